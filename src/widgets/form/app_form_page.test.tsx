/*
 * Drives a whole form page in a browser and checks its values, the order of its callbacks,
 * validation and focus after a refused submit, the buttons, the question on leaving, the loading
 * overlay and the text and select fields. `renderForm` mounts the page inside the scopes it needs
 * and returns a harness with the page's handle, the stack entry, the mocks and two logs. The owner
 * feeds the edited flag from `onChanged` back into the page, which is what turns Save and Reset on
 * and off. Tests mostly act through the handle or the screen, then compare the logs,
 * `form().value` and the DOM.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { DialogHost } from '@/services/alert_dialog';
import { AppNavigator, type StackEntry } from '@/services/navigation/navigator';
import { AppRouter } from '@/services/navigation/router';
import { NavigatorScope, PageScope } from '@/services/screen_context';
import { HolderRegistry, HolderScope } from '@/services/state/holders';
import { contrast, over, parseColour, type Rgba } from '@/test/contrast';
import { controlDisabled } from '@/test/ionic_state';
import { namedRoute } from '@/test/named_route';
import { IonApp } from '@/widgets/ionic';
import { fieldName } from './app_form';
import { AppFormPage, type AppFormPageState } from './app_form_page';
import { FormBuilderAppTextField } from './form_fields/app_text_field';
import {
  FormBuilderSelectField,
  type FormBuilderSelectFieldProps,
} from './form_fields/select_field';
import { FormValidators } from './validators';

// Several tests search the whole document, so a page left mounted would pass its errors and
// dialogs on to the next test.
afterEach(() => cleanup());

/**
 * The opaque base that the translucent layers are blended onto in the spinner's contrast test.
 */
const WHITE: Rgba = [255, 255, 255, 1];

interface Country {
  code: string;
  name: string;
}
/**
 * Tests pick these by index and compare the dialog's list in this order, so adding or moving an
 * entry changes their expectations.
 */
const COUNTRIES: Country[] = [
  { code: 'HK', name: 'Hong Kong' },
  { code: 'MO', name: 'Macau' },
  { code: 'SG', name: 'Singapore' },
];

/** Names for the test forms: texts under any name, and the country and district choices. */
const text = fieldName<Record<string, string>>();
/**
 * The country may also be a text because some cases set '' or use it as `emptyValue`; undefined
 * stands for no choice.
 */
const choice = fieldName<{ country: Country | string | undefined; district: string | undefined }>();

/**
 * A stack entry for `PageScope` with no guards at first. What mounts under that scope adds its
 * own, and `leave` runs them.
 */
function fakeEntry(): StackEntry {
  return {
    id: 1,
    name: '/test',
    generated: AppRouter.generateRoute(namedRoute('/test')),
    guards: new Set(),
    resolve: () => {},
  };
}

interface Harness {
  state: { current: AppFormPageState | null };
  entry: StackEntry;
  onSubmit: Mock<() => Promise<void>>;
  onReset: Mock<() => void>;
  /**
   * The flags given to the page's `onChanged`, oldest first: true for an edit, false once the form
   * holds none.
   */
  changes: boolean[];
  /**
   * Field handlers and page callbacks in one list, so a test can check their order relative to
   * each other.
   */
  calls: string[];
}

