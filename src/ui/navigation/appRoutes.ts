// The app's one route table: every route with its name, path, nesting, page
// kind and argument record. Screens open routes by value (name plus record),
// never by raw path; paths exist for the router's matching and the history.
import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import type { RouterHandle, RouterId, RouteValue, TabId } from './RouterHandle';
import type { UniqueId } from '../../domain/valueObjects';
import { argsRecord, type AnyArgsClass, type ArgsInstance } from './routeArgs';

// The route values and router ids belong to the navigation handle; the route table's callers keep importing them from here.
export type { RouterId, RouteValue, TabId } from './RouterHandle';

// Domain values the feature screens receive. The records only carry them;
// their types belong to the feature issues and tighten there.
type Domain = unknown;
type Callback = (...args: any[]) => unknown;

/** An action of a popup button; it receives the popup's place (its router). */
export type PopupAction = (place: RouterHandle) => void;

// ---- argument records -------------------------------------------------------

export interface BooleanPopupDialogFields {
  title: string;
  description: string;
  iconColor: string;
  icon: string;
  subtitle?: string;
  buttonTextLeft?: string;
  buttonTextRight: string;
  onTapLeft?: PopupAction;
  onTapRight: PopupAction;
  extraBody?: ReactNode;
  displayIcon: boolean;
  contentAlign: 'center';
  leftButtonHighlighted: boolean;
  rightButtonHighlighted: boolean;
  /** Whether the back action may close the popup. */
  dismissible: boolean;
}
export const BooleanPopupDialogRouteArgs = argsRecord<BooleanPopupDialogFields, 'dismissible'>(
  'BooleanPopupDialogRouteArgs',
  [
  'title',
  'description',
  'iconColor',
  'icon',
  'subtitle',
  'buttonTextLeft',
  'buttonTextRight',
  'onTapLeft',
  'onTapRight',
  'extraBody',
  'displayIcon',
  'contentAlign',
  'leftButtonHighlighted',
  'rightButtonHighlighted',
  'key',
  'dismissible',
  ],
  { dismissible: true },
);

export const BooleanPopupDialogWithImageRouteArgs = argsRecord<{
  title: string;
  description: string;
  image: ReactNode;
  extraBody?: ReactNode;
  dismissible: boolean;
  onPop?: Callback;
}>('BooleanPopupDialogWithImageRouteArgs', ['title', 'description', 'image', 'extraBody', 'dismissible', 'onPop']);

/** Why a popup page closes: a tap on its dimmed background, or the back action. */
export type PopupCloseReason = 'onBackground' | 'onBackButton';

/** A popup page: its child over a dimmed background that closes the page when tapped. */
export interface PopupPageFields {
  child: ReactNode;
  /** What the page answers when its background is tapped (none by default). */
  resultOnBackground?: unknown;
  /** Told why the page closes, when it closes by its background or by the back action. */
  onClose?: (reason: PopupCloseReason) => void;
  /** Whether the background tap pops the root router rather than the page's own. */
  useRootRouter?: boolean;
  /** Asked at each back action; the popup page sets it to report the back action. */
  onPop?: Callback;
}
const popupPageFieldOrder = ['child', 'resultOnBackground', 'onClose', 'useRootRouter', 'onPop'] as const;
export const BooleanPopupRouteArgs = argsRecord<PopupPageFields>('BooleanPopupRouteArgs', popupPageFieldOrder);
export const DateTimePopupRouteArgs = argsRecord<PopupPageFields>('DateTimePopupRouteArgs', popupPageFieldOrder);

export type WebViewType = 'defaultType' | 'preAuthThreeDS' | 'prePaymentThreeDS' | 'registration';
export const ExternalContentRouteArgs = argsRecord<{
  url: string;
  type: WebViewType;
  params?: Readonly<Record<string, string>>;
  title?: string;
  onWebViewPop?: Callback;
}, 'type'>('ExternalContentRouteArgs', ['url', 'type', 'params', 'title', 'onWebViewPop'], { type: 'defaultType' });

export const TwoFactorAuthenticationRouteArgs = argsRecord<{ validateCode: Callback }>(
  'TwoFactorAuthenticationRouteArgs',
  ['validateCode'],
);

export const OnboardingFullScreenRouteArgs = argsRecord<{
  assetPath: string;
  title: string;
  description: string;
  onDone: Callback;
  doneLabel: string;
  checkboxValue?: boolean;
  checkboxLabel?: string;
  onDismiss?: Callback;
  isDismissible: boolean;
}>('OnboardingFullScreenRouteArgs', [
  'assetPath',
  'title',
  'description',
  'onDone',
  'doneLabel',
  'checkboxValue',
  'checkboxLabel',
  'onDismiss',
  'isDismissible',
]);

