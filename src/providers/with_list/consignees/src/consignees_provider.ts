import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import {
  ConsigneeAction,
  ConsigneeDeleteRequest,
  ConsigneePostResponse,
  ConsigneesResponse,
  type ConsigneesRequest,
} from '@/providers/with_list/consignees/models/consignee_messages';
import {
  ConsigneeCreateRequest,
  ConsigneeUpdateRequest,
  ConsigneeModel,
} from '@/providers/with_list/consignees/models/consignee_model';
import type { HttpResponseModel, OnError } from '@/services/http/models/http_model';
import type { FormFields } from '@/services/http/src/form_data';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';
import type { Outcome } from '@/services/state/outcome';

const LIST_PATH = '/WebApies/api/common/app_get_consignee_list';
const PATHS: Readonly<Record<ConsigneeAction, string>> = {
  create: '/WebApies/api/common/app_post_consignee_detail_insert',
  update: '/WebApies/api/common/app_post_consignee_detail_update',
  delete: '/WebApies/api/common/app_post_consignee_delete',
};

/** The customer's consignees, kept in step with its own changes without refetching. */
export class ConsigneesProvider extends BaseListProvider<ConsigneesRequest, ConsigneesResponse> {
  private _hasEditted = false;

  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  override get defaultValue(): ConsigneesResponse {
    return new ConsigneesResponse();
  }

  apiRequest(request: ConsigneesRequest): Promise<HttpResponseModel<ConsigneesResponse>> {
    return this.http.apiRequest(LIST_PATH, request.toJson(), ConsigneesResponse.fromJson);
  }

  /** Whether the consignee form holds unsaved changes. */
  get hasEditted(): boolean {
    return this._hasEditted;
  }

  set hasEditted(value: boolean) {
    if (this._hasEditted === value) return;
    this._hasEditted = value;
    this.notifyListeners();
  }

  /** The same as assigning `hasEditted`, for screens, which do not assign to holders. */
  setHasEditted(value: boolean): void {
    this.hasEditted = value;
  }

  override reset(): void {
    this._hasEditted = false;
    super.reset();
  }

  /** The one consignee with `id`; none when no consignee or several have it. */
  consigneeWithId(id: number): ConsigneeModel | undefined {
    const found = this.data.items.filter((c) => c.consigneeId === id);
    return found.length === 1 ? found[0] : undefined;
  }

  postWithAction(
    action: ConsigneeAction,
    consignee: ConsigneeModel,
    onError: OnError,
  ): Promise<Outcome<ConsigneePostResponse>> {
    let message: { toJson(): FormFields };
    switch (action) {
      case ConsigneeAction.delete:
        message = new ConsigneeDeleteRequest(consignee.consigneeId);
        break;
      case ConsigneeAction.update:
        message = ConsigneeUpdateRequest.fromConsigneeModel(consignee);
        break;
      case ConsigneeAction.create:
        message = ConsigneeCreateRequest.fromConsigneeModel(consignee);
        break;
    }
    return this.runRequest(
      {
        begin: () => this.setLoading(true),
        send: () =>
          this.http.apiRequest(PATHS[action], message.toJson(), ConsigneePostResponse.fromJson),
        end: () => this.setLoading(false),
        store: (reply) => this.applyChange(action, consignee, reply),
      },
      onError,
    );
  }

  /** The list as the server now has it, without asking for it again. */
  private applyChange(
    action: ConsigneeAction,
    consignee: ConsigneeModel,
    reply: ConsigneePostResponse,
  ): void {
    const { items, total } = this.data;
    switch (action) {
      case ConsigneeAction.delete: {
        const kept = items.filter((c) => c.consigneeId !== consignee.consigneeId);
        this.data = new ConsigneesResponse(kept, total - 1);
        if (kept.length === 0) this.noData = true;
        break;
      }
      case ConsigneeAction.update: {
        const at = items.findIndex((c) => c.consigneeId === consignee.consigneeId);
        if (at >= 0) {
          const next = [...items];
          next[at] = consignee.canDelete
            ? consignee
            : new ConsigneeModel({ ...consignee, canDelete: true });
          this.data = new ConsigneesResponse(next, total);
        }
        break;
      }
      case ConsigneeAction.create: {
        const created = new ConsigneeModel({
          ...consignee,
          consigneeId: reply.consigneeId,
          canDelete: true,
        });
        this.data = new ConsigneesResponse([created, ...items], total + 1);
        this.noData = false;
        break;
      }
    }
  }
}
