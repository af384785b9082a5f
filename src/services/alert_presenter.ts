// Loaded on the first dialog: the alert component is not needed to show the login.
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineIonAlert } from '@/widgets/ionic';

defineIonAlert();

export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}
