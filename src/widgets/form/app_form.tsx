import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Validator } from './validators';

export type FormValue = Readonly<Record<string, unknown>>;

/** A form's values by field name; each form declares its own, so a misspelt name fails to compile. */
export type FormValues = Record<string, unknown>;

declare const heldValue: unique symbol;

/**
 * The name of a field in a form, with the type of the value the form holds under it: made by
 * `fieldName<V>()`, so a field bound to a name its form lacks, or to a value of another type,
 * fails the type check.
 */
export type FieldName<T> = string & { readonly [heldValue]: T };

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
  /** Changes each named field in the map's order as the user would; unknown names are ignored. */
  patchValue(map: Readonly<Partial<V>> | ReadonlyMap<keyof V & string, unknown>): void;
  /**
   * Shows a stored record: changes the fields as `patchValue` does (their own change handlers
   * run), or resets them for none; then the form holds no edits and reports `false` once.
   */
  load(map: Readonly<Partial<V>> | undefined): void;
  /** What the form shows is saved, or has just been shown: no edits, reported `false` once. */
  markUnedited(): void;
  /** Every field back to its initial value, errors cleared. Reports no change. */
  reset(): void;
  /** Runs every field's validator and shows the errors; true when all pass. */
  saveAndValidate(): Promise<boolean>;
  /** Runs one field's validator now, showing or clearing its error; true when it passes. */
  validateField(name: keyof V & string): Promise<boolean>;
}

/** How the form checks and focuses one mounted field. */
interface FieldCheck {
  validate(value: unknown): string | undefined;
  focus(): void;
}

class FormController<V extends FormValues = FormValues> implements AppFormState<V> {
  private readonly fields = new Map<string, FormFieldHandle>();
  // Values and errors of the mounted fields only: a field that leaves the screen leaves the form.
  private readonly values = new Map<string, unknown>();
  private readonly errors = new Map<string, string>();
  private readonly checks = new Map<string, FieldCheck>();
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();

  private onChanged?: (edited: boolean) => void;
  /** Set while a record is loaded: its changes are no edits. */
  private loading = false;

  setChangeListener(listener: ((edited: boolean) => void) | undefined): void {
    this.onChanged = listener;
  }

  get value(): Readonly<Partial<V>> {
    const out: Record<string, unknown> = {};
    for (const name of this.fields.keys()) out[name] = this.values.get(name);
    return out as Partial<V>;
  }

  patchValue(map: Readonly<Partial<V>> | ReadonlyMap<keyof V & string, unknown>): void {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    for (const [name, value] of entries) this.fields.get(name)?.didChange(value);
  }

  load(map: Readonly<Partial<V>> | undefined): void {
    this.loading = true;
    try {
      if (map) this.patchValue(map);
      else this.reset();
    } finally {
      this.loading = false;
    }
    this.onChanged?.(false);
  }

  markUnedited(): void {
    this.onChanged?.(false);
  }

  reset(): void {
    for (const field of this.fields.values()) field.reset();
    this.clearErrors();
  }

  /** Validates every mounted field in the order they appeared and focuses the first failing one. */
  saveAndValidate(): Promise<boolean> {
    let first: FieldCheck | undefined;
    for (const [name, check] of this.checks) {
      if (!this.check(name, check)) first ??= check;
    }
    first?.focus();
    return Promise.resolve(first === undefined);
  }

  /** Validates one field now, showing or clearing its error; true when it passes. */
  validateField(name: string): Promise<boolean> {
    const check = this.checks.get(name);
    return Promise.resolve(check ? this.check(name, check) : true);
  }

  private check(name: string, check: FieldCheck): boolean {
    const error = check.validate(this.values.get(name));
    const had = this.errors.get(name);
    if (error === undefined) this.errors.delete(name);
    else this.errors.set(name, error);
    if (had !== error) this.notify(name);
    return error === undefined;
  }

