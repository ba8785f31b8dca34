// One page builder per route name. A builder gets the matched route's record
// (already resolved and checked) and returns the page. Screens that later
// features build replace their placeholder here.
import { type ComponentType, Suspense, type ReactElement } from 'react';
import { lazyComponent } from '../../core/lazyComponent';
import {
  allRouteNames,
  routeIn,
  routerFor,
  type BooleanPopupDialogFields,
  type PopupPageFields,
  type RouterId,
} from '../../ui/navigation/appRoutes';
import type { ArgsInstance } from '../../ui/navigation/routeArgs';
import type { Directions } from '../../domain/places';
import type { ExternalContentProps as ExternalContentFields } from '../webview/ExternalContentPage';
import type { ProfileSelectionPageProps } from '../../features/account/ProfileSelectionPage';
import type { OnboardingFullScreenProps } from '../onboarding/OnboardingFullScreenPage';
import { PlaceholderPage } from './pages/PlaceholderPage';
import { FallbackPage } from './pages/FallbackPage';
import { ImagePopupPage, type ImagePopupFields } from './pages/ImagePopupPage';
import { ConfirmationPopupPage } from '../../ui/dialogs/ConfirmationPopupPage';
import { PopupPage } from '../../ui/dialogs/PopupPage';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import type { Fee } from '../../domain/prices';
import { withServices } from '../../core/di/withServices';
import { journeyCardServiceKeys } from '../../features/journey/journeyCardKeys';

/**
 * `args` is typed unknown because each route has its own record shape. The builders below cast it
 * to the fields they expect and nothing tests that cast at run time, so a builder's cast and the
 * record its route is opened with have to change together.
 */
export interface MatchedRoute {
  /**
   * The popup wrappers and the placeholder write this name into `data-route`, and `pageFactories`
   * is keyed by the same names.
   */
  readonly name: string;
  /**
   * The router the route was matched in. Pages that navigate by themselves get it as a prop, and
   * `popupPage` turns it into a handle through `appNavigator`.
   */
  readonly router: RouterId;
  /** The resolved argument record, or undefined for routes without one. */
  readonly args: unknown;
}

/**
 * A builder is a plain function that only creates an element; the page's own code runs when React
 * renders that element. No builder here calls a hook, and none should, because the hook would
 * attach to whichever component happens to call the builder.
 */
export type PageBuilder = (route: MatchedRoute) => ReactElement;

/**
 * This module exports its page by name, so the import is reshaped to `{ default: ... }`, the form
 * a module with a default export already has. The pages below without a `.then` rely on their
 * module's default export; removing that export breaks them at load time.
 */
const LoadingPage = lazyComponent(() => import('../loading/LoadingPage').then((m) => ({ default: m.LoadingPage })));
/** Starts fetching the first page's chunk once; the entry calls it before anything is drawn. */
export const prefetchLoadingPage = (): Promise<unknown> => LoadingPage.preload();
/**
 * Pages are reached through dynamic `import()` so that they stay out of the shell's own chunk. One
 * ordinary value import of the same module in this file would pull the page back in, which is why
 * prop types are taken with `import type` or an inline `import('...')` type, both erased when
 * compiled.
 */
const BookingsListPage = lazyComponent(() => import('../../features/schedule/bookings/ScheduledBookingsPage'));
const BookingSummaryPage = lazyComponent(() => import('../../features/schedule/summary/BookingSummaryRoutePage'));
const SatSummaryPage = lazyComponent(() => import('../../features/schedule/bookings/SatSummaryRoutePage'));

// The map home's chunk (with the map library) is fetched while the loading screen runs.
const MapHomePage = lazyComponent(() => import('../../features/map/MapHomePage'));
/** Starts fetching the map home's chunk once; the loading screen calls it so the map opens without a wait. */
export const prefetchMapHome = (): Promise<unknown> => MapHomePage.preload();
const ParkingDetailsPage = lazyComponent(() => import('../../features/map/cards/ParkingDetailsPage'));
/**
 * One page serves three routes: the charging station, gas station and stop-over incentive builders
 * tell it apart by `kind`.
 */
