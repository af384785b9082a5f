import { useEffect, useRef, useSyncExternalStore } from 'react';
import { DialogPanel } from '@/widgets/overlay/dialog';
import {
  appOverlayTarget,
  openOverlay,
  OverlayOutlet,
  OverlayStack,
  type OverlayMount,
} from '@/widgets/overlay/overlay_stack';
import { ChangeNotifier } from './state/change_notifier';

export interface AppAlertDialogAction {
  label: string;
  /** The value the dialog closes with when this action is pressed. */
  value: unknown;
  /** CSS colour of the label; black when not given. */
  color?: 'red' | 'black';
  emphasis?: boolean;
}

export interface AppAlertDialog {
  title: string;
  content?: string;
  actions: AppAlertDialogAction[];
  /** The value when the dialog is closed another way (the system back action). */
  dismissValue: unknown;
}

interface OpenDialog {
  id: number;
  dialog: AppAlertDialog;
  resolve: (value: unknown) => void;
}

/** Modal dialogs, shown one at a time in the order they were asked for. */
export class DialogQueue extends ChangeNotifier {
  private nextId = 1;
  private readonly waiting: OpenDialog[] = [];
  current?: OpenDialog;

  /** `signal`: once aborted, the dialog closes (or never shows) with its dismiss value. */
  open<T>(dialog: AppAlertDialog, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve) => {
      const entry: OpenDialog = {
        id: this.nextId++,
        dialog,
        resolve: resolve as (v: unknown) => void,
      };
      if (signal?.aborted) {
        resolve(dialog.dismissValue as T);
        return;
      }
      signal?.addEventListener('abort', () => this.withdraw(entry), { once: true });
      this.waiting.push(entry);
      if (!this.current) this.advance();
    });
  }

  private withdraw(entry: OpenDialog): void {
    if (this.current === entry) {
      this.close(entry.id, entry.dialog.dismissValue);
      return;
    }
    const at = this.waiting.indexOf(entry);
    if (at < 0) return;
    this.waiting.splice(at, 1);
    entry.resolve(entry.dialog.dismissValue);
  }

  close(id: number, value: unknown): void {
    if (this.current?.id !== id) return;
    const closing = this.current;
    this.current = undefined;
    closing.resolve(value);
    this.advance();
  }

  /** The system back action closes the shown dialog; true when there was one. */
  dismissTop(): boolean {
    if (!this.current) return false;
    this.close(this.current.id, this.current.dialog.dismissValue);
    return true;
  }

  private advance(): void {
    this.current ??= this.waiting.shift();
    this.notifyListeners();
  }
}

export const dialogQueue = new DialogQueue();

/** Alert and confirm dialogs that cannot be dismissed by tapping outside. */
export class AppAlert {
  constructor(
    readonly context: unknown = undefined,
    private readonly queue: DialogQueue = dialogQueue,
  ) {}

  async alert(title: string, content?: string): Promise<void> {
    await this.queue.open({
      title,
      content,
      actions: [{ label: 'OK', value: undefined }],
      dismissValue: undefined,
    });
  }

  /** `options.signal` withdraws the question (answered false) once it no longer applies. */
  confirm(
    title: string,
    confirmText?: string,
    content?: string,
    options: { signal?: AbortSignal } = {},
  ): Promise<boolean> {
    return this.queue.open<boolean>(
      {
        title,
        content,
        actions: [
          { label: 'Cancel', value: false },
          { label: confirmText ?? 'Confirm', value: true, color: 'red', emphasis: true },
        ],
        dismissValue: false,
      },
      options.signal,
    );
  }
}

function actionClass(action: AppAlertDialogAction): string {
  return [
    'app-alert-action',
    action.color === 'red' ? 'app-alert-action-red' : 'app-alert-action-black',
    action.emphasis ? 'app-alert-action-bold' : '',
  ].join(' ');
}

/** An alert's panel, for a page that opens one of its own through `openPageOverlay`. */
export function AlertPanel({ mount, dialog }: { mount: OverlayMount; dialog: AppAlertDialog }) {
  return (
    <DialogPanel
      mount={mount}
      role="alertdialog"
      className="app-alert-dialog"
      backdropDismiss={false}
      dismissValue={dialog.dismissValue}
      focusFirst=".app-alert-action"
    >
      {(close, titleId) => (
        <>
          <h2 id={titleId} className="app-alert-title">
            {dialog.title}
          </h2>
          {dialog.content !== undefined && <p className="app-alert-message">{dialog.content}</p>}
          <div className="app-alert-actions">
            {dialog.actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className={actionClass(action)}
                onClick={() => close(action.value)}
              >
                {action.label}
              </button>
            ))}
          </div>
        </>
      )}
    </DialogPanel>
  );
}

const alertOverlays = new OverlayStack();

/** Shows the queue's dialogs, one at a time, above every page. */
export function DialogHost({ queue = dialogQueue }: { queue?: DialogQueue }) {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  // A ref, not state: the layer is always drawn, and setting state from its ref would draw the
  // host a second time before the first frame.
  const layerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const layer = layerRef.current;
    if (!current || !layer) return;
    const { dialog, id } = current;
    const controller = new AbortController();
    let answered = false;
    void openOverlay(appOverlayTarget(alertOverlays, layer), {
      className: 'app-dialog-host',
      render: (mount) => {
        controller.signal.addEventListener('abort', () => mount.remove(), { once: true });
        return <AlertPanel mount={mount} dialog={dialog} />;
      },
    }).then((value) => {
      answered = true;
      queue.close(id, value === undefined ? dialog.dismissValue : value);
    });
    // Withdrawn or the host went away: the dialog goes with it. An answered one stays until
    // its tap guard is over.
    return () => {
      if (!answered) controller.abort();
    };
  }, [current, queue]);
  return (
    <div ref={layerRef} className="app-overlay-layer" data-overlay-layer="">
      <OverlayOutlet stack={alertOverlays} />
    </div>
  );
}
