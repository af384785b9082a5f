// Floor of the list benchmark: the same 5,000-row stock reply fetched with fetch, parsed with
// JSON.parse and shown as plain rows in react-virtuoso, marked the way the app marks its list.
// The session fields come in the address's fragment, from the benchmark's own login. A tapped
// row opens a plain sheet with the app's 250 ms slide and backdrop fade.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { markReplyIn, markRowsPainted } from '../../../src/services/perf/marks';
import './floors.css';

interface Row {
  item_no: string;
  item_name: string;
  available_qty: number;
  item_uom: string;
}

const STOCK_LIST = '/WebApies/api/stock/app_get_stock_list';

/**
 * The address's fragment supplies the base form fields: "#a=1&b=2" becomes a=1 and b=2 once
 * slice(1) drops the "#". The set calls come afterwards, so they replace any fragment field of the
 * same name instead of adding a second one.
 */
async function loadRows(): Promise<Row[]> {
  const form = new URLSearchParams(location.hash.slice(1));
  form.set('search_criteria', '');
  form.set('search_page', '1');
  form.set('app_version', '1.0.0');
  const url = new URL(STOCK_LIST, location.href).toString();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form.toString(),
    credentials: 'omit',
    cache: 'no-store',
  });
  // The whole body is read before the mark is set, and decoding and parsing come after it. Time
  // measured from this mark therefore includes TextDecoder and JSON.parse but not the network.
  const bytes = await response.arrayBuffer();
  markReplyIn(url);
  const reply = JSON.parse(new TextDecoder().decode(bytes)) as { item_list: Row[] };
  return reply.item_list;
}

function Sheet({ row, onClose }: { row: Row; onClose: () => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  // Shown one frame after it is in the page, so that the slide runs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      backdrop.current?.classList.add('is-shown');
      sheet.current?.classList.add('is-shown');
    });
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  return (
    <>
      <div ref={backdrop} className="floor-sheet-backdrop" onClick={onClose} />
      <div ref={sheet} className="floor-sheet" role="dialog">
        <span className="floor-small">{row.item_no}</span>
        <h2>{row.item_name}</h2>
        <b>
          {row.available_qty} {row.item_uom}
        </b>
      </div>
    </>
  );
}

function List() {
  const [open, setOpen] = useState<Row | null>(null);
  const [rows, setRows] = useState<Row[]>([]);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    void loadRows().then(setRows);
  }, []);
  useEffect(() => {
    if (rows.length === 0 || !scrollEl) return;
    return markRowsPainted(() => scrollEl.querySelector('.floor-row') !== null);
  }, [rows, scrollEl]);
  return (
    <div className="floor-scroll" ref={setScrollEl}>
      {scrollEl && (
        <Virtuoso
          customScrollParent={scrollEl}
          totalCount={rows.length}
          increaseViewportBy={200}
          itemContent={(i) => {
            const r = rows[i];
            return (
              <div className="floor-row" onClick={() => setOpen(r)}>
                <div className="floor-row-left">
                  <span className="floor-small">{r.item_no}</span>
                  <span className="floor-name">{r.item_name}</span>
                </div>
                <div className="floor-row-right">
                  <b>{r.available_qty}</b>
                  <span className="floor-small">{r.item_uom}</span>
                </div>
              </div>
            );
          }}
        />
      )}
      {open && <Sheet row={open} onClose={() => setOpen(null)} />}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<List />);
