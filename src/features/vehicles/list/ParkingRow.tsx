// A parking of the vehicle list: its name, how far it is and whether it is
// open now, then the vehicles parked there. The group starts open while the
// parking is open; a tap on its line folds or unfolds it.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useAppTexts } from '../../../core/texts';
import type { ParkingGroupItem } from '../../../domain/vehicleStates';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { formatDistance } from '../../../ui/widgets/formatDistance';

/** The row's line: "Name (1.2 km) is open", or "Name is closed" without a distance. */
function parkingRowLine(item: ParkingGroupItem, open: boolean, isOpen: string, isClosed: string): string {
  const name = item.parking.name ?? '';
  const distance = item.distance === null ? ' ' : ` (${formatDistance(item.distance, 1)}) `;
  return name + distance + (open ? isOpen : isClosed);
}

export function ParkingRow({ item, children }: { readonly item: ParkingGroupItem; readonly children?: ReactNode }) {
  const texts = useAppTexts();
  const open = item.parking.timeDetails.isOpenNow;
  const [expanded, setExpanded] = useState(open);
  const name = item.parking.name ?? '';
  const line = parkingRowLine(item, open, texts.parkingIsOpen, texts.parkingIsClosed);
  return (
    <div data-testid={`Parking_${item.parking.id.value}`} style={card}>
      <button
        type="button"
        data-testid="ParkingRowHeader"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
        style={header}
      >
        <AppIcon
          name={open ? 'parkingListOpen' : 'parkingListClosed'}
          color={(open ? palette.blue : palette.grey7).toCss()}
        />
        <span>
          <span style={{ fontWeight: 700 }}>{name}</span>
          {line.slice(name.length)}
        </span>
      </button>
      {expanded && children}
    </div>
  );
}

const card: CSSProperties = {
  margin: '0 8px 8px',
  padding: '16px 8px 8px',
  borderRadius: 48,
  background: 'rgba(13,13,13,0.07)',
};

const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  padding: '0 8px 8px',
  border: 'none',
  background: 'none',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
};