export const FreeFloatingDetailsPageRouteArgs = argsRecord<{
  selectedVehicle: Domain;
  onUserLoginRequired?: Callback;
  displayDirection: boolean;
  isInParking: boolean;
  /** The card's terms tick, which the page shares. */
  termsOfUseAccepted: Domain;
  directions: Domain;
}>('FreeFloatingDetailsPageRouteArgs', [
  'selectedVehicle',
  'onUserLoginRequired',
  'displayDirection',
  'isInParking',
  'termsOfUseAccepted',
  'directions',
]);

export const ProfileSelectionPageRouteArgs = argsRecord<{
  serviceIds: readonly UniqueId[];
  persistSelection: boolean;
  profileWithMostAffinity?: Domain;
}>('ProfileSelectionPageRouteArgs', ['serviceIds', 'persistSelection', 'profileWithMostAffinity']);

export const ChargingStationDetailsPageRouteArgs = argsRecord<{ selectedChargingStation: Domain }>(
  'ChargingStationDetailsPageRouteArgs',
  ['selectedChargingStation'],
);

export const ParkingDetailsPageRouteArgs = argsRecord<{ selectedParking: Domain; directions: Domain }>(
  'ParkingDetailsPageRouteArgs',
  ['selectedParking', 'directions'],
);

export const FiltersRouteArgs = argsRecord<{
  onClose: Callback;
  showAutonomy: boolean;
  showEnergies: boolean;
  showModels: boolean;
  showOptions: boolean;
  showSeats: boolean;
}>('FiltersRouteArgs', ['onClose', 'showAutonomy', 'showEnergies', 'showModels', 'showOptions', 'showSeats']);

export const CalendarPageRouteArgs = argsRecord<{
  station: Domain;
  address: Domain;
  distance: Domain;
  availableModels: Domain;
  currentModel: Domain;
  startDate: Domain;
  endDate: Domain;
  timezone: string;
  profileId: Domain;
}>('CalendarPageRouteArgs', [
  'station',
  'address',
  'distance',
  'availableModels',
  'currentModel',
  'startDate',
  'endDate',
  'timezone',
  'profileId',
]);

export const ChooseLocationPageRouteArgs = argsRecord<{
  onLocationClick: Callback;
  topBarIcon: Domain;
  title?: string;
}>('ChooseLocationPageRouteArgs', ['onLocationClick', 'topBarIcon', 'title']);

export const ChooseDropOffStationPageRouteArgs = argsRecord<{
  chosenLocationForDropOff: Domain;
  serviceId: Domain;
  city: Domain;
  rental: Domain;
  initialProfile: Domain;
  hasMultipleProfiles: boolean;
  startDate: Domain;
  endDate: Domain;
  isInstantBooking: boolean;
}>('ChooseDropOffStationPageRouteArgs', [
  'chosenLocationForDropOff',
  'serviceId',
  'city',
  'rental',
  'initialProfile',
  'hasMultipleProfiles',
  'startDate',
  'endDate',
  'isInstantBooking',
]);

export const BookingSuccessPageRouteArgs = argsRecord<{
  rental: Domain;
  startDate: Domain;
  endDate: Domain;
  isInstantBooking: boolean;
  timezone: string;
  profile: Domain;
  dropOffStation: Domain;
}>('BookingSuccessPageRouteArgs', [
  'rental',
  'startDate',
  'endDate',
  'isInstantBooking',
  'timezone',
  'profile',
  'dropOffStation',
]);

export const DamageReportNewDamagePageRouteArgs = argsRecord<{ reportId: Domain; areaId: Domain }>(
  'DamageReportNewDamagePageRouteArgs',
  ['reportId', 'areaId'],
);

export const DamageReportPageRouteArgs = argsRecord<{
  tripId: Domain;
  modelId: Domain;
  vehicleId: Domain;
  timeline: Domain;
}>('DamageReportPageRouteArgs', ['tripId', 'modelId', 'vehicleId', 'timeline']);

export const DeclaredDamageImagePageRouteArgs = argsRecord<{ imageUrl: string }>(
  'DeclaredDamageImagePageRouteArgs',
  ['imageUrl'],
);

export const EndTripReportPageRouteArgs = argsRecord<{ tripId: Domain; vehicleId: Domain }>(
  'EndTripReportPageRouteArgs',
  ['tripId', 'vehicleId'],
);

export const CleanlinessReportPageRouteArgs = argsRecord<{
  tripId: Domain;
  vehicleId: Domain;
  isEndTrip: boolean;
  onResult?: Callback;
}, 'isEndTrip'>('CleanlinessReportPageRouteArgs', ['tripId', 'vehicleId', 'isEndTrip', 'onResult'], {
  isEndTrip: false,
});

