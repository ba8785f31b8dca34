// The force-update check: the maker publishes per flavour the build number of
// the published app ({"buildNumber": n} at "/<flavour>/update.json" on the
// asset host); a higher number than ours means this build must be updated.
// A failed fetch never blocks the app: it counts as "no update required".
import { Subject, type Observable } from 'rxjs';
import type { AxiosInstance } from 'axios';
import { appBuildNumber } from '../../core/config/AppConfiguration';
import { log } from '../../core/log';
import { ForceUpdate } from '../../domain/cities';
import { left, right, type Either } from '../../domain/value/either';
import { failureMapper } from '../../data/errors/failureRoles';
import { ApplicationFailure, ForceUpdateFailure } from '../../domain/startupUnions';
import { setResponseType } from '../../data/http/setResponseType';

export const forceUpdatePeriodMs = 60_000;

/** GET of the descriptor; the client's base address is the asset host with the maker's app code. */
export async function fetchForceUpdate(client: Pick<AxiosInstance, 'get'>, flavour: string): Promise<ForceUpdate> {
  const reply = await client.get(`/${encodeURIComponent(flavour)}/update.json`, setResponseType('json', {}));
  const data = reply.data as unknown;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new ForceUpdateReadError('the descriptor is not a JSON object');
  }
  const buildNumber = (data as { buildNumber?: unknown }).buildNumber;
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber)) {
    throw new ForceUpdateReadError('buildNumber is not an integer');
  }
  return new ForceUpdate({ buildNumber });
}

/** The descriptor as the platform writes it: {"buildNumber": n}. */
export function forceUpdateToJson(update: ForceUpdate): { buildNumber: number } {
  return { buildNumber: update.buildNumber };
}

/** The descriptor arrived but cannot be read: not a transport failure. */
export class ForceUpdateReadError extends Error {
  override readonly name = 'ForceUpdateReadError';
}

/**
 * The force-update table of the HTTP failures, on the shared roles: 404 and
 * 503 have their members, a send or receive time-out is `sendTimeout`, a
 * cancel or socket error `requestTimeout`, an exception outside the HTTP
 * client `noInternetConnection`, everything else `unknownError`.
 */
export const forceUpdateFailureOf = failureMapper<ForceUpdateFailure>({
  members: {
    default: ForceUpdateFailure.unknownError,
    timeout: ForceUpdateFailure.sendTimeout,
    cancel: ForceUpdateFailure.requestTimeout,
    exception: ForceUpdateFailure.noInternetConnection,
    unavailable: ForceUpdateFailure.serviceUnavailable,
    notFound: ForceUpdateFailure.forceUpdateNotFound,
  },
});

export class ForceUpdateService {
  static readonly typeName = 'ForceUpdateService';

  constructor(
    private readonly client: Pick<AxiosInstance, 'get'>,
    private readonly flavour: string,
  ) {}

  async fetch(): Promise<Either<ForceUpdateFailure, ForceUpdate>> {
    try {
      return right(await fetchForceUpdate(this.client, this.flavour));
    } catch (error) {
      if (error instanceof ForceUpdateReadError) throw error;
      return left(forceUpdateFailureOf(error));
    }
  }
}

/** Compares the published build with ours and announces, once per process, that an update is required. */
export class ForceUpdateChecker {
  static readonly typeName = 'ForceUpdateChecker';

  #updateRequired = false;
  readonly #announcements = new Subject<boolean>();
  readonly #listeners = new Set<() => void>();
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly service: Pick<ForceUpdateService, 'fetch'>,
    readonly buildNumber: number = appBuildNumber,
  ) {}

  /** Never reset: once announced, the update stays required until the app restarts. */
  get updateRequired(): boolean {
    return this.#updateRequired;
  }

  /** Emits true when an update becomes required. */
  get announcements(): Observable<boolean> {
    return this.#announcements.asObservable();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Whether an update is required; `announce` false answers without telling anyone. */
  async checkForceUpdate(announce = true): Promise<Either<ApplicationFailure, boolean>> {
    try {
      const answer = await this.service.fetch();
      const published = answer.kind === 'right' ? answer.value.buildNumber : this.buildNumber;
      const required = published > this.buildNumber;
      if (required && announce && !this.#updateRequired) {
        this.#updateRequired = true;
        this.#announcements.next(true);
        for (const l of [...this.#listeners]) l();
      }
      return right(required);
    } catch (error) {
      log(`${ForceUpdateChecker.typeName} check failed: ${String(error)}`);
      return left(ApplicationFailure.forceUpdateInitError());
    }
  }

  /** Checks now and then every 60 s, announcing; a new start replaces the previous timer. */
  startPeriodicCheck(): void {
    this.stopPeriodicCheck();
    void this.checkForceUpdate();
    this.#timer = setInterval(() => void this.checkForceUpdate(), forceUpdatePeriodMs);
  }

  stopPeriodicCheck(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
