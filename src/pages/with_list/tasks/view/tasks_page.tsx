import { useState } from 'react';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { TasksRequest } from '@/providers/with_list/tasks/models/tasks_response';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { useReportError } from '@/services/screen_context';
import { IonContent } from '@/widgets/ionic';
import { AppListView } from '@/widgets/list/app_list_view';
import { AppRefreshNotifier } from '@/widgets/list/app_refresh';
import { useListHolder } from '@/widgets/list/use_list_holder';
import { MainMenuFooter } from '@/widgets/scaffold/app_bottom_bar';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';
import { BannerSlider } from './banner_slider';
import { TaskTile, TasksItemDetail } from './task_tile';
import './tasks.css';

/** The home screen: banners above the user's tasks. Its fetch also loads the configuration. */
export function TasksPage() {
  const reportError = useReportError();
  const { holder: tasks, data, isLoading, noData } = useListHolder(TasksProvider);
  const [query] = useState(() => new SearchQuery());

  return (
    <>
      {buildMainAppBar({ title: 'Home', onMainPage: true })}
      <IonContent scrollY={false}>
        <div className="tasks-body">
          <BannerSlider />
          <div className="tasks-list">
            <AppRefreshNotifier
              query={query}
              isRefresh={isLoading}
              refreshAction={() => tasks.fetch(new TasksRequest(), reportError)}
            >
              <AppListView
                itemCount={data.items.length}
                itemBuilder={(i) => <TaskTile task={data.items[i]} />}
                detailBuilder={(i) => <TasksItemDetail task={tasks.data.items[i]} />}
                showEmpty={noData}
              />
            </AppRefreshNotifier>
          </div>
        </div>
      </IonContent>
      <MainMenuFooter page="TasksPage" />
    </>
  );
}
