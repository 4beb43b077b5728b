// npm start: install if needed, build the app for this origin, and serve app and API together.
import { ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
const port = process.env.PORT ?? '8080';
const apiBase = process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${port}/api/android`;

console.log('Building the app…');
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { VITE_API_BASE_URL: apiBase } }) !== 0) process.exit(1);

process.exit(run('node', ['--import', 'tsx', 'server/main.ts', '--port', port]));
