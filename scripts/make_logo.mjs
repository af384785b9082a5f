// Renders the Velmora wordmark to assets/images/Velmora-Main-Logo.png with the system Chromium.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.mjs';

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="760" height="200" viewBox="0 0 760 200">
  <g transform="translate(40 30)">
    <path d="M20 10 H100 C104 60 90 92 60 102 C30 92 16 60 20 10 Z" fill="none" stroke="#0085CA" stroke-width="9" stroke-linejoin="round"/>
    <path d="M27 52 Q60 40 93 52 C90 80 80 94 60 98 C40 94 30 80 27 52 Z" fill="#8E1B3A"/>
    <path d="M60 102 V136 M36 140 H84" stroke="#0085CA" stroke-width="9" stroke-linecap="round"/>
  </g>
  <text x="170" y="112" font-family="Georgia, 'DejaVu Serif', serif" font-size="80" font-weight="700"
        letter-spacing="6" fill="#0085CA">VELMORA</text>
  <text x="174" y="160" font-family="'DejaVu Sans', Arial, sans-serif" font-size="26" letter-spacing="11"
        fill="#5A6B77">WINE · SPIRITS · WMS</text>
</svg>`;

const browser = await chromium.launch({ executablePath: requireChromium() });
const page = await browser.newPage({ viewport: { width: 760, height: 200 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
const png = await page.locator('svg').screenshot({ omitBackground: true });
writeFileSync(new URL('../assets/images/Velmora-Main-Logo.png', import.meta.url), png);
await browser.close();
console.log('logo written', png.length, 'bytes');
