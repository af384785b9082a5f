/**
 * The main menu of the four main screens and the docked new-order button:
 * `<MainMenuFooter page="OrdersPage" />` draws both; the entry whose page is given is marked
 * as the current one. An entry replaces the current screen by its route (the current entry
 * too, which opens a fresh copy that loads again).
 */
import { add } from 'ionicons/icons';
import { AppMenu, type AppMenuItem, type MenuPage } from '@/config/menu';
import { AppRoutes } from '@/services/navigation/routes';
import { useNavigator } from '@/services/screen_context';
import { TOAST_KEEPS_CLEAR } from '@/services/toast';
import { IonFooter } from '@/widgets/ionic';
import { SvgIcon } from '@/widgets/svg_icon';
import './scaffold.css';

const ENTRIES: AppMenuItem[] = [
  AppMenu.tasks,
  AppMenu.receivings,
  {},
  AppMenu.stocks,
  AppMenu.orders,
];

export function AppBottomBar({ page }: { page: MenuPage }) {
  const navigator = useNavigator();
  return (
    <nav className="app-bottom-bar" aria-label="Main menu">
      {ENTRIES.map((entry, i) => {
        const labelIcon = entry.labelIcon;
        if (!labelIcon || !entry.route) {
          return <span key={i} className="app-bottom-bar-gap" aria-hidden="true" />;
        }
        const selected = entry.page === page;
        const route = entry.route;
        return (
          <button
            key={i}
            type="button"
            className={`app-bottom-bar-entry${selected ? ' is-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => void navigator.pushReplacement(route)}
          >
            <SvgIcon
              icon={selected ? labelIcon.icon : (labelIcon.inactiveIcon ?? labelIcon.icon)}
            />
            <span className="app-bottom-bar-label">{labelIcon.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The round plus button that starts a new order. */
export function AppActionButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="app-action-button"
      aria-label="New order"
      onClick={() => void navigator.push(AppMenu.newOrder.route ?? AppRoutes.order())}
    >
      <SvgIcon icon={add} />
    </button>
  );
}

export function MainMenuFooter({ page }: { page: MenuPage }) {
  return (
    <IonFooter className="main-menu-footer" {...TOAST_KEEPS_CLEAR}>
      <div className="main-menu-docked" {...TOAST_KEEPS_CLEAR}>
        <AppActionButton />
      </div>
      <AppBottomBar page={page} />
    </IonFooter>
  );
}
