// Opening the map menu sheet and the free vehicle list from it: a vehicle
// chosen in the list is selected on the map 100 ms after the list closed.
import { showDimmedOverlay } from '../../../ui/dialogs/dimmedOverlay';
import type { AppNavigator } from '../../../ui/navigation/AppNavigator';
import {
  CitySelectionPageRoute,
  FreeFloatingVehicleListPageRoute,
  QRCodeReaderPageRoute,
} from '../../../ui/navigation/appRoutes';
import type { MapVehicleSelection } from '../../../contracts/slots';

export const selectAfterListMs = 100;

export interface MapMenuDeps {
  readonly navigator: AppNavigator;
  readonly cityCount: () => number;
  readonly cityChoiceAllowed: () => boolean;
  readonly selection: MapVehicleSelection;
  /** Starts the radar set-up on the map; undefined while no user is logged in. */
  readonly radarSetUp: () => (() => void) | undefined;
  /** Starts the zone-trip set-up; undefined while the selected city offers none to the user. */
  readonly satSetUp?: () => (() => void) | undefined;
}

/** The list's action: close the sheet, show the list, select what it closed with. */
export async function openVehicleList(deps: MapMenuDeps, closeSheet: () => void): Promise<void> {
  closeSheet();
  const vehicleId = (await deps.navigator.push(FreeFloatingVehicleListPageRoute, 'book')) as unknown;
  if (typeof vehicleId !== 'string') return;
  await new Promise((r) => setTimeout(r, selectAfterListMs));
  deps.selection.selectVehicle(vehicleId);
}

type Sheet = typeof import('./MapMenuSheet').MapMenuSheet;
/** True while the sheet's module is on its way: a second tap then opens no second sheet. */
let arriving = false;

/**
 * The sheet's module comes with its first opening: its widgets and icons are
 * no part of the map home's first drawing, so the start-up never fetches them.
 * Completes when the sheet closes.
 */
export async function openMenuSheet(deps: MapMenuDeps): Promise<void> {
  if (arriving) return;
  arriving = true;
  let MapMenuSheet: Sheet;
  try {
    ({ MapMenuSheet } = await import('./MapMenuSheet'));
  } finally {
    arriving = false;
  }
  return showMenuSheet(MapMenuSheet, deps);
}

function showMenuSheet(MapMenuSheet: Sheet, deps: MapMenuDeps): Promise<void> {
  const radar = deps.radarSetUp();
  const sat = deps.satSetUp?.();
  return showDimmedOverlay<void>(
    (close) => (
      <MapMenuSheet
        cityCount={deps.cityCount()}
        cityChoiceAllowed={deps.cityChoiceAllowed()}
        screenHeight={window.innerHeight}
        onClose={() => close()}
        onCity={() => {
          close();
          void deps.navigator.push(CitySelectionPageRoute);
        }}
        onVehicleList={() => void openVehicleList(deps, () => close())}
        onQrScan={() => {
          close();
          void deps.navigator.push(QRCodeReaderPageRoute, 'book');
        }}
        onRadar={
          radar &&
          (() => {
            close();
            radar();
          })
        }
        onSatSetup={
          sat &&
          (() => {
            close();
            sat();
          })
        }
      />
    ),
    deps.navigator,
  ).then(() => undefined);
}
