// Entry point: runs the start-up sequence, which renders the root app once
// the services are registered and analytics are set up.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { main } from './app/startup/main';
import { RootApp } from './shell/RootApp';
import { prefetchLoadingPage } from './shell/routes/pageFactories';

// The first page's chunk is fetched while the services register, and the app
// is drawn once it is there. Drawn before it, the page showed its fallback,
// and React then holds a suspended page back until 300 ms after the fallback
// appeared: the loading screen, and so the map home, came that much later.
// A chunk that fails to load fails the page as before (its error boundary).
const firstPage = prefetchLoadingPage().catch(() => undefined);

let root: Root | undefined;

main({
  ensureBinding: () => (root ??= createRoot(document.getElementById('root')!)),
  runRootApp: (binding) =>
    void firstPage.then(() =>
      binding.render(
        <StrictMode>
          <RootApp />
        </StrictMode>,
      ),
    ),
})
  .then(({ running }) => {
    // `npm start` only: the simulated network and devices, steered by hand.
    if (import.meta.env.DEV) {
      void import('./platform/ble/devicesPanel').then(({ mountDevicesPanel }) =>
        mountDevicesPanel((window as unknown as { __bleDevices?: Parameters<typeof mountDevicesPanel>[0] }).__bleDevices),
      );
    }
    return running;
  })
  .catch((error: unknown) => {
    // Nothing can run without its services; say why instead of leaving a silent blank page.
    console.error('Start-up failed', error);
  });
