import { skipSpace, stringEnd, valueEnd } from './leading_items';

/** Text of a list decoded by one JSON.parse call when it can be cut without following its structure. */
const PIECE_CHARS = 128 * 1024;
/** Cuts tried for one piece before its elements are found by following the structure. */
const MAX_MISSES = 4;
/** Elements of a list decoded by one JSON.parse call when they are found by following the structure. */
const BATCH = 250;

/** Told apart from every JSON value: the text is not an object this decoder takes apart. */
const UNSUPPORTED = Symbol('unsupported');

/**
 * The JSON value of `text`, as JSON.parse gives it, with the lists of a top-level object decoded a few hundred
 * elements at a time and `pause` awaited between them, so that decoding a long answer never holds the page for
 * long. Throws a SyntaxError for text that is not JSON, as JSON.parse does. The structure is only followed here:
 * every character is still judged by JSON.parse, and any text this cannot take apart is decoded whole.
 */
export async function parseJsonInSlices(text: string, pause: () => Promise<void>): Promise<unknown> {
  const sliced = await objectInSlices(text, pause);
  return sliced === UNSUPPORTED ? (JSON.parse(text) as unknown) : sliced;
}

async function objectInSlices(text: string, pause: () => Promise<void>): Promise<unknown> {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== 123 /* { */) return UNSUPPORTED;
  const out: Record<string, unknown> = {};
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === 125 /* } */) return skipSpace(text, i + 1) === text.length ? out : UNSUPPORTED;
  for (;;) {
    if (text.charCodeAt(i) !== 34 /* " */) return UNSUPPORTED;
    const nameEnd = stringEnd(text, i);
    if (nameEnd < 0) return UNSUPPORTED;
    const name = JSON.parse(text.slice(i, nameEnd)) as string;
    // JSON.parse makes "__proto__" an own member; an assignment would set the prototype instead.
    if (name === '__proto__') return UNSUPPORTED;
    i = skipSpace(text, nameEnd);
    if (text.charCodeAt(i) !== 58 /* : */) return UNSUPPORTED;
    i = skipSpace(text, i + 1);
    let value: unknown;
    if (text.charCodeAt(i) === 91 /* [ */) {
      const list = await listInSlices(text, i, pause);
      if (list === UNSUPPORTED) return UNSUPPORTED;
      [value, i] = list;
    } else {
      const end = valueEnd(text, i);
      if (end < 0) return UNSUPPORTED;
      value = JSON.parse(text.slice(i, end));
      i = end;
    }
    out[name] = value;
    i = skipSpace(text, i);
    const c = text.charCodeAt(i);
    if (c === 125 /* } */) return skipSpace(text, i + 1) === text.length ? out : UNSUPPORTED;
    if (c !== 44 /* , */) return UNSUPPORTED;
    i = skipSpace(text, i + 1);
  }
}

/**
 * The list starting at `from` (its opening bracket) and the index just past it, decoded a piece at a time. A list of
 * objects written without spaces is cut where one object ends and the next begins ("},{" about PIECE_CHARS on):
 * JSON.parse of the piece in brackets succeeds only when the cut is between two elements of this list (one inside a
 * string leaves it unterminated, one inside an element leaves a bracket open), so no structure is followed there.
 * Elsewhere, and after a few cuts that missed, BATCH elements are found by following the structure.
 */
async function listInSlices(text: string, from: number, pause: () => Promise<void>): Promise<[unknown[], number] | typeof UNSUPPORTED> {
  const list: unknown[] = [];
  const take = (piece: unknown[]) => {
    for (let k = 0; k < piece.length; k++) list.push(piece[k]);
  };
  let i = skipSpace(text, from + 1);
  if (text.charCodeAt(i) === 93 /* ] */) return [list, i + 1];
  for (;;) {
    let searchFrom = i + PIECE_CHARS;
    let cutAt = -1;
    for (let misses = 0; misses < MAX_MISSES; misses++) {
      const cut = text.indexOf('},{', searchFrom);
      if (cut < 0) break;
      let piece: unknown[] | undefined;
      try {
        piece = JSON.parse(`[${text.slice(i, cut + 1)}]`) as unknown[];
      } catch {
        searchFrom = cut + 1;
        continue;
      }
      take(piece);
      cutAt = cut;
      break;
    }
    if (cutAt >= 0) {
      i = cutAt + 2;
    } else {
      const start = i;
      let end = i;
      let closed = false;
      for (let taken = 0; taken < BATCH; taken++) {
        end = valueEnd(text, i);
        if (end <= i) return UNSUPPORTED;
        i = skipSpace(text, end);
        const c = text.charCodeAt(i);
        if (c === 93 /* ] */) {
          closed = true;
          break;
        }
        if (c !== 44 /* , */) return UNSUPPORTED;
        i = skipSpace(text, i + 1);
      }
      // The elements and the commas between them, judged by JSON.parse.
      take(JSON.parse(`[${text.slice(start, end)}]`) as unknown[]);
      if (closed) return [list, i + 1];
    }
    await pause();
  }
}
