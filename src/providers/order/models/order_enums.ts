/** The shipping method of an order. */
export const OrderDeliveryMode = {
  delivery: 'delivery',
  pickUp: 'pickUp',
  transfer: 'transfer',
  others: 'others',
} as const;
export type OrderDeliveryMode = (typeof OrderDeliveryMode)[keyof typeof OrderDeliveryMode];

export const orderDeliveryModes: readonly OrderDeliveryMode[] = [
  OrderDeliveryMode.delivery,
  OrderDeliveryMode.pickUp,
  OrderDeliveryMode.transfer,
  OrderDeliveryMode.others,
];

export const deliveryModeText: Readonly<Record<OrderDeliveryMode, string>> = {
  delivery: 'DELIVERY',
  pickUp: 'PICKUP',
  transfer: 'TRANSFER',
  others: 'OTHERS',
};

export const deliveryModeByText: Readonly<Record<string, OrderDeliveryMode>> = Object.fromEntries(
  orderDeliveryModes.map((m) => [deliveryModeText[m], m]),
);

/** The delivery or pickup time window. */
export const OrderDeliveryPeriod = {
  from1000to1300: 'from1000to1300',
  from1400to1800: 'from1400to1800',
  from1000to1800: 'from1000to1800',
} as const;
export type OrderDeliveryPeriod = (typeof OrderDeliveryPeriod)[keyof typeof OrderDeliveryPeriod];

export const orderDeliveryPeriods: readonly OrderDeliveryPeriod[] = [
  OrderDeliveryPeriod.from1000to1300,
  OrderDeliveryPeriod.from1400to1800,
  OrderDeliveryPeriod.from1000to1800,
];

/** As the server writes it: no blanks around the hyphen. */
export const deliveryPeriodText: Readonly<Record<OrderDeliveryPeriod, string>> = {
  from1000to1300: '10:00-13:00',
  from1400to1800: '14:00-18:00',
  from1000to1800: '10:00-18:00',
};

/** As the user reads it: one blank on each side of the hyphen. */
export const deliveryPeriodLabel: Readonly<Record<OrderDeliveryPeriod, string>> = {
  from1000to1300: '10:00 - 13:00',
  from1400to1800: '14:00 - 18:00',
  from1000to1800: '10:00 - 18:00',
};

export const deliveryPeriodByText: Readonly<Record<string, OrderDeliveryPeriod>> =
  Object.fromEntries(orderDeliveryPeriods.map((p) => [deliveryPeriodText[p], p]));

/** A status change sent to the server. */
export const OrderAction = { delete: 'delete', confirm: 'confirm' } as const;
export type OrderAction = (typeof OrderAction)[keyof typeof OrderAction];

export const orderActionLetter: Readonly<Record<OrderAction, string>> = {
  delete: 'D',
  confirm: 'C',
};

/** Which write `OrderProvider.postWithAction` performs; never sent as such. */
export const OrderPostAction = {
  create: 'create',
  update: 'update',
  confirm: 'confirm',
  delete: 'delete',
} as const;
export type OrderPostAction = (typeof OrderPostAction)[keyof typeof OrderPostAction];
