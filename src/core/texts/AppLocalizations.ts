// The shape of the app's text table. Every text set implements `TextEntries`
// in full, so a key missing from one language fails the type check instead of
// showing an empty label at run time.

/** Locale names of the three text sets; they also drive the plural rules. */
export type TextLocaleName = 'de' | 'de_AT' | 'en';

/** The two forms every plural entry of the app needs (German and English have no others here). */
export interface PluralForms {
  readonly one: string;
  readonly other: string;
}

export interface TextEntries {
  // General actions and messages
  readonly continueAction: string;
  readonly back: string;
  readonly readMore: string;
  readonly showLess: string;
  readonly skip: string;
  readonly tabScheduled: string;
  readonly tabMenu: string;
  readonly tabBook: string;
  readonly oops: string;
  readonly previous: string;
  readonly refresh: string;
  readonly cancel: string;
  readonly later: string;
  readonly edit: string;
  readonly noNetworkConnection: string;
  readonly searchingConnection: string;
  readonly pressBackToClose: string;
  readonly now: string;
  readonly reload: string;
  readonly done: string;
  readonly minutesShort: string;
  readonly next: string;
  readonly justAMoment: string;
  readonly confirm: string;
  readonly errorCheckConnection: string;
  readonly understood: string;
  readonly unitKm: string;
  readonly unitMi: string;
  readonly errorTryLater: string;
  readonly serverError: string;
  readonly ok: string;

  // Map home
  readonly fallbackPageTitle: string;
  readonly fallbackPageBody: string;
  readonly parkingDetailsTitle: string;
  readonly parkingGetDetails: string;
  /** The details link of a charging or petrol station: the same in every language. */
  readonly stationGetDetails: string;
  readonly stopOverGetDetails: string;
  /** The station search results: where the distance is measured from, and the banner over the alternatives. */
  readonly fromPlace: string;
  /** The kind of a billing profile on its line. */
  readonly businessAccount: string;
  readonly personalAccount: string;
  readonly noExactMatch: string;
  readonly checkAlternatives: string;
  readonly openStatusOpen: string;
  readonly openStatusClosed: string;
  /** After a parking's name (and distance) in the vehicle list. */
  readonly parkingIsOpen: string;
  readonly parkingIsClosed: string;
  readonly openStatusAlwaysOpen: string;
  readonly chargingStationLabel: string;
  readonly petrolStationLabel: string;
  readonly couldNotLoadImage: string;
  readonly mapCenterMe: string;
  readonly mapFilter: string;
  readonly mapMenu: string;
  readonly mapCity: string;
  readonly searchAddress: string;
  readonly searchFailed: string;

  // Account and login
  readonly referralCodeComingSoon: string;
  readonly password: string;
  readonly passwordRequired: string;
  readonly email: string;
  readonly emailRequired: string;
  readonly login: string;
  readonly forgotPassword: string;
  readonly selectYourCity: string;
  readonly invalidCredentials: string;
  readonly loginToBook: string;
  readonly newUser: string;
  readonly createAccount: string;
  readonly cameraAccessNeeded: string;
  readonly loginHeading: string;
  readonly loginFailedTitle: string;
  readonly twoFactorPrompt: string;
  readonly twoFactorCodeInvalid: string;
  readonly twoFactorCodeLabel: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly cameraAccessDenied: string;
  readonly settings: string;
  readonly exitRegistrationTitle: string;
  readonly exitRegistrationMessage: string;
  readonly exitAction: string;
  readonly webPageBack: string;
  readonly webPageForward: string;
  readonly close: string;
  readonly logout: string;
  readonly imprint: string;
  readonly poweredByFenra: string;
  readonly openMenu: string;
  readonly licencesTitle: string;
  readonly imprintText: string;
  readonly inviteFriend: string;
  readonly selectACity: string;
  /** After a city's distance in the city list. */
  readonly distanceFromMe: string;
  readonly shareYourCode: string;
  readonly copiedToClipboard: string;
  readonly chooseAccount: string;
  readonly ratingTitle: string;
  readonly ratingDescription: string;
  readonly ratingLoveIt: string;
  readonly learnMore: string;
  readonly onboardingSignUp: string;
  readonly onboardingHaveAccount: string;

