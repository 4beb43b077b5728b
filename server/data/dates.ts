/** Date texts in the forms the app parses. Trip and notification times are the server's local time. */

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** yyyy-MM-dd */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** h:mm AM / PM */
export function clock12(d: Date): string {
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** yyyy-MM-dd HH:mm:ss */
export function ymdHms(d: Date): string {
  return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Event times travel as UTC wall-clock text ("2024-03-01T22:30:00.000000Z") and the app adds the company's
 * time-zone hours to them; written from local time minus those hours, they read back as this server's clock.
 */
export function eventStamp(d: Date, timezoneHours: number): string {
  const t = new Date(d.getTime() - timezoneHours * 3_600_000);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}000Z`;
}

/** A birthday typed in the app's date format (day/month/year for format 1, else month/day/year) or as yyyy-MM-dd. */
export function parseBirthday(text: string, dateFormatId: number): string | null {
  const trimmed = text.trim();
  let y: number, m: number, d: number;
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(trimmed);
  const slashed = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(trimmed);
  if (iso) [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else if (slashed && dateFormatId === 1) [d, m, y] = [Number(slashed[1]), Number(slashed[2]), Number(slashed[3])];
  else if (slashed) [m, d, y] = [Number(slashed[1]), Number(slashed[2]), Number(slashed[3])];
  else return null;
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  if (y < 1900 || date.getTime() > Date.now()) return null;
  return ymd(date);
}
