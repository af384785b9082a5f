import type { BaseListProvider } from '../../providers/with_list/base/base_list_provider';
import type { ListResponse, RequestRecord } from '../../providers/with_list/base/list_request';
import { useProvider, useSelect, type HolderType } from '../../services/state/holders';

/**
 * A list screen's holder with the three fields it shows, each re-rendering the screen only
 * when it changes.
 */
export function useListHolder<
  R extends RequestRecord,
  S extends ListResponse<unknown>,
  P extends BaseListProvider<R, S>,
>(type: HolderType<P>): { holder: P; data: P['data']; isLoading: boolean; noData: boolean } {
  const holder = useProvider(type);
  const data = useSelect(type, (p) => p.data);
  const isLoading = useSelect(type, (p) => p.isLoading);
  const noData = useSelect(type, (p) => p.noData);
  return { holder, data, isLoading, noData };
}