  // Map, places and location
  readonly showOnMap: string;
  readonly showOpeningHours: string;
  readonly hideOpeningHours: string;
  readonly closed: string;
  readonly selectLocation: string;
  readonly searchLocation: string;
  readonly stopover: string;
  /** The stop-over card's subdued subtitle. */
  readonly stopOverPlaces: string;
  readonly fakeGpsDetected: string;
  readonly fakeGpsExplanation: string;
  readonly gpsProblem: string;
  readonly getDirections: string;
  readonly pinOutsideHomeZone: string;
  readonly tapToPlacePinShort: string;
  readonly tapToPlacePin: string;
  readonly locationUnknown: string;
  readonly checkLocationSettings: string;
  readonly fakeLocationDisables: string;
  readonly gpsError: string;
  readonly enablePreciseGps: string;
  readonly preciseGpsNeeded: string;
  readonly choosePreciseGps: string;
  readonly pinLocation: string;

  // Vehicles, filters and instant booking
  readonly seeVehicleList: string;
  readonly filterOptions: string;
  readonly filterModel: string;
  readonly filterSeats: string;
  readonly filterEngineType: string;
  readonly filterRange: string;
  readonly filter: string;
  readonly clearAll: string;
  readonly tooManyBookingAttempts: string;
  readonly consecutiveBookingLimit: string;
  readonly vehicleNoMoreAvailable: string;
  readonly bookVehicle: string;
  readonly vehicleUnavailable: string;
  readonly anyModel: string;
  readonly tooManyActiveTrips: string;
  readonly simultaneousTripsLimit: string;
  readonly bookingFailed: string;

  // Radars
  readonly radarDeleteFailed: string;
  readonly availableModels: string;
  readonly activateRadar: string;
  readonly radarPinOutsideHomeZone: string;
  readonly radarCreateFailed: string;
  readonly newVehiclesAvailable: string;
  readonly radarEntry: string;
  readonly radarSearchingFor: string;
  readonly radarAround: string;
  readonly radarStartedOn: string;
  readonly radarFor: string;
  readonly radarDeleteTitle: string;
  readonly radarDeleteDescription: string;
  readonly radarDeleteConfirm: string;
  readonly radarOutOfHomeZone: string;
  readonly radarSelectModel: string;
  readonly radarLoginToSee: string;
  readonly radarExpired: string;
  readonly radarPlace: string;
  readonly radarStart: string;
  readonly radarDuration: string;
  readonly radarRadius: string;
  readonly radarUnitMetres: string;
  readonly radarUnitYards: string;
  readonly openSettings: string;

  // Vehicle list, QR scan, booking panel and booking error dialogs
  readonly vehiclesTitle: string;
  readonly energyFuel: string;
  readonly energyElectric: string;
  readonly energyHybrid: string;
  readonly scanQrCode: string;
  readonly qrScannerTitle: string;
  readonly qrScannerHint: string;
  readonly qrNotAvailableVehicle: string;
  readonly modelUnavailableInHomeZone: string;
  readonly bookNow: string;
  readonly termsAgreeLead: string;
  readonly termsLink: string;
  readonly updateMyAccount: string;
  readonly callSupport: string;
  readonly accountMopMissing: string;
  readonly accountMopExpired: string;
  readonly accountMopInvalid: string;
  readonly accountOutstandingBalance: string;
  readonly accountDocMissing: string;
  readonly accountDocPendingReview: string;
  readonly accountDocInvalid: string;
  readonly accountDocExpired: string;
  readonly accountServiceUnregistered: string;
  readonly accountServiceIncomplete: string;
  readonly accountProblemContactSupport: string;
  readonly bookingWentWrong: string;

