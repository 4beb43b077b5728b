// Trip times arrive as "yyyy-MM-dd h:mm a" ("2024-05-01 8:05 PM"). Trip lists are parsed whole on every fetch,
// so this fixed pattern is read character by character instead of through a general pattern parser.

const ZERO = 48;
const NINE = 57;

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A local date-time from "yyyy-MM-dd h:mm a", or null when the text does not follow the pattern or names a day
 * or time that does not exist. Month, day and hour may have one digit or two; the marker is AM or PM in either case.
 */
export function parseTripDateTime(text: string): Date | null {
  const n = text.length;
  let i = 0;

  // yyyy
  if (n < 4) return null;
  let year = 0;
  for (; i < 4; i++) {
    const c = text.charCodeAt(i);
    if (!isDigit(c)) return null;
    year = year * 10 + (c - ZERO);
  }
  if (text.charCodeAt(i++) !== 45 /* - */) return null;

  // MM and dd, then h: one or two digits each
  const readNumber = (): number => {
    const c0 = text.charCodeAt(i);
    if (!isDigit(c0)) return -1;
    i++;
    const c1 = text.charCodeAt(i);
    if (!isDigit(c1)) return c0 - ZERO;
    i++;
    return (c0 - ZERO) * 10 + (c1 - ZERO);
  };

  const month = readNumber();
  if (month < 1 || month > 12 || text.charCodeAt(i++) !== 45 /* - */) return null;
  const day = readNumber();
  if (day < 1 || day > daysInMonth(year, month) || text.charCodeAt(i++) !== 32 /* space */) return null;
  const hour12 = readNumber();
  if (hour12 < 1 || hour12 > 12 || text.charCodeAt(i++) !== 58 /* : */) return null;

  // mm: exactly two digits
  const m0 = text.charCodeAt(i);
  const m1 = text.charCodeAt(i + 1);
  if (!isDigit(m0) || !isDigit(m1)) return null;
  const minute = (m0 - ZERO) * 10 + (m1 - ZERO);
  i += 2;
  if (minute > 59 || text.charCodeAt(i++) !== 32 /* space */) return null;

  // a: AM or PM, and nothing after it
  if (n !== i + 2) return null;
  const p = text.charCodeAt(i) | 0x20; // lower-cased
  if (p !== 97 /* a */ && p !== 112 /* p */) return null;
  if ((text.charCodeAt(i + 1) | 0x20) !== 109 /* m */) return null;

  const hour = (hour12 % 12) + (p === 112 ? 12 : 0);
  const date = new Date(year, month - 1, day, hour, minute);
  // Years 0–99 would otherwise be read as 1900–1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date;
}
