// npm start: install if needed, build the app for this origin, and serve app and API together.
// Options after "--" go to the server (npm start -- --test-mode); the server refuses ones it does not know.
import { ensureNodeModules, run } from './ensure.mjs';

const args = process.argv.slice(2);
let port = process.env.PORT ?? '8080';
const portAt = args.lastIndexOf('--port');
if (portAt >= 0) {
  port = args[portAt + 1] ?? '';
  args.splice(portAt, 2);
}
if (!/^\d{1,5}$/.test(port)) {
  console.error(`npm start: the port must be a number, got "${port}".`);
  process.exit(2);
}
// Installed first: the option check below already runs through tsx, a package of this project.
ensureNodeModules();
// Checked before the build, so a mistyped option does not wait for it.
if (run('node', ['--import', 'tsx', 'server/main.ts', '--check-options', ...args]) !== 0) process.exit(2);

const apiBase = process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${port}/api/android`;

console.log('Building the app…');
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { VITE_API_BASE_URL: apiBase } }) !== 0) process.exit(1);

process.exit(run('node', ['--import', 'tsx', 'server/main.ts', '--port', port, ...args]));
