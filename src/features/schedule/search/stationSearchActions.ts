// What the station search card's controls do: the pickers (30 minutes of lead
// on the pick-up), the place chooser, and "Find a vehicle", which refuses a
// pick-up within the lead time with its snack bar and otherwise hands the
// search to the results, whose page opens over the map once they are in.
import { DateTime } from 'luxon';
import type { AppLocalizations } from '../../../core/texts';
import { Query } from '../../../domain/scheduleStates';
import { showErrorSnackBar, snackBarHost } from '../../../ui/dialogs/snackBarHost';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { ScheduleResultRoute } from '../../../ui/navigation/appRoutes';
import { isWithinLeadTime, leadTimeRefusal, minimumLeadTime } from '../bookingGuards';
import { formatDuration } from '../../../core/dates/formats';
import { alwaysUse24HourFormatOf, buildDateTimePopupRoute, pushForDateTime } from '../../../ui/picker';
import { correctedNowDateTime } from '../scheduleTime';
import type { ScheduleResultViewModel } from '../ScheduleResultViewModel';
import type { SearchParametersViewModel } from './SearchParametersViewModel';

export interface StationSearchActions {
  choosePlace(): Promise<void>;
  choosePickUp(): Promise<void>;
  chooseDropOff(): Promise<void>;
  search(): Promise<void>;
  /** The no-station card's "Login to book": the login, then the city's terms for the user. */
  loginToBook(): Promise<void>;
}

const toMinute = (d: DateTime) => d.startOf('minute');

export function stationSearchActions(deps: {
  vm: SearchParametersViewModel;
  results: ScheduleResultViewModel;
  texts: () => AppLocalizations;
  choosePlace: () => Promise<void>;
  cityId: () => string | null;
  profileId: () => string | null;
  logEvent: (name: string) => void;
  /** Opens the login; true when the user logged in. */
  logIn: () => Promise<boolean>;
  loadAgreement: () => Promise<void>;
}): StationSearchActions {
  const { vm } = deps;
  const picker = async (pickUp: boolean) => {
    const texts = deps.texts();
    const zone = vm.cityZoneName ?? 'UTC';
    const chosen = await pushForDateTime(
      buildDateTimePopupRoute({
        texts,
        title: pickUp ? texts.choosePickUpPickerTitle : texts.chooseDropOffTitle,
        confirmText: texts.confirm.toUpperCase(),
        use24HourFormat: alwaysUse24HourFormatOf(),
        initialDateTime: toMinute(pickUp ? vm.pickUp : vm.dropOff).setZone(zone),
        minDateTime: toMinute(pickUp ? vm.minPickUp : vm.minDropOff).setZone(zone),
        maxDateTime: toMinute(pickUp ? vm.maxPickUp : vm.maxDropOff).setZone(zone),
        timeZone: zone,
        noticeText: pickUp ? texts.pickUpLeadTimeNotice(formatDuration(minimumLeadTime, texts)) : undefined,
        leadMinutes: pickUp ? minimumLeadTime.as('minutes') : undefined,
      }),
    );
    if (!chosen) return;
    if (pickUp) vm.setPickUp(chosen);
    else vm.setDropOff(chosen);
  };
  return {
    choosePlace: deps.choosePlace,
    choosePickUp: () => picker(true),
    chooseDropOff: () => picker(false),
    async loginToBook() {
      deps.logEvent('pressLoginToBook');
      if (await deps.logIn()) await deps.loadAgreement();
    },
    async search() {
      if (deps.results.state.kind === 'searching') return;
      const state = vm.state;
      if (state.kind !== 'lookup' || !state.mapPlace || !state.pickup || !state.dropOff) return;
      if (isWithinLeadTime(state.pickup, correctedNowDateTime())) {
        snackBarHost.dismiss();
        showErrorSnackBar(leadTimeRefusal(deps.texts()), 'leadTimeSnackBar');
        return;
      }
      const cityId = deps.cityId();
      if (!cityId) return;
      const query = new Query({
        searchPlace: state.mapPlace,
        startDate: state.pickup,
        endDate: state.dropOff,
        cityId,
        oneWayTrip: state.isOneWay,
        includeUnavailableModels: false,
        isInstantBooking: false,
        stationId: null,
        profileId: deps.profileId(),
      });
      // The results page opens once the results are in (`followStationSearchResults`).
      await deps.results.searchStations(query);
    },
  };
}

export interface StationSearchResultsWatch {
  readonly results: Pick<ScheduleResultViewModel, 'state' | 'addListener' | 'removeListener'>;
  readonly params: Pick<SearchParametersViewModel, 'state' | 'emitState'>;
  /** Whether the map home is the top page of the book tab. */
  readonly mapHomeOnTop: () => boolean;
  /** Opens the results page; resolves when it is closed. */
  readonly openResults: () => Promise<unknown>;
  readonly showFailure: () => void;
}

/**
 * Follows the station search's results: results of a search made from the
 * map home open the results page, whose closing tells the search
 * parameters' listeners again (their state unchanged); a failed search says
 * so in a snack bar. Returns the unsubscribe.
 */
export function followStationSearchResults(watch: StationSearchResultsWatch): () => void {
  let shown: unknown;
  const onResults = () => {
    const state = watch.results.state;
    if (state.kind === 'result') {
      if (state === shown || watch.params.state.kind !== 'lookup' || !watch.mapHomeOnTop()) return;
      shown = state;
      void watch.openResults().then(() => watch.params.emitState(watch.params.state));
    } else if (state.kind === 'error') watch.showFailure();
  };
  watch.results.addListener(onResults);
  return () => watch.results.removeListener(onResults);
}

/** The results watch of the map home's station search. */
export function mapHomeResultsWatch(
  results: ScheduleResultViewModel,
  params: SearchParametersViewModel,
  texts: () => AppLocalizations,
): StationSearchResultsWatch {
  return {
    results,
    params,
    mapHomeOnTop: () => appNavigator.top('book').name === 'MapHomeRoute',
    openResults: () => appNavigator.push(ScheduleResultRoute, 'book'),
    showFailure: () => void showErrorSnackBar(texts().searchFailed, 'searchFailedSnackBar'),
  };
}
