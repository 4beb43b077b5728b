// Runs the built app's Android code path in Chromium: a fake `androidBridge` answers every plugin call the way
// the plugins' Android code does, with Capacitor's own native-bridge.js and plugin headers generated from the
// Java sources of the installed plugins and of our android/ project, so calls reach the same methods a device
// would. Unfaked methods are refused, so gaps show up as errors rather than as promises that never settle.
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}
interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

const BASE_METHODS: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function javaFiles(dir: string): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(javaFiles(path));
    else if (name.endsWith('.java')) out.push(path);
  }
  return out;
}

/** Every `@CapacitorPlugin` class with its `@PluginMethod`s, as the Android bridge announces them to the page. */
export function pluginHeaders(): PluginHeader[] {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  const roots = [
    'android/app/src/main/java',
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
    ...Object.keys(pkg.dependencies).map((d) => join('node_modules', d, 'android', 'src', 'main', 'java')),
  ];
  const headers = new Map<string, PluginHeader>();
  for (const file of roots.flatMap(javaFiles)) {
    const source = readFileSync(file, 'utf8');
    const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*public\s+class\s+(\w+)/.exec(source);
    if (!annotation) continue;
    const name = /\bname\s*=\s*"(\w+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3]!;
    const methods = new Map(BASE_METHODS.map((m) => [m.name, m]));
    for (const m of source.matchAll(/@PluginMethod\s*(\(([^)]*)\))?\s*(?:@\w+\s*)*public\s+void\s+(\w+)\s*\(/g)) {
      const returns = /RETURN_(\w+)/.exec(m[2] ?? '')?.[1] ?? 'PROMISE';
      methods.set(m[3]!, returns === 'NONE' ? { name: m[3]! } : { name: m[3]!, rtype: returns === 'CALLBACK' ? 'callback' : 'promise' });
    }
    headers.set(name, { name, methods: [...methods.values()] });
  }
  return [...headers.values()];
}

export interface AndroidOptions {
  /** Preferences and secure-storage entries present at the first start (kept across reloads, as on a device). */
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
  /** Whether the build carries google-services.json. */
  pushConfigured?: boolean;
  statusBarHeight?: number;
}

