// A line chart of 2 000 points with markers and text data labels at 800×600: the time of one
// relayout of the whole chart (labels built, measured, placed and their collisions resolved, markers
// placed) and of one paint, measured after the first frame.
import { withWidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality } from '@qx/toolkit/widgets';
import type { RenderObject } from '@qx/toolkit/rendering';
import { Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart, LineSeries, LineSeriesRenderer, DataLabelSettings, MarkerSettings } from '@qx/charts';
import { median } from './stats';
import { dataLabelStackOf } from '@qx/charts/testing';

// Mounts the chart once in a headless widget tester, lets it settle, then digs the line series'
// renderer out of the render tree so that layout and paint can be driven directly, without pumping
// frames. The label count is checked before any timing.
installNodeCanvasBackend();
loadBundledFonts();

interface Pt {
  x: number;
  y: number;
}

const n = 2_000;
/**
 * About eight sine waves (one is roughly 251 points), rounded so the y values are whole numbers
 * from -100 to 100. With 2,000 labels across 800 pixels, many must collide.
 */
const data: Pt[] = Array.from({ length: n }, (_, i) => ({ x: i, y: Math.round(Math.sin(i / 40) * 100) }));

await withWidgetTester(async (t) => {
  const series = new LineSeries<Pt, number>({
    dataSource: data,
    xValueMapper: (p) => p.x,
    yValueMapper: (p) => p.y,
    animationDuration: 0,
    markerSettings: new MarkerSettings({ isVisible: true }),
    dataLabelSettings: new DataLabelSettings({ isVisible: true }),
  });
  const chart = new QxCartesianChart({ series: [series] });
  await t.pumpWidget(
    new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child: chart }) }),
    { size: new Size(800, 600) },
  );
  await t.pumpAndSettle();
  const renderer = t.binding.renderView.child ? findSeries(t.binding.renderView) : null;
  if (renderer == null) throw new Error('the series renderer was not found');
  const labels = dataLabelStackOf(renderer)?.labels ?? [];
  // Labels hidden by a collision still count here; only `isVisible`, read at the end, tells them
  // apart.
  if (labels.length !== n) throw new Error(`expected ${n} labels, got ${labels.length}`);

  const layouts: number[] = [];
  const paints: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Marked again in each round, since the flush below works on what is marked as needing layout.
    renderer.markNeedsLayout();
    const t0 = performance.now();
    t.binding.pipelineOwner.flushLayout();
    layouts.push(performance.now() - t0);
    // A clock of its own, started after the layout flush, keeps layout time out of the paint
    // figure.
    const t1 = performance.now();
    t.painted();
    paints.push(performance.now() - t1);
  }
  const shown = labels.filter((l) => l.isVisible).length;
  console.log(
    `${n} points, ${shown} labels left after collisions: relayout median ${median(layouts).toFixed(1)} ms, paint median ${median(paints).toFixed(1)} ms`,
  );
});

function findSeries(root: RenderObject): LineSeriesRenderer<Pt, number> | null {
  let found: LineSeriesRenderer<Pt, number> | null = null;
  const visit = (o: RenderObject): void => {
    // `visitChildren` cannot be broken off, so once a match is found the remaining siblings return
    // here at once.
    if (found) return;
    // The chart above was built of `Pt` points with number x values.
    if (o instanceof LineSeriesRenderer) found = o as LineSeriesRenderer<Pt, number>;
    else o.visitChildren(visit);
  };
  root.visitChildren(visit);
  return found;
}
