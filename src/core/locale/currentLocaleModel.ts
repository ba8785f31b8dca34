import { locator } from '../di';
import { LocaleModel } from './LocaleModel';

let standalone: LocaleModel | undefined;

/**
 * The app's one `LocaleModel`: the service locator's once it is registered.
 * Before that (a screen rendered outside the start-up sequence, as in view
 * tests) a single stand-alone model without a session serves, so there is
 * still exactly one holder of the language per process.
 */
export function currentLocaleModel(): LocaleModel {
  if (locator.isRegistered(LocaleModel)) return locator.get(LocaleModel);
  standalone ??= new LocaleModel();
  return standalone;
}
