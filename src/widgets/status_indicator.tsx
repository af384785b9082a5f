/** A filled 8-unit dot in a status colour. */
export function StatusIndicator({ color, margin = false }: { color: string; margin?: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={`status-indicator${margin ? ' status-indicator-margin' : ''}`}
      style={{ background: color }}
    />
  );
}
