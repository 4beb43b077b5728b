// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateTripMaps } from '../test/fixtures/trips';
import { parseJsonInSlices } from './sliced_json';

const noPause = () => Promise.resolve();

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives, for lists long and short and members around them', async () => {
    const long = Array.from({ length: 1234 }, (_, i) => (i % 3 === 0 ? { id: i, text: `a "q" ${i} ]}` } : i % 3 === 1 ? [i, { deep: [] }] : `s${i}\\`));
    // Objects whose texts hold the very characters a list of objects is cut at, nested lists of objects too.
    const trips = generateTripMaps(600).map((t, i) => ({ ...t, details: i % 2 ? `note },{ ${i}` : '},{"x":1},{', nested: [{ a: i }, { b: '},{' }] }));
    const texts = [
      JSON.stringify({ message: 'success', dailyTrips: long, after: { list: [1, 2] }, n: -1.5e3 }),
      JSON.stringify({ dailyTrips: trips, tail: [{ a: 1 }, { b: 2 }] }),
      JSON.stringify({ spaced: trips.slice(0, 300) }, null, 1),
      JSON.stringify({ dailyTrips: generateTripMaps(400) }),
      ' {\n "a" :\t[ 1 ,\r\n {"b": [2]} , "x" ] , "b":[] ,"c":{}, "d": null, "e": true }  ',
      '{}',
      '{"a":[],"b":""}',
      '{"dup":[1],"dup":[2,3]}',
      '{"2":"two","1":[1],"z":0}',
      '{"esc\\"aped \\u0041":[0]}',
      '[1,2,3]',
      '"just text"',
      '42',
    ];
    for (const text of texts) expect(await parseJsonInSlices(text, noPause), text.slice(0, 60)).toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" member an own member, as JSON.parse does', async () => {
    const parsed = (await parseJsonInSlices('{"a":[1],"__proto__":{"polluted":true}}', noPause)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['a', '__proto__']);
    expect((parsed as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('fails with a SyntaxError wherever the text stops being JSON', async () => {
    const bad = ['{"a":[1,]}', '{"a":[1 2]}', '{"a":[1],}', '{"a":[1]} x', '{"a":[{"b":1}', '{"a" [1]}', '{a:[1]}', '{"a":[01]}', '{"a":[1]}}', '', '{"a":["\u0001"]}'];
    for (const text of bad) await expect(parseJsonInSlices(text, noPause), text).rejects.toThrow(SyntaxError);
  });

  it('pauses between slices of a long list, and only there', async () => {
    const text = JSON.stringify({ dailyTrips: generateTripMaps(1000) });
    let pauses = 0;
    const parsed = await parseJsonInSlices(text, () => {
      pauses++;
      return Promise.resolve();
    });
    expect(parsed).toEqual(JSON.parse(text));
    // A piece of about 128 K characters between two pauses.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(text.length / (256 * 1024)));
    expect(pauses).toBeLessThanOrEqual(Math.ceil(text.length / (128 * 1024)));
  });
});
