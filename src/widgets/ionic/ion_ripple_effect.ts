// Loaded on its own (import() of this module) by buttons drawn without ion-button.
export { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
