// Pictures of vehicle options and models from the platform's icon host, with
// a glyph while the picture loads or when it cannot be had.
import { useState } from 'react';
import { AppIcon, type AppIconName } from './AppIcon';
import { vehicleImageUrl } from './vehicleImageUrl';

export interface OptionImageProps {
  readonly iconsUrl: string;
  readonly token: string;
  /** "normal.png" for options, "vehicle.png" for models. */
  readonly imageName: string;
  readonly placeholder: AppIconName;
  readonly size: number;
  /** The colour of the glyph shown instead of the picture. */
  readonly tint?: string;
  readonly alt: string;
}

export function OptionImage({ iconsUrl, token, imageName, placeholder, size, tint, alt }: OptionImageProps) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const src = vehicleImageUrl(iconsUrl, token, imageName);
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
      {state !== 'ready' && <AppIcon name={placeholder} size={size} color={tint} />}
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          width={size}
          height={size}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{
            position: state === 'ready' ? 'static' : 'absolute',
            opacity: state === 'ready' ? 1 : 0,
            objectFit: 'contain',
          }}
        />
      )}
    </span>
  );
}
