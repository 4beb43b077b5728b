// Reads the Android project as the build would (manifest, resources, Gradle files, Capacitor config), since no
// Android SDK runs here: whatever the device build promises must be visible in these files.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodePng, type DecodedPng } from './png_reader';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { androidVectorFiles, BRAND_ORANGE, DENSITIES } from './android_art';

const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const RES = `${MAIN}/res`;
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const text = (path: string) => readFileSync(path, 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null;
const all = (doc: Document | Element, selector: string) => Array.from(doc.querySelectorAll(selector));

/** "@xml/backup_rules" → its file in a resource folder. */
function resourceFile(ref: string | null, folder = 'main'): string {
  const m = /^@(\w+)\/(\w+)$/.exec(ref ?? '');
  if (!m) throw new Error(`not a resource reference: ${ref}`);
  return `${APP}/src/${folder}/res/${m[1]}/${m[2]}.xml`;
}

function stringResource(ref: string | null): string | undefined {
  const name = /^@string\/(\w+)$/.exec(ref ?? '')?.[1];
  return all(xml(`${RES}/values/strings.xml`), 'string').find((s) => s.getAttribute('name') === name)?.textContent ?? undefined;
}

function colorResource(ref: string | null): string | undefined {
  const name = /^@color\/(\w+)$/.exec(ref ?? '')?.[1];
  return all(xml(`${RES}/values/colors.xml`), 'color').find((s) => s.getAttribute('name') === name)?.textContent ?? undefined;
}

function style(doc: Document, name: string): Map<string, string> {
  const el = all(doc, 'style').find((s) => s.getAttribute('name') === name);
  if (!el) throw new Error(`no style ${name}`);
  return new Map(all(el, 'item').map((i) => [i.getAttribute('name') ?? '', i.textContent ?? '']));
}

/** Width, height and RGBA pixels of a PNG our renderer wrote. */
const readPng = (path: string): DecodedPng => decodePng(readFileSync(path));

/** The channel the app's code asks for (read as text: the app's modules need the browser build's types). */
const NOTIFICATION_CHANNEL = (() => {
  const m = /NOTIFICATION_CHANNEL = \{ id: '(\w+)', name: '(\w+)', importance: '(\w+)' \}/.exec(text('src/screens/home/push_message.ts'));
  if (!m) throw new Error('NOTIFICATION_CHANNEL not found in push_message.ts');
  return { id: m[1], name: m[2], importance: m[3] };
})();

const manifest = xml(`${MAIN}/AndroidManifest.xml`);
const application = manifest.querySelector('application');
const activity = all(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
const metaData = (name: string) => all(manifest, 'application > meta-data').find((m) => attr(m, 'name') === name);

describe('backups leave the session and the token on the device', () => {
  // The files the plugins keep them in, read from the plugins' own sources so an upgrade that renames them shows.
  const preferencesFile = /DEFAULTS\.group = "(\w+)"/.exec(
    text('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
  )?.[1];
  const secureFile = /SHARED_PREFERENCES =\s*"(\w+)"/.exec(
    text('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
  )?.[1];

  it('finds where the plugins keep them', () => {
    expect([preferencesFile, secureFile]).toEqual([expect.stringMatching(/\w/), expect.stringMatching(/\w/)]);
  });

  it.each([
    ['Android 11 and earlier', 'fullBackupContent', ['full-backup-content']],
    ['Android 12 and later', 'dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ])('%s: every kind of backup excludes both files', (_name, attribute, sections) => {
    expect(attr(application, 'allowBackup')).toBe('true');
    const rules = xml(resourceFile(attr(application, attribute)));
    for (const section of sections) {
      const root = rules.querySelector(section);
      expect(root, section).not.toBeNull();
      const excluded = all(root!, 'exclude').map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
      expect(excluded, section).toEqual(expect.arrayContaining([`sharedpref:${preferencesFile}.xml`, `sharedpref:${secureFile}.xml`]));
      expect(all(root!, 'include'), `${section} includes nothing by name, so nothing is added back`).toEqual([]);
    }
  });
});

describe('network security', () => {
  const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];
  const cleartextDomains = (doc: Document) =>
    all(doc, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => all(d, 'domain').map((x) => x.textContent?.trim()));

  it('release builds refuse cleartext everywhere', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const config = xml(resourceFile(attr(application, 'networkSecurityConfig')));
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(cleartextDomains(config)).toEqual([]);
    expect(all(config, 'debug-overrides, certificates[src="user"]')).toEqual([]);
  });

  it('debug builds allow cleartext to loopback only', () => {
    const config = xml(resourceFile(attr(application, 'networkSecurityConfig'), 'debug'));
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const domains = cleartextDomains(config);
    expect(domains.length).toBeGreaterThan(0);
    for (const d of domains) expect(LOOPBACK).toContain(d);
    for (const d of all(config, 'domain')) expect(d.getAttribute('includeSubdomains')).not.toBe('true');
  });

  it('the web view mixes no plain content into the app and loads no remote start page', () => {
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.server?.url).toBeUndefined();
  });
});

describe('notifications', () => {
  it('background messages use the app\u2019s channel and icon, and the channel is the one the app creates', () => {
    const channelId = stringResource(attr(metaData('com.google.firebase.messaging.default_notification_channel_id'), 'value'));
    const channelName = stringResource('@string/notification_channel_name');
    expect({ id: channelId, name: channelName }).toEqual({ id: NOTIFICATION_CHANNEL.id, name: NOTIFICATION_CHANNEL.name });
    expect(NOTIFICATION_CHANNEL.importance).toBe('high');
    // Created natively at start, with high importance, from the same string resources.
    const activityCode = text(`${MAIN}/java/com/velko/supervisor/MainActivity.java`);
    expect(activityCode).toMatch(
      /new NotificationChannel\(\s*getString\(R\.string\.notification_channel_id\),\s*getString\(R\.string\.notification_channel_name\),\s*NotificationManager\.IMPORTANCE_HIGH\s*\)/,
    );
    expect(attr(metaData('com.google.firebase.messaging.default_notification_icon'), 'resource')).toBe('@drawable/ic_stat_notify');
    expect(capacitorConfig.plugins?.LocalNotifications).toMatchObject({ smallIcon: 'ic_stat_notify' });
  });

  it('asks for the permission Android 13 and later require', () => {
    const permissions = all(manifest, 'uses-permission').map((p) => attr(p, 'name'));
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(Number(/targetSdkVersion = (\d+)/.exec(text('android/variables.gradle'))?.[1])).toBeGreaterThanOrEqual(33);
  });

  it.each(Object.entries(DENSITIES))('the small icon at %s is 24 dp and one colour (white on transparent)', (density, factor) => {
    const { width, height, rgba } = readPng(`${RES}/drawable-${density}/ic_stat_notify.png`);
    expect([width, height]).toEqual([24 * factor, 24 * factor]);
    let opaque = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] === 0) continue;
      opaque++;
      expect([rgba[i], rgba[i + 1], rgba[i + 2]]).toEqual([255, 255, 255]);
    }
    expect(opaque / (width * height)).toBeGreaterThan(0.2);
  });

  it('a tap on a notification brings back the running app rather than starting a second one', () => {
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    expect(all(activity!, 'intent-filter action').map((a) => attr(a, 'name'))).toContain('android.intent.action.MAIN');
    expect(all(activity!, 'intent-filter category').map((a) => attr(a, 'name'))).toContain('android.intent.category.LAUNCHER');
  });
});

