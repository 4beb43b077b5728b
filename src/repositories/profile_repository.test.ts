// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageAction } from '../constants/image_action';
import { CustomException } from '../exceptions/custom_exception';
import { NetworkException } from '../exceptions/network_exception';
import { RecordFormatError } from '../models/json_fields';
import { apiClient } from '../network/api_client';
import { heldToken } from '../network/auth_token';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { fakePickedImage } from '../platform/image_picker/fake';
import { setPlatform } from '../platform/platform';
import { deferred } from '../test/deferred';
import { isOvertaken } from '../state/latest';
import { ProviderRegistry } from '../state/registry';
import { AuthRepository, authRepositoryProvider, PREF_AUTH_TOKEN } from './auth_repository';
import { ProfileRepository, profileRepositoryProvider } from './profile_repository';

/**
 * `change` is spread last, so a test can override a single field and leave the rest readable.
 */
const profileJson = (change: Record<string, unknown> = {}) => ({ name: 'Lina Haddad', birthday: '1990-04-12', totalTrips: 3, ...change });
const loaded = (change: Record<string, unknown> = {}) => ({ message: 'success', profile: profileJson(change) });

let platform: FakePlatform;
let repo: ProfileRepository;
// Each test starts with its own platform, an empty repository and 'old-token' held; the password
// tests rely on that token to tell a kept one from a replaced one.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  heldToken.set('old-token');
  const auth = new AuthRepository();
  auth.id = '17';
  repo = new ProfileRepository(auth);
});

describe('ProfileRepository.doGetProfile', () => {
  it('asks for the signed-in supervisor and stores the profile', async () => {
    const call = vi.spyOn(apiClient, 'getProfile').mockResolvedValue(loaded());
    // The server's year-first date is turned round on conversion: '1990-04-12' is stored as
    // '12/04/1990'.
    await expect(repo.doGetProfile()).resolves.toMatchObject({ nameEN: 'Lina Haddad', birthday: '12/04/1990' });
    expect(call).toHaveBeenCalledWith('17', { signal: expect.any(AbortSignal) });
    expect(repo.currProfile?.nameEN).toBe('Lina Haddad');
  });

  // Each row breaks the answer in one way. Trips given as the text '4' count as unreadable rather
  // than being converted to a number.
  it.each([
    ['an answer without "profile"', { message: 'success' }],
    ['a profile without a birthday', { profile: { name: 'New', totalTrips: 1 } }],
    ['a profile with trips as text', loaded({ name: 'New', totalTrips: '4' })],
    ['an answer that is not JSON', '<html></html>'],
  ])('keeps the stored profile, quietly, for %s', async (_case, answer) => {
    vi.spyOn(apiClient, 'getProfile').mockResolvedValueOnce(loaded());
    const first = await repo.doGetProfile();
    vi.spyOn(apiClient, 'getProfile').mockResolvedValueOnce(answer);
    // Identity is checked, so neither a half-read 'New' profile nor a rebuilt copy of the first
    // one would pass.
    await expect(repo.doGetProfile()).resolves.toBe(first);
  });

  it('fails on a network failure and leaves the store empty on a first load', async () => {
    vi.spyOn(apiClient, 'getProfile').mockRejectedValue(new NetworkException(5));
    await expect(repo.doGetProfile()).rejects.toBeInstanceOf(NetworkException);
    expect(repo.currProfile).toBeNull();
  });

  it('an older load that answers after a save never replaces the saved profile', async () => {
    // The load is held open until the save has finished, which fixes the order under test: load
    // asked, save answered, load answered.
    const slow = deferred<unknown>();
    vi.spyOn(apiClient, 'getProfile').mockReturnValueOnce(slow.promise as Promise<unknown>);
    const load = repo.doGetProfile();
    vi.spyOn(apiClient, 'updateProfile').mockResolvedValue({ message: 'Update successfully', profile: profileJson({ name: 'Saved' }) });
    await repo.doUpdateProfile('Saved', '791234567', '12/04/1990', '', null, ImageAction.keep);
    slow.resolve(loaded({ name: 'Stale' }));
    // The overtaken load still resolves here instead of failing; what matters is that 'Stale' is
    // not written over 'Saved'.
    await load;
    expect(repo.currProfile?.nameEN).toBe('Saved');
  });
});

