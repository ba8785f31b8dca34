// The bottom cards of the map home, at most one per kind of selected point:
// the vehicle summary, the parking card and the three point-of-interest cards.
import { Suspense, useEffect } from 'react';
import { locator } from '../../../core/di';
import { ParkingVehiclesKey, VehicleCardExtensionKey } from '../../../contracts/slots';
import { useAppTexts } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import type { Directions, Parking } from '../../../domain/places';
import type { ChargingStation, GasStation, StopOverIncentive } from '../../../domain/places';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { OutlinedTag } from '../../../ui/widgets';
import {
  ChargingStationDetailsPageRoute,
  GasStationDetailsPageRoute,
  ParkingDetailsPageRoute,
  StopOverIncentiveDetailsPageRoute,
} from '../../../ui/navigation/appRoutes';
import type { MapCards } from '../mapBehaviors';
import { openStatusLabel, walkingLabel } from './placeLabels';
import { VehicleSummaryCard } from './VehicleSummaryCard';
import { AddressWidget } from '../../../ui/widgets/AddressWidget';
import { BottomCard } from '../../../ui/widgets/BottomCard';

/**
 * The wording and the colours are chosen separately: `openStatusLabel` reads the whole
 * `timeDetails`, while the colours follow `isOpenNow` alone. They agree because a parking that is
 * not open now reads "Closed" even when `isOpen24H` is set, so the red tag goes with that word. A
 * change to the order of the checks in `openStatusLabel` has to keep this.
 */
export function OpenStatusTag({ parking }: { parking: Parking }) {
  const texts = useAppTexts();
  const open = parking.timeDetails.isOpenNow;
  return (
    <OutlinedTag
      testId="parking_open_tag"
      text={openStatusLabel(parking.timeDetails, texts)}
      color={open ? '#089416' : '#d21c1c'}
      background={open ? '#e8ffea' : '#ffe8e8'}
    />
  );
}

/**
 * Shared by the map card and the top of the parking details sheet, so a change here shows in both.
 * A parking without a name keeps an empty title line.
 */
export function ParkingCardContent({
  parking,
  directions,
}: {
  parking: Parking;
  directions?: Directions | null;
}) {
  const texts = useAppTexts();
  // Undefined when the directions are missing, lack a value or are too far to walk, and then the
  // row is left out. For example 450 m and 390 s give "450 m • 6 min", while 2000 m gives no row.
  const walking = walkingLabel(directions, texts);
  return (
    <div style={{ paddingTop: 20 }}>
      <div data-testid="parking_name" style={{ fontWeight: 700, fontSize: 18, marginBottom: 8 }}>
        {parking.name ?? ''}
      </div>
      <OpenStatusTag parking={parking} />
      <hr style={{ border: 0, borderTop: '1px solid #e6e6e6', margin: '8px 0' }} />
      {walking && (
        <div style={{ textAlign: 'right', fontSize: 14 }} data-testid="parking_walking_label">
          {walking}
        </div>
      )}
      <AddressWidget latitude={parking.lat} longitude={parking.lon} address={parking.address} />
    </div>
  );
}

/**
 * Works for the three kinds because it reads just the name, id, position and address they share.
 * `expandable` changes nothing but the top padding here (24 or 8); the tap itself belongs to the
 * `BottomCard` around it. The key on the station's id mounts a new `AddressWidget` for another
 * point, so nothing the widget holds for the former point carries over.
 */
export function StationCardContent({
  station,
  label,
  expandable = true,
}: {
  station: ChargingStation | GasStation | StopOverIncentive;
  label: string;
  /** A card that opens its details; a sheet's header is not. */
  expandable?: boolean;
}) {
  return (
    <div style={{ paddingTop: expandable ? 24 : 8 }}>
      <div style={{ fontWeight: 700, fontSize: 18 }}>{station.name}</div>
      <div style={{ marginTop: 16, color: 'rgba(0,0,0,0.5)' }}>{label}</div>
      <hr style={{ border: 0, borderTop: '1px solid #e6e6e6', margin: '8px 0' }} />
      <div key={station.id.value}>
        <AddressWidget latitude={station.lat} longitude={station.lon} address={station.address} />
      </div>
    </div>
  );
}

