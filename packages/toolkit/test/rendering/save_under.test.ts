// A small picture moving over an unchanged scene (a trackball, a tooltip) is drawn over the
// pixels saved under it: nothing under it is replayed or drawn from kept pixels, and each frame
// must show what drawing the same layers whole shows. Where that cannot hold, the frame falls back
// to drawing the damaged rectangles.
import { describe, it, expect, beforeEach, afterEach, vi, type MockInstance } from 'vitest';
import { Canvas, Color, Offset, Paint, Rect, Size, TextPainter, TextSpan, TextStyle, TextDirection } from '../../src/ui/index';
import { CustomPainter, Picture, clearRasterCache, kRasterMinCost, rasterCacheStats, saveUnderStats, SceneDamage } from '../../src/rendering/index';
import { CustomPaint, Directionality, Opacity, Positioned, RepaintBoundary, Stack, type Widget } from '../../src/widgets/index';
import { compositedPixels, pixelsOff, wholeFramePixels, withWidgetTester } from '../../src/testing/index';

/**
 * An opaque page with many small squares at fractional places: a picture worth keeping as pixels,
 * and slow to replay. (Not diagonal strokes: under a scale, the rasterizer strokes those a few
 * levels differently inside a clip than without one, beyond the tolerance here, in any partial frame.)
 */
class Ground extends CustomPainter {
  constructor(readonly color: number) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), new Paint({ color: new Color(0xfffafafa) }));
    const p = new Paint({ color: new Color(this.color) });
    for (let i = 0; i < kRasterMinCost; i++) canvas.drawRect(Rect.fromLTWH((i * 7.3) % size.width, (i * 3.7) % size.height, 2.5, 2.5), p);
  }
  shouldRepaint(old: Ground): boolean {
    return old.color !== this.color;
  }
}

/** A painter of a few shapes, repainted when what it draws (its key) changes. */
class Shapes extends CustomPainter {
  constructor(
    readonly key: string,
    readonly draw: (canvas: Canvas) => void,
  ) {
    super();
  }
  paint(canvas: Canvas): void {
    this.draw(canvas);
  }
  shouldRepaint(old: Shapes): boolean {
    return old.key !== this.key;
  }
}

/** What one frame shows. */
interface Frame {
  /** The trackball line's x and width (logical pixels). */
  x: number;
  w?: number;
  /** A tooltip with text at this place, or none. */
  tip?: { x: number; y: number };
  /** The ground's colour (a change repaints it). */
  ground?: number;
  /** The trackball faded by this opacity. */
  opacity?: number;
  /** An unchanged badge over the trackball's path at x 150…190. */
  badge?: boolean;
  /** The tooltip goes (at 30, 20) inside a fade, with an unchanged square that it covers. */
  group?: boolean;
  /** Whether the frame must be drawn over saved pixels (true) or fall back (false). */
  sprite: boolean;
}

const kSize = new Size(320, 200);

