const FSI = '\u2068';
const PDI = '\u2069';

const isIsolateStart = (code: number): boolean => code === 0x2066 || code === 0x2067 || code === 0x2068;

/**
 * The text with its isolates balanced: a closer (U+2069) that matches no opener inside it is dropped, and an
 * opener left open is closed at its end. Either would otherwise move the end of the isolate put around the text.
 */
function balancedIsolates(text: string): string {
  if (!/[\u2066-\u2069]/.test(text)) return text;
  let depth = 0;
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (isIsolateStart(code)) depth++;
    else if (code === 0x2069) {
      if (depth === 0) continue;
      depth--;
    }
    out += ch;
  }
  return out + PDI.repeat(depth);
}

/** Whether the whole text is one isolate opened by U+2068 and closed by its own final U+2069. */
function isWhollyIsolated(text: string): boolean {
  if (text.length < 2 || text.charCodeAt(0) !== 0x2068 || text.charCodeAt(text.length - 1) !== 0x2069) return false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isIsolateStart(code)) depth++;
    else if (code === 0x2069 && --depth === 0) return i === text.length - 1;
  }
  return false;
}

/**
 * Wraps a value in a first-strong isolate, so that it keeps its own order inside text of the other direction
 * ("15-71513" inside Arabic, an Arabic name inside English) and nothing in it (an override such as U+202E, a
 * stray closer) reaches the text around it: the closing U+2069 ends every embedding and override opened inside.
 * Empty and already isolated texts are returned as they are, so applying it twice adds nothing.
 */
export function bidiIsolate(text: string): string {
  if (text.length === 0 || isWhollyIsolated(text)) return text;
  return FSI + balancedIsolates(text) + PDI;
}

export interface BidiPart {
  readonly text: string;
  /** For a run that was wrapped in an isolate (`text` is then its content without the marks), its direction. */
  readonly isolate: 'ltr' | 'rtl' | 'auto' | null;
}

const isolateDirection = (code: number): 'ltr' | 'rtl' | 'auto' => (code === 0x2066 ? 'ltr' : code === 0x2067 ? 'rtl' : 'auto');

/**
 * The text cut at its outermost isolates (U+2066–U+2068 to the matching U+2069), for views that draw each as an
 * isolated element instead, so the marks themselves stay out of the page's text. Inner isolates stay in their run.
 */
export function bidiParts(text: string): BidiPart[] {
  if (!/[\u2066-\u2068]/.test(text)) return text === '' ? [] : [{ text, isolate: null }];
  const parts: BidiPart[] = [];
  let depth = 0;
  let run = '';
  let opened: BidiPart['isolate'] = null;
  const flush = (isolate: BidiPart['isolate']) => {
    if (run !== '') parts.push({ text: run, isolate });
    run = '';
  };
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (isIsolateStart(code)) {
      if (depth++ === 0) {
        flush(null);
        opened = isolateDirection(code);
        continue;
      }
    } else if (code === 0x2069 && depth > 0) {
      if (--depth === 0) {
        flush(opened);
        continue;
      }
    }
    run += ch;
  }
  // An isolate left open runs to the end of the text, as it would on screen.
  flush(depth > 0 ? opened : null);
  return parts;
}
