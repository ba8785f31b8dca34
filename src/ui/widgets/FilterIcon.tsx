// The filter glyph of the filter buttons (map home and vehicle list), with a
// small round error-red mark over its top-right corner while the user's
// filters narrow the vehicles shown.
import { palette } from '../theme';
import { AppIcon } from './AppIcon';

export function FilterIcon({ marked, markTestId }: { marked: boolean; markTestId: string }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <AppIcon name="filter" testId="FilterButtonIcon" />
      {marked && (
        <span
          data-testid={markTestId}
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: palette.error.toCss(),
          }}
        />
      )}
    </span>
  );
}
