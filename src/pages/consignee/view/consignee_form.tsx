import { useEffect, useRef, useState } from 'react';
import { ConsigneeAction } from '../../../providers/with_list/consignees/models/consignee_messages';
import { ConsigneeModel } from '../../../providers/with_list/consignees/models/consignee_model';
import { ConsigneesProvider } from '../../../providers/with_list/consignees/src/consignees_provider';
import { AppError } from '../../../services/error';
import { useScreenContext } from '../../../services/screen_context';
import { useProvider, useSelect } from '../../../services/state/holders';
import { AppFormPage, type AppFormPageState } from '../../../widgets/form/app_form_page';
import {
  AddressField,
  AttentionField,
  ConsigneeCodeField,
  ConsigneeNameField,
  EmailField,
  LocationField,
  MobileField,
} from '../../../widgets/form/form_fields/contact_fields';
import { FormValuesScope } from '../../../widgets/form/form_fields/form_values';
import { buildMainAppBar } from '../../../widgets/scaffold/main_app_bar';

/** The form keys of a consignee's texts, in the order they are patched. */
const TEXT_FIELDS = [
  ['consignee_code', 'code'],
  ['consignee_name', 'name'],
  ['consignee_attention', 'attention'],
  ['consignee_address_1', 'address1'],
  ['consignee_address_2', 'address2'],
  ['consignee_address_3', 'address3'],
  ['consignee_district', 'district'],
  ['consignee_city', 'city'],
  ['consignee_country', 'country'],
  ['consignee_mobile', 'mobile'],
  ['consignee_email', 'email'],
] as const;

function patchFrom(form: AppFormPageState | null, consignee: ConsigneeModel | undefined) {
  if (!form) return;
  if (!consignee) {
    form.reset();
    return;
  }
  const values: Record<string, unknown> = {
    consignee_id: consignee.consigneeId === undefined ? '' : String(consignee.consigneeId),
  };
  for (const [key, field] of TEXT_FIELDS) values[key] = consignee[field];
  form.patchValue(values);
}

function modelFrom(values: Readonly<Record<string, unknown>>): ConsigneeModel {
  const text = (key: string) => (typeof values[key] === 'string' ? (values[key] as string) : '');
  return new ConsigneeModel({
    // Codes are matched and shown as they stand: spaces typed around one are no part of it.
    code: text('consignee_code').trim(),
    name: text('consignee_name'),
    attention: text('consignee_attention'),
    address1: text('consignee_address_1'),
    address2: text('consignee_address_2'),
    address3: text('consignee_address_3'),
    district: text('consignee_district'),
    city: text('consignee_city'),
    country: text('consignee_country'),
    mobile: text('consignee_mobile'),
    email: text('consignee_email'),
    canDelete: true,
  });
}

/** Creates a consignee (no id) or edits the consignee with `id` from the loaded list. */
export function ConsigneeForm({ id }: { id?: number }) {
  const context = useScreenContext();
  const consignees = useProvider(ConsigneesProvider);
  const isLoading = useSelect(ConsigneesProvider, (p) => p.isLoading);
  const hasEditted = useSelect(ConsigneesProvider, (p) => p.hasEditted);
  const form = useRef<AppFormPageState>(null);
  const [consignee, setConsignee] = useState<ConsigneeModel | undefined>(undefined);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const found = id === undefined ? undefined : consignees.consigneeWithId(id);
      if (id !== undefined) patchFrom(form.current, found);
      // Patching reports edits; a form that has just opened holds none.
      consignees.setHasEditted(false);
      setConsignee(found);
    });
    return () => cancelAnimationFrame(frame);
  }, [id, consignees]);

  const submit = async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const values = form.current?.value ?? {};
    const model = modelFrom(values);
    const onError = (error: Parameters<typeof AppError.handle>[1]) => {
      void AppError.handle(context, error);
    };
    let saved: boolean;
    if (!consignee) {
      saved = await consignees.postWithAction(ConsigneeAction.create, model, onError);
    } else {
      const idText = typeof values['consignee_id'] === 'string' ? values['consignee_id'] : '';
      model.consigneeId = /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) : undefined;
      saved = await consignees.postWithAction(ConsigneeAction.update, model, onError);
    }
    if (!saved) return;
    context.toast.showSuccess(consignee ? 'Consignee Updated' : 'Consignee Created');
    setConsignee(model);
    // Saved: nothing is left to confirm on the way out.
    consignees.setHasEditted(false);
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
          onReset={() => patchFrom(form.current, consignee)}
          submitText={consignee ? 'Save' : 'Create'}
          isLoading={isLoading}
          hasEditted={hasEditted}
          onChanged={(edited) => {
            consignees.setHasEditted(edited);
          }}
          enabled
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
