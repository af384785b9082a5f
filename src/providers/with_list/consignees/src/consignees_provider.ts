/*
 * Holds the consignee list and posts single creates, updates and deletes, applying each accepted
 * change to the list already loaded. `postWithAction` loads the record classes on demand, sends
 * the message for the action and passes the reply to `applyChange`, which puts a new reply object
 * in `data`. The inherited `fetch` replaces the list as a whole. A flag for unsaved form edits
 * lives beside the list and is cleared with it on reset.
 */
import { listProvider } from '@/providers/with_list/base/base_list_provider';
import { ListReply } from '@/providers/with_list/base/list_request';
import type {
  ConsigneeAction,
  ConsigneePostResponse,
} from '@/providers/with_list/consignees/models/consignee_messages';
import type { ConsigneeModel } from '@/providers/with_list/consignees/models/consignee_model';
import type { OnError } from '@/services/http/models/http_model';
import { Endpoints } from '@/services/http/src/endpoints';
import { afterLoading } from '@/services/http/src/http';
import type { Outcome } from '@/services/state/outcome';

// The consignee records come with the consignee screens.
async function consigneeRecords() {
  // The imports of these modules at the top are type-only and vanish at run time; a value import
  // there would load them together with this module.
  const [{ ConsigneeDeleteRequest }, model] = await Promise.all([
    import('@/providers/with_list/consignees/models/consignee_messages'),
    import('@/providers/with_list/consignees/models/consignee_model'),
  ]);
  return { ConsigneeDeleteRequest, ...model };
}
type ConsigneeRecords = Awaited<ReturnType<typeof consigneeRecords>>;

/** The customer's consignees, kept in step with its own changes without refetching. */
export class ConsigneesProvider extends listProvider(
  Endpoints.consigneeList,
  () => new ListReply<ConsigneeModel>(),
) {
  /**
   * `reset` writes this field directly, to avoid a notification of its own.
   */
  private _hasEditted = false;

  /** Whether the consignee form holds unsaved changes. */
  get hasEditted(): boolean {
    return this._hasEditted;
  }

  set hasEditted(value: boolean) {
    // Repeated assignments stay silent, so a form can set the flag on each edit and listeners hear
    // only of the change.
    if (this._hasEditted === value) return;
    this._hasEditted = value;
    this.notifyListeners();
  }

  /** The same as assigning `hasEditted`, for screens, which do not assign to holders. */
  setHasEditted(value: boolean): void {
    this.hasEditted = value;
  }

  override reset(): void {
    // Cleared before the base reset notifies, so listeners find the flag and the list reset
    // together.
    this._hasEditted = false;
    super.reset();
  }

  /** The one consignee with `id`; none when no consignee or several have it. */
  consigneeWithId(id: number): ConsigneeModel | undefined {
    // Filters instead of stopping at the first match, so that a shared id is noticed: with ids 1,
    // 17, 17, asking for 17 gives undefined.
    const found = this.data.items.filter((c) => c.consigneeId === id);
    return found.length === 1 ? found[0] : undefined;
  }

  postWithAction(
    action: ConsigneeAction,
    consignee: ConsigneeModel,
    onError: OnError,
  ): Promise<Outcome<ConsigneePostResponse>> {
    // Set once the records are here; a reply is stored only after they were.
    let records: ConsigneeRecords | undefined;
    const send = (loaded: ConsigneeRecords) => {
      records = loaded;
      switch (action) {
        case 'delete':
          return this.http.post(
            Endpoints.consigneeDelete,
            new loaded.ConsigneeDeleteRequest(consignee.consigneeId),
          );
        case 'update':
          return this.http.post(
            Endpoints.consigneeUpdate,
            loaded.ConsigneeUpdateRequest.fromConsigneeModel(consignee),
          );
        case 'create':
          return this.http.post(
            Endpoints.consigneeInsert,
            loaded.ConsigneeCreateRequest.fromConsigneeModel(consignee),
          );
      }
    };
    return this.runRequest(
      {
        begin: () => this.setLoading(true),
        send: () => afterLoading(consigneeRecords, send),
        end: () => this.setLoading(false),
        store: (reply) => {
          if (records) this.applyChange(records, action, consignee, reply);
        },
      },
      onError,
    );
  }

  /** The list as the server now has it, without asking for it again. */
  private applyChange(
    records: ConsigneeRecords,
    action: ConsigneeAction,
    consignee: ConsigneeModel,
    reply: ConsigneePostResponse,
  ): void {
    // Read when the reply arrives, not when the change was sent, so a list fetched in between is
    // the one changed.
    const { items, total } = this.data;
    switch (action) {
      case 'delete': {
        const kept = items.filter((c) => c.consigneeId !== consignee.consigneeId);
        this.data = new ListReply(kept, total - 1);
        // Only a fetch works this flag out from the rows, so a change has to keep it right itself.
        if (kept.length === 0) this.noData = true;
        break;
      }
      case 'update': {
        const at = items.findIndex((c) => c.consigneeId === consignee.consigneeId);
        // An index of -1 means the row is not in the current list; the list then stays as it is.
        if (at >= 0) {
          const next = [...items];
          // The row becomes deletable whatever the given record says. A record that is not gets
          // copied, so the caller's object keeps its own value.
          next[at] = consignee.canDelete
            ? consignee
            : new records.ConsigneeModel({ ...consignee, canDelete: true });
          this.data = new ListReply(next, total);
        }
        break;
      }
      case 'create': {
        // The later keys win over the spread, so the id is the reply's, even when that is
        // undefined.
        const created = new records.ConsigneeModel({
          ...consignee,
          consigneeId: reply.consigneeId,
          canDelete: true,
        });
        this.data = new ListReply([created, ...items], total + 1);
        this.noData = false;
        break;
      }
    }
  }
}
