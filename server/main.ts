import { serve } from '@hono/node-server';
import { createApp } from './app';
import { parseArgs } from './options';
import { DEMO_ACCOUNTS } from './data/demo_accounts';

const opts = parseArgs(process.argv.slice(2));
const app = createApp(opts);

const server = serve({ fetch: app.fetch, port: opts.port, hostname: opts.host }, (info) => {
  const address = `http://${opts.host}:${info.port}/`;
  console.log(`Velko Supervisor is running at ${address}${opts.testMode ? ' (test mode)' : ''}`);
  console.log('Demo sign-in:');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.label}: user name "${a.userName}", password "${a.password}"`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
