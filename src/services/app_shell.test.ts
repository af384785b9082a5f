/*
 * Runs `startAppShell` against a fake worker and a fake environment that write to one shared log.
 * The order of the entries shows whether a worker was loaded, registered, told to take over, and
 * whether the page reloaded.
 */
import { describe, expect, it } from 'vitest';
import { startAppShell, type AppShellEnv, type ShellWorker } from './app_shell';

/** A worker whose lifecycle events the test fires after `register`, as the browser would. */
function fakeWorker(events: { waitingBefore?: boolean; waitingFound?: boolean; fail?: boolean }) {
  const listeners: Record<string, ((ev: { wasWaitingBeforeRegister?: boolean }) => void)[]> = {};
  const log: string[] = [];
  const worker: ShellWorker = {
    addEventListener: (type: string, l: (ev: { wasWaitingBeforeRegister?: boolean }) => void) => {
      (listeners[type] ??= []).push(l);
    },
    // Control passes within this same call, so `startAppShell` must have set its takeover flag
    // before calling it; otherwise no reload would be logged.
    messageSkipWaiting: () => {
      log.push('skip waiting');
      // The waiting worker activates and takes control of this page.
      for (const l of listeners.controlling ?? []) l({});
    },
    // The waiting events fire during registration, so a listener added after `register` would miss
    // them.
    register: async () => {
      // Throwing before the log entry is why the refused case expects `load` alone.
      if (events.fail) throw new Error('SecurityError');
      log.push('register');
      if (events.waitingBefore)
        for (const l of listeners.waiting ?? []) l({ wasWaitingBeforeRegister: true });
      if (events.waitingFound)
        for (const l of listeners.waiting ?? []) l({ wasWaitingBeforeRegister: false });
    },
  };
  return { worker, log, listeners };
}

function env(worker: ShellWorker, log: string[], parts: Partial<AppShellEnv> = {}): AppShellEnv {
  return {
    isNative: false,
    supported: true,
    // Logging here tells an environment where no worker is even created, with an empty log, from
    // one where registration fails.
    createWorker: async () => {
      log.push('load');
      return worker;
    },
    reload: () => log.push('reload'),
    ...parts,
  };
}

describe('startAppShell', () => {
  it.each([
    ['a first start registers and nothing else', {}, {}, ['load', 'register']],
    [
      'a version downloaded at an earlier start takes over now, with one reload',
      { waitingBefore: true },
      {},
      ['load', 'register', 'skip waiting', 'reload'],
    ],
    [
      'a version found while the app runs waits for the next start',
      { waitingFound: true },
      {},
      ['load', 'register'],
    ],
    ['inside the Android app no worker is loaded', { waitingBefore: true }, { isNative: true }, []],
    ['a browser without service workers is left alone', {}, { supported: false }, []],
    ['a refused registration is not an error of the app', { fail: true }, {}, ['load']],
  ])('%s', async (_name, events, parts, expected) => {
    const { worker, log } = fakeWorker(events);
    // Resolving matters as much as the log: a rejected registration must not reach the caller.
    await expect(startAppShell(env(worker, log, parts))).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  it('another window taken over by the new version is not reloaded', async () => {
    const { worker, log, listeners } = fakeWorker({});
    await startAppShell(env(worker, log));
    // Control changes here without a preceding `messageSkipWaiting` from this page, as when
    // another window starts the takeover.
    for (const l of listeners.controlling ?? []) l({});
    expect(log).not.toContain('reload');
  });
});
