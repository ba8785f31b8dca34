// Ionic's page parts that only feature pages draw: header, toolbar, title,
// footer, buttons and spinner (pull-to-refresh, with its weight, is in
// `ionicRefresher.ts`, for the one page that has it). `@ionic/react` binds all its
// components in one module, which the start-up needs for the app frame, so a
// component taken from there ships in the first load even when only a lazily
// loaded page uses it. These bindings are made here the same way, from each
// component's own module, and travel with the pages that import them.
import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import type * as IonicReact from '@ionic/react';
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

type Binding<E extends HTMLElement> = Parameters<typeof createComponent<E>>[0];

/** A React binding of one Ionic element, typed as Ionic's own binding of it. */
export function bind<T, E extends HTMLElement>(
  tagName: string,
  elementClass: Binding<E>['elementClass'],
  defineCustomElement: () => void,
  events: Binding<E>['events'] = {},
): T {
  return createComponent<E>({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}

export const IonHeader = /*@__PURE__*/ bind<typeof IonicReact.IonHeader, IonHeaderElement>('ion-header', IonHeaderElement, defineHeader);
export const IonToolbar = /*@__PURE__*/ bind<typeof IonicReact.IonToolbar, IonToolbarElement>('ion-toolbar', IonToolbarElement, defineToolbar);
export const IonTitle = /*@__PURE__*/ bind<typeof IonicReact.IonTitle, IonTitleElement>('ion-title', IonTitleElement, defineTitle);
export const IonFooter = /*@__PURE__*/ bind<typeof IonicReact.IonFooter, IonFooterElement>('ion-footer', IonFooterElement, defineFooter);
export const IonButtons = /*@__PURE__*/ bind<typeof IonicReact.IonButtons, IonButtonsElement>('ion-buttons', IonButtonsElement, defineButtons);
export const IonSpinner = /*@__PURE__*/ bind<typeof IonicReact.IonSpinner, IonSpinnerElement>('ion-spinner', IonSpinnerElement, defineSpinner);
/** A plain button: the pages navigate through the app's navigator, never by a router link on the button. */
export const IonButton = /*@__PURE__*/ bind<
  StencilReactComponent<IonButtonElement, Record<never, never>, Components.IonButton>,
  IonButtonElement
>('ion-button', IonButtonElement, defineButton);
