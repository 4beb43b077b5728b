import { describe, expect, it, vi } from 'vitest';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { fitLabel, labelDirection, labelImageId, LabelImages, MAX_LABEL_IMAGES } from './label_images';

vi.mock('./label_images', async (original) => {
  const actual = await original<typeof import('./label_images')>();
  return actual;
});

/** A map that holds pictures and lets the test ask for one as the map would. */
function fakeMap() {
  const images = new Map<string, unknown>();
  let missing: ((e: { id: string }) => void) | undefined;
  const map = {
    on: (_type: string, fn: (e: { id: string }) => void) => void (missing = fn),
    off: () => undefined,
    hasImage: (id: string) => images.has(id),
    addImage: (id: string, image: unknown) => void images.set(id, image),
    removeImage: (id: string) => void images.delete(id),
    getStyle: () => ({}),
  };
  return { map: map as unknown as MapLibreMap, images, ask: (id: string) => missing!({ id }) };
}

describe('fitLabel', () => {
  // One unit per grapheme, so widths are counts.
  const measure = (t: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(t)].length;

  it('keeps a text that fits and cuts a longer one at a grapheme, with an ellipsis, within the width', () => {
    expect(fitLabel('Sami', measure, 4)).toBe('Sami');
    expect(fitLabel('Sami Nasser', measure, 6)).toBe('Sami…');
    // "é" written as e + combining accent stays whole.
    expect(fitLabel('Re\u0301mi Haddad', measure, 4)).toBe('Re\u0301m…');
    expect(measure(fitLabel('خالد صالح الحسيني', measure, 9))).toBeLessThanOrEqual(9);
  });

  it('lays out right to left when the text holds an Arabic letter', () => {
    expect(labelDirection('خالد')).toBe('rtl');
    expect(labelDirection('Bus ٤٣٢١ خالد')).toBe('rtl');
    expect(labelDirection('4321')).toBe('ltr');
  });
});

describe('LabelImages', () => {
  it('draws a picture when the map asks for a label and keeps at most its bound, never dropping one in use', () => {
    const canvas = HTMLCanvasElement.prototype;
    // jsdom has no 2D canvas: a context that measures and draws nothing is enough to count pictures.
    const context = { font: '', measureText: (t: string) => ({ width: t.length * 6 }), scale() {}, beginPath() {}, roundRect() {}, fill() {}, stroke() {}, fillText() {}, getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }) };
    const getContext = vi.spyOn(canvas, 'getContext').mockImplementation(() => context as never);
    const { map, images, ask } = fakeMap();
    const labels = new LabelImages(map);
    const inUse = new Set([labelImageId('kept 1'), labelImageId('kept 2')]);
    labels.use(inUse);
    for (const id of inUse) ask(id);
    for (let i = 0; i < MAX_LABEL_IMAGES + 50; i++) ask(labelImageId(`trip ${i}`));
    expect(images.size).toBe(MAX_LABEL_IMAGES);
    for (const id of inUse) expect(images.has(id)).toBe(true);
    // The oldest pictures not in use went first.
    expect(images.has(labelImageId('trip 0'))).toBe(false);
    expect(images.has(labelImageId(`trip ${MAX_LABEL_IMAGES + 49}`))).toBe(true);
    // Asking for another kind of picture is none of its business.
    ask('velko-bus');
    expect(images.has('velko-bus')).toBe(false);
    labels.dispose();
    expect(images.size).toBe(0);
    getContext.mockRestore();
  });
});
