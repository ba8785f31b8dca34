/*
 * Checks which states of the keys panel write a build line, by swapping the log function for one
 * that collects into an array and comparing the whole array. An empty array therefore proves
 * silence for the moving states and for a missing state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../../core/log';
import { VehicleKeysState } from '../../../domain/journeyStates';
import { journey } from '../../../shell/home/testing/testRecords';
import { logKeysPanelBuild } from './keysPanelLog';

describe('keys panel build log', () => {
  // The log function is shared by the module, so it is put back after each case.
  afterEach(resetLogFunction);

  const fields = { journeys: [journey('a')], selectedJourney: journey('a'), showKeys: true };
  it.each([
    ['expanded', VehicleKeysState.expanded(fields), ['VehicleKeysViewModel Keys: BUILD EXPANDED']],
    ['collapsed', VehicleKeysState.collapsed(fields), ['VehicleKeysViewModel Keys: BUILD COLLAPSED']],
    ['expanding', VehicleKeysState.expanding(fields), []],
    ['collapsing', VehicleKeysState.collapsing(fields), []],
    ['no state yet', undefined, []],
  ])('%s', (_name, state, expected) => {
    const lines: string[] = [];
    setLogFunction((t) => lines.push(t));
    logKeysPanelBuild(state);
    expect(lines).toEqual(expected);
  });
});
