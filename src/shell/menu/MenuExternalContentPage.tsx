// A menu entry's page: the entry's address with the user's context, in the
// in-app web page, or "Menu x not found." for a key no entry has.
import { useEffect } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { usePageViewModel } from '../../core/viewmodel/usePageViewModel';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { ExternalContentPage } from '../webview/ExternalContentPage';
import { ThemedProgressIndicator } from '../../ui/widgets/ThemedProgressIndicator';
import { MenuContentViewModel } from './MenuContentViewModel';
import './menu.css';

export function MenuExternalContentPage({ menuKey }: { menuKey: string }) {
  const texts = useAppTexts();
  const vm = usePageViewModel(() => locator.get(MenuContentViewModel));
  const state = useViewModel(vm);
  const localeName = texts.localeName;
  useEffect(() => {
    void vm.load(menuKey, localeName);
  }, [vm, menuKey, localeName]);

  const result = state.result;
  const found = state.status === 'idle' && result?.kind === 'right' ? result.value : undefined;
  // One page shell for every state: the web page replaces the placeholder inside it.
  return (
    <ExternalContentPage
      route="MenuExternalContentRoute"
      url={found?.url ?? ''}
      params={vm.params}
      viewModel={vm}
      testId="ExternalContent"
      placeholder={
        found ? undefined : (
          <div className="menu-centre">
            {state.status === 'idle' && result?.kind === 'left' ? (
              <p>{texts.menuNotFound(menuKey)}</p>
            ) : (
              <ThemedProgressIndicator />
            )}
          </div>
        )
      }
    />
  );
}
