import type { CSSProperties } from 'react';
import { AppPalette } from '@/config/palette';
import { du } from '@/config/style';
import { StatusIndicator } from '@/widgets/status_indicator';
import { SvgIcon } from '@/widgets/svg_icon';
import './list.css';

/** The text sizes of tiles and detail sheets. */
export const ListTextSize = {
  tiny: 'tiny',
  small: 'small',
  normal: 'normal',
  big: 'big',
} as const;
export type ListTextSize = (typeof ListTextSize)[keyof typeof ListTextSize];

const FONT_SIZE: Record<ListTextSize, number> = { tiny: 10, small: 12, normal: 14, big: 18 };

/** A text size in design units that also follows the app's font scale. */
export function fontDu(n: number): string {
  return `calc(var(--du) * ${n} * var(--app-font-scale, 1))`;
}

export interface ListTextProps {
  text: string;
  size: ListTextSize;
  /** Black when not given. */
  color?: string;
  bold?: boolean;
  /** Without it the text wraps over as many lines as it needs. */
  maxLines?: number;
  /** An icon of the icon set (its SVG data address) shown before the text. */
  icon?: string;
  /** A status dot after the text. */
  statusColor?: string;
  enlarged?: boolean;
  narrowIconGap?: boolean;
  /**
   * Never broken inside a word (a date, a time period such as 10:00-13:00): the text moves to
   * a line of its own, and breaks only at its spaces.
   */
  unbreakable?: boolean;
  /**
   * A value whose words belong together (a waybill number such as "AWB 176-4471 2290"): its
   * spaces do not break either, so it takes a line of its own; only a value wider than the whole
   * line breaks.
   */
  asOne?: boolean;
  className?: string;
}

/**
 * The text with no place to break: no-break spaces, and a word joiner after each hyphen (which
 * browsers break after). Both read and look as what they replace.
 */
function joined(text: string) {
  return text.replace(/ /g, '\u00a0').replace(/-/g, '-\u2060');
}

// Browsers break after a hyphen, which splits dates and periods.
function wholeWords(text: string) {
  return text.split(/(\s+)/).map((part, i) =>
    i % 2 === 1 || part === '' ? (
      part
    ) : (
      <span key={i} className="list-text-word">
        {part}
      </span>
    ),
  );
}

/** Every text of tiles and detail sheets. The empty text shows as "-". */
export function ListText({
  text,
  size,
  color = AppPalette.text,
  bold = false,
  maxLines,
  icon,
  statusColor,
  enlarged = false,
  narrowIconGap = false,
  unbreakable = false,
  asOne = false,
  className,
}: ListTextProps) {
  const fontSize = FONT_SIZE[size] * (enlarged ? 1.1 : 1);
  const bodyStyle: CSSProperties = { fontWeight: bold ? 500 : 400 };
  if (maxLines !== undefined) bodyStyle.WebkitLineClamp = maxLines;
  return (
    <span
      className={[
        'list-text',
        unbreakable || asOne ? 'list-text-unbreakable' : '',
        asOne ? 'list-text-as-one' : '',
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ color, fontSize: fontDu(fontSize) }}
    >
      {icon && (
        <SvgIcon
          icon={icon}
          className="list-text-icon"
          style={{ fontSize: fontDu(fontSize + 2), marginRight: du(narrowIconGap ? 6 : 32) }}
        />
      )}
      <span
        className={`list-text-body${maxLines !== undefined ? ' list-text-clamped' : ''}`}
        style={bodyStyle}
      >
        {text === '' ? '-' : asOne ? joined(text) : unbreakable ? wholeWords(text) : text}
      </span>
      {statusColor && (
        <span className="list-text-status" style={{ marginLeft: du(8) }}>
          <StatusIndicator color={statusColor} />
        </span>
      )}
    </span>
  );
}

/**
 * A plain row text (no icon, no status, breaking anywhere) in one element instead of two: it
 * looks as `ListText` does, and a list building rows as it scrolls builds fewer elements.
 */
export function TileText({
  text,
  size,
  color = AppPalette.text,
  bold = false,
  maxLines,
}: Pick<ListTextProps, 'text' | 'size' | 'color' | 'bold' | 'maxLines'>) {
  const style: CSSProperties = {
    color,
    fontSize: fontDu(FONT_SIZE[size]),
    fontWeight: bold ? 500 : 400,
  };
  if (maxLines !== undefined) style.WebkitLineClamp = maxLines;
  return (
    <span
      className={`list-text list-text-body list-text-single${maxLines !== undefined ? ' list-text-clamped' : ''}`}
      style={style}
    >
      {text === '' ? '-' : text}
    </span>
  );
}
