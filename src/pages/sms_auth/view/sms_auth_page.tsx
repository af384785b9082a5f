/*
 * Runs the code entry step that login and password reset share; the mode picks which AuthProvider
 * calls are made. SMSInput hands a full code to onCompleted, which has it verified and navigates
 * on success, and the returned boolean tells the input whether to show an error. The provider's
 * two statuses drive the boxes, the resend button and the spinner, while the typed code is kept
 * here so that a resend can empty it.
 */
import { arrowBack, lockClosed, phonePortraitOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import {
  AuthProvider,
  ForgetPasswordStatus,
  LoginStatus,
} from '@/providers/authentication/auth_provider';
import { AppBackgroundService } from '@/services/background';
import { AppRouter } from '@/services/navigation/router';
import { AppRoutes } from '@/services/navigation/routes';
import { useBackGuard, useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { whenIdle } from '@/utils/idle';
import { AppScrollablePage } from '@/widgets/app_scrollable_page';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonToolbar,
} from '@/widgets/ionic';
import { SMSInput } from './sms_input';
import { SMSResendButton } from './sms_resend_button';
import './sms_auth_page.css';

function SMSTitleImage() {
  return (
    <div className="sms-title-image" aria-hidden="true">
      <IonIcon icon={phonePortraitOutline} className="sms-title-phone" />
      <IonIcon icon={lockClosed} className="sms-title-lock" />
    </div>
  );
}

/** Where the six-digit SMS code is typed, for the login or for a password reset. */
export function SMSAuthPage({ mode }: { mode: 'login' | 'forgetPassword' }) {
  const isForgetPassword = mode === 'forgetPassword';
  const context = useScreenContext();
  const reportError = useReportError();
  const auth = useProvider(AuthProvider);
  const loginStatus = useSelect(AuthProvider, (a) => a.loginStatus);
  const resetStatus = useSelect(AuthProvider, (a) => a.forgetPasswordStatus);
  const [code, setCode] = useState('');

  // The home's code arrives while the code is typed, not after the login succeeds.
  useEffect(() => {
    // React runs what whenIdle returns as the effect's cleanup. A password reset skips the preload
    // because it goes on to the reset page, not to the tasks.
    if (!isForgetPassword) return whenIdle(() => AppRouter.preload(AppRoutes.tasks()));
  }, [isForgetPassword]);

  // Leaving abandons the flow, which unlocks the login form again.
  useBackGuard(
    useCallback(() => {
      auth.clearSession();
      // True lets the back navigation go ahead once the session is cleared.
      return true;
    }, [auth]),
  );

  const onCompleted = async (typed: string): Promise<boolean> => {
    if (isForgetPassword) {
      if ((await auth.forgetPasswordCheckSms(reportError, typed)).ok) {
        void context.navigator.push(AppRoutes.resetPassword());
        return true;
      }
    } else {
      if ((await auth.loginStepTwo(reportError, typed)).ok) {
        // Awaited before the navigation, so this page stays on top until the work after the login
        // has settled.
        await new AppBackgroundService(context).afterLogin();
        // Leaves the tasks as the only route, so going back cannot return to the code page or the
        // login form.
        await context.navigator.pushAndRemoveAll(AppRoutes.tasks());
        return true;
      }
    }
    // Reached when the provider's result was not ok; SMSInput turns red on it.
    return false;
  };

  // Neither call names a request, so the provider repeats the one it already holds; for a login
  // that sends the name and password again.
  const onResend = () =>
    isForgetPassword ? auth.forgetPasswordGetSms(reportError) : auth.loginStepOne(reportError);

  // A resend in login mode repeats the first step and therefore shows the spinner; in reset mode
  // its status is smsCodeSending, which is left out here. The boxes are disabled only while a code
  // is verified, so digits typed during a resend are accepted and then cleared by onResent.
  const busy =
    loginStatus === LoginStatus.logginginStepOne ||
    loginStatus === LoginStatus.logginginStepTwo ||
    resetStatus === ForgetPasswordStatus.smsCodeConfirming;

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sms-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void context.navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="sms-content" scrollY={false}>
        <AppScrollablePage>
          <div className="sms-page">
            <SMSTitleImage />
            <h1 className="sms-title">Verification</h1>
            <p className="sms-text">Enter the SMS OTP</p>
            <SMSInput
              code={code}
              onCodeChange={setCode}
              onCompleted={onCompleted}
              accepted={
                loginStatus === LoginStatus.login ||
                resetStatus === ForgetPasswordStatus.smsCodeConfirmed
              }
              disabled={
                loginStatus === LoginStatus.logginginStepTwo ||
                resetStatus === ForgetPasswordStatus.smsCodeConfirming
              }
            />
            <p className="sms-text">Didn&apos;t receive SMS OTP?</p>
            <SMSResendButton
              canResend={
                loginStatus === LoginStatus.loginStepOne ||
                resetStatus === ForgetPasswordStatus.smsCodeSent
              }
              onResend={onResend}
              onResent={() => setCode('')}
            />
            <div className="sms-progress" style={{ visibility: busy ? 'visible' : 'hidden' }}>
              <IonSpinner
                name="circular"
                role={busy ? 'progressbar' : undefined}
                aria-label={busy ? 'Checking the code' : undefined}
                aria-hidden={!busy}
              />
            </div>
          </div>
        </AppScrollablePage>
      </IonContent>
    </>
  );
}
