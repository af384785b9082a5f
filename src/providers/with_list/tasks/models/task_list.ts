import type { ListResponse } from '@/providers/with_list/base/list_request';
import type {
  BannerInfoModel,
  CountryInfoModel,
  HolidayInfoModel,
  TaskModel,
} from './tasks_response';

/**
 * The tasks of the home screen and the app-wide configuration that comes with them. Its
 * decoder (`TasksResponse`) comes with the home screen; the holder starts from this alone.
 */
export class TaskList implements ListResponse<TaskModel> {
  constructor(
    public items: TaskModel[],
    public banner: BannerInfoModel | undefined,
    public countries: CountryInfoModel[],
    public holiday: HolidayInfoModel | undefined,
  ) {}

  static empty(): TaskList {
    return new TaskList([], undefined, [], undefined);
  }

  /** The order and consignee forms need all three. */
  get isConfigLoaded(): boolean {
    return this.banner !== undefined && this.countries.length > 0 && this.holiday !== undefined;
  }
}
