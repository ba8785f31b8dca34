// The user's radars as a polled stream. The radar requests and their join
// with the user's cities are the radar feature's step, handed in with
// `setStep`.
import { log } from '../../core/log';
import { PolledListOwner, type OwnerStep } from '../../core/streams/PolledListOwner';
import type { UserId } from '../../core/streams/streamOwners';
import type { City } from '../../domain/cities';
import type { Radar } from '../../domain/radars';
import type { RadarFailure } from '../../domain/serviceFailures';

export class RadarService extends PolledListOwner<RadarFailure, Radar> {
  static readonly typeName = 'RadarService';

  constructor(step?: OwnerStep<RadarFailure, Radar>) {
    super('RadarService', step);
  }

  override start(city: City | null, user: UserId, previousUser: UserId | null): void {
    // Another user's radars (or none known yet) are never shown to this one.
    if (previousUser !== user) this.clear();
    this._startWatchRadarsForUser(city, user);
  }

  override stop(): void {
    this._stopWatchRadarsForUser();
  }

  _startWatchRadarsForUser(city: City | null, user: UserId): void {
    log('StreamCoordinator: _startWatchRadarsForUser');
    this._stopWatchRadarsForUser();
    this.startPolling({ city, user });
  }

  _stopWatchRadarsForUser(): void {
    log('StreamCoordinator: _stopWatchRadarsForUser');
    this.poller.stop();
  }
}
