// The menu tab's first page: the entries for the login state and the footer.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useEffect } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { usePageViewModel } from '../../core/viewmodel/usePageViewModel';
import { useRouter } from '../../ui/navigation/useRouter';
import header from '../assets/menu_header.png';
import { AppIcon, isAppIconName } from '../../ui/widgets/AppIcon';
import { MenuFooter } from './menuFooter';
import { SideMenuViewModel } from './menuItems';
import './menu.css';

export function MenuPage() {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = usePageViewModel(() => locator.get(SideMenuViewModel));
  useViewModel(vm);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <IonPage data-route="MenuItemsRoute" className="menu-page">
      <IonContent>
        <header className="menu-header" style={{ backgroundImage: `url(${header})` }}>
          ZORVI
        </header>
        <ul className="menu-list" aria-label={texts.openMenu}>
          {vm.menuItems.map((entry) => (
            <li key={entry.key}>
              <button
                type="button"
                className={`menu-entry${entry.kind === 'logout' ? ' logout' : ''}`}
                data-testid={`MenuEntry_${entry.key}`}
                onClick={() => void vm.pressMenuEntry(entry, router, () => shown.current)}
              >
                {isAppIconName(entry.icon.name) && <AppIcon name={entry.icon.name} size={22} />}
                <span>{entry.title(texts)}</span>
              </button>
            </li>
          ))}
        </ul>
        <MenuFooter place={router} />
      </IonContent>
    </IonPage>
  );
}