  // Trip actions
  readonly unlockSuccessful: string;
  readonly unlockFailed: string;
  readonly securityCodeInvalid: string;
  readonly resumeTripFailed: string;
  readonly pauseTripFailed: string;
  readonly pauseCloseWindows: string;
  readonly pauseAttachHelmet: string;
  readonly pauseCloseDoorsAndWindows: string;
  readonly pauseLockCableLock: string;
  readonly pauseParkMode: string;
  readonly endInsideHomeZone: string;
  readonly endTripFailed: string;
  readonly endCloseWindows: string;
  readonly endAttachHelmet: string;
  readonly endCloseDoorsAndWindows: string;
  readonly endLockCableLock: string;
  readonly endParkMode: string;
  readonly endMyTrip: string;
  readonly readyLetsGo: string;
  readonly tripError: string;
  readonly wrongDevice: string;
  readonly parkingLotClosedHint: string;
  readonly restoreNetworkToEnd: string;
  readonly tripEnding: string;
  readonly restoreNetworkToEndCharged: string;
  readonly restoreNetworkToCancelShort: string;
  readonly processingTrip: string;
  readonly tripCancelling: string;
  readonly restoreNetworkToCancel: string;
  readonly startTrip: string;
  readonly actionPending: string;
  readonly pauseCloseIntro: string;
  readonly driving: string;
  readonly endCloseIntro: string;
  readonly checklistPause: string;
  readonly checklistEnd: string;

  // Bluetooth access
  readonly connecting: string;
  readonly actionUnconfirmed: string;
  readonly bleRetryNearVehicle: string;
  readonly authorizeBluetooth: string;
  readonly enableBluetooth: string;
  readonly comeCloserToResume: string;
  readonly bleErrorApproach: string;
  readonly closeEnoughHint: string;
  readonly bluetoothNeeded: string;
  readonly resumeCaps: string;

  // Station bookings and schedule a trip
  readonly availableModelsLoadFailed: string;
  readonly selectModel: string;
  readonly pickUpDate: string;
  /** The names of the date and time picker's wheels, for assistive technology. */
  readonly pickerDayWheel: string;
  readonly pickerHourWheel: string;
  readonly pickerMinuteWheel: string;
  readonly goToSummary: string;
  readonly specialRequestsQuestion: string;
  readonly addSpecialRequest: string;
  readonly chooseDateAndTimeTitle: string;
  readonly termsAndConditions: string;
  readonly confirmBookingConsent: string;
  readonly startTime: string;
  readonly chooseDateAndTime: string;
  readonly duration: string;
  readonly endDateEstimatedAt: string;
  readonly chooseDuration: string;
  readonly upcomingBookings: string;
  readonly bookingsNeedNetwork: string;
  readonly bookingsEmpty: string;
  readonly noBookingsTitle: string;
  readonly satOnboardingTitle: string;
  readonly satOnboardingDescription: string;
  readonly satOnboardingDone: string;
  readonly notificationsDeniedTitle: string;
  readonly notificationsDeniedDescription: string;
  /** Where "Settings" of the notifications-denied pop-up cannot open the app's settings page (a browser). */
  readonly notificationsInBrowserSettings: string;
  readonly closeBanner: string;
  readonly satCreatedFindInUpcoming: string;
  readonly satCreationNoConnection: string;
  readonly extras: string;
  readonly extendBookingFailed: string;
  readonly chooseExtendDate: string;
  readonly extendBooking: string;
  readonly confirmNewDateAndTime: string;
  readonly extensionMayBeUnavailable: string;
  readonly pickUpDateUnavailable: string;
  readonly choiceUnavailable: string;
  readonly chooseAnotherModelOrPlace: string;
  readonly refreshForAvailabilities: string;
  readonly satHowItWorks: string;
  readonly scheduleYourTrip: string;
  readonly today: string;
  readonly tomorrow: string;
  readonly durationDays: string;
  readonly durationHours: string;
  readonly hourWord: string;
  readonly hoursWord: string;
  readonly minuteWord: string;
  readonly minutesWord: string;
  readonly localTimeNote: string;
  readonly waitingForAvailabilities: string;
  readonly pressRefreshForAvailabilities: string;
  readonly availableFrom: string;
  readonly availableTo: string;
  readonly minimumBookingDuration: string;
  readonly retry: string;
  /** The damage report page could not load the vehicle's template or its report. */
  readonly damageReportLoadFailed: string;
  readonly currentLocation: string;

