// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouterHandle } from '../navigation/RouterHandle';
import { ConfirmationPopupPage } from './ConfirmationPopupPage';
import { popupDialogArgs, type PopupDialogOptions } from './popups';

// Builds popup arguments through `popupDialogArgs`, renders the page with them and checks the
// card, its button rules and the defaults the builder fills in. Most tests go through `show`,
// which renders and returns the arguments used; the last group checks the builder alone, without
// rendering.
afterEach(cleanup);

/**
 * Stands for the router handle and is only compared in the assertions. No method is called on it,
 * so a page that used the handle itself would fail here.
 */
const place = { id: 'root' } as unknown as RouterHandle;

/**
 * The overrides are spread last, so a row can replace a default, even with an empty string:
 * `buttonTextRight: ''` wins over 'OK' while the default `onTapRight` stays.
 */
function show(o: Partial<PopupDialogOptions> = {}) {
  const args = popupDialogArgs({
    title: 'Title',
    description: 'Line one\nLine two',
    icon: 'information',
    buttonTextRight: 'OK',
    onTapRight: vi.fn(),
    ...o,
  });
  render(<ConfirmationPopupPage args={args} place={place} />);
  return args;
}

/**
 * A function rather than a constant, because the lookup has to run after the render.
 * `queryByTestId` gives null for a missing button instead of throwing.
 */
const buttons = () => ({
  left: screen.queryByTestId('PopupButtonLeft'),
  right: screen.queryByTestId('PopupButtonRight'),
});

describe('ConfirmationPopupPage', () => {
  it('shows icon, title and description as an accessible dialog', () => {
    show({ iconColor: '#913832' });
    const dialog = screen.getByRole('dialog', { name: 'Title' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByTestId('PopupDescription').textContent).toBe('Line one\nLine two');
    const icon = screen.getByTestId('PopupIcon');
    expect(icon.getAttribute('data-icon')).toBe('information');
    expect(icon.style.color).toBe('#913832');
  });

  it('runs each button action with the popup place and closes nothing by itself', () => {
    const onTapLeft = vi.fn();
    const onTapRight = vi.fn();
    show({ buttonTextLeft: 'No', onTapLeft, buttonTextRight: 'Yes', onTapRight });
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onTapLeft).toHaveBeenCalledWith(place);
    expect(onTapRight).toHaveBeenCalledWith(place);
    // Both handlers are mocks that close nothing, so the dialog must still be there after two
    // clicks; closing is left to the action.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // A button needs both its text and its action. 'No' without `onTapLeft` leaves the left one out,
  // and an empty right text hides the right one although its action is set.
  it.each([
    ['an empty left text', { buttonTextLeft: '', onTapLeft: vi.fn() }, false, true],
    ['a left text without action', { buttonTextLeft: 'No' }, false, true],
    ['both buttons', { buttonTextLeft: 'No', onTapLeft: vi.fn() }, true, true],
    ['an empty right text', { buttonTextRight: '' }, false, false],
  ] as const)('with %s shows the buttons it can run', (_label, o, left, right) => {
    show(o as Partial<PopupDialogOptions>);
    expect({ left: !!buttons().left, right: !!buttons().right }).toEqual({ left, right });
  });

  // The extra body comes before the button row inside the card, so it can be the last element only
  // when no row is rendered, not even an empty one.
  it('leaves out the button row when no button is shown, ending with the extra body', () => {
    show({ buttonTextRight: '', extraBody: <p data-testid="extra">More</p> });
    const card = screen.getByRole('dialog');
    expect(card.lastElementChild?.getAttribute('data-testid')).toBe('extra');
  });
});

describe('popup arguments', () => {
  it('fill the fixed presentation fields and default to dismissible', () => {
    const args = popupDialogArgs({
      title: 'T',
      description: 'D',
      icon: 'information',
      buttonTextRight: 'OK',
      onTapRight: () => {},
    });
    // `toMatchObject` compares only the fields listed, so the absent subtitle needs its own check
    // below.
    expect(args).toMatchObject({
      displayIcon: true,
      contentAlign: 'center',
      leftButtonHighlighted: false,
      rightButtonHighlighted: true,
      dismissible: true,
      iconColor: '#00FAC2',
    });
    expect(args.subtitle).toBeUndefined();
  });
});
