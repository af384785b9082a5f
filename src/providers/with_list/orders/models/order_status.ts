/** The status of one order. */
export const OrderStatus = {
  new_: 'new_',
  processing: 'processing',
  shipped: 'shipped',
  delivered: 'delivered',
  unknown: 'unknown',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** JSON texts of the order statuses; anything else decodes to `unknown`. */
export const orderStatusByText: Readonly<Record<string, OrderStatus>> = {
  NEW: OrderStatus.new_,
  PROCESSING: OrderStatus.processing,
  SHIPPED: OrderStatus.shipped,
  DELIVERED: OrderStatus.delivered,
};

export const orderStatusText: Readonly<Record<OrderStatus, string>> = {
  new_: 'NEW',
  processing: 'PROCESSING',
  shipped: 'SHIPPED',
  delivered: 'DELIVERED',
  unknown: 'unknown',
};

/** The status filter of the orders list, in display order. */
export const OrderRequestStatus = {
  all: 'all',
  new_: 'new_',
  processing: 'processing',
  completed: 'completed',
} as const;
export type OrderRequestStatus = (typeof OrderRequestStatus)[keyof typeof OrderRequestStatus];

/** The letter the server expects for each filter. */
export const orderRequestStatusLetter: Readonly<Record<OrderRequestStatus, string>> = {
  all: 'A',
  new_: 'N',
  processing: 'P',
  completed: 'C',
};
