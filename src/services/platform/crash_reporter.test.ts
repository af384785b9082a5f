/*
 * Checks, with both Sentry packages mocked, that the reporter passes login and logout on to
 * setUser.
 */
import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter } from './crash_reporter';

/**
 * Mock factories are hoisted above the imports, so the list they write to must be hoisted too.
 */
const sentry = vi.hoisted(() => ({
  users: [] as unknown[],
}));

vi.mock('@sentry/react', () => ({
  init: () => {},
  captureException: () => {},
  setUser: (user: unknown) => sentry.users.push(user),
}));
vi.mock('@sentry/capacitor', () => ({ init: () => {} }));

describe('SentryCrashReporter', () => {
  it('names the user after login and forgets it again at logout', async () => {
    const reporter = new SentryCrashReporter('https://key@errors.example.com/1', '1.0.0');
    // Until init has finished, the reporter drops setUser calls.
    await reporter.init();
    await reporter.setUserIdentifier('42');
    await reporter.clearUserIdentifier();
    expect(sentry.users).toEqual([{ id: '42' }, null]);
  });
});
