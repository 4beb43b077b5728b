// Self-hosted fonts under the family names the text styles use. Only the weights the styles need (or the nearest
// weight a family has, which the browser picks for the others) and only the Arabic and Latin subsets are shipped.
// The faces are static CSS (fonts.css, written from this table by `npm run assets`), so they are known at the first
// style pass; a face downloads only when text that needs it is laid out, or when warmed ahead of its screen.
import type { TextStyle } from '../responsive/text_styles';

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

/**
 * Starts the downloads of the faces a screen's text styles need before that screen shows, so its text is drawn in
 * its own face from the first frame instead of swapping; only the subsets `scripts` names. Never fails: a face that
 * cannot load falls back as usual.
 */
export function warmFonts(
  styles: readonly TextStyle[],
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  scripts: WarmScripts = 'both',
): Promise<void> {
  if (!fonts) return Promise.resolve();
  const sample = WARM_SAMPLES[scripts];
  const wanted = new Set(styles.map((s) => `${String(s.fontWeight ?? 400)} 16px ${String(s.fontFamily ?? '').split(',')[0]!.trim()}`));
  return Promise.all([...wanted].map((font) => fonts.load(font, sample).catch(() => []))).then(() => undefined);
}
