// Seed data of the simulated platform: what a fresh run starts with. Route
// modules copy what they need into their own state (moduleState), so a reset
// brings the seed back. Later features extend it with vehicles, stations,
// parkings and zones of these cities.

export interface SeedCity {
  readonly id: string;
  readonly name: string;
  /** ISO 3166 country code: one German and one Austrian city. */
  readonly countryCode: 'DE' | 'AT';
  readonly timeZone: string;
  readonly center: { readonly latitude: number; readonly longitude: number };
}

export const seedCities: readonly SeedCity[] = Object.freeze([
  Object.freeze({
    id: 'city-munich',
    name: 'München',
    countryCode: 'DE',
    timeZone: 'Europe/Berlin',
    center: Object.freeze({ latitude: 48.137154, longitude: 11.576124 }),
  }),
  Object.freeze({
    id: 'city-innsbruck',
    name: 'Innsbruck',
    countryCode: 'AT',
    timeZone: 'Europe/Vienna',
    center: Object.freeze({ latitude: 47.269212, longitude: 11.404102 }),
  }),
]) as readonly SeedCity[];

/** The build number the force-update descriptor announces at start: the app's own, so no update is due. */
export const seedUpdateBuildNumber = 102;
