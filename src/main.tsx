import { createRoot } from 'react-dom/client';
import { apiBaseUrl } from './config';
import { heldToken } from './network/auth_token';
import { initPlatform } from './platform/init_platform';
import { startUp, startupFailureView } from './startup';
import './styles/fonts';
import './styles/base.css';

const root = createRoot(document.getElementById('root')!);

// The browser's push stream and token document speak to the same server as the REST client, with its token.
const server = { baseUrl: apiBaseUrl, authToken: () => heldToken.get() };

startUp({ initPlatform: () => initPlatform(server), render: (view) => root.render(view) }).catch(async (error: unknown) => {
  console.error('Start-up failed', error);
  root.render(await startupFailureView(error));
});
