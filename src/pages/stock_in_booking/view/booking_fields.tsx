/*
 * Supplies the fields and validators of a stock booking form. Field names go through helpers tied
 * to BookingFormValues, so a field is bound to a key of the form's values. Goods lines are named
 * by numeric keys that the parent passes to BookingLinesField, which draws the lines and leaves
 * adding and removing them to its callbacks. The arrival date takes its window from the holiday
 * data in TasksProvider and its rules from arrival_date_rules.
 */
import { addOutline, trashOutline } from 'ionicons/icons';
import {
  bookingTransports,
  bookingUoms,
  type BookingTransport,
  type BookingUom,
} from '@/providers/booking/models/booking_model';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { useSelect } from '@/services/state/holders';
import { fieldName } from '@/widgets/form/app_form';
import { FormBuilderAppTextField } from '@/widgets/form/form_fields/app_text_field';
import { DayField } from '@/widgets/form/form_fields/day_field';
import { FormBuilderSelectField } from '@/widgets/form/form_fields/select_field';
import { FormValidators, type Validator } from '@/widgets/form/validators';
import { IonButton, IonIcon } from '@/widgets/ionic';
import { arrivalSelectable, firstArrivalDay, validateArrivalDate } from './arrival_date_rules';
import type { PhotoItem } from './photos_field';

/** A line's fields are named by the line's own key, so removing one leaves the others alone. */
export type LineFieldName = `line_${number}_${'item_name' | 'vintage' | 'qty' | 'uom'}`;

/** The booking form's values by field name; each is a key the server's form reads. */
export type BookingFormValues = {
  /**
   * Undefined while no day is chosen, which validateArrivalDate reports as missing.
   */
  expected_date: Date | undefined;
  shipper_name: string;
  reference_no: string;
  /**
   * Holds the code, such as HAND, not the label the user reads.
   */
  transport: BookingTransport | undefined;
  /**
   * Kept as typed: countValidator trims only its own copy, so " 12 " passes with its spaces still
   * in the value.
   */
  package_qty: string;
  package_uom: BookingUom | undefined;
  remark: string;
  photos: PhotoItem[];
} & { [K in LineFieldName]: K extends `${string}_uom` ? BookingUom | undefined : string };

const bookingField = fieldName<BookingFormValues>();
/**
 * These are the same four parts that LineFieldName spells out; a new part has to be added to both.
 */
type LinePart = 'item_name' | 'vintage' | 'qty' | 'uom';
/** The key of one part of a goods line in the form's values. */
export const lineKey = (key: number, part: LinePart) => `line_${key}_${part}` as LineFieldName;
/**
 * Keeps the part in the name's type, so a uom field is tied to BookingUom and the other parts to
 * string. lineKey gives the wide LineFieldName instead, where that difference is lost.
 */
const lineField = <P extends LinePart>(key: number, part: P) =>
  bookingField(`line_${key}_${part}` as `line_${number}_${P}`);

/**
 * The Record type makes the compiler ask for a label whenever a transport is added.
 */
export const TRANSPORT_LABELS: Record<BookingTransport, string> = {
  SEA: 'Sea',
  AIR: 'Air',
  ROAD: 'Road',
  HAND: 'Hand delivery',
};

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
// eslint-disable-next-line no-control-regex -- as above, line breaks allowed
const CONTROL_BUT_BREAKS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/**
 * Shown for both patterns above. The multi-line one lets only line feed and carriage return
 * through; a tab is refused in either case.
 */
const CONTROL_MESSAGE = 'This text contains a character that cannot be used';

/** The server refuses control characters in its text fields; the form says so first. */
const printable =
  (multiline = false): Validator<string> =>
  (value) =>
    typeof value === 'string' && (multiline ? CONTROL_BUT_BREAKS : CONTROL).test(value)
      ? CONTROL_MESSAGE
      : undefined;

/**
 * The checks shared by the mandatory single-line texts. printable() is called without its flag
 * here, so a line break is refused as well.
 */
const requiredText = (message: string, max: number) =>
  FormValidators.compose<string>([
    FormValidators.required(message),
    FormValidators.maxLength(max),
    printable(),
  ]);

/** A whole number from 1 to 99999, as typed. */
export const countValidator: Validator<string> = (value) => {
  // A missing value is treated like an empty one, and spaces around the number are ignored.
  const text = (value ?? '').trim();
  if (text === '') return 'Please enter a number';
  // The digit pattern is tested first, so "-5", "2.5" and "1e3" are refused before Number is
  // asked. Five digits cap the value at 99999; "00000" fits the pattern but fails as less than 1,
  // while "007" passes as 7.
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1)
    return 'Please enter a whole number from 1 to 99999';
  return undefined;
};

/** A year no later than next year, or "NV" for a wine without one. */
export const vintageValidator: Validator<string> = (value) => {
  const text = (value ?? '').trim();
  if (text === '') return 'Please enter the vintage, or NV';
  // Accepted in upper or lower case, so "nv" is valid too; the value itself is not rewritten.
  if (text.toUpperCase() === 'NV') return undefined;
  // Worked out at each validation, so a form left open over New Year follows the new year. In 2026
  // the latest vintage is 2027.
  const latest = new Date().getFullYear() + 1;
  // Exactly four digits are needed, and the range includes both ends: 1799 is refused and 1800
  // accepted.
  if (!/^\d{4}$/.test(text) || Number(text) < 1800 || Number(text) > latest)
    return 'Please enter a year such as 2019, or NV';
  return undefined;
};

