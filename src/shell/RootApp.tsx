// The root of the view tree: Ionic's app and router, the app theme with its
// fixed text scale, and the language. The language lives in the one
// `LocaleModel`; the tree re-renders with the matching text set whenever it
// changes (a new phone language, a signed-in user's stored choice), once that
// set's chunk is in.
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactNode } from 'react';
import { currentLocaleModel, type LocaleModel } from '../core/locale';
import { AppTextsContext, appTextsOf } from '../core/texts';
import { useViewModel } from '../core/viewmodel';
import { AppRoutes } from './routes/AppRoutes';
import '../ui/theme/styles';

export const appTitle = 'ZORVI';

setupIonicReact();

/**
 * Provides the shown text set of the model's locale. It resolves the locale on
 * its first render and again when the phone's language list changes. Nothing
 * below it is drawn before the first set is in (the entry's loading cover,
 * which shows no text, stays until then); after a change of language the
 * tree keeps the set it has until the new one is in. The sets are built once,
 * so a re-render hands the same set down and nothing reloads.
 */
export function AppTextsScope({
  model = currentLocaleModel(),
  children,
}: {
  model?: LocaleModel;
  children: ReactNode;
}) {
  const shown = appTextsOf(model);
  useState(() => {
    model.resolveLocale();
    shown.follow();
  });
  const texts = useViewModel(shown);

  useEffect(() => {
    // Following again after resolving fetches a set that failed to come in
    // before, even when the language resolved is the one already asked for.
    const onChange = () => {
      model.resolveLocale();
      shown.follow();
    };
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, [model, shown]);

  useEffect(() => {
    if (texts) document.documentElement.lang = texts.localeName.replace('_', '-');
  }, [texts]);

  if (!texts) return null;
  return <AppTextsContext.Provider value={texts}>{children}</AppTextsContext.Provider>;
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
