// Test support: a list holder whose replies the test gives one by one.
import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import type { ListRequest, ListResponseWithTotal } from '@/providers/with_list/base/list_request';
import { HttpResponseModel } from '@/services/http/models/http_model';

export type Rows = ListResponseWithTotal<string>;

/** A list whose replies the test gives one by one. */
export class ScriptedList extends BaseListProvider<ListRequest, Rows> {
  readonly requests: ListRequest[] = [];
  private readonly pending: ((reply: HttpResponseModel<Rows>) => void)[] = [];

  override get defaultValue(): Rows {
    return { items: [], total: 0 };
  }

  apiRequest(request: ListRequest): Promise<HttpResponseModel<Rows>> {
    this.requests.push(request);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Answers the oldest request still waiting. */
  answer(items: string[], total = items.length): void {
    const reply = new HttpResponseModel<Rows>({
      status: 200,
      data: { items, total },
      isSuccess: true,
    });
    this.pending.shift()?.(reply);
  }

  fail(message: string): void {
    this.pending.shift()?.(new HttpResponseModel<Rows>({ status: 400, message }));
  }
}
