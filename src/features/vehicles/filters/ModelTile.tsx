// One vehicle model of the filter page's model grid: its picture above its
// name; a tap selects or deselects the model.
import type { CSSProperties, ReactNode } from 'react';
import { lineClamp, palette } from '../../../ui/theme';
import { VehicleImage } from '../../../ui/widgets/VehicleImage';

export interface ModelTileProps {
  readonly id: string;
  readonly name: string;
  /** The model's picture; the placeholder stays while it loads or when it fails. */
  readonly imageUrl: string;
  readonly isSelected: boolean;
  readonly onAdd: (id: string) => void;
  readonly onRemove: (id: string) => void;
}

const tileHeight = 120;
/** The picture takes four sixths of the tile, with a sixth left empty above and below it. */
const part = tileHeight / 6;

export function ModelTile({ id, name, imageUrl, isSelected, onAdd, onRemove }: ModelTileProps) {
  return (
    <button
      type="button"
      data-testid={`ModelTile_${id}`}
      aria-pressed={isSelected}
      onClick={() => (isSelected ? onRemove(id) : onAdd(id))}
      style={{ ...tile, ...(isSelected ? tileOn : tileOff) }}
    >
      <span style={{ height: part }} />
      <VehicleImage url={imageUrl} height={part * 4} fit="contain" />
      <span style={{ height: part }} />
      <span style={{ ...nameStyle, color: isSelected ? palette.white.toCss() : palette.accentText.toCss() }}>{name}</span>
    </button>
  );
}

/** The models as a grid of tiles, three to a row. */
export function ModelTileGrid({ children }: { readonly children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>{children}</div>;
}

const tile: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  minHeight: tileHeight,
  padding: '0 6px 8px',
  borderRadius: 18,
  border: '1px solid',
  font: 'inherit',
  cursor: 'pointer',
  overflow: 'hidden',
};
const tileOn: CSSProperties = { background: palette.ink.toCss(), borderColor: palette.ink.toCss() };
// The accent's darker shade for the name: mint letters on white would not read.
const tileOff: CSSProperties = { background: palette.white.toCss(), borderColor: palette.accent.toCss() };
const nameStyle: CSSProperties = { ...lineClamp(2), fontSize: 12, textAlign: 'center', wordBreak: 'break-word' };
