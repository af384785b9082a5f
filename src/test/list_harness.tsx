// Test support: one list screen on a scripted holder, outside the app's navigation.
import { useState, type ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { AppPalette } from '@/config/palette';
import { ListRequest } from '@/providers/with_list/base/list_request';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { dialogQueue } from '@/services/alert_dialog';
import { AppNavigator } from '@/services/navigation/navigator';
import { NavigatorScope, PageScope } from '@/services/screen_context';
import { HolderRegistry, HolderScope } from '@/services/state/holders';
import { toastQueue } from '@/services/toast';
import { AppDetailHeader, AppDetailModal } from '@/widgets/detail/app_detail_modal';
import { IonApp } from '@/widgets/ionic';
import { AppTile } from '@/widgets/list/app_tile';
import { useListScreen } from '@/widgets/list/list_screen';
import { ListText } from '@/widgets/list/list_text';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '@/widgets/scaffold/list_scaffold';
import { ScriptedList } from './scripted_list';

export { ScriptedList };

export const rowNames = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i + 1}`);

/** What a test may change of the harness screen; a part given as undefined is left out. */
export interface HarnessOptions {
  query?: SearchQuery;
  floatingButton?: ReactNode;
  total?: boolean;
  searchItems?: ReactNode[];
  detail?: boolean;
  /** Hears the index of every row as it is built. */
  onRowBuilt?: (index: number) => void;
}

function HarnessPage(options: HarnessOptions) {
  const list = useListScreen(
    ScriptedList,
    (q) => new ListRequest(q.criteria),
    () => options.query ?? new SearchQuery(),
  );
  const { data } = list;
  const has = (key: keyof HarnessOptions) => !(key in options) || options[key] !== undefined;
  return (
    <ListScaffold
      appBar={<ListAppBar title="Harness" />}
      list={list}
      floatingButton={options.floatingButton}
    >
      {has('searchItems') && options.searchItems && <ListSearch>{options.searchItems}</ListSearch>}
      {has('total') && <ListTotal />}
      <ListRows
        items={data.items}
        row={(name, i) => {
          options.onRowBuilt?.(i);
          return (
            <AppTile
              topLeft={<ListText text={`#${i + 1}`} size="small" color={AppPalette.grey} />}
              middleLeft={<ListText text={name} size="normal" />}
            />
          );
        }}
        detail={
          options.detail
            ? (name) => (
                <AppDetailModal
                  header={<AppDetailHeader title={`Detail of ${name}`} />}
                  content={<span>Body</span>}
                />
              )
            : undefined
        }
      />
    </ListScaffold>
  );
}

export interface Snapshot {
  phase: string | undefined;
  total: string | undefined;
  rows: number;
  placeholders: number;
}

/** What the list shows now. */
export function snapshot(root: ParentNode = document): Snapshot {
  return {
    phase: root.querySelector<HTMLElement>('.app-list-view')?.dataset.phase,
    total: root.querySelector('.app-total-text')?.textContent ?? undefined,
    rows: root.querySelectorAll('.app-list-row').length,
    placeholders: root.querySelectorAll('[data-testid="shimmer-row"]').length,
  };
}

/** What a list opened by a tap showed, and how many requests it had sent, when its first frame was painted. */
export interface FirstPaint {
  shown: Snapshot;
  sent: number;
}

/**
 * A button "Open list" that mounts the list screen in its click, as a tap on a tab or a menu
 * entry does; `onFirstPaint` hears the list as its first frame was painted.
 */
function OpenedByTap({
  list,
  onFirstPaint,
  children,
}: {
  list: ScriptedList;
  onFirstPaint: (first: FirstPaint) => void;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  if (open) return children;
  return (
    <button
      type="button"
      onClick={() => {
        // Asked for before the list mounts, so it runs ahead of the list's own frame callbacks.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            onFirstPaint({ shown: snapshot(), sent: list.requests.length });
          };
          channel.port2.postMessage(null);
        });
        setOpen(true);
      }}
    >
      Open list
    </button>
  );
}

/**
 * Renders a list screen around a fresh ScriptedList. `frames` collects what the list showed at
 * every DOM change from the very first render on, the first frame included. With
 * `onFirstPaint` the screen comes behind a button "Open list" (OpenedByTap).
 */
export async function renderList(
  props: HarnessOptions = {},
  onFirstPaint?: (first: FirstPaint) => void,
) {
  const list = new ScriptedList();
  const registry = new HolderRegistry([[ScriptedList, () => list]]);
  const navigator = new AppNavigator();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const frames: Snapshot[] = [];
  const observer = new MutationObserver(() => {
    const now = snapshot(container);
    const last = frames[frames.length - 1];
    if (!last || JSON.stringify(last) !== JSON.stringify(now)) frames.push(now);
  });
  observer.observe(container, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  const screen = await render(
    <IonApp>
      <HolderScope registry={registry}>
        <NavigatorScope navigator={navigator}>
          <PageScope>
            <div className="ion-page">
              {onFirstPaint ? (
                <OpenedByTap list={list} onFirstPaint={onFirstPaint}>
                  <HarnessPage {...props} />
                </OpenedByTap>
              ) : (
                <HarnessPage {...props} />
              )}
            </div>
          </PageScope>
        </NavigatorScope>
      </HolderScope>
    </IonApp>,
    { container },
  );
  return { list, screen, frames, container, stop: () => observer.disconnect() };
}

/** Dialogs and toasts are app-wide queues: nothing a test left open may reach the next one. */
export function clearFeedback(): void {
  while (dialogQueue.dismissTop()) {
    // each call closes the shown dialog and brings up the next
  }
  toastQueue.clear();
}
