import { startTransition, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { apiBaseUrl } from './config';
import { heldToken } from './network/auth_token';
import { initPlatform } from './platform/init_platform';
import { startUp, startupFailureView } from './startup';
import './styles/fonts.css';
import './styles/base.css';
import { removeBootSplash } from './widgets/shared/boot_splash';

const root = createRoot(document.getElementById('root')!);

// The browser's push stream and token document speak to the same server as the REST client, with its token.
const server = { baseUrl: apiBaseUrl, authToken: () => heldToken.get() };

/** Lets the boot background (index.html's "app-starting") go once the view is committed: the view then covers it. */
function Shown({ children }: { children: ReactNode }) {
  useLayoutEffect(() => document.documentElement.classList.remove('app-starting'), []);
  return children;
}

/**
 * Shows the view. index.html paints the splash by itself, so nothing waits for this first render: it is built as a
 * transition, in slices that leave the main thread free between them, rather than as one long piece of work.
 */
function show(view: ReactNode): void {
  startTransition(() => root.render(<Shown>{view}</Shown>));
}

startUp({ initPlatform: () => initPlatform(server), render: show }).catch(async (error: unknown) => {
  console.error('Start-up failed', error);
  removeBootSplash();
  show(await startupFailureView(error));
});
