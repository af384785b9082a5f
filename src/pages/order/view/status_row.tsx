/*
 * Shows an order's status as text beside a coloured dot, treating a missing status as an order
 * that hasn't been created.
 */
import { AppPalette } from '@/config/palette';
import { AppStatus } from '@/config/status';
import type { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import { StatusIndicator } from '@/widgets/status_indicator';

/** "Order Status" with the status text and its dot; "Not Created" before the first save. */
export function StatusRow({ status }: { status?: OrderStatus }) {
  // A status whose text is empty shows '-', so the value beside the dot is never blank.
  const text = status === undefined ? 'Not Created' : AppStatus.string(status) || '-';
  const color = status === undefined ? AppPalette.lightGrey : AppStatus.color(status);
  return (
    <div className="order-status-row">
      <span className="order-status-label">Order Status</span>
      <span className="order-status-value">
        <span>{text}</span>
        <StatusIndicator color={color} margin />
      </span>
    </div>
  );
}
