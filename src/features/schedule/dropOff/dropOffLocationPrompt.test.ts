/*
 * Feeds booking choices through a Subject into the listener and checks which steps the host was
 * asked to open, in order. The fake host appends a line to a log for each call and answers as the
 * test tells it, so one array comparison covers both what happened and what did not. Every test
 * flushes pending promises before it compares, since the steps run one after another across
 * awaits.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Station } from '../../../domain/places';
import { listenToBookingChoices, type BookingChoice, type DropOffPromptHost } from './dropOffLocationPrompt';

interface Choice extends BookingChoice {
  /**
   * Tells the choices apart in the log, so "booking 3 none" can only come from the third one.
   */
  readonly n: number;
}

/**
 * Only the id is read here, so the cast stands in for a full station.
 */
const station = { id: { value: 's-5' } } as unknown as Station;

/** A host whose prompt and station page answer as told, and which records what was opened. */
function host(o: { takesAction?: boolean; picks?: Station; answer?: Promise<boolean> } = {}) {
  const opened: string[] = [];
  const h: DropOffPromptHost<Choice> = {
    askForDropOffLocation: () => {
      opened.push('prompt');
      // A given promise takes precedence over takesAction, which lets a test hold the prompt open
      // until it decides.
      return o.answer ?? Promise.resolve(o.takesAction ?? true);
    },
    chooseDropOffStation: (c) => {
      opened.push(`stations ${c.n}`);
      return Promise.resolve(o.picks);
    },
    openBookingPage: (c, dropOff) => {
      opened.push(`booking ${c.n} ${dropOff?.id.value ?? 'none'}`);
      return Promise.resolve();
    },
  };
  return { h, opened };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a chain of already resolved answers
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the drop-off prompt between a booking choice and the booking page', () => {
  it.each([
    ['a settled choice opens the booking page at once', false, {}, ['booking 1 none']],
    ['an open one asks, lists the stations and books with the one picked', true, { picks: station }, ['prompt', 'stations 1', 'booking 1 s-5']],
    ['a prompt closed without its action opens nothing more', true, { takesAction: false, picks: station }, ['prompt']],
    ['the station page left without a pick opens no booking page', true, {}, ['prompt', 'stations 1']],
  ])('%s', async (_name, open, o, expected) => {
    const choices = new Subject<Choice>();
    const { h, opened } = host(o);
    listenToBookingChoices(choices, h);
    choices.next({ dropOffToChoose: open, n: 1 });
    await flush();
    expect(opened).toEqual(expected);
  });

  it('a second choice while the prompt is open is dropped; the next one after it is answered', async () => {
    // The promise executor runs synchronously and assigns this before it is called; the compiler
    // cannot see that, hence the "!".
    let answer!: (v: boolean) => void;
    const choices = new Subject<Choice>();
    const { h, opened } = host({ answer: new Promise((r) => (answer = r)), picks: station });
    listenToBookingChoices(choices, h);
    choices.next({ dropOffToChoose: true, n: 1 });
    // Arrives while the first choice still waits for its prompt, so exhaustMap discards it rather
    // than queueing it.
    choices.next({ dropOffToChoose: true, n: 2 });
    answer(true);
    // Must come before the third choice: until the first one's promise has settled, that choice
    // would be dropped too.
    await flush();
    choices.next({ dropOffToChoose: false, n: 3 });
    await flush();
    expect(opened).toEqual(['prompt', 'stations 1', 'booking 1 s-5', 'booking 3 none']);
  });
});
