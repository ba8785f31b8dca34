/*
 * Typed locator keys for the two configurations; their type-only import adds no runtime dependency
 * on AppConfiguration.
 */
import { serviceKey } from '../di/ServiceLocator';
import type { AppConfiguration, PlatformConfiguration } from './AppConfiguration';

export const appConfigurationKey = serviceKey<AppConfiguration>('AppConfiguration');
export const platformConfigurationKey = serviceKey<PlatformConfiguration>('PlatformConfiguration');
