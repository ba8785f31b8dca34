// A menu entry's page: the entry's address with the user's context, in the
// in-app web page, or "Menu x not found." for a key no entry has.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { locator } from '../../app/di';
import { useAppTexts } from '../../app/texts';
import { useViewModel } from '../../app/viewmodel/useViewModel';
import { useRouter } from '../navigation/useRouter';
import { ExternalContentPage, WebPageBar } from '../webview/ExternalContentPage';
import { ThemedProgressIndicator } from '../widgets/ThemedProgressIndicator';
import { MenuExternalContentViewModel } from './MenuExternalContentViewModel';
import './menu.css';

export function MenuExternalContentPage({ menuKey }: { menuKey: string }) {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = useMemo(() => locator.get(MenuExternalContentViewModel), []);
  const state = useViewModel(vm);
  useEffect(() => {
    void vm.load(menuKey);
    return () => vm.dispose();
  }, [vm, menuKey]);

  const result = state.result;
  if (state.status === 'idle' && result?.kind === 'right') {
    return (
      <ExternalContentPage
        url={result.value.url ?? ''}
        params={vm.params}
        viewModel={vm}
        testId="ExternalContent"
      />
    );
  }
  return (
    <IonPage data-route="MenuExternalContentRoute">
      <WebPageBar title="" closeLabel={texts.close} onClose={() => router.pop()} />
      <IonContent>
        <div className="menu-centre">
          {state.status === 'idle' && result?.kind === 'left' ? (
            <p>{texts.menuNotFound(menuKey)}</p>
          ) : (
            <ThemedProgressIndicator />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
