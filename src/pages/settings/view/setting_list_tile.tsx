/*
 * Renders a title with an optional end part, as a real button when it can be tapped, which brings
 * focus and keyboard use with it, and as a plain box otherwise.
 */
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonIcon } from '@/widgets/ionic';

/** One entry of the settings list. Without `onTap` it is plain text that does not react. */
export function SettingListTile({
  title,
  onTap,
  showArrow,
  trailing,
}: {
  title: ReactNode;
  onTap?: () => void;
  showArrow: boolean;
  trailing?: ReactNode;
}) {
  // The arrow wins: `trailing` is shown only when `showArrow` is false.
  const end = showArrow ? (
    <IonIcon icon={chevronForward} className="setting-tile-arrow" aria-hidden="true" />
  ) : (
    trailing && <span className="setting-tile-trailing">{trailing}</span>
  );
  const content = (
    <>
      <span className="setting-tile-title">{title}</span>
      {end}
    </>
  );
  return onTap ? (
    <button type="button" className="setting-tile setting-tile-active" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="setting-tile">{content}</div>
  );
}
