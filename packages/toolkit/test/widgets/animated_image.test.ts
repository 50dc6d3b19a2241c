// Animated GIFs: the frames composed as each one's disposal asks, shown one after another by
// their delays on the frame clock, for as many plays as the file asks, and only while shown.
import { describe, it, expect, afterEach } from 'vitest';
import { GIFEncoder } from 'gifenc';
import { encode } from 'fast-png';
import { Duration } from '../../src/foundation/index';
import { ImageCodec, type UiImage } from '../../src/ui/index';
import { SizedBox } from '../../src/widgets/basic';
import { Image, MemoryImage, clearImageCache } from '../../src/widgets/image';
import { waitUntil, withWidgetTester, type WidgetTester } from '../../src/testing/widget_tester';
import { installNodeCanvasBackend } from '../../src/host/node/canvas_backend';

// Runs when the module loads, before any test decodes or draws a picture.
installNodeCanvasBackend();
// The image cache outlives a single test, so it is emptied to keep one test's pictures and
// playback out of the next.
afterEach(() => clearImageCache());

const ms = (n: number) => new Duration({ milliseconds: n });
const red = [255, 0, 0];
const green = [0, 255, 0];
const blue = [0, 0, 255];

/**
 * A 2 × 1 GIF (index 0 transparent, 1 red, 2 green, 3 blue): each frame its two pixels, its delay
 * in ms and its disposal; `repeat` 0 plays for ever, -1 writes no looping extension (once).
 */
function gif(frames: { pixels: [number, number]; delay: number; dispose?: number | undefined }[], repeat = 0): Uint8Array {
  const g = GIFEncoder();
  // Every frame gets the same palette, so an index means the same colour throughout. The disposal
  // defaults to 1, which leaves the frame in place; `??` would keep an explicit 0.
  for (const f of frames)
    g.writeFrame(new Uint8Array(f.pixels), 2, 1, {
      palette: [[0, 0, 0], red, green, blue],
      delay: f.delay,
      transparent: true,
      transparentIndex: 0,
      repeat,
      dispose: f.dispose ?? 1,
    });
  // The stream has to be closed before its bytes are taken.
  g.finish();
  return g.bytes();
}

/** The two pixels of `image` as colour names, '-' where transparent. */
async function pixels(image: UiImage): Promise<string> {
  // Four bytes per pixel in the order red, green, blue, alpha, so the second pixel starts at index
  // 4.
  const d = await image.toByteData();
  // Alpha is tested first, so the colour bytes of a transparent pixel do not matter. The names
  // suit only the pure colours of the palette above; a pixel with no channel at 255 gives '?'.
  const name = (i: number) => (d[i + 3] === 0 ? '-' : d[i] === 255 ? 'r' : d[i + 1] === 255 ? 'g' : d[i + 2] === 255 ? 'b' : '?');
  return name(0) + name(4);
}

describe('the frames of an animated GIF', () => {
  // Disposal applies after a frame has been shown. In the last row, red|red gets green on the
  // right (rg), disposal 3 puts red|red back, and blue on the left then gives br. In the second
  // row, clearing the first frame leaves nothing beneath the green, hence -g.
  it.each([
    // frame 1 red|red, frame 2 transparent|green, frame 3 blue|transparent
    ['left in place', [1, 1, 1], ['rr', 'rg', 'bg']],
    ['cleared after the first', [2, 1, 1], ['rr', '-g', 'bg']],
    ['the second restoring what was before it', [1, 3, 1], ['rr', 'rg', 'br']],
  ])('are composed over what the frame before left: %s', async (_, dispose, shown) => {
    const codec = await ImageCodec.of(
      gif([
        { pixels: [1, 1], delay: 100, dispose: dispose[0] },
        { pixels: [0, 2], delay: 100, dispose: dispose[1] },
        { pixels: [3, 0], delay: 100, dispose: dispose[2] },
      ]),
    );
    expect(codec.frameCount).toBe(3);
    const seen: string[] = [];
    // The codec keeps its own place, so the frames are pulled one at a time, and each is read
    // before the next is asked for. The fourth pull of three frames tests the wrap-around.
    for (let i = 0; i < 4; i++) seen.push(await pixels((await codec.getNextFrame()).image));
    // After the last frame the first again, on a clear picture.
    expect(seen).toEqual([...shown, 'rr']);
  });

  it('last as long as their delays say; a delay of 10 ms or less lasts 100 ms', async () => {
    const codec = await ImageCodec.of(
      gif([
        { pixels: [1, 1], delay: 250 },
        { pixels: [2, 2], delay: 0 },
      ]),
    );
    // The elements of an array literal are evaluated in order, so the first duration belongs to
    // the first frame. The delay of 0 comes out as 100.
    const durations = [(await codec.getNextFrame()).duration, (await codec.getNextFrame()).duration].map((d) => d.inMilliseconds);
    expect(durations).toEqual([250, 100]);
    expect(codec.repetitionCount).toBe(Infinity);
  });

  it('a still picture, GIF or PNG, is one frame', async () => {
    const png = encode({ width: 2, height: 1, data: new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255]), channels: 4 });
    // Both files hold red|green, so one expectation serves the two formats.
    for (const bytes of [gif([{ pixels: [1, 2], delay: 0 }]), png]) {
      const codec = await ImageCodec.of(bytes);
      expect([codec.frameCount, await pixels((await codec.getNextFrame()).image)]).toEqual([1, 'rg']);
    }
  });
});

