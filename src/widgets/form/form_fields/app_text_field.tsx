import '@/widgets/form/form.css';
import { lazy, Suspense, useRef, type KeyboardEvent } from 'react';
import { useAppFormField, type FieldName } from '@/widgets/form/app_form';
import type { Validator } from '@/widgets/form/validators';
import { IonButton, IonIcon, IonInput } from '@/widgets/ionic';
import {
  INPUT_MODE,
  onActionKey,
  type KeyboardType,
  type TextInputAction,
} from './text_field_keys';

export type { KeyboardType, TextInputAction };

// Multi-line fields appear only on screens after login; the login's fields stay single-line, so
// the text area is loaded with the screen that needs it.
const IonTextarea = lazy(() =>
  import('@/widgets/ionic/ion_textarea').then((m) => ({ default: m.IonTextarea })),
);

export interface FormBuilderAppTextFieldProps {
  /** A text of the form's values, named through `fieldName`. */
  name: FieldName<string>;
  label: string;
  /** Reserve a blank helper line so an error does not move the fields below. */
  showHelper?: boolean;
  hint?: string;
  /** A trailing icon button; give `suffixLabel` so it has a name. */
  suffixIcon?: string;
  suffixLabel?: string;
  onSuffixPressed?: () => void;
  validator?: Validator<string>;
  obscureText?: boolean;
  initialValue?: string;
  /** The field itself accepts input (the form's `enabled` must allow it too). */
  enabled?: boolean;
  onChanged?: (value: string) => void;
  /** The keyboard's action key: "next" moves to the next field, the others call `onSubmitted`. */
  textInputAction?: TextInputAction;
  onSubmitted?: (value: string) => void;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  /** Exactly this many lines; one line when not given. */
  maxLines?: number;
  autocomplete?: 'username' | 'current-password' | 'new-password' | 'email' | 'tel' | 'off';
}

/** A text field of the surrounding form, validated only when the form is. */
export function FormBuilderAppTextField({
  name,
  label,
  showHelper = true,
  hint,
  suffixIcon,
  suffixLabel,
  onSuffixPressed,
  validator,
  obscureText = false,
  initialValue,
  enabled = true,
  onChanged,
  textInputAction,
  onSubmitted,
  keyboardType = 'text',
  readOnly = false,
  maxLines,
  autocomplete,
}: FormBuilderAppTextFieldProps) {
  const input = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  const { value, error, change, formEnabled } = useAppFormField<string>({
    name,
    initialValue: initialValue ?? '',
    validate: validator,
    onChanged,
    focus: () => void input.current?.setFocus(),
  });
  const editable = enabled && formEnabled;

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (maxLines !== undefined) return;
    onActionKey(e, textInputAction, () => onSubmitted?.(value));
  };

  const className = [
    'app-text-field',
    error !== undefined ? 'ion-invalid ion-touched' : '',
    showHelper ? '' : 'app-field-no-helper',
    editable ? '' : 'app-field-disabled',
  ]
    .filter(Boolean)
    .join(' ');
  const common = {
    ref: input,
    className,
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    mode: 'md' as const,
    value: value ?? '',
    placeholder: hint,
    helperText: showHelper ? ' ' : undefined,
    errorText: error,
    disabled: !editable,
    readonly: readOnly,
    inputmode: INPUT_MODE[keyboardType],
    enterkeyhint: textInputAction,
    onKeyDown,
    onIonInput: (e: CustomEvent<{ value?: string | null }>) => change(e.detail.value ?? ''),
  };

  return (
    <div className="app-form-field">
      {maxLines !== undefined ? (
        <Suspense fallback={null}>
          <IonTextarea {...common} rows={maxLines} autoGrow={false} />
        </Suspense>
      ) : (
        <IonInput
          {...common}
          type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          autocomplete={autocomplete}
        >
          {suffixIcon && (
            <IonButton
              slot="end"
              fill="clear"
              color="medium"
              className="app-field-suffix"
              aria-label={suffixLabel}
              disabled={!onSuffixPressed}
              onClick={onSuffixPressed}
            >
              <IonIcon slot="icon-only" icon={suffixIcon} aria-hidden="true" />
            </IonButton>
          )}
        </IonInput>
      )}
    </div>
  );
}