const PoiDetailsPage = lazyComponent(() => import('../../features/map/cards/PoiDetailsPage'));
const ChooseLocationPage = lazyComponent(() => import('../../features/map/ChooseLocationPage'));

// Feature pages, each in its own chunk.
const LoginPage = lazyComponent(() => import('../../features/account/LoginPage').then((m) => ({ default: m.LoginPage })));
/**
 * The same module is imported at the top for its props type only, which leaves the page itself in
 * this separate chunk.
 */
const ExternalContentPage = lazyComponent(() =>
  import('../webview/ExternalContentPage').then((m) => ({ default: m.ExternalContentPage })),
);
const MenuPage = lazyComponent(() => import('../menu/MenuPage').then((m) => ({ default: m.MenuPage })));
const MenuExternalContentPage = lazyComponent(() =>
  import('../menu/MenuExternalContentPage').then((m) => ({ default: m.MenuExternalContentPage })),
);
const LicensePage = lazyComponent(() => import('../menu/LicensePage').then((m) => ({ default: m.LicensePage })));
const ReferralPage = lazyComponent(() => import('../../features/account/ReferralPage').then((m) => ({ default: m.ReferralPage })));
const ProfileSelectionPage = lazyComponent(() =>
  import('../../features/account/ProfileSelectionPage').then((m) => ({ default: m.ProfileSelectionPage })),
);
const CityListPage = lazyComponent(() => import('../../features/account/CityListPage').then((m) => ({ default: m.CityListPage })));
const OnboardingScreen = lazyComponent(() => import('../onboarding/OnboardingScreen').then((m) => ({ default: m.OnboardingScreen })));
const OnboardingFullScreenPage = lazyComponent(() =>
  import('../onboarding/OnboardingFullScreenPage').then((m) => ({ default: m.OnboardingFullScreenPage })),
);
const TwoFactorPage = lazyComponent(() =>
  import('../../features/account/TwoFactorPage').then((m) => ({ default: m.TwoFactorPage })),
);

const FiltersRoutePage = lazyComponent(() => import('../../features/vehicles/filters/FiltersRoutePage'));
const FreeFloatingVehicleListPage = lazyComponent(() => import('../../features/vehicles/list/FreeFloatingVehicleListPage'));
const FreeFloatingDetailsPage = lazyComponent(() => import('../../features/vehicles/details/FreeFloatingDetailsPage'));
const QrCodeScannerPage = lazyComponent(() => import('../../features/vehicles/qr/QrCodeScannerPage'));

/** A lazily loaded page with the small fallback every feature page shares. */
const lazyPage = (page: ReactElement) => (
  <Suspense fallback={<div className="page-loading" />}>{page}</Suspense>
);

/**
 * Takes the place of a builder for routes that have a page but no entry in `special`; the screen
 * then simply shows the route's name.
 */
const placeholder: PageBuilder = (route) => <PlaceholderPage name={route.name} />;

// The station booking pages.
const ScheduleResultPage = lazyComponent(() => import('../../features/schedule/results/ScheduleResultPage'));
const CalendarPage = lazyComponent(() => import('../../features/schedule/calendar/CalendarPage'));
const ScheduleSummaryPage = lazyComponent(() => import('../../features/schedule/booking/ScheduleSummaryPage'));
const BookingSuccessPage = lazyComponent(() => import('../../features/schedule/booking/BookingSuccessPage'));
const ExtendBookingSheet = lazyComponent(() => import('../../features/schedule/extension/ExtendBookingSheet'));
const ChooseDropOffStationPage = lazyComponent(() => import('../../features/schedule/dropOff/ChooseDropOffStationPage'));
/** A page whose props are its route's argument fields. */
function pageWithArgs<P extends object>(Page: ComponentType<P>): PageBuilder {
  // The whole record is spread, so its field names must equal the page's prop names. Spreading
  // undefined is legal and yields no props, so a missing record surfaces inside the page and not
  // here. A record field called `key` would be taken by React as the element's key and would not
  // reach the page as a prop.
  return (route) => lazyPage(<Page {...(route.args as P)} />);
}
/**
 * Keys are route names. These entries are merged into `special`, and `pageWithArgs` infers the
 * expected props from the page component, so the record's shape is assumed to match without a
 * check.
 */
