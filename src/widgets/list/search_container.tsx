/**
 * The search panel above a list and its controls. Each control gives the screen's list
 * refresh controller a new query, which fetches the list for it, so they work only below a
 * `AppRefreshNotifier` (the list scaffold puts them there):
 *
 *   <SearchContainer contrast={false}>
 *     {[<AppSearchBar key="s" label="Order" />, <AppDateRangePicker key="d" />,
 *       <AppStatusSelect key="st" statuses={[...]} />]}
 *   </SearchContainer>
 */
import { addDays, format } from 'date-fns';
import { arrowForward, calendarOutline, close, optionsOutline, search } from 'ionicons/icons';
import { Fragment, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppStatus } from '@/config/status';
import type { OrderRequestStatus } from '@/providers/with_list/orders/models/order_status';
import { useScreenContext } from '@/services/screen_context';
import { AppDivider } from '@/widgets/app_divider';
import { showDateDialog } from '@/widgets/date_dialog';
import { IonIcon } from '@/widgets/ionic';
import { showStatusDialog } from './app_status_dialog';
import { withEnd, withStart } from './date_range';
import { useListQuery, useAppRefresh } from './list_screen';
import './list.css';

/**
 * Dividers go only between controls, so three children get two. The position is the key: a control
 * that moves to another place in the array may lose its state, such as typed text.
 */
export function SearchContainer({
  contrast = false,
  children,
}: {
  contrast?: boolean;
  children: ReactNode[];
}) {
  return (
    <div className={`search-container${contrast ? ' is-contrast' : ''}`}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && <AppDivider />}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Both optional calls matter: there may be no active element, and the cast does not prove that the
 * one found has a `blur` method.
 */
function blurActive() {
  const active = document.activeElement as HTMLElement | null;
  active?.blur?.();
}

/** Free-text search: runs on submit or on the magnifier, never while typing. */
export function AppSearchBar({ label }: { label: string }) {
  const { refreshController } = useAppRefresh();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const hint = `Search ${label}`;

  const runSearch = async () => {
    input.current?.blur();
    await refreshController.setQuery(refreshController.query.with({ searchText: text }));
  };

  return (
    <form
      role="search"
      className="app-search-bar"
      onSubmit={(ev) => {
        ev.preventDefault();
        void runSearch();
      }}
    >
      <button type="submit" className="search-icon-button" aria-label="Search">
        <IonIcon icon={search} aria-hidden="true" />
      </button>
      <input
        ref={input}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(ev) => setText(ev.target.value)}
      />
      {text !== '' && (
        <SearchBarClearButton
          onClear={() => {
            setText('');
            input.current?.focus();
          }}
        />
      )}
    </form>
  );
}

/** Empties the search field without searching: the last search stays in force. */
export function SearchBarClearButton({ onClear }: { onClear: () => void }) {
  // The explicit `type="button"` is needed because the button sits inside the search form, where a
  // button without a type submits and would start a search.
  return (
    <button
      type="button"
      className="search-clear-button"
      aria-label="Clear search"
      onClick={onClear}
    >
      <span className="search-clear-circle">
        <IonIcon icon={close} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Days allowed on each side of today, a little under 14 years either way.
 */
const PICKER_SPAN_DAYS = 5000;

function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The reverse of `isoDay`, giving local midnight; anything after the tenth character, such as a
 * time, is cut off. `2024-03-07` becomes year 2024, month index 2, day 7. Passing the string to
 * `new Date` would read it as UTC midnight, which west of Greenwich is still the evening of 6
 * March.
 */
function parseIsoDay(value: string): Date {
  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** A date as the range picker shows it: 07 Mar 24. */
export function SelectedDate({
  date,
  name,
  onPress,
}: {
  date: Date;
  name: string;
  onPress: (from: HTMLElement) => void;
}) {
  const text = format(date, 'dd MMM yy');
  return (
    <button
      type="button"
      className="selected-date"
      aria-label={`${name}: ${text}`}
      aria-haspopup="dialog"
      onClick={(ev) => onPress(ev.currentTarget)}
    >
      {text}
    </button>
  );
}

/** The period filter; the start never lies after the end. */
export function AppDateRangePicker() {
  const { refreshController } = useAppRefresh();
  const context = useScreenContext();
  const shownRange = useListQuery(refreshController).requiredRange;

  const pick = async (which: 'start' | 'end', from: Element) => {
    const today = new Date();
    const value = await showDateDialog(context, {
      title: which === 'end' ? 'SELECT DATE END' : 'SELECT DATE START',
      value: isoDay(which === 'end' ? shownRange.end : shownRange.start),
      min: isoDay(addDays(today, -PICKER_SPAN_DAYS)),
      max: isoDay(addDays(today, PICKER_SPAN_DAYS)),
      from,
    });
    if (value === undefined) return;
    const day = parseIsoDay(value);
    // The range as it is now: another pick may have completed while this dialog was open.
    const range = refreshController.query.requiredRange;
    const next = which === 'start' ? withStart(range, day) : withEnd(range, day);
    await refreshController.setQuery(refreshController.query.with({ dateRange: next }));
  };

  return (
    <div className="search-box app-date-range-picker" role="group" aria-label="Date range">
      <IonIcon icon={calendarOutline} className="search-box-icon" aria-hidden="true" />
      <SelectedDate
        date={shownRange.start}
        name="Start date"
        onPress={(from) => void pick('start', from)}
      />
      <IonIcon icon={arrowForward} className="search-box-arrow" aria-hidden="true" />
      <SelectedDate
        date={shownRange.end}
        name="End date"
        onPress={(from) => void pick('end', from)}
      />
    </div>
  );
}

/** The order status filter: shows the current status and offers the others in a dialog. */
export function AppStatusSelect({ statuses }: { statuses: OrderRequestStatus[] }) {
  const { refreshController } = useAppRefresh();
  const status = useListQuery(refreshController).statusFilter;
  const context = useScreenContext();
  const button = useRef<HTMLButtonElement>(null);

  const choose = async () => {
    blurActive();
    // The button, not what had the focus: the blur above leaves only the body.
    const position = await showStatusDialog(
      context,
      {
        title: 'Search by Status',
        choices: statuses,
        selectedIndex: status === undefined ? -1 : statuses.indexOf(status),
        toText: (s: OrderRequestStatus) => AppStatus.string(s),
        showIndicator: true,
      },
      button.current,
    );
    if (position === undefined) return;
    await refreshController.setQuery(
      refreshController.query.with({ statusFilter: statuses[position] }),
    );
  };

  const text = AppStatus.string(status);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="search-box app-status-select"
        aria-haspopup="dialog"
        aria-label={`Search by Status: ${text}`}
        onClick={() => void choose()}
      >
        <IonIcon icon={optionsOutline} className="search-box-icon" aria-hidden="true" />
        <span>{text}</span>
      </button>
    </>
  );
}
