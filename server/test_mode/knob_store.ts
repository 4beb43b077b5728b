/** The test-mode knobs in force, kept apart from the routes that set them and the middleware that applies them. */

export interface Knob {
  /** An API path such as "/daily-trip/today" (with or without "/api/android"); a trailing "*" matches a prefix. */
  path: string;
  /** Only this method; any when omitted. */
  method?: string;
  /** Wait this long before answering. */
  latencyMs?: number;
  /** Answer with this status and {"message": "Forced status N"} instead of the real answer. */
  status?: number;
  /** Answer 200 with an HTML page instead of JSON. */
  nonJson?: boolean;
  /** Answer 200 with a JSON object that has none of the expected keys. */
  wrongShape?: boolean;
  /** The real answer, with one element of its first list replaced by a value that is not a record. */
  malformedElement?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Send the status line, headers and the first part of the real body, then wait this long before the rest. */
  bodyDelayMs?: number;
  /** Only requests carrying this bearer token (so parallel tests do not disturb each other). */
  token?: string;
  /** Only requests whose raw (form-encoded) body contains this text, e.g. "email=someone" for one sign-in. */
  bodyContains?: string;
  /** Apply to this many requests, then remove itself; unlimited when omitted. */
  count?: number;
}

interface StoredKnob extends Knob {
  id: number;
}

const API_PREFIX = '/api/android';

export function normaliseKnobPath(path: string): string {
  const p = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  return p.startsWith('/') ? p : `/${p}`;
}

export class KnobStore {
  private knobs: StoredKnob[] = [];
  private nextId = 1;

  add(knob: Knob): StoredKnob {
    const stored = { ...knob, path: normaliseKnobPath(knob.path), id: this.nextId++ };
    this.knobs.push(stored);
    return stored;
  }

  list(): readonly StoredKnob[] {
    return this.knobs;
  }

  remove(id: number): boolean {
    const before = this.knobs.length;
    this.knobs = this.knobs.filter((k) => k.id !== id);
    return this.knobs.length < before;
  }

  clear(): void {
    this.knobs = [];
  }

  /** The first knob for a request, counted as used; the body is read only when a knob asks about it. */
  async take(apiPath: string, method: string, token: string | undefined, body: () => Promise<string>): Promise<StoredKnob | undefined> {
    let knob: StoredKnob | undefined;
    for (const k of this.knobs) {
      if (!(k.path.endsWith('*') ? apiPath.startsWith(k.path.slice(0, -1)) : apiPath === k.path)) continue;
      if ((k.method && k.method.toUpperCase() !== method) || (k.token && k.token !== token)) continue;
      if (k.bodyContains && !(await body()).includes(k.bodyContains)) continue;
      knob = k;
      break;
    }
    if (knob?.count !== undefined && --knob.count <= 0) this.remove(knob.id);
    return knob;
  }
}