const stationBookingPages: Record<string, PageBuilder> = {
  // Built without the route's record: this page gets no props, so anything added to the route's
  // arguments has to be passed on here first.
  ScheduleResultRoute: () => lazyPage(<ScheduleResultPage />),
  CalendarPageRoute: pageWithArgs(CalendarPage),
  ScheduleSummaryRoute: pageWithArgs(ScheduleSummaryPage),
  BookingSuccessPageRoute: pageWithArgs(BookingSuccessPage),
  ExtendBookingRoute: pageWithArgs(ExtendBookingSheet),
  ChooseDropOffStationPageRoute: pageWithArgs(ChooseDropOffStationPage),
};

// The report pages, each its own chunk; their arguments come from the route's record.
const DamageReportPage = lazyComponent(() => import('../../features/reports/pages/DamageReportPage'));
/**
 * Like the other report pages, it gets its ids as strings that `reportPages` prepares, not the raw
 * record.
 */
const NewDamagePage = lazyComponent(() => import('../../features/reports/pages/NewDamagePage'));
const CleanlinessReportPage = lazyComponent(() => import('../../features/reports/pages/CleanlinessReportPage'));
const EndTripReportPage = lazyComponent(() => import('../../features/reports/pages/EndTripReportPage'));
const TakePicturePage = lazyComponent(() => import('../../features/reports/pages/TakePicturePage'));
const PreviewPicturePage = lazyComponent(() => import('../../features/reports/pages/PreviewPicturePage'));
const DeclaredDamageImagePage = lazyComponent(() => import('../../features/reports/pages/DeclaredDamageImagePage'));
/**
 * Lives with the payment feature but is opened through `reportPages`, with the same router prop
 * and empty fallback as the report pages.
 */
const DamageWaiverPage = lazyComponent(() => import('../../features/payment/DamageWaiverPage'));
/**
 * The only page whose loader passes through `withServices`, together with the journey card's
 * service keys, before `lazyComponent` gets it. The other pages hand over their bare import, so a
 * service this card newly depends on belongs in that key list.
 */
const JourneyDetailsPage = lazyComponent(withServices(() => import('../../features/journey/card/JourneyDetailsPage'), journeyCardServiceKeys));

/** The route's argument record read as the given fields. */
const argsOf = <T,>(route: MatchedRoute) => route.args as T;
/**
 * Null and undefined become '' and not the words "null" or "undefined"; other values take their
 * string form, so 42 gives '42' and 0 gives '0'. The `??` matters: with `||` a 0 would be lost as
 * ''.
 */
const text = (value: unknown) => String(value ?? '');

/**
 * These builders name each prop instead of spreading the record, because ids are turned into
 * strings and the router is added on the way. They use an empty Suspense fallback, so nothing is
 * drawn while the chunk loads, where `lazyPage` would show its `page-loading` box.
 */
