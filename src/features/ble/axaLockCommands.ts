// The bike lock's trip commands: one one-time password of the lock's eKey
// per command, the index of the next unspent one kept in the preferences, the
// wait for the lock to reach the state the command asks for, and the trip
// report the platform later receives, sealed with the session cipher.
import { AxaError, AxaFailure, AxaLockState, AxaBleConnectionState } from '../../domain/bleStates';
import { fromHex, toHex } from '../../platform/ble/bleLibrary';
import { withAxaTimeout, type AxaLockAdapter } from './AxaLockAdapter';
import { FenraTripAction, tripActionCode } from './FenraBle';

/** How long a command waits for the lock: longer for `locked`, which needs the lever pushed by hand. */
export const axaLockedWaitMs = 20_000;
export const axaOtherWaitMs = 5_000;
/** How long the end waits for a running command. */
export const axaBusyWaitMs = 10_000;

/** The kind of every lock report the app builds. */
export const axaReportKind = 1;

/** What a lock command hands back: the sealed report, the nonce in hex, the report kind (always 1). */
export interface AxaActionResult {
  readonly report: string;
  readonly initialisationVector: string;
  readonly kind: number;
}

/** Where the next unspent password of an eKey is kept. */
export interface OtpProgressStore {
  readText(key: string): Promise<string | null>;
  writeText(key: string, value: string): Promise<void>;
  readInt(key: string): Promise<number | null>;
  writeInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const otpPrefix = 'axaOtp.';

/** The eKey is never kept as it is: its digest stands for it. */
export async function eKeyDigest(eKey: string): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(eKey) as BufferSource)));
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class AxaLockCommands {
  static readonly typeName = 'AxaLockCommands';

  constructor(
    private readonly adapter: AxaLockAdapter,
    private readonly progress: OtpProgressStore,
  ) {}

  private write(text: string): void {
    this.adapter.write(text);
  }

  private get connected(): boolean {
    return this.adapter.foundDevice !== null && this.adapter.connectionState === AxaBleConnectionState.connected;
  }

  /** The common lock command: refuses what cannot work, then spends one password. */
  async requestAxaTrigger(
    action: FenraTripAction,
    expected: AxaLockState,
    lat: number,
    lon: number,
    timeMs: number,
  ): Promise<AxaActionResult> {
    this.write('AXA - Request Trigger');
    if (!this.connected) throw new AxaFailure(AxaError.disconnected);
    if (this.adapter.currentLockState === expected) throw new AxaFailure(AxaError.unexpected_status);
    if (!this.adapter.eKey || !this.adapter.otpList) throw new AxaFailure(AxaError.missing_keys);
    if (this.adapter.queue.isHeld) {
      await this.adapter.queue.run(async () => undefined);
      if (this.adapter.queue.isHeld) throw new AxaFailure(AxaError.already_in_progress);
    }
    return this.adapter.queue.run(() => this.exchange(action, expected, lat, lon, timeMs));
  }

  /** Opens the lock to start the trip. */
  axaStart(lat: number, lon: number, timeMs: number): Promise<AxaActionResult> {
    this.write('AXA - start requested');
    return this.requestAxaTrigger(FenraTripAction.start, AxaLockState.unlocked, lat, lon, timeMs);
  }

  /** Closes the lock during the trip (a stop on the way). */
  axaLock(lat: number, lon: number, timeMs: number): Promise<AxaActionResult> {
    this.write('AXA - lock requested');
    return this.requestAxaTrigger(FenraTripAction.lock, AxaLockState.locked, lat, lon, timeMs);
  }

  /** Opens the lock again after a stop. */
  axaUnlock(lat: number, lon: number, timeMs: number): Promise<AxaActionResult> {
    this.write('AXA - unlock requested');
    return this.requestAxaTrigger(FenraTripAction.unlock, AxaLockState.unlocked, lat, lon, timeMs);
  }

  /** Spends the next password only when the lock is closed; it stays closed. */
  async burnAxaOtp(lat: number, lon: number, timeMs: number): Promise<AxaActionResult> {
    this.write('AXA - Burning OTP');
    if (!this.connected) throw new AxaFailure(AxaError.disconnected);
    if (!this.adapter.eKey || !this.adapter.otpList) throw new AxaFailure(AxaError.missing_keys);
    let waited = 0;
    while (this.adapter.queue.isHeld) {
      if (waited >= axaBusyWaitMs) throw new AxaFailure(AxaError.already_in_progress);
      await sleep(500);
      waited += 500;
    }
    if (this.adapter.currentLockState !== AxaLockState.locked) throw new AxaFailure(AxaError.unexpected_status);
    return this.adapter.queue.run(async () => {
      const eKey = this.adapter.eKey!;
      const passwords = this.adapter.otpList!.split('-');
      // The end needs the last two passwords.
      if (passwords.length < 2) throw new AxaFailure(AxaError.otp_empty);
      const last = passwords[passwords.length - 1];
      await this.sendAxaOtp(passwords[passwords.length - 2]);
      await this.sendAxaOtp(last);
      const lockId = this.adapter.lockIdentifier ?? '';
      await this.progress.remove(otpPrefix + (await eKeyDigest(eKey)));
      await this.progress.remove(otpPrefix + lockId);
      this.adapter.eKey = null;
      this.adapter.otpList = null;
      return this.axaTripReport(FenraTripAction.end, lat, lon, last, timeMs);
    });
  }

  private async exchange(action: FenraTripAction, expected: AxaLockState, lat: number, lon: number, timeMs: number): Promise<AxaActionResult> {
    const eKey = this.adapter.eKey!;
    const lockId = this.adapter.lockIdentifier ?? '';
    const digest = await eKeyDigest(eKey);
    const storedKey = await this.progress.readText(otpPrefix + lockId);
    const index = storedKey === digest ? ((await this.progress.readInt(otpPrefix + digest)) ?? 0) : 0;
    const passwords = this.adapter.otpList!.split('-');
    this.write(`AXA - using otp index : ${index} - otp length = ${passwords.length}`);
    if (index > passwords.length - 4) {
      this.write(`AXA - Invalid OTP index : ${index} / ${passwords.length - 1} -> last usable OTP is index size-4 included`);
      throw new AxaFailure(AxaError.otp_empty);
    }
    const otp = passwords[index];
    const completer = this.adapter.expectLockState();
    try {
      // Spent once written, whatever the lock answers: the index never moves back.
      const written = this.sendAxaOtp(otp).then(async () => {
        await this.progress.writeText(otpPrefix + lockId, digest);
        await this.progress.writeInt(otpPrefix + digest, index + 1);
      });
      const reached = completer.promise.then((state) => {
        if (state !== expected) throw new AxaFailure(AxaError.timeout);
      });
      await withAxaTimeout(Promise.all([written, reached]), expected === AxaLockState.locked ? axaLockedWaitMs : axaOtherWaitMs);
      return await this.axaTripReport(action, lat, lon, otp, timeMs);
    } finally {
      if (this.adapter.lockStateCompleter === completer) this.adapter.lockStateCompleter = undefined;
    }
  }

  async sendAxaOtp(otp: string): Promise<void> {
    this.write('AXA - Sending otp');
    await this.adapter.writeData(fromHex(otp));
  }

  /** The trip report, sealed with the session cipher and the lock's nonce. */
  async axaTripReport(action: FenraTripAction, lat: number, lon: number, otp: string, timeMs: number): Promise<AxaActionResult> {
    const report = {
      v: this.adapter.reportVersion,
      did: this.adapter.deviceId,
      tid: this.adapter.tripId,
      sig: [{ act: tripActionCode(action), ts: timeMs, lat, lon, otp }],
    };
    // The clear report holds a password: it is logged without it.
    this.write(`AXA - report clear : ${JSON.stringify({ ...report, sig: report.sig.map(({ otp: _otp, ...rest }) => rest) })}`);
    const iv = this.adapter.initialisationVector;
    const cipher = this.adapter.sessionCipher;
    if (!cipher) return { report: '', initialisationVector: iv ? toHex(iv) : '', kind: axaReportKind };
    if (!iv || iv.length === 0) throw new Error('IV is required.');
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, tagLength: 128 },
        cipher,
        new TextEncoder().encode(JSON.stringify(report)) as BufferSource,
      ),
    );
    const text = btoa(String.fromCharCode(...sealed));
    this.write(`AXA - report encrypted : ${text.slice(0, 8)}...`);
    return { report: text, initialisationVector: toHex(iv), kind: axaReportKind };
  }
}

/** The box the password progress is kept in; it holds digests and counts, no secret. */
export const otpProgressBoxName = 'axa_otp_progress';

/** The progress over the app's preferences. */
export function otpProgressStore(prefs: {
  read<T extends string | number | null>(key: string, fallback: T): Promise<T>;
  write(key: string, value: string | number | null): Promise<void>;
}): OtpProgressStore {
  return {
    readText: async (key) => {
      const v = await prefs.read<string | null>(key, null);
      return typeof v === 'string' ? v : null;
    },
    writeText: (key, value) => prefs.write(key, value),
    readInt: async (key) => {
      const v = await prefs.read<number | null>(key, null);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    writeInt: (key, value) => prefs.write(key, value),
    remove: (key) => prefs.write(key, null),
  };
}
