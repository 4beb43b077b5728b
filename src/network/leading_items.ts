/**
 * A look at the first elements of one list of an answer while the rest of its body is still arriving, so that a
 * long list can show its first screenful before the whole answer has been read and decoded.
 */
export interface LeadingItems {
  /** The key of the list in the answer's top-level object. */
  readonly key: string;
  /** How many elements are wanted; a shorter list gives all of its elements. */
  readonly count: number;
  /**
   * Called at most once, before the request completes, with the first elements decoded. Only a preview: the
   * request's own answer (or failure) is what counts.
   */
  readonly take: (items: unknown[]) => void;
}

/** What the text so far tells: the first elements, "more" text is needed, or "none" will come from this answer. */
export type LeadingResult = unknown[] | 'more' | 'none';

export const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

export function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index just past the string starting at `from` (its opening quote), or -1 when it does not end yet. */
export function stringEnd(text: string, from: number): number {
  let at = from + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return -1;
    let backslashes = 0;
    for (let k = quote - 1; text.charCodeAt(k) === 92 /* \ */; k--) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

/**
 * The index just past the JSON value starting at `from`, or -1 when the text ends inside it (a number or word at
 * the very end may go on too). Only the structure is followed; JSON.parse judges the value itself.
 */
export function valueEnd(text: string, from: number): number {
  const first = text.charCodeAt(from);
  if (first === 34 /* " */) return stringEnd(text, from);
  if (first === 123 /* { */ || first === 91 /* [ */) {
    let depth = 0;
    for (let i = from; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        const end = stringEnd(text, i);
        if (end < 0) return -1;
        i = end - 1;
      } else if (c === 123 || c === 91) {
        depth++;
      } else if (c === 125 /* } */ || c === 93 /* ] */) {
        if (--depth === 0) return i + 1;
      }
    }
    return -1;
  }
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 44 /* , */ || c === 93 || c === 125 || isSpace(c)) return i;
  }
  return -1;
}

/**
 * The first `count` elements of the list under `key` in the top-level object that `text` (the start of an answer)
 * begins, decoded. The key is matched as the server writes it (no escapes in it); the first such member counts.
 */
export function leadingElements(text: string, key: string, count: number): LeadingResult {
  const quotedKey = JSON.stringify(key);
  let i = skipSpace(text, 0);
  if (i >= text.length) return 'more';
  if (text.charCodeAt(i) !== 123 /* { */) return 'none';
  i++;
  // The top-level members, up to the list.
  for (;;) {
    i = skipSpace(text, i);
    if (i >= text.length) return 'more';
    const c = text.charCodeAt(i);
    if (c === 44 /* , */) {
      i++;
      continue;
    }
    if (c !== 34 /* " */) return 'none';
    const nameEnd = stringEnd(text, i);
    if (nameEnd < 0) return 'more';
    const found = nameEnd - i === quotedKey.length && text.startsWith(quotedKey, i);
    i = skipSpace(text, nameEnd);
    if (i >= text.length) return 'more';
    if (text.charCodeAt(i) !== 58 /* : */) return 'none';
    i = skipSpace(text, i + 1);
    if (i >= text.length) return 'more';
    if (found) {
      if (text.charCodeAt(i) !== 91 /* [ */) return 'none';
      break;
    }
    const end = valueEnd(text, i);
    if (end < 0) return 'more';
    i = end;
  }
  // The list's elements.
  const start = i + 1;
  let end = start;
  i = start;
  for (let taken = 0; taken < count; ) {
    i = skipSpace(text, i);
    if (i >= text.length) return 'more';
    if (text.charCodeAt(i) === 93 /* ] */) break;
    if (taken > 0) {
      if (text.charCodeAt(i) !== 44 /* , */) return 'none';
      i = skipSpace(text, i + 1);
      if (i >= text.length) return 'more';
    }
    const elementEnd = valueEnd(text, i);
    if (elementEnd < 0) return 'more';
    i = elementEnd;
    end = i;
    taken++;
  }
  try {
    return JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
  } catch {
    return 'none';
  }
}
