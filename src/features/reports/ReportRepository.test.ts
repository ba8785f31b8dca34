// The repository's template cache and the report ids it hands the pages,
// with the report service played by a fake whose answers the test releases.
import { describe, expect, it, vi } from 'vitest';
import { left, right, type Either } from '../../domain/value/either';
import { Report, ReportTemplate, ReportTimeline, ReportType } from '../../domain/reports';
import { ReportFailure } from '../../domain/serviceFailures';
import { UniqueId } from '../../domain/valueObjects';
import type { TripReportQuery } from '../../contracts/tripReports';
import { ReportRepository, type PositionSource } from './ReportRepository';
import type { ReportService } from './ReportService';

/**
 * Only the id and the model id vary, so a test can tell two templates of the same model apart by
 * their id.
 */
const template = (id: string, modelId: string) =>
  new ReportTemplate({
    id: UniqueId.fromSubject(id),
    name: null,
    modelId,
    baseUrl: 'https://cdn.example/t.png',
    areas: [],
  });

/**
 * The fake service builds this id from the timeline and type it was asked for, so the id a caller
 * gets back tells which report was requested.
 */
const report = (id: string) =>
  new Report({
    id: UniqueId.fromSubject(id),
    userId: 'u',
    vehicleId: 'v',
    tripId: 't',
    latitude: null,
    longitude: null,
    items: [],
    timeline: ReportTimeline.BEFORE_TRIP,
  });

/**
 * A left is a failed load and a right a finished one. An empty right still counts as finished, and
 * the damage report path treats it differently from a failure.
 */
type TemplatesAnswer = Either<ReportFailure, ReportTemplate[]>;

/** A report service whose template loads answer, in turn, the answers given; each load waits for `release`. */
function fakeService(...answers: TemplatesAnswer[]) {
  // Resolvers of the loads asked for but not yet answered, oldest first. A load stays pending
  // until release runs its resolver, so a test can look at the moment in between.
  const waiting: (() => void)[] = [];
  // Both fake methods write here, so one list shows the order of template loads and report
  // requests relative to each other.
  const events: string[] = [];
  const fetchReportTemplates = vi.fn(
    () =>
      new Promise<TemplatesAnswer>((resolve) => {
        // The answer is taken when the load is asked for, not when it is released, so answers pair
        // with calls in call order. When the given ones run out, a load answers with an empty
        // list.
        const answer = answers.shift() ?? right([]);
        events.push('templates asked');
        waiting.push(() => resolve(answer));
      }),
  );
  // This one answers without waiting for release; only template loads are held back.
  const getOrCreateTripReport = vi.fn(async (query: TripReportQuery) => {
    events.push(`report asked: ${query.timeline.name} ${query.type.name}`);
    // The cast widens the answer to the full Either, so a test can replace it with a failure.
    return right(report(`${query.timeline.name}-${query.type.name}`)) as Either<ReportFailure, Report>;
  });
  /** Lets the waiting loads answer, then lets the repository go on. */
  const release = async () => {
    // The list is emptied before the pause below, so a load the repository asks for as a
    // consequence stays pending until the next release.
    while (waiting.length) waiting.shift()!();
    // Promise continuations run before timers, so a zero timeout comes back once the work started
    // by the released answers has gone as far as it can.
    await new Promise((r) => setTimeout(r, 0));
  };
  // ReportService has a private field, so a plain object is not assignable to it and the cast must
  // go through unknown.
  const service = { fetchReportTemplates, getOrCreateTripReport } as unknown as ReportService;
  return { service, fetchReportTemplates, getOrCreateTripReport, release, events };
}

/** Runs the call, releasing every load it waits for, and gives its result. */
async function settled<T>(call: Promise<T>, release: () => Promise<void>): Promise<T> {
  let done = false;
  void call.finally(() => (done = true));
  // A call may ask for a second load after the first is answered, so one release might not do. The
  // flag can turn true only after this synchronous check, so release runs at least once, even for
  // a call that loads nothing.
  while (!done) await release();
  return call;
}

const noPosition: PositionSource = { lastPosition: undefined };

