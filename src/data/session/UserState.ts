// The session: whether somebody is logged in, and who. One record for the
// life of the app, kept in the box "UserState-v<build>" between runs; its
// listeners hear of every change. Log-in and log-out go through here, and so
// do their side effects: the push identifier, what the user cached or chose
// (replies, profile choices) and the journey caches.
import { correctedNow } from '../../core/clock';
import { log } from '../../core/log';
import type { Box, BoxStore } from '../box/boxStore';
import { versionedBoxNames } from '../box/boxNames';
import { left, right, type Either } from '../../domain/value/either';

export interface UserStateRecord {
  readonly isAuthenticate: boolean;
  readonly lastConnected: Date | null;
  readonly locale: string | null;
  readonly userId: string | null;
}

export type UserStateInitFailure = 'userStateInitError';

export interface UserStateDeps {
  readonly boxStore: BoxStore;
  readonly buildNumber: number;
  /** Tells the push vendor who the phone belongs to; started, not awaited. */
  readonly updatePushIdentifier: (loggedIn: boolean) => Promise<void>;
  /**
   * Drops what the user cached or chose (the cached replies, the billing
   * profiles and the profile chosen per service): none of it may reach
   * another user. Runs at a logout and when another user logs in, before
   * the listeners hear of the change.
   */
  readonly clearUserCache?: () => Promise<void>;
  /** Empties the journeys and located-vehicles caches and publishes empty lists. */
  readonly resetJourneys?: () => void | Promise<void>;
}

type Listener = () => void;

export class UserState {
  static readonly typeName = 'UserState';
  private record: UserStateRecord = { isAuthenticate: false, lastConnected: null, locale: null, userId: null };
  private readonly listeners = new Set<Listener>();

  constructor(private readonly deps: UserStateDeps) {}

  get current(): UserStateRecord {
    return this.record;
  }
  get isAuthenticate(): boolean {
    return this.record.isAuthenticate;
  }
  get userId(): string | null {
    return this.record.userId;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private box(): Promise<Box<unknown>> {
    return this.deps.boxStore.openBox(versionedBoxNames(this.deps.buildNumber).userState);
  }

  /** Writes all four keys at once; a failure is logged and the record in memory stays as set. */
  async saveUserState(): Promise<void> {
    try {
      const r = this.record;
      await (await this.box()).putAll({
        isAuthenticate: r.isAuthenticate,
        lastConnected: r.isAuthenticate && r.lastConnected ? r.lastConnected.toISOString() : null,
        locale: r.locale,
        userId: r.userId,
      });
    } catch (e) {
      log(`${UserState.typeName} ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Reads the stored record and notifies; a box that cannot be read leaves the listeners unnotified. */
  async loadUserState(): Promise<Either<UserStateInitFailure, UserStateRecord>> {
    try {
      const box = await this.box();
      const [isAuthenticate, lastConnected, locale, userId] = await Promise.all(
        ['isAuthenticate', 'lastConnected', 'locale', 'userId'].map((k) => box.get(k)),
      );
      let connected = this.record.lastConnected;
      if (typeof lastConnected === 'string') {
        connected = new Date(lastConnected);
        if (!/^\d{4}-\d\d-\d\dT/.test(lastConnected) || Number.isNaN(connected.getTime())) {
          throw new Error('lastConnected is not an ISO-8601 date-time');
        }
      }
      this.record = {
        isAuthenticate: isAuthenticate === true,
        lastConnected: connected,
        locale: typeof locale === 'string' ? locale : this.record.locale,
        userId: typeof userId === 'string' ? userId : this.record.userId,
      };
    } catch (e) {
      log(`${UserState.typeName} loadUserState: ${e instanceof Error ? e.message : String(e)}`);
      return left('userStateInitError');
    }
    this.notify();
    return right(this.record);
  }

  /**
   * Opens or refreshes the session once the user's record is known. The same
   * user with the same locale only notifies; a different user first loses the
   * previous user's cached replies.
   */
  async onUserFetched(userId: string, locale: string | null): Promise<void> {
    void this.deps.updatePushIdentifier(true).catch(() => undefined);
    const r = this.record;
    if (r.isAuthenticate && r.locale === (locale ?? r.locale) && r.userId === userId) {
      this.notify();
      return;
    }
    if (r.userId !== null && r.userId !== userId) await this.clearUserCache();
    this.record = { isAuthenticate: true, lastConnected: correctedNow(), locale: locale ?? r.locale, userId };
    void this.saveUserState();
    this.notify();
  }

  async refreshLocale(locale: string | null): Promise<void> {
    if (locale === null || locale === this.record.locale) return;
    this.record = { ...this.record, locale };
    await this.saveUserState();
    this.notify();
  }

  /** Ends the session on the phone; the locale is kept. */
  async logout(): Promise<void> {
    this.record = { ...this.record, userId: null, isAuthenticate: false, lastConnected: null };
    await this.saveUserState();
    await this.deps.updatePushIdentifier(false).catch(() => undefined);
    await this.clearUserCache();
    await this.deps.resetJourneys?.();
    this.notify();
  }

  private async clearUserCache(): Promise<void> {
    try {
      await this.deps.clearUserCache?.();
    } catch (e) {
      log(`${UserState.typeName} clearUserCache: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
