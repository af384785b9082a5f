// Floor of the statement benchmark: the same library draws the same document from the same
// 5,000-item reply, in a bare page on its own thread: plain fetch and JSON.parse, thumbnails
// fetched six at a time, no worker, no app. The session fields come in the address's fragment.
import logoUrl from '../../../assets/images/Velmora-Main-Logo.png';
import {
  STATEMENT_NOTE,
  type StatementLine,
} from '../../../src/providers/with_list/stocks/statement/statement';
import {
  makeStatementPdf,
  type StatementPhoto,
} from '../../../src/providers/with_list/stocks/statement/statement_pdf';

interface Row {
  item_no: string;
  item_name: string;
  category: string;
  item_owc: string;
  available_qty: number;
  summary_qty: string;
  item_uom: string;
  remark: string;
  /**
   * May be empty. The first entry's thumbnail stands for the row, and an empty address counts as
   * none.
   */
  package: { thumbnail_url: string }[];
}

const STOCK_LIST = '/WebApies/api/stock/app_get_stock_list';

async function loadRows(): Promise<Row[]> {
  // `slice(1)` drops the leading `#`. `set` replaces a field of the same name from the fragment,
  // so none of these three is sent twice.
  const form = new URLSearchParams(location.hash.slice(1));
  form.set('search_criteria', '');
  form.set('search_page', '1');
  form.set('app_version', '1.0.0');
  const response = await fetch(new URL(STOCK_LIST, location.href), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form.toString(),
    credentials: 'omit',
    cache: 'no-store',
  });
  return (JSON.parse(await response.text()) as { item_list: Row[] }).item_list;
}

async function logo(): Promise<Uint8Array> {
  const reply = await fetch(logoUrl);
  return new Uint8Array(await reply.arrayBuffer());
}

/** Thumbnails in order, six at a time, each address once. */
function photoSource(rows: Row[]) {
  // Keyed by address, while `slots` is keyed by row index: two rows with one address share a
  // download but have a slot each.
  const byUrl = new Map<string, Promise<StatementPhoto | null>>();
  const slots = new Map<number, Promise<StatementPhoto | null>>();
  // Row indexes, not rows: with thumbnails on rows 0 and 2 only, this is [0, 2]. No lane settles
  // the slot of any other row, so ask only for rows that have a thumbnail.
  const wanted = rows.flatMap((r, i) => (r.package[0]?.thumbnail_url ? [i] : []));
  let next = 0;
  const lane = async () => {
    while (next < wanted.length) {
      const index = wanted[next++];
      const url = rows[index].package[0].thumbnail_url;
      let photo = byUrl.get(url);
      if (!photo) {
        // The map's size before the insert numbers the distinct addresses: p0, p1 and so on. No
        // `await` stands between the lookup and `byUrl.set`, so two lanes can't start the same
        // address or take the same key.
        const key = `p${byUrl.size}`;
        photo = fetch(url, { credentials: 'omit', cache: 'no-store' }).then(
          async (r) => (r.ok ? { key, bytes: new Uint8Array(await r.arrayBuffer()) } : null),
          () => null,
        );
        byUrl.set(url, photo);
      }
      resolveSlot(index, await photo);
    }
  };
  const resolvers = new Map<number, (p: StatementPhoto | null) => void>();
  const slot = (index: number) => {
    let s = slots.get(index);
    if (!s) {
      // The promise runs its callback at once, so the resolver is stored before `slot` returns;
      // `resolveSlot` relies on that.
      s = new Promise((r) => resolvers.set(index, r));
      slots.set(index, s);
    }
    return s;
  };
  const resolveSlot = (index: number, photo: StatementPhoto | null) => {
    // Creates the slot if nobody has asked for this row yet; a later `slot(index)` then gets the
    // settled promise.
    void slot(index);
    resolvers.get(index)!(photo);
  };
  for (let i = 0; i < 6; i++) void lane();
  return slot;
}

async function make(withPhotos: boolean): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const rows = await loadRows();
  // Keeps the order of `rows`, so a line's index is also its index in `photoSource`.
  const lines: StatementLine[] = rows.map((r) => ({
    itemNo: r.item_no,
    name: r.item_name,
    category: r.category,
    owc: r.item_owc,
    availableQuantity: r.available_qty,
    totalQuantity: r.summary_qty,
    uom: r.item_uom,
    remark: r.remark,
    packageCount: r.package.length,
    hasThumbnail: Boolean(r.package[0]?.thumbnail_url),
  }));
  // The lanes start downloading here, before the logo is fetched.
  const photo = withPhotos ? photoSource(rows) : undefined;
  const pdf = await makeStatementPdf({
    header: {
      companyName: 'Velmora Wine Logistics',
      loginName: 'demo',
      madeAt: new Date().toISOString(),
      note: STATEMENT_NOTE,
    },
    lines,
    withPhotos,
    logo: await logo(),
    photo,
  });
  return { ms: performance.now() - started, bytes: pdf.byteLength };
}

(window as unknown as { makeStatement: typeof make }).makeStatement = make;