/** An owner of a form page as the order and consignee screens are: it keeps the edited flag. */
async function renderForm(
  fields: (h: Harness) => ReactNode,
  options: { isLoading?: boolean; enabled?: boolean; initialRefresh?: () => Promise<boolean> } = {},
) {
  // Built outside `Owner`, so the logs and mocks outlive its renders; a state change there must
  // not start them afresh.
  const h: Harness = {
    state: { current: null },
    entry: fakeEntry(),
    onSubmit: vi.fn(async () => {}),
    onReset: vi.fn(),
    changes: [],
    calls: [],
  };
  function Owner() {
    const [edited, setEdited] = useState(false);
    return (
      <AppFormPage
        ref={(s) => {
          // This inline function is new on each render, so React calls it with null and then with
          // the handle again. Read `state.current` at the time of use and don't keep an old copy.
          h.state.current = s;
        }}
        submitText="Save"
        onSubmit={h.onSubmit}
        onReset={() => {
          h.calls.push('onReset');
          h.onReset();
        }}
        isLoading={options.isLoading ?? false}
        hasEditted={edited}
        onChanged={(e) => {
          h.changes.push(e);
          h.calls.push(`onChanged(${e})`);
          // Drawing again with the new flag is what enables or disables the buttons, so tests wait
          // for the buttons after a change.
          setEdited(e);
        }}
        enabled={options.enabled ?? true}
        initialRefresh={options.initialRefresh !== undefined}
        onRefresh={options.initialRefresh}
      >
        {fields(h)}
      </AppFormPage>
    );
  }
  // The registry and the navigator are created for this one render, so no test sees state held by
  // another test's instances.
  const screen = await render(
    <IonApp>
      <HolderScope registry={new HolderRegistry([])}>
        <NavigatorScope navigator={new AppNavigator()}>
          <PageScope entry={h.entry}>
            <div className="ion-page">
              <Owner />
            </div>
          </PageScope>
        </NavigatorScope>
      </HolderScope>
      <DialogHost />
    </IonApp>,
  );
  // `form()` below asserts that the handle is there, so nothing is returned before the ref has
  // been set.
  await expect.poll(() => h.state.current).not.toBeNull();
  // The spread copies references: a test's `changes` and `calls` are the very arrays the page's
  // callbacks push to. Empty them with `length = 0`; assigning a new array would cut that tie.
  return { screen, ...h, form: () => h.state.current! };
}

/**
 * The overrides come last, so a case can replace any of the props above them. `optionLabel` takes
 * texts too, since a patched value may be one.
 */
function countryField(overrides: Partial<FormBuilderSelectFieldProps<Country | string>> = {}) {
  return (
    <FormBuilderSelectField<Country | string>
      name={choice('country')}
      label="Country"
      options={COUNTRIES}
      optionLabel={(c) => (typeof c === 'string' ? c : c.name)}
      {...overrides}
    />
  );
}

/**
 * Plays the part of leaving the page: asks the guards one after another and stops at the first
 * refusal. With no guards the answer is true.
 */
async function leave(entry: StackEntry): Promise<boolean> {
  for (const guard of entry.guards) if (!(await guard())) return false;
  return true;
}

type Screen = Awaited<ReturnType<typeof render>>;

/** A field by its label; the select field's button is named "Select …" and must not match. */
function field(screen: Screen, label: string) {
  return screen.getByRole('textbox', { name: label, exact: true });
}

/**
 * Equal messages are kept, so the length of the list is the number of failing fields on show.
 */
function errorTexts(): string[] {
  return [...document.querySelectorAll('.ion-invalid .error-text')].map((e) => e.textContent ?? '');
}

