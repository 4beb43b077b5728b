import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { initPlatform } from './platform/platform';
import { startUp, startupFailureView } from './startup';
import './styles/fonts';
import './styles/base.css';

const root = createRoot(document.getElementById('root')!);

/** Commits the view, then lets the boot background (index.html's "app-starting") go: the view now covers it. */
function show(view: Parameters<typeof root.render>[0]): void {
  flushSync(() => root.render(view));
  document.documentElement.classList.remove('app-starting');
}

startUp({ initPlatform, render: show }).catch(async (error: unknown) => {
  console.error('Start-up failed', error);
  show(await startupFailureView(error));
});
