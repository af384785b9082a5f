import { du } from '@/config/style';
import wineUrl from '@assets/animations/wine.svg';

/** The looping wine-glass illustration of empty and missing pages. */
export function WineAnimation({ size }: { size: number }) {
  return (
    <img
      src={wineUrl}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      style={{ width: du(size), height: du(size) }}
    />
  );
}