describe('ProfileRepository.doUpdateProfile', () => {
  const update = () => vi.spyOn(apiClient, 'updateProfile');

  // The last two columns are the `imageFile` and `imageName` expected in the request, both empty
  // when no picture was picked. The last row shows that a picked picture is sent even with the
  // action at `keep`: the action is passed on as given and does not filter the file.
  it.each([
    ['no picture', null, ImageAction.keep, '', ''],
    ['a removed picture', null, ImageAction.remove, '', ''],
    ['a new picture, read when sent', fakePickedImage('holiday.png', 'iVBORw0KGgo='), ImageAction.replace, 'iVBORw0KGgo=', 'holiday.png'],
    ['a picked picture with the action back to keep', fakePickedImage('a.png', 'AAAA'), ImageAction.keep, 'AAAA', 'a.png'],
  ])('sends %s with the fields as typed and stores the answer', async (_case, image, action, imageFile, imageName) => {
    const call = update().mockResolvedValue({ message: 'Update successfully', profile: profileJson({ name: 'Lina H.' }) });
    // The trailing space in the name and the tab in the address must reach the request unchanged,
    // with no trimming. The stored profile comes from the answer instead, not from these
    // arguments.
    const saved = await repo.doUpdateProfile('Lina H. ', '791234567', '12/04/1990', 'Khalda\tAmman', image, action);
    expect(call).toHaveBeenCalledWith({
      id: '17',
      name: 'Lina H. ',
      phone: '791234567',
      birthday: '12/04/1990',
      address: 'Khalda\tAmman',
      imageFile,
      imageName,
      imageAction: action,
    });
    expect(repo.currProfile).toBe(saved);
  });

  // Success is recognised by the exact text 'Update successfully'. The last two rows carry a
  // readable profile, so a difference in case or one trailing space is alone enough to refuse the
  // save.
  it.each([
    ['another message', { message: 'The name is required.' }],
    ['the message in another case', { message: 'update successfully', profile: profileJson() }],
    ['the message with a trailing space', { message: 'Update successfully ', profile: profileJson() }],
  ])('refuses with code 2 for %s and keeps the stored profile', async (_case, answer) => {
    update().mockResolvedValue(answer);
    // The failure is caught and returned as a value so that its code can be compared; had the save
    // succeeded, `error` would be the profile and the comparison would fail.
    const error = await repo.doUpdateProfile('x', '791234567', '1/1/1990', '', null, ImageAction.keep).catch((e: unknown) => e);
    expect(error).toEqual(new CustomException(2));
    expect(repo.currProfile).toBeNull();
  });

  // The message is right but the profile lacks its other fields, so the failure is the
  // conversion's own and not the code 2 refusal.
  it('a profile that cannot be read after a success fails with the conversion error', async () => {
    update().mockResolvedValue({ message: 'Update successfully', profile: { name: 'x' } });
    await expect(repo.doUpdateProfile('x', '791234567', '1/1/1990', '', null, ImageAction.keep)).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('a picked file that can no longer be read fails before anything is sent', async () => {
    const call = update();
    const gone = fakePickedImage('gone.png', '', { unreadable: true });
    // The picture is read before the request is made, so a failed read leaves the server
    // untouched. `toThrow('gone')` matches any message containing that text.
    await expect(repo.doUpdateProfile('x', '791234567', '1/1/1990', '', gone, ImageAction.replace)).rejects.toThrow('gone');
    expect(call).not.toHaveBeenCalled();
  });
});

describe('ProfileRepository.doChangePassword', () => {
  it('sends the id and both passwords, then holds and stores the new token', async () => {
    const call = vi.spyOn(apiClient, 'changePassword').mockResolvedValue({ message: 'success', token: 'new-token' });
    await repo.doChangePassword('Old-pass-1', 'New-pass-2');
    expect(call).toHaveBeenCalledWith('17', 'Old-pass-1', 'New-pass-2');
    // The new token must replace the old one both in memory and in secure storage, and must not
    // appear in the plain preferences under the same key.
    expect(heldToken.get()).toBe('new-token');
    expect(await platform.secureStorage.get(PREF_AUTH_TOKEN)).toBe('new-token');
    expect(await platform.preferences.getString(PREF_AUTH_TOKEN)).toBeNull();
  });

  // The second row does bring a token, yet 'Success' is not the exact 'success', so that token
  // must not be taken up.
  it.each([
    ['a wrong current password', { message: 'The current password is wrong.' }],
    ['"Success" in another case', { message: 'Success', token: 'new-token' }],
  ])('refuses %s with code 3 and keeps the old token', async (_case, answer) => {
    vi.spyOn(apiClient, 'changePassword').mockResolvedValue(answer);
    await expect(repo.doChangePassword('a', 'b')).rejects.toEqual(new CustomException(3));
    expect(heldToken.get()).toBe('old-token');
  });
});

describe('sign-out', () => {
  it('doLogout replaces the repository at once, then runs the session sign-out; a load on its way is dropped', async () => {
    const registry = new ProviderRegistry();
    const auth = registry.read(authRepositoryProvider);
    auth.id = '17';
    const mine = registry.read(profileRepositoryProvider);
    vi.spyOn(apiClient, 'getProfile').mockResolvedValueOnce(loaded());
    // A profile is stored first, so the null read after `doLogout` proves a replaced repository
    // and not one that was never filled.
    await mine.doGetProfile();
    const slow = deferred<unknown>();
    vi.spyOn(apiClient, 'getProfile').mockReturnValueOnce(slow.promise as Promise<unknown>);
    const load = mine.doGetProfile();
    const logout = vi.spyOn(apiClient, 'logout').mockResolvedValue();
    // Not awaited yet: the next line checks that the old profile is already out of reach while the
    // sign-out is still running.
    const done = mine.doLogout();
    expect(registry.read(profileRepositoryProvider).currProfile).toBeNull();
    await done;
    expect(logout).toHaveBeenCalledOnce();
    expect(heldToken.get()).toBeNull();
    expect(auth.id).toBeUndefined();
    // The answer arrives after the session has ended, so the load fails as overtaken and the new
    // repository stays empty.
    slow.resolve(loaded());
    await expect(load).rejects.toSatisfy(isOvertaken);
    expect(registry.read(profileRepositoryProvider).currProfile).toBeNull();
    registry.dispose();
  });
});
