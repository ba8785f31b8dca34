// The card's two timers: the trip's running time since its start and the
// booking's countdown to its latest start. Every tick reads the corrected
// clock afresh and compares instants, so time zones, summer time, a phone
// clock that is off and a tab whose timers were throttled change nothing:
// the next tick shows the right value again.
import { correctedNowMillis } from '../../core/clock';
import type { AppLocalizations } from '../../core/texts';
import { BaseViewModel } from '../../core/viewmodel';

export const timerTickMs = 1_000;
/** Below this many whole minutes left, the countdown says "< 1 minute". */
export const minutesModeThreshold = 1;

export interface TimerValue {
  /** Elapsed (trip) or remaining (reservation) milliseconds, never below 0. */
  readonly durationMs: number;
  readonly minutesMode: boolean;
  /** The minute count the minutes mode shows. */
  readonly minutes: number;
}

export type TimerDirection = 'elapsed' | 'remaining';

// One ticker for every running timer: the cards' timers move in the same
// task, so the screen commits once a second whatever the number of cards.
const tickListeners = new Set<() => void>();
let ticker: ReturnType<typeof setInterval> | undefined;

function onTick(listener: () => void): () => void {
  tickListeners.add(listener);
  ticker ??= setInterval(() => {
    for (const l of [...tickListeners]) l();
  }, timerTickMs);
  return () => {
    tickListeners.delete(listener);
    if (tickListeners.size === 0 && ticker !== undefined) {
      clearInterval(ticker);
      ticker = undefined;
    }
  };
}

export class JourneyTimerViewModel extends BaseViewModel<TimerValue> {
  static override readonly typeName = 'JourneyTimerViewModel';
  #moment: number | undefined;
  #direction: TimerDirection = 'elapsed';
  #stopTicking: (() => void) | undefined;

  constructor(private readonly now: () => number = correctedNowMillis) {
    super({ durationMs: 0, minutesMode: false, minutes: 0 });
  }

  get isRunning(): boolean {
    return this.#stopTicking !== undefined;
  }

  /**
   * Counts from (elapsed) or towards (remaining) the moment, in epoch
   * milliseconds; the corrected now when none is given. Starting again for
   * the same moment while it runs does nothing.
   */
  start(moment: number | undefined, direction: TimerDirection): void {
    const at = moment ?? this.now();
    if (this.isRunning && at === this.#moment && direction === this.#direction) return;
    this.stop();
    this.#moment = at;
    this.#direction = direction;
    // The first value is there at once, without a notification.
    this.compute(false);
    this.#stopTicking = onTick(() => this.compute(true));
  }

  /**
   * Puts the value for the moment in place without a notification, so that
   * a view drawn before `start` runs (its effect comes after the first
   * frame) shows the right time from its first frame instead of zero. A
   * running timer keeps ticking, from then on for this moment.
   */
  prime(moment: number | undefined, direction: TimerDirection): void {
    const at = moment ?? (this.isRunning ? this.#moment : undefined) ?? this.now();
    if (this.isRunning && at === this.#moment && direction === this.#direction) return;
    this.#moment = at;
    this.#direction = direction;
    this.compute(false);
  }

  stop(): void {
    this.#stopTicking?.();
    this.#stopTicking = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private compute(notify: boolean): void {
    const moment = this.#moment ?? this.now();
    const raw = this.#direction === 'elapsed' ? this.now() - moment : moment - this.now();
    // A start ahead of the corrected clock, or a countdown past its moment, reads as zero.
    const durationMs = Math.max(0, raw);
    const wholeMinutes = Math.floor(durationMs / 60_000);
    const minutesMode = this.#direction === 'remaining' && wholeMinutes < minutesModeThreshold;
    const value: TimerValue = { durationMs, minutesMode, minutes: minutesModeThreshold };
    if (notify) this.emitState(value);
    else this._state = value;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The timer's text: "05 : 09", "3h : 05min", "1d : 02h", or "< 1 minute" in minutes mode. */
export function timerText(value: TimerValue, texts: AppLocalizations): string {
  if (value.minutesMode) return texts.lessThanMinutes(value.minutes);
  const totalSeconds = Math.floor(value.durationMs / 1000);
  const d = Math.floor(totalSeconds / 86_400);
  const h = Math.floor(totalSeconds / 3600) % 24;
  const m = Math.floor(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  if (d > 0) return `${d}${texts.timerDayUnit} : ${two(h)}${texts.timerHourUnit}`;
  if (h > 0) return `${h}${texts.timerHourUnit} : ${two(m)}${texts.timerMinuteUnit}`;
  return `${two(m)} : ${two(s)}`;
}
