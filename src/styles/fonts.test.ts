/// <reference types="node" />
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { fontFaceCss, matchedWeight, PRELOADED_FACES, warmFonts } from './fonts';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const css = read('./fonts.css');
const indexHtml = read('../../index.html');

describe('fonts', () => {
  it('ships fonts.css as written from the table, and index.html preloads the sign-in faces it declares', () => {
    expect(css, 'run npm run assets after changing the table').toBe(fontFaceCss());
    const preloads = [...indexHtml.matchAll(/<link rel="preload" as="font"[^>]*href="\/node_modules\/([^"]+)"/g)].map((m) => m[1]);
    expect(preloads).toEqual(PRELOADED_FACES);
    for (const file of PRELOADED_FACES) expect(css).toContain(`url('${file}')`);
  });

  it('warms each family and weight once, for both subsets, and never fails', async () => {
    const load = vi.fn((font: string, _text: string) => (font.includes('tajawal') ? Promise.reject(new Error('offline')) : Promise.resolve([])));
    const fonts = { load } as unknown as FontFaceSet;
    await expect(
      warmFonts(
        [
          { fontFamily: 'markazi, sans-serif', fontWeight: 500 },
          { fontFamily: 'markazi, sans-serif', fontWeight: 500, color: '#000' },
          { fontFamily: 'markazi, sans-serif', fontWeight: 600 },
          { fontFamily: 'tajawal, sans-serif', fontWeight: 700 },
        ],
        fonts,
      ),
    ).resolves.toBeUndefined();
    expect(load.mock.calls.map(([font]) => font)).toEqual(['500 16px markazi', '600 16px markazi', '700 16px tajawal']);
    for (const [, text] of load.mock.calls) expect(text).toMatch(/[\u0600-\u06ff].*[A-Za-z]/);
  });

  it.each([
    ['arabic', /^[\u0600-\u06ff]+$/],
    ['latin', /^[\x20-\x7e]+$/],
  ] as const)('warms only the %s subset when asked to', async (scripts, pattern) => {
    const load = vi.fn((_font: string, _text: string) => Promise.resolve([]));
    await warmFonts([{ fontFamily: 'cairo', fontWeight: 500 }], { load } as unknown as FontFaceSet, scripts);
    expect(load.mock.calls[0]![1]).toMatch(pattern);
  });

  // The face warmed is the one the browser will draw: CSS's matching among the weights the table ships.
  it.each([
    ['markazi', 500, 500], // shipped
    ['markazi', 700, 600], // heavier asked: the nearest heavier, else the nearest lighter
    ['almarai', 500, 400], // 400 to 500: up to 500, then lighter, then heavier (almarai has 400 and 700)
    ['tajawal', 450, 500], // (tajawal has 500 and 700)
    ['tajawal', 400, 500],
    ['lato', 200, 300], // lighter asked: the nearest lighter, else the nearest heavier
    ['roboto', 350, 300],
    ['unknown', 400, undefined],
  ] as const)('draws %s asked at %i in weight %s', (family, asked, drawn) => {
    expect(matchedWeight(family, asked)).toBe(drawn);
  });
});
