const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * A base-10 integer, allowing surrounding white space and a sign; null when the text is anything else or the
 * value is beyond the exactly representable range.
 */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

export const Utilities = {
  /** A number of minutes as hours and minutes ("75" → "01:15"); missing, unreadable or not positive → "00:00". */
  convertMinutesToHHMM(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '00:00';
    const value = parseDecimalInt(text) ?? 0;
    if (value <= 0) return '00:00';
    return `${twoDigits(Math.floor(value / 60))}:${twoDigits(value % 60)}`;
  },
};