export const PreviewPicturePageRouteArgs = argsRecord<{ imagePath: string }>('PreviewPicturePageRouteArgs', [
  'imagePath',
]);

export const StopOverIncentiveDetailsPageRouteArgs = argsRecord<{ selectedStopOverIncentive: Domain }>(
  'StopOverIncentiveDetailsPageRouteArgs',
  ['selectedStopOverIncentive'],
);

export const GasStationDetailsPageRouteArgs = argsRecord<{ selectedGasStation: Domain }>(
  'GasStationDetailsPageRouteArgs',
  ['selectedGasStation'],
);

export const JourneyDetailsPageRouteArgs = argsRecord<{ journey: Domain }>('JourneyDetailsPageRouteArgs', [
  'journey',
]);

export const ScheduleSummaryNotesRouteArgs = argsRecord<Record<string, Domain>>('ScheduleSummaryNotesRouteArgs', []);

export const ScheduleATripSummaryRouteArgs = argsRecord<{
  sat: Domain;
  showOnMap: boolean;
  getDirectionShowButton: boolean;
  canCancel: boolean;
  canCreate: boolean;
}>('ScheduleATripSummaryRouteArgs', ['sat', 'showOnMap', 'getDirectionShowButton', 'canCancel', 'canCreate']);

export const ScheduleSummaryRouteArgs = argsRecord<{
  rental: Domain;
  startDate: Domain;
  endDate: Domain;
  hasMultipleProfiles: boolean;
  initialProfile: Domain;
  isInstantBooking: boolean;
  dropOffStation?: Domain;
  onDropOffEdit?: Callback;
  onPageClose?: Callback;
}>('ScheduleSummaryRouteArgs', [
  'rental',
  'startDate',
  'endDate',
  'hasMultipleProfiles',
  'initialProfile',
  'isInstantBooking',
  'dropOffStation',
  'onDropOffEdit',
  'onPageClose',
]);

export const CalendarBottomSheetRouteArgs = argsRecord<{
  child: ReactNode;
  /** The back action inside the sheet: a step back, or the question before it closes. */
  onBack?: () => void;
}>('CalendarBottomSheetRouteArgs', ['child', 'onBack']);

export const DamageWaiverPageRouteArgs = argsRecord<{ fees: Domain }>('DamageWaiverPageRouteArgs', ['fees']);

export const BookingSummaryRouteArgs = argsRecord<{ bookingId: Domain; bookingProfileId: Domain }>(
  'BookingSummaryRouteArgs',
  ['bookingId', 'bookingProfileId'],
);

export const ExtendBookingRouteArgs = argsRecord<{ booking: Domain; station: Domain; maxEndDate: Domain }>(
  'ExtendBookingRouteArgs',
  ['booking', 'station', 'maxEndDate'],
);

export const MenuExternalContentRouteArgs = argsRecord<{ menuKey: string; params?: Domain }>(
  'MenuExternalContentRouteArgs',
  ['menuKey', 'params'],
);

export const ReferMyFriendsPageRouteArgs = argsRecord<{ appStoreLink: string }>('ReferMyFriendsPageRouteArgs', [
  'appStoreLink',
]);

export const OnboardingScreenRouteArgs = argsRecord<{ index: number }>('OnboardingScreenRouteArgs', ['index']);

// ---- the table --------------------------------------------------------------

export type PageKind = 'plain' | 'popup' | 'router' | 'none';
/** `required`: cannot open without its record; `fromParameter`: a missing record is rebuilt from the URL. */
export type ArgsNeed = 'none' | 'required' | 'fromParameter';

export interface RouteDefinition {
  readonly name: string;
  /** A leading "/" marks a root path, "" the initial child of a router, ":x" a parameter, "*" anything. */
  readonly path: string;
  readonly page: PageKind;
  readonly args: ArgsNeed;
  readonly argsType?: AnyArgsClass;
  /** Shown as a full-screen dialog (modal) page rather than a pushed screen. */
  readonly dialog: boolean;
  /** The page creates the view models of its screen and owns them while the route lives. */
  readonly own: boolean;
  readonly children?: readonly RouteDefinition[];
  /** How long the page takes to come in and go, in ms; the router's own transition when absent. */
  readonly transitionMs?: number;
}

interface Options {
  page?: PageKind;
  args?: AnyArgsClass;
  fromParameter?: boolean;
  dialog?: boolean;
  own?: boolean;
  children?: readonly RouteDefinition[];
  transitionMs?: number;
}