  // Vehicle reports
  readonly arrivedWellQuestion: string;
  readonly takeVehiclePicture: string;
  readonly takeAllSidesPicture: string;
  readonly damageFlowCannotBeSkipped: string;
  readonly selectDamageArea: string;
  readonly reportedDamages: string;
  readonly addNewDamage: string;
  readonly severityMedium: string;
  readonly severityLow: string;
  readonly severityHigh: string;
  readonly noDamageReported: string;
  readonly reportDamageHint: string;
  readonly commentOptional: string;
  readonly takeInteriorPicture: string;
  readonly rateCleanliness: string;
  readonly anythingToAdd: string;
  readonly describeCondition: string;

  // Prices and payment
  readonly paymentProfile: string;
  readonly fees: string;
  readonly pricesMayVary: string;
  readonly insuranceOptions: string;
  readonly noCover: string;
  /** The station blocks of a station booking and its notes. */
  readonly stationInformationTitle: string;
  readonly stationBlockBoth: string;
  readonly stationBlockPickUp: string;
  readonly stationBlockDropOff: string;
  readonly stationBlockGetDetails: string;
  /** A station of a booking that the app's stations no longer hold. */
  readonly stationNotFound: string;
  readonly bookingNotesTitle: string;
  /** Names the scanner's light button for assistive technology. */
  readonly torch: string;
  readonly checkAlternativeTime: string;
  readonly clearSearch: string;
  readonly notCharged: string;
  readonly estimatedAdditionalCost: string;
  readonly paymentDeclined: string;
  readonly pricing: string;
  readonly checkingFunds: string;

  // Shell popups and the loading screen's checks (the same in both German sets)
  readonly yes: string;
  readonly no: string;
  readonly radarLeaveTitle: string;
  readonly radarLeaveDescription: string;
  readonly newVersionTitle: string;
  readonly newVersionDescription: string;
  readonly noInternetTitle: string;
  readonly noInternetFirstLaunch: string;
  readonly stayConnectedTitle: string;
  readonly stayConnectedDescription: string;
  readonly enableNotifications: string;

  // Entries with parameters and plurals
  notEligibleSelectCity(cityName: string): string;
  notEligible(cityName: string): string;
  loginToSeeAvailabilitiesOrSelectCity(cityName: string): string;
  loginToSeeAvailabilities(cityName: string): string;
  pickUpLocation(label: string): string;
  minimumLeadTime(leadTime: string): string;
  resultsCount(count: number): string;
  /** A station's count of models in the search results. */
  modelsAvailable(count: number): string;
  searchInRadius(radius: string): string;
  selectedOfTotal(selected: number, total: number): string;
  photosAllowed(count: number): string;
  menuNotFound(menuKey: string): string;
  /** The pictures a report needs at least. */
  minimumPictures(count: number): string;

