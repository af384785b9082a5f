/**
 * The form framework: one form page and its fields.
 *
 *   type Values = { remark: string; country: Country | undefined };
 *   const field = fieldName<Values>();
 *   const form = useRef<AppFormPageState<Values>>(null);
 *   <AppFormPage ref={form} submitText="Create" onSubmit={save} onReset={() => form.current?.reset()}
 *       isLoading={busy} hasEditted={edited} onChanged={setEdited} enabled
 *       initialRefresh onRefresh={load} enablePullDown>
 *     <FormBuilderAppTextField name={field('remark')} label="Remark"
 *         validator={FormValidators.maxLength(200)} />
 *     <FormBuilderSelectField name={field('country')} label="Country" options={countries}
 *         optionLabel={(c) => c.name} validator={FormValidators.required()} />
 *   </AppFormPage>
 *
 * - Fields register under `name` (the record's JSON key), made by `fieldName<Values>()` so the
 *   name and the field's value type are checked. `form.current.value` is a map of the fields on
 *   screen; `patchValue({ key: v })` changes fields as the user would (their `onChanged` runs
 *   and the page's `onChanged(true)` fires); `load(record)` does the same for a stored record and
 *   leaves the form unedited (`onChanged(false)`), as `markUnedited()` does after a save;
 *   `reset()` returns every field to its initial value silently; `saveAndValidate()` runs all
 *   validators.
 * - The form decides whether it holds edits and tells `onChanged`; the owner mirrors that into
 *   its holder's `hasEditted` there and only there.
 * - Validation runs only on submit (or `saveAndValidate`); errors stay until the next one.
 * - A field that leaves the screen leaves the form: keep fields of hidden tabs mounted.
 * - Compare select options by text, as the select field does, not by identity.
 * - Own field types (date, radio) build on `useAppFormField` from './app_form'.
 * - Outside a page (login, password screens), use `useAppForm()` with `<AppForm form={...}>`.
 * - The page fills its parent: put it right under the page's IonHeader.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { AppStyle } from '@/config/style';
import { useBackGuard, usePageShown, useScreenContext } from '@/services/screen_context';
import { AppScrollbar } from '@/widgets/app_scrollbar';
import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '@/widgets/ionic';
import { AppForm, useAppForm, type AppFormState, type FormValues } from './app_form';
import { FormOverlay } from './form_overlay';
import './form.css';

export { FormBuilderAppTextField } from './form_fields/app_text_field';
export { FormBuilderSelectField } from './form_fields/select_field';
export { FormValidators } from './validators';
export { FormOverlay } from './form_overlay';
export type { AppFormState, FormValues } from './app_form';

export type AppFormPageState<V extends FormValues = FormValues> = AppFormState<V>;

export interface AppFormPageProps<V extends FormValues = FormValues> {
  ref?: Ref<AppFormPageState<V>>;
  /** Run `onRefresh` once when the page is first shown. */
  initialRefresh?: boolean;
  enablePullDown?: boolean;
  /** Reloads and patches the form; false marks the pull-to-refresh as failed. */
  onRefresh?: () => Promise<boolean>;
  /** Called only after every field has validated. */
  onSubmit: () => Promise<void>;
  onReset: () => void;
  submitText: string;
  isLoading: boolean;
  /** Unsaved edits: enables both buttons and the leave confirmation. */
  hasEditted: boolean;
  /** Told true on every field change, false after "Reset". */
  onChanged: (edited: boolean) => void;
  /** False makes the whole form read-only. */
  enabled: boolean;
  /**
   * "off" keeps what is typed out of the browser's memory of the page: with it on, the web build
   * writes every field's text into the session it restores, on disk.
   */
  autoComplete?: 'on' | 'off';
  children: ReactNode;
}

/** How long after a submit a scroll still counts as the page's own move to a field. */
const SCROLL_SETTLE_MS = 500;

function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

