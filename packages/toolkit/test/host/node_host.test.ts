/*
 * Drives a NodeHost by hand, with no timer drawing frames: the test asks for each frame, reads the
 * result back as a PNG and looks at single pixels. Flipper is the app under test; it paints a
 * coloured quarter sized from MediaQuery, so input shows up as a colour change and a window change
 * as a new extent. The first test is one long sequence in which each step starts from the state
 * the previous one left. The second covers the errors thrown for bad metrics and for use after
 * dispose.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { decode } from 'fast-png';
import { Duration } from '../../src/foundation/index';
import { Alignment, Color, Offset, Size } from '../../src/ui/index';
import { PointerDownEvent, PointerUpEvent } from '../../src/gestures/index';
import { ColoredBox, GestureDetector, MediaQuery, SizedBox, Align, StatefulWidget, State, Builder, type Widget } from '../../src/widgets/index';
import { NodeHost } from '../../src/host/node/index';

let host: NodeHost | null = null;
// The second test has already disposed its host when this runs, so a repeated dispose must not
// throw.
afterEach(() => {
  host?.dispose();
  host = null;
});

/** Top-left quarter of the window in a colour that flips on tap; records the sizes it was built at. */
class Flipper extends StatefulWidget {
  constructor(readonly sizes: Size[]) {
    super({});
  }
  createState() {
    return new FlipperState();
  }
}
class FlipperState extends State<Flipper> {
  red = true;
  builds = 0;
  build(): Widget {
    this.builds++;
    return new Builder({
      builder: (context) => {
        const size = MediaQuery.of(context).size;
        // Recorded inside the Builder, whose context sits below the host's MediaQuery; depending
        // on it there makes the builder run again when the window changes.
        this.widget.sizes.push(size);
        return new ColoredBox({
          color: new Color(0xffffffff),
          child: new Align({
            alignment: Alignment.topLeft,
            child: new GestureDetector({
              onTap: () => this.setState(() => (this.red = !this.red)),
              child: new ColoredBox({
                color: new Color(this.red ? 0xffff0000 : 0xff0000ff),
                child: new SizedBox({ width: size.width / 2, height: size.height / 2 }),
              }),
            }),
          }),
        });
      },
    });
  }
}

function pixel(png: Uint8Array, x: number, y: number): number[] {
  const img = decode(png);
  // Pixels lie row by row: in a 200 wide image (10, 10) is pixel 10 * 200 + 10 = 2010, times the
  // channel count. Only the first three channels are compared, so alpha is left out.
  const i = (y * img.width + x) * img.channels;
  return Array.from(img.data.slice(i, i + 3));
}

describe('NodeHost frame pipeline', () => {
  it('draws frames only when asked, repaints after input, and follows window changes', async () => {
    const sizes: Size[] = [];
    host = new NodeHost({ size: new Size(100, 80), devicePixelRatio: 2 });
    host.runApp(new Flipper(sizes));
    expect(host.hasScheduledFrame).toBe(true);
    // runApp only schedules the first frame; nothing has been drawn until drawFrame is called.
    expect(host.binding.frameCount).toBe(0);
    expect(host.drawFrame(Duration.zero)).toBe(true);
    expect(host.binding.frameCount).toBe(1);
    expect(host.hasScheduledFrame).toBe(false);

    let png = await host.toPng();
    expect([decode(png).width, decode(png).height]).toEqual([200, 160]);
    expect(pixel(png, 10, 10)).toEqual([255, 0, 0]);
    // The quarter is 50 by 40 logical units, 100 by 80 pixels at ratio 2, so (150, 120) falls on
    // the white background.
    expect(pixel(png, 150, 120)).toEqual([255, 255, 255]);

    // A tap inside the quarter flips its colour on the next frame.
    host.dispatchPointerEvent(new PointerDownEvent({ pointer: 1, position: new Offset(20, 20) }));
    host.dispatchPointerEvent(new PointerUpEvent({ pointer: 1, position: new Offset(20, 20) }));
    expect(host.hasScheduledFrame).toBe(true);
    host.drawFrame();
    png = await host.toPng();
    expect(pixel(png, 10, 10)).toEqual([0, 0, 255]);

    // A new window size reaches MediaQuery; the surface follows size × pixel ratio.
    host.setWindow({ size: new Size(60, 40), devicePixelRatio: 1 });
    expect(host.hasScheduledFrame).toBe(true);
    host.drawFrame();
    expect(sizes[sizes.length - 1]!.equals(new Size(60, 40))).toBe(true);
    png = await host.toPng();
    expect([decode(png).width, decode(png).height]).toEqual([60, 40]);
    // The quarter is now 30 by 20 pixels: (29, 19) is its last pixel and (31, 21) lies just past
    // its corner. The blue also shows that the resize kept the tapped state.
    expect(pixel(png, 29, 19)).toEqual([0, 0, 255]);
    expect(pixel(png, 31, 21)).toEqual([255, 255, 255]);

    // Once nothing is dirty, no frame is requested; a frame still draws when asked.
    for (let i = 0; i < 3 && host.hasScheduledFrame; i++) host.drawFrame();
    expect(host.hasScheduledFrame).toBe(false);
    const before = host.binding.frameCount;
    // The false result says nothing was repainted, yet the frame still runs and is counted.
    expect(host.drawFrame()).toBe(false);
    expect(host.binding.frameCount).toBe(before + 1);
  });

  it('refuses bad window metrics and use after dispose', () => {
    expect(() => new NodeHost({ devicePixelRatio: 0 })).toThrow(/device pixel ratio must be a positive number, got 0/);
    host = new NodeHost();
    expect(() => host!.setWindow({ size: new Size(Number.NaN, 10) })).toThrow(/window size must be finite/);
    host.dispose();
    expect(() => host!.drawFrame()).toThrow(/disposed/);
  });
});
