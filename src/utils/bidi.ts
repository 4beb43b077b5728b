const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Wraps a name in a directional isolate so that a Latin name keeps its order inside Arabic text and the reverse.
 * Empty and already isolated texts are returned as they are, so applying it twice adds nothing.
 */
export function bidiIsolate(text: string): string {
  if (text.length === 0 || text.charCodeAt(0) === 0x2068) return text;
  return FSI + text + PDI;
}
