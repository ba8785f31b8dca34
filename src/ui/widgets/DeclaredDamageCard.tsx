// A damage already declared on a vehicle, as a strip of its picture. A picture
// just taken (a "file:" address) shows at once; one on the server loads with
// a spinner, is tried a second time without one when it fails, and shows a
// red notice after a second failure. A tap opens the picture on its own page.
import { useState } from 'react';
import { useAppTexts } from '../../core/texts';
import { appNavigator } from '../navigation/AppNavigator';
import { DeclaredDamageImagePageRoute } from '../navigation/appRoutes';
import { AppIcon } from './AppIcon';
import { ThemedProgressIndicator } from './ThemedProgressIndicator';

type Load = 'loading' | 'retrying' | 'loaded' | 'failed';

const errorRed = '#f44336';

export function DamagePicture({ uri }: { uri: string }) {
  const texts = useAppTexts();
  const isFile = uri.startsWith('file:');
  const [load, setLoad] = useState<Load>(isFile ? 'loaded' : 'loading');
  if (load === 'failed') {
    return (
      <div data-testid="DamagePictureError" style={{ display: 'grid', placeItems: 'center', height: '100%', color: errorRed }}>
        <span>
          <AppIcon name="bookWarning" color={errorRed} size={20} /> {texts.couldNotLoadImage}
        </span>
      </div>
    );
  }
  const open = () => void appNavigator.push(DeclaredDamageImagePageRoute({ imageUrl: uri } as never));
  return (
    <button
      type="button"
      data-testid="DamagePicture"
      onClick={open}
      style={{ position: 'relative', width: '100%', height: '100%', padding: 0, border: 0, background: 'none' }}
    >
      {load === 'loading' && (
        <ThemedProgressIndicator testId="DamagePictureLoading" style={{ position: 'absolute', inset: 0, margin: 'auto' }} />
      )}
      <img
        // A second load of the same address is a new element: the browser asks again.
        key={load === 'retrying' ? 'retry' : 'first'}
        src={uri}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad(isFile ? 'failed' : load === 'loading' ? 'retrying' : 'failed')}
      />
    </button>
  );
}

export function DeclaredDamageCard({ uri }: { uri: string }) {
  return (
    <div data-testid="declaredDamageCard" className="rounded-card" style={{ padding: 8 }}>
      <div style={{ width: '100%', height: '12vh', borderRadius: 12, overflow: 'hidden' }}>
        <DamagePicture uri={uri} />
      </div>
    </div>
  );
}
