/*
 * Checks which length units have a symbol, which are refused, and how metres become text in the
 * target unit of a chosen system.
 */
import { describe, expect, it } from 'vitest';
import { convertLength, defaultLengthTargets, LengthSystem, LengthUnit, lengthSymbol, UnsupportedLengthUnitError } from './units';

describe('the length converter', () => {
  it.each([
    [LengthUnit.meter, 'm'],
    [LengthUnit.kilometer, 'km'],
    [LengthUnit.inch, 'in'],
    [LengthUnit.yard, 'yd'],
    [LengthUnit.mile, 'mi'],
  ])('%s is written %s', (unit, symbol) => expect(lengthSymbol(unit)).toBe(symbol));

  // Each of these has a conversion factor; the missing symbol alone makes it unsupported.
  it.each([LengthUnit.nanometre, LengthUnit.foot, LengthUnit.nauticalMile])('%s has no symbol and is unsupported', (unit) => {
    expect(() => lengthSymbol(unit)).toThrow(new UnsupportedLengthUnitError());
    expect(() => lengthSymbol(unit)).toThrow('We currently do not support this combinaison');
  });

  it('converts to the target of the system asked for, kilometres and miles by default', () => {
    // Rounds to one decimal, so 1609 m, about 0.9998 miles, prints as 1, and 100 m, 109.361 yards,
    // prints as 109.4.
    const plain = (n: number) => String(Math.round(n * 10) / 10);
    expect(convertLength(1500, LengthSystem.eu, defaultLengthTargets, plain)).toBe('1.5 km');
    expect(convertLength(1609, LengthSystem.imperialUs, defaultLengthTargets, plain)).toBe('1 mi');
    expect(convertLength(100, LengthSystem.imperial, { ...defaultLengthTargets, imperial: LengthUnit.yard }, plain)).toBe('109.4 yd');
    expect(String(LengthSystem.international)).toBe('LengthSystem.international');
  });
});
