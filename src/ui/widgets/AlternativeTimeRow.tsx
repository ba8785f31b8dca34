// A model that is not free at the chosen time: its name and the way to the
// calendar of its free times on the left, its picture greyed on the right.
import { useAppTexts } from '../../core/texts';
import { lineClamp, palette } from '../theme';
import { OutlinedIconButton } from './SetupControls';
import { VehicleImage } from './VehicleImage';

export interface AlternativeTimeRowProps {
  readonly title: string;
  readonly imageUrl: string;
  readonly onCheck: () => void;
  readonly testId?: string;
}

export function AlternativeTimeRow({ title, imageUrl, onCheck, testId }: AlternativeTimeRowProps) {
  const texts = useAppTexts();
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, width: '100%' }}
    >
      <div style={{ width: '45vw', flex: 'none', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontWeight: 700, color: palette.ink.withOpacity(0.6).toCss(), ...lineClamp(2) }}>{title}</span>
        <OutlinedIconButton
          icon="alternativeTimeDatePicker"
          label={texts.checkAlternativeTime}
          onTap={onCheck}
          testId="CheckAlternativeTime"
        />
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <VehicleImage url={imageUrl} greyed height={64} />
      </div>
    </div>
  );
}
