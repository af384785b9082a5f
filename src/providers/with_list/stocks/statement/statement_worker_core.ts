// The statement worker's logic, apart from the worker global so that it can run in a test:
// it takes the start message, waits for each thumbnail as the document reaches its line, and
// reports progress at most every few frames (a message per line would flood the page).

import type { FromStatementWorker, ToStatementWorker } from './statement_messages';
import type { StatementPhoto } from './statement_pdf';

const PROGRESS_EVERY_MS = 50;

interface Slot {
  promise: Promise<StatementPhoto | null>;
  resolve: (photo: StatementPhoto | null) => void;
}

function slotOf(): Slot {
  let resolve!: Slot['resolve'];
  const promise = new Promise<StatementPhoto | null>((r) => (resolve = r));
  return { promise, resolve };
}

export class StatementWorkerCore {
  private readonly photos = new Map<number, Slot>();
  private started = false;
  private lastProgress = -Infinity;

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
    const at = this.now();
    if (done < total && at - this.lastProgress < PROGRESS_EVERY_MS) return;
    this.lastProgress = at;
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
      bytes = await makeStatementPdf({
        header: start.header,
        lines: start.lines,
        withPhotos: start.withPhotos,
        logo: start.logo,
        photo: async (index) => {
          const photo = await this.slot(index).promise;
          this.photos.delete(index);
          return photo;
        },
        onLine,
      });
    }
    this.post({ kind: 'done', bytes }, [bytes]);
  }
}
