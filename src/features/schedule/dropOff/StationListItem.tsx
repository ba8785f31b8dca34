// One station of the drop-off list: its name, its address and how far it is
// from the place the booking starts near.
import type { CSSProperties } from 'react';
import { useAppTexts } from '../../../core/texts';
import type { LatLon, Station } from '../../../domain/places';
import { lineClamp } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { formatDistance } from '../../../ui/widgets/formatDistance';
import { stationDistance } from './DropOffStationViewModel';

/** "-" for a station without a position (a coordinate of exactly 0) or without a known distance. */
export function stationDistanceText(station: Station, from: LatLon): string {
  // Checked before measuring, since a distance from a coordinate of 0 would come out as a large
  // but plausible number. One zero suffices: 48.2 / 0 gives the dash.
  if (station.lat === 0 || station.lon === 0) return '-';
  const metres = stationDistance(from, station);
  // The raw value is compared with -1 before rounding, so the marker for an unknown distance is
  // never formatted as metres. A distance of 299.6 is rounded to 300 first.
  return metres === -1 ? '-' : formatDistance(Math.round(metres), 1);
}

/**
 * The whole row is one button that passes its station object back through onTap. Name and address
 * fall back with ||, so an empty string shows the dash as well as a missing value.
 */
export function StationListItem({
  station,
  from,
  onTap,
}: {
  station: Station;
  /**
   * Affects only the distance text; the order of the rows is that of the list the parent maps
   * over.
   */
  from: LatLon;
  onTap: (station: Station) => void;
}) {
  const texts = useAppTexts();
  const id = station.id.value;
  // The text column needs minWidth 0 to shrink below the width of its content; without it a long
  // name would widen the row instead of ending in an ellipsis.
  return (
    <button type="button" data-testid={`DropOffStationWidgets${id}`} onClick={() => onTap(station)} style={item}>
      <AppIcon name="dropOffLocation" size={20} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 }}>
        <span
          data-testid={`StationName${id}`}
          style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {station.name || '-'}
        </span>
        <span data-testid={`StationAddress${id}`} style={lineClamp(2)}>
          {station.address || '-'}
        </span>
        <span data-testid={`StationDistance${id}`}>
          <span style={{ fontWeight: 600 }}>{stationDistanceText(station, from)}</span> {texts.distanceAwayWord}
        </span>
      </span>
    </button>
  );
}

/**
 * Font and colour are inherited explicitly because browsers give buttons their own.
 */
const item: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 56,
  padding: '8px 0',
  background: 'none',
  border: 'none',
  borderBottom: '1px solid #000',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
};
