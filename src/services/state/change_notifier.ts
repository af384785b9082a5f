import type { HttpResponseModel, OnError } from '@/services/http/models/http_model';
import { Outcome } from './outcome';

/** The parts of one server call that differ between holders; `ChangeNotifier.runRequest` runs them. */
export interface RequestSteps<T> {
  /** Raises the holder's busy state before the request goes out. */
  begin(): void;
  send(): Promise<HttpResponseModel<T>>;
  /** Clears the busy state once the reply is in, whatever it says. */
  end?(): void;
  /** Keeps what a successful reply brought. */
  store?(data: T): void;
  /** Puts the state a failure leaves, before `onError` hears of it. */
  fail?(): void;
  /**
   * False once a later request has taken this one's place: its reply then changes nothing
   * (no state, no notification, no `onError`), and the busy state stays for the later one.
   */
  isCurrent?(): boolean;
}

/** Base of every state holder: one subscribe, one place that notifies. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  /** What `subscribe` does; a holder that passes on another's changes adds it here. */
  protected addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    // Loops over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The one request sequence of every holder: busy, notify, request, not busy, store or fail
   * (then `onError`), notify once more. Returns the outcome; it never throws.
   */
  protected async runRequest<T>(steps: RequestSteps<T>, onError: OnError): Promise<Outcome<T>> {
    steps.begin();
    this.notifyListeners();
    const outcome = Outcome.fromResponse(await steps.send());
    if (steps.isCurrent && !steps.isCurrent()) return outcome;
    steps.end?.();
    if (outcome.ok) {
      steps.store?.(outcome.value);
    } else {
      steps.fail?.();
      onError(outcome.error);
    }
    this.notifyListeners();
    return outcome;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
