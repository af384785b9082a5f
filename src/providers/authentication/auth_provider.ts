import { AppDeviceInfo } from '@/services/device_info';
import type { HttpResponseModel, OnError, SessionModel } from '@/services/http/models/http_model';
import type { FormFields } from '@/services/http/src/form_data';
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
import { LoginSecondStepResponse } from './models/auth_responses';

export const LoginStatus = {
  logout: 'logout',
  logginginStepOne: 'logginginStepOne',
  loginStepOne: 'loginStepOne',
  logginginStepTwo: 'logginginStepTwo',
  login: 'login',
} as const;
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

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
  loginRequest?: LoginFirstStepRequest;
  forgetPasswordStatus: ForgetPasswordStatus = ForgetPasswordStatus.init;
  forgetPasswordRequest?: ForgetPasswordGetSmsRequest;
  confirmedSmsCode?: string;
  isChangingPassword = false;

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
        send: () => this.post(AuthPath.loginStepOne, sent),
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
          const reply = await this.http.apiRequest(
            AuthPath.loginStepTwo,
            request.toJson(),
            LoginSecondStepResponse.fromJson,
            false,
          );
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
        send: () => this.post(AuthPath.forgetPasswordGetSms, sent),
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
          this.post(
            AuthPath.forgetPasswordCheckSms,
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
          this.post(
            AuthPath.forgetPasswordPost,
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
          this.http.apiRequest(
            AuthPath.changePassword,
            new ChangePasswordRequest(currentPassword, newPassword).toJson(),
          ),
        end: () => (this.isChangingPassword = false),
      },
      onError,
    );
  }

  /** A call whose reply carries nothing beyond the envelope, made before a session exists. */
  private post(path: string, record: { toJson(): FormFields }): Promise<HttpResponseModel> {
    return this.http.apiRequest(path, record.toJson(), undefined, false);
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
    this.notifyListeners();
  }
}
