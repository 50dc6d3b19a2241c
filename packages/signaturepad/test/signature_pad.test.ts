// The signature pad driven by pointers in the widget tester: what it records, how wide it draws,
// and that its exported image holds the strokes (checked against an independent rendering).
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { BoxConstraints } from '@qx/toolkit/rendering';
import { Alignment, Color, Offset, Size } from '@qx/toolkit/ui';
import { Align, GlobalKey, OverflowBox, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { QxSignaturePad, QxSignaturePadState, RenderSignaturePad } from '../src/index';

/**
 * Drives a signature pad with simulated pointers and checks the points it records, the ink in its
 * exported image and the size it takes. A test usually mounts `pad` under a GlobalKey, sends a
 * gesture, then reads the points through `strokesOf` and the pixels through `rgba`, which
 * `alphaAt` and `inkHeightAt` sample. Positions are logical while the image has 3 pixels per
 * logical unit, hence the factor 3 in both samplers. Pumping a new widget with the same key keeps
 * the recorded strokes, and the recolouring and replay tests depend on that.
 */
const W = 300;
const H = 172;

function pad(o: {
  key: GlobalKey<QxSignaturePadState>;
  min?: number;
  max?: number;
  color?: Color;
  background?: Color;
  onDrawStart?: () => boolean;
  onDrawEnd?: () => void;
}): Widget {
  // Top-left alignment puts the pad's origin at the origin of the test surface, so a pointer
  // position equals the point the pad records. Centred in the 400 × 400 surface, every expected
  // coordinate would be shifted.
  return new Align({
    alignment: Alignment.topLeft,
    child: new SizedBox({
      width: W,
      height: H,
      child: new QxSignaturePad({
        key: o.key,
        minimumStrokeWidth: o.min ?? 0.8,
        maximumStrokeWidth: o.max ?? 5,
        strokeColor: o.color ?? new Color(0xff000000),
        backgroundColor: o.background ?? null,
        ...(o.onDrawStart ? { onDrawStart: o.onDrawStart } : {}),
        ...(o.onDrawEnd ? { onDrawEnd: o.onDrawEnd } : {}),
      }),
    }),
  });
}

/** Presses at the first point, moves through the rest `stepMs` apart, and lifts. */
async function drawStroke(t: WidgetTester, points: [number, number][], stepMs: number, pointer?: { down: boolean }): Promise<void> {
  const g = t.createGesture();
  g.down(new Offset(...points[0]!));
  // The pump after each event sets the time between points, and so the speed seen in
  // variable-width mode: 12 px per 200 ms gives a thick line, 12 px per 2 ms a thin one.
  await t.pump(new Duration({ milliseconds: stepMs }));
  for (const p of points.slice(1)) {
    g.moveTo(new Offset(...p));
    await t.pump(new Duration({ milliseconds: stepMs }));
  }
  if (pointer?.down) return;
  g.up();
  await t.pump();
}

function renderBox(t: WidgetTester): RenderSignaturePad {
  // Finds the box by widget type, so it expects a single pad in the tree; the instanceof check
  // turns a wrong match into a clear error before a test reads its fields.
  const ro = t.renderObject(find.byType(QxSignaturePad));
  if (!(ro instanceof RenderSignaturePad)) throw new Error('no pad');
  return ro;
}

/** The strokes the pad recorded, each as its [x, y] points in the order recorded. */
function strokesOf(t: WidgetTester): [number, number][][] {
  // The cast reaches the private `_data` field and hides it from the type checker, so renaming
  // that field or its `x` and `y` still compiles and fails only when the tests run.
  const box = renderBox(t) as unknown as { _data: { x: number; y: number }[][] };
  return box._data.map((stroke) => stroke.map((p) => [p.x, p.y] as [number, number]));
}

async function rgba(key: GlobalKey<QxSignaturePadState>): Promise<{ width: number; height: number; data: Uint8Array }> {
  // `currentState` is null until the keyed pad is mounted, so a `pumpWidget` has to come first.
  const image = await key.currentState!.toImage();
  return { width: image.width, height: image.height, data: await image.toByteData() };
}

/** Alpha at the image pixel under logical point (x, y). */
function alphaAt(img: { width: number; data: Uint8Array }, x: number, y: number): number {
  // Four bytes per pixel with alpha last. In a 900 wide image the point (100, 80) is column 300 of
  // row 240, so its alpha is at (240 * 900 + 300) * 4 + 3 = 865203.
  return img.data[(Math.round(y * 3) * img.width + Math.round(x * 3)) * 4 + 3]!;
}

/** Logical thickness of the ink crossing the vertical line x (between y0 and y1), in image pixels / 3. */
function inkHeightAt(img: { width: number; height: number; data: Uint8Array }, x: number, y0 = 0, y1 = H): number {
  let n = 0;
  const col = Math.round(x * 3);
  // Counts covered rows without asking whether they touch, so two strokes crossing the column add
  // up unless `y0` and `y1` separate them; `y1` itself is excluded. An alpha of 128 or more counts
  // as ink, which settles half-covered edge pixels. On a slanted stroke the result exceeds the
  // line width, because the cut is vertical and not square to the stroke.
  for (let y = Math.round(y0 * 3); y < Math.min(img.height, Math.round(y1 * 3)); y++) if (img.data[(y * img.width + col) * 4 + 3]! > 127) n++;
  return n / 3;
}

const zigzag: [number, number][] = [
  [20, 30],
  [60, 90],
  [100, 40],
  [140, 120],
  [200, 60],
  [260, 140],
];

describe('QxSignaturePad', () => {
  it('exports a 3× image whose ink matches an independent rendering of the same polyline (uniform width)', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<QxSignaturePadState>();
      // Equal minimum and maximum select uniform width, the mode that a plain canvas line of width
      // 4 can be compared with.
      await t.pumpWidget(pad({ key, min: 4, max: 4 }), { size: new Size(400, 400) });
      await drawStroke(t, zigzag, 16);
      expect(strokesOf(t)).toEqual([zigzag]);
      const img = await rgba(key);
      // Three times the 300 × 172 pad.
      expect([img.width, img.height]).toEqual([900, 516]);
      // The same path drawn straight onto a canvas at the same scale.
      const ref = createCanvas(900, 516);
      const ctx = ref.getContext('2d');
      // Scaling the context lets the reference use logical coordinates; its line width of 4
      // becomes 12 image pixels.
      ctx.scale(3, 3);
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(...zigzag[0]!);
      for (const p of zigzag.slice(1)) ctx.lineTo(...p);
      ctx.stroke();
      const refData = ctx.getImageData(0, 0, 900, 516).data;
      let both = 0;
      let either = 0;
      // Starts at byte 3 and steps by 4 to visit alpha alone, so the comparison covers the shape
      // of the ink and not its colour.
      for (let i = 3; i < refData.length; i += 4) {
        const a = img.data[i]! > 127;
        const b = refData[i]! > 127;
        if (a && b) both++;
        if (a || b) either++;
      }
      // Rules out a match between nearly blank images. The polyline is about 410 long and 4 wide,
      // which at 9 pixels per square unit is close to 14800 pixels, well above this floor.
      expect(either).toBeGreaterThan(5000);
      // Shared ink divided by total ink: missing and surplus pixels both lower it, and the
      // remaining tenth leaves room for differences in edge smoothing.
      expect(both / either).toBeGreaterThan(0.9);
      // Untouched corners stay transparent without a background colour.
      expect(alphaAt(img, 290, 5)).toBe(0);
      expect(alphaAt(img, 5, 165)).toBe(0);
    });
  });

  it('narrows fast strokes towards the minimum and keeps slow ones near the maximum, never wider', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<QxSignaturePadState>();
      await t.pumpWidget(pad({ key }), { size: new Size(400, 400) });
      // 21 positions from 20 to 260, 12 apart.
      const xs = Array.from({ length: 21 }, (_, i) => 20 + i * 12);
      // Slow: 12 px every 200 ms along y = 50; fast: 12 px every 2 ms along y = 120.
      await drawStroke(
        t,
        xs.map((x) => [x, 50] as [number, number]),
        200,
      );
      await drawStroke(
        t,
        xs.map((x) => [x, 120] as [number, number]),
        2,
      );
      const img = await rgba(key);
      // The cut at y = 85 lies midway between the two strokes, at 50 and 120, so each measurement
      // sees one of them.
      const slow = inkHeightAt(img, 200, 0, 85);
      const fast = inkHeightAt(img, 200, 85, H);
      expect(slow).toBeGreaterThan(4);
      // A 5 wide line covers 15 rows. The margin admits one extra row from edge smoothing, 16 / 3
      // = 5.33, but not two, 17 / 3 = 5.67.
      expect(slow).toBeLessThanOrEqual(5.4);
      expect(fast).toBeGreaterThan(0);
      expect(fast).toBeLessThan(2.5);
      // The piece to the last point is not drawn: the stroke ends at the last point but one.
      expect(alphaAt(img, 244, 52)).toBeGreaterThan(127);
      expect(alphaAt(img, 262, 52)).toBe(0);
    });
  });

  // With 0.8 and 5 the dot measures 5.8 / 2 = 2.9 across. With 3 and 3 the same formula gives the
  // radius, so the circle is 6 across.
  it.each([
    ['variable width: a dot of diameter (min + max) / 2', 0.8, 5, 2.9],
    ['uniform width: a circle of radius (min + max) / 2', 3, 3, 6],
  ])('a tap leaves %s', async (_name, min, max, diameter) => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<QxSignaturePadState>();
      let ends = 0;
      await t.pumpWidget(pad({ key, min, max, onDrawEnd: () => ends++ }), { size: new Size(400, 400) });
      await t.tap(new Offset(100, 80));
      // Half a second passes before `ends` is read, so a second end callback arriving in that time
      // would fail the test as well.
      await t.pump(new Duration({ milliseconds: 500 }));
      expect(strokesOf(t)).toEqual([[[100, 80]]]);
      expect(ends).toBe(1);
      const img = await rgba(key);
      // Zero decimal places accept a difference below 0.5, which absorbs the steps of a third that
      // whole pixel rows impose.
      expect(inkHeightAt(img, 100)).toBeCloseTo(diameter, 0);
    });
  });

  it('a veto from onDrawStart drops taps and updates; a later allowed update joins the last stroke', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<QxSignaturePadState>();
      // Returning true from `onDrawStart` is the veto; returning false lets drawing go ahead.
      let veto = true;
      await t.pumpWidget(pad({ key, onDrawStart: () => veto }), { size: new Size(400, 400) });
      await t.tap(new Offset(50, 50));
      await t.pump(new Duration({ milliseconds: 500 }));
      const g = t.createGesture();
      g.down(new Offset(20, 20));
      await t.pump();
      g.moveTo(new Offset(60, 20));
      await t.pump();
      // Nothing is recorded under the veto, not even an empty stroke for the press.
      expect(strokesOf(t)).toEqual([]);
      veto = false;
      // The pointer has stayed down since the vetoed press, so this move shows that the callback
      // is asked again on updates and not just once per gesture.
      g.moveTo(new Offset(80, 20));
      await t.pump();
      g.up();
      await t.pump();
      // There was no earlier stroke to join, so the allowed point starts one; the vetoed points at
      // 20 and 60 are not recovered.
      expect(strokesOf(t)).toEqual([[[80, 20]]]);
    });
  });

  it('ignores a second finger, drops repeated positions, recolours on a colour change and clears', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<QxSignaturePadState>();
      await t.pumpWidget(pad({ key, min: 3, max: 3 }), { size: new Size(400, 400) });
      const first = t.createGesture();
      first.down(new Offset(20, 20));
      await t.pump();
      const second = t.createGesture();
      second.down(new Offset(200, 150));
      await t.pump();
      second.moveTo(new Offset(250, 160));
      // Both fingers move before the same pump, so the pad has to tell them apart by pointer and
      // not by frame.
      first.moveTo(new Offset(60, 20));
      await t.pump();
      // Same position as the previous move; it must not add a second [60, 20].
      first.moveTo(new Offset(60, 20));
      await t.pump();
      first.moveTo(new Offset(90, 40));
      await t.pump();
      first.up();
      second.up();
      await t.pump();
      expect(strokesOf(t)).toEqual([
        [
          [20, 20],
          [60, 20],
          [90, 40],
        ],
      ]);

      await t.pumpWidget(pad({ key, min: 3, max: 3, color: new Color(0xffff0000) }), { size: new Size(400, 400) });
      let img = await rgba(key);
      // The probe (40, 20) is the middle of the first segment, on its centre line, so the pixel is
      // fully covered and the colour can be compared exactly.
      const i = (Math.round(20 * 3) * img.width + Math.round(40 * 3)) * 4;
      expect(Array.from(img.data.slice(i, i + 4))).toEqual([255, 0, 0, 255]);

      key.currentState!.clear();
      await t.pump();
      img = await rgba(key);
      expect(img.data.some((v, j) => j % 4 === 3 && v !== 0)).toBe(false);
      await drawStroke(
        t,
        [
          [30, 30],
          [70, 70],
        ],
        16,
      );
      // The stroke from before `clear` is gone from the record as well as from the image.
      expect(strokesOf(t)).toEqual([
        [
          [30, 30],
          [70, 70],
        ],
      ]);
    });
  });

  it('replays the recorded strokes when a width changes: a two-point stroke appears as a line', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<QxSignaturePadState>();
      await t.pumpWidget(pad({ key }), { size: new Size(400, 400) });
      await drawStroke(
        t,
        [
          [20, 100],
          [80, 100],
        ],
        16,
      );
      expect(strokesOf(t)).toEqual([
        [
          [20, 100],
          [80, 100],
        ],
      ]);
      // Two points make no segment in variable-width mode.
      expect((await rgba(key)).data.some((v, j) => j % 4 === 3 && v !== 0)).toBe(false);
      // Still variable width, so replaying the two points again leaves no ink.
      await t.pumpWidget(pad({ key, max: 6 }), { size: new Size(400, 400) });
      expect((await rgba(key)).data.some((v, j) => j % 4 === 3 && v !== 0)).toBe(false);
      // Now uniform. No pointer event happens in between, so the line that appears can only come
      // from the recorded points.
      await t.pumpWidget(pad({ key, min: 6, max: 6 }), { size: new Size(400, 400) });
      expect(inkHeightAt(await rgba(key), 50)).toBeCloseTo(6, 0);
    });
  });

  it('is 250 × 250 under unbounded constraints', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        new OverflowBox({
          minWidth: 0,
          minHeight: 0,
          maxWidth: Infinity,
          maxHeight: Infinity,
          child: new QxSignaturePad({ minimumStrokeWidth: 0.8, maximumStrokeWidth: 5, strokeColor: new Color(0xff000000) }),
        }),
        {
          size: new Size(600, 600),
        },
      );
      expect(renderBox(t).size.equals(new Size(250, 250))).toBe(true);
      // The default of 250 is clamped into the constraints: up to the minimum width of 300 and
      // down to the maximum height of 90.
      expect(
        renderBox(t)
          .getDryLayout(new BoxConstraints({ minWidth: 300, maxWidth: 400, maxHeight: 90 }))
          .equals(new Size(300, 90)),
      ).toBe(true);
    });
  });

  it('takes widths in any order (the maximum caps every width), and draws a uniform stroke as lines whose round caps round its corners', async () => {
    await withWidgetTester(async (t) => {
      const key = new GlobalKey<QxSignaturePadState>();
      await t.pumpWidget(pad({ key, min: 5, max: 1 }), { size: new Size(400, 400) });
      await drawStroke(t, zigzag, 16);
      expect(inkHeightAt(await rgba(key), 40, 0, 80)).toBeLessThanOrEqual(2);
      // A sharp V 8 wide on a new pad: its corner ends 4 below the turning point, where a mitred join would reach 11.
      const sharp = new GlobalKey<QxSignaturePadState>();
      // The different key creates a fresh state, so the zigzag is not in this image.
      await t.pumpWidget(pad({ key: sharp, min: 8, max: 8 }), { size: new Size(400, 400) });
      await drawStroke(
        t,
        [
          [100, 20],
          [130, 100],
          [160, 20],
        ],
        16,
      );
      const img = await rgba(sharp);
      // The round corner ends at y = 104: 102 lies inside it, and 108 lies between it and the tip
      // of a mitred join.
      expect(alphaAt(img, 130, 102)).toBeGreaterThan(127);
      expect(alphaAt(img, 130, 108)).toBe(0);
    });
    // The check runs in the constructor, so no tester is needed; the closure lets `expect` catch
    // the error.
    expect(() => new QxSignaturePad({ minimumStrokeWidth: -1, maximumStrokeWidth: 1, strokeColor: new Color(0xff000000) })).toThrow(RangeError);
    // The widths and the colour have no defaults: every caller gives them.
    // @ts-expect-error the stroke widths are required
    expect(() => new QxSignaturePad({ strokeColor: new Color(0xff000000) })).toThrow(RangeError);
  });
});
