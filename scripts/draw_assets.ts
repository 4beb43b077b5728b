// Renders our own SVG drawings in assets-src/ to the PNG pictures the app uses (npm run assets): drawn by chromium
// at their own size, then written as indexed-colour PNGs, which keeps flat drawings small. Also writes the fonts'
// static CSS from their table.
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fontFaceCss } from '../src/styles/fonts';
import { encodeIndexedPng, smoothGradients, toIndexed, type Rgba } from './indexed_png';

const SRC = 'assets-src';
const OUT = 'public/assets/images';
/**
 * Full-screen gradients: smoothed and held to 96 colours, which keeps them under 40 KB where 256 dithered colours
 * take about 100 KB; the steps that remain are a level or two apart.
 */
const GRADIENT_COLOURS: Readonly<Record<string, number>> = { splash_p: 96, splash_l: 96 };

writeFileSync('src/styles/fonts.css', fontFaceCss());
console.log('wrote src/styles/fonts.css');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const file of readdirSync(SRC).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(SRC, file), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const [width, height] = [Number(w), Number(h)];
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
      { svg, width, height },
    );
    const name = basename(file, '.svg');
    const drawn: Rgba = { width, height, data: new Uint8Array(Buffer.from(rgba, 'base64')) };
    const colours = GRADIENT_COLOURS[name];
    const indexed = colours ? toIndexed(smoothGradients(drawn, 3, 4), colours) : toIndexed(drawn);
    const png = encodeIndexedPng(indexed);
    const out = join(OUT, `${name}.png`);
    writeFileSync(out, png);
    console.log(`drew ${out}: ${width}×${height}, ${indexed.palette.length} colours (largest shift ${indexed.maxError}), ${(png.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