const reportPages: Record<string, PageBuilder> = {
  DamageReportPageRoute: (route) => {
    // The ids are declared unknown since they may arrive as numbers, strings or nothing. With
    // `tripId` 17 and no `modelId`, the page receives '17' and ''.
    const a = argsOf<{ tripId: unknown; vehicleId: unknown; modelId: unknown }>(route);
    return (
      <Suspense fallback={null}>
        <DamageReportPage
          router={route.router}
          tripId={text(a.tripId)}
          vehicleId={text(a.vehicleId)}
          modelId={text(a.modelId)}
        />
      </Suspense>
    );
  },
  // Needs both the report and the area; a missing one reaches the page as '' and is not rejected
  // here.
  DamageReportNewDamagePageRoute: (route) => {
    const a = argsOf<{ reportId: unknown; areaId: unknown }>(route);
    return (
      <Suspense fallback={null}>
        <NewDamagePage router={route.router} reportId={text(a.reportId)} areaId={text(a.areaId)} />
      </Suspense>
    );
  },
  CleanlinessReportPageRoute: (route) => {
    // The two optional fields are treated differently: a missing `isEndTrip` becomes false, so the
    // page always gets a boolean, while `onResult` is passed as it is and may be undefined when
    // the opener does not want the answer.
    const a = argsOf<{
      tripId: unknown;
      vehicleId: unknown;
      isEndTrip?: boolean;
      onResult?: (value: boolean) => void;
    }>(route);
    return (
      <Suspense fallback={null}>
        <CleanlinessReportPage
          router={route.router}
          tripId={text(a.tripId)}
          vehicleId={text(a.vehicleId)}
          isEndTrip={a.isEndTrip ?? false}
          onResult={a.onResult}
        />
      </Suspense>
    );
  },
  // Takes the same trip and vehicle ids as the cleanliness report, but has no result callback: an
  // opener that needs an outcome cannot get it through this record.
  EndTripReportPageRoute: (route) => {
    const a = argsOf<{ tripId: unknown; vehicleId: unknown }>(route);
    return (
      <Suspense fallback={null}>
        <EndTripReportPage router={route.router} tripId={text(a.tripId)} vehicleId={text(a.vehicleId)} />
      </Suspense>
    );
  },
  // Reads nothing from the record, so it also builds when the route was opened without one.
  TakePicturePageRoute: (route) => (
    <Suspense fallback={null}>
      <TakePicturePage router={route.router} />
    </Suspense>
  ),
  // Reads a field of the record, so unlike the camera page above it throws a TypeError when `args`
  // is undefined. A record without a path gives ''.
  PreviewPicturePageRoute: (route) => (
    <Suspense fallback={null}>
      <PreviewPicturePage
        router={route.router}
        imagePath={text(argsOf<{ imagePath: unknown }>(route).imagePath)}
      />
    </Suspense>
  ),
  // A missing or null list becomes an empty one, so the page can go through `fees` without a null
  // check. The elements are cast to `Fee` and not inspected.
  DamageWaiverPageRoute: (route) => (
    <Suspense fallback={null}>
      <DamageWaiverPage
        router={route.router}
        fees={(argsOf<{ fees?: unknown }>(route).fees as Fee[] | undefined) ?? []}
      />
    </Suspense>
  ),
  DeclaredDamageImagePageRoute: (route) => (
    <Suspense fallback={null}>
      <DeclaredDamageImagePage
        router={route.router}
        imageUrl={text(argsOf<{ imageUrl: unknown }>(route).imageUrl)}
      />
    </Suspense>
  ),
};

/** The calendar sheet shows its ready-built child, which answers its own outside taps and back action. */
const childPopup: PageBuilder = (route) => (
  <div data-route={route.name} style={{ position: 'absolute', inset: 0 }}>
    {(route.args as { child?: ReactElement }).child}
  </div>
);

/** The yes/no and date-time popups: their child over the dimmed background that closes them. */
const popupPage: PageBuilder = (route) => (
  <div data-route={route.name} style={{ position: 'absolute', inset: 0 }}>
    <PopupPage {...(route.args as PopupPageFields)} router={appNavigator.handle(route.router)} />
  </div>
);

/**
 * Every screen with a builder of its own, by route name. The two groups are spread first, so an
 * entry written below would replace a group's entry of the same name. `pageFactories` looks names
 * up from the route table, so a misspelt key here raises no error: the route just shows the
 * placeholder.
 */