export function AppFormPage<V extends FormValues = FormValues>({
  ref,
  initialRefresh = false,
  enablePullDown = false,
  onRefresh,
  onSubmit,
  onReset,
  submitText,
  isLoading,
  hasEditted,
  onChanged,
  enabled,
  autoComplete,
  children,
}: AppFormPageProps<V>) {
  const form = useAppForm<V>({ onChanged });
  useImperativeHandle(ref, () => form, [form]);
  const { alert } = useScreenContext();
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const submitting = useRef(false);
  // Set while the page itself scrolls to a field: that scroll must not close the keyboard.
  const scrollingToField = useRef(false);
  const refreshed = useRef(false);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    let alive = true;
    void content.current?.getScrollElement().then((el) => alive && setScrollElement(el));
    return () => {
      alive = false;
    };
  }, []);

  // A page drawn ahead of its push loads nothing until it is shown.
  const shown = usePageShown();
  useEffect(() => {
    if (!initialRefresh || !shown || refreshed.current) return;
    refreshed.current = true;
    void latestRefresh.current?.();
  }, [initialRefresh, shown]);

  // A "Confirm to leave?" still open when a save clears the edits has nothing left to protect.
  const leaveQuestion = useRef<AbortController | null>(null);
  useEffect(() => {
    if (!hasEditted) leaveQuestion.current?.abort();
  }, [hasEditted]);

  useBackGuard(
    useCallback(async () => {
      if (!hasEditted) return true;
      const question = new AbortController();
      leaveQuestion.current = question;
      try {
        return await alert.confirm('Confirm to leave?', undefined, undefined, {
          signal: question.signal,
        });
      } finally {
        if (leaveQuestion.current === question) leaveQuestion.current = null;
      }
    }, [hasEditted, alert]),
  );

  /** Brings the first field in error, in the order shown, into view and gives it the focus. */
  const showFirstError = async () => {
    // The error texts are drawn on the next frame.
    await nextFrame();
    const first = content.current?.querySelector<HTMLIonInputElement>('.ion-invalid');
    if (!first) return;
    first.scrollIntoView({ block: 'center' });
    await first.setFocus();
  };

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    scrollingToField.current = true;
    try {
      if (await form.saveAndValidate()) await onSubmit();
      else await showFirstError();
    } finally {
      submitting.current = false;
      setTimeout(() => (scrollingToField.current = false), SCROLL_SETTLE_MS);
    }
  };

  const refresh = async (refresher: HTMLIonRefresherElement) => {
    const handler = latestRefresh.current;
    if (!handler) {
      await refresher.complete();
      return;
    }
    const ok = await handler();
    if (ok) await refresher.complete();
    else await refresher.cancel();
  };

  return (
    <div className="app-form-page">
      <AppScrollbar scrollElement={scrollElement}>
        <IonContent
          ref={content}
          className="app-form-page-content"
          scrollEvents
          onIonScrollStart={() => {
            if (!scrollingToField.current) blurFocus();
          }}
          inert={isLoading}
        >
          <IonRefresher
            slot="fixed"
            disabled={!enablePullDown}
            onIonRefresh={(e) => void refresh(e.target as HTMLIonRefresherElement)}
          >
            <IonRefresherContent />
          </IonRefresher>
          <AppForm
            form={form}
            enabled={enabled}
            autoComplete={autoComplete}
            className="app-form-page-form"
          >
            {children}
            <div className="app-form-page-buttons">
              <IonButton
                className={`${AppStyle.stadium} app-form-page-button`}
                disabled={!hasEditted}
                onClick={() => void submit()}
              >
                {submitText}
              </IonButton>
              <IonButton
                className={`${AppStyle.stadium} app-form-page-button`}
                fill="outline"
                disabled={!hasEditted}
                onClick={() => {
                  onReset();
                  onChanged(false);
                }}
              >
                Reset
              </IonButton>
            </div>
          </AppForm>
        </IonContent>
      </AppScrollbar>
      <FormOverlay visible={isLoading} />
    </div>
  );
}
