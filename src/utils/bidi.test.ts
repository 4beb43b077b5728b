// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bidiIsolate, bidiParts } from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';
const LRI = '\u2066';
const RLO = '\u202E';

describe('bidiIsolate', () => {
  it.each([
    ['a plate', '15-71513', `${FSI}15-71513${PDI}`],
    ['an Arabic name', 'لينا حداد', `${FSI}لينا حداد${PDI}`],
    ['nothing', '', ''],
    ['a text isolated already', `${FSI}Lina${PDI}`, `${FSI}Lina${PDI}`],
    // Starts with an isolate that ends early: not wholly isolated, so wrapped again.
    ['two isolates side by side', `${FSI}a${PDI} ${FSI}b${PDI}`, `${FSI}${FSI}a${PDI} ${FSI}b${PDI}${PDI}`],
    ['an override, which the closing mark ends', `${RLO}Lina Haddad`, `${FSI}${RLO}Lina Haddad${PDI}`],
    ['a stray closer, dropped', `evil${PDI}${RLO}x`, `${FSI}evil${RLO}x${PDI}`],
    ['an opener left open, closed inside', `${LRI}open`, `${FSI}${LRI}open${PDI}${PDI}`],
  ])('%s', (_name, text, isolated) => {
    expect(bidiIsolate(text)).toBe(isolated);
  });

  it('adds nothing when applied twice', () => {
    for (const text of ['15-71513', `evil${PDI}`, `${LRI}open`, `${FSI}a${PDI} ${FSI}b${PDI}`]) {
      expect(bidiIsolate(bidiIsolate(text))).toBe(bidiIsolate(text));
    }
  });
});

describe('bidiParts', () => {
  it.each([
    ['plain text', 'STATUS: none', [{ text: 'STATUS: none', isolate: null }]],
    [
      'a change line',
      `رقم لوحة الباص: ${FSI}15-71513${PDI} بدلا من ${FSI}12-51640${PDI}`,
      [
        { text: 'رقم لوحة الباص: ', isolate: null },
        { text: '15-71513', isolate: 'auto' },
        { text: ' بدلا من ', isolate: null },
        { text: '12-51640', isolate: 'auto' },
      ],
    ],
    ['a left-to-right isolate', `Trip ${LRI}DT40387${PDI}`, [{ text: 'Trip ', isolate: null }, { text: 'DT40387', isolate: 'ltr' }]],
    ['inner isolates stay in their run', `${FSI}a ${LRI}b${PDI}${PDI}`, [{ text: `a ${LRI}b${PDI}`, isolate: 'auto' }]],
    ['an isolate left open runs to the end', `x ${FSI}y`, [{ text: 'x ', isolate: null }, { text: 'y', isolate: 'auto' }]],
    ['a stray closer is text', `a${PDI}b`, [{ text: `a${PDI}b`, isolate: null }]],
    ['nothing', '', []],
  ])('%s', (_name, text, parts) => {
    expect(bidiParts(text)).toEqual(parts);
  });
});