function route(name: string, path: string, o: Options = {}): RouteDefinition {
  return Object.freeze({
    name,
    path,
    page: o.page ?? 'plain',
    args: o.args ? (o.fromParameter ? 'fromParameter' : 'required') : 'none',
    argsType: o.args,
    dialog: o.dialog ?? false,
    own: o.own ?? false,
    children: o.children,
    ...(o.transitionMs === undefined ? {} : { transitionMs: o.transitionMs }),
  });
}

// Tab pages are modal-looking detail screens unless the table says otherwise.
const d = { dialog: true } as const;
const dOwn = { dialog: true, own: true } as const;

const journeyDetails = route('JourneyDetailsPageRoute', 'journey-details-page', {
  ...dOwn,
  args: JourneyDetailsPageRouteArgs,
});
const scheduleATripSummary = route('ScheduleATripSummaryRoute', 'schedule-atrip-summary', {
  ...dOwn,
  args: ScheduleATripSummaryRouteArgs,
});

export const bookRoutes: readonly RouteDefinition[] = [
  route('MapHomeRoute', '', { own: true }),
  route('ScheduleResultRoute', 'schedule-result', d),
  route('FreeFloatingDetailsPageRoute', 'free-floating-details-page', {
    ...dOwn,
    args: FreeFloatingDetailsPageRouteArgs,
  }),
  route('ProfileSelectionPageRoute', 'profile-selection-page', { ...d, args: ProfileSelectionPageRouteArgs }),
  route('ChargingStationDetailsPageRoute', 'charging-station-details-page', {
    ...d,
    args: ChargingStationDetailsPageRouteArgs,
  }),
  route('ParkingDetailsPageRoute', 'parking-details-page', { ...dOwn, args: ParkingDetailsPageRouteArgs }),
  route('FreeFloatingVehicleListPageRoute', 'free-floating-vehicle-list-page', dOwn),
  route('QRCodeReaderPageRoute', 'q-rcode-reader-page', dOwn),
  route('FiltersRoute', 'Filters', { ...d, args: FiltersRouteArgs }),
  route('CalendarPageRoute', 'calendar-page', { ...dOwn, args: CalendarPageRouteArgs }),
  route('ChooseLocationPageRoute', 'choose-location-page', { ...dOwn, args: ChooseLocationPageRouteArgs }),
  route('ChooseDropOffStationPageRoute', 'choose-drop-off-station-page', {
    ...d,
    args: ChooseDropOffStationPageRouteArgs,
  }),
  route('BookingSuccessPageRoute', 'booking-success-page', { ...dOwn, args: BookingSuccessPageRouteArgs }),
  route('DamageReportNewDamagePageRoute', 'damage-report-new-damage-page', {
    ...dOwn,
    args: DamageReportNewDamagePageRouteArgs,
  }),
  route('DamageReportPageRoute', 'damage-report-page', { ...dOwn, args: DamageReportPageRouteArgs }),
  route('DeclaredDamageImagePageRoute', 'declared-damage-image-page', {
    ...d,
    args: DeclaredDamageImagePageRouteArgs,
  }),
  route('EndTripReportPageRoute', 'end-trip-report-page', { ...dOwn, args: EndTripReportPageRouteArgs }),
  route('CleanlinessReportPageRoute', 'cleanliness-report-page', { ...dOwn, args: CleanlinessReportPageRouteArgs }),
  route('TakePicturePageRoute', 'take-picture-page', dOwn),
  route('PreviewPicturePageRoute', 'preview-picture-page', { ...d, args: PreviewPicturePageRouteArgs }),
  route('StopOverIncentiveDetailsPageRoute', 'stop-over-incentive-details-page', {
    ...d,
    args: StopOverIncentiveDetailsPageRouteArgs,
  }),
  route('GasStationDetailsPageRoute', 'gas-station-details-page', { ...d, args: GasStationDetailsPageRouteArgs }),
  // The city list comes in slowly, over three seconds.
  route('CitySelectionPageRoute', 'city-selection-page', { ...dOwn, transitionMs: 3000 }),
  journeyDetails,
  // No screen opens it, so it has no page.
  route('ScheduleSummaryNotesRoute', 'schedule-summary-notes', { page: 'none', args: ScheduleSummaryNotesRouteArgs }),
  scheduleATripSummary,
  route('ScheduleSummaryRoute', 'schedule-summary', { ...dOwn, args: ScheduleSummaryRouteArgs }),
  route('CalendarBottomSheetRoute', 'popup-page', { page: 'popup', dialog: true, args: CalendarBottomSheetRouteArgs }),
  route('DamageWaiverPageRoute', 'damage-waiver-page', { ...dOwn, args: DamageWaiverPageRouteArgs }),
];

