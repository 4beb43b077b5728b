/*
 * Checks the form encoder against random field lists: one property decodes the result and compares
 * it with the input, the other limits the characters that may appear.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeForm, type FormField } from './form_encoding';

/** Decodes a form body the way a server does, keeping the order and telling a bare name from "name=". */
function decodeForm(body: string): [string, string | null][] {
  // Splitting an empty text would give one empty name instead of no fields.
  if (body === '') return [];
  // Plus signs go first; after decoding, a real "+" from %2B would turn into a space.
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  return body.split('&').map((pair) => {
    // Cuts at the first "=", so "a=" gives an empty text and "a" gives null.
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), null] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

const field: fc.Arbitrary<FormField> = fc.tuple(
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
  fc.oneof(fc.string({ unit: 'grapheme', maxLength: 20 }), fc.maxSafeInteger(), fc.constant(null), fc.constant(undefined)),
);

describe('form encoding', () => {
  it('decodes back to the same fields in the same order, absent values as bare names', () => {
    fc.assert(
      fc.property(fc.array(field, { maxLength: 10 }), (fields) => {
        const expected = fields.map(([name, value]) => [name, value === null || value === undefined ? null : String(value)]);
        expect(decodeForm(encodeForm(fields))).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('leaves only the form-safe characters unescaped', () => {
    fc.assert(
      fc.property(fc.array(field, { maxLength: 6 }), (fields) => {
        expect(encodeForm(fields)).toMatch(/^[A-Za-z0-9*\-._+%&=]*$/);
      }),
    );
  });
});
