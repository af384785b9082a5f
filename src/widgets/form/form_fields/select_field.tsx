import { useRef } from 'react';
import { useScreenContext } from '@/services/screen_context';
import { useAppFormField, type FieldName } from '@/widgets/form/app_form';
import type { Validator } from '@/widgets/form/validators';
import { showStatusDialog } from '@/widgets/list/app_status_dialog';
import '@/widgets/form/form.css';
import { ChooserInput } from './chooser_input';

/** The text of a field with no choice, and of the dialog's no-choice entry. */
export const NO_SELECTION_TEXT = '--------------';

export interface FormBuilderSelectFieldProps<T> {
  /** A value of the form's of type `T` (or none), named through `fieldName`. */
  name: FieldName<T | undefined>;
  /** Also makes the dialog title, "Select " + label. */
  label: string;
  options: readonly T[];
  optionLabel: (value: T) => string;
  validator?: Validator<T>;
  onChanged?: (value: T | undefined) => void;
  /** The value that stands for no choice; undefined when not given. */
  emptyValue?: T;
  /** Whether having no value at all passes the built-in check. */
  allowEmpty?: boolean;
}

export function optionText<T>(
  value: T | undefined,
  optionLabel: (value: T) => string,
  emptyValue: T | undefined,
): string {
  if (value === undefined || value === null) return NO_SELECTION_TEXT;
  if (value === emptyValue || (emptyValue === undefined && value === '')) return NO_SELECTION_TEXT;
  return optionLabel(value);
}

/** The built-in check that follows the owner's validator. */
export function selectCheck<T>(
  value: T | undefined,
  { options, optionLabel, emptyValue, allowEmpty = false }: FormBuilderSelectFieldProps<T>,
): string | undefined {
  if (value === undefined || value === null) {
    return allowEmpty ? undefined : 'This field cannot be empty';
  }
  const text = optionLabel(value);
  if (options.some((o) => optionLabel(o) === text) || value === emptyValue) return undefined;
  return 'Invalid Option';
}

/** Where `value` sits among the options, by identity or else by its text; -1 when absent. */
function optionPosition<T>(value: T, options: readonly T[], optionLabel: (v: T) => string) {
  const same = options.indexOf(value);
  if (same >= 0) return same;
  // Values patched in from a record are often equal copies, not the very option objects.
  const text = optionLabel(value);
  return options.findIndex((o) => optionLabel(o) === text);
}

/** A field whose value is picked from `options` in a dialog. Starts with no value. */
export function FormBuilderSelectField<T>(props: FormBuilderSelectFieldProps<T>) {
  const { name, label, options, optionLabel, emptyValue } = props;
  const input = useRef<HTMLIonInputElement>(null);
  const context = useScreenContext();
  const { value, error, change, formEnabled } = useAppFormField<T | undefined>({
    name,
    initialValue: undefined,
    validate: (v) => props.validator?.(v) ?? selectCheck(v, props),
    onChanged: props.onChanged,
    focus: () => void input.current?.setFocus(),
  });
  const text = optionText(value, optionLabel, emptyValue);

  const choose = async () => {
    const at =
      value === undefined || value === null ? -1 : optionPosition(value, options, optionLabel);
    const position = await showStatusDialog(
      context,
      {
        title: `Select ${label}`,
        emptyText: NO_SELECTION_TEXT,
        choices: options,
        toText: (v: T) => optionText(v, optionLabel, emptyValue),
        selectedIndex: at + 1,
        showIndicator: false,
      },
      input.current,
    );
    if (position === undefined) return;
    change(position === 0 ? emptyValue : options[position - 1]);
  };

  return (
    <div className="app-form-field">
      <ChooserInput
        inputRef={input}
        label={label}
        buttonLabel={`Select ${label}`}
        text={text}
        error={error}
        enabled={formEnabled}
        onChoose={choose}
      />
    </div>
  );
}
