// The menu tab's first page: the entries for the login state and the footer.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useEffect } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { usePageViewModel } from '../../core/viewmodel/usePageViewModel';
import { useRouter } from '../../ui/navigation/useRouter';
import { useSystemBarsStyle } from '../../ui/navigation/useSystemBarsStyle';
import { palette } from '../../ui/theme';
import headerPicture from '../assets/menu_header.png';
import { AppIcon, isAppIconName } from '../../ui/widgets/AppIcon';
import { MenuFooter } from './menuFooter';
import { SideMenuViewModel } from './menuItems';
import { menuHeaderLook } from './menuHeaderLook';
import './menu.css';

/**
 * Writes the look straight into CSS custom properties, so scrolling moves the header without a
 * React render. On an 844 high window, a scroll of 24.75 gives a parallax of 12.375px, a fade of
 * 0.5, a stretch of 0px and a zoom of 1.
 */
function applyHeaderLook(header: HTMLElement | null, scrollTop: number): void {
  // The ref is null while the header is not mounted, and a scroll event then has nothing to style.
  if (!header) return;
  const look = menuHeaderLook(scrollTop, window.innerHeight);
  header.style.setProperty('--menu-parallax', `${look.parallax}px`);
  header.style.setProperty('--menu-fade', String(look.fade));
  header.style.setProperty('--menu-stretch', `${look.stretch}px`);
  header.style.setProperty('--menu-zoom', String(look.zoom));
}

export function MenuPage() {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = usePageViewModel(() => locator.get(SideMenuViewModel));
  useSystemBarsStyle(palette.ink, palette.white);
  const header = useRef<HTMLElement>(null);
  // Called for its subscription alone: a session change empties the kept list, this renders the
  // page again, and reading vm.menuItems below builds the new list.
  useViewModel(vm);
  // A ref, so that the callback given to pressMenuEntry reads the value at the moment it is asked,
  // and changing it causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false and keep web and referral entries from
    // opening.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <IonPage data-route="MenuItemsRoute" className="menu-page">
      <IonContent scrollEvents onIonScroll={(e) => applyHeaderLook(header.current, e.detail.scrollTop)}>
        <header ref={header} className="menu-header" data-testid="MenuHeader">
          <div className="menu-header-picture" style={{ backgroundImage: `url(${headerPicture})` }} />
          <span className="menu-header-title">ZORVI</span>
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
