// The login form: e-mail and password, checked by each tap on the login
// button (the messages stay as that tap found them until the next one); the
// lost-password page; the sign-up start. The three buttons are disabled while
// the login runs.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { appConfiguration } from '../../core/config/AppConfiguration';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { useRouter } from '../../ui/navigation/useRouter';
import { ExternalContentRoute, TwoFactorAuthenticationRoute } from '../../ui/navigation/appRoutes';
import { AppIcon } from '../../ui/widgets/AppIcon';
import logo from './assets/login_logo.png';
import { showLoginFailureDialog } from './loginFailureDialog';
import { LoginViewModel } from './LoginViewModel';
import { startSignUp } from './signUp';
import './account.css';

/**
 * The form shows its own copy of the two texts while the view model holds the copy that is sent. A
 * login that succeeds, directly or through the two-factor page, closes this page with true; the
 * back button closes it without a value.
 */
export function LoginPage() {
  const texts = useAppTexts();
  const router = useRouter();
  // Resolved once per mount, so every render writes to and listens to the same view model.
  const vm = useMemo(() => locator.get(LoginViewModel), []);
  const viewState = useViewModel(vm);
  const busy = viewState === 'busy';
  // Both fields start from what the view model already holds, so the form and the login agree
  // before anything is typed.
  const [email, setEmail] = useState(vm.email ?? '');
  const [password, setPassword] = useState(vm.password ?? '');
  const [showPassword, setShowPassword] = useState(false);
  // What the last tap on the login button found missing.
  const [missing, setMissing] = useState({ email: false, password: false });
  const passwordField = useRef<HTMLInputElement>(null);
  // A ref rather than state, because code that resumes after an await must read the present value,
  // not the one from its own render. The effect sets it to true again since React's strict mode
  // runs the cleanup and then the effect once more in development; otherwise it would stay false
  // there.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const emailError = missing.email ? texts.emailRequired : undefined;
  const passwordError = missing.password ? texts.passwordRequired : undefined;

  // Runs on the form's submit, so the login button and Enter in the password field both end here.
  // There are three outcomes: signed in closes the page, a two-factor answer opens the code page,
  // and any other failure is shown in a dialog.
  const signIn = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event?.preventDefault();
    if (busy) return;
    // Both fields are judged in one go, so two empty fields show two messages, whereas the view
    // model would stop at the e-mail. With both filled in, this also clears the messages of the
    // tap before.
    setMissing({ email: !email, password: !password });
    if (!email || !password) return;
    // Taking the focus off the field closes the on-screen keyboard on a phone. There may be no
    // focused element, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const result = await vm.login();
    if (result.kind === 'right') {
      router.pop(true);
      return;
    }
    const failure = result.value;
    if (failure.kind === 'twoFactorAuthentication') {
      const { urlCallback, sessionId } = failure;
      // The push resolves with the value the code page is closed with. The callback binds the
      // address and session of this very answer, so that page has to supply nothing but the code.
      const accepted = await router.push(
        TwoFactorAuthenticationRoute({
          validateCode: (code: string) => vm.validateCode(code, urlCallback, sessionId),
        }),
      );
      // Only an explicit true counts as accepted; otherwise the user is left on the form without a
      // dialog. This page may have gone while the code page was open, and popping then would take
      // away some other page.
      if (accepted === true && mounted.current) router.pop(true);
      return;
    }
    await showLoginFailureDialog(failure);
  };

  // noValidate turns off the browser's own field checks, so the messages come from signIn alone.
  // The buttons that must not log in carry type="button", because a button inside a form submits
  // it by default. startSignUp gets a function for the mounted flag, so it reads the value at the
  // moment it asks.
  return (
    <IonPage data-route="LoginRoute" className="account-page">
      <div className="account-topbar account-topbar--dark">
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
        <form className="account-column" noValidate onSubmit={signIn}>
          <img src={logo} alt="" style={{ alignSelf: 'center', maxWidth: 200 }} />
          <h1 style={{ textAlign: 'center', fontSize: 22, margin: '8px 0 16px' }}>{texts.loginHeading}</h1>
          <label className="account-field" data-testid="fieldEmail">
            {texts.email}
            <input
              type="email"
              inputMode="email"
              autoComplete="username"
              enterKeyHint="next"
              value={email}
              onChange={(e) => {
                // Both copies must change together: signIn checks the state, but vm.login() sends
                // the view model's fields. The password field does the same.
                setEmail(e.target.value);
                vm.setEmail(e.target.value);
              }}
              onKeyDown={(e) => {
                // Enter would otherwise submit the form from here, often before a password is
                // typed; it moves on to the password field instead.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  passwordField.current?.focus();
                }
              }}
              aria-invalid={emailError ? true : undefined}
            />
            {emailError && <span className="account-field-error">{emailError}</span>}
          </label>
          <label className="account-field" data-testid="fieldPassword">
            {texts.password}
            <span className="account-field-row">
              <input
                ref={passwordField}
                type={showPassword ? 'text' : 'password'}
                autoComplete="current-password"
                enterKeyHint="done"
                value={password}
                onChange={(e) => {
                  setPassword(e.target.value);
                  vm.setPassword(e.target.value);
                }}
                aria-invalid={passwordError ? true : undefined}
              />
              <button
                type="button"
                className="account-icon-button"
                aria-label={showPassword ? texts.hidePassword : texts.showPassword}
                onClick={() => setShowPassword((s) => !s)}
              >
                <AppIcon name={showPassword ? 'eyeOff' : 'eye'} size={22} />
              </button>
            </span>
            {passwordError && <span className="account-field-error">{passwordError}</span>}
          </label>
          <button
            type="button"
            className="account-text-button"
            style={{ alignSelf: 'flex-end' }}
            data-testid="buttonForgot"
            disabled={busy}
            onClick={() =>
              void router.push(ExternalContentRoute({ url: appConfiguration().platform.lostPasswordUrl }))
            }
          >
            {texts.forgotPassword}
          </button>
          <button
            type="submit"
            className="account-filled-button"
            style={{ marginTop: 24 }}
            data-testid="buttonSigin"
            disabled={busy}
          >
            {busy ? <span className="account-spinner" role="progressbar" /> : texts.login}
          </button>
          <button
            type="button"
            className="account-text-button"
            data-testid="buttonRegister"
            disabled={busy}
            onClick={() => void startSignUp(router, { isMounted: () => mounted.current })}
          >
            {busy ? (
              <strong>{`${texts.newUser} ${texts.createAccount}`}</strong>
            ) : (
              <>
                {texts.newUser} <span className="account-link">{texts.createAccount}</span>
              </>
            )}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}
