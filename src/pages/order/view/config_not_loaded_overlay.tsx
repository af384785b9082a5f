import { useEffect, useRef } from 'react';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { AlertPanel, type AppAlertDialog } from '@/services/alert_dialog';
import { usePageShown, useScreenContext } from '@/services/screen_context';
import { useSelect } from '@/services/state/holders';
import { openPageOverlay } from '@/widgets/overlay/page_overlay';

const NOT_LOADED: AppAlertDialog = {
  title: 'Error',
  content: 'Config Not Loaded',
  actions: [{ label: 'Back', value: undefined }],
  dismissValue: undefined,
};

/**
 * Covers the order page until the home screen's configuration (banners, countries, holidays)
 * is in: without it no delivery date or country can be chosen. "Back", the back action and
 * Escape close the page; the alert goes by itself once the configuration arrives.
 */
export function ConfigNotLoadedOverlay() {
  const loaded = useSelect(TasksProvider, (p) => p.isConfigLoaded);
  const context = useScreenContext();
  // A page drawn ahead raises no alert (it would take the focus) until it is pushed.
  const shown = usePageShown();
  // Places the alert in this page while another page may still be the one shown.
  const anchor = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    if (loaded || !shown) return;
    let remove: (() => void) | undefined;
    let withdrawn = false;
    void openPageOverlay(context, {
      className: 'app-dialog-host',
      from: anchor.current,
      render: (mount) => {
        remove = mount.remove;
        return <AlertPanel mount={mount} dialog={NOT_LOADED} />;
      },
    }).then(() => {
      if (!withdrawn && context.entry) void context.navigator.popEntry(context.entry.id);
    });
    return () => {
      withdrawn = true;
      remove?.();
    };
  }, [loaded, shown, context]);

  return <span ref={anchor} hidden />;
}
