import { decodeWorker } from './earlyStart';
import { render } from 'preact';
import { App } from './App';
import { createPlatformServices } from './compositionRoot';
import './theme/theme.css';

/** Configures the app once and starts it at the splash screen. */
export function main(): void {
  // A reload starts afresh at the splash, whatever page the address pointed at.
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  // The splash painted from index.html gives way in the same task, so no frame between is blank.
  root.replaceChildren();
  render(<App services={createPlatformServices(decodeWorker)} />, root);
}

main();
