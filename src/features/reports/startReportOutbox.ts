// Sends what the report pages could not send: at start-up (once the user's
// session is back) and whenever the phone is online again. Pictures sent in
// an earlier run are removed first.
import { filter, type Observable } from 'rxjs';
import type { ReportOutbox } from './ReportOutbox';

export interface OutboxTriggers {
  /** The connection state; replays its last value. */
  readonly connection: Observable<boolean>;
  /** Told when the session's user changes. */
  readonly onUserChanged: (listener: () => void) => () => void;
}

export function startReportOutbox(outbox: ReportOutbox, triggers: OutboxTriggers): () => void {
  const pruned = outbox.pruneSentPictures().catch(() => undefined);
  const retry = () => void pruned.then(() => outbox.retryPending());
  const online = triggers.connection.pipe(filter(Boolean)).subscribe(retry);
  const removeUserListener = triggers.onUserChanged(retry);
  return () => {
    online.unsubscribe();
    removeUserListener();
  };
}