describe('an Image of an animated GIF', () => {
  /** The pixels of the picture the last frame drew. */
  const drawn = async (t: WidgetTester) => pixels(t.painted().callsTo('drawImageRect').at(-1)!.args[0] as UiImage);
  // The first picture may arrive some pumps after the widget is mounted, so this pumps until
  // something has been drawn. Before that, reading the last drawn image would fail for want of a
  // call.
  const show = async (t: WidgetTester, bytes: Uint8Array) => {
    await t.pumpWidget(new SizedBox({ width: 20, height: 10, child: Image.memory(bytes) }));
    await waitUntil(
      () => t.painted().callsTo('drawImageRect').length > 0,
      () => t.pump(),
      { what: 'the first frame' },
    );
  };

  it('shows each frame for its delay, over and over', async () => {
    const bytes = gif([
      { pixels: [1, 1], delay: 100 },
      { pixels: [2, 2], delay: 300 },
      { pixels: [3, 3], delay: 100 },
    ]);
    await withWidgetTester(async (t) => {
      await show(t, bytes);
      const seen = [await drawn(t)];
      // The clock stands at 60, 120, 320, 420, 520 and 620 ms after these steps. The 300 ms of
      // green thus cover two samples, at 120 and 320, and the second round begins before 520.
      for (const step of [60, 60, 200, 100, 100, 100]) {
        await t.pump(ms(step));
        seen.push(await drawn(t));
      }
      // 0: red; 100: green (for 300); 400: blue; 500: red again.
      expect(seen).toEqual(['rr', 'rr', 'gg', 'gg', 'bb', 'rr', 'gg']);
    });
  });

  it('plays as many times as the file asks, then keeps its last frame and asks for no frames', async () => {
    // Without a looping extension, once.
    const bytes = gif(
      [
        { pixels: [1, 1], delay: 100 },
        { pixels: [2, 2], delay: 100 },
      ],
      -1,
    );
    await withWidgetTester(async (t) => {
      await show(t, bytes);
      await t.pump(ms(100));
      // By now the second frame's delay has passed as well, so a looping picture would be back at
      // red.
      await t.pump(ms(100));
      expect(await drawn(t)).toBe('gg');
      // Settling needs the frame requests to stop, which a picture still playing would prevent.
      await t.pumpAndSettle();
      expect([await drawn(t), t.clock.pendingTimerCount]).toEqual(['gg', 0]);
    });
  });

  it('stops when no longer shown, leaving no timer or frame behind, and goes on when shown again', async () => {
    const bytes = gif([
      { pixels: [1, 1], delay: 100 },
      { pixels: [2, 2], delay: 100 },
    ]);
    await withWidgetTester(async (t) => {
      await show(t, bytes);
      await t.pump(ms(50));
      // Replacing the tree unmounts the image in the middle of its first frame; the 500 ms that
      // follow would be time for several more.
      await t.pumpWidget(new SizedBox({}));
      await t.pump(ms(500));
      // The listener count is read through a new provider over the same bytes, which relies on
      // both providers resolving to one shared stream.
      expect([t.host.hasScheduledFrame, t.clock.pendingTimerCount, new MemoryImage(bytes).resolve().listenerCount]).toEqual([false, 0, 0]);
      await t.pumpWidget(new SizedBox({ width: 20, height: 10, child: Image.memory(bytes) }));
      await t.pump(ms(100));
      await t.pump(ms(100));
      // Either colour will do, since the frame on show depends on where playback resumed. What
      // matters is the next line: a pending frame or timer shows that it is running again.
      expect(await drawn(t)).toMatch(/^(rr|gg)$/);
      expect(t.host.hasScheduledFrame || t.clock.pendingTimerCount > 0).toBe(true);
    });
  });
});
