// The statement as a PDF, drawn with jsPDF: an A4 page of header, then one table row per stock
// item (the first package's thumbnail beside it when photos are asked for), the totals per unit
// at the end and "Page n of N" at the foot of every page. Runs in a worker; nothing here touches
// the page.

import { jsPDF } from 'jspdf';
import {
  PHOTO_UNAVAILABLE,
  unitTotals,
  type StatementHeader,
  type StatementLine,
} from './statement';

/** A thumbnail's bytes; `key` names the picture, so one drawn twice is stored once. */
export interface StatementPhoto {
  key: string;
  bytes: Uint8Array;
}

export interface StatementPdfInput {
  header: StatementHeader;
  lines: readonly StatementLine[];
  withPhotos: boolean;
  /** The company's logo (PNG or JPEG), drawn in the header when given. */
  logo?: Uint8Array;
  /**
   * The thumbnail of line `index`, or null when it could not be had. Asked only for lines with
   * a thumbnail address, in order.
   */
  photo?: (index: number) => Promise<StatementPhoto | null>;
  /** Told after each line is drawn. */
  onLine?: (done: number) => void;
}

const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 32;
const CONTENT = PAGE.width - 2 * MARGIN;
const FOOTER_Y = PAGE.height - 18;
const TABLE_BOTTOM = PAGE.height - 36;
const FONT = 7;
const LINE = FONT * 1.2;
const PAD = 3;
const PHOTO = 34;
const MAX_CELL_LINES = 4;
const SMALLEST_FONT = 4.5;

/** A cell's lines and, when it is not the table's, its type size. */
interface Cell {
  lines: string[];
  size?: number;
}

interface Column {
  title: string;
  width: number;
  align?: 'right';
  /** Kept on one line, in a smaller type where it must be, so that it reads as one word. */
  whole?: true;
  cell: (line: StatementLine) => string;
}

function columns(withPhotos: boolean): Column[] {
  const photo = withPhotos ? PHOTO + 2 * PAD : 0;
  return [
    { title: 'Item No.', width: 74, whole: true, cell: (l) => l.itemNo },
    { title: 'Item Name', width: 152 - photo, cell: (l) => l.name },
    { title: 'Category', width: 52, cell: (l) => l.category },
    { title: 'Case Type (OWC)', width: 58, cell: (l) => l.owc },
    { title: 'Available', width: 38, align: 'right', cell: (l) => String(l.availableQuantity) },
    { title: 'Total Qty', width: 62, cell: (l) => l.totalQuantity },
    { title: 'Unit', width: 24, cell: (l) => l.uom },
    { title: 'Remark', width: 47, cell: (l) => l.remark },
    { title: 'Pkgs', width: 24, align: 'right', cell: (l) => String(l.packageCount) },
  ];
}

// The PDF's standard fonts know the Windows Latin-1 set only; anything else would come out as
// stray bytes. Common punctuation is written plainly, the rest as "?".
const PLAIN: Record<string, string> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2026': '...',
  '\u00A0': ' ',
};

export function latinText(text: string): string {
  let out = '';
  for (const ch of text.replace(/[\r\n\t]+/g, ' ')) {
    const code = ch.codePointAt(0)!;
    if (code < 0x20) continue;
    out += PLAIN[ch] ?? (code <= 0xff ? ch : '?');
  }
  return out;
}

function imageFormat(bytes: Uint8Array): 'JPEG' | 'PNG' | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'PNG';
  }
  return undefined;
}

class StatementDrawer {
  readonly doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  private y = MARGIN;
  private readonly cols: Column[];
  private readonly photoX: number;
  private readonly firstColX: number;
  /** Pictures already in the document: their drawn size by key. */
  private readonly placed = new Map<string, { w: number; h: number } | null>();

  constructor(private readonly input: StatementPdfInput) {
    this.cols = columns(input.withPhotos);
    this.photoX = MARGIN;
    this.firstColX = MARGIN + (input.withPhotos ? PHOTO + 2 * PAD : 0);
    this.doc.setProperties({
      title: `Holdings statement, ${input.header.companyName}`,
      subject: input.header.note,
      creator: input.header.companyName,
    });
  }

  private cell(text: string, col: Column): Cell {
    if (col.whole) {
      const plain = latinText(text);
      const room = col.width - 2 * PAD;
      const size = (FONT * room) / this.doc.getTextWidth(plain);
      if (size >= FONT) return { lines: [plain] };
      if (size >= SMALLEST_FONT) return { lines: [plain], size };
    }
    return { lines: this.wrap(text, col.width) };
  }

