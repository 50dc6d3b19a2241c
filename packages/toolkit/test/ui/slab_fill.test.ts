// Dense polygons filled in vertical slabs: the clipped contours keep the winding of every point
// inside the slab, and the slabs together paint what the whole path paints, with no seam where
// they meet, under a fractional offset and scale.
import { describe, it, expect } from 'vitest';
import pixelmatch from 'pixelmatch';
import { Color, Offset, Paint, Path, PathFillType } from '../../src/ui/index';
import type { PathSink } from '../../src/ui/path';
import { emitPlannedSlab, emitSlab, planSlabs } from '../../src/ui/slab_fill';
import { surface } from './helpers';

/** An area of `n` points over `width`: a noisy wave, crossing its base (y = 50) both ways. */
function denseArea(n: number, width: number): Path {
  const p = new Path();
  let seed = 7;
  p.moveTo(0, 50);
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    p.lineTo((i * width) / (n - 1), 50 - Math.sin(i / (n / 6)) * 35 - (seed / 0x7fffffff) * 12);
  }
  p.lineTo(width, 50);
  p.close();
  return p;
}

/** An area as a chart draws it: up from its level base, along the noisy top, and back along the base point for point. */
function denseAreaOverItsBase(n: number, width: number): Path {
  const p = new Path();
  const xs: number[] = [];
  let seed = 5;
  p.moveTo(0, 50);
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    xs.push((i * width) / (n - 1));
    p.lineTo(xs[i]!, 45 - Math.sin(i / (n / 6)) * 30 - (seed / 0x7fffffff) * 12);
  }
  for (let i = n - 1; i > 0; i--) p.lineTo(xs[i]!, 50);
  p.close();
  return p;
}

function clipped(path: Path, left: number, right: number): Path {
  const out = new Path();
  out.fillType = path.fillType;
  const curve = () => {
    throw new Error('a slab holds lines only');
  };
  emitSlab(path.verbs, path.coords, left, right, {
    moveTo: (x, y) => out.moveTo(x, y),
    lineTo: (x, y) => out.lineTo(x, y),
    closePath: () => out.close(),
    quadraticCurveTo: curve,
    bezierCurveTo: curve,
  });
  return out;
}

const ring = (p: Path, pts: [number, number][]) => {
  p.moveTo(...pts[0]!);
  for (const q of pts.slice(1)) p.lineTo(...q);
  p.close();
};

describe('emitSlab', () => {
  const square = (rule: PathFillType, holeReversed: boolean) => {
    const p = new Path();
    p.fillType = rule;
    ring(p, [
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 100],
    ]);
    const hole: [number, number][] = [
      [30, 30],
      [70, 30],
      [70, 70],
      [30, 70],
    ];
    ring(p, holeReversed ? hole.reverse() : hole);
    return p;
  };
  const star = new Path();
  ring(star, [
    [50, 0],
    [80, 100],
    [0, 35],
    [100, 35],
    [20, 100],
  ]);
  const cases: [string, Path, number, number][] = [
    ['a dense area crossing its base', denseArea(600, 100), 23.5, 61.25],
    ['a dense area closed back along its base', denseAreaOverItsBase(600, 100), 23.5, 61.25],
    ['a ring with a hole under even-odd', square(PathFillType.evenOdd, false), 20, 50],
    ['a ring with a reversed hole under non-zero', square(PathFillType.nonZero, true), 45, 90],
    ['a star whose edges cross the whole slab', star, 10, 40],
    ['a slab past the path', star, 120, 150],
  ];
  it.each(cases)('keeps the inside of %s within the slab and nothing beyond it', (_, path, left, right) => {
    const slab = clipped(path, left, right);
    let inside = 0;
    for (let x = left - 10.13; x < right + 10; x += 1.37) {
      for (let y = -5.07; y < 105; y += 0.93) {
        const p = new Offset(x, y);
        const expected = x > left && x < right && path.contains(p);
        expect(slab.contains(p), `(${x}, ${y})`).toBe(expected);
        if (expected) inside++;
      }
    }
    if (left < 100) expect(inside).toBeGreaterThan(50);
  });

  it('writes a run of points beyond one side as its two ends', () => {
    const slab = clipped(denseArea(600, 100), 40, 50);
    // About 60 points lie inside; the runs before and after add a few points on the sides.
    expect(slab.verbs.length).toBeLessThan(80);
  });

  it('writes a run of points along one level as its two ends', () => {
    // The base under the 60 points inside adds its two ends, not 60 more.
    expect(clipped(denseAreaOverItsBase(600, 100), 40, 50).verbs.length).toBeLessThan(80);
  });
});

