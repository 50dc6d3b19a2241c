// Curved area edges reduced to device resolution while they are built: what they fill must be
// what the full edge fills, with far fewer verbs when the points are denser than the pixels.
import { describe, it, expect } from 'vitest';
import { Canvas, Color, Offset, Paint, Path, PathVerb, canvasBackend } from '@qx/toolkit/ui';
import { installNodeCanvasBackend } from '@qx/toolkit/host/node';
import { ReducedEdgePath } from '../../src/charts/series/reduced_edge_path';
import { createFillPath, splineEdges } from '../../src/charts/series/area_series';
import { buildSplineAreaSegment } from '../../src/charts/series/spline_series';
import { contours } from './fixture';
import { reduceEdges } from '../../src/charts/series/series_batch';

installNodeCanvasBackend();

const W = 200;
const H = 120;

/** A spline area of `n` points across the surface (transposed: along y), its tops, bottoms and pixel control points. */
function splineArea(n: number, o: { transposed?: boolean | undefined; wiggle?: number | undefined } = {}) {
  const xs = Array.from({ length: n }, (_, i) => i);
  const ys = xs.map((i) => 60 + 40 * Math.sin(i / (n / 5)) + (o.wiggle ?? 0) * ((i * 7919) % 13));
  const sx: number[] = [];
  const sy: number[] = [];
  const ex: number[] = [];
  const ey: number[] = [];
  buildSplineAreaSegment(xs, ys, n, new Float64Array(n), sx, sy, ex, ey);
  const along = (x: number) => 5 + (x / (n - 1)) * ((o.transposed ? H : W) - 10);
  const at = (x: number, y: number) => (o.transposed ? new Offset(y, along(x)) : new Offset(along(x), H - y));
  return {
    top: xs.map((x, i) => at(x, ys[i]!)),
    bottom: xs.map((x) => at(x, 0)),
    start: sx.map((x, i) => at(x, sy[i]!)),
    end: ex.map((x, i) => at(x, ey[i]!)),
  };
}

function fillPaths(a: ReturnType<typeof splineArea>, vertical: boolean): { full: Path; reduced: Path } {
  const shape = splineEdges(a.start, a.end);
  const full = createFillPath(new Path(), a.top, a.bottom, shape);
  const reduced = createFillPath(new ReducedEdgePath(new Path(), vertical, 1), a.top, a.bottom, shape).end();
  return { full, reduced };
}

function raster(path: Path): Uint8ClampedArray {
  const s = canvasBackend().createSurface(W, H);
  const c = new Canvas(s.context);
  c.translate(0.3, 0.45);
  c.drawPath(path, new Paint({ color: new Color(0xff1565c0) }));
  return new Uint8ClampedArray(s.context.getImageData(0, 0, W, H).data);
}

