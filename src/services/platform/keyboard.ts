// Whether the on-screen keyboard is open (toasts move to the centre while it is).

export interface KeyboardWatch {
  readonly isOpen: boolean;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
}

class BaseKeyboard implements KeyboardWatch {
  isOpen = false;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setOpen(open: boolean) {
    if (open === this.isOpen) return;
    this.isOpen = open;
    for (const l of [...this.listeners]) l();
  }
  async start() {}
}

export class CapacitorKeyboard extends BaseKeyboard {
  override async start() {
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.addListener('keyboardWillShow', () => this.setOpen(true));
    await Keyboard.addListener('keyboardWillHide', () => this.setOpen(false));
  }
}

/** Web: the visual viewport shrinks when a touch keyboard opens. */
export class WebKeyboard extends BaseKeyboard {
  override async start() {
    const vv = window.visualViewport;
    if (!vv) return;
    const check = () => this.setOpen(window.innerHeight - vv.height > 150);
    vv.addEventListener('resize', check);
  }
}

export class FakeKeyboard extends BaseKeyboard {}
