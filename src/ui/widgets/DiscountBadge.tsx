// The mark of a discounted price: a small white tile with the discount glyph
// in purple, at 70 % of the tile, in its middle.
import { palette } from '../theme';
import { AppIcon } from './AppIcon';

export function DiscountBadge({ size = 20 }: { size?: number }) {
  return (
    <span
      data-testid="DiscountBadge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: 6,
        background: palette.white.toCss(),
      }}
    >
      <AppIcon name="discountBadgeIcon" color={palette.purple.toCss()} size={Math.round(size * 0.7)} />
    </span>
  );
}
