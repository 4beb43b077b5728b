import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NetworkException } from '../../exceptions/network_exception';
import { apiClient } from '../../network/api_client';
import { fakePickedImage } from '../../platform/image_picker/fake';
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

let update: MockInstance<typeof apiClient.updateProfile>;
beforeEach(() => {
  vi.spyOn(apiClient, 'getProfile').mockResolvedValue({ message: 'success', profile: profileJson() });
  update = vi.spyOn(apiClient, 'updateProfile').mockResolvedValue({ message: 'Update successfully', profile: profileJson({ name: 'Saved' }) });
});

async function open() {
  const page = await renderPage(() => <EditProfileScreen />);
  // Nothing was stored yet: the first reload fills the form.
  await screen.findByDisplayValue('Lina Haddad');
  return page;
}

type Step = 'delete' | 'back' | 'update-picked' | 'update-cancelled';

async function choose(page: Awaited<ReturnType<typeof open>>, step: Step) {
  fireEvent.click(screen.getByRole('button', { name: 'Change the picture' }));
  const [button, picked] =
    step === 'delete' ? ['Delete', null] : step === 'back' ? ['Back', null] : ['Update', step === 'update-picked' ? fakePickedImage('holiday.png', 'iVBORw0KGgo=') : null];
  page.platform.imagePicker.next = picked;
  await act(async () => {
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: button as string }));
  });
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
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
  ])('%s: SAVE sends the action and picture given', async (_case, steps, action, imageFile, imageName) => {
    const page = await open();
    for (const step of steps) await choose(page, step);
    await save();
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

  it('the phone admits digits only and no field keeps a line break', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '+962 79-1\n23' } });
    fireEvent.change(screen.getByLabelText('Address'), { target: { value: 'Line one\nline two\r\n' } });
    expect(screen.getByLabelText('Phone')).toHaveProperty('value', '962791' + '23');
    expect(screen.getByLabelText('Address')).toHaveProperty('value', 'Line oneline two');
  });

  it('a failure shows its message and keeps the typing; a success then shows its toast', async () => {
    update.mockRejectedValueOnce(new NetworkException(5));
    const page = await open();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'New name' } });
    await save();
    await waitFor(() => expect(page.platform.toast.messages).toHaveLength(1));
    expect(page.platform.toast.messages[0]).toMatch(/connect/i);
    expect(screen.getByLabelText('Name')).toHaveProperty('value', 'New name');

    await save();
    await waitFor(() => expect(page.platform.toast.messages.at(-1)).toBe('Profile updated successfully.'));
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('a reload that fails with nothing stored offers Try again instead of an empty form', async () => {
    vi.spyOn(apiClient, 'getProfile').mockRejectedValueOnce(new NetworkException(5));
    await renderPage(() => <EditProfileScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('Lina Haddad')).toBeTruthy();
  });
});
