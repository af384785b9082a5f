import type {
  OrderRequestStatus,
  OrderStatus,
} from '@/providers/with_list/orders/models/order_status';
import type { ReceivingStatus } from '@/providers/with_list/receivings/models/receiving_status';

export type AnyStatus = OrderStatus | OrderRequestStatus | ReceivingStatus;

const GREEN = '#4CAF50';
const AMBER = '#FFC107';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';

// Members with the same name share a colour in every enumeration.
const COLORS: Readonly<Record<string, string>> = {
  coming: GREEN,
  new_: GREEN,
  processing: AMBER,
  shipped: BLUE,
  received: GREY,
  delivered: GREY,
  completed: GREY,
  all: '#000000',
};

/** How every status is named and coloured on screen. */
export const AppStatus = {
  color(status: AnyStatus | undefined): string {
    return (status && COLORS[status]) ?? 'transparent';
  },
  /** The member's name in capitals without a trailing underscore; `unknown` is empty. */
  string(status: AnyStatus | undefined): string {
    if (!status || status === 'unknown') return '';
    return status.replace(/_$/, '').toUpperCase();
  },
};
