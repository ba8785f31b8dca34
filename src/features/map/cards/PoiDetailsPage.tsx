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
import { AppIcon } from '../../../ui/widgets';
import { StationCardContent } from './MapCardsLayer';
import { GetDetailsLink, InfoSheetScaffold } from '../../../ui/widgets/InfoSheetScaffold';
import { palette } from '../../../ui/theme';
import { ReadMoreText } from '../../../ui/widgets/ReadMoreText';
import '../mapHome.css';

/**
 * Chooses the entry in `sheets`. It is passed next to the item and not derived from it, so the
 * caller has to keep the two in step: a petrol station passed as `chargingStation` would get the
 * wrong label and route.
 */
export type PoiKind = 'chargingStation' | 'gasStation' | 'stopOverIncentive';

/**
 * What differs between the three sheets. The labels are functions because the table is built once,
 * when the module loads, while the texts come from a hook at each render. The two keys become test
 * ids.
 */
interface KindSheet {
  readonly route: string;
  readonly label: (t: AppLocalizations) => string;
  readonly linkLabel: (t: AppLocalizations) => string;
  readonly linkKey: string;
  readonly descriptionKey: string;
  readonly descriptionFirst: boolean;
}

/**
 * `Record<PoiKind, …>` makes the compiler ask for an entry when a kind is added.
 */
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
  // Read before the item is checked, because the empty page below needs the route of its kind too.
  const sheet = sheets[kind];
  if (!item) return <IonPage data-route={sheet.route} />;
  // Without a description a 16-pixel spacer takes its place, so the array at the end has an
  // element there in either case. The keys are needed because both blocks are rendered from an
  // array.
  const description = item.description ? (
    <div key="description" data-testid={sheet.descriptionKey} className="details-description" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <AppIcon name="parkingDescription" color="#00fac2" size={18} />
      <ReadMoreText text={item.description} maxLines={3} />
    </div>
  ) : (
    <div key="description" style={{ height: 16 }} />
  );
  const url = item.url;
  // Without a URL this is null, which React renders as nothing. The sheet then shows the header
  // and the description or its spacer.
  const link = url ? (
    <GetDetailsLink key="link" testId={sheet.linkKey} url={url} label={sheet.linkLabel(texts)} onOpen={(u) => void appNavigator.push(ExternalContentRoute({ url: u } as never))} />
  ) : null;
  // `expandable={false}` gives the header the smaller top padding. The order of the two blocks
  // follows `descriptionFirst`: a petrol station yields link then description, a stop-over point
  // description then link.
  return (
    <InfoSheetScaffold
      route={sheet.route}
      header={
        <div style={{ background: palette.white.toCss(), borderRadius: 48, padding: '16px 24px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)' }}>
          <StationCardContent station={item} label={sheet.label(texts)} expandable={false} />
        </div>
      }
    >
      {sheet.descriptionFirst ? [description, link] : [link, description]}
    </InfoSheetScaffold>
  );
}

export default PoiDetailsPage;
