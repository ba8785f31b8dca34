// Time zones come from the runtime's own database (Intl), which Luxon reads;
// there is nothing to load, but a runtime without zone data would give wrong
// local times everywhere, so start-up checks it once and stops if it is missing.

export class TimeZoneInitError extends Error {
  override readonly name = 'TimeZoneInitError';
}

export function initTimeZones(probe: () => void = defaultProbe): void {
  try {
    probe();
  } catch (error) {
    throw new TimeZoneInitError(error instanceof Error ? error.message : String(error));
  }
}

function defaultProbe(): void {
  // Throws a RangeError when the runtime has no time-zone data.
  new Intl.DateTimeFormat('en', { timeZone: 'Europe/Vienna' }).format(0);
}
