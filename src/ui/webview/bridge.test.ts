/*
 * Checks both ends of the message envelope: which data readBridgeMessage accepts and in what
 * shape, and how answerCall and bridgeReply turn outcomes into answers.
 */
import { describe, expect, it } from 'vitest';
import { answerCall, bridgeReply, readBridgeMessage } from './bridge';

describe('the bridge envelope', () => {
  // A missing args list reads as an empty one. Console text needs no id because nothing is sent
  // back for it, whereas a handler call without an id is dropped, as is any tag value other than
  // 1.
  it.each([
    [
      { zorviBridge: 1, id: 3, handler: 'getLocaleName', args: [] },
      { id: 3, handler: 'getLocaleName', args: [] },
    ],
    [
      { zorviBridge: 1, id: 4, handler: 'showMessage' },
      { id: 4, handler: 'showMessage', args: [] },
    ],
    [
      { zorviBridge: 1, id: 5, navigate: 'tel:+431' },
      { id: 5, navigate: 'tel:+431' },
    ],
    [{ zorviBridge: 1, console: 'hello' }, { console: 'hello' }],
    [{ zorviBridge: 2, id: 1, handler: 'x' }, undefined],
    [{ id: 1, handler: 'x' }, undefined],
    [{ zorviBridge: 1, handler: 'x' }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('%j reads as %j', (data, expected) => {
    expect(readBridgeMessage(data)).toEqual(expected);
  });

  it('answers unknown names and throwing handlers with null, and a handler with its result', async () => {
    const handlers = {
      getLocaleName: () => 'de',
      showMessage: (args: readonly unknown[]) => args.length > 0,
      fails: () => {
        throw new Error('no');
      },
    };
    expect(await answerCall(handlers, { id: 1, handler: 'getLocaleName', args: [] })).toBe('de');
    expect(await answerCall(handlers, { id: 1, handler: 'showMessage', args: [] })).toBe(false);
    expect(await answerCall(handlers, { id: 1, handler: 'fails', args: [] })).toBeNull();
    // Every plain object inherits toString, so this passes only because answerCall looks at the
    // handlers' own properties.
    expect(await answerCall(handlers, { id: 1, handler: 'toString', args: [] })).toBeNull();
    expect(bridgeReply(9, undefined)).toEqual({ zorviBridge: 1, id: 9, result: null });
  });
});
