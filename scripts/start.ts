// `npm start`: the simulated platform on 127.0.0.1:8787 and the app's dev
// server on 127.0.0.1:5173, which forwards the platform's paths to it so that
// the app and its peers share one origin.
import { createSandbox } from '../sandbox/server';
import { startDevServer } from './devServer';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const sandbox = await createSandbox({ verbose: process.argv.includes('--verbose') });
const sandboxOrigin = await sandbox.listen(sandboxPort);

// The reachability probe goes to the simulated platform, so its network switch reaches the app.
process.env.APP_REACHABILITY_HOST ??= `http://127.0.0.1:${appPort}/health`;
const vite = await startDevServer(sandboxOrigin, appPort);

console.log(`Simulated platform: ${sandboxOrigin}`);
console.log(`Open the app at http://127.0.0.1:${appPort}/ (a phone-sized window, e.g. 390×844)`);

const stop = async () => {
  await vite.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
