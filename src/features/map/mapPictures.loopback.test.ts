// @vitest-environment node
// The models' map pictures downloaded from the simulated icon store on loopback, under its faults.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../sandbox/context';
import { buildPlainHttpClient } from '../../data/http/clients';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { pictureDownloader } from './MapIconsViewModel';

/**
 * `h` is assigned anew before each test, so anything that reads `h.origin` or the fault list has
 * to run inside a test, after this hook has finished.
 */
let h: DataLayerHarness;
beforeEach(async () => {
  h = await startDataLayer();
});
afterEach(() => h.close());

const picturePath = '/platform/icons/models/*';
/**
 * Without an argument the client keeps its own time-out. The bytes arrive as an ArrayBuffer and
 * are wrapped in a Blob, whose `size` the first test reads.
 */
const download = (timeout?: number) => {
  const client = buildPlainHttpClient('simpleHttpClient');
  if (timeout !== undefined) client.axios.defaults.timeout = timeout;
  return pictureDownloader((url) => client.axios.get(url, { responseType: 'arraybuffer' }).then((r) => ({ data: new Blob([r.data as ArrayBuffer]) })));
};
/**
 * A function because the origin is known only once the harness has started; a constant would read
 * `h` while it is still undefined.
 */
const url = () => `${h.origin}/platform/icons/models/101/ca/2.0x/img_mapscreen_selectedcar.png?token=t`;

describe('model pictures on the map', () => {
  it('a model picture comes back as its bytes', async () => {
    const r = await download()(url());
    expect(r.kind).toBe('right');
    expect(r.kind === 'right' && r.value.size).toBeGreaterThan(0);
  });

  it.each<[string, Partial<Fault>, string]>([
    ['500', { status: 500 }, 'MapIconFailure.unknownError()'],
    ['503', { status: 503 }, 'MapIconFailure.serviceUnavailable()'],
    ['401', { status: 401 }, 'MapIconFailure.unauthorisedRequest()'],
    ['403', { status: 403 }, 'MapIconFailure.unauthorisedRequest()'],
    ['404', { status: 404 }, 'MapIconFailure.mapIconNotFound()'],
    // A dropped connection is a reply with no content, as for the zones.
    ['a dropped connection (offline)', { drop: true }, 'MapIconFailure.unexpectedError()'],
  ])('a picture answered %s (%o) gives %s', async (_, fault, failure) => {
    // The fault must be queued before the download starts. The trailing `*` of its path has to
    // cover the rest of the URL, here `101/ca/2.0x/` and the file name.
    h.sandbox.ctx.faults.push({ path: picturePath, ...fault });
    // The value is compared as text without looking at `kind`: a picture that came through would
    // read as `[object Blob]` and fail too.
    expect(String((await download()(url())).value)).toBe(failure);
  });

  it('a time-out gives sendTimeout', async () => {
    h.sandbox.ctx.faults.push({ path: picturePath, hang: true });
    expect(String((await download(200)(url())).value)).toBe('MapIconFailure.sendTimeout()');
  });
});
