import { platform } from './platform/platform';

/** The part of workbox-window's `Workbox` the app uses. */
export interface ShellWorker {
  addEventListener(
    type: 'waiting',
    listener: (ev: { wasWaitingBeforeRegister?: boolean }) => void,
  ): void;
  addEventListener(type: 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
}

export interface AppShellEnv {
  /** Inside the Android app the files are already on the phone: no worker there. */
  isNative: boolean;
  supported: boolean;
  createWorker: () => Promise<ShellWorker>;
  reload: () => void;
}

function browserEnv(): AppShellEnv {
  return {
    isNative: platform().isNative,
    supported: 'serviceWorker' in navigator,
    createWorker: async () => {
      const { Workbox } = await import('workbox-window');
      return new Workbox('/sw.js', { scope: '/' });
    },
    reload: () => location.reload(),
  };
}

/**
 * Registers the service worker that keeps the app's own files for a start without network.
 * A new version found while the app runs waits; one that was already waiting when the app
 * starts takes over at once, with one reload before the user has done anything, so a release
 * is never more than one start away and never swaps files under a page in use.
 */
export async function startAppShell(env: AppShellEnv = browserEnv()): Promise<void> {
  if (env.isNative || !env.supported) return;
  try {
    const worker = await env.createWorker();
    let takingOver = false;
    worker.addEventListener('waiting', (ev) => {
      if (!ev.wasWaitingBeforeRegister) return;
      takingOver = true;
      worker.messageSkipWaiting();
    });
    // Only the page that asked reloads; another open window keeps its work.
    worker.addEventListener('controlling', () => {
      if (takingOver) env.reload();
    });
    await worker.register();
  } catch {
    // No worker (private window, blocked by policy): the app works online as before.
  }
}
