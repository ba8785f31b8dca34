// The camera page's permission: asked when the page opens, and again after
// the user went to the settings.
import { BaseViewModel } from '../app/viewmodel/BaseViewModel';
import { CameraViewModelState } from '../domain/reportStates';
import type { Camera, CameraPermission } from '../platform/camera';

/**
 * An answer outside this set counts as permission to use the camera. 'limited' is listed too, so a
 * partial grant leads to the missing-permission state.
 */
const missing: ReadonlySet<CameraPermission> = new Set([
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
]);

export class CameraViewModel extends BaseViewModel<CameraViewModelState> {
  static override readonly typeName = 'CameraViewModel';

  constructor(readonly camera: Camera) {
    super(CameraViewModelState.initial());
  }

  async initialize(): Promise<void> {
    this.emitState(CameraViewModelState.initializing());
    let answer: CameraPermission;
    try {
      // A rejected request becomes 'denied', so the page still leaves the initializing state and
      // the caller gets no rejection from the camera.
      answer = await this.camera.requestPermission();
    } catch {
      answer = 'denied';
    }
    this.emitState(
      missing.has(answer) ? CameraViewModelState.missingPermission() : CameraViewModelState.ready(),
    );
  }
}
