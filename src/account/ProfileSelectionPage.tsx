// "Choose an account": the user's billing profiles that offer the booked
// services; a touch marks the card and, half a second later, returns it.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { locator } from '../app/di';
import { useAppTexts } from '../app/texts';
import { useViewModel } from '../app/viewmodel/useViewModel';
import type { UserProfile } from '../domain/accounts';
import type { UniqueId } from '../domain/valueObjects';
import { useRouter } from '../shell/navigation/useRouter';
import { WebPageBar } from '../shell/webview/ExternalContentPage';
import { isMarked, profilesOffering, ProfileSelectionViewModel } from './ProfileSelectionViewModel';
import './account.css';

export interface ProfileSelectionPageProps {
  readonly serviceIds: readonly UniqueId[];
  readonly persistSelection: boolean;
  readonly profileWithMostAffinity?: UserProfile | null;
}

/**
 * The page leaves in one of two ways, and the caller must handle both: a tapped card pops the
 * route with that profile as its result, while the close button pops it with no result at all.
 */
export function ProfileSelectionPage(props: ProfileSelectionPageProps) {
  const texts = useAppTexts();
  const router = useRouter();
  // Looked up once per mount, so renders share one view model and the effect below does not run
  // again on each of them.
  const vm = useMemo(() => locator.get(ProfileSelectionViewModel), []);
  const state = useViewModel(vm);
  const [touched, setTouched] = useState<string>();
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again; without this line the flag would stay false and a tap would never return a
    // profile.
    shown.current = true;
    // A view model that has already left the initial state is not asked to load a second time.
    if (vm.state.kind === 'initial') void vm.loadProfileChoices();
    return () => {
      shown.current = false;
    };
  }, [vm]);

  const touch = (profile: UserProfile) => {
    setTouched(profile.id.value);
    setTimeout(() => {
      // During the half second the page can be closed or covered by another route, and pop would
      // then remove whatever page is on top.
      if (!shown.current || router.top().name !== 'ProfileSelectionPageRoute') return;
      router.pop(profile);
    }, 500);
  };

  return (
    <IonPage data-route="ProfileSelectionPageRoute" className="account-page">
      <div data-testid="ProfileSelectionPageHeader">
        <WebPageBar title={texts.chooseAccount} closeLabel={texts.close} onClose={() => router.pop()} />
      </div>
      <IonContent>
        {state.kind === 'loaded' && (
          <ul
            data-testid="ProfileSelectionPageList"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '32px 16px calc(env(safe-area-inset-bottom) + 24px)',
              display: 'grid',
              gap: 8,
            }}
          >
            {profilesOffering(state.userProfiles, props.serviceIds).map((profile) => {
              // The suggestion counts only until the first tap. If profile A was suggested and B
              // is tapped, touched holds B's id, so B alone is marked.
              const marked =
                touched !== undefined
                  ? touched === profile.id.value
                  : isMarked(
                      profile,
                      props.serviceIds,
                      state.perServiceSelectedProfile,
                      props.profileWithMostAffinity,
                    );
              return (
                <li key={profile.id.value}>
                  <ProfileChoiceCard profile={profile} selected={marked} onTap={() => touch(profile)} />
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

/** One billing profile: its name or entity and its kind, marked when chosen. */
export function ProfileChoiceCard({
  profile,
  selected,
  onTap,
}: {
  profile: UserProfile;
  selected: boolean;
  onTap: () => void;
}) {
  // The heading falls through null and undefined only: no entityName and the name "Office" gives
  // "Office", and the id is the last resort.
  return (
    <button
      type="button"
      data-testid={`ProfileSelectionCard${profile.id.value}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: '100%',
        textAlign: 'left',
        padding: 16,
        borderRadius: 12,
        font: 'inherit',
        background: '#fff',
        border: selected ? '2px solid #00fac2' : '1px solid #e3e3e3',
      }}
    >
      <strong>{profile.entityName ?? profile.name ?? profile.email ?? profile.id.value}</strong>
      <div style={{ fontSize: 13 }}>{profile.type.name}</div>
    </button>
  );
}