const special: Record<string, PageBuilder> = {
  ...reportPages,
  ...stationBookingPages,
  // The loading screen gets the map's prefetch as a prop, so it can start that download without
  // importing this module.
  LoadingRoute: () => (
    <Suspense fallback={null}>
      <LoadingPage prefetchHome={prefetchMapHome} />
    </Suspense>
  ),
  // `FallbackPage` is imported statically and needs no Suspense: an unknown path can be answered
  // without fetching another chunk.
  UnknownRoute: () => <FallbackPage />,
  // No props are passed; the page has to find its bookings itself.
  BookingsListRoute: () => (
    <Suspense fallback={null}>
      <BookingsListPage />
    </Suspense>
  ),
  // Both ids go through the local `id` helper because they can come either bare or wrapped in an
  // object. Note that the record's `bookingProfileId` becomes the page's `profileId`.
  BookingSummaryRoute: (route) => {
    const a = argsOf<{ bookingId: unknown; bookingProfileId: unknown }>(route);
    // Unwraps an id held in a `value` field: { value: 42 } and a bare 42 both give '42'. The
    // truthiness test has to come first, since typeof null is 'object' and the `in` operator
    // throws on null; null and undefined fall through to `text` and give ''.
    const id = (v: unknown) => (v && typeof v === 'object' && 'value' in v ? String((v as { value: unknown }).value) : text(v));
    return (
      <Suspense fallback={null}>
        <BookingSummaryPage router={route.router} bookingId={id(a.bookingId)} profileId={id(a.bookingProfileId)} />
      </Suspense>
    );
  },
  // Hands the record over whole as `args`. The inline import type is erased when compiled, so it
  // adds no load-time dependency on the summary page.
  ScheduleATripSummaryRoute: (route) => (
    <Suspense fallback={null}>
      <SatSummaryPage router={route.router} args={route.args as import('../../features/schedule/bookings/SatSummaryPage').SatSummaryArgs} />
    </Suspense>
  ),
  // Uses the same lazy component that `prefetchMapHome` preloads; a second `lazyComponent` for the
  // map would not share that preload.
  MapHomeRoute: () => (
    <Suspense fallback={null}>
      <MapHomePage />
    </Suspense>
  ),
  // Only the exact value 'close' gives the close icon; a missing or unexpected `topBarIcon` falls
  // back to 'back'. The whole record is passed as `opening` besides the single fields, so the page
  // can also tell one opening's record from another's.
  ChooseLocationPageRoute: (route) => (
    <Suspense fallback={null}>
      <ChooseLocationPage
        title={(route.args as { title?: string }).title}
        onLocationClick={(route.args as { onLocationClick?: (place: unknown) => unknown }).onLocationClick}
        topBarIcon={(route.args as { topBarIcon?: unknown }).topBarIcon === 'close' ? 'close' : 'back'}
        opening={route.args}
      />
    </Suspense>
  ),
  // `directions` may be null or undefined and is passed on as it is, so the page has to cope with
  // having none.
  ParkingDetailsPageRoute: (route) => (
    <Suspense fallback={null}>
      <ParkingDetailsPage directions={(route.args as { directions?: Directions | null }).directions} />
    </Suspense>
  ),
  // With the field typed `never`, the compiler sees only undefined here and cannot compare the
  // item with `kind`. The pairing of kind and field is kept by hand in this builder and the two
  // after it: a new point type needs its own `kind` together with its own record field.
  ChargingStationDetailsPageRoute: (route) => (
    <Suspense fallback={null}>
      <PoiDetailsPage kind="chargingStation" item={(route.args as { selectedChargingStation?: never }).selectedChargingStation} />
    </Suspense>
  ),
  GasStationDetailsPageRoute: (route) => (
    <Suspense fallback={null}>
      <PoiDetailsPage kind="gasStation" item={(route.args as { selectedGasStation?: never }).selectedGasStation} />
    </Suspense>
  ),
  StopOverIncentiveDetailsPageRoute: (route) => (
    <Suspense fallback={null}>
      <PoiDetailsPage
        kind="stopOverIncentive"
        item={(route.args as { selectedStopOverIncentive?: never }).selectedStopOverIncentive}
      />
    </Suspense>
  ),
  // The dialog gets the root router's handle whichever router the route was matched in, unlike
  // `popupPage`, which uses the handle of the route's own router.
  BooleanPopupDialogRoute: (route) => (
    <ConfirmationPopupPage
      args={route.args as ArgsInstance<BooleanPopupDialogFields>}
      place={appNavigator.handle('root')}
    />
  ),
  // The popup pages are imported statically, so they open at once, without a Suspense boundary or
  // a blank moment.
  BooleanPopupDialogWithImageRoute: (route) => <ImagePopupPage args={route.args as ImagePopupFields} />,
  BooleanPopupRoute: popupPage,
  DateTimePopupRoute: popupPage,
  CalendarBottomSheetRoute: childPopup,
  // From here on each page goes through `lazyPage` and shows the shared `page-loading` box while
  // its chunk loads; the lazy entries written out above draw nothing in that time.
  LoginRoute: () => lazyPage(<LoginPage />),
  // The cast to `never` fits any prop type, so the compiler does not compare the record with what
  // the filters page expects; a change to that page's `args` must be matched by hand.
  FiltersRoute: (route) => lazyPage(<FiltersRoutePage args={route.args as never} />),
  FreeFloatingVehicleListPageRoute: () => lazyPage(<FreeFloatingVehicleListPage />),
  // The record is spread as in `pageWithArgs`, so its field names are the page's prop names.
  FreeFloatingDetailsPageRoute: (route) =>
    lazyPage(<FreeFloatingDetailsPage {...(route.args as import('../../features/vehicles/details/FreeFloatingDetailsPage').FreeFloatingDetailsPageProps)} />),
  QRCodeReaderPageRoute: () => lazyPage(<QrCodeScannerPage />),
  // Only `journey` is taken from the record and the router is added. Reading the field throws when
  // the route has no record at all.
  JourneyDetailsPageRoute: (route) =>
    lazyPage(
      <JourneyDetailsPage
        router={route.router}
        journey={(route.args as { journey: import('../../domain/journeys').ExtendedJourney }).journey}
      />,
    ),
  // The record's fields are the page's props one for one, and what it leaves out takes that page's
  // defaults: without `type` it opens as 'defaultType', and without `route` it reports itself as
  // 'ExternalContentRoute'.
  ExternalContentRoute: (route) =>
    lazyPage(<ExternalContentPage {...(route.args as ExternalContentFields)} />),
  MenuItemsRoute: () => lazyPage(<MenuPage />),
  // Only the key of the menu entry is handed over, not an address.
  MenuExternalContentRoute: (route) =>
    lazyPage(<MenuExternalContentPage menuKey={(route.args as { menuKey: string }).menuKey} />),
  LicenseRoute: () => lazyPage(<LicensePage />),
  ReferMyFriendsPageRoute: (route) =>
    lazyPage(<ReferralPage appStoreLink={(route.args as { appStoreLink: string }).appStoreLink} />),
  CitySelectionPageRoute: () => lazyPage(<CityListPage />),
  // Spread like the web page above: renaming a prop of the page means renaming the record's field
  // too.
  ProfileSelectionPageRoute: (route) => lazyPage(<ProfileSelectionPage {...(route.args as ProfileSelectionPageProps)} />),
  // `index` is passed on without a range check, so the opener has to give one the onboarding
  // screen knows.
  OnboardingScreenRoute: (route) => lazyPage(<OnboardingScreen index={(route.args as { index: number }).index} />),
  OnboardingFullScreenRoute: (route) => lazyPage(<OnboardingFullScreenPage {...(route.args as OnboardingFullScreenProps)} />),
  // The record carries the opener's own async check, which resolves to whether the typed code was
  // accepted. A function cannot be written into an address, so the route needs an opener in code.
  TwoFactorAuthenticationRoute: (route) =>
    lazyPage(
      <TwoFactorPage
        validateCode={(route.args as { validateCode: (code: string) => Promise<boolean> }).validateCode}
      />,
    ),
};

/**
 * Built once when the module loads, by walking the route table and not `special`. A route newly
 * added to the table therefore gets the placeholder without any edit here, and a name filtered out
 * below has no entry, so looking it up gives undefined.
 */
export const pageFactories: Readonly<Record<string, PageBuilder>> = Object.fromEntries(
  allRouteNames()
    // Routes no router pushes (the tab routers: the tabs page shows them) and routes of kind "none" have no page.
    .filter((name) => {
      // The search starts at the root router. The undefined test has to stay in front, since it
      // keeps `routeIn` from being called without a router; the `!` relies on the router found
      // really holding the route.
      const router = routerFor(name, 'root');
      return router !== undefined && routeIn(router, name)!.page !== 'none';
    })
    .map((name) => [name, special[name] ?? placeholder]),
);
