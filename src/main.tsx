import { createRoot } from 'react-dom/client';
import { initPlatform } from './platform/init_platform';
import { startUp, startupFailureView } from './startup';
import './styles/fonts.css';
import './styles/base.css';
import { removeBootSplash } from './widgets/shared/boot_splash';

const root = createRoot(document.getElementById('root')!);

startUp({ initPlatform, render: (view) => root.render(view) }).catch(async (error: unknown) => {
  console.error('Start-up failed', error);
  removeBootSplash();
  root.render(await startupFailureView(error));
});
