import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { OrdersRequest } from '../../../../providers/with_list/orders/models/orders_request';
import { OrderRequestStatus } from '../../../../providers/with_list/orders/models/order_status';
import { OrdersProvider } from '../../../../providers/with_list/orders/src/orders_provider';
import { AppError } from '../../../../services/error';
import { useScreenContext } from '../../../../services/screen_context';
import { useProvider, useSelect } from '../../../../services/state/holders';
import {
  AppDateRangePicker,
  AppSearchBar,
  AppStatusSelect,
} from '../../../../widgets/list/search_container';
import { ListScaffold } from '../../../../widgets/scaffold/list_scaffold';
import { OrderDetail, OrderTile } from './order_tile';

const STATUSES = [
  OrderRequestStatus.all,
  OrderRequestStatus.new_,
  OrderRequestStatus.processing,
  OrderRequestStatus.completed,
];

/** The user's delivery orders of a period, searchable by text and status. */
export function OrdersPage() {
  const context = useScreenContext();
  const orders = useProvider(OrdersProvider);
  const data = useSelect(OrdersProvider, (p) => p.data);
  const isLoading = useSelect(OrdersProvider, (p) => p.isLoading);
  const noData = useSelect(OrdersProvider, (p) => p.noData);
  const [query] = useState(() => SearchQuery.withDefaultRange(OrderRequestStatus.all));

  return (
    <ListScaffold
      page="OrdersPage"
      title="Order List"
      onMainPage
      query={query}
      isLoading={isLoading}
      refreshAction={(q) =>
        orders.fetch(OrdersRequest.fromQuery(q), (e) => void AppError.handle(context, e))
      }
      searchItems={[
        <AppSearchBar key="search" label="Order" />,
        <AppDateRangePicker key="dates" />,
        <AppStatusSelect key="status" statuses={STATUSES} />,
      ]}
      total={data.total}
      totalLabel="Total"
      itemCount={data.items.length}
      itemBuilder={(i) => <OrderTile order={data.items[i]} />}
      detailBuilder={(i) => <OrderDetail order={orders.data.items[i]} />}
      showEmpty={noData}
    />
  );
}
