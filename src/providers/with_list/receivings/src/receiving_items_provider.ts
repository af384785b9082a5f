import { listProvider } from '@/providers/with_list/base/base_list_provider';
import { ListReply } from '@/providers/with_list/base/list_request';
import type { ReceivingItemModel } from '@/providers/with_list/receivings/models/receiving_model';
import { Endpoints } from '@/services/http/src/endpoints';

/** The items of one receiving; shared by every items screen. */
export class ReceivingItemsProvider extends listProvider(
  Endpoints.receivingItemList,
  () => new ListReply<ReceivingItemModel>(),
) {}
