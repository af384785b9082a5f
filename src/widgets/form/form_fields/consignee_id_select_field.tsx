import { useRef, type ReactElement } from 'react';
import type { ConsigneeModel } from '@/providers/with_list/consignees/models/consignee_model';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { fieldName, useAppFormField } from '@/widgets/form/app_form';
import { showPageSheet } from '@/widgets/sheet/page_sheet';
import { ChooserInput } from './chooser_input';
import type { OrderFormValues } from './order_fields';
import { NO_SELECTION_TEXT } from './select_field';

const NAME = fieldName<OrderFormValues>()('consignee_id');

/**
 * The order's consignee, chosen from the consignee sheet and shown by its code. 0 is no
 * consignee. Every change of the id hands the consignee (or none) to `onSelected`, which copies
 * its contact details into the order. `sheet` draws the list to choose from, marking the
 * consignee now chosen; the screen that owns the list gives it.
 */
export function ConsigneeIdSelectField({
  onSelected,
  sheet,
}: {
  onSelected: (consignee: ConsigneeModel | undefined) => void;
  sheet: (selectedId: number) => ReactElement;
}) {
  const context = useScreenContext();
  const consignees = useProvider(ConsigneesProvider);
  // Watched so the code follows a consignee edited or deleted in the sheet.
  useSelect(ConsigneesProvider, (p) => p.data);
  const input = useRef<HTMLIonInputElement>(null);
  const { value, error, change, formEnabled } = useAppFormField<number | undefined>({
    name: NAME,
    initialValue: 0,
    validate: (id) => {
      if (id === undefined || id === null) return 'Please select consignee';
      if (id !== 0 && !consignees.consigneeWithId(id)) return 'Consignee Not Vaild';
      return undefined;
    },
    onChanged: (id) => {
      if (id !== undefined && id !== null) onSelected(consignees.consigneeWithId(id));
    },
    focus: () => void input.current?.setFocus(),
  });
  const text = consignees.consigneeWithId(value ?? 0)?.code || NO_SELECTION_TEXT;

  const choose = async () => {
    const chosen = await showPageSheet<number>(context, () => sheet(value ?? 0), {
      from: input.current,
      label: 'Consignee List',
    });
    if (chosen !== undefined) change(chosen);
  };

  return (
    <div className="app-form-field">
      <ChooserInput
        inputRef={input}
        label="Consignee"
        buttonLabel="Choose Consignee"
        text={text}
        error={error}
        enabled={formEnabled}
        onChoose={choose}
      />
    </div>
  );
}
