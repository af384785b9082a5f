// @ionic/react's inline modal moves its content into the overlay and back; that logic is its
// own, so this one component comes from @ionic/react (kept out of the first chunk by the
// screens that open it being lazily loaded).
export { IonModal } from '@ionic/react';
