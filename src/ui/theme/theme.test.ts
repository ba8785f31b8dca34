/*
 * Checks the colour arithmetic of the theme and what is built on it: brightness, lightening,
 * darkening, value equality and CSS text, then the system bar styles and popup colours. The helper
 * cases feed in ARGB numbers, while the bar and popup cases go through the palette. The cases
 * share one immutable-looking input, the teal constant, and no order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals, valueHash } from '../../domain/value';
import {
  AppColor,
  colorBrightness,
  colorLightness,
  darkenColor,
  isDarkColor,
  lightenColor,
  lightnessOf,
  palette,
  popupThemeColour,
  PopupTheme,
  systemBarsStyleFor,
} from './index';

const teal = new AppColor(0xff00fac2);

describe('colour helpers', () => {
  // The expected numbers fit the weights 0.299, 0.587 and 0.114 for red, green and blue: 0x00fac2
  // gives 0.587 * 250 + 0.114 * 194 = 168.866.
  it.each([
    [0xff000000, 0, true],
    [0xffffffff, 255, false],
    [0xff00fac2, 168.866, false],
    [0xff0d0d0d, 13, true],
    [0xff913832, 81.927, true],
  ])('brightness of %s is %s (dark: %s)', (argb, brightness, dark) => {
    const color = new AppColor(argb);
    expect(colorBrightness(color)).toBeCloseTo(brightness, 3);
    expect(isDarkColor(color)).toBe(dark);
  });

  // For a grey the weights add up to one, so the brightness equals the channel value: 0x80 is 128
  // and 0x7f is 127, one step on either side of the limit.
  it('treats a brightness of exactly 128 as light', () => {
    expect(isDarkColor(new AppColor(0xff808080))).toBe(false); // 128
    expect(isDarkColor(new AppColor(0xff7f7f7f))).toBe(true); // 127
  });

  it('lightens by 0.30 and caps at white', () => {
    const light = new AppColor(0xffcccccc); // lightness 0.8
    expect(lightnessOf(light)).toBeCloseTo(0.8, 2);
    expect(lightenColor(light).equals(new AppColor(0xffffffff))).toBe(true);
    // Teal's lightness is (250 + 0) / 2 / 255, about 0.49, so it rises to about 0.79 without
    // reaching the cap. Two decimals leave room for channels rounded to whole bytes.
    expect(lightnessOf(lightenColor(teal))).toBeCloseTo(lightnessOf(teal) + 0.3, 2);
  });

  it('keeps alpha when lightening or darkening', () => {
    const translucent = new AppColor(0x3000fac2);
    expect(lightenColor(translucent).alpha).toBe(0x30);
    expect(darkenColor(translucent, 20).alpha).toBe(0x30);
  });

  it('darkens by amount per cent, with 0 giving the same colour', () => {
    expect(darkenColor(teal, 0).equals(teal)).toBe(true);
    expect(lightnessOf(darkenColor(teal, 10))).toBeCloseTo(lightnessOf(teal) - 0.1, 2);
    // Taking 1.0 from about 0.49 would go below zero, so this holds only while the lightness stops
    // at 0, which is black.
    expect(darkenColor(teal, 100).equals(new AppColor(0xff000000))).toBe(true);
  });

  // NaN has its own case because it is neither below 0 nor above 100: a plain range comparison
  // would let it through.
  it.each([101, -1, Number.NaN])('refuses the amount %s with a range error naming it', (amount) => {
    expect(() => darkenColor(teal, amount)).toThrow(RangeError);
    expect(() => darkenColor(teal, amount)).toThrow(/amount/);
  });

  it('gives the lightened teal for the filter slider and calendars', () => {
    expect(colorLightness().equals(lightenColor(teal))).toBe(true);
  });

  it('compares colours by value and kind only', () => {
    expect(new AppColor(0xff00fac2).equals(teal)).toBe(true);
    expect(teal.equals(teal)).toBe(true);
    // Only the alpha differs here, so alpha counts towards equality.
    expect(teal.equals(new AppColor(0xfe00fac2))).toBe(false);
    expect(teal.equals(0xff00fac2)).toBe(false);
    expect(teal.equals(undefined)).toBe(false);
    // An object with the same value field is still unequal; the kind must match as well.
    expect(teal.equals({ value: 0xff00fac2 })).toBe(false);
  });

  it('compares and hashes by value inside lists, sets and records too', () => {
    const same = new AppColor(0xff00fac2);
    expect(valueEquals([teal], [same])).toBe(true);
    expect(valueHash([teal])).toBe(valueHash([same]));
    // A native Set finds objects by identity, so equal colours in two instances match only if
    // valueEquals compares the members by value.
    expect(valueEquals(new Set([teal]), new Set([same]))).toBe(true);
    expect(valueHash(new Set([teal]))).toBe(valueHash(new Set([same])));
    expect(valueEquals([teal], [new AppColor(0xfe00fac2)])).toBe(false);
  });

  // Opaque colours become hex, others rgba with alpha as a fraction: 0x30 is 48, and 48 / 255
  // rounds to 0.188.
  it.each([
    [0xff00fac2, '#00FAC2'],
    [0x3000fac2, 'rgba(0, 250, 194, 0.188)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as CSS %s', (argb, css) => {
    expect(new AppColor(argb).toCss()).toBe(css);
  });
});

describe('system bars', () => {
  it('give light status icons over the dark app bar and dark icons on a white navigation bar', () => {
    const style = systemBarsStyleFor(palette.ink, palette.white);
    expect(style.statusBarColor.alpha).toBe(0);
    expect(style.statusBarIconBrightness).toBe('light');
    // The two status fields are opposites: one describes the icons, the other the bar behind them.
    expect(style.statusBarBrightness).toBe('dark');
    expect(style.systemNavigationBarColor.equals(palette.white)).toBe(true);
    expect(style.systemNavigationBarIconBrightness).toBe('dark');
  });

  it('give dark status icons over a white bar', () => {
    const style = systemBarsStyleFor(palette.white, palette.ink);
    expect([style.statusBarIconBrightness, style.statusBarBrightness]).toEqual(['dark', 'light']);
    expect(style.systemNavigationBarIconBrightness).toBe('light');
  });
});

describe('popup themes', () => {
  it.each([
    ['primary', palette.accent],
    ['secondary', palette.ink],
    ['error', palette.error],
  ] as const)('%s has its own colour', (kind, colour) => {
    expect(popupThemeColour(PopupTheme[kind]()).equals(colour)).toBe(true);
    expect(String(PopupTheme[kind]())).toBe(`PopupTheme.${kind}()`);
  });
});
