// The details page of a current journey: its card with the trip actions on
// top, the trip's figures and its price below. Leaving is refused while an action of the
// journey runs; a journey that is gone closes the page.
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../ui/widgets/ionicPageParts';
import { useEffect, useMemo } from 'react';
import { useAppTexts } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel';
import type { JourneyActionViewModelState } from '../../../domain/journeyStates';
import type { ExtendedJourney } from '../../../domain/journeys';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { PageBackHandler } from '../../../ui/navigation/HandledBackPage';
import type { RouterId } from '../../../ui/navigation/appRoutes';
import { AppIcon } from '../../../ui/widgets';
import { JourneyPricingSection } from './JourneyPricingSection';
import { BikeLockDetailsHint } from './BikeLockHint';
import { JourneyCard } from './JourneyCard';
import { TripDetailsCard } from './TripDetailsCard';
import { useJourneyCard } from './useJourneyCard';

/** While these run, the page stays. */
export const backRefused: ReadonlySet<JourneyActionViewModelState['kind']> = new Set([
  'starting',
  'pausing',
  'resuming',
  'unlocking',
  'locking',
  'ending',
  'canceling',
]);

/** Whether the journey details page is anywhere in the stack of `router` (the top one or under another page). */
export function isJourneyDetailsOpen(router: RouterId, navigator = appNavigator): boolean {
  return navigator.stack(router).some((e) => e.route.name === 'JourneyDetailsPageRoute');
}

export interface JourneyDetailsPageProps {
  readonly journey: ExtendedJourney;
  readonly router: RouterId;
}

export default function JourneyDetailsPage({ journey, router }: JourneyDetailsPageProps) {
  const texts = useAppTexts();
  const place = useMemo(() => appNavigator.handle(router), [router]);
  const { actions, card, online, handlers } = useJourneyCard(journey, undefined, true);
  const cardState = useViewModel(card);

  const leave = () => {
    if (!backRefused.has(actions.state.kind)) place.pop();
  };

  // The journey ended or was cancelled elsewhere: the page goes.
  useEffect(() => {
    if (cardState.kind === 'expired' && isJourneyDetailsOpen(router)) place.pop();
  }, [cardState, router, place]);

  return (
    <IonPage data-route="JourneyDetailsPageRoute">
      <PageBackHandler route="JourneyDetailsPageRoute" router={router} onBack={leave} />
      <IonHeader>
        <IonToolbar>
          <button
            type="button"
            slot="start"
            data-testid="JourneyDetailsBack"
            aria-label={texts.back}
            onClick={leave}
            style={{ background: 'none', border: 0, padding: 12 }}
          >
            <AppIcon name="back" />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
          data-testid={`JourneyDetails-${journey.vehicleId}`}
        >
          <JourneyCard card={card} actions={actions} online={online} handlers={handlers} onDetailsPage />
          <BikeLockDetailsHint card={card} />
          <JourneyPricingSection journey={journey} cardState={cardState}>
            <TripDetailsCard card={card} />
          </JourneyPricingSection>
          <div style={{ height: 32 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
