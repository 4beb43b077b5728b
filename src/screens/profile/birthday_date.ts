/** Reads a date typed in a day/month/year pattern such as "dd/MM/yyyy" or "MM/dd/yyyy"; null when it is not one. */
export function parseDateByPattern(text: string, pattern: string): Date | null {
  const order = (pattern.match(/d+|M+|y+/g) ?? []).map((t) => t[0]);
  const parts = text.trim().match(/\d+/g);
  if (order.length !== 3 || !parts || parts.length !== 3) return null;
  const value = (letter: string) => Number(parts[order.indexOf(letter)]);
  const [y, m, d] = [value('y'), value('M'), value('d')];
  if (!Number.isInteger(y) || y < 1000) return null;
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** The earliest birthday the picker offers. */
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);

/** A day within [first, last], compared by calendar day. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const t = startOfDay(day).getTime();
  if (t < startOfDay(first).getTime()) return startOfDay(first);
  if (t > startOfDay(last).getTime()) return startOfDay(last);
  return startOfDay(day);
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
