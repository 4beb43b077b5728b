/**
 * HTML-form encoding ("application/x-www-form-urlencoded", UTF-8) written by hand, because the server relies on
 * two things a standard encoder cannot express: the exact field order, and an absent value sent as the bare name
 * without "=" (as opposed to an empty text, sent as "name=").
 */

/** A field's value: text, an integer (written in decimal), or absent (null / undefined). */
export type FormValue = string | number | null | undefined;
export type FormField = readonly [name: string, value: FormValue];

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

/** Percent-encodes as HTML forms do: ASCII letters, digits and * - . _ stay, space becomes "+", the rest %XX of UTF-8. */
export function formEscape(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const unreserved =
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2a ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f;
    if (unreserved) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

function valueText(name: string, value: string | number): string {
  if (typeof value === 'string') return value;
  // Only whole numbers travel as numbers; a fraction or NaN here is a caller's mistake, refused before sending.
  if (!Number.isSafeInteger(value)) throw new TypeError(`Form field "${name}" must be an integer, got ${value}`);
  return String(value);
}

/** The fields in the given order, joined by "&"; absent values as bare names. */
export function encodeForm(fields: readonly FormField[]): string {
  return fields
    .map(([name, value]) =>
      value === null || value === undefined ? formEscape(name) : `${formEscape(name)}=${formEscape(valueText(name, value))}`,
    )
    .join('&');
}
