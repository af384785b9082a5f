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
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import type { NavAheadDrawer } from '@/services/navigation/navigator';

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
 * One page drawn before it is pushed: out of sight, out of reach and unheard, but styled and
 * laid out, so the push that takes it has little left to do before its transition's first frame.
 * The navigator says what it needs of it.
 */
export type NavAhead = NavAheadDrawer;

/**
 * While it waits the page is laid out as a page of the nav but is none (`ion-page` is how the
 * app and its tests find the page on top), and it carries what the forward transition sets on
 * the page it shows (`can-go-back`, `pointer-events: none`), so that the transition's first
 * frame does not restyle the whole page, and `will-change` until the transition ends, as a
 * layer that is fully transparent is not painted otherwise.
 */
function waitAhead(host: HTMLElement) {
  host.className = 'nav-page-ahead can-go-back';
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  host.style.pointerEvents = 'none';
  host.style.willChange = 'opacity';
  host.addEventListener('ionViewDidEnter', () => (host.style.willChange = ''), { once: true });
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
  let waiting: { component: unknown; host: HTMLElement; view: ReactPortal } | undefined;
  const drop = (component?: unknown) => {
    if (!waiting || (component !== undefined && waiting.component !== component)) return;
    remove(waiting.view);
    waiting.host.remove();
    waiting = undefined;
  };
  const ahead = (nav: () => HTMLElement | null): NavAhead => ({
    draw(component) {
      drop();
      const parent = nav();
      if (!parent) return;
      const host = document.createElement('div');
      waitAhead(host);
      // Last, where its push puts it: it is never moved, as a move would draw it anew.
      parent.appendChild(host);
      const view = createPortal(component(), host, `${prefix}-${next++}`);
      waiting = { component, host, view };
      add(view);
    },
    show(component) {
      if (waiting?.component !== component) return;
      const { host } = waiting;
      host.classList.remove('nav-page-ahead');
      host.classList.add('ion-page', 'ion-page-invisible');
      host.inert = false;
      host.removeAttribute('aria-hidden');
    },
    drop,
  });
  return {
    ahead,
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
      if (waiting && page === waiting.component) {
        // Drawn ahead: it comes in from where it waits, hidden until its transition shows it.
        const { host, view } = waiting;
        waiting = undefined;
        if (cssClasses) host.classList.add(...cssClasses);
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
  /** Given the nav's way of drawing a page ahead of its push. */
  aheadRef?: RefObject<NavAhead | null>;
};

export const IonNav = /* @__PURE__ */ forwardRef<HTMLIonNavElement, IonNavProps>(function IonNav(
  { firstView, aheadRef, ...props }: IonNavProps,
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
  useLayoutEffect(() => {
    if (!aheadRef) return;
    aheadRef.current = delegate.ahead(() => element.current);
    return () => {
      aheadRef.current = null;
    };
  }, [aheadRef, delegate]);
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