describe('icon and launch screen', () => {
  it.each(Object.entries(DENSITIES))('launcher icons at %s are 48 dp', (density, factor) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const { width, height } = readPng(`${RES}/mipmap-${density}/${name}.png`);
      expect([name, width, height]).toEqual([name, 48 * factor, 48 * factor]);
    }
  });

  it('the adaptive icon is our drawing on the brand orange, with a themed-icon layer', () => {
    for (const file of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(`${RES}/mipmap-anydpi-v26/${file}.xml`);
      expect(colorResource(attr(icon.querySelector('background'), 'drawable'))).toBe(BRAND_ORANGE);
      for (const layer of ['foreground', 'monochrome']) expect(existsSync(resourceFile(attr(icon.querySelector(layer), 'drawable')))).toBe(true);
    }
    // The vector drawables are what the drawing script writes, so the art and the project never drift apart.
    for (const [path, content] of Object.entries(androidVectorFiles())) expect(text(`${RES}/${path}`), path).toBe(content);
  });

  it('the native launch screen, the window behind the web view and the web view are the splash\u2019s orange', () => {
    const styles = xml(`${RES}/values/styles.xml`);
    const launch = style(styles, attr(activity, 'theme')!.replace('@style/', ''));
    expect(colorResource(launch.get('windowSplashScreenBackground') ?? null)).toBe(BRAND_ORANGE);
    expect(existsSync(resourceFile(launch.get('windowSplashScreenAnimatedIcon') ?? null))).toBe(true);
    const after = launch.get('postSplashScreenTheme')!.replace('@style/', '');
    // BridgeActivity switches to this theme by name once the web view is created.
    expect(after).toBe('AppTheme.NoActionBar');
    expect(colorResource(style(xml(`${RES}/values/styles.xml`), after).get('android:windowBackground') ?? null)).toBe(BRAND_ORANGE);
    expect(capacitorConfig.backgroundColor?.toUpperCase()).toBe(BRAND_ORANGE);
    const webSplash = text('src/styles/base.css');
    expect(webSplash).toMatch(new RegExp(`--brand-orange: ${BRAND_ORANGE}`, 'i'));
    expect(text('index.html')).toMatch(/<html[^>]*class="app-starting"/);
  });
});

