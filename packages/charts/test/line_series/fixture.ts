// Renderers filled by hand with processed lists and a fixed value-to-pixel map, so segment
// geometry can be checked without axes: pixel x = 10 + 50·x, pixel y = 200 − 10·y.
import { expect } from 'vitest';
import { RecordingCanvas, type CanvasCommand, Offset, type Paint, type Path, PaintingStyle, PathVerb } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { Color } from '@qx/toolkit/ui';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { AnimationType, type EmptyPointMode } from '../../src/charts/utils/enum';
import type { AnyXyRenderer } from '../../src/charts/series/cartesian_series';
import { kMadeSegmentCount } from '../../src/charts/base/shared_keys';

export const px = (x: number): number => 10 + 50 * x;
export const py = (y: number): number => 200 - 10 * y;
export const pt = (x: number, y: number): Offset => new Offset(px(x), py(y));

/** Fills `r` with the points (NaN y = empty point), binds the pixel map and lays out its segments. */
export function fill<R extends AnyXyRenderer>(
  r: R,
  xs: number[],
  ys: number[],
  o: { mode?: EmptyPointMode; color?: number; width?: number | undefined } = {},
): R {
  r.xValues.length = 0;
  r.yValues.length = 0;
  r.xRawValues.length = 0;
  r.emptyPointIndexes.length = 0;
  xs.forEach((x, i) => {
    r.xValues.push(x);
    r.xRawValues.push(x);
    r.yValues.push(ys[i]!);
    if (Number.isNaN(ys[i])) r.emptyPointIndexes.push(i);
  });
  r.nonEmptyYValues = ys.map((y, i) => (Number.isNaN(y) ? (i === 0 ? 0 : NaN) : y));
  for (let i = 1; i < ys.length; i++) if (Number.isNaN(r.nonEmptyYValues[i])) r.nonEmptyYValues[i] = r.nonEmptyYValues[i - 1]!;
  r.dataCount = xs.length;
  if (o.mode != null) r.emptyPointSettings = new EmptyPointSettings({ mode: o.mode });
  r.color = new Color(o.color ?? 0xff2196f3);
  if (o.width != null) r.borderWidth = o.width;
  r.pointToPixelX = (x: number) => px(x);
  r.pointToPixelY = (_x: number, y: number) => py(y);
  r.segmentAnimationFactor = 1;
  r.visibleIndexes.length = 0;
  r.visibleIndexes.push(0, xs.length - 1);
  r.createOrUpdateSegments();
  for (const s of r.segments) {
    s.transformValues();
    r.customizeSegment(s);
  }
  return r;
}

/** Puts `r` into a real-time animation at segment factor `t` (the loading one is the first type set). */
export function startRealtime(r: AnyXyRenderer, t: number): void {
  r.animationDuration = 1500;
  r.animationType = AnimationType.loading;
  r.animationType = AnimationType.realtime;
  r.segmentAnimationFactor = t;
}

/** The canvas calls made by `paint`. */
export function record(paint: (canvas: RecordingCanvas) => void): CanvasCommand[] {
  const canvas = new RecordingCanvas();
  paint(canvas);
  return canvas.commands.slice();
}

/** Paints the renderer's segments through its own paintSegments. */
export function paintSegments(r: AnyXyRenderer): CanvasCommand[] {
  return record((canvas) => r.paintSegments({ canvas } as unknown as PaintingContext));
}

/**
 * The straight pieces stroked by `commands` in drawing order: every drawLine, and every line of a
 * stroked path made only of moves and lines (the way a series draws a run of equal style).
 */
export function strokedLines(commands: readonly CanvasCommand[]): { a: Offset; b: Offset; paint: Paint; command: CanvasCommand }[] {
  const out: { a: Offset; b: Offset; paint: Paint; command: CanvasCommand }[] = [];
  for (const c of commands) {
    if (c.method === 'drawLine') out.push({ a: c.args[0] as Offset, b: c.args[1] as Offset, paint: c.args[2] as Paint, command: c });
    else if (c.method === 'drawPath' && (c.args[1] as Paint).style === PaintingStyle.stroke) {
      const path = c.args[0] as Path;
      if (path.verbs.some((v) => v !== PathVerb.move && v !== PathVerb.line)) continue;
      let pen = Offset.zero;
      path.verbs.forEach((v, i) => {
        const p = new Offset(path.coords[2 * i]!, path.coords[2 * i + 1]!);
        if (v === PathVerb.line) out.push({ a: pen, b: p, paint: c.args[1] as Paint, command: c });
        pen = p;
      });
    }
  }
  return out;
}

/** The stroked straight pieces as [x1, y1, x2, y2] rounded to 1e-6. */
export function lines(commands: readonly CanvasCommand[]): number[][] {
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return strokedLines(commands).map(({ a, b }) => [a.dx, a.dy, b.dx, b.dy].map(round));
}

/**
 * The check of a series that makes its segments on demand: painting made none of them (unless
 * `paintingMakesSome`: what it cannot draw from its columns the segments draw), and what it
 * painted and what its lookups answered (`answers`, which makes the segments it asks for) are
 * what the same series paints and answers once reading `segments` made them all.
 */
export async function expectSameWithEverySegment<
  R extends { [kMadeSegmentCount]: number; dataCount: number; readonly segments: readonly unknown[]; markNeedsPaint(): void },
>(t: { pump(): Promise<unknown> }, r: R, painted: () => string[], answers: (r: R) => unknown[], paintingMakesSome = false): Promise<void> {
  const onDemand = painted();
  if (!paintingMakesSome) expect(r[kMadeSegmentCount]).toBe(0);
  // The count is the package's to read, no member of the renderer's public surface.
  expect('madeSegmentCount' in r).toBe(false);
  const onDemandAnswers = answers(r);
  // Reading the list makes every segment; the series then paints from them.
  expect(r.segments.length).toBe(r.dataCount);
  r.markNeedsPaint();
  await t.pump();
  expect(onDemand.length).toBeGreaterThan(0);
  expect(painted()).toEqual(onDemand);
  expect(answers(r)).toEqual(onDemandAnswers);
}
