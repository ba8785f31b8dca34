// The round city button of the map and station screens: opens the city
// selection, labelled with the city's name.
import { useAppTexts } from '../../core/texts';
import { appNavigator } from '../navigation/AppNavigator';
import { CitySelectionPageRoute } from '../navigation/appRoutes';
import { AppIcon } from './AppIcon';
import { CircularButton } from './CircularButton';
import { FeatureBasedCustomVisibility } from './FeatureBasedCustomVisibility';

export interface CityButtonProps {
  readonly cityName?: string;
  /** Hidden buttons keep their place in the row. */
  readonly visible: boolean;
  /** Pops the top route before opening the selection. */
  readonly popFirst?: boolean;
  readonly screenHeight?: number;
}

/** Pushed down by 32 under a name (8 on screens up to 650 high), not at all without one. */
export function cityButtonOffset(cityName: string | undefined, screenHeight: number): number {
  if (!cityName) return 0;
  return screenHeight > 650 ? 32 : 8;
}

export function CityButton({
  cityName,
  visible,
  popFirst = false,
  screenHeight = window.innerHeight,
}: CityButtonProps) {
  const texts = useAppTexts();
  const open = () => {
    if (popFirst) appNavigator.pop(undefined, 'book');
    void appNavigator.push(CitySelectionPageRoute, 'book');
  };
  return (
    <FeatureBasedCustomVisibility
      shown={visible}
      keepSize
      style={{ marginTop: cityButtonOffset(cityName, screenHeight), alignSelf: 'flex-start' }}
    >
      <CircularButton
        testId="CityButton"
        ariaLabel={texts.mapCity}
        label={cityName}
        onTap={open}
        icon={<AppIcon name="city" testId="CityButtonIcon" />}
      />
    </FeatureBasedCustomVisibility>
  );
}
