import { AppDeviceInfo } from '@/services/device_info';
import type { OnError, SessionModel } from '@/services/http/models/http_model';
import { Endpoints } from '@/services/http/src/endpoints';
import { AppHttp } from '@/services/http/src/http';
import type { CrashReporter } from '@/services/platform/crash_reporter';
import { platform } from '@/services/platform/platform';
import { locator } from '@/services/singleton/locator';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { Outcome } from '@/services/state/outcome';
import {
  ChangePasswordRequest,
  ForgetPasswordCheckSmsRequest,
  type ForgetPasswordGetSmsRequest,
  ForgetPasswordPostRequest,
  type LoginFirstStepRequest,
  LoginSecondStepRequest,
} from './models/auth_requests';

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

/** The paths of the six authentication endpoints. */
export const AuthPath = {
  loginStepOne: Endpoints.loginStepOne.path,
  loginStepTwo: Endpoints.loginStepTwo.path,
  forgetPasswordGetSms: Endpoints.forgetPasswordGetSms.path,
  forgetPasswordCheckSms: Endpoints.forgetPasswordCheckSms.path,
  forgetPasswordPost: Endpoints.forgetPasswordPost.path,
  changePassword: Endpoints.changePassword.path,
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
  loginStepOne(onError: OnError, request?: LoginFirstStepRequest): Promise<Outcome<undefined>> {
    const sent = request ?? this.loginRequest;
    // A resend needs an earlier request; the screens never offer one without it.
    if (!sent) return Promise.resolve(Outcome.notSent());
    return this.runRequest(
      {
        begin: () => this.setLoginStatus(LoginStatus.logginginStepOne),
        send: () => this.http.post(Endpoints.loginStepOne, sent),
        store: () => {
          this.loginRequest = sent;
          this.loginStatus = LoginStatus.loginStepOne;
        },
        fail: () => this.setLoginStatus(LoginStatus.logout),
      },
      onError,
    );
  }

  async loginStepTwo(onError: OnError, smsCode: string): Promise<Outcome<SessionModel>> {
    const pending = this.loginRequest;
    if (!pending) return Outcome.notSent();
    const device = this.device();
    const request = new LoginSecondStepRequest(
      pending.loginName,
      pending.loginPassword,
      smsCode,
      device.name ?? '',
      device.platform,
      device.verions ?? '',
    );
    // The session is kept and the crash reporter told before anyone hears of the login.
    let session: SessionModel | undefined;
    const outcome = await this.runRequest(
      {
        begin: () => this.setLoginStatus(LoginStatus.logginginStepTwo),
        send: async () => {
          const reply = await this.http.post(Endpoints.loginStepTwo, request);
          if (reply.isSuccess && reply.data) {
            session = reply.data.session;
            this.http.session = session;
            try {
              await this.crashReporter().setUserIdentifier(String(session.loginId));
            } catch {
              // The crash reporter's user id is a nicety; the login has succeeded regardless.
            }
          }
          return reply;
        },
        store: () => this.setLoginStatus(LoginStatus.login),
        fail: () => this.setLoginStatus(LoginStatus.loginStepOne),
      },
      onError,
    );
    return outcome.ok && session
      ? Outcome.success(session)
      : outcome.ok
        ? Outcome.notSent()
        : outcome;
  }

  /** Asks for a reset code; without a request (a resend) the pending user name is used. */
  forgetPasswordGetSms(
    onError: OnError,
    request?: ForgetPasswordGetSmsRequest,
  ): Promise<Outcome<undefined>> {
    const sent = request ?? this.forgetPasswordRequest;
    if (!sent) return Promise.resolve(Outcome.notSent());
    return this.runRequest(
      {
        begin: () => this.setResetStatus(ForgetPasswordStatus.smsCodeSending),
        send: () => this.http.post(Endpoints.forgetPasswordGetSms, sent),
        store: () => {
          this.forgetPasswordRequest = sent;
          this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeSent;
        },
        fail: () => this.setResetStatus(ForgetPasswordStatus.init),
      },
      onError,
    );
  }

  forgetPasswordCheckSms(onError: OnError, smsCode: string): Promise<Outcome<undefined>> {
    const pending = this.forgetPasswordRequest;
    if (!pending) return Promise.resolve(Outcome.notSent());
    return this.runRequest(
      {
        begin: () => this.setResetStatus(ForgetPasswordStatus.smsCodeConfirming),
        send: () =>
          this.http.post(
            Endpoints.forgetPasswordCheckSms,
            new ForgetPasswordCheckSmsRequest(pending.loginName, smsCode),
          ),
        store: () => {
          this.confirmedSmsCode = smsCode;
          this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeConfirmed;
        },
        fail: () => {
          this.confirmedSmsCode = undefined;
          this.forgetPasswordStatus = ForgetPasswordStatus.smsCodeSent;
        },
      },
      onError,
    );
  }

  forgetPasswordPost(newPassword: string, onError: OnError): Promise<Outcome<undefined>> {
    const pending = this.forgetPasswordRequest;
    const code = this.confirmedSmsCode;
    if (!pending || code === undefined) return Promise.resolve(Outcome.notSent());
    return this.runRequest(
      {
        begin: () => this.setResetStatus(ForgetPasswordStatus.passwordReseting),
        send: () =>
          this.http.post(
            Endpoints.forgetPasswordPost,
            new ForgetPasswordPostRequest(pending.loginName, code, newPassword),
          ),
        store: () => this.setResetStatus(ForgetPasswordStatus.passwordResetted),
        fail: () => this.setResetStatus(ForgetPasswordStatus.smsCodeConfirmed),
      },
      onError,
    );
  }

  /** Changes a logged-in user's password; the outcome says whether the server accepted it. */
  changePassword(
    newPassword: string,
    currentPassword: string,
    onError: OnError,
  ): Promise<Outcome<undefined>> {
    return this.runRequest(
      {
        begin: () => (this.isChangingPassword = true),
        send: () =>
          this.http.post(
            Endpoints.changePassword,
            new ChangePasswordRequest(currentPassword, newPassword),
          ),
        end: () => (this.isChangingPassword = false),
      },
      onError,
    );
  }

  private setLoginStatus(status: LoginStatus): void {
    this.loginStatus = status;
  }

  private setResetStatus(status: ForgetPasswordStatus): void {
    this.forgetPasswordStatus = status;
  }

  /** Logout: forgets the session, both flows and anything confirmed or pending in them. */
  reset(): void {
    this.confirmedSmsCode = undefined;
    this.isChangingPassword = false;
    this.clearSession();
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
