// `npm start`: the simulated platform on 127.0.0.1:8787 and the app's dev
// server on 127.0.0.1:5173, which forwards the platform's paths to it so that
// the app and its peers share one origin.
import { createServer } from 'vite';
import { createSandbox } from '../sandbox/server';
import { prefixes } from '../sandbox/module';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const sandbox = await createSandbox({ verbose: process.argv.includes('--verbose') });
const sandboxOrigin = await sandbox.listen(sandboxPort);

const proxy = Object.fromEntries(
  [...Object.values(prefixes), '/health'].map((p) => [p, { target: sandboxOrigin, changeOrigin: false }]),
);
// The reachability probe goes to the simulated platform, so its network switch reaches the app.
process.env.APP_REACHABILITY_HOST ??= `http://127.0.0.1:${appPort}/health`;
// The app needs no cross-origin call, so the dev server answers none either
// (by default it would let any loopback page in, on the forwarded paths too).
const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true, proxy, cors: false } });
await vite.listen();

console.log(`Simulated platform: ${sandboxOrigin}`);
console.log(`Open the app at http://127.0.0.1:${appPort}/ (a phone-sized window, e.g. 390×844)`);

const stop = async () => {
  await vite.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
