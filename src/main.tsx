/*
 * Boots the app: the locator and the error listeners first, then the colours, Ionic's set-up and
 * the sizes that the first render draws with, and the React root after them. Errors from window
 * events and from React's root callbacks end in the same crash reporter.
 */
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { App } from './app';
import { setupIonic } from './config/ionic';
import { applyPalette } from './config/palette';
import { Settings } from './config/settings';
import { APP_COLUMN_MAX_WIDTH, applyDesignUnit } from './config/style';
import { StartupError } from './pages/splash/view/startup_error';
import { startAppShell } from './services/app_shell';
import { platform } from './services/platform/platform';
import { setupLocator } from './services/singleton/locator';
import { whenIdle } from './utils/idle';

setupLocator();

const reporter = platform().crashReporter;
window.addEventListener('error', (ev) => {
  // Some error events carry no error object, only a message, so the message stands in for it.
  void reporter.recordError(ev.error ?? ev.message, ev.error?.stack, { fatal: false });
});
window.addEventListener('unhandledrejection', (ev) => {
  // A promise can reject with any value; only an Error is sure to bring a stack.
  const reason: unknown = ev.reason;
  void reporter.recordError(reason, reason instanceof Error ? reason.stack : undefined, {
    fatal: false,
  });
});
// Not awaited, so drawing is not held up here; App calls init again and waits for it.
void reporter.init().catch(() => {});
void platform()
  .keyboard.start()
  .catch(() => {});

applyPalette();
setupIonic();
// The Android app fills its screen; the web build keeps to a phone-sized column.
applyDesignUnit(document.documentElement, platform().isNative ? undefined : APP_COLUMN_MAX_WIDTH);

const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => {
    void reporter.recordFrameworkError(error, info.componentStack);
  },
  onRecoverableError: (error, info) => {
    void reporter.recordFrameworkError(error, info.componentStack);
  },
});
// A refused server address replaces the whole app, so none of App's effects run.
root.render(
  Settings.serverBase.error ? <StartupError message={Settings.serverBase.error} /> : <App />,
);

if (import.meta.env.PROD) {
  // Registering evaluates workbox and starts the worker's script: not before the login is drawn.
  window.addEventListener('load', () => whenIdle(() => void startAppShell()), { once: true });
}
