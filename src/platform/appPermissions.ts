// Permission requests for the camera and the microphone, and the way to the
// app's page in the phone's settings. The browser asks through getUserMedia;
// it cannot tell a refusal for good from a plain one, nor open settings.
import { CallRecorder } from './simulatedControls';

export type AppPermission = 'camera' | 'microphone';
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface AppPermissions {
  request(permission: AppPermission): Promise<PermissionAnswer>;
  /** The answer of the last request, without asking again. */
  status(permission: AppPermission): Promise<PermissionAnswer>;
  /** Opens the app's page in the phone's settings; false when there is none to open (so the user can be told). */
  openAppSettings(): Promise<boolean>;
}

export class BrowserAppPermissions implements AppPermissions {
  static readonly typeName = 'BrowserAppPermissions';
  readonly #answers = new Map<AppPermission, PermissionAnswer>();

  async request(permission: AppPermission): Promise<PermissionAnswer> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return this.#keep(permission, 'restricted');
    try {
      const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      // Asking is all that is needed here: the device is released at once.
      stream.getTracks().forEach((track) => track.stop());
      return this.#keep(permission, 'granted');
    } catch (error) {
      const name = (error as { name?: string }).name;
      return this.#keep(
        permission,
        name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'restricted',
      );
    }
  }

  async status(permission: AppPermission): Promise<PermissionAnswer> {
    return this.#answers.get(permission) ?? 'denied';
  }

  // A web page cannot open the browser's settings; the phone build opens the app's page there.
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  #keep(permission: AppPermission, answer: PermissionAnswer): PermissionAnswer {
    this.#answers.set(permission, answer);
    return answer;
  }
}

export class SimulatedAppPermissions implements AppPermissions {
  static readonly typeName = 'SimulatedAppPermissions';
  readonly recorder = new CallRecorder();

  constructor(private readonly answers: Partial<Record<AppPermission, PermissionAnswer>> = {}) {}

  async request(permission: AppPermission): Promise<PermissionAnswer> {
    this.recorder.record('request', permission);
    return this.answers[permission] ?? 'granted';
  }

  async status(permission: AppPermission): Promise<PermissionAnswer> {
    return this.answers[permission] ?? 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    this.recorder.record('openAppSettings');
    return true;
  }
}
