import { CircularSpinner } from '@/widgets/circular_spinner';

/** A bare screen with a centred progress indicator. */
export function SplashScreen() {
  return (
    <div className="splash-screen" role="progressbar" aria-label="Loading">
      <CircularSpinner color="primary" />
    </div>
  );
}
