// Ionic's pull-to-refresh, bound like the other page parts (see
// `ionicPageParts.ts`) but on its own: it weighs more than all of them and
// only the vehicle list has it, while the bars are drawn by pages that the
// tabs mount at start.
import type * as IonicReact from '@ionic/react';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { bind } from './ionicPageParts';

export const IonRefresherContent = /*@__PURE__*/ bind<typeof IonicReact.IonRefresherContent, IonRefresherContentElement>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
export const IonRefresher = /*@__PURE__*/ bind<typeof IonicReact.IonRefresher, IonRefresherElement>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart', onIonPullStart: 'ionPullStart', onIonPullEnd: 'ionPullEnd' },
);
