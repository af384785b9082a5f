// What the page and the statement worker say to each other.

import type { StatementFormat, StatementLine } from './statement';
import type { StatementPhoto } from './statement_pdf';

export type ToStatementWorker =
  | {
      kind: 'start';
      format: StatementFormat;
      /** The customer's login name, for the header. */
      loginName: string;
      /** When it was made, as the header shows it. */
      madeAt: string;
      lines: StatementLine[];
      withPhotos: boolean;
      logo?: Uint8Array;
    }
  /** The thumbnail of line `index`; null when it could not be had. */
  | { kind: 'photo'; index: number; photo: StatementPhoto | null };

export type FromStatementWorker =
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'done'; bytes: ArrayBuffer }
  | { kind: 'failed'; message: string };

/** The part of a Worker the page uses, so that tests can stand in for one. */
export interface StatementWorkerPort {
  postMessage(message: ToStatementWorker, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<FromStatementWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}
