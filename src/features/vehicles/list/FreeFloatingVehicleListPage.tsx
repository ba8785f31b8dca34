// The free vehicles as a list, nearest first, with the filters and a pull to
// refresh. A tap on a vehicle closes the list with its id; the map then
// selects it.
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../ui/widgets/ionicPageParts';
import { IonRefresher, IonRefresherContent } from '../../../ui/widgets/ionicRefresher';
import { useEffect, useRef, type CSSProperties } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { usePageViewModel } from '../../../core/viewmodel/usePageViewModel';
import { snackBarHost } from '../../../ui/dialogs/snackBarHost';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { useNavigation, useRouter } from '../../../ui/navigation/useRouter';
import { showVehicleUpdateSnackBar, vehicleUpdateSnackBarKey } from '../../../ui/banners/pageListeners';
import { FiltersRoute, FiltersRouteArgs } from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { FilterIcon } from '../../../ui/widgets/FilterIcon';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import type { FreeVehicleItem } from '../../../domain/vehicleStates';
import { VehicleKeysViewModel } from '../../../ui/home/VehicleKeysViewModel';
import { VehicleFilterViewModel } from '../VehicleFilterViewModel';
import { VehicleSummaryView } from '../VehicleSummaryView';
import { FreeFloatingVehicleListViewModel, refreshWindowMs } from './FreeFloatingVehicleListViewModel';
import { ParkingRow } from './ParkingRow';

export const listRouteName = 'FreeFloatingVehicleListPageRoute';

/** Pops the list's router until the list is on top again (also from a page pushed above the filters). */
export function popToList(router: RouterHandle): void {
  while (router.top().name !== listRouteName && router.canPop()) router.pop();
}

function VehicleEntry({ item, onTap }: { item: FreeVehicleItem; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`vehicleList_${item.vehicle.description.id.value}`}
      onClick={onTap}
      style={{
        display: 'block',
        width: 'calc(100% - 16px)',
        margin: '0 8px 8px',
        padding: 16,
        border: 'none',
        borderRadius: 24,
        background: palette.white.toCss(),
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <VehicleSummaryView vehicle={item.vehicle} energyType={item.energyType} distance={item.distance} />
    </button>
  );
}

/**
 * A parking and the vehicles parked in it, open to begin with while the
 * parking is open; its header names it, with its address and its vehicles.
 */
export default function FreeFloatingVehicleListPage() {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = usePageViewModel(() => locator.get(FreeFloatingVehicleListViewModel));
  const filters = locator.get(VehicleFilterViewModel);
  const state = useViewModel(vm);
  const filterState = useViewModel(filters);
  const updateOffered = useRef(false);

  // Newer vehicles are offered in a snack bar that stays until reloaded or
  // replaced, and only while the list is the page shown: a list left (and kept
  // hidden for its next opening) offers nothing over the map.
  useNavigation();
  const shown = router.top().name === listRouteName;
  useEffect(() => {
    if (!shown || state.kind !== 'loaded' || !state.notifyUpdate || updateOffered.current) return;
    updateOffered.current = true;
    showVehicleUpdateSnackBar(snackBarHost, () => {
      updateOffered.current = false;
      vm.rebuildVehicleList();
    });
  }, [shown, state, vm]);
  useEffect(() => {
    if (shown) return;
    updateOffered.current = false;
    if (snackBarHost.state?.key === vehicleUpdateSnackBarKey) snackBarHost.dismiss();
  }, [shown]);

  const close = () => {
    snackBarHost.dismiss();
    router.pop();
  };

  /** The filters' close: back to the list, also from a page pushed above the filters. */
  const closeFilters = () => popToList(router);

  const openFilters = async () => {
    await router.push(
      FiltersRoute(
        new FiltersRouteArgs({
          onClose: closeFilters,
          showAutonomy: true,
          showEnergies: true,
          showModels: true,
          showOptions: true,
          showSeats: true,
        }),
      ),
    );
    vm.rebuildVehicleList();
    snackBarHost.dismiss();
  };

  /** The pull: over at the list's next change, or after 5 s. */
  const refreshVehicleList = (event: CustomEvent<RefresherEventDetail>) => {
    snackBarHost.dismiss();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      vm.removeListener(finish);
      clearTimeout(timer);
      event.detail.complete();
    };
    const timer = setTimeout(finish, refreshWindowMs);
    vm.addListener(finish);
    vm.refreshVehicleList();
  };

  /** A vehicle picked: the journey cards make way, and the list closes with its id for the map to select it. */
  const pick = (vehicleId: string) => {
    snackBarHost.dismiss();
    if (locator.isRegistered(VehicleKeysViewModel)) locator.get(VehicleKeysViewModel).collapse();
    router.pop(vehicleId);
  };

  const badge = filterState.kind === 'loaded' && filterState.hasFiltersSelected;
  return (
    <IonPage data-route={listRouteName}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="VehicleListCloseButton" aria-label="close" onClick={close}>
              <AppIcon name="close" />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center' }}>{texts.vehiclesTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-testid="VehicleListFilterButton"
              aria-label={texts.filter}
              onClick={() => void openFilters()}
            >
              <FilterIcon marked={badge} markTestId="VehicleListFilterBadge" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#f4f5f5' } as CSSProperties}>
        <IonRefresher slot="fixed" pullMin={40} onIonRefresh={refreshVehicleList}>
          <IonRefresherContent />
        </IonRefresher>
        {state.kind === 'loaded' ? (
          <div data-testid="VehiclesList" style={{ paddingTop: 12 }}>
            {state.itemsList.map((item) =>
              item.kind === 'left' ? (
                <VehicleEntry
                  key={item.value.vehicle.description.id.value}
                  item={item.value}
                  onTap={() => pick(item.value.vehicle.description.id.value)}
                />
              ) : (
                <ParkingRow key={item.value.parking.id.value} item={item.value}>
                  {item.value.vehicles.map((v) => (
                    <VehicleEntry
                      key={v.vehicle.description.id.value}
                      item={v}
                      onTap={() => pick(v.vehicle.description.id.value)}
                    />
                  ))}
                </ParkingRow>
              ),
            )}
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }} className="page-loading" />
        )}
      </IonContent>
    </IonPage>
  );
}
