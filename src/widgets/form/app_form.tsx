import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useController, useForm, type Path, type UseFormReturn } from 'react-hook-form';
import type { Validator } from './validators';

export type FormValue = Readonly<Record<string, unknown>>;

/** A form's values by field name; each form declares its own, so a misspelt name fails to compile. */
export type FormValues = Record<string, unknown>;

/** What a registered field offers the form: being changed from outside, and reset. */
export interface FormFieldHandle {
  /** Sets the value as if the user had changed it: the field's own change handlers run. */
  didChange(value: unknown): void;
  /** Returns to the field's initial value. */
  reset(): void;
}

/** A keyed form, addressed by field name. */
export interface AppFormState<V extends FormValues = FormValues> {
  /** The values of the fields registered now (shown on screen), by name. */
  readonly value: Readonly<Partial<V>>;
  /** The registered fields by name. */
  readonly _fields: ReadonlyMap<string, FormFieldHandle>;
  /** Changes each named field in the map's order as the user would; unknown names are ignored. */
  patchValue(map: Readonly<Partial<V>> | ReadonlyMap<keyof V & string, unknown>): void;
  /** Every field back to its initial value, errors cleared. Reports no change. */
  reset(): void;
  /** Runs every field's validator and shows the errors; true when all pass. */
  saveAndValidate(): Promise<boolean>;
}

class FormController<V extends FormValues = FormValues> implements AppFormState<V> {
  readonly _fields = new Map<string, FormFieldHandle>();

  private onChanged?: (edited: boolean) => void;

  constructor(readonly methods: UseFormReturn<V>) {}

  setChangeListener(listener: ((edited: boolean) => void) | undefined): void {
    this.onChanged = listener;
  }

  get value(): Readonly<Partial<V>> {
    const out: Record<string, unknown> = {};
    for (const name of this._fields.keys()) out[name] = this.methods.getValues(name as Path<V>);
    return out as Partial<V>;
  }

  patchValue(map: Readonly<Partial<V>> | ReadonlyMap<keyof V & string, unknown>): void {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    for (const [name, value] of entries) this._fields.get(name)?.didChange(value);
  }

  reset(): void {
    for (const field of this._fields.values()) field.reset();
    this.methods.clearErrors();
  }

  saveAndValidate(): Promise<boolean> {
    return this.methods.trigger(undefined, { shouldFocus: true });
  }

  fieldChanged(): void {
    this.onChanged?.(true);
  }

  register(name: string, handle: FormFieldHandle): () => void {
    this._fields.set(name, handle);
    return () => {
      if (this._fields.get(name) === handle) this._fields.delete(name);
    };
  }
}

/**
 * Creates the state of one form. `onChanged(true)` is told every change of any field, by the
 * user or by `patchValue`.
 */
export function useAppForm<V extends FormValues = FormValues>(
  options: { onChanged?: (edited: boolean) => void } = {},
): AppFormState<V> {
  // Validation runs only when the form is validated, never while typing; a field that goes
  // off screen leaves the form and comes back with its initial value.
  const methods = useForm<V>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldUnregister: true,
  });
  const [controller] = useState(() => new FormController<V>(methods));
  const { onChanged } = options;
  useLayoutEffect(() => {
    controller.setChangeListener(onChanged);
  }, [controller, onChanged]);
  return controller;
}

interface FormScope {
  form: FormController;
  enabled: boolean;
}

const FormContext = createContext<FormScope | null>(null);

/** The form element: fields inside it register with `form`; `enabled` false makes all read-only. */
export function AppForm<V extends FormValues>({
  form,
  enabled = true,
  className,
  children,
}: {
  form: AppFormState<V>;
  enabled?: boolean;
  className?: string;
  children: ReactNode;
}) {
  if (!(form instanceof FormController)) throw new Error('AppForm needs a form from useAppForm');
  return (
    <FormContext.Provider value={{ form, enabled }}>
      <form
        className={['app-form', className].filter(Boolean).join(' ')}
        noValidate
        // Fields submit through their own keyboard actions; the browser must not reload the page.
        onSubmit={(e) => e.preventDefault()}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldOptions<V> {
  name: string;
  initialValue: V;
  validate?: Validator<V>;
  onChanged?: (value: V) => void;
  /** Called when something outside the field (RHF) wants to focus it after a failed check. */
  focus?: () => void;
}

/**
 * The building block of every form field: registers `name` with the surrounding form and gives
 * the value, the current error and `change`, which runs the field's handlers and tells the form.
 */
export function useAppFormField<V>(options: FormFieldOptions<V>) {
  const scope = useContext(FormContext);
  if (!scope) throw new Error(`Form field "${options.name}" is outside an AppForm`);
  const { form, enabled } = scope;
  const { name } = options;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const validate = useCallback((v: unknown) => latest.current.validate?.(v as V) ?? true, []);
  const { field, fieldState } = useController({
    name,
    control: form.methods.control,
    defaultValue: options.initialValue,
    rules: { validate },
  });
  const fieldRef = field.ref;

  const change = useCallback(
    (value: V) => {
      form.methods.setValue(name, value);
      latest.current.onChanged?.(value);
      form.fieldChanged();
    },
    [form, name],
  );

  useEffect(
    () =>
      form.register(name, {
        didChange: (value) => change(value as V),
        reset: () => form.methods.setValue(name, latest.current.initialValue),
      }),
    [form, name, change],
  );

  useEffect(() => {
    fieldRef({ focus: () => latest.current.focus?.() });
  }, [fieldRef]);

  return {
    value: field.value as V,
    error: fieldState.error?.message,
    change,
    formEnabled: enabled,
  };
}

/** Names of `V`'s fields, checked by the compiler: `const name = fieldName<OrderFormValues>()`. */
export const fieldName =
  <V extends FormValues>() =>
  <K extends keyof V & string>(name: K): K =>
    name;
