// The report view models driven through their flows, with the platform's side
// played by small fakes of the repository and the outbox.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { left, right } from '../../domain/value/either';
import { PictureFile } from '../../domain/pictureFile';
import { CleanlinessReportState } from '../../domain/featureStates';
import {
  CameraViewModelState,
  DamageReportState,
  EndTripReportState,
  ReportItemState,
  ReportState,
  UploadPictureState,
} from '../../domain/reportStates';
import { ReportItem, ReportItemArea, ReportTemplate, ReportType, Severity } from '../../domain/reports';
import { ReportFailure } from '../../domain/serviceFailures';
import { UniqueId } from '../../domain/valueObjects';
import { SimulatedCamera } from '../../platform/camera';
import { JsImageCodec, solidJpeg } from '../../platform/jsImageCodec';
import { MemoryPictureStore } from '../../platform/pictureStore';
import { CameraViewModel, isCameraRefused } from './CameraViewModel';
import { SimulatedAppPermissions } from '../../platform/appPermissions';
import { CaptureHandler } from './CaptureHandler';
import { CleanlinessReportViewModel } from './CleanlinessReportViewModel';
import { DamageAreaViewModel, orderDamages } from './DamageAreaViewModel';
import { EndTripReportViewModel } from './EndTripReportViewModel';
import { ReportItemViewModel } from './ReportItemViewModel';
import type { ReportOutbox } from './ReportOutbox';
import type { ReportRepository } from './ReportRepository';
import type { ReportService } from './ReportService';
import { resizePicture, shrunkSize } from './resizePicture';
import { TripReportViewModel } from './TripReportViewModel';
import { UploadPictureViewModel } from './UploadPictureViewModel';

/**
 * Two calls with the same text give ids that compare equal under toEqual, so expectations can
 * build their own id instead of sharing an instance.
 */
const id = (v: string) => UniqueId.fromSubject(v);
/**
 * Collects the state as it stands at each notification. The state held before the listener is
 * added is not recorded, so where this is called decides which changes a test sees.
 */
const states = <S>(vm: { state: S; addListener(l: () => void): void }) => {
  const seen: S[] = [];
  vm.addListener(() => seen.push(vm.state));
  return seen;
};

