// Entry point: draws the loading screen at once, then runs the start-up
// sequence, which renders the root app once the services are registered and
// analytics are set up.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { main } from './main';
import { showFirstPaint } from '../shell/loading/firstPaint';

// The root app and the first page's chunk are fetched while the services
// register, and the app is drawn once both are there. Drawn before the page,
// it showed its fallback, and React then holds a suspended page back until
// 300 ms after the fallback appeared: the loading screen, and so the map
// home, came that much later. A page chunk that fails to load fails the page
// as before (its error boundary).
const rootApp = Promise.all([
  import('../shell/RootApp'),
  import('../shell/routes/pageFactories').then(({ prefetchLoadingPage }) => prefetchLoadingPage().catch(() => undefined)),
]).then(([{ RootApp }]) => RootApp);

let root: Root | undefined;

// The loading screen is on screen before the services register; the root
// app's loading page then shows the same picture and spinner.
showFirstPaint();

main({
  ensureBinding: () => (root ??= createRoot(document.getElementById('root')!)),
  runRootApp: (binding) =>
    void rootApp.then((RootApp) =>
      binding.render(
        <StrictMode>
          <RootApp />
        </StrictMode>,
      ),
    ).catch((error: unknown) => console.error('Start-up failed', error)),
})
  .then(({ running }) => {
    // `npm start` only: the simulated network and devices, steered by hand.
    if (import.meta.env.DEV) {
      void import('../platform/ble/devicesPanel').then(({ mountDevicesPanel }) =>
        mountDevicesPanel((window as unknown as { __bleDevices?: Parameters<typeof mountDevicesPanel>[0] }).__bleDevices),
      );
    }
    return running;
  })
  .catch((error: unknown) => {
    // Nothing can run without its services; say why instead of leaving a silent blank page.
    console.error('Start-up failed', error);
  });
