import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NetworkException } from '../../exceptions/network_exception';
import { apiClient } from '../../network/api_client';
import type { FakePlatform } from '../../platform/fake_platform';
import { fakePickedImage } from '../../platform/image_picker/fake';
import { platform } from '../../platform/platform';
import type { PickedImage } from '../../platform/image_picker/image_picker';
import { renderPage } from '../../test/test_harness';
import { EditProfileScreen } from './edit_profile_screen';

const profileJson = (change: Record<string, unknown> = {}) => ({
  name: 'Lina Haddad',
  phone: '791234567',
  birthday: '1990-04-12',
  address: 'Um Uthaina',
  profile_image: 'sup_17.png',
  totalTrips: 3,
  ...change,
});

/** What the picked files hold: the screen reads them through their preview addresses. */
let files: Map<string, Uint8Array<ArrayBuffer>>;
const PNG_HEAD = Buffer.from('iVBORw0KGgo=', 'base64');

let update: MockInstance<typeof apiClient.updateProfile>;
// The clock is faked: a picture is read and encoded a slice at a time with a timer turn between slices, and the
// tests run those turns themselves instead of waiting on real time.
beforeEach(() => {
  vi.useFakeTimers();
  files = new Map([['blob:fake/holiday.png', new Uint8Array(PNG_HEAD)]]);
  vi.stubGlobal('fetch', async (url: string) => {
    const bytes = files.get(String(url));
    return bytes ? new Response(bytes) : new Response('', { status: 404 });
  });
  vi.spyOn(apiClient, 'getProfile').mockResolvedValue({ message: 'success', profile: profileJson() });
  update = vi.spyOn(apiClient, 'updateProfile').mockResolvedValue({ message: 'Update successfully', profile: profileJson({ name: 'Saved' }) });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets the screen's work run to rest: promise callbacks, and the timer turns of a picture being read or encoded. */
const idle = () => act(() => vi.advanceTimersByTimeAsync(100).then(() => undefined));

async function open() {
  const page = await renderPage(() => <EditProfileScreen />);
  // Nothing was stored yet: the first reload fills the form.
  await idle();
  screen.getByDisplayValue('Lina Haddad');
  return page;
}

type Step = 'delete' | 'back' | 'update-picked' | 'update-cancelled' | 'update-too-large' | 'update-not-picture';

function pickedFor(step: Step): PickedImage | null {
  switch (step) {
    case 'update-picked':
      return fakePickedImage('holiday.png', 'iVBORw0KGgo=');
    case 'update-too-large': {
      const big = new Uint8Array(5 * 1024 * 1024 + 1);
      big.set(PNG_HEAD);
      files.set('blob:fake/big.png', big);
      return fakePickedImage('big.png', 'never read');
    }
    case 'update-not-picture':
      files.set('blob:fake/notes.png', new TextEncoder().encode('Shopping list: milk, bread, eggs'));
      return fakePickedImage('notes.png', 'never read');
    default:
      return null;
  }
}

async function choose(page: Awaited<ReturnType<typeof open>>, step: Step) {
  fireEvent.click(screen.getByRole('button', { name: 'Change the picture' }));
  const [button, picked] = step === 'delete' ? ['Delete', null] : step === 'back' ? ['Back', null] : ['Update', pickedFor(step)];
  page.platform.imagePicker.next = picked;
  await idle();
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: button as string }));
  await idle();
  expect(screen.queryByRole('dialog')).toBeNull();
}

const save = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'SAVE' })));

