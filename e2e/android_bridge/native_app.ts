// Opens the built app as the Android WebView would run it: the page at https://localhost, served from the build's
// files as the WebView's asset loader does, and the API on the stand-in server's own origin. The fake bridge,
// Capacitor's own native-bridge.js and the generated plugin headers go in before the first script of the page, so
// the app chooses its Capacitor platform and every plugin call is answered by the fakes in plugins/.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { installFakeBridge, type RecordedCall } from './bridge_core';
import { nativeBridgeScript, pluginHeaders } from './plugin_headers';
import { app } from './plugins/app';
import { capacitorHttp, installNativeHttp, type NativeRequest } from './plugins/capacitor_http';
import { keyboard, network } from './plugins/device';
import { haptics, toast } from './plugins/feedback';
import { firebaseFirestore } from './plugins/firebase_firestore';
import { filePicker } from './plugins/file_picker';
import { firebaseMessaging } from './plugins/firebase_messaging';
import { localNotifications } from './plugins/local_notifications';
import { preferences } from './plugins/preferences';
import { pushSetup } from './plugins/push_setup';
import { secureStorage } from './plugins/secure_storage';
import { statusBar } from './plugins/status_bar';
import { systemInsets } from './plugins/system_insets';

/** One fake per plugin id the app's Capacitor code talks to. A plugin the app starts using is added here. */
const FAKES = {
  App: app,
  CapacitorHttp: capacitorHttp,
  FirebaseFirestore: firebaseFirestore,
  FilePicker: filePicker,
  FirebaseMessaging: firebaseMessaging,
  Haptics: haptics,
  Keyboard: keyboard,
  LocalNotifications: localNotifications,
  Network: network,
  Preferences: preferences,
  PushSetup: pushSetup,
  SecureStorage: secureStorage,
  StatusBar: statusBar,
  SystemInsets: systemInsets,
  Toast: toast,
};

/** Events the plugins keep, as their Android code does, while no listener exists, and give the first one added. */
const RETAINED_EVENTS = new Set([
  'App/backButton',
  'App/appUrlOpen',
  'App/appRestoredResult',
  'LocalNotifications/localNotificationActionPerformed',
  'LocalNotifications/localNotificationReceived',
  'FirebaseMessaging/tokenReceived',
  'FirebaseMessaging/notificationReceived',
  'FirebaseMessaging/notificationActionPerformed',
]);

/** The page's origin in the Android WebView (Capacitor's local server for the app's files). */
export const APP_ORIGIN = 'https://localhost';

/** The build the page is served from: the one the stand-in server of this run was started with. */
const DIST = resolve(process.env.VELKO_E2E_DIST ?? 'dist-e2e');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain',
};

/**
 * The asset loader: a path without a file extension is the app's page (the app routes itself), any other path the
 * build's file of that name; a missing file is a 404. No security headers: the WebView adds none.
 */
async function appFile(pathname: string): Promise<{ status: number; contentType: string; body: Buffer }> {
  const path = decodeURIComponent(pathname);
  const file = extname(path) === '' ? 'index.html' : normalize(path).replace(/^([/\\]|\.\.)+/, '');
  try {
    const body = await readFile(join(DIST, file));
    return { status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body };
  } catch {
    return { status: 404, contentType: 'text/plain', body: Buffer.from('') };
  }
}

interface DeviceFile {
  contentType: string;
  body: Buffer;
}

const routed = new WeakMap<BrowserContext, { outside: string[]; api: string[]; files: Map<string, DeviceFile> }>();

/** The WebView's paths for files on the device: `file://` paths and `content://` addresses (Capacitor.convertFileSrc). */
const DEVICE_FILE_PATHS = /^\/_capacitor_(file|content)_\//;

/**
 * Serves https://localhost from the build and lets through only requests to this machine (the stand-in server on
 * 127.0.0.1: tiles, pictures, and the API when a test asks the page's fetch for it). Anything else is refused
 * before it leaves, and kept for `requestsOffMachine`.
 */
export async function serveAsDevice(context: BrowserContext): Promise<void> {
  if (routed.has(context)) return;
  const seen = { outside: [] as string[], api: [] as string[], files: new Map<string, DeviceFile>() };
  routed.set(context, seen);
  const { outside } = seen;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === APP_ORIGIN && DEVICE_FILE_PATHS.test(url.pathname)) {
      const file = seen.files.get(decodeURIComponent(url.pathname));
      return route.fulfill(file ? { status: 200, ...file } : { status: 404, body: '' });
    }
    if (url.origin === APP_ORIGIN) return route.fulfill(await appFile(url.pathname));
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '127.0.0.1') {
      if (url.pathname.startsWith('/api/')) seen.api.push(`${route.request().method()} ${url.href}`);
      return route.continue();
    }
    outside.push(url.href);
    return route.abort('blockedbyclient');
  });
}

/**
 * Puts a file on the fake device (e.g. a photo a picker returns) and gives the address the WebView serves it at,
 * as Capacitor.convertFileSrc makes it: "/data/…" or "file:///data/…" → https://localhost/_capacitor_file_/data/…,
 * "content://…" → https://localhost/_capacitor_content_/…. Call after `openNativeApp` (or `serveAsDevice`).
 */
export function putDeviceFile(page: Page, path: string, body: Buffer, contentType: string): string {
  const files = routed.get(page.context())?.files;
  if (!files) throw new Error('The page is not served as on a device yet: call openNativeApp or serveAsDevice first');
  const served = path.startsWith('content://') ? path.replace('content:/', '/_capacitor_content_') : `/_capacitor_file_${path.replace(/^file:\/\//, '')}`;
  files.set(served, { contentType, body });
  return `${APP_ORIGIN}${served}`;
}

