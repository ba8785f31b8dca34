/*
 * Checks how the sign-up reads the identity plug-in's answer and which page or dialog the
 * permission answers lead to. Simulated permissions and a simulated plug-in record the calls they
 * get, and a fake router records the names of the routes pushed. Each `startSignUp` case goes
 * through `run`, which returns these records together, so a case can compare what was asked with
 * what was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { SimulatedAppPermissions, type PermissionAnswer } from '../../platform/appPermissions';
import { SimulatedIdentityVerification } from '../../platform/identityVerification';
import { startIdentityVerification, startSignUp, verificationResultOf } from './signUp';

describe('the identity verification answer', () => {
  // Status 1 drops the error name it came with, while 0 keeps it. Status 7 and the name
  // `somethingNew` are outside the known values and read as `error` and `unknown`.
  it.each([
    [
      { status: 1, error: 'networkError' },
      { status: 'done', error: 'none' },
    ],
    [
      { status: 0, error: 'cameraUnavailable' },
      { status: 'canceled', error: 'cameraUnavailable' },
    ],
    [
      { status: 2, error: null },
      { status: 'error', error: null },
    ],
    [
      { status: 7, error: 'somethingNew' },
      { status: 'error', error: 'unknown' },
    ],
  ])('%j reads as %j', (answer, expected) => {
    expect(verificationResultOf(answer)).toEqual(expected);
  });

  it('starts the plug-in with the session address and the locale', async () => {
    const sdk = new SimulatedIdentityVerification({ status: 0, error: null });
    expect(await startIdentityVerification('https://verify.example/s-1', 'en', sdk)).toEqual({
      status: 'canceled',
      error: null,
    });
    expect(sdk.recorder.named('veriffStart')).toEqual([{ languageLocale: 'en' }]);
  });
});

describe('startSignUp', () => {
  function place() {
    const pushed: string[] = [];
    // Resolves at once, as if the page had closed immediately, so the step after the page runs
    // within the same call.
    const push = vi.fn(async (r: { name: string }) => void pushed.push(r.name));
    const navigate = vi.fn();
    // `root()` returns the same handle, so dialogs pushed on the root land in the same list as
    // pages.
    const handle = { push, navigate, root: () => handle } as unknown as RouterHandle;
    return { handle, pushed, navigate };
  }
  // An empty `answers` stands for both permissions granted, as the first case shows. Permissions
  // and address are passed in, so neither the locator nor the app configuration is needed.
  const run = async (
    answers: Partial<Record<'camera' | 'microphone', PermissionAnswer>>,
    fromOnboarding = false,
  ) => {
    const p = place();
    const permissions = new SimulatedAppPermissions(answers);
    await startSignUp(p.handle, { permissions, fromOnboarding, signUpUrl: 'https://signup.example/' });
    return { ...p, asked: permissions.recorder.named('request') };
  };

  it('asks for the camera, then the microphone, and opens the sign-up page', async () => {
    const t = await run({});
    expect(t.asked).toEqual(['camera', 'microphone']);
    expect(t.pushed).toEqual(['ExternalContentRoute']);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('goes home once the page closes when started from the onboarding', async () => {
    const t = await run({}, true);
    expect(t.navigate).toHaveBeenCalledOnce();
  });

  // A refused camera ends the requests, so the microphone is missing from `asked`; its state is
  // then only read, which is not recorded as a request.
  it.each([
    ['a denied camera', { camera: 'denied' as const }, ['camera']],
    ['a camera denied for good', { camera: 'permanentlyDenied' as const }, ['camera']],
    ['a denied microphone', { microphone: 'denied' as const }, ['camera', 'microphone']],
  ])('%s shows the camera dialog instead of the page', async (_name, answers, asked) => {
    const t = await run(answers);
    expect(t.asked).toEqual(asked);
    expect(t.pushed).toEqual(['BooleanPopupDialogRoute']);
  });

  // `restricted` is neither granted nor refused, so there is no page and no dialog.
  it('does nothing when both are only restricted', async () => {
    const t = await run({ camera: 'restricted', microphone: 'restricted' });
    expect(t.pushed).toEqual([]);
  });
});
