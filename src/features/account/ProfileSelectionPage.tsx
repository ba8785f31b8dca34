// "Choose an account": the user's billing profiles that offer the booked
// services; a touch marks the card and, half a second later, returns it.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import type { UserProfile } from '../../domain/accounts';
import type { UniqueId } from '../../domain/valueObjects';
import { useRouter } from '../../ui/navigation/useRouter';
import { WebPageBar } from '../../ui/webview/WebPageBar';
import { AppIcon, ProfileLine } from '../../ui/widgets';
import { isMarked, profilesOffering, ProfileSelectionViewModel } from '../../data/session/ProfileSelectionViewModel';
import './account.css';

export interface ProfileSelectionPageProps {
  readonly serviceIds: readonly UniqueId[];
  readonly persistSelection: boolean;
  readonly profileWithMostAffinity?: UserProfile | null;
}

/**
 * Closes with the touched profile as its result, or without one from the close button; whoever
 * opened the page acts on that value.
 */
export function ProfileSelectionPage(props: ProfileSelectionPageProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = useMemo(() => locator.get(ProfileSelectionViewModel), []);
  const state = useViewModel(vm);
  // Undefined until the first touch. From then on this id alone decides which card is marked.
  const [touched, setTouched] = useState<string>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // Loads only from the initial state, so a view model that is already past it is used as it
    // stands. Reading vm.state instead of the rendered state keeps the effect from running again
    // at each change.
    if (vm.state.kind === 'initial') void vm.loadProfileChoices();
    return () => {
      shown.current = false;
    };
  }, [vm]);

  // The mark appears at once, and the delay leaves it visible before the page closes.
  const touch = (profile: UserProfile) => {
    setTouched(profile.id.value);
    setTimeout(() => {
      // The timer is not cancelled when the page goes, so it checks on firing. The page may be
      // unmounted, or still mounted beneath another one; in both cases a pop would close the wrong
      // page.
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
              // Before any touch the mark follows the stored selection per service and the profile
              // of most affinity, as isMarked weighs them. If that marks A and the user touches B,
              // touched holds B's id, so A loses its mark and B gains it in the same render.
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

/** One billing profile: its kind and company on a card, the teal check when chosen. */
export function ProfileChoiceCard({
  profile,
  selected,
  onTap,
}: {
  profile: UserProfile;
  selected: boolean;
  onTap: () => void;
}) {
  // A div has neither keyboard focus nor a button's role by itself, so tabIndex, role and the
  // Enter handler supply them, and aria-pressed tells a screen reader which card is marked.
  return (
    <div
      data-testid={`ProfileSelectionCard${profile.id.value}`}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' ? onTap() : undefined)}
      style={{ boxSizing: 'border-box', width: '100%', padding: 24, borderRadius: 12, background: '#fff', border: '1px solid #e3e3e3' }}
    >
      <ProfileLine
        profile={profile}
        gap={24}
        trailing={selected ? <AppIcon name="check" color="#00fac2" /> : undefined}
      />
    </div>
  );
}
