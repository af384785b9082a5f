// The demo user of the large seed, and its logins for the benchmarks.
import {
  LoginFirstStepRequest,
  LoginSecondStepRequest,
} from '../../src/providers/authentication/models/auth_requests';
import { LoginSecondStepResponse } from '../../src/providers/authentication/models/auth_responses';
import { AppHttp } from '../../src/services/http/src/http';
import { FetchSender } from '../../src/services/http/src/sender';
import type { CdpPage } from './cdp';

export const DEMO_USER = process.env.WMS_DEMO_USER ?? 'demo';
export const DEMO_PASSWORD = process.env.WMS_DEMO_PASSWORD ?? 'Velmora#2026';

/** The latest code the demo server "sent" to the demo user (development outbox). */
export async function smsCode(base: string): Promise<string> {
  const url = new URL(`/dev/sms?login_name=${encodeURIComponent(DEMO_USER)}`, base);
  return ((await (await fetch(url)).json()) as { code: string }).code;
}

/** Logs the demo user in through the app's transport, taking the code from the dev outbox. */
export async function apiLogin(base: string, sender = new FetchSender()): Promise<AppHttp> {
  const http = new AppHttp({ sender, baseUrl: base, appVersion: () => '1.0.0' });
  const first = new LoginFirstStepRequest(DEMO_USER, DEMO_PASSWORD);
  const one = await http.apiRequest(
    '/WebApies/api/user/app_get_smscode',
    first.toJson(),
    undefined,
    false,
  );
  if (!one.isSuccess) throw new Error(`login step one failed: ${one.message}`);
  const second = new LoginSecondStepRequest(
    DEMO_USER,
    DEMO_PASSWORD,
    await smsCode(base),
    'bench',
    'Android',
    '14',
  );
  const two = await http.apiRequest(
    '/WebApies/api/user/app_post_login',
    second.toJson(),
    LoginSecondStepResponse.fromJson,
    false,
  );
  if (!two.isSuccess || !two.data) throw new Error(`login step two failed: ${two.message}`);
  http.session = two.data.session;
  return http;
}

/** The first input of the SMS code boxes, which Ionic draws inside its own root. */
export const OTP_INPUT = `(() => { const o = document.querySelector('ion-input-otp');
    return o && (o.shadowRoot || o).querySelector('input'); })()`;

/** Opens the app and logs the demo user in through the login form, up to the code boxes. */
export async function loginToCodeBoxes(page: CdpPage, base: string): Promise<void> {
  await page.navigate(base);
  await page.waitFor(`document.querySelector('input[autocomplete="username"]')`);
  await page.type('input[autocomplete="username"]', DEMO_USER);
  await page.type('input[autocomplete="current-password"]', DEMO_PASSWORD);
  await page.evaluate(`document.querySelector('.login-form .gradient-button').click()`);
  await page.waitFor(OTP_INPUT);
}
