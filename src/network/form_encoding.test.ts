/*
 * Pins the form encoder to exact output for chosen fields, compares it with URLSearchParams, and
 * checks that numbers other than integers are refused.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, type FormField } from './form_encoding';

describe('encodeForm', () => {
  // Expected texts are spelled out, so a change in order or escaping shows directly. In the Arabic
  // row, four letters of two UTF-8 bytes each give eight %XX groups.
  it.each<[string, FormField[], string]>([
    ['keeps the listed order', [['b', '2'], ['a', '1'], ['c', '3']], 'b=2&a=1&c=3'],
    ['writes an absent value as the bare name', [['busId', null], ['driverId', undefined], ['detail', 'x']], 'busId&driverId&detail=x'],
    ['writes an empty text with "="', [['imageFile', ''], ['imageName', '']], 'imageFile=&imageName='],
    ['writes integers in decimal', [['userType', 0], ['busCapacity', 24], ['id', -3]], 'userType=0&busCapacity=24&id=-3'],
    ['writes spaces as "+" and escapes "+" itself', [['detail', 'two words + more']], 'detail=two+words+%2B+more'],
    ['percent-encodes Arabic as UTF-8', [['name', 'لينا']], 'name=%D9%84%D9%8A%D9%86%D8%A7'],
    ['keeps only letters, digits and * - . _', [['p', "a*b-c.d_e~f!g'h(i)j"]], "p=a*b-c.d_e%7Ef%21g%27h%28i%29j"],
    ['escapes the separators in names and values', [['a&b=c', 'd=e&f']], 'a%26b%3Dc=d%3De%26f'],
    ['escapes line breaks and a Base64 fill', [['detail', 'a\nb'], ['imageFile', 'QQ==']], 'detail=a%0Ab&imageFile=QQ%3D%3D'],
    ['gives nothing for no fields', [], ''],
  ])('%s', (_case, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it('agrees with the platform encoder wherever that one can speak', () => {
    // URLSearchParams has no way to write a bare name, so the comparison uses a text value, mixing
    // one-, two- and three-byte characters.
    const fields: FormField[] = [['q', 'سعة الباص 24 / "ok" ✓ é']];
    expect(encodeForm(fields)).toBe(new URLSearchParams(fields as [string, string][]).toString());
  });

  it.each([1.5, NaN, Infinity])('refuses the non-integer number %s before anything is sent', (n) => {
    // The arrow function lets `toThrow` catch the error, which encodeForm throws synchronously.
    expect(() => encodeForm([['busCapacity', n]])).toThrow(TypeError);
  });
});
