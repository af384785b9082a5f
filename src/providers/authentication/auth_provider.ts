/*
 * Runs the two-step login and the SMS password reset as small state machines over HTTP, and guards
 * a password change with a busy flag. A step sets an in-progress status, notifies listeners, posts
 * its request, then moves on or falls back to a resting status and notifies again. The steps are
 * linked by kept state: the accepted login request feeds step two, and the reset passes on its
 * user name and then the confirmed code. A step called before that state exists returns silently.
 * A successful step two puts the session on the HTTP client, and clearSession removes it.
 */
import { AppDeviceInfo } from '@/services/device_info';
import type { OnError } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import type { CrashReporter } from '@/services/platform/crash_reporter';
import { platform } from '@/services/platform/platform';
import { locator } from '@/services/singleton/locator';
import { ChangeNotifier } from '@/services/state/change_notifier';
import {
  ChangePasswordRequest,
  ForgetPasswordCheckSmsRequest,
  type ForgetPasswordGetSmsRequest,
  ForgetPasswordPostRequest,
  type LoginFirstStepRequest,
  LoginSecondStepRequest,
} from './models/auth_requests';
import {
  ChangePasswordResponse,
  ForgetPasswordCheckSmsResponse,
  ForgetPasswordGetSmsResponse,
  ForgetPasswordPostResponse,
  LoginFirstStepResponse,
  LoginSecondStepResponse,
} from './models/auth_responses';

/**
 * Runs logout, logginginStepOne, loginStepOne, logginginStepTwo, login. The two "loggingin" values
 * last only while a request is under way: a failed step one ends at logout, a failed step two at
 * loginStepOne.
 */
export const LoginStatus = {
  logout: 'logout',
  logginginStepOne: 'logginginStepOne',
  loginStepOne: 'loginStepOne',
  logginginStepTwo: 'logginginStepTwo',
  login: 'login',
} as const;
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/**
 * Three in-progress values alternate with four resting ones. A failure returns to the resting
 * value before the step: a refused code check goes from smsCodeConfirming back to smsCodeSent.
 */
export const ForgetPasswordStatus = {
  init: 'init',
  smsCodeSending: 'smsCodeSending',
  smsCodeSent: 'smsCodeSent',
  smsCodeConfirming: 'smsCodeConfirming',
  smsCodeConfirmed: 'smsCodeConfirmed',
  passwordReseting: 'passwordReseting',
  passwordResetted: 'passwordResetted',
} as const;
export type ForgetPasswordStatus = (typeof ForgetPasswordStatus)[keyof typeof ForgetPasswordStatus];

export const AuthPath = {
  loginStepOne: '/WebApies/api/user/app_get_smscode',
  loginStepTwo: '/WebApies/api/user/app_post_login',
  forgetPasswordGetSms: '/WebApies/api/user/app_get_forget_pwd_smscode',
  forgetPasswordCheckSms: '/WebApies/api/user/app_check_forget_pwd_smscode',
  forgetPasswordPost: '/WebApies/api/user/app_post_update_fortget_pwd',
  changePassword: '/WebApies/api/user/app_post_update_pwd',
} as const;

/** What login step two reads of the device. */
export interface LoginDevice {
  platform: string;
  /**
   * May be undefined, as may verions; step two then sends an empty string for it.
   */
  name: string | undefined;
  verions: string | undefined;
}

/**
 * Authentication: the two-step login, the three-step password reset by SMS and the password
 * change. Screens watch `loginStatus` and `forgetPasswordStatus` to show progress and to decide
 * where to go. Nothing here is stored on the device.
 */
export class AuthProvider extends ChangeNotifier {
  loginStatus: LoginStatus = LoginStatus.logout;
  /**
   * Written only after the server accepted step one, so refused credentials never replace it. Step
   * two and a resend read it.
   */
  loginRequest?: LoginFirstStepRequest;
  forgetPasswordStatus: ForgetPasswordStatus = ForgetPasswordStatus.init;
  forgetPasswordRequest?: ForgetPasswordGetSmsRequest;
  /**
   * Set by a successful code check and dropped by a failed one; forgetPasswordPost does nothing
   * while it is undefined.
   */
  confirmedSmsCode?: string;
  isChangingPassword = false;

  /**
   * The HTTP client is looked up at construction, but the device and the crash reporter are
   * functions called only when needed, so neither has to be ready when the provider is built.
   */
  constructor(
    private readonly http: AppHttp = locator.get(AppHttp),
    private readonly device: () => LoginDevice = () => locator.get(AppDeviceInfo),
    private readonly crashReporter: () => CrashReporter = () => platform().crashReporter,
  ) {
    super();
  }

  /** Step one; without a request (a resend) the pending credentials are posted again. */
  async loginStepOne(onError: OnError, request?: LoginFirstStepRequest): Promise<void> {
    const sent = request ?? this.loginRequest;
    // A resend needs an earlier request; the screens never offer one without it.
    if (!sent) return;
    // Set and announced before the await, so that listeners can show progress while the request
    // runs.
    this.loginStatus = LoginStatus.logginginStepOne;
    this.notifyListeners();
    const response = await this.http.apiRequest(
      AuthPath.loginStepOne,
      sent.toJson(),
      LoginFirstStepResponse.fromJson,
      false,
    );
    if (response.isSuccess) {
      // Kept only now: after a failed first attempt there is nothing to resend, and after a failed
      // resend the earlier credentials are still there.
      this.loginRequest = sent;
      this.loginStatus = LoginStatus.loginStepOne;
    } else {
      // A failed resend lands here too, so the status drops from loginStepOne to logout although
      // loginRequest stays.
      this.loginStatus = LoginStatus.logout;
      onError(response.toError());
    }
    this.notifyListeners();
  }

