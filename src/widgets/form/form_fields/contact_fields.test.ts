/*
 * Checks that contactEntries and contactFromForm undo each other, with missing details held as
 * empty texts in between.
 */
import { describe, expect, it } from 'vitest';
import { contactFields, contactNames, type ContactModel } from '@/providers/model/contact_model';
import { contactEntries, contactFromForm } from './contact_fields';

describe('contact details from a form', () => {
  // Ties the fields contactFromForm passes through noneIfEmpty to the optional flags in
  // contactFields; pairing each value with its name makes a failure show the field.
  it('read an empty text as none exactly where the record may go without it', () => {
    const empty = contactFromForm(contactEntries(undefined));
    for (const name of contactNames) {
      expect([name, empty[name]]).toEqual([name, contactFields[name].optional ? undefined : '']);
    }
  });

  it('come back as they were shown', () => {
    const contact: ContactModel = {
      name: 'Harbour Cellars',
      attention: 'Mei Chan',
      address1: '1 Pier Road',
      district: 'Central',
      country: 'Hong Kong',
      mobile: '91234567',
      email: 'mei@example.com',
    };
    // The three omitted details enter the form as ''; toEqual accepts them back as undefined or
    // absent, but not as ''.
    expect(contactFromForm(contactEntries(contact))).toEqual({
      ...contact,
      address2: undefined,
      address3: undefined,
      city: undefined,
    });
  });
});
