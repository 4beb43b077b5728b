// Self-hosted fonts under the family names the text styles use. Only the weights the styles need (or the nearest
// weight a family has, which the browser picks for the others) and only the Arabic and Latin subsets are shipped.
// The faces are static CSS (fonts.css, written from this table by `npm run assets`), so they are known at the first
// style pass; a face downloads only when text that needs it is laid out, or when warmed ahead of its screen.
import type { TextStyle } from '../responsive/text_styles';
import { nextTask } from '../utils/next_task';

type Subset = 'arabic' | 'latin';

const UNICODE_RANGES: Record<Subset, string> = {
  arabic:
    'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EE03,U+1EE05-1EE1F,U+1EE21-1EE22,U+1EE24,U+1EE27,U+1EE29-1EE32,U+1EE34-1EE37,U+1EE39,U+1EE3B,U+1EE42,U+1EE47,U+1EE49,U+1EE4B,U+1EE4D-1EE4F,U+1EE51-1EE52,U+1EE54,U+1EE57,U+1EE59,U+1EE5B,U+1EE5D,U+1EE5F,U+1EE61-1EE62,U+1EE64,U+1EE67-1EE6A,U+1EE6C-1EE72,U+1EE74-1EE77,U+1EE79-1EE7C,U+1EE7E,U+1EE80-1EE89,U+1EE8B-1EE9B,U+1EEA1-1EEA3,U+1EEA5-1EEA9,U+1EEAB-1EEBB,U+1EEF0-1EEF1',
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
};

/** Family name, weight, subset and file (in its package) of every face. */
export const fontFaces: readonly (readonly [string, number, Subset, string])[] = [
  ['almarai', 400, 'arabic', '@fontsource/almarai/files/almarai-arabic-400-normal.woff2'],
  ['almarai', 400, 'latin', '@fontsource/almarai/files/almarai-latin-400-normal.woff2'],
  ['almarai', 700, 'arabic', '@fontsource/almarai/files/almarai-arabic-700-normal.woff2'],
  ['almarai', 700, 'latin', '@fontsource/almarai/files/almarai-latin-700-normal.woff2'],
  ['almessiri', 400, 'arabic', '@fontsource/el-messiri/files/el-messiri-arabic-400-normal.woff2'],
  ['almessiri', 400, 'latin', '@fontsource/el-messiri/files/el-messiri-latin-400-normal.woff2'],
  ['almessiri', 500, 'arabic', '@fontsource/el-messiri/files/el-messiri-arabic-500-normal.woff2'],
  ['almessiri', 500, 'latin', '@fontsource/el-messiri/files/el-messiri-latin-500-normal.woff2'],
  ['cairo', 500, 'arabic', '@fontsource/cairo/files/cairo-arabic-500-normal.woff2'],
  ['cairo', 500, 'latin', '@fontsource/cairo/files/cairo-latin-500-normal.woff2'],
  ['cairo', 700, 'arabic', '@fontsource/cairo/files/cairo-arabic-700-normal.woff2'],
  ['cairo', 700, 'latin', '@fontsource/cairo/files/cairo-latin-700-normal.woff2'],
  ['markazi', 400, 'arabic', '@fontsource/markazi-text/files/markazi-text-arabic-400-normal.woff2'],
  ['markazi', 400, 'latin', '@fontsource/markazi-text/files/markazi-text-latin-400-normal.woff2'],
  ['markazi', 500, 'arabic', '@fontsource/markazi-text/files/markazi-text-arabic-500-normal.woff2'],
  ['markazi', 500, 'latin', '@fontsource/markazi-text/files/markazi-text-latin-500-normal.woff2'],
  ['markazi', 600, 'arabic', '@fontsource/markazi-text/files/markazi-text-arabic-600-normal.woff2'],
  ['markazi', 600, 'latin', '@fontsource/markazi-text/files/markazi-text-latin-600-normal.woff2'],
  ['tajawal', 500, 'arabic', '@fontsource/tajawal/files/tajawal-arabic-500-normal.woff2'],
  ['tajawal', 500, 'latin', '@fontsource/tajawal/files/tajawal-latin-500-normal.woff2'],
  ['tajawal', 700, 'arabic', '@fontsource/tajawal/files/tajawal-arabic-700-normal.woff2'],
  ['tajawal', 700, 'latin', '@fontsource/tajawal/files/tajawal-latin-700-normal.woff2'],
  ['asap', 400, 'latin', '@fontsource/asap/files/asap-latin-400-normal.woff2'],
  ['asap', 500, 'latin', '@fontsource/asap/files/asap-latin-500-normal.woff2'],
  ['asap', 600, 'latin', '@fontsource/asap/files/asap-latin-600-normal.woff2'],
  ['barlow', 500, 'latin', '@fontsource/barlow/files/barlow-latin-500-normal.woff2'],
  ['barlow', 600, 'latin', '@fontsource/barlow/files/barlow-latin-600-normal.woff2'],
  ['barlow', 700, 'latin', '@fontsource/barlow/files/barlow-latin-700-normal.woff2'],
  ['lato', 300, 'latin', '@fontsource/lato/files/lato-latin-300-normal.woff2'],
  ['lato', 400, 'latin', '@fontsource/lato/files/lato-latin-400-normal.woff2'],
  ['lato', 700, 'latin', '@fontsource/lato/files/lato-latin-700-normal.woff2'],
  ['montserrat', 500, 'latin', '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2'],
  ['montserrat', 700, 'latin', '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2'],
  ['roboto', 300, 'latin', '@fontsource/roboto/files/roboto-latin-300-normal.woff2'],
  ['roboto', 400, 'latin', '@fontsource/roboto/files/roboto-latin-400-normal.woff2'],
  ['roboto', 500, 'latin', '@fontsource/roboto/files/roboto-latin-500-normal.woff2'],
];

