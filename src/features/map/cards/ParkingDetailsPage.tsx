// The parking details sheet: the card's content, the description, the link to
// the operator's page about the parking and the opening hours of the coming
// days in the city's local time.
import { IonPage } from '@ionic/react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import type { Directions, Parking } from '../../../domain/places';
import { localTimeNoteText } from '../../../core/dates/formats';
import { alwaysUse24HourFormatOf } from '../../../ui/picker/clockSetting';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { ExternalContentRoute } from '../../../ui/navigation/appRoutes';
import { AppIcon, ExpandableCard } from '../../../ui/widgets';
import { ReadMoreText } from '../../../ui/widgets/ReadMoreText';
import { ParkingCardViewModel } from './cardViewModels';
import { ParkingCardContent } from './MapCardsLayer';
import { openStatusLabel, openingRows } from './placeLabels';
import { selectedCityZone } from '../mapHomeServices';
import { GetDetailsLink, InfoSheetScaffold } from '../../../ui/widgets/InfoSheetScaffold';
import '../mapHome.css';

/**
 * Shows the status as a plain line or, when there are rows to unfold, as the header of a card that
 * opens and folds.
 */
export function OpeningHoursSection({ parking }: { parking: Parking }) {
  const texts = useAppTexts();
  const zone = selectedCityZone(locator);
  // The zone shapes the rows as well as the clock times: a slot closing at 23:00 UTC in January
  // ends at midnight in Berlin, which is the next day, and then no rows come back. The note above
  // the list must name this same zone, or the hours would be read wrongly.
  const rows = openingRows(parking.timeDetails, zone, texts, alwaysUse24HourFormatOf());
  const status = (
    <span>
      <AppIcon name="schedule" size={18} style={{ verticalAlign: 'text-bottom', marginRight: 6 }} />
      {openStatusLabel(parking.timeDetails, texts)}
    </span>
  );
  // With no rows there is nothing to unfold, so the status stands alone, without the show and hide
  // texts. The test id is the same in both forms.
  if (rows.length === 0) return <div data-testid="OpeningHoursSection">{status}</div>;
  return (
    <div data-testid="OpeningHoursSection">
      <ExpandableCard
        header={
          <>
            {status} • {texts.hideOpeningHours}
          </>
        }
        foldedHeader={
          <>
            {status} • {texts.showOpeningHours}
          </>
        }
        body={
          <>
            <p style={{ fontSize: 13, color: 'rgba(0,0,0,0.6)' }}>{localTimeNoteText(zone, texts)}</p>
            <ul className="opening-hours__rows" aria-label={texts.showOpeningHours}>
              {rows.map((row, i) => (
                <li key={i} data-testid="OpeningHoursRow">
                  <span>{row.weekday}</span>
                  <span>{row.hours}</span>
                </li>
              ))}
            </ul>
          </>
        }
      />
    </div>
  );
}

/**
 * The parking comes from the view model and the directions come as a prop. `lastParking` keeps its
 * value when the card is dismissed, so the sheet can still render after the card has gone. It is a
 * plain field, not state: setting it does not render this page again, and a later render picks up
 * whichever parking was displayed last.
 */
export function ParkingDetailsPage({ directions }: { directions?: Directions | null }) {
  const texts = useAppTexts();
  const parking = locator.get(ParkingCardViewModel).lastParking;
  // Until a parking has been displayed there is nothing to show. The empty page still carries the
  // route name, so the element is found under the same `data-route` as the filled sheet.
  if (!parking) return <IonPage data-route="ParkingDetailsPageRoute" />;
  return (
    <InfoSheetScaffold route="ParkingDetailsPageRoute">
      <ParkingCardContent parking={parking} directions={directions} />
      <h2 style={{ fontWeight: 700, fontSize: 18 }}>{texts.parkingDetailsTitle}</h2>
      {parking.description && (
        <div data-testid="parkingDescription" className="details-description">
          <AppIcon name="parkingDescription" color="#00fac2" size={18} />
          <ReadMoreText text={parking.description} />
        </div>
      )}
      {parking.detailsUrl && (
        <GetDetailsLink
          testId="parkingDetails"
          url={parking.detailsUrl}
          label={texts.parkingGetDetails}
          onOpen={(url) => void appNavigator.push(ExternalContentRoute({ url } as never))}
        />
      )}
      <OpeningHoursSection parking={parking} />
    </InfoSheetScaffold>
  );
}

export default ParkingDetailsPage;
