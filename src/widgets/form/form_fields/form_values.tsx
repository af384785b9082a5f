import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import type { AppFormState, FormValues } from '@/widgets/form/app_form';

/**
 * Lets a field read other fields of its form when it validates (the shipping method decides
 * whether an address is needed, the urgent flag whether the first day may be taken). The
 * owner of the form page puts its page key here.
 */
const FormRefContext = createContext<RefObject<AppFormState | null> | null>(null);

export function FormValuesScope<V extends FormValues>({
  form,
  children,
}: {
  form: RefObject<AppFormState<V> | null>;
  children: ReactNode;
}) {
  return <FormRefContext.Provider value={form}>{children}</FormRefContext.Provider>;
}

/** The current value of another field of the form, read when called. */
export function useFormValueReader<V extends FormValues = FormValues>(): <K extends keyof V>(
  name: K,
) => V[K] | undefined {
  const form = useContext(FormRefContext) as RefObject<AppFormState<V> | null> | null;
  return (name) => form?.current?.value[name];
}

/** Runs one field's validator now. */
export function useFieldValidator(): (name: string) => void {
  const form = useContext(FormRefContext);
  return (name: string) => {
    void form?.current?.validateField(name);
  };
}
