// The code page: four digit cells; the fourth digit starts the check at once.
// A refused code shows the login failure dialog and keeps the digits.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppTexts } from '../../core/texts';
import { useRouter } from '../../ui/navigation/useRouter';
import { ApplicationFailure } from '../../domain/startupUnions';
import { AppIcon } from '../../ui/widgets/AppIcon';
import { showLoginFailureDialog } from './loginFailureDialog';
import './account.css';

/**
 * The cells drawn, the input's maximum length and the length that starts a check all come from
 * this one number, so they cannot drift apart.
 */
export const codeLength = 4;

export function TwoFactorPage({ validateCode }: { validateCode: (code: string) => Promise<boolean> }) {
  const texts = useAppTexts();
  const router = useRouter();
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  // A ref, because `onChange` reads it after an await: a state value would be the one captured
  // when the handler was created. The effect sets it to true again since React's strict mode runs
  // set-up, clean-up and set-up in development, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChange = async (raw: string) => {
    // Non-digits go first and the cut comes second, so a pasted "12-345" becomes "1234"; cutting
    // first would leave just "123".
    const digits = raw.replace(/\D/g, '').slice(0, codeLength);
    setCode(digits);
    // The cells are updated before this test, so edits made while a check runs still show but
    // start no second one.
    if (digits.length < codeLength || checking) return;
    setChecking(true);
    const accepted = await validateCode(digits);
    // The user may have gone back during the check; popping now would close whichever page is on
    // top instead.
    if (!mounted.current) return;
    setChecking(false);
    if (accepted) {
      // The value true tells the opener that the code was accepted; the back button pops without a
      // value.
      router.pop(true);
      return;
    }
    // `checking` is already false here, so the spinner is gone while the dialog shows. The digits
    // stay, and a new check starts with the next edit that leaves four digits.
    await showLoginFailureDialog(ApplicationFailure.twoFactorError({ failure: null }));
  };

  return (
    <IonPage data-route="TwoFactorAuthenticationRoute" className="account-page">
      <div className="account-topbar">
        <button
          type="button"
          className="account-icon-button"
          aria-label={texts.back}
          onClick={() => router.pop()}
        >
          <AppIcon name="back" size={24} />
        </button>
      </div>
      <IonContent>
        <div className="account-column" style={{ padding: '32px 16px' }}>
          <p style={{ textAlign: 'center' }}>{texts.twoFactorPrompt}</p>
          <div style={{ height: 64 }} />
          <div className="code-cells">
            {Array.from({ length: codeLength }, (_, i) => (
              <span key={i} className="code-cell" aria-hidden="true">
                {code[i] ?? ''}
              </span>
            ))}
            <input
              className="code-input"
              aria-label={texts.twoFactorCodeLabel}
              inputMode="numeric"
              autoComplete="off"
              maxLength={codeLength}
              value={code}
              autoFocus
              onChange={(e) => void onChange(e.target.value)}
            />
          </div>
          <div style={{ height: 32 }} />
          {checking && <span className="account-spinner" role="progressbar" />}
        </div>
      </IonContent>
    </IonPage>
  );
}
