// The token of one OpenID-Connect client, kept under its four keys in the
// encrypted box "oAuth" and, once read or written, in memory.
import type { BoxCipher } from '../box/boxCipher';
import type { Box, BoxStore } from '../box/boxStore';
import { boxNames } from '../box/boxNames';
import type { OidcToken } from './oidcToken';

export interface TokenKeys {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpires: string;
  readonly refreshExpires: string;
}

export function tokenKeys(prefix: 'user' | 'client'): TokenKeys {
  return {
    accessToken: `${prefix}-accessToken`,
    refreshToken: `${prefix}-refreshToken`,
    accessExpires: `${prefix}-accessExpires`,
    refreshExpires: `${prefix}-refreshExpires`,
  };
}

/** The token box is the one box opened with the box cipher for tokens; only ciphertext reaches the disk. */
export function openTokenBox(boxStore: BoxStore, cipher: BoxCipher): Promise<Box<string>> {
  return boxStore.openBox<string>(boxNames.oAuth, { cipher });
}

export class TokenStore {
  static readonly typeName = 'TokenStore';
  private cached?: OidcToken;
  private clears = 0;

  constructor(
    private readonly boxStore: BoxStore,
    private readonly cipher: BoxCipher,
    readonly keys: TokenKeys,
  ) {}

  /** None when any of the four keys is missing: a token half written is no token. */
  async readStoredToken(): Promise<OidcToken | undefined> {
    if (this.cached) return this.cached;
    const box = await openTokenBox(this.boxStore, this.cipher);
    const [accessToken, refreshToken, accessExpires, refreshExpires] = await Promise.all([
      box.get(this.keys.accessToken),
      box.get(this.keys.refreshToken),
      box.get(this.keys.accessExpires),
      box.get(this.keys.refreshExpires),
    ]);
    if (accessToken == null || refreshToken == null || accessExpires == null || refreshExpires == null) return undefined;
    this.cached = {
      accessToken,
      refreshToken,
      accessExpires: parseInstant(accessExpires),
      refreshExpires: parseInstant(refreshExpires),
    };
    return this.cached;
  }

  /**
   * Changes at every clear. A token request notes it before it leaves; its
   * answer is stored only while it is unchanged.
   */
  get generation(): number {
    return this.clears;
  }

  /**
   * Stores the token. With `since`, the generation noted when the request
   * for it was sent: a log-out in the meantime has cleared the store, and a
   * token that arrives afterwards must not bring the session back, so it is
   * refused.
   */
  async saveToken(token: OidcToken, since?: number): Promise<OidcToken> {
    if (since !== undefined && since !== this.clears) throw new Error('TokenStore: cleared while the token was requested');
    const box = await openTokenBox(this.boxStore, this.cipher);
    // One write of the four keys: an app stopped half-way must not leave a
    // new access token beside the refresh token it replaced.
    await box.putAll({
      [this.keys.accessToken]: token.accessToken,
      [this.keys.refreshToken]: token.refreshToken,
      [this.keys.accessExpires]: token.accessExpires?.toISOString() ?? null,
      [this.keys.refreshExpires]: token.refreshExpires?.toISOString() ?? null,
    });
    if (since !== undefined && since !== this.clears) {
      // Cleared while the keys were written: take them out again.
      await box.deleteAll(Object.values(this.keys));
      throw new Error('TokenStore: cleared while the token was requested');
    }
    this.cached = token;
    return token;
  }

  /** Deletes the four keys and forgets the token in memory. */
  async clearToken(): Promise<void> {
    const box = await openTokenBox(this.boxStore, this.cipher);
    this.clears++;
    this.cached = undefined;
    await box.deleteAll(Object.values(this.keys));
  }
}

function parseInstant(text: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new Error('TokenStore: stored expiry is not a date-time');
  return date;
}
