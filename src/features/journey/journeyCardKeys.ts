// The keys of one journey card's view models, and of the trip reports and
// payment checks it takes from other features: values only, so whoever names
// them (the page table, the card's lazy slots) pulls none of the journey
// feature's code into its own chunk.
import { PreAuthorisationHostKey } from '../../contracts/preAuthorisation';
import { TripReportsKey } from '../../contracts/tripReports';
import { serviceKey, type ServiceKey } from '../../core/di/ServiceLocator';
import type { JourneyActionViewModel } from './JourneyActionViewModel';
import type { JourneyCardViewModel } from './JourneyCardViewModel';
import type { JourneyDetailsViewModel } from './JourneyDetailsViewModel';

export const JourneyActionViewModelKey = serviceKey<JourneyActionViewModel>('JourneyActionViewModel');
export const JourneyCardViewModelKey = serviceKey<JourneyCardViewModel>('JourneyCardViewModel');
export const JourneyDetailsViewModelKey = serviceKey<JourneyDetailsViewModel>('JourneyDetailsViewModel');
/** What a journey card asks the locator for, loaded with the card. */
export const journeyCardServiceKeys: readonly ServiceKey<object>[] = [
  JourneyActionViewModelKey,
  JourneyCardViewModelKey,
  JourneyDetailsViewModelKey,
  PreAuthorisationHostKey,
  TripReportsKey,
];
