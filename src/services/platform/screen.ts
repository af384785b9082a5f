// Screen orientation and the system bars. The pages need only three things: keep portrait, let
// a photo turn to landscape, and hide the status bar while a photo fills the screen.

export type Orientation = 'portrait' | 'landscape';

export interface ScreenControl {
  lock(orientation: Orientation): Promise<void>;
  hideStatusBar(): Promise<void>;
  showStatusBar(): Promise<void>;
  /** The orientation the adapter last locked (the web fallback only pretends). */
  readonly current: Orientation;
  subscribe(listener: () => void): () => void;
}

abstract class BaseScreen implements ScreenControl {
  current: Orientation = 'portrait';
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  protected changed(orientation: Orientation) {
    if (this.current === orientation) return;
    this.current = orientation;
    for (const l of [...this.listeners]) l();
  }
  abstract lock(orientation: Orientation): Promise<void>;
  abstract hideStatusBar(): Promise<void>;
  abstract showStatusBar(): Promise<void>;
}

export class CapacitorScreen extends BaseScreen {
  async lock(orientation: Orientation) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({
      orientation: orientation === 'portrait' ? 'portrait-primary' : 'landscape-primary',
    });
    this.changed(orientation);
  }
  async hideStatusBar() {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
  }
  async showStatusBar() {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.show();
  }
}

/**
 * Browsers allow orientation locks only in full screen, so the web fallback tracks the wanted
 * orientation and lets the page turn its content itself.
 */
export class WebScreen extends BaseScreen {
  async lock(orientation: Orientation) {
    this.changed(orientation);
  }
  async hideStatusBar() {}
  async showStatusBar() {}
}

export class FakeScreen extends WebScreen {
  readonly calls: string[] = [];
  override async lock(orientation: Orientation) {
    this.calls.push(`lock:${orientation}`);
    await super.lock(orientation);
  }
  override async hideStatusBar() {
    this.calls.push('hideStatusBar');
  }
  override async showStatusBar() {
    this.calls.push('showStatusBar');
  }
}