  async loginStepTwo(onError: OnError, smsCode: string): Promise<void> {
    const pending = this.loginRequest;
    // Without an accepted step one there are no credentials to repeat; neither the status nor
    // onError is touched.
    if (!pending) return;
    this.loginStatus = LoginStatus.logginginStepTwo;
    this.notifyListeners();
    const device = this.device();
    const request = new LoginSecondStepRequest(
      pending.loginName,
      pending.loginPassword,
      smsCode,
      device.name ?? '',
      device.platform,
      device.verions ?? '',
    );
    const response = await this.http.apiRequest(
      AuthPath.loginStepTwo,
      request.toJson(),
      LoginSecondStepResponse.fromJson,
      false,
    );
    if (response.isSuccess && response.data) {
      // Set before the status becomes login, so a listener that reacts to the change already finds
      // the session on the client.
      this.http.session = response.data.session;
      try {
        // The await inside the try is what lets the catch take a rejected promise as well as a
        // direct throw. It also holds back the login status until the call has settled.
        await this.crashReporter().setUserIdentifier(String(response.data.session.loginId));
      } catch {
        // The crash reporter's user id is a nicety; the login has succeeded regardless.
      }
      this.loginStatus = LoginStatus.login;
    } else {
      // Back to the state after step one with loginRequest untouched, so another code can be tried
      // without entering the credentials again.
      this.loginStatus = LoginStatus.loginStepOne;
      onError(response.toError());
    }
    this.notifyListeners();
  }

  /** Asks for a reset code; without a request (a resend) the pending user name is used. */
  async forgetPasswordGetSms(
    onError: OnError,
    request?: ForgetPasswordGetSmsRequest,
  ): Promise<void> {
    const sent = request ?? this.forgetPasswordRequest;
    if (!sent) return;
    this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeSending;
    this.notifyListeners();
    const response = await this.http.apiRequest(
      AuthPath.forgetPasswordGetSms,
      sent.toJson(),
      ForgetPasswordGetSmsResponse.fromJson,
      false,
    );
    if (response.isSuccess) {
      // The code check and the new password both take the user name from here, so it changes only
      // when a code was really requested for it.
      this.forgetPasswordRequest = sent;
      this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeSent;
    } else {
      this.forgetPasswordStatus = ForgetPasswordStatus.init;
      onError(response.toError());
    }
    this.notifyListeners();
  }

  async forgetPasswordCheckSms(onError: OnError, smsCode: string): Promise<void> {
    const pending = this.forgetPasswordRequest;
    if (!pending) return;
    this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeConfirming;
    this.notifyListeners();
    const response = await this.http.apiRequest(
      AuthPath.forgetPasswordCheckSms,
      new ForgetPasswordCheckSmsRequest(pending.loginName, smsCode).toJson(),
      ForgetPasswordCheckSmsResponse.fromJson,
      false,
    );
    if (response.isSuccess) {
      this.confirmedSmsCode = smsCode;
      this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeConfirmed;
    } else {
      // A code confirmed earlier must not outlive a failed check, or forgetPasswordPost could
      // still send it.
      this.confirmedSmsCode = undefined;
      this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeSent;
      onError(response.toError());
    }
    this.notifyListeners();
  }

  async forgetPasswordPost(newPassword: string, onError: OnError): Promise<void> {
    const pending = this.forgetPasswordRequest;
    const code = this.confirmedSmsCode;
    // Both earlier steps must have succeeded: the first leaves the user name, the second the code.
    if (!pending || code === undefined) return;
    this.forgetPasswordStatus = ForgetPasswordStatus.passwordReseting;
    this.notifyListeners();
    const response = await this.http.apiRequest(
      AuthPath.forgetPasswordPost,
      new ForgetPasswordPostRequest(pending.loginName, code, newPassword).toJson(),
      ForgetPasswordPostResponse.fromJson,
      false,
    );
    if (response.isSuccess) {
      this.forgetPasswordStatus = ForgetPasswordStatus.passwordResetted;
    } else {
      // The confirmed code is kept, so a refused password can be replaced by another without a new
      // SMS.
      this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeConfirmed;
      onError(response.toError());
    }
    this.notifyListeners();
  }

  /** Changes a logged-in user's password; true when the server accepted it. */
  async changePassword(
    newPassword: string,
    currentPassword: string,
    onError: OnError,
  ): Promise<boolean> {
    this.isChangingPassword = true;
    this.notifyListeners();
    // The request takes the current password first, the reverse of this method's own parameters;
    // both are strings, so the compiler would not notice a swap. Unlike the login and reset calls,
    // this one leaves the last argument to its default.
    const response = await this.http.apiRequest(
      AuthPath.changePassword,
      new ChangePasswordRequest(currentPassword, newPassword).toJson(),
      ChangePasswordResponse.fromJson,
    );
    // Runs while isChangingPassword is still true; listeners hear of the end only after onError
    // has returned.
    if (!response.isSuccess) onError(response.toError());
    this.isChangingPassword = false;
    this.notifyListeners();
    return response.isSuccess;
  }

  /** Forgets the session and both flows; a confirmed reset code stays but has no user name. */
  clearSession(): void {
    this.http.session = undefined;
    this.loginRequest = undefined;
    this.forgetPasswordRequest = undefined;
    this.loginStatus = LoginStatus.logout;
    this.forgetPasswordStatus = ForgetPasswordStatus.init;
    // Reports after a logout must not name the customer who left.
    void this.crashReporter()
      .clearUserIdentifier()
      .catch(() => {});
    // Does not wait for the crash reporter, so listeners see the logged-out state at once.
    this.notifyListeners();
  }
}
