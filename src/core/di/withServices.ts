// Lazily loaded screens whose view models come with their own modules: the
// screen's module and those makers load together, so the screen finds its
// services with a plain `get` as soon as it draws.
import { locator as appLocator, type ServiceKey, type ServiceLocator } from './ServiceLocator';

export function withServices<M>(
  load: () => Promise<M>,
  keys: readonly ServiceKey<unknown>[],
  locator: ServiceLocator = appLocator,
): () => Promise<M> {
  return () => Promise.all([load(), ...keys.map((key) => locator.load(key))]).then(([module]) => module);
}
