import { checkmark, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState, type ReactElement } from 'react';
import {
  AuthProvider,
  ForgetPasswordStatus,
  LoginStatus,
} from '@/providers/authentication/auth_provider';
import {
  ForgetPasswordGetSmsRequest,
  LoginFirstStepRequest,
} from '@/providers/authentication/models/auth_requests';
import { AppRoutes } from '@/services/navigation/routes';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { AppSharePreference } from '@/services/share_pref';
import { useProvider, useSelect } from '@/services/state/holders';
import { CircularSpinner } from '@/widgets/circular_spinner';
import { ClearButton } from '@/widgets/clear_button';
import { AppForm, fieldName, useAppForm } from '@/widgets/form/app_form';
import { OutlinedTextField } from '@/widgets/form/form_fields/outlined_text_field';
import { FormValidators } from '@/widgets/form/validators';
import { GradientButton } from '@/widgets/gradient_button';

// The check mark shows only after a press: its icon component is loaded then, not with the login.
const loadIcon = () => import('@/widgets/ionic/ion_icon');
type CheckMarkModule = { default: () => ReactElement | null };
const CheckMark = lazy(() =>
  loadIcon().then<CheckMarkModule, CheckMarkModule>(
    (m) => ({
      default: () => (
        <m.IonIcon icon={checkmark} className="login-button-check" aria-hidden="true" />
      ),
    }),
    // Code that did not arrive leaves the button blank for its pause, never the page broken.
    () => ({ default: () => null }),
  ),
);

/** The pause after step one, while the button shows its check mark. */
export const SUBMIT_PAUSE_MS = 1000;

/**
 * Both validators are built once at module level, so the fields get the same function on every
 * render.
 */
const requireUsername = FormValidators.required<string>('Please enter username');
const requirePassword = FormValidators.required<string>('Please enter password');

/** The login form's values; in forget-password mode only the user name is shown. */
type LoginFormValues = {
  username: string;
  password: string;
};

const loginField = fieldName<LoginFormValues>();

/**
 * A store that cannot be read counts as having no stored name, so the form still opens, with the
 * field empty.
 */
function storedUserName(prefs: AppSharePreference): string | undefined {
  try {
    return prefs.getUserName();
  } catch {
    return undefined;
  }
}

/**
 * Takes the focus off the active field before the request goes out. `activeElement` may be null or
 * a non-HTML element, hence the type check.
 */
function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function PasswordInput({ enabled, onSubmitted }: { enabled: boolean; onSubmitted: () => void }) {
  const [hidden, setHidden] = useState(true);
  return (
    <OutlinedTextField
      name={loginField('password')}
      label="Password"
      validator={requirePassword}
      enabled={enabled}
      obscureText={hidden}
      autocomplete="current-password"
      textInputAction="go"
      onSubmitted={onSubmitted}
      suffixIcon={hidden ? eyeOutline : eyeOffOutline}
      suffixLabel={hidden ? 'Show password' : 'Hide password'}
      onSuffixPressed={() => setHidden((h) => !h)}
    />
  );
}

function LoginButton({
  isForgetPassword,
  onPressed,
}: {
  isForgetPassword: boolean;
  onPressed: () => void;
}) {
  const loginStatus = useSelect(AuthProvider, (a) => a.loginStatus);
  const resetStatus = useSelect(AuthProvider, (a) => a.forgetPasswordStatus);
  const text = isForgetPassword ? 'Next' : 'Login';
  const idle = loginStatus === LoginStatus.logout && resetStatus === ForgetPasswordStatus.init;
  const sending =
    loginStatus === LoginStatus.logginginStepOne ||
    resetStatus === ForgetPasswordStatus.smsCodeSending;
  return (
    <GradientButton
      label={idle ? undefined : text}
      onPressed={loginStatus === LoginStatus.logout ? onPressed : undefined}
    >
      {idle ? (
        <span className="login-button-text">{text}</span>
      ) : sending ? (
        <CircularSpinner className="login-button-spinner" aria-hidden="true" />
      ) : (
        <Suspense fallback={null}>
          <CheckMark />
        </Suspense>
      )}
    </GradientButton>
  );
}

function ForgetPasswordButton({ onChanged }: { onChanged: (isForgetPassword: boolean) => void }) {
  const [isForgetPassword, setForgetPassword] = useState(false);
  return (
    <ClearButton
      className="login-mode-switch"
      onClick={() => {
        const next = !isForgetPassword;
        setForgetPassword(next);
        onChanged(next);
      }}
    >
      {isForgetPassword ? 'Continue Login' : 'Forget Password?'}
    </ClearButton>
  );
}

export function LoginForm() {
  const context = useScreenContext();
  const reportError = useReportError();
  const auth = useProvider(AuthProvider);
  const prefs = useProvider(AppSharePreference);
  const loginStatus = useSelect(AuthProvider, (a) => a.loginStatus);
  const [isForgetPassword, setForgetPassword] = useState(false);
  const [initialUserName] = useState(() => storedUserName(prefs));
  const form = useAppForm<LoginFormValues>();
  const fieldsEnabled = loginStatus === LoginStatus.logout;

  // One submission at a time: in forget-password mode the button stays enabled while the
  // code is sent, and a second press must not open a second SMS page.
  const submitting = useRef(false);
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await runSubmit();
    } finally {
      submitting.current = false;
    }
  };

  const runSubmit = async () => {
    if (!(await form.saveAndValidate())) return;
    void loadIcon().catch(() => {});
    const username = form.value.username ?? '';
    const password = form.value.password ?? '';
    blurFocus();
    try {
      await prefs.setUserName(username);
    } catch {
      // An unwritable store only means the name is not offered next time.
    }
    const outcome = isForgetPassword
      ? await auth.forgetPasswordGetSms(reportError, new ForgetPasswordGetSmsRequest(username))
      : await auth.loginStepOne(reportError, new LoginFirstStepRequest(username, password));
    // The pause only shows the check mark of a success; after a refusal the button is live again
    // at once and must answer the next press.
    if (!outcome.ok) return;
    await new Promise((resolve) => setTimeout(resolve, SUBMIT_PAUSE_MS));
    if (isForgetPassword) {
      void context.navigator.push(AppRoutes.forgetPasswordSmsAuth());
    } else {
      form.patchValue({ password: '' });
      void context.navigator.push(AppRoutes.smsAuth());
    }
  };

  return (
    <AppForm form={form} className="login-form">
      <OutlinedTextField
        name={loginField('username')}
        label="Mobile / Email Address"
        initialValue={initialUserName}
        validator={requireUsername}
        enabled={fieldsEnabled}
        autocomplete="username"
        // With the password hidden there is no next field: the action key submits.
        textInputAction={isForgetPassword ? 'go' : 'next'}
        onSubmitted={() => void submit()}
      />
      {!isForgetPassword && (
        <PasswordInput enabled={fieldsEnabled} onSubmitted={() => void submit()} />
      )}
      <div className="login-button-row">
        <LoginButton isForgetPassword={isForgetPassword} onPressed={() => void submit()} />
      </div>
      <ForgetPasswordButton onChanged={setForgetPassword} />
    </AppForm>
  );
}