  // Trip actions: their dialogs, buttons and the open doors and windows
  readonly tripNoInternetBody: string;
  readonly networkRequiredTitle: string;
  readonly networkRequiredBody: string;
  readonly okLower: string;
  readonly contactSupportTitle: string;
  readonly contactSupportBody: string;
  readonly contactSupportAction: string;
  readonly vehicleNotReachableTitle: string;
  readonly vehicleNotReachableBody: string;
  readonly vehicleNotReachableResumeBody: string;
  readonly bluetoothDisabledTitle: string;
  readonly bluetoothDisabledBody: string;
  readonly settingsAction: string;
  readonly allowBluetoothTitle: string;
  readonly allowBluetoothBody: string;
  readonly noThanks: string;
  readonly acceptAction: string;
  readonly nearVehicleTitle: string;
  readonly nearVehicleLocationBody: string;
  readonly standCloserBody: string;
  readonly insureTripTitle: string;
  readonly insureTripBody: string;
  readonly addAction: string;
  readonly vehicleBusy: string;
  readonly leftFrontDoor: string;
  readonly rightFrontDoor: string;
  readonly leftBackDoor: string;
  readonly rightBackDoor: string;
  readonly trunk: string;
  readonly leftFrontWindow: string;
  readonly rightFrontWindow: string;
  readonly leftBackWindow: string;
  readonly rightBackWindow: string;
  readonly pauseTripAction: string;
  readonly resumeTripAction: string;
  readonly lockAction: string;
  readonly unlockAction: string;
  readonly leverTitle: string;
  readonly leverDescription: string;
  // Vehicle reports
  readonly damageReportTitle: string;
  readonly damageReportIntro: string;
  readonly checkCondition: string;
  readonly anythingElseToReport: string;
  newDamagesReported(count: number): string;
  readonly takeDamagePicture: string;
  readonly damageSeverityQuestion: string;
  readonly damageCommentOptional: string;
  readonly severityNoneImpact: string;
  readonly severityLowImpact: string;
  readonly severityMediumImpact: string;
  readonly severityHighImpact: string;
  readonly damageCameraAccessNeeded: string;
  readonly cleanlinessQuitTitle: string;
  readonly cleanlinessQuitText: string;
  readonly cleanlinessBad: string;
  readonly cleanlinessAverage: string;
  readonly cleanlinessGreat: string;

  // Pricing tables
  readonly perMinute: string;
  readonly perDay: string;
  readonly firstHourLabel: string;
  readonly perHour: string;
  minutesCount(count: number): string;
  hoursCount(count: number): string;
  daysCount(count: number): string;
  readonly vatIncludedSuffix: string;
  readonly vatExcludedSuffix: string;
  readonly unlockLabel: string;
  readonly perKilometre: string;
  readonly perMile: string;
  billingGroupDiscount(name: string, percent: number): string;
  readonly additionalKilometres: string;
  readonly additionalMiles: string;
  includedPerTrip(distance: string, unit: 'km' | 'mi'): string;
  readonly noteTitle: string;
  /** The price list's note, ending with the VAT rate it states (`vatPercent`, 19 for 19 %). */
  priceListNote(address: string, vatPercent: number): string;
  readonly priceListPath: string;
  readonly tripSection: string;
  readonly drivingSection: string;
  readonly extraStopoverSection: string;
  readonly pricingRetryMessage: string;
  readonly standardPricingNote: string;
  readonly stopOverSection: string;
  readonly standardPriceBadge: string;
  readonly vatIncludedTile: string;
  readonly vatNotIncludedTile: string;
  waiverPriceLine(perHour: string, perDay: string): string;
  readonly noExtraInsurance: string;
  readonly confirmChoice: string;

  // Journey card and trip flows
  readonly cancelBookingTitle: string;
  readonly cancelBookingText: string;
  cancelBookingFeeText(fee: string): string;
  readonly keepBooking: string;
  readonly cancelBookingAction: string;
  readonly endTrip: string;
  readonly cancelTrip: string;
  readonly endTripTitle: string;
  readonly endTripText: string;
  readonly tripDuration: string;
  readonly reservationTime: string;
  readonly timerDayUnit: string;
  readonly timerHourUnit: string;
  readonly timerMinuteUnit: string;
  lessThanMinutes(minutes: number): string;
  readonly vehicleKeys: string;
  readonly cardPreAuthTitle: string;
  readonly cardPreAuthText: string;
  readonly cardCancelWaitingTitle: string;
  readonly cardCancelWaitingText: string;
  readonly cardEndWaitingTitle: string;
  readonly cardEndWaitingText: string;
  readonly cardCancelFinishingTitle: string;
  readonly cardCancelFinishingText: string;
  readonly cardEndFinishingTitle: string;
  readonly cardEndFinishingText: string;
  readonly tripErrorTitle: string;
  readonly tripErrorText: string;
  readonly connectingTitle: string;
  readonly connectingText: string;
  readonly gpsProblemTitle: string;
  readonly gpsProblemText: string;
  readonly preciseGpsTitle: string;
  readonly choosePreciseGpsText: string;
  readonly enablePreciseGpsText: string;
  readonly bluetoothNeededTitle: string;
  readonly enableBluetoothText: string;
  readonly authorizeBluetoothText: string;
  readonly mockGpsTitle: string;
  readonly mockGpsText: string;
  leverCountdown(seconds: number): string;
  readonly saddleUnlocked: string;
  readonly saddleUnlockFailed: string;
  readonly tripDetailsTitle: string;
  readonly distanceDriven: string;
  readonly rangeLabel: string;
  readonly chargeLevel: string;

