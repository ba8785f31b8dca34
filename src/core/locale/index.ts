export {
  AppLocale,
  austrianLocale,
  canonicalCountry,
  canonicalLanguage,
  englishLocale,
  germanLocale,
  supportedLocales,
} from './AppLocale';
export {
  LocaleModel,
  browserDeviceLocales,
  matchLocaleText,
  type DeviceLocales,
  type LocaleModelOptions,
  type LocaleSession,
} from './LocaleModel';
export { currentLocaleModel } from './currentLocaleModel';
