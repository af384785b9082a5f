import { listProvider } from '@/providers/with_list/base/base_list_provider';
import {
  ConsigneeAction,
  ConsigneeDeleteRequest,
  type ConsigneePostResponse,
  ConsigneesResponse,
} from '@/providers/with_list/consignees/models/consignee_messages';
import {
  ConsigneeCreateRequest,
  ConsigneeUpdateRequest,
  ConsigneeModel,
} from '@/providers/with_list/consignees/models/consignee_model';
import type { OnError } from '@/services/http/models/http_model';
import { Endpoints } from '@/services/http/src/endpoints';
import type { Outcome } from '@/services/state/outcome';

/** The customer's consignees, kept in step with its own changes without refetching. */
export class ConsigneesProvider extends listProvider(
  Endpoints.consigneeList,
  ConsigneesResponse.empty,
) {
  private _hasEditted = false;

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
    const send = () => {
      switch (action) {
        case ConsigneeAction.delete:
          return this.http.post(
            Endpoints.consigneeDelete,
            new ConsigneeDeleteRequest(consignee.consigneeId),
          );
        case ConsigneeAction.update:
          return this.http.post(
            Endpoints.consigneeUpdate,
            ConsigneeUpdateRequest.fromConsigneeModel(consignee),
          );
        case ConsigneeAction.create:
          return this.http.post(
            Endpoints.consigneeInsert,
            ConsigneeCreateRequest.fromConsigneeModel(consignee),
          );
      }
    };
    return this.runRequest(
      {
        begin: () => this.setLoading(true),
        send,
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
