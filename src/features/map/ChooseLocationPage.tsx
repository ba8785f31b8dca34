// The location chooser: an address search with its results, and while the
// field is empty the phone's own position followed by the places chosen
// before, newest first. A pick closes the chooser with the place, unless the
// caller leads on to a page of its own over it.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { usePageViewModel, useViewModel } from '../../core/viewmodel';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { AppIcon } from '../../ui/widgets';
import { AddressSearchViewModel } from './AddressSearchViewModel';
import type { ChosenLocation } from '../../domain/places';
import './mapHome.css';

export interface ChooseLocationPageProps {
  /** Told of the pick; a promise in answer keeps the chooser open beneath what the caller opens. */
  readonly onLocationClick?: (place: ChosenLocation) => unknown;
  readonly title?: string;
  /** The glyph of the top bar's close control: a cross where the chooser was opened over a card, an arrow where it is a step back. */
  readonly topBarIcon?: 'close' | 'back';
  /**
   * The record of this opening. A closed chooser stays in the router to be
   * shown again, so a new record tells it to start over: empty field, the
   * remembered places read again.
   */
  readonly opening?: unknown;
}

export function ChooseLocationPage({
  onLocationClick,
  title,
  opening,
  topBarIcon = 'back',
}: ChooseLocationPageProps) {
  const texts = useAppTexts();
  const [query, setQuery] = useState('');
  const vm = usePageViewModel(() => locator.get(AddressSearchViewModel));
  // The list follows the search's state.
  useViewModel(vm);

  useEffect(() => {
    setQuery('');
    void vm.start();
  }, [vm, opening]);

  const type = (text: string) => {
    setQuery(text);
    vm.setQuery(text);
  };

  const pick = async (place: ChosenLocation) => {
    const chosen = await vm.choose(place);
    // A caller that leads on from the pick (a page opened on top) answers with a promise and
    // closes the chooser itself; otherwise the chooser closes with the place.
    if (onLocationClick?.(chosen) instanceof Promise) return;
    appNavigator.pop(chosen, 'book');
  };

  const close = () => {
    vm.close();
    appNavigator.pop(undefined, 'book');
  };

  const shown = vm.shown;
  return (
    <IonPage data-route="ChooseLocationPageRoute">
      <IonContent>
        <div className="choose-location">
          <div className="choose-location__bar">
            <button
              type="button"
              className="sheet-close"
              aria-label={topBarIcon === 'close' ? texts.close : texts.back}
              data-testid="ChooseLocationCloseButton"
              onClick={close}
            >
              <AppIcon name={topBarIcon} />
            </button>
            <h1>{title ?? texts.searchLocation}</h1>
          </div>
          <div className="choose-location__search">
            <AppIcon name="destination" size={20} />
            <input
              className="choose-location__field"
              type="search"
              aria-label={texts.searchAddress}
              placeholder={texts.searchAddress}
              value={query}
              onChange={(e) => type(e.target.value)}
            />
            {query !== '' && (
              <button
                type="button"
                className="choose-location__clear"
                data-testid="LocationSearchClear"
                aria-label={texts.clearSearch}
                onClick={() => type('')}
              >
                <AppIcon name="close" size={20} />
              </button>
            )}
          </div>
          <ul className="choose-location__list" aria-label={texts.searchLocation}>
            {shown.map((place) => (
              <li key={place.id}>
                <button type="button" onClick={() => void pick(place)}>
                  <AppIcon name={place.isCurrentLocation ? 'centerMe' : 'address'} size={18} />
                  {place.isCurrentLocation ? texts.currentLocation : place.place}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ChooseLocationPage;
