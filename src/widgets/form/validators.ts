/** A field check: the error text to show, or undefined when the value passes. */
export type Validator<V> = (value: V | undefined) => string | undefined;

export const REQUIRED_MESSAGE = 'This field cannot be empty.';

/** The standard checks shared by every form of the app. */
export const FormValidators = {
  /** Fails for no value, blank text and an empty list. */
  required<V = unknown>(message: string = REQUIRED_MESSAGE): Validator<V> {
    return (value) => {
      if (value === undefined || value === null) return message;
      if (typeof value === 'string' && value.trim() === '') return message;
      if (Array.isArray(value) && value.length === 0) return message;
      return undefined;
    };
  },

  /** Fails for a text longer than `max` characters; no value passes. */
  maxLength<V = unknown>(max: number, message?: string): Validator<V> {
    return (value) =>
      typeof value === 'string' && value.length > max
        ? (message ?? `Value must have a length less than or equal to ${max}`)
        : undefined;
  },

  /** Runs the checks in order and gives the first error. */
  compose<V>(validators: readonly Validator<V>[]): Validator<V> {
    return (value) => {
      for (const validate of validators) {
        const error = validate(value);
        if (error !== undefined) return error;
      }
      return undefined;
    };
  },
};
