/** The status of a receiving and of its items (same members, same JSON texts). */
export const ReceivingStatus = {
  coming: 'coming',
  processing: 'processing',
  received: 'received',
  unknown: 'unknown',
} as const;
export type ReceivingStatus = (typeof ReceivingStatus)[keyof typeof ReceivingStatus];

export const ReceivingItemStatus = ReceivingStatus;
export type ReceivingItemStatus = ReceivingStatus;

export const receivingStatusByText: Readonly<Record<string, ReceivingStatus>> = {
  COMING: ReceivingStatus.coming,
  PROCESSING: ReceivingStatus.processing,
  RECEIVED: ReceivingStatus.received,
};
