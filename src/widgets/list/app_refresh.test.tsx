/*
 * Checks what AppRefreshNotifier carries over a rebuild: one controller lives on, its action is
 * replaced by the latest build's, and its query stays that of the first build.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { AppRefreshNotifier, useAppRefresh } from './app_refresh';

function RefreshButton() {
  const { refreshController } = useAppRefresh();
  return (
    <button type="button" onClick={() => void refreshController.refresh()}>
      Refresh
    </button>
  );
}

describe('AppRefreshNotifier', () => {
  it('refreshes with the latest action but keeps the first query', async () => {
    // Each call records which build's action ran and the query it was handed.
    const seen: [string, SearchQuery][] = [];
    const first = new SearchQuery();
    const screen = (tag: string, query: SearchQuery) => (
      <AppRefreshNotifier
        query={query}
        isRefresh={false}
        refreshAction={async (q) => {
          seen.push([tag, q]);
        }}
      >
        <RefreshButton />
      </AppRefreshNotifier>
    );
    const view = await render(screen('first build', first));
    await view.getByRole('button', { name: 'Refresh' }).click();
    await view.rerender(screen('second build', new SearchQuery()));
    await view.getByRole('button', { name: 'Refresh' }).click();
    expect(seen.map(([tag]) => tag)).toEqual(['first build', 'second build']);
    // Compares by identity, so a second query with equal contents would fail. The check above
    // guarantees two entries, without which every() would pass on nothing.
    expect(seen.every(([, q]) => q === first)).toBe(true);
  });
});
