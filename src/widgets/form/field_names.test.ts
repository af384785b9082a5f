import { describe, expect, it } from 'vitest';
import { fieldName } from './app_form';
import type { ConsigneeFormValues } from './form_fields/contact_fields';
import type { OrderFormValues } from './form_fields/order_fields';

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
});
