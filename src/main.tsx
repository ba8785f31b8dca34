import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Placeholder root until the start-up sequence lands.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main>Zorvi</main>
  </StrictMode>,
);
