import { useState } from 'react';
import { OrderDeliveryMode } from '../../../providers/order/models/order_enums';
import type { CountryInfoModel } from '../../../providers/with_list/tasks/models/tasks_response';
import { TasksProvider } from '../../../providers/with_list/tasks/src/tasks_provider';
import { useSelect } from '../../../services/state/holders';
import { FormValidators, type Validator } from '../validators';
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
import { FormBuilderSelectField } from './select_field';

/** The hidden identifier and the code of a consignee. */
export function ConsigneeCodeField() {
  return (
    <>
      {/* Kept in the form (its value is read back when saving) but never seen or focused. */}
      <div hidden inert>
        <FormBuilderAppTextField
          name="consignee_id"
          label="ID"
          readOnly
          validator={ContactValidators.integer('This field requires a valid integer.')}
        />
      </div>
      <FormBuilderAppTextField
        name="consignee_code"
        label="Consignee/Account Code*"
        validator={consigneeCodeValidator}
      />
    </>
  );
}

export function ConsigneeNameField() {
  return (
    <FormBuilderAppTextField
      name="consignee_name"
      label="Consignee Name*"
      validator={consigneeNameValidator}
    />
  );
}

export function AttentionField() {
  return (
    <FormBuilderAppTextField
      name="consignee_attention"
      label="Attention*"
      hint="e.g. Mei Chan"
      validator={attentionValidator}
    />
  );
}

/** In the order form an address and a country are needed only for deliveries. */
function useAddressRequired(forOrder: boolean): () => boolean {
  const read = useFormValueReader();
  return () => !forOrder || read('delivery_mode') === OrderDeliveryMode.delivery;
}

/**
 * The three address lines as one group: each line repeats the error of the line above, and
 * only the last line shows the message, so one message appears once under the group.
 */
export function AddressField({ forOrder }: { forOrder: boolean }) {
  const read = useFormValueReader();
  const required = useAddressRequired(forOrder);
  const line1: Validator<string> = FormValidators.compose<string>([
    ContactValidators.when(required, FormValidators.required('Please enter Address Line 1')),
    FormValidators.maxLength(50),
  ]);
  const text = (name: string) => read(name) as string | undefined;
  const line2: Validator<string> = (value) =>
    FormValidators.maxLength<string>(50)(value) ?? line1(text('consignee_address_1'));
  const line3: Validator<string> = (value) =>
    FormValidators.maxLength<string>(50)(value) ?? line2(text('consignee_address_2'));
  return (
    <>
      <FormBuilderAppTextField
        name="consignee_address_1"
        label={forOrder ? 'Address Line 1' : 'Address Line 1*'}
        showHelper={false}
        validator={line1}
      />
      <FormBuilderAppTextField
        name="consignee_address_2"
        label="Address Line 2"
        showHelper={false}
        validator={line2}
      />
      <FormBuilderAppTextField
        name="consignee_address_3"
        label="Address Line 3"
        validator={line3}
      />
    </>
  );
}

export function CityField() {
  return (
    <FormBuilderAppTextField
      name="consignee_city"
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
      name="consignee_country"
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
      name="consignee_district"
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
      name="consignee_mobile"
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
      name="consignee_email"
      label="Email"
      keyboardType="email"
      validator={emailValidator}
    />
  );
}
