/*
 * Checks the mathematics behind animations without clock or frames: curves, tweens and physical
 * simulations are called directly with a time and compared with expected numbers. The expectations
 * come from closed formulas, hand-worked values or, for the cubic curves, a separately written
 * reference. Invalid arguments are covered beside the valid ones, some refused on construction and
 * others not until a value is asked for.
 */
import { describe, it, expect } from 'vitest';
import { ArgumentError, StateError } from '@qx/toolkit/foundation';
import { Color, Offset } from '@qx/toolkit/ui';
import {
  ColorTween,
  Cubic,
  Curve,
  Curves,
  FlippedCurve,
  FrictionSimulation,
  IntTween,
  Interval,
  ReverseTween,
  SawTooth,
  SpringDescription,
  SpringSimulation,
  SpringType,
  ClampedSimulation,
  Threshold,
  Tween,
  TweenSequence,
  TweenSequenceItem,
  CurveTween,
} from '@qx/toolkit/animation';

// An independent cubic Bézier reference: dense parametric sampling with linear interpolation in x.
function bezierReference(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // Walks the curve parameter s from 0 until x is reached, then interpolates y between the last
  // two samples. This relies on x never falling as s grows, which holds while `x1` and `x2` lie
  // between 0 and 1.
  const n = 20000;
  // The end points are fixed at (0, 0) and (1, 1), so the first Bézier term vanishes and the last
  // is plain s³.
  const bx = (s: number) => 3 * x1 * (1 - s) ** 2 * s + 3 * x2 * (1 - s) * s * s + s ** 3;
  const by = (s: number) => 3 * y1 * (1 - s) ** 2 * s + 3 * y2 * (1 - s) * s * s + s ** 3;
  let prevS = 0;
  for (let i = 1; i <= n; i++) {
    const s = i / n;
    if (bx(s) >= x) {
      const x0 = bx(prevS);
      // `|| 1` avoids dividing by zero if two neighbouring samples share the same x.
      const f = (x - x0) / (bx(s) - x0 || 1);
      return by(prevS) + (by(s) - by(prevS)) * f;
    }
    prevS = s;
  }
  return 1;
}

describe('curves', () => {
  it.each([
    ['ease', Curves.ease, [0.25, 0.1, 0.25, 1]],
    ['easeIn', Curves.easeIn, [0.42, 0, 1, 1]],
    ['easeOut', Curves.easeOut, [0, 0, 0.58, 1]],
    ['easeInOut', Curves.easeInOut, [0.42, 0, 0.58, 1]],
    ['fastOutSlowIn', Curves.fastOutSlowIn, [0.4, 0, 0.2, 1]],
    ['easeOutBack', Curves.easeOutBack, [0.175, 0.885, 0.32, 1.275]],
    ['easeInCirc', Curves.easeInCirc, [0.6, 0.04, 0.98, 0.335]],
    ['slowMiddle', Curves.slowMiddle, [0.15, 0.85, 0.85, 0.15]],
  ] as const)('%s matches its Bézier', (_n, curve, [a, b, c, d]) => {
    expect(curve).toBeInstanceOf(Cubic);
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(Math.abs(curve.transform(t) - bezierReference(a, b, c, d, t))).toBeLessThan(0.005);
    }
  });

  // Taken from the `Curves` object itself, so a curve added there is tested without a change here.
  // The filter skips entries that aren't curves.
  const all = Object.entries(Curves).filter(([, v]) => v instanceof Curve) as [string, Curve][];
  it.each(all)('%s maps 0 to 0 and 1 to 1', (_n, curve) => {
    // `toBe` asks for the exact number: a rounding error at either end would make an animation
    // miss its start or target.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it('rejects values outside the unit interval', () => {
    expect(() => Curves.easeIn.transform(1.5)).toThrow(ArgumentError);
    expect(() => Curves.linear.transform(-0.1)).toThrow(ArgumentError);
  });

  // Some rows worked out: three teeth at 0.5 give 1.5, whose fraction is 0.5; the interval with a
  // curve is halfway at 0.25, and decelerate maps 0.5 to 0.75; the flipped curve gives 1 - 0.75 =
  // 0.25. The threshold counts its own value as reached.
  it.each([
    ['decelerate', Curves.decelerate, 0.5, 0.75],
    ['bounceOut first arc', Curves.bounceOut, 0.25, 7.5625 * 0.0625],
    ['bounceIn mirrors bounceOut', Curves.bounceIn, 0.75, 1 - 7.5625 * 0.0625],
    ['elasticOut overshoots', Curves.elasticOut, 0.25, 1 + Math.pow(2, -2.5) * Math.sin(0.75 * Math.PI)],
    ['elasticIn', Curves.elasticIn, 0.75, -Math.pow(2, -2.5) * Math.sin(-0.35 * 5 * Math.PI)],
    ['sawtooth', new SawTooth(3), 0.5, 0.5],
    ['interval before begin', new Interval(0.25, 0.75), 0.2, 0],
    ['interval middle', new Interval(0.25, 0.75), 0.5, 0.5],
    ['interval with curve', new Interval(0, 0.5, Curves.decelerate), 0.25, 0.75],
    ['threshold below', new Threshold(0.5), 0.49, 0],
    ['threshold at', new Threshold(0.5), 0.5, 1],
    ['flipped', new FlippedCurve(Curves.decelerate), 0.5, 0.25],
  ])('%s', (_n, curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 10);
  });

  it('the three-point curves pass through their midpoint', () => {
    expect(Curves.easeInOutCubicEmphasized.transform(0.166666)).toBeCloseTo(0.4, 2);
    expect(Curves.fastEaseInToSlowEaseOut.transform(0.198)).toBeCloseTo(0.541, 2);
  });

  it('an interval with end before begin is refused', () => {
    expect(() => new Interval(0.8, 0.2)).toThrow(ArgumentError);
  });
});

