/*
 * Presses the back button of a fake platform against a rendered Navigator and checks what closes,
 * in which order, and when a press is left to the system. Dialogs and inline sheets are expected
 * to take the press through back interceptors, and the Navigator pops a page when none of them
 * does. Every test starts with a new fake, which must exist before rendering because the Navigator
 * receives its system back as a prop. What is open is read partly from the DOM and partly from the
 * navigator state.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsContext, load } from '../l10n/app_localizations';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { showLogoutDialog } from '../widgets/shared/dialogs';
import { showTimeFormatPicker } from '../widgets/shared/time_format_picker';
import { runBackInterceptor, useBackInterceptor } from './back_interceptors';
import { Navigator, type NavigatorState, type RouteSettings } from './navigator';

let fake: FakePlatform;
/**
 * The Navigator fills this in when it mounts and sets it back to null when it unmounts, so it is
 * usable only after a render.
 */
const nav: { current: NavigatorState | null } = { current: null };

/** A page with a sheet drawn inside it (not through the modal host), as a map page's details sheet is. */
function PageWithSheet({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  useBackInterceptor(open, () => setOpen(false));
  return (
    <section aria-label={name}>
      <button type="button" onClick={() => setOpen(true)}>
        open sheet on {name}
      </button>
      {open && <aside aria-label={`sheet of ${name}`} />}
    </section>
  );
}

function renderApp() {
  render(
    <LocalizationsContext.Provider value={load('en')}>
      <Navigator
        initialRoute="/root"
        onGenerateRoute={(settings: RouteSettings) => ({ settings, build: () => <PageWithSheet name={settings.name} /> })}
        onRouteError={(settings) => ({ settings, build: () => null })}
        navigatorKey={nav}
        systemBack={fake.systemBack}
      />
    </LocalizationsContext.Provider>,
  );
}

/** One press of Android's back button; a closed modal leaves the page a moment later. */
async function press(): Promise<boolean> {
  let handled = false;
  // The async form of act also waits for promise-driven updates, so the caller sees the screen
  // after the closing has been applied.
  await act(async () => {
    handled = fake.systemBack.press();
  });
  return handled;
}

/** What is open, top first: modals by their names, then inline sheets, then the pages. */
function openThings(): string[] {
  // The query returns document order; reversing it puts the dialog added last first.
  const modals = Array.from(document.querySelectorAll('[role="dialog"]'), (d) => {
    const title = document.getElementById(d.getAttribute('aria-labelledby') ?? '');
    return `dialog: ${title?.textContent ?? ''}`;
  }).reverse();
  const sheets = Array.from(document.querySelectorAll('aside'), (s) => s.getAttribute('aria-label') ?? '');
  // Page names come from the navigator's stack, not the DOM, where a popped page stays mounted for
  // EXIT_MS. routeNames builds a new array on each call, so reversing it in place leaves the stack
  // untouched.
  return [...modals, ...sheets, ...(nav.current?.routeNames().reverse() ?? [])];
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(async () => {
  await act(async () => {
    // Each call closes one thing and returns true until no interceptor is left, so nothing a
    // failed test left open can take a press in the next one.
    while (runBackInterceptor());
  });
});

describe('the system back closes dialogs and sheets first, then pages, and leaves the app at the root', () => {
  it('closes the newest first: picker, dialog, inline sheet, page; then leaves', async () => {
    renderApp();
    // The promise from push settles only when the page closes; void keeps it from act, which would
    // otherwise wait for it.
    act(() => void nav.current!.push('/trip_detail'));
    act(() => screen.getByRole('button', { name: 'open sheet on /trip_detail' }).click());
    let logout!: Promise<boolean | undefined>;
    let picker!: Promise<unknown>;
    await act(async () => {
      logout = showLogoutDialog('en');
    });
    await act(async () => {
      picker = showTimeFormatPicker('en');
    });
    expect(openThings()).toEqual(['dialog: Time format', 'dialog: Log Out', 'sheet of /trip_detail', '/trip_detail', '/root']);
    expect(fake.systemBack.canGoBack).toBe(true);

    const seen: string[][] = [];
    // Four presses are handled, giving four rows; the fifth returns false and ends the loop before
    // anything is recorded. The limit of 8 stops a back press that never runs out.
    for (let i = 0; i < 8 && (await press()); i++) seen.push(openThings());
    expect(seen).toEqual([
      ['dialog: Log Out', 'sheet of /trip_detail', '/trip_detail', '/root'],
      ['sheet of /trip_detail', '/trip_detail', '/root'],
      ['/trip_detail', '/root'],
      ['/root'],
    ]);
    // Back at the root with nothing open, the press is left to the system: the app goes to the background.
    expect(fake.systemBack.canGoBack).toBe(false);
    await expect(picker).resolves.toBeUndefined();
    await expect(logout).resolves.toBeUndefined();
  });

  it('at the root, a dialog opened over an open sheet closes before the sheet, and neither leaves the app', async () => {
    renderApp();
    act(() => screen.getByRole('button', { name: 'open sheet on /root' }).click());
    // With one page on the stack, this can be true only because of the sheet's interceptor.
    expect(fake.systemBack.canGoBack).toBe(true);
    await act(async () => void showLogoutDialog('ar'));
    expect(openThings()).toEqual(['dialog: تسجيل خروج', 'sheet of /root', '/root']);

    expect(await press()).toBe(true);
    expect(openThings()).toEqual(['sheet of /root', '/root']);
    expect(await press()).toBe(true);
    expect(openThings()).toEqual(['/root']);
    expect(await press()).toBe(false);
  });

  it('a sheet closed by its own control no longer takes the back press', async () => {
    function Closable() {
      const [open, setOpen] = useState(true);
      useBackInterceptor(open, () => setOpen(false));
      return open ? (
        <button type="button" onClick={() => setOpen(false)}>
          close
        </button>
      ) : null;
    }
    render(
      <Navigator
        initialRoute="/root"
        onGenerateRoute={(settings) => ({ settings, build: () => <Closable /> })}
        onRouteError={(settings) => ({ settings, build: () => null })}
        navigatorKey={nav}
        systemBack={fake.systemBack}
      />,
    );
    expect(fake.systemBack.canGoBack).toBe(true);
    // Closing changes the page's own state and not the navigator's entries, so canGoBack can drop
    // only through the Navigator's subscription to interceptor changes.
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(fake.systemBack.canGoBack).toBe(false);
    expect(await press()).toBe(false);
  });
});
