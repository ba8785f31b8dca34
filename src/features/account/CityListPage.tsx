// The city list: the cities of the current home mode, with their distance
// from the phone where both positions are known; a tap picks the city.
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../ui/widgets/ionicPageParts';
import { useEffect } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { usePageViewModel } from '../../core/viewmodel/usePageViewModel';
import { useRouter } from '../../ui/navigation/useRouter';
import { WebPageBar } from '../../ui/webview/WebPageBar';
import { AppIcon } from '../../ui/widgets/AppIcon';
import { formatDistance } from '../../ui/widgets/formatDistance';
import { CityListViewModel } from './CityListViewModel';
import './account.css';

export function CityListPage() {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = usePageViewModel(() => locator.get(CityListViewModel));
  const state = useViewModel(vm);
  useEffect(() => {
    void vm.start();
  }, [vm]);

  return (
    <IonPage data-route="CitySelectionPageRoute" className="account-page">
      <WebPageBar title={texts.selectACity} closeLabel={texts.close} onClose={() => router.pop()} />
      <IonContent>
        {state.kind !== 'listed' ? (
          <div className="account-column" style={{ alignItems: 'center' }}>
            <IonSpinner name="circular" aria-label="loading" />
          </div>
        ) : (
          <ul className="city-list" data-testid="cityList">
            {state.entries.map((entry) => (
              <li key={entry.city.id.value}>
                <button
                  type="button"
                  className={[
                    'city-list-entry',
                    entry.selected ? 'city-list-entry-selected' : '',
                    entry.distance === undefined ? 'city-list-entry-name-only' : '',
                  ].join(' ').trim()}
                  data-testid={`cityEntry-${entry.city.id.value}`}
                  aria-current={entry.selected ? 'true' : undefined}
                  onClick={() => void vm.choose(entry.city).then(() => router.pop())}
                >
                  <span className="city-list-name">{entry.city.name}</span>
                  {entry.distance !== undefined && (
                    <span className="city-list-distance">
                      <AppIcon name="destination" size={16} />
                      {formatDistance(entry.distance, 1) + texts.distanceFromMe}
                    </span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
