import { lazyScreen } from '../widgets/shared/lazy_screen';

/**
 * The home screen (with its trips tab) loads apart from the first screens, and is fetched ahead of its first showing
 * so that it is never held back: during the splash when a session is remembered, and on the sign-in screen once the
 * supervisor starts on the form (or sends it).
 */
export const HomePage = lazyScreen(() => import('./home_screen').then((m) => ({ default: m.HomeScreen })), 'page');