function ParkingCardSlot({ cards }: { cards: MapCards }) {
  const state = useViewModel(cards.parking);
  // A plain id rather than the parking object: when the same parking is displayed again with its
  // directions, the id is unchanged and the effect below does not run a second time. Dismissing
  // sets it to undefined, so opening the same parking later is reported again.
  const shownId = state.kind === 'displayed' ? state.selectedParking.id.value : undefined;
  // The card tells the parked-vehicles view model which parking it opened on.
  useEffect(() => {
    // The parked-vehicles view model is optional, so the card also works where nothing is
    // registered under the key.
    if (shownId !== undefined && locator.isRegistered(ParkingVehiclesKey)) locator.get(ParkingVehiclesKey).showParking(shownId);
  }, [shownId]);
  // Has to stay below the hooks: React needs the same hooks in the same order at each render,
  // whether the card shows or not.
  if (state.kind !== 'displayed') return null;
  const { selectedParking, directions } = state;
  // The details sheet takes the parking from `ParkingCardViewModel.lastParking`, which `display`
  // has set by the time the card can be tapped.
  const open = () =>
    void appNavigator.push(
      ParkingDetailsPageRoute({ selectedParking, directions: directions ?? undefined } as never),
      'book',
    );
  return (
    <BottomCard cardKey="ParkingCard" onTap={open}>
      <ParkingCardContent parking={selectedParking} directions={directions} />
    </BottomCard>
  );
}

/**
 * `vm` is not typed by `T`, so the compiler does not check that the two belong together. A caller
 * must name the item type that its view model holds, as `open` receives the item under that type.
 */
function PoiCardSlot<T extends ChargingStation | GasStation | StopOverIncentive>({
  vm,
  cardKey,
  label,
  open,
}: {
  vm: MapCards['chargingStation'] | MapCards['gasStation'] | MapCards['stopOverIncentive'];
  cardKey: string;
  label: string;
  open: (item: T) => void;
}) {
  // Just `item` is read. `load` keeps the former item while it is busy, so the card stays up
  // during a change of point instead of blinking away.
  const state = useViewModel(vm as never) as { item: T | undefined };
  if (!state.item) return null;
  // Held in a constant so that the tap handler gets a value already known to be defined.
  const item = state.item;
  return (
    <BottomCard cardKey={cardKey} onTap={() => open(item)}>
      <StationCardContent station={item} label={label} />
    </BottomCard>
  );
}

/** The vehicle summary with the booking part the vehicles feature adds, when it is there. */
function VehicleCardSlot({ cards }: { cards: MapCards }) {
  // Looked up at each render without a subscription: an extension registered later appears when
  // this slot next renders.
  const extension = locator.isRegistered(VehicleCardExtensionKey)
    ? locator.get(VehicleCardExtensionKey)
    : undefined;
  // Without the extension the card has no header tap, no chevron and no prices.
  if (!extension) return <VehicleSummaryCard vm={cards.vehicle} />;
  // Each part gets its own `Suspense` with an empty fallback, so the summary and the other part
  // stay visible while one is still loading.
  const { BookingPart, PricePart } = extension;
  return (
    <VehicleSummaryCard
      vm={cards.vehicle}
      onHeaderTap={() => extension.openDetails()}
      energyTypeOf={extension.vehicleEnergyType}
      prices={
        <Suspense fallback={null}>
          <PricePart />
        </Suspense>
      }
    >
      <Suspense fallback={null}>
        <BookingPart />
      </Suspense>
    </VehicleSummaryCard>
  );
}

/**
 * The layer itself does not choose between the cards. Each slot follows its own view model and
 * renders nothing when that holds nothing, so showing one card at a time depends on whoever opens
 * and dismisses them.
 */
export function MapCardsLayer({ cards }: { cards: MapCards }) {
  const texts = useAppTexts();
  return (
    <div className="map-home__cards">
      <VehicleCardSlot cards={cards} />
      <ParkingCardSlot cards={cards} />
      <PoiCardSlot<GasStation>
        vm={cards.gasStation}
        cardKey="GasStationCard"
        label={texts.petrolStationLabel}
        open={(s) =>
          void appNavigator.push(GasStationDetailsPageRoute({ selectedGasStation: s } as never), 'book')
        }
      />
      <PoiCardSlot<StopOverIncentive>
        vm={cards.stopOverIncentive}
        cardKey="StopOverIncentiveCard"
        label={texts.stopOverPlaces}
        open={(s) =>
          void appNavigator.push(
            StopOverIncentiveDetailsPageRoute({ selectedStopOverIncentive: s } as never),
            'book',
          )
        }
      />
      <PoiCardSlot<ChargingStation>
        vm={cards.chargingStation}
        cardKey="ChargingStationCard"
        label={texts.chargingStationLabel}
        open={(s) =>
          void appNavigator.push(
            ChargingStationDetailsPageRoute({ selectedChargingStation: s } as never),
            'book',
          )
        }
      />
    </div>
  );
}
