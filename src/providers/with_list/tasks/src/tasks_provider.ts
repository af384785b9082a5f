import { listProvider } from '@/providers/with_list/base/base_list_provider';
import { TaskList } from '@/providers/with_list/tasks/models/task_list';
import { Endpoints } from '@/services/http/src/endpoints';

/**
 * The home screen's tasks and the only source of the app-wide configuration:
 * `data.banner` (banner folder and count), `data.countries` (consignee countries and their
 * districts) and `data.holiday` (the bookable delivery window and its holidays). They are
 * present only after the home screen has loaded once in this login; a failed fetch clears
 * them. Read them with single-field selections, e.g.
 * `useSelect(TasksProvider, (p) => p.data.holiday)`; `isConfigLoaded` tells whether all
 * three are there.
 */
export class TasksProvider extends listProvider(Endpoints.taskList, TaskList.empty) {
  get isConfigLoaded(): boolean {
    return this.data.isConfigLoaded;
  }
}
