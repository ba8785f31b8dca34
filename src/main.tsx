import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from './shell/RootApp';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootApp />
  </StrictMode>,
);
