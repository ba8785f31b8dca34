// Whether the map draws the device's own position. Every behaviour switches
// it on when entered, and the trip behaviours again as they react; nothing
// switches it off.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { MapTrackingViewModelState } from '../../domain/featureStates';

export class MapTrackingViewModel extends BaseViewModel<MapTrackingViewModelState> {
  static override readonly typeName = 'MapTrackingViewModel';
  #tracking = false;

  constructor() {
    super(MapTrackingViewModelState.initial());
  }

  get trackDeviceLocation(): boolean {
    return this.#tracking;
  }

  enableDeviceTracking(): void {
    if (this.#tracking) return;
    this.#tracking = true;
    this.emitState(MapTrackingViewModelState.deviceTrackingUpdated({ trackDeviceLocation: true }));
  }
}
