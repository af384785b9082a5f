import { useEffect, useId, useRef } from 'react';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { useScreenContext } from '@/services/screen_context';
import { useSelect } from '@/services/state/holders';
import { IonButton } from '@/widgets/ionic';

/**
 * Covers the order page until the home screen's configuration (banners, countries, holidays)
 * is in: without it no delivery date or country can be chosen. "Back" closes the page.
 */
export function ConfigNotLoadedOverlay() {
  const loaded = useSelect(TasksProvider, (p) => p.isConfigLoaded);
  const context = useScreenContext();
  const titleId = useId();
  const messageId = useId();
  const back = useRef<HTMLIonButtonElement>(null);

  useEffect(() => {
    if (loaded) return;
    const frame = requestAnimationFrame(() => back.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [loaded]);

  if (loaded) return null;
  return (
    <div className="config-overlay">
      <div
        className="config-overlay-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} className="config-overlay-title">
          Error
        </h2>
        <p id={messageId} className="config-overlay-message">
          Config Not Loaded
        </p>
        <div className="config-overlay-actions">
          <IonButton
            ref={back}
            fill="clear"
            className="config-overlay-back app-dialog-action"
            onClick={() => {
              if (context.entry) void context.navigator.popEntry(context.entry.id);
            }}
          >
            Back
          </IonButton>
        </div>
      </div>
    </div>
  );
}
