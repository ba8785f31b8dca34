// A test-only page: the date-time pop-up over an empty screen, opened by the
// browser test through `window.__picker`. Built by that test alone, never
// part of the app's bundle.
import { DateTime } from 'luxon';
import { createRoot } from 'react-dom/client';
import { germanTexts } from '../../src/core/texts/de';
import { englishTexts } from '../../src/core/texts/en';
import { AppTextsContext } from '../../src/core/texts';
import { appNavigator } from '../../src/ui/navigation/AppNavigator';
import { OverlayLayer } from '../../src/ui/navigation/OverlayLayer';
import { LoadingRoute, type PopupPageFields } from '../../src/ui/navigation/appRoutes';
import { PopupPage } from '../../src/ui/dialogs/PopupPage';
import { buildDateTimePopupRoute, pushForDateTime, type DateTimePopupInit } from '../../src/ui/picker';

/**
 * The dates travel as ISO text and are parsed in `open`, so a request holds nothing but strings
 * and booleans and can be passed in from the browser test.
 */
interface OpenRequest {
  readonly language?: 'en' | 'de';
  readonly zone: string;
  readonly initial: string;
  readonly min: string;
  readonly max?: string;
  readonly mode?: 'dateAndTime' | 'time';
  readonly use24?: boolean;
  readonly toggleLabel?: string;
}

/**
 * Fixed when the page loads: `?lang=de` gives German, and a missing or different value gives
 * English. It feeds the React context below, while `language` in a request picks the texts handed
 * to the pop-up's own route.
 */
const language = new URLSearchParams(location.search).get('lang') === 'de' ? germanTexts : englishTexts;

const api = {
  changes: [] as string[],
  // The promise stays open as long as the pop-up does, so a caller that wants to act on the pop-up
  // must not await it first.
  async open(req: OpenRequest): Promise<string | null> {
    const texts = req.language === 'de' ? germanTexts : englishTexts;
    // `setZone: true` keeps the offset written in the text instead of converting to the browser's
    // zone: "2030-05-01T10:00:00+02:00" stays 10:00 at +02:00. Without a `max` the upper bound is
    // null.
    const init: DateTimePopupInit = {
      texts,
      title: texts.chooseDateAndTime,
      confirmText: texts.confirm,
      use24HourFormat: req.use24 ?? true,
      initialDateTime: DateTime.fromISO(req.initial, { setZone: true }),
      minDateTime: DateTime.fromISO(req.min, { setZone: true }),
      maxDateTime: req.max ? DateTime.fromISO(req.max, { setZone: true }) : null,
      mode: req.mode,
      timeZone: req.zone,
      toggleLabel: req.toggleLabel,
      // Each entry is the moment and the toggle joined by a space. The list is not emptied between
      // calls to `open`, so entries of an earlier pop-up stay in it.
      onChanged: (moment, toggle) => api.changes.push(`${moment.toISO()} ${toggle}`),
    };
    const result = await pushForDateTime(buildDateTimePopupRoute(init));
    return result ? result.toISO() : null;
  },
};
(window as unknown as { __picker: typeof api }).__picker = api;
// A page under the pop-up, as in the app, so that the pop-up can be popped.
appNavigator.start([{ router: 'root', route: LoadingRoute }]);

createRoot(document.getElementById('root')!).render(
  <AppTextsContext.Provider value={language}>
    <p id="status">ready</p>
    <OverlayLayer
      popupPage={(route, entry) => (
        <PopupPage {...(route.args as PopupPageFields)} router={appNavigator.handle(entry.router)} />
      )}
    />
  </AppTextsContext.Provider>,
);