describe('tweens', () => {
  it('numbers, colours and offsets lerp; the ends are exact', () => {
    expect(new Tween({ begin: 10, end: 20 }).transform(0.25)).toBe(12.5);
    const red = Color.fromARGB(255, 255, 0, 0);
    const blue = Color.fromARGB(255, 0, 0, 255);
    const mid = new ColorTween({ begin: red, end: blue }).transform(0.5)!;
    // The exact middle of 0 and 255 is 127.5, which is rounded up to 128.
    expect([mid.red, mid.green, mid.blue]).toEqual([128, 0, 128]);
    // At 1 the tween returns the very end object, not an equal colour computed from both.
    expect(new ColorTween({ begin: red, end: blue }).transform(1)).toBe(blue);
    const o = new Tween({ begin: new Offset(0, 0), end: new Offset(10, -10) }).transform(0.5);
    expect(o.equals(new Offset(5, -5))).toBe(true);
  });

  it('int tweens round halves away from zero, reverse tweens run backwards', () => {
    expect(new IntTween({ begin: 0, end: 5 }).transform(0.5)).toBe(3);
    // `Math.round(-2.5)` would give -2, so this case tells rounding away from zero from the
    // language's own rounding.
    expect(new IntTween({ begin: 0, end: -5 }).transform(0.5)).toBe(-3);
    expect(new ReverseTween(new Tween({ begin: 0, end: 10 })).transform(0.25)).toBe(7.5);
  });

  it('a number tween with a missing end says so', () => {
    // Creating the tween without an end is allowed; the error comes when a value between the ends
    // is needed.
    expect(() => new Tween<number>({ begin: 1 }).transform(0.5)).toThrow(StateError);
    expect(() => new Tween<object>({ begin: {}, end: {} }).transform(0.5)).toThrow(/no static lerp/);
  });

  it('a sequence splits the unit interval by weight', () => {
    // The weights add up to 4, so the items cover 0 to 0.25, 0.25 to 0.75 and 0.75 to 1. Each sees
    // its own share as a full unit interval: 0.125 is the middle of the first, giving 50, and
    // 0.875 the middle of the last, giving 50 on the way down.
    const seq = new TweenSequence([
      new TweenSequenceItem({ tween: new Tween({ begin: 0, end: 100 }), weight: 1 }),
      new TweenSequenceItem({ tween: new Tween({ begin: 100, end: 100 }), weight: 2 }),
      new TweenSequenceItem({ tween: new Tween({ begin: 100, end: 0 }).chain(new CurveTween(Curves.linear)), weight: 1 }),
    ]);
    expect(seq.transform(0.125)).toBe(50);
    expect(seq.transform(0.5)).toBe(100);
    expect(seq.transform(0.875)).toBe(50);
    // The closing end belongs to the last item and must not fall outside the sequence.
    expect(seq.transform(1)).toBe(0);
    expect(() => new TweenSequence([])).toThrow(ArgumentError);
    expect(() => new TweenSequenceItem({ tween: new Tween({ begin: 0, end: 1 }), weight: 0 })).toThrow(ArgumentError);
  });
});

