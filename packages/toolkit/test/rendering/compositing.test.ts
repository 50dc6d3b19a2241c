// Compositing reuses what did not change: a heavy static layer under a small changing one is
// drawn from kept pixels, with the same pixels as a full replay, and a host composites nothing
// when no layer changed.
import { describe, it, expect, beforeEach, afterEach, vi, type MockInstance } from 'vitest';
import { Color, Offset, Paint, PaintingStyle, Rect, Size, canvasBackend, Canvas } from '../../src/ui/index';
import { ValueKey, ValueNotifier } from '../../src/foundation/index';
import {
  CustomPainter,
  Picture,
  clearRasterCache,
  rasterCacheStats,
  setSaveUnderEnabled,
  kRasterMinCost,
  type OffsetLayer,
  RenderRepaintBoundary,
} from '../../src/rendering/index';
import { Column, CustomPaint, Directionality, FocusNode, Opacity, Positioned, RepaintBoundary, SizedBox, Stack, type Widget } from '../../src/widgets/index';
import { EditableText, kCursorBlinkHalfPeriod } from '../../src/widgets/editable_text';
import { TextEditingController } from '../../src/widgets/text_editing_controller';
import { Path, RecordingCanvas, StrokeCap, StrokeJoin, TextPainter, TextSpan, TextStyle, TextDirection } from '../../src/ui/index';
import {
  SceneDamage,
  pictureTraits,
  compositeChanges,
  compositeScene,
  createRecordingCanvas,
  PictureLayer,
  TransformLayer,
  OffsetLayer as OffsetLayerClass,
} from '../../src/rendering/index';
import { Matrix4 } from '../../src/ui/index';
import { compositedPixels, find, pixelsOff, wholeFramePixels, withWidgetTester, type WidgetTester } from '../../src/testing/index';

import { kWalkScene } from '../../src/rendering/layer';

/** Many thin lines: a picture worth keeping as pixels. */
class HeavyPainter extends CustomPainter {
  /**
   * Counts recordings of the picture, not the times it reaches the screen; the tests read it to
   * tell a new recording from a replay of the old one.
   */
  paints = 0;
  paint(canvas: Canvas, size: Size): void {
    this.paints++;
    const p = new Paint({ color: new Color(0xff1565c0), style: PaintingStyle.stroke, strokeWidth: 1 });
    // One command is recorded per pass, so the picture holds kRasterMinCost commands, exactly the
    // threshold heavyPlaybacks counts by.
    for (let i = 0; i < kRasterMinCost; i++) {
      // The remainder keeps x within the width however many lines there are: at width 300, i = 41
      // gives 299.3 and i = 42 wraps round to 6.6.
      const x = (i * 7.3) % size.width;
      canvas.drawLine(new Offset(x, 0), new Offset(size.width - x, size.height), p);
    }
  }
  /**
   * Keeps the recorded picture when the widget is rebuilt, so a paint count above 1 means that
   * something else forced a recording.
   */
  shouldRepaint(): boolean {
    return false;
  }
}

/** A cursor line at the notifier's x, repainted when it moves. */
class CursorPainter extends CustomPainter {
  constructor(readonly x: ValueNotifier<number>) {
    // Passing the notifier on as the repaint source means a test can set cursor.value and pump,
    // without building the widgets again.
    super({ repaint: x });
  }
  paint(canvas: Canvas, size: Size): void {
    canvas.drawRect(Rect.fromLTWH(this.x.value, 0, 2, size.height), new Paint({ color: new Color(0xffd32f2f) }));
  }
  /**
   * A rebuild may bring a painter that holds another notifier, so the picture is recorded again
   * even if the two positions are equal.
   */
  shouldRepaint(): boolean {
    return true;
  }
}

/**
 * The spy's contexts are the pictures on which playback was called. Filtering by command count
 * leaves out the cursor's picture, which holds a single drawRect.
 */
const heavyPlaybacks = (spy: { mock: { contexts: unknown[] } }) => spy.mock.contexts.filter((p) => (p as Picture).commands.length >= kRasterMinCost).length;

