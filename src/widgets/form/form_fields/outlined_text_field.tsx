/*
 * Draws one text input of a form, with the form hook owning the value and error while the
 * component itself keeps only whether the input has focus. Each render derives the text, ids and
 * class names from those. A keystroke goes to change and comes back as value on a later render.
 * Enter goes through onActionKey, which moves to the next field or blurs this one and hands the
 * shown text to onSubmitted.
 */
import '@/widgets/form/form.css';
import './outlined_text_field.css';
import { useId, useRef, useState } from 'react';
import { ClearButton } from '@/widgets/clear_button';
import { useAppFormField } from '@/widgets/form/app_form';
import { SvgIcon } from '@/widgets/svg_icon';
import type { FormBuilderAppTextFieldProps } from './app_text_field';
import { INPUT_MODE, onActionKey } from './text_field_keys';

export type OutlinedTextFieldProps = Omit<FormBuilderAppTextFieldProps, 'maxLines'>;

/**
 * A single-line text field of the surrounding form, drawn and labelled as the toolkit's outlined
 * input with a floating label (`FormBuilderAppTextField`), but as plain elements: the first
 * screen paints without setting up that component and its style sheet.
 */
export function OutlinedTextField({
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
  autocomplete,
}: OutlinedTextFieldProps) {
  // Unique to each mounted field, so two fields with the same form name still get separate label
  // and message ids. The input's name attribute carries this id too, not the form's name.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // Held as state because a focus change must redraw: the floating label depends on it even while
  // the text is empty.
  const [focused, setFocused] = useState(false);
  const { value, error, change, formEnabled } = useAppFormField<string>({
    name,
    initialValue: initialValue ?? '',
    validate: validator,
    onChanged,
    // Reads the ref when called, not when passed, since the input is not mounted yet on the first
    // render; until then the call does nothing.
    focus: () => input.current?.focus(),
  });
  // Either side can disable the field. readOnly is left out: such an input keeps its enabled look
  // and can still take focus.
  const editable = enabled && formEnabled;
  // An undefined value would make React treat the input as uncontrolled, so it becomes empty text.
  const shown = value ?? '';
  // Compared with undefined, the validators' sign for a pass, so even an empty error text marks
  // the field invalid.
  const invalid = error !== undefined;
  // aria-describedby names the error when invalid, otherwise this helper if showHelper is set,
  // otherwise nothing. The row holding both elements is rendered under the same conditions, so the
  // id it names is present.
  const helperId = `${id}-helper-text`;
  const errorId = `${id}-error-text`;
  const labelId = `${id}-label`;

  // The label floats for text or focus; a hint alone does not raise it. Valid, enabled "abc"
  // without focus adds has-value and label-floating, while an empty focused field adds has-focus
  // and label-floating. The filter drops the empty entries before joining.
  const className = [
    'outlined-field input-fill-outline input-label-placement-floating',
    shown.length > 0 ? 'has-value' : '',
    focused ? 'has-focus' : '',
    shown.length > 0 || focused ? 'label-floating' : '',
    invalid ? 'ion-invalid ion-touched' : '',
    showHelper ? '' : 'outlined-field-no-helper',
    editable ? '' : 'outlined-field-disabled',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className="app-form-field">
      <div className={className}>
        <label className="input-wrapper" htmlFor={id}>
          <div className="input-outline-container">
            <div className="input-outline-start" />
            <div className="input-outline-notch">
              <div className="notch-spacer" aria-hidden="true">
                {label}
              </div>
            </div>
            <div className="input-outline-end" />
          </div>
          <div className="input-start" />
          <div className="input-control">
            <div className="label-text-wrapper" aria-hidden="true">
              <div className="label-text" id={labelId}>
                {label}
              </div>
            </div>
            <div className="native-wrapper">
              <input
                ref={input}
                className="native-input"
                id={id}
                name={id}
                type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
                value={shown}
                placeholder={hint ?? ''}
                disabled={!editable}
                readOnly={readOnly}
                autoCapitalize="off"
                autoComplete={autocomplete ?? 'off'}
                autoCorrect="off"
                spellCheck={false}
                inputMode={INPUT_MODE[keyboardType]}
                enterKeyHint={textInputAction}
                aria-labelledby={labelId}
                aria-describedby={invalid ? errorId : showHelper ? helperId : undefined}
                aria-invalid={invalid ? true : undefined}
                onChange={(e) => change(e.target.value)}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                onKeyDown={(e) => onActionKey(e, textInputAction, () => onSubmitted?.(shown))}
              />
            </div>
          </div>
          <div className="input-end">
            {suffixIcon && (
              <ClearButton
                slot="end"
                color="medium"
                iconOnly
                className="app-field-suffix"
                aria-label={suffixLabel}
                disabled={!onSuffixPressed}
                onClick={onSuffixPressed}
              >
                <SvgIcon slot="icon-only" icon={suffixIcon} />
              </ClearButton>
            )}
          </div>
        </label>
        {(showHelper || invalid) && (
          <div className="input-bottom">
            <div id={helperId} className="helper-text" aria-live="polite">
              {invalid ? null : ' '}
            </div>
            <div id={errorId} className="error-text" role="alert">
              {invalid ? error : null}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