describe('simulations', () => {
  it.each([
    ['critical', SpringDescription.withDampingRatio({ mass: 1, stiffness: 100, ratio: 1 }), SpringType.criticallyDamped],
    ['under', SpringDescription.withDampingRatio({ mass: 1, stiffness: 100, ratio: 0.3 }), SpringType.underDamped],
    ['over', SpringDescription.withDampingRatio({ mass: 1, stiffness: 100, ratio: 2 }), SpringType.overDamped],
  ])('a %s-damped spring starts where asked with the given velocity and settles at its end', (_n, spring, type) => {
    const s = new SpringSimulation(spring, 0, 10, 5);
    expect(s.type).toBe(type);
    expect(s.x(0)).toBeCloseTo(0, 10);
    expect(s.dx(0)).toBeCloseTo(5, 10);
    // The velocity is the derivative of the position.
    const h = 1e-6;
    // A central difference: the slope between two points a tiny step either side of 0.1
    // approximates the derivative, so position and velocity formulas can't drift apart unnoticed.
    expect(s.dx(0.1)).toBeCloseTo((s.x(0.1 + h) - s.x(0.1 - h)) / (2 * h), 4);
    expect(s.x(10)).toBeCloseTo(10, 3);
    expect(s.isDone(10)).toBe(true);
    expect(s.isDone(0.01)).toBe(false);
  });

  it('only an under-damped spring overshoots', () => {
    const under = new SpringSimulation(SpringDescription.withDampingRatio({ mass: 1, stiffness: 100, ratio: 0.2 }), 0, 1, 0);
    // No ratio is passed here; the test relies on the default being critical damping.
    const critical = new SpringSimulation(SpringDescription.withDampingRatio({ mass: 1, stiffness: 100 }), 0, 1, 0);
    // Samples the first three seconds in steps of 0.01, long enough to include the first and
    // highest swing of the under-damped spring.
    const peak = (s: SpringSimulation) => Math.max(...Array.from({ length: 300 }, (_, i) => s.x(i / 100)));
    expect(peak(under)).toBeGreaterThan(1.3);
    // The small margin allows for rounding as the spring closes in on 1.
    expect(peak(critical)).toBeLessThanOrEqual(1 + 1e-9);
  });

  it('friction decays the velocity geometrically and stops at finalX', () => {
    const f = new FrictionSimulation(0.009, 100, 500);
    expect(f.dx(1)).toBeCloseTo(500 * 0.009, 10);
    // The velocity is 500 · 0.009^t, and adding it up over endless time gives -500 / ln 0.009,
    // about 106, beyond the start at 100.
    const finalX = 100 - 500 / Math.log(0.009);
    expect(f.finalX).toBeCloseTo(finalX, 10);
    expect(f.x(60)).toBeCloseTo(finalX, 6);
    const mid = (100 + finalX) / 2;
    expect(f.x(f.timeAtX(mid))).toBeCloseTo(mid, 8);
    // A position past the resting point is never reached, which is reported as infinity rather
    // than an error.
    expect(f.timeAtX(finalX + 1)).toBe(Infinity);
    expect(f.isDone(0)).toBe(false);
    expect(f.isDone(10)).toBe(true);
  });

  it('friction through two points meets both', () => {
    // The arguments are start, end, start velocity and end velocity. The drag is derived from
    // them, so the motion passes 100 while still moving at 50.
    const f = FrictionSimulation.through(0, 100, 400, 50);
    const t = f.timeAtX(100);
    expect(Number.isFinite(t)).toBe(true);
    expect(f.dx(t)).toBeCloseTo(50, 6);
    expect(() => FrictionSimulation.through(0, 100, -1, 5)).toThrow(ArgumentError);
    // A drag of 1 would leave the velocity unchanged for ever, so there would be no resting point.
    expect(() => new FrictionSimulation(1, 0, 1)).toThrow(ArgumentError);
  });

  it('a constant deceleration stops a friction motion in finite time', () => {
    const f = new FrictionSimulation(0.5, 0, 100, { constantDeceleration: 50 });
    const tStop = f.timeAtX(f.finalX);
    expect(Number.isFinite(tStop)).toBe(true);
    // Exactly 0, not merely small: drag alone would only approach a standstill, while the constant
    // part reaches it.
    expect(f.dx(tStop + 0.01)).toBe(0);
    expect(f.x(tStop + 5)).toBeCloseTo(f.finalX, 8);
  });

  it('a clamped simulation limits position and velocity', () => {
    const c = new ClampedSimulation(new FrictionSimulation(0.5, 0, 100), { xMax: 10, dxMax: 20 });
    // Unclamped, the motion would be near 140 after five seconds, and its starting velocity of 100
    // is cut to 20 below.
    expect(c.x(5)).toBe(10);
    expect(c.dx(0)).toBe(20);
  });
});
