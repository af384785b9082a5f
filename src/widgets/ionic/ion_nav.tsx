// The app root imports this, not @ionic/react, so that the first chunk does not carry
// @ionic/react's index and every component the later screens take from it.
import { IonNav as IonNavElement, defineCustomElement } from '@ionic/core/components/ion-nav.js';
import type { IonNav as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { forwardRef, useMemo, useState, type ReactElement, type ReactPortal } from 'react';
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

/**
 * ion-nav asks its delegate to put each page into the DOM; the page is rendered as a portal
 * among the nav's own React children, so it keeps the app's context (holders, navigator).
 */
function portalDelegate(add: (view: ReactPortal) => void, remove: (view: ReactPortal) => void) {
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

export const IonNav = /* @__PURE__ */ forwardRef<HTMLIonNavElement, Record<string, unknown>>(
  function IonNav(props, ref) {
    const [views, setViews] = useState<ReactPortal[]>([]);
    const delegate = useMemo(
      () =>
        portalDelegate(
          (view) => setViews((all) => [...all, view]),
          (view) => setViews((all) => all.filter((v) => v !== view)),
        ),
      [],
    );
    return (
      <IonNavInner {...props} delegate={delegate} ref={ref}>
        {views}
      </IonNavInner>
    );
  },
) as unknown as typeof Typed;
