// Seed data of the simulated platform: what a fresh run starts with. Route
// modules copy what they need into their own state (moduleState), so a reset
// brings the seed back. Later features extend it with vehicles, stations,
// parkings and zones of these cities.
import { appBuildNumber } from '../src/core/config/AppConfiguration.js';

export interface SeedCity {
  readonly id: string;
  readonly name: string;
  /** ISO 3166 country code: one German and one Austrian city. */
  readonly countryCode: 'DE' | 'AT';
  readonly timeZone: string;
  readonly center: { readonly latitude: number; readonly longitude: number };
}

/**
 * Two invented towns a few kilometres from the app's default camera
 * (43.679654, 7.204196), so a fresh start sees both without moving the map.
 */
export const seedCities: readonly SeedCity[] = Object.freeze([
  Object.freeze({
    id: 'city-hafenstedt',
    name: 'Hafenstedt',
    countryCode: 'DE',
    timeZone: 'Europe/Berlin',
    center: Object.freeze({ latitude: 43.7012, longitude: 7.2468 }),
  }),
  Object.freeze({
    id: 'city-seewalden',
    name: 'Seewalden',
    countryCode: 'AT',
    timeZone: 'Europe/Vienna',
    // On the shore's land, north of the bay: the city's position opens the map
    // and the radar set-up, which must find it in the city's own home zone.
    center: Object.freeze({ latitude: 43.6566, longitude: 7.1684 }),
  }),
]) as readonly SeedCity[];

/** The build number the force-update descriptor announces at start: the app's own, so no update is due. */
export const seedUpdateBuildNumber = appBuildNumber;
