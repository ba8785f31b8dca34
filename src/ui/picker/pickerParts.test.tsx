// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime, Duration } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { englishTexts } from '../../core/texts/en';
import { appNavigator } from '../navigation/AppNavigator';
import { PickerActionBar, PickerDateTitle } from './pickerParts';

// Unmounting comes first: the pop-up's effect then clears its pending timeout while the fake clock
// that created it is still installed, and only afterwards do the real timers come back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const inTexts = (node: React.ReactNode) => render(<AppTextsContext.Provider value={englishTexts}>{node}</AppTextsContext.Provider>);

describe('PickerDateTitle', () => {
  // Holds now at 10:00 on 14 July in Berlin, so that "Today" and "Tomorrow" mean the same dates on
  // whatever day the tests run.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-07-14T08:00:00Z') }));

  // The negative offset of 38 h 30 min counts as its absolute value: from midnight on the 14th
  // that is one day plus 14:30, hence "Tomorrow - 14:30".
  it.each([
    [Duration.fromObject({ hours: 14, minutes: 30 }), 'Drop-off Today - 14:30'],
    [Duration.fromObject({ hours: -38, minutes: -30 }), 'Drop-off Tomorrow - 14:30'],
  ])('shows the date moved on by the offset %s, whatever its sign', (offset, text) => {
    const day = DateTime.fromISO('2026-07-14T00:00', { zone: 'Europe/Berlin' });
    inTexts(<PickerDateTitle prefix="Drop-off" date={day} offset={offset} zone="Europe/Berlin" use24HourFormat />);
    expect(screen.getByTestId('DateTimePickerTitle').textContent).toBe(text);
  });
});

describe('PickerActionBar', () => {
  it('closes the page with its left button when the caller gives no cancel', () => {
    const pop = vi.fn();
    // With no `onCancel`, the bar calls `pop` on the router it got from `useRouter`. The stub
    // stands in for that router, so no page has to be pushed.
    vi.spyOn(appNavigator, 'handle').mockReturnValue({ pop } as never);
    inTexts(<PickerActionBar state="enable" onConfirm={() => undefined} />);
    fireEvent.click(screen.getByTestId('CustomButtonLeft'));
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('the date-time pop-up while it stays open', () => {
  // 10:05 in Berlin is five minutes into a quarter, so the pop-up's first timeout is 15 - 5 = 10
  // minutes long and the following ones 15.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-07-14T08:05:00Z') }));

  it('moves its first selectable time on at each quarter hour, keeping the lead', async () => {
    const { buildDateTimePopupRoute } = await import('./dateTimePopup');
    const picked = vi.fn();
    const zone = 'Europe/Berlin';
    // 10:05 in Berlin with 30 minutes of lead: 10:45 is the first time offered.
    const first = DateTime.fromISO('2026-07-14T10:45', { zone });
    const route = buildDateTimePopupRoute({
      texts: englishTexts,
      title: 'Pick-up',
      confirmText: 'Confirm',
      use24HourFormat: true,
      initialDateTime: first,
      minDateTime: first,
      timeZone: zone,
      leadMinutes: 30,
      onPicked: picked,
    });
    // The route is never pushed: its `child` argument is the pop-up's content and is rendered
    // directly.
    inTexts((route.args as { child: React.ReactNode }).child);
    const firstMinute = () => screen.getByTestId('DateTimePickerMinuteWheel').querySelector('[role="option"]')?.textContent;
    // The minimum of 10:45 leaves the hour 10 only its last quarter, so the wheel starts at 45.
    expect(firstMinute()).toBe('45');
    // 10:15: now and the lead are 10:45, no later than the first time.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(picked).not.toHaveBeenCalled();
    // 10:30: 11:00 is the first time now, and the chosen one with it.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    // One entry in the list also proves a single call. The +02:00 shows that the moment stays in
    // the picker's zone, although the effect computes the earliest time without setting one.
    expect(picked.mock.calls.map(([m]) => (m as DateTime).toISO())).toEqual(['2026-07-14T11:00:00.000+02:00']);
  });
});
