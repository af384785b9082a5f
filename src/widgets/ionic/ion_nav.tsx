// The app root imports this, not @ionic/react, so that the first chunk does not carry
// @ionic/react's index and every component the later screens take from it.
import { IonNav as IonNavElement, defineCustomElement } from '@ionic/core/components/ion-nav.js';
import type { IonNav as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, {
  forwardRef,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentPropsWithoutRef,
  type ForwardedRef,
  type ReactElement,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';

const IonNavInner = /* @__PURE__ */ createComponent({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: {
    onIonNavWillLoad: 'ionNavWillLoad',
    onIonNavWillChange: 'ionNavWillChange',
    onIonNavDidChange: 'ionNavDidChange',
  },
  defineCustomElement,
});

type PageBuilder = (props: unknown) => ReactElement;

let delegates = 0;

/** A page the owner draws in the nav's first render, before the nav is asked to show it. */
export interface NavFirstView {
  /** The component the nav will be given for it. */
  component: unknown;
  view: ReactElement;
}

/**
 * ion-nav asks its delegate to put each page into the DOM; the page is rendered as a portal
 * among the nav's own React children, so it keeps the app's context (holders, navigator).
 */
function portalDelegate(
  add: (view: ReactPortal) => void,
  remove: (view: ReactPortal) => void,
  first?: { component: unknown; host: HTMLElement; view: ReactPortal },
) {
  const views = new WeakMap<Element, ReactPortal>();
  const prefix = `nav-${++delegates}`;
  let next = 0;
  return {
    attachViewToDom(
      parent: HTMLElement,
      page: PageBuilder,
      props?: unknown,
      cssClasses?: string[],
    ): Promise<HTMLElement> {
      if (first && page === first.component) {
        // Already drawn and shown: it keeps its host, and is not hidden for a transition.
        const { host, view } = first;
        first = undefined;
        if (cssClasses) host.classList.add(...cssClasses.filter((c) => c !== 'ion-page-invisible'));
        if (host.parentElement !== parent) parent.appendChild(host);
        views.set(host, view);
        return Promise.resolve(host);
      }
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      parent.appendChild(host);
      const view = createPortal(page(props), host, `${prefix}-${next++}`);
      views.set(host, view);
      add(view);
      return Promise.resolve(host);
    },
    removeViewFromDom(_parent: HTMLElement, host: HTMLElement): Promise<void> {
      const view = views.get(host);
      if (view) remove(view);
      host.remove();
      return Promise.resolve();
    },
  };
}

type IonNavProps = ComponentPropsWithoutRef<typeof Typed> & {
  firstView?: NavFirstView;
};

export const IonNav = /* @__PURE__ */ forwardRef<HTMLIonNavElement, IonNavProps>(function IonNav(
  { firstView, ...props }: IonNavProps,
  ref: ForwardedRef<HTMLIonNavElement>,
) {
  // The first page is drawn with the nav, in the app's first render, instead of after the nav
  // has loaded and asked for it: the first screen appears a step sooner.
  const [first] = useState(() => {
    if (!firstView) return undefined;
    const host = document.createElement('div');
    host.className = 'ion-page';
    const view = createPortal(firstView.view, host, 'nav-first');
    return { component: firstView.component, host, view };
  });
  const [views, setViews] = useState<ReactPortal[]>(() => (first ? [first.view] : []));
  const delegate = useMemo(
    () =>
      portalDelegate(
        (view) => setViews((all) => [...all, view]),
        (view) => setViews((all) => all.filter((v) => v !== view)),
        first,
      ),
    [first],
  );
  const element = useRef<HTMLIonNavElement | null>(null);
  useLayoutEffect(() => {
    if (first && !first.host.parentElement) element.current?.appendChild(first.host);
  }, [first]);
  return (
    <IonNavInner
      {...props}
      delegate={delegate}
      ref={(el: HTMLIonNavElement | null) => {
        element.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      }}
    >
      {views}
    </IonNavInner>
  );
});