describe('the template of a model', () => {
  it('is the first one of the model, by exact text, from one load kept for later', async () => {
    // 'Model-A' differs from the asked text only in case, and t2 and t3 both match. Getting t2
    // therefore shows both the exact comparison and the choice of the first match.
    const fake = fakeService(
      right([template('t1', 'Model-A'), template('t2', 'model-a'), template('t3', 'model-a')]),
    );
    const repository = new ReportRepository(fake.service, noPosition);
    expect((await settled(repository.templateForModel('model-a'), fake.release))?.id.value).toBe('t2');
    // The cached list has no such model but is not empty, so the answer is undefined without a
    // reload, and the count below stays at 1.
    expect(await settled(repository.templateForModel('model-b'), fake.release)).toBeUndefined();
    expect(fake.fetchReportTemplates).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed load', left(ReportFailure.serviceUnavailable())],
    ['an empty list', right([])],
  ] as const)('is looked for again after %s, with one reload per ask', async (_, first) => {
    // The explicit load takes the first answer, the first ask takes the empty list and finds
    // nothing, the second ask takes the last list and finds t1. That makes 1, 2 and 3 loads.
    const fake = fakeService(first, right([]), right([template('t1', 'model-a')]));
    const repository = new ReportRepository(fake.service, noPosition);
    await settled(repository.loadReportTemplates(), fake.release);
    expect(await settled(repository.templateForModel('model-a'), fake.release)).toBeUndefined();
    expect(fake.fetchReportTemplates).toHaveBeenCalledTimes(2);
    expect((await settled(repository.templateForModel('model-a'), fake.release))?.id.value).toBe('t1');
    expect(fake.fetchReportTemplates).toHaveBeenCalledTimes(3);
  });

  it('is gone after a later load fails, and loaded again on the next ask', async () => {
    // The failure in the middle overwrites the good list. Were t1 kept, the ask would return it
    // without a third load, so t2 proves that it was dropped.
    const fake = fakeService(
      right([template('t1', 'model-a')]),
      left(ReportFailure.unknownError()),
      right([template('t2', 'model-a')]),
    );
    const repository = new ReportRepository(fake.service, noPosition);
    await settled(repository.loadReportTemplates(), fake.release);
    await settled(repository.loadReportTemplates(), fake.release);
    expect((await settled(repository.templateForModel('model-a'), fake.release))?.id.value).toBe('t2');
  });
});

describe('the report ids', () => {
  it.each([
    [
      'cleanliness',
      (r: ReportRepository) => r.cleanlinessReportId('trip-1', 'vehicle-1'),
      ReportTimeline.DURING_TRIP,
      ReportType.CLEANLINESS,
    ],
    [
      'parking',
      (r: ReportRepository) => r.parkingReportId('trip-1', 'vehicle-1'),
      ReportTimeline.AFTER_TRIP,
      ReportType.PARKING,
    ],
    [
      'damage',
      (r: ReportRepository) => r.damageReportId('model-a', 'trip-1', 'vehicle-1'),
      ReportTimeline.BEFORE_TRIP,
      ReportType.DAMAGE,
    ],
  ] as const)(
    'the %s report is asked for with its timeline, type and the last position',
    async (_, ask, timeline, type) => {
      // Only the damage row loads templates; the other two rows leave this answer unused.
      const fake = fakeService(right([template('t1', 'model-a')]));
      const repository = new ReportRepository(fake.service, { lastPosition: { lat: 48.1, lon: 11.5 } });
      const id = await settled(ask(repository), fake.release);
      expect(id?.value).toBe(`${timeline.name}-${type.name}`);
      expect(fake.getOrCreateTripReport).toHaveBeenCalledWith({
        timeline,
        tripId: 'trip-1',
        type,
        vehicleId: 'vehicle-1',
        latitude: 48.1,
        longitude: 11.5,
      });
    },
  );

  it('is none when the report cannot be obtained, and the platform is asked again each time', async () => {
    const fake = fakeService();
    fake.getOrCreateTripReport.mockResolvedValue(left(ReportFailure.networkFailure()));
    const repository = new ReportRepository(fake.service, noPosition);
    // No release is needed here, since the parking path never touches the templates.
    expect(await repository.parkingReportId('trip-1', 'vehicle-1')).toBeUndefined();
    expect(await repository.parkingReportId('trip-1', 'vehicle-1')).toBeUndefined();
    // Two asks make two calls, so a failure is not remembered.
    expect(fake.getOrCreateTripReport).toHaveBeenCalledTimes(2);
    expect(fake.getOrCreateTripReport.mock.calls[0][0]).toMatchObject({
      latitude: undefined,
      longitude: undefined,
    });
  });

  it('the damage report waits for a first template load, then reloads an empty list without waiting', async () => {
    const fake = fakeService(right([]), right([template('t1', 'model-a')]));
    const repository = new ReportRepository(fake.service, noPosition);
    const id = repository.damageReportId('model-a', 'trip-1', 'vehicle-1');
    // Lets the repository run as far as it can with the first load still pending; the report must
    // not have been asked for yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.events).toEqual(['templates asked']);
    // Answers the first load with the empty list. The repository then starts the reload and asks
    // for the report in the same run, so both show up below while the reload is still unanswered.
    await fake.release();
    expect(fake.events).toEqual(['templates asked', 'templates asked', 'report asked: BEFORE_TRIP DAMAGE']);
    expect((await id)?.value).toBe('BEFORE_TRIP-DAMAGE');
    // The background reload filled the cache.
    await fake.release();
    expect((await repository.templateForModel('model-a'))?.id.value).toBe('t1');
    expect(fake.fetchReportTemplates).toHaveBeenCalledTimes(2);
  });

  it('the damage report loads nothing when the templates are there', async () => {
    const fake = fakeService(right([template('t1', 'model-a')]));
    const repository = new ReportRepository(fake.service, noPosition);
    await settled(repository.loadReportTemplates(), fake.release);
    // Awaited without a release: if the call waited for a template load, it would hang here until
    // the test timed out.
    expect((await repository.damageReportId('model-a', 'trip-1', 'vehicle-1'))?.value).toBe(
      'BEFORE_TRIP-DAMAGE',
    );
    // A count of 1 also rules out a background reload, which the result alone would not reveal.
    expect(fake.fetchReportTemplates).toHaveBeenCalledTimes(1);
  });
});
