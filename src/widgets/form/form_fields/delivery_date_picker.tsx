import { calendarOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { useScreenContext } from '@/services/screen_context';
import { useSelect } from '@/services/state/holders';
import { Util } from '@/utils/utils';
import { showDateDialog } from '@/widgets/date_dialog';
import { fieldName, useAppFormField } from '@/widgets/form/app_form';
import { ChooserInput } from './chooser_input';
import { dateSelectable, firstAvailableDay, validateDeliveryDate } from './delivery_date_rules';
import { useFieldValidator, useFormValueReader } from './form_values';
import type { OrderFormValues } from './order_fields';
import './order_fields.css';

const NAME = fieldName<OrderFormValues>()('delivery_date');

/** A "yyyy-MM-dd" day from the picker as local midnight. */
function parseDay(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * The delivery or pickup day. Only bookable days can be picked or kept (a loaded order whose
 * day has passed shows no date), and the first bookable day is for urgent orders only.
 */
export function DeliveryDatePicker() {
  const holiday = useSelect(TasksProvider, (p) => p.data.holiday);
  const read = useFormValueReader<OrderFormValues>();
  const validateNow = useFieldValidator();
  const context = useScreenContext();
  const input = useRef<HTMLIonInputElement>(null);
  const now = new Date();
  const first = firstAvailableDay(holiday, now);

  const { value, error, change, formEnabled } = useAppFormField<Date | undefined>({
    name: NAME,
    initialValue: undefined,
    validate: (day) => validateDeliveryDate(day, holiday, read('urgent_order')),
    onChanged: (day) => {
      if (day && !dateSelectable(day, holiday)) change(undefined);
    },
    focus: () => void input.current?.setFocus(),
  });
  const enabled = formEnabled && holiday !== undefined;

  const choose = async () => {
    if (!holiday || !first) return;
    if (first.getTime() > holiday.dateTo.getTime()) {
      await context.alert.alert(
        'No Date Available',
        'No delivery or pickup day can be booked now.',
      );
      return;
    }
    const text = await showDateDialog(context, {
      title: 'SELECT DATE',
      value: Util.toDateString(value ?? first),
      min: Util.toDateString(first),
      max: Util.toDateString(holiday.dateTo),
      isDateEnabled: (day) => dateSelectable(parseDay(day), holiday),
      from: input.current,
    });
    if (text === undefined) return;
    change(parseDay(text));
    validateNow(NAME);
  };

  return (
    <div className="app-form-field">
      <ChooserInput
        inputRef={input}
        label="Delivery/Pickup Date*"
        buttonLabel="Choose Delivery/Pickup Date"
        text={value ? Util.toDateString(value) : ''}
        error={error}
        enabled={enabled}
        icon={calendarOutline}
        onChoose={choose}
      />
    </div>
  );
}
