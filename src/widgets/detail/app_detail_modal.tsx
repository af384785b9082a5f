/**
 * The slots of a detail sheet (open one with `showDetailModel`):
 *
 *   <AppDetailModal
 *     header={<AppDetailHeader topLeading="2024-03-07" topText="SO-1001" title="The Peak" />}
 *     status="NEW" indicator={AppStatus.color(OrderStatus.new_)}
 *     content={<AppDetailContent lines={[...]} icons={[...]} value={3} unit="BTL" />}
 *     actions={[<DetailViewButton key="o" label="Order Detail" route={AppRoutes.order('VC1')} />]}
 *   />
 *
 * `showContentHeader` (default true) shows the "DETAILS" row with the status;
 * `actionVerticalSpace` (default true) keeps the 60-pixel band that holds the actions.
 */
import { eyeOutline } from 'ionicons/icons';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppPalette } from '@/config/palette';
import { AppStyle } from '@/config/style';
import { RECORD_REMOVED } from '@/services/navigation/page_result';
import { AppRouter } from '@/services/navigation/router';
import type { AppRoute } from '@/services/navigation/routes';
import { useNavigator, useScreenContext } from '@/services/screen_context';
import { whenIdle } from '@/utils/idle';
import { AppDivider } from '@/widgets/app_divider';
import { SolidButton } from '@/widgets/clear_button';
import { ListText } from '@/widgets/list/list_text';
import { SvgIcon } from '@/widgets/svg_icon';
import { DETAIL_SHEET_OPEN_MS, useDetailSheet } from './show_detail_model';
import './detail.css';

export const DETAIL_GREY = AppPalette.darkGrey;

export function AppDetailHeader({
  topText,
  topLeading,
  title,
  multiLineTitle = false,
}: {
  topText?: string;
  topLeading?: string;
  title: string;
  multiLineTitle?: boolean;
}) {
  const sheet = useDetailSheet();
  return (
    <div className="app-detail-header">
      <div className="app-detail-header-top">
        {topLeading !== undefined && (
          <ListText text={topLeading} size="small" color={DETAIL_GREY} enlarged unbreakable />
        )}
        <ListText text={topText ?? ' '} size="small" color={DETAIL_GREY} enlarged unbreakable />
      </div>
      <h2 className="app-detail-title" id={sheet?.titleId}>
        <ListText text={title} size="big" enlarged maxLines={multiLineTitle ? 4 : undefined} />
      </h2>
    </div>
  );
}

export function AppDetailContent({
  lines,
  icons,
  value,
  unit,
  button,
}: {
  lines: string[];
  /** One entry per line; an entry may be undefined. */
  icons: (string | undefined)[];
  value?: number | string;
  unit?: string;
  button?: ReactNode;
}) {
  return (
    <div className="app-detail-content">
      <div className="app-detail-content-lines">
        {lines.map((line, i) => (
          <ListText
            key={i}
            text={line}
            icon={icons[i]}
            size="small"
            color={DETAIL_GREY}
            enlarged
            maxLines={10}
          />
        ))}
      </div>
      <div className="app-detail-content-value">
        {button}
        <ListText text={value === undefined ? ' ' : String(value)} size="big" bold enlarged />
        <ListText text={unit ?? ' '} size="tiny" enlarged />
      </div>
    </div>
  );
}

export function AppDetailModal({
  content,
  header,
  status,
  indicator,
  actions,
  showContentHeader = true,
  actionVerticalSpace = true,
}: {
  content: ReactNode;
  header: ReactNode;
  status?: string;
  indicator?: string;
  actions?: ReactNode[];
  showContentHeader?: boolean;
  actionVerticalSpace?: boolean;
}) {
  return (
    <div className="app-detail-modal">
      <div className="app-detail-padded">{header}</div>
      <AppDivider />
      <div className="app-detail-padded app-detail-main">
        {showContentHeader && (
          <div className="app-detail-caption">
            <ListText text="DETAILS" size="small" color={DETAIL_GREY} enlarged />
            <ListText
              text={status ?? ' '}
              size="small"
              color={DETAIL_GREY}
              enlarged
              statusColor={indicator}
            />
          </div>
        )}
        {content}
      </div>
      {actionVerticalSpace && (
        <div className="app-detail-actions">
          {actions && <div className="app-detail-actions-row">{actions}</div>}
        </div>
      )}
    </div>
  );
}

/**
 * A pill-shaped button of a detail sheet, drawn as the toolkit's solid button (no component set
 * up each time a sheet opens). With `route` it opens the route over the current
 * screen, leaving the sheet open beneath (closed when the page deleted the record); otherwise it calls `onPressed`; with neither it is
 * disabled.
 */
export function DetailViewButton({
  route,
  label,
  onPressed,
  color,
  icon,
  prepare = false,
}: {
  route?: AppRoute;
  label: string;
  onPressed?: () => void;
  color?: string;
  icon?: string;
  /**
   * Draws the route's page ahead, out of sight, once the sheet is open and the page is idle,
   * so that a tap only has to show it. Only for a page that waits until it is shown before
   * it loads or changes anything (`usePageShown`).
   */
  prepare?: boolean;
}) {
  const navigator = useNavigator();
  const { entry } = useScreenContext();
  const sheet = useDetailSheet();
  // The page it opens is fetched while the sheet is read, not after the tap.
  useEffect(() => {
    if (route) return whenIdle(() => AppRouter.preload(route));
  }, [route]);
  useEffect(() => {
    if (!route || !prepare) return;
    let cancel = () => {};
    // Not during the sheet's slide: the page is drawn in one task, which would hold a frame.
    const timer = setTimeout(() => {
      cancel = whenIdle(() => {
        // Only while the sheet's page is the one shown (not after a tap opened the route).
        if (!entry || navigator.top?.id === entry.id) cancel = navigator.prepare(route);
      });
    }, DETAIL_SHEET_OPEN_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [route, prepare, navigator, entry]);
  // A record deleted on the opened page is gone: its sheet has nothing left to show.
  const open = (to: AppRoute) =>
    void navigator.push(to).then((result) => {
      if (result === RECORD_REMOVED) sheet?.close(RECORD_REMOVED);
    });
  const action = route !== undefined ? () => open(route) : onPressed;
  return (
    <SolidButton
      className={`detail-view-button ${AppStyle.stadium}`}
      disabled={!action}
      onClick={action}
      style={color ? ({ '--background': color } as CSSProperties) : undefined}
    >
      <SvgIcon slot="start" icon={icon ?? eyeOutline} />
      {label}
    </SolidButton>
  );
}
