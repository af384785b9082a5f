import { IonSpinner } from '@/widgets/ionic';
import './form.css';

/** A dim layer over the form page that takes every touch while the page is busy. */
export function FormOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div
      className="form-overlay"
      data-testid="form-overlay"
      role="progressbar"
      aria-label="Loading"
      onPointerDown={(e) => e.preventDefault()}
    >
      {/* On a disc of its own, the spinner stands out whatever the overlay dims behind it. */}
      <div className="form-overlay-disc">
        <IonSpinner name="circular" className="form-overlay-spinner" />
      </div>
    </div>
  );
}
