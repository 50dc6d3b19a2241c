/*
 * Pins down the axis range as a value: the order of its ends, inclusive bounds, interpolation and
 * equality, all on plain objects without any layout.
 */
import { describe, it, expect } from 'vitest';
import { DoubleRange, DoubleRangeTween } from '../../src/charts/axis/axis_range';

describe('DoubleRange', () => {
  it('orders its ends on construction but not through its setters', () => {
    const r = new DoubleRange(5, 2);
    expect([r.minimum, r.maximum, r.delta]).toEqual([2, 5, 3]);
    const same = new DoubleRange(3, 3);
    expect([same.minimum, same.maximum, same.delta]).toEqual([3, 3, 0]);
    // The minimum stays at 10 above the maximum of 5, and the delta is still the positive
    // distance, 5.
    r.minimum = 10;
    expect([r.minimum, r.maximum, r.delta]).toEqual([10, 5, 5]);
  });

  it('contains both ends and overlaps touching spans', () => {
    const r = new DoubleRange(0, 5);
    expect([r.contains(0), r.contains(5), r.contains(5.01)]).toEqual([true, true, false]);
    // The span 6 to 9 starts beyond the end at 5, while 5 to 9 and -3 to 0 each share one end
    // point, which is enough.
    expect([r.lies(6, 9), r.lies(5, 9), r.lies(-3, 0)]).toEqual([false, true, true]);
  });

  it('interpolates, copying the present range when the other is absent', () => {
    const mid = DoubleRange.lerp(new DoubleRange(0, 10), new DoubleRange(10, 20), 0.5)!;
    expect([mid.minimum, mid.maximum]).toEqual([5, 15]);
    const b = new DoubleRange(1, 2);
    // The fraction plays no part when one side is null. The result is a new object, so changing it
    // through its setters leaves the source range alone.
    const copy = DoubleRange.lerp(null, b, 0.3)!;
    expect(copy).not.toBe(b);
    expect(copy.equals(b)).toBe(true);
    expect(DoubleRange.lerp(null, null, 0.5)).toBeNull();
    const tween = new DoubleRangeTween({ begin: new DoubleRange(0, 10), end: new DoubleRange(10, 20) });
    expect(tween.transform(0.25)!.equals(new DoubleRange(2.5, 12.5))).toBe(true);
  });

  it('is equal by its two ends only, to ranges of its own type', () => {
    const a = new DoubleRange(1, 4);
    const b = new DoubleRange(4, 1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Neither a plain object with the same fields nor a subclass with the same ends counts as
    // equal.
    expect(a.equals({ minimum: 1, maximum: 4, delta: 3 })).toBe(false);
    class Other extends DoubleRange {}
    expect(a.equals(new Other(1, 4))).toBe(false);
    expect(String(new DoubleRange(0, 5))).toBe('DoubleRange(0, 5)');
  });
});
