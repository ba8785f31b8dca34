// `OnboardingPageViewRoute`: a stack of its own whose route is the story screen.
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { RoutePage } from './RoutePage';

export function OnboardingStack() {
  return (
    <IonRouterOutlet ionPage data-route="OnboardingPageViewRoute">
      <Route index element={<RoutePage name="OnboardingScreenRoute" router="onboarding" />} />
      <Route path="onboarding-screen" element={<RoutePage name="OnboardingScreenRoute" router="onboarding" />} />
    </IonRouterOutlet>
  );
}
