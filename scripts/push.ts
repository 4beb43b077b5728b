// npm run push -- --supervisor 17 --trip 12 [--en "…"] [--ar "…"] [--title "…"] [--port 8080]
// Sends one push message through the running stand-in server to every open app of that supervisor.
import { readFileSync } from 'node:fs';
import { pushKeyFile } from '../server/push/push_key';

function arg(name: string, fallback?: string): string {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? process.argv[i + 1] : undefined;
  if (value !== undefined) return value;
  if (fallback !== undefined) return fallback;
  console.error(`Missing --${name}. Usage: npm run push -- --supervisor ID --trip TRIP_ID [--en TEXT] [--ar TEXT] [--title TEXT] [--port PORT]`);
  process.exit(2);
}

const port = arg('port', process.env.PORT ?? '8080');
const supervisorId = Number(arg('supervisor'));
const trip = arg('trip');
const en = arg('en', `Trip ${trip} was updated.`);
const ar = arg('ar', `تم تحديث الرحلة ${trip}.`);
// Without --title the message has none, as a server message may; the app then shows its own name.
const title = arg('title', '');

let key: string;
try {
  key = readFileSync(pushKeyFile(Number(port)), 'utf8').trim();
} catch {
  console.error(`No stand-in server is running on port ${port} (start it with npm start).`);
  process.exit(1);
}

const res = await fetch(`http://127.0.0.1:${port}/push-service/send`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Push-Key': key },
  body: JSON.stringify({ supervisorId, title, body: `${en}::::${ar}::::${trip}` }),
});
const answer = (await res.json().catch(() => ({}))) as { message?: string; reached?: number; notificationId?: number | null };
if (!res.ok) {
  console.error(`The server refused the message: ${answer.message ?? res.status}`);
  process.exit(1);
}
const kept = typeof answer.notificationId === 'number' ? `; kept as notification ${answer.notificationId}` : '';
console.log(`Sent to supervisor ${supervisorId}: reached ${answer.reached ?? 0} open app(s)${kept}.`);
