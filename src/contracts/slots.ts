// Pieces of screen that one feature adds to another's screen, found through the
// locator so that neither imports the other: the booking part of the map's
// vehicle card, the map menu sheet, the journey cards and the layers over
// the map home.
import type { ComponentType } from 'react';
import { serviceKey } from '../core/di/ServiceLocator';
import type { BaseViewModel } from '../core/viewmodel/BaseViewModel';
import type { FilterState } from '../domain/vehicleStates';
import type { LatLon, ChosenLocation } from '../domain/places';
import type { EnergyType, Vehicle } from '../domain/vehicles';

export interface VehicleCardExtension {
  /** The vehicle's price chips, drawn beside the range of the map card's summary (loaded with its feature). */
  readonly PricePart: ComponentType;
  /** Drawn under the vehicle summary of the map's card (loaded with its feature). */
  readonly BookingPart: ComponentType;
  /** A tap on the summary: the vehicle's details page. */
  openDetails(): void;
  /** The energy type of the vehicle's model, "fuel" when the model cannot be found. */
  vehicleEnergyType(vehicle: Vehicle): Promise<EnergyType>;
}
export const VehicleCardExtensionKey = serviceKey<VehicleCardExtension>('VehicleCardExtension');

/**
 * The user's vehicle filters, for the map's filter button: its mark shows
 * while `loaded` reports selected filters, none before the first state.
 */
/** The vehicles parked in the parking of the map's card; the card tells it which parking it shows. */
export interface ParkingVehicles {
  showParking(parkingId: string): unknown;
}
export const ParkingVehiclesKey = serviceKey<ParkingVehicles>('ParkingVehicles');

export const VehicleFilterStateKey = serviceKey<BaseViewModel<FilterState>>('VehicleFilterState');

export interface MapMenu {
  /** Opens the map home's menu sheet; completes when it has closed. */
  open(): Promise<void>;
}
export const MapMenuKey = serviceKey<MapMenu>('MapMenu');

export interface MapVehicleSelection {
  /** Selects the map's free vehicle of this id, which opens its card; false when the map has none of that id. */
  selectVehicle(vehicleId: string): boolean;
}
export const MapVehicleSelectionKey = serviceKey<MapVehicleSelection>('MapVehicleSelection');

export interface JourneyCards {
  /** The journey cards and the keys button over the map home (loaded with their feature). */
  readonly Panel: ComponentType;
}
export const JourneyCardsKey = serviceKey<JourneyCards>('JourneyCards');

/** A layer another feature draws over the map home: the radars, the schedule-a-trip set-up. */
export interface MapHomeLayer {
  /** Joins the layer to the map as the map home shows; what it returns undoes what holds only while the page is up. */
  attach(): (() => void) | undefined;
  /** A tap inside a home zone, at this position. */
  onZoneTapped?(position: LatLon): void;
  /** The layer's cards and set-up over the map (loaded with its feature). */
  readonly View: ComponentType;
  /** The map menu's way into the layer's set-up, when the layer offers one now. */
  setUpEntry?(): (() => void) | undefined;
}
export const RadarMapLayerKey = serviceKey<MapHomeLayer>('RadarMapLayer');
export const SatMapLayerKey = serviceKey<MapHomeLayer>('SatMapLayer');

/** The station search of the map home's "later" mode. */
export interface StationSearch {
  /** A hook: the search's place as the place row shows it; undefined before the visit has a search, null for none. */
  usePlace(): ChosenLocation | null | undefined;
  /** The search card and its results under the map (loaded with its feature). */
  readonly Panel: ComponentType<{ choosePlace: () => Promise<void> }>;
}
export const StationSearchKey = serviceKey<StationSearch>('StationSearch');
