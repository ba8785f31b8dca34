// A full-screen information page: a picture, a title, a description, an
// optional checkbox and one button whose action decides whether it closes.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageBackHandler } from '../../ui/navigation/HandledBackPage';
import { useRouter } from '../../ui/navigation/useRouter';
import { ShrinkToFitText } from '../../ui/widgets/ShrinkToFitText';
import './onboarding.css';

export interface OnboardingFullScreenProps {
  readonly assetPath: string;
  readonly title: string;
  readonly description: string;
  readonly onDone: (choice: boolean | undefined) => unknown;
  readonly doneLabel: string;
  readonly checkboxValue?: boolean | null;
  readonly checkboxLabel?: string | null;
  readonly onDismiss?: (() => unknown) | null;
  readonly isDismissible?: boolean;
}

export function OnboardingFullScreenPage(props: OnboardingFullScreenProps) {
  const router = useRouter();
  const withCheckbox = props.checkboxLabel != null && props.checkboxValue != null;
  const [choice, setChoice] = useState(props.checkboxValue ?? false);
  const { onDismiss } = props;
  return (
    <IonPage data-route="OnboardingFullScreenRoute" className="onboarding">
      {/* The back action runs onDismiss, then the page closes. */}
      <PageBackHandler
        route="OnboardingFullScreenRoute"
        onBack={() => {
          onDismiss?.();
          router.pop();
        }}
      />
      <IonContent>
        <div
          className="onboarding-column"
          style={{ padding: 32, boxSizing: 'border-box', justifyContent: 'space-evenly' }}
        >
          {/* At its own size, shrinking to the height the other parts leave. */}
          <img src={props.assetPath} alt="" style={{ flex: '0 1 auto', minHeight: 0, objectFit: 'contain' }} />
          <h2 className="onboarding-title">{props.title}</h2>
          <p style={{ color: '#0d0d0d' }}>{props.description}</p>
          {withCheckbox && (
            <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <input
                type="checkbox"
                checked={choice}
                onChange={(e) => setChoice(e.target.checked)}
                style={{ accentColor: '#00fac2' }}
              />
              {/* Two lines at most: the font shrinks down to 12, then the text is cut with an ellipsis. */}
              <span style={{ flex: 1, minWidth: 0 }}>
                <ShrinkToFitText text={props.checkboxLabel ?? ''} fontSize={16} minFontSize={12} maxLines={2} />
              </span>
            </label>
          )}
          <button
            type="button"
            className="onboarding-signup"
            style={{ margin: '4px 16px', padding: '16px 0', background: 'none', color: '#0d0d0d' }}
            onClick={() => props.onDone(withCheckbox ? choice : undefined)}
          >
            {props.doneLabel}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
