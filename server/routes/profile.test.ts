// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { Raster } from '../images/png';
import { testServer, type TestServer } from '../test_support';
import { PROFILE_UPDATED } from './profile';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.signIn();
});

const png = new Raster(4, 4, [200, 40, 40]).toPng();

function form(change: Record<string, string> = {}): Record<string, string> {
  return {
    id: '17',
    name: 'Lina Haddad',
    phone: '791234567',
    birthday: '12/04/1990',
    address: 'Um Uthaina, Amman',
    imageFile: '',
    imageName: '',
    imageAction: '0',
    ...change,
  };
}

const save = (change: Record<string, string> = {}) => s.json('/supervisor/profile_edit', { form: form(change), token });
const file = (path: string) => Promise.resolve(createApp(s.ctx).request(path));

describe('profile edit', () => {
  it('saves the fields and answers the new profile, the birthday read in the server\'s date format', async () => {
    const { body } = await save({ name: ' Lina H. ', phone: '', birthday: '03/11/1991', address: 'Khalda' });
    expect(body.message).toBe(PROFILE_UPDATED);
    expect(body.profile).toMatchObject({ name: 'Lina H.', phone: '', birthday: '1991-11-03', address: 'Khalda' });
    expect((await s.json('/supervisor/profile/17', { token })).body.profile).toEqual(body.profile);

    s.ctx.settings.dateFormatId = 2;
    expect(((await save({ birthday: '03/11/1991' })).body.profile as Record<string, unknown>).birthday).toBe('1991-03-11');
  });

  it('stores a Base64 picture under a name of its own and serves it; removing it leaves none', async () => {
    const { body } = await save({ imageFile: png.toString('base64'), imageName: '../../evil.svg', imageAction: '2' });
    const name = (body.profile as Record<string, string>).profile_image;
    expect(name).toMatch(/^sup_17_[0-9a-f]{16}\.png$/);
    const res = await file(`/uploads/supervisor/${name}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);

    const removed = await save({ imageAction: '1' });
    expect((removed.body.profile as Record<string, string>).profile_image).toBe('');
    expect((await file(`/uploads/supervisor/${name}`)).status).toBe(404);
  });

  it.each([
    ['a file that is not an image', { imageFile: Buffer.from('<svg onload="x()"/>').toString('base64'), imageAction: '2' }],
    ['text that is not Base64', { imageFile: 'not base64!', imageAction: '2' }],
    ['a replace without a file', { imageAction: '2' }],
    ['an empty name', { name: '  ' }],
    ['a mobile number of 8 digits', { phone: '79123456' }],
    ['an impossible birthday', { birthday: '31/02/1990' }],
    ['a birthday in the future', { birthday: '01/01/2999' }],
  ])('refuses %s with a message and keeps the profile', async (_case, change) => {
    const before = (await s.json('/supervisor/profile/17', { token })).body.profile;
    const { status, body } = await save(change);
    expect(status).toBe(200);
    expect(body.message).not.toBe(PROFILE_UPDATED);
    expect((await s.json('/supervisor/profile/17', { token })).body.profile).toEqual(before);
  });

  it('refuses a picture over 5 MB', async () => {
    const big = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]);
    const { body } = await save({ imageFile: big.toString('base64'), imageAction: '2' });
    expect(body.message).not.toBe(PROFILE_UPDATED);
  });

  it('answers the profile with the keys the app reads', async () => {
    const profile = (await s.json('/supervisor/profile/17', { token })).body.profile as Record<string, unknown>;
    expect(profile).toMatchObject({ user_name: 'supervisor.demo', profile_image: expect.any(String), birthday: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    expect(Number.isInteger(profile.totalTrips)).toBe(true);
    expect(Number(profile.workingHours)).toBeGreaterThan(0);
    expect(String(profile.totalDistance)).toMatch(/^\d+\.\d+$/);
  });
});
