// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertBanner } from './AlertBanner';
import { BleStateIcon } from './BleStateIcon';
import { CircularButton } from './CircularButton';
import { ExpandableCard } from './ExpandableCard';
import { AlternativeTimeRow } from './AlternativeTimeRow';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { FilterChipGroup } from './FilterChipGroup';
import { shadowFlags } from './ScrollShadowContainer';
import { fittedFontSize, lineLimit } from './ShrinkToFitText';
import { StepPager, swipeDirection } from './StepPager';
import { ToggleTile } from './ToggleTile';

// Many tests look elements up by role across the whole document; with an earlier tree still
// mounted, getByRole would find two matches and throw.
afterEach(cleanup);

describe('CircularButton', () => {
  it('is 48 × 48 with radius 24 without a size, and taps run onTap', () => {
    const onTap = vi.fn();
    render(<CircularButton onTap={onTap} icon="F" ariaLabel="Filter" />);
    const button = screen.getByRole('button', { name: 'Filter' });
    expect([button.style.minWidth, button.style.height, button.style.borderRadius]).toEqual([
      '48px',
      '48px',
      '24px',
    ]);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Selection beats the given colour: the first row passes #123456 and still expects #00FAC2. An
  // unselected button without a colour falls back to white.
  it.each([
    [true, '#123456', '#00FAC2'],
    [false, '#123456', '#123456'],
    [false, undefined, '#FFFFFF'],
  ])('selected %s with colour %s is filled %s', (selected, color, fill) => {
    render(<CircularButton onTap={() => {}} icon="F" ariaLabel="B" selected={selected} color={color} />);
    expect(screen.getByRole('button').style.background.toUpperCase()).toBe(fill);
  });
});

describe('BleStateIcon', () => {
  it('goes from blinking red to steady green when the link connects, and to an empty slot when it is lost', () => {
    // rerender changes the props of the same mounted icon, so the test follows one component
    // through three link states instead of drawing three separate ones.
    const { rerender } = render(<BleStateIcon usable connected={false} connecting />);
    const connecting = screen.getByTestId('ble_icon_connecting');
    expect(connecting.style.color).toBe('#913832');
    // The blinking hangs on the wrapper's class, while the colour sits on the icon itself.
    expect(connecting.parentElement!.className).toBe('app-blink');

    rerender(<BleStateIcon usable connected connecting={false} />);
    expect(screen.getByTestId('ble_icon_connected').style.color).toBe('#4ADEB5');
    expect(screen.queryByTestId('ble_icon_connecting')).toBeNull();

    rerender(<BleStateIcon usable connected={false} connecting={false} />);
    // The lost link leaves an element 18px wide and not nothing, so the slot still takes up room
    // in its row.
    expect(screen.getByTestId('ble_icon_none').style.width).toBe('18px');
  });

  it('shows nothing while Bluetooth is not usable, whatever the link says', () => {
    // connected and connecting are both set, so the empty slot can only come from usable taking
    // precedence over them.
    render(<BleStateIcon usable={false} connected connecting />);
    expect(screen.getByTestId('ble_icon_none')).toBeTruthy();
  });
});

describe('AlertBanner', () => {
  // The margins read top, right, bottom, left: both positions keep 72 on the right and 16 on the
  // left, while the bottom one leaves 214 beneath it.
  it.each([
    ['onTop', 2, '16px 72px 16px 16px'],
    ['onBottom', 4, '8px 72px 214px 16px'],
  ] as const)('%s keeps its margins', (position, maxLines, margin) => {
    render(<AlertBanner text="No network connection" position={position} maxLines={maxLines} />);
    const banner = screen.getByRole('alert');
    expect(banner.style.margin).toBe(margin);
    expect(banner.textContent).toBe('No network connection');
  });

  it('runs its own tap callback', () => {
    const onTap = vi.fn();
    render(<AlertBanner text="Check the lock" position="onBottom" maxLines={4} onTap={onTap} />);
    fireEvent.click(screen.getByRole('alert'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('scroll shadows', () => {
  // A shadow marks content hidden beyond that edge: offset 150 in a range of 0 to 300 has some on
  // both sides, 0 only below and 300 only above. Before layout the bottom shadow is assumed, and
  // the top one depends on a scrolled initial offset; an attached view without known sizes shows
  // both.
  it.each([
    [
      'content shorter than the view',
      { attached: true, offset: 0, minExtent: 0, maxExtent: 0 },
      false,
      false,
    ],
    ['at the top of long content', { attached: true, offset: 0, minExtent: 0, maxExtent: 300 }, false, true],
    ['in the middle', { attached: true, offset: 150, minExtent: 0, maxExtent: 300 }, true, true],
    ['at the end', { attached: true, offset: 300, minExtent: 0, maxExtent: 300 }, true, false],
    ['not laid out yet', { attached: false }, false, true],
    ['not laid out, starting scrolled', { attached: false, initialOffset: 20 }, true, true],
    ['content size unknown', { attached: true }, true, true],
  ])('%s', (_label, metrics, top, bottom) => {
    expect(shadowFlags(metrics)).toEqual({ top, bottom });
  });
});

describe('ToggleTile', () => {
  // The value prop stays false throughout, so the second tap can report false only if the tile
  // keeps its own state after the first.
  it('flips its own value on each tap and reports it', () => {
    const onChanged = vi.fn();
    render(
      <ToggleTile value={false} onChanged={onChanged}>
        {(on) => (on ? 'On' : 'Off')}
      </ToggleTile>,
    );
    const tile = screen.getByRole('button');
    fireEvent.click(tile);
    expect(tile.textContent).toBe('On');
    fireEvent.click(tile);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe('StepPager', () => {
  // The footer writes both its arguments out as text, so a test can read from the screen what the
  // pager handed it.
  const pager = (pages: number, index: number) =>
    render(
      <StepPager
        pages={Array.from({ length: pages }, (_, i) => `Step ${i}`)}
        index={index}
        height={200}
        footerSpacing={8}
        buttonSettings="settings"
        footer={(isFirst, s) => `${isFirst ? 'first' : 'later'} ${s}`}
      />,
    );

  it('marks segments at or before the current step active and tells the footer about the first step', () => {
    pager(3, 1);
    const segments = [...screen.getByTestId('StepSegments').children];
    expect(segments.map((s) => s.getAttribute('data-active'))).toEqual(['true', 'true', 'false']);
    expect(screen.getByText('later settings')).toBeTruthy();
  });

  it('with one page draws one full-width segment', () => {
    pager(1, 0);
    const row = screen.getByTestId('StepSegments');
    expect(row.children).toHaveLength(1);
    // The zero basis may come back as 0 or as 0px depending on the DOM implementation, so both are
    // accepted.
    expect((row.children[0] as HTMLElement).style.flex).toMatch(/^1 1 0(px)?$/);
    expect(screen.getByText('first settings')).toBeTruthy();
  });

  // A negative dx is a move to the left and asks for the next page. -39 is too short, and -60 with
  // 50 upright is refused although it is longer, because the sideways part does not outweigh the
  // upright one by enough.
  it.each([
    ['a long move to the left', -80, 5, 'next'],
    ['a long move to the right', 80, -5, 'previous'],
    ['a move shorter than the swipe', -39, 0, undefined],
    ['a mostly upright move (scrolling)', -60, 50, undefined],
    ['no move (a tap)', 0, 0, undefined],
  ] as const)('%s is %s', (_name, dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });

  it('a swipe on the pages asks for a page; one that starts on a slider moves only the slider', () => {
    const onSwipe = vi.fn();
    render(
      <StepPager
        pages={[<input key="0" type="range" data-testid="Slider" />, 'Step 1']}
        index={0}
        height={200}
        footerSpacing={8}
        buttonSettings={null}
        footer={() => null}
        onSwipe={onSwipe}
      />,
    );
    const pages = screen.getByTestId('StepPages');
    // From (300, 100) to (200, 110) is 100 to the left and 10 down, a clear swipe to the next
    // page.
    fireEvent.pointerDown(pages, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(pages, { clientX: 200, clientY: 110 });
    // The press bubbles from the slider up to the pages, and the release is again 100 to the left.
    // The single recorded call therefore shows that the place where the press began decides.
    fireEvent.pointerDown(screen.getByTestId('Slider'), { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(pages, { clientX: 200, clientY: 100 });
    expect(onSwipe.mock.calls).toEqual([['next']]);
  });
});

describe('FilterChipGroup', () => {
  it('adds and removes options from the selected set', () => {
    const onChanged = vi.fn();
    render(
      <FilterChipGroup
        options={['electric', 'petrol']}
        selected={new Set(['petrol'])}
        onChanged={onChanged}
        labelOf={(o) => o}
      />,
    );
    // The selected prop is not updated between the clicks, so both start from petrol alone: the
    // first reports electric and petrol, the second an empty set and not electric.
    fireEvent.click(screen.getByRole('button', { name: 'electric' }));
    fireEvent.click(screen.getByRole('button', { name: 'petrol' }));
    // The reported sets are copied into sorted arrays, so the order in which options were added
    // does not matter.
    expect(onChanged.mock.calls.map(([s]) => [...(s as Set<string>)].sort())).toEqual([
      ['electric', 'petrol'],
      [],
    ]);
    // petrol still counts as pressed after its click, because the pressed state follows the
    // selected prop and this test leaves that unchanged.
    expect(screen.getByRole('button', { name: 'petrol' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('ShrinkToFitText sizing', () => {
  // Takes the place of measuring real text: a size fits when it is at or below the limit.
  const fitsUpTo = (limit: number) => (size: number) => size <= limit;

  // With a limit of 9.5 the search from 16 ends at 9, the largest whole size below it. With a
  // limit of 3 the minimum of 12 is returned although it does not fit. In the last two rows
  // everything in range fits, so only the bounds act: 30 comes down to 18 and 8 goes up to 12.
  it.each([
    ['the preferred size fits', 16, 12, Infinity, fitsUpTo(20), 16],
    ['shrinks to the largest whole size that fits', 16, 1, Infinity, fitsUpTo(9.5), 9],
    ['nothing fits: the minimum', 16, 12, Infinity, fitsUpTo(3), 12],
    ['the preferred size is clamped by the maximum', 30, 1, 18, fitsUpTo(40), 18],
    ['the preferred size is raised to the minimum', 8, 12, Infinity, fitsUpTo(40), 12],
  ])('%s', (_label, fontSize, minFontSize, maxFontSize, fits, expected) => {
    expect(fittedFontSize({ fontSize, minFontSize, maxFontSize, fits })).toBe(expected);
  });

  it('multiplies by the text scale', () => {
    // 10 × 2 gives a preferred size of 20, which shrinks to 14. Without the scale, 10 would fit at
    // once and be returned.
    expect(
      fittedFontSize({ fontSize: 10, minFontSize: 1, maxFontSize: Infinity, scale: 2, fits: (s) => s <= 14 }),
    ).toBe(14);
  });

  // The flag brings the limit down to one line only for a text that is a single word; 'Two words'
  // keeps its 3 lines, and so does 'Timer' without the flag.
  it.each([
    ['Timer', 3, true, 1],
    ['Two words', 3, true, 3],
    ['Timer', 3, false, 3],
  ])('the line limit of %j (max %s, single word %s) is %s', (text, max, single, expected) => {
    expect(lineLimit(text, max, single)).toBe(expected);
  });
});

describe('ExpandableCard', () => {
  it('shows the folded header while folded, the header once opened, and folds again on a second tap', () => {
    render(<ExpandableCard header="Hide hours" foldedHeader="Show hours" body={<span>Mon 8-18</span>} />);
    const header = screen.getByRole('button');
    // The folded body is still in the document, so getByText finds it; whether it is folded is
    // read from the aria-hidden of an element around it.
    const body = screen.getByText('Mon 8-18').closest('[aria-hidden]')!;
    // The header's text, aria-expanded and the body's aria-hidden are compared together, since one
    // tap must change all three.
    expect([header.textContent, header.getAttribute('aria-expanded'), body.getAttribute('aria-hidden')]).toEqual([
      'Show hours',
      'false',
      'true',
    ]);
    fireEvent.click(header);
    expect([header.textContent, header.getAttribute('aria-expanded'), body.getAttribute('aria-hidden')]).toEqual([
      'Hide hours',
      'true',
      'false',
    ]);
    fireEvent.click(header);
    expect(header.textContent).toBe('Show hours');
  });

  it('keeps its one header without a folded one', () => {
    render(<ExpandableCard header="Station information" body="…" />);
    const header = screen.getByRole('button');
    // Two taps go through the opened state and back to the folded one, so the header text has to
    // survive both changes.
    fireEvent.click(header);
    fireEvent.click(header);
    expect(header.textContent).toBe('Station information');
  });
});

describe('AlternativeTimeRow', () => {
  it('names the model, greys its picture and opens its other times', () => {
    const onCheck = vi.fn();
    render(
      <AppTextsContext.Provider value={germanTexts}>
        <AlternativeTimeRow title="City EV" imageUrl="https://icons.example/vehicle.png" onCheck={onCheck} />
      </AppTextsContext.Provider>,
    );
    expect(screen.getByText('City EV')).toBeTruthy();
    // The pattern matches a part of the button's name, so other text or an icon inside the button
    // does not break the lookup.
    fireEvent.click(screen.getByRole('button', { name: /Überprüfe alternative Zeiten/ }));
    expect(onCheck).toHaveBeenCalledOnce();
    // The greying is recognised by a filter in a span's inline style, so moving it into a class
    // would make this check fail.
    expect(document.querySelector('span[style*="filter"]')).not.toBeNull();
  });
});
