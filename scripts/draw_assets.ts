// Renders our own SVG drawings in assets-src/ to the PNG pictures the app uses, and the Android launcher icon,
// notification icon and launch screen from scripts/android_art.ts (npm run assets).
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { androidPngJobs, androidVectorFiles, SPLASH_SIZES } from './android_art';

const SRC = 'assets-src';
const OUT = 'public/assets/images';
const RES = 'android/app/src/main/res';

async function drawSvg(browser: Browser, svg: string, width: number, height: number, out: string, stretch = false): Promise<void> {
  const page = await browser.newPage({ viewport: { width, height } });
  const sized = stretch
    ? svg.replace(/<svg([^>]*?) width="\d+" height="\d+"/, `<svg$1 width="${width}" height="${height}" preserveAspectRatio="none"`)
    : svg;
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`);
  mkdirSync(dirname(out), { recursive: true });
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  await page.close();
  console.log(`drew ${out}`);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const file of readdirSync(SRC).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(SRC, file), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    await drawSvg(browser, svg, Number(w), Number(h), join(OUT, `${basename(file, '.svg')}.png`));
  }

  for (const job of androidPngJobs()) await drawSvg(browser, job.svg, job.pixels, job.pixels, join(RES, job.path));
  for (const [path, xml] of Object.entries(androidVectorFiles())) {
    writeFileSync(join(RES, path), xml);
    console.log(`wrote ${join(RES, path)}`);
  }
  const portrait = readFileSync(join(SRC, 'splash_p.svg'), 'utf8');
  const landscape = readFileSync(join(SRC, 'splash_l.svg'), 'utf8');
  for (const [density, [w, h]] of Object.entries(SPLASH_SIZES)) {
    await drawSvg(browser, portrait, w, h, join(RES, `drawable-port-${density}/splash.png`), true);
    await drawSvg(browser, landscape, h, w, join(RES, `drawable-land-${density}/splash.png`), true);
  }
  await drawSvg(browser, landscape, 480, 320, join(RES, 'drawable/splash.png'), true);
} finally {
  await browser.close();
}
