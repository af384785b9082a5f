import { IonSpinner } from '@/widgets/ionic';

/** A bare screen with a centred progress indicator. */
export function SplashScreen() {
  return (
    <div className="splash-screen" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}
