import { useState } from 'react';
import {
  contactFields,
  contactNames,
  type ContactKey,
  type ContactModel,
  type ContactName,
} from '@/providers/model/contact_model';
import { OrderDeliveryMode } from '@/providers/order/models/order_enums';
import type { CountryInfoModel } from '@/providers/with_list/tasks/models/tasks_response';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { useSelect } from '@/services/state/holders';
import { fieldName } from '@/widgets/form/app_form';
import { FormValidators, type Validator } from '@/widgets/form/validators';
import { FormBuilderAppTextField } from './app_text_field';
import {
  attentionValidator,
  consigneeCodeValidator,
  consigneeNameValidator,
  ContactValidators,
  emailValidator,
  mobileValidator,
} from './contact_validators';
import { useFormValueReader } from './form_values';
import type { OrderFormValues } from './order_fields';
import { FormBuilderSelectField } from './select_field';

/** The contact fields' values by field name (their JSON keys): texts, empty for none. */
export type ContactFormValues = Record<ContactKey, string>;

/** The consignee form's values: the contact fields and the consignee's id and code. */
export type ConsigneeFormValues = ContactFormValues & {
  consignee_id: string;
  consignee_code: string;
};

const contactField = fieldName<ConsigneeFormValues>();

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Every contact text as the form holds it, an untouched field as the empty text. */
export function contactTexts(values: Readonly<Partial<ContactFormValues>>): {
  [N in ContactName]: string;
} {
  const out = {} as { [N in ContactName]: string };
  for (const name of contactNames) out[name] = textOf(values[contactFields[name].key]);
  return out;
}

const noneIfEmpty = (text: string): string | undefined => (text === '' ? undefined : text);

/** The contact details of a form, an empty optional text read as none. */
export function contactFromForm(values: Readonly<Partial<ContactFormValues>>): ContactModel {
  const texts = contactTexts(values);
  return {
    name: texts.name,
    attention: texts.attention,
    address1: noneIfEmpty(texts.address1),
    address2: noneIfEmpty(texts.address2),
    address3: noneIfEmpty(texts.address3),
    district: noneIfEmpty(texts.district),
    city: noneIfEmpty(texts.city),
    country: noneIfEmpty(texts.country),
    mobile: texts.mobile,
    email: noneIfEmpty(texts.email),
  };
}

/**
 * The form entries of some contact details, in the order they are patched; a missing value
 * is written as the empty text except for the names in `keepNone`.
 */
export function contactEntries(
  contact: Partial<ContactModel> | undefined,
  keepNone: readonly ContactName[] = [],
): Partial<ContactFormValues> {
  const out: Partial<ContactFormValues> = {};
  for (const name of contactNames) {
    const value = contact?.[name];
    out[contactFields[name].key] = value === undefined && !keepNone.includes(name) ? '' : value;
  }
  return out;
}

/** The hidden identifier and the code of a consignee. */
export function ConsigneeCodeField() {
  return (
    <>
      {/* Kept in the form (its value is read back when saving) but never seen or focused. */}
      <div hidden inert>
        <FormBuilderAppTextField
          name={contactField('consignee_id')}
          label="ID"
          readOnly
          validator={ContactValidators.integer('This field requires a valid integer.')}
        />
      </div>
      <FormBuilderAppTextField
        name={contactField('consignee_code')}
        label="Consignee/Account Code*"
        validator={consigneeCodeValidator}
      />
    </>
  );
}

export function ConsigneeNameField() {
  return (
    <FormBuilderAppTextField
      name={contactField('consignee_name')}
      label="Consignee Name*"
      validator={consigneeNameValidator}
    />
  );
}

export function AttentionField() {
  return (
    <FormBuilderAppTextField
      name={contactField('consignee_attention')}
      label="Attention*"
      hint="e.g. Mei Chan"
      validator={attentionValidator}
    />
  );
}

