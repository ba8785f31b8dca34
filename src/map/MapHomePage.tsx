// The map home: the full-screen map with the top bar, the round controls and
// the card of the selected point. It holds no data of its own; every element
// follows its view model's latest state.
import { IonPage } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { appConfiguration } from '../app/config/AppConfiguration';
import { locator } from '../app/di';
import { useAppTexts } from '../app/texts';
import { useViewModel } from '../app/viewmodel/useViewModel';
import { Behavior } from '../domain/enums';
import { AppIcon, CircularButton } from '../shell/widgets';
import { MapBehaviorSwitcher } from './mapBehaviors';
import { MapHomeController } from './MapHomeController';
import { cityMapPosition, MapCardsKey, resolveStyleUrl } from './mapHomeServices';
import { MapView } from './MapView';
import { MapCardsLayer } from './cards/MapCardsLayer';
import { RadarMapFeature } from '../vehicles/radars/RadarMapFeature';
import { RadarLayer } from '../vehicles/radars/RadarViews';
import './mapHome.css';

/** Screens up to 650 high are compact: 8 between the top bar and what is under it, else 32. */
export function mapHomeSpacing(screenHeight: number): number {
  // The limit itself counts as compact: a height of 650 gives 8, while 651 gives 32.
  return screenHeight <= 650 ? 8 : 32;
}

export function MapHomePage() {
  const texts = useAppTexts();
  const controller = locator.get(MapHomeController);
  const switcher = locator.get(MapBehaviorSwitcher);
  const cards = locator.get(MapCardsKey);
  // The returned state is not used; the call is here so the page renders again when the controller
  // changes.
  useViewModel(controller);
  const map = appConfiguration().ui.map;
  const styleUrl = useMemo(() => resolveStyleUrl(map.styleUrl, map.serviceUrl, map.accessToken), [map]);
  // Read at render time with no resize listener here, so a new window height counts only from the
  // next render.
  const spacing = mapHomeSpacing(window.innerHeight);

  // Radars are optional: when the feature is not registered, both the attach call below and the
  // radar layer are skipped.
  const radars = locator.isRegistered(RadarMapFeature) ? locator.get(RadarMapFeature) : undefined;

  useEffect(() => {
    controller.start();
    radars?.attach();
  }, [controller, radars]);

  // The switcher is made once with the controller and can outlive a mount of this page. With no
  // current behaviour the first style load picks the zone-based vehicles; a later load finds one
  // set and only resumes the controller, so the behaviour chosen meanwhile is not reset.
  const onStyleLoaded = () => {
    if (!switcher.current) switcher.switchTo(Behavior.showZoneBasedVehicles);
    else controller.onAppResumed();
  };

  return (
    <IonPage data-route="MapHomeRoute">
      <div className="map-home">
        <MapView
          controller={controller}
          styleUrl={styleUrl}
          start={cityMapPosition(locator)}
          onStyleLoaded={onStyleLoaded}
        />
        <div className="map-home__overlay">
          <div className="map-home__top-bar" style={{ marginBottom: spacing }}>
            <div style={{ width: 48 }} />
            <CircularButton
              testId="MenuButton"
              ariaLabel={texts.mapMenu}
              onTap={() => undefined}
              icon={<AppIcon name="singleMenuButton" />}
            />
          </div>
        </div>
        <MapCardsLayer cards={cards} />
        {radars && <RadarLayer feature={radars} />}
      </div>
    </IonPage>
  );
}

export default MapHomePage;
