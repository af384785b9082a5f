import { describe, expect, it } from 'vitest';
import { fieldName, type FieldName, type FormFieldOptions } from './app_form';
import type { FormBuilderAppTextFieldProps } from './form_fields/app_text_field';
import type { ConsigneeFormValues } from './form_fields/contact_fields';
import type { OrderFormValues } from './form_fields/order_fields';
import type { FormBuilderSelectFieldProps } from './form_fields/select_field';

// The type check runs over this file: each misspelt name below must fail it.
describe('form field names', () => {
  it('are the names of the form, checked by the compiler', () => {
    const order = fieldName<OrderFormValues>();
    const consignee = fieldName<ConsigneeFormValues>();
    expect([order('order_no'), order('consignee_email'), consignee('consignee_code')]).toEqual([
      'order_no',
      'consignee_email',
      'consignee_code',
    ]);
    // @ts-expect-error: the order form has no "order_number"
    order('order_number');
    // @ts-expect-error: the consignee form has no delivery mode
    consignee('delivery_mode');
  });

  it('bind a field only to a value of its own type', () => {
    const order = fieldName<OrderFormValues>();
    type TextName = FormBuilderAppTextFieldProps['name'];
    type DateName = FormFieldOptions<Date | undefined>['name'];
    type ModeName = FormBuilderSelectFieldProps<OrderFormValues['delivery_mode']>['name'];
    const bound: [TextName, DateName, ModeName, TextName] = [
      order('order_no'),
      order('delivery_date'),
      order('delivery_mode'),
      order('consignee_country'),
    ];
    expect(bound).toEqual(['order_no', 'delivery_date', 'delivery_mode', 'consignee_country']);
    const wrong: [TextName, TextName, DateName, ModeName, FieldName<number | undefined>] = [
      // @ts-expect-error: a text field cannot hold the delivery date
      order('delivery_date'),
      // @ts-expect-error: nor the urgent flag
      order('urgent_order'),
      // @ts-expect-error: a date field cannot hold the order number
      order('order_no'),
      // @ts-expect-error: the shipping method is not the delivery period
      order('delivery_period'),
      // @ts-expect-error: a name written by hand is no field name
      'consignee_id',
    ];
    expect(wrong).toHaveLength(5);
  });
});
