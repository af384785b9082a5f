import { TasksRequest } from '@/providers/with_list/tasks/models/tasks_response';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { IonContent } from '@/widgets/ionic';
import { AppListView } from '@/widgets/list/app_list_view';
import { AppRefreshNotifier, useListScreen } from '@/widgets/list/list_screen';
import { MainMenuFooter } from '@/widgets/scaffold/app_bottom_bar';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';
import { BannerSlider } from './banner_slider';
import { TaskTile, TasksItemDetail } from './task_tile';
import './tasks.css';

/** The home screen: banners above the user's tasks. Its fetch also loads the configuration. */
export function TasksPage() {
  const list = useListScreen(TasksProvider, () => new TasksRequest());
  const { data } = list;

  return (
    <>
      {buildMainAppBar({ title: 'Home', onMainPage: true })}
      <IonContent scrollY={false}>
        <div className="tasks-body">
          <BannerSlider />
          <div className="tasks-list">
            <AppRefreshNotifier refreshController={list.refreshController}>
              <AppListView
                itemCount={data.items.length}
                itemBuilder={(i) => <TaskTile task={data.items[i]} />}
                detailBuilder={(i) => (
                  <TasksItemDetail task={list.refreshController.holder.data.items[i]} />
                )}
              />
            </AppRefreshNotifier>
          </div>
        </div>
      </IonContent>
      <MainMenuFooter page="TasksPage" />
    </>
  );
}
