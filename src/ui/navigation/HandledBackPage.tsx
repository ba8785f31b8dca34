// A page that answers the system back action itself: the back gesture, the
// Android back button and the browser's back run the owner's callback, and
// the page never closes on its own; the callback pops it when it wants to.
import { IonPage } from '@ionic/react';
import { useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { RouterId } from './appRoutes';
import { palette } from '../theme';
import { appNavigator } from './AppNavigator';
import { RouterPlaceContext, useNavigation } from './useRouter';

/**
 * Hands the back action of the page of `route` to `onBack`. It follows the
 * navigator: a page shown again for a new opening (the router keeps a closed
 * page in its outlet) answers for that opening too. Renders nothing.
 */
export function PageBackHandler({ route, onBack, router }: { route: string; onBack: () => void; router?: RouterId }) {
  const inPlace = useContext(RouterPlaceContext);
  const place = router ?? inPlace;
  const version = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const entry = appNavigator.entryOf(route, place);
    return entry ? appNavigator.setEntryBackHandler(entry, () => latest.current()) : undefined;
  }, [route, place, version]);
  return null;
}

export interface HandledBackPageProps {
  /** The route whose page this is; also the page's `data-route`. */
  readonly route: string;
  readonly onBack: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** The full-screen near-black page whose back action is its owner's. */
export function HandledBackPage({ route, onBack, className, style, children }: HandledBackPageProps) {
  return (
    <IonPage data-route={route} className={className} style={{ background: palette.ink.toCss(), ...style }}>
      <PageBackHandler route={route} onBack={onBack} />
      {children}
    </IonPage>
  );
}
