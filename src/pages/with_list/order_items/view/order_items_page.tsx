import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { AppIcon } from '@/config/icon';
import { AppPalette } from '@/config/palette';
import { OrderProvider } from '@/providers/order/order_provider';
import {
  OrderItemsRequest,
  type OrderItemModel,
} from '@/providers/with_list/orders/models/order_item_model';
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import { OrderItemsProvider } from '@/providers/with_list/orders/src/order_items_provider';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { DetailViewButton } from '@/widgets/detail/app_detail_modal';
import { useDetailSheet } from '@/widgets/detail/show_detail_model';
import { ItemLineDetail } from '@/widgets/detail/status_detail';
import { IonButton } from '@/widgets/ionic';
import { useListScreen } from '@/widgets/list/list_screen';
import { ItemLineTile } from '@/widgets/list/status_tile';
import { ListRows, ListScaffold, ListTotal } from '@/widgets/scaffold/list_scaffold';
import { showPageSheet } from '@/widgets/sheet/page_sheet';
import { SvgIcon } from '@/widgets/svg_icon';
import { WineAnimation } from '@/widgets/wine_animation';
import { StocksModal } from './stocks_modal';
import './order_items_page.css';

/** Items can be added and removed only while the order is NEW. */
function useOrderIsNew(): boolean {
  // Before an order is loaded the status is undefined, which is not NEW, so nothing can be added
  // or deleted until it is known.
  return useSelect(OrderProvider, (p) => p.order?.status) === OrderStatus.new_;
}

/**
 * Stands in for the whole list component, so no items are requested while there is no order to ask
 * about.
 */
export function OrderNotCreatedItemList() {
  return (
    <div className="order-not-created">
      <WineAnimation size={120} />
      <span className="order-not-created-text">Order Not Created</span>
    </div>
  );
}

export function OrderItemTile({ item }: { item: OrderItemModel }) {
  return (
    <ItemLineTile item={item} asked={item.orderedQuantityString} done={item.shippedQuantity} />
  );
}

export function OrderItemDetail({ item }: { item: OrderItemModel }) {
  const context = useScreenContext();
  const reportError = useReportError();
  const sheet = useDetailSheet();
  const items = useProvider(OrderItemsProvider);
  const isNew = useOrderIsNew();

  const remove = async () => {
    const sure = await context.alert.confirm(
      'Delete this item?',
      'Delete',
      'You cannot undo this action',
    );
    if (!sure) return;
    // The sheet closes at once; the line goes when the server has removed it.
    void items.removeItem(item, reportError);
    sheet?.close();
  };

  return (
    <ItemLineDetail
      item={item}
      done={item.shippedQuantity}
      lines={[[item.orderedQuantityString, AppIcon.quantity]]}
      actions={[
        <DetailViewButton
          key="delete"
          label="Delete"
          icon={trashOutline}
          color={AppPalette.danger}
          onPressed={isNew ? () => void remove() : undefined}
        />,
      ]}
    />
  );
}

function AddItemButton() {
  const context = useScreenContext();
  return (
    <IonButton
      fill="clear"
      className="order-items-add-button"
      aria-label="Add item"
      onClick={(e) =>
        void showPageSheet(context, () => <StocksModal />, {
          from: e.currentTarget,
          label: 'Add Item',
        })
      }
    >
      <SvgIcon slot="icon-only" icon={addCircleOutline} />
    </IonButton>
  );
}

/**
 * The "Order Items" tab: the order's lines, or a placeholder until the order exists. The page
 * may keep it while another tab shows (`shown` false): its list then asks for nothing, and
 * each time it shows it starts again as if just opened, reloading its lines.
 */
export function OrderItemsPage({ module, shown = true }: { module?: string; shown?: boolean }) {
  if (module === undefined) return <OrderNotCreatedItemList />;
  return <OrderItemList module={module} shown={shown} />;
}

function OrderItemList({ module, shown }: { module: string; shown: boolean }) {
  const list = useListScreen(OrderItemsProvider, (q) => new OrderItemsRequest(q.criteria, module));
  const isNew = useOrderIsNew();
  const { refreshController } = list;
  // Once out of sight, not as it shows: the tap that shows it then draws no rows away.
  useEffect(() => {
    if (!shown) refreshController.restart();
  }, [shown, refreshController]);

  return (
    <ListScaffold
      contrast
      list={list}
      outOfSight={!shown}
      floatingButton={isNew ? <AddItemButton /> : undefined}
    >
      <ListTotal />
      <ListRows
        items={list.data.items}
        row={(item) => <OrderItemTile item={item} />}
        detail={(item) => <OrderItemDetail item={item} />}
      />
    </ListScaffold>
  );
}
