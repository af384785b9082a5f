import { describe, expect, it, vi } from 'vitest';
import { line } from '@/test/statement_test_data';
import type { FromStatementWorker } from './statement_messages';
import { StatementWorkerCore } from './statement_worker_core';

function core(clock: { now: number }) {
  const posted: FromStatementWorker[] = [];
  const worker = new StatementWorkerCore(
    (m) => posted.push(m),
    () => clock.now,
  );
  const progress = () =>
    posted.flatMap((m) => (m.kind === 'progress' ? [`${m.done}/${m.total}`] : []));
  return { worker, posted, progress };
}

describe('the statement worker', () => {
  it('reports progress at most every 50 ms, and always the last line', async () => {
    // The clock stands still: only the first and the last report get through.
    const { worker, posted, progress } = core({ now: 0 });
    await worker.receive({
      kind: 'start',
      format: 'csv',
      loginName: 'demo',
      madeAt: 'now',
      lines: Array.from({ length: 500 }, () => line()),
      withPhotos: false,
    });
    expect(progress()).toEqual(['0/500', '500/500']);
    expect(posted.at(-1)?.kind).toBe('done');
  });

  // It makes a PDF: seconds on a machine busy with other test runs (see the PDF's own tests).
  it(
    'tells how far it got while it waits for a photo, then goes on when it comes',
    { timeout: 30_000 },
    async () => {
      const { worker, posted, progress } = core({ now: 0 });
      const lines = [line(), line({ hasThumbnail: true }), line()];
      const made = worker.receive({
        kind: 'start',
        format: 'pdf',
        loginName: 'demo',
        madeAt: 'now',
        lines,
        withPhotos: true,
      });
      // Loading the PDF library and drawing the first line come first: on a busy machine that
      // takes seconds, so the report is awaited rather than looked for after a fixed pause.
      await vi.waitFor(() => expect(progress()).toEqual(['0/3', '1/3']), { timeout: 20_000 });
      void worker.receive({ kind: 'photo', index: 1, photo: null });
      await made;
      expect(progress()).toEqual(['0/3', '1/3', '3/3']);
      const done = posted.at(-1);
      expect(done?.kind === 'done' && done.bytes.byteLength).toBeGreaterThan(1000);
    },
  );

  it('reports a failure instead of dying, and ignores a second start', async () => {
    const { worker, posted } = core({ now: 0 });
    const broken = [line({ itemNo: undefined as unknown as string })];
    await worker.receive({
      kind: 'start',
      format: 'pdf',
      loginName: 'd',
      madeAt: 'n',
      lines: broken,
      withPhotos: false,
    });
    expect(posted.at(-1)).toMatchObject({ kind: 'failed' });
    const count = posted.length;
    expect(
      worker.receive({
        kind: 'start',
        format: 'csv',
        loginName: 'd',
        madeAt: 'n',
        lines: [],
        withPhotos: false,
      }),
    ).toBeUndefined();
    expect(posted).toHaveLength(count);
  });
});