  // 3-D Secure pages and the station booking's refusals
  readonly warningTitle: string;
  readonly preAuthExitDescription: string;
  readonly informationTitle: string;
  readonly prePaymentExitDescription: string;
  readonly pickupDateNoMoreAvailable: string;
  readonly modelNoMoreAvailableTitle: string;
  readonly modelNoMoreAvailableBody: string;

  // Booking notices and the station booking's pricing table
  readonly cancellationFeeLabel: string;
  cancellationThreshold(minutes: number): string;
  readonly oneWayOverchargeTitle: string;
  readonly oneWayOverchargeDescription: string;
  readonly finalRateSuffix: string;
  readonly prepaymentLabel: string;
  readonly prepaymentDescription: string;
  extensionLimit(date: string): string;
  prepaymentRequired(amount: string): string;
  readonly tripPrice: string;
  tripDurationSentence(duration: string): string;
  readonly andJoin: string;
  readonly includedKilometres: string;
  readonly includedMiles: string;
  readonly overmileageChargedBelow: string;
  readonly bookingPriceNote: string;
  readonly overmileageFee: string;
  readonly additionalDistanceBilled: string;

  // Bookings list, booking cards and zone-based trips
  readonly cardCurrent: string;
  readonly cardPrepaymentProcessing: string;
  readonly cardActionRequired: string;
  readonly cardBilledTo: string;
  readonly cardAllocatingVehicle: string;
  readonly cardAllocationFailed: string;
  readonly cardCancelling: string;
  readonly cardPickUp: string;
  readonly cardDropOff: string;
  readonly satToBeDeliveredOn: string;
  readonly satEstimatedDropOff: string;
  satAround(distance: string): string;
  readonly satYourRequest: string;
  readonly satPaymentTitle: string;
  readonly satRatesLinkLead: string;
  readonly satRatesLinkHere: string;
  readonly satFeeScheduling: string;
  readonly satFeeEarlyCancellation: string;
  readonly satFeeCancellation: string;
  readonly satAdditionalInformation: string;
  readonly satCancelBooking: string;
  readonly satDeleteTitle: string;
  readonly satDeleteText: string;
  readonly satDeleteFailed: string;
  readonly satAddressOutOfZone: string;
  readonly satSelectModelToContinue: string;
  readonly satLeaveText: string;
  readonly satPlaceStepTitle: string;
  readonly satDateStepTitle: string;
  readonly satChooseModel: string;
  readonly satChosenPoint: string;
  satRadius(distance: string): string;
  readonly satDateExplanation: string;
  readonly satNotesHint: string;
  readonly satStartPopupTitle: string;
  readonly satStartPopupSubtitle: string;
  readonly readLess: string;
  readonly bookingCancelTrip: string;
  readonly prepayBookingExtension: string;
  readonly prepayBooking: string;
  readonly bookingCancelledMessage: string;
  readonly bookingCancelErrorMessage: string;
  readonly bookingCancelTimeoutMessage: string;
  readonly bookingExtendedMessage: string;
  readonly satStartExpired: string;
  readonly vehicleNotReadyTitle: string;
  readonly vehicleNotReadyText: string;
  readonly journeyDataError: string;
  readonly journeyDataReloadPrompt: string;
  // Station bookings for later
  readonly stationSearchPlaceLabel: string;
  /** The no-station card's messages (English in every language). */
  noStationLoggedIn(city: string): string;
  noStationLoggedInMultiCity(city: string): string;
  noStationGuest(city: string): string;
  noStationGuestMultiCity(city: string): string;
  readonly stationSearchPlaceLabelOneWay: string;
  readonly choosePlace: string;
  readonly pickUpLabel: string;
  readonly dropOffLabel: string;
  readonly oneWay: string;
  readonly findVehicle: string;
  readonly choosePickUpPickerTitle: string;
  readonly chooseDropOffTitle: string;
  readonly choosePickUpTitle: string;
  pickUpLeadTimeNotice(leadTime: string): string;
  readonly showUnavailableModelsIn: string;
  readonly hideUnavailableModelsIn: string;
  readonly noVehiclesAvailableTitle: string;
  readonly noVehiclesAvailableText: string;
  readonly estimatedPrice: string;
  readonly noEstimate: string;
  readonly quitTitle: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  /** The month calendar's event titles: the user's booking, a period the model is not free in. */
  readonly calendarEventBooking: string;
  readonly calendarEventUnavailable: string;
  readonly quitText: string;
  readonly quitAction: string;
  readonly bookingConfirmed: string;
  readonly bookingConfirmedText: string;
  readonly prepaymentWaitTitle: string;
  prepaymentWaitText(amount: string): string;
  extendByPhone(phone: string): string;
  extensionTimeZoneNote(zone: string): string;
  extensionLatestEnd(date: string): string;
  readonly extensionCalculating: string;
  readonly extensionPrepayment: string;
  readonly chooseDropOffStation: string;
  /** The prompt after a one-way search's dates, before the booking summary. */
  readonly chooseDropOffLocation: string;
  readonly nearPlace: string;
  readonly availableStations: string;
  /** After a station's distance in the drop-off list: "300 m away". */
  readonly distanceAwayWord: string;
  readonly dropOffStationLabel: string;
  readonly sameStationDropOff: string;
  readonly bookingSummaryTitle: string;
  readonly cancelScheduledTripFailed: string;
  readonly modelNoMoreAvailable: string;
}