export const bookingsRoutes: readonly RouteDefinition[] = [
  route('BookingsListRoute', '', { own: true }),
  route('BookingSummaryRoute', 'booking-summary', { ...dOwn, args: BookingSummaryRouteArgs }),
  scheduleATripSummary,
  journeyDetails,
  route('ExtendBookingRoute', 'extend-booking', { ...dOwn, args: ExtendBookingRouteArgs }),
];

export const menuRoutes: readonly RouteDefinition[] = [
  route('MenuItemsRoute', '', { own: true }),
  route('MenuExternalContentRoute', ':menu', { ...dOwn, args: MenuExternalContentRouteArgs, fromParameter: true }),
  route('LicenseRoute', 'License', d),
  route('ReferMyFriendsPageRoute', 'refer-my-friends-page', { ...dOwn, args: ReferMyFriendsPageRouteArgs }),
  journeyDetails,
];

export const tabRouters = [
  route('BookRouter', 'book', { page: 'router', children: bookRoutes }),
  route('BookingsRouter', 'bookings', { page: 'router', children: bookingsRoutes }),
  route('MenuRouter', 'menu', { page: 'router', children: menuRoutes }),
] as const;

export const appRoutes: readonly RouteDefinition[] = [
  route('LoadingRoute', '/', { own: true }),
  route('BooleanPopupDialogRoute', '/popup-dialog', { page: 'popup', args: BooleanPopupDialogRouteArgs }),
  route('BooleanPopupDialogWithImageRoute', '/popup-dialog-with-image', {
    page: 'popup',
    args: BooleanPopupDialogWithImageRouteArgs,
  }),
  route('BooleanPopupRoute', '/popup-page', { page: 'popup', args: BooleanPopupRouteArgs }),
  route('DateTimePopupRoute', '/popup-page', { page: 'popup', dialog: true, args: DateTimePopupRouteArgs }),
  route('TabsPageRoute', 'home', { children: tabRouters }),
  route('LoginRoute', '/Login', dOwn),
  route('ExternalContentRoute', '/external-content', { ...dOwn, args: ExternalContentRouteArgs }),
  route('TwoFactorAuthenticationRoute', '/two-factor-authentication', { args: TwoFactorAuthenticationRouteArgs }),
  route('OnboardingPageViewRoute', '/onboarding-page-view', {
    dialog: true,
    children: [route('OnboardingScreenRoute', 'onboarding-screen', { ...d, args: OnboardingScreenRouteArgs, fromParameter: true })],
  }),
  route('OnboardingFullScreenRoute', '/onboarding-full-screen', { ...dOwn, args: OnboardingFullScreenRouteArgs }),
  route('UnknownRoute', '*'),
];

// ---- look-ups ---------------------------------------------------------------

/** The routers that hold stacks: the root, the three tabs and the onboarding stack. */
export const tabIds: readonly TabId[] = ['book', 'bookings', 'menu'];

export function isTabId(id: string | undefined): id is TabId {
  return tabIds.includes(id as TabId);
}

function byName(list: readonly RouteDefinition[]): ReadonlyMap<string, RouteDefinition> {
  return new Map(list.map((r) => [r.name, r]));
}

/** The router entry of a tab ("BookRouter" for "book"); its children are the tab's routes. */
export function tabRouterOf(tab: TabId): RouteDefinition & { readonly children: readonly RouteDefinition[] } {
  return tabRouters.find((r) => r.path === tab)! as RouteDefinition & { readonly children: readonly RouteDefinition[] };
}

// Built on first use and kept: the matcher needs it only once the router starts.
let routerTables: ReadonlyMap<RouterId, ReadonlyMap<string, RouteDefinition>> | undefined;
function tables(): ReadonlyMap<RouterId, ReadonlyMap<string, RouteDefinition>> {
  routerTables ??= new Map<RouterId, ReadonlyMap<string, RouteDefinition>>([
    ['root', byName(appRoutes)],
    ...tabIds.map((tab) => [tab, byName(tabRouterOf(tab).children)] as const),
    ['onboarding', byName(appRoutes.find((r) => r.name === 'OnboardingPageViewRoute')!.children!)],
  ]);
  return routerTables;
}

/** The entry of `name` declared inside `router`, if any. */
export function routeIn(router: RouterId, name: string): RouteDefinition | undefined {
  return tables().get(router)?.get(name);
}

/** Every route name of the table (the tab routers included), each once, in declaration order. */
export function allRouteNames(): string[] {
  const names = new Set<string>();
  const walk = (list: readonly RouteDefinition[]) =>
    list.forEach((r) => {
      names.add(r.name);
      if (r.children) walk(r.children);
    });
  walk(appRoutes);
  return [...names];
}