describe('AppFormPage values', () => {
  it('patchValue changes fields as the user would, in order, and ignores unknown names', async () => {
    const { form, changes, calls, screen } = await renderForm((h) => (
      <>
        <FormBuilderAppTextField
          name={text('remark')}
          label="Remark"
          onChanged={(v) => h.calls.push(`remark:${v}`)}
        />
        {countryField({
          onChanged: (v) => h.calls.push(`country:${typeof v === 'object' ? v.code : v}`),
        })}
      </>
    ));
    // The country comes first here although Remark is mounted first, which shows that the map's
    // order decides. 'nowhere' has no field, so it must leave no trace in the logs or the value.
    form().patchValue({ country: COUNTRIES[1], nowhere: 'x', remark: 'Fragile' });
    await expect.element(field(screen, 'Remark')).toHaveValue('Fragile');
    await expect.element(field(screen, 'Country')).toHaveValue('Macau');
    // For each field its own handler runs before the page is told, giving two entries per changed
    // field.
    expect(calls).toEqual(['country:MO', 'onChanged(true)', 'remark:Fragile', 'onChanged(true)']);
    expect(changes).toEqual([true, true]);
    expect(form().value).toEqual({ remark: 'Fragile', country: COUNTRIES[1] });
  });

  // Three ways to end with no edits; the first item names the case and also selects the expected
  // log and text below.
  it.each([
    ['a stored record', (f: AppFormPageState) => f.load({ country: COUNTRIES[2], remark: 'Kept' })],
    ['no record', (f: AppFormPageState) => f.load(undefined)],
    ['a save', (f: AppFormPageState) => f.markUnedited()],
  ])('after %s the form holds no edits, told once', async (what, settle) => {
    const { form, changes, calls, screen } = await renderForm((h) => (
      <>
        <FormBuilderAppTextField name={text('remark')} label="Remark" />
        {countryField({
          onChanged: (v) => h.calls.push(`country:${typeof v === 'object' ? v.code : v}`),
        })}
      </>
    ));
    await userEvent.type(field(screen, 'Remark'), 'x');
    await expect.element(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // Drops what typing 'x' logged, so the logs hold only what `settle` causes.
    changes.length = 0;
    calls.length = 0;
    // The form runs its handlers and reports within this call, so the logs can be compared at
    // once. Only the country has a handler that logs, and a reset does not run it: loading a
    // record gives 'country:SG' and then the false, the other two just the false.
    settle(form());
    // A loaded record still runs the fields' own handlers, but is no edit.
    expect([changes, calls]).toEqual([
      [false],
      what === 'a stored record' ? ['country:SG', 'onChanged(false)'] : ['onChanged(false)'],
    ]);
    await expect.element(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Loading replaces the typed 'x' with 'Kept', loading nothing resets it to '', and a save
    // leaves it alone.
    const shown = { 'a stored record': 'Kept', 'no record': '', 'a save': 'x' }[what];
    await expect.element(field(screen, 'Remark')).toHaveValue(shown);
  });

  it('tells every typed change to onChanged', async () => {
    const { screen, changes, form } = await renderForm(() => (
      <FormBuilderAppTextField name={text('remark')} label="Remark" />
    ));
    // Each keystroke is reported by itself: 'a' and 'b' give two trues.
    await userEvent.type(field(screen, 'Remark'), 'ab');
    expect(changes).toEqual([true, true]);
    expect(form().value).toEqual({ remark: 'ab' });
  });

  it('reset returns every field to its initial value and clears errors', async () => {
    const { form, screen } = await renderForm(() => (
      <>
        <FormBuilderAppTextField
          name={text('remark')}
          label="Remark"
          initialValue="start"
          validator={FormValidators.maxLength(5)}
        />
        {countryField()}
      </>
    ));
    // 'much too long' has 13 characters against a limit of 5, while the initial 'start' has
    // exactly 5 and would pass.
    form().patchValue({ remark: 'much too long', country: COUNTRIES[0] });
    expect(await form().saveAndValidate()).toBe(false);
    await expect.poll(errorTexts).toEqual(['Value must have a length less than or equal to 5']);
    form().reset();
    await expect.element(field(screen, 'Remark')).toHaveValue('start');
    // The dashes are the select field's text for no value; the form itself holds undefined, as
    // checked below.
    await expect.element(field(screen, 'Country')).toHaveValue('--------------');
    await expect.poll(errorTexts).toEqual([]);
    expect(form().value).toEqual({ remark: 'start', country: undefined });
  });

  it('validates only on submit, and errors stay until the next validation', async () => {
    const { screen, onSubmit, form } = await renderForm(() => (
      <>
        <FormBuilderAppTextField
          name={text('a')}
          label="First"
          validator={FormValidators.required()}
        />
        <FormBuilderAppTextField
          name={text('b')}
          label="Second"
          validator={FormValidators.required()}
        />
      </>
    ));
    // Besides filling the first field, typing marks the form as edited; Save is disabled until
    // then.
    await userEvent.type(field(screen, 'First'), 'x');
    expect(errorTexts()).toEqual([]);
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect.poll(errorTexts).toEqual(['This field cannot be empty.']);
    expect(onSubmit).not.toHaveBeenCalled();
    // The second field is valid from here on, yet its message must stay until Save runs the
    // validators again.
    await userEvent.type(field(screen, 'Second'), 'y');
    expect(errorTexts()).toEqual(['This field cannot be empty.']);
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => onSubmit.mock.calls.length).toBe(1);
    expect(errorTexts()).toEqual([]);
    expect(form().value).toEqual({ a: 'x', b: 'y' });
  });
});

describe('AppFormPage after a refused submit', () => {
  // Ten fields without validators, placed between the two failing ones to make the form long.
  const fillers = Array.from({ length: 10 }, (_, i) => (
    <FormBuilderAppTextField key={i} name={text(`filler${i}`)} label={`Filler ${i}`} />
  ));
  const cases: { first: string; fields: ReactNode; label: string }[] = [
    {
      first: 'a text field',
      label: 'Order No.',
      fields: (
        <FormBuilderAppTextField
          name={text('order_no')}
          label="Order No."
          validator={FormValidators.required()}
        />
      ),
    },
    {
      first: 'a select field',
      label: 'Country',
      fields: countryField({ validator: FormValidators.required() }),
    },
  ];
  it.each(cases)(
    'scrolls to and focuses the first invalid field: $first',
    async ({ fields, label }) => {
      const { screen, form } = await renderForm(() => (
        <>
          {fields}
          {fillers}
          <FormBuilderAppTextField
            name={text('last')}
            label="Last"
            validator={FormValidators.required()}
          />
        </>
      ));
      // Makes the form edited, and so Save clickable, without filling either of the required
      // fields.
      form().patchValue({ filler9: 'x' });
      const save = screen.getByRole('button', { name: 'Save' });
      await save.click();
      // Both the field under test and 'Last' fail, so the focus check below shows that the first
      // of them is chosen.
      await expect.poll(errorTexts).toHaveLength(2);
      const wrapper = [...document.querySelectorAll('ion-input')].find((i) => i.label === label)!;
      // The focus goes to an element inside `ion-input` and not to the host itself, hence
      // `contains`.
      await expect.poll(() => wrapper.contains(document.activeElement)).toBe(true);
      const box = wrapper.getBoundingClientRect();
      // Together these two checks need the whole field to lie within the window's height, not just
      // a part of it.
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
    },
  );
});

describe('AppFormPage buttons and leaving', () => {
  it('without edits: buttons disabled, leaving asks nothing', async () => {
    const { screen, entry } = await renderForm(() => (
      <FormBuilderAppTextField name={text('remark')} label="Remark" />
    ));
    expect(controlDisabled(screen.getByRole('button', { name: 'Save' }))).toBe(true);
    expect(controlDisabled(screen.getByRole('button', { name: 'Reset' }))).toBe(true);
    expect(await leave(entry)).toBe(true);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('with edits: leaving asks "Confirm to leave?" and stays on Cancel', async () => {
    const { screen, entry } = await renderForm(() => (
      <FormBuilderAppTextField name={text('remark')} label="Remark" />
    ));
    await userEvent.type(field(screen, 'Remark'), 'x');
    await expect.element(screen.getByRole('button', { name: 'Reset' })).toBeEnabled();
    // Not awaited yet: the guard waits for an answer to the dialog, and the click that gives it
    // comes below. Awaiting here would hang the test.
    const cancelled = leave(entry);
    await expect.element(screen.getByText('Confirm to leave?')).toBeVisible();
    await screen.getByRole('button', { name: 'Cancel' }).click();
    expect(await cancelled).toBe(false);
    // The edits survived the Cancel, so leaving must ask a second time.
    const confirmed = leave(entry);
    await screen.getByRole('button', { name: 'Confirm' }).click();
    expect(await confirmed).toBe(true);
  });

  it('"Reset" calls the owner, then reports no edits', async () => {
    const { screen, calls } = await renderForm(() => (
      <FormBuilderAppTextField name={text('remark')} label="Remark" />
    ));
    await userEvent.type(field(screen, 'Remark'), 'x');
    // Removes the 'onChanged(true)' left by typing.
    calls.length = 0;
    await screen.getByRole('button', { name: 'Reset' }).click();
    // The order matters: were the owner to change fields in `onReset`, the false that follows
    // would still leave the form unedited.
    expect(calls).toEqual(['onReset', 'onChanged(false)']);
    await expect.element(screen.getByRole('button', { name: 'Reset' })).toBeDisabled();
  });

  it('while the overlay shows, no field or button reacts', async () => {
    const { screen, onSubmit, form } = await renderForm(
      () => <FormBuilderAppTextField name={text('remark')} label="Remark" />,
      { isLoading: true },
    );
    await expect.element(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The overlay is what a touch lands on, wherever on the form it is.
    const field = document.querySelector('.app-text-field')!.getBoundingClientRect();
    // `elementFromPoint` gives the topmost element at the middle of the field, which must belong
    // to the overlay. The local `field` hides the helper of that name in this test.
    const hit = document.elementFromPoint(field.x + field.width / 2, field.y + field.height / 2);
    expect(hit?.closest('.form-overlay')).not.toBeNull();
    // Keys go to whatever has the focus, so this also covers typing past the overlay without a
    // touch.
    await userEvent.keyboard('abc');
    expect(form().value).toEqual({ remark: '' });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('the busy spinner stands out at 3:1 or more', async () => {
    await renderForm(() => <FormBuilderAppTextField name={text('remark')} label="Remark" />, {
      isLoading: true,
    });
    const spinner = document.querySelector('.form-overlay ion-spinner')!;
    const disc = spinner.parentElement!;
    // What lies behind the spinner: its disc over the dimmed white page.
    const page = over(parseColour(getComputedStyle(disc.parentElement!).backgroundColor), WHITE);
    // The layers are blended from the back: white, the overlay's dimming, the disc, then the
    // spinner's own colour. Each result is the backdrop of the next, since a translucent colour
    // has no contrast of its own.
    const behind = over(parseColour(getComputedStyle(disc).backgroundColor), page);
    const drawn = over(parseColour(getComputedStyle(spinner).color), behind);
    expect(contrast(drawn, behind)).toBeGreaterThanOrEqual(3);
  });

  it('a disabled form shows its values read-only', async () => {
    const { screen, form } = await renderForm(
      () => (
        <>
          <FormBuilderAppTextField name={text('remark')} label="Remark" initialValue="kept" />
          {countryField()}
        </>
      ),
      { enabled: false },
    );
    await expect.element(field(screen, 'Remark')).toBeDisabled();
    // `force` skips the wait for the field to become enabled, which would never end here; the
    // click is sent anyway and must open nothing.
    await field(screen, 'Country').click({ force: true });
    expect(document.querySelector('.app-dialog')).toBeNull();
    expect(form().value).toEqual({ remark: 'kept', country: undefined });
  });

  it('runs the first refresh once by itself', async () => {
    const refresh = vi.fn(async () => true);
    await renderForm(() => <FormBuilderAppTextField name={text('remark')} label="Remark" />, {
      initialRefresh: refresh,
    });
    // No test step asks for the refresh: the harness turns `initialRefresh` on when given a
    // function, and the page calls it.
    await expect.poll(() => refresh.mock.calls.length).toBe(1);
  });
});

describe('FormBuilderAppTextField', () => {
  // Three lines give a text area whose `rows` is '3'; with no `maxLines` a plain input has no such
  // attribute, which reads as null.
  it.each([
    [3, 'TEXTAREA', '3'],
    [undefined, 'INPUT', null],
  ])('maxLines %s shows a %s', async (maxLines, tag, rows) => {
    const { screen } = await renderForm(() => (
      <FormBuilderAppTextField name={text('remark')} label="Remark" maxLines={maxLines} />
    ));
    // The text area is loaded on first use, so it may take a moment to appear.
    await expect
      .poll(() => field(screen, 'Remark').query()?.tagName, { timeout: 10_000 })
      .toBe(tag);
    const el = field(screen, 'Remark').element();
    expect(el.getAttribute('rows')).toBe(rows);
  });
});

describe('FormBuilderSelectField', () => {
  // What is shown and what is valid are separate: 'Atlantis' is displayed yet refused, and ''
  // shows the dashes but passes only when it is the `emptyValue`. An equal copy of an option
  // passes, so options match by content and not by identity.
  const cases: {
    name: string;
    props: Partial<FormBuilderSelectFieldProps<Country | string>>;
    patch?: Country | string;
    shown: string;
    error: string | undefined;
  }[] = [
    { name: 'no value', props: {}, shown: '--------------', error: 'This field cannot be empty' },
    {
      name: 'no value, allowEmpty',
      props: { allowEmpty: true },
      shown: '--------------',
      error: undefined,
    },
    { name: 'an option', props: {}, patch: COUNTRIES[2], shown: 'Singapore', error: undefined },
    {
      name: 'an equal copy of an option',
      props: {},
      patch: { code: 'SG', name: 'Singapore' },
      shown: 'Singapore',
      error: undefined,
    },
    {
      name: 'a value matching no option',
      props: {},
      patch: { code: 'XX', name: 'Atlantis' },
      shown: 'Atlantis',
      error: 'Invalid Option',
    },
    {
      name: 'the empty text without emptyValue',
      props: {},
      patch: '',
      shown: '--------------',
      error: 'Invalid Option',
    },
    {
      name: 'the empty text as emptyValue',
      props: { emptyValue: '' },
      patch: '',
      shown: '--------------',
      error: undefined,
    },
    {
      name: "the owner's check comes first",
      props: { validator: () => 'Pick a country you ship to' },
      patch: COUNTRIES[0],
      shown: 'Hong Kong',
      error: 'Pick a country you ship to',
    },
  ];

  it.each(cases)('$name', async ({ props, patch, shown, error }) => {
    const { form, screen } = await renderForm(() => countryField(props));
    // Compared with undefined because '' is a real patch in two cases and a plain truth test would
    // skip it.
    if (patch !== undefined) form().patchValue({ country: patch });
    await expect.element(field(screen, 'Country')).toHaveValue(shown);
    // A case without an expected error must validate as true, and one with an error as false.
    expect(await form().saveAndValidate()).toBe(error === undefined);
    await expect.poll(errorTexts).toEqual(error === undefined ? [] : [error]);
  });

  it('opens the dialog with the current option marked and sets the tapped one', async () => {
    const { form, screen, changes } = await renderForm(() => countryField());
    form().patchValue({ country: COUNTRIES[1] });
    await screen.getByRole('button', { name: 'Select Country' }).click();
    const dialog = screen.getByRole('dialog', { name: 'Select Country' });
    await expect.element(dialog).toBeVisible();
    // Options are slotted into the modal, not inside its shadow dialog element.
    const options = screen.getByRole('option');
    // The dialog adds an entry for no value before the three countries, so four are expected, with
    // only the patched Macau selected.
    await expect
      .poll(() => options.elements().map((o) => [o.textContent, o.getAttribute('aria-selected')]))
      .toEqual([
        ['--------------', 'false'],
        ['Hong Kong', 'false'],
        ['Macau', 'true'],
        ['Singapore', 'false'],
      ]);
    await screen.getByRole('option', { name: 'Singapore' }).click();
    await expect.element(field(screen, 'Country')).toHaveValue('Singapore');
    // The form holds the whole option, code and name, not its label.
    expect(form().value['country']).toEqual(COUNTRIES[2]);
    // One true comes from the patch above and one from the tap; opening the dialog reports
    // nothing.
    expect(changes).toEqual([true, true]);
  });

  it('the first entry sets emptyValue, and no value at all when there is none', async () => {
    const { form, screen } = await renderForm(() => (
      <>
        {countryField({ emptyValue: '' })}
        <FormBuilderSelectField<string>
          name={choice('district')}
          label="District"
          options={['Central', 'Kowloon']}
          optionLabel={(d) => d}
        />
      </>
    ));
    // Both fields start with a value, so the empty results at the end can only come from tapping
    // the first entry.
    form().patchValue({ country: COUNTRIES[0], district: 'Central' });
    for (const label of ['Country', 'District']) {
      await screen.getByRole('button', { name: `Select ${label}` }).click();
      await screen.getByRole('option', { name: '--------------' }).click();
      // Both dialogs have an entry with this label, so the first must be gone before the second is
      // opened and searched.
      await expect.poll(() => document.querySelector('.app-dialog')).toBeNull();
    }
    expect(form().value).toEqual({ country: '', district: undefined });
  });

  it('dismissing the dialog changes nothing', async () => {
    const { form, screen, changes } = await renderForm(() => countryField());
    form().patchValue({ country: COUNTRIES[0] });
    // Clicks the field itself; the other tests open the dialog by its button, and both ways must
    // work.
    await field(screen, 'Country').click();
    await expect.element(screen.getByRole('dialog', { name: 'Select Country' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('.app-dialog')).toBeNull();
    expect(form().value['country']).toEqual(COUNTRIES[0]);
    // The single true is the patch; closing with Escape must not add another.
    expect(changes).toEqual([true]);
  });
});
