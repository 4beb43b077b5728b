// npm run bench: bundles the trips benchmarks the way the app's code ships (one ES module, no per-file module
// wrappers, which would add a call per imported function) and runs them on this Node; then builds the app and
// measures its delivery in chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { runDeliveryBench } from './delivery_bench';

const only = process.argv[2];
const runs = (part: string) => only === undefined || only === part;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'velko-bench-'));
try {
  await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    build: { ssr: join(root, 'bench/trips_bench.ts'), outDir, emptyOutDir: true, minify: false, target: 'node20' },
  });
  const bench = (await import(pathToFileURL(join(outDir, 'trips_bench.js')).href)) as { runTripsBench(): number };
  console.log(`Node ${process.version}`);
  // `npm run bench -- trips`, `-- delivery` or `-- map` runs one of them; `-- trips-page` only the trips page of
  // the delivery part.
  if (runs('trips') && bench.runTripsBench() > 0) process.exitCode = 1;
  if (runs('delivery') && (await runDeliveryBench(root)) > 0) process.exitCode = 1;
  if (only === 'trips-page' && (await runDeliveryBench(root, true)) > 0) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
// The live map runs in Chromium; it builds its own page.
if (runs('map')) {
  const { runMapBench } = await import('./map_bench');
  if ((await runMapBench()) > 0) process.exitCode = 1;
}
