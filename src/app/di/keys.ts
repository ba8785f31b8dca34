// Keys of registrations that are no class of their own.
import { serviceKey } from './ServiceLocator';
import type { ReachabilityCheck } from '../helpers/ConnectivityService';

/** Texts are registered under this type with an instance name ("baseUrl", "forceUpdateClient"). */
export const StringKey = serviceKey<string>('String');
export const baseUrlName = 'baseUrl';
export const forceUpdateClientName = 'forceUpdateClient';

/** The internet reachability test the connectivity monitor runs. */
export const ReachabilityCheckKey = serviceKey<ReachabilityCheck>('ReachabilityCheck');
