// The Capacitor implementations against in-memory fakes of the plugin packages: the options, keys and listeners
// the app hands to each plugin are what the device will see.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';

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
vi.mock('@capacitor/core', async (real) => ({ ...(await real<object>()), registerPlugin: (name: string) => native.plugin(name) }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: native.plugin('LocalNotifications') }));
vi.mock('@capacitor/haptics', () => ({ Haptics: native.plugin('Haptics') }));
vi.mock('@capacitor/toast', () => ({ Toast: native.plugin('Toast') }));
vi.mock('@capacitor/network', () => ({ Network: native.plugin('Network') }));
vi.mock('@capacitor/camera', () => ({
  Camera: native.plugin('Camera'),
  CameraSource: { Photos: 'PHOTOS', Camera: 'CAMERA', Prompt: 'PROMPT' },
  CameraResultType: { Base64: 'base64', Uri: 'uri', DataUrl: 'dataUrl' },
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: native.plugin('FirebaseMessaging') }));
vi.mock('@capacitor-firebase/firestore', () => ({
  FirebaseFirestore: native.plugin('FirebaseFirestore', {
    setDocument: ({ reference, data }: { reference: string; data: unknown }) => void native.stores.documents.set(reference, data),
  }),
}));

const { createCapacitorPlatform } = await import('./capacitor_platform');

const callsOf = (plugin: string, method?: string) => native.calls.filter((c) => c.plugin === plugin && (!method || c.method === method));
const flush = () => new Promise((r) => setTimeout(r, 0));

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
    await flush();
    native.emit('FirebaseMessaging', 'notificationReceived', { notification: { id: 'm2', data: {} } });
    expect(received).toHaveLength(1);
  });

  it('creates the high-importance channel, schedules on it with the payload, and hands a tapped payload back', async () => {
    const p = createCapacitorPlatform();
    await p.localNotifications.createChannel({ id: 'channelId', name: 'channelName', importance: 'high' });
    expect(callsOf('LocalNotifications', 'createChannel')[0]!.options).toMatchObject({ id: 'channelId', name: 'channelName', importance: 4 });

    await p.localNotifications.show({ id: 7, title: 'Trip update', body: 'Trip 5 started', channelId: 'channelId', payload: '{"tripId":"5"}' });
    const [scheduled] = (callsOf('LocalNotifications', 'schedule')[0]!.options as { notifications: Record<string, unknown>[] }).notifications;
    expect(scheduled).toMatchObject({ id: 7, title: 'Trip update', body: 'Trip 5 started', channelId: 'channelId', extra: { payload: '{"tripId":"5"}' } });

    const taps: (string | undefined)[] = [];
    p.localNotifications.onTap((payload) => taps.push(payload));
    native.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: scheduled });
    native.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 8 } });
    expect(taps).toEqual(['{"tripId":"5"}', undefined]);
  });

  it('listens for the back button from the start: handlers while there is something to close, leaving the app otherwise', async () => {
    const p = createCapacitorPlatform();
    expect(callsOf('App', 'addListener').map((c) => c.options)).toContain('backButton');
    const order: string[] = [];
    p.systemBack.onBack(() => order.push('first'));
    const stopSecond = p.systemBack.onBack(() => order.push('second'));

    p.systemBack.setCanGoBack(true);
    native.emit('App', 'backButton', { canGoBack: true });
    expect(order).toEqual(['first', 'second']);
    expect(callsOf('App', 'exitApp')).toHaveLength(0);

    stopSecond();
    p.systemBack.setCanGoBack(false);
    native.emit('App', 'backButton', { canGoBack: false });
    expect(order).toEqual(['first', 'second']);
    expect(callsOf('App', 'exitApp')).toHaveLength(1);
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
    await flush();
    expect(p.network.isOnline()).toBe(false);
    native.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(connections).toEqual([false, true]);
  });

  it('takes the connection’s first status from the plugin when nothing changed before it', async () => {
    native.answers.set('Network.getStatus', { connected: false, connectionType: 'none' });
    const p = createCapacitorPlatform();
    await flush();
    expect(p.network.isOnline()).toBe(false);
  });

  it('reads the version and build from the app plugin', async () => {
    native.answers.set('App.getInfo', { name: 'Velko Supervisor', id: 'com.velko.supervisor', version: '1.0.3', build: '12' });
    expect(await createCapacitorPlatform().appInfo.getVersion()).toEqual({ version: '1.0.3', build: '12' });
  });

  it('picks from the gallery by file address and reads it as the Base64 the profile save sends; backing out gives nothing', async () => {
    const p = createCapacitorPlatform();
    native.answers.set('Camera.getPhoto', { webPath: 'http://localhost/_capacitor_file_/pics/IMG_7.png', path: '/storage/pics/IMG_7.png', format: 'png' });
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    // The page's own Blob, as the WebView's fetch gives.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, blob: async () => new Blob([bytes], { type: 'image/png' }) } as Response);

    const picked = await p.imagePicker.pickFromGallery();
    expect(callsOf('Camera', 'getPhoto')[0]!.options).toMatchObject({ source: 'PHOTOS', resultType: 'uri' });
    expect(picked).toMatchObject({ name: 'IMG_7.png', mimeType: 'image/png', previewUrl: 'http://localhost/_capacitor_file_/pics/IMG_7.png' });
    // Read only when sent, from the address the plugin gave.
    expect(fetched).not.toHaveBeenCalled();
    expect(await picked!.readBase64()).toBe(btoa(String.fromCharCode(...bytes)));
    expect(fetched).toHaveBeenCalledWith('http://localhost/_capacitor_file_/pics/IMG_7.png');

    native.answers.set('Camera.getPhoto', new Error('User cancelled photos app'));
    expect(await p.imagePicker.pickFromGallery()).toBeNull();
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