  private wrap(text: string, width: number): string[] {
    const lines = this.doc.splitTextToSize(latinText(text), width - 2 * PAD) as string[];
    if (lines.length <= MAX_CELL_LINES) return lines;
    const kept = lines.slice(0, MAX_CELL_LINES);
    kept[MAX_CELL_LINES - 1] = `${kept[MAX_CELL_LINES - 1].replace(/.{0,3}$/, '')}...`;
    return kept;
  }

  header(): void {
    const { doc } = this;
    const { header, logo } = this.input;
    let textX = MARGIN;
    if (logo) {
      const format = imageFormat(logo);
      if (format) {
        try {
          const props = doc.getImageProperties(logo);
          const h = 30;
          const w = (props.width / props.height) * h;
          doc.addImage(logo, format, MARGIN, this.y, w, h, 'logo');
          textX = MARGIN + w + 12;
        } catch {
          // A logo that cannot be read leaves the name alone in the header.
        }
      }
    }
    doc.setFont('helvetica', 'bold').setFontSize(14).setTextColor(0);
    doc.text(latinText(header.companyName), textX, this.y + 13);
    doc.setFont('helvetica', 'normal').setFontSize(11);
    doc.text('Holdings statement', textX, this.y + 28);
    this.y += 48;
    doc.setFontSize(9);
    doc.text(`Customer: ${latinText(header.loginName)}`, MARGIN, this.y);
    doc.text(`Made: ${latinText(header.madeAt)}`, MARGIN, this.y + 12);
    doc.setFont('helvetica', 'italic');
    doc.text(latinText(header.note), MARGIN, this.y + 24);
    this.y += 36;
  }

  private runningHeader(): void {
    const { doc } = this;
    const { header } = this.input;
    doc.setFont('helvetica', 'normal').setFontSize(7).setTextColor(90);
    doc.text(
      latinText(
        `${header.companyName} - Holdings statement - ${header.loginName} - ${header.madeAt}`,
      ),
      MARGIN,
      this.y,
    );
    doc.setTextColor(0);
    this.y += 10;
  }

  tableHeader(): void {
    const { doc } = this;
    // Measured in the type it is drawn in, whatever came before it on the page.
    doc.setFont('helvetica', 'bold').setFontSize(FONT);
    // A one-word title is shrunk to fit rather than broken inside the word.
    const cells = this.cols.map((c) =>
      this.cell(c.title, { ...c, whole: c.title.includes(' ') ? undefined : true }),
    );
    const height = Math.max(...cells.map((c) => c.lines.length)) * LINE + 2 * PAD;
    doc.setFillColor(232, 238, 244);
    doc.rect(MARGIN, this.y, CONTENT, height, 'F');
    if (this.input.withPhotos) doc.text('Photo', this.photoX + PAD, this.y + PAD + FONT);
    this.drawCells(cells, this.y);
    this.y += height;
  }

  private drawCells(cells: Cell[], top: number): void {
    let x = this.firstColX;
    const size = this.doc.getFontSize();
    this.cols.forEach((col, i) => {
      const { lines, size: own } = cells[i];
      if (own) this.doc.setFontSize(own);
      if (col.align === 'right') {
        this.doc.text(lines, x + col.width - PAD, top + PAD + FONT, { align: 'right' });
      } else {
        this.doc.text(lines, x + PAD, top + PAD + FONT);
      }
      if (own) this.doc.setFontSize(size);
      x += col.width;
    });
  }

  private newPage(): void {
    this.doc.addPage();
    this.y = MARGIN;
    this.runningHeader();
    this.tableHeader();
  }

  async row(line: StatementLine, index: number): Promise<void> {
    const { doc } = this;
    doc.setFont('helvetica', 'normal').setFontSize(FONT);
    const cells = this.cols.map((c) => this.cell(c.cell(line), c));
    const textHeight = Math.max(...cells.map((c) => c.lines.length)) * LINE + 2 * PAD;
    const height = this.input.withPhotos ? Math.max(textHeight, PHOTO + 2 * PAD) : textHeight;
    if (this.y + height > TABLE_BOTTOM) {
      this.newPage();
      // The page's table header was set in bold; the row was measured in the table's type.
      doc.setFont('helvetica', 'normal').setFontSize(FONT);
    }
    if (this.input.withPhotos && line.hasThumbnail) await this.photo(index);
    this.drawCells(cells, this.y);
    doc.setDrawColor(215);
    doc.line(MARGIN, this.y + height, MARGIN + CONTENT, this.y + height);
    this.y += height;
  }

