/*
 * Draws one task in two forms, a row for the list and the content of its detail sheet. Both only
 * read the `TaskModel` they are given and keep no state.
 */
import { AppStyle } from '@/config/style';
import type { TaskModel } from '@/providers/with_list/tasks/models/tasks_response';
import { Util } from '@/utils/utils';
import { CachedImage } from '@/widgets/cached_image';
import {
  AppDetailContent,
  AppDetailHeader,
  AppDetailModal,
} from '@/widgets/detail/app_detail_modal';
import { IonButton } from '@/widgets/ionic';
import { AppTile, TILE_GREY } from '@/widgets/list/app_tile';
import { ListText } from '@/widgets/list/list_text';
import './tasks.css';

/**
 * The sheet repeats these four texts, but there the trade partner is the title and the description
 * a content line.
 */
export function TaskTile({ task }: { task: TaskModel }) {
  return (
    <AppTile
      topLeft={<ListText text={task.time} size="small" color={TILE_GREY} />}
      middleLeft={<ListText text={task.description} size="normal" />}
      bottomLeft={<ListText text={task.tradePartner} size="normal" />}
      topRight={<ListText text={task.status} size="small" />}
      dividerIndent={AppStyle.horizontalPadding}
    />
  );
}

/**
 * The icon decides whether there is a document button, the document address whether it can be
 * pressed.
 */
export function TasksItemDetail({ task }: { task: TaskModel }) {
  // Absent means `undefined` for both. Without an icon the button is left out even if there is a
  // document; with an icon alone it is drawn disabled.
  const { iconUrl, documentUrl } = task;
  return (
    <AppDetailModal
      header={<AppDetailHeader topText={task.time} title={task.tradePartner} multiLineTitle />}
      status={task.status}
      content={
        <AppDetailContent
          lines={[task.description]}
          icons={[undefined]}
          button={
            iconUrl !== undefined && (
              <IonButton
                fill="clear"
                className="task-document-button"
                disabled={documentUrl === undefined}
                aria-label="Open document"
                onClick={() => documentUrl && void Util.launchURL(documentUrl)}
              >
                <CachedImage src={iconUrl} alt="" fit="contain" showProgress showError />
              </IonButton>
            )
          }
        />
      }
    />
  );
}
