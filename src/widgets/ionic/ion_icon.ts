// The login and the app root import this, not @ionic/react, so that the first chunk does not
// carry @ionic/react's index and every component the later screens take from it.
import type { IonIcon as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

export const IonIcon = /* @__PURE__ */ createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Typed;
