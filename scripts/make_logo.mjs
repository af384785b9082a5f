// Renders the Velmora wordmark to assets/images/Velmora-Main-Logo.png with the system Chromium,
// and writes the glass mark alone as assets/brand/logo.svg: the one source of every app icon
// and splash (web manifest, iPhone, Android).
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.mjs';

// The glass in a 120 x 150 box; the wordmark and the icons draw the same paths.
const glass = (stroke) => `
    <path d="M20 10 H100 C104 60 90 92 60 102 C30 92 16 60 20 10 Z" fill="none" stroke="${stroke}" stroke-width="9" stroke-linejoin="round"/>
    <path d="M27 52 Q60 40 93 52 C90 80 80 94 60 98 C40 94 30 80 27 52 Z" fill="#8E1B3A"/>
    <path d="M60 102 V136 M36 140 H84" stroke="${stroke}" stroke-width="9" stroke-linecap="round"/>`;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="760" height="200" viewBox="0 0 760 200">
  <g transform="translate(40 30)">${glass('#0085CA')}
  </g>
  <text x="170" y="112" font-family="Georgia, 'DejaVu Serif', serif" font-size="80" font-weight="700"
        letter-spacing="6" fill="#0085CA">VELMORA</text>
  <text x="174" y="160" font-family="'DejaVu Sans', Arial, sans-serif" font-size="26" letter-spacing="11"
        fill="#5A6B77">WINE · SPIRITS · WMS</text>
</svg>`;

// The glass in white on a rounded square of the brand blue, so each icon reads on any launcher
// background; generators that need a full-bleed square lay it on the same blue.
const mark = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="-35 -20 190 190">
  <rect x="-35" y="-20" width="190" height="190" rx="40" fill="#0085CA"/>${glass('#FFFFFF')}
</svg>
`;
mkdirSync(new URL('../assets/brand/', import.meta.url), { recursive: true });
writeFileSync(new URL('../assets/brand/logo.svg', import.meta.url), mark);

const browser = await chromium.launch({ executablePath: requireChromium() });
const page = await browser.newPage({ viewport: { width: 760, height: 200 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
const png = await page.locator('svg').screenshot({ omitBackground: true });
writeFileSync(new URL('../assets/images/Velmora-Main-Logo.png', import.meta.url), png);
await browser.close();
console.log('logo written', png.length, 'bytes');
