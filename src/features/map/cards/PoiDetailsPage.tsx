// The details sheets of the three kinds of point of interest: the point's
// card as header (no chevron, no tap), then what the operator tells of it.
// A charging or petrol station puts its link first and its description after;
// a stop-over point its description first, and its German link label differs.
import { IonPage } from '@ionic/react';
import type { AppLocalizations } from '../../../core/texts/AppLocalizations';
import { useAppTexts } from '../../../core/texts';
import type { ChargingStation, GasStation, StopOverIncentive } from '../../../domain/places';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { ExternalContentRoute } from '../../../ui/navigation/appRoutes';
import { ReadMoreText } from '../../../ui/widgets/ReadMoreText';
import { AppIcon } from '../../../ui/widgets';
import { StationCardContent } from './MapCardsLayer';
import { DetailsSheetFrame } from './DetailsSheetFrame';
import '../mapHome.css';

export type PoiKind = 'chargingStation' | 'gasStation' | 'stopOverIncentive';

interface KindSheet {
  readonly route: string;
  readonly label: (t: AppLocalizations) => string;
  readonly linkLabel: (t: AppLocalizations) => string;
  readonly linkKey: string;
  readonly descriptionKey: string;
  readonly descriptionFirst: boolean;
}

const sheets: Record<PoiKind, KindSheet> = {
  chargingStation: {
    route: 'ChargingStationDetailsPageRoute',
    label: (t) => t.chargingStationLabel,
    linkLabel: (t) => t.stationGetDetails,
    linkKey: 'chargingStationDetails',
    descriptionKey: 'chargingStationDescription',
    descriptionFirst: false,
  },
  gasStation: {
    route: 'GasStationDetailsPageRoute',
    label: (t) => t.petrolStationLabel,
    linkLabel: (t) => t.stationGetDetails,
    linkKey: 'gasStationDetails',
    descriptionKey: 'gasStationDescription',
    descriptionFirst: false,
  },
  stopOverIncentive: {
    route: 'StopOverIncentiveDetailsPageRoute',
    label: (t) => t.stopOverPlaces,
    linkLabel: (t) => t.stopOverGetDetails,
    linkKey: 'stopOverIncentiveDetails',
    descriptionKey: 'stopOverIncentiveDescription',
    descriptionFirst: true,
  },
};

export function PoiDetailsPage({
  kind,
  item,
}: {
  kind: PoiKind;
  item: ChargingStation | GasStation | StopOverIncentive | undefined;
}) {
  const texts = useAppTexts();
  const sheet = sheets[kind];
  if (!item) return <IonPage data-route={sheet.route} />;
  const description = item.description ? (
    <div key="description" data-testid={sheet.descriptionKey} className="details-description">
      <AppIcon name="parkingDescription" color="#00fac2" size={18} />
      <ReadMoreText text={item.description} />
    </div>
  ) : null;
  const url = item.url;
  const link = url ? (
    <button
      key="link"
      type="button"
      data-testid={sheet.linkKey}
      className="details-link"
      onClick={() => void appNavigator.push(ExternalContentRoute({ url } as never))}
    >
      <AppIcon name="information" size={18} /> {sheet.linkLabel(texts)}
    </button>
  ) : null;
  return (
    <DetailsSheetFrame route={sheet.route}>
      <StationCardContent station={item} label={sheet.label(texts)} expandable={false} />
      {sheet.descriptionFirst ? [description, link] : [link, description]}
    </DetailsSheetFrame>
  );
}

export default PoiDetailsPage;
