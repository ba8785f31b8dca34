// The onboarding: seven stories to swipe through, a skip button, the page
// dots, and the sign-up and login buttons under them.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { startSignUp } from '../../features/account/signUp';
import { AppSettingsStore } from '../../data/box/AppSettingsStore';
import { PageBackHandler } from '../../ui/navigation/HandledBackPage';
import { navigateHome } from '../../ui/navigation/navigateHome';
import { useRouter } from '../../ui/navigation/useRouter';
import { ExternalContentRoute, LoginRoute } from '../../ui/navigation/appRoutes';
import { storyAt, storyCount } from './stories';
import './onboarding.css';

/**
 * The scroll position of the pager decides which story is current: onScroll turns it into index,
 * and index then drives the dots, the aria-hidden flags and the tab stops, while no code here
 * scrolls the pager itself. Skip and back lead straight home, login goes home after its own page
 * is done, and sign-up gets the router together with a way to ask whether this screen is still
 * mounted.
 */
export function OnboardingScreen({ index: start }: { index: number }) {
  const texts = useAppTexts();
  const router = useRouter();
  // Clamped into the range of stories, so with a storyCount of 7 a start of 9 gives 6 and a start
  // of -2 gives 0. The value is read on the first render only; a later change of the prop does not
  // move the index.
  const [index, setIndex] = useState(Math.min(Math.max(start, 0), storyCount - 1));
  const pager = useRef<HTMLDivElement>(null);
  // A ref rather than state, so that the isMounted callback given to startSignUp reads the present
  // value even when it was created in an earlier render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; without this line the flag would stay false after that round.
    mounted.current = true;
    // The onboarding counts as displayed as soon as it mounts, not when the user finishes it. With
    // no store registered the step is skipped, and a failed write is swallowed, so it neither
    // holds up the screen nor ends as an unhandled rejection.
    if (locator.isRegistered(AppSettingsStore))
      void locator
        .get(AppSettingsStore)
        .markOnboardingDisplayed()
        .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // A pager without a layout has width 0, and 0 / 0 would make the index NaN, leaving no dot
    // marked as current.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the story at the halfway point: at a width of 400, a scrollLeft of 190
    // gives 0 and 210 gives 1. The many scroll events in between set the same number, which
    // changes nothing.
    setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <IonPage data-route="OnboardingScreenRoute" className="onboarding">
      {/* Back leaves the stories the way skip does, for the home tabs; it never returns to the start. */}
      <PageBackHandler route="OnboardingPageViewRoute" router="root" onBack={() => navigateHome(router)} />
      <IonContent scrollY={false}>
        <div className="onboarding-column">
          <button
            type="button"
            className="onboarding-skip"
            data-testid="onboardingSkipButton"
            onClick={() => navigateHome(router)}
          >
            {texts.skip}
          </button>
          <div className="onboarding-pager" ref={pager} onScroll={onScroll}>
            {Array.from({ length: storyCount }, (_, i) => {
              // All stories are in the DOM at once, because the pager moves by scrolling. That is
              // why those off screen are hidden from screen readers and their link button is taken
              // out of the tab order.
              const story = storyAt(i, texts);
              return (
                <section
                  key={i}
                  className="onboarding-story"
                  aria-hidden={i !== index}
                  data-testid={`OnboardingStory${i}`}
                >
                  <img src={story.picture} alt="" className="onboarding-picture" />
                  <h2 className="onboarding-title">{story.title}</h2>
                  <div className="onboarding-text-block">
                    <p className="onboarding-text">{story.text}</p>
                    {story.link ? (
                      <button
                        type="button"
                        className="onboarding-learn-more"
                        tabIndex={i === index ? 0 : -1}
                        onClick={() => void router.push(ExternalContentRoute({ url: story.link }))}
                      >
                        {texts.learnMore}
                      </button>
                    ) : (
                      <div style={{ height: 32 }} />
                    )}
                  </div>
                </section>
              );
            })}
          </div>
          <div
            className="onboarding-dots"
            data-testid="onboardingDotsIndicator"
            role="img"
            aria-label={`${index + 1} / ${storyCount}`}
          >
            {Array.from({ length: storyCount }, (_, i) => (
              <span key={i} className={`onboarding-dot${i === index ? ' current' : ''}`} />
            ))}
          </div>
          <div className="onboarding-bar">
            <button
              type="button"
              className="onboarding-signup"
              data-testid="onboardingSignupButton"
              onClick={() =>
                void startSignUp(router, { fromOnboarding: true, isMounted: () => mounted.current })
              }
            >
              {texts.onboardingSignUp}
            </button>
            <button
              type="button"
              className="onboarding-login"
              data-testid="onboardingLoginButton"
              onClick={() =>
                void router.push(LoginRoute).then(() => {
                  // Runs when the promise of the push resolves, whatever its value, so both a
                  // completed and an abandoned login end on the home tabs.
                  navigateHome(router);
                })
              }
            >
              {texts.onboardingHaveAccount}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
