// The app itself: the system back action on the first page closes it on a phone.

export interface AppControl {
  exit(): Promise<void>;
}

export class CapacitorAppControl implements AppControl {
  async exit() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** A web page cannot close its own tab: Back on the first page stays there. */
export class WebAppControl implements AppControl {
  async exit() {}
}

export class FakeAppControl implements AppControl {
  exits = 0;
  async exit() {
    this.exits++;
  }
}
