/*
 * Tests that silencing stops the global log but leaves the numbered developer log running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  log,
  logWithSequence,
  resetDeveloperLog,
  resetLogFunction,
  setDeveloperLogSink,
  silenceLog,
  type DeveloperLogRecord,
} from './log';

// The log function, sink and sequence number live in the module, so without these resets a
// silenced log or a running count would carry over into the next test.
afterEach(() => {
  resetLogFunction();
  resetDeveloperLog();
});

describe('global log', () => {
  it('prints until silenced, then drops every text', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log('before');
    silenceLog();
    log('after');
    expect(debug.mock.calls).toEqual([['before']]);
  });
});

describe('logWithSequence', () => {
  it('numbers records from 0 and is not silenced with the global log', () => {
    const records: DeveloperLogRecord[] = [];
    setDeveloperLogSink((r) => records.push(r));
    silenceLog();
    logWithSequence('one');
    logWithSequence('two');
    expect(records.map((r) => [r.sequenceNumber, r.message, r.level, r.name])).toEqual([
      [0, 'one', 0, ''],
      [1, 'two', 0, ''],
    ]);
  });
});
