/*
 * Offers the stock as a searchable list from which an amount of one item can be added to the
 * order. Two providers take part: StocksProvider supplies the rows, while the addition goes to
 * OrderItemsProvider, which also feeds the items tab. The chosen quantity lives in the detail
 * view, set by the selector and handed back by the button. Adding starts the request, closes the
 * detail sheet and then the picker, in that order.
 */
import { useState } from 'react';
import { StockTile } from '@/pages/with_list/stocks/view/stock_tile';
import { OrderItemsProvider } from '@/providers/with_list/orders/src/order_items_provider';
import { StocksRequest, type StockModel } from '@/providers/with_list/stocks/models/stock_model';
import { StocksProvider } from '@/providers/with_list/stocks/src/stocks_provider';
import { useReportError } from '@/services/screen_context';
import { useProvider } from '@/services/state/holders';
import { AppDetailHeader, AppDetailModal } from '@/widgets/detail/app_detail_modal';
import { useDetailSheet } from '@/widgets/detail/show_detail_model';
import { QuantitySelect } from '@/widgets/form/form_fields/quantity_select';
import { IonButton } from '@/widgets/ionic';
import { useListScreen } from '@/widgets/list/list_screen';
import { AppSearchBar } from '@/widgets/list/search_container';
import { ListRows, ListScaffold, ListSearch, ListTotal } from '@/widgets/scaffold/list_scaffold';
import { usePageSheet } from '@/widgets/sheet/page_sheet';
import { SheetAppBar } from '@/widgets/sheet/sheet_app_bar';
import './order_items_page.css';

/**
 * Disabled at 0, so an addition always carries a quantity that was really chosen.
 */
export function AddButton({
  quantity,
  onAdd,
}: {
  quantity: number;
  onAdd: (quantity: number) => void;
}) {
  return (
    <IonButton
      expand="block"
      shape="round"
      className="add-stock-button"
      disabled={quantity === 0}
      onClick={() => onAdd(quantity)}
    >
      Add
    </IonButton>
  );
}

/** A stock item's sheet in the picker: how many are available, and how many to add. */
export function AddStockDetail({
  stock,
  onAdded,
}: {
  stock: StockModel;
  /** Closes the picker once the detail sheet is closed. */
  onAdded: () => void;
}) {
  const reportError = useReportError();
  const detail = useDetailSheet();
  const items = useProvider(OrderItemsProvider);
  // Must start at the same value as the selector's initial one; at 0 the button is disabled until
  // the selector reports a change. The selector's upper limit is the available quantity, for
  // example 20.
  const [quantity, setQuantity] = useState(0);

  const onAdd = (chosen: number) => {
    // Not awaited: the line shows on the items tab when the server has added it.
    void items.addItem(stock, chosen, reportError);
    // The detail sheet lies on top of the picker, so it goes first. The request already has the
    // stock item, the quantity and the error reporter, and needs neither sheet to finish.
    detail?.close();
    onAdded();
  };

  return (
    <AppDetailModal
      header={<AppDetailHeader topText={stock.itemNo} title={stock.name} multiLineTitle />}
      showContentHeader={false}
      actionVerticalSpace={false}
      content={
        <div className="add-stock-content">
          <div className="add-stock-row">
            <span className="add-stock-available">Available: {stock.availableQuantity}</span>
            <QuantitySelect max={stock.availableQuantity} initial={0} onChanged={setQuantity} />
          </div>
          <AddButton quantity={quantity} onAdd={onAdd} />
        </div>
      }
    />
  );
}

/** The customer's stock as a picker for the order's items. */
export function StocksModal() {
  // Taken here rather than in the detail view, so that onAdded closes the picker itself. It closes
  // without a result, because the new line reaches the items tab through the provider.
  const sheet = usePageSheet();
  const list = useListScreen(StocksProvider, (q) => StocksRequest.fromQuery(q));

  return (
    <ListScaffold appBar={<SheetAppBar title="Add Item" />} contrast list={list}>
      <ListSearch>
        <AppSearchBar label="Stock" />
      </ListSearch>
      <ListTotal />
      <ListRows
        items={list.data.items}
        row={(item) => <StockTile stock={item} />}
        detail={(item) => <AddStockDetail stock={item} onAdded={() => sheet.close()} />}
      />
    </ListScaffold>
  );
}
