import { FormValidators, type Validator } from '@/widgets/form/validators';

/** A whole number, optionally signed, with nothing else around it. */
const INTEGER = /^[+-]?\d+$/;

// The common e-mail syntax: a dot-separated local part of letters, digits and the usual
// symbols (or a quoted string), the at sign, and domain labels ending in one of letters.
const EMAIL =
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[^"\\\r\n]|\\.)+")@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/;

export const ContactValidators = {
  /** Passes an empty text; any other text must be a whole number. */
  integer(message: string): Validator<string> {
    return (value) =>
      value === undefined || value === null || value === '' || INTEGER.test(value)
        ? undefined
        : message;
  },

  /** Passes an empty text; any other text must be an e-mail address. */
  email(message = 'This field requires a valid email address.'): Validator<string> {
    return (value) =>
      value === undefined || value === null || value === '' || EMAIL.test(value.toLowerCase())
        ? undefined
        : message;
  },

  /** `validator` only while `applies()` holds. */
  when<V>(applies: () => boolean, validator: Validator<V>): Validator<V> {
    return (value) => (applies() ? validator(value) : undefined);
  },
};

export const consigneeCodeValidator = FormValidators.compose<string>([
  FormValidators.required('Please enter consignee/account code'),
  FormValidators.maxLength(25),
]);
export const consigneeNameValidator = FormValidators.compose<string>([
  FormValidators.required('Please enter consignee name'),
  FormValidators.maxLength(50),
]);
export const attentionValidator = FormValidators.compose<string>([
  FormValidators.required('Please enter attention'),
  FormValidators.maxLength(50),
]);
export const mobileValidator = FormValidators.compose<string>([
  FormValidators.required('Please enter mobile no.'),
  ContactValidators.integer('Phone Number Invalid'),
]);
export const emailValidator = FormValidators.compose<string>([
  ContactValidators.email(),
  FormValidators.maxLength(200),
]);
