import type { ReactNode } from 'react';

/** Makes a whole page scroll: the content fills at least the visible height. */
export function AppScrollablePage({ children }: { children: ReactNode }) {
  return (
    <div className="app-scrollable-page">
      <div className="app-scrollable-page-inner">{children}</div>
    </div>
  );
}
