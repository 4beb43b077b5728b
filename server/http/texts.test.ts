// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../data/demo_accounts';
import { liveServer, type LiveServer } from '../live_test_support';
import { formBody } from '../test_support';

const [active] = DEMO_ACCOUNTS;
let live: LiveServer;
let token: string;
beforeAll(async () => {
  live = await liveServer();
  token = await live.signIn();
});
afterAll(() => live.close());

const supervisor = () => live.server.ctx.db.supervisor(active.supervisorId)!;
const profileForm = (change: Record<string, string>) => ({
  id: String(active.supervisorId),
  name: 'Layla Haddad',
  phone: '791234567',
  birthday: '1990-04-12',
  address: 'Amman, Abdoun',
  imageFile: '',
  imageName: '',
  imageAction: '0',
  ...change,
});
const saveProfile = async (change: Record<string, string>) => String((await live.call('/supervisor/profile_edit', { form: profileForm(change), token })).json().message);
const saveToken = async (fcm: string) => String((await live.call('/supervisor/save/fcm_token', { form: { id: String(active.supervisorId), fcm_token: fcm }, token })).json().message);

const UNCLEAN = [
  ['a NUL', 'Lay\u0000la'],
  ['an escape', 'Lay\u001b[2Jla'],
  ['a carriage return', 'Layla\rAdmin'],
  ['a line feed', 'Layla\nAdmin'],
  ['a DEL', 'Lay\u007fla'],
  ['a C1 control', 'Lay\u009bla'],
  ['a right-to-left override', 'Layla \u202egnp.exe'],
  ['a left-to-right embedding', 'Layla \u202aX'],
  ['a direction isolate', 'Layla \u2066X\u2069'],
] as const;

/** The profile form with these raw bytes as the name. */
function withName(bytes: Buffer): Buffer {
  const [before, after] = formBody(profileForm({})).split('Layla%20Haddad') as [string, string];
  return Buffer.concat([Buffer.from(before), bytes, Buffer.from(after)]);
}

describe('texts that reach other people\'s screens', () => {
  it.each(UNCLEAN)('a name with %s is refused with a clear message, and nothing is stored', async (_what, text) => {
    const before = { ...supervisor() };
    expect(await saveProfile({ name: text })).toBe('The name must not contain control characters or text direction marks.');
    expect(await saveProfile({ address: text })).toBe('The address must not contain control characters or text direction marks.');
    expect(supervisor()).toEqual(before);
  });

  it.each(UNCLEAN)('a push token with %s is refused', async (_what, text) => {
    const before = supervisor().fcmToken;
    expect(await saveToken(`token-${text}`)).toBe('The push token must not contain control characters or text direction marks.');
    expect(supervisor().fcmToken).toBe(before);
  });

  it('keeps Arabic names, marks that only set a direction, and ordinary punctuation', async () => {
    expect(await saveProfile({ name: 'ليلى حداد (\u200fمشرفة\u200f)', address: 'عمّان – عبدون، شارع 5' })).toBe('Update successfully');
    expect(supervisor().name).toBe('ليلى حداد (\u200fمشرفة\u200f)');
    expect(await saveToken('fcm:APA91b-x_y.z')).toBe('success');
  });

  it.each([
    ['raw bytes that are not UTF-8', withName(Buffer.from([0x4c, 0xff, 0xfe, 0x61]))],
    ['percent-encoded bytes that are not UTF-8', Buffer.from(formBody(profileForm({})).replace('Layla%20Haddad', 'L%FF%FEa'))],
    ['a lone surrogate half', Buffer.from(formBody(profileForm({})).replace('Layla%20Haddad', 'L%ED%A0%80a'))],
  ])('refuses %s with 400 instead of storing a replacement character', async (_what, body) => {
    const before = supervisor().name;
    const answer = await live.call('/supervisor/profile_edit', { body, token, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(answer.status).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
    expect(supervisor().name).toBe(before);
    expect(supervisor().name).not.toContain('\ufffd');
  });
});
