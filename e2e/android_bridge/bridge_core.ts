// The page side of the fake Android bridge. This function is serialised into an init script and runs in the page
// before any of the app's scripts, so it may use nothing from outside its own body.

/** What a plugin fake is given: its persistent stores, its events, and the settings a test chose. */
export interface FakeContext {
  /** A string map kept in localStorage, so that a reload behaves like an app restart with its data kept. */
  store(name: string): FakeStore;
  /** Sends an event to the plugin's listeners; a retained event waits for the first listener when none exists. */
  emit(eventName: string, data: unknown, retain?: boolean): void;
  /** Settings of this test (push token, app version, permission answers, …). */
  readonly config: Record<string, unknown>;
  /** Facts the fakes make visible to the test (e.g. that the app left). */
  readonly state: Record<string, unknown>;
}

export interface FakeStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  delete(key: string): boolean;
  keys(): string[];
  clear(): void;
}

/** A plugin fake: its methods, each answering with the plugin's data or throwing the plugin's error. */
export type PluginFake = (ctx: FakeContext) => Record<string, (options: Record<string, unknown>) => unknown>;

export interface RecordedCall {
  pluginId: string;
  methodName: string;
  options: unknown;
  at: number;
}

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export function installFakeBridge(fakes: Record<string, PluginFake>, config: Record<string, unknown>): void {
  // Init scripts run in every frame; the WebView bridge exists only in the top one.
  if (window.top !== window) return;
  const PREFIX = '__fakeNative.';
  const calls: RecordedCall[] = [];
  const state: Record<string, unknown> = {};
  const listeners = new Map<string, Set<string>>();
  const retained = new Map<string, unknown[]>();
  const w = window as unknown as Record<string, unknown>;

  const store = (name: string): FakeStore => {
    const key = (k: string) => `${PREFIX}${name}.${k}`;
    const own = () => Object.keys(localStorage).filter((k) => k.startsWith(`${PREFIX}${name}.`));
    return {
      get: (k) => localStorage.getItem(key(k)),
      set: (k, v) => localStorage.setItem(key(k), v),
      delete: (k) => {
        const had = localStorage.getItem(key(k)) !== null;
        localStorage.removeItem(key(k));
        return had;
      },
      keys: () => own().map((k) => k.slice(`${PREFIX}${name}.`.length)),
      clear: () => own().forEach((k) => localStorage.removeItem(k)),
    };
  };

  const bridge = { postMessage: (message: string) => receive(message), onmessage: null as null | ((e: { data: string }) => void) };

  // Every answer is its own object (the page side deletes what it reads) and its own task, as on a device.
  const answer = (result: Record<string, unknown>) => {
    const text = JSON.stringify(result);
    setTimeout(() => {
      if (bridge.onmessage) bridge.onmessage({ data: text });
      else (w.Capacitor as { fromNative(r: unknown): void }).fromNative(JSON.parse(text));
    }, 0);
  };

  const deliver = (pluginId: string, callbackId: string, data: unknown) =>
    answer({ callbackId, pluginId, methodName: 'addListener', save: true, success: true, data });

  const emit = (pluginId: string, eventName: string, data: unknown, retain = false) => {
    const ids = listeners.get(`${pluginId}/${eventName}`);
    if (ids && ids.size > 0) {
      for (const id of ids) deliver(pluginId, id, data);
    } else if (retain) {
      const key = `${pluginId}/${eventName}`;
      retained.set(key, [...(retained.get(key) ?? []), data]);
    }
  };

  const context = (pluginId: string): FakeContext => ({
    store,
    emit: (eventName, data, retain) => emit(pluginId, eventName, data, retain),
    config,
    state,
  });
  const implementations: Record<string, ReturnType<PluginFake>> = {};
  for (const [id, make] of Object.entries(fakes)) implementations[id] = make(context(id));

  function receive(message: string): void {
    const call = JSON.parse(message) as NativeCall & { type?: string };
    // Errors reported by the bridge itself carry no plugin.
    if (!call.pluginId) return;
    const { callbackId, pluginId, methodName, options } = call;
    calls.push({ pluginId, methodName, options, at: Date.now() });
    if (methodName === 'addListener') {
      const key = `${pluginId}/${String(options.eventName)}`;
      const ids = listeners.get(key) ?? new Set<string>();
      ids.add(callbackId);
      listeners.set(key, ids);
      const waiting = retained.get(key);
      if (waiting) {
        retained.delete(key);
        for (const data of waiting) deliver(pluginId, callbackId, data);
      }
      return;
    }
    if (methodName === 'removeListener') {
      listeners.get(`${pluginId}/${String(options.eventName)}`)?.delete(String(options.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const key of listeners.keys()) if (key.startsWith(`${pluginId}/`)) listeners.delete(key);
      answer({ callbackId, pluginId, methodName, save: false, success: true });
      return;
    }
    const method = implementations[pluginId]?.[methodName];
    const fail = (error: { message?: string; code?: string; data?: unknown }) =>
      answer({ callbackId, pluginId, methodName, save: false, success: false, error: { message: error.message ?? String(error), code: error.code, data: error.data } });
    // A gap in the fakes must show as an error, never as a call left waiting.
    if (!method) return fail({ message: `${pluginId}.${methodName} is not faked`, code: 'UNIMPLEMENTED' });
    Promise.resolve()
      .then(() => method(options ?? {}))
      .then(
        (data) => answer(data === undefined ? { callbackId, pluginId, methodName, save: false, success: true } : { callbackId, pluginId, methodName, save: false, success: true, data }),
        fail,
      );
  }

  w.androidBridge = bridge;
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  w.WEBVIEW_SERVER_URL = location.origin;
  w.__fakeNative = {
    calls,
    state,
    emit,
    listenerCount: (pluginId: string, eventName: string) => listeners.get(`${pluginId}/${eventName}`)?.size ?? 0,
    store,
  };
}
