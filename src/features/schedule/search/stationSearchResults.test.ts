// The map home's watch over the station search's results: the results page
// opens for results only, once per result, and only over the map home.
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../../../core/viewmodel';
import { ScheduleResultViewModelState } from '../../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { followStationSearchResults } from './stationSearchActions';

/**
 * Drives the watch with bare state holders in place of the two view models and with spies for its
 * effects, so a case is just a sequence of emitted states. `setUp` wires one watch and hands back
 * its controls: the holders to emit on, the spies to count, `close` to settle the open page's
 * promise and `setTop` to change what lies on top. A new setup per case keeps the watch's memory
 * of the last shown result from carrying over.
 */
class Holder<S> extends BaseViewModel<S> {
  constructor(state: S) {
    super(state);
  }
}

function setUp(paramsKind: 'lookup' | 'initial' = 'lookup') {
  const results = new Holder<ScheduleResultViewModelState>(ScheduleResultViewModelState.initial());
  const params = new Holder<{ kind: string }>({ kind: paramsKind });
  const paramsNotified = vi.fn();
  params.addListener(paramsNotified);
  let close = () => undefined as void;
  // The promise stays pending until `close` runs, which stands for a results page still open.
  const opened = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
  const failed = vi.fn();
  let mapHomeOnTop = true;
  const stop = followStationSearchResults({
    results: results as never,
    params: params as never,
    mapHomeOnTop: () => mapHomeOnTop,
    openResults: opened,
    showFailure: failed,
  });
  const result = () => ScheduleResultViewModelState.result({ data: [] as never, query: {} as never });
  // `close` is wrapped so that the variable is read at the call; passed directly it would be the
  // initial no-op, as the resolver is assigned only when the page opens.
  return { results, params, paramsNotified, opened, failed, result, stop, close: () => close(), setTop: (v: boolean) => (mapHomeOnTop = v) };
}

describe('following the station search results', () => {
  it('opens the results page for a result and tells the parameters again once it closes', async () => {
    const s = setUp();
    s.results.emitState(ScheduleResultViewModelState.searching());
    expect(s.opened).not.toHaveBeenCalled();
    const shown = s.result();
    s.results.emitState(shown);
    // The same object again: the watch compares by identity, so a fresh `result()` here would open
    // a second page.
    s.results.emitState(shown);
    expect(s.opened).toHaveBeenCalledTimes(1);
    expect(s.paramsNotified).not.toHaveBeenCalled();
    s.close();
    // The parameters are told in a `then` on the page's promise, a microtask after `close`
    // returns, so the count is right only after yielding.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.paramsNotified).toHaveBeenCalledTimes(1);
    expect(s.params.state.kind).toBe('lookup');
  });

  it.each([
    ['the parameters are not being looked up', 'initial' as const, true],
    ['another page is over the map home', 'lookup' as const, false],
  ])('opens nothing while %s', (_, kind, onTop) => {
    const s = setUp(kind);
    s.setTop(onTop);
    s.results.emitState(s.result());
    expect(s.opened).not.toHaveBeenCalled();
  });

  it('shows the failure for an error and nothing once stopped', () => {
    const s = setUp();
    s.results.emitState(ScheduleResultViewModelState.error({ error: ScheduleBookingFailure.unexpectedError() }));
    expect(s.failed).toHaveBeenCalledTimes(1);
    expect(s.opened).not.toHaveBeenCalled();
    s.stop();
    s.results.emitState(ScheduleResultViewModelState.error({ error: ScheduleBookingFailure.unexpectedError() }));
    expect(s.failed).toHaveBeenCalledTimes(1);
  });
});