/** In the order form an address and a country are needed only for deliveries. */
function useAddressRequired(forOrder: boolean): () => boolean {
  const read = useFormValueReader<OrderFormValues>();
  return () => !forOrder || read('delivery_mode') === OrderDeliveryMode.delivery;
}

/**
 * The three address lines as one group: each line repeats the error of the line above, and
 * only the last line shows the message, so one message appears once under the group.
 */
export function AddressField({ forOrder }: { forOrder: boolean }) {
  const read = useFormValueReader<ContactFormValues>();
  const required = useAddressRequired(forOrder);
  const line1: Validator<string> = FormValidators.compose<string>([
    ContactValidators.when(required, FormValidators.required('Please enter Address Line 1')),
    FormValidators.maxLength(50),
  ]);
  const line2: Validator<string> = (value) =>
    FormValidators.maxLength<string>(50)(value) ?? line1(read('consignee_address_1'));
  const line3: Validator<string> = (value) =>
    FormValidators.maxLength<string>(50)(value) ?? line2(read('consignee_address_2'));
  return (
    <>
      <FormBuilderAppTextField
        name={contactField('consignee_address_1')}
        label={forOrder ? 'Address Line 1' : 'Address Line 1*'}
        showHelper={false}
        validator={line1}
      />
      <FormBuilderAppTextField
        name={contactField('consignee_address_2')}
        label="Address Line 2"
        showHelper={false}
        validator={line2}
      />
      <FormBuilderAppTextField
        name={contactField('consignee_address_3')}
        label="Address Line 3"
        validator={line3}
      />
    </>
  );
}

export function CityField() {
  return (
    <FormBuilderAppTextField
      name={contactField('consignee_city')}
      label="City"
      validator={FormValidators.maxLength(50)}
    />
  );
}

export function CountryField({
  forOrder,
  onChanged,
}: {
  forOrder: boolean;
  onChanged: (country: string) => void;
}) {
  const countries = useSelect(TasksProvider, (p) => p.data.countries);
  const required = useAddressRequired(forOrder);
  const names = countries.map((c) => c.name);
  return (
    <FormBuilderSelectField<string>
      name={contactField('consignee_country')}
      label={forOrder ? 'Country' : 'Country*'}
      options={names}
      optionLabel={(name) => name}
      // The empty text is what a cleared consignee leaves behind: it means no country.
      emptyValue=""
      allowEmpty
      validator={FormValidators.compose<string>([
        FormValidators.maxLength(20),
        ContactValidators.when(required, FormValidators.required('Please select country')),
      ])}
      onChanged={(value) => onChanged(value ?? '')}
    />
  );
}

export function DistrictField({ country }: { country?: CountryInfoModel }) {
  return (
    <FormBuilderSelectField<string>
      name={contactField('consignee_district')}
      label="District"
      options={country?.districts ?? []}
      optionLabel={(district) => district}
      emptyValue=""
      allowEmpty
      validator={FormValidators.maxLength(50)}
    />
  );
}

/** City, country, and the districts of the chosen country. */
export function LocationField({ forOrder }: { forOrder: boolean }) {
  const countries = useSelect(TasksProvider, (p) => p.data.countries);
  const [selectedCountry, setSelectedCountry] = useState<string | undefined>(undefined);
  const matching = countries.filter((c) => c.name === selectedCountry);
  return (
    <>
      <CityField />
      <CountryField forOrder={forOrder} onChanged={setSelectedCountry} />
      <DistrictField country={matching.length === 1 ? matching[0] : undefined} />
    </>
  );
}

export function MobileField() {
  return (
    <FormBuilderAppTextField
      name={contactField('consignee_mobile')}
      label="Mobile No.*"
      hint="e.g. 91234567"
      keyboardType="phone"
      validator={mobileValidator}
    />
  );
}

export function EmailField() {
  return (
    <FormBuilderAppTextField
      name={contactField('consignee_email')}
      label="Email"
      keyboardType="email"
      validator={emailValidator}
    />
  );
}
