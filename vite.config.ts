/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { checkBuildConfig } from './src/config.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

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
  // The same address rules the app applies at run time, so a misconfigured build fails here.
  if (mode !== 'test') {
    checkBuildConfig(
      {
        VITE_API_BASE_URL: env.VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL,
        VITE_MAP_TILE_URL: env.VITE_MAP_TILE_URL ?? process.env.VITE_MAP_TILE_URL,
      },
      mode,
    );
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
