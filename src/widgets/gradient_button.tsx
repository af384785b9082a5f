import type { ReactNode } from 'react';

/** A pill-shaped button painted with the brand gradient; disabled without `onPressed`. */
export function GradientButton({
  children,
  onPressed,
  label,
}: {
  children: ReactNode;
  onPressed?: () => void;
  /** Accessible name when the content is not plain text. */
  label?: string;
}) {
  return (
    <button
      type="button"
      className="gradient-button"
      disabled={!onPressed}
      aria-label={label}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
