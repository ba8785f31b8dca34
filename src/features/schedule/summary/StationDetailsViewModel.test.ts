/*
 * Checks how a station is loaded by id: loading is shown first, then the station, not found or the
 * failure. The helper feeds prepared answers to the view model and records both its states and the
 * ids requested, so the order of states and the number of reads can be compared. The last test
 * holds answers back to control the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';
import { Station } from '../../../domain/places';
import { StationDetailsState } from '../../../domain/scheduleStates';
import { GeoFailure } from '../../../domain/serviceFailures';
import { left, right, type Either } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { StationDetailsViewModel, type StationSource } from './StationDetailsViewModel';

const station = new Station({ id: UniqueId.fromSubject('st-1'), supportOneWay: false, lat: 53.5, lon: 10, name: 'Station 1' });
type Answer = Either<GeoFailure, Station | null>;

/** A view model over a source that gives the answers in turn, with the states it emitted and the ids it was asked. */
function over(...answers: Answer[]) {
  const asked: string[] = [];
  const source: StationSource = async (id) => {
    asked.push(id);
    // Once the prepared answers run out, the source reports that no station has the id.
    return answers.shift() ?? right(null);
  };
  const vm = new StationDetailsViewModel(source);
  const states: StationDetailsState[] = [];
  vm.addListener(() => states.push(vm.state));
  return { vm, states, asked };
}

describe('StationDetailsViewModel', () => {
  it.each<[string, Answer, StationDetailsState]>([
    ['a known id: the station', right(station), StationDetailsState.loaded({ station })],
    ['an id no station has: not found', right(null), StationDetailsState.notFound()],
    ['a failed read: the failure', left(GeoFailure.noInternetConnection()), StationDetailsState.error({ failure: GeoFailure.noInternetConnection() })],
  ])('%s, after loading', async (_name, answer, last) => {
    const { vm, states, asked } = over(answer);
    await vm.loadStation('st-1');
    expect(asked).toEqual(['st-1']);
    expect(states).toEqual([StationDetailsState.loading(), last]);
  });

  it('a retry reads the same station again, loading first', async () => {
    // The retry passes no id, so the second recorded st-1 shows that the view model kept the one
    // from the first load.
    const { vm, states, asked } = over(left(GeoFailure.serviceUnavailable()), right(station));
    await vm.loadStation('st-1');
    await vm.retry();
    expect(asked).toEqual(['st-1', 'st-1']);
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error', 'loading', 'loaded']);
  });

  it('a retry before any read asks nothing', async () => {
    const { vm, states, asked } = over();
    await vm.retry();
    expect(asked).toEqual([]);
    expect(states).toEqual([]);
    expect(vm.state).toEqual(StationDetailsState.initial());
  });

  it('only the last read asked for is shown, and none after disposal', async () => {
    // Each read leaves its resolver here in call order, so index 0 belongs to the first load and
    // index 1 to the second.
    const pending: ((a: Answer) => void)[] = [];
    const vm = new StationDetailsViewModel(() => new Promise<Answer>((resolve) => pending.push(resolve)));
    const first = vm.loadStation('st-1');
    const second = vm.loadStation('st-2');
    // The newer read is answered first and the older one afterwards. The late station must not
    // replace the not-found state.
    pending[1](right(null));
    pending[0](right(station));
    await Promise.all([first, second]);
    expect(vm.state).toEqual(StationDetailsState.notFound());

    const third = vm.loadStation('st-1');
    // Disposed while the third read is open: its answer still arrives, yet the state has to stay
    // at loading.
    vm.dispose();
    pending[2](right(station));
    await third;
    expect(vm.state).toEqual(StationDetailsState.loading());
  });
});