  private clearErrors(): void {
    const names = [...this.errors.keys()];
    this.errors.clear();
    for (const name of names) this.notify(name);
  }

  getValue(name: string, initial: unknown): unknown {
    return this.values.has(name) ? this.values.get(name) : initial;
  }

  getError(name: string): string | undefined {
    return this.errors.get(name);
  }

  setValue(name: string, value: unknown): void {
    this.values.set(name, value);
    this.notify(name);
  }

  version(name: string): number {
    return this.versions.get(name) ?? 0;
  }

  subscribe(name: string, listener: () => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private notify(name: string): void {
    this.versions.set(name, this.version(name) + 1);
    for (const l of [...(this.listeners.get(name) ?? [])]) l();
  }

  fieldChanged(): void {
    if (!this.loading) this.onChanged?.(true);
  }

  /** Mounts a field: it starts from `initial`, and its value and error go when it unmounts. */
  register(name: string, handle: FormFieldHandle, check: FieldCheck, initial: unknown) {
    this.fields.set(name, handle);
    this.checks.set(name, check);
    if (!this.values.has(name)) this.values.set(name, initial);
    return () => {
      if (this.fields.get(name) !== handle) return;
      this.fields.delete(name);
      this.checks.delete(name);
      this.values.delete(name);
      this.errors.delete(name);
    };
  }
}

/**
 * Creates the state of one form. `onChanged(true)` is told every change of any field, by the
 * user or by `patchValue`. Validation runs only when the form is validated, never while typing.
 */
export function useAppForm<V extends FormValues = FormValues>(
  options: { onChanged?: (edited: boolean) => void } = {},
): AppFormState<V> {
  const [controller] = useState(() => new FormController<V>());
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
  autoComplete,
  className,
  children,
}: {
  form: AppFormState<V>;
  enabled?: boolean;
  /** "off" also keeps the fields' text out of the session the browser restores. */
  autoComplete?: 'on' | 'off';
  className?: string;
  children: ReactNode;
}) {
  if (!(form instanceof FormController)) throw new Error('AppForm needs a form from useAppForm');
  return (
    <FormContext.Provider value={{ form, enabled }}>
      <form
        className={['app-form', className].filter(Boolean).join(' ')}
        noValidate
        autoComplete={autoComplete}
        // Fields submit through their own keyboard actions; the browser must not reload the page.
        onSubmit={(e) => e.preventDefault()}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldOptions<V> {
  name: FieldName<V>;
  initialValue: V;
  validate?: Validator<V>;
  onChanged?: (value: V) => void;
  /** Called when the form wants to focus the field after a failed check. */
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
  useSyncExternalStore(
    useCallback((listener: () => void) => form.subscribe(name, listener), [form, name]),
    () => form.version(name),
  );

  const change = useCallback(
    (value: V) => {
      form.setValue(name, value);
      latest.current.onChanged?.(value);
      form.fieldChanged();
    },
    [form, name],
  );

  useLayoutEffect(
    () =>
      form.register(
        name,
        {
          didChange: (value) => change(value as V),
          reset: () => form.setValue(name, latest.current.initialValue),
        },
        {
          validate: (value) => latest.current.validate?.(value as V),
          focus: () => latest.current.focus?.(),
        },
        latest.current.initialValue,
      ),
    [form, name, change],
  );

  return {
    value: form.getValue(name, options.initialValue) as V,
    error: form.getError(name),
    change,
    formEnabled: enabled,
  };
}

/**
 * Names of `V`'s fields with the types of their values, checked by the compiler:
 * `const orderField = fieldName<OrderFormValues>()`, then `name={orderField('order_no')}`.
 */
export const fieldName =
  <V extends FormValues>() =>
  <K extends keyof V & string>(name: K): FieldName<V[K]> =>
    named<V[K]>(name);

// The one place a plain name becomes a typed one; `fieldName` checks it against the form first.
function named<T>(name: string): FieldName<T> {
  return name as FieldName<T>;
}
