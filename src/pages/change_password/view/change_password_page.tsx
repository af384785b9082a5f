/*
 * Draws one password form for two situations and sends the result through AuthProvider. In change
 * mode the form also asks for the current password and stays open afterwards; in reset mode it
 * sends only the new one, then ends the session and goes to the login page. The Update button and
 * the keyboard's action key on the last field both enter through update, which lets one run
 * through at a time and leaves validation, request and follow-up to runUpdate.
 */
import { useRef } from 'react';
import { AppStyle } from '@/config/style';
import { AuthProvider, ForgetPasswordStatus } from '@/providers/authentication/auth_provider';
import { AppRoutes } from '@/services/navigation/routes';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { AppForm, fieldName, useAppForm } from '@/widgets/form/app_form';
import { FormBuilderAppTextField } from '@/widgets/form/form_fields/app_text_field';
import { FormValidators } from '@/widgets/form/validators';
import { IonButton, IonContent, IonSpinner } from '@/widgets/ionic';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';
import './change_password_page.css';

const required = FormValidators.required<string>();

/** The password form's values; the current password is asked only when logged in. */
type PasswordFormValues = {
  current_password: string;
  new_password: string;
  confirm_password: string;
};

const passwordField = fieldName<PasswordFormValues>();

function ChangePasswordForm({ isForgetPassword }: { isForgetPassword: boolean }) {
  const context = useScreenContext();
  const reportError = useReportError();
  const auth = useProvider(AuthProvider);
  // The two modes track progress in different places: a reset is busy only while its status is
  // passwordReseting, a change while isChangingPassword is true. Reading the wrong one would leave
  // the buttons enabled during the request.
  const busy = useSelect(AuthProvider, (a) =>
    isForgetPassword
      ? a.forgetPasswordStatus === ForgetPasswordStatus.passwordReseting
      : a.isChangingPassword,
  );
  const form = useAppForm<PasswordFormValues>();

  // The comparison reads form.value when the validator runs, not when it is built. With "abc1" as
  // the new password, "abc2" gives the message and "abc1" gives undefined, which means valid.
  const sameAsNew = FormValidators.compose<string>([
    required,
    (value) => (value !== form.value.new_password ? 'Password not the same' : undefined),
  ]);

  // The keyboard's action key can submit while a request is still in flight.
  const updating = useRef(false);
  const update = async () => {
    if (updating.current) return;
    // Set before the first await, so a second call sees it at once. The busy value reaches the
    // buttons only with a later render.
    updating.current = true;
    try {
      await runUpdate();
    } finally {
      // Runs after a failed validation, a refused request or a thrown error too; otherwise the
      // form would ignore every later submit.
      updating.current = false;
    }
  };

  const runUpdate = async () => {
    if (!(await form.saveAndValidate())) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const newPassword = form.value.new_password ?? '';
    if (isForgetPassword) {
      if (!(await auth.forgetPasswordPost(newPassword, reportError)).ok) return;
      // The session is cleared and the page replaced only once this alert's promise has settled.
      await context.alert.alert('Password Resetted. Please Login Again');
      auth.clearSession();
      await context.navigator.pushAndRemoveAll(AppRoutes.login());
    } else {
      const current = form.value.current_password ?? '';
      // The new password goes first and the current one second. Both are strings, so the compiler
      // would not notice a swap.
      if (!(await auth.changePassword(newPassword, current, reportError)).ok) return;
      await context.alert.alert('Password Updated.');
      // Reached only after success; a refused change returns earlier and leaves the typed values
      // in place.
      form.reset();
    }
  };

  return (
    <AppForm form={form} className="change-password-form">
      {!isForgetPassword && (
        <FormBuilderAppTextField
          name={passwordField('current_password')}
          label="Current Password"
          obscureText
          autocomplete="current-password"
          textInputAction="next"
          validator={required}
        />
      )}
      <FormBuilderAppTextField
        name={passwordField('new_password')}
        label="New Password"
        obscureText
        autocomplete="new-password"
        textInputAction="next"
        validator={required}
      />
      <FormBuilderAppTextField
        name={passwordField('confirm_password')}
        label="Confirm Password"
        obscureText
        autocomplete="new-password"
        textInputAction="done"
        onSubmitted={() => void update()}
        validator={sameAsNew}
      />
      <div className="change-password-buttons">
        <IonButton
          className={`${AppStyle.stadium} change-password-button${busy ? ' is-busy' : ''}`}
          disabled={busy}
          aria-label={busy ? 'Update' : undefined}
          onClick={() => void update()}
        >
          {busy ? <IonSpinner name="circular" className="change-password-spinner" /> : 'Update'}
        </IonButton>
        <IonButton
          className={`${AppStyle.stadium} change-password-button`}
          fill="outline"
          disabled={busy}
          onClick={() => form.reset()}
        >
          Clear
        </IonButton>
      </div>
    </AppForm>
  );
}

/** Change the password (logged in) or set a new one after a reset code was confirmed. */
export function ChangePasswordPage({ mode }: { mode: 'change' | 'reset' }) {
  return (
    <>
      {buildMainAppBar({ title: 'Reset Password', contrast: true })}
      <IonContent>
        <ChangePasswordForm isForgetPassword={mode === 'reset'} />
      </IonContent>
    </>
  );
}
