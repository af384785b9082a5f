import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import {
  TasksResponse,
  type TasksRequest,
} from '@/providers/with_list/tasks/models/tasks_response';
import type { HttpResponseModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';

/**
 * The home screen's tasks and the only source of the app-wide configuration:
 * `data.banner` (banner folder and count), `data.countries` (consignee countries and their
 * districts) and `data.holiday` (the bookable delivery window and its holidays). They are
 * present only after the home screen has loaded once in this login; a failed fetch clears
 * them. Read them with single-field selections, e.g.
 * `useSelect(TasksProvider, (p) => p.data.holiday)`; `isConfigLoaded` tells whether all
 * three are there.
 */
export class TasksProvider extends BaseListProvider<TasksRequest, TasksResponse> {
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  override get defaultValue(): TasksResponse {
    return TasksResponse.empty();
  }

  get isConfigLoaded(): boolean {
    return this.data.isConfigLoaded;
  }

  apiRequest(request: TasksRequest): Promise<HttpResponseModel<TasksResponse>> {
    return this.http.apiRequest(
      '/WebApies/api/user/app_get_task_list',
      request.toJson(),
      TasksResponse.fromJson,
    );
  }
}
