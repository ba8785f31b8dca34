// The English text set.
import { plainNumber, type PluralChooser, type TextEntries } from './AppLocalizations';

/**
 * Returns a new set on each call and keeps the chooser inside the two entries that count
 * something, resultsCount and photosAllowed. The chooser is not called while the set is built,
 * only when one of those two is asked for a text. Its rules have to match the English forms "one"
 * and "other". The German set also calls this function, with its own chooser, which does no harm
 * because it supplies its own versions of both entries and takes over only those that ignore the
 * chooser.
 */
export function englishEntries(plural: PluralChooser): TextEntries {
  // This wording is also the fallback for German: entries such as continueAction, filter and
  // wrongDevice are read from here, so an edit shows up in both languages, while an edit to skip
  // stays English. Texts that quote a button have to follow its label: pressBackToClose quotes
  // back, and comeCloserToResume repeats the word in resumeCaps. Longer texts carry their own
  // newline characters, and their number differs between languages: checklistEnd has a blank line
  // after its first sentence here but not in German, so code must not split the text at fixed
  // positions.
  return {
    continueAction: 'Continue',
    back: 'Back',
    readMore: 'Read more',
    showLess: 'Show less',
    skip: 'Skip',
    tabScheduled: 'Scheduled',
    tabMenu: 'Menu',
    tabBook: 'Book',
    oops: 'Oops',
    previous: 'Previous',
    refresh: 'Refresh',
    cancel: 'Cancel',
    later: 'Later',
    edit: 'Edit',
    noNetworkConnection: 'No network connection',
    searchingConnection: 'Searching for a connection...',
    pressBackToClose: 'Press on the "Back" button to close the app.',
    now: 'Now',
    reload: 'Reload',
    done: 'Done',
    minutesShort: 'min',
    next: 'Next',
    justAMoment: 'Just a moment...',
    confirm: 'Confirm',
    errorCheckConnection: 'An error occurred. Please check your connection & try again.',
    understood: 'I understand',
    unitKm: 'km',
    unitMi: 'mi',
    errorTryLater: 'An error has occurred. Please try again later.',
    serverError: 'Server error',
    ok: 'OK',

    referralCodeComingSoon: 'Referral code coming soon...',
    password: 'Password',
    passwordRequired: 'Password required',
    email: 'Email',
    emailRequired: 'Email required',
    login: 'Login',
    forgotPassword: 'Forgot password?',
    selectYourCity: 'Select your city',
    invalidCredentials: 'Invalid email address or password. Please try again.',
    loginToBook: 'Login to book',
    newUser: 'New user?',
    createAccount: 'Create an account',
    cameraAccessNeeded: 'In order to create an account we need access to your camera.',

    showOnMap: 'Show on the map',
    showOpeningHours: 'Show opening hours',
    hideOpeningHours: 'Hide opening hours',
    closed: 'Closed',
    selectLocation: 'Select location',
    searchLocation: 'Search location',
    stopover: 'Stopover',
    fakeGpsDetected: "It seems that you're using an application which alters your GPS position",
    fakeGpsExplanation:
      'Because of unwanted actions from some users, we avoid actions done with altered GPS position',
    gpsProblem: 'GPS Problem',
    getDirections: 'Get directions',
    pinOutsideHomeZone: 'The pin is not inside the homezone!',
    tapToPlacePinShort: 'Tap on the map to place the pin inside the homezone.',
    tapToPlacePin: 'Tap on the map and place the pin inside the homezone.',
    locationUnknown: 'Location unknown',
    checkLocationSettings: 'Please check your location settings',
    fakeLocationDisables: 'Using a fake location disables main functionalities of this app.',
    gpsError: 'GPS error. Please reboot your GPS and try again later',
    enablePreciseGps: 'Please enable Precise GPS in your phone settings',
    preciseGpsNeeded: 'Precise GPS feature needed',
    choosePreciseGps: 'Please choose Precise GPS in your phone settings',
    pinLocation: 'Pin location',

    seeVehicleList: 'See vehicle list',
    filterOptions: 'Options',
    filterModel: 'Model',
    filterSeats: 'Number of seats',
    filterEngineType: 'Engine type',
    filterRange: 'Range',
    filter: 'Filter',
    clearAll: 'Clear all',
    tooManyBookingAttempts: 'Too many booking attempts',
    consecutiveBookingLimit:
      'You have reached the consecutive booking limit. Please wait before you book another vehicle.',
    vehicleNoMoreAvailable:
      "Sorry, the vehicle is no more available. Don't hesitate to pick another available one",
    bookVehicle: 'Book vehicle',
    vehicleUnavailable: 'Sorry, this vehicle is not available, please try another one.',
    anyModel: 'Any model',
    tooManyActiveTrips: 'Too many active trips',
    simultaneousTripsLimit:
      'You have reached the limit for simultaneous trips. Please finish a trip before starting a new one.',
    bookingFailed: 'Unable to book',

    radarDeleteFailed: 'We were unable to delete your radar, please try again.',
    availableModels: 'Available models',
    activateRadar: 'Activate Radar',
    radarPinOutsideHomeZone: 'Radar pin is not inside a homezone!',
    radarCreateFailed:
      'We are unable to create a radar for the moment. Please check your connection and try again.',
    newVehiclesAvailable: 'New vehicles are available',

    unlockSuccessful: 'Unlock was successful',
    unlockFailed: 'The vehicle cannot be unlocked. Please try again later or contact support.',
    securityCodeInvalid: 'The security code is invalid, please try again.',
    resumeTripFailed: 'Unable to resume your trip',
    pauseTripFailed: 'Unable to pause your trip',
    pauseCloseWindows:
      'Please make sure that all windows of the vehicle are closed before pausing your trip.',
    pauseAttachHelmet: 'Please make sure that the helmet is attached before pausing your trip.',
    pauseCloseDoorsAndWindows:
      'Please make sure that all doors and windows of the vehicle are closed before pausing your trip.',
    pauseLockCableLock: 'Please make sure that the cable-lock is locked before pausing your trip.',
    pauseParkMode: 'Please make sure the vehicle is in park mode before pausing your trip.',
    endInsideHomeZone: 'Please make sure that the vehicle is inside the homezone before ending your trip.',
    endTripFailed: 'Unable to end your trip',
    endCloseWindows: 'Please make sure that all windows of the vehicle are closed before ending your trip.',
    endAttachHelmet: 'Please make sure that the helmet is attached before ending your trip.',
    endCloseDoorsAndWindows:
      'Please make sure that all doors and windows of the vehicle are closed before ending your trip.',
    endLockCableLock: 'Please make sure that the cable-lock is locked before ending your trip.',
    endParkMode: 'Please make sure the vehicle is in park mode before ending your trip.',
    endMyTrip: 'End my trip!',
    readyLetsGo: "I’m ready. Let's go!",
    tripError: 'Trip error',
    wrongDevice:
      'You must use the device that initiated the trip to perform actions on the vehicle. In case of problem, contact support.',
    parkingLotClosedHint:
      'Please make sure that the parking lot in which the vehicle is parked is currently open (check opening hours).',
    restoreNetworkToEnd: 'Restore network connection to end your trip.',
    tripEnding: 'Your trip is ending. Please wait.',
    restoreNetworkToEndCharged:
      'Restore network connection to end your trip. You will be charged until you end your trip.',
    restoreNetworkToCancelShort: 'Restore network to cancel your trip.',
    processingTrip: 'Processing your trip',
    tripCancelling: 'Your trip is being cancelled. Please wait.',
    restoreNetworkToCancel: 'Restore network connection to cancel your trip.',
    startTrip: 'Start trip',
    actionPending: 'An action is already pending, please wait a bit before any other new action.',
    pauseCloseIntro: 'In order to pause your trip, please make sure to close:',
    driving: 'Driving',
    endCloseIntro: 'In order to end your trip, please make sure to close:',
    checklistPause:
      'Please make sure that:\n• the vehicle is in park mode (P)\n• all windows and doors are closed',
    checklistEnd:
      'Please make sure that:\n\n• you park within the homezone\n• you have an active network connection\n• the vehicle is in park mode (P)\n• you have not left anything inside the vehicle\n• all windows and doors are closed\n• the charging card is in the card holder',

    connecting: 'Connecting...',
    actionUnconfirmed:
      'We cannot confirm whether your action was properly performed or not. \nYou might want to get back to your vehicle to connect to it via Bluetooth and make sure that everything is correct.\n\nPlease ignore this message if the vehicle was properly locked or if you got away from the vehicle on purpose after performing the action.',
    bleRetryNearVehicle:
      'Something went wrong, please try again & try to stand next to the vehicle to connect via Bluetooth.',
    authorizeBluetooth: 'Please authorize Bluetooth for this application in your phone settings',
    enableBluetooth: 'Please enable Bluetooth in your phone settings',
    comeCloserToResume: 'You can come closer to the vehicle with Bluetooth enabled to RESUME your trip.',
    bleErrorApproach: 'An error has occurred. Please approach the vehicle and connect via Bluetooth.',
    closeEnoughHint:
      'Please make sure that you are close enough to your vehicle. If you encounter any issue, please contact support.',
    bluetoothNeeded: 'Bluetooth feature needed',
    resumeCaps: 'RESUME',

    availableModelsLoadFailed: 'Something went wrong with loading the available models, please try again.',
    selectModel: 'Select a model',
    pickUpDate: 'Pick-up date',
    goToSummary: 'Go to summary',
    specialRequestsQuestion: 'Do you have any special requests?',
    addSpecialRequest: 'Add a special request',
    chooseDateAndTimeTitle: 'Choose Date & Time',
    termsAndConditions: 'Terms and Conditions',
    confirmBookingConsent:
      'I do confirm my booking and allow ZORVI to debit the pre-booking fee and estimated trip costs from my bank account.',
    startTime: 'Start time',
    chooseDateAndTime: 'Choose date & time',
    duration: 'Duration',
    endDateEstimatedAt: 'End date estimated at',
    chooseDuration: 'Choose the duration',
    upcomingBookings: 'Upcoming bookings',
    bookingsNeedNetwork:
      'Your bookings will be displayed on this page as soon as you have a network connection.',
    bookingsEmpty: 'Your bookings will be displayed on this page as soon as you have planned a trip.',
    noBookingsTitle: 'No bookings to display',
    closeBanner: 'Close',
    satCreatedFindInUpcoming: 'You can find your scheduled trip in the Upcoming tab',
    satCreationNoConnection:
      'We are unable to schedule a trip for the moment. Please check your connection and try again.',
    extras: 'Extras',
    extendBookingFailed: 'Your booking was not extended. Please try again.',
    chooseExtendDate: 'Please choose your extend date',
    extendBooking: 'Extend booking',
    confirmNewDateAndTime: 'Confirm new date & time',
    extensionMayBeUnavailable: 'The vehicle might not be available for the desired booking extension date',
    pickUpDateUnavailable: 'The pickup date is no more available',
    choiceUnavailable: 'Your choice is no more available',
    chooseAnotherModelOrPlace:
      'Please select another model in the same location or another pick-up location.',
    refreshForAvailabilities: 'Please press refresh to get availabilities.',
    satHowItWorks:
      'How does it work?\n\nPre-book your vehicle for guaranteed availability at the address, date and time of your choice.\n\nThe vehicle will be made available within a maximum distance of 500m from the selected address.',
    scheduleYourTrip: 'Schedule your trip',

    arrivedWellQuestion: 'Did you arrive well at your destination?',
    takeVehiclePicture: 'Take a picture of the vehicle',
    takeAllSidesPicture: 'Please take a photo of all sides of the vehicle to end the trip.',
    damageFlowCannotBeSkipped:
      "This flow cannot be skipped. If you have finished declaring or if you don't wish to declare anything, click on DONE.",
    selectDamageArea: 'Please select an area of the vehicle to check for damage.',
    reportedDamages: 'Reported damages',
    addNewDamage: 'Add new damage',
    severityMedium: 'Medium',
    severityLow: 'Low',
    severityHigh: 'High',
    noDamageReported: 'No damage reported',
    reportDamageHint: 'You can report new damage by tapping the button below.',
    commentOptional: 'Type your comment (optional)',
    takeInteriorPicture: 'Take a picture of the inside of your vehicle',
    rateCleanliness: 'Rate the cleanliness of your vehicle',
    anythingToAdd: 'Anything you want to add?',
    describeCondition:
      'Please describe the condition of the vehicle when you found it. This will help us improve our service.',

    paymentProfile: 'Payment Profile',
    fees: 'Fees',
    pricesMayVary: 'Prices may vary depending on the time of the booking.',
    insuranceOptions: 'Available Insurance options',
    noCover: 'No cover',
    notCharged:
      "Don't worry, you were not charged. If you suspect the error is due to insufficient funds, please check your bank account and try again.",
    estimatedAdditionalCost: 'Estimated additional cost :',
    paymentDeclined: 'Your payment method has been declined',
    pricing: 'Pricing',
    checkingFunds: 'We will check your payment method to ensure that you have sufficient funds.',

    yes: 'Yes',
    no: 'No',
    radarLeaveTitle: 'Would you like to delete your radar?',
    radarLeaveDescription: 'Are you sure you want to leave this page? All progress will be lost.',
    newVersionTitle: 'New version available',
    newVersionDescription: 'An app update is required to continue using ZORVI.',
    noInternetTitle: 'No internet connection',
    noInternetFirstLaunch:
      'Please make sure you have an active internet connection when you launch the app for the first time.',
    stayConnectedTitle: 'Stay connected!',
    stayConnectedDescription: "Don't miss out on our events and offers!",
    enableNotifications: 'Enable notifications',

    // Differs from notEligible only in its ending, which offers another city as a way out. The
    // caller picks between the two, so this one belongs where the user can really change the city.
    // The name is placed in the middle of the sentence: "Vienna" gives "around Vienna, please
    // select another city or contact helpdesk".
    notEligibleSelectCity: (cityName) =>
      'You are not eligible to book vehicles around ' +
      cityName +
      ', please select another city or contact helpdesk',
    // For a user who has no other city to turn to, leaving the helpdesk as the only advice. The
    // comma after the name is part of this text, so the name should come without punctuation of
    // its own. German borrows this entry, which means a change to its parameters has to suit the
    // callers of both languages.
    notEligible: (cityName) =>
      'You are not eligible to book vehicles around ' + cityName + ', please contact helpdesk',
    // Here the name is followed by more words, so an empty name would leave a gap of two spaces
    // before "or select another city". A caller that does not know the city yet needs another
    // text. "Graz" gives "Login to see availabilities around Graz or select another city".
    loginToSeeAvailabilitiesOrSelectCity: (cityName) =>
      'Login to see availabilities around ' + cityName + ' or select another city',
    // The same invitation without the choice of city. The name ends the sentence and no full stop
    // follows, so the text suits a button or a short banner, and a caller that adds another
    // sentence has to supply the punctuation itself.
    loginToSeeAvailabilities: (cityName) => 'Login to see availabilities around ' + cityName,
    // Takes the bare label and adds the parentheses itself: "Airport" gives "Pick-up location
    // (Airport)". The German entry puts the label in the same place, so one label serves both sets
    // without changes.
    pickUpLocation: (label) => 'Pick-up location (' + label + ')',
    // The lead time has to arrive with its unit, in a form that fits between "within" and "of
    // departure": "2 hours" gives "You cannot book a vehicle within 2 hours of departure." A bare
    // 2 would make no sense to the user. The German set uses this same function, so a duration
    // formatted for German, such as "2 Stunden", would end up in the middle of an English
    // sentence.
    minimumLeadTime: (leadTime) =>
      'You cannot book a vehicle within ' +
      leadTime +
      ' of departure. Please edit your pickup datetime to continue',
    // The texts read as the label of an action ("See 12 results"), unlike the German ones, which
    // only state the number, so a layout must not rely on the verb. The digit in the singular is
    // fixed, which holds because English uses "one" for the whole number 1 alone; 0 takes the
    // other form, "See 0 results".
    resultsCount: (count) =>
      plural(count, { one: 'See 1 result', other: 'See ' + plainNumber(count) + ' results' }),
    // Expects a finished text with its unit, for example "2 km", which gives "Search in this
    // radius 2 km". Unlike the counts around it, the value does not go through plainNumber, so its
    // number format is whatever the caller chose.
    searchInRadius: (radius) => 'Search in this radius ' + radius,
    // The selected number comes first and the total second: 2 and 5 give "2/5 selected". Both go
    // through plainNumber, so the two sides of the slash are formatted alike. "selected" does not
    // change with the number, so the chooser is not involved.
    selectedOfTotal: (selected, total) => plainNumber(selected) + '/' + plainNumber(total) + ' selected',
    // The full sentence is chosen, because "up to" appears only in the plural: 1 gives "You can
    // take 1 picture." and 3 gives "You can take up to 3 pictures." This is an upper limit; the
    // lower limits are the two fixed texts below, which take no count. If the required minimum
    // changes from 1 or 4, those texts have to be rewritten by hand, in this set and in the German
    // one.
    photosAllowed: (count) =>
      plural(count, {
        one: 'You can take 1 picture.',
        other: 'You can take up to ' + plainNumber(count) + ' pictures.',
      }),
    // Plural entries with a fixed count: each always yields the form shown.
    minimumOnePhoto: 'A minimum of 1 picture is required',
    minimumFourPhotos: 'A minimum of 4 pictures are required',
  };
}