  private async photo(index: number): Promise<void> {
    const { doc } = this;
    const box = { x: this.photoX + PAD, y: this.y + PAD };
    const photo = await Promise.resolve(this.input.photo?.(index)).then(
      (p) => p ?? null,
      () => null,
    );
    const size = photo ? this.place(photo) : null;
    if (photo && size) {
      doc.addImage(
        photo.bytes,
        imageFormat(photo.bytes)!,
        box.x + (PHOTO - size.w) / 2,
        box.y + (PHOTO - size.h) / 2,
        size.w,
        size.h,
        photo.key,
      );
      return;
    }
    // One run of text, small enough for the photo's cell, so that it reads as one phrase.
    doc.setFontSize(FONT).setTextColor(120);
    const fits = (PHOTO + PAD) / doc.getTextWidth(PHOTO_UNAVAILABLE);
    doc.setFontSize(Math.min(FONT, FONT * fits));
    doc.text(PHOTO_UNAVAILABLE, box.x + PHOTO / 2, box.y + PHOTO / 2 + 2, { align: 'center' });
    doc.setFontSize(FONT).setTextColor(0);
  }

  /** The drawn size of a picture, reading it the first time its key is seen; null if unreadable. */
  private place(photo: StatementPhoto): { w: number; h: number } | null {
    if (this.placed.has(photo.key)) return this.placed.get(photo.key)!;
    let size: { w: number; h: number } | null = null;
    const format = imageFormat(photo.bytes);
    if (format) {
      try {
        const { width, height } = this.doc.getImageProperties(photo.bytes);
        const scale = PHOTO / Math.max(width, height);
        if (width > 0 && height > 0) size = { w: width * scale, h: height * scale };
      } catch {
        size = null;
      }
    }
    this.placed.set(photo.key, size);
    return size;
  }

  totals(): void {
    const { doc } = this;
    const totals = unitTotals(this.input.lines);
    const rowHeight = 14;
    const needed = 24 + rowHeight * (totals.length + 1);
    if (this.y + needed > TABLE_BOTTOM) {
      doc.addPage();
      this.y = MARGIN;
      this.runningHeader();
    }
    this.y += 14;
    doc.setFont('helvetica', 'bold').setFontSize(10);
    doc.text('Totals per unit', MARGIN, this.y);
    this.y += 8;
    const cols = [
      { title: 'Unit', x: MARGIN + PAD },
      { title: 'Items', x: MARGIN + 150, right: true },
      { title: 'Available', x: MARGIN + 250, right: true },
      { title: 'Total Qty', x: MARGIN + 350, right: true },
      { title: 'Packages', x: MARGIN + 450, right: true },
    ];
    const draw = (cells: string[], bold: boolean) => {
      doc.setFont('helvetica', bold ? 'bold' : 'normal').setFontSize(8);
      cells.forEach((text, i) => {
        const col = cols[i];
        doc.text(latinText(text), col.x, this.y + 10, col.right ? { align: 'right' } : undefined);
      });
      this.y += rowHeight;
      doc.setDrawColor(215);
      doc.line(MARGIN, this.y, MARGIN + 460, this.y);
    };
    draw(
      cols.map((c) => c.title),
      true,
    );
    for (const t of totals) {
      draw(
        [
          t.uom || '(none)',
          String(t.items),
          String(t.available),
          t.total === undefined ? '-' : String(t.total),
          String(t.packages),
        ],
        false,
      );
    }
  }

  pageNumbers(): void {
    const { doc } = this;
    const pages = doc.getNumberOfPages();
    doc.setFont('helvetica', 'normal').setFontSize(8).setTextColor(0);
    for (let n = 1; n <= pages; n++) {
      doc.setPage(n);
      doc.text(`Page ${n} of ${pages}`, PAGE.width / 2, FOOTER_Y, { align: 'center' });
    }
  }
}

export async function makeStatementPdf(input: StatementPdfInput): Promise<ArrayBuffer> {
  const drawer = new StatementDrawer(input);
  drawer.header();
  drawer.tableHeader();
  for (let i = 0; i < input.lines.length; i++) {
    await drawer.row(input.lines[i], i);
    input.onLine?.(i + 1);
  }
  drawer.totals();
  drawer.pageNumbers();
  return drawer.doc.output('arraybuffer');
}
