import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { styleStatusBar } from './platform/nativeShell';
import { createPlatformServices } from './compositionRoot';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

/** Configures the app once and starts it at the splash screen. */
export function main(): void {
  // Android's look on every platform, and no ripple-less iOS transitions in the browser.
  setupIonicReact({ mode: 'md' });
  styleStatusBar();
  // A reload starts afresh at the splash, whatever page the address pointed at.
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(<App services={createPlatformServices()} />);
}

main();
