// What a search that found no vehicle shows: a picture over the upper half,
// the title and a hint to change the search under it.
import { useAppTexts } from '../../core/texts';
import { textStyles } from '../theme';
import picture from './assets/no_models.png';

export function NoVehiclesAvailable({ testId }: { testId?: string }) {
  const texts = useAppTexts();
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 320 }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', padding: 24 }}>
        <img src={picture} alt="" style={{ width: '70%', maxWidth: 280, maxHeight: '100%', objectFit: 'contain' }} />
      </div>
      <div style={{ flex: 1, textAlign: 'center', padding: '0 24px' }}>
        <h2 style={{ ...textStyles.title, margin: '0 0 8px' }}>{texts.noVehiclesAvailableTitle}</h2>
        <p style={{ ...textStyles.body, margin: 0 }}>{texts.noVehiclesAvailableText}</p>
      </div>
    </div>
  );
}
