// A vehicle's or model's picture, with the placeholder until it arrives and
// when it cannot be had.
import { useState } from 'react';
import placeholder from './assets/vehicle_placeholder.svg';

export function VehiclePicture({ url, height = 90 }: { url: string | undefined; height?: number }) {
  // Both states hold the address they apply to, not a flag, so a new `url` starts as neither
  // loaded nor failed without an effect to reset them.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = url !== undefined && failed !== url;
  // While loading, both images are mounted: the placeholder holds the space and the real one loads
  // over it, transparent. At the default height the width is capped at 144.
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {(!usable || loaded !== url) && (
        <img src={placeholder} alt="" style={{ height, maxWidth: height * 1.6, objectFit: 'contain' }} />
      )}
      {usable && (
        <img
          src={url}
          alt=""
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{
            height,
            maxWidth: height * 1.6,
            objectFit: 'contain',
            ...(loaded === url ? {} : { position: 'absolute', inset: 0, opacity: 0 }),
          }}
        />
      )}
    </span>
  );
}
