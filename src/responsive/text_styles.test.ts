/*
 * Checks the two text style families, Arabic and English, as a pair: which one a language code
 * selects, that they match in all but typeface, and that the fonts they name are hosted. The
 * family comparison carries the other cases, since a property checked on one family then holds for
 * its twin in the other.
 */
import { describe, expect, it } from 'vitest';
import { fontFaces } from '../styles/fonts';
import { CustomTextStylesAR, CustomTextStylesEN, fontFamilyOf, styleWithColor, textStyles, type TextStyle } from './text_styles';

describe('text styles', () => {
  // Only the exact code "en" selects the English family. A different case or a region suffix falls
  // to the Arabic one.
  it.each([
    ['en', 'barlow'],
    ['ar', 'tajawal'],
    ['EN', 'tajawal'],
    ['en-US', 'tajawal'],
    ['', 'tajawal'],
  ])('the code "%s" draws the client name in %s, 44 units, 600, brand orange', (code, family) => {
    const style = textStyles(code).tripCardClientNameTextStyle;
    expect(fontFamilyOf(style)).toBe(family);
    expect(style).toMatchObject({ fontSize: 'calc(44 * var(--sp))', fontWeight: 600, color: '#F48221' });
  });

  it('differs between the families only in the typeface', () => {
    const names = Object.keys(CustomTextStylesEN) as (keyof typeof CustomTextStylesEN)[];
    // Every English style has an Arabic twin, and every Arabic one an English twin but the one style only the
    // Arabic family draws (the trip name in a dialog header).
    const arabicOnly = ['dialogHeaderTripNameTextStyle'];
    // The two filters run in opposite directions, so a style added to one family alone fails
    // whichever family it is.
    expect(names.filter((name) => !(name in CustomTextStylesAR))).toEqual([]);
    expect(Object.keys(CustomTextStylesAR).filter((name) => !(name in CustomTextStylesEN))).toEqual(arabicOnly);
    const withoutFamily = ({ fontFamily: _f, ...rest }: TextStyle) => rest;
    // The second argument of `expect` puts the style's name in the failure message, as the loop
    // checks them all in one test.
    for (const name of names) expect(withoutFamily(CustomTextStylesEN[name]), name).toEqual(withoutFamily(CustomTextStylesAR[name]));
  });

  // The Arabic typeface comes first in each row, then the English one. The properties are checked
  // on the English style only.
  it.each([
    ['driverLabelTextStyle', 'almessiri', 'lato', { fontWeight: 300, color: '#333333' }],
    ['tripSearchHintStyle', 'almessiri', 'roboto', { letterSpacing: '1.2px', fontSize: 'calc(36 * var(--sp))' }],
    ['tripCardCityValueTextStyle', 'markazi', 'asap', { fontWeight: 400, color: '#4E4E4E' }],
    ['dialogHeaderTextStyle', 'cairo', 'montserrat', { fontWeight: 700, color: '#000000' }],
    ['noDataTextStyle', 'almarai', 'lato', { fontSize: 'calc(55 * var(--sp))' }],
  ] as const)('%s: %s / %s', (name, ar, en, props) => {
    expect(fontFamilyOf(CustomTextStylesAR[name])).toBe(ar);
    expect(fontFamilyOf(CustomTextStylesEN[name])).toBe(en);
    expect(CustomTextStylesEN[name]).toMatchObject(props);
  });

  it('leaves the colour to the place of use where a style has none, and never sets a line height', () => {
    expect(CustomTextStylesAR.tripCardTripCodeLabelTextStyle).not.toHaveProperty('color');
    expect(CustomTextStylesEN.languageLabelTextStyle).not.toHaveProperty('color');
    for (const style of Object.values(CustomTextStylesAR)) expect(style).not.toHaveProperty('lineHeight');
  });

  it('derives a style in another colour without touching the shared one', () => {
    const shared = CustomTextStylesEN.tripCardTripNameTextStyle;
    const green = styleWithColor(shared, '#2E7D32');
    expect(green).toEqual({ ...shared, color: '#2E7D32' });
    expect(shared).not.toHaveProperty('color');
    expect(styleWithColor(CustomTextStylesAR.noDataTextStyle, '#000').color).toBe('#000');
    expect(CustomTextStylesAR.noDataTextStyle.color).toBe('#F48221');
    // The shared styles are frozen, so writing to one throws instead of recolouring every place
    // that uses it.
    expect(() => Object.assign(CustomTextStylesAR.noDataTextStyle, { color: 'red' })).toThrow(TypeError);
  });

  it('has a self-hosted face for every family it names, Arabic faces with both subsets', () => {
    const families = new Set([...Object.values(CustomTextStylesAR), ...Object.values(CustomTextStylesEN)].map(fontFamilyOf));
    // Five Arabic families and five Latin ones, with no typeface shared between the two.
    expect(families.size).toBe(10);
    for (const family of families) {
      // A family can have several faces per subset, so the set reduces them to the distinct
      // subsets. A family with no face at all leaves it empty and fails the comparison below.
      const subsets = new Set(fontFaces.filter(([f]) => f === family).map(([, , subset]) => subset));
      const arabic = ['almarai', 'almessiri', 'cairo', 'markazi', 'tajawal'].includes(family);
      expect([...subsets].sort(), family).toEqual(arabic ? ['arabic', 'latin'] : ['latin']);
    }
  });
});
