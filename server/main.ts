import { DEMO_ACCOUNTS } from './data/demo_accounts';
import { parseArgs, USAGE } from './options';
import { writePushKey } from './push/push_key';
import { companyTimeZone } from './context';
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
// The company's server runs on the company's clock, whatever the machine's zone: the app reads trip times against
// UTC plus the zone hours the server reports, so a stand-in on another clock would show trips as late or early.
process.env.TZ = companyTimeZone(opts.timezoneId);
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
