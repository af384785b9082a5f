/**
 * The row of every list whose records carry a status and a quantity (orders, stock-in records,
 * their items, stock movements):
 *
 *   <StatusQuantityTile
 *     top={[{ text: '2026-12-20', unbreakable: true }, { text: 'SO-1001' }]}
 *     title="The Peak" bottom={[{ text: 'DELIVERY', icon: AppIcon.delivery }]}
 *     status={OrderStatus.new_} quantity={12} unit="BTL" />
 *
 * Top and bottom lines are small and grey (`valueBottom`: the bottom line is a value, normal
 * and black); the right column holds the status, the quantity and its unit; the status dot
 * follows when there is a status.
 */
import { AppStatus, type AnyStatus } from '@/config/status';
import { AppTile, TILE_GREY } from './app_tile';
import { ListText } from './list_text';

/** One text of a tile line. */
export interface TilePiece {
  text: string;
  icon?: string;
  /** A date or a period: kept whole, on a line of its own when it does not fit. */
  unbreakable?: boolean;
  /** A reference whose words belong together: not broken at its spaces either. */
  asOne?: boolean;
}

/** A whole line as one text, or pieces side by side that wrap between them. */
export type TileLine = string | readonly TilePiece[];

function Line({
  line,
  size,
  color,
  whole = false,
}: {
  line: TileLine;
  size: 'small' | 'normal';
  color?: string;
  /** A line of dates and numbers: broken only at its spaces. */
  whole?: boolean;
}) {
  if (typeof line === 'string') {
    return <ListText text={line} size={size} color={color} unbreakable={whole} />;
  }
  const pieces = line.map((piece, i) => (
    <ListText
      key={i}
      text={piece.text}
      icon={piece.icon}
      size={size}
      color={color}
      narrowIconGap={piece.icon !== undefined}
      unbreakable={piece.unbreakable}
      asOne={piece.asOne}
    />
  ));
  return line.length === 1 ? pieces[0] : <div className="app-tile-row">{pieces}</div>;
}

export interface StatusQuantityTileProps {
  top: TileLine;
  title: string;
  bottom?: TileLine;
  valueBottom?: boolean;
  /** None: the status line stays blank and no dot is drawn. */
  status?: AnyStatus;
  quantity: number | string;
  /** Black when not given; also the unit's colour. */
  quantityColor?: string;
  unit: string;
}

export function StatusQuantityTile({
  top,
  title,
  bottom,
  valueBottom = false,
  status,
  quantity,
  quantityColor,
  unit,
}: StatusQuantityTileProps) {
  return (
    <AppTile
      topLeft={<Line line={top} size="small" color={TILE_GREY} whole />}
      middleLeft={<ListText text={title} size="normal" />}
      bottomLeft={
        bottom !== undefined &&
        (valueBottom ? (
          <Line line={bottom} size="normal" />
        ) : (
          <Line line={bottom} size="small" color={TILE_GREY} />
        ))
      }
      topRight={
        status !== undefined ? (
          <ListText text={AppStatus.string(status)} size="small" unbreakable />
        ) : undefined
      }
      middleRight={<ListText text={String(quantity)} size="big" color={quantityColor} bold />}
      bottomRight={<ListText text={unit} size="tiny" color={quantityColor} />}
      statusColor={status !== undefined ? AppStatus.color(status) : undefined}
    />
  );
}

/** What every item line (of an order, of a stock-in) has. */
export interface ItemLine {
  itemNo: string;
  name: string;
  status: AnyStatus;
  uom: string;
}

/**
 * The row of an item line: its number over its name, what was asked for below (a text such as
 * "12 BOTTLE"), and at the right its status and how much of it is done.
 */
export function ItemLineTile({
  item,
  asked,
  done,
}: {
  item: ItemLine;
  asked: string;
  done: number;
}) {
  return (
    <StatusQuantityTile
      top={item.itemNo}
      title={item.name}
      bottom={asked}
      valueBottom
      status={item.status}
      quantity={done}
      unit={item.uom}
    />
  );
}
