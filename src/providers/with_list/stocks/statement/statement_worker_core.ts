// The statement worker's logic, apart from the worker global so that it can run in a test:
// it takes the start message, waits for each thumbnail as the document reaches its line, and
// reports progress at most every few frames (a message per line would flood the page).

import { Company } from '@/config/company';
import { STATEMENT_NOTE, type StatementHeader } from './statement';
import type { FromStatementWorker, ToStatementWorker } from './statement_messages';
import type { StatementPhoto } from './statement_pdf';

const PROGRESS_EVERY_MS = 50;

interface Slot {
  promise: Promise<StatementPhoto | null>;
  resolve: (photo: StatementPhoto | null) => void;
  arrived: boolean;
}

function slotOf(): Slot {
  const slot = { arrived: false } as Slot;
  slot.promise = new Promise<StatementPhoto | null>((r) => {
    slot.resolve = (photo) => {
      slot.arrived = true;
      r(photo);
    };
  });
  return slot;
}

export class StatementWorkerCore {
  private readonly photos = new Map<number, Slot>();
  private started = false;
  private lastProgress = -Infinity;
  private posted = { done: -1, total: -1 };
  private current = { done: 0, total: 0 };

  constructor(
    private readonly post: (message: FromStatementWorker, transfer?: Transferable[]) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  private slot(index: number): Slot {
    let slot = this.photos.get(index);
    if (!slot) {
      slot = slotOf();
      this.photos.set(index, slot);
    }
    return slot;
  }

  private progress(done: number, total: number): void {
    this.current = { done, total };
    if (done < total && this.now() - this.lastProgress < PROGRESS_EVERY_MS) return;
    this.flush();
  }

  /** Posts the latest progress unless it was posted already. */
  private flush(): void {
    const { done, total } = this.current;
    if (this.posted.done === done && this.posted.total === total) return;
    this.lastProgress = this.now();
    this.posted = { done, total };
    this.post({ kind: 'progress', done, total });
  }

  receive(message: ToStatementWorker): Promise<void> | undefined {
    if (message.kind === 'photo') {
      this.slot(message.index).resolve(message.photo);
      return undefined;
    }
    if (this.started) return undefined;
    this.started = true;
    return this.make(message).catch((e: unknown) => {
      this.post({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
    });
  }

  private async make(start: Extract<ToStatementWorker, { kind: 'start' }>): Promise<void> {
    const total = start.lines.length;
    const onLine = (done: number) => this.progress(done, total);
    this.progress(0, total);
    let bytes: ArrayBuffer;
    if (start.format === 'csv') {
      const { makeStatementCsv } = await import('./statement_csv');
      bytes = makeStatementCsv(start.lines, onLine).buffer;
    } else {
      // Only a PDF needs the PDF library: the CSV never loads it.
      const { makeStatementPdf } = await import('./statement_pdf');
      // The company's details come with the worker's own code, not from the page.
      const header: StatementHeader = {
        companyName: Company.name,
        loginName: start.loginName,
        madeAt: start.madeAt,
        note: STATEMENT_NOTE,
      };
      bytes = await makeStatementPdf({
        header,
        lines: start.lines,
        withPhotos: start.withPhotos,
        logo: start.logo,
        photo: async (index) => {
          const slot = this.slot(index);
          // Waiting on the network: the page should show how far it got.
          if (!slot.arrived) this.flush();
          const photo = await slot.promise;
          this.photos.delete(index);
          return photo;
        },
        onLine,
      });
    }
    this.post({ kind: 'done', bytes }, [bytes]);
  }
}
