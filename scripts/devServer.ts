// The app's dev server (Vite, React's strict mode) in front of a running
// simulated platform: the platform's paths are forwarded to it, so the app
// and its peers share one origin as they do when the platform serves the
// built app. Used by `npm start` and by the browser journeys run against
// the dev server.
import { createServer, type ViteDevServer } from 'vite';
import { prefixes } from '../sandbox/module';

export interface DevServer {
  readonly origin: string;
  readonly server: ViteDevServer;
  close(): Promise<void>;
}

/** Starts the dev server on 127.0.0.1:`port` (0 picks a free one). */
export async function startDevServer(sandboxOrigin: string, port: number, quiet = false): Promise<DevServer> {
  const proxy = Object.fromEntries(
    [...Object.values(prefixes), '/health'].map((p) => [p, { target: sandboxOrigin, changeOrigin: false }]),
  );
  const server = await createServer({
    // The app needs no cross-origin call, so the dev server answers none either
    // (by default it would let any loopback page in, on the forwarded paths too).
    server: { host: '127.0.0.1', port, strictPort: port !== 0, proxy, cors: false },
    logLevel: quiet ? 'warn' : 'info',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return { origin: `http://127.0.0.1:${bound}`, server, close: () => server.close() };
}
