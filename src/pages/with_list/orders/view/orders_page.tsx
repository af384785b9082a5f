/*
 * Draws the order list and connects it to its data. useListScreen joins the provider with a
 * function that turns the current query into a request and one that makes the starting query. The
 * resulting `list` goes to ListScaffold, while the search controls inside it receive no query or
 * callback here, so they depend on the scaffold around them.
 */
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { OrderRequestStatus } from '@/providers/with_list/orders/models/order_status';
import { OrdersRequest } from '@/providers/with_list/orders/models/orders_request';
import { OrdersProvider } from '@/providers/with_list/orders/src/orders_provider';
import { useListScreen } from '@/widgets/list/list_screen';
import { AppDateRangePicker, AppSearchBar, AppStatusSelect } from '@/widgets/list/search_container';
import { MainMenuFooter } from '@/widgets/scaffold/app_bottom_bar';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '@/widgets/scaffold/list_scaffold';
import { OrderDetail, OrderTile } from './order_tile';

/**
 * Kept outside the component, so the select gets the same array on each render, in this order.
 */
const STATUSES = [
  OrderRequestStatus.all,
  OrderRequestStatus.new_,
  OrderRequestStatus.processing,
  OrderRequestStatus.completed,
];

/** The user's delivery orders of a period, searchable by text and status. */
export function OrdersPage() {
  // The starting query covers the default dates and all statuses.
  const list = useListScreen(
    OrdersProvider,
    (q) => OrdersRequest.fromQuery(q),
    () => SearchQuery.withDefaultRange(OrderRequestStatus.all),
  );

  return (
    <ListScaffold
      appBar={<ListAppBar title="Order List" onMainPage />}
      list={list}
      footer={<MainMenuFooter page="OrdersPage" />}
    >
      <ListSearch>
        <AppSearchBar label="Order" />
        <AppDateRangePicker />
        <AppStatusSelect statuses={STATUSES} />
      </ListSearch>
      <ListTotal />
      <ListRows
        items={list.data.items}
        row={(item) => <OrderTile order={item} />}
        detail={(item) => <OrderDetail order={item} />}
      />
    </ListScaffold>
  );
}
