import type { FormFields } from '@/services/http/src/form_data';

/** Step one of the login: the credentials; the server answers by sending an SMS code. */
export class LoginFirstStepRequest {
  constructor(
    readonly loginName: string,
    readonly loginPassword: string,
  ) {}

  toJson(): FormFields {
    return { login_name: this.loginName, login_password: this.loginPassword };
  }
}

/** Step two of the login: the credentials again, the SMS code and the device. */
export class LoginSecondStepRequest {
  constructor(
    readonly loginName: string,
    readonly loginPassword: string,
    readonly smsCode: string,
    readonly deviceName: string,
    readonly osType: string,
    readonly osVersion: string,
  ) {}

  toJson(): FormFields {
    return {
      login_name: this.loginName,
      login_password: this.loginPassword,
      sms_code: this.smsCode,
      device_name: this.deviceName,
      os_type: this.osType,
      os_version: this.osVersion,
    };
  }
}

/** Asks for a password-reset code by SMS. */
export class ForgetPasswordGetSmsRequest {
  constructor(readonly loginName: string) {}

  toJson(): FormFields {
    return { login_name: this.loginName };
  }
}

export class ForgetPasswordCheckSmsRequest {
  constructor(
    readonly loginName: string,
    readonly smsCode: string,
  ) {}

  toJson(): FormFields {
    return { login_name: this.loginName, sms_code: this.smsCode };
  }
}

/** The new password, with the reset code the server has already confirmed. */
export class ForgetPasswordPostRequest {
  constructor(
    readonly loginName: string,
    readonly smsCode: string,
    readonly newPassword: string,
  ) {}

  toJson(): FormFields {
    return { login_name: this.loginName, sms_code: this.smsCode, new_password: this.newPassword };
  }
}

/** A logged-in user's password change; sent with the session. */
export class ChangePasswordRequest {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {}

  toJson(): FormFields {
    return { old_password: this.oldPassword, new_password: this.newPassword };
  }
}
