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

// The fields read by the last call of dateAt and timeAt; module scratch, so that reading allocates nothing.
let year = 0;
let month = 0;
let day = 0;
let hour = 0;
let minute = 0;

/** Reads "yyyy-M-d" (month and day of one digit or two) at `i`; the index after it, or -1. */
function dateAt(text: string, i: number): number {
  const y0 = digit(text.charCodeAt(i));
  const y1 = digit(text.charCodeAt(i + 1));
  const y2 = digit(text.charCodeAt(i + 2));
  const y3 = digit(text.charCodeAt(i + 3));
  if (y0 < 0 || y1 < 0 || y2 < 0 || y3 < 0 || text.charCodeAt(i + 4) !== HYPHEN) return -1;
  year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  i += 5;

  // M or MM, then -
  let d0 = digit(text.charCodeAt(i++));
  let d1 = digit(text.charCodeAt(i));
  if (d0 < 0) return -1;
  if (d1 >= 0) i++;
  month = d1 >= 0 ? d0 * 10 + d1 : d0;
  if (month < 1 || month > 12 || text.charCodeAt(i++) !== HYPHEN) return -1;

  // d or dd
  d0 = digit(text.charCodeAt(i++));
  d1 = digit(text.charCodeAt(i));
  if (d0 < 0) return -1;
  if (d1 >= 0) i++;
  day = d1 >= 0 ? d0 * 10 + d1 : d0;
  if (day < 1 || day > daysInMonth(year, month)) return -1;
  return i;
}

/** Reads "h:mm a" (hour 1 to 12, AM or PM in either case) at `i`, ending the text; false when it does not. */
function timeAt(text: string, i: number): boolean {
  // h or hh, then :
  let d0 = digit(text.charCodeAt(i++));
  let d1 = digit(text.charCodeAt(i));
  if (d0 < 0) return false;
  if (d1 >= 0) i++;
  const hour12 = d1 >= 0 ? d0 * 10 + d1 : d0;
  if (hour12 < 1 || hour12 > 12 || text.charCodeAt(i++) !== COLON) return false;

  // mm, exactly two digits, then a space
  d0 = digit(text.charCodeAt(i++));
  d1 = digit(text.charCodeAt(i++));
  if (d0 < 0 || d1 < 0) return false;
  minute = d0 * 10 + d1;
  if (minute > 59 || text.charCodeAt(i++) !== SPACE) return false;

  // AM or PM, and nothing after it
  if (text.length !== i + 2) return false;
  const p = text.charCodeAt(i) | 0x20; // lower-cased
  if ((p !== 97 /* a */ && p !== 112) /* p */ || (text.charCodeAt(i + 1) | 0x20) !== 109 /* m */) return false;
  hour = (hour12 % 12) + (p === 112 ? 12 : 0);
  return true;
}

function readDate(): Date {
  const date = new Date(year, month - 1, day, hour, minute);
  // Years 0–99 would otherwise be read as 1900–1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * The instants of the pairs read lately, by date text and time text. The trips of one list share most of their dates
 * and times, and making a local date-time is most of the cost of reading one. Forgotten when the work that read them
 * is over (or when there are many), so that a change of the device's time zone holds from the next read on.
 */
const lately = new Map<string, Map<string, number>>();
const LATELY_MAX = 4096;
let latelyCount = 0;

function remember(date: string, time: string, instant: number): void {
  if (latelyCount === 0) queueMicrotask(forget);
  else if (latelyCount >= LATELY_MAX) forget();
  let times = lately.get(date);
  if (times === undefined) lately.set(date, (times = new Map()));
  times.set(time, instant);
  latelyCount++;
}

function forget(): void {
  lately.clear();
  latelyCount = 0;
}

/**
 * A local date-time from "yyyy-MM-dd h:mm a", or null when the text does not follow the pattern or names a day
 * or time that does not exist. Month, day and hour may have one digit or two; the marker is AM or PM in either case.
 */
export function parseTripDateTime(text: string): Date | null {
  if (text.length < 16) return null; // the shortest form: "2024-5-1 1:00 AM"
  const end = dateAt(text, 0);
  if (end < 0 || text.charCodeAt(end) !== SPACE || !timeAt(text, end + 1)) return null;
  return readDate();
}

/**
 * The same as parseTripDateTime(`${date} ${time}`), for the date and the time a server object holds apart, without
 * joining them first (a joined text is copied again when read).
 */
export function parseTripDateTimePair(date: string, time: string): Date | null {
  const known = lately.get(date)?.get(time);
  if (known !== undefined) return new Date(known);
  if (dateAt(date, 0) === date.length && timeAt(time, 0)) {
    const read = readDate();
    remember(date, time, read.getTime());
    return read;
  }
  // Whatever else the two halves hold is read as the joined text would be.
  return parseTripDateTime(`${date} ${time}`);
}
