// The German text set, shared by German and Austrian German: the two differ in
// none of the app's texts today, but each set keeps its own locale name for
// plurals and date formats. Untranslated entries show their English wording.
import { plainNumber, type PluralChooser, type TextEntries } from './AppLocalizations';
import { englishEntries } from './en';

/**
 * Builds the complete English set first, then a new object that lists its keys one by one and
 * reads from the English set where German has no wording. Nothing is spread, so an entry added to
 * the English set does not reach this one until it gets a line here. The chooser is passed on
 * because englishEntries requires one, but the two English entries that call it, resultsCount and
 * photosAllowed, have German versions below, so no borrowed entry depends on plural rules.
 * Building the set does not call the chooser; only those two entries do, when a text is asked for.
 */
export function germanEntries(plural: PluralChooser): TextEntries {
  // Entries without a German wording of their own show the English one.
  const english = englishEntries(plural);
  // Some texts quote the label of another entry, and such pairs have to change together:
  // pressBackToClose quotes back ("Zurück"), satCreatedFindInUpcoming quotes tabScheduled
  // ("Geplant") and refreshForAvailabilities names refresh ("Aktualisieren"). If only the label
  // changed, the hint would send the user to a word that is no longer on the screen. Borrowed
  // entries follow the English file, so a new English wording for filter or extras changes the
  // German app too. The bullets in checklistPause and checklistEnd are separated by newline
  // characters, which HTML shows as plain spaces unless the element's white-space style keeps
  // them.
  return {
    continueAction: english.continueAction,
    back: 'Zurück',
    readMore: 'Mehr lesen',
    showLess: 'Weniger anzeigen',
    skip: 'Überspringen',
    tabScheduled: 'Geplant',
    tabMenu: 'Menü',
    tabBook: 'Buchen',
    oops: 'Hoppala',
    previous: 'Vorherige',
    refresh: 'Aktualisieren',
    cancel: 'Abbrechen',
    later: 'Später',
    edit: 'Bearbeiten',
    noNetworkConnection: 'Keine Netzwerkverbindung',
    searchingConnection: 'Suche nach einer Verbindung ...',
    pressBackToClose: 'Klicke auf den "Zurück" Button, um die App zu schließen.',
    now: 'Jetzt',
    reload: 'Neu laden',
    done: 'Erledigt',
    minutesShort: 'Min.',
    next: 'Weiter',
    justAMoment: 'Einen Moment...',
    confirm: 'Bestätigen',
    errorCheckConnection:
      'Ein Fehler ist aufgetreten. Bitte überprüfe deine Verbindung und versuche es erneut.',
    understood: 'Verstanden',
    unitKm: english.unitKm,
    unitMi: english.unitMi,
    errorTryLater: 'Es ist ein Fehler aufgetreten. Bitte versuche es später erneut.',
    serverError: 'Serverfehler',
    ok: english.ok,

    referralCodeComingSoon: 'Code kommt in Kürze ...',
    password: 'Passwort',
    passwordRequired: 'Passwort erforderlich',
    email: 'E-Mail-Adresse',
    emailRequired: 'E-Mail-Adresse erforderlich',
    login: 'Einloggen',
    forgotPassword: 'Passwort vergessen?',
    selectYourCity: 'Wähle deine Stadt',
    invalidCredentials: 'Ungültige E-Mail-Adresse oder Passwort. Bitte versuche es nochmal.',
    loginToBook: 'Logge dich ein, um zu starten.',
    newUser: 'Neuer User?',
    createAccount: 'Erstelle einen Account',
    cameraAccessNeeded: 'Um einen Account zu erstellen, wird Zugriff auf die Kamera benötigt.',

    showOnMap: 'Zeige auf der Karte',
    showOpeningHours: english.showOpeningHours,
    hideOpeningHours: english.hideOpeningHours,
    closed: english.closed,
    selectLocation: 'Standort wählen',
    searchLocation: 'Standort suchen',
    stopover: 'Zwischenstopp',
    fakeGpsDetected: english.fakeGpsDetected,
    fakeGpsExplanation: english.fakeGpsExplanation,
    gpsProblem: english.gpsProblem,
    getDirections: 'Wegbeschreibung',
    pinOutsideHomeZone: 'Der Pin ist nicht innerhalb der Homezone!',
    tapToPlacePinShort: english.tapToPlacePinShort,
    tapToPlacePin: 'Tippe auf die Karte und setze den Pin innerhalb der Homezone.',
    locationUnknown: 'Unbekannter Standort',
    checkLocationSettings: 'Bitte überprüfe deine Standorteinstellungen',
    fakeLocationDisables: english.fakeLocationDisables,
    gpsError: english.gpsError,
    enablePreciseGps: english.enablePreciseGps,
    preciseGpsNeeded: english.preciseGpsNeeded,
    choosePreciseGps: english.choosePreciseGps,
    pinLocation: 'Pin Standort',

    seeVehicleList: 'Fahrzeugliste anzeigen',
    filterOptions: 'Optionen',
    filterModel: 'Modell',
    filterSeats: 'Anzahl der Sitze',
    filterEngineType: 'Antriebsart',
    filterRange: 'Reichweite',
    filter: english.filter,
    clearAll: 'Alle löschen',
    tooManyBookingAttempts: 'Zu viele Buchungsversuche',
    consecutiveBookingLimit:
      'Du hast das Limit der aufeinanderfolgende Buchungen erreicht. Bitte warte, bevor du ein weiteres Fahrzeug buchen kannst.',
    vehicleNoMoreAvailable: english.vehicleNoMoreAvailable,
    bookVehicle: 'Fahrzeug buchen',
    vehicleUnavailable:
      'Entschuldige, dieses Fahrzeug ist leider nicht verfügbar. Bitte wähle ein anderes Fahrzeug.',
    anyModel: 'Jedes Modell',
    tooManyActiveTrips: 'Zu viele gleichzeitige Trips',
    simultaneousTripsLimit:
      'Du hast das Limit der erlaubten gleichzeitigen Trips erreicht. Bitte vergewissere dich, dass du einen Trip beendest, bevor du einen weiteren Trip beginnen kannst.',
    bookingFailed: 'Die Buchung ist fehlgeschlagen',

    radarDeleteFailed: 'Dein Radar konnte leider nicht gelöscht werden. Bitte versuche es erneut.',
    availableModels: 'Verfügbare Modelle',
    activateRadar: 'Radar aktivieren',
    radarPinOutsideHomeZone: 'Der Radar Pin ist nicht innerhalb der Homezone!',
    radarCreateFailed:
      'Im Moment kann leider kein Radar erstellt werden. Überprüfe deine Verbindung und versuche es erneut.',
    newVehiclesAvailable: 'Neue Fahrzeuge sind verfügbar',

    unlockSuccessful: 'Entriegelung erfolgreich',
    unlockFailed:
      'Das Fahrzeug kann nicht entriegelt werden. Bitte versuche es später erneut oder kontaktiere den Support.',
    securityCodeInvalid: 'Der Sicherheitscode ist ungültig. Bitte versuche es erneut.',
    resumeTripFailed: 'Trip konnte nicht fortgesetzt werden',
    pauseTripFailed: 'Trip konnte nicht pausiert werden',
    pauseCloseWindows:
      'Bitte stelle sicher, dass alle Fenster des Fahrzeugs geschlossen sind, bevor du deinen Trip pausierst.',
    pauseAttachHelmet: english.pauseAttachHelmet,
    pauseCloseDoorsAndWindows: english.pauseCloseDoorsAndWindows,
    pauseLockCableLock:
      'Bitte stelle vor Pausierung deines Trips sicher, dass das Kabelschloss verriegelt ist.',
    pauseParkMode:
      'Bitte vergewissere dich, dass sich das Fahrzeug im Park-Modus befindet, bevor du deinen Trip pausierst.',
    endInsideHomeZone: 'Bitte vergewissere dich, dass sich das Fahrzeug innerhalb der Homezone befindet.',
    endTripFailed: 'Trip konnte nicht beendet werden',
    endCloseWindows:
      'Bitte stelle sicher, dass alle Fenster des Fahrzeugs geschlossen sind, bevor du deinen Trip beendest.',
    endAttachHelmet: english.endAttachHelmet,
    endCloseDoorsAndWindows:
      'Bitte vergewissere dich, dass alle Türen und Fenster des Fahrzeugs geschlossen sind.',
    endLockCableLock:
      'Bitte stelle vor Beendigung deines Trips sicher, dass das Kabelschloss verriegelt ist.',
    endParkMode:
      'Bitte vergewissere dich, dass sich das Fahrzeug im Park-Modus befindet, bevor du deinen Trip beendest.',
    endMyTrip: 'Beende meinen Trip!',
    readyLetsGo: 'Alles klar! Ich bin bereit.',
    tripError: english.tripError,
    wrongDevice: english.wrongDevice,
    parkingLotClosedHint: english.parkingLotClosedHint,
    restoreNetworkToEnd: 'Netzwerkverbindung wiederherstellen, um den Trip zu beenden.',
    tripEnding: 'Dein Trip wird beendet. Bitte warte.',
    restoreNetworkToEndCharged:
      'Netzwerkverbindung wiederherstellen, um den Trip zu beenden. Die Zeit bis zur Beendigung wird dir verrechnet.',
    restoreNetworkToCancelShort: 'Netzwerk wiederherstellen, um die Fahrt zu stornieren.',
    processingTrip: 'Dein Trip wird verarbeitet',
    tripCancelling: 'Dein Trip wird storniert. Bitte warte.',
    restoreNetworkToCancel: 'Netzwerkverbindung wiederherstellen, um den Trip zu stornieren.',
    startTrip: 'Trip starten',
    actionPending: 'Eine Aktion ist bereits im Gange. Bitte warte kurz, bevor du eine neue Aktion startest.',
    pauseCloseIntro: 'Um den Trip zu pausieren, stelle bitte sicher, dass folgendes geschlossen ist:',
    driving: 'Fahren',
    endCloseIntro: 'Um den Trip zu beenden, stelle bitte sicher, dass folgendes geschlossen ist:',
    checklistPause:
      'Bitte stelle sicher, dass:\n• das Fahrzeug im Parkmodus (P) ist\n• alle Fenster und Türen geschlossen sind',
    checklistEnd:
      'Bitte stelle sicher, dass:\n• du innerhalb der Homezone parkst\n• du eine Netzwerkverbindung hast\n• das Fahrzeug im Parkmodus (P) ist\n• du nichts im Fahrzeug vergessen hast\n• alle Fenster und Türen geschlossen sind\n• sich die Ladekarte in der Kartenhalterung befindet',

    connecting: english.connecting,
    actionUnconfirmed:
      'Wir können nicht bestätigen, ob die Aktion korrekt ausgeführt wurde. Kehre zum Fahrzeug zurück und verbinde per Bluetooth, um sicherzustellen ob das Fahrzeug korrekt verschlossen ist.\n\nBitte ignoriere diese Mitteilung, wenn das Fahrzeug ordnungsgemäß verschlossen ist.',
    bleRetryNearVehicle:
      'Es ist ein Fehler aufgetreten, bitte versuche es erneut. Nähere dich dem Fahrzeug und verbinde dich per Bluetooth.',
    authorizeBluetooth: english.authorizeBluetooth,
    enableBluetooth: english.enableBluetooth,
    comeCloserToResume: english.comeCloserToResume,
    bleErrorApproach:
      'Es ist ein Fehler aufgetreten. Bitte nähere dich dem Fahrzeug und verbinde dich per Bluetooth.',
    closeEnoughHint: english.closeEnoughHint,
    bluetoothNeeded: english.bluetoothNeeded,
    resumeCaps: english.resumeCaps,

    availableModelsLoadFailed:
      'Beim Laden der verfügbaren Modelle ist ein Fehler aufgetreten, bitte versuche es erneut.',
    selectModel: 'Wähle ein Modell',
    pickUpDate: 'Abholdatum',
    goToSummary: 'Zur Zusammenfassung',
    specialRequestsQuestion: 'Hast du besondere Wünsche?',
    addSpecialRequest: 'Besonderen Wunsch hinzufügen',
    chooseDateAndTimeTitle: english.chooseDateAndTimeTitle,
    termsAndConditions: 'Allgemeine Geschäftsbedingungen',
    confirmBookingConsent:
      'Ich bestätige meine Buchung und erlaube ZORVI, die Pre-Booking Gebühr und die geschätzten Trip-Kosten von meinem Konto abzubuchen.',
    startTime: 'Startzeit',
    chooseDateAndTime: 'Datum & Uhrzeit wählen',
    duration: 'Dauer',
    endDateEstimatedAt: 'Voraussichtliches Enddatum',
    chooseDuration: 'Wähle die Dauer',
    upcomingBookings: 'Anstehende Buchungen',
    bookingsNeedNetwork:
      'Deine Buchungen werden auf dieser Seite angezeigt, sobald du eine Netzwerkverbindung hast.',
    bookingsEmpty: 'Deine Buchungen werden auf dieser Seite angezeigt, sobald du einen Trip geplant hast.',
    noBookingsTitle: 'Keine geplanten Buchungen',
    closeBanner: 'Schließen',
    satCreatedFindInUpcoming: 'Du findest deine Buchung unter den Menüpunkt "Geplant".',
    satCreationNoConnection:
      'Im Moment kann leider kein Trip geplant werden. Überprüfe deine Verbindung und versuche es erneut.',
    extras: english.extras,
    extendBookingFailed: 'Deine Buchung wurde nicht verlängert. Bitte versuche es erneut.',
    chooseExtendDate: 'Bitte wähle dein Verlängerungsdatum',
    extendBooking: 'Buchung verlängern',
    confirmNewDateAndTime: 'Neues Datum & Uhrzeit bestätigen',
    extensionMayBeUnavailable: 'Das Fahrzeug könnte für das spätere Buchungsdatum nicht verfügbar sein',
    pickUpDateUnavailable: english.pickUpDateUnavailable,
    choiceUnavailable: 'Die Auswahl ist nicht mehr verfügbar',
    chooseAnotherModelOrPlace: 'Bitte wähle ein anderes Modell am selben Ort oder einen anderen Abholort.',
    refreshForAvailabilities: 'Bitte tippe auf Aktualisieren, um Verfügbarkeiten zu sehen.',
    satHowItWorks:
      'Wie funktioniert es?\n\nBuch dein Fahrzeug im Voraus für eine garantierte Verfügbarkeit an Adresse, Datum und Uhrzeit deiner Wahl.\n\nDas Fahrzeug wird in einem Umkreis von maximal 500 m der gewählten Adresse zur Verfügung gestellt.',
    scheduleYourTrip: 'Plane deinen Trip',

    arrivedWellQuestion: 'Bist du gut am Ziel angekommen?',
    takeVehiclePicture: 'Mache ein Foto von dem Fahrzeug',
    takeAllSidesPicture: 'Bitte mache ein Foto von allen vier Seiten des Fahrzeuges, um den Trip zu beenden.',
    damageFlowCannotBeSkipped: english.damageFlowCannotBeSkipped,
    selectDamageArea: 'Bitte wähle einen Bereich des Fahrzeugs aus, um die Schäden zu überprüfen.',
    reportedDamages: 'Gemeldete Schäden',
    addNewDamage: 'Neuen Schaden melden',
    severityMedium: 'Mittel',
    severityLow: 'Leicht',
    severityHigh: 'Hoch',
    noDamageReported: 'Kein Schaden gemeldet',
    reportDamageHint: 'Du kannst einen neuen Schaden melden, indem du auf den Button unten tippst.',
    commentOptional: 'Gebe hier dein Kommentar ein (optional)',
    takeInteriorPicture: 'Mache ein Foto vom Innenraum des Autos',
    rateCleanliness: 'Bewerte die Sauberkeit deines Fahrzeugs',
    anythingToAdd: 'Möchtest du noch etwas hinzufügen?',
    describeCondition:
      'Bitte teile uns mit, in welchem Zustand du das Fahrzeug vorgefunden hast. Dies hilft uns, unseren Service zu verbessern.',

    paymentProfile: 'Zahlungsprofil',
    fees: 'Gebühren',
    pricesMayVary: 'Die Preise können je nach Buchungszeitpunkt variieren.',
    insuranceOptions: 'Verfügbare Versicherungsoptionen',
    noCover: 'Keine Deckung',
    notCharged:
      'Keine Sorge, dein Zahlungsmittel wurde nicht belastet. Ist der Fehler auf ein nicht ausreichendes Guthaben zurückzuführen, überprüfe bitte dein Bankkonto und versuche es erneut.',
    estimatedAdditionalCost: 'Geschätzte Zusatzkosten :',
    paymentDeclined: 'Deine Zahlungsmethode wurde nicht akzeptiert.',
    pricing: 'Preise',
    checkingFunds:
      'Wir überprüfen dein Zahlungsmittel, um sicherzustellen, dass ausreichend Guthaben vorhanden ist.',

    yes: 'Ja',
    no: 'Nein',
    radarLeaveTitle: 'Möchtest du deinen Radar löschen?',
    radarLeaveDescription:
      'Bist du sicher, dass du diese Seite verlassen möchtest? Dein gesamter Fortschirtt wird verloren gehen.',
    newVersionTitle: 'Neue Version verfügbar',
    newVersionDescription: 'Ein Update der App ist notwendig, um ZORVI weiter zu verwenden.',
    noInternetTitle: 'Keine Internetverbindung',
    noInternetFirstLaunch:
      'Bitte stelle eine Internetverbindung sicher, wenn du die App zum ersten Mal startest.',
    stayConnectedTitle: 'Bleiben wir in Verbindung!',
    stayConnectedDescription: 'Verpasse keine Aktionen und Angebote!',
    enableNotifications: 'Erlaube Benachrichtigungen',

    notEligibleSelectCity: english.notEligibleSelectCity,
    notEligible: english.notEligible,
    loginToSeeAvailabilitiesOrSelectCity: english.loginToSeeAvailabilitiesOrSelectCity,
    loginToSeeAvailabilities: english.loginToSeeAvailabilities,
    // The parentheses belong to this text, so the caller passes the bare label: "Flughafen" gives
    // "Abholort (Flughafen)". The label is joined in unchanged, which means an empty one leaves
    // "Abholort ()" and one with parentheses of its own shows two pairs. The four entries before
    // this one and minimumLeadTime after it are the English functions themselves, not copies of
    // their results. They take the same arguments as in the English set and return a whole English
    // sentence, so whatever the caller puts into them appears inside English wording even when the
    // app runs in German.
    pickUpLocation: (label) => 'Abholort (' + label + ')',
    minimumLeadTime: english.minimumLeadTime,
    // Both forms are built before the chooser is called, and the chooser only picks one of them,
    // so plainNumber runs even when the singular wins. The singular has its digit written out
    // instead of using count. That is right only as long as the chooser picks "one" for exactly 1,
    // as German plural rules do for whole numbers: 1 gives "1 Ergebnis", while 0 and 12 both take
    // the "Ergebnisse" form. With a chooser for a language such as French, where 0 also counts as
    // "one", an empty list would be announced as "1 Ergebnis".
    resultsCount: (count) => plural(count, { one: '1 Ergebnis', other: plainNumber(count) + ' Ergebnisse' }),
    // The radius is appended as it comes, without plainNumber and without a unit, so the caller
    // has to pass a text that is ready to read: "500 m" gives "Suche im Radius 500 m", while a
    // bare 500 would leave the user guessing between metres and kilometres. Any decimal comma or
    // rounding must also be settled before the call. The value stands last in the sentence, in
    // German as in English, so the same prepared text fits both sets, provided its number format
    // suits the language on display.
    searchInRadius: (radius) => 'Suche im Radius ' + radius,
    // No plural choice is needed, because the text names no noun and "ausgewählt" stays the same
    // for every number: 1 of 4 gives "1/4 ausgewählt", and 3 of 4 gives "3/4 ausgewählt". Adding a
    // noun such as "Fotos" would change that and call for the chooser, as in photosAllowed. The
    // order of the arguments matters, since both are numbers and swapping them would still
    // compile. Nothing here compares the two, so keeping the selection within the total is up to
    // the caller; 5 of 4 would be shown just like that.
    selectedOfTotal: (selected, total) => plainNumber(selected) + '/' + plainNumber(total) + ' ausgewählt',
    // The two forms differ in more than the noun: the plural adds "bis zu", which would sound odd
    // for a single photo, so the whole sentence is chosen and not just its ending. A count of 4
    // gives "Du kannst bis zu 4 Fotos machen.", and 1 gives the sentence with the fixed digit. A
    // count of 0 takes the plural form under German rules and would read as permission for up to 0
    // photos, so a caller with none left should not show this text. The count is the number still
    // allowed or allowed in total, whichever the caller passes; the wording fits both.
    photosAllowed: (count) =>
      plural(count, {
        one: 'Du kannst 1 Foto machen.',
        other: 'Du kannst bis zu ' + plainNumber(count) + ' Fotos machen.',
      }),
    // Plural entries with a fixed count: each always yields the form shown.
    minimumOnePhoto: 'Mindestens 1 Foto wird benötigt',
    minimumFourPhotos: 'Mindestens 4 Fotos werden benötigt',
  };
}
