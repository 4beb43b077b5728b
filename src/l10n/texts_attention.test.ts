// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from './app_localizations';
import { arabicPluralForm } from './texts_attention';

/**
 * Builds a complete reason with nothing wrong, so a row names only the fields it is about.
 */
const reason = (r: Partial<{ lateMinutes: number | null; rejected: boolean; noDriver: boolean; noBus: boolean }>) => ({
  lateMinutes: null,
  rejected: false,
  noDriver: false,
  noBus: false,
  ...r,
});

describe('attention texts', () => {
  // The minutes are split into hours and a remainder: 122 gives 2 h and 2 min, both in the Arabic
  // dual, and 301 gives 5 h and 1 min, a plural with a numeral beside a singular without one. At
  // 60 the remainder is 0 and the minutes are dropped. The last row has two reasons joined by a
  // dot.
  it.each([
    [reason({ lateMinutes: 12 }), 'Late start: 12 min', 'تأخر البدء: 12 دقيقة'],
    [reason({ lateMinutes: 6 }), 'Late start: 6 min', 'تأخر البدء: 6 دقائق'],
    [reason({ lateMinutes: 60 }), 'Late start: 1 h', 'تأخر البدء: ساعة'],
    [reason({ lateMinutes: 122 }), 'Late start: 2 h 2 min', 'تأخر البدء: ساعتان و دقيقتان'],
    [reason({ lateMinutes: 301 }), 'Late start: 5 h 1 min', 'تأخر البدء: 5 ساعات و دقيقة واحدة'],
    [reason({ rejected: true }), 'Rejected: needs a new driver', 'مرفوضة: تحتاج إلى سائق جديد'],
    [reason({ noDriver: true }), 'No driver', 'بلا سائق'],
    [reason({ noBus: true }), 'No bus', 'بلا حافلة'],
    [reason({ noDriver: true, noBus: true }), 'No driver or bus', 'بلا سائق ولا حافلة'],
    [reason({ lateMinutes: 25, noDriver: true }), 'Late start: 25 min · No driver', 'تأخر البدء: 25 دقيقة · بلا سائق'],
  ])('one line per reason: %o', (r, en, ar) => {
    expect(AppLocalizationsEn.tripAttentionReason(r)).toBe(en);
    expect(AppLocalizationsAr.tripAttentionReason(r)).toBe(ar);
  });

  // 103 takes the same noun form as 3, because its last two digits decide. English distinguishes
  // only 1 from the rest.
  it.each([
    [1, '1 trip needs attention', 'رحلة واحدة تحتاج إلى متابعة'],
    [2, '2 trips need attention', 'رحلتان تحتاجان إلى متابعة'],
    [3, '3 trips need attention', '3 رحلات تحتاج إلى متابعة'],
    [10, '10 trips need attention', '10 رحلات تحتاج إلى متابعة'],
    [11, '11 trips need attention', '11 رحلة تحتاج إلى متابعة'],
    [100, '100 trips need attention', '100 رحلة تحتاج إلى متابعة'],
    [103, '103 trips need attention', '103 رحلات تحتاج إلى متابعة'],
  ])('counts %d trips with the plural forms of each language', (n, en, ar) => {
    expect(AppLocalizationsEn.tripsAttentionCount(n)).toBe(en);
    expect(AppLocalizationsAr.tripsAttentionCount(n)).toBe(ar);
  });

  // The rows sit at the edges of the ranges. 102 is "other", not "two", since the singular and
  // dual apply to the exact numbers 1 and 2, while 110 and 111 repeat the forms of 10 and 11.
  it.each([
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [102, 'other'],
    [110, 'few'],
    [111, 'many'],
  ] as const)('Arabic plural form of %d is %s', (n, form) => {
    expect(arabicPluralForm(n)).toBe(form);
  });
});
