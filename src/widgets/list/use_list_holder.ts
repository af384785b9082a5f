import { useState } from 'react';
import type { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import type { ListResponse, RequestRecord } from '@/providers/with_list/base/list_request';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { useReportError } from '@/services/screen_context';
import { useProvider, useSelect, type HolderType } from '@/services/state/holders';
import type { RefreshAction } from './app_refresh';

type AnyList = BaseListProvider<RequestRecord, ListResponse<unknown>>;
type RequestOf<P> = P extends BaseListProvider<infer R, ListResponse<unknown>> ? R : never;

/**
 * A list screen's holder with the three fields it shows, each re-rendering the screen only
 * when it changes.
 */
export function useListHolder<P extends AnyList>(
  type: HolderType<P>,
): { holder: P; data: P['data']; isLoading: boolean; noData: boolean } {
  const holder = useProvider(type);
  const data = useSelect(type, (p) => p.data);
  const isLoading = useSelect(type, (p) => p.isLoading);
  const noData = useSelect(type, (p) => p.noData);
  return { holder, data, isLoading, noData };
}

/**
 * Everything a list screen needs before it draws: its holder and fields, and in `refresh` the
 * search query (made once by `initialQuery`) and the action that fetches `request(query)`,
 * failures reported on this screen. `refresh` goes to `ListScaffold` as it is.
 */
export function useListScreen<P extends AnyList>(
  type: HolderType<P>,
  request: (query: SearchQuery) => RequestOf<P>,
  initialQuery: () => SearchQuery = () => new SearchQuery(),
) {
  const { holder, data, isLoading, noData } = useListHolder(type);
  const reportError = useReportError();
  const [query] = useState(initialQuery);
  const refreshAction: RefreshAction = (q) => holder.fetch(request(q), reportError);
  return { holder, data, noData, refresh: { query, isLoading, refreshAction } };
}
