/*
 * Answers GET /health with a fixed status, without reading the sandbox's state.
 */
import type { SandboxModule } from '../module.js';

export const health: SandboxModule = {
  name: 'health',
  register(app) {
    app.get('/health', async () => ({ status: 'ok' }));
  },
};
