// The Capacitor implementations against in-memory fakes of the plugin packages: the options, keys and listeners
// the app hands to each plugin are what the device will see.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { nextTask } from '../test/timing';

type Listener = (event: unknown) => void;

const native = vi.hoisted(() => {
  const calls: { plugin: string; method: string; options: unknown }[] = [];
  const listeners = new Map<string, Listener[]>();
  const stores = { prefs: new Map<string, string>(), secure: new Map<string, string>(), documents: new Map<string, unknown>() };
  const answers = new Map<string, unknown>();
  /** A plugin object whose methods record their calls and answer from `answers` or the given implementations. */
  const plugin = (name: string, impl: Record<string, (...args: never[]) => unknown> = {}) =>
    new Proxy(
      {},
      {
        get: (_t, method: string) => {
          if (method === 'addListener') {
            return (eventName: string, fn: Listener) => {
              calls.push({ plugin: name, method, options: eventName });
              const key = `${name}/${eventName}`;
              listeners.set(key, [...(listeners.get(key) ?? []), fn]);
              return Promise.resolve({
                remove: () => {
                  listeners.set(key, (listeners.get(key) ?? []).filter((l) => l !== fn));
                  return Promise.resolve();
                },
              });
            };
          }
          return (...args: never[]) => {
            calls.push({ plugin: name, method, options: args.length > 1 ? args : args[0] });
            const answer = answers.has(`${name}.${method}`) ? answers.get(`${name}.${method}`) : impl[method]?.(...args);
            return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
          };
        },
      },
    );
  const emit = (name: string, eventName: string, event: unknown) => (listeners.get(`${name}/${eventName}`) ?? []).forEach((l) => l(event));
  return { calls, listeners, stores, answers, plugin, emit };
});

