// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OutlinedIconButton,
  PreviousStepButton,
  SelectableChip,
  StepBar,
  StepButton,
  WizardStepRow,
} from './SetupControls';

// Several tests look up the same test ids, so a control left over from one table row would make
// the next row's lookup ambiguous.
afterEach(cleanup);

describe('set-up controls', () => {
  it.each([
    [true, '#00fac2'],
    [false, '#ffffff'],
  ])('a chip selected %s has a 2-wide border in %s and builds its content for the flag', (selected, colour) => {
    render(<SelectableChip selected={selected} content={(on) => (on ? 'on' : 'off')} />);
    const chip = screen.getByRole('button');
    // The border is lower-cased first, so the check does not depend on how the hex colour's
    // letters are written.
    expect(chip.style.border.toLowerCase()).toBe(`2px solid ${colour}`);
    expect(chip.textContent).toBe(selected ? 'on' : 'off');
  });

  it('an outlined icon button without an action is disabled with a half-transparent border; with one it taps', () => {
    const { rerender } = render(<OutlinedIconButton icon="information" label="Check" />);
    const button = screen.getByRole('button', { name: 'Check' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Spaces are stripped and extra digits allowed, so an alpha of 0.5 passes as well as a
    // byte-rounded one such as 0.502.
    expect(button.style.border.replace(/\s/g, '')).toMatch(/rgba\(0,250,194,0\.50?\d*\)/);
    const onTap = vi.fn();
    // Rerendering updates the same DOM element, so `button` stays valid and its new state can be
    // read without another lookup.
    rerender(<OutlinedIconButton icon="information" label="Check" onTap={onTap} />);
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The alternative needs both its text and the flag; with either one missing, the button falls
  // back to `label`.
  it.each([
    ['the alternative, asked for and given', 'Activate', true, 'Activate'],
    ['the label, the alternative asked for but missing', undefined, true, 'Continue'],
    ['the label, the alternative not asked for', 'Activate', false, 'Continue'],
  ])('a step button shows %s', (_, alternative, useAlternative, shown) => {
    render(<StepButton label="Continue" alternativeLabel={alternative} useAlternative={useAlternative} onTap={() => {}} />);
    expect(screen.getByTestId('NextStepButton').textContent).toBe(shown);
  });

  // A tap counts only when there is an action and the button is enabled; the last two rows take
  // away one condition at a time.
  it.each([
    ['with an action, enabled', true, true, 1],
    ['with an action, not enabled', true, false, 0],
    ['without an action', false, true, 0],
  ])('a step button %s reacts %i times to a tap', (_, withAction, enabled, calls) => {
    const onTap = vi.fn();
    render(<StepButton label="Next" onTap={withAction ? onTap : undefined} enabled={enabled} />);
    fireEvent.click(screen.getByTestId('NextStepButton'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('a hidden previous button leaves nothing in its row; a shown one goes back a step', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <div>
        <PreviousStepButton visible={false} label="Back" onTap={onTap} />
      </div>,
    );
    // The wrapping div gives the test a parent to count children in: 0 means that the button
    // rendered no element at all, not merely an invisible one.
    expect(container.firstElementChild!.childElementCount).toBe(0);
    rerender(
      <div>
        <PreviousStepButton visible label="Back" onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('PreviousButton'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('PreviousButton').style.fontSize).toBe('12px');
  });

  it('a hidden previous button that keeps its space is there, invisible and deaf, under its own key', () => {
    const onTap = vi.fn();
    render(<PreviousStepButton visible={false} keepSpace label="Back" onTap={onTap} />);
    // The separate test id lets a lookup of "PreviousButton" mean a button that is really shown.
    const hidden = screen.getByTestId('PreviousButtonHidden');
    expect(hidden.style.visibility).toBe('hidden');
    // Takes the invisible button out of the keyboard's tab order.
    expect(hidden.tabIndex).toBe(-1);
    // `fireEvent` dispatches straight to the element whatever its visibility, so the missing call
    // must come from the component and not from the styling.
    fireEvent.click(hidden);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('PreviousButton')).toBeNull();
  });

  // The inactive pattern accepts further decimals after 0.54, for example 0.541.
  it.each([
    [true, /^#00FAC2$/i],
    [false, /^rgba\(0, 0, 0, 0\.54\d*\)$/],
  ])('a step bar active %s is drawn in %s', (active, colour) => {
    const { container } = render(<StepBar active={active} />);
    expect((container.firstElementChild as HTMLElement).style.background).toMatch(colour);
  });

  // Last means that the index plus one equals the count: 2 of 3 and 0 of 1 are last. An index past
  // the end, 3 of 3, is not, so a "greater or equal" comparison would fail here.
  it.each([
    [0, 3, false],
    [1, 3, false],
    [2, 3, true],
    [0, 1, true],
    [3, 3, false],
  ])('a wizard row at step %i of %i tells its trailing control last = %s', (index, count, last) => {
    // React renders nothing for a bare boolean, hence the conversion to a string.
    render(<WizardStepRow stepIndex={index} stepCount={count} trailing={(isLast) => <span>{String(isLast)}</span>} />);
    expect(screen.getByTestId('WizardStepRow').textContent).toBe(String(last));
  });

  it('a wizard row shows its leading control only when asked, then the step content with its gap, then the trailing one', () => {
    // The mock joins its three arguments with colons, so the row's text reveals what was passed:
    // the step, its value and the `showLeading` flag.
    const content = vi.fn((step: string, value: number | undefined, show: boolean) => `${step}:${value}:${show}`);
    const row = (showLeading: boolean) => (
      <WizardStepRow
        leading={<b>lead</b>}
        showLeading={showLeading}
        step="place"
        value={7}
        stepContent={content}
        stepIndex={0}
        stepCount={2}
        trailing={() => <i>next</i>}
      />
    );
    const { rerender } = render(row(true));
    const el = screen.getByTestId('WizardStepRow');
    // The content is a plain string, so the SPAN between the two controls is the row's own wrapper
    // around it.
    expect([...el.children].map((c) => c.tagName)).toEqual(['B', 'SPAN', 'I']);
    // Reads as "lead", then "place:7:true", then "next", with nothing between them.
    expect(el.textContent).toBe('leadplace:7:truenext');
    rerender(row(false));
    // The leading control is gone, and the step content is told so through its third argument, now
    // false.
    expect(el.textContent).toBe('place:7:falsenext');
  });
});
