// Settings of the simulated platform, read from its process's environment
// (documented in .env.example); a test may pass its own to `createSandbox`.

export interface SandboxSettings {
  /** Origins other than the platform's own whose pages may call it with credentials (a dev server on another port). Default none. */
  readonly allowedOrigins: readonly string[];
  /** How long an "Idempotency-Key" is remembered, in milliseconds. Default 24 hours. */
  readonly idempotencyKeyLifetimeMs: number;
  /** How long a 3-D Secure challenge can be answered, in milliseconds. Default 15 minutes, a booking's hold. */
  readonly challengeLifetimeMs: number;
  /** How long a signed picture address stays good, in milliseconds. Default 1 hour. */
  readonly pictureAddressLifetimeMs: number;
}

const minutes = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) && n > 0 ? n * 60_000 : fallback;
};

export function readSandboxSettings(env: Readonly<Record<string, string | undefined>> = process.env): SandboxSettings {
  return {
    allowedOrigins: (env.SANDBOX_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    idempotencyKeyLifetimeMs: minutes(env.SANDBOX_IDEMPOTENCY_KEY_MINUTES, 24 * 60 * 60_000),
    challengeLifetimeMs: minutes(env.SANDBOX_CHALLENGE_MINUTES, 15 * 60_000),
    pictureAddressLifetimeMs: minutes(env.SANDBOX_PICTURE_ADDRESS_MINUTES, 60 * 60_000),
  };
}
