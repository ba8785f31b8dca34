// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext } from '../../../core/texts';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { Parking, TimeDetails } from '../../../domain/places';
import { UniqueId } from '../../../domain/valueObjects';
import { ParkingRow } from './ParkingRow';

// The rows all render into one document and share the test id Parking_p1, so a row left over from
// an earlier case would make getByTestId find two matches and throw.
afterEach(cleanup);

const parking = (open: boolean, name?: string) =>
  new Parking({
    id: UniqueId.fromSubject('p1'),
    lat: 48.2,
    lon: 16.37,
    timeDetails: TimeDetails.opened({ isOpenNow: open, isOpen24H: false }),
    name,
    maxSpots: 10,
  });

/**
 * The item's own vehicles list stays empty because the row draws only its children. The
 * parkedVehicle span stands in for them, so its presence tells whether the group is unfolded.
 */
function show(p: Parking, distance: number | null, texts = englishTexts) {
  render(
    <AppTextsContext.Provider value={texts}>
      <ParkingRow item={{ parking: p, distance, vehicles: [] }}>
        <span data-testid="parkedVehicle" />
      </ParkingRow>
    </AppTextsContext.Provider>,
  );
  return screen.getByTestId('Parking_p1');
}

describe('ParkingRow', () => {
  // The distance is formatted with one decimal, so 1250 m reads 1.3 km. A null distance drops the
  // brackets but keeps one space, and a missing name leaves the line starting with that space.
  it.each([
    ['open, 1.25 km away', parking(true, 'Hafen'), 1250, englishTexts, 'Hafen (1.3 km) is open', 'parkingListOpen'],
    ['closed, distance unknown', parking(false, 'Hafen'), null, englishTexts, 'Hafen is closed', 'parkingListClosed'],
    ['without a name, in German', parking(true), 800, germanTexts, ' (800 m) is open', 'parkingListOpen'],
  ])('%s reads %j', (_, p, distance, texts, line, icon) => {
    const row = show(p, distance, texts);
    // The first child is the header button. It splits the line into a bold name and the rest, and
    // textContent joins the two again.
    expect(row.firstElementChild?.textContent).toBe(line);
    expect(row.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('starts open with its vehicles while the parking is open, closed otherwise; a tap on its line folds it', () => {
    show(parking(true, 'Hafen'), null);
    expect(screen.queryByTestId('parkedVehicle')).not.toBeNull();
    fireEvent.click(screen.getByTestId('ParkingRowHeader'));
    expect(screen.queryByTestId('parkedVehicle')).toBeNull();
    // The fold state is taken from isOpenNow only when the row mounts, so the closed parking needs
    // a fresh mount, and the first row must go for ParkingRowHeader to be unique.
    cleanup();
    show(parking(false, 'Hafen'), null);
    expect(screen.queryByTestId('parkedVehicle')).toBeNull();
    fireEvent.click(screen.getByTestId('ParkingRowHeader'));
    expect(screen.queryByTestId('parkedVehicle')).not.toBeNull();
  });
});
