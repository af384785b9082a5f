// Draws the demo server's media: banners, package photos and thumbnails, market-price charts,
// task icons, a placeholder, small PDF documents and (when ffmpeg is installed) a short video.
// Output is deterministic, so running it again changes nothing. Usage: node scripts/make_media.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

/**
 * Taken from the script's own location, so the output lands in the same folder whatever directory
 * the command runs from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'server', 'media');

// ---------- drawing ----------

class Canvas {
  /**
   * The pixels are RGBA, four bytes each, row by row from the top left. They start as transparent
   * black, and the fill with a three-part colour makes them opaque.
   */
  constructor(width, height, color = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
    this.fill(color);
  }

  fill(color) {
    this.rect(0, 0, this.width, this.height, color);
  }

  /**
   * Every drawing method ends here. Pixels outside the canvas are dropped, so shapes may hang over
   * an edge. Colour is mixed by alpha: white at alpha 170 over a channel of 100 gives 100/3 + 170
   * = 203.3, which the byte array stores as 203. Without a fourth value the colour is opaque.
   */
  blend(x, y, [r, g, b, a = 255]) {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const k = a / 255;
    const d = this.data;
    d[i] = d[i] * (1 - k) + r * k;
    d[i + 1] = d[i + 1] * (1 - k) + g * k;
    d[i + 2] = d[i + 2] * (1 - k) + b * k;
    // Keeps the higher alpha, so translucent paint on an opaque picture leaves it opaque.
    d[i + 3] = Math.max(d[i + 3], a);
  }

  /**
   * The bounds are clipped before looping, so an oversized rectangle costs no extra work.
   * Fractional edges take in the pixel they start in: x0 = 10.5 with w = 3 paints columns 10 to
   * 13, four in all.
   */
  rect(x0, y0, w, h, color) {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) {
        this.blend(x, y, color);
      }
    }
  }

  /** Vertical gradient between two colours. */
  gradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour; the canvas must be at
      // least two rows tall.
      const t = y / (this.height - 1);
      const c = top.map((v, i) => v + (bottom[i] - v) * t);
      this.rect(0, y, this.width, 1, c);
    }
  }

  /**
   * Tests each pixel of the bounding square against the squared radius. Pixels are either in or
   * out, so edges are not smoothed.
   */
  circle(cx, cy, r, color) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.blend(x, y, color);
      }
    }
  }

  /**
   * The band lies inside the radius: r = 46 and width = 6 paints distances from 40 to 46.
   */
  ring(cx, cy, r, width, color) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2);
        if (d <= r && d >= r - width) this.blend(x, y, color);
      }
    }
  }

  /**
   * Stamps a disc about once per pixel of length, which gives round ends. The discs overlap, so a
   * translucent colour would build up along the line.
   */
  line(x0, y0, x1, y1, width, color) {
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
    for (let s = 0; s <= steps; s++) {
      // A line of zero length has no steps; without this test 0 / 0 would give NaN and the single
      // dot would be lost.
      const t = steps ? s / steps : 0;
      this.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, color);
    }
  }

  /** A wine bottle standing on (x, baseY), `h` tall. */
  bottle(x, baseY, h, glass, label) {
    // All parts scale with h. For h = 190 the body is 53.2 wide and 117.8 tall, with a disc on top
    // forming the shoulders. The neck is drawn over that, then the red capsule and the label, so
    // this order decides what stays visible.
    const w = h * 0.28;
    const bodyTop = baseY - h * 0.62;
    this.rect(x - w / 2, bodyTop, w, h * 0.62, glass);
    this.circle(x, bodyTop, w / 2, glass);
    this.rect(x - w * 0.16, baseY - h, w * 0.32, h * 0.42, glass);
    this.rect(x - w * 0.19, baseY - h, w * 0.38, h * 0.08, [120, 20, 30]);
    this.rect(x - w / 2 + 2, baseY - h * 0.42, w - 4, h * 0.2, label);
  }

  /**
   * Letters are upper-cased first, and a character without a glyph is drawn as a question mark.
   * There is no wrapping; text past the right edge is cut off by blend.
   */
  text(str, x, y, scale, color) {
    let cx = x;
    for (const ch of str.toUpperCase()) {
      const glyph = FONT[ch] ?? FONT['?'];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          // Bit 4 is the leftmost column: a row of 17 is 10001 in binary and paints columns 0 and
          // 4.
          if (row & (1 << (4 - gx)))
            this.rect(cx + gx * scale, y + gy * scale, scale, scale, color);
        }
      });
      cx += 6 * scale;
    }
  }

  /**
   * A character takes five columns plus one of spacing, and the last spacing is left off: 17
   * characters at scale 6 give 17 × 36 - 6 = 606 pixels.
   */
  textWidth(str, scale) {
    return str.length * 6 * scale - scale;
  }

  /** Box-filter downscale by an integer factor. */
  shrink(factor) {
    // Rows and columns that don't fill a whole block are dropped. An 800 x 800 photo with factor 4
    // becomes 200 x 200, each pixel the mean of 16.
    const small = new Canvas(Math.floor(this.width / factor), Math.floor(this.height / factor));
    for (let y = 0; y < small.height; y++) {
      for (let x = 0; x < small.width; x++) {
        const sum = [0, 0, 0, 0];
        for (let dy = 0; dy < factor; dy++) {
          for (let dx = 0; dx < factor; dx++) {
            const i = ((y * factor + dy) * this.width + x * factor + dx) * 4;
            for (let c = 0; c < 4; c++) sum[c] += this.data[i + c];
          }
        }
        const o = (y * small.width + x) * 4;
        for (let c = 0; c < 4; c++) small.data[o + c] = sum[c] / (factor * factor);
      }
    }
    return small;
  }
}

