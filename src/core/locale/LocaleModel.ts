// The one holder of the app's language. The root app renders with its locale
// and re-renders when it changes; the language comes from the signed-in
// user's stored choice or else from the phone, and everything that is neither
// German nor English falls back to Austrian German (the service's home market).
import { log as globalLog, type LogFunction } from '../log';
import { BaseViewModel } from '../viewmodel';
import { AppLocale, austrianLocale, englishLocale, supportedLocales } from './AppLocale';

/** What the locale needs of the user session: the sign-in state and the user's stored locale text. */
export interface LocaleSession {
  readonly isSignedIn: boolean;
  /** The `locale` field of the stored user state, e.g. "en" or "de_AT"; absent when never set. */
  readonly storedLocale: string | undefined;
  /** Calls the listener after every change of the session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The phone's locale list, most preferred first, as browser language tags. */
export type DeviceLocales = () => readonly string[] | undefined;

export const browserDeviceLocales: DeviceLocales = () => {
  if (typeof navigator === 'undefined') return undefined;
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : undefined;
};

/** The default when nothing else matches: Austrian German. */
const defaultLocaleText = 'de_AT';

/**
 * Matches a locale text ("de_AT", "en", "de_") against the supported locales:
 * exact language and country first, then language alone, else the default.
 * A text with more than one "_" is read as "en".
 */
export function matchLocaleText(text: string, supported: readonly AppLocale[] = supportedLocales): AppLocale {
  const parts = text.split('_');
  let candidate: AppLocale;
  if (parts.length === 2) candidate = new AppLocale(parts[0]!, parts[1]!);
  else if (parts.length === 1) candidate = new AppLocale(parts[0]!);
  else candidate = new AppLocale('en');

  const exact = supported.find((l) => l.sameAs(candidate));
  if (exact) return exact;
  const sameLanguage = supported.find((l) => l.canonicalLanguage === candidate.canonicalLanguage);
  if (sameLanguage) return sameLanguage;
  return text === defaultLocaleText ? austrianLocale : matchLocaleText(defaultLocaleText, supported);
}

/** The candidate text of a phone locale: language, "_", country (empty when the phone gives none). */
function deviceLocaleText(locale: AppLocale): string {
  return `${locale.canonicalLanguage}_${locale.canonicalCountry ?? ''}`;
}

function listText(list: readonly (AppLocale | string)[] | undefined): string {
  return list === undefined ? 'null' : `[${list.map(String).join(', ')}]`;
}

export interface LocaleModelOptions {
  readonly session?: LocaleSession;
  readonly deviceLocales?: DeviceLocales;
  readonly log?: LogFunction;
}

export class LocaleModel extends BaseViewModel<AppLocale> {
  static override readonly typeName = 'LocaleModel';

  readonly supportedLocales = supportedLocales;
  readonly #session: LocaleSession | undefined;
  readonly #deviceLocales: DeviceLocales;
  readonly #log: LogFunction;
  #unsubscribe: (() => void) | undefined;

  constructor(options: LocaleModelOptions = {}) {
    // English until the first resolution while the first frame is built.
    super(englishLocale);
    this.#session = options.session;
    this.#deviceLocales = options.deviceLocales ?? browserDeviceLocales;
    this.#log = options.log ?? globalLog;
    this.#unsubscribe = this.#session?.subscribe(() => this.updateFromSession());
  }

  get locale(): AppLocale {
    return this.state;
  }

  /**
   * Chooses the app's locale from the user's stored choice or the phone's
   * list; stores it and returns the current locale. Run at start and
   * whenever the phone's locale list changes.
   */
  resolveLocale(
    deviceLocales: readonly string[] | undefined = this.#deviceLocales(),
    supported: readonly AppLocale[] = this.supportedLocales,
  ): AppLocale {
    this.#log(`selected locales=${listText(deviceLocales)}, supported locales=${listText(supported)}`);
    this.setLocale(this.#chooseLocale(deviceLocales, supported));
    return this.locale;
  }

  /** Replaces the locale when it differs; listeners hear of it after the current call returns. */
  setLocale(locale: AppLocale): void {
    if (locale.sameAs(this.state)) return;
    this._state = locale;
    queueMicrotask(() => this.notifyListeners());
  }

  /** Signing in with a stored locale switches to it; signing out goes back to the phone's language. */
  updateFromSession(): void {
    this.setLocale(this.#chooseLocale(this.#deviceLocales(), this.supportedLocales));
  }

  override dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    super.dispose();
  }

  /** The signed-in user's stored choice, else the phone's first locale, else the default. */
  #chooseLocale(deviceLocales: readonly string[] | undefined, supported: readonly AppLocale[]): AppLocale {
    const stored = this.#signedInLocaleText();
    if (stored !== undefined) return matchLocaleText(stored, supported);
    const first = deviceLocales?.[0];
    return matchLocaleText(first === undefined ? defaultLocaleText : this.#deviceText(first), supported);
  }

  #signedInLocaleText(): string | undefined {
    const session = this.#session;
    return session?.isSignedIn && session.storedLocale !== undefined ? session.storedLocale : undefined;
  }

  #deviceText(tag: string): string {
    const parsed = AppLocale.fromLanguageTag(tag);
    // A tag the browser cannot parse matches nothing and so takes the default.
    return parsed ? deviceLocaleText(parsed) : defaultLocaleText;
  }
}
