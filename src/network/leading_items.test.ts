// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { drainMicrotasks, nextTask } from '../test/timing';
import { HttpTransport } from './http_transport';
import { leadingElements } from './leading_items';

// Strings that look like structure: quotes, backslashes before a quote, brackets and braces, a key's name.
const tricky = [
  { id: 1, name: 'a "quoted" {brace} [bracket]', note: 'ends in a backslash \\' },
  { id: 2, nested: { list: [1, [2, { deep: '}' }]], empty: {} }, text: '\\"' },
  { id: 3, name: '"dailyTrips": [', n: -1.5e3, ok: true, none: null },
  'a bare string',
  42,
];
const answer = JSON.stringify({ message: 'success', before: { dailyTrips: 'not this one' }, dailyTrips: tricky, after: [1] });

describe('leadingElements', () => {
  it('at every cut of the answer: more text is asked for until the wanted elements are complete, then they are given', () => {
    for (const count of [1, 3, 5, 9]) {
      const want = tricky.slice(0, count);
      let firstFound = -1;
      for (let cut = 0; cut <= answer.length; cut++) {
        const found = leadingElements(answer.slice(0, cut), 'dailyTrips', count);
        if (found === 'more') {
          expect(firstFound, `cut ${cut}, count ${count}`).toBe(-1);
          continue;
        }
        expect(found, `cut ${cut}, count ${count}`).toEqual(want);
        if (firstFound < 0) firstFound = cut;
      }
      // Given as soon as the last wanted element (or the list) has ended: nothing is waited for beyond it.
      const listStart = answer.indexOf('"dailyTrips":[') + '"dailyTrips":['.length;
      const elementsText = JSON.stringify(want).slice(1, -1);
      const end = count >= tricky.length ? listStart + elementsText.length + 1 : listStart + elementsText.length;
      expect(firstFound, `count ${count}`).toBe(end);
    }
  });

  it('reads spaced-out JSON and an empty list', () => {
    expect(leadingElements(' {\n "dailyTrips" :\t[ {"a": 1} ,\r\n {"b": [2]} , 3 ]}', 'dailyTrips', 2)).toEqual([{ a: 1 }, { b: [2] }]);
    expect(leadingElements('{"dailyTrips":[ ]}', 'dailyTrips', 10)).toEqual([]);
  });

  it.each([
    ['a top-level list', '[{"dailyTrips":[1]}]'],
    ['an object without the key', '{"message":"success","other":[1,2]}'],
    ['the key holding no list', '{"dailyTrips":{"0":1}}'],
    ['an element that is not JSON', '{"dailyTrips":[{"a":01},{"b":2}]}'],
    ['elements without a comma between them', '{"dailyTrips":[{"a":1} {"b":2}]}'],
    ['text that is not JSON at all', '<html>down</html>'],
  ])('gives none for %s', (_name, text) => {
    expect(leadingElements(text, 'dailyTrips', 2)).toBe('none');
  });
});

/** A fetch answering with a body whose parts are pushed by the test. */
function streamedFetch(status = 200) {
  let push!: (text: string) => void;
  let end!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const encoder = new TextEncoder();
      push = (text) => controller.enqueue(encoder.encode(text));
      end = () => controller.close();
    },
  });
  const fetchImpl = (() => Promise.resolve(new Response(body, { status }))) as typeof fetch;
  return { fetchImpl, push: (text: string) => push(text), end: () => end() };
}