/**
 * The router a route is pushed on when opened from `from`: popups and root
 * routes go on the root router (they cover the tabs page); a route declared in
 * the current tab stays in that tab; otherwise the first tab that declares it.
 */
export function routerFor(name: string, from: RouterId): RouterId | undefined {
  if (routeIn('root', name)) return 'root';
  if (routeIn(from, name)) return from;
  return [...tabIds, 'onboarding' as const].find((r) => routeIn(r, name));
}

/**
 * Whether a browser address names a route of the table: a root path, a tab
 * with one of its children ("/home/menu/<any menu key>" included) or the
 * onboarding story. Any other address is the unknown-route page's.
 */
export function isKnownPath(pathname: string): boolean {
  const segments = pathname.split('/').filter((s) => s !== '');
  if (segments.length === 0) return true;
  const [first, second, ...rest] = segments;
  if (first === 'home') {
    if (second === undefined) return true;
    if (!isTabId(second) || rest.length > 1) return false;
    const child = rest[0] ?? '';
    return tabRouterOf(second).children.some((r) => r.path === child || (r.path.startsWith(':') && child !== ''));
  }
  if (first === 'onboarding-page-view') {
    return rest.length === 0 && (second === undefined || second === 'onboarding-screen');
  }
  return segments.length === 1 && appRoutes.some((r) => r.path === `/${first}`);
}

/** Where a tab address leads: its tab, and the page itself when the address holds all its record needs. */
export interface TabPlace {
  readonly tab: TabId;
  readonly page?: RouteValue;
}

/**
 * The place a tab address names ("/home/menu/help": the menu tab with the
 * help page). A page whose record the address cannot give (a booking's
 * details) leaves only its tab; any other address names no place.
 */
export function tabPlaceOf(pathname: string): TabPlace | undefined {
  if (!isKnownPath(pathname)) return undefined;
  const [first, tab, segment] = pathname.split('/').filter((s) => s !== '');
  if (first !== 'home' || !isTabId(tab)) return undefined;
  if (segment === undefined) return { tab };
  const children = tabRouterOf(tab).children;
  const def = children.find((r) => r.path === segment) ?? children.find((r) => r.path.startsWith(':'));
  if (!def || def.page !== 'plain' || def.args === 'required') return { tab };
  const pathParams = def.path.startsWith(':') ? { [def.path.slice(1)]: decodeURIComponent(segment) } : {};
  return { tab, page: value(def.name, undefined, { pathParams }) };
}

export const tabsBasePath = '/home';
const routerBase: Record<Exclude<RouterId, 'root'>, string> = {
  book: '/home/book',
  bookings: '/home/bookings',
  menu: '/home/menu',
  onboarding: '/onboarding-page-view',
};

// ---- route values -----------------------------------------------------------

function definition(name: string): RouteDefinition {
  const router = routerFor(name, 'root');
  if (!router) throw new Error(`Unknown route ${name}`);
  return routeIn(router, name)!;
}

function value<A, R>(
  name: string,
  args?: A,
  extra: Partial<Pick<RouteValue, 'pathParams' | 'queryParams' | 'children'>> = {},
): RouteValue<A, R> {
  return Object.freeze({
    name,
    path: definition(name).path,
    args,
    pathParams: extra.pathParams ?? {},
    queryParams: extra.queryParams ?? {},
    children: extra.children ?? [],
    fragment: '' as const,
  });
}

/** The URL that shows `route` pushed on `router`; popups have none (they keep the URL below). */
export function urlOf(route: RouteValue, router: RouterId): string | undefined {
  const def = routeIn(router, route.name);
  if (!def || def.page === 'popup' || def.page === 'none') return undefined;
  if (router === 'root') {
    if (def.name === 'TabsPageRoute') return `${tabsBasePath}/book`;
    return def.path.startsWith('/') ? def.path : `/${def.path}`;
  }
  let segment = def.path;
  if (segment.startsWith(':')) segment = encodeURIComponent(String(route.pathParams[segment.slice(1)] ?? ''));
  const base = routerBase[router];
  const query = new URLSearchParams(
    Object.entries(route.queryParams).map(([k, v]) => [k, String(v)] as [string, string]),
  ).toString();
  return (segment ? `${base}/${segment}` : base) + (query ? `?${query}` : '');
}

