/**
 * The detail sheet of a record with a status and a quantity: the header, the "DETAILS" row
 * with the status and its dot, one line per field with its icon, the quantity and unit at
 * the right, anything shown below them (a package strip) and the action buttons.
 *
 *   <StatusDetail topLeading="2026-12-20" topText="SO-1001" title="The Peak"
 *     status={OrderStatus.new_} lines={[[order.shipBy, AppIcon.delivery]]}
 *     quantity={12} unit="BTL"
 *     actions={[<DetailViewButton key="o" label="Order Detail" route={...} />]} />
 */
import type { ReactNode } from 'react';
import { AppStatus, type AnyStatus } from '@/config/status';
import type { ItemLine } from '@/widgets/list/status_tile';
import { AppDetailContent, AppDetailHeader, AppDetailModal } from './app_detail_modal';

/** A field's text and the icon before it. */
export type DetailLine = readonly [text: string, icon?: string];

export interface StatusDetailProps {
  topLeading?: string;
  topText?: string;
  title: string;
  multiLineTitle?: boolean;
  status: AnyStatus;
  lines: readonly DetailLine[];
  quantity: number | string;
  unit: string;
  /** Under the fields and the quantity. */
  below?: ReactNode;
  actions?: ReactNode[];
}

export function StatusDetail({
  topLeading,
  topText,
  title,
  multiLineTitle,
  status,
  lines,
  quantity,
  unit,
  below,
  actions,
}: StatusDetailProps) {
  const content = (
    <AppDetailContent
      lines={lines.map(([text]) => text)}
      icons={lines.map(([, icon]) => icon)}
      value={quantity}
      unit={unit}
    />
  );
  return (
    <AppDetailModal
      header={
        <AppDetailHeader
          topLeading={topLeading}
          topText={topText}
          title={title}
          multiLineTitle={multiLineTitle}
        />
      }
      status={AppStatus.string(status)}
      indicator={AppStatus.color(status)}
      content={
        below === undefined ? (
          content
        ) : (
          <div className="detail-column">
            {content}
            {below}
          </div>
        )
      }
      actions={actions}
    />
  );
}

/** The detail sheet of an item line: its number and name over the fields, `done` at the right. */
export function ItemLineDetail({
  item,
  done,
  ...rest
}: { item: ItemLine; done: number } & Pick<StatusDetailProps, 'lines' | 'below' | 'actions'>) {
  return (
    <StatusDetail
      topText={item.itemNo}
      title={item.name}
      multiLineTitle
      status={item.status}
      quantity={done}
      unit={item.uom}
      {...rest}
    />
  );
}
