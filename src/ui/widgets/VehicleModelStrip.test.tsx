// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { aModel } from '../../features/vehicles/testing/fixtures';
import { snackBarHost } from '../dialogs/snackBarHost';
import { nextModelSelection, VehicleModelStrip } from './VehicleModelStrip';

// The snack bar host is a module-level object that outlives the rendered tree, so its message is
// dismissed separately; otherwise the next test would start with the text of the last one.
afterEach(() => {
  cleanup();
  snackBarHost.dismiss();
});

const [a, b, c] = [aModel({ id: 1 }), aModel({ id: 2 }), aModel({ id: 3 })];

describe('model strip selection', () => {
  // Each row gives the tapped model, the selection before the tap, the single-selection flag and
  // the selection expected after it.
  it.each([
    ['single: the tapped model alone', a, [b], true, [a]],
    ['single: the selected one again', a, [a], true, [a]],
    ['multiple: appended', c, [a], false, [a, c]],
    ['multiple: removed', a, [a, b], false, [b]],
    ['multiple: nothing selected yet', b, undefined, false, [b]],
  ])('%s', (_n, tapped, selected, single, next) => {
    // Compares ids in order, so a newly picked model has to come last: c tapped on [a] must give
    // [a, c], not [c, a].
    expect(nextModelSelection(tapped, selected, single).map((m) => m.id.value)).toEqual(
      next.map((m) => m.id.value),
    );
  });

  it.each([
    ['English', englishTexts, 'This model is unavailable in the homezone, please select another one.'],
    [
      'German',
      germanTexts,
      'Entschuldige, dieses Modell ist leider nicht verfügbar. Bitte wähle ein anderes Modell.',
    ],
  ])('an unavailable tile explains itself in %s and changes nothing', (_n, texts, text) => {
    const changed = vi.fn();
    render(
      <AppTextsContext.Provider value={texts}>
        <VehicleModelStrip
          models={[a, b]}
          availableModels={[a]}
          singleSelection
          onSelectionChanged={changed}
        />
      </AppTextsContext.Provider>,
    );
    // The number in a tile's test id is its position in `models`, not the model's id: 1 is b,
    // which `availableModels` leaves out.
    fireEvent.click(screen.getByTestId('VehicleModelListItem1'));
    expect(changed).not.toHaveBeenCalled();
    expect(snackBarHost.state?.text).toBe(text);
    fireEvent.click(screen.getByTestId('VehicleModelListItem0'));
    expect(changed).toHaveBeenCalledWith([a]);
  });

  it('without availableModels nothing is greyed out; with an empty list everything is; without a handler no tile reacts', () => {
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <VehicleModelStrip models={[a, b]} singleSelection={false} testId="free" />
        <VehicleModelStrip
          models={[a, b]}
          availableModels={[]}
          singleSelection={false}
          testId="none"
          onSelectionChanged={() => {}}
        />
      </AppTextsContext.Provider>,
    );
    // Tiles come back in document order: the first two belong to the "free" strip, the last two to
    // "none".
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-disabled'))).toEqual(['false', 'false', 'true', 'true']);
    // This tile is available, so only the missing change handler can have disabled it.
    expect((tiles[0] as HTMLButtonElement).disabled).toBe(true);
  });
});
