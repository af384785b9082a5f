// One valid reply of every endpoint the probe reads, small but complete: every key the app's
// records know, optional ones included. The probe's stub server serves them, and the record
// property tests mutate them.
import { consigneeJson } from '../src/test/consignee_test_data';
import { orderJson } from '../src/test/order_test_data';

/**
 * Reply keys and endpoint names leave this prefix out; the tests put it in front when they compare
 * report rows and logged requests.
 */
export const API = '/WebApies/api/';

/**
 * The fields common to the replies, spread in first with the payload keys after them. Only the
 * return code varies, as in envelope('smscode_success'); a refusal with another status_code has to
 * be written out by the caller.
 */
export const envelope = (code = 'data_returned') => ({
  status_code: 200,
  return_code: code,
  return_message: 'OK',
});

/**
 * A function, not a constant, so that a test can damage one package without touching the next.
 * Holds one image and one video, in that order, and image_count agrees with the two entries; the
 * probe tests rely on index 1 existing when they break its type.
 */
export const packageJson = () => ({
  package_id: 'P-1',
  thumbnail_url: 'https://wms.test/media/p1_thumb.jpg',
  image_remark: 'Case 1 of 2',
  image_count: 2,
  data: [
    {
      thumbnail_url: 'https://wms.test/media/p1_thumb.jpg',
      media_url: 'https://wms.test/media/p1.jpg',
      type: 'image',
    },
    {
      thumbnail_url: 'https://wms.test/media/v1_thumb.jpg',
      media_url: 'https://wms.test/media/v1.mp4',
      type: 'video',
    },
  ],
});

/**
 * Only the id and the remark differ between rows. An empty remark is still a present key, which is
 * not the same as the deleted key that the probe tests use to provoke a decoding error.
 */
const orderRow = (moduleId: string, remark: string) => ({
  module_id: moduleId,
  order_no: 'SO-1001',
  consignee_name: 'The Peak Cellar',
  order_date: '2026-12-07T15:30:00',
  order_qty: 3,
  item_uom: 'BTL',
  order_ship_by: 'Velmora Fleet',
  order_ship_date: '2026-12-09 10:00-13:00',
  order_status: 'PROCESSING',
  remark,
});

/**
 * The quantity appears twice in different types: ordered_qty is display text with its unit, '3
 * BTL', while order_qty_int is the plain number 3. Keep the two in step when changing either.
 */
export const orderItemRow = () => ({
  order_detail_id: 31,
  item_no: 'CM-2015',
  item_name: 'Château Margaux 2015',
  ordered_qty: '3 BTL',
  order_qty_int: 3,
  shipped_qty: 0,
  item_uom: 'BTL',
  item_status: 'NEW',
  remark: '',
});

/** The replies by endpoint path below /WebApies/api/. Fresh objects on every call. */
export function validReplies(): Record<string, Record<string, unknown>> {
  // Callers delete and overwrite keys in the result, so nothing in it may be shared between calls.
  // There is no entry for app/app_get_features, which is how the probe tests get a server without
  // extensions, and the single receiving record is RECEIVED, so a test that needs a COMING one
  // adds it. Some values are edge cases on purpose: districts is null for one country, icon_url is
  // empty, and the transaction total is 20 although one row is sent, so total must not be read as
  // the number of rows.
  return {
    'user/app_get_smscode': envelope('smscode_success'),
    'user/app_post_login': {
      ...envelope('login_success'),
      login_detail: {
        session_id: 'stub-session',
        login_id: 1,
        customer_id: 1,
        login_name: 'demo',
      },
    },
    'user/app_get_task_list': {
      ...envelope(),
      task_list: [
        {
          task_date: '2026-12-18 10:00',
          task_description: 'Delivery of SO-1001',
          trade_partner: 'The Peak Cellar',
          status: 'Scheduled',
          document_url: 'https://wms.test/media/docs/so1001.pdf',
          icon_url: '',
        },
      ],
      banner_info: { banner_qty: 2, banner_url: 'https://wms.test/media/banners/' },
      country_list: [
        { name: 'Hong Kong', districts: ['Central', 'Wan Chai'] },
        { name: 'Singapore', districts: null },
      ],
      holiday_info: {
        holiday_fm: '2026-12-17',
        holiday_to: '2027-02-14',
        holiday_list: ['2026-12-25', '2027-01-01'],
      },
    },
    'order/app_get_order_list': {
      ...envelope(),
      order_list: [orderRow('DO2612000001', 'Ring twice'), orderRow('DO2612000002', '')],
      total: 2,
    },
    'order/app_get_order_detail': { ...envelope(), order_detail: orderJson() },
    'order/app_get_order_item_list': { ...envelope(), item_list: [orderItemRow()], total: 1 },
    'receiving/app_get_receiving_list': {
      ...envelope(),
      receiving_list: [
        {
          module_id: 'RV2612000001',
          reference_no: 'PO-4100',
          shipper_name: 'Château Margaux SA',
          issue_date: '2026-12-05T09:00:00',
          receiving_date: '2026-12-07',
          receiving_qty: 24,
          item_uom: 'BTL',
          receiving_status: 'RECEIVED',
          remark: '',
          receiving_ship_by: 'Sea freight',
        },
      ],
      total: 1,
    },
    'receiving/app_get_receiving_item_list': {
      ...envelope(),
      item_list: [
        {
          receiving_detail_id: 31,
          item_no: 'CM-2015',
          item_name: 'Château Margaux 2015',
          booking_qty: '24 BTL',
          received_qty: 24,
          item_uom: 'BTL',
          item_status: 'RECEIVED',
          remark: '',
          vintage: '2015',
          image_total: 2,
          package: [packageJson()],
        },
      ],
      total: 1,
    },
    'stock/app_get_stock_list': {
      ...envelope(),
      item_list: [
        {
          item_id: 7,
          item_no: 'CM-2015',
          item_name: 'Château Margaux 2015',
          category: 'Red wine',
          available_qty: 20,
          summary_qty: '20 BTL',
          item_owc: 'OWC 12',
          item_uom: 'BTL',
          remark: '',
          market_price_url: 'https://wms.test/media/market/chart_01.jpg',
          image_total: 2,
          package: [packageJson()],
        },
      ],
      total: 1,
    },
    'stock/app_get_transaction_list': {
      ...envelope(),
      item_list: [
        {
          module_id: 'RV2612000001',
          reference_no: 'PO-4100',
          trade_partner: 'Château Margaux SA',
          transaction_date: '2026-12-07',
          transaction_qty: 24,
          item_uom: 'BTL',
          remark: '',
        },
      ],
      total: 20,
    },
    'common/app_get_consignee_list': {
      ...envelope(),
      consignee_list: [consigneeJson(1), consigneeJson(2, { can_delete: 0 })],
      total: 2,
    },
  };
}