describe('HttpTransport with leading items', () => {
  // A long answer: a short one is not looked at before its end.
  const padding = 'x'.repeat(300 * 1024);
  const head = `{"padding":"${padding}","dailyTrips":[{"id":1},{"id":2},`;
  const rest = '{"id":3}]}';

  /** Today's trips asked for over `body`, with the first `count` trips handed to `taken` as they arrive. */
  const sendToday = (body: ReturnType<typeof streamedFetch>, count: number) => {
    const taken: unknown[][] = [];
    const sent = new HttpTransport({}, body.fetchImpl).send({
      what: 'today',
      method: 'POST',
      url: 'http://127.0.0.1/daily-trip/today',
      headers: {},
      leading: { key: 'dailyTrips', count, take: (items) => taken.push(items) },
    });
    return { taken, sent };
  };

  it('hands over the first elements while the body is still arriving, once, and still answers with the whole body', async () => {
    const body = streamedFetch();
    const { taken, sent } = sendToday(body, 2);
    body.push(head.slice(0, -20));
    await nextTask();
    expect(taken).toEqual([]);
    body.push(head.slice(-20));
    await nextTask();
    expect(taken).toEqual([[{ id: 1 }, { id: 2 }]]);
    body.push(rest);
    body.end();
    await expect(sent).resolves.toEqual({ padding, dailyTrips: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    expect(taken).toHaveLength(1);
  });

  it('lets the page render the first elements, over several tasks, before the rest of the answer is read', async () => {
    // A scheduler whose yield goes on ahead of every task already queued, as the browser's does, and a clock on
    // which every slice of work is over its time: a job made of such yields would never let the page in.
    const scheduler = { yield: () => Promise.resolve() };
    Object.assign(globalThis, { scheduler });
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 20));
    try {
      const body = streamedFetch();
      let settled = false;
      let renderedBeforeAnswer: boolean | undefined;
      /** A message task, as the page's render goes on in: written out here, not the code's own helper under test. */
      const queue = (then: () => void) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          then();
        };
        channel.port2.postMessage(null);
      };
      const list = Array.from({ length: 200 }, (_, id) => ({ id }));
      const sent = new HttpTransport({}, body.fetchImpl)
        .send({
          what: 'today',
          method: 'POST',
          url: 'http://127.0.0.1/daily-trip/today',
          headers: {},
          // The render takes two tasks: the second is queued by the first.
          leading: { key: 'dailyTrips', count: 2, take: () => queue(() => queue(() => (renderedBeforeAnswer = !settled))) },
        })
        .finally(() => (settled = true));
      // The whole body is there at once: reading it on never waits for the network.
      body.push(`{"padding":"${padding}","dailyTrips":${JSON.stringify(list)}}`);
      body.end();
      await expect(sent).resolves.toMatchObject({ dailyTrips: list });
      await nextTask();
      expect(renderedBeforeAnswer).toBe(true);
    } finally {
      clock.mockRestore();
      Reflect.deleteProperty(globalThis, 'scheduler');
    }
  });

  it('hands over nothing from a short answer: it is decoded whole at once', async () => {
    const body = streamedFetch();
    const { taken, sent } = sendToday(body, 1);
    body.push('{"dailyTrips":[{"id":1},');
    await nextTask();
    body.push('{"id":2}]}');
    body.end();
    await expect(sent).resolves.toEqual({ dailyTrips: [{ id: 1 }, { id: 2 }] });
    expect(taken).toEqual([]);
  });

  it('decodes a long answer in slices as JSON.parse would, and hands back one that is no JSON as its text', async () => {
    const list = Array.from({ length: 3000 }, (_, i) => ({ id: i, note: `${padding.slice(0, 100)} },{ ${i}` }));
    const whole = JSON.stringify({ message: 'success', dailyTrips: list, after: [1] });
    for (const [text, want] of [
      [whole, JSON.parse(whole) as unknown],
      [`${whole.slice(0, -1)},}`, `${whole.slice(0, -1)},}`],
    ] as const) {
      const body = streamedFetch();
      const { sent } = sendToday(body, 1);
      body.push(text);
      body.end();
      await expect(sent).resolves.toEqual(want);
    }
  });

  it('hands over nothing from an error answer', async () => {
    const body = streamedFetch(500);
    const { taken, sent } = sendToday(body, 1);
    body.push(head + rest);
    body.end();
    await expect(sent).rejects.toMatchObject({ kind: 'badResponse' });
    await drainMicrotasks();
    expect(taken).toEqual([]);
  });
});
