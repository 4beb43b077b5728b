// Trip times arrive as "yyyy-MM-dd h:mm a" ("2024-05-01 8:05 PM"). Trip lists are parsed whole on every fetch,
// so this fixed pattern is read character by character instead of through a general pattern parser.

const ZERO = 48;
const HYPHEN = 45;
const SPACE = 32;
const COLON = 58;

/** The digit value of a character code, or -1. */
const digit = (c: number): number => (c >= ZERO && c <= ZERO + 9 ? c - ZERO : -1);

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
  if (n < 16) return null; // the shortest form: "2024-5-1 1:00 AM"

  // yyyy-
  const y0 = digit(text.charCodeAt(0));
  const y1 = digit(text.charCodeAt(1));
  const y2 = digit(text.charCodeAt(2));
  const y3 = digit(text.charCodeAt(3));
  if (y0 < 0 || y1 < 0 || y2 < 0 || y3 < 0 || text.charCodeAt(4) !== HYPHEN) return null;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  let i = 5;

  // M or MM, then -
  let d0 = digit(text.charCodeAt(i++));
  let d1 = digit(text.charCodeAt(i));
  if (d0 < 0) return null;
  if (d1 >= 0) i++;
  const month = d1 >= 0 ? d0 * 10 + d1 : d0;
  if (month < 1 || month > 12 || text.charCodeAt(i++) !== HYPHEN) return null;

  // d or dd, then a space
  d0 = digit(text.charCodeAt(i++));
  d1 = digit(text.charCodeAt(i));
  if (d0 < 0) return null;
  if (d1 >= 0) i++;
  const day = d1 >= 0 ? d0 * 10 + d1 : d0;
  if (day < 1 || day > daysInMonth(year, month) || text.charCodeAt(i++) !== SPACE) return null;

  // h or hh (1 to 12), then :
  d0 = digit(text.charCodeAt(i++));
  d1 = digit(text.charCodeAt(i));
  if (d0 < 0) return null;
  if (d1 >= 0) i++;
  const hour12 = d1 >= 0 ? d0 * 10 + d1 : d0;
  if (hour12 < 1 || hour12 > 12 || text.charCodeAt(i++) !== COLON) return null;

  // mm, exactly two digits, then a space
  d0 = digit(text.charCodeAt(i++));
  d1 = digit(text.charCodeAt(i++));
  if (d0 < 0 || d1 < 0) return null;
  const minute = d0 * 10 + d1;
  if (minute > 59 || text.charCodeAt(i++) !== SPACE) return null;

  // AM or PM, and nothing after it
  if (n !== i + 2) return null;
  const p = text.charCodeAt(i) | 0x20; // lower-cased
  if ((p !== 97 /* a */ && p !== 112) /* p */ || (text.charCodeAt(i + 1) | 0x20) !== 109 /* m */) return null;

  const hour = (hour12 % 12) + (p === 112 ? 12 : 0);
  const date = new Date(year, month - 1, day, hour, minute);
  // Years 0–99 would otherwise be read as 1900–1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date;
}
