import { AppPalette } from '@/config/palette';

/** How a movement's quantity is written and coloured: into stock green, out of it red. */
export function transactionQuantity(quantity: number): { text: string; color: string } {
  if (quantity > 0) return { text: `+${quantity}`, color: AppPalette.successToast };
  if (quantity < 0) return { text: String(quantity), color: AppPalette.red };
  return { text: '+0', color: 'var(--app-disabled, rgba(0, 0, 0, 0.38))' };
}
