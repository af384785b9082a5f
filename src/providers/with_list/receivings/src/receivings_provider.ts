import { listProvider } from '@/providers/with_list/base/base_list_provider';
import { ListReply } from '@/providers/with_list/base/list_request';
import type { ReceivingModel } from '@/providers/with_list/receivings/models/receiving_model';
import { Endpoints } from '@/services/http/src/endpoints';

/** The stock-in records of the chosen period. */
export class ReceivingsProvider extends listProvider(
  Endpoints.receivingList,
  () => new ListReply<ReceivingModel>(),
) {}
