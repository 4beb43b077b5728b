import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { apiClient } from '../../network/api_client';
import { heldToken } from '../../network/auth_token';
import { renderPage } from '../../test/test_harness';
import { ChangePasswordScreen } from './change_password_screen';

const S = 'Secret-1';
let change: MockInstance<typeof apiClient.changePassword>;
beforeEach(() => {
  heldToken.set('old-token');
  change = vi.spyOn(apiClient, 'changePassword').mockResolvedValue({ message: 'success', token: 'new-token' });
});

const fields = () => ['Current Password', 'New Password', 'Confirm New Password'].map((l) => screen.getByLabelText(l) as HTMLInputElement);
function type(current: string, next: string, confirmation: string) {
  fields().forEach((input, i) => fireEvent.change(input, { target: { value: [current, next, confirmation][i] } }));
}
const save = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'SAVE' })));

describe('ChangePasswordScreen', () => {
  it.each([
    ['all three empty', ['', '', ''], 'The current password cannot be left empty.'],
    ['a short current password, whatever else is wrong', ['12345', '', 'x'], 'The current password should have a length between 6 and 30 characters.'],
    ['an empty new password', [S, '', ''], 'The new password cannot be left empty.'],
    ['a new password of 31 characters', [S, 'a'.repeat(31), 'a'.repeat(31)], 'The new password should have a length between 6 and 30 characters.'],
    ['an empty confirmation', [S, 'Fresh-1', ''], 'The confirm new password cannot be left empty.'],
    ['a short confirmation that also differs', [S, 'Fresh-1', 'Fresh'], 'The confirm new password should have a length between 6 and 30 characters.'],
    ['new and confirmation differing in case only', [S, 'Fresh-1', 'fresh-1'], 'The new password and confirm new password entries do not match.'],
  ])('%s: the first failing check is the toast and nothing is sent', async (_case, [current, next, confirmation], message) => {
    const { platform } = await renderPage(() => <ChangePasswordScreen />);
    type(current!, next!, confirmation!);
    await save();
    expect(platform.toast.messages).toEqual([message]);
    expect(change).not.toHaveBeenCalled();
  });

  it('the next key moves on only from a field of 6 to 30 characters, silently; done saves under the same rule', async () => {
    const { platform } = await renderPage(() => <ChangePasswordScreen />);
    const [current, next, confirmation] = fields();
    current!.focus();
    type('abc', '', '');
    fireEvent.keyDown(current!, { key: 'Enter' });
    expect(document.activeElement).toBe(current);
    type(S, 'Fresh-1', 'Fresh');
    fireEvent.keyDown(current!, { key: 'Enter' });
    expect(document.activeElement).toBe(next);
    fireEvent.keyDown(next!, { key: 'Enter' });
    expect(document.activeElement).toBe(confirmation);
    fireEvent.keyDown(confirmation!, { key: 'Enter' });
    expect(change).not.toHaveBeenCalled();
    type(S, 'Fresh-1', 'Fresh-1');
    await act(async () => void fireEvent.keyDown(confirmation!, { key: 'Enter' }));
    await waitFor(() => expect(change).toHaveBeenCalledWith('17', S, 'Fresh-1'));
    expect(platform.toast.messages).toEqual(['Password changed successfully.']);
  });

  it('a success keeps the new token and replaces the screen by sign-in', async () => {
    const { opened } = await renderPage(() => <ChangePasswordScreen />);
    type(S, 'Fresh-1', 'Fresh-1');
    await save();
    await waitFor(() => expect(opened.map((r) => r.name)).toEqual(['/login']));
    expect(heldToken.get()).toBe('new-token');
  });

  it('a refusal shows the password message, keeps what was typed and the old token', async () => {
    change.mockResolvedValue({ message: 'The current password is wrong.' });
    const { platform, opened } = await renderPage(() => <ChangePasswordScreen />);
    type(S, 'Fresh-1', 'Fresh-1');
    await save();
    await waitFor(() => expect(platform.toast.messages).toEqual(["Oops! Something went wrong, and we couldn't update your password at the moment."]));
    expect(fields().map((f) => f.value)).toEqual([S, 'Fresh-1', 'Fresh-1']);
    expect(heldToken.get()).toBe('old-token');
    expect(opened).toEqual([]);
  });
});
