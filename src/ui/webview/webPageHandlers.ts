// The four handlers the in-app web page offers its page's script.
import { log } from '../../core/log';
import type { BridgeHandler } from './bridge';
import { isOnHost } from './webPageRules';

export interface WebPageHandlerDeps {
  /** "de" or "en". */
  readonly localeCode: () => string;
  readonly isLoggedIn: () => boolean;
  readonly readRefreshToken: () => Promise<string | undefined>;
  /** The shell's message popup handler. */
  readonly showMessage: (args: readonly unknown[]) => boolean;
  /** The only host whose session pages may run a verification. */
  readonly verificationHost: string;
  readonly startVerification: (
    sessionUrl: string,
    locale: string,
  ) => Promise<{ status: string; error: string | null }>;
  readonly base?: string;
}

const typeName = 'ExternalContentPage';

export function webPageHandlers(d: WebPageHandlerDeps): Record<string, BridgeHandler> {
  return {
    getLocaleName: () => d.localeCode(),
    // The user's token goes to the operator's pages only while a user is logged in.
    getRefreshToken: async () => (d.isLoggedIn() ? ((await d.readRefreshToken()) ?? null) : null),
    showMessage: (args) => d.showMessage(args),
    showVeriff: async (args) => {
      log(`${typeName} onShowVeriff > [${args.length} arguments]`);
      const [sessionUrl, locale] = args;
      if (
        args.length !== 2 ||
        typeof sessionUrl !== 'string' ||
        typeof locale !== 'string' ||
        !sessionUrl ||
        !locale
      ) {
        return null;
      }
      if (!isOnHost(sessionUrl, [d.verificationHost], d.base)) return null;
      try {
        const result = await d.startVerification(sessionUrl, locale);
        log(`${typeName} onShowVeriff > result > ${result.status} & ${result.error ?? 'null'}`);
        return result.status;
      } catch (error) {
        log(`${typeName} onShowVeriff > error > ${error instanceof Error ? error.name : 'error'}`);
        return null;
      }
    },
  };
}
