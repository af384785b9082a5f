import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { OrderItemsPage } from '@/pages/with_list/order_items/view/order_items_page';
import { OrderProvider } from '@/providers/order/order_provider';
import { ConsigneesRequest } from '@/providers/with_list/consignees/models/consignee_messages';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { OrderItemsRequest } from '@/providers/with_list/orders/models/order_item_model';
import { OrderItemsProvider } from '@/providers/with_list/orders/src/order_items_provider';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { usePageShown, useReportError } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { useAfterPageEnter, useAfterPaint } from '@/utils/after_paint';
import { whenIdle } from '@/utils/idle';
import { IonBadge, IonFooter, IonLabel, IonSegment, IonSegmentButton } from '@/widgets/ionic';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';
import { ConfigNotLoadedOverlay } from './config_not_loaded_overlay';
import { ConfirmButton } from './confirm_button';
import { DeleteButton } from './delete_button';
import { DetailTab } from './detail_tab';
import { useTabSwipe } from './use_tab_swipe';
import './order_page.css';

type TabKey = 'details' | 'items';

/** A tab of the page: its label and its view, built from one list. */
interface OrderTab {
  /**
   * Doubles as the value of the segment button, so choosing a segment selects the view with the
   * same key.
   */
  key: TabKey;
  tab: ReactNode;
  view: ReactNode;
}

/** Creates a delivery or pickup order (no `module`) or opens the order with that module id. */
export function OrderPage({ module: routeModule }: { module?: string }) {
  const reportError = useReportError();
  const orderProvider = useProvider(OrderProvider);
  const items = useProvider(OrderItemsProvider);
  const consignees = useProvider(ConsigneesProvider);
  const order = useSelect(OrderProvider, (p) => p.order);
  const heldModule = useSelect(OrderProvider, (p) => p.order?.module);
  const itemsTotal = useSelect(OrderItemsProvider, (p) => p.data.total);
  const itemsLoading = useSelect(OrderItemsProvider, (p) => p.isLoading);
  const configLoaded = useSelect(TasksProvider, (p) => p.isConfigLoaded);
  const [module, setModule] = useState(routeModule);
  const [dataLoaded, setDataLoaded] = useState(false);
  const [tab, setTab] = useState<TabKey>('details');
  const views = useRef<HTMLDivElement>(null);
  // Drawn ahead of its push, the page touches nothing shared until it is shown.
  const shown = usePageShown();
  // The form is most of the page's drawing: it follows the page's first frame, so the page
  // starts to slide in and sends its requests without waiting for it. A page drawn ahead draws
  // it ahead too, at the next idle moment (a task of its own, as the page was drawn in one).
  const [formAhead, setFormAhead] = useState(false);
  useEffect(() => {
    if (!shown) return whenIdle(() => setFormAhead(true));
  }, [shown]);
  const entered = useAfterPageEnter(views, shown);
  const formIn = entered || formAhead;

  // The code of the order's records comes with the page, not with its first request.
  useEffect(() => orderProvider.preloadRecords(), [orderProvider]);

  // Before the page is first drawn as shown or loads anything, so a previous order never shows.
  useLayoutEffect(() => {
    if (!shown) return;
    items.reset();
    orderProvider.setOrder(undefined);
    orderProvider.setHasEditted(false);
  }, [shown, items, orderProvider]);

  useEffect(() => {
    if (!shown) return;
    let alive = true;
    void (async () => {
      if (!consignees.noData && consignees.data.items.length === 0) {
        await consignees.fetch(new ConsigneesRequest(''), reportError);
      }
      if (alive && routeModule !== undefined) {
        await items.fetch(new OrderItemsRequest('', routeModule), reportError);
      }
      // Drawn with the reply that completes it, not in a task after it: the badge is what the
      // customer waits for, and the order's own reply may fill the form meanwhile.
      if (alive) flushSync(() => setDataLoaded(true));
    })();
    // A page closed while it waits skips the rest of its opening work.
    return () => {
      alive = false;
    };
    // The opening work runs once per page, when it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  // Swiping left shows the items, as if the page slid over to them.
  useTabSwipe(views, (direction) => setTab(direction === 'left' ? 'items' : 'details'));

  const title = routeModule ?? heldModule ?? 'New Order';
  const badge = module !== undefined && dataLoaded && !itemsLoading ? itemsTotal : 0;

  // Kept from one drawing of the page to the next: each tab reads its own holders, so a new
  // badge or tab does not draw the form or the item list again.
  const onSaved = useCallback(() => setModule(orderProvider.order?.module), [orderProvider]);
  // A form drawn ahead loads its order once the page has come in, after the item list was
  // asked for: the badge is drawn first, as it would be without the form there yet.
  const detailView = useMemo(
    () => formIn && <DetailTab module={module} loadNow={entered} onSaved={onSaved} />,
    [formIn, module, entered, onSaved],
  );
  const itemsShown = tab === 'items';
  const itemsView = useMemo(
    () => <OrderItemsPage module={module} shown={itemsShown} />,
    [module, itemsShown],
  );
  // The item list is set up out of sight once the page's opening work is in and painted, so
  // the tap on its tab only shows it; a tap before that sets it up then. An order not created
  // yet has no list to set up.
  const itemsPrepared = useAfterPaint(dataLoaded) && module !== undefined;

  const tabs: OrderTab[] = [
    {
      key: 'details',
      tab: <IonLabel>Order Details</IonLabel>,
      view: detailView,
    },
    {
      key: 'items',
      tab: (
        <span className="order-tab-label">
          {/* The badge is the total quantity, not a count of lines: it is read as such. */}
          <IonLabel aria-hidden="true">Order Items</IonLabel>
          <IonBadge className="order-items-badge" aria-hidden="true">
            {badge}
          </IonBadge>
          <span className="visually-hidden">{`Order Items, total quantity ${badge}`}</span>
        </span>
      ),
      view: itemsView,
    },
  ];

  const tabBar = (
    <IonSegment
      className="order-tab-bar"
      value={tab}
      // Drawn in the same task: the segment reports the change from a frame of its own, where
      // a plain update would wait for another task and the items list for another frame.
      onIonChange={(e) => flushSync(() => setTab(e.detail.value as TabKey))}
    >
      {tabs.map((t) => (
        <IonSegmentButton key={t.key} value={t.key} className="order-tab">
          {t.tab}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );

  return (
    <>
      <div className="order-page-frame" inert={!configLoaded}>
        {buildMainAppBar({
          title,
          contrast: true,
          bottom: tabBar,
          actions: <DeleteButton order={order} />,
        })}
        <div ref={views} className="order-tab-views">
          {tabs.map((t) => {
            const current = t.key === tab;
            // The form keeps its state while hidden; the item list reloads each time it shows.
            if (t.key === 'items' && !current && !itemsPrepared) return null;
            return (
              <div
                key={t.key}
                className={`order-tab-view${current ? '' : ' is-hidden'}`}
                inert={!current}
                aria-hidden={!current}
              >
                {t.view}
              </div>
            );
          })}
        </div>
        <IonFooter className="order-page-footer ion-no-border">
          <ConfirmButton order={order} />
        </IonFooter>
      </div>
      <ConfigNotLoadedOverlay />
    </>
  );
}
