// The page the frame-time benchmark moves the pointer over: one 100 000-point line chart with a
// trackball that follows the pointer, filling the window (with `?zoom`: no trackball, zooming by
// double tap and panning by dragging instead).
import { runApp } from '@qx/toolkit/host/web';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality } from '@qx/toolkit/widgets';
import { TextDirection } from '@qx/toolkit/ui';
import { LineSeries, QxCartesianChart, TrackballBehavior, ZoomPanBehavior } from '@qx/charts';

interface Pt {
  x: number;
  y: number;
}
const n = 100_000;
const data: Pt[] = Array.from({ length: n }, (_, i) => ({ x: i, y: Math.sin(i / 5000) * 100 + ((i * 7919) % 97) / 5 }));
const series = new LineSeries<Pt, number>({ dataSource: data, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, animationDuration: 0 });
const zoom = location.search.includes('zoom');
const chart = zoom
  ? new QxCartesianChart({ series: [series], zoomPanBehavior: new ZoomPanBehavior({ enableDoubleTapZooming: true }) as never })
  : new QxCartesianChart({ series: [series], trackballBehavior: new TrackballBehavior({ enable: true }) as never });
await runApp(new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child: chart }) }));
(globalThis as { __chartReady?: boolean }).__chartReady = true;
