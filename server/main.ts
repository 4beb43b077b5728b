import { DEMO_ACCOUNTS } from './data/demo_accounts';
import { parseArgs } from './options';
import { writePushKey } from './push/push_key';
import { startServer } from './start';

const opts = parseArgs(process.argv.slice(2));
const server = await startServer(opts);
writePushKey(server.port, server.ctx.push.senderKey);

console.log(`Velko Supervisor is running at ${server.origin}/${opts.testMode ? ' (test mode)' : ''}`);
console.log(`API: ${server.apiBase}`);
console.log('Demo sign-in:');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.label}: user name "${a.userName}", password "${a.password}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
