// The exact words of the questions and notices the journey card can show, in
// English and in German: title, text and the two buttons of each.
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/locale/AppLocale';
import { currentLocaleModel } from '../../core/locale/currentLocaleModel';
import { currentTexts, type AppLocalizations } from '../../core/texts';
import { showCancelBookingDialog } from '../../ui/dialogs';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import type { RouteValue } from '../../ui/navigation/appRoutes';
import { showEndTripDialog } from './card/cardFlows';
import {
  showBluetoothDisabledDialog,
  showContactSupportDialog,
  showInsureTripDialog,
  showLocationNearVehicleDialog,
  showNoInternetDialog,
  showStandCloserDialog,
  showVehicleNotReachableDialog,
} from './tripActionPopups';

// The locale model is shared by all tests in here and the German cases change it. Without this
// reset a later English case would be shown German texts.
afterEach(() => currentLocaleModel().setLocale(new AppLocale('en')));

/**
 * What a user can read on a dialog. A notice with a single button has it on the right, so `left`
 * is undefined there.
 */
interface Shown {
  readonly title: string;
  readonly description: string;
  readonly left: string | undefined;
  readonly right: string | undefined;
}

/**
 * Reads the words from the route's arguments, so no dialog has to be rendered. The button
 * callbacks among the arguments are left out, as functions would get in the way of comparing plain
 * texts.
 */
const shownOf = (route: RouteValue): Shown => {
  const a = route.args as { title: string; description: string; buttonTextLeft?: string; buttonTextRight?: string };
  return { title: a.title, description: a.description, left: a.buttonTextLeft, right: a.buttonTextRight };
};

/** A router that keeps what was pushed on it and answers nothing. */
function capturingPlace(): { place: RouterHandle; pushed: RouteValue[] } {
  const pushed: RouteValue[] = [];
  const place = {
    // Resolves at once with undefined, as if the dialog had closed without an answer; a promise
    // that stayed open would leave the awaiting show function hanging.
    push: async (route: RouteValue) => void pushed.push(route),
    // The root is the same object, so a dialog pushed on the root router lands in the same list as
    // one pushed on the router itself.
    root: () => place,
  } as unknown as RouterHandle;
  return { place, pushed };
}

/**
 * Bridges two kinds of show function. Those that return a promise push their route on the router,
 * and it is taken from there; the others hand the route back directly and ignore the router. The
 * texts are looked up on each call, so the locale has to be set before this runs.
 */
async function shownBy(show: (place: RouterHandle, texts: AppLocalizations) => Promise<unknown> | RouteValue): Promise<Shown> {
  const { place, pushed } = capturingPlace();
  const out = show(place, currentTexts());
  if (out instanceof Promise) {
    // Awaited before `pushed` is read, since a show function may do its push after an asynchronous
    // step.
    await out;
    return shownOf(pushed[0]);
  }
  return shownOf(out);
}

/**
 * Stands in for the button actions: no button is pressed here, so the callbacks only have to
 * exist.
 */
const noop = () => undefined;

/**
 * In order: the name used in the test title, the function that shows the dialog, then the expected
 * words in English and in German.
 */
type Case = [string, (place: RouterHandle, texts: AppLocalizations) => Promise<unknown> | RouteValue, Shown, Shown];

/**
 * Each show step is a function, so the dialog is built inside the test, after its locale is set,
 * and not while the table is read. Some take the texts as an argument and others get none, so
 * those have to find the current language themselves. The cancel case passes its fee as the
 * finished string `5,00 €`, which must appear unchanged in both languages; how an amount is
 * formatted is therefore not covered here.
 */