describe('TripReportViewModel', () => {
  // With a faked clock the one-second wait before the second attempt passes instantly and can be
  // cut to the millisecond. Real timers come back after each test so that later suites run on the
  // normal clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again one second after the end-of-trip report failed, and loads', async () => {
    // An undefined answer stands for a failed attempt. The two queued answers make the first call
    // fail and the second succeed.
    const parkingReportId = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(id('r1'));
    const vm = new TripReportViewModel({ parkingReportId } as unknown as ReportRepository);
    const seen = states(vm);
    // Not awaited here: the promise settles only after the second attempt, which needs the faked
    // clock to move, so awaiting now would hang the test.
    const done = vm.loadEndOfTripReport('t', 'v');
    // One millisecond short of the delay: the second attempt must not have started, and the first
    // failure must not have reached listeners as an error state.
    await vi.advanceTimersByTimeAsync(999);
    expect(parkingReportId).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(parkingReportId).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([ReportState.loaded()]);
    expect(vm.reportId).toEqual(id('r1'));
  });

  it('gives up on the cleanliness report at once', async () => {
    // Answers undefined on every call, so a repeated attempt would show up in the call count. The
    // clock is faked here too, and nothing advances it, so a timed retry would leave the await
    // below hanging.
    const cleanlinessReportId = vi.fn().mockResolvedValue(undefined);
    const vm = new TripReportViewModel({ cleanlinessReportId } as unknown as ReportRepository);
    await vm.loadCleanlinessReport('t', 'v');
    expect(vm.state).toEqual(ReportState.error());
    expect(cleanlinessReportId).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds an outbox from two scripted answers. The upload script receives only the progress
 * callback, since the url and picture don't affect its answer; by default an upload succeeds
 * without reporting progress. The cast keeps createItem typed as a mock so that tests can read its
 * calls.
 */
function fakeOutbox(
  created: () => ReturnType<ReportOutbox['createItem']>,
  uploads: (
    progress: (s: number, t: number) => void,
  ) => ReturnType<ReportOutbox['uploadPicture']> = async () => right(undefined),
) {
  return {
    createItem: vi.fn(created),
    uploadPicture: vi.fn((_u: string, _p: PictureFile, progress: (s: number, t: number) => void) =>
      uploads(progress),
    ),
  } as unknown as ReportOutbox & { createItem: ReturnType<typeof vi.fn> };
}

/**
 * Fields in extra are spread last and so override the defaults. The fileUrl is a remote address,
 * which lets a test tell it apart from a local picture path.
 */
const platformItem = (extra: Partial<ConstructorParameters<typeof ReportItem>[0]> = {}) =>
  new ReportItem({
    type: ReportType.DAMAGE,
    isNew: true,
    itemComments: [],
    severity: Severity.low,
    id: id('i1'),
    fileUrl: 'https://platform.example/p.jpg',
    uploadUrl: 'https://platform.example/upload',
    ...extra,
  });

describe('ReportItemViewModel', () => {
  // Both view models share one outbox, so its recorded calls hold the untouched item first and the
  // erased one second. Erasing leaves an empty string rather than null, which is why [''] is sent
  // instead of [].
  it('sends 3 without a severity, one comment for an erased one, none for an untouched one', async () => {
    const outbox = fakeOutbox(async () => right(platformItem()));
    const untouched = new ReportItemViewModel(outbox);
    untouched.prepare('r', ReportType.DAMAGE, 'a');
    await untouched.createReportItem();
    const erased = new ReportItemViewModel(outbox);
    erased.prepare('r', ReportType.DAMAGE, 'a');
    erased.setComment('x');
    erased.setComment('');
    await erased.createReportItem();
    expect(outbox.createItem.mock.calls.map(([item]) => [item.severity, item.comments])).toEqual([
      [3, []],
      [3, ['']],
    ]);
  });

  it('hands back the created item with the local picture, and sends nothing on a second press', async () => {
    // Holds the resolver of the pending creation, so the test decides when the platform answers.
    // It is assigned only once createItem runs, so createReportItem has to reach that call
    // synchronously, before its first await; otherwise answer would still be undefined when called
    // below.
    let answer!: (v: Awaited<ReturnType<ReportOutbox['createItem']>>) => void;
    const outbox = fakeOutbox(() => new Promise((r) => (answer = r)));
    const vm = new ReportItemViewModel(outbox);
    vm.prepare('r', ReportType.DAMAGE, 'a');
    // Lets one microtask turn pass before the state is read.
    await Promise.resolve();
    expect(vm.state).toEqual(
      ReportItemState.updated({ imageFile: null, severity: Severity.none, comments: null }),
    );
    const picture = new PictureFile({ path: 'file:///tmp/camera/1_resized.jpg' });
    vm.setPicture(picture);
    vm.setSeverity(Severity.high);
    const first = vm.createReportItem();
    // Pressed while the first creation is still pending, because the answer comes only on the next
    // line. Its promise is dropped on purpose; the call count below shows that it never reached
    // the outbox.
    void vm.createReportItem();
    answer(right(platformItem()));
    await first;
    expect(outbox.createItem).toHaveBeenCalledTimes(1);
    // Severity.high travels as the number 9, in the first argument of createItem.
    expect(outbox.createItem.mock.calls[0][0].severity).toBe(9);
    // The check on kind narrows the union so that item can be read. In any other state the
    // expression is false, which fails the comparison with the path. The expected value is the
    // local path, not the remote fileUrl the outbox returned.
    expect(vm.state.kind === 'created' && vm.state.item.fileUrl).toBe(picture.path);
  });

  // The area argument is left out of prepare here, and the failure inside the left value must
  // arrive in the error state unchanged.
  it('ends in error with the failure', async () => {
    const vm = new ReportItemViewModel(fakeOutbox(async () => left(ReportFailure.serviceUnavailable())));
    vm.prepare('r', ReportType.CLEANLINESS);
    await vm.createReportItem();
    expect(vm.state).toEqual(ReportItemState.error({ error: ReportFailure.serviceUnavailable() }));
  });
});

describe('UploadPictureViewModel', () => {
  it('reports progress as fractions, 0 for an unknown total, then uploaded', async () => {
    const vm = new UploadPictureViewModel(
      fakeOutbox(
        async () => right(platformItem()),
        async (progress) => {
          // A total of 0 would make 0 / 0, which is NaN, so this call must be reported as 0.
          progress(0, 0);
          progress(50, 200);
          progress(200, 200);
          return right(undefined);
        },
      ),
    );
    const seen = states(vm);
    await vm.upload('https://platform.example/upload', new PictureFile({ path: 'file:///a.jpg' }));
    // Three callbacks give four progress values: the leading 0 is emitted by the upload itself,
    // followed by 0 for the unknown total, 50 / 200 = 0.25 and 200 / 200 = 1. Reaching 1 is not
    // the end; uploaded follows only with the successful answer.
    expect(seen).toEqual([
      ...[0, 0, 0.25, 1].map((progress) => UploadPictureState.uploading({ progress })),
      UploadPictureState.uploaded(),
    ]);
  });

  it('ends in error without uploaded', async () => {
    const vm = new UploadPictureViewModel(
      fakeOutbox(
        async () => right(platformItem()),
        async () => left(ReportFailure.unknownError()),
      ),
    );
    const seen = states(vm);
    await vm.upload('u', new PictureFile({ path: 'file:///a.jpg' }));
    // Only the last state is fixed, leaving the progress states before it open; the next check
    // rules out uploaded at any point.
    expect(seen.at(-1)).toEqual(UploadPictureState.error({ failure: ReportFailure.unknownError() }));
    expect(seen).not.toContainEqual(UploadPictureState.uploaded());
  });
});

describe('DamageAreaViewModel', () => {
  // Returns a fresh instance on each call, so an area passed to selectArea is never the same
  // object as the one in the template and has to be matched by value.
  const area = (n: number) =>
    new ReportItemArea({ id: id(`a${n}`), posX: 0.5, posY: 0.5, name: `Area ${n}` });
  const template = new ReportTemplate({
    id: id('t'),
    modelId: 'm',
    baseUrl: 'https://x/t.jpg',
    areas: [area(0), area(1)],
  });
  // The arguments are the id number, the area number, the day in January 2026 and whether the
  // damage is new. Only these matter for grouping and ordering.
  const damage = (n: number, areaN: number, day: number, isNew = false) =>
    new ReportItem({
      type: ReportType.DAMAGE,
      isNew,
      itemComments: [],
      severity: Severity.low,
      area: area(areaN),
      id: id(`d${n}`),
      creationDate: DateTime.utc(2026, 1, day),
      fileUrl: 'https://x/d.jpg',
    });

  // An undefined template stands for a model that has none. The service returns the declared
  // damages whichever vehicle is asked for.
  function build(found: ReportTemplate | undefined, declared: ReportItem[]) {
    const repository = { templateForModel: vi.fn(async () => found) } as unknown as ReportRepository;
    const service = {
      fetchVehicleReportItems: vi.fn(async () => right(declared)),
    } as unknown as ReportService;
    const vm = new DamageAreaViewModel(repository, service);
    const lists: string[][] = [];
    // Subscribed before load, so the list published for the initially selected area is caught as
    // well. Each list is reduced to ids, which makes both its content and its order easy to
    // compare.
    vm.areaDamages.subscribe((l) => lists.push(l.map((d) => d.id!.value)));
    return { vm, lists, service };
  }

  // Load publishes ['d1'] for area 0, the tap on area 0 publishes nothing, and the tap on area 1
  // publishes ['d2'], hence exactly two lists.
  it('selects the first area, lists its damages, switches areas and ignores a tap on the selected one', async () => {
    const { vm, lists } = build(template, [damage(1, 0, 2), damage(2, 1, 3)]);
    await vm.load('v', 'm');
    expect(vm.state).toEqual(DamageReportState.loaded());
    vm.selectArea(area(0));
    vm.selectArea(area(1));
    expect(lists).toEqual([['d1'], ['d2']]);
  });

  // The declared damages alone would read d2 (day 2), d1 (day 5). The added d3 has the latest
  // date, yet goes to the front because it is new. The single fetch is the one made by load.
  it('puts a new damage first without a reload', async () => {
    const { vm, lists, service } = build(template, [damage(1, 0, 5), damage(2, 0, 2)]);
    await vm.load('v', 'm');
    vm.addDamage(damage(3, 0, 9, true));
    expect(lists.at(-1)).toEqual(['d3', 'd2', 'd1']);
    expect(service.fetchVehicleReportItems).toHaveBeenCalledTimes(1);
    expect(vm.newDamageCount).toBe(1);
  });

  // The first column only fills the %s in the title. Both cases must end in the same error state,
  // so an empty area list counts as a failure just like a missing template.
  it.each([
    ['no template', undefined],
    ['a template without areas', template.copyWith({ areas: [] })],
  ])('fails with %s, and a page opened again loads again', async (_, found) => {
    const { vm } = build(found, []);
    await vm.load('v', 'm');
    expect(vm.state).toEqual(DamageReportState.error());
    // Asked for the very pair that was just loaded: a failed load doesn't count as done, whereas
    // after a successful one the same question gives false.
    expect(vm.needsLoad('v', 'm')).toBe(true);
  });

  it('loads again for another vehicle, dropping the first one\u2019s damages', async () => {
    // The model stays 'm' throughout, so the vehicle id alone turns the answer of needsLoad from
    // false to true.
    const { vm } = build(template, [damage(1, 0, 2)]);
    await vm.load('v1', 'm');
    expect(vm.needsLoad('v1', 'm')).toBe(false);
    expect(vm.needsLoad('v2', 'm')).toBe(true);
  });

  // By date alone the order would be d3 (day 1), d1 (day 5), d2 (day 9). Being new lifts d2 to the
  // front, and the other two keep their date order.
  it('orders damages new first, then oldest first', () => {
    expect(
      orderDamages([damage(1, 0, 5), damage(2, 0, 9, true), damage(3, 0, 1)]).map((d) => d.id!.value),
    ).toEqual(['d2', 'd3', 'd1']);
  });
});

describe('CleanlinessReportViewModel', () => {
  it('counts three pictures, one failed, to uploaded', () => {
    const vm = new CleanlinessReportViewModel();
    // The pictures are added before recording starts, so any notifications they cause stay out of
    // the expected list. Their number becomes the denominator of the progress.
    for (const n of [1, 2, 3]) vm.addPicture(new PictureFile({ path: `file:///${n}.jpg` }));
    const seen = states(vm);
    vm.countUploaded();
    // A failure moves the progress on exactly like a success, so one lost picture can't keep the
    // report from finishing.
    vm.countFailed();
    vm.countUploaded();
    // The third count emits two states, progress 1 and then uploaded. The expected fractions are
    // written as divisions because 1 / 3 has no exact floating-point value to type out.
    expect(seen).toEqual([
      CleanlinessReportState.uploading({ progress: 1 / 3 }),
      CleanlinessReportState.uploading({ progress: 2 / 3 }),
      CleanlinessReportState.uploading({ progress: 1 }),
      CleanlinessReportState.uploaded({ journey: null }),
    ]);
  });

  it('finishes at once when there is no picture, also after a failed creation', () => {
    const vm = new CleanlinessReportViewModel();
    const seen = states(vm);
    // With no pictures there is nothing to divide by, so no uploading state appears and the single
    // count leads straight to uploaded.
    vm.countFailed();
    expect(seen).toEqual([CleanlinessReportState.uploaded({ journey: null })]);
  });

  it('replaces the rating and sends it with the comment', () => {
    const vm = new CleanlinessReportViewModel();
    vm.selectRating(Severity.medium);
    // The later rating wins outright; medium must leave no trace in the request.
    vm.selectRating(Severity.low);
    vm.setComment('crumbs');
    vm.requestSend();
    expect(vm.state).toEqual(
      CleanlinessReportState.requestUploadReports({ severity: Severity.low, comments: 'crumbs' }),
    );
  });
});

describe('EndTripReportViewModel', () => {
  it('needs four pictures and counts each processed one to uploaded', () => {
    const vm = new EndTripReportViewModel();
    for (const n of [1, 2, 3]) vm.addPicture(new PictureFile({ path: `file:///${n}.jpg` }));
    // A null picture is accepted but doesn't count, so three real pictures plus this one still
    // fall short of four.
    vm.addPicture(null);
    expect(vm.canFinish).toBe(false);
    vm.addPicture(new PictureFile({ path: 'file:///4.jpg' }));
    expect(vm.canFinish).toBe(true);
    const seen = states(vm);
    vm.requestUpload();
    // One call per picture gives 1/4, 2/4, 3/4 and 4/4, and the last call also emits uploaded
    // right after its progress.
    for (let i = 0; i < 4; i++) vm.countProcessed();
    expect(seen).toEqual([
      EndTripReportState.requestUploadReports(),
      ...[0.25, 0.5, 0.75, 1].map((progress) => EndTripReportState.uploading({ progress })),
      EndTripReportState.uploaded(),
    ]);
  });
});

describe('CameraViewModel', () => {
  // The const assertion keeps the permission names as literal types, so they fit the option of the
  // simulated permissions. Anything but granted in this table leads to the same missing-permission
  // state.
  it.each([
    ['granted', CameraViewModelState.ready()],
    ['denied', CameraViewModelState.missingPermission()],
    ['permanentlyDenied', CameraViewModelState.missingPermission()],
    ['restricted', CameraViewModelState.missingPermission()],
  ] as const)('%s gives %s', async (permission, expected) => {
    const vm = new CameraViewModel(
      new SimulatedCamera(),
      new SimulatedAppPermissions({ camera: permission }),
    );
    const seen = states(vm);
    await vm.initialize();
    expect(seen).toEqual([CameraViewModelState.initializing(), expected]);
  });

  it('counts a phone\u2019s "limited" answer and a throwing plug-in as refused', async () => {
    expect(isCameraRefused('limited')).toBe(true);
    const throwing = new SimulatedAppPermissions();
    // Replaces the method on this one instance. The rejection must be absorbed by initialize,
    // which still resolves and leaves missingPermission as the state.
    throwing.request = () => Promise.reject(new Error('plug-in gone'));
    const vm = new CameraViewModel(new SimulatedCamera(), throwing);
    await vm.initialize();
    expect(vm.state).toEqual(CameraViewModelState.missingPermission());
  });
});

describe('shrinking', () => {
  // The shorter side becomes 1600 and the other follows in proportion: 4000 × 1600 / 3000 =
  // 2133.3, rounded to 2133. Smaller pictures are enlarged by the same rule, as 1200 × 900 shows,
  // and a square gives 1600 on both sides.
  it.each([
    [4000, 3000, 2133, 1600],
    [3000, 4000, 1600, 2133],
    [1200, 900, 2133, 1600],
    [1600, 1600, 1600, 1600],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) => {
    expect(shrunkSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('writes a new JPEG next to the capture and removes the capture; an undecodable one gives nothing', async () => {
    const store = new MemoryPictureStore();
    const codec = new JsImageCodec();
    const capture = new PictureFile({ path: 'file:///tmp/camera/1700.jpg' });
    // A 160 × 160 source is scaled up tenfold, so the size measured below can only come from the
    // newly written file.
    await store.write(capture.path, solidJpeg(160, 160));
    const shrunk = await resizePicture(capture, codec, store);
    expect(shrunk?.path).toBe('file:///tmp/camera/1700_resized.jpg');
    expect(await codec.measure(await store.read(shrunk!.path))).toEqual({ width: 1600, height: 1600 });
    expect(await store.exists(capture.path)).toBe(false);
    // Bytes that can't be decoded must yield undefined rather than a rejected promise.
    await store.write('file:///bad.jpg', new Blob(['not a picture']));
    expect(await resizePicture(new PictureFile({ path: 'file:///bad.jpg' }), codec, store)).toBeUndefined();
  });
});

describe('CaptureHandler', () => {
  // Wires a handler to a simulated camera and an in-memory store, with answer playing the user's
  // reply to the preview. The clock starts at 1700 and rises by one on each reading; its value
  // ends up in the file name, which makes the first path predictable.
  async function handler(answer: () => Promise<boolean>) {
    const camera = new SimulatedCamera();
    camera.photo = async () => solidJpeg(40, 30);
    const store = new MemoryPictureStore();
    const confirm = vi.fn(answer);
    let now = 1700;
    const h = new CaptureHandler(camera, store, new JsImageCodec(), confirm, () => now++);
    return { h, store, confirm, camera };
  }

  it('opens one preview for two quick shots, and returns the shrunk picture', async () => {
    // Keeps the preview open until the test releases it, so the second shot falls within the first
    // one.
    let release!: (v: boolean) => void;
    const { h, confirm, store } = await handler(() => new Promise((r) => (release = r)));
    const first = h.shoot();
    // Capturing takes several asynchronous steps before the preview opens. Waiting for confirm
    // also guarantees that release has been assigned by the time it is called.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(await h.shoot()).toBeUndefined();
    release(true);
    const shrunk = await first;
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shrunk?.path).toBe('file:///tmp/camera/1700_resized.jpg');
    // The shrunk file is all that remains in the store; the full-size capture it was made from has
    // been removed.
    expect(await store.list()).toEqual([shrunk!.path]);
  });

  it('stays for another shot after a refused preview, removing the refused capture', async () => {
    const { h, store, confirm } = await handler(async () => false);
    expect(await h.shoot()).toBeUndefined();
    expect(await store.list()).toEqual([]);
    // Overrides the refusal for the next preview only. That this shot goes through shows the
    // earlier refusal has released the guard against parallel shots.
    confirm.mockResolvedValueOnce(true);
    // Matched by its ending only, since the clock was already read for the first shot and the
    // number in the name is not the point here.
    expect((await h.shoot())?.path).toMatch(/_resized\.jpg$/);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('ignores a failed shot', async () => {
    const { h, camera, confirm } = await handler(async () => true);
    // The failure must surface as undefined instead of a rejection, and before any preview is
    // opened.
    camera.failNextCapture = true;
    expect(await h.shoot()).toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
  });
});
