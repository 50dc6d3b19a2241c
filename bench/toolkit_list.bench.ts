// The whole widget pipeline scrolling a lazy 100,000-row ListView at
// 1280×800 in the headless embedder: each frame moves the scroll offset, then
// builds the rows that came into view, lays out and paints. Prints the median
// and worst build+layout+paint time per frame (goal: median under 4 ms).
import { Alignment, Color, EdgeInsets, RecordingCanvas, Size, TextStyle } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { Container, Directionality, ListView, ScrollController, Text } from '@qx/toolkit/widgets';
import { NodeHost } from '@qx/toolkit/host/node';
import { median } from './stats';

const kRows = 100_000;
const kExtent = 40;
const kFrames = 300;

const style = new TextStyle({ fontSize: 14, fontFamily: 'Roboto', color: new Color(0xff212121) });
const even = new Color(0xfffafafa);
const odd = new Color(0xffeeeeee);

const host = new NodeHost({ size: new Size(1280, 800) });
const controller = new ScrollController();
host.runApp(
  new Directionality({
    textDirection: 'ltr',
    child: ListView.builder({
      controller,
      itemCount: kRows,
      itemExtent: kExtent,
      itemBuilder: (_context, index) =>
        new Container({
          color: index % 2 === 0 ? even : odd,
          padding: EdgeInsets.symmetric({ horizontal: 16 }),
          alignment: Alignment.centerLeft,
          child: new Text(`Row ${index} · item ${index * 7} of the list`, { style, maxLines: 1 }),
        }),
    }),
  }),
);

let clockUs = 0;
const frame = (): number => {
  clockUs += 16_667;
  const t0 = performance.now();
  host.drawFrame(Duration.fromMicroseconds(clockUs));
  return performance.now() - t0;
};

// Warm up: the first frames build the visible rows and fill caches.
for (let i = 0; i < 10; i++) frame();

const times: number[] = [];
let offset = 0;
for (let i = 0; i < kFrames; i++) {
  // A fling-like scroll: fast at first, slowing down.
  offset += Math.max(4, 120 - i * 0.4);
  controller.jumpTo(offset);
  times.push(frame());
}
const drawn = host.binding.frameCount;
// Guard against measuring nothing: the list must have moved and painted the row now at the top.
const top = Math.floor(controller.offset / kExtent);
const painted = new RecordingCanvas();
host.binding.compositeFrame(painted);
const texts = painted.callsTo('drawTextRun').map((c) => String(c.args[0]));
if (Math.abs(controller.offset - offset) > 0.5 || !texts.some((t) => t.startsWith(`Row ${top} `))) {
  throw new Error(`The list did not scroll as asked: offset ${controller.offset} (wanted ${offset}); painted ${texts.slice(0, 3).join(', ')}`);
}
host.dispose();
times.sort((a, b) => a - b);
const middle = median(times);
const worst = times[times.length - 1]!;
console.log(
  `ListView of ${kRows.toLocaleString('en-US')} rows, ${kFrames} frames at 1280×800 (${drawn} drawn), scrolled to ${Math.round(offset)} px: ` +
    `median ${middle.toFixed(2)} ms, worst ${worst.toFixed(2)} ms per frame (build + layout + paint; goal: median < 4 ms)`,
);
