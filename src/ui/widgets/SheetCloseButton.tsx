// The close cross at the top right of a sheet: it closes what is on top of
// the page's router.
import { useAppTexts } from '../../core/texts';
import { useRouter } from '../navigation/useRouter';
import { AppIcon } from './AppIcon';
import { CircularButton } from './CircularButton';

export function SheetCloseButton({ testId }: { testId?: string }) {
  const texts = useAppTexts();
  const router = useRouter();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <CircularButton
        testId={testId}
        ariaLabel={texts.close}
        onTap={() => router.pop()}
        icon={<AppIcon name="singleMenuButtonClose" />}
      />
    </div>
  );
}
