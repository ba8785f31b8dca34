// The periodic update check the home listens to: now and every 60 s, telling
// once that an update has become required. The Bluetooth life cycle starts
// and stops it; the home opens the force-update notice when it tells.
import type { Observable } from 'rxjs';
import type { ForceUpdateChecker } from '../loading/ForceUpdateService';

export class UpdateCheckViewModel {
  static readonly typeName = 'UpdateCheckViewModel';

  constructor(private readonly checker: Pick<ForceUpdateChecker, 'announcements' | 'startPeriodicCheck' | 'stopPeriodicCheck'>) {}

  /** True once an update is required. */
  get appUpdate$(): Observable<boolean> {
    return this.checker.announcements;
  }

  start(): void {
    this.checker.startPeriodicCheck();
  }

  stop(): void {
    this.checker.stopPeriodicCheck();
  }
}
