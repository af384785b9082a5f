/*
 * Offers a delete button for an order and carries the deletion through: it asks for confirmation,
 * posts the delete action by OrderProvider, and closes the page if that succeeded. When the
 * request fails, the page stays open.
 */
import { trashOutline } from 'ionicons/icons';
import type { OrderDetailModel } from '@/providers/order/models/order_detail_model';
import { OrderPostAction } from '@/providers/order/models/order_enums';
import { OrderProvider } from '@/providers/order/order_provider';
import { RECORD_REMOVED } from '@/services/navigation/page_result';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider } from '@/services/state/holders';
import { IonButton } from '@/widgets/ionic';
import { SvgIcon } from '@/widgets/svg_icon';

/** Deletes the order when the server allows it, then closes the order page. */
export function DeleteButton({ order }: { order?: OrderDetailModel }) {
  const context = useScreenContext();
  const reportError = useReportError();
  const provider = useProvider(OrderProvider);
  // Compared with true because the flag may be absent, as on an order just created and not loaded
  // again; absent counts as not deletable.
  const enabled = order !== undefined && order.canDelete === true;

  const remove = async () => {
    if (!order) return;
    const sure = await context.alert.confirm(
      'Delete this order?',
      'Delete',
      'You cannot undo this action',
    );
    if (!sure) return;
    const deleted = await provider.postWithAction(OrderPostAction.delete, order, reportError);
    // The page is closed by its own entry id, so a page opened on top during the request is not
    // the one removed. RECORD_REMOVED goes along as the page's result.
    if (deleted.ok && context.entry)
      await context.navigator.popEntry(context.entry.id, RECORD_REMOVED);
  };

  return (
    <IonButton aria-label="Delete order" disabled={!enabled} onClick={() => void remove()}>
      <SvgIcon slot="icon-only" icon={trashOutline} />
    </IonButton>
  );
}
