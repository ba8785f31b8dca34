// The tabs page: three tab routers, each keeping its own stack while the user
// switches tabs. The home tabs feature gives it its real bar and behaviour.
import { IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { useAppTexts } from '../../app/texts';
import { appNavigator } from '../navigation/AppNavigator';
import { isTabId, tabIds, tabRouterOf, type TabId } from './appRoutes';
import { RoutePage } from './RoutePage';

function tabRoutes(tab: TabId) {
  return tabRouterOf(tab)
    .children.filter((r) => r.page === 'plain')
    .map((r) => (
      <Route
        key={`${tab}-${r.name}`}
        path={r.path ? `${tab}/${r.path}` : tab}
        element={<RoutePage name={r.name} router={tab} />}
      />
    ));
}

const tabLabel = { book: 'tabBook', bookings: 'tabScheduled', menu: 'tabMenu' } as const;

export function TabsPage() {
  const texts = useAppTexts();
  const { pathname } = useLocation();
  useEffect(() => {
    const tab = pathname.split('/')[2];
    if (isTabId(tab)) appNavigator.selectTab(tab);
  }, [pathname]);

  return (
    <IonTabs>
      <IonRouterOutlet>
        {tabIds.flatMap(tabRoutes)}
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {tabIds.map((tab) => (
          <IonTabButton key={tab} tab={tab} href={`/home/${tab}`}>
            {texts[tabLabel[tab]]}
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
