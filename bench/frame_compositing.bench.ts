// One frame where only a small layer changed over a heavy static one, in the headless embedder at
// 1280×800: a cursor line moves over a 100 000-point polyline drawn as single strokes (as a
// series drawn point by point would be). Prints the median build+layout+paint and composite time
// per frame, with every picture replayed each frame (the baseline) and with unchanged layers
// drawn from their kept pixels, plus the same for one long path instead of many strokes.
import { Color, Offset, Paint, PaintingStyle, Path, Rect, Size, type Canvas } from '@qx/toolkit/ui';
import { Duration, ValueNotifier } from '@qx/toolkit/foundation';
import { CustomPainter, setRasterCacheEnabled } from '@qx/toolkit/rendering';
import { CustomPaint, Directionality, RepaintBoundary, Stack, Positioned } from '@qx/toolkit/widgets';
import { NodeHost } from '@qx/toolkit/host/node';
import { median } from './stats';

const kPoints = 100_000;
const kFrames = 40;
const W = 1280;
const H = 800;
const ys = Float64Array.from({ length: kPoints }, (_, i) => H / 2 + Math.sin(i / 900) * 250 + ((i * 7919) % 61) - 30);

class SeriesPainter extends CustomPainter {
  constructor(readonly asPath: boolean) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const p = new Paint({ color: new Color(0xff1565c0), style: PaintingStyle.stroke, strokeWidth: 1 });
    const dx = size.width / (kPoints - 1);
    if (this.asPath) {
      const path = new Path().moveTo(0, ys[0]!);
      for (let i = 1; i < kPoints; i++) path.lineTo(i * dx, ys[i]!);
      canvas.drawPath(path, p);
      return;
    }
    for (let i = 1; i < kPoints; i++) canvas.drawLine(new Offset((i - 1) * dx, ys[i - 1]!), new Offset(i * dx, ys[i]!), p);
  }
  shouldRepaint(): boolean {
    return false;
  }
}

class CursorPainter extends CustomPainter {
  constructor(readonly x: ValueNotifier<number>) {
    super({ repaint: x });
  }
  paint(canvas: Canvas, size: Size): void {
    canvas.drawRect(Rect.fromLTWH(this.x.value, 0, 1, size.height), new Paint({ color: new Color(0xffd32f2f) }));
    canvas.drawCircle(new Offset(this.x.value, ys[Math.floor((this.x.value / size.width) * (kPoints - 1))]!), 5, new Paint({ color: new Color(0xffd32f2f) }));
  }
  shouldRepaint(): boolean {
    return true;
  }
}

function run(asPath: boolean, keepPixels: boolean): { frame: number; composite: number } {
  setRasterCacheEnabled(keepPixels);
  const host = new NodeHost({ size: new Size(W, H) });
  const cursor = new ValueNotifier(10);
  host.runApp(
    new Directionality({
      textDirection: 'ltr',
      child: new Stack({
        children: [
          new Positioned({
            left: 0,
            top: 0,
            right: 0,
            bottom: 0,
            child: new RepaintBoundary({ child: new CustomPaint({ painter: new SeriesPainter(asPath) }) }),
          }),
          new Positioned({
            left: 0,
            top: 0,
            right: 0,
            bottom: 0,
            child: new RepaintBoundary({ child: new CustomPaint({ painter: new CursorPainter(cursor) }) }),
          }),
        ],
      }),
    }),
  );
  let us = 0;
  const frames: number[] = [];
  const composites: number[] = [];
  for (let i = 0; i < kFrames + 3; i++) {
    cursor.value = 10 + ((i * 29) % (W - 20));
    us += 16_667;
    let t0 = performance.now();
    host.drawFrame(Duration.fromMicroseconds(us));
    const f = performance.now() - t0;
    t0 = performance.now();
    // Reading a pixel makes the canvas finish drawing (it may defer the work).
    host.composite().context.getImageData(0, 0, 1, 1);
    const c = performance.now() - t0;
    // The first frames record the heavy layer and let it prove stable.
    if (i >= 3) {
      frames.push(f);
      composites.push(c);
    }
  }
  host.dispose();
  return { frame: median(frames), composite: median(composites) };
}

for (const asPath of [false, true]) {
  const base = run(asPath, false);
  const kept = run(asPath, true);
  const what = asPath ? 'one path' : 'single strokes';
  console.log(`cursor over ${kPoints} points (${what}), ${W}×${H}, median per frame:`);
  console.log(`  replaying every layer:     frame ${base.frame.toFixed(2)} ms, composite ${base.composite.toFixed(2)} ms`);
  console.log(
    `  unchanged layers as pixels: frame ${kept.frame.toFixed(2)} ms, composite ${kept.composite.toFixed(2)} ms (${(base.composite / kept.composite).toFixed(0)}× faster to composite)`,
  );
}
setRasterCacheEnabled(true);
