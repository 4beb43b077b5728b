/*
 * Checks the account page as rendered, with the API client's calls replaced by fixed answers,
 * failures or a promise the test settles itself. The cases cover how the figures are written, how
 * a failed first load differs from a later one, the version line, the language tabs and signing
 * out. `renderPage` hands back the test platform, the registry and the opened routes, which the
 * cases inspect for toasts, state and navigation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { langCodeProvider } from '../../controllers/lang_code_notifier';
import { homeAccountCtrProvider } from '../../controllers/profile_controllers';
import { NetworkException } from '../../exceptions/network_exception';
import { apiClient } from '../../network/api_client';
import { deferred } from '../../test/deferred';
import { renderPage } from '../../test/test_harness';
import { HomeAccountPage } from './home_account_page';

/**
 * A complete reply; `change` overrides single profile fields, so each case names only what
 * differs.
 */
const answer = (change: Record<string, unknown> = {}) => ({
  message: 'success',
  profile: { name: 'Lina Haddad', birthday: '1990-04-12', workingHours: 135, totalDistance: '1325.349', totalTrips: 51, ...change },
});
/**
 * Reads only the `bdi` element inside the tile, so any other text there does not disturb the
 * comparison.
 */
const stat = (key: string) => screen.getByTestId(`account-stat-${key}`).querySelector('bdi')?.textContent;

describe('HomeAccountPage', () => {
  // 135 minutes are 2 hours and 15 minutes, hence 02:15, and 1325.349 is cut to one decimal,
  // 1325.3. A null distance, or "12,5" with its comma, counts as zero and gives 0.0, and negative
  // minutes show as 00:00.
  it.each([
    ['a full profile', answer(), 'en', ['Lina Haddad', '02:15', '1325.3 km', '51']],
    ['no working time and no distance', answer({ workingHours: 0, totalDistance: null, totalTrips: 0 }), 'en', ['Lina Haddad', '00:00', '0.0 km', '0']],
    ['negative minutes and an unreadable distance', answer({ workingHours: -5, totalDistance: '12,5' }), 'ar', ['Lina Haddad', '00:00', '0.0 كم', '51']],
  ] as const)('shows %s', async (_case, reply, lang, [name, hours, distance, trips]) => {
    // Set before rendering, because the page asks for the profile as soon as it mounts.
    vi.spyOn(apiClient, 'getProfile').mockResolvedValue(reply);
    await renderPage(() => <HomeAccountPage />, lang);
    await waitFor(() => expect(screen.getByTestId('account-name').textContent).toBe(name));
    expect([stat('hours'), stat('distance'), stat('trips')]).toEqual([hours, distance, trips]);
  });

  it('a first load that fails says so with Try again, never as an empty profile; the retry shows the profile', async () => {
    // Only the first call fails; each later one gets the full reply, so the retry succeeds.
    vi.spyOn(apiClient, 'getProfile').mockRejectedValueOnce(new NetworkException(5)).mockResolvedValue(answer());
    const { platform } = await renderPage(() => <HomeAccountPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('account-name').textContent).toBe('Lina Haddad'));
    // One toast for the failed load and none for the successful retry.
    expect(platform.toast.messages).toHaveLength(1);
  });

  it('an unreadable first answer is a failed load; once a profile is shown, an unreadable one keeps it without a word', async () => {
    // The reply says success but its profile has nothing except a name; the test expects this to
    // be handled like a failed request.
    const unreadable = { message: 'success', profile: { name: 'x' } };
    const load = vi.spyOn(apiClient, 'getProfile').mockResolvedValueOnce(unreadable).mockResolvedValue(answer());
    const { platform, registry } = await renderPage(() => <HomeAccountPage />, 'en');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(platform.toast.messages).toEqual(["We're experiencing temporary issue. Please try again."]);
    await waitFor(() => expect(screen.getByTestId('account-name').textContent).toBe('Lina Haddad'));

    // From here on each answer is unreadable, so the next load cannot bring a new profile.
    load.mockResolvedValue(unreadable);
    // Goes through the page's own controller, as a refresh would; `act` lets the resulting renders
    // finish before the checks.
    await act(() => registry.read(homeAccountCtrProvider.controller).doGetProfile());
    expect(screen.getByTestId('account-name').textContent).toBe('Lina Haddad');
    // Still the one toast from the first load, so the second unreadable answer added none.
    expect(platform.toast.messages).toHaveLength(1);
  });

  it('a later failed load keeps the profile on screen and shows the toast', async () => {
    const load = vi.spyOn(apiClient, 'getProfile').mockResolvedValue(answer());
    const { platform, registry } = await renderPage(() => <HomeAccountPage />);
    await screen.findByText('Lina Haddad');
    // Replaces the good answer only after the profile is on screen, which makes this a later
    // failure and not a first one.
    load.mockRejectedValue(new NetworkException(5));
    await act(() => registry.read(homeAccountCtrProvider.controller).doGetProfile());
    expect(screen.getByTestId('account-name').textContent).toBe('Lina Haddad');
    // The retry button belongs to a page with nothing to show; here the old profile is still
    // there.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(platform.toast.messages).toHaveLength(1);
  });

  it('the version line adds the build number to the last part', async () => {
    // The details (and their version read) appear once the first load has ended.
    const reply = deferred<unknown>();
    // The reply is held back so that the version can be replaced after rendering but before the
    // details ask for it.
    vi.spyOn(apiClient, 'getProfile').mockReturnValue(reply.promise);
    const page = await renderPage(() => <HomeAccountPage />);
    page.platform.appInfo.getVersion = async () => ({ version: '1.0.3', build: '12' });
    await act(async () => reply.resolve(answer()));
    // The build number is added to the last part, not appended: 3 + 12 = 15, so 1.0.3 becomes
    // 1.0.15.
    expect(await screen.findByText('1.0.15')).toBeTruthy();
  });

  it('the language tabs switch the application language', async () => {
    vi.spyOn(apiClient, 'getProfile').mockResolvedValue(answer());
    const { registry } = await renderPage(() => <HomeAccountPage />, 'ar');
    await screen.findByText('Lina Haddad');
    // Confirms the starting language first, so the change seen after the click comes from the
    // click.
    expect(screen.getByRole('tab', { name: 'عربي' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'English' }));
    expect(registry.read(langCodeProvider)).toBe('en');
  });

  it('NO in the sign-out dialog stays signed in; YES signs out and opens sign-in', async () => {
    vi.spyOn(apiClient, 'getProfile').mockResolvedValue(answer());
    const logout = vi.spyOn(apiClient, 'logout').mockResolvedValue();
    const { opened } = await renderPage(() => <HomeAccountPage />);
    await screen.findByText('Lina Haddad');
    fireEvent.click(screen.getByRole('button', { name: 'LOG OUT' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NO' }));
    // Waits for the dialog to be gone, so the two checks below look at the state after NO has
    // taken effect.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    expect(opened).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'LOG OUT' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'YES' }));
    // Compares the whole list of opened routes, so a second navigation would fail the test too.
    await waitFor(() => expect(opened.map((r) => r.name)).toEqual(['/login']));
    expect(logout).toHaveBeenCalledOnce();
  });
});
