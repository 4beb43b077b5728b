import { flushSync } from 'react-dom';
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

/** Commits the view, then lets the boot background (index.html's "app-starting") go: the view now covers it. */
function show(view: Parameters<typeof root.render>[0]): void {
  flushSync(() => root.render(view));
  document.documentElement.classList.remove('app-starting');
}

startUp({ initPlatform: () => initPlatform(server), render: show }).catch(async (error: unknown) => {
  console.error('Start-up failed', error);
  removeBootSplash();
  show(await startupFailureView(error));
});
