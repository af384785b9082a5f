import { overloaded } from './envelope.ts';

export interface HashLimits {
  /** Hashes running at once. */
  running: number;
  /** Hashes waiting for a turn; one more is refused at once. */
  waiting: number;
}

/**
 * Bounds the password hashes of the whole server. Each scrypt run takes a thread of Node's small
 * pool, which file reads and compression share: unbounded, a flood of logins from many addresses
 * would hold every other reply behind it. The excess is refused at once instead of queued.
 */
export class HashGate {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limits: HashLimits) {}

  /** Whether a hash asked for now would be refused. */
  get full(): boolean {
    return this.running >= this.limits.running && this.queue.length >= this.limits.waiting;
  }

  /** Runs one hash in its turn; rejects at once with the rate-limit refusal when full. */
  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.running) this.running++;
    else if (this.queue.length < this.limits.waiting) {
      // The finishing hash hands its turn over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else throw overloaded();
    try {
      return await hash();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}
