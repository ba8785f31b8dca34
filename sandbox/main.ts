// Runs the simulated platform: `tsx sandbox/main.ts [--port 8787] [--dist dist]`.
import { createSandbox } from './server.js';

/**
 * Takes the argument after the flag; a flag that is missing or comes last gives undefined, so the
 * caller's fallback applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The command line wins over the environment, which wins over 8787.
 */
const port = Number(arg('port') ?? process.env.SANDBOX_PORT ?? 8787);
const sandbox = await createSandbox({ distDir: arg('dist'), verbose: process.argv.includes('--verbose') });
const origin = await sandbox.listen(port);
console.log(`sandbox listening at ${origin}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void sandbox.close().then(() => process.exit(0)));
