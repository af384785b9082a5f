// Ionic's web component wrapped for React without @ionic/react's index (see index.ts).
import {
  IonBadge as IonBadgeElement,
  defineCustomElement,
} from '@ionic/core/components/ion-badge.js';
import type { IonBadge as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonBadge = /* @__PURE__ */ createComponent({
  tagName: 'ion-badge',
  elementClass: IonBadgeElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Typed;
