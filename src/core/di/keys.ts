// Keys of registrations that are no class of their own.
import { serviceKey } from './ServiceLocator';

/** Texts are registered under this type with an instance name ("baseUrl", "forceUpdateClient"). */
export const StringKey = serviceKey<string>('String');
export const baseUrlName = 'baseUrl';
export const forceUpdateClientName = 'forceUpdateClient';

/** True when the internet answers; may reject or hang, both count as unreachable or pending. */
export type ReachabilityCheck = () => Promise<boolean>;

/** The internet reachability test the network detector runs. */
export const ReachabilityCheckKey = serviceKey<ReachabilityCheck>('ReachabilityCheck');
