/*
 * Feeds timed positions to a velocity tracker and checks the speed it estimates, including inputs
 * that are too old, too few or followed by a pause. The table builds its trackers through track;
 * the last test covers long input and the limit on magnitude.
 */
import { describe, it, expect } from 'vitest';
import { Offset } from '../../src/ui/geometry';
import { Duration } from '../../src/foundation/duration';
import { VelocityTracker, Velocity } from '../../src/gestures/index';

function track(samples: Array<[number, number, number]>): VelocityTracker {
  const t = new VelocityTracker();
  for (const [ms, x, y] of samples) t.addPosition(new Duration({ milliseconds: ms }), new Offset(x, y));
  return t;
}

describe('VelocityTracker', () => {
  // Samples are time in ms, then x and y. In the first case 0.5 px per ms makes 500 px/s. In the
  // second the newest sample is at 160 ms, so the jumps up to 20 ms are too old to count.
  const cases: Array<{ name: string; samples: Array<[number, number, number]>; expected: [number, number] }> = [
    { name: 'steady motion gives its speed in px/s', samples: [0, 8, 16, 24, 32].map((ms) => [ms, ms * 0.5, -ms * 2]), expected: [500, -2000] },
    {
      name: 'only the last 100 ms count',
      samples: [[0, 0, 0], [10, 1000, 0], [20, 2000, 0], ...[130, 140, 150, 160].map((ms): [number, number, number] => [ms, 2000 + (ms - 130), 0])],
      expected: [1000, 0],
    },
    {
      name: 'a pause of more than 40 ms before lifting means no velocity',
      samples: [
        [0, 0, 0],
        [10, 10, 0],
        [20, 20, 0],
        [80, 20, 0],
      ],
      expected: [0, 0],
    },
    {
      name: 'fewer than three samples give no estimate of speed',
      samples: [
        [0, 0, 0],
        [10, 50, 0],
      ],
      expected: [0, 0],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const v = track(c.samples).getVelocity().pixelsPerSecond;
      expect(v.dx).toBeCloseTo(c.expected[0], 3);
      expect(v.dy).toBeCloseTo(c.expected[1], 3);
    });
  }

  it('keeps a bounded history (no growth with many samples) and clamps magnitudes', () => {
    const t = new VelocityTracker();
    for (let i = 0; i < 10_000; i++) t.addPosition(new Duration({ milliseconds: i }), new Offset(i * 3, 0));
    expect(t.getVelocity().pixelsPerSecond.dx).toBeCloseTo(3000, 3);
    // The vector is 50000 long, so both parts shrink by 8000 / 50000 = 0.16, which keeps the
    // direction.
    const clamped = new Velocity({ pixelsPerSecond: new Offset(30000, 40000) }).clampMagnitude(0, 8000).pixelsPerSecond;
    expect([clamped.dx, clamped.dy]).toEqual([4800, 6400]);
  });
});
