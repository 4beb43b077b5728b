import { describe, expect, it } from 'vitest';
import { formatDatePattern } from './date_pattern';

// Sunday 5 January 2025, 17:04:09 local time.
const evening = new Date(2025, 0, 5, 17, 4, 9);
const midnight = new Date(2025, 11, 31, 0, 7);
const noon = new Date(2025, 11, 31, 12, 0);

describe('formatDatePattern', () => {
  it.each([
    [evening, 'dd/MM/yyyy', '05/01/2025'],
    [evening, 'MM/dd/yyyy', '01/05/2025'],
    [evening, 'd/M/yy', '5/1/25'],
    [evening, 'HH:mm', '17:04'],
    [evening, 'hh:mm a', '05:04 PM'],
    [evening, 'h:mm:ss a', '5:04:09 PM'],
    [midnight, 'hh:mm a', '12:07 AM'],
    [midnight, 'HH:mm', '00:07'],
    [noon, 'h a', '12 PM'],
    [evening, 'E dd', 'Sun 05'],
    [evening, 'EEEE', 'Sunday'],
    [evening, "yyyy-MM-dd'T'HH 'o''clock'", "2025-01-05T17 o'clock"],
  ])('%s with "%s" gives "%s"', (time, pattern, expected) => {
    expect(formatDatePattern(time, pattern)).toBe(expected);
  });

  it('uses the given day-period markers and keeps Western digits under an Arabic locale', () => {
    expect(formatDatePattern(evening, 'hh:mm a', { dayPeriods: ['ص', 'م'], locale: 'ar' })).toBe('05:04 م');
    const day = formatDatePattern(evening, 'E', { locale: 'ar' });
    expect(day).toBe(new Intl.DateTimeFormat('ar', { weekday: 'short' }).format(evening));
    expect(day).not.toMatch(/[0-9A-Za-z]/);
  });

  it('refuses letters it does not know, unterminated quotes and invalid dates', () => {
    expect(() => formatDatePattern(evening, 'dd MMM')).toThrow(/MMM/);
    expect(() => formatDatePattern(evening, "dd 'at")).toThrow(/quote/);
    expect(() => formatDatePattern(new Date(Number.NaN), 'dd')).toThrow(RangeError);
  });
});
