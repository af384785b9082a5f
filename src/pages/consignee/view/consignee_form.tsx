import { useEffect, useRef, useState } from 'react';
import { contactNames } from '@/providers/model/contact_model';
import { ConsigneeAction } from '@/providers/with_list/consignees/models/consignee_messages';
import { ConsigneeModel } from '@/providers/with_list/consignees/models/consignee_model';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { AppFormPage, type AppFormPageState } from '@/widgets/form/app_form_page';
import {
  AddressField,
  AttentionField,
  ConsigneeCodeField,
  ConsigneeNameField,
  contactEntries,
  contactTexts,
  EmailField,
  type ConsigneeFormValues,
  LocationField,
  MobileField,
} from '@/widgets/form/form_fields/contact_fields';
import { FormValuesScope } from '@/widgets/form/form_fields/form_values';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';

type ConsigneeForm = AppFormPageState<ConsigneeFormValues>;

/** Shows `consignee` (or an empty form), holding no edits. */
function show(form: ConsigneeForm | null, consignee: ConsigneeModel | undefined) {
  form?.load(
    consignee && {
      consignee_id: consignee.consigneeId === undefined ? '' : String(consignee.consigneeId),
      consignee_code: consignee.code,
      ...contactEntries(consignee, contactNames),
    },
  );
}

/** The consignee the form holds; `consigneeId` is the one read back from the hidden field. */
function modelFrom(
  values: Readonly<Partial<ConsigneeFormValues>>,
  consigneeId?: number,
): ConsigneeModel {
  return new ConsigneeModel({
    consigneeId,
    // Codes are matched and shown as they stand: spaces typed around one are no part of it.
    code: values.consignee_code?.trim() ?? '',
    ...contactTexts(values),
    canDelete: true,
  });
}

/** The identifier in the hidden field, when it holds a whole number. */
function idFrom(values: Readonly<Partial<ConsigneeFormValues>>): number | undefined {
  const idText = values.consignee_id ?? '';
  return /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) : undefined;
}

/** Creates a consignee (no id) or edits the consignee with `id` from the loaded list. */
export function ConsigneeForm({ id }: { id?: number }) {
  const context = useScreenContext();
  const reportError = useReportError();
  const consignees = useProvider(ConsigneesProvider);
  const isLoading = useSelect(ConsigneesProvider, (p) => p.isLoading);
  const hasEditted = useSelect(ConsigneesProvider, (p) => p.hasEditted);
  const form = useRef<ConsigneeForm>(null);
  const [consignee, setConsignee] = useState<ConsigneeModel | undefined>(undefined);

  useEffect(() => {
    // A form that has just opened holds no edits. A new one has nothing to load, so it is
    // marked at once: a frame later would also take in what a quick customer typed meanwhile
    // and leave Create disabled.
    // (The id is the page's route argument: it does not change while the page lives.)
    if (id === undefined) {
      form.current?.markUnedited();
      return;
    }
    const frame = requestAnimationFrame(() => {
      const found = consignees.consigneeWithId(id);
      show(form.current, found);
      setConsignee(found);
    });
    return () => cancelAnimationFrame(frame);
  }, [id, consignees]);

  const submit = async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const values = form.current?.value ?? {};
    const model = modelFrom(values, consignee ? idFrom(values) : undefined);
    const action = consignee ? ConsigneeAction.update : ConsigneeAction.create;
    const saved = await consignees.postWithAction(action, model, reportError);
    if (!saved.ok) return;
    context.toast.showSuccess(consignee ? 'Consignee Updated' : 'Consignee Created');
    setConsignee(model);
    // Saved: nothing is left to confirm on the way out.
    form.current?.markUnedited();
    if (context.entry) await context.navigator.popEntry(context.entry.id);
  };

  return (
    <>
      {buildMainAppBar({ title: consignee?.code ?? 'New Consignee' })}
      <FormValuesScope form={form}>
        <AppFormPage
          ref={form}
          initialRefresh={false}
          enablePullDown={false}
          onSubmit={submit}
          onReset={() => show(form.current, consignee)}
          submitText={consignee ? 'Save' : 'Create'}
          isLoading={isLoading}
          hasEditted={hasEditted}
          // The form's edited state, mirrored for the list it was opened from.
          onChanged={(edited) => consignees.setHasEditted(edited)}
          enabled
          // A consignee's details stay off the device, not kept by the browser either.
          autoComplete="off"
        >
          <ConsigneeCodeField />
          <ConsigneeNameField />
          <AttentionField />
          <AddressField forOrder={false} />
          <LocationField forOrder={false} />
          <MobileField />
          <EmailField />
        </AppFormPage>
      </FormValuesScope>
    </>
  );
}
