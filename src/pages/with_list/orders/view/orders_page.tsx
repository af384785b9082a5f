import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { OrdersRequest } from '../../../../providers/with_list/orders/models/orders_request';
import { OrderRequestStatus } from '../../../../providers/with_list/orders/models/order_status';
import { OrdersProvider } from '../../../../providers/with_list/orders/src/orders_provider';
import { useReportError } from '../../../../services/screen_context';
import {
  AppDateRangePicker,
  AppSearchBar,
  AppStatusSelect,
} from '../../../../widgets/list/search_container';
import { useListHolder } from '../../../../widgets/list/use_list_holder';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '../../../../widgets/scaffold/list_scaffold';
import { MainMenuFooter } from '../../../../widgets/scaffold/app_bottom_bar';
import { OrderDetail, OrderTile } from './order_tile';

const STATUSES = [
  OrderRequestStatus.all,
  OrderRequestStatus.new_,
  OrderRequestStatus.processing,
  OrderRequestStatus.completed,
];

/** The user's delivery orders of a period, searchable by text and status. */
export function OrdersPage() {
  const reportError = useReportError();
  const { holder: orders, data, isLoading, noData } = useListHolder(OrdersProvider);
  const [query] = useState(() => SearchQuery.withDefaultRange(OrderRequestStatus.all));

  return (
    <ListScaffold
      appBar={<ListAppBar title="Order List" onMainPage />}
      query={query}
      isLoading={isLoading}
      refreshAction={(q) => orders.fetch(OrdersRequest.fromQuery(q), reportError)}
      footer={<MainMenuFooter page="OrdersPage" />}
    >
      <ListSearch>
        <AppSearchBar label="Order" />
        <AppDateRangePicker />
        <AppStatusSelect statuses={STATUSES} />
      </ListSearch>
      <ListTotal value={data.total} />
      <ListRows
        itemCount={data.items.length}
        itemBuilder={(i) => <OrderTile order={data.items[i]} />}
        detailBuilder={(i) => <OrderDetail order={orders.data.items[i]} />}
        showEmpty={noData}
      />
    </ListScaffold>
  );
}
