/**
 * The holdings statement sheet of the inventory screen: format (PDF or CSV), "with photos" for a
 * PDF, "Make statement"; then a progress bar with Cancel while the statement is made, and once
 * it is downloaded, the browser's share sheet where it can take the file. Closing the sheet
 * while a statement is being made cancels it.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { StatementFormat } from '@/providers/with_list/stocks/statement/statement';
import {
  StatementPhase,
  StatementProvider,
  type StatementDeps,
} from '@/providers/with_list/stocks/statement/statement_provider';
import { useReportError, type ScreenContext } from '@/services/screen_context';
import { showDetailModel, useDetailSheet } from '@/widgets/detail/show_detail_model';
import { GradientButton } from '@/widgets/gradient_button';
import { IonToggle } from '@/widgets/ionic';
import { TAP_GUARD_MS } from '@/widgets/overlay/use_overlay';
import { statementDeps } from './statement_deps';
import './statement_sheet.css';

/** Opens the statement sheet over the inventory screen. */
export function openStatementSheet(
  context: ScreenContext,
  from?: Element | null,
): Promise<unknown> {
  return showDetailModel(context, () => <StatementSheet deps={statementDeps(context.holders)} />, {
    from,
  });
}

function useField<T>(provider: StatementProvider, read: (p: StatementProvider) => T): T {
  return useSyncExternalStore(provider.subscribe, () => read(provider));
}

const count = (n: number) => n.toLocaleString('en-GB');

export function StatementSheet({ deps }: { deps: StatementDeps }) {
  const [provider] = useState(() => new StatementProvider(deps));
  const sheet = useDetailSheet();
  const reportError = useReportError();
  const [format, setFormat] = useState<StatementFormat>(StatementFormat.pdf);
  const [withPhotos, setWithPhotos] = useState(true);
  const phase = useField(provider, (p) => p.phase);
  const done = useField(provider, (p) => p.done);
  const total = useField(provider, (p) => p.total);
  const shareable = useField(provider, (p) => p.shareable);
  const delivery = useField(provider, (p) => p.delivery);
  const formatName = useId();
  const progressLabel = useId();

  // A statement still being made when the sheet goes away is cancelled with it.
  useEffect(() => () => provider.cancel(), [provider]);

  // On a phone the share sheet was the end of it.
  useEffect(() => {
    if (phase === StatementPhase.finished && delivery !== 'downloaded') sheet?.close();
  }, [phase, delivery, sheet]);

  const isPdf = format === StatementFormat.pdf;
  // Cancel, Share and Done come up where "Make statement" was: the second tap of a double tap
  // on it must not cancel the statement or close the sheet.
  const madeAt = useRef(-Infinity);
  const afterMake = (action: () => void) => () => {
    if (performance.now() - madeAt.current >= TAP_GUARD_MS) action();
  };
  const make = () => {
    madeAt.current = performance.now();
    void provider.make({ format, withPhotos: isPdf && withPhotos }, reportError);
  };
  const busy =
    phase === StatementPhase.loading ||
    phase === StatementPhase.making ||
    phase === StatementPhase.delivering;

  return (
    <div className="statement-sheet">
      <h2 className="statement-title" id={sheet?.titleId}>
        Holdings statement
      </h2>
      {phase === StatementPhase.idle && (
        <div className="statement-form">
          <fieldset className="statement-formats">
            <legend className="statement-label">Format</legend>
            {[StatementFormat.pdf, StatementFormat.csv].map((f) => (
              <label key={f} className="statement-format">
                <input
                  type="radio"
                  name={formatName}
                  value={f}
                  checked={format === f}
                  onChange={() => setFormat(f)}
                />
                {f.toUpperCase()}
              </label>
            ))}
          </fieldset>
          <IonToggle
            className="statement-photos"
            checked={isPdf && withPhotos}
            disabled={!isPdf}
            justify="space-between"
            onIonChange={(e) => setWithPhotos(e.detail.checked)}
          >
            with photos
          </IonToggle>
          <GradientButton onPressed={make}>Make statement</GradientButton>
        </div>
      )}
      {busy && (
        <div className="statement-progress">
          <span className="statement-label" id={progressLabel}>
            {phase === StatementPhase.loading
              ? 'Fetching the inventory'
              : phase === StatementPhase.delivering
                ? 'Handing over the file'
                : `Items ${count(done)} of ${count(total)}`}
          </span>
          <div
            className="statement-bar"
            role="progressbar"
            aria-labelledby={progressLabel}
            aria-valuemin={0}
            aria-valuemax={phase === StatementPhase.making ? total : undefined}
            aria-valuenow={phase === StatementPhase.making ? done : undefined}
          >
            <div
              className={`statement-bar-fill${phase === StatementPhase.making ? '' : ' is-indeterminate'}`}
              style={{ width: total > 0 ? `${(100 * done) / total}%` : undefined }}
            />
          </div>
          <button
            type="button"
            className="statement-text-button"
            disabled={phase === StatementPhase.delivering}
            onClick={afterMake(() => provider.cancel())}
          >
            Cancel
          </button>
        </div>
      )}
      {phase === StatementPhase.finished && (
        <div className="statement-finished">
          <p role="status">
            {delivery === 'shared' ? 'The statement was shared.' : 'The statement was downloaded.'}
          </p>
          {shareable && (
            <GradientButton onPressed={afterMake(() => void provider.share(reportError))}>
              Share
            </GradientButton>
          )}
          <button
            type="button"
            className="statement-text-button"
            onClick={afterMake(() => sheet?.close())}
          >
            Done
          </button>
        </div>
      )}
    </div>
  );
}
