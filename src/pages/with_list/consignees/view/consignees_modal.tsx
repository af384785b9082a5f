import { IonButton, IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  callOutline,
  checkmark,
  checkmarkCircleOutline,
  createOutline,
  locationOutline,
  mailOutline,
  personOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import {
  ConsigneeAction,
  ConsigneesRequest,
} from '../../../../providers/with_list/consignees/models/consignee_messages';
import type { ConsigneeModel } from '../../../../providers/with_list/consignees/models/consignee_model';
import { ConsigneesProvider } from '../../../../providers/with_list/consignees/src/consignees_provider';
import { AppError } from '../../../../services/error';
import { useNavigator, useScreenContext } from '../../../../services/screen_context';
import { useProvider, useSelect } from '../../../../services/state/holders';
import {
  AppDetailContent,
  AppDetailHeader,
  AppDetailModal,
  DetailViewButton,
} from '../../../../widgets/detail/app_detail_modal';
import { useDetailSheet } from '../../../../widgets/detail/show_detail_model';
import { AppTile, TILE_GREY } from '../../../../widgets/list/app_tile';
import { ListText } from '../../../../widgets/list/list_text';
import { AppSearchBar } from '../../../../widgets/list/search_container';
import { ListScaffold } from '../../../../widgets/scaffold/list_scaffold';
import { usePageSheet } from '../../../../widgets/sheet/page_sheet';
import { SheetAppBar } from '../../../../widgets/sheet/sheet_app_bar';
import { AppRoutes } from '../../../../services/navigation/routes';
import './consignees_modal.css';

// An empty slot keeps the lines of the optional address lines in step with the others.
const NO_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"/>';

const GREY = '#9E9E9E';
const RED = '#E53935';

export function ConsigneeTile({
  consignee,
  isSelected,
}: {
  consignee: ConsigneeModel;
  isSelected: boolean;
}) {
  return (
    <AppTile
      topLeft={<ListText text={consignee.code} size="small" color={TILE_GREY} />}
      middleLeft={<ListText text={consignee.name} size="normal" color="#000000" />}
      bottomLeft={<ListText text={consignee.attention} size="normal" color="#000000" />}
      middleRight={
        isSelected ? (
          <span className="consignee-tile-check">
            <IonIcon icon={checkmark} aria-label="Selected" />
          </span>
        ) : undefined
      }
      highlighted={isSelected}
    />
  );
}

export function ConsigneeDetail({
  consignee: opened,
  onSelect,
}: {
  consignee: ConsigneeModel;
  onSelect: (id: number) => void;
}) {
  const context = useScreenContext();
  const sheet = useDetailSheet();
  const consignees = useProvider(ConsigneesProvider);
  // After "Edit" the sheet shows the consignee as saved, not as it was when opened.
  const items = useSelect(ConsigneesProvider, (p) => p.data.items);
  const consignee =
    items.find((c) => c.consigneeId === opened.consigneeId && c.consigneeId !== undefined) ??
    opened;
  const id = consignee.consigneeId;

  const lines: string[] = [consignee.attention, consignee.address1];
  const icons: (string | undefined)[] = [personOutline, locationOutline];
  for (const extra of [consignee.address2, consignee.address3]) {
    if (extra) {
      lines.push(extra);
      icons.push(NO_ICON);
    }
  }
  lines.push(consignee.mobile, consignee.email ?? '');
  icons.push(callOutline, mailOutline);

  const remove = async () => {
    if (!consignee.canDelete) return;
    const sure = await context.alert.confirm(
      'Delete this consignee?',
      'Delete',
      'You cannot undo this action',
    );
    if (!sure) return;
    sheet?.close();
    await consignees.postWithAction(ConsigneeAction.delete, consignee, (error) => {
      void AppError.handle(context, error);
    });
  };

  // A consignee whose creation came back without an id can be neither chosen nor changed.
  const actions =
    id === undefined
      ? []
      : [
          <DetailViewButton
            key="select"
            label="Select"
            icon={checkmarkCircleOutline}
            onPressed={() => {
              sheet?.close();
              onSelect(id);
            }}
          />,
          <DetailViewButton
            key="edit"
            label="Edit"
            icon={createOutline}
            color={GREY}
            route={AppRoutes.consignee(id)}
          />,
          <DetailViewButton
            key="delete"
            label="Delete"
            icon={trashOutline}
            color={RED}
            onPressed={consignee.canDelete ? () => void remove() : undefined}
          />,
        ];

  return (
    <AppDetailModal
      header={<AppDetailHeader topText={consignee.code} title={consignee.name} />}
      content={<AppDetailContent lines={lines} icons={icons} />}
      actions={actions}
    />
  );
}

/** Opens the consignee form for a new consignee; the list sheet stays beneath it. */
function AddButton() {
  const navigator = useNavigator();
  return (
    <IonButton
      fill="clear"
      className="consignees-add-button"
      aria-label="Add consignee"
      onClick={() => void navigator.push(AppRoutes.consignee())}
    >
      <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The consignee sheet of the order form. Closes with the chosen consignee's id, 0 for
 * "Clear", or nothing when simply closed.
 */
export function ConsigneesModal({ selectedId }: { selectedId: number }) {
  const context = useScreenContext();
  const sheet = usePageSheet();
  const consignees = useProvider(ConsigneesProvider);
  const data = useSelect(ConsigneesProvider, (p) => p.data);
  const isLoading = useSelect(ConsigneesProvider, (p) => p.isLoading);
  const noData = useSelect(ConsigneesProvider, (p) => p.noData);
  const [query] = useState(() => new SearchQuery());

  return (
    <ListScaffold
      contrast
      appBar={
        <SheetAppBar
          title="Consignee List"
          action={
            <IonButton className="sheet-app-bar-text-button" onClick={() => sheet.close(0)}>
              Clear
            </IonButton>
          }
        />
      }
      query={query}
      searchItems={[<AppSearchBar key="search" label="Consignee" />]}
      isLoading={isLoading}
      refreshAction={(q) =>
        consignees.fetch(new ConsigneesRequest(q.criteria), (error) => {
          void AppError.handle(context, error);
        })
      }
      total={data.total}
      totalLabel="Total"
      itemCount={data.items.length}
      itemBuilder={(i) => (
        <ConsigneeTile
          consignee={data.items[i]}
          isSelected={data.items[i].consigneeId === selectedId}
        />
      )}
      detailBuilder={(i) => (
        <ConsigneeDetail consignee={data.items[i]} onSelect={(id) => sheet.close(id)} />
      )}
      showEmpty={noData}
      floatingButton={<AddButton />}
    />
  );
}
