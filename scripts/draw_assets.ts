// Renders our own SVG drawings in assets-src/ to the PNG pictures the app uses (npm run assets).
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

const SRC = 'assets-src';
const OUT = 'public/assets/images';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const file of readdirSync(SRC).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(SRC, file), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    const out = join(OUT, `${basename(file, '.svg')}.png`);
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    await page.close();
    console.log(`drew ${out}`);
  }
} finally {
  await browser.close();
}
