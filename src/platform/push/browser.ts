import type { PushMessage, PushMessaging } from './push';

export interface BrowserPushOptions {
  /** The API base ending in "/api/android". */
  baseUrl: () => string;
  /** The bearer token of the signed-in supervisor, or null. */
  authToken: () => string | null;
  storage?: Storage;
  fetch?: typeof fetch;
}

export interface BrowserPush extends PushMessaging {
  /** Delivers a message as if the push service had sent it. */
  deliver(message: PushMessage): void;
}

const TOKEN_KEY = 'velko.push_token';
const MAX_BACKOFF_MS = 30_000;

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Splits an event stream into events; returns the unfinished rest. */
export function parseEventStream(buffer: string, onEvent: (event: string, data: string) => void): string {
  const blocks = buffer.replace(/\r\n/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) onEvent(event, data.join('\n'));
  }
  return rest;
}

/**
 * In a browser the stand-in server plays the push service: while someone listens for foreground messages
 * and a supervisor is signed in, an event stream stays open (with the bearer header, so the token never
 * goes into a URL) and reconnects with a growing pause after a failure.
 */
export function browserPush(options: BrowserPushOptions): BrowserPush {
  const storage = options.storage ?? window.localStorage;
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const listeners = new Set<(m: PushMessage) => void>();
  let abort: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let backoff = 1000;

  const pushToken = () => {
    let token = storage.getItem(TOKEN_KEY);
    if (!token) {
      token = randomToken();
      storage.setItem(TOKEN_KEY, token);
    }
    return token;
  };

  const deliver = (message: PushMessage) => {
    for (const l of [...listeners]) l(message);
  };

  const schedule = () => {
    if (listeners.size === 0) return;
    clearTimeout(retry);
    retry = setTimeout(connect, backoff);
    backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
  };

  async function connect(): Promise<void> {
    const auth = options.authToken();
    if (listeners.size === 0) return;
    if (!auth) return schedule();
    const controller = new AbortController();
    abort = controller;
    try {
      const url = `${options.baseUrl()}/push/stream?fcm_token=${encodeURIComponent(pushToken())}`;
      const res = await doFetch(url, {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${auth}` },
        signal: controller.signal,
        cache: 'no-store',
      });
      if (!res.ok || !res.body) throw new Error(`push stream answered ${res.status}`);
      backoff = 1000;
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer = parseEventStream(buffer + value, (event, data) => {
          if (event !== 'message') return;
          try {
            const m = JSON.parse(data) as Partial<PushMessage>;
            deliver({ messageId: m.messageId, notification: m.notification, data: m.data ?? {} });
          } catch {
            // A malformed event is skipped; the stream goes on.
          }
        });
      }
    } catch {
      // Dropped, refused or stopped; reconnect below unless we were stopped.
    }
    if (abort === controller) {
      abort = null;
      schedule();
    }
  }

  // Tokens given up whose deletion the push service has not confirmed yet; told again before the next token is used.
  const owedDeletions = new Set<string>();
  const tellDeleted = async () => {
    // The stand-in push service lives beside the API, at its server's root.
    const serviceUrl = `${options.baseUrl().replace(/\/api\/android\/?$/, '')}/push-service/token/delete`;
    for (const token of [...owedDeletions]) {
      const res = await doFetch(serviceUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token }),
        cache: 'no-store',
      });
      if (!res.ok) throw new Error(`the push service answered ${res.status}`);
      owedDeletions.delete(token);
    }
  };

  const stop = () => {
    clearTimeout(retry);
    abort?.abort();
    abort = null;
  };

  return {
    // The stand-in server is always there to play the push service.
    async isConfigured() {
      return true;
    },
    async requestPermission() {
      return 'granted';
    },
    async getToken() {
      if (owedDeletions.size > 0) await tellDeleted().catch(() => undefined);
      return pushToken();
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      if (listeners.size === 1) {
        backoff = 1000;
        void connect();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stop();
      };
    },
    setBackgroundHandler() {},
    // A browser has no system tray: its notifications are the page's own heads-up banner.
    onNotificationTap() {
      return () => undefined;
    },
    async deleteToken() {
      const token = storage.getItem(TOKEN_KEY);
      storage.removeItem(TOKEN_KEY);
      // The stream of the deleted token ends; a listener still there opens one with the next token.
      stop();
      if (listeners.size > 0) schedule();
      if (token) owedDeletions.add(token);
      await tellDeleted();
    },
    deliver,
  };
}
