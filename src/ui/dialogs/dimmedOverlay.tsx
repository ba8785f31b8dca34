import type { ReactNode } from 'react';
import type { AppNavigator } from '../navigation/AppNavigator';
import { appNavigator } from '../navigation/AppNavigator';

/**
 * Shows content above every page over a barrier of black at 70 % and
 * completes when it closes (a tap on the barrier, the back action, or the
 * content calling `close`).
 */
export function showDimmedOverlay<R = unknown>(
  content: (close: (result?: R) => void) => ReactNode,
  navigator: AppNavigator = appNavigator,
): Promise<R | undefined> {
  return navigator.showDialog<R>(content, { barrierColor: 'rgba(0, 0, 0, 0.7)' });
}