/** The requests the page tried to send anywhere but this machine (refused by `serveAsDevice`). */
export function requestsOffMachine(page: Page): string[] {
  return [...(routed.get(page.context())?.outside ?? [])];
}

/** The API requests the page sent with its own fetch (the app sends none: its requests go through native HTTP). */
export function pageApiRequests(page: Page): string[] {
  return [...(routed.get(page.context())?.api ?? [])];
}

/** Where the secure-storage plugin keeps the session token. */
export const TOKEN_KEY = 'capacitor-storage_auth_token';

export function initScript(config: Record<string, unknown> = {}): string {
  const fakes = Object.entries(FAKES)
    .map(([id, fake]) => `${JSON.stringify(id)}: ${fake.toString()}`)
    .join(',\n');
  return [
    `(${installFakeBridge.toString()})({${fakes}}, ${JSON.stringify(config)});`,
    nativeBridgeScript(),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  ].join('\n');
}

interface FakeNative {
  calls: RecordedCall[];
  state: Record<string, unknown>;
  emit(pluginId: string, eventName: string, data: unknown, retain?: boolean): void;
  listenerCount(pluginId: string, eventName: string): number;
}

/** The page's window with the fake bridge's handle (functions passed to evaluate run there and see only it). */
interface FakeWindow {
  __fakeNative: FakeNative;
}

export interface NativeSeed {
  /** Preferences as the app left them, e.g. a remembered session. */
  preferences?: Record<string, string>;
  /** Secure-storage items by their stored key. */
  secure?: Record<string, string>;
}

export interface NativeApp {
  readonly page: Page;
  calls(pluginId?: string, methodName?: string): Promise<RecordedCall[]>;
  /** Sends a plugin event; by default kept for the first listener exactly when the plugin keeps that event. */
  emit(pluginId: string, eventName: string, data: unknown, retain?: boolean): Promise<void>;
  state<T = unknown>(key: string): Promise<T>;
  stored(store: 'Preferences' | 'SecureStorage' | 'FirebaseFirestore'): Promise<Record<string, string>>;
  listenerCount(pluginId: string, eventName: string): Promise<number>;
  /** The hardware back button, as Android reports it. */
  pressBack(): Promise<void>;
  /** The API requests the app sent through native HTTP so far, in order, each by its method and API path. */
  apiRequests(): string[];
  /** The requests the app sent through native HTTP so far, as they left. */
  nativeRequests(): NativeRequest[];
  /** The server going down (false) and coming back (true): while down, every native request is refused. */
  setServerReachable(reachable: boolean): void;
}

/**
 * Installs the fake bridge (and, once per tab, the stores a test starts from), opens the app and skips the splash.
 * The page clock stays installed.
 */
export interface OpenOptions {
  seed?: NativeSeed;
  config?: Record<string, unknown>;
  /** Runs once the splash shows, before its wait is skipped: e.g. an event the app finds when it starts listening. */
  beforeSplash?: (app: NativeApp) => Promise<void>;
}

export async function openNativeApp(page: Page, options: OpenOptions = {}): Promise<NativeApp> {
  const seed = options.seed ?? {};
  await page.addInitScript(
    ({ prefs, secure }) => {
      if (window.top !== window || sessionStorage.getItem('__fakeNative.seeded')) return;
      sessionStorage.setItem('__fakeNative.seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`__fakeNative.Preferences.${k}`, v);
      for (const [k, v] of Object.entries(secure)) localStorage.setItem(`__fakeNative.SecureStorage.${k}`, v);
    },
    { prefs: seed.preferences ?? {}, secure: seed.secure ?? {} },
  );
  const http = await installNativeHttp(page);
  const app: NativeApp = {
    page,
    apiRequests: () => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/api\/android/, '')}`),
    nativeRequests: () => [...http.requests],
    setServerReachable: (reachable) => {
      http.unreachable = !reachable;
    },
    calls: (pluginId, methodName) =>
      page.evaluate(([p, m]) => (window as unknown as FakeWindow).__fakeNative.calls.filter((c) => (!p || c.pluginId === p) && (!m || c.methodName === m)), [pluginId, methodName] as const),
    emit: (pluginId, eventName, data, retain) =>
      page.evaluate(([p, e, d, r]) => (window as unknown as FakeWindow).__fakeNative.emit(p, e, d, r), [pluginId, eventName, data, retain ?? RETAINED_EVENTS.has(`${pluginId}/${eventName}`)] as const),
    state: (key) => page.evaluate((k) => (window as unknown as FakeWindow).__fakeNative.state[k], key) as never,
    stored: (store) =>
      page.evaluate((prefix) => {
        const out: Record<string, string> = {};
        for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!;
        return out;
      }, `__fakeNative.${store}.`),
    listenerCount: (pluginId, eventName) => page.evaluate(([p, e]) => (window as unknown as FakeWindow).__fakeNative.listenerCount(p, e), [pluginId, eventName] as const),
    pressBack: () => page.evaluate(() => (window as unknown as FakeWindow).__fakeNative.emit('App', 'backButton', { canGoBack: true })),
  };
  await serveAsDevice(page.context());
  await page.addInitScript({ content: initScript(options.config) });
  await page.clock.install();
  await page.goto(`${APP_ORIGIN}/`);
  // On the device path start-up waits for plugin answers, so the splash (and its timer) starts after the load.
  await expect(page.locator('.splash-screen')).toBeVisible();
  await options.beforeSplash?.(app);
  await page.clock.runFor(5_100);
  return app;

}
