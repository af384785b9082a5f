// Ionic's alert is shown through its controller; this registers its element.
export { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
