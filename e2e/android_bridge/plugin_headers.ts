// The plugin headers the Android WebView hands to Capacitor, generated from the installed plugins' Android
// sources so that they match the device after any plugin upgrade (a hand-written header drifts: a method missing
// or with the wrong return type leaves calls unanswered or unimplemented).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

const ROOT = join(import.meta.dirname, '..', '..');

/** Methods every plugin has through its base class. */
const BASE_METHODS: PluginHeader['methods'] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

/** The headers of the plugins declared in one Java or Kotlin source file. */
export function headersOf(source: string): PluginHeader[] {
  const found: PluginHeader[] = [];
  const pluginAt = /@CapacitorPlugin\s*(\(([^)]|\([^)]*\))*\))?\s*(?:public\s+)?class\s+(\w+)/g;
  for (const match of source.matchAll(pluginAt)) {
    const annotation = match[1] ?? '';
    const name = /name\s*=\s*"([^"]+)"/.exec(annotation)?.[1] ?? match[3]!;
    const methods = new Map(BASE_METHODS.map((m) => [m.name, m]));
    const methodAt = /@PluginMethod\s*(?:\(([^)]*)\))?\s*(?:public\s+)?(?:void\s+|fun\s+)(\w+)\s*\(/g;
    for (const m of source.slice(match.index).matchAll(methodAt)) {
      const returnType = /RETURN_(NONE|CALLBACK|PROMISE)/.exec(m[1] ?? '')?.[1] ?? 'PROMISE';
      methods.set(m[2]!, returnType === 'NONE' ? { name: m[2]! } : { name: m[2]!, rtype: returnType === 'CALLBACK' ? 'callback' : 'promise' });
    }
    found.push({ name, methods: [...methods.values()] });
  }
  return found;
}

/** Every plugin the app depends on, the built-ins of the Android runtime, and the app's own plugins. */
export function pluginHeaders(): PluginHeader[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const dirs = Object.keys(pkg.dependencies)
    .map((name) => join(ROOT, 'node_modules', name, 'android', 'src', 'main'))
    .concat(join(ROOT, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java', 'com', 'getcapacitor', 'plugin'))
    // The app's own plugins.
    .concat(join(ROOT, 'android', 'app', 'src', 'main', 'java'));
  return dirs.flatMap(sourceFiles).flatMap((file) => headersOf(readFileSync(file, 'utf8')));
}

/** The script the Android WebView injects, from the installed Android runtime. */
export function nativeBridgeScript(): string {
  return readFileSync(join(ROOT, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'assets', 'native-bridge.js'), 'utf8');
}
