// Shared pieces of the tests that run a line-family chart twice, once making its segments on demand
// and once with every segment made, and compare what it paints and answers.
import type { WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Offset, TextDirection, type Paint } from '@qx/toolkit/ui';
import type { ChartTooltipInfo, ChartTrackballInfo } from '../../src/charts/series/series_interaction';

export type WavePoint = { x: number; y: number | null };

export const kBlue = 0xff1565c0;

export const app = (child: Widget): Widget =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

/** `n` points on a sine wave, `holes` without a value. */
export function wave(n: number, holes: number[] = []): WavePoint[] {
  return Array.from({ length: n }, (_, i) => ({ x: i, y: holes.includes(i) ? null : Math.round(50 + 40 * Math.sin(i / 3)) }));
}

interface AnsweringSegment {
  pointIndex: number;
  points: readonly Offset[];
  isEmpty: boolean;
  getStrokePaint(): Paint;
  trackballInfo(i: number): unknown;
  tooltipInfo(o?: { position?: Offset }): unknown;
}

interface AnsweringRenderer {
  size: { width: number; height: number };
  dataCount: number;
  visibleSegmentAt(position: Offset): unknown;
  segmentAt(i: number): unknown;
}

/**
 * What the lookups answer: the hit segment on a grid of positions, and every point's segment,
 * trackball and tooltip records (also a tooltip at the segment's far end).
 */
export function lookupAnswers(r: AnsweringRenderer): unknown[] {
  const out: unknown[] = [];
  for (let x = 0; x < r.size.width; x += 3.5) {
    for (let y = 0; y < r.size.height; y += 3.5) {
      const s = r.visibleSegmentAt(new Offset(x, y)) as AnsweringSegment | null;
      if (s != null) out.push(['hit', x, y, s.pointIndex]);
    }
  }
  for (let i = 0; i < r.dataCount; i++) {
    const s = r.segmentAt(i) as AnsweringSegment;
    const tb = s.trackballInfo(i) as ChartTrackballInfo | null;
    const tip = s.tooltipInfo() as ChartTooltipInfo | null;
    const far = s.points.length === 0 ? null : (s.tooltipInfo({ position: s.points[s.points.length - 1] }) as ChartTooltipInfo | null);
    out.push([
      i,
      s.points.map((p) => [p.dx, p.dy]),
      s.isEmpty,
      s.getStrokePaint().color.value,
      s.getStrokePaint().strokeWidth,
      tb == null ? null : [tb.position.dx, tb.position.dy, tb.text, tb.header, tb.color?.value],
      tip == null ? null : [tip.primaryPosition.dx, tip.primaryPosition.dy, tip.text, tip.pointIndex, tip.segmentIndex],
      far == null ? null : [far.primaryPosition.dx, far.primaryPosition.dy, far.text, far.pointIndex],
    ]);
  }
  return out;
}

/** The window's pixels (RGBA). */
export function windowPixels(t: WidgetTester): Uint8ClampedArray {
  const surface = t.host.composite();
  return new Uint8ClampedArray(surface.context.getImageData(0, 0, surface.width, surface.height).data);
}
