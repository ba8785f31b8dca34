export {
  locator,
  serviceKey,
  ServiceLocator,
  ServiceLocatorError,
  keyName,
  type MakerLoader,
  type ServiceKey,
  type ServiceToken,
} from './ServiceLocator';
export { Registrar, EnvironmentFilter, prod, type RowOptions } from './Registrar';
export { StringKey, baseUrlName, forceUpdateClientName, ReachabilityCheckKey } from './keys';
export { SharedTextHolder } from './SharedTextHolder';
export { withServices } from './withServices';
