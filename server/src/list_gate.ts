import { LoadRefusal, TOO_MANY_REQUESTS } from './envelope.ts';

export interface ListLimits {
  /** List requests of one session under way at once; one more is refused. */
  perSession: number;
  /** List requests of one customer under way at once; more wait their turn. */
  perCustomer: number;
  /** How many may wait for one customer; one more is refused. */
  waitingPerCustomer: number;
}

/** A place taken by one list request; give it back once its reply is sent or abandoned. */
export interface ListTurn {
  /** Settles when the request may run. */
  ready: Promise<void>;
  /** Frees the place (or leaves the queue); a second call does nothing. */
  release: () => void;
}

const SESSION_BUSY =
  'Too many lists are loading at once for this login. Please wait for them to finish.';

interface Waiter {
  granted: boolean;
  grant: () => void;
}

interface CustomerLine {
  running: number;
  waiting: Waiter[];
}

/**
 * Bounds list requests, which build and send replies of thousands of rows: a session gets a
 * few at once and is refused beyond them; each customer gets a few at once and the rest wait in
 * its own line, so that one customer's many sessions never hold another customer's requests.
 */
export class ListGate {
  private readonly sessions = new Map<string, number>();
  private readonly customers = new Map<number, CustomerLine>();

  constructor(private readonly limits: ListLimits) {}

  /** Takes a place at once, or throws a refusal envelope. */
  enter(sessionKey: string, customerId: number): ListTurn {
    const held = this.sessions.get(sessionKey) ?? 0;
    if (held >= this.limits.perSession) throw new LoadRefusal(SESSION_BUSY, 200);
    const line = this.customers.get(customerId) ?? { running: 0, waiting: [] };
    const turn: Waiter = { granted: true, grant: () => {} };
    let ready = Promise.resolve();
    if (line.running < this.limits.perCustomer) line.running++;
    else if (line.waiting.length < this.limits.waitingPerCustomer) {
      turn.granted = false;
      ready = new Promise<void>((resolve) => {
        turn.grant = () => {
          turn.granted = true;
          resolve();
        };
      });
      line.waiting.push(turn);
    } else throw new LoadRefusal(TOO_MANY_REQUESTS, 200);
    this.customers.set(customerId, line);
    this.sessions.set(sessionKey, held + 1);

    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const left = (this.sessions.get(sessionKey) ?? 1) - 1;
      if (left > 0) this.sessions.set(sessionKey, left);
      else this.sessions.delete(sessionKey);
      if (!turn.granted) {
        // Gone before its turn: it leaves the line and no turn changes hands.
        line.waiting.splice(line.waiting.indexOf(turn), 1);
      } else {
        const next = line.waiting.shift();
        if (next) next.grant();
        else line.running--;
      }
      if (line.running === 0 && line.waiting.length === 0) this.customers.delete(customerId);
    };
    return { ready, release };
  }
}