describe('planSlabs', () => {
  /** What a sink receives, as text. */
  const calls = (emit: (sink: PathSink) => void): string => {
    const out: string[] = [];
    emit({
      moveTo: (x, y) => out.push(`M ${x} ${y}`),
      lineTo: (x, y) => out.push(`L ${x} ${y}`),
      closePath: () => out.push('Z'),
      quadraticCurveTo: () => out.push('Q'),
      bezierCurveTo: () => out.push('C'),
    });
    return out.join(' ');
  };
  // Points on a grid of 10 put vertices and vertical edges right on the sides; the last slab is narrower.
  const grid = new Path();
  let seed = 11;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let c = 0; c < 3; c++) {
    const pts: [number, number][] = [];
    for (let i = 0; i < 40; i++) pts.push([Math.round(next() * 12) * 10 - 10, Math.round(next() * 10) * 10]);
    ring(grid, pts);
  }
  const cases: [string, Path, number[]][] = [
    ['a dense area', denseArea(600, 100), [3.3, 17.9, 32.5, 47.1, 61.7, 76.3, 90.9, 99.5]],
    ['contours whose points and edges lie on the sides', grid, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 95]],
    ['slabs past part of the path', grid, [70, 100, 130, 160]],
  ];
  it.each(cases)('gives each slab of %s the contours clipped to that slab alone', (_, path, sides) => {
    const plan = planSlabs(path.verbs, path.coords, sides);
    let drawn = 0;
    for (let k = 0; k + 1 < sides.length; k++) {
      const alone = calls((sink) => emitSlab(path.verbs, path.coords, sides[k]!, sides[k + 1]!, sink));
      expect(
        calls((sink) => emitPlannedSlab(plan, k, sink)),
        `slab ${k}`,
      ).toBe(alone);
      if (alone !== '') drawn++;
    }
    expect(drawn).toBeGreaterThan(1);
  });
});

describe('a dense fill drawn in slabs', () => {
  it('paints what the whole path paints, without seams, under a fractional offset and scale', () => {
    const w = 420;
    const h = 160;
    const path = denseArea(6000, 260);
    const paint = new Paint();
    paint.color = new Color(0x994b87b9);
    const draw = (whole: boolean) => {
      const { surface: s, canvas } = surface(w, h);
      const ctx = s.context;
      let fills = 0;
      const fill = ctx.fill.bind(ctx);
      ctx.fill = (...a: never[]) => (fills++, fill(...a));
      canvas.translate(7.37, 3.61);
      canvas.scale(1.5, 1.5);
      if (whole) {
        // The reference: the path to the context as one fill.
        ctx.beginPath();
        path.emitTo(ctx);
        ctx.fillStyle = 'rgba(75,135,185,0.6)';
        fill('nonzero');
      } else canvas.drawPath(path, paint);
      return { data: ctx.getImageData(0, 0, w, h).data, fills };
    };
    const slabs = draw(false);
    const whole = draw(true);
    expect(slabs.fills).toBeGreaterThan(5);
    expect(pixelmatch(slabs.data, whole.data, null, w, h, { threshold: 0.1 })).toBe(0);
    // Under the first wave's crest (x 40…96, y 23…48 before the transform) every pixel is inside
    // the area, across three slab sides: a seam would show there as a different pixel.
    let checked = 0;
    for (let y = Math.ceil(3.61 + 1.5 * 23); y < 3.61 + 1.5 * 48 - 1; y++) {
      for (let x = Math.ceil(7.37 + 1.5 * 40); x < 7.37 + 1.5 * 96 - 1; x++) {
        const i = (y * w + x) * 4;
        expect(whole.data[i + 3]).toBe(153);
        expect([...slabs.data.slice(i, i + 4)], `(${x}, ${y})`).toEqual([...whole.data.slice(i, i + 4)]);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(2500);
  });
});
