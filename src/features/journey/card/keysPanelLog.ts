// The keys panel's build log: an open and a closed panel each say so, the
// states in between (opening, closing) say nothing.
import { log } from '../../../core/log';
import type { VehicleKeysState } from '../../../domain/journeyStates';

/** The type name of the panel's view model, spelled out so minified builds log it too. */
const viewModelName = 'VehicleKeysViewModel';

export function keysPanelLogLine(state: VehicleKeysState | undefined): string | undefined {
  if (state?.kind === 'expanded') return `${viewModelName} Keys: BUILD EXPANDED`;
  if (state?.kind === 'collapsed') return `${viewModelName} Keys: BUILD COLLAPSED`;
  return undefined;
}

export function logKeysPanelBuild(state: VehicleKeysState | undefined): void {
  const line = keysPanelLogLine(state);
  if (line) log(line);
}
