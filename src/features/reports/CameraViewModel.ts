// The camera page's permission: asked when the page opens, and again after
// the user went to the settings.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { CameraViewModelState } from '../../domain/reportStates';
import type { AppPermissions, PermissionAnswer } from '../../platform/appPermissions';
import type { Camera } from '../../platform/camera';

/** Answers with which the camera cannot be used (a phone's "limited" included). */
const missing: ReadonlySet<string> = new Set(['denied', 'permanentlyDenied', 'restricted', 'limited']);

export function isCameraRefused(answer: PermissionAnswer | 'limited'): boolean {
  return missing.has(answer);
}

export class CameraViewModel extends BaseViewModel<CameraViewModelState> {
  static override readonly typeName = 'CameraViewModel';

  constructor(
    readonly camera: Camera,
    readonly permissions: AppPermissions,
  ) {
    super(CameraViewModelState.initial());
  }

  async initialize(): Promise<void> {
    this.emitState(CameraViewModelState.initializing());
    // A permission plug-in that throws counts as a refusal.
    const answer = await this.permissions.request('camera').catch(() => 'denied' as const);
    this.emitState(
      isCameraRefused(answer) ? CameraViewModelState.missingPermission() : CameraViewModelState.ready(),
    );
  }
}
