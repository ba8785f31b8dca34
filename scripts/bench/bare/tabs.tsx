// The bare Ionic page the start-up bench measures the app against: three
// tabs under Ionic's router, built with the app's own build settings, and
// nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { IonApp, IonContent, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';

setupIonicReact();

/**
 * The three routes share this one component and differ only in the name shown. The `data-bare`
 * attribute gives a script a fixed mark by which to find the tab's text.
 */
const Tab = ({ name }: { name: string }) => (
  <IonPage>
    <IonContent>
      <p data-bare="tab">{name}</p>
    </IonContent>
  </IonPage>
);

// The paths carry the full "/__bare/tabs.html" prefix because the router matches the whole address
// path. Each button's `href` must equal the path of its route, or the tab would lead to no page.
// The bare page address redirects to the first tab, and `replace` keeps that address out of the
// history, so going back doesn't land on the redirect again.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/__bare/tabs.html/one" element={<Tab name="One" />} />
            <Route path="/__bare/tabs.html/two" element={<Tab name="Two" />} />
            <Route path="/__bare/tabs.html/three" element={<Tab name="Three" />} />
            <Route path="/__bare/tabs.html" element={<Navigate to="/__bare/tabs.html/one" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="one" href="/__bare/tabs.html/one"><IonLabel>One</IonLabel></IonTabButton>
            <IonTabButton tab="two" href="/__bare/tabs.html/two"><IonLabel>Two</IonLabel></IonTabButton>
            <IonTabButton tab="three" href="/__bare/tabs.html/three"><IonLabel>Three</IonLabel></IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  </StrictMode>,
);
