// The reports feature's registrations, in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { appConfiguration } from '../../core/config/AppConfiguration';
import type { Registrar } from '../../core/di/Registrar';
import { BoxStore } from '../../data/box/boxStore';
import { HttpClient, resolveOnPage } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { UserState } from '../../data/session/UserState';
import { AppPermissionsKey, CameraKey, PictureStoreKey } from '../../platform';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { LocationService } from '../../platform/LocationService';
import { ReportTemplatesKey } from '../../contracts/tripReports';
import { CameraViewModel } from './CameraViewModel';
import { CleanlinessReportViewModel } from './CleanlinessReportViewModel';
import { DamageAreaViewModel } from './DamageAreaViewModel';
import { EndTripReportViewModel } from './EndTripReportViewModel';
import { ReportApi } from './ReportApi';
import { ReportItemService } from './ReportItemService';
import { ReportItemViewModel } from './ReportItemViewModel';
import { ReportOutbox } from './ReportOutbox';
import { ReportRepository } from './ReportRepository';
import { ReportService } from './ReportService';
import { startReportOutbox } from './startReportOutbox';
import { TripReportViewModel } from './TripReportViewModel';
import { UploadPictureViewModel } from './UploadPictureViewModel';

/** The end-of-trip pictures. */
export function endTripPictures(r: Registrar): void {
  r.factory(EndTripReportViewModel, () => new EndTripReportViewModel()); // end-of-trip pictures
}

/** The report items and pictures service and the services around it. */
export function reportServices(r: Registrar): void {
  const locator = r.locator;
  // The report endpoints and the report service behind the report items and the report repository.
  locator.registerLazySingleton(ReportApi, () => new ReportApi(locator.get(HttpClient, httpClientNames.authenticated)));
  locator.registerLazySingleton(ReportService, () => new ReportService(locator.get(ReportApi)));
  r.lazySingleton(
    ReportItemService,
    () =>
      new ReportItemService(locator.get(ReportApi), locator.get(PictureStoreKey), [
        resolveOnPage(appConfiguration().apiBase.url).origin,
      ]),
  ); // report items and pictures, one at a time
  // What could not be sent yet, sent again at start-up and on reconnection.
  locator.registerLazySingleton(
    ReportOutbox,
    () =>
      new ReportOutbox(locator.get(BoxStore), locator.get(ReportItemService), locator.get(PictureStoreKey), () =>
        locator.get(UserState).userId,
      ),
  );
}

/** One report item, one picture upload. */
export function reportUploads(r: Registrar): void {
  const locator = r.locator;
  r.factory(ReportItemViewModel, () => new ReportItemViewModel(locator.get(ReportOutbox))); // one report item
  r.factory(UploadPictureViewModel, () => new UploadPictureViewModel(locator.get(ReportOutbox))); // one picture upload
}

/** The cleanliness report, the report repository and the damage areas. */
export function reportPages(r: Registrar): void {
  const locator = r.locator;
  r.factory(CleanlinessReportViewModel, () => new CleanlinessReportViewModel()); // cleanliness rating and pictures
  r.lazySingleton(ReportRepository, () => new ReportRepository(locator.get(ReportService), locator.get(LocationService)));
  // The templates as a booking reads them again.
  r.lazySingleton(ReportTemplatesKey, () => locator.get(ReportRepository));
  // One for every damage report page, so that a second visit to the same vehicle does not load again.
  r.lazySingleton(DamageAreaViewModel, () => new DamageAreaViewModel(locator.get(ReportRepository), locator.get(ReportService)));
}

/** The camera page's view model: the camera and its permission. */
export function cameraPage(r: Registrar): void {
  const locator = r.locator;
  r.factory(CameraViewModel, () => new CameraViewModel(locator.get(CameraKey), locator.get(AppPermissionsKey)));
}

/** The trip's report. */
export function tripReport(r: Registrar): void {
  const locator = r.locator;
  r.factory(TripReportViewModel, () => new TripReportViewModel(locator.get(ReportRepository))); // the trip's report
}

/** Report items and pictures that could not be sent go out once the user is back online. */
export function startOutbox(r: Registrar): void {
  const locator = r.locator;
  if (locator.isRegistered(UserState)) {
    startReportOutbox(locator.get(ReportOutbox), {
      connection: locator.get(NetworkDetector).connection,
      onUserChanged: (listener) => locator.get(UserState).addListener(listener),
    });
  }
}
