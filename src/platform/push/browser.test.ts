import { describe, expect, it } from 'vitest';
import { browserPush } from './browser';

const TOKEN_KEY = 'velko.push_token';

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, v),
  };
}

/** The stand-in push service's side: which tokens it was told are gone; `down` makes it fail. */
function pushService() {
  const service = { deleted: [] as string[], down: false, asked: [] as string[] };
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    service.asked.push(String(input));
    if (service.down) return new Response('{}', { status: 502 });
    service.deleted.push((JSON.parse(String(init?.body)) as { token: string }).token);
    return new Response('{"message":"success"}', { status: 200 });
  }) as typeof globalThis.fetch;
  return { service, fetch };
}

describe('the browser push token at sign-out', () => {
  it('is forgotten and reported gone to the push service beside the API; the next token is a fresh one', async () => {
    const storage = memoryStorage();
    const { service, fetch } = pushService();
    const push = browserPush({ baseUrl: () => 'http://127.0.0.1:9/api/android', authToken: () => null, storage, fetch });
    const first = await push.getToken();
    expect(storage.getItem(TOKEN_KEY)).toBe(first);

    await push.deleteToken();
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
    expect(service.asked).toEqual(['http://127.0.0.1:9/push-service/token/delete']);
    expect(service.deleted).toEqual([first]);
    const next = await push.getToken();
    expect(next).toMatch(/^[0-9a-f]{64}$/);
    expect(next).not.toBe(first);
  });

  it('a deletion the service did not take is told again before the next token is used', async () => {
    const storage = memoryStorage();
    const { service, fetch } = pushService();
    const push = browserPush({ baseUrl: () => 'http://127.0.0.1:9/api/android', authToken: () => null, storage, fetch });
    const first = await push.getToken();
    service.down = true;
    await expect(push.deleteToken()).rejects.toThrow('502');
    // Forgotten at once all the same: the next sign-in never registers the old token.
    expect(storage.getItem(TOKEN_KEY)).toBeNull();

    service.down = false;
    const next = await push.getToken();
    expect(service.deleted).toEqual([first]);
    expect(next).not.toBe(first);
  });

  it('deletes nothing with the service when no token was ever made', async () => {
    const { service, fetch } = pushService();
    await browserPush({ baseUrl: () => '/api/android', authToken: () => null, storage: memoryStorage(), fetch }).deleteToken();
    expect(service.asked).toEqual([]);
  });
});
