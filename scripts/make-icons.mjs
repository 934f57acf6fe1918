// Draws the app's PNG icons (the web app manifest's 192 and 512 px, and the maskable 512 px) from public/icon.svg
// in the system's Chromium. Run by hand after changing the icon: `node scripts/make-icons.mjs`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'public', 'icon.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: findChromium({ install: false }) });
try {
  for (const [name, size, padding] of [
    ['icon-192.png', 192, 0],
    ['icon-512.png', 512, 0],
    // A maskable icon keeps its drawing inside the middle 80%, so any mask shape leaves it whole.
    ['icon-maskable-512.png', 512, 0.1],
  ]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inset = Math.round(size * padding);
    await page.setContent(
      `<body style="margin:0;background:#0b0f14"><div style="padding:${inset}px;width:${size - 2 * inset}px;height:${size - 2 * inset}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
    );
    await page.screenshot({ path: join(root, 'public', name), omitBackground: padding === 0 });
    await page.close();
  }
} finally {
  await browser.close();
}
