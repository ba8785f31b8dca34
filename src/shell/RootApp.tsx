// The root of the view tree: Ionic's app and router, the app theme with its
// fixed text scale, and the language. The language lives in the one
// `LocaleModel`; the tree re-renders with the matching text set whenever it
// changes (a new phone language, a signed-in user's stored choice).
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactNode } from 'react';
import { currentLocaleModel, type LocaleModel } from '../core/locale';
import { AppTextsContext, textsFor } from '../core/texts';
import { useViewModel } from '../core/viewmodel';
import { AppRoutes } from './routes/AppRoutes';
import '../ui/theme/styles';

export const appTitle = 'ZORVI';

setupIonicReact();

/**
 * Provides the text set of the model's locale. It resolves the locale on its
 * first render and again when the phone's language list changes. The sets are
 * built once, so a re-render hands the same set down and nothing reloads.
 */
export function AppTextsScope({
  model = currentLocaleModel(),
  children,
}: {
  model?: LocaleModel;
  children: ReactNode;
}) {
  useState(() => model.resolveLocale());
  const locale = useViewModel(model);

  useEffect(() => {
    const onChange = () => model.resolveLocale();
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, [model]);

  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
  }, [locale]);

  return <AppTextsContext.Provider value={textsFor(locale)}>{children}</AppTextsContext.Provider>;
}

// The router behaves as its next major version will (state updates in a
// transition, relative links inside splat routes), which also keeps it from
// warning on every start.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export function RootApp() {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <IonApp>
      <AppTextsScope>
        <IonReactRouter future={routerFuture}>
          <AppRoutes />
        </IonReactRouter>
      </AppTextsScope>
    </IonApp>
  );
}
