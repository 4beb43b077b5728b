import { DEMO_ACCOUNTS } from './data/demo_accounts';
import { parseArgs, USAGE } from './options';
import { writePushKey } from './push/push_key';
import { startServer } from './start';

const argv = process.argv.slice(2);
const checkOnly = argv.includes('--check-options');
let opts: ReturnType<typeof parseArgs>;
try {
  opts = parseArgs(argv.filter((a) => a !== '--check-options'));
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  process.exit(2);
}
if (checkOnly) process.exit(0);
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
