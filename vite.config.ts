/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** The API base must be https, or plain http only towards this machine. */
function checkApiBase(value: string | undefined, mode: string): void {
  if (!value) {
    if (mode === 'production') {
      throw new Error('VITE_API_BASE_URL is required for a production build (e.g. https://example.com/api/android).');
    }
    return;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an absolute URL: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`VITE_API_BASE_URL must use https unless it points to a loopback address: ${value}`);
  }
}

/**
 * The map tile address, when set: an absolute "…/{z}/{x}/{y}.png" over https, or plain http only towards this
 * machine. A path is refused too: it would resolve against the page's own origin, the app's files on a device.
 */
function checkTileUrl(value: string | undefined): void {
  const template = value?.trim();
  if (!template) return;
  if (!template.endsWith('{z}/{x}/{y}.png')) throw new Error(`VITE_MAP_TILE_URL must end in "{z}/{x}/{y}.png": ${template}`);
  let url: URL;
  try {
    url = new URL(template.replace(/\{([zxy])\}/g, '0'));
  } catch {
    throw new Error(`VITE_MAP_TILE_URL must be an absolute address (https://…/{z}/{x}/{y}.png): ${template}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`VITE_MAP_TILE_URL must use https unless it points to a loopback address: ${template}`);
  }
}

/**
 * The app's code is not needed for the first frame, which index.html paints by itself (the splash): the built page
 * asks for it at low priority, so that the splash's picture and styles are never behind it on a slow network.
 */
function codeAfterSplash(): Plugin {
  return {
    name: 'velko-code-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = '<script type="module" crossorigin src=';
        if (!html.includes(tag)) throw new Error('The built page has no module script to mark');
        return html.replace(tag, '<script type="module" crossorigin fetchpriority="low" src=');
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode !== 'test') {
    checkApiBase(env.VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL, mode);
    checkTileUrl(env.VITE_MAP_TILE_URL ?? process.env.VITE_MAP_TILE_URL);
  }
  const apiTarget = process.env.VELKO_DEV_API ?? 'http://127.0.0.1:8080';
  return {
    plugins: [react(), codeAfterSplash()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.VELKO_BUILD_NUMBER ?? '1'),
    },
    build: {
      outDir: process.env.VELKO_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // The map library is one chunk of about 1 MB, loaded only when the map is opened.
      chunkSizeWarningLimit: 1100,
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: {
        '/api': { target: apiTarget, changeOrigin: false },
        '/images': apiTarget,
        '/uploads': apiTarget,
        '/tiles': apiTarget,
      },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  };
});
