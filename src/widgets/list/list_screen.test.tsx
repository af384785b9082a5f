/*
 * Mounts a small list screen in a browser and checks that `useListScreen` takes its starting query
 * once. The button reaches the controller through the notifier's context, and the requests are
 * read back from the scripted list. A render with other search text comes between two clicks, so
 * the second request tells which query the controller holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { ListRequest } from '@/providers/with_list/base/list_request';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { AppNavigator } from '@/services/navigation/navigator';
import { NavigatorScope, PageScope } from '@/services/screen_context';
import { HolderRegistry, HolderScope } from '@/services/state/holders';
import { ScriptedList } from '@/test/scripted_list';
import { AppRefreshNotifier, useListScreen } from './list_screen';

afterEach(() => cleanup());

function RefreshButton() {
  const { refreshController } = AppRefreshNotifier.of();
  return (
    <button type="button" onClick={() => void refreshController.refresh()}>
      Refresh
    </button>
  );
}

function Screen({ searchText }: { searchText: string }) {
  const list = useListScreen(
    ScriptedList,
    (q) => new ListRequest(q.criteria),
    () => new SearchQuery({ searchText }),
  );
  return (
    <AppRefreshNotifier refreshController={list.refreshController}>
      <RefreshButton />
    </AppRefreshNotifier>
  );
}

describe('useListScreen', () => {
  it('keeps the controller and the query of the first build when the screen builds again', async () => {
    // Made outside `tree`, which builds a new registry at each call: every factory returns this
    // one list, so both clicks are recorded in the same array.
    const list = new ScriptedList();
    const tree = (searchText: string) => (
      <HolderScope registry={new HolderRegistry([[ScriptedList, () => list]])}>
        <NavigatorScope navigator={new AppNavigator()}>
          <PageScope>
            <Screen searchText={searchText} />
          </PageScope>
        </NavigatorScope>
      </HolderScope>
    );
    const view = await render(tree('first build'));
    await view.getByRole('button', { name: 'Refresh' }).click();
    // The element types and their positions stay the same, so React updates the mounted `Screen`
    // and keeps its state. A remount would build a new controller, and the second request would
    // carry 'second build'.
    await view.rerender(tree('second build'));
    await view.getByRole('button', { name: 'Refresh' }).click();
    expect(list.requests.map((r) => r.searchCriteria)).toEqual(['first build', 'first build']);
  });
});