function app(f: Frame): Widget {
  let ball: Widget = new RepaintBoundary({
    child: new CustomPaint({
      painter: new Shapes(`${f.x} ${f.w}`, (c) => {
        c.drawRect(Rect.fromLTWH(f.x, 10, f.w ?? 2, 180), new Paint({ color: new Color(0xffd32f2f) }));
        c.drawCircle(new Offset(f.x + 1, 100), 5.5, new Paint({ color: new Color(0xff37474f) }));
      }),
      size: kSize,
    }),
  });
  if (f.opacity != null) ball = new Opacity({ opacity: f.opacity, child: ball });
  const tip = f.tip;
  const tipBox = (t: { x: number }) =>
    new RepaintBoundary({
      child: new CustomPaint({
        painter: new Shapes(`${t.x}`, (c) => {
          c.drawRect(Rect.fromLTWH(0.5, 0.5, 89, 33), new Paint({ color: new Color(0xcc212121) }));
          const tp = new TextPainter({
            text: new TextSpan({ text: `x ${t.x}`, style: new TextStyle({ fontSize: 13, color: new Color(0xffffffff) }) }),
            textDirection: TextDirection.ltr,
          });
          tp.layout();
          tp.paint(c, new Offset(8, 9));
        }),
      }),
    });
  const children: Widget[] = [
    new RepaintBoundary({ child: new CustomPaint({ painter: new Ground(f.ground ?? 0xff1565c0), size: kSize }) }),
    new Positioned({ left: 0, top: 0, width: kSize.width, height: kSize.height, child: ball }),
  ];
  if (tip && !f.group) children.push(new Positioned({ left: tip.x, top: tip.y, width: 90, height: 34, child: tipBox(tip) }));
  if (f.group) {
    const square = new RepaintBoundary({
      child: new CustomPaint({ painter: new Shapes('square', (c) => c.drawRect(Rect.fromLTWH(0, 0, 40, 34), new Paint({ color: new Color(0xff2e7d32) }))) }),
    });
    const inside = new Stack({ children: [Positioned.fill({ child: square }), ...(tip ? [Positioned.fill({ child: tipBox(tip) })] : [])] });
    children.push(new Positioned({ left: 30, top: 20, width: 90, height: 34, child: new Opacity({ opacity: 0.6, child: inside }) }));
  }
  if (f.badge) {
    children.push(
      new Positioned({
        left: 150,
        top: 60,
        width: 40,
        height: 40,
        child: new RepaintBoundary({
          child: new CustomPaint({ painter: new Shapes('badge', (c) => c.drawRect(Rect.fromLTWH(0, 0, 40, 40), new Paint({ color: new Color(0xff2e7d32) }))) }),
        }),
      }),
    );
  }
  return new Directionality({ textDirection: 'ltr', child: new Stack({ children }) });
}

const heavyPlaybacks = (spy: { mock: { contexts: unknown[] } }) => spy.mock.contexts.filter((p) => (p as Picture).commands.length >= kRasterMinCost).length;

