// The "user-agent" text the platform uses to tell builds, flavours and
// operating systems apart.

export interface UserAgentParts {
  /** The maker's app code, upper case ("YQ"). */
  readonly appCode: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly platformVersion: string;
  readonly osName: string;
  readonly osVersion: string;
}

/** The user form reads "YQ-b4.6(102)-v16.1:android_…"; the anonymous form puts the flavour label after "YQ-". */
export function userAgentHeader(parts: UserAgentParts, flavourLabel?: string): string {
  const flavour = flavourLabel ? `${flavourLabel}-` : '';
  return `${parts.appCode}-${flavour}b${parts.versionName}(${parts.buildNumber})-v${parts.platformVersion}:${parts.osName}_${parts.osVersion}`;
}

/**
 * Browsers refuse to let scripts set "user-agent" (and log an error when
 * asked); only a runtime without a document, such as the phone build's
 * native HTTP layer or Node, can send it.
 */
export function runtimeAllowsUserAgent(): boolean {
  return typeof document === 'undefined';
}

/** The operating system's version as the runtime reports it; empty when it does not. */
export function osVersionText(): string {
  const agent = globalThis.navigator?.userAgent ?? '';
  return /Android ([\d.]+)/.exec(agent)?.[1] ?? '';
}
