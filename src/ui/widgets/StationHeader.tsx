// A station's title block: its name (and, beside it, what the caller says of
// it, such as how many models it has), then how far it is from the place the
// user searched around.
import { textStyles } from '../theme';
import { AppIcon } from './AppIcon';

export function StationHeader({
  name,
  subtitle,
  distanceText,
  placeText,
}: {
  name: string;
  subtitle?: string;
  distanceText: string;
  /** "from" and the reference place, composed by the caller. */
  placeText: string;
}) {
  return (
    <div data-testid="StationHeader" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 }}>
        <span data-testid="StationHeaderName" style={textStyles.title}>
          {name}
        </span>
        {subtitle !== undefined && (
          <span data-testid="StationHeaderSubtitle" style={{ fontSize: 13, color: 'rgba(0,0,0,0.6)' }}>
            {subtitle}
          </span>
        )}
      </div>
      <div data-testid="StationHeaderDistance" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: 'rgba(0,0,0,0.6)' }}>
        <AppIcon name="destination" size={16} />
        <span>
          {distanceText} {placeText}
        </span>
      </div>
    </div>
  );
}
