// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../../core/texts';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { LatLon, Station } from '../../../domain/places';
import { UniqueId } from '../../../domain/valueObjects';
import { StationListItem } from './StationListItem';

// Unmounts the rendered row, so each test starts with an empty document.
afterEach(cleanup);

const from = new LatLon({ lat: 48.2, lon: 16.37 });
/**
 * A name or address left out stays undefined, which is the case the dash test needs.
 */
const station = (id: string, lat: number, lon: number, name?: string, address?: string) =>
  new Station({ id: UniqueId.fromSubject(id), supportOneWay: true, lat, lon, name, address });

/**
 * Renders one row and returns the text of its three parts. The default mock is created anew on
 * each call, so the exactly-once check counts only the clicks on its own row.
 */
function show(s: Station, texts = englishTexts, onTap = vi.fn()) {
  render(
    <AppTextsContext.Provider value={texts}>
      <StationListItem station={s} from={from} onTap={onTap} />
    </AppTextsContext.Provider>,
  );
  // The row appends the station id to each test id, so the lookup for "s4" is "StationNames4".
  const text = (key: string) => screen.getByTestId(`${key}${s.id.value}`).textContent;
  return { name: text('StationName'), address: text('StationAddress'), distance: text('StationDistance'), onTap };
}

describe('StationListItem', () => {
  // The first two rows set one coordinate to exactly 0 and keep the other real, showing that
  // either one is enough for the dash. The third moves 300 / 111195 of a degree north, which
  // rounds back to 300 m. The word after the distance comes from the texts passed in.
  it.each([
    ['at latitude 0', station('s1', 0, 16.37, 'Nord', 'Gasse 1'), englishTexts, '- away'],
    ['at longitude 0', station('s2', 48.2, 0, 'Nord', 'Gasse 1'), germanTexts, '- weg'],
    ['300 m north', station('s3', 48.2 + 300 / 111_195, 16.37, 'Nord', 'Gasse 1'), englishTexts, '300 m away'],
  ])('a station %s shows its distance as %j', (_, s, texts, distance) => {
    expect(show(s, texts).distance).toBe(distance);
  });

  it('shows "-" for a missing name and address, keys each part by the station and hands the station back', () => {
    const s = station('s4', 48.21, 16.37);
    const { name, address, onTap } = show(s);
    expect([name, address]).toEqual(['-', '-']);
    // The double s is the prefix "DropOffStationWidgets" followed by the id "s4".
    fireEvent.click(screen.getByTestId('DropOffStationWidgetss4'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(s);
  });
});
