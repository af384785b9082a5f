import { documentTextOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { StocksRequest } from '@/providers/with_list/stocks/models/stock_model';
import { StocksProvider } from '@/providers/with_list/stocks/src/stocks_provider';
import { useScreenContext } from '@/services/screen_context';
import { IonButton, IonIcon } from '@/widgets/ionic';
import { useListScreen } from '@/widgets/list/list_screen';
import { AppSearchBar } from '@/widgets/list/search_container';
import { MainMenuFooter } from '@/widgets/scaffold/app_bottom_bar';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '@/widgets/scaffold/list_scaffold';
import { STOCK_ROW_HEIGHT, StockDetail, StockTile } from './stock_tile';

/** The user's stock in the warehouse. */
export function StocksPage() {
  const list = useListScreen(StocksProvider, (q) => StocksRequest.fromQuery(q));
  const context = useScreenContext();
  // Set from the tap until the sheet has closed: a second tap while the sheet's code is still
  // loading would open a second sheet.
  const statementOpen = useRef(false);
  const statement = (
    <IonButton
      aria-label="Statement"
      className="statement-action"
      onClick={(e) => {
        if (statementOpen.current) return;
        statementOpen.current = true;
        const from = e.currentTarget;
        // The sheet and what makes a statement load only when asked for.
        void import('./statement_sheet')
          .then((m) => m.openStatementSheet(context, from))
          .finally(() => (statementOpen.current = false));
      }}
    >
      <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <ListScaffold
      appBar={<ListAppBar title="Inventory List" onMainPage actions={statement} />}
      list={list}
      footer={<MainMenuFooter page="StocksPage" />}
    >
      <ListSearch>
        <AppSearchBar label="Stock" />
      </ListSearch>
      <ListTotal />
      <ListRows
        items={list.data.items}
        row={(item) => <StockTile stock={item} />}
        detail={(item) => <StockDetail stock={item} />}
        rowHeight={STOCK_ROW_HEIGHT}
      />
    </ListScaffold>
  );
}
