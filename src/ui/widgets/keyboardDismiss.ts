// A drag over scrolling content puts the phone's keyboard away, as native
// lists do: the focused text field loses its focus once the finger has moved
// past a small slop, so a plain tap into the field still opens it.
import type { TouchEvent } from 'react';

const slopPx = 8;

function focusedTextField(): HTMLElement | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return undefined;
  return active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement || active.isContentEditable
    ? active
    : undefined;
}

/** Touch handlers for a scrolling container; spread them on its element. */
export function keyboardDismissOnDrag() {
  let startY: number | undefined;
  return {
    onTouchStart: (e: TouchEvent) => {
      startY = e.touches[0]?.clientY;
    },
    onTouchMove: (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === undefined || y === undefined || Math.abs(y - startY) < slopPx) return;
      startY = undefined;
      focusedTextField()?.blur();
    },
  };
}
