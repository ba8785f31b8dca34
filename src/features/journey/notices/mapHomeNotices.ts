// What the map home tells beside its journey cards: the journeys that failed
// to load, with the prompt to load them again. Attached while the map home's
// card panel is shown; the returned function detaches it.
import type { ServiceLocator } from '../../../core/di';
import { currentTexts } from '../../../core/texts';
import { snackBarHost } from '../../../ui/dialogs/snackBarHost';
import { JourneyRepository } from '../JourneyRepository';
import { JourneyService } from '../JourneyService';
import { HomeDataSnackBars, reportJourneyDataErrors } from './homeDataSnackBars';

export function attachMapHomeNotices(l: ServiceLocator): () => void {
  if (!l.isRegistered(JourneyService)) return () => undefined;
  const bars = new HomeDataSnackBars({
    host: snackBarHost,
    reloadText: () => currentTexts().journeyDataReloadPrompt,
    reloadAction: () => currentTexts().reload,
    reload: () => void l.get(JourneyRepository).refreshJourneys(true),
    reloadPrompt: true,
  });
  return reportJourneyDataErrors(l.get(JourneyService).journeys, bars, () => currentTexts().journeyDataError);
}
