// The page the frame-time benchmark moves the pointer over: one 100 000-point line chart with a
// trackball that follows the pointer, filling the window (with `?zoom`: no trackball, zooming by
// double tap and panning by dragging instead).
import { runApp } from '@qx/toolkit/host/web';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality } from '@qx/toolkit/widgets';
import { TextDirection } from '@qx/toolkit/ui';
import { LineSeries, QxCartesianChart, TrackballBehavior, ZoomPanBehavior, fieldMapper } from '@qx/charts';

// What each frame costs the page's own script: the time spent in animation-frame callbacks and
// in pointer and wheel handlers, summed per frame (the benchmark reads `__work` while it runs).
const work: number[] = [];
let pending = 0;
(globalThis as { __work?: number[] }).__work = work;
const raf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) =>
  raf((t) => {
    const t0 = performance.now();
    try {
      cb(t);
    } finally {
      work.push(pending + performance.now() - t0);
      pending = 0;
    }
  });
// eslint-disable-next-line @typescript-eslint/unbound-method -- the host's own method, kept before it is replaced below and called with each target as its receiver (listen.call)
const listen = EventTarget.prototype.addEventListener;
EventTarget.prototype.addEventListener = function (
  this: EventTarget,
  type: string,
  fn: EventListenerOrEventListenerObject | null,
  opts?: boolean | AddEventListenerOptions,
) {
  if (fn == null || !/^(pointer|wheel)/.test(type)) return listen.call(this, type, fn, opts);
  const call = typeof fn === 'function' ? fn : (e: Event) => fn.handleEvent(e);
  const timed = function (this: unknown, e: Event) {
    const t0 = performance.now();
    try {
      call.call(this, e);
    } finally {
      pending += performance.now() - t0;
    }
  };
  return listen.call(this, type, timed, opts);
};

interface Pt {
  x: number;
  y: number;
}
const n = 100_000;
const data: Pt[] = Array.from({ length: n }, (_, i) => ({ x: i, y: Math.sin(i / 5000) * 100 + ((i * 7919) % 97) / 5 }));
const series = new LineSeries<Pt, number>({ dataSource: data, xValueMapper: fieldMapper('x'), yValueMapper: fieldMapper('y'), animationDuration: 0 });
const zoom = location.search.includes('zoom');
const chart = zoom
  ? new QxCartesianChart({ series: [series], zoomPanBehavior: new ZoomPanBehavior({ enableDoubleTapZooming: true }) })
  : new QxCartesianChart({ series: [series], trackballBehavior: new TrackballBehavior({ enable: true }) });
await runApp(new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child: chart }) }));
(globalThis as { __chartReady?: boolean }).__chartReady = true;