vi.mock('@capacitor/preferences', () => ({
  Preferences: native.plugin('Preferences', {
    get: ({ key }: { key: string }) => ({ value: native.stores.prefs.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => void native.stores.prefs.set(key, value),
    remove: ({ key }: { key: string }) => void native.stores.prefs.delete(key),
  }),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: native.plugin('SecureStorage', {
    getItem: (key: string) => native.stores.secure.get(key) ?? null,
    setItem: (key: string, value: string) => void native.stores.secure.set(key, value),
    removeItem: (key: string) => native.stores.secure.delete(key),
  }),
}));
vi.mock('@capacitor/app', () => ({ App: native.plugin('App') }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.plugin('StatusBar'), Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' } }));
vi.mock('@capacitor/core', async (real) => {
  const core = await real<{ Capacitor: object }>();
  return {
    ...core,
    registerPlugin: (name: string) => native.plugin(name),
    // As native-bridge.js does on Android, against the WebView's local server.
    Capacitor: { ...core.Capacitor, convertFileSrc: (path: string) => path.replace('content:/', 'https://localhost/_capacitor_content_') },
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: native.plugin('LocalNotifications') }));
vi.mock('@capacitor/haptics', () => ({ Haptics: native.plugin('Haptics') }));
vi.mock('@capacitor/toast', () => ({ Toast: native.plugin('Toast') }));
vi.mock('@capacitor/network', () => ({ Network: native.plugin('Network') }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: native.plugin('FilePicker') }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: native.plugin('FirebaseMessaging') }));
vi.mock('@capacitor-firebase/firestore', () => ({
  FirebaseFirestore: native.plugin('FirebaseFirestore', {
    setDocument: ({ reference, data }: { reference: string; data: unknown }) => void native.stores.documents.set(reference, data),
  }),
}));

const { createCapacitorPlatform } = await import('./capacitor_platform');

const callsOf = (plugin: string, method?: string) => native.calls.filter((c) => c.plugin === plugin && (!method || c.method === method));

beforeEach(() => {
  native.calls.length = 0;
  native.listeners.clear();
  for (const store of Object.values(native.stores)) store.clear();
  native.answers.clear();
});

describe('the Capacitor platform', () => {
  it('keeps preferences in the Preferences plugin and the token in secure storage, under the app’s keys', async () => {
    const p = createCapacitorPlatform();
    await p.preferences.setBool('isLogin', true);
    await p.preferences.setString('login_id', '17');
    expect(Object.fromEntries(native.stores.prefs)).toEqual({ isLogin: 'true', login_id: '17' });
    expect(await p.preferences.getBool('isLogin')).toBe(true);
    await p.preferences.remove('isLogin');
    expect(await p.preferences.getBool('isLogin')).toBeNull();
    native.stores.prefs.clear();

    await p.secureStorage.set('auth_token', 'tok-1');
    expect(native.stores.secure.get('auth_token')).toBe('tok-1');
    expect(native.stores.prefs.size).toBe(0);
    expect(await p.secureStorage.get('auth_token')).toBe('tok-1');
    await p.secureStorage.remove('auth_token');
    expect(native.stores.secure.has('auth_token')).toBe(false);
  });

  it('moves a token an older build left in the preferences into secure storage once, and removes it', async () => {
    const { setPlatform } = await import('./platform');
    const { AuthRepository } = await import('../repositories/auth_repository');
    const { heldToken } = await import('../network/auth_token');
    setPlatform(createCapacitorPlatform());
    native.stores.prefs.set('auth_token', 'old-plain');

    await new AuthRepository().restoreToken();
    expect(native.stores.secure.get('auth_token')).toBe('old-plain');
    expect(native.stores.prefs.has('auth_token')).toBe(false);
    expect(heldToken.get()).toBe('old-plain');
    heldToken.clear();
  });

  it('asks for push permission without options and reads the answer; the token and foreground messages come from the plugin', async () => {
    const p = createCapacitorPlatform();
    native.answers.set('PushSetup.isConfigured', { configured: true });
    expect(await p.push.isConfigured()).toBe(true);
    native.answers.set('FirebaseMessaging.requestPermissions', { receive: 'granted' });
    expect(await p.push.requestPermission()).toBe('granted');
    expect(callsOf('FirebaseMessaging', 'requestPermissions')[0]!.options).toBeUndefined();
    native.answers.set('FirebaseMessaging.requestPermissions', { receive: 'prompt-with-rationale' });
    expect(await p.push.requestPermission()).toBe('prompt');

    native.answers.set('FirebaseMessaging.getToken', { token: 'device-1' });
    expect(await p.push.getToken()).toBe('device-1');
    native.answers.set('FirebaseMessaging.getToken', { token: '' });
    expect(await p.push.getToken()).toBeNull();

    const received: unknown[] = [];
    const stop = p.push.onForegroundMessage((m) => received.push(m));
    native.emit('FirebaseMessaging', 'notificationReceived', {
      notification: { id: 'm1', title: 'Trip update', body: 'Trip 5 started::::بدأت الرحلة 5::::5', data: { n: 1, tripId: '5' } },
    });
    expect(received).toEqual([{ messageId: 'm1', notification: { title: 'Trip update', body: 'Trip 5 started::::بدأت الرحلة 5::::5' }, data: { n: '1', tripId: '5' } }]);
    stop();
    await nextTask();
    native.emit('FirebaseMessaging', 'notificationReceived', { notification: { id: 'm2', data: {} } });
    expect(received).toHaveLength(1);
  });

  it('creates the high-importance channel, schedules on it with the payload, and hands a tapped payload back', async () => {
    const p = createCapacitorPlatform();
    await p.localNotifications.createChannel({ id: 'channelId', name: 'channelName', importance: 'high' });
    expect(callsOf('LocalNotifications', 'createChannel')[0]!.options).toMatchObject({ id: 'channelId', name: 'channelName', importance: 4 });

    await p.localNotifications.show({ id: 7, title: 'Trip update', body: 'Trip 5 started', channelId: 'channelId', payload: '{"tripId":"5"}' });
    const [scheduled] = (callsOf('LocalNotifications', 'schedule')[0]!.options as { notifications: Record<string, unknown>[] }).notifications;
    expect(scheduled).toMatchObject({ id: 7, title: 'Trip update', body: 'Trip 5 started', largeBody: 'Trip 5 started', channelId: 'channelId', extra: { payload: '{"tripId":"5"}' } });

    const taps: (string | undefined)[] = [];
    p.localNotifications.onTap((payload) => taps.push(payload));
    native.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: scheduled });
    native.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 8 } });
    expect(taps).toEqual(['{"tripId":"5"}', undefined]);

    // Notifications turned off for the app: the page's presenter shows it, and its tap reaches the same listener.
    native.answers.set('LocalNotifications.schedule', new Error('Notifications not enabled on this device'));
    const n = { id: 9, title: 'Trip update', body: 'Trip 6 started', payload: '{"tripId":"6"}' };
    await expect(p.localNotifications.show(n)).rejects.toThrow('Notifications not enabled on this device');
    const inPage: unknown[] = [];
    p.localNotifications.setPresenter((shown) => inPage.push(shown));
    await p.localNotifications.show(n);
    expect(inPage).toEqual([n]);
    p.localNotifications.tap(n.payload);
    expect(taps).toEqual(['{"tripId":"5"}', undefined, '{"tripId":"6"}']);
  });

  it('listens for the back button from the start: handlers while there is something to close, the background otherwise', async () => {
    const p = createCapacitorPlatform();
    expect(callsOf('App', 'addListener').map((c) => c.options)).toContain('backButton');
    const order: string[] = [];
    p.systemBack.onBack(() => order.push('first'));
    const stopSecond = p.systemBack.onBack(() => order.push('second'));

    p.systemBack.setCanGoBack(true);
    native.emit('App', 'backButton', { canGoBack: true });
    expect(order).toEqual(['first', 'second']);
    expect(callsOf('App', 'minimizeApp')).toHaveLength(0);

    stopSecond();
    p.systemBack.setCanGoBack(false);
    native.emit('App', 'backButton', { canGoBack: false });
    expect(order).toEqual(['first', 'second']);
    // To the background, not finished: a return shows the screen left, with no cold start.
    expect(callsOf('App', 'minimizeApp')).toHaveLength(1);
    expect(callsOf('App', 'exitApp')).toHaveLength(0);
  });

  it('follows the app state and the connection from the plugins’ events; a first status overtaken by a change is ignored', async () => {
    const first = deferred<unknown>();
    native.answers.set('Network.getStatus', first.promise);
    const p = createCapacitorPlatform();
    const states: boolean[] = [];
    const connections: boolean[] = [];
    p.appState.onChange((a) => states.push(a));
    p.network.onChange((o) => connections.push(o));
    expect([p.appState.isActive(), p.network.isOnline()]).toEqual([true, true]);

    native.emit('App', 'appStateChange', { isActive: false });
    native.emit('App', 'appStateChange', { isActive: false });
    native.emit('App', 'appStateChange', { isActive: true });
    expect(states).toEqual([false, true]);

    native.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    first.resolve({ connected: true, connectionType: 'wifi' });
    await nextTask();
    expect(p.network.isOnline()).toBe(false);
    native.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(connections).toEqual([false, true]);
  });

  it('takes the connection’s first status from the plugin when nothing changed before it', async () => {
    native.answers.set('Network.getStatus', { connected: false, connectionType: 'none' });
    const p = createCapacitorPlatform();
    await nextTask();
    expect(p.network.isOnline()).toBe(false);
  });

  it('reads the version and build from the app plugin', async () => {
    native.answers.set('App.getInfo', { name: 'Velko Supervisor', id: 'com.velko.supervisor', version: '1.0.3', build: '12' });
    expect(await createCapacitorPlatform().appInfo.getVersion()).toEqual({ version: '1.0.3', build: '12' });
  });

  it('picks the gallery\u2019s own file by its content address, reads it byte for byte when sent; backing out gives nothing', async () => {
    const p = createCapacitorPlatform();
    native.answers.set('FilePicker.pickImages', {
      files: [{ path: 'content://media/external/images/media/31', name: 'IMG_7.heic', mimeType: 'image/heic', size: 6_000_000 }],
    });
    const bytes = new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70]);
    // The local server answers the content address without a type.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, blob: async () => new Blob([bytes]) } as Response);

    const picked = await p.imagePicker.pickFromGallery();
    expect(callsOf('FilePicker', 'pickImages')[0]!.options).toEqual({ limit: 1, readData: false });
    expect(picked).toMatchObject({ name: 'IMG_7.heic', mimeType: 'image/heic', size: 6_000_000, previewUrl: 'https://localhost/_capacitor_content_/media/external/images/media/31' });
    // Read only when sent, from the address the plugin gave; the size is known before.
    expect(fetched).not.toHaveBeenCalled();
    const blob = await picked!.readBlob();
    expect(blob.type).toBe('image/heic');
    expect(blob.size).toBe(bytes.length);
    expect(await picked!.readBase64()).toBe(btoa(String.fromCharCode(...bytes)));
    expect(fetched).toHaveBeenCalledWith('https://localhost/_capacitor_content_/media/external/images/media/31');

    native.answers.set('FilePicker.pickImages', new Error('pickFiles canceled.'));
    expect(await p.imagePicker.pickFromGallery()).toBeNull();
    native.answers.set('FilePicker.pickImages', { files: [] });
    expect(await p.imagePicker.pickFromGallery()).toBeNull();
  });

  it('keeps a pick that came back with a restarted process for the profile screen to take, once', async () => {
    const p = createCapacitorPlatform();
    native.emit('App', 'appRestoredResult', { pluginId: 'Preferences', methodName: 'get', success: true, data: {} });
    expect(p.imagePicker.takeRestoredPick()).toBeNull();
    native.emit('App', 'appRestoredResult', {
      pluginId: 'FilePicker',
      methodName: 'pickImages',
      success: true,
      data: { files: [{ path: 'content://media/9', name: 'a.png', mimeType: 'image/png', size: 10 }] },
    });
    expect(p.imagePicker.takeRestoredPick()).toMatchObject({ name: 'a.png', mimeType: 'image/png', size: 10 });
    expect(p.imagePicker.takeRestoredPick()).toBeNull();
  });

  it('gives the push token up once, and asks for the next only after that; a failed deletion is tried again first', async () => {
    const p = createCapacitorPlatform();
    native.answers.set('PushSetup.isConfigured', { configured: true });
    const deletion = deferred<unknown>();
    native.answers.set('FirebaseMessaging.deleteToken', deletion.promise);
    native.answers.set('FirebaseMessaging.getToken', { token: 'fresh' });
    const gone = p.push.deleteToken();
    const next = p.push.getToken();
    await nextTask();
    expect(callsOf('FirebaseMessaging').map((c) => c.method)).toEqual(['deleteToken']);
    deletion.resolve(undefined);
    await gone;
    expect(await next).toBe('fresh');
    expect(callsOf('FirebaseMessaging').map((c) => c.method)).toEqual(['deleteToken', 'getToken']);

    native.calls.length = 0;
    native.answers.set('FirebaseMessaging.deleteToken', new Error('SERVICE_NOT_AVAILABLE'));
    await expect(p.push.deleteToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    native.answers.set('FirebaseMessaging.deleteToken', undefined);
    expect(await p.push.getToken()).toBe('fresh');
    expect(callsOf('FirebaseMessaging').map((c) => c.method)).toEqual(['deleteToken', 'deleteToken', 'getToken']);
  });

  it('a build without push configuration deletes nothing; a tray tap hands the message\u2019s data over', async () => {
    const p = createCapacitorPlatform();
    native.answers.set('PushSetup.isConfigured', { configured: false });
    await p.push.deleteToken();
    expect(callsOf('FirebaseMessaging', 'deleteToken')).toHaveLength(0);

    const taps: Record<string, string>[] = [];
    p.push.onNotificationTap((data) => taps.push(data));
    expect(callsOf('FirebaseMessaging', 'addListener').map((c) => c.options)).toEqual(['notificationActionPerformed']);
    native.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { id: 'm3', data: { dailyTripId: 4341, kind: 'x' } } });
    expect(taps).toEqual([{ dailyTripId: '4341', kind: 'x' }]);
  });

  it('writes the token document under its collection and id; toasts are long and at the bottom; haptics click in three steps', async () => {
    const p = createCapacitorPlatform();
    await p.tokenDocument.write('UserTokens', 'supervisor17', { token: 'device-1' });
    expect(native.stores.documents.get('UserTokens/supervisor17')).toEqual({ token: 'device-1' });

    p.toast.show('Saved');
    expect(callsOf('Toast', 'show')[0]!.options).toEqual({ text: 'Saved', duration: 'long', position: 'bottom' });

    await p.haptics.selectionClick();
    expect(callsOf('Haptics').map((c) => c.method)).toEqual(['selectionStart', 'selectionChanged', 'selectionEnd']);
  });
});
