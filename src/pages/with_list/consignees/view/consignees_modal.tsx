/*
 * Shows the consignees in a sheet that can be searched, and lets the user pick, edit, delete or
 * add one. The rows come from ConsigneesProvider through the list screen, and each is drawn as a
 * tile that opens into a detail view. A choice goes outward in two steps: the detail sheet closes,
 * then its callback closes the list sheet with the id as the result. Editing and adding leave by a
 * route instead, and the detail reads the provider's items again so that a saved change shows.
 */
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
import { AppPalette } from '@/config/palette';
import {
  ConsigneeAction,
  ConsigneesRequest,
} from '@/providers/with_list/consignees/models/consignee_messages';
import type { ConsigneeModel } from '@/providers/with_list/consignees/models/consignee_model';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { AppRoutes } from '@/services/navigation/routes';
import { useNavigator, useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import {
  AppDetailContent,
  AppDetailHeader,
  AppDetailModal,
  DetailViewButton,
} from '@/widgets/detail/app_detail_modal';
import { useDetailSheet } from '@/widgets/detail/show_detail_model';
import { IonButton, IonIcon } from '@/widgets/ionic';
import { AppTile, TILE_GREY } from '@/widgets/list/app_tile';
import { useListScreen } from '@/widgets/list/list_screen';
import { ListText } from '@/widgets/list/list_text';
import { AppSearchBar } from '@/widgets/list/search_container';
import { ListRows, ListScaffold, ListSearch, ListTotal } from '@/widgets/scaffold/list_scaffold';
import { usePageSheet } from '@/widgets/sheet/page_sheet';
import { SheetAppBar } from '@/widgets/sheet/sheet_app_bar';
import './consignees_modal.css';

// An empty slot keeps the lines of the optional address lines in step with the others.
const NO_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"/>';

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
      middleLeft={<ListText text={consignee.name} size="normal" />}
      bottomLeft={<ListText text={consignee.attention} size="normal" />}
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

/**
 * Works on two versions of the consignee: the one the sheet was opened with, and the one now in
 * the provider's list, which wins when both share an id. Everything below, including the right to
 * delete, is read from the winner.
 */
export function ConsigneeDetail({
  consignee: opened,
  onSelect,
}: {
  consignee: ConsigneeModel;
  onSelect: (id: number) => void;
}) {
  const context = useScreenContext();
  const reportError = useReportError();
  const sheet = useDetailSheet();
  const consignees = useProvider(ConsigneesProvider);
  // After "Edit" the sheet shows the consignee as saved, not as it was when opened.
  const items = useSelect(ConsigneesProvider, (p) => p.data.items);
  // Without the undefined check, an opened consignee that has no id would match the first listed
  // one that has none either. If the id is no longer in the list, the opened copy keeps the sheet
  // filled.
  const consignee =
    items.find((c) => c.consigneeId === opened.consigneeId && c.consigneeId !== undefined) ??
    opened;
  // As a const, it stays narrowed to a number inside the button callbacks once the undefined case
  // is ruled out below.
  const id = consignee.consigneeId;

  // Lines and icons are paired by position, so a push to one needs a push to the other. With
  // address2 empty and address3 filled, both end up with five entries: attention, address1,
  // address3, mobile, email.
  const lines: string[] = [consignee.attention, consignee.address1];
  const icons: (string | undefined)[] = [personOutline, locationOutline];
  for (const extra of [consignee.address2, consignee.address3]) {
    if (extra) {
      lines.push(extra);
      icons.push(NO_ICON);
    }
  }
  // A missing email still takes up a line as an empty string, which keeps the two arrays the same
  // length.
  lines.push(consignee.mobile, consignee.email ?? '');
  icons.push(callOutline, mailOutline);

  const remove = async () => {
    // The Delete button already gets no handler in this case; the check here keeps the rule within
    // the action itself, whoever calls it.
    if (!consignee.canDelete) return;
    const sure = await context.alert.confirm(
      'Delete this consignee?',
      'Delete',
      'You cannot undo this action',
    );
    // Backing out sends nothing and leaves the detail sheet open.
    if (!sure) return;
    // Closed before the request is awaited, so the user does not wait on the server in a sheet for
    // a consignee that is going away. The error reporter is handed to the provider, since the
    // sheet is no longer there to show a failure.
    sheet?.close();
    await consignees.postWithAction(ConsigneeAction.delete, consignee, reportError);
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
              // The detail sheet lies over the list sheet, so it closes first; onSelect then
              // closes the list sheet with the id.
              sheet?.close();
              onSelect(id);
            }}
          />,
          <DetailViewButton
            key="edit"
            label="Edit"
            icon={createOutline}
            color={AppPalette.lightGrey}
            route={AppRoutes.consignee(id)}
          />,
          <DetailViewButton
            key="delete"
            label="Delete"
            icon={trashOutline}
            color={AppPalette.danger}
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
  const sheet = usePageSheet();
  // Turns the current query into a request; only its criteria are passed on.
  const list = useListScreen(ConsigneesProvider, (q) => new ConsigneesRequest(q.criteria));

  // The selected id is a number, so a row whose consignee has no id is never marked as selected.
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
      list={list}
      floatingButton={<AddButton />}
    >
      <ListSearch>
        <AppSearchBar label="Consignee" />
      </ListSearch>
      <ListTotal />
      <ListRows
        items={list.data.items}
        row={(item) => (
          <ConsigneeTile consignee={item} isSelected={item.consigneeId === selectedId} />
        )}
        detail={(item) => <ConsigneeDetail consignee={item} onSelect={(id) => sheet.close(id)} />}
      />
    </ListScaffold>
  );
}