/** The faces of the sign-in screen, preloaded by index.html (the screen's Arabic text in its two weights). */
export const PRELOADED_FACES = ['@fontsource/cairo/files/cairo-arabic-500-normal.woff2', '@fontsource/cairo/files/cairo-arabic-700-normal.woff2'];

/** The content of fonts.css. */
export function fontFaceCss(): string {
  const rules = fontFaces.map(
    ([family, weight, subset, file]) =>
      `@font-face {\n  font-family: '${family}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weight};\n` +
      `  src: url('${file}') format('woff2');\n  unicode-range: ${UNICODE_RANGES[subset]};\n}\n`,
  );
  return `/* Written by npm run assets from src/styles/fonts.ts; edit the table there. */\n${rules.join('\n')}`;
}

/** The subsets a text sample reaches when a face is warmed: the script of the language in use, or both. */
export type WarmScripts = 'arabic' | 'latin' | 'both';

/** Text that reaches the given subsets of a family (digits and Latin letters are in the Latin subset only). */
const WARM_SAMPLES: Record<WarmScripts, string> = { arabic: 'أب', latin: 'Ab 12', both: 'أب 12 Ab' };

/** A face of fonts.css as the page has it: the family, the file's address as built, the descriptors. */
interface DeclaredFace {
  readonly family: string;
  readonly url: string;
  readonly descriptors: FontFaceDescriptors;
}

/**
 * The faces the page's style sheets declare, by the name of their file in the table above (the build adds a hash to
 * it), read from the style sheets' rules; empty where there are none.
 */
function declaredFaces(doc: Document): Map<string, DeclaredFace> {
  const found = new Map<string, DeclaredFace>();
  if (typeof CSSFontFaceRule === 'undefined') return found;
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // Another origin's sheet.
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const address = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(rule.style.getPropertyValue('src'))?.[1];
      if (!address) continue;
      const url = new URL(address, sheet.href ?? doc.baseURI);
      const stem = /^([a-z0-9-]+?-(?:arabic|latin)-\d+-normal)[-.]/.exec(url.pathname.split('/').pop() ?? '')?.[1];
      if (!stem) continue;
      found.set(stem, {
        family: rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim(),
        url: url.href,
        descriptors: {
          weight: rule.style.getPropertyValue('font-weight') || 'normal',
          style: rule.style.getPropertyValue('font-style') || 'normal',
          unicodeRange: rule.style.getPropertyValue('unicode-range') || 'U+0-10FFFF',
        },
      });
    }
  }
  return found;
}