describe('drawing a changing picture over the pixels saved under it', () => {
  let playback: MockInstance<Picture['playback']>;
  beforeEach(() => {
    clearRasterCache();
    playback = vi.spyOn(Picture.prototype, 'playback');
  });
  afterEach(() => playback.mockRestore());

  const scenes: { name: string; frames: Frame[] }[] = [
    {
      name: 'a trackball moving',
      frames: [
        { x: 20, sprite: false },
        { x: 40, sprite: false },
        { x: 90, sprite: true },
        { x: 91.5, sprite: true },
        { x: 300, sprite: true },
        { x: 10, sprite: true },
      ],
    },
    {
      name: 'a tooltip appearing, moving and hiding',
      frames: [
        { x: 20, sprite: false },
        { x: 20, tip: { x: 30, y: 20 }, sprite: true },
        { x: 20, tip: { x: 60.5, y: 24 }, sprite: true },
        { x: 70, tip: { x: 80, y: 150 }, sprite: false },
        { x: 80, tip: { x: 90, y: 150 }, sprite: true },
        { x: 90, sprite: true },
      ],
    },
    {
      name: 'a trackball growing and shrinking',
      frames: [
        { x: 20, sprite: false },
        { x: 22, sprite: false },
        { x: 20, w: 30, sprite: true },
        { x: 25, w: 4, sprite: true },
        { x: 25, w: 60, sprite: true },
      ],
    },
    {
      name: 'an unchanged badge drawn over the trackball',
      frames: [
        { x: 20, badge: true, sprite: false },
        { x: 40, badge: true, sprite: false },
        { x: 60, badge: true, sprite: true },
        // The trackball reaches the badge, which is drawn after it.
        { x: 160, badge: true, sprite: false },
        { x: 210, badge: true, sprite: false },
        { x: 240, badge: true, sprite: true },
      ],
    },
    {
      name: 'a faded trackball',
      frames: [
        { x: 20, opacity: 0.5, sprite: false },
        { x: 40, opacity: 0.5, sprite: false },
        { x: 60, opacity: 0.5, sprite: false },
        { x: 60, sprite: false },
        { x: 80, sprite: true },
      ],
    },
    {
      name: 'a tooltip appearing inside a fade over an unchanged picture',
      frames: [
        { x: 20, group: true, sprite: false },
        { x: 20, group: true, tip: { x: 30, y: 20 }, sprite: false },
      ],
    },
    {
      // The tooltip stays while the trackball passes under a part of it: that frame draws the
      // tooltip again over pixels of the last frame, so what was saved under it must go.
      name: 'a trackball passing under a part of an unchanged tooltip',
      frames: [
        { x: 20, sprite: false },
        { x: 20, tip: { x: 100, y: 20 }, sprite: true },
        { x: 40, tip: { x: 100, y: 20 }, sprite: false },
        { x: 95, tip: { x: 100, y: 20 }, sprite: false },
        { x: 95, tip: { x: 200, y: 100 }, sprite: false },
        { x: 95, tip: { x: 220, y: 110 }, sprite: true },
      ],
    },
    {
      name: 'the ground changing under the trackball',
      frames: [
        { x: 20, sprite: false },
        { x: 40, sprite: false },
        { x: 60, ground: 0xff6a1b9a, sprite: false },
        { x: 80, ground: 0xff6a1b9a, sprite: true },
        { x: 100, ground: 0xff6a1b9a, sprite: true },
      ],
    },
  ];

  describe.each([1, 1.5])('at a device pixel ratio of %s', (ratio) => {
    it.each(scenes)('$name: each frame shows what a whole frame shows', async ({ frames }) => {
      await withWidgetTester(async (t) => {
        for (const [i, f] of frames.entries()) {
          await t.pumpWidget(app(f), { size: kSize, devicePixelRatio: ratio });
          const sprites = saveUnderStats().spriteFrames;
          const heavy = heavyPlaybacks(playback);
          const raster = rasterCacheStats();
          const drawn = compositedPixels(t);
          const sprite = saveUnderStats().spriteFrames > sprites;
          expect({ frame: i, sprite }).toEqual({ frame: i, sprite: f.sprite });
          if (sprite) {
            // Nothing under the moving pictures was replayed, nor asked of the raster cache.
            expect(heavyPlaybacks(playback)).toBe(heavy);
            expect(rasterCacheStats()).toEqual(raster);
          }
          const d = pixelsOff(drawn, wholeFramePixels(t), Math.ceil(kSize.width * ratio));
          expect({ frame: i, ...d }).toEqual({ frame: i, count: 0, first: [] });
        }
      });
    });
  });

  it('keeps no pixels on a surface made without them (as the web host makes its own), each frame still as a whole frame', async () => {
    await withWidgetTester(async (t) => {
      const damage = new SceneDamage({ saveUnder: false });
      (t.host as unknown as { _damage: SceneDamage })._damage = damage;
      for (const x of [20, 40, 60, 80]) {
        await t.pumpWidget(app({ x, tip: { x: x + 10, y: 20 }, sprite: false }), { size: kSize });
        const sprites = saveUnderStats().spriteFrames;
        const drawn = compositedPixels(t);
        expect(saveUnderStats().spriteFrames).toBe(sprites);
        expect(damage.savedPixels).toBe(0);
        expect(pixelsOff(drawn, wholeFramePixels(t), kSize.width)).toEqual({ count: 0, first: [] });
      }
    });
  });

  it('keeps pixels only under small pictures, and lets them go with the surface', async () => {
    await withWidgetTester(async (t) => {
      const begin = vi.spyOn(SceneDamage.prototype, 'begin');
      for (const x of [20, 40, 60]) {
        await t.pumpWidget(app({ x, tip: { x: x + 10, y: 20 }, sprite: false }), { size: kSize });
        t.host.composite();
      }
      const damage = begin.mock.contexts[0] as SceneDamage;
      // The trackball's strip and the tooltip, not the ground: a few thousand pixels.
      expect(damage.savedPixels).toBeGreaterThan(180 * 6);
      expect(damage.savedPixels).toBeLessThan(kSize.width * kSize.height * 0.2);
      t.host.setWindow({ size: new Size(300, 200) });
      await t.pump();
      t.host.composite();
      expect(damage.savedPixels).toBe(0);
      await t.pumpWidget(app({ x: 50, tip: { x: 60, y: 20 }, sprite: false }));
      t.host.composite();
      expect(damage.savedPixels).toBeGreaterThan(0);
      t.host.dispose();
      expect(damage.savedPixels).toBe(0);
      begin.mockRestore();
    });
  });
});