// 5 x 7 capitals, digits and a few signs; each row is five bits, left bit first.
const FONT = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  0: [14, 17, 19, 21, 25, 17, 14],
  1: [4, 12, 4, 4, 4, 4, 14],
  2: [14, 17, 1, 2, 4, 8, 31],
  3: [30, 1, 1, 14, 1, 1, 30],
  4: [2, 6, 10, 18, 31, 2, 2],
  5: [31, 16, 30, 1, 1, 17, 14],
  6: [6, 8, 16, 30, 17, 17, 14],
  7: [31, 1, 2, 4, 8, 8, 8],
  8: [14, 17, 17, 14, 17, 17, 14],
  9: [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '-': [0, 0, 0, 14, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '/': [1, 1, 2, 4, 8, 16, 16],
  ':': [0, 12, 12, 0, 12, 12, 0],
  $: [4, 15, 20, 14, 5, 30, 4],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '#': [10, 31, 10, 10, 10, 31, 10],
  '?': [14, 17, 1, 2, 4, 0, 4],
};

/** Deterministic pseudo-random numbers. */
function random(seed) {
  // The state is kept as an unsigned 32-bit number in the closure, so each generator has its own
  // sequence and the same seed repeats it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------- encoders ----------

function writeJpeg(file, canvas, quality = 72) {
  const { data } = jpeg.encode(
    { data: canvas.data, width: canvas.width, height: canvas.height },
    quality,
  );
  write(file, data);
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 can take a whole byte per
 * step instead of eight bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The start value and the final inversion are part of the CRC that PNG demands; the last shift
 * makes the result unsigned, as writeUInt32BE rejects negative numbers.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the type and the body. A reader
 * rejects the chunk if either is computed over the wrong bytes.
 */
function pngChunk(type, body) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const tb = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tb));
  return Buffer.concat([len, tb, crc]);
}

