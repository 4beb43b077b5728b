// The development gallery: every text style and shared piece in both languages, side by side.
// Served by the dev server only (/gallery.html); it is not a route of the app and not in the production build.
import { createRoot } from 'react-dom/client';
import { apiBaseUrl } from '../config';
import { loadTimeFormatPref } from '../helpers/time_format';
import { createBrowserPlatform } from '../platform/browser_platform';
import { setPlatform } from '../platform/platform';
import '../styles/fonts.css';
import '../styles/base.css';
import { Gallery } from './gallery';
import './gallery.css';

// No session in the gallery: nothing it shows talks to the server with a token.
setPlatform(createBrowserPlatform({ baseUrl: apiBaseUrl, authToken: () => null }));
// As at the app's start: the saved clock style is in force before anything is shown.
void loadTimeFormatPref().finally(() => createRoot(document.getElementById('root')!).render(<Gallery />));
