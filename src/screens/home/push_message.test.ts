import { describe, expect, it } from 'vitest';
import { parseEventStream } from '../../platform/push/browser';
import { notificationIdFor, notificationPayload, readPushMessage, tripIdOfPayload } from './push_message';

const msg = (body?: string, title?: string) => ({ notification: { title, body }, data: {} });

describe('foreground push message', () => {
  it.each([
    ['three pieces, en', 'Trip moved::::تم نقل الرحلة::::42', 'en', 'Trip moved', '42'],
    ['three pieces, ar', 'Trip moved::::تم نقل الرحلة::::42', 'ar', 'تم نقل الرحلة', '42'],
    ['two pieces, ar', 'Hello::::مرحبا', 'ar', 'مرحبا', '0'],
    ['no separator, en', 'Just text', 'en', 'Just text', '0'],
    ['no separator, ar', 'Just text', 'ar', '', '0'],
    ['no body', undefined, 'en', '', '0'],
  ])('%s', (_name, body, lang, text, tripId) => {
    expect(readPushMessage(msg(body, 'T'), lang)).toEqual({ title: 'T', text, tripId });
  });

  it('a missing title becomes empty', () => {
    expect(readPushMessage(msg('a::::b::::1'), 'en').title).toBe('');
  });

  it('carries the trip id in the payload and gives ids below 2^30', () => {
    expect(tripIdOfPayload(notificationPayload('77'))).toBe('77');
    expect(tripIdOfPayload('plain text')).toBeNull();
    expect(tripIdOfPayload(undefined)).toBeNull();
    for (const t of [0, 1, Date.now(), 2 ** 52]) {
      const id = notificationIdFor(t);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 30);
    }
    expect(notificationIdFor(1000)).not.toBe(notificationIdFor(1001));
  });
});

describe('event stream parsing', () => {
  it('splits events, joins data lines, skips comments and keeps the unfinished rest', () => {
    const events: [string, string][] = [];
    const rest = parseEventStream(': hi\nevent: ready\ndata: {}\n\ndata: a\ndata: b\n\nevent: message\ndata: {"x"', (e, d) =>
      events.push([e, d]),
    );
    expect(events).toEqual([
      ['ready', '{}'],
      ['message', 'a\nb'],
    ]);
    expect(rest).toBe('event: message\ndata: {"x"');
  });
});