/** A text set: the table of one language together with the locale name it was made for. */
export interface AppLocalizations extends TextEntries {
  readonly localeName: TextLocaleName;
}

export type TextKey = keyof TextEntries;

/** The keys of the entries that take no parameters. */
export type PlainTextKey = { [K in TextKey]: TextEntries[K] extends string ? K : never }[TextKey];

/** The parameters an entry takes: none for a plain text. */
export type TextParams<K extends TextKey> = TextEntries[K] extends (...args: infer A) => string ? A : [];

/** Chooses a plural form for a count by the set's locale. */
export type PluralChooser = (count: number, forms: PluralForms) => string;

const pluralRulesCache = new Map<TextLocaleName, Intl.PluralRules>();

/**
 * The plural chooser of a set. Only "one" has a form of its own; `Intl`
 * answers "one" for exactly 1 in German and English, and every other category
 * (there is no separate zero form) takes the other form.
 */
export function pluralChooser(localeName: TextLocaleName): PluralChooser {
  let rules = pluralRulesCache.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName.replace('_', '-'));
    pluralRulesCache.set(localeName, rules);
  }
  const chosen = rules;
  return (count, forms) =>
    Number.isInteger(count) && chosen.select(count) === 'one' ? forms.one : forms.other;
}

/** A language's entries as the set of one locale; built once per process by the set's own module. */
export function textSet(localeName: TextLocaleName, entries: (plural: PluralChooser) => TextEntries): AppLocalizations {
  return Object.freeze({ ...entries(pluralChooser(localeName)), localeName });
}

/**
 * For the few texts picked outside the tables (a screen's own, the menu
 * titles of the configuration): the English one for the English set and the
 * German one for every other set.
 */
export function textByLanguage(
  texts: Pick<AppLocalizations, 'localeName'>,
  english: string,
  german: string,
): string {
  return texts.localeName === 'en' ? english : german;
}

/** Numbers in texts are plain decimal, never grouped or localised ("1000", "2.5"). */
export function plainNumber(value: number): string {
  return String(value);
}
