import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runBackInterceptor } from '../../navigation/back_interceptors';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { showLogoutDialog, showToastMessage } from './dialogs';

/** Opens the dialog; the answer is wrapped so that awaiting the opening does not wait for the answer. */
async function openDialog(langCode: string): Promise<{ answer: Promise<boolean | undefined> }> {
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = showLogoutDialog(langCode);
  });
  return { answer };
}

// A failing test must not leave its dialog behind for the next one.
afterEach(async () => {
  await act(async () => {
    while (runBackInterceptor());
  });
});

describe('showLogoutDialog', () => {
  it.each([
    ['en', 'YES', true, 'Log Out', 'Are you sure you want to logout?'],
    ['en', 'NO', false, 'Log Out', 'Are you sure you want to logout?'],
    ['ar', 'نعم', true, 'تسجيل خروج', 'هل أنت متأكد أنك تريد تسجيل الخروج؟'],
    ['ar', 'لا', false, 'تسجيل خروج', 'هل أنت متأكد أنك تريد تسجيل الخروج؟'],
  ])('in %s, %s answers %s', async (langCode, button, expected, title, question) => {
    const { answer } = await openDialog(langCode);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.closest('[dir]')?.getAttribute('dir')).toBe(langCode === 'en' ? 'ltr' : 'rtl');
    within(dialog).getByText(question);
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await act(() => answer)).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on a tap outside it, and the system back closes it with no answer', async () => {
    const { answer } = await openDialog('ar');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => undefined);
    expect(screen.getByRole('dialog').isConnected).toBe(true);

    act(() => void runBackInterceptor());
    expect(await act(() => answer)).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(runBackInterceptor()).toBe(false);
  });

  it('takes Escape like back', async () => {
    const { answer } = await openDialog('en');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await act(() => answer)).toBeUndefined();
  });

  it('keeps focus and input inside while open, then gives them back', async () => {
    render(<button type="button">Sign out</button>);
    const opener = screen.getByRole('button', { name: 'Sign out' });
    const appRoot = opener.closest('body > div')!;
    opener.focus();

    const { answer } = await openDialog('en');
    expect(appRoot.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));

    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await act(() => answer);
    expect(appRoot.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves an element that was inert before the dialog inert after it', async () => {
    const { container } = render(<p>busy</p>);
    const wrapper = container;
    wrapper.setAttribute('inert', '');
    const { answer } = await openDialog('en');
    act(() => void runBackInterceptor());
    await act(() => answer);
    expect(wrapper.hasAttribute('inert')).toBe(true);
  });
});

describe('showToastMessage', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
  });

  it('hands the text to the platform toast', () => {
    setPlatform(fake);
    showToastMessage('Saved');
    expect(fake.toast.messages).toEqual(['Saved']);
  });

  it('drops a message asked for before the platform is ready, without throwing or showing it later out of context', () => {
    setPlatform(null);
    expect(() => showToastMessage('early')).not.toThrow();
    setPlatform(fake);
    showToastMessage('later');
    expect(fake.toast.messages).toEqual(['later']);
  });
});
