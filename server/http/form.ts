import { HttpError } from './errors';

/**
 * An HTML-form body, parsed by hand so that a bare name ("busId", no "=") can be told from an empty value
 * ("busId="): the first reads as null, the second as "".
 */
export class Form {
  private constructor(private readonly pairs: readonly (readonly [string, string | null])[]) {}

  /** The body of a request, which must be UTF-8: text that does not decode is refused, never replaced. */
  static async read(req: { arrayBuffer(): Promise<ArrayBuffer> }): Promise<Form> {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(await req.arrayBuffer());
    } catch {
      throw new HttpError(400, 'The form is not valid UTF-8.');
    }
    return Form.parse(text);
  }

  static parse(body: string): Form {
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        throw new HttpError(400, 'The form is not correctly encoded.');
      }
    };
    const pairs = body
      .split('&')
      .filter((p) => p !== '')
      .map((p): [string, string | null] => {
        const eq = p.indexOf('=');
        return eq < 0 ? [decode(p), null] : [decode(p.slice(0, eq)), decode(p.slice(eq + 1))];
      });
    return new Form(pairs);
  }

  /** undefined when the field is not sent at all, null when sent as a bare name. */
  get(name: string): string | null | undefined {
    const pair = this.pairs.find(([n]) => n === name);
    return pair ? pair[1] : undefined;
  }

  names(): string[] {
    return this.pairs.map(([n]) => n);
  }

  /** A field that must be sent with a value (which may be empty). */
  text(name: string, maxLength = 1000): string {
    const v = this.get(name);
    if (v === undefined || v === null) throw new HttpError(400, `The field "${name}" is required.`);
    if (v.length > maxLength) throw new HttpError(400, `The field "${name}" is too long.`);
    return v;
  }

  /** A field that must hold a whole number. */
  int(name: string): number {
    const v = this.text(name, 20).trim();
    if (!/^-?[0-9]+$/.test(v) || !Number.isSafeInteger(Number(v))) throw new HttpError(400, `The field "${name}" must be a whole number.`);
    return Number(v);
  }

  /** A whole number, or null when the field is absent, bare or empty. */
  optionalInt(name: string): number | null {
    const v = this.get(name);
    return v === undefined || v === null || v.trim() === '' ? null : this.int(name);
  }

  /** Text, or null when the field is absent or bare. */
  optionalText(name: string, maxLength = 1000): string | null {
    const v = this.get(name);
    return v === undefined || v === null ? null : this.text(name, maxLength);
  }
}

/** A decimal id from a path or a form. */
export function decimalId(value: string | null | undefined, what = 'id'): number {
  if (!value || !/^[0-9]{1,15}$/.test(value)) throw new HttpError(400, `The ${what} must be a decimal number.`);
  return Number(value);
}
