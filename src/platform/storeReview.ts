// The in-app review facility: opens the app's page in the phone's store. A
// browser opens the store's web page instead.
import { CallRecorder } from './simulatedControls';

/** The facility's operation that opens the store page. */
export const openStoreListingMethod = 'openStoreListing';

export interface StoreReview {
  openStoreListing(appStoreId: string): Promise<void>;
}

export class BrowserStoreReview implements StoreReview {
  constructor(private readonly openWebPage: () => Promise<void>) {}
  openStoreListing(): Promise<void> {
    return this.openWebPage();
  }
}

export class SimulatedStoreReview implements StoreReview {
  readonly recorder = new CallRecorder();
  async openStoreListing(appStoreId: string): Promise<void> {
    this.recorder.record(openStoreListingMethod, appStoreId);
  }
}
