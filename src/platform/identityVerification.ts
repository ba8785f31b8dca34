// The identity-verification service the sign-up page starts through the web
// page bridge. Its plug-in takes a session address and a locale and answers a
// status (1 done, 0 canceled, anything else an error) with an error name. In
// a browser the verification runs in a frame over the app, on the session's
// page, which answers with a message of its own origin.
import { CallRecorder } from './simulatedControls';

/** The plug-in method that starts a verification. */
export const identityVerificationStartMethod = 'veriffStart';

export interface IdentityVerificationConfig {
  readonly sessionUrl: string;
  readonly languageLocale: string;
  readonly useCustomIntroScreen?: boolean;
  readonly branding?: null;
}

export interface IdentityVerificationAnswer {
  readonly status: number;
  readonly error: string | null;
}

export interface IdentityVerification {
  start(config: IdentityVerificationConfig): Promise<IdentityVerificationAnswer>;
}

export class BrowserIdentityVerification implements IdentityVerification {
  static readonly typeName = 'BrowserIdentityVerification';

  /** `allowedOrigin`: the only origin whose session pages may run and answer. */
  constructor(private readonly allowedOrigin: string) {}

  start(config: IdentityVerificationConfig): Promise<IdentityVerificationAnswer> {
    let url: URL;
    try {
      url = new URL(config.sessionUrl, location.href);
    } catch {
      return Promise.reject(new Error('the session address is not an address'));
    }
    if (url.origin !== this.allowedOrigin)
      return Promise.reject(new Error('the session address is not the verification service'));
    url.searchParams.set('lang', config.languageLocale);
    return new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.src = url.href;
      frame.title = 'identity verification';
      frame.dataset.testid = 'identity-verification';
      frame.referrerPolicy = 'no-referrer';
      frame.allow = 'camera; microphone';
      Object.assign(frame.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        border: '0',
        zIndex: '100000',
        background: '#fff',
      });
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.allowedOrigin || event.source !== frame.contentWindow) return;
        const answer = (event.data as { verification?: { status?: unknown; error?: unknown } } | null)
          ?.verification;
        if (!answer || typeof answer.status !== 'number') return;
        window.removeEventListener('message', onMessage);
        frame.remove();
        resolve({ status: answer.status, error: typeof answer.error === 'string' ? answer.error : null });
      };
      window.addEventListener('message', onMessage);
      document.body.appendChild(frame);
    });
  }
}

export class SimulatedIdentityVerification implements IdentityVerification {
  static readonly typeName = 'SimulatedIdentityVerification';
  readonly recorder = new CallRecorder();

  constructor(private readonly answer: IdentityVerificationAnswer = { status: 1, error: null }) {}

  async start(config: IdentityVerificationConfig): Promise<IdentityVerificationAnswer> {
    this.recorder.record(identityVerificationStartMethod, { languageLocale: config.languageLocale });
    return this.answer;
  }
}
