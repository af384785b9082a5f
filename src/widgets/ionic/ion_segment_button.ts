// Imported from here, not from @ionic/react, so that this component and its web component stay
// in the lazily loaded chunks of the screens after login (@ionic/react is one module, and
// whatever any chunk uses of it lands in the first chunk).
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-segment-button.js';
import type { IonSegmentButton as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSegmentButton = /* @__PURE__ */ createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Typed;
