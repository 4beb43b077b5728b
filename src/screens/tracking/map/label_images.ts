import type { Map as MapLibreMap, MapStyleImageMissingEvent } from 'maplibre-gl';
import type { IconImage } from './bus_icon';

/**
 * The labels under the buses, drawn as pictures by the browser's own text shaping (so Arabic is joined and
 * ordered as everywhere else in the app) and handed to the map on demand. The map asks for a label's picture the
 * first time a feature names it; the pictures are kept for later polls and bounded in number.
 */

export const LABEL_IMAGE_PREFIX = 'velko-label:';
/** At most this many buses carry a label at once; beyond it, the ones in view (see MapPositions). */
export const MAX_LABELLED = 200;
/** Pictures kept at most; those no feature names any more go first. */
export const MAX_LABEL_IMAGES = 300;
/** Widest label, in CSS pixels; a longer text is cut with an ellipsis. */
export const LABEL_MAX_WIDTH = 132;

export interface LabelLook {
  /** CSS font shorthand; its faces must be loaded before a label is drawn. */
  readonly font: string;
  readonly fontSize: number;
  readonly color: string;
  readonly background: string;
  readonly border: string;
}

const LOOK_BASE = { fontSize: 12, color: '#1B2433', background: 'rgba(255, 255, 255, 0.94)', border: '#1B2433' };

/** The faces of the driver name style, the interface language's first; the other covers the other script. */
export const LABEL_LOOKS: Readonly<Record<'ar' | 'en', LabelLook>> = {
  ar: { ...LOOK_BASE, font: '700 12px tajawal, barlow, sans-serif' },
  en: { ...LOOK_BASE, font: '600 12px barlow, tajawal, sans-serif' },
};

export const labelLook = (langCode: string): LabelLook => (langCode === 'en' ? LABEL_LOOKS.en : LABEL_LOOKS.ar);
const LABEL_LOOK = LABEL_LOOKS.ar;

const PAD_X = 5;
const HEIGHT = 18;
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export const labelImageId = (text: string) => LABEL_IMAGE_PREFIX + text;

/** The direction a label is laid out in: right to left when it holds a right-to-left letter. */
export const labelDirection = (text: string): 'rtl' | 'ltr' => (RTL.test(text) ? 'rtl' : 'ltr');

function graphemes(text: string): string[] {
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
}

/** The text as it fits in the widest label: whole, or cut at a grapheme with an ellipsis. */
export function fitLabel(text: string, measure: (t: string) => number, maxWidth: number): string {
  if (measure(text) <= maxWidth) return text;
  const parts = graphemes(text);
  let lo = 0;
  let hi = parts.length;
  // The longest start that fits with the ellipsis.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (measure(parts.slice(0, mid).join('').trimEnd() + '…') <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return parts.slice(0, lo).join('').trimEnd() + '…';
}

/** Draws one label: the text on a rounded white pill with a thin dark edge, at `pixelRatio` device pixels. */
export function drawLabel(text: string, pixelRatio: number, look: LabelLook = LABEL_LOOK): IconImage {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to draw a label');
  context.font = look.font;
  const fitted = fitLabel(text, (t) => context.measureText(t).width, LABEL_MAX_WIDTH - 2 * PAD_X);
  const width = Math.ceil(context.measureText(fitted).width) + 2 * PAD_X;
  canvas.width = Math.ceil(width * pixelRatio);
  canvas.height = Math.ceil(HEIGHT * pixelRatio);
  context.scale(pixelRatio, pixelRatio);
  context.beginPath();
  context.roundRect(0.5, 0.5, width - 1, HEIGHT - 1, (HEIGHT - 1) / 2);
  context.fillStyle = look.background;
  context.fill();
  context.lineWidth = 1;
  context.strokeStyle = look.border;
  context.stroke();
  context.font = look.font;
  context.fillStyle = look.color;
  context.textBaseline = 'middle';
  const direction = labelDirection(fitted);
  context.direction = direction;
  context.textAlign = 'center';
  context.fillText(fitted, width / 2, HEIGHT / 2 + 0.5);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { width: canvas.width, height: canvas.height, data };
}

/** Waits until the label faces are loaded for Arabic and Latin text, so that a label is never drawn in a fallback. */
export async function loadLabelFonts(look: LabelLook = LABEL_LOOK): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all([document.fonts.load(look.font, 'سائق ١٢'), document.fonts.load(look.font, 'Driver 12')]);
}

/**
 * Answers the map's requests for label pictures and keeps them, at most MAX_LABEL_IMAGES: when full, pictures
 * that the latest positions no longer name are removed, those asked for longest ago first.
 */
export class LabelImages {
  /** Picture ids in the order they were last asked for (oldest first). */
  private readonly kept = new Set<string>();
  private inUse: ReadonlySet<string> = new Set();
  private readonly pixelRatio: number;

  constructor(
    private readonly map: MapLibreMap,
    private readonly look: LabelLook = LABEL_LOOK,
  ) {
    this.pixelRatio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
    map.on('styleimagemissing', this.onMissing);
  }

  /** How many pictures the map holds. */
  get size(): number {
    return this.kept.size;
  }

  /** The ids the latest positions name; pictures outside it may be dropped when room is needed. */
  use(ids: ReadonlySet<string>): void {
    this.inUse = ids;
    if (this.kept.size <= MAX_LABEL_IMAGES) return;
    for (const id of this.kept) {
      if (this.kept.size <= MAX_LABEL_IMAGES) break;
      if (ids.has(id)) continue;
      this.kept.delete(id);
      if (this.map.hasImage(id)) this.map.removeImage(id);
    }
  }

  private readonly onMissing = (e: MapStyleImageMissingEvent) => {
    if (!e.id.startsWith(LABEL_IMAGE_PREFIX)) return;
    const text = e.id.slice(LABEL_IMAGE_PREFIX.length);
    if (this.map.hasImage(e.id)) return;
    this.map.addImage(e.id, drawLabel(text, this.pixelRatio, this.look), { pixelRatio: this.pixelRatio });
    this.kept.delete(e.id);
    this.kept.add(e.id);
    this.use(this.inUse);
  };

  dispose(): void {
    this.map.off('styleimagemissing', this.onMissing);
    if (this.map.getStyle()) for (const id of this.kept) if (this.map.hasImage(id)) this.map.removeImage(id);
    this.kept.clear();
  }
}