function writePng(file, canvas) {
  // The three bytes left at zero select the standard compression, the standard filter method and
  // no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((canvas.width * 4 + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    // PNG puts a filter byte before each row, and 0 means unfiltered. A row of a 96-pixel icon is
    // therefore 96 × 4 + 1 = 385 bytes.
    raw[y * (canvas.width * 4 + 1)] = 0;
    // A view on the canvas row, not a copy. The offset counts from the start of the underlying
    // buffer, which is right because the canvas array covers its whole buffer.
    Buffer.from(canvas.data.buffer, y * canvas.width * 4, canvas.width * 4).copy(
      raw,
      y * (canvas.width * 4 + 1) + 1,
    );
  }
  write(
    file,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** A one-page PDF with a title and lines of Helvetica text. */
function writePdf(file, title, lines) {
  // Brackets delimit PDF strings and the backslash escapes, so all three need a backslash in
  // front.
  const esc = (s) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  // The title stands at height 770 and the text cursor then drops by 32. The quote operator moves
  // down by the 15-point leading before showing its string, so the first line sits at 723. Lines
  // are not wrapped, and an empty string leaves a blank line.
  const content = [
    'BT /F1 20 Tf 56 770 Td',
    `(${esc(title)}) Tj`,
    '/F1 11 Tf 0 -32 Td 15 TL',
    ...lines.map((l) => `(${esc(l)}) '`),
    'ET',
  ].join('\n');
  // An object's number is its place in this list plus one. References such as 5 0 R and the
  // trailer's Root and Info rely on that, so inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title (${esc(title)}) /Producer (Velmora WMS demo server) >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    // The cross-reference table needs byte positions. Measuring and writing both use latin1, one
    // byte per character, so they agree; the first object starts at 9, right after the header
    // line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space precedes the newline.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  write(file, Buffer.from(body, 'latin1'));
}

/**
 * File names are relative to the media folder; missing subfolders are created, and an existing
 * file is overwritten.
 */
function write(file, data) {
  const full = path.join(out, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, data);
}

// ---------- pictures ----------

const WINE = [114, 28, 45];
const GOLD = [212, 175, 95];
const CREAM = [250, 244, 232];

/**
 * Takes n from 1 to 3, which picks the sky, title and subtitle at n - 1. Everything is painted
 * back to front: sky, sun, hills, text panel, bottles.
 */
function banner(n) {
  const c = new Canvas(1000, 500);
  const skies = [
    [
      [250, 200, 150],
      [190, 90, 90],
    ],
    [
      [150, 190, 230],
      [240, 220, 200],
    ],
    [
      [60, 40, 80],
      [170, 80, 90],
    ],
  ];
  c.gradient(...skies[n - 1]);
  c.circle(780, 170, 70, [255, 235, 180, 220]);
  // rolling vineyard hills with rows of vines
  const hills = [
    [330, 60, [110, 140, 70]],
    [380, 45, [80, 115, 55]],
    [430, 35, [60, 90, 45]],
  ];
  // The farthest hill comes first so that nearer ones cover it. Half of amp is the real swing: the
  // first ridge runs between 300 and 360. Adding base inside the sine shifts each wave, so the
  // ridges don't run parallel.
  for (const [base, amp, color] of hills) {
    for (let x = 0; x < c.width; x++) {
      const top = base + Math.sin(x / 140 + base) * amp * 0.5;
      c.rect(x, top, 1, c.height - top, color);
      if (x % 18 === 0) c.rect(x, top + 6, 3, c.height - top, [40, 60, 30, 120]);
    }
  }
  const titles = ['FINE WINE STORAGE', 'DELIVERY TO YOUR DOOR', 'SPIRITS & SAKE CELLAR'];
  const subtitles = [
    'TEMPERATURE CONTROLLED CELLARS',
    'BOOK ONLINE 7 DAYS A WEEK',
    'BONDED WAREHOUSE SERVICE',
  ];
  // The panel is sized from the title: 20 pixels of margin on each side of text that starts at x =
  // 60. Its alpha of 170 lets a third of the scenery through.
  c.rect(40, 40, c.textWidth(titles[n - 1], 6) + 40, 110, [255, 255, 255, 170]);
  c.text(titles[n - 1], 60, 60, 6, WINE);
  c.text(subtitles[n - 1], 60, 115, 3, [60, 60, 60]);
  for (let i = 0; i < 4; i++)
    c.bottle(120 + i * 70, 470, 190 - i * 10, [30 + i * 10, 50, 35], CREAM);
  writeJpeg(`banners/banner${n}.jpg`, c, 70);
}

/** A case of bottles seen from above, or bottles on a shelf; each photo a little different. */
function packagePhoto(n) {
  // The seed depends on n alone, so a photo doesn't change when others are added. The order of the
  // rnd calls matters too: an extra call shifts every later value in that photo.
  const rnd = random(1000 + n);
  const c = new Canvas(800, 800);
  c.gradient([70, 55, 45], [40, 30, 25]);
  if (n % 2 === 1) {
    // open wooden case from above
    c.rect(80, 120, 640, 560, [170, 120, 70]);
    for (let y = 120; y < 680; y += 28) c.rect(80, y, 640, 2, [140, 95, 55]);
    c.rect(110, 150, 580, 500, [120, 80, 45]);
    const cols = 3 + (n % 3);
    const rows = 2 + (n % 2);
    // The largest square cell that fits both ways. For n = 1 there are 4 columns and 3 rows, so
    // the cell is min(145, 166.7) = 145; the 65 pixels left over in height are split evenly above
    // and below by the centring terms.
    const cell = Math.min(580 / cols, 500 / rows);
    for (let r = 0; r < rows; r++) {
      for (let k = 0; k < cols; k++) {
        const cx = 110 + cell * (k + 0.5) + (580 - cell * cols) / 2;
        const cy = 150 + cell * (r + 0.5) + (500 - cell * rows) / 2;
        c.circle(cx, cy, cell * 0.4, [20 + rnd() * 30, 45 + rnd() * 20, 30]);
        c.circle(cx, cy, cell * 0.16, [150 + rnd() * 60, 30, 40]);
      }
    }
    c.text(`CASE ${n}`, 110, 700, 5, GOLD);
  } else {
    // bottles standing on a shelf
    c.rect(0, 600, 800, 40, [150, 105, 60]);
    const count = 3 + (n % 4);
    for (let i = 0; i < count; i++) {
      const glass = [25 + rnd() * 40, 40 + rnd() * 40, 30 + rnd() * 20];
      // Spreads the bottles from x = 120 to x = 680 whatever their number: for n = 2 there are
      // five, 140 apart.
      c.bottle(120 + i * (560 / Math.max(1, count - 1)), 600, 380 + rnd() * 60, glass, CREAM);
    }
    c.text(`SHELF ${n}`, 60, 680, 5, GOLD);
  }
  // Two digits keep the names in numeric order, photo_01 to photo_10. The thumbnail is a quarter
  // of the size each way and shares the name with a _thumb suffix.
  writeJpeg(`photos/photo_${String(n).padStart(2, '0')}.jpg`, c, 68);
  writeJpeg(`photos/photo_${String(n).padStart(2, '0')}_thumb.jpg`, c.shrink(4), 70);
}

/**
 * Returns the canvas instead of writing it, because video needs it both as a thumbnail and as the
 * source frame.
 */
function cellarScene() {
  const c = new Canvas(1280, 720);
  c.gradient([45, 35, 30], [15, 10, 10]);
  // arches and racks of barrels
  for (let i = 0; i < 5; i++) {
    // Five arches split the 1280 pixels into bays of 256, with centres from 128 to 1152.
    const cx = 128 + i * 256;
    c.ring(cx, 300, 120, 14, [120, 95, 70]);
    for (let row = 0; row < 2; row++) {
      for (let k = -1; k <= 1; k++) {
        c.circle(cx + k * 70, 520 + row * 100, 46, [110, 70, 40]);
        c.ring(cx + k * 70, 520 + row * 100, 46, 6, [60, 45, 35]);
        c.circle(cx + k * 70, 520 + row * 100, 8, [40, 25, 20]);
      }
    }
  }
  c.rect(0, 680, 1280, 40, [70, 55, 45]);
  c.text('VELMORA CELLARS', 380, 60, 8, GOLD);
  return c;
}

/**
 * The seed fixes the curve, so each chart keeps its shape from run to run. The prices are
 * invented, and the axis labels are the same on every chart.
 */
function marketChart(file, seed, title) {
  const rnd = random(seed);
  const c = new Canvas(800, 500, [252, 250, 246]);
  c.text(title, 40, 30, 3, WINE);
  c.text('PRICE PER BOTTLE USD', 40, 60, 2, [110, 110, 110]);
  // Left, top, right and bottom of the plot area; y grows downwards, so y1 is the axis line.
  const [x0, y0, x1, y1] = [80, 100, 760, 430];
  for (let k = 0; k <= 4; k++) {
    const y = y0 + ((y1 - y0) * k) / 4;
    c.rect(x0, y, x1 - x0, 1, [215, 210, 200]);
    // Labels fall from 2000 at the top line to 400 at the bottom one, in steps of 400.
    c.text(String(2000 - k * 400), 10, y - 7, 2, [120, 120, 120]);
  }
  c.rect(x0, y0, 2, y1 - y0, [120, 120, 120]);
  c.rect(x0, y1, x1 - x0, 2, [120, 120, 120]);
  const points = [];
  let v = 0.3 + rnd() * 0.3;
  for (let k = 0; k < 12; k++) {
    // A random walk: each step lies between -0.06 and +0.09, so the price tends to rise. The
    // limits keep the curve inside the plot; v = 0.5 lands at y = 265.
    v = Math.min(0.95, Math.max(0.05, v + (rnd() - 0.4) * 0.15));
    points.push([x0 + ((x1 - x0) * k) / 11, y1 - (y1 - y0) * v]);
  }
  for (let k = 1; k < points.length; k++) c.line(...points[k - 1], ...points[k], 4, WINE);
  // The dots go on after all the line segments so that they stay on top at the joints.
  for (const [x, y] of points) c.circle(x, y, 6, GOLD);
  // Twelve points over 680 pixels are about 62 apart, so 124 puts a label under every second
  // month.
  ['JAN', 'MAR', 'MAY', 'JUL', 'SEP', 'NOV'].forEach((m, k) =>
    c.text(m, x0 + k * 124, y1 + 16, 2, [110, 110, 110]),
  );
  writeJpeg(file, c, 75);
}

/**
 * Written as PNG because the corners outside the disc must stay transparent, which JPEG can't
 * store. The draw callback paints on top of the disc before the file is written.
 */
function icon(file, draw) {
  const c = new Canvas(96, 96, [0, 0, 0, 0]);
  c.data.fill(0);
  c.circle(48, 48, 46, [...WINE, 255]);
  draw(c);
  writePng(file, c);
}

function placeholder() {
  const c = new Canvas(240, 240, [200, 200, 200]);
  c.rect(70, 80, 100, 80, [240, 240, 240]);
  // The grey disc under a smaller light one leaves a ring 10 pixels wide.
  c.circle(120, 120, 26, [200, 200, 200]);
  c.circle(120, 120, 16, [240, 240, 240]);
  c.rect(90, 70, 30, 12, [240, 240, 240]);
  writeJpeg('placeholders/package.jpg', c, 75);
}

/**
 * Without ffmpeg only the thumbnail is renewed. With it, a 640 x 360 window slides over the still
 * picture for five seconds, from the top left corner at t = 0 to offset (640, 360) at t = 5.
 */
function video() {
  // The process id in the name keeps two runs at the same time from sharing a frame file.
  const scene = path.join(os.tmpdir(), `velmora-cellar-${process.pid}.jpg`);
  const c = cellarScene();
  writeJpeg('video/cellar_tour_thumb.jpg', c.shrink(4), 72);
  fs.writeFileSync(scene, jpeg.encode({ data: c.data, width: c.width, height: c.height }, 85).data);
  try {
    // Probes for the program first: execFileSync throws when it can't be started, and that is
    // taken as a reason to stop quietly, not to fail.
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  } catch {
    console.log('ffmpeg not found: kept the committed video as it is');
    return;
  }
  // A slow pan across the cellar: small, silent, and playable everywhere (baseline H.264).
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-i',
      scene,
      '-t',
      '5',
      '-r',
      '24',
      '-vf',
      "scale=1280:720,crop=640:360:'(iw-640)*t/5':'(ih-360)*t/5'",
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-bitexact',
      '-movflags',
      '+faststart',
      '-an',
      path.join(out, 'video', 'cellar_tour.mp4'),
    ],
    { stdio: 'inherit' },
  );
  fs.rmSync(scene, { force: true });
}