describe('compositing only what changed', () => {
  let playback: MockInstance<Picture['playback']>;
  // These scenes are about the raster cache and the damaged rectangles, which serve the frames that
  // cannot be drawn over pixels saved under a moving picture (save_under.test.ts): that is off here.
  beforeEach(() => {
    setSaveUnderEnabled(false);
    // The tests below compare exact numbers of fills and entries, so pixels kept by an earlier
    // test would upset them.
    clearRasterCache();
    // The spy has no replacement body, so pictures still draw as usual while their playbacks are
    // counted.
    playback = vi.spyOn(Picture.prototype, 'playback');
  });
  afterEach(() => {
    playback.mockRestore();
    // The switch outlives a single test, so it is turned back on here rather than left off for
    // whatever runs next.
    setSaveUnderEnabled(true);
  });

  // Pumps two overlapping boundaries, the heavy picture below and the cursor above. heavyLeft is
  // read while the widgets are built, so a new value needs another call of this function, whereas
  // a new cursor value needs just a pump. The caller passes the painter in so that repeated calls
  // keep the same instance and its count.
  async function scene(t: WidgetTester, heavyLeft: ValueNotifier<number>, cursor: ValueNotifier<number>, heavy: HeavyPainter): Promise<void> {
    const app = () =>
      new Directionality({
        textDirection: 'ltr',
        child: new Stack({
          children: [
            new Positioned({
              left: heavyLeft.value,
              top: 0,
              width: 300,
              height: 200,
              child: new RepaintBoundary({ child: new CustomPaint({ painter: heavy }) }),
            }),
            new Positioned({
              left: 0,
              top: 0,
              width: 300,
              height: 200,
              child: new RepaintBoundary({ child: new CustomPaint({ painter: new CursorPainter(cursor) }) }),
            }),
          ],
        }),
      });
    await t.pumpWidget(app(), { size: new Size(320, 200) });
  }

  it('draws a heavy unchanged layer from kept pixels while a cursor over it moves', async () => {
    await withWidgetTester(async (t) => {
      const heavy = new HeavyPainter();
      const cursor = new ValueNotifier(10);
      await scene(t, new ValueNotifier(0), cursor, heavy);
      // Draws the first frame before the loop, so that the later frames have something unchanged
      // to be compared with.
      compositedPixels(t);
      for (let i = 1; i <= 4; i++) {
        // The cursor goes to 30, 50, 70 and 90, all inside the 300 pixels the heavy layer covers,
        // so the changed area overlaps it in every frame.
        cursor.value = 10 + 20 * i;
        await t.pump();
        compositedPixels(t);
      }
      // The heavy layer was recorded once, replayed until it proved stable, then drawn as pixels.
      expect(heavy.paints).toBe(1);
      const stats = rasterCacheStats();
      expect(stats.fills).toBe(1);
      // Five frames have been composited by now. A lower bound leaves the cache free to choose how
      // many replays it wants before it keeps the pixels.
      expect(stats.draws).toBeGreaterThanOrEqual(2);
      // Taken before the last move, so that an equal count afterwards shows the frame got its
      // heavy layer from the cache.
      const before = heavyPlaybacks(playback);
      cursor.value = 200;
      await t.pump();
      const shown = compositedPixels(t);
      expect(heavyPlaybacks(playback)).toBe(before);
      expect(heavy.paints).toBe(1);
      // The whole frame used for comparison is drawn after the playback count was checked, because
      // a full redraw may play the heavy picture itself.
      expect(pixelsOff(shown, wholeFramePixels(t)).count).toBe(0);
    });
  });

  it('counts frames that skipped an unchanged heavy layer towards keeping it, so the cursor reaching it draws kept pixels', async () => {
    await withWidgetTester(async (t) => {
      const heavy = new HeavyPainter();
      // The heavy layer ends at x = 150, so a cursor starting at 250 leaves it outside the changed
      // area until the test moves it there.
      const cursor = new ValueNotifier(250);
      await t.pumpWidget(
        new Directionality({
          textDirection: 'ltr',
          child: new Stack({
            children: [
              new Positioned({ left: 0, top: 0, width: 150, height: 200, child: new RepaintBoundary({ child: new CustomPaint({ painter: heavy }) }) }),
              new Positioned({
                left: 0,
                top: 0,
                width: 320,
                height: 200,
                child: new RepaintBoundary({ child: new CustomPaint({ painter: new CursorPainter(cursor) }) }),
              }),
            ],
          }),
        }),
        { size: new Size(320, 200) },
      );
      compositedPixels(t);
      // The cursor moves beside the heavy layer: frames that do not draw it.
      for (const x of [260, 270, 280]) {
        cursor.value = x;
        await t.pump();
        compositedPixels(t);
      }
      const replays = heavyPlaybacks(playback);
      // Four frames have been composited without a fill: the frames that passed the layer by have
      // not caused any pixels to be made yet.
      expect(rasterCacheStats().fills).toBe(0);
      // At 100 the cursor lies within the heavy layer's 0 to 150, so this frame has to show that
      // layer again.
      cursor.value = 100;
      await t.pump();
      const shown = compositedPixels(t);
      // Drawn once into kept pixels (one playback offscreen), which the frame shows.
      expect(rasterCacheStats()).toMatchObject({ fills: 1, entries: 1 });
      // A direct replay onto the frame would raise this count by one as well. It is the fill
      // checked above that shows the playback went into kept pixels.
      expect(heavyPlaybacks(playback)).toBe(replays + 1);
      expect(pixelsOff(shown, wholeFramePixels(t)).count).toBe(0);
    });
  });

  it('lets go of the pixels it kept for a window once the window is disposed', async () => {
    await withWidgetTester(async (t) => {
      const cursor = new ValueNotifier(10);
      await scene(t, new ValueNotifier(0), cursor, new HeavyPainter());
      for (let i = 0; i < 4; i++) {
        cursor.value = 10 + 20 * i;
        await t.pump();
        compositedPixels(t);
      }
      // Without this check the zeros after disposal would prove nothing, since a cache that was
      // never filled reports them too.
      expect(rasterCacheStats().pixels).toBeGreaterThan(0);
      t.host.dispose();
      expect(rasterCacheStats()).toMatchObject({ entries: 0, pixels: 0 });
    });
  });

  it('moves kept pixels with a layer shifted by whole pixels, and replays at a new sub-pixel phase', async () => {
    await withWidgetTester(async (t) => {
      const heavy = new HeavyPainter();
      const left = new ValueNotifier(0);
      const cursor = new ValueNotifier(10);
      for (let i = 0; i < 4; i++) {
        cursor.value = 10 + i;
        // Builds the whole scene again with the same painter and the same left edge, so rebuilding
        // alone must not stop the layer from counting as unchanged.
        await scene(t, left, cursor, heavy);
        compositedPixels(t);
      }
      expect(rasterCacheStats().fills).toBe(1);
      // A shift from 0 to 15 keeps the layer's fraction of a pixel at zero, so the kept pixels fit
      // at the new place without resampling.
      left.value = 15;
      await scene(t, left, cursor, heavy);
      // Read after the pump but before compositing, so the one extra draw expected below belongs
      // to this frame alone.
      const draws = rasterCacheStats().draws;
      const moved = compositedPixels(t);
      expect(rasterCacheStats().draws).toBe(draws + 1);
      expect(pixelsOff(moved, wholeFramePixels(t)).count).toBe(0);
      // The fraction goes from 0 to 0.5, where antialiased edges fall differently. Pixels kept for
      // whole positions would show up in the comparison below.
      left.value = 15.5;
      await scene(t, left, cursor, heavy);
      const half = compositedPixels(t);
      expect(pixelsOff(half, wholeFramePixels(t)).count).toBe(0);
      // Moving the layer three times over changed where its picture lands, not the picture, so the
      // first recording still serves.
      expect(heavy.paints).toBe(1);
    });
  });

  it('composites nothing when no layer changed, but again after any change, even one an image of a layer saw first', async () => {
    await withWidgetTester(async (t) => {
      const cursor = new ValueNotifier(10);
      await scene(t, new ValueNotifier(0), cursor, new HeavyPainter());
      // Placed after the scene is pumped and before anything is composited, so the count starts
      // with the first frame drawn.
      const composites = vi.spyOn(t.binding, 'compositeFrame');
      compositedPixels(t);
      compositedPixels(t);
      await t.pump();
      compositedPixels(t);
      // Of the three requests for pixels so far, the first one composites. The second follows no
      // change, and the third follows a pump in which nothing was dirty.
      expect(composites).toHaveBeenCalledTimes(1);
      cursor.value = 100;
      await t.pump();
      // The last boundary in the tree is the cursor's, as its Positioned comes second in the
      // stack.
      const boundary = t.renderObject<RenderRepaintBoundary>(find.byType(RepaintBoundary).last);
      // Rendering the changed layer to an image must not use up the mark that it changed. If it
      // did, the next frame would be taken for unchanged and keep the cursor at 10.
      await (boundary.layer as OffsetLayer).toImage(Rect.fromLTWH(0, 0, 300, 200));
      const shown = compositedPixels(t);
      expect(composites).toHaveBeenCalledTimes(2);
      expect(pixelsOff(shown, wholeFramePixels(t)).count).toBe(0);
    });
  });

  it('repaints only the text field when its caret blinks', async () => {
    await withWidgetTester(async (t) => {
      const heavy = new HeavyPainter();
      const focusNode = new FocusNode();
      await t.pumpWidget(
        new Directionality({
          textDirection: 'ltr',
          child: new Column({
            children: [
              new SizedBox({ width: 300, height: 100, child: new CustomPaint({ painter: heavy }) }),
              new SizedBox({
                width: 300,
                child: new EditableText({ controller: new TextEditingController({ text: 'caret' }), focusNode, style: new TextStyle({ fontSize: 14 }) }),
              }),
            ],
          }),
        }),
        { size: new Size(320, 200) },
      );
      focusNode.requestFocus();
      await t.pump();
      // The baseline is taken once the field has focus, so that any painting caused by gaining it
      // is not blamed on the caret.
      const paints = heavy.paints;
      const shown: boolean[] = [];
      for (let i = 0; i < 4; i++) {
        // Each pump moves time on by half a blink, so the caret should be there in one frame and
        // gone in the next.
        await t.pump(kCursorBlinkHalfPeriod);
        // The heavy painter records drawLine commands alone, so a drawRect can stand for the caret
        // here.
        shown.push(t.painted().callsTo('drawRect').length > 0);
      }
      // The caret came and went, and the painting beside it was not recorded again.
      expect(new Set(shown).size).toBe(2);
      expect(heavy.paints).toBe(paints);
    });
  });

  // The hints work against the size of the picture: 10 lines marked complex are expected to be
  // kept once, while kRasterMinCost lines marked as about to change are not kept.
  it.each([
    { hint: 'a complex hint keeps a cheap picture', o: { isComplex: true }, lines: 10, fills: 1 },
    { hint: 'a will-change hint never keeps a heavy one', o: { willChange: true }, lines: kRasterMinCost, fills: 0 },
  ])('$hint', async ({ o, lines, fills }) => {
    await withWidgetTester(async (t) => {
      const cursor = new ValueNotifier(10);
      // Declared inside the test so that paint can read this row's line count. It inherits a
      // shouldRepaint that returns false, and it leaves the paints counter alone.
      class Lines extends HeavyPainter {
        override paint(canvas: Canvas, size: Size): void {
          for (let i = 0; i < lines; i++)
            canvas.drawLine(
              new Offset(i, 0),
              new Offset(size.width - i, size.height),
              new Paint({ color: new Color(0xff1565c0), style: PaintingStyle.stroke }),
            );
        }
      }
      const app = () =>
        new Directionality({
          textDirection: 'ltr',
          child: new Stack({
            children: [
              new RepaintBoundary({ child: new CustomPaint({ painter: new Lines(), size: new Size(300, 200), ...o }) }),
              new RepaintBoundary({ child: new CustomPaint({ painter: new CursorPainter(cursor), size: new Size(300, 200) }) }),
            ],
          }),
        });
      // The widgets are built once, so the Lines instance and its picture stay the same while the
      // cursor moves through four frames.
      await t.pumpWidget(app(), { size: new Size(320, 200) });
      for (let i = 0; i < 4; i++) {
        cursor.value = 20 + i;
        await t.pump();
        compositedPixels(t);
      }
      expect(rasterCacheStats().fills).toBe(fills);
    });
  });

  // Kept pixels cover only a picture's bounds: anything drawn outside them would be lost.
  describe('the bounds a picture is kept within', () => {
    // A width of 9 puts 4.5 pixels of ink on each side of the geometry, enough for bounds taken
    // from the bare points to fail. The given options are laid over these defaults.
    const thick = (o: Partial<Paint> = {}) => Object.assign(new Paint({ color: new Color(0xff000000), style: PaintingStyle.stroke, strokeWidth: 9 }), o);
    const cases: { name: string; draw: (c: Canvas) => void }[] = [
      { name: 'a line with square caps', draw: (c) => c.drawLine(new Offset(20, 20), new Offset(60, 50), thick({ strokeCap: StrokeCap.square })) },
      {
        name: 'a mitred stroked path',
        // The legs meet at (50, 20), each 36.87 degrees off the vertical, so the mitre reaches 4.5
        // / 0.6 = 7.5 pixels above the corner, to y = 12.5. The ratio of 1.67 is below the limit
        // of 10, so the tip is not cut off.
        draw: (c) => c.drawPath(new Path().moveTo(20, 60).lineTo(50, 20).lineTo(80, 60), thick({ strokeJoin: StrokeJoin.miter, strokeMiterLimit: 10 })),
      },
      {
        name: 'a stroked circle under a transform',
        draw: (c) => {
          c.translate(50, 40);
          c.rotate(0.5);
          c.scale(1.5);
          // Radius 15 plus half the stroke is 19.5, and the scale makes it 29.25 around (50, 40).
          // Bounds that ignore the transform or the stroke would be too small.
          c.drawCircle(Offset.zero, 15, thick());
        },
      },
      { name: 'points with round caps', draw: (c) => c.drawPoints('points', [new Offset(10, 10), new Offset(90, 70)], thick({ strokeCap: StrokeCap.round })) },
      { name: 'a shadow', draw: (c) => c.drawShadow(new Path().addRect(Rect.fromLTWH(30, 20, 30, 30)), new Color(0xff000000), 6, false) },
      {
        name: 'a text run',
        draw: (c) =>
          c.drawTextRun('Wide glyphs WWW', 10, 50, {
            font: 'italic 700 22px Roboto',
            color: new Color(0xff000000),
            letterSpacing: 2,
            wordSpacing: 0,
            direction: TextDirection.ltr,
          }),
      },
      {
        name: 'a paragraph',
        // The text mixes marks stacked above capitals with letters that hang below the baseline,
        // which tests the bounds in both directions.
        draw: (c) => {
          const tp = new TextPainter({
            text: new TextSpan({ text: 'Ÿjg Ǻ', style: new TextStyle({ fontSize: 26, fontFamily: 'Roboto' }) }),
            textDirection: TextDirection.ltr,
          });
          tp.layout();
          c.drawParagraph(tp, new Offset(15, 20));
        },
      },
    ];
    it.each(cases)('holds all of $name', ({ draw }) => {
      // The bounds are worked out from the recorded commands without drawing. The same commands
      // are then played onto a real surface to see where the ink falls.
      const rec = new RecordingCanvas();
      draw(rec);
      const bounds = pictureTraits(rec.commands).bounds!;
      expect(bounds).not.toBeNull();
      const s = canvasBackend().createSurface(160, 120);
      const c = new Canvas(s.context);
      // The shift makes ink above or to the left of the origin visible. The surface then covers
      // picture positions from -30 to 129 across and from -20 to 99 down.
      c.translate(30, 20);
      rec.playback(c);
      const d = s.context.getImageData(0, 0, 160, 120).data;
      let inked = 0;
      const outside: string[] = [];
      for (let y = 0; y < 120; y++) {
        for (let x = 0; x < 160; x++) {
          // The fourth byte of a pixel is its alpha. Any value but zero counts as ink, so faint
          // antialiased edges and the soft rim of the shadow are checked too.
          if (d[(y * 160 + x) * 4 + 3] === 0) continue;
          inked++;
          const lx = x - 30,
            ly = y - 20;
          // A pixel covers lx to lx + 1 and is reported when that whole square lies outside. With
          // a left bound of 15.5, pixel 15 is accepted and pixel 14 is reported.
          if (lx + 1 <= bounds.left || lx >= bounds.right || ly + 1 <= bounds.top || ly >= bounds.bottom) outside.push(`${lx},${ly}`);
        }
      }
      // Guards against a case that draws nothing, which would otherwise pass with no pixel
      // outside.
      expect(inked).toBeGreaterThan(20);
      // Five positions are enough to show where ink escaped, and they keep a failure message
      // short.
      expect(outside.slice(0, 5)).toEqual([]);
    });
  });

  // A frame draws again only where a picture changed, moved, came or went; everywhere else the
  // surface keeps the last frame's pixels, which must be what drawing it whole gives.
  describe('drawing again only where something changed', () => {
    /** A small static picture at the right edge, far from the cursor. */
    class Badge extends CustomPainter {
      paint(canvas: Canvas): void {
        canvas.drawRect(Rect.fromLTWH(280, 20, 30, 30), new Paint({ color: new Color(0xff2e7d32) }));
      }
      shouldRepaint(): boolean {
        return false;
      }
    }
    // Describes one frame. Leaving opacity out drops the Opacity widget altogether, and the cursor
    // is taken away by false, not by leaving the field out.
    interface State {
      cursorX: number;
      cursorLeft?: number;
      opacity?: number;
      cursor?: boolean;
    }
    // One shared instance serves all the trees below, so building a new tree gives no reason to
    // record the badge again.
    const badge = new Badge();
    // Recognises the badge by its rectangle starting at x = 280; the cursor rectangles in these
    // cases start at 10 or 120.
    const badgePlaybacks = (spy: { mock: { contexts: unknown[] } }) =>
      spy.mock.contexts.filter((p) => (p as Picture).commands.some((c) => c.method === 'drawRect' && (c.args[0] as Rect).left === 280)).length;
    const app = (s: State) => {
      let cursor: Widget = new RepaintBoundary({ child: new CustomPaint({ painter: new CursorPainter(new ValueNotifier(s.cursorX)) }) });
      // An opacity of 1 still wraps the cursor, so going from 0.5 to 1 changes the fade and not
      // the shape of the tree.
      if (s.opacity != null) cursor = new Opacity({ opacity: s.opacity, child: cursor });
      return new Directionality({
        textDirection: 'ltr',
        child: new Stack({
          children: [
            new Positioned({ left: 0, top: 0, width: 320, height: 200, child: new RepaintBoundary({ child: new CustomPaint({ painter: badge }) }) }),
            ...(s.cursor === false ? [] : [new Positioned({ left: s.cursorLeft ?? 0, top: 0, width: 200, height: 200, child: cursor })]),
          ],
        }),
      });
    };
    const start: State = { cursorX: 10, opacity: 0.5 };
    // Every row differs from the start state in a single respect, so a failure points to one kind
    // of change.
    it.each<{ name: string; next: State }>([
      { name: 'the cursor moves', next: { cursorX: 120, opacity: 0.5 } },
      { name: 'the cursor goes away', next: { cursorX: 10, opacity: 0.5, cursor: false } },
      { name: 'the fade above the cursor changes', next: { cursorX: 10, opacity: 1 } },
      { name: 'the cursor layer moves by half a pixel', next: { cursorX: 10, opacity: 0.5, cursorLeft: 0.5 } },
    ])('when $name, the frame matches one drawn whole, and the picture far from it is not drawn again', async ({ next }) => {
      await withWidgetTester(async (t) => {
        // What begin returns tells how the frame is drawn: null for the whole surface, otherwise
        // the rectangles to draw again.
        const begin = vi.spyOn(SceneDamage.prototype, 'begin');
        await t.pumpWidget(app(start), { size: new Size(320, 200) });
        compositedPixels(t);
        const badgeBefore = badgePlaybacks(playback);
        // Makes sure the filter does find the badge in the first frame; an unchanged count of zero
        // would mean nothing.
        expect(badgeBefore).toBeGreaterThan(0);
        await t.pumpWidget(app(next), { size: new Size(320, 200) });
        const shown = compositedPixels(t);
        // Something was drawn again, and only a part of the surface.
        const rects = begin.mock.results[begin.mock.results.length - 1]!.value as Rect[] | null;
        expect(rects).not.toBeNull();
        expect(rects!.length).toBeGreaterThan(0);
        // The cursor's box ends at 200, or at 200.5 in the half-pixel case. The limit of 202
        // allows for rounding outwards and is still far from the badge at 280.
        for (const r of rects!) expect(r.right).toBeLessThanOrEqual(202);
        expect(badgePlaybacks(playback)).toBe(badgeBefore);
        expect(pixelsOff(shown, wholeFramePixels(t)).count).toBe(0);
        begin.mockRestore();
      });
    });

    // Layers at fractional offsets are each moved onto whole device pixels as they composite, and
    // the moves add up down a deep tree: where a picture lands must be worked out the same way.
    it.each([
      { name: 'nested layers at fractional offsets under a pixel ratio', ratio: 1.5, step: 0.4, depth: 12 },
      { name: 'nested layers at half-pixel offsets', ratio: 1, step: 0.5, depth: 8 },
    ])('matches a whole frame when a picture changes under $name', ({ ratio, step, depth }) => {
      const box = (color: number, rect: Rect) => {
        const rec = createRecordingCanvas(rect);
        rec.canvas.drawRect(rect, new Paint({ color: new Color(color) }));
        return rec.finish();
      };
      const root = new TransformLayer({ transform: Matrix4.diagonal3Values(ratio, ratio, 1) });
      const ground = new PictureLayer(Rect.fromLTWH(0, 0, 80, 60));
      ground.picture = box(0xffeeeeee, Rect.fromLTWH(0, 0, 80, 60));
      root.append(ground);
      // Each pass hangs a new layer under the one before, so after the loop parent is the
      // innermost layer, the one that receives the tile.
      let parent: OffsetLayerClass = root;
      for (let i = 0; i < depth; i++) {
        const o = new OffsetLayerClass({ offset: new Offset(step, step) });
        parent.append(o);
        parent = o;
      }
      const tile = new PictureLayer(Rect.fromLTWH(10, 10, 20, 20));
      tile.picture = box(0xff1565c0, Rect.fromLTWH(10, 10, 20, 20));
      parent.append(tile);
      const [w, h] = [Math.ceil(80 * ratio), Math.ceil(60 * ratio)];
      const surface = canvasBackend().createSurface(w, h);
      const canvas = new Canvas(surface.context);
      // The same damage object and surface must serve both frames: one remembers what was drawn,
      // the other still holds its pixels.
      const damage = new SceneDamage();
      const frame = () => compositeChanges(canvas, w, h, root, damage, (c, d) => compositeScene(root, c, d));
      expect(frame()).toBeNull();
      // A new picture of the same size in another colour: its place stays, so the frame has to
      // find the tile where it landed before.
      tile.picture = box(0xffd32f2f, Rect.fromLTWH(10, 10, 20, 20));
      expect(frame()).not.toBeNull();
      const shown = new Uint8ClampedArray(surface.context.getImageData(0, 0, w, h).data);
      const whole = canvasBackend().createSurface(w, h);
      // A new SceneDamage knows no earlier frame, so this draws everything on an empty surface and
      // gives the pixels to compare with.
      compositeChanges(new Canvas(whole.context), w, h, root, new SceneDamage(), (c, d) => compositeScene(root, c, d));
      expect(pixelsOff(shown, new Uint8ClampedArray(whole.context.getImageData(0, 0, w, h).data)).count).toBe(0);
    });

    // A host that shows its first frame before working out where its pictures landed.
    it.each([
      { name: 'settled before the picture changes', settleFirst: true, partial: true },
      { name: 'not settled before the picture changes', settleFirst: false, partial: false },
    ])('with the walk after the first frame, $name: the next frame matches a whole one', ({ settleFirst, partial }) => {
      const box = (color: number, rect: Rect) => {
        const rec = createRecordingCanvas(rect);
        rec.canvas.drawRect(rect, new Paint({ color: new Color(color) }));
        return rec.finish();
      };
      const root = new OffsetLayerClass({ offset: new Offset(0.5, 0.5) });
      const ground = new PictureLayer(Rect.fromLTWH(0, 0, 80, 60));
      ground.picture = box(0xffeeeeee, Rect.fromLTWH(0, 0, 80, 60));
      const tile = new PictureLayer(Rect.fromLTWH(10, 10, 20, 20));
      tile.picture = box(0xff1565c0, Rect.fromLTWH(10, 10, 20, 20));
      root.append(ground);
      root.append(tile);
      const surface = canvasBackend().createSurface(80, 60);
      const canvas = new Canvas(surface.context);
      const damage = new SceneDamage({ walkAfterFirstFrame: true });
      const frame = () => compositeChanges(canvas, 80, 60, root, damage, (c, d) => compositeScene(root, c, d));
      // Counts the walk over the scene by spying on the method that picture layers have under this
      // key, so the test can tell drawing from walking.
      const walks = vi.spyOn(PictureLayer.prototype, kWalkScene);
      expect(frame()).toBeNull();
      // The frame drew without walking the tree; the walk waits for the host.
      expect(walks).not.toHaveBeenCalled();
      expect(damage.needsSettle).toBe(true);
      // In one row positions are worked out while the tree is still as drawn; in the other that
      // chance passes, and the next frame has to be whole.
      if (settleFirst) damage.settle();
      tile.picture = box(0xffd32f2f, Rect.fromLTWH(10, 10, 20, 20));
      // Settling once the tree changed finds nothing it can rely on.
      damage.settle();
      expect(damage.needsSettle).toBe(false);
      const rects = frame();
      walks.mockRestore();
      if (partial) {
        expect(rects).not.toBeNull();
        // The tile ends at 30, or 30.5 with the root's offset, so 34 leaves room for rounding
        // outwards yet rules out a redraw of all 80 pixels.
        for (const r of rects!) expect(r.right).toBeLessThanOrEqual(34);
      } else expect(rects).toBeNull();
      // Only the first frame skips the walk: after a reset, a whole frame walks, and the one after it
      // draws only what changed.
      damage.reset();
      expect(frame()).toBeNull();
      // After the very first frame this was true; now the frame did the walk itself and leaves
      // nothing for the host to settle.
      expect(damage.needsSettle).toBe(false);
      tile.picture = box(0xff1565c0, Rect.fromLTWH(10, 10, 20, 20));
      expect(frame()).not.toBeNull();
      const shown = new Uint8ClampedArray(surface.context.getImageData(0, 0, 80, 60).data);
      const whole = canvasBackend().createSurface(80, 60);
      compositeChanges(new Canvas(whole.context), 80, 60, root, new SceneDamage(), (c, d) => compositeScene(root, c, d));
      expect(pixelsOff(shown, new Uint8ClampedArray(whole.context.getImageData(0, 0, 80, 60).data)).count).toBe(0);
    });

    it('draws the frame whole when pictures change order, and when it has not seen the last frame', async () => {
      await withWidgetTester(async (t) => {
        // Two pictures that stay as they are (neither is painted again), drawn over each other.
        class Bar extends Badge {
          override paint(canvas: Canvas): void {
            // The bar spans 290 to 294 and the badge 280 to 310, so which one is on top shows in
            // the pixels where they cross.
            canvas.drawRect(Rect.fromLTWH(290, 0, 4, 200), new Paint({ color: new Color(0xffd32f2f) }));
          }
        }
        const bar = new Bar();
        const stack = (cursorFirst: boolean) => {
          // The keys tie each boundary to its layer when the children swap places. Matched by
          // position instead, each boundary would get the other painter, and the pictures would
          // change rather than their order.
          const b = new RepaintBoundary({ key: new ValueKey('badge'), child: new CustomPaint({ painter: badge, size: new Size(320, 200) }) });
          const c = new RepaintBoundary({ key: new ValueKey('cursor'), child: new CustomPaint({ painter: bar, size: new Size(320, 200) }) });
          return new Directionality({ textDirection: 'ltr', child: new Stack({ children: cursorFirst ? [c, b] : [b, c] }) });
        };
        const begin = vi.spyOn(SceneDamage.prototype, 'begin');
        await t.pumpWidget(stack(false), { size: new Size(320, 200) });
        compositedPixels(t);
        // The bar crosses the badge: drawn over it, then under it.
        await t.pumpWidget(stack(true), { size: new Size(320, 200) });
        const shown = compositedPixels(t);
        // No picture changed or moved, so comparing them one by one would find nothing to draw;
        // the new order alone has to bring about a whole frame.
        expect(begin.mock.results[begin.mock.results.length - 1]!.value).toBeNull();
        expect(pixelsOff(shown, wholeFramePixels(t)).count).toBe(0);
        begin.mockRestore();
        const damage = new SceneDamage();
        const root = t.binding.renderView.rootLayer!;
        // The window has already shown this tree, but this damage object has not, so it cannot
        // rely on any earlier pixels.
        expect(damage.begin(root, 320, 200)).toBeNull();
      });
    });
  });
});
