// The app bar of the dark pages: white text and icons on the near-black base.
import { IonHeader, IonToolbar } from './ionicPageParts';
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme';
import { useSystemBarsStyle } from '../navigation/useSystemBarsStyle';

const toolbar = { '--background': palette.ink.toCss(), '--color': palette.white.toCss() } as CSSProperties;

export function ThemedAppBar({ children }: { children?: ReactNode }) {
  useSystemBarsStyle(palette.ink, palette.white);
  return (
    <IonHeader style={{ boxShadow: 'none' }}>
      <IonToolbar style={toolbar}>{children}</IonToolbar>
    </IonHeader>
  );
}

/** The back button of a dark bar; it sits at the bar's start. */
export const themedBarButton: CSSProperties = {
  minWidth: 44,
  minHeight: 44,
  background: 'none',
  border: 0,
  color: palette.white.toCss(),
};