type Inst<C> = C extends new (fields: never) => infer I ? I : never;
type Fields<C> = C extends new (fields: infer I) => unknown ? I : never;
function withArgs<C extends AnyArgsClass, R = unknown>(name: string, type: C) {
  return (fields: Fields<C> | Inst<C>): RouteValue<Inst<C>, R> =>
    value<Inst<C>, R>(name, (fields instanceof type ? fields : new type(fields as never)) as Inst<C>);
}

/** Routes without arguments are constants. */
export const LoadingRoute = value<never, void>('LoadingRoute');
export const TabsPageRoute = value<never, void>('TabsPageRoute');
export const LoginRoute = value<never, void>('LoginRoute');
export const OnboardingPageViewRoute = value<never, void>('OnboardingPageViewRoute');
export const UnknownRoute = value<never, void>('UnknownRoute');
export const MapHomeRoute = value<never, void>('MapHomeRoute');
export const ScheduleResultRoute = value<never, void>('ScheduleResultRoute');
export const FreeFloatingVehicleListPageRoute = value<never, void>('FreeFloatingVehicleListPageRoute');
export const QRCodeReaderPageRoute = value<never, void>('QRCodeReaderPageRoute');
export const TakePicturePageRoute = value<never, unknown>('TakePicturePageRoute');
export const CitySelectionPageRoute = value<never, void>('CitySelectionPageRoute');
export const BookingsListRoute = value<never, void>('BookingsListRoute');
export const MenuItemsRoute = value<never, void>('MenuItemsRoute');
export const LicenseRoute = value<never, void>('LicenseRoute');

export const BooleanPopupDialogRoute = withArgs<typeof BooleanPopupDialogRouteArgs, boolean>(
  'BooleanPopupDialogRoute',
  BooleanPopupDialogRouteArgs,
);
export const BooleanPopupDialogWithImageRoute = withArgs<typeof BooleanPopupDialogWithImageRouteArgs, boolean>(
  'BooleanPopupDialogWithImageRoute',
  BooleanPopupDialogWithImageRouteArgs,
);
export const BooleanPopupRoute = withArgs<typeof BooleanPopupRouteArgs, boolean>('BooleanPopupRoute', BooleanPopupRouteArgs);
export const DateTimePopupRoute = withArgs<typeof DateTimePopupRouteArgs, DateTime>('DateTimePopupRoute', DateTimePopupRouteArgs);
export const ExternalContentRoute = withArgs('ExternalContentRoute', ExternalContentRouteArgs);
export const TwoFactorAuthenticationRoute = withArgs<typeof TwoFactorAuthenticationRouteArgs, boolean>(
  'TwoFactorAuthenticationRoute',
  TwoFactorAuthenticationRouteArgs,
);
export const OnboardingFullScreenRoute = withArgs('OnboardingFullScreenRoute', OnboardingFullScreenRouteArgs);
export const FreeFloatingDetailsPageRoute = withArgs('FreeFloatingDetailsPageRoute', FreeFloatingDetailsPageRouteArgs);
export const ProfileSelectionPageRoute = withArgs<typeof ProfileSelectionPageRouteArgs, unknown>(
  'ProfileSelectionPageRoute',
  ProfileSelectionPageRouteArgs,
);
export const ChargingStationDetailsPageRoute = withArgs(
  'ChargingStationDetailsPageRoute',
  ChargingStationDetailsPageRouteArgs,
);
export const ParkingDetailsPageRoute = withArgs('ParkingDetailsPageRoute', ParkingDetailsPageRouteArgs);
export const FiltersRoute = withArgs('FiltersRoute', FiltersRouteArgs);
export const CalendarPageRoute = withArgs('CalendarPageRoute', CalendarPageRouteArgs);
export const ChooseLocationPageRoute = withArgs<typeof ChooseLocationPageRouteArgs, unknown>(
  'ChooseLocationPageRoute',
  ChooseLocationPageRouteArgs,
);
export const ChooseDropOffStationPageRoute = withArgs('ChooseDropOffStationPageRoute', ChooseDropOffStationPageRouteArgs);
export const BookingSuccessPageRoute = withArgs('BookingSuccessPageRoute', BookingSuccessPageRouteArgs);
export const DamageReportNewDamagePageRoute = withArgs<typeof DamageReportNewDamagePageRouteArgs, unknown>(
  'DamageReportNewDamagePageRoute',
  DamageReportNewDamagePageRouteArgs,
);
export const DamageReportPageRoute = withArgs<typeof DamageReportPageRouteArgs, boolean>(
  'DamageReportPageRoute',
  DamageReportPageRouteArgs,
);
export const DeclaredDamageImagePageRoute = withArgs('DeclaredDamageImagePageRoute', DeclaredDamageImagePageRouteArgs);
export const EndTripReportPageRoute = withArgs('EndTripReportPageRoute', EndTripReportPageRouteArgs);
export const CleanlinessReportPageRoute = withArgs('CleanlinessReportPageRoute', CleanlinessReportPageRouteArgs);
export const PreviewPicturePageRoute = withArgs<typeof PreviewPicturePageRouteArgs, boolean>(
  'PreviewPicturePageRoute',
  PreviewPicturePageRouteArgs,
);
export const StopOverIncentiveDetailsPageRoute = withArgs(
  'StopOverIncentiveDetailsPageRoute',
  StopOverIncentiveDetailsPageRouteArgs,
);
export const GasStationDetailsPageRoute = withArgs('GasStationDetailsPageRoute', GasStationDetailsPageRouteArgs);
export const JourneyDetailsPageRoute = withArgs('JourneyDetailsPageRoute', JourneyDetailsPageRouteArgs);
export const ScheduleSummaryNotesRoute = withArgs('ScheduleSummaryNotesRoute', ScheduleSummaryNotesRouteArgs);
export const ScheduleATripSummaryRoute = withArgs('ScheduleATripSummaryRoute', ScheduleATripSummaryRouteArgs);
export const ScheduleSummaryRoute = withArgs('ScheduleSummaryRoute', ScheduleSummaryRouteArgs);
export const CalendarBottomSheetRoute = withArgs<typeof CalendarBottomSheetRouteArgs, boolean>(
  'CalendarBottomSheetRoute',
  CalendarBottomSheetRouteArgs,
);
export const DamageWaiverPageRoute = withArgs<typeof DamageWaiverPageRouteArgs, string>(
  'DamageWaiverPageRoute',
  DamageWaiverPageRouteArgs,
);
export const BookingSummaryRoute = withArgs('BookingSummaryRoute', BookingSummaryRouteArgs);
export const ExtendBookingRoute = withArgs('ExtendBookingRoute', ExtendBookingRouteArgs);
export const ReferMyFriendsPageRoute = withArgs('ReferMyFriendsPageRoute', ReferMyFriendsPageRouteArgs);

