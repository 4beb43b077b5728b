// npm test: install what is missing, then type-check, lint, unit tests, and browser tests against the stand-in server.
import { chromiumPath, ensureChromium, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
ensureChromium();

const e2ePort = process.env.VELKO_E2E_PORT ?? '8791';
const e2eDist = process.env.VELKO_E2E_DIST ?? 'dist-e2e';
const steps = [
  ['Type-check (app)', 'npx', ['tsc', '-p', 'tsconfig.app.json']],
  ['Type-check (server, tests, tools)', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Unit tests', 'npx', ['vitest', 'run']],
  [
    'Build for the browser tests',
    'npx',
    ['vite', 'build', '--logLevel', 'warn'],
    { VELKO_OUT_DIR: e2eDist, VITE_API_BASE_URL: `http://127.0.0.1:${e2ePort}/api/android` },
  ],
  ['Browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromiumPath(), VELKO_E2E_PORT: e2ePort, VELKO_E2E_DIST: e2eDist }],
];

for (const [title, cmd, args, env] of steps) {
  console.log(`\n=== ${title}`);
  const code = run(cmd, args, { env });
  if (code !== 0) {
    console.error(`\n${title} failed (exit ${code}).`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