/** The day the stock is expected at the warehouse: the order form's picker, from tomorrow on. */
export function ArrivalDatePicker() {
  const holiday = useSelect(TasksProvider, (p) => p.data.holiday);
  // Undefined without holiday data, and also when the window has no bookable day left. Either way
  // the picker below is disabled.
  const first = firstArrivalDay(holiday);
  return (
    <DayField
      name={bookingField('expected_date')}
      label="Expected Arrival Date*"
      buttonLabel="Choose Expected Arrival Date"
      window={holiday}
      first={first}
      selectable={(day) => arrivalSelectable(day, holiday)}
      validate={(day) => validateArrivalDate(day, holiday)}
      enabled={first !== undefined}
    />
  );
}

export function ShipperField() {
  return (
    <FormBuilderAppTextField
      name={bookingField('shipper_name')}
      label="Shipper or Supplier*"
      hint="e.g. Domaine Lafleur Export"
      validator={requiredText('Please enter the shipper or supplier', 100)}
    />
  );
}

export function ReferenceField() {
  return (
    <FormBuilderAppTextField
      name={bookingField('reference_no')}
      label="Shipment Reference*"
      hint="Invoice, airway bill or container no."
      validator={requiredText('Please enter the shipment reference', 50)}
    />
  );
}

export function TransportField() {
  return (
    <FormBuilderSelectField<BookingTransport>
      name={bookingField('transport')}
      label="Transport*"
      options={bookingTransports}
      optionLabel={(t) => TRANSPORT_LABELS[t]}
      validator={FormValidators.required('Please select the transport')}
    />
  );
}

/** How many packages arrive, and of which kind, side by side. */
export function PackageFields() {
  // Both parts are validated on their own, so a number without a unit is refused, and so is a unit
  // without a number.
  return (
    <div className="booking-pair">
      <FormBuilderAppTextField
        name={bookingField('package_qty')}
        label="Packages*"
        keyboardType="number"
        validator={countValidator}
      />
      <FormBuilderSelectField<BookingUom>
        name={bookingField('package_uom')}
        label="Package Unit*"
        options={bookingUoms}
        optionLabel={(u) => u}
        validator={FormValidators.required('Please select the unit')}
      />
    </div>
  );
}

/**
 * There is no required check, unlike in the other text fields, and printable(true) lets the note
 * run over several lines.
 */
export function NoteField() {
  return (
    <FormBuilderAppTextField
      name={bookingField('remark')}
      label="Note"
      maxLines={3}
      validator={FormValidators.compose<string>([FormValidators.maxLength(500), printable(true)])}
    />
  );
}

/** The lines of the booking: item, vintage, quantity and unit each; at least one. */
export function BookingLinesField({
  keys,
  onAdd,
  onRemove,
  enabled,
}: {
  keys: readonly number[];
  /**
   * The parent has to put a key into keys that no other line uses.
   */
  onAdd: () => void;
  /**
   * Receives the line's key, not the number shown in its title.
   */
  onRemove: (key: number) => void;
  /**
   * Governs only the add and remove buttons; the fields in the lines do not receive it.
   */
  enabled: boolean;
}) {
  // The remove button is drawn only when there are two lines or more, which keeps the last one in
  // place. Adding is disabled from 50 lines on.
  return (
    <fieldset className="booking-lines">
      <legend className="booking-section-title">Items</legend>
      {keys.map((key, i) => (
        <div key={key} className="booking-line" role="group" aria-label={`Line ${i + 1}`}>
          <div className="booking-line-head">
            <span className="booking-line-title">Line {i + 1}</span>
            {keys.length > 1 && (
              <IonButton
                fill="clear"
                size="small"
                aria-label={`Remove line ${i + 1}`}
                disabled={!enabled}
                onClick={() => onRemove(key)}
              >
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            )}
          </div>
          <FormBuilderAppTextField
            name={lineField(key, 'item_name')}
            label="Item Name*"
            validator={requiredText('Please enter the item name', 100)}
          />
          <div className="booking-pair">
            <FormBuilderAppTextField
              name={lineField(key, 'vintage')}
              label="Vintage*"
              hint="e.g. 2019 or NV"
              validator={vintageValidator}
            />
            <FormBuilderAppTextField
              name={lineField(key, 'qty')}
              label="Quantity*"
              keyboardType="number"
              validator={countValidator}
            />
          </div>
          <FormBuilderSelectField<BookingUom>
            name={lineField(key, 'uom')}
            label="Unit*"
            options={bookingUoms}
            optionLabel={(u) => u}
            validator={FormValidators.required('Please select the unit')}
          />
        </div>
      ))}
      <IonButton
        fill="outline"
        className="booking-add-line"
        disabled={!enabled || keys.length >= 50}
        onClick={onAdd}
      >
        <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
        Add line
      </IonButton>
    </fieldset>
  );
}
