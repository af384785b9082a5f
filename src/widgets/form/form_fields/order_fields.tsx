/*
 * Defines the typed values of the order form and the fields that edit them, apart from the date
 * and the contact details. Each field registers under a key of those values and brings its own
 * validator, so the form's state is the shared store and the components keep no copy. The delivery
 * period also depends on another field: its validator reads the shipping method through the form
 * reader, which needs a FormValuesScope above it.
 */
import { useId } from 'react';
import {
  deliveryModeText,
  deliveryPeriodLabel,
  OrderDeliveryMode,
  orderDeliveryModes,
  orderDeliveryPeriods,
  type OrderDeliveryPeriod,
} from '@/providers/order/models/order_enums';
import { fieldName, useAppFormField } from '@/widgets/form/app_form';
import { FormValidators } from '@/widgets/form/validators';
import { IonNote, IonRadio, IonRadioGroup } from '@/widgets/ionic';
import { FormBuilderAppTextField } from './app_text_field';
import type { ContactFormValues } from './contact_fields';
import { useFormValueReader } from './form_values';
import { FormBuilderSelectField } from './select_field';
import './order_fields.css';

/** The order form's values by field name, which are the order record's JSON keys. */
export type OrderFormValues = ContactFormValues & {
  module_id: string;
  order_no: string;
  invoice_no: string;
  delivery_mode: OrderDeliveryMode | undefined;
  /**
   * The date check refuses the first bookable day when this is exactly false; an unset value does
   * not trigger that refusal.
   */
  urgent_order: boolean;
  /**
   * Goes back to undefined when a loaded day can no longer be booked, which the date check then
   * refuses.
   */
  delivery_date: Date | undefined;
  /**
   * Undefined means that no period is chosen, which is valid for shipping methods other than
   * delivery and pickup.
   */
  delivery_period: OrderDeliveryPeriod | undefined;
  consignee_id: number | undefined;
  delivery_instruction: string;
};

/**
 * Bound once to the order form's values, so the fields below take their names from the same typed
 * helper.
 */
const orderField = fieldName<OrderFormValues>();

/** The order's module id: never shown, but read back when saving so an update names its order. */
export function ModuleIdField() {
  // The field has to stay mounted to hold its value in the form. Hidden takes it off the page, and
  // inert keeps it out of the focus order and away from screen readers.
  return (
    <div hidden inert>
      <FormBuilderAppTextField
        name={orderField('module_id')}
        label="Module"
        readOnly
        validator={FormValidators.maxLength(12)}
      />
    </div>
  );
}

export function OrderNoField() {
  return (
    <FormBuilderAppTextField
      name={orderField('order_no')}
      label="Order No.*"
      hint="e.g. A10000"
      validator={FormValidators.compose<string>([
        FormValidators.required('Please enter order no.'),
        FormValidators.maxLength(50),
      ])}
    />
  );
}

export function InvoiceNoField() {
  // An invoice number is optional: only its length is checked, whereas the order number is also
  // required.
  return (
    <FormBuilderAppTextField
      name={orderField('invoice_no')}
      label="Invoice No."
      hint="e.g. IN0000001"
      validator={FormValidators.maxLength(50)}
    />
  );
}

export function DeliveryModeField() {
  // The choice made here also decides whether DeliveryPeriodField demands a period.
  return (
    <FormBuilderSelectField<OrderDeliveryMode>
      name={orderField('delivery_mode')}
      label="Shipping Method*"
      options={orderDeliveryModes}
      optionLabel={(mode) => deliveryModeText[mode]}
      validator={FormValidators.required('Please select shipping method')}
    />
  );
}

/** Needed only when the goods travel to or from the customer at a set time. */
export function DeliveryPeriodField() {
  const read = useFormValueReader<OrderFormValues>();
  return (
    <FormBuilderSelectField<OrderDeliveryPeriod>
      name={orderField('delivery_period')}
      label="Delivery/Pickup Period"
      options={orderDeliveryPeriods}
      optionLabel={(period) => deliveryPeriodLabel[period]}
      allowEmpty
      validator={(period) => {
        // Read when the validator runs, not when the field renders, so the latest shipping method
        // counts. Outside a FormValuesScope it is undefined and no period is demanded.
        const mode = read('delivery_mode');
        const needed = mode === OrderDeliveryMode.delivery || mode === OrderDeliveryMode.pickUp;
        // With pickup chosen and no period the message is returned; with a method other than
        // delivery or pickup the same empty period passes.
        return needed && period === undefined ? 'Please select Delivery/Pickup Period' : undefined;
      }}
    />
  );
}

export function DeliveryInstructionField() {
  return (
    <FormBuilderAppTextField
      name={orderField('delivery_instruction')}
      label="Instruction"
      maxLines={3}
      validator={FormValidators.maxLength(500)}
    />
  );
}

/** "No" or "Yes", side by side; no by default. */
export function UrgentOrderField({ enabled }: { enabled: boolean }) {
  // The visible label is plain text outside the radio group, so a generated id ties the two
  // together for screen readers and stays unique if the field appears twice.
  const labelId = useId();
  const { value, error, change, formEnabled } = useAppFormField<boolean | undefined>({
    name: orderField('urgent_order'),
    initialValue: false,
    validate: FormValidators.required('Please select'),
  });
  // Either the page or the form can lock the field; both must allow editing before the radios
  // react.
  const editable = enabled && formEnabled;
  return (
    <div
      className={`app-form-field urgent-order-field${editable ? '' : ' is-disabled'}${error ? ' is-invalid' : ''}`}
    >
      <span className="urgent-order-label" id={labelId}>
        Urgent Order*
      </span>
      <IonRadioGroup
        className="urgent-order-options"
        aria-labelledby={labelId}
        value={value}
        onIonChange={(e) => change(e.detail.value as boolean)}
      >
        <IonRadio value={false} labelPlacement="end" justify="start" disabled={!editable}>
          No
        </IonRadio>
        <IonRadio value={true} labelPlacement="end" justify="start" disabled={!editable}>
          Yes
        </IonRadio>
      </IonRadioGroup>
      <IonNote className="urgent-order-helper" role={error ? 'alert' : undefined}>
        {error ?? ' '}
      </IonNote>
    </div>
  );
}