describe('build settings', () => {
  it('the keyboard shrinks the web view instead of covering a focused field, also under the overlaid status bar', () => {
    expect(attr(activity, 'windowSoftInputMode')).toContain('adjustResize');
    expect(capacitorConfig.plugins?.Keyboard).toMatchObject({ resizeOnFullScreen: true });
  });

  it('the web view names the app to the tile server', () => {
    expect(capacitorConfig.appendUserAgent).toBe(`VelkoSupervisor/${capacitorConfig.appId}`);
  });

  it('version name and code come from package.json and VELKO_BUILD_NUMBER, not from literals', () => {
    const gradle = text(`${APP}/build.gradle`);
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/);
    expect(gradle).toMatch(/System\.getenv\('VELKO_BUILD_NUMBER'\)/);
    expect(gradle).not.toMatch(/versionCode\s+\d/);
    expect(gradle).not.toMatch(/versionName\s+["']/);
  });

  it('the synced Gradle settings name every installed plugin inside the project\u2019s own node_modules', () => {
    const pkg = JSON.parse(text('package.json')) as { dependencies: Record<string, string> };
    const withAndroid = Object.keys(pkg.dependencies).filter((d) => d !== '@capacitor/android' && existsSync(`node_modules/${d}/android/build.gradle`));
    const dirs = [...text('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => m[1]!);
    // A sync from a linked node_modules writes the link's target instead, which a fresh clone does not have.
    for (const dir of dirs) expect(dir).toMatch(/^\.\.\/node_modules\//);
    for (const dep of withAndroid) expect(dirs, `${dep} is synced`).toContain(`../node_modules/${dep}/android`);
  });

  it('google-services.json is ignored by git and not committed', () => {
    const file = join(APP, 'google-services.json');
    expect(execFileSync('git', ['check-ignore', '--no-index', file], { encoding: 'utf8' }).trim()).toBe(file);
    expect(execFileSync('git', ['ls-files', file], { encoding: 'utf8' }).trim()).toBe('');
  });
});

describe('a build the store accepts', () => {
  const version = (text: string) => text.split('.').map(Number);
  const atLeast = (have: string, need: string) => {
    const [a, b] = [version(have), version(need)];
    for (let i = 0; i < Math.max(a.length, b.length); i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
    return true;
  };
  const variables = text('android/variables.gradle');
  const sdk = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
  const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(text('android/build.gradle'))?.[1] ?? '';
  const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(text('android/gradle/wrapper/gradle-wrapper.properties'))?.[1] ?? '';

  it('compiles for and targets API level 36', () => {
    expect([sdk('compileSdkVersion'), sdk('targetSdkVersion')]).toEqual([36, 36]);
    // The app module and every plugin read these, rather than numbers of their own.
    expect(text(`${APP}/build.gradle`)).toMatch(/compileSdk rootProject\.ext\.compileSdkVersion/);
    expect(text(`${APP}/build.gradle`)).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
  });

  it('uses an Android Gradle plugin that supports API level 36, on a Gradle it supports', () => {
    // API 36 needs AGP 8.9.1 or later; this project stays on the 8.x line that Capacitor 7's plugins are written for.
    expect(agp).toMatch(/^8\./);
    expect(atLeast(agp, '8.9.1'), `AGP ${agp}`).toBe(true);
    // The minimum Gradle of each AGP line (AGP 8.11 to 8.13 need Gradle 8.13).
    const minimumGradle: Record<string, string> = { '8.9': '8.11.1', '8.10': '8.11.1', '8.11': '8.13', '8.12': '8.13', '8.13': '8.13' };
    const line = agp.split('.').slice(0, 2).join('.');
    expect(minimumGradle[line], `a known AGP line: ${line}`).toBeDefined();
    expect(atLeast(gradle, minimumGradle[line]!), `Gradle ${gradle} for AGP ${agp}`).toBe(true);
  });

  it('draws edge to edge with no opt-out (ignored from API level 36), and pads with the system bars\u2019 insets', () => {
    for (const folder of readdirSync(RES).filter((d) => d.startsWith('values'))) {
      for (const file of readdirSync(`${RES}/${folder}`).filter((f) => f.endsWith('.xml'))) {
        expect(text(`${RES}/${folder}/${file}`), `${folder}/${file}`).not.toMatch(/windowOptOutEdgeToEdgeEnforcement/);
      }
    }
    // The insets reach the page through the app's own plugin, registered before the bridge starts.
    const activityCode = text(`${MAIN}/java/com/velko/supervisor/MainActivity.java`);
    expect(activityCode).toMatch(/registerPlugin\(SystemInsetsPlugin\.class\);[\s\S]*super\.onCreate/);
    expect(text(`${MAIN}/java/com/velko/supervisor/SystemInsetsPlugin.java`)).toMatch(/WindowInsetsCompat\.Type\.systemBars\(\)/);
    expect(text('src/platform/status_bar/capacitor.ts')).toMatch(/registerPlugin<SystemInsetsPlugin>\('SystemInsets'\)/);
  });

  it('the tests in the project are the app\u2019s own, not the template\u2019s', () => {
    const javaUnder = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? javaUnder(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : []));
    const tests = [...javaUnder(`${APP}/src/androidTest`), ...javaUnder(`${APP}/src/test`)];
    expect(tests.length).toBeGreaterThan(0);
    for (const file of tests) {
      expect(file).toMatch(/\/com\/velko\/supervisor\//);
      expect(text(file), file).not.toMatch(/com\.getcapacitor\.(app|myapp)/);
    }
  });
});
