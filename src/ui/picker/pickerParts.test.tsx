// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime, Duration } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { englishTexts } from '../../core/texts/en';
import { appNavigator } from '../navigation/AppNavigator';
import { PickerActionBar, PickerDateTitle } from './pickerParts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const inTexts = (node: React.ReactNode) => render(<AppTextsContext.Provider value={englishTexts}>{node}</AppTextsContext.Provider>);

describe('PickerDateTitle', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-07-14T08:00:00Z') }));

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
    vi.spyOn(appNavigator, 'handle').mockReturnValue({ pop } as never);
    inTexts(<PickerActionBar state="enable" onConfirm={() => undefined} />);
    fireEvent.click(screen.getByTestId('CustomButtonLeft'));
    expect(pop).toHaveBeenCalledOnce();
  });
});
