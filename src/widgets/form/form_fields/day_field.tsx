import { calendarOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useScreenContext } from '@/services/screen_context';
import { Util } from '@/utils/utils';
import { showDateDialog } from '@/widgets/date_dialog';
import { useAppFormField, type FieldName } from '@/widgets/form/app_form';
import type { Validator } from '@/widgets/form/validators';
import { ChooserInput } from './chooser_input';
import type { DeliveryWindow } from './delivery_date_rules';
import { useFieldValidator } from './form_values';

/** A "yyyy-MM-dd" day from the picker as local midnight. */
function parseDay(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

export interface DayFieldProps {
  name: FieldName<Date | undefined>;
  label: string;
  /** The screen reader's name of the button that opens the calendar. */
  buttonLabel: string;
  /** The bookable window, undefined until the home has loaded it. */
  window: DeliveryWindow | undefined;
  /** The day the calendar opens on when none is chosen; undefined when none can be. */
  first: Date | undefined;
  selectable: (day: Date) => boolean;
  validate: Validator<Date | undefined>;
  enabled: boolean;
  /** Asked before the calendar opens; false keeps it shut (after telling the user why). */
  mayChoose?: () => Promise<boolean>;
}

/**
 * A day picked from the calendar within the window. Only selectable days can be picked or
 * kept: a loaded value whose day has passed shows no day, so that a new one must be chosen.
 */
export function DayField(props: DayFieldProps) {
  const { name, window, first, selectable } = props;
  const validateNow = useFieldValidator();
  const context = useScreenContext();
  const input = useRef<HTMLIonInputElement>(null);

  const { value, error, change, formEnabled } = useAppFormField<Date | undefined>({
    name,
    initialValue: undefined,
    validate: props.validate,
    onChanged: (day) => {
      if (day && !selectable(day)) change(undefined);
    },
    focus: () => void input.current?.setFocus(),
  });

  const choose = async () => {
    if (!window || !first) return;
    if (props.mayChoose && !(await props.mayChoose())) return;
    const text = await showDateDialog(context, {
      title: 'SELECT DATE',
      value: Util.toDateString(value ?? first),
      min: Util.toDateString(first),
      max: Util.toDateString(window.dateTo),
      isDateEnabled: (day) => selectable(parseDay(day)),
      from: input.current,
    });
    if (text === undefined) return;
    change(parseDay(text));
    validateNow(name);
  };

  return (
    <div className="app-form-field">
      <ChooserInput
        inputRef={input}
        label={props.label}
        buttonLabel={props.buttonLabel}
        text={value ? Util.toDateString(value) : ''}
        error={error}
        enabled={formEnabled && props.enabled}
        icon={calendarOutline}
        onChoose={choose}
      />
    </div>
  );
}