describe('EditProfileScreen picture choices', () => {
  it.each<[string, Step[], number, string, string]>([
    ['nothing touched', [], 0, '', ''],
    ['Delete', ['delete'], 1, '', ''],
    ['Update with a picture picked', ['update-picked'], 2, 'iVBORw0KGgo=', 'holiday.png'],
    ['Update with the gallery cancelled leaves the picture as it was', ['update-cancelled'], 0, '', ''],
    ['Delete, then Update with the gallery cancelled, still deletes', ['delete', 'update-cancelled'], 1, '', ''],
    ['a picture picked, then Back', ['update-picked', 'back'], 0, 'iVBORw0KGgo=', 'holiday.png'],
    ['a picture picked, then Update cancelled, keeps the pick', ['update-picked', 'update-cancelled'], 2, 'iVBORw0KGgo=', 'holiday.png'],
    ['a picture over the limit is refused and nothing changes', ['update-too-large'], 0, '', ''],
    ['a refused file after Delete still deletes', ['delete', 'update-not-picture'], 1, '', ''],
    ['a refused file after a pick keeps the pick', ['update-picked', 'update-not-picture'], 2, 'iVBORw0KGgo=', 'holiday.png'],
  ])('%s: SAVE sends the action and picture given', async (_case, steps, action, imageFile, imageName) => {
    const page = await open();
    for (const step of steps) await choose(page, step);
    await save();
    // A picked picture is encoded a slice at a time before it is sent.
    await idle();
    expect(update).toHaveBeenCalledWith({
      id: '17',
      name: 'Lina Haddad',
      phone: '791234567',
      birthday: '12/04/1990',
      address: 'Um Uthaina',
      imageFile,
      imageName,
      imageAction: action,
    });
  });

  it.each<[Step, 'en' | 'ar', string]>([
    ['update-too-large', 'en', 'This picture is larger than 5 MB. Choose a picture of at most 5 MB.'],
    ['update-not-picture', 'en', 'This file is not a picture the app can send. Choose a PNG, JPEG, GIF or WebP picture.'],
    ['update-too-large', 'ar', 'حجم هذه الصورة أكبر من 5 ميغابايت. اختر صورة لا يزيد حجمها عن 5 ميغابايت.'],
    ['update-not-picture', 'ar', 'هذا الملف ليس صورة يمكن إرسالها. اختر صورة بصيغة PNG أو JPEG أو GIF أو WebP.'],
  ])('%s in %s: the reason is told and the shown picture stays', async (step, lang, message) => {
    const page = await renderPage(() => <EditProfileScreen />, lang);
    await idle();
    screen.getByDisplayValue('Lina Haddad');
    const picture = () => document.querySelector('[data-testid="profile-picture"]')?.getAttribute('src');
    const before = picture();
    fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Change the picture' : 'تغيير الصورة' }));
    page.platform.imagePicker.next = pickedFor(step);
    await idle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: lang === 'en' ? 'Update' : 'تحديث' }));
    await idle();
    expect(page.platform.toast.messages).toEqual([message]);
    expect(picture()).toBe(before);
  });

  it('a picture picked while the app was ended is taken once the form is filled, and sent', async () => {
    const page = await renderPage(() => <EditProfileScreen />, 'en', () => {
      (platform() as FakePlatform).imagePicker.restored = fakePickedImage('holiday.png', 'iVBORw0KGgo=');
    });
    await idle();
    screen.getByDisplayValue('Lina Haddad');
    expect(document.querySelector('[data-testid="profile-picture"]')?.getAttribute('src')).toBe('blob:fake/holiday.png');
    expect(page.platform.imagePicker.restored).toBeNull();
    await save();
    await idle();
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ imageAction: 2, imageName: 'holiday.png', imageFile: 'iVBORw0KGgo=' }));
  });

  it('Delete shows the default picture, a pick shows the picked one', async () => {
    const page = await open();
    const picture = () => document.querySelector('[data-testid="profile-picture"]')?.getAttribute('src');
    expect(picture()).toMatch(/\/uploads\/supervisor\/sup_17\.png$/);
    await choose(page, 'delete');
    expect(picture()).toMatch(/\/images\/admin\/user-profile\.jpg$/);
    await choose(page, 'update-picked');
    expect(picture()).toBe('blob:fake/holiday.png');
  });
});

describe('EditProfileScreen save', () => {
  it.each([
    ['a 10-digit mobile number', { Phone: '7912345678' }, 'The mobile number must be 9 digits.'],
    ['an empty name before a wrong mobile number', { Name: '', Phone: '79' }, 'The user name cannot be left empty.'],
    ['an empty mobile number', { Phone: '' }, 'The mobile number cannot be left empty.'],
  ])('refuses %s with a toast, sends nothing and keeps what was typed', async (_case, typed, message) => {
    const page = await open();
    for (const [label, value] of Object.entries(typed)) fireEvent.change(screen.getByLabelText(label), { target: { value } });
    await save();
    expect(page.platform.toast.messages).toEqual([message]);
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Phone')).toHaveProperty('value', typed.Phone);
  });

  it.each([
    ['Arabic-Indic digits', '٧٨٦٦٢٣٤٥١', '786623451'],
    ['Eastern Arabic-Indic digits', '۷۸۶۶۲۳۴۵۱', '786623451'],
    ['a number with the country code and spaces', '+962 78 662 3451', '786623451'],
    ['the country code written with 00', '00962-78-662-3451', '786623451'],
    ['the country code in Arabic-Indic digits', '+٩٦٢ ٧٨ ٦٦٢ ٣٤٥١', '786623451'],
    ['separators and a line break', '79-1\n23', '79123'],
    // Without a plus or 00 the leading digits may be the number's own: kept, and the rule then tells.
    ['962 without a plus', '962786623451', '962786623451'],
  ])('the phone reads %s as its national digits', async (_case, typed, kept) => {
    await open();
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: typed } });
    expect(screen.getByLabelText('Phone')).toHaveProperty('value', kept);
  });

  it('no field keeps a line break', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('Address'), { target: { value: 'Line one\nline two\r\n' } });
    expect(screen.getByLabelText('Address')).toHaveProperty('value', 'Line oneline two');
  });

  it('a failure shows its message and keeps the typing; a success then shows its toast', async () => {
    update.mockRejectedValueOnce(new NetworkException(5));
    const page = await open();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'New name' } });
    await save();
    await idle();
    expect(page.platform.toast.messages).toHaveLength(1);
    expect(page.platform.toast.messages[0]).toMatch(/connect/i);
    expect(screen.getByLabelText('Name')).toHaveProperty('value', 'New name');

    await save();
    await idle();
    expect(page.platform.toast.messages.at(-1)).toBe('Profile updated successfully.');
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('a reload that fails with nothing stored offers Try again instead of an empty form', async () => {
    vi.spyOn(apiClient, 'getProfile').mockRejectedValueOnce(new NetworkException(5));
    await renderPage(() => <EditProfileScreen />);
    await idle();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await idle();
    expect(screen.getByDisplayValue('Lina Haddad')).toBeTruthy();
  });
});