/** Page-side part: a function serialised into the init script (it must not use anything from this module). */
function installFakeBridge(options: Required<AndroidOptions>): void {
  if (window.top !== window) return;
  const w = window as unknown as Record<string, unknown>;
  const calls: { plugin: string; method: string; options: unknown }[] = [];
  w.__nativeCalls = calls;
  const seedKey = '__fake.seeded';
  const prefKey = (k: string) => `__fake.pref.${k}`;
  const secureKey = (k: string) => `__fake.secure.${k}`;
  if (!localStorage.getItem(seedKey)) {
    localStorage.setItem(seedKey, '1');
    for (const [k, v] of Object.entries(options.prefs)) localStorage.setItem(prefKey(k), v);
    for (const [k, v] of Object.entries(options.secure)) localStorage.setItem(secureKey(`capacitor-storage_${k}`), v);
  }
  const listeners = new Map<string, Set<string>>();
  const retained = new Map<string, unknown[]>();
  const RETAINED = new Set(['App/backButton', 'LocalNotifications/localNotificationActionPerformed', 'FirebaseMessaging/notificationReceived']);
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  const answer = (call: Call, body: Record<string, unknown>) =>
    setTimeout(() => {
      const bridge = w.androidBridge as { onmessage: (e: { data: string }) => void };
      bridge.onmessage({ data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...body }) });
    }, 0);
  const send = (pluginId: string, callbackId: string, data: unknown) =>
    answer({ callbackId, pluginId, methodName: 'addListener', options: {} }, { save: true, success: true, data });

  const fakes: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
    App: {
      getInfo: () => ({ name: 'Velko Supervisor', id: 'com.velko.supervisor', build: '1', version: '1.0.0' }),
      exitApp: () => ({}),
    },
    StatusBar: {
      setOverlaysWebView: () => ({}),
      setBackgroundColor: () => ({}),
      setStyle: () => ({}),
      getInfo: () => ({ visible: true, style: 'LIGHT', color: '#000000', overlays: true, height: options.statusBarHeight }),
    },
    Preferences: {
      get: (o) => ({ value: localStorage.getItem(prefKey(String(o.key))) }),
      set: (o) => void localStorage.setItem(prefKey(String(o.key)), String(o.value)),
      remove: (o) => void localStorage.removeItem(prefKey(String(o.key))),
    },
    SecureStorage: {
      internalGetItem: (o) => ({ data: localStorage.getItem(secureKey(String(o.prefixedKey))) }),
      internalSetItem: (o) => void localStorage.setItem(secureKey(String(o.prefixedKey)), String(o.data)),
      internalRemoveItem: (o) => {
        const had = localStorage.getItem(secureKey(String(o.prefixedKey))) !== null;
        localStorage.removeItem(secureKey(String(o.prefixedKey)));
        return { success: had };
      },
    },
    PushSetup: { isConfigured: () => ({ configured: options.pushConfigured }) },
    FirebaseMessaging: {
      requestPermissions: () => ({ receive: 'granted' }),
      getToken: () => {
        if (!options.pushConfigured) throw new Error('Default FirebaseApp is not initialized in this process');
        return { token: 'fake-device-token' };
      },
    },
    FirebaseFirestore: { setDocument: () => ({}) },
    LocalNotifications: {
      createChannel: () => ({}),
      schedule: (o) => ({ notifications: (o.notifications as { id: number }[]).map((n) => ({ id: n.id })) }),
    },
    Haptics: { selectionStart: () => ({}), selectionChanged: () => ({}), selectionEnd: () => ({}) },
    Toast: { show: () => ({}) },
  };

  w.androidBridge = {
    postMessage(raw: string) {
      const call = JSON.parse(raw) as Call & { type?: string };
      if (call.type === 'js.error' || !call.pluginId) return;
      calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
      const id = `${call.pluginId}/${String(call.options?.eventName ?? '')}`;
      if (call.methodName === 'addListener') {
        const set = listeners.get(id) ?? new Set<string>();
        set.add(call.callbackId);
        listeners.set(id, set);
        for (const data of retained.get(id) ?? []) send(call.pluginId, call.callbackId, data);
        retained.delete(id);
        return;
      }
      if (call.methodName === 'removeListener') {
        listeners.get(id)?.delete(String(call.options.callbackId));
        return;
      }
      const fake = fakes[call.pluginId]?.[call.methodName];
      if (!fake) {
        answer(call, { save: false, success: false, error: { message: `${call.pluginId}.${call.methodName} is not faked`, code: 'UNIMPLEMENTED' } });
        return;
      }
      Promise.resolve()
        .then(() => fake(call.options ?? {}))
        .then(
          (data) => answer(call, { save: false, success: true, ...(data === undefined ? {} : { data }) }),
          (e: unknown) => answer(call, { save: false, success: false, error: { message: e instanceof Error ? e.message : String(e) } }),
        );
    },
  };
  /** Sends a plugin event, as Android would; kept for the first listener when the plugin retains it. */
  w.__emitNative = (pluginId: string, eventName: string, data: unknown) => {
    const id = `${pluginId}/${eventName}`;
    const set = listeners.get(id);
    if (set?.size) for (const cb of set) send(pluginId, cb, data);
    else if (RETAINED.has(id)) retained.set(id, [...(retained.get(id) ?? []), data]);
  };
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  w.WEBVIEW_SERVER_URL = location.origin;
}

/** Makes every later page load of `page` run on the Android path. */
export async function runAsAndroid(page: Page, options: AndroidOptions = {}): Promise<void> {
  const full: Required<AndroidOptions> = { prefs: {}, secure: {}, pushConfigured: true, statusBarHeight: 0, ...options };
  const nativeBridge = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');
  await page.addInitScript({
    content:
      `(${installFakeBridge.toString()})(${JSON.stringify(full)});\n` +
      `${nativeBridge}\n` +
      `if (window.top === window) window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  });
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export const nativeCalls = (page: Page): Promise<NativeCall[]> =>
  page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);

export const emitNative = (page: Page, pluginId: string, eventName: string, data: unknown): Promise<void> =>
  page.evaluate(([p, e, d]) => (window as unknown as { __emitNative: (p: string, e: string, d: unknown) => void }).__emitNative(p, e, d), [
    pluginId,
    eventName,
    data,
  ] as const);
