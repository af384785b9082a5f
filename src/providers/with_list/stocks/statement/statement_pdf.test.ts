import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { line } from '@/test/statement_test_data';
import { STATEMENT_NOTE, type StatementHeader } from './statement';
import { latinText, makeStatementPdf, type StatementPhoto } from './statement_pdf';

const header: StatementHeader = {
  companyName: 'Velmora Wine Logistics',
  loginName: 'demo',
  madeAt: '20 Dec 2026, 21:05',
  note: STATEMENT_NOTE,
};

const thumbnail = new Uint8Array(readFileSync('server/media/photos/photo_01_thumb.jpg'));
const logo = new Uint8Array(readFileSync('assets/images/Velmora-Main-Logo.png'));

/**
 * The text of each page, runs joined by spaces, the number of images drawn on each, and the
 * font of each run that matches `fontOf`.
 */
async function readPdf(bytes: ArrayBuffer, fontOf = /^$/) {
  const doc = await getDocument({ data: new Uint8Array(bytes.slice(0)), verbosity: 0 }).promise;
  const pages: { text: string; images: number; fonts: string[]; titleSizes: number[] }[] = [];
  const { OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const text = content.items
      .map((i) => ('str' in i ? i.str : ''))
      .join(' ')
      .replace(/\s+/g, ' ');
    const ops = await page.getOperatorList();
    const images = ops.fnArray.filter((f) => f === OPS.paintImageXObject).length;
    const fonts = content.items.flatMap((i) =>
      'str' in i && fontOf.test(i.str) ? [i.fontName] : [],
    );
    // The type size of the table's one-word titles, which are shrunk only when they must be
    // (the first two: the totals at the end have an "Available" of their own).
    const titleSizes = content.items
      .flatMap((i) =>
        'str' in i && /^(Available|Pkgs)$/.test(i.str) ? [Math.round(i.transform[3] * 100)] : [],
      )
      .slice(0, 2);
    pages.push({ text, images, fonts, titleSizes });
  }
  await doc.destroy();
  return pages;
}

// Making and parsing a few PDF pages takes well under a second alone, but several seconds on a
// machine busy with other test runs; the default five would fail there without a fault.
describe('the statement PDF', { timeout: 30_000 }, () => {
  it('has the header, every item, the totals per unit and "Page n of N" on each page', async () => {
    const lines = Array.from({ length: 120 }, (_, i) =>
      line({
        itemNo: `LOT-${String(i).padStart(4, '0')}`,
        availableQuantity: i % 7,
        uom: i % 3 === 0 ? 'CS' : 'BTL',
        packageCount: i % 2,
        totalQuantity: String((i % 7) + 1),
      }),
    );
    const done: number[] = [];
    const pages = await readPdf(
      await makeStatementPdf({
        header,
        lines,
        withPhotos: false,
        logo,
        onLine: (n) => done.push(n),
      }),
      /^LOT-\d{4}$/,
    );
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.map((p) => p.text).join('\n');
    expect(pages[0].text).toContain('Velmora Wine Logistics');
    expect(pages[0].text).toContain('Customer: demo');
    expect(pages[0].text).toContain('Made: 20 Dec 2026, 21:05');
    expect(pages[0].text).toContain(STATEMENT_NOTE);
    pages.forEach((p, i) => expect(p.text).toContain(`Page ${i + 1} of ${pages.length}`));
    for (const l of lines) expect(all).toContain(l.itemNo);
    // Items stay in the list's order.
    const positions = lines.map((l) => all.indexOf(l.itemNo));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    const sum = (uom: string, f: (l: (typeof lines)[0]) => number) =>
      lines.filter((l) => l.uom === uom).reduce((s, l) => s + f(l), 0);
    const last = pages[pages.length - 1].text;
    expect(last).toContain('Totals per unit');
    for (const uom of ['CS', 'BTL']) {
      const count = lines.filter((l) => l.uom === uom).length;
      const row = `${uom} ${count} ${sum(uom, (l) => l.availableQuantity)} ${sum(uom, (l) => Number(l.totalQuantity))} ${sum(uom, (l) => l.packageCount)}`;
      expect(last).toContain(row);
    }
    expect(done).toEqual(lines.map((_, i) => i + 1));
    // Every item number in one type, the first row of a page too (not the header's bold).
    expect(new Set(pages.flatMap((p) => p.fonts)).size).toBe(1);
    // The table's titles are the same size on every page, the first (after the header) too.
    expect(pages.map((p) => p.titleSizes)).toEqual(pages.map(() => [700, 700]));
    // The logo is the only picture without photos.
    expect(pages.reduce((s, p) => s + p.images, 0)).toBe(1);
  });

  it('puts each thumbnail beside its item and "photo unavailable" where one failed', async () => {
    const lines = [
      line({ itemNo: 'WITH-PHOTO', hasThumbnail: true }),
      line({ itemNo: 'FAILED-PHOTO', hasThumbnail: true }),
      line({ itemNo: 'NOT-A-PICTURE', hasThumbnail: true }),
      line({ itemNo: 'NO-PACKAGE', packageCount: 0 }),
      line({ itemNo: 'SAME-PHOTO', hasThumbnail: true }),
      // Too long for its column at the table's type size: smaller, but in one piece.
      line({ itemNo: 'COG-REM-LXIII-L0028-BIS' }),
    ];
    const asked: number[] = [];
    const photos: Record<number, StatementPhoto | null | 'throw'> = {
      0: { key: 'a', bytes: thumbnail },
      1: null,
      2: { key: 'c', bytes: new TextEncoder().encode('<html>not found</html>') },
      4: { key: 'a', bytes: thumbnail },
    };
    const bytes = await makeStatementPdf({
      header,
      lines,
      withPhotos: true,
      photo: async (i) => {
        asked.push(i);
        const p = photos[i];
        if (p === 'throw') throw new Error('lost');
        return p ?? null;
      },
    });
    const [page] = await readPdf(bytes);
    expect(asked).toEqual([0, 1, 2, 4]);
    for (const l of lines) expect(page.text).toContain(l.itemNo);
    expect(page.text.match(/photo unavailable/g)).toHaveLength(2);
    // Drawn twice, stored once.
    expect(page.images).toBe(2);
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.match(/\/Subtype \/Image/g)).toHaveLength(1);
  });
});

describe('text for the standard fonts', () => {
  it.each([
    ['accents of Western Europe stay', 'Château Pétrus Côte-Rôtie', 'Château Pétrus Côte-Rôtie'],
    [
      'curly quotes and dashes become plain',
      '\u2018a\u2019 \u201Cb\u201D \u2013 \u2014',
      '\'a\' "b" - -',
    ],
    ['line breaks and tabs become spaces', 'one\r\ntwo\tthree', 'one two three'],
    ['other scripts become question marks', '紅酒 wine', '?? wine'],
    ['control characters are dropped', 'a\u0000b\u0007c', 'abc'],
  ])('%s', (_, text, expected) => {
    expect(latinText(text)).toBe(expected);
  });
});
