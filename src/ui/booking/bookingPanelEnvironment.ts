// What every booking panel of the app reads and does: the connection, the
// session, the terms agreement of the selected city, the login page, the
// booking error dialogs and the journeys that still wait for their
// pre-authorisation.
import { map, of, type Observable } from 'rxjs';
import type { AppConfiguration } from '../../core/config/AppConfiguration';
import { currentTexts } from '../../core/texts';
import type { City } from '../../domain/cities';
import type { Either } from '../../domain/value/either';
import type { UserViewModelState } from '../../domain/userViewModelState';
import { serverErrorDialog, type BookingErrorContext } from '../dialogs/bookingErrorDialogs';
import type { UrlLauncher } from '../../platform/externalLinks';
import type { AppNavigator } from '../navigation/AppNavigator';
import { ExternalContentRoute, ExternalContentRouteArgs, LoginRoute } from '../navigation/appRoutes';
import {
  awaitingPreAuthorisation,
  type BookingPanelEnvironment,
  type PreAuthorisedJourney,
  type TermsAgreementView,
} from './BookingPanelViewModel';

interface Listenable<S> {
  readonly state: S;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface BookingPanelEnvironmentDeps {
  readonly navigator: AppNavigator;
  readonly configuration: AppConfiguration;
  readonly launcher: UrlLauncher;
  readonly connection: Observable<boolean>;
  readonly session: Listenable<UserViewModelState>;
  /** The user's agreement to the selected city's terms, as the panel reads it. */
  readonly agreement: Listenable<unknown> & { readonly view: () => TermsAgreementView };
  readonly selectedCity: () => City | null;
  readonly logEvent: (name: string) => void;
  readonly reloadAfterLogin: () => void;
  readonly journeys?: Observable<Either<unknown, readonly PreAuthorisedJourney[]>>;
}

export function bookingErrorContext(
  deps: Pick<BookingPanelEnvironmentDeps, 'configuration' | 'launcher' | 'selectedCity'>,
): BookingErrorContext {
  const city = deps.selectedCity();
  return {
    texts: currentTexts(),
    profileUrl: deps.configuration.platform.profileUrl,
    cityId: city?.id.value,
    supportPhoneNumber: city?.contactPhoneNumber ?? undefined,
    launcher: deps.launcher,
  };
}

/**
 * The city's terms: the terms address with its query replaced by the one
 * parameter "cityId" (encoded), whatever query it had before. Without a city
 * the address is opened as it is.
 */
export function termsAddress(url: string, cityId: string): string {
  if (!cityId) return url;
  const query = new URLSearchParams({ cityId }).toString();
  const hashAt = url.indexOf('#');
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  return `${path}?${query}${hash}`;
}

export function makeBookingPanelEnvironment(deps: BookingPanelEnvironmentDeps): BookingPanelEnvironment {
  return {
    connection: deps.connection,
    session: deps.session,
    agreement: deps.agreement,
    logEvent: deps.logEvent,
    // The login page closes with true once the user is logged in.
    login: async () => ((await deps.navigator.push(LoginRoute)) as unknown) === true,
    reloadAfterLogin: deps.reloadAfterLogin,
    showFailure: async (failure) => {
      await deps.navigator.push(serverErrorDialog(bookingErrorContext(deps), failure));
    },
    openTerms: (url, cityId) =>
      void deps.navigator.push(
        ExternalContentRoute(
          new ExternalContentRouteArgs({ url: termsAddress(url, cityId), params: { apps: 'true' } }),
        ),
      ),
    bookingBlocked: deps.journeys
      ? deps.journeys.pipe(map((r) => r.kind === 'right' && awaitingPreAuthorisation(r.value)))
      : of(false),
  };
}
