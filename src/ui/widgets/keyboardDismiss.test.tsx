// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardDismissOnDrag } from './keyboardDismiss';

// Each case renders its own card, and the lookups by test id need a single one in the document.
afterEach(cleanup);

function Card() {
  return (
    <div data-testid="card" {...keyboardDismissOnDrag()}>
      <textarea data-testid="comment" />
    </div>
  );
}

/**
 * The handlers read just clientY of the first touch, so this is all an event has to carry.
 */
const touch = (y: number) => ({ touches: [{ clientY: y }] });

describe('keyboard dismissed on drag', () => {
  it.each([
    ['a drag past the slop', 100, 130, false],
    ['a drag upwards', 100, 60, false],
    ['a finger that barely moves (a tap)', 100, 104, true],
  ])('%s: the comment keeps its focus = %s', (_, from, to, keeps) => {
    render(<Card />);
    const comment = screen.getByTestId('comment');
    // The handlers blur the document's active element, so without this focus no case could keep
    // it.
    comment.focus();
    fireEvent.touchStart(screen.getByTestId('card'), touch(from));
    fireEvent.touchMove(screen.getByTestId('card'), touch(to));
    expect(document.activeElement === comment).toBe(keeps);
  });
});
