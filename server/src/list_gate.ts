import { LoadRefusal, TOO_MANY_REQUESTS } from './envelope.ts';

export interface ListLimits {
  /**
   * List requests of one session under way at once (waiting, built or being sent). A newer one
   * takes the place of the session's oldest still waiting; with none waiting it is refused.
   */
  perSession: number;
  /** List requests of one customer waiting to be built; more: refused. */
  waitingPerCustomer: number;
}

/** A place taken by one list request; give it back once its reply is sent or abandoned. */
export interface ListTurn {
  /**
   * Settles when the request may build its reply; fails with the refusal envelope when a newer
   * request of its session took its place first.
   */
  ready: Promise<void>;
  /** The reply is built (serialised); the next request may build its own. */
  built: () => void;
  /** Frees the place (or leaves the line); a second call does nothing. */
  release: () => void;
}

const SESSION_BUSY =
  'Too many lists are loading at once for this login. Please wait for them to finish.';

interface Waiter {
  granted: boolean;
  grant: () => void;
}

/** A place a session holds: its request, the list it asks for, and how to turn it away. */
interface Place {
  turn: Waiter;
  list: string;
  /** Gives the place up for a newer request: the one that held it gets the refusal. */
  yieldTo: () => void;
}

/** The longest rest between two builds while others wait. */
const MAX_REST_MS = 250;

/**
 * Schedules list requests, whose replies of thousands of rows are built in one stretch of the
 * event loop. A session gets a few at once; a newer one replaces the oldest still waiting for
 * the same list, and with none such it is refused. The rest wait in one line
 * per customer, and the lines take turns, one reply built at a time: one customer's many
 * requests never hold another customer's. While requests wait, the gate rests between two
 * builds as long as the last one took, so that other requests (a file read in several steps, a
 * login) move on in between instead of one step per build.
 */
export class ListGate {
  /** The places of each session, oldest first. */
  private readonly sessions = new Map<string, Place[]>();
  /** Waiting requests by customer; the Map's order is the order the lines take turns in. */
  private readonly lines = new Map<number, Waiter[]>();
  /** The pending call of `next`, an immediate or the end of a rest. */
  private wake?: { cancel: () => void };
  /** The request building its reply now, and since when. */
  private building?: Waiter;
  private buildingSince = 0;

  constructor(private readonly limits: ListLimits) {}

  /**
   * Takes a place at once, or throws a refusal envelope. A session at its limit gets the place
   * of its oldest request for the same list still waiting: the app shows only the reply to its
   * latest fetch of a list, so a customer who changes a filter twice while a long list loads is
   * answered for the last one, and the session still holds no more places.
   */
  enter(sessionKey: string, customerId: number, list: string): ListTurn {
    const held = this.sessions.get(sessionKey) ?? [];
    let replaced: Place | undefined;
    if (held.length >= this.limits.perSession) {
      replaced = held.find((place) => !place.turn.granted && place.list === list);
      if (!replaced) throw new LoadRefusal(SESSION_BUSY, 200);
    }
    const line = this.lines.get(customerId) ?? [];
    if (!replaced && line.length >= this.limits.waitingPerCustomer)
      throw new LoadRefusal(TOO_MANY_REQUESTS, 200);
    const turn: Waiter = { granted: false, grant: () => {} };
    let refuse: (refusal: LoadRefusal) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      refuse = reject;
      turn.grant = () => {
        turn.granted = true;
        resolve();
      };
    });
    // The refusal of a replaced request is for its caller to read; unread, it is no fault.
    ready.catch(() => {});

    let released = false;
    const giveBack = () => {
      const places = this.sessions.get(sessionKey) ?? [];
      const at = places.indexOf(place);
      if (at >= 0) places.splice(at, 1);
      if (places.length === 0) this.sessions.delete(sessionKey);
    };
    const release = () => {
      if (released) return;
      released = true;
      giveBack();
      if (!turn.granted) this.leave(customerId, turn);
      this.done(turn);
    };
    const place: Place = {
      turn,
      list,
      yieldTo: () => {
        released = true;
        giveBack();
        refuse(new LoadRefusal(SESSION_BUSY, 200));
      },
    };

    if (replaced) {
      line.splice(line.indexOf(replaced.turn), 1);
      replaced.yieldTo();
    }
    line.push(turn);
    if (!this.lines.has(customerId)) this.lines.set(customerId, line);
    const places = this.sessions.get(sessionKey) ?? [];
    places.push(place);
    this.sessions.set(sessionKey, places);
    this.schedule();
    return { ready, release, built: () => this.done(turn) };
  }

  /** The building request is done; the next one builds after a rest when others wait. */
  private done(turn: Waiter): void {
    if (this.building !== turn) return;
    this.building = undefined;
    if (this.lines.size === 0) return;
    // An immediate asked for while this one was building would end the rest at once.
    this.wake?.cancel();
    const rest = Math.min(MAX_REST_MS, performance.now() - this.buildingSince);
    const timer = setTimeout(() => this.wakeUp(), rest);
    this.wake = { cancel: () => clearTimeout(timer) };
  }

  /** A request gone before its turn leaves its line. */
  private leave(customerId: number, turn: Waiter): void {
    const line = this.lines.get(customerId);
    if (!line) return;
    const at = line.indexOf(turn);
    if (at >= 0) line.splice(at, 1);
    if (line.length === 0) this.lines.delete(customerId);
  }

  private schedule(): void {
    if (this.wake) return;
    // An immediate: the event loop reads and answers other sockets before the next build.
    const immediate = setImmediate(() => this.wakeUp());
    this.wake = { cancel: () => clearImmediate(immediate) };
  }

  private wakeUp(): void {
    this.wake = undefined;
    this.next();
  }

  /** Lets the first request of the next customer in turn build its reply. */
  private next(): void {
    if (this.building) return;
    const first = this.lines.entries().next();
    if (first.done) return;
    const [customerId, line] = first.value;
    const turn = line.shift()!;
    // The customer goes to the back of the turns, or out when nothing of it waits.
    this.lines.delete(customerId);
    if (line.length > 0) this.lines.set(customerId, line);
    this.building = turn;
    this.buildingSince = performance.now();
    turn.grant();
  }
}
