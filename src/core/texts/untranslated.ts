// The texts that have an English wording only. The English set and both
// German sets show them as they stand here, until a German wording is given.
import { plainNumber, type TextEntries } from './AppLocalizations';

/**
 * `satisfies` checks each key and value against `TextEntries` but keeps the object's own type, so
 * it stays known exactly which entries are present; a plain `Partial` annotation would make each
 * of them possibly undefined. It also gives the functions below their parameter types, which is
 * why those carry no annotations. Several wordings stand under two keys, such as `gpsError` and
 * `gpsProblemText`, or `tripError` and `tripErrorTitle`. Nothing links such a pair, so a change to
 * one has to be repeated in the other if they are to stay alike.
 */
export const untranslatedEntries = {
  continueAction: 'Continue',
  unitKm: 'km',
  unitMi: 'mi',
  ok: 'OK',
  fallbackPageTitle: 'Unknown',
  fallbackPageBody: "La page n'existe pas.",
  parkingDetailsTitle: 'Parking details',
  stationGetDetails: 'Get details',
  openStatusOpen: 'Open',
  openStatusClosed: 'Closed',
  parkingIsOpen: 'is open',
  parkingIsClosed: 'is closed',
  openStatusAlwaysOpen: 'Open 24/7',
  mapFilter: 'Filter',
  showOpeningHours: 'Show opening hours',
  hideOpeningHours: 'Hide opening hours',
  closed: 'Closed',
  fakeGpsDetected: "It seems that you're using an application which alters your GPS position",
  fakeGpsExplanation:
    'Because of unwanted actions from some users, we avoid actions done with altered GPS position',
  gpsProblem: 'GPS Problem',
  tapToPlacePinShort: 'Tap on the map to place the pin inside the homezone.',
  fakeLocationDisables: 'Using a fake location disables main functionalities of this app.',
  gpsError: 'GPS error. Please reboot your GPS and try again later',
  enablePreciseGps: 'Please enable Precise GPS in your phone settings',
  preciseGpsNeeded: 'Precise GPS feature needed',
  choosePreciseGps: 'Please choose Precise GPS in your phone settings',
  filter: 'Filter',
  vehicleNoMoreAvailable:
    "Sorry, the vehicle is no more available. Don't hesitate to pick another available one",
  pauseAttachHelmet: 'Please make sure that the helmet is attached before pausing your trip.',
  pauseCloseDoorsAndWindows:
    'Please make sure that all doors and windows of the vehicle are closed before pausing your trip.',
  endAttachHelmet: 'Please make sure that the helmet is attached before ending your trip.',
  tripError: 'Trip error',
  wrongDevice:
    'You must use the device that initiated the trip to perform actions on the vehicle. In case of problem, contact support.',
  parkingLotClosedHint:
    'Please make sure that the parking lot in which the vehicle is parked is currently open (check opening hours).',
  connecting: 'Connecting...',
  authorizeBluetooth: 'Please authorize Bluetooth for this application in your phone settings',
  enableBluetooth: 'Please enable Bluetooth in your phone settings',
  comeCloserToResume: 'You can come closer to the vehicle with Bluetooth enabled to RESUME your trip.',
  closeEnoughHint:
    'Please make sure that you are close enough to your vehicle. If you encounter any issue, please contact support.',
  bluetoothNeeded: 'Bluetooth feature needed',
  resumeCaps: 'RESUME',
  chooseDateAndTimeTitle: 'Choose Date & Time',
  extras: 'Extras',
  pickUpDateUnavailable: 'The pickup date is no more available',
  damageFlowCannotBeSkipped:
    "This flow cannot be skipped. If you have finished declaring or if you don't wish to declare anything, click on DONE.",
  // The city name is inserted as given: "Wien" yields "around Wien, please select another city or
  // contact helpdesk". An empty name would leave "around , please". `noStationLoggedInMultiCity`
  // builds the same sentence.
  notEligibleSelectCity: (cityName) =>
    'You are not eligible to book vehicles around ' +
    cityName +
    ', please select another city or contact helpdesk',
  // The variant without the offer of another city; only the ending after the name differs from the
  // entry above. `noStationLoggedIn` repeats this wording.
  notEligible: (cityName) =>
    'You are not eligible to book vehicles around ' + cityName + ', please contact helpdesk',
  // Here the offer of another city follows the name, so the name stands in the middle of the
  // sentence and the space before "or" belongs to the text.
  loginToSeeAvailabilitiesOrSelectCity: (cityName) =>
    'Login to see availabilities around ' + cityName + ' or select another city',
  // The name ends the sentence and no full stop follows, so "Graz" gives "Login to see
  // availabilities around Graz".
  loginToSeeAvailabilities: (cityName) => 'Login to see availabilities around ' + cityName,
  // The lead time arrives as finished text with its unit, not as a number. "30 Min." gives "within
  // 30 Min. of departure", so the unit appears in whatever language the caller formatted it, even
  // though the sentence is English.
  minimumLeadTime: (leadTime) =>
    'You cannot book a vehicle within ' +
    leadTime +
    ' of departure. Please edit your pickup datetime to continue',
  networkRequiredTitle: 'Network is required',
  networkRequiredBody: 'If this issue persists, please contact support',
  okLower: 'ok',
  vehicleNotReachableResumeBody:
    'You can retry with working network or come closer to the vehicle with Bluetooth enabled to RESUME your trip.',
  lockAction: 'Lock',
  unlockAction: 'Unlock',
  leverTitle: "Push the lock's lever",
  leverDescription:
    'Push the lock’s lever located on the rear wheel until it clicks. In case of issues, please contact support.',
  tripErrorTitle: 'Trip error',
  tripErrorText:
    'You must use the device that initiated the trip to perform actions on the vehicle. In case of problem, contact support.',
  connectingTitle: 'Connecting...',
  connectingText:
    'Please make sure that you are close enough to your vehicle. If you encounter any issue, please contact support.',
  gpsProblemTitle: 'GPS Problem',
  gpsProblemText: 'GPS error. Please reboot your GPS and try again later',
  preciseGpsTitle: 'Precise GPS feature needed',
  choosePreciseGpsText: 'Please choose Precise GPS in your phone settings',
  enablePreciseGpsText: 'Please enable Precise GPS in your phone settings',
  bluetoothNeededTitle: 'Bluetooth feature needed',
  enableBluetoothText: 'Please enable Bluetooth in your phone settings',
  authorizeBluetoothText: 'Please authorize Bluetooth for this application in your phone settings',
  mockGpsTitle: "It seems that you're using an application which alters your GPS position",
  mockGpsText: 'Because of unwanted actions from some users, we avoid actions done with altered GPS position',
  // Both 0 and 1 take the singular here: 0 gives "In 0 second", 1 gives "In 1 second" and 2 gives
  // "In 2 seconds". This differs from the English `resultsCount`, where 0 takes the plural, so the
  // two can't share one plural rule without changing a text. The comparison is exact, so a
  // fraction such as 0.5 would take the plural.
  leverCountdown: (seconds) =>
    seconds === 0 || seconds === 1
      ? 'In ' + plainNumber(seconds) + ' second, the lever will immobilize again'
      : 'In ' + plainNumber(seconds) + ' seconds, the lever will immobilize again',
  informationTitle: 'Information',
  pickupDateNoMoreAvailable: 'The pickup date is no more available',
  oneWayOverchargeTitle: 'One-Way Schedule Booking Overcharge',
  oneWayOverchargeDescription:
    'When booking this vehicle, an overcharge will be charged as it\u2019s a One-Way Schedule Booking trip',
  // Gives the same sentence as `notEligible` under a second key; a new wording has to be put in
  // both places to keep them equal.
  noStationLoggedIn: (city) =>
    'You are not eligible to book vehicles around ' + city + ', please contact helpdesk',
  // The counterpart of `noStationLoggedIn` that also offers another city, with the same text as
  // `notEligibleSelectCity`.
  noStationLoggedInMultiCity: (city) =>
    'You are not eligible to book vehicles around ' +
    city +
    ', please select another city or contact helpdesk',
  // Asks for a login instead of naming the helpdesk, in the same words as
  // `loginToSeeAvailabilities`.
  noStationGuest: (city) => 'Login to see availabilities around ' + city,
  // Adds the offer of another city after the name, as `loginToSeeAvailabilitiesOrSelectCity` does.
  noStationGuestMultiCity: (city) => 'Login to see availabilities around ' + city + ' or select another city',
  calendarEventBooking: 'booking',
  calendarEventUnavailable: 'Unavailable',
} satisfies Partial<TextEntries>;
