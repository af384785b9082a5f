import { AppPalette } from '@/config/palette';
import type {
  OrderRequestStatus,
  OrderStatus,
} from '@/providers/with_list/orders/models/order_status';
import type { ReceivingStatus } from '@/providers/with_list/receivings/models/receiving_status';

export type AnyStatus = OrderStatus | OrderRequestStatus | ReceivingStatus;

const GREEN = AppPalette.green;
const AMBER = AppPalette.amber;
const BLUE = AppPalette.blue;
const GREY = AppPalette.lightGrey;

// Members with the same name share a colour in every enumeration.
const COLORS: Readonly<Record<string, string>> = {
  coming: GREEN,
  new_: GREEN,
  processing: AMBER,
  shipped: BLUE,
  received: GREY,
  delivered: GREY,
  completed: GREY,
  all: AppPalette.black,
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
