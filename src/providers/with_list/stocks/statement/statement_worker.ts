// The worker that makes a statement off the page's thread.

import type { FromStatementWorker, ToStatementWorker } from './statement_messages';
import { StatementWorkerCore } from './statement_worker_core';

// The app's type library is the page's; of the worker's global only these two are used.
const scope = self as unknown as {
  postMessage(message: FromStatementWorker, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToStatementWorker>) => void) | null;
};

const core = new StatementWorkerCore((message, transfer) =>
  scope.postMessage(message, transfer ?? []),
);
scope.onmessage = (event) => void core.receive(event.data);