// ---------- run ----------

for (let n = 1; n <= 3; n++) banner(n);
for (let n = 1; n <= 10; n++) packagePhoto(n);
const chartTitles = [
  'BORDEAUX FIRST GROWTHS',
  'BURGUNDY GRAND CRU',
  'CHAMPAGNE PRESTIGE',
  'JAPANESE WHISKY',
  'RHONE ICONS',
  'SUPER TUSCANS',
  'VINTAGE PORT',
  'COGNAC XO',
];
// Seeds run from 500 to 507 by position, so reordering the titles gives them different curves and
// file numbers.
chartTitles.forEach((t, i) =>
  marketChart(`market/chart_${String(i + 1).padStart(2, '0')}.jpg`, 500 + i, t),
);
// The folder and file name contain spaces, so whoever asks for this file over HTTP has to encode
// them.
marketChart('market/Grand Cru/Margaux 2015 price chart.jpg', 999, 'CHATEAU MARGAUX 2015');
icon('icons/report.png', (c) => {
  c.rect(30, 22, 36, 50, [255, 255, 255]);
  for (let k = 0; k < 4; k++) c.rect(36, 32 + k * 9, 24, 3, WINE);
});
icon('icons/truck.png', (c) => {
  c.rect(18, 34, 40, 26, [255, 255, 255]);
  c.rect(58, 42, 20, 18, [255, 255, 255]);
  c.circle(32, 64, 7, [255, 255, 255]);
  c.circle(68, 64, 7, [255, 255, 255]);
});
icon('icons/thermometer.png', (c) => {
  c.rect(43, 18, 10, 46, [255, 255, 255]);
  c.circle(48, 68, 11, [255, 255, 255]);
  c.circle(48, 68, 6, WINE);
});
placeholder();
writePdf('legal/APP-Privacy-Policy.pdf', 'Velmora WMS Privacy Policy', [
  'This demo policy stands in for the company document.',
  '',
  'What we collect: your user name, the mobile number we send login codes to,',
  'and the model and system version of the device you log in from.',
  'Why: to confirm it is you, and to keep your warehouse records safe.',
  'Your stock, orders and delivery addresses are kept in our warehouse system',
  'and are never shown to other customers.',
  'Questions: write to privacy@velmora.example.',
]);
writePdf('docs/stock_statement.pdf', 'Monthly stock statement', [
  'Velmora Demo Cellars',
  'All items held in bond at the Velmora cellars, as counted at month end.',
  'See the Inventory list in the app for the current quantities.',
]);
writePdf('docs/temperature_log.pdf', 'Cellar B temperature log', [
  'Average temperature 13.1 C, humidity 68 %.',
  'No alarms were raised during the week.',
]);
writePdf('docs/valuation.pdf', 'Annual insurance valuation', [
  'The valuation of your stored collection is in progress.',
  'The final report will be shared here when it is complete.',
]);
video();
console.log(`media written to ${path.relative(root, out)}`);
