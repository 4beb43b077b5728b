/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { checkBuildConfig } from './src/config.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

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
    plugins: [react()],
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
