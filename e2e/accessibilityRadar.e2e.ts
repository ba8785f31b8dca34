// A saved radar's card on the map home in English and in German, under the
// accessibility checks of the other journeys: the card the seed's ongoing
// radar opens when its marker is tapped.
import { test, expect } from './fixtures';
import { check } from './accessibility';
import { seedRadarIds } from '../sandbox/routes/radars';
import { loggedInMap, openRadarCard } from './radarHelpers';

// The seed's radars are in Hafenstedt.
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation', 'notifications'] });

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the card of a saved radar on the map', async ({ page }, testInfo) => {
      const findings: string[] = [];
      await loggedInMap(page);
      await openRadarCard(page, seedRadarIds.ongoing);
      await check(page, testInfo, findings, 'radar-card');
      expect(findings).toEqual([]);
    });
  });
}
