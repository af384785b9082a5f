import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ConsigneesModal } from '@/pages/with_list/consignees/view/consignees_modal';
import { OrderDetailModel } from '@/providers/order/models/order_detail_model';
import { OrderPostAction } from '@/providers/order/models/order_enums';
import { OrderProvider } from '@/providers/order/order_provider';
import type { ConsigneeModel } from '@/providers/with_list/consignees/models/consignee_model';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { Util } from '@/utils/utils';
import { AppFormPage, type AppFormPageState } from '@/widgets/form/app_form_page';
import { ConsigneeIdSelectField } from '@/widgets/form/form_fields/consignee_id_select_field';
import {
  AddressField,
  AttentionField,
  ConsigneeNameField,
  contactEntries,
  contactFromForm,
  EmailField,
  LocationField,
  MobileField,
} from '@/widgets/form/form_fields/contact_fields';
import { DeliveryDatePicker } from '@/widgets/form/form_fields/delivery_date_picker';
import { FormValuesScope } from '@/widgets/form/form_fields/form_values';
import {
  DeliveryInstructionField,
  DeliveryModeField,
  DeliveryPeriodField,
  InvoiceNoField,
  ModuleIdField,
  OrderNoField,
  type OrderFormValues,
  UrgentOrderField,
} from '@/widgets/form/form_fields/order_fields';
import { StatusRow } from './status_row';

type Values = Readonly<Partial<OrderFormValues>>;

const optionalText = (value: string | undefined): string | undefined =>
  Util.noEmptyString(value ?? '');

/**
 * The order as the form holds it, or none while a required choice is missing (the form is
 * saved only after its fields validated). The module and status are the shown order's.
 */
function orderFrom(values: Values, shown: OrderDetailModel | undefined) {
  const { delivery_mode: deliveryMode, delivery_date: deliveryDate } = values;
  if (deliveryMode === undefined || deliveryDate === undefined) return undefined;
  return new OrderDetailModel({
    // A created order is named by the server's reply, which the form does not hold.
    module: shown?.module ?? optionalText(values.module_id),
    order: values.order_no ?? '',
    invoice: optionalText(values.invoice_no),
    deliveryMode,
    isUrgent: values.urgent_order === true,
    deliveryDate,
    deliveryPeriod: values.delivery_period ?? undefined,
    deliveryInstruction: optionalText(values.delivery_instruction),
    consigneeId: values.consignee_id ?? 0,
    ...contactFromForm(values),
    status: shown?.status,
  });
}

/**
 * The form entries of an order, in the order they are patched: the consignee id first copies
 * the consignee's stored contact details, and the order's own details then overwrite them.
 */
function orderEntries(order: OrderDetailModel): Partial<OrderFormValues> {
  return {
    module_id: order.module ?? '',
    order_no: order.order,
    invoice_no: order.invoice ?? '',
    delivery_mode: order.deliveryMode,
    urgent_order: order.isUrgent,
    delivery_date: order.deliveryDate,
    delivery_period: order.deliveryPeriod,
    consignee_id: order.consigneeId,
    // An order's address and country may be none (not delivered to); the form shows them so.
    ...contactEntries(order, ['address1', 'country']),
    delivery_instruction: order.deliveryInstruction ?? '',
  };
}

const consigneeSheet = (selectedId: number) => <ConsigneesModal selectedId={selectedId} />;

/**
 * The "Order Details" tab: the order form with loading, saving and resetting. The order is
 * loaded once `loadNow` is true (a form drawn ahead of its page's push waits for the page).
 */
export const DetailTab = memo(function DetailTab({
  module,
  loadNow = true,
  onSaved,
}: {
  module?: string;
  loadNow?: boolean;
  onSaved: () => void;
}) {
  const context = useScreenContext();
  const reportError = useReportError();
  const provider = useProvider(OrderProvider);
  const order = useSelect(OrderProvider, (p) => p.order);
  const isLoading = useSelect(OrderProvider, (p) => p.isLoading);
  const hasEditted = useSelect(OrderProvider, (p) => p.hasEditted);
  const consigneesEmpty = useSelect(ConsigneesProvider, (p) => p.data.items.length === 0);
  const consigneesNoData = useSelect(ConsigneesProvider, (p) => p.noData);
  const form = useRef<AppFormPageState<OrderFormValues>>(null);
  // Loaded once at opening; a create that names the order later needs no reload.
  const [initialRefresh] = useState(module !== undefined);

  const editable = module === undefined ? true : order?.status === OrderStatus.new_;
  const busy = isLoading || (consigneesEmpty && !consigneesNoData);

  /** Shows `shown` (or an empty form), holding no edits. */
  const show = (shown: OrderDetailModel | undefined) =>
    form.current?.load(shown && orderEntries(shown));

  const refresh = async (): Promise<boolean> => {
    const target = module ?? provider.order?.module;
    // Only an order whose creation came back unnamed has nothing to load.
    if (target === undefined) return false;
    const fetched = await provider.fetch(target, reportError);
    if (!fetched.ok) return false;
    show(fetched.value.order);
    return true;
  };

  const save = async () => {
    const record = orderFrom(form.current?.value ?? {}, order);
    if (!record) return;
    const action = order ? OrderPostAction.update : OrderPostAction.create;
    if (!(await provider.postWithAction(action, record, reportError)).ok) return;
    // The form shows what was saved; the order's new name and status live in the holder.
    form.current?.markUnedited();
    context.toast.showSuccess('Order Saved');
    onSaved();
  };

  const patchConsignee = useCallback((consignee: ConsigneeModel | undefined) => {
    form.current?.patchValue(contactEntries(consignee));
  }, []);

  // The fields change only with the order's status: a loading or edited flag draws the form's
  // frame again, not its eighteen fields.
  const status = order?.status;
  const fields = useMemo(
    () => (
      <>
        <StatusRow status={status} />
        <ModuleIdField />
        <OrderNoField />
        <InvoiceNoField />
        <DeliveryModeField />
        <UrgentOrderField enabled={editable} />
        <DeliveryDatePicker />
        <DeliveryPeriodField />
        <DeliveryInstructionField />
        <ConsigneeIdSelectField onSelected={patchConsignee} sheet={consigneeSheet} />
        <ConsigneeNameField />
        <AttentionField />
        <AddressField forOrder />
        <LocationField forOrder />
        <MobileField />
        <EmailField />
      </>
    ),
    [status, editable, patchConsignee],
  );

  return (
    <FormValuesScope form={form}>
      <AppFormPage
        ref={form}
        initialRefresh={initialRefresh && loadNow}
        enablePullDown={module === undefined ? order !== undefined : true}
        onRefresh={refresh}
        onSubmit={save}
        onReset={() => show(provider.order)}
        submitText={order ? 'Save' : 'Create'}
        isLoading={busy}
        hasEditted={hasEditted}
        // The form's edited state, mirrored for the rest of the order page.
        onChanged={(edited) => provider.setHasEditted(edited)}
        enabled={editable}
        // A delivery's address and contact stay off the device, not kept by the browser either.
        autoComplete="off"
      >
        {fields}
      </AppFormPage>
    </FormValuesScope>
  );
});
