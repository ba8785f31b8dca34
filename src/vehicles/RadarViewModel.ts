// The user's running radars: every radar result of the holder, without the
// radars that have ended by the network clock's now.
import type { Observable } from 'rxjs';
import { correctedNowMillis } from '../app/clock';
import { log } from '../app/log';
import type { ListResult } from '../app/streams/results';
import { BaseViewModel } from '../app/viewmodel/BaseViewModel';
import { RadarViewModelState } from '../domain/featureStates';
import type { Radar } from '../domain/radars';
import type { RadarFailure } from '../domain/serviceFailures';
import { textOf } from '../domain/value';

export class RadarViewModel extends BaseViewModel<RadarViewModelState> {
  static override readonly typeName = 'RadarViewModel';

  constructor(radars: { results(): Observable<ListResult<RadarFailure, Radar>> }) {
    super(RadarViewModelState.initial());
    // A failure is only logged and emits no state, so the radars of the last success, or the
    // initial state before any, stay in place.
    radars.results().subscribe((r) => {
      if (r.kind === 'left') {
        log(`${RadarViewModel.typeName} failure while listening to radars : ${textOf(r.value)}`);
        return;
      }
      // Read once per result, so the whole list is measured against the same instant. The
      // comparison is strict: with now at 1000, a radar ending at 1000 is dropped and one ending
      // at 1001 stays.
      const now = correctedNowMillis();
      this.emitState(RadarViewModelState.ready({ radars: r.value.filter((radar) => radar.endDate.toMillis() > now) }));
    });
  }
}
