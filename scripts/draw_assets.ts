// Renders our own SVG drawings in assets-src/ to the PNG pictures the app uses, and the Android launcher icon,
// notification icon and launch screen from scripts/android_art.ts (npm run assets). Each is drawn by chromium, then
// written as an indexed-colour PNG, which keeps flat drawings small. Also writes the fonts' static CSS from their
// table.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fontFaceCss } from '../src/styles/fonts';
import { androidPngJobs, androidVectorFiles, SPLASH_SIZES } from './android_art';
import { encodeIndexedPng, smoothGradients, toIndexed, type Rgba } from './indexed_png';

const SRC = 'assets-src';
const OUT = 'public/assets/images';
const RES = 'android/app/src/main/res';
/**
 * Full-screen gradients: smoothed and held to 96 colours, which keeps them under 40 KB where 256 dithered colours
 * take about 100 KB; the steps that remain are a level or two apart.
 */
const GRADIENT_COLOURS = 96;

interface DrawOptions {
  /** Fill the size exactly, whatever the drawing's own proportions (the launch screens). */
  stretch?: boolean;
  /** A full-screen gradient: smoothed and held to this many colours. */
  gradient?: boolean;
}

async function drawPng(page: Page, svg: string, width: number, height: number, out: string, options: DrawOptions = {}): Promise<void> {
  const sized = options.stretch
    ? svg.replace(/<svg([^>]*?) width="\d+" height="\d+"/, `<svg$1 width="${width}" height="${height}" preserveAspectRatio="none"`)
    : svg;
  const rgba = await page.evaluate(
    async ({ svg, width, height }) => {
      const picture = new Image(width, height);
      picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(picture, 0, 0, width, height);
      const bytes = ctx.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { svg: sized, width, height },
  );
  const drawn: Rgba = { width, height, data: new Uint8Array(Buffer.from(rgba, 'base64')) };
  const indexed = options.gradient ? toIndexed(smoothGradients(drawn, 3, 4), GRADIENT_COLOURS) : toIndexed(drawn);
  const png = encodeIndexedPng(indexed);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`drew ${out}: ${width}×${height}, ${indexed.palette.length} colours (largest shift ${indexed.maxError}), ${(png.length / 1024).toFixed(1)} KB`);
}

writeFileSync('src/styles/fonts.css', fontFaceCss());
console.log('wrote src/styles/fonts.css');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const file of readdirSync(SRC).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(SRC, file), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const name = basename(file, '.svg');
    await drawPng(page, svg, Number(w), Number(h), join(OUT, `${name}.png`), { gradient: name.startsWith('splash_') });
  }

  for (const job of androidPngJobs()) await drawPng(page, job.svg, job.pixels, job.pixels, join(RES, job.path));
  for (const [path, xml] of Object.entries(androidVectorFiles())) {
    writeFileSync(join(RES, path), xml);
    console.log(`wrote ${join(RES, path)}`);
  }
  const portrait = readFileSync(join(SRC, 'splash_p.svg'), 'utf8');
  const landscape = readFileSync(join(SRC, 'splash_l.svg'), 'utf8');
  const launch = { stretch: true, gradient: true };
  for (const [density, [w, h]] of Object.entries(SPLASH_SIZES)) {
    await drawPng(page, portrait, w, h, join(RES, `drawable-port-${density}/splash.png`), launch);
    await drawPng(page, landscape, h, w, join(RES, `drawable-land-${density}/splash.png`), launch);
  }
  await drawPng(page, landscape, 480, 320, join(RES, 'drawable/splash.png'), launch);
} finally {
  await browser.close();
}
