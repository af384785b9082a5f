import type { OrderDetailModel } from '@/providers/order/models/order_detail_model';
import { OrderPostAction } from '@/providers/order/models/order_enums';
import { OrderProvider } from '@/providers/order/order_provider';
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import { OrderItemsProvider } from '@/providers/with_list/orders/src/order_items_provider';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { IonButton } from '@/widgets/ionic';

/** Sends a NEW order with items for processing; only while the form holds no unsaved edits. */
export function ConfirmButton({
  order,
  onConfirmed,
}: {
  order?: OrderDetailModel;
  /** Told after the confirm request, whatever its outcome; the page shows the new status itself. */
  onConfirmed?: () => void;
}) {
  const context = useScreenContext();
  const reportError = useReportError();
  const provider = useProvider(OrderProvider);
  const items = useProvider(OrderItemsProvider);
  const hasEditted = useSelect(OrderProvider, (p) => p.hasEditted);
  // A confirmed order is a new record in the holder, so `order` already shows its status.
  const enabled = order?.status === OrderStatus.new_ && !hasEditted;

  const confirm = async () => {
    if (!order) return;
    if (items.data.total < 1) {
      await context.alert.alert('Error', 'Add item before confirm');
      return;
    }
    const sure = await context.alert.confirm(
      'Confirm this order?',
      undefined,
      'Velmora will start processing this order',
    );
    if (!sure) return;
    await provider.postWithAction(OrderPostAction.confirm, order, reportError);
    onConfirmed?.();
  };

  return (
    <IonButton
      expand="full"
      className="order-confirm-button app-button-sharp"
      disabled={!enabled}
      onClick={() => void confirm()}
    >
      Confirm
    </IonButton>
  );
}