describe('a curved edge reduced to device resolution', () => {
  it('of fewer points than pixels is built verb for verb as given', () => {
    const { full, reduced } = fillPaths(splineArea(40), false);
    expect(contours(reduced)).toEqual(contours(full));
  });

  it.each([
    { name: 'dense', n: 5000 },
    { name: 'dense and jagged', n: 5000, wiggle: 3 },
    { name: 'dense, transposed', n: 5000, transposed: true },
    // a few points per pixel: curves of one column next to curves crossing columns, each kept
    { name: 'a few points per pixel', n: 500, wiggle: 2, asGiven: true },
  ])('$name: fills what the full edge fills with a few verbs per device column', ({ n, wiggle, transposed, asGiven }) => {
    const area = splineArea(n, { wiggle, transposed });
    const { full, reduced } = fillPaths(area, transposed ?? false);
    const columns = transposed ? H : W;
    expect(reduced.verbs.length).toBeLessThan(Math.min(full.verbs.length, 12 * columns));
    // Coverage (alpha) compared, against what the straight reduction of an area gives for the same
    // points: an edge pixel's coverage rounds off where a column's curves became the lines through
    // its first, lowest, highest and last positions. A steep curve inside one column loses the
    // roundness of its bump; a column of a few curves keeps them, as the straight reduction keeps
    // up to four points a column exactly.
    const compare = (x: Path, y: Path) => {
      const a = raster(x);
      const b = raster(y);
      let worst = 0;
      let off = 0;
      let inked = 0;
      for (let k = 3; k < a.length; k += 4) {
        const d = Math.abs(a[k]! - b[k]!);
        worst = Math.max(worst, d);
        if (d > 8) off++;
        if (a[k]! > 0) inked++;
      }
      return { worst, off, inked };
    };
    const curved = compare(full, reduced);
    const straight = compare(
      createFillPath(new Path(), area.top, area.bottom),
      createFillPath(new Path(), ...reduceEdges(area.top, area.bottom, transposed ?? false, 1)),
    );
    expect(curved.inked).toBeGreaterThan((W * H) / 4);
    // No pixel off by more than a quarter of full coverage beyond what the straight reduction does.
    expect(curved.worst).toBeLessThanOrEqual(straight.worst + 64);
    expect(curved.off).toBeLessThan(Math.max(curved.inked / 12, 2 * straight.off));
    if (asGiven) expect(curved.worst).toBeLessThanOrEqual(2);
    // The outline spans exactly what the curves span.
    const fb = full.getBounds();
    const rb = reduced.getBounds();
    expect(rb.top).toBeGreaterThanOrEqual(fb.top - 1e-9);
    expect(rb.bottom).toBeLessThanOrEqual(fb.bottom + 1e-9);
    expect(rb.left).toBeCloseTo(fb.left, 9);
    expect(rb.right).toBeCloseTo(fb.right, 9);
  });

  it.each([
    // a lone curve keeps its rounded bump
    { curves: 1, verbs: [PathVerb.move, PathVerb.cubic, PathVerb.line] },
    { curves: 4, verbs: [PathVerb.move, PathVerb.cubic, PathVerb.cubic, PathVerb.cubic, PathVerb.cubic, PathVerb.line] },
    // one more than a column keeps: lines through each curve's turning point and end
    { curves: 5, verbs: null },
  ])('$curves curves inside one column: the turning points kept', ({ curves, verbs }) => {
    const path = new ReducedEdgePath(new Path(), false, 1);
    path.moveTo(10.05, 50);
    // each rises to 35 at its middle and comes back, all inside column 10
    const w = 0.9 / curves;
    for (let i = 0; i < curves; i++) {
      const x = 10.05 + i * w;
      path.cubicTo(x + w / 3, 30, x + (2 * w) / 3, 30, x + w, 50);
    }
    path.lineTo(30, 50);
    const built = path.end();
    const b = built.getBounds();
    expect(b.top).toBeCloseTo(35, 9);
    expect(b.left).toBeCloseTo(10.05, 9);
    if (verbs) expect([...built.verbs]).toEqual(verbs);
    else {
      expect(built.verbs.every((v) => v !== PathVerb.cubic)).toBe(true);
      expect(built.verbs.length).toBeLessThanOrEqual(1 + 4 + 1);
    }
  });

  it('writes the curves of a sparse column after the stretch before them, and goes on from their end', () => {
    const path = new ReducedEdgePath(new Path(), false, 1);
    path.moveTo(0, 0);
    for (let i = 1; i <= 30; i++) path.lineTo(i / 10, i % 2 === 0 ? 0 : 10);
    path.cubicTo(3.2, 20, 3.4, 20, 3.6, 5);
    path.lineTo(8, 5);
    const text = contours(path.end())[0]!.split(' ');
    const c = text.indexOf('C');
    expect(text.slice(c - 2, c)).toEqual(['3', '0']);
    expect(text.slice(c + 1, c + 7)).toEqual(['3.2', '20', '3.4', '20', '3.6', '5']);
    expect(text.slice(-2)).toEqual(['8', '5']);
  });

  it('goes on from where a long straight stretch was written', () => {
    const path = new ReducedEdgePath(new Path(), false, 1);
    path.moveTo(0, 0);
    // more points than wait at once, zigzagging inside each column
    for (let i = 1; i <= 40_000; i++) path.lineTo(i / 100, i % 2 === 0 ? 0 : 10);
    path.cubicTo(500, 10, 600, 10, 700, 0);
    const built = path.end();
    expect(built.verbs.length).toBeLessThan(5 * 400 + 10);
    expect(built.verbs[built.verbs.length - 1]).toBe(PathVerb.cubic);
    const text = contours(built)[0]!.split(' ');
    // the curve starts at the stretch's last point
    const c = text.lastIndexOf('C');
    expect(text.slice(c - 2, c)).toEqual(['400', '0']);
    const b = built.getBounds();
    expect([b.top, b.bottom]).toEqual([0, 10]);
  });
});
