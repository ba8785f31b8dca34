// Controls of the map home that come and go with the keys panel and the home
// mode. A hidden control stays mounted (its state and animations are kept);
// only its box goes, or keeps its size where the caller asks for that.
import { useContext, type ReactNode } from 'react';
import { useViewModel } from '../../core/viewmodel';
import type { BaseViewModel } from '../../core/viewmodel';
import { Feature } from '../../domain/enums';
import type { CitySelectionState } from '../../domain/featureStates';
import type { VehicleKeysState } from '../../domain/journeyStates';
import { FeatureBasedShown as Shown, upperFlag as upper } from '../widgets/FeatureBasedCustomVisibility';
import { HomeScopeContext } from './homeScope';
import { keysCornerHeight } from './keysButtonPlace';

/** Ride-now controls show while the keys panel is closed or closing, in the ride-now mode only. */
export function featureBasedShown(keys: VehicleKeysState | undefined, city: CitySelectionState | undefined): boolean {
  const keysAway = keys === undefined || keys.kind === 'collapsed' || keys.kind === 'collapsing';
  return keysAway && city?.kind === 'selected' && city.currentFeature === Feature.rideNow;
}

/**
 * The ride-now control (centre on me) in the set-up modes: in the radar set-up
 * while the pin is being placed only, in the zone-trip set-up in every step but
 * the one of date and notes, where the map is not what the user works on.
 */
export function rideNowControlShown(
  city: CitySelectionState | undefined,
  radarSetUp: { readonly kind: string } | undefined,
  satSetUp: { readonly kind: string } | undefined,
): boolean {
  if (city?.kind !== 'selected') return true;
  if (city.currentFeature === Feature.radarSetup) return radarSetUp?.kind === 'firstStep';
  if (city.currentFeature === Feature.satSetup) return satSetUp?.kind !== 'secondStep';
  return true;
}

/** A model that has no state to follow: the hooks still need one. */
const none = { state: undefined, subscribe: () => () => undefined } as unknown as BaseViewModel<undefined>;

function useOptional<S>(vm: BaseViewModel<S> | undefined): S | undefined {
  const state = useViewModel((vm ?? none) as BaseViewModel<S | undefined>);
  return vm ? state : undefined;
}

/** Shown in the ride-now mode while the keys panel is out of the way; padded by `topPadding` when shown. */
export function FeatureBasedVisibility({ topPadding, children }: { topPadding: number; children: ReactNode }) {
  const scope = useContext(HomeScopeContext);
  const keys = useOptional(scope?.keys);
  const city = useOptional(scope?.citySelection);
  const shown = featureBasedShown(keys, city);
  return (
    <Shown shown={shown} testId={`FeatureBasedVisibility${upper(shown)}`} style={{ paddingTop: topPadding }}>
      {children}
    </Shown>
  );
}

/**
 * Room under the fixed map control at the bottom right: 8 (compact screens) or
 * 32, or, while the closed keys button holds that corner, the button's height
 * and 8 more, so the control sits just above it.
 */
export function rideNowControlBottom(compact: boolean, keys: VehicleKeysState | undefined): number {
  const corner = keysCornerHeight(keys);
  return corner > 0 ? corner + 8 : compact ? 8 : 32;
}

/** The fixed map control at the bottom right (centre on me), clear of the keys button. */
export function RideNowControlWrapper({ compact, children }: { compact: boolean; children: ReactNode }) {
  const scope = useContext(HomeScopeContext);
  const city = useOptional(scope?.citySelection);
  const radar = useOptional(scope?.radarSetUp);
  const sat = useOptional(scope?.satSetUp);
  const keys = useOptional(scope?.keys);
  const shown = rideNowControlShown(city, radar, sat);
  return (
    <Shown
      shown={shown}
      testId="RideNowControl"
      style={{
        alignSelf: 'flex-end',
        marginBottom: rideNowControlBottom(compact, keys),
        transition: 'margin-bottom 300ms ease-in-out',
      }}
    >
      {children}
    </Shown>
  );
}
