// The bottom card of the map home in "Later": where and when a station
// booking starts and ends, the one-way switch where the city offers it, the
// profile booked with when the user has several, and "Find a vehicle", which
// needs a place. The card is a view of the visit's
// search parameters; the pickers and the search run through the card's
// actions.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { useAppTexts } from '../../../core/texts';
import { lineClamp, palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { alwaysUse24HourFormatOf, LocalTimeNote } from '../../../ui/picker';
import { formatDateTimeLabel } from '../../../core/dates';
import type { SearchParametersViewModel } from './SearchParametersViewModel';
import type { StationSearchActions } from './stationSearchActions';

const noSubscription = () => () => undefined;

function SearchField(props: {
  label: string;
  value: string;
  icon: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          fontSize: 12,
          color: palette.grey7.toCss(),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </div>
      <button type="button" data-testid={props.testId} onClick={props.onTap} style={field}>
        <AppIcon name={props.icon as never} size={18} />
        {/* A date and time that does not fit one line ("Heute - 06:30") wraps to a second. */}
        <span style={{ ...lineClamp(2), overflowWrap: 'anywhere' }}>{props.value}</span>
      </button>
    </div>
  );
}

export interface StationSearchCardProps {
  readonly vm: SearchParametersViewModel;
  readonly actions: StationSearchActions;
  readonly showOneWay: boolean;
  /** The profile booked with, shown only for a user with two or more; its tap opens the profile choice. */
  readonly profile?: { readonly name: string; readonly onTap: () => void };
}

export function StationSearchCard({ vm, actions, showOneWay, profile }: StationSearchCardProps) {
  const texts = useAppTexts();
  const state = useSyncExternalStore(
    vm ? vm.subscribe : noSubscription,
    () => vm.state,
    () => vm.state,
  );
  if (state.kind !== 'lookup') return <div data-testid="StationSearchCard" style={{ minHeight: 8 }} />;
  const use24 = alwaysUse24HourFormatOf();
  const zone = vm.cityZoneName ?? 'UTC';
  const when = (d: typeof state.pickup) => (d ? formatDateTimeLabel(d.setZone(zone), use24, texts) : '');
  const place = state.mapPlace;
  const placeText = !place
    ? texts.choosePlace
    : place.isCurrentLocation
      ? texts.currentLocation
      : (place.place ?? texts.choosePlace);
  return (
    <div data-testid="StationSearchCard" data-covers-map="bottom" style={searchCard}>
      <SearchField
        testId="locationField"
        icon="destination"
        label={state.isOneWay ? texts.stationSearchPlaceLabelOneWay : texts.stationSearchPlaceLabel}
        value={placeText}
        onTap={() => void actions.choosePlace()}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <SearchField
          testId="pickUpField"
          icon="myBookings"
          label={texts.pickUpLabel}
          value={when(state.pickup)}
          onTap={() => void actions.choosePickUp()}
        />
        <SearchField
          testId="dropOffField"
          icon="myBookings"
          label={texts.dropOffLabel}
          value={when(state.dropOff)}
          onTap={() => void actions.chooseDropOff()}
        />
      </div>
      <LocalTimeNote zone={zone} testId="StationSearchLocalTimeNote" />
      {showOneWay && (
        <label
          data-testid="OWSwitchRow"
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 44 }}
        >
          <span>{texts.oneWay}</span>
          <input
            data-testid="OWSwitch"
            type="checkbox"
            checked={state.isOneWay}
            onChange={(e) => vm.setOneWay(e.target.checked)}
            style={{ width: 24, height: 24 }}
          />
        </label>
      )}
      {profile && (
        <button
          type="button"
          data-testid="profileSelectionWidget"
          onClick={profile.onTap}
          style={{ ...field, justifyContent: 'space-between' }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {profile.name}
          </span>
          <AppIcon name="arrowRight" size={18} />
        </button>
      )}
      <button
        type="button"
        data-testid="searchButton"
        disabled={!place}
        onClick={() => void actions.search()}
        style={searchButton(!!place)}
      >
        <AppIcon name="search" size={18} />
        {texts.findVehicle.toUpperCase()}
      </button>
    </div>
  );
}

/** The white rounded card over the map that the search and its no-station card share. */
export const searchCard: CSSProperties = {
  background: palette.white.toCss(),
  borderRadius: 24,
  padding: 16,
  margin: '0 12px 12px',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  pointerEvents: 'auto',
  boxShadow: '0 2px 12px rgba(13,13,13,0.15)',
};
const field: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  width: '100%',
  minHeight: 44,
  border: `1px solid ${palette.grey1.toCss()}`,
  borderRadius: 12,
  background: 'none',
  padding: '4px 10px',
  font: 'inherit',
  textAlign: 'left',
};
const searchButton = (enabled: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 48,
  border: 'none',
  borderRadius: 24,
  font: 'inherit',
  fontWeight: 700,
  background: enabled ? palette.ink.toCss() : palette.grey1.toCss(),
  color: enabled ? palette.white.toCss() : palette.grey2.toCss(),
});
