import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { useScreenContext } from '@/services/screen_context';
import { useSelect } from '@/services/state/holders';
import { fieldName } from '@/widgets/form/app_form';
import { DayField } from './day_field';
import { dateSelectable, firstAvailableDay, validateDeliveryDate } from './delivery_date_rules';
import { useFormValueReader } from './form_values';
import type { OrderFormValues } from './order_fields';
import './order_fields.css';

const NAME = fieldName<OrderFormValues>()('delivery_date');

/**
 * The delivery or pickup day. Only bookable days can be picked or kept (a loaded order whose
 * day has passed shows no date), and the first bookable day is for urgent orders only.
 */
export function DeliveryDatePicker() {
  const holiday = useSelect(TasksProvider, (p) => p.data.holiday);
  const read = useFormValueReader<OrderFormValues>();
  const context = useScreenContext();
  const first = firstAvailableDay(holiday, new Date());

  return (
    <DayField
      name={NAME}
      label="Delivery/Pickup Date*"
      buttonLabel="Choose Delivery/Pickup Date"
      window={holiday}
      first={first}
      selectable={(day) => dateSelectable(day, holiday)}
      validate={(day) => validateDeliveryDate(day, holiday, read('urgent_order'))}
      enabled={holiday !== undefined}
      mayChoose={async () => {
        if (holiday && first && first.getTime() <= holiday.dateTo.getTime()) return true;
        await context.alert.alert(
          'No Date Available',
          'No delivery or pickup day can be booked now.',
        );
        return false;
      }}
    />
  );
}
