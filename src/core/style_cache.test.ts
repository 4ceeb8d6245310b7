/*
 * Checks that `make` runs once per key, that later calls return the identical object, and that
 * another key gets its own style.
 */
import { sharedStyle } from './style_cache';

describe('sharedStyle', () => {
  it('makes a style once per key and hands the same object back', () => {
    const make = jest.fn(() => ({ height: 40 }));
    const first = sharedStyle('test-height:40', make);
    expect(sharedStyle('test-height:40', make)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    expect(first).toEqual({ height: 40 });
    expect(sharedStyle('test-height:41', () => ({ height: 41 }))).not.toBe(first);
  });
});