export function MenuExternalContentRoute(fields: { menuKey: string; params?: unknown }) {
  return value<ArgsInstance<{ menuKey: string; params?: unknown }>, void>(
    'MenuExternalContentRoute',
    new MenuExternalContentRouteArgs(fields),
    { pathParams: { menu: fields.menuKey } },
  );
}

export function OnboardingScreenRoute(index: number) {
  return value<ArgsInstance<{ index: number }>, number>('OnboardingScreenRoute', new OnboardingScreenRouteArgs({ index }), {
    queryParams: { index },
  });
}

/** A route tree for the navigate operation: `TabsPageRoute` with one tab router and its children. */
export function tabsTree(tab: TabId, children: readonly RouteValue[] = []): RouteValue {
  const tabRouter: RouteValue = Object.freeze({
    name: tabRouterOf(tab).name,
    path: tab,
    pathParams: {},
    queryParams: {},
    children,
    fragment: '' as const,
  });
  return value('TabsPageRoute', undefined, { children: [tabRouter] });
}

/** The route a tab shows while nothing is pushed on it: its child at the path "". */
export function initialRouteOf(tab: TabId): RouteValue {
  return value(tabRouterOf(tab).children.find((r) => r.path === '')!.name);
}

// ---- building a matched route's record --------------------------------------

/** Resolves the record of a matched route, or throws the text the page builder reports. */
export function resolveArgs(
  def: RouteDefinition,
  route: Pick<RouteValue, 'args' | 'pathParams' | 'queryParams'>,
): unknown {
  if (def.args === 'none' || !def.argsType) return undefined;
  const type = def.argsType;
  const given = route.args;
  if (given !== undefined && given !== null) {
    if (!(given instanceof type)) {
      const found = (given as { typeName?: string }).typeName ?? (typeof given === 'object' ? 'Object' : typeof given);
      throw new Error(`Expected [${type.typeName}],  found [${found}]`);
    }
    return given;
  }
  if (def.name === 'OnboardingScreenRoute') {
    return new OnboardingScreenRouteArgs({ index: readIndex(route.queryParams.index) });
  }
  if (def.name === 'MenuExternalContentRoute') {
    const menu = route.pathParams.menu;
    if (typeof menu !== 'string') throw new Error(`Failed to parse [String] menu value from ${menu ?? 'null'}`);
    return new MenuExternalContentRouteArgs({ menuKey: menu });
  }
  throw new Error(`${type.typeName} can not be null because it has a required parameter`);
}

function readIndex(raw: unknown): number {
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^[+-]?\d+$/.test(raw.trim())) return Number.parseInt(raw, 10);
  return 0;
}
