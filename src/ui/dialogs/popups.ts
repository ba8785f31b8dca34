// The shell's popup builders. Each returns the route value of a yes/no popup
// (`BooleanPopupDialogRoute`) that the caller pushes and awaits; a popup
// closed without a value reads as false for every caller.
import type { ReactNode } from 'react';
import { t } from '../../core/texts';
import type { RouterHandle } from '../navigation/RouterHandle';
import {
  BooleanPopupDialogRoute,
  BooleanPopupDialogRouteArgs,
  type BooleanPopupDialogFields,
  type PopupAction,
  type RouteValue,
} from '../navigation/appRoutes';
import type { ArgsInstance } from '../navigation/routeArgs';
import { ordinaryPopupTheme, popupThemeColour } from '../theme';
import type { AppIconName } from '../widgets/AppIcon';

export interface PopupDialogOptions {
  readonly title: string;
  readonly description: string;
  readonly icon: AppIconName;
  /** A CSS colour; the ordinary popup colour when not given. */
  readonly iconColor?: string;
  readonly buttonTextRight: string;
  readonly onTapRight: PopupAction;
  readonly buttonTextLeft?: string;
  readonly onTapLeft?: PopupAction;
  readonly extraBody?: ReactNode;
  /** Whether the back action may close the popup; true by default. */
  readonly dismissible?: boolean;
  readonly key?: string;
}

export const ordinaryPopupColour = (): string => popupThemeColour(ordinaryPopupTheme).toCss();

/** The argument record of a popup card, with the fixed presentation fields filled in. */
export function popupDialogArgs(o: PopupDialogOptions): ArgsInstance<BooleanPopupDialogFields> {
  return new BooleanPopupDialogRouteArgs({
    title: o.title,
    description: o.description,
    iconColor: o.iconColor ?? ordinaryPopupColour(),
    icon: o.icon,
    buttonTextLeft: o.buttonTextLeft,
    buttonTextRight: o.buttonTextRight,
    onTapLeft: o.onTapLeft,
    onTapRight: o.onTapRight,
    extraBody: o.extraBody,
    displayIcon: true,
    contentAlign: 'center',
    leftButtonHighlighted: false,
    rightButtonHighlighted: true,
    dismissible: o.dismissible ?? true,
    key: o.key,
  });
}

/** The route of a yes/no popup, ready to push on the root router. */
export function showBooleanPopupDialog(o: PopupDialogOptions): RouteValue<unknown, boolean> {
  return BooleanPopupDialogRoute(popupDialogArgs(o));
}

/** Closes the top popup without a value: the dismissing action of most popups. */
export function closeTopPopup(place: RouterHandle): void {
  place.root().pop();
}

/** A message with a single "OK". */
export function messagePopupRoute(
  message: string,
  onOk: PopupAction,
  title: string,
): RouteValue<unknown, boolean> {
  return showBooleanPopupDialog({
    title,
    description: message,
    icon: 'reportDamage',
    buttonTextRight: t('ok'),
    onTapRight: onOk,
  });
}

/** Asks whether to leave the radar set-up and lose its progress. */
export function radarLeavePopupRoute(onNo: PopupAction, onYes: PopupAction): RouteValue<unknown, boolean> {
  return showBooleanPopupDialog({
    title: t('radarLeaveTitle'),
    description: t('radarLeaveDescription'),
    icon: 'deleteRadar',
    buttonTextLeft: t('no'),
    onTapLeft: onNo,
    buttonTextRight: t('yes'),
    onTapRight: onYes,
  });
}

function textOrEmpty(value: unknown): string {
  // A value that is not a text is shown as nothing rather than as "[object Object]".
  return typeof value === 'string' ? value : '';
}

/**
 * The handler of the web page message "showMessage": shows the page's title
 * and message in a message popup and answers true without waiting for it to
 * close; anything but a map as first argument answers false.
 */
export function webMessagePopupHandler(place: RouterHandle): (args: readonly unknown[]) => boolean {
  return (args) => {
    if (args.length === 0) return false;
    const first = args[0];
    if (first === null || typeof first !== 'object' || Array.isArray(first)) return false;
    const map = first as Record<string, unknown>;
    void place
      .root()
      .push(messagePopupRoute(textOrEmpty(map.message), closeTopPopup, textOrEmpty(map.title)));
    return true;
  };
}

/** The two popups of the proximity check; the trip flows build them. */
export interface ProximityPopups {
  /** Asks to switch on location services and come near the vehicle. */
  readonly locationOff: () => RouteValue<unknown, boolean>;
  /** Asks to stand closer to the vehicle. */
  readonly standCloser: () => RouteValue<unknown, boolean>;
}

/**
 * Before an unlock that needs the user near the vehicle: shows the fitting
 * popup and answers its result (false when closed without one). A popup is
 * never stacked on another: with one on top it answers false at once.
 */
export async function proximityPopupGuard(
  place: RouterHandle,
  locationAvailable: boolean,
  popups: ProximityPopups,
): Promise<boolean> {
  const root = place.root();
  if (root.top().name === 'BooleanPopupDialogRoute') return false;
  const route = locationAvailable ? popups.standCloser() : popups.locationOff();
  return (await root.push(route)) ?? false;
}
