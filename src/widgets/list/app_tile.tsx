import type { ReactNode } from 'react';
import { AppPalette } from '@/config/palette';
import { AppDivider } from '@/widgets/app_divider';
import { StatusIndicator } from '@/widgets/status_indicator';
import { TileText } from './list_text';
import './list.css';

export const TILE_GREY = AppPalette.grey;

export interface AppTileProps {
  topLeft: ReactNode;
  middleLeft: ReactNode;
  bottomLeft?: ReactNode;
  topRight?: ReactNode;
  middleRight?: ReactNode;
  bottomRight?: ReactNode;
  statusColor?: string;
  dividerIndent?: number;
  highlighted?: boolean;
}

/**
 * One list row: three lines on the left, three on the right, an optional status dot and a
 * divider. Missing right-hand lines keep a blank line each, so every row of a list has the
 * same right column.
 */
export function AppTile({
  topLeft,
  middleLeft,
  bottomLeft,
  topRight,
  middleRight,
  bottomRight,
  statusColor,
  dividerIndent = 0,
  highlighted = false,
}: AppTileProps) {
  return (
    <div className={`app-tile${highlighted ? ' app-tile-highlighted' : ''}`}>
      <div className="app-tile-body">
        <div className="app-tile-left">
          {topLeft}
          {middleLeft}
          {bottomLeft}
        </div>
        <div className="app-tile-right">
          {topRight ?? <TileText text=" " size="small" color={TILE_GREY} />}
          {middleRight ?? <TileText text=" " size="big" />}
          {bottomRight ?? <TileText text=" " size="tiny" />}
        </div>
        {statusColor && <StatusIndicator color={statusColor} margin />}
      </div>
      <AppDivider indent={dividerIndent} />
    </div>
  );
}