const cases: Case[] = [
  [
    'End trip?',
    (place, texts) => showEndTripDialog(place, texts),
    {
      title: 'End trip?',
      description: "Please make sure you've parked correctly and removed any important belongings from the vehicle.",
      left: 'Cancel',
      right: 'End trip',
    },
    {
      title: 'Trip beenden?',
      description: 'Bitte vergewissere dich, dass du richtig geparkt hast und nichts im Fahrzeug vergessen hast.',
      left: 'Abbrechen',
      right: 'Trip beenden',
    },
  ],
  [
    'Cancel your booking? with its fee',
    (place, texts) => showCancelBookingDialog(place, '5,00 €', undefined, undefined, texts),
    {
      title: 'Cancel your booking?',
      description:
        'If you have prepaid your trip, it will be automatically refund. Please note, that depending on how short a notice a canellation is made, we will carge a cancellation fee of 5,00 €.',
      left: 'Keep booking',
      right: 'Cancel booking',
    },
    {
      title: 'Buchung stornieren?',
      description:
        'Wenn du deinen Trip im Voraus bezahlt hast, wird der Betrag automatisch zurückerstattet. Bitte beachte, dass wir je nach Kurzfristigkeit der Stornierung eine Stornogebühr von 5,00 € verrechnen.',
      left: 'Buchung beibehalten',
      right: 'Buchung stornieren',
    },
  ],
  [
    'the insurance offer',
    () => showInsureTripDialog(null, noop, noop),
    { title: 'Insure your trip', description: 'Do you want to add insurance to your trip?', left: 'Skip', right: 'Add' },
    { title: 'Versichere deinen Trip', description: 'Möchtest du deinen Trip versichern?', left: 'Überspringen', right: 'Hinzufügen' },
  ],
  [
    'no internet',
    () => showNoInternetDialog(noop),
    {
      title: 'No internet connection',
      description: 'An active internet connection is required to interact with the vehicle.',
      left: undefined,
      right: 'OK',
    },
    {
      title: 'Keine Internetverbindung',
      description: 'Um mit dem Fahrzeug zu interagieren wird eine Internetverbindung benötigt.',
      left: undefined,
      right: 'OK',
    },
  ],
  [
    'the vehicle not reachable',
    () => showVehicleNotReachableDialog(noop),
    {
      title: 'Vehicle not reachable',
      description: 'To interact with the vehicle, approach the vehicle and connect via Bluetooth.',
      left: undefined,
      right: 'OK',
    },
    {
      title: 'Fahrzeug nicht erreichbar',
      description: 'Um mit dem Fahrzeug zu interagieren, nähere dich dem Fahrzeug und verbinde dich per Bluetooth.',
      left: undefined,
      right: 'OK',
    },
  ],
  [
    'contact support',
    () => showContactSupportDialog(noop, noop),
    {
      title: 'Contact Support',
      description: 'Your vehicle seems to be unreachable. Please contact Support to interact with the vehicle.',
      left: 'Cancel',
      right: 'Contact support',
    },
    {
      title: 'Support kontaktieren',
      description:
        'Dein Fahrzeug scheint nicht erreichbar zu sein. Bitte kontaktiere den Support, um mit dem Fahrzeug zu interagieren.',
      left: 'Abbrechen',
      right: 'Support kontaktieren',
    },
  ],
  [
    'Bluetooth switched off',
    () => showBluetoothDisabledDialog(noop, noop),
    {
      title: 'Bluetooth disabled',
      description: 'Please activate Bluetooth to use your key while offline.',
      left: 'Cancel',
      right: 'Settings',
    },
    {
      title: 'Bluetooth deaktiviert',
      description: 'Bitte aktiviere Bluetooth, um den Schlüssel auch offline verwenden zu können.',
      left: 'Abbrechen',
      right: 'Einstellungen',
    },
  ],
  [
    'the proximity question, location off',
    () => showLocationNearVehicleDialog(noop),
    {
      title: 'Are you in front of the vehicle?',
      description:
        'Please activate location services on your smartphone and get close to the vehicle to unlock it safely.',
      left: undefined,
      right: 'OK',
    },
    {
      title: 'Befindest du dich vor dem Fahrzeug?',
      description:
        'Bitte aktiviere die Ortungsdienste auf deinem Smartphone und begebe dich in die Nähe des Fahrzeugs, um es sicher entriegeln zu können.',
      left: undefined,
      right: 'OK',
    },
  ],
  [
    'the proximity question, too far',
    () => showStandCloserDialog(noop),
    {
      title: 'Are you in front of the vehicle?',
      description: 'Please stand closer to the vehicle to unlock it.',
      left: undefined,
      right: 'OK',
    },
    {
      title: 'Befindest du dich vor dem Fahrzeug?',
      description: 'Bitte gehe näher an das Fahrzeug heran, um es sicher entriegeln zu können.',
      left: undefined,
      right: 'OK',
    },
  ],
];

describe('the journey card dialogs', () => {
  it.each(cases)('%s, in English', async (_, show, english) => {
    // Compares all four fields together. `toEqual` treats an undefined field like an absent one,
    // so a one-button notice passes without a left text, while an unexpected left button would
    // fail.
    expect(await shownBy(show)).toEqual(english);
  });

  // Runs the same table again; `_english` is named only to reach the fourth column.
  it.each(cases)('%s, in German', async (_, show, _english, german) => {
    // Must come before `shownBy`, which reads the current texts as it starts; set afterwards, the
    // dialog would still carry the English words.
    currentLocaleModel().setLocale(new AppLocale('de', 'DE'));
    expect(await shownBy(show)).toEqual(german);
  });
});
