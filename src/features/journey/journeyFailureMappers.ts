// How a failed journey call becomes a member of its action's failure union:
// the transport error of the typed client (start, pause, zone check, the
// journeys refresh) or the status and body of a DELETE reply (cancel, end,
// resume, saddle unlock). None of these throws.
import { log } from '../../core/log';
import { failureMapper } from '../../data/errors/failureRoles';
import { classifyTransportError, isProgramError, SocketError, type TransportError } from '../../data/errors/transportError';
import type { PlainReply } from '../../data/http/sendDeleteRequest';
import { Doors, DoorsOrWindowsExtraInfo, Windows, type ExtendedJourney } from '../../domain/journeys';
import { JourneyFailure, JourneyVehicleFailure } from '../../domain/journeyStates';
import { VehicleFailure } from '../../domain/serviceFailures';
import {
  CancelJourneyFailure,
  EndJourneyFailure,
  PauseJourneyFailure,
  ResumeJourneyFailure,
  StartJourneyFailure,
  UnlockSaddleFailure,
} from '../../domain/tripFailures';
import type { Vehicle } from '../../domain/vehicles';
import { JsonReadError, lazySchema } from '../../domain/json/wire';
import { z } from 'zod';

/** The body's "code" when it is a text; undefined for no body, a body that is no object, or another "code". */
function codeOf(body: unknown): string | undefined {
  // typeof answers 'object' for null and arrays as well, so both are turned away before the
  // property is read.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const code = (body as Record<string, unknown>).code;
  // A numeric code such as 12 counts as no code, so the caller falls to the answer it keeps for
  // unknown codes.
  return typeof code === 'string' ? code : undefined;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Each flag may be true, false, null or absent. One of another type, such as the text "true",
 * fails the whole read, so no half-read set of doors comes out.
 */
const extraInfoSchema = lazySchema(() => {
  const openings = z
    .object({
      frontLeftClosed: z.boolean().nullish(),
      frontRightClosed: z.boolean().nullish(),
      rearLeftClosed: z.boolean().nullish(),
      rearRightClosed: z.boolean().nullish(),
      trunkClosed: z.boolean().nullish(),
    })
    .nullish();
  // Doors and windows share one shape and either may be missing. Unknown keys are dropped, so an
  // extraInfo holding nothing but unknown keys still reads, and yields an object whose doors and
  // windows are both null.
  return z.object({ doors: openings, windows: openings });
});

/**
 * The open doors and windows a refusal reports. None when "extraInfo" is
 * missing, not an object or empty; one that does not read is logged with
 * `logText` and gives none too.
 */
export function decodeExtraInfo(body: unknown, logText: string): DoorsOrWindowsExtraInfo | undefined {
  const extra = isObject(body) ? body.extraInfo : undefined;
  // The empty object must be caught here: every field of the schema is optional, so {} would pass
  // it and give an object with two nulls instead of undefined.
  if (!isObject(extra) || Object.keys(extra).length === 0) return undefined;
  const read = extraInfoSchema().safeParse(extra);
  if (!read.success) {
    // Just the first issue is logged. The message follows logText directly, so the prefix has to
    // bring its own separator.
    log(`${logText}${read.error.issues[0]?.message ?? 'unreadable'}`);
    return undefined;
  }
  const { doors, windows } = read.data;
  // A group that is null or absent becomes null, while an empty group {} is truthy and still
  // becomes an object without any flag set.
  return new DoorsOrWindowsExtraInfo({
    doors: doors ? new Doors(doors) : null,
    windows: windows ? new Windows(windows) : null,
  });
}

const doorsLog = '❌ doorsOrWindowsWithExtraInfo Error decoding extraInfo: ';
const windowLog = '❌ windowOpenWithExtraInfo Error decoding extraInfo: ';

// ---- pause and end: the refusal codes they share ----

type Members<F> = Readonly<Record<string, () => F>>;

/**
 * Keyed by the code in the reply's body. The factories are stored apart from their class and
 * called without a receiver, so they must not rely on `this`. The two codes that carry extraInfo
 * are left out because they need the body.
 */
const pauseCodes: Members<PauseJourneyFailure> = {
  keyMissing: PauseJourneyFailure.keyMissing,
  cardMissing: PauseJourneyFailure.cardMissing,
  invalidTripUseState: PauseJourneyFailure.invalidTripUseState,
  unknownError: PauseJourneyFailure.unknownError,
  proximityControlNotInRange: PauseJourneyFailure.proximityControlNotInRange,
  // Wrapped because this factory takes an argument; isBle is false since the refusal came in an
  // HTTP reply.
  ongoingCommand: () => PauseJourneyFailure.ongoingCommand({ isBle: false }),
  carConnectionProblem: PauseJourneyFailure.carConnectionProblem,
  engineOn: PauseJourneyFailure.engineOn,
  helmetMissing: PauseJourneyFailure.helmetMissing,
  sparelockUnlocked: PauseJourneyFailure.sparelockUnlocked,
  journeyNotFound: PauseJourneyFailure.journeyNotFound,
};

/** A refused pause (403): by its code; the open doors and windows when it names them. */
function pauseRefusal(body: unknown): PauseJourneyFailure {
  const code = codeOf(body);
  // An extraInfo that is missing or does not read changes only the detail: the failure stays
  // doorsOrWindowsNotClosed, with extraInfo undefined.
  if (code === 'doorsOrWindowsNotClosed') return PauseJourneyFailure.doorsOrWindowsNotClosed({ extraInfo: decodeExtraInfo(body, doorsLog) });
  if (code === 'windowOpen') return PauseJourneyFailure.windowOpen({ extraInfo: decodeExtraInfo(body, windowLog) });
  // hasOwn keeps a code such as "toString" or "constructor" from finding a function inherited from
  // Object.prototype and calling it as a factory.
  const member = code !== undefined && Object.hasOwn(pauseCodes, code) ? pauseCodes[code] : undefined;
  // An unlisted code, a missing code and a body that is no object all end as unauthorisedRequest;
  // the start request answers unknownError for an unlisted code.
  return member ? member() : PauseJourneyFailure.unauthorisedRequest();
}

/** The pause request's failure of the typed client. */
const pauseFailureOfClient = failureMapper<PauseJourneyFailure>({
  members: {
    default: PauseJourneyFailure.unknownError,
    timeout: PauseJourneyFailure.sendTimeout,
    cancel: () => PauseJourneyFailure.requestTimeout({ isBle: false }),
    exception: PauseJourneyFailure.unexpectedError,
    noResponse: PauseJourneyFailure.unknownError,
    unavailable: PauseJourneyFailure.serviceUnavailable,
    notFound: PauseJourneyFailure.journeyNotFound,
  },
  // Only a 403 is decided by its body. For any other error this gives undefined, leaving the
  // choice to the members above.
  special: (e) => (e.kind === 'badResponse' && e.status === 403 ? pauseRefusal(e.data) : undefined),
});

/** The pause's failure: a socket error outside the HTTP client is a network error that carries it. */
export const pauseFailureFromResponse = (thrown: unknown): PauseJourneyFailure =>
  thrown instanceof SocketError ? PauseJourneyFailure.networkError({ socketError: thrown }) : pauseFailureOfClient(thrown);

/**
 * Differs from the pause codes in two entries: vehicleNotInZone is added and journeyNotFound is
 * absent, so a 403 with the code journeyNotFound ends as unauthorisedRequest here. For an end, the
 * missing journey is told by status 404.
 */
const endCodes: Members<EndJourneyFailure> = {
  keyMissing: EndJourneyFailure.keyMissing,
  cardMissing: EndJourneyFailure.cardMissing,
  invalidTripUseState: EndJourneyFailure.invalidTripUseState,
  unknownError: EndJourneyFailure.unknownError,
  proximityControlNotInRange: EndJourneyFailure.proximityControlNotInRange,
  ongoingCommand: () => EndJourneyFailure.ongoingCommand({ isBle: false }),
  carConnectionProblem: EndJourneyFailure.carConnectionProblem,
  engineOn: EndJourneyFailure.engineOn,
  vehicleNotInZone: EndJourneyFailure.vehicleNotInZone,
  helmetMissing: EndJourneyFailure.helmetMissing,
  sparelockUnlocked: EndJourneyFailure.sparelockUnlocked,
};

/** A refused end, by the reply's status and decoded body. */
export function endFailureFromResponse(body: unknown, status: number): EndJourneyFailure {
  // The status decides first, so the body of a 404 or 503 is not looked at.
  if (status === 404) return EndJourneyFailure.journeyNotFound();
  if (status === 503) return EndJourneyFailure.serviceUnavailable();
  if (status !== 403) return EndJourneyFailure.unknownError();
  // A 403 splits three ways: a body that is no object gives unknownError, an object with code
  // "engineOn" gives engineOn, and an object with an unlisted code gives unauthorisedRequest. A
  // refused pause makes no such difference for a body that is no object.
  if (!isObject(body)) return EndJourneyFailure.unknownError();
  const code = codeOf(body);
  if (code === 'doorsOrWindowsNotClosed') return EndJourneyFailure.doorsOrWindowsNotClosed({ extraInfo: decodeExtraInfo(body, doorsLog) });
  if (code === 'windowOpen') return EndJourneyFailure.windowOpen({ extraInfo: decodeExtraInfo(body, windowLog) });
  const member = code !== undefined && Object.hasOwn(endCodes, code) ? endCodes[code] : undefined;
  return member ? member() : EndJourneyFailure.unauthorisedRequest();
}

// ---- start ----

const startCodes: Members<StartJourneyFailure> = {
  invalidTripUseState: StartJourneyFailure.invalidTripUseState,
  proximityControlNotInRange: StartJourneyFailure.proximityControlNotInRange,
  ongoingCommand: () => StartJourneyFailure.ongoingCommand({ isBle: false }),
  journeyNotFound: StartJourneyFailure.journeyNotFound,
};

function startRefusal(body: unknown): StartJourneyFailure {
  // A 403 without a body is kept apart from one whose code is not listed: the first is
  // unexpectedError, the second unknownError.
  if (body === undefined || body === null || body === '') return StartJourneyFailure.unexpectedError();
  const code = codeOf(body);
  const member = code !== undefined && Object.hasOwn(startCodes, code) ? startCodes[code] : undefined;
  return member ? member() : StartJourneyFailure.unknownError();
}

/** The start request's failure; a connection that could not be made is a time-out of the request. */
export const startTripFailureFromResponse = failureMapper<StartJourneyFailure>({
  members: {
    default: StartJourneyFailure.unknownError,
    timeout: StartJourneyFailure.sendTimeout,
    cancel: () => StartJourneyFailure.requestTimeout({ isBle: false }),
    exception: StartJourneyFailure.noInternetConnection,
    noResponse: StartJourneyFailure.unknownError,
    unavailable: StartJourneyFailure.serviceUnavailable,
    notFound: StartJourneyFailure.journeyNotFound,
  },
  // journeyNotFound can be reached two ways: through the notFound member above, or through a 403
  // whose body carries that code.
  special: (e) => (e.kind === 'badResponse' && e.status === 403 ? startRefusal(e.data) : undefined),
});

// ---- the DELETE replies ----

export function cancelFailureFromResponse(reply: PlainReply): CancelJourneyFailure {
  // Read before the switch because both 404 and 403 depend on it; it is undefined when the body is
  // no object.
  const code = codeOf(reply.data);
  switch (reply.status) {
    case 404:
      // A 404 alone does not say what is missing here: without the code vehicleNotFound it is
      // unknownError, whereas end, resume and saddle unlock take any 404 as a missing journey.
      return code === 'vehicleNotFound' ? CancelJourneyFailure.vehicleNotFound() : CancelJourneyFailure.unknownError();
    case 403:
      // The fallbacks run the other way round from endFailureFromResponse: a body that is no
      // object gives unauthorisedRequest, and an object with an unlisted code gives unknownError.
      if (!isObject(reply.data)) return CancelJourneyFailure.unauthorisedRequest();
      if (code === 'journeyNotFound') return CancelJourneyFailure.journeyNotFound();
      if (code === 'invalidTripUseState') return CancelJourneyFailure.cancelationRefused();
      return CancelJourneyFailure.unknownError();
    case 503:
      return CancelJourneyFailure.serviceUnavailable();
    default:
      return CancelJourneyFailure.unknownError();
  }
}

/**
 * Only a 403 has its body read, and only two codes are told apart; a 403 with another code or none
 * shares unknownError with the statuses not listed.
 */
export function resumeFailureFromResponse(reply: PlainReply): ResumeJourneyFailure {
  switch (reply.status) {
    case 404:
      return ResumeJourneyFailure.journeyNotFound();
    case 403: {
      const code = codeOf(reply.data);
      if (code === 'carConnectionProblem') return ResumeJourneyFailure.carConnectionProblem();
      if (code === 'proximityControlNotInRange') return ResumeJourneyFailure.proximityControlNotInRange();
      return ResumeJourneyFailure.unknownError();
    }
    case 503:
      return ResumeJourneyFailure.serviceUnavailable();
    default:
      return ResumeJourneyFailure.unknownError();
  }
}

/**
 * Decided by the status alone. A 403 has no case of its own, so whatever code it carries the
 * result is unknownError.
 */
export function saddleFailureFromResponse(reply: PlainReply): UnlockSaddleFailure {
  if (reply.status === 404) return UnlockSaddleFailure.journeyNotFound();
  if (reply.status === 503) return UnlockSaddleFailure.serviceUnavailable();
  return UnlockSaddleFailure.unknownError();
}

// ---- the refreshes of the journeys and their vehicles ----

/** What a refresh returns to its caller, and what it publishes with the cached items. */
export interface RefreshFailure<P> {
  /**
   * Can be another member than the published one: a 401 returns unauthorisedRequest but publishes
   * unknownError.
   */
  readonly returned: VehicleFailure;
  readonly published: P;
}

/**
 * These names index the failure classes directly, so each must be a factory on both JourneyFailure
 * and JourneyVehicleFailure. The exception is notFound, which each class names in its own way and
 * the callers translate.
 */
type PublishedMember = 'unknownError' | 'noContent' | 'unauthorisedRequest' | 'serviceUnavailable' | 'notFound' | 'requestTimeout' | 'sendTimeout' | 'noInternetConnection';

/**
 * Sorts the error once for both refreshes. It gives the returned failure as a factory not yet
 * called, and the published one as a name, because the class and the cached items differ by
 * caller.
 */
function refreshMembers(thrown: unknown): [() => VehicleFailure, PublishedMember] {
  // A program error is thrown on before anything is classified, so it does not pass for a failed
  // refresh; the two refresh mappers below therefore throw in this case.
  if (isProgramError(thrown)) throw thrown;
  // A reply that does not read is no program error here: it fails this refresh like any unusable reply.
  if (thrown instanceof JsonReadError) return [VehicleFailure.unknownError, 'unknownError'];
  const error: TransportError = classifyTransportError(thrown);
  // There is no default, so under strict checks a new kind of transport error without a case here
  // is a type error.
  switch (error.kind) {
    case 'connectTimeout':
      // The two sides part here: the caller gets unknownError while the stream gets
      // requestTimeout. The send and receive time-outs below give sendTimeout to both.
      return [VehicleFailure.unknownError, 'requestTimeout'];
    case 'sendTimeout':
    case 'receiveTimeout':
      return [VehicleFailure.sendTimeout, 'sendTimeout'];
    case 'badResponse':
      switch (error.status) {
        case 400:
        case 401:
          return [VehicleFailure.unauthorisedRequest, 'unknownError'];
        case 403:
          return [VehicleFailure.unauthorisedRequest, 'unauthorisedRequest'];
        case 404:
          return [VehicleFailure.vehicleNotFound, 'notFound'];
        case 503:
          return [VehicleFailure.serviceUnavailable, 'serviceUnavailable'];
        default:
          return [VehicleFailure.unknownError, 'unknownError'];
      }
    case 'cancel':
      return [VehicleFailure.requestTimeout, 'requestTimeout'];
    case 'other':
      // Without a reply this is noContent on both sides; fetchVehicleDetails turns the same error
      // into noInternetConnection.
      return error.hasReply ? [VehicleFailure.unknownError, 'unknownError'] : [VehicleFailure.noContent, 'noContent'];
    case 'socket':
      return [VehicleFailure.requestTimeout, 'requestTimeout'];
    case 'exception':
      return [VehicleFailure.noInternetConnection, 'noInternetConnection'];
  }
}

/** A failed refresh of the current journeys, published with the cached ones. */
export function journeysRefreshFailure(thrown: unknown, cached: readonly ExtendedJourney[]): RefreshFailure<JourneyFailure> {
  const [returned, published] = refreshMembers(thrown);
  const lastKnownJourneys = cached;
  // A 404 is published as journeyNotFound and returned as vehicleNotFound; the other names are
  // looked up unchanged.
  const member = published === 'notFound' ? JourneyFailure.journeyNotFound : JourneyFailure[published];
  // Only the published failure carries the cached journeys, so listeners can keep showing them.
  // With two cached journeys and a 503, the caller gets a bare serviceUnavailable and the stream
  // gets one holding both.
  return { returned: returned(), published: member({ lastKnownJourneys }) };
}

/**
 * The same path as journeysRefreshFailure, with the vehicles as the last known items; an empty
 * cache is passed on as an empty list.
 */
export function journeyVehiclesRefreshFailure(thrown: unknown, cached: readonly Vehicle[]): RefreshFailure<JourneyVehicleFailure> {
  const [returned, published] = refreshMembers(thrown);
  const lastKnownJourneyVehicles = cached;
  const member = published === 'notFound' ? JourneyVehicleFailure.journeyVehicleNotFound : JourneyVehicleFailure[published];
  return { returned: returned(), published: member({ lastKnownJourneyVehicles }) };
}

