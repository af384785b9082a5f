import { expect, type Page, type APIRequestContext } from '@playwright/test';

export const DEMO_USER = process.env.WMS_DEMO_USER ?? 'demo';
export const DEMO_PASSWORD = process.env.WMS_DEMO_PASSWORD ?? 'Velmora#2026';

/** The page on top of the navigation stack. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The last SMS code the demo server "sent" to a user (development outbox). */
export async function lastSmsCode(request: APIRequestContext, user = DEMO_USER): Promise<string> {
  const reply = await request.get(`/dev/sms?login_name=${encodeURIComponent(user)}`);
  expect(reply.ok()).toBeTruthy();
  const { code } = (await reply.json()) as { code: string };
  return code;
}

/** Expires every session of a user on the demo server. */
export async function expireSessions(request: APIRequestContext, user = DEMO_USER) {
  const reply = await request.post(`/dev/expire_sessions?login_name=${encodeURIComponent(user)}`);
  expect(reply.ok()).toBeTruthy();
}
