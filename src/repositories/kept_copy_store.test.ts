/*
 * Checks how lists are sealed, given back and deleted, using a fake vault whose maps the cases
 * read and tamper with directly: preferences hold the sealed texts, secure storage holds the key.
 * The usual path is to keep a list, change the clock or a stored entry, then restore and expect
 * either the exact data or null. Two cases go through KeptCopies instead, for the order of calls
 * across its lazy load and for the marks of lists shown from a copy.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_COPIES_KEY, keptCopyPreference } from '../platform/kept_copies/capacitor';
import { fakeKeptCopies, type FakeKeptCopies } from '../platform/kept_copies/fake';
import { deferred } from '../test/deferred';
import { generateTripMaps } from '../test/fixtures/trips';
import type { KeptCopyName } from '../platform/kept_copies/kept_copies';
import { KeptCopies } from './kept_copies_repository';
import { KEPT_COPY_MAX_AGE_MS, KeptCopyStore } from './kept_copy_store';

const T0 = Date.UTC(2026, 11, 30, 7, 42);
const LIST = [{ d_daily_trip_code: 'DT40387', d_driver_name: 'Waleed Hourani' }];

function setup() {
  const vault = fakeKeptCopies();
  // An object rather than a number: the store's clock function reads `now` at each call, so a case
  // moves time by assigning to it.
  const clock = { now: T0 };
  const store = new KeptCopyStore(vault, () => clock.now);
  return { vault, clock, store };
}

const sealedOf = (vault: FakeKeptCopies, name: KeptCopyName) => vault.preferences.entries.get(keptCopyPreference(name));
/**
 * Accepts whatever was sealed, so a null result comes from the store's own checks and not from the
 * reader.
 */
const asIs = (data: unknown) => data;

