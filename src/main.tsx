import { createRoot } from 'react-dom/client';
import { initPlatform } from './platform/platform';
import { startUp, startupFailureView } from './startup';
import './styles/fonts';
import './styles/base.css';

const root = createRoot(document.getElementById('root')!);

startUp({ initPlatform, render: (view) => root.render(view) }).catch(async (error: unknown) => {
  console.error('Start-up failed', error);
  root.render(await startupFailureView(error));
});
