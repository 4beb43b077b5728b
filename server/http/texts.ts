/**
 * What a stored text may hold. Names and tokens are copied into other people's screens and notifications, so they
 * hold no control characters (C0, DEL, C1) and none of the marks that reorder the text around them (embeddings,
 * overrides, isolates); notes may also hold line breaks and tabs.
 */
// Matching control characters is the point of these two.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_EXCEPT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const DIRECTION_OVERRIDE = /[\u202a-\u202e\u2066-\u2069]/;

/** True when the text is fit for a one-line field (a name, an address, a token). */
export function isCleanLine(text: string): boolean {
  return !CONTROL.test(text) && !DIRECTION_OVERRIDE.test(text);
}

/** True when the text is fit for a notes field: like a line, with line breaks and tabs allowed. */
export function isCleanNotes(text: string): boolean {
  return !CONTROL_EXCEPT_LINES.test(text) && !DIRECTION_OVERRIDE.test(text);
}

/** The refusal of a field that failed one of the checks above. */
export const unclean = (what: string, notes = false): string =>
  `The ${what} must not contain control characters${notes ? ' other than line breaks' : ''} or text direction marks.`;