describe('KeptCopyStore', () => {
  it('gives back the list kept for the same supervisor with the time it was loaded; nothing of it is stored readable', async () => {
    const { vault, clock, store } = setup();
    await store.keep('trips_today', '17', LIST);
    const sealed = sealedOf(vault, 'trips_today');
    // Three parts, so a short list is a single segment: the version, 16 base64 characters (12
    // bytes) and the sealed text.
    expect(sealed).toMatch(/^v2\.[A-Za-z0-9+/]{16}\.[A-Za-z0-9+/=]+$/);
    // The id is looked for with its JSON quotes, because a bare 17 could turn up in base64 text by
    // chance.
    for (const plain of ['DT40387', 'Waleed', '"17"']) expect(sealed).not.toContain(plain);
    // The key's bytes are in secure storage only, and what the page holds of it cannot be read out.
    expect(vault.secure.entries.get(KEPT_COPIES_KEY)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const key = await vault.key(false);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    // One minute passes before the restore, so a `savedAt` of T0 shows that the time of keeping is
    // returned, not the time of reading.
    clock.now = T0 + 60_000;
    expect(await store.restore('trips_today', '17', asIs)).toEqual({ data: LIST, savedAt: T0 });
    // Each list has its own slot, and a second keep replaces the first.
    expect(await store.restore('trips_past', '17', asIs)).toBeNull();
    // An empty list is a real copy: it must come back as [] and not be taken for null.
    await store.keep('trips_today', '17', []);
    expect(await store.restore('trips_today', '17', asIs)).toEqual({ data: [], savedAt: clock.now });
    // A fresh copy under a fresh nonce: the same list never seals to the same text.
    await store.keep('profile', '17', LIST);
    const first = sealedOf(vault, 'profile');
    await store.keep('profile', '17', LIST);
    expect(sealedOf(vault, 'profile')).not.toEqual(first);
  });

  // Each row spoils one thing about a copy kept at T0 for supervisor 17. The optional third entry
  // is the supervisor who asks; in the first row that id alone must be enough for a refusal, so
  // its spoil step does nothing.
  const spoiled: [what: string, spoil: (s: ReturnType<typeof setup>) => void | Promise<void>, supervisor?: string][] = [
    ['a copy of another supervisor', () => undefined, '12'],
    ['a copy exactly 24 hours old', (s) => void (s.clock.now = T0 + KEPT_COPY_MAX_AGE_MS)],
    ['a copy dated ahead of the clock (the clock was set back)', (s) => void (s.clock.now = T0 - 60 * 60_000)],
    [
      'a copy with one byte changed',
      (s) => {
        const sealed = sealedOf(s.vault, 'notifications')!;
        // Five characters from the end lies before any base64 padding, and A and B are both valid
        // there, so the text still decodes and only its content differs.
        const at = sealed.length - 5;
        s.vault.preferences.entries.set(keptCopyPreference('notifications'), sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1));
      },
    ],
    ['a copy moved from another slot', (s) => void s.vault.preferences.entries.set(keptCopyPreference('notifications'), sealedOf(s.vault, 'profile')!)],
    ['a copy whose key is gone', (s) => void s.vault.secure.entries.delete(KEPT_COPIES_KEY)],
    ['a copy sealed under another key', (s) => void s.vault.secure.entries.set(KEPT_COPIES_KEY, btoa('x'.repeat(32)))],
    ['a text that is no sealed copy', (s) => void s.vault.preferences.entries.set(keptCopyPreference('notifications'), 'v1.???.!!!')],
  ];

  it.each(spoiled)('counts %s as none, and deletes it', async (_what, spoil, supervisor = '17') => {
    const s = setup();
    await s.store.keep('notifications', '17', LIST);
    // Gives the row about a moved copy a text correctly sealed under the same key, so that only
    // its slot is wrong.
    await s.store.keep('profile', '17', { name: 'Other slot' });
    // A fresh store: the key is imported again from secure storage, as after a restart.
    const restarted = new KeptCopyStore(fakeKeptCopies(s.vault.secure, s.vault.preferences), () => s.clock.now);
    // The restarted store shares the maps and the clock with `s` and has read nothing yet, so it
    // meets the spoiled state on its first restore.
    await spoil(s);
    expect(await restarted.restore('notifications', supervisor, asIs)).toBeNull();
    expect(sealedOf(s.vault, 'notifications')).toBeUndefined();
  });

  it('gives back a long list whole, as it was kept in slices and sealed in segments', async () => {
    const { vault, store } = setup();
    const long = generateTripMaps(3000);
    await store.keep('trips_past', '17', long);
    // The parts are the version plus two for each segment: two segments make 5 parts, so more than
    // 5 means at least three segments.
    expect(sealedOf(vault, 'trips_past')!.split('.').length).toBeGreaterThan(5);
    expect((await store.restore('trips_past', '17', asIs))?.data).toEqual(long);
  });

  // Segments of the same copy, or of another copy of the same list under the same key, put together otherwise.
  const spliced: [what: string, splice: (parts: string[], other: string[]) => string[]][] = [
    ['the last segment dropped', (p) => p.slice(0, -2)],
    ['a middle segment dropped', (p) => [...p.slice(0, 3), ...p.slice(5)]],
    ['two segments swapped', (p) => [p[0]!, ...p.slice(3, 5), ...p.slice(1, 3), ...p.slice(5)]],
    ['a segment of another copy', (p, o) => [...p.slice(0, 3), ...o.slice(3, 5), ...p.slice(5)]],
    ['the segments of another copy after the first', (p, o) => [...p.slice(0, 3), ...o.slice(3)]],
  ];

  it.each(spliced)('counts a long copy with %s as none', async (_what, splice) => {
    const { vault, store } = setup();
    const long = generateTripMaps(2000);
    await store.keep('trips_today', '17', long);
    const other = sealedOf(vault, 'trips_today')!.split('.');
    // Same list, supervisor, time and key as the copy before, so a segment taken from `other`
    // holds nothing out of place except that it belongs to a different copy.
    await store.keep('trips_today', '17', long);
    const parts = sealedOf(vault, 'trips_today')!.split('.');
    // Seven parts are the version and three segments at 1-2, 3-4 and 5-6, which the splices rely
    // on. Swapping two, for example, gives the order 0, 3, 4, 1, 2, 5, 6.
    expect(parts.length).toBeGreaterThanOrEqual(7);
    vault.preferences.entries.set(keptCopyPreference('trips_today'), splice(parts, other).join('.'));
    expect(await store.restore('trips_today', '17', asIs)).toBeNull();
  });

  it('still opens a copy sealed whole, as copies were before they were sealed in segments', async () => {
    const { vault, store } = setup();
    // Nothing has been kept yet, so `true` is needed to have the key made; `false` would only look
    // for an existing one.
    const key = (await vault.key(true))!;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ name: 'profile', supervisorId: '17', savedAt: T0, data: LIST }));
    // AES-GCM opens a text only with the same additional data it was sealed with, so these bytes
    // must match what the store uses for this slot. They tie the copy to its name.
    const additionalData = new TextEncoder().encode('velko-kept-copy:profile');
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, plain));
    // Spreads the bytes as call arguments, which suits this short list but would exceed the
    // engine's argument limit for a long one.
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    vault.preferences.entries.set(keptCopyPreference('profile'), `v1.${b64(iv)}.${b64(sealed)}`);
    expect(await store.restore('profile', '17', asIs)).toEqual({ data: LIST, savedAt: T0 });
  });

  it('keeps a copy up to just under 24 hours', async () => {
    const { clock, store } = setup();
    await store.keep('trips_past', '17', LIST);
    // The last accepted millisecond; the row above for a copy exactly 24 hours old covers the
    // first refused one.
    clock.now = T0 + KEPT_COPY_MAX_AGE_MS - 1;
    expect(await store.restore('trips_past', '17', asIs)).toEqual({ data: LIST, savedAt: T0 });
  });

  it('deletes a copy the list reader refuses, and says none', async () => {
    const { vault, store } = setup();
    await store.keep('trips_today', '17', { not: 'a list' });
    // The copy itself is intact and opens, so the refusal comes from the reader alone. Its error
    // must end as null and not reach the caller.
    const read = () => {
      throw new TypeError('The kept trips are not a list');
    };
    expect(await store.restore('trips_today', '17', read)).toBeNull();
    expect(sealedOf(vault, 'trips_today')).toBeUndefined();
  });

  it('deletes every copy and the key; a copy being written as it starts is not left behind', async () => {
    const vault = fakeKeptCopies();
    // Through the app's entry, whose store loads on first use: the order of the calls holds across that load.
    const store = new KeptCopies(async () => vault);
    for (const name of ['trips_today', 'trips_past', 'notifications', 'profile'] as const) await store.keep(name, '17', LIST);
    store.setShown('trips_today', T0);
    // The next copy is still waiting for its write when the sign-out comes.
    const writing = deferred<void>();
    const write = vault.write;
    // Holds the write back until `writing` is resolved, which keeps the copy unfinished while the
    // deletion is asked for.
    vault.write = async (name, sealed) => {
      await writing.promise;
      return write(name, sealed);
    };
    const late = store.keep('trips_today', '17', [...LIST, ...LIST]);
    // Asked for after `late` and not awaited: the deletion has to queue behind the held write. If
    // it ran at once, the write released below would leave a copy behind.
    const deleting = store.deleteAll();
    // Marks change before either call waits for anything: `keep` drops the one for its list and
    // `deleteAll` empties the map, so none is left while the write is still held.
    expect(store.shownAsOf.value.size).toBe(0);
    writing.resolve();
    await Promise.all([late, deleting]);
    expect([...vault.preferences.entries.keys()]).toEqual([]);
    expect([...vault.secure.entries.keys()]).toEqual([]);
    expect(await vault.key(false)).toBeNull();
    // A copy asked for after the sign-out is kept, under a new key.
    vault.write = write;
    await store.keep('profile', '12', LIST);
    expect((await store.restore('profile', '12', asIs))?.data).toEqual(LIST);
  });

  it('marks a list as shown from a copy until a fresh one is kept for it', async () => {
    const store = new KeptCopies(async () => fakeKeptCopies());
    store.setShown('notifications', T0);
    store.setShown('profile', T0 - 1);
    expect([...store.shownAsOf.value]).toEqual([
      ['notifications', T0],
      ['profile', T0 - 1],
    ]);
    // Not awaited on purpose: the mark must go at once, before the store has loaded. The mark of
    // the other list stays.
    void store.keep('notifications', '17', []);
    expect([...store.shownAsOf.value]).toEqual([['profile', T0 - 1]]);
  });

  it('a vault that fails never fails the caller', async () => {
    const { vault, store } = setup();
    // The replaced functions stay in force for the rest of the case, so the failures add up. With
    // the key not stored, no sealed text may be written either, since nothing could open it after
    // a restart.
    vault.secure.set = () => Promise.reject(new Error('KeyStoreException'));
    await expect(store.keep('profile', '17', LIST)).resolves.toBeUndefined();
    expect(sealedOf(vault, 'profile')).toBeUndefined();
    vault.preferences.getString = () => Promise.reject(new Error('unreadable'));
    await expect(store.restore('profile', '17', asIs)).resolves.toBeNull();
    vault.secure.remove = () => Promise.reject(new Error('KeyStoreException'));
    await expect(store.deleteAll()).resolves.toBeUndefined();
  });
});
