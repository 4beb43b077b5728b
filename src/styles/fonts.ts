// Self-hosted fonts under the family names the text styles use. Only the weights the styles need (or the nearest
// weight a family has, which the browser picks for the others) and only the Arabic and Latin subsets are shipped.
import almaraiArabic400 from '@fontsource/almarai/files/almarai-arabic-400-normal.woff2';
import almaraiLatin400 from '@fontsource/almarai/files/almarai-latin-400-normal.woff2';
import almaraiArabic700 from '@fontsource/almarai/files/almarai-arabic-700-normal.woff2';
import almaraiLatin700 from '@fontsource/almarai/files/almarai-latin-700-normal.woff2';
import elMessiriArabic400 from '@fontsource/el-messiri/files/el-messiri-arabic-400-normal.woff2';
import elMessiriLatin400 from '@fontsource/el-messiri/files/el-messiri-latin-400-normal.woff2';
import elMessiriArabic500 from '@fontsource/el-messiri/files/el-messiri-arabic-500-normal.woff2';
import elMessiriLatin500 from '@fontsource/el-messiri/files/el-messiri-latin-500-normal.woff2';
import cairoArabic500 from '@fontsource/cairo/files/cairo-arabic-500-normal.woff2';
import cairoLatin500 from '@fontsource/cairo/files/cairo-latin-500-normal.woff2';
import cairoArabic700 from '@fontsource/cairo/files/cairo-arabic-700-normal.woff2';
import cairoLatin700 from '@fontsource/cairo/files/cairo-latin-700-normal.woff2';
import markaziTextArabic400 from '@fontsource/markazi-text/files/markazi-text-arabic-400-normal.woff2';
import markaziTextLatin400 from '@fontsource/markazi-text/files/markazi-text-latin-400-normal.woff2';
import markaziTextArabic500 from '@fontsource/markazi-text/files/markazi-text-arabic-500-normal.woff2';
import markaziTextLatin500 from '@fontsource/markazi-text/files/markazi-text-latin-500-normal.woff2';
import markaziTextArabic600 from '@fontsource/markazi-text/files/markazi-text-arabic-600-normal.woff2';
import markaziTextLatin600 from '@fontsource/markazi-text/files/markazi-text-latin-600-normal.woff2';
import tajawalArabic500 from '@fontsource/tajawal/files/tajawal-arabic-500-normal.woff2';
import tajawalLatin500 from '@fontsource/tajawal/files/tajawal-latin-500-normal.woff2';
import tajawalArabic700 from '@fontsource/tajawal/files/tajawal-arabic-700-normal.woff2';
import tajawalLatin700 from '@fontsource/tajawal/files/tajawal-latin-700-normal.woff2';
import asapLatin400 from '@fontsource/asap/files/asap-latin-400-normal.woff2';
import asapLatin500 from '@fontsource/asap/files/asap-latin-500-normal.woff2';
import asapLatin600 from '@fontsource/asap/files/asap-latin-600-normal.woff2';
import barlowLatin500 from '@fontsource/barlow/files/barlow-latin-500-normal.woff2';
import barlowLatin600 from '@fontsource/barlow/files/barlow-latin-600-normal.woff2';
import barlowLatin700 from '@fontsource/barlow/files/barlow-latin-700-normal.woff2';
import latoLatin300 from '@fontsource/lato/files/lato-latin-300-normal.woff2';
import latoLatin400 from '@fontsource/lato/files/lato-latin-400-normal.woff2';
import latoLatin700 from '@fontsource/lato/files/lato-latin-700-normal.woff2';
import montserratLatin500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2';
import montserratLatin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2';
import robotoLatin300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2';
import robotoLatin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2';
import robotoLatin500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2';

type Subset = 'arabic' | 'latin';

const UNICODE_RANGES: Record<Subset, string> = {
  arabic:
    'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EE03,U+1EE05-1EE1F,U+1EE21-1EE22,U+1EE24,U+1EE27,U+1EE29-1EE32,U+1EE34-1EE37,U+1EE39,U+1EE3B,U+1EE42,U+1EE47,U+1EE49,U+1EE4B,U+1EE4D-1EE4F,U+1EE51-1EE52,U+1EE54,U+1EE57,U+1EE59,U+1EE5B,U+1EE5D,U+1EE5F,U+1EE61-1EE62,U+1EE64,U+1EE67-1EE6A,U+1EE6C-1EE72,U+1EE74-1EE77,U+1EE79-1EE7C,U+1EE7E,U+1EE80-1EE89,U+1EE8B-1EE9B,U+1EEA1-1EEA3,U+1EEA5-1EEA9,U+1EEAB-1EEBB,U+1EEF0-1EEF1',
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
};

/** Family name, weight, subset and file of every face. */
export const fontFaces: readonly (readonly [string, number, Subset, string])[] = [
  ['almarai', 400, 'arabic', almaraiArabic400],
  ['almarai', 400, 'latin', almaraiLatin400],
  ['almarai', 700, 'arabic', almaraiArabic700],
  ['almarai', 700, 'latin', almaraiLatin700],
  ['almessiri', 400, 'arabic', elMessiriArabic400],
  ['almessiri', 400, 'latin', elMessiriLatin400],
  ['almessiri', 500, 'arabic', elMessiriArabic500],
  ['almessiri', 500, 'latin', elMessiriLatin500],
  ['cairo', 500, 'arabic', cairoArabic500],
  ['cairo', 500, 'latin', cairoLatin500],
  ['cairo', 700, 'arabic', cairoArabic700],
  ['cairo', 700, 'latin', cairoLatin700],
  ['markazi', 400, 'arabic', markaziTextArabic400],
  ['markazi', 400, 'latin', markaziTextLatin400],
  ['markazi', 500, 'arabic', markaziTextArabic500],
  ['markazi', 500, 'latin', markaziTextLatin500],
  ['markazi', 600, 'arabic', markaziTextArabic600],
  ['markazi', 600, 'latin', markaziTextLatin600],
  ['tajawal', 500, 'arabic', tajawalArabic500],
  ['tajawal', 500, 'latin', tajawalLatin500],
  ['tajawal', 700, 'arabic', tajawalArabic700],
  ['tajawal', 700, 'latin', tajawalLatin700],
  ['asap', 400, 'latin', asapLatin400],
  ['asap', 500, 'latin', asapLatin500],
  ['asap', 600, 'latin', asapLatin600],
  ['barlow', 500, 'latin', barlowLatin500],
  ['barlow', 600, 'latin', barlowLatin600],
  ['barlow', 700, 'latin', barlowLatin700],
  ['lato', 300, 'latin', latoLatin300],
  ['lato', 400, 'latin', latoLatin400],
  ['lato', 700, 'latin', latoLatin700],
  ['montserrat', 500, 'latin', montserratLatin500],
  ['montserrat', 700, 'latin', montserratLatin700],
  ['roboto', 300, 'latin', robotoLatin300],
  ['roboto', 400, 'latin', robotoLatin400],
  ['roboto', 500, 'latin', robotoLatin500],
];

export function fontFaceCss(): string {
  return fontFaces
    .map(
      ([family, weight, subset, url]) =>
        `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};` +
        `src:url(${JSON.stringify(url)}) format('woff2');unicode-range:${UNICODE_RANGES[subset]};}`,
    )
    .join('\n');
}

if (typeof document !== 'undefined' && !document.querySelector('style[data-fonts]')) {
  const style = document.createElement('style');
  style.dataset.fonts = 'velko';
  style.textContent = fontFaceCss();
  document.head.append(style);
}