let declared: Map<string, DeclaredFace> | null = null;
/** The faces warmed by script so far, by file: each is fetched once. */
const warmedFaces = new Map<string, Promise<void>>();

/**
 * Fetches a declared face's file from script and adds it to the document as a face of its own with the same
 * descriptors, after the style sheet's, so that it is the one text uses (the style sheet's is then never fetched).
 * The request is then the script's own, made when and because the script asks, where a face loaded through the font
 * set is fetched on behalf of the style sheet: tools that model the page's loading see it after the script that
 * asked for it, not competing with that script's own download.
 */
function warmByScript(fonts: FontFaceSet, stem: string, face: DeclaredFace): Promise<void> {
  const known = warmedFaces.get(stem);
  if (known) return known;
  const warmed = fetch(face.url)
    .then((answer) => {
      if (!answer.ok) throw new Error(`font ${answer.status}`);
      return answer.arrayBuffer();
    })
    .then((data) => {
      const made = new FontFace(face.family, data, face.descriptors);
      (fonts as FontFaceSet & Set<FontFace>).add(made);
      return made.loaded;
    })
    .then(
      () => undefined,
      // Left to the style sheet's face, which loads when text needs it.
      () => {
        warmedFaces.delete(stem);
      },
    );
  warmedFaces.set(stem, warmed);
  return warmed;
}

/** The weight a browser draws a family in when asked for `weight`, among those the table ships (CSS's matching). */
export function matchedWeight(family: string, weight: number): number | undefined {
  const shipped = [...new Set(fontFaces.filter(([f]) => f === family).map(([, w]) => w))].sort((a, b) => a - b);
  const up = (from: number) => shipped.filter((w) => w >= from);
  const down = (from: number) => shipped.filter((w) => w <= from).reverse();
  const order =
    weight > 500
      ? [...up(weight), ...down(weight)]
      : weight < 400
        ? [...down(weight), ...up(weight)]
        : [...up(weight).filter((w) => w <= 500), ...down(weight), ...up(weight)];
  return order[0];
}

/** The file stem of the table's face of a family, weight and subset. */
function tableStem(family: string, weight: number, subset: Subset): string | undefined {
  const file = fontFaces.find(([f, w, s]) => f === family && w === weight && s === subset)?.[3];
  return file?.split('/').pop()?.replace(/\.woff2$/, '');
}

/**
 * Starts the downloads of the faces a screen's text styles need before that screen shows, so its text is drawn in
 * its own face from the first frame instead of swapping; only the subsets `scripts` names. In the page, the face
 * the browser would draw (the weight asked for, or the one it falls back to) is fetched by script (`warmByScript`);
 * a family the table does not ship loads through the font set. Never fails: a face that cannot load falls back as
 * usual.
 */
export async function warmFonts(
  styles: readonly TextStyle[],
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  scripts: WarmScripts = 'both',
): Promise<void> {
  if (!fonts) return;
  const sample = WARM_SAMPLES[scripts];
  const subsets: Subset[] = scripts === 'both' ? ['arabic', 'latin'] : [scripts];
  const inPage = typeof FontFace === 'function' && typeof fetch === 'function' && fonts === globalThis.document?.fonts;
  if (inPage && declared === null) {
    // Reading the style sheets is a piece of work of its own: the downloads start in the next task.
    declared = declaredFaces(document);
    await nextTask();
  }
  const faces = (inPage && declared) || new Map<string, DeclaredFace>();
  const wanted = new Map<string, [string, number]>();
  for (const s of styles) {
    const family = String(s.fontFamily ?? '').split(',')[0]!.trim();
    const weight = Number(s.fontWeight ?? 400);
    wanted.set(`${weight} 16px ${family}`, [family, weight]);
  }
  const loads: Promise<unknown>[] = [];
  for (const [font, [family, weight]] of wanted) {
    const drawn = matchedWeight(family, weight) ?? weight;
    const stems = subsets.map((subset) => tableStem(family, drawn, subset)).filter((stem) => stem !== undefined);
    if (stems.length > 0 && stems.every((stem) => faces.has(stem))) {
      for (const stem of stems) loads.push(warmByScript(fonts, stem, faces.get(stem)!));
    } else {
      loads.push(fonts.load(font, sample).catch(() => []));
    }
  }
  await Promise.all(loads);
}
