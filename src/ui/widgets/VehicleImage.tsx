// A vehicle model's picture from the network, fading in over the placeholder
// that holds its place while it loads and stays when it cannot be had; greyed
// for a model that cannot be booked.
import { useState, type CSSProperties } from 'react';
import defaultPlaceholder from './assets/vehicle_placeholder.svg';

export interface VehicleImageProps {
  readonly url: string | undefined;
  readonly placeholder?: string;
  readonly height?: number;
  readonly fit?: CSSProperties['objectFit'];
  readonly greyed?: boolean;
  readonly testId?: string;
}

/** Every channel takes the luminance; the alpha is halved. */
const greyFilter =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3Cfilter id='g'%3E%3CfeColorMatrix type='matrix' values='0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0 0 0 0.5 0'/%3E%3C/filter%3E%3C/svg%3E#g\")";

export function VehicleImage({ url, placeholder = defaultPlaceholder, height = 90, fit = 'contain', greyed = false, testId }: VehicleImageProps) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = url !== undefined && url !== '' && failed !== url;
  const shown = usable && loaded === url;
  const box: CSSProperties = { height, maxWidth: height * 1.6, objectFit: fit };
  return (
    <span data-testid={testId} style={{ position: 'relative', display: 'inline-flex', filter: greyed ? greyFilter : undefined }}>
      {/* The placeholder keeps the box's size, seen or not; it inherits a hidden page's visibility. */}
      <img src={placeholder} alt="" aria-hidden={shown} style={{ ...box, visibility: shown ? 'hidden' : 'inherit' }} />
      {usable && (
        <img
          src={url}
          alt=""
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{
            ...box,
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            opacity: shown ? 1 : 0,
            transition: 'opacity 300ms cubic-bezier(0.42, 0, 0.58, 1)',
          }}
        />
      )}
    </span>
  );
}
