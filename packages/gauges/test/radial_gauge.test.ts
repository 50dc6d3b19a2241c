/*
 * Checks a radial gauge by pumping it into a test window and reading what comes out: private
 * render-box state, recorded paint commands, composited pixels, semantics nodes and hit-test
 * paths. Most groups share a 350 × 350 window, so the centre (175, 175) and the radius stand as
 * literals throughout and expected angles follow from the axis settings. Tests that change a
 * setting rebuild the same tree or call a render box's setters directly, then look at its dirty
 * flags before another frame clears them. Tests that swap the root asset bundle change
 * process-wide state and put the former bundle back in a finally block.
 */
import { describe, it, expect, expectTypeOf } from 'vitest';
import { ArgumentError, Duration, ValueNotifier, getHelper } from '@qx/toolkit/foundation';
import { AlwaysStoppedAnimation, AnimationController } from '@qx/toolkit/animation';
import { Ticker } from '@qx/toolkit/scheduler';
import { HitTestResult, PointerDeviceKind } from '@qx/toolkit/gestures';
import { compositedPixels, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Brightness, Color, LinearGradient, Offset, Paint, PaintingStyle, type Path, Size, SweepGradient, TextDirection, TextStyle } from '@qx/toolkit/ui';
import {
  Builder,
  ColoredBox,
  Directionality,
  FocusScope,
  GestureDetector,
  ListView,
  Row,
  ScrollController,
  SizedBox,
  StatefulBuilder,
  Text,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  CornerStyle,
  GaugeAlignment,
  GaugeAnnotation,
  GaugeRange,
  GaugeSizeUnit,
  GaugeTextStyle,
  GaugeTitle,
  MarkerPointer,
  MarkerType,
  NeedlePointer,
  QxRadialGauge,
  RadialAxis,
  RangePointer,
  KnobStyle,
  TailStyle,
  WidgetPointer,
  RadialAxisScope,
  AxisLineStyle,
  type GaugePointerWidget,
  type ValueChangingArgs,
  type QxRadialGaugeState,
} from '../src/index';
import { RenderGaugeAnnotation } from '../src/radial_gauge/annotation/gauge_annotation';
import { RenderGaugeRange } from '../src/radial_gauge/range/gauge_range';
import { RenderMarkerPointer } from '../src/radial_gauge/pointers/marker_pointer';
import type { RenderGaugePointer } from '../src/radial_gauge/pointers/gauge_pointer';
import { RenderNeedlePointer } from '../src/radial_gauge/pointers/needle_pointer';
import { RenderRadialAxisWidget } from '../src/radial_gauge/axis/radial_axis_render';
import { RadialAxisParentWidget } from '../src/radial_gauge/axis/radial_axis_parent';
import { RenderRangePointer } from '../src/radial_gauge/pointers/range_pointer';
import { RenderWidgetPointer } from '../src/radial_gauge/pointers/widget_pointer';
import { cornerAngle } from '../src/radial_gauge/axis/radial_axis_layout';
import { encode } from 'fast-png';
import { ariaOf, roleOf } from '@qx/toolkit/host/web';
import { LogicalKeyboardKey, MemoryAssetBundle, setRootBundle } from '@qx/toolkit/services';
import { Theme, ThemeData } from '@qx/toolkit/material';
import type { RenderBox } from '@qx/toolkit/rendering';
import { QxThemeData } from '@qx/core';
import { app, norm, placed } from './fixture';
import { RadialAxisRenderObjectWidget, kShowsFocus, type RenderRadialAxisParent } from '@qx/gauges/testing';

/** A pointer's two animation flags, which it keeps to itself: animating, and the first (loading) animation not yet done. */
const flagsOf = (box: RenderGaugePointer | RenderWidgetPointer) => box as unknown as { needsAnimate: boolean; isFirstLoad: boolean };

/**
 * The window size that pump uses unless told otherwise. The literals 175 and 350, the radius below
 * and the pixel row length used with compositedPixels all follow from it, so it can't be changed
 * alone.
 */
const S = new Size(350, 350);
// In a 350 × 350 box: centre (175, 175), radius 0.95 × 175.
const R = 166.25;
/**
 * Builds the widget in the fixture's app and then runs one more frame, given without a duration.
 * The timing tests count from the moment this returns: one waits 50 ms for a pointer's own run to
 * begin, others wait 1000 ms into the load. An added delay here would shift every one of those
 * readings.
 */
const pump = async (t: WidgetTester, w: Widget, size = S) => {
  await t.pumpWidget(app(w), { size });
  await t.pump();
};
/**
 * Wraps a single axis in a gauge. The options are typed to the load flag and the title, so
 * spreading them after axes can't replace the axis.
 */
const gauge = (axis: RadialAxis, o: { animateOnLoad?: boolean; title?: GaugeTitle } = {}) => new QxRadialGauge({ axes: [axis], ...o });
/**
 * Degrees to radians. Screen y grows downwards, so angles run clockwise from the right: at 270°
 * the cosine is 0 and the sine -1, which is the top of the gauge. The default axis starts at 130°
 * (lower left) and sweeps 280° to 410°, the same direction as 50° (lower right).
 */
const rad = (d: number) => (d * Math.PI) / 180;
/** Where a box placed its child, read as the toolkit maps the child's origin onto the screen (the gauge fills the window from its corner). */
const placedAt = (box: { child: RenderBox | null }): Offset => box.child!.localToGlobal(Offset.zero);
/** Whether the last painted band outline (a range of unequal widths, drawn in a turned frame) holds a point of the gauge. */
const bandContains = (t: WidgetTester, p: Offset): boolean => {
  // Takes the last path of the frame, so callers must pump a gauge that paints no path after the
  // band, for instance no pointers.
  const band = placed(t.painted().commands, 'drawPath').at(-1)!;
  // Undoes the frame's placement in reverse: first its shift, then its turn. With a frame turned
  // by 90° and a point 10 px above the origin, (0, -10), the cosine is 0 and the sine -1, which
  // gives (-10, 0); turning that by 90° leads back to (0, -10).
  const [x, y] = [p.dx - band.dx, p.dy - band.dy];
  const [c, s] = [Math.cos(-band.rotation), Math.sin(-band.rotation)];
  return (band.command.args[0] as Path).contains(new Offset(x * c - y * s, x * s + y * c));
};

describe('needle pointer', () => {
  // In each row a and b are built separately from the same settings, so equality can't come from
  // identity, while c differs in a single setting. The tail's c keeps both numbers and changes the
  // unit alone: a length of 0.2 in pixels is another length than 0.2 of the radius.
  it.each([
    {
      a: new KnobStyle({ knobRadius: 0.05, color: new Color(0xff00ff00) }),
      b: new KnobStyle({ knobRadius: 0.05, color: new Color(0xff00ff00) }),
      c: new KnobStyle({ knobRadius: 0.05, borderWidth: 1, color: new Color(0xff00ff00) }),
    },
    {
      a: new TailStyle({ width: 4, length: 0.2 }),
      b: new TailStyle({ width: 4, length: 0.2 }),
      c: new TailStyle({ width: 4, length: 0.2, lengthUnit: GaugeSizeUnit.logicalPixel }),
    },
  ])('$a.constructor.name: equal styles hash alike, and another setting hashes otherwise', ({ a, b, c }) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // Unequal objects may share a hash in general. Asking for different hashes here shows that the
    // one changed setting takes part in the hash, not just in equals.
    expect(a.hashCode).not.toBe(c.hashCode);
    // A style of another class with the same fields is another style.
    const Sub = class extends (a.constructor as new (o: object) => object) {};
    // An instance of the subclass passes an instanceof test against the style's class, so equality
    // has to look at the exact class to return false here.
    expect(a.equals(new Sub(a))).toBe(false);
  });

  // The expected angle is 130 + value / 100 × 280 on the default axis, so 50 gives 270. Values off
  // the axis stop at its ends: 150 gives 410 and -20 gives 130. Inversed, the count runs back from
  // the end, so 25 gives 410 - 70 = 340. From 180° to 0° the sweep is 180°, and 30 of 60 lies
  // half-way at 270.
  it.each([
    { value: 50, o: {}, angle: 270 },
    { value: 0, o: {}, angle: 130 },
    { value: 150, o: {}, angle: 410 },
    { value: -20, o: {}, angle: 130 },
    { value: 25, o: { isInversed: true }, angle: 340 },
    { value: 30, o: { startAngle: 180, endAngle: 0, minimum: 0, maximum: 60 }, angle: 270 },
  ])('value $value points at $angle° %#', async ({ value, o, angle }) => {
    await withWidgetTester(async (t) => {
      const needle = new NeedlePointer({ value, needleLength: 0.8 });
      await pump(t, gauge(new RadialAxis({ ...o, pointers: [needle] })));
      const box = t.renderObject<RenderNeedlePointer>(find.byWidget(needle));
      // The stored angle isn't folded into one turn: the value 150 is expected as 410, not as 50.
      expect(getHelper(box)._angle).toBeCloseTo(angle, 9);
      // The needle path is drawn in a frame turned by the angle plus 90°.
      const path = placed(t.painted().commands, 'drawPath')
        .filter((p) => p.dx === 175 && p.dy === 175)
        .at(-1)!;
      // Both sides go through norm because the drawn turn and the computed angle may differ by
      // whole turns; for the value 150 the right side starts from 410 + 90 = 500.
      expect(norm((path.rotation * 180) / Math.PI)).toBeCloseTo(norm(angle + 90), 6);
    });
  });

  // The two lengths use different units on purpose. The needle's 1.5 is a fraction of the radius,
  // the tail's 20 is in pixels, so a unit applied to the wrong part would show up in the bounds.
  it('takes a factor length up to one radius and a pixel tail opposite the tip', async () => {
    await withWidgetTester(async (t) => {
      const needle = new NeedlePointer({
        value: 50,
        needleLength: 1.5,
        tailStyle: new TailStyle({ width: 4, length: 20, lengthUnit: GaugeSizeUnit.logicalPixel }),
      });
      await pump(t, gauge(new RadialAxis({ showAxisLine: false, pointers: [needle] })));
      const box = t.renderObject<RenderNeedlePointer>(find.byWidget(needle));
      // 1.5 × 166.25 would be 249.375; the factor is held at 1, which leaves the radius itself.
      expect(getHelper(box)._actualNeedleLength).toBeCloseTo(R, 9);
      // No knob style is given, so this is the default knob: 0.08 × 166.25 = 13.3 px.
      expect(getHelper(box)._actualCapRadius).toBeCloseTo(0.08 * R, 9);
      // The axis line is switched off because its path is drawn about the same centre. What
      // remains is the needle's own paths in paint order, first the needle, then the tail, and the
      // two indexes below rely on that order.
      const paths = placed(t.painted().commands, 'drawPath').filter((p) => p.dx === 175);
      const bounds = paths.map((p) => (p.command.args[0] as { getBounds(): { top: number; bottom: number } }).getBounds());
      // Bounds are read in the needle's turned frame, where the tip points to negative y and the
      // tail to positive y. The pointer's value therefore plays no part in these two numbers.
      expect(bounds[0]!.top).toBeCloseTo(-R, 6);
      expect(bounds[1]!.bottom).toBeCloseTo(20, 6);
    });
  });
});

describe('marker pointer', () => {
  // A marker's base distance is R - 5, the middle of the 10 px axis line. A positive offset moves
  // it inwards: 166.25 - 10 - 5 = 151.25. A negative one moves it outwards, and as a factor it is
  // taken of the radius: -0.1 adds 16.625, giving 177.875. The value 100 ends at 410°, written
  // here as 50°.
  it.each([
    { value: 50, markerOffset: 0, unit: GaugeSizeUnit.logicalPixel, angle: 270, dist: R - 5 },
    { value: 0, markerOffset: 10, unit: GaugeSizeUnit.logicalPixel, angle: 130, dist: R - 10 - 5 },
    { value: 100, markerOffset: -0.1, unit: GaugeSizeUnit.factor, angle: 50, dist: R + 0.1 * R - 5 },
  ])('value $value sits on the axis line at $angle°, offset $markerOffset', async ({ value, markerOffset, unit, angle, dist }) => {
    await withWidgetTester(async (t) => {
      const marker = new MarkerPointer({ value, markerOffset, offsetUnit: unit, markerType: MarkerType.circle, markerWidth: 12, markerHeight: 12 });
      await pump(t, gauge(new RadialAxis({ pointers: [marker] })));
      const box = t.renderObject<RenderMarkerPointer>(find.byWidget(marker));
      // Bracket access reaches private members while TypeScript still checks their names and
      // types. Working the position out again just before reading it ties the offset to the
      // settings as they now stand.
      box['_calculatePosition']();
      expect(box['_offset'].dx).toBeCloseTo(175 + dist * Math.cos(rad(angle)), 6);
      expect(box['_offset'].dy).toBeCloseTo(175 + dist * Math.sin(rad(angle)), 6);
      // A circle marker draws the oval of its size centred on that point.
      const oval = t.painted().callsTo('drawOval').length + t.painted().callsTo('drawPath').length;
      expect(oval).toBeGreaterThan(0);
    });
  });
});

describe('marker pointer settings', () => {
  // Object.values gives an object's string keys in the order they were written, so this pins the
  // declaration order along with the set of kinds.
  it('offers the marker kinds shapes first, then image and text', () => {
    expect(Object.values(MarkerType)).toEqual(['triangle', 'invertedTriangle', 'circle', 'rectangle', 'diamond', 'image', 'text']);
  });

  // The first half goes through a rebuild, to show that the render object survives new settings.
  // The second half calls the setters directly, with no frame in between, because a frame would
  // clear the paint flag under test.
  it('takes new settings through its setters on the same render object, repainting only for a changed value', async () => {
    await withWidgetTester(async (t) => {
      const axis = (m: MarkerPointer) => gauge(new RadialAxis({ showTicks: false, showLabels: false, pointers: [m] }));
      await pump(t, axis(new MarkerPointer({ value: 40, markerType: MarkerType.circle, color: new Color(0xff0000ff), markerWidth: 12 })));
      const box = t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer));
      await pump(t, axis(new MarkerPointer({ value: 40, markerType: MarkerType.diamond, color: new Color(0xff00ff00), markerWidth: 16, text: 'A' })));
      // The lookup is by type, since the rebuild brought a new marker widget; getting the same box
      // back means that its settings were updated in place and it wasn't made anew.
      expect(t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer))).toBe(box);
      expect([box.markerType, box.color?.value, box.markerWidth, box.text]).toEqual([MarkerType.diamond, 0xff00ff00, 16, 'A']);
      // An equal setting (a colour or style of the same value) changes nothing.
      box.color = new Color(0xff00ff00);
      box.markerWidth = 16;
      box.textStyle = new GaugeTextStyle();
      box.overlayColor = null;
      box.themeData = new ThemeData({ useMaterial3: false });
      // One check covers the five assignments above: if any of them had counted as a change, the
      // flag would be set. The theme is a newly built object, so it passes by value and not by
      // identity.
      expect(box.debugNeedsPaint).toBe(false);
      box.themeData = new ThemeData({ useMaterial3: false, brightness: Brightness.dark });
      expect(box.debugNeedsPaint).toBe(true);
      // Paints and so clears the flag. Without this frame the border check below would pass on the
      // flag left by the dark theme.
      await t.pump();
      box.borderWidth = 2;
      expect(box.debugNeedsPaint).toBe(true);
      await t.pump();
      // The same settings again repaint nothing.
      await pump(
        t,
        axis(new MarkerPointer({ value: 40, markerType: MarkerType.diamond, color: new Color(0xff00ff00), markerWidth: 16, text: 'A', borderWidth: 2 })),
      );
      expect(box.debugNeedsPaint).toBe(false);
    });
  });

  it('repaints for another gradient only, not for an equal one built again', async () => {
    // These three helpers build new colour lists and gradients at every call, varying the second
    // colour alone. Two calls with the same number thus give gradients that are equal in content
    // and share no object.
    const colours = (c: number) => [new Color(0xffff0000), new Color(c)];
    const linear = (c: number) => new LinearGradient({ colors: colours(c), stops: [0, 1] });
    const sweep = (c: number) => new SweepGradient({ colors: colours(c), stops: [0, 0.5] });
    await withWidgetTester(async (t) => {
      const needle = new NeedlePointer({ value: 40, gradient: linear(0xff0000ff) });
      const band = new RangePointer({ value: 40, gradient: sweep(0xff0000ff) });
      const range = new GaugeRange({ startValue: 0, endValue: 50, gradient: sweep(0xff0000ff) });
      await pump(t, gauge(new RadialAxis({ pointers: [needle, band], ranges: [range], axisLineStyle: new AxisLineStyle({ gradient: sweep(0xff0000ff) }) })));
      // Pairs each box with the factory for the gradient kind it was pumped with: linear for the
      // needle, sweep for the band and the range. The axis names its gradient property differently
      // and is handled beside the list.
      const boxes: [{ gradient: unknown; debugNeedsPaint: boolean }, (c: number) => unknown][] = [
        [t.renderObject<RenderNeedlePointer>(find.byWidget(needle)), linear],
        [t.renderObject<RenderRangePointer>(find.byWidget(band)), sweep],
        [t.renderObject<RenderGaugeRange>(find.byWidget(range)), sweep],
      ];
      const axis = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget));
      for (const [box, make] of boxes) box.gradient = make(0xff0000ff);
      axis.axisLineGradient = sweep(0xff0000ff);
      // Read before any frame runs, since painting would reset the flags. The second round below
      // swaps blue for green in the second colour and expects all four boxes to be marked.
      expect([...boxes.map(([b]) => b.debugNeedsPaint), axis.debugNeedsPaint]).toEqual([false, false, false, false]);
      for (const [box, make] of boxes) box.gradient = make(0xff00ff00);
      axis.axisLineGradient = sweep(0xff00ff00);
      expect([...boxes.map(([b]) => b.debugNeedsPaint), axis.debugNeedsPaint]).toEqual([true, true, true, true]);
    });
  });

  it('hands the gauge theme record to the needle drawing, for an override to read', async () => {
    await withWidgetTester(async (t) => {
      const needle = new NeedlePointer({ value: 40 });
      await pump(t, gauge(new RadialAxis({ pointers: [needle] })));
      const box = t.renderObject<RenderNeedlePointer>(find.byWidget(needle));
      const seen: unknown[] = [];
      // The original method is bound before the instance property of the same name hides it; bound
      // later, the wrapper would call itself without end.
      const draw = box.drawPointer.bind(box);
      box.drawPointer = (canvas, details, theme) => (seen.push(theme), draw(canvas, details, theme));
      // The gauge has already been painted and nothing about it changed, so without this mark the
      // next frame wouldn't draw the needle and the record would stay empty.
      box.markNeedsPaint();
      await t.pump();
      // One entry is expected, so this also says that a single frame draws the needle once.
      expect(seen).toEqual([box.gaugeThemeData]);
    });
  });

  it('hands a marker its drawing point and angle as one painting record', async () => {
    await withWidgetTester(async (t) => {
      const marker = new MarkerPointer({ value: 50, markerType: MarkerType.circle });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, pointers: [marker] })));
      const box = t.renderObject<RenderMarkerPointer>(find.byWidget(marker));
      const seen: { startOffset: Offset; pointerAngle: number }[] = [];
      const draw = box.drawPointer.bind(box);
      // The comma expression stores the painting record and then returns what the original drawing
      // returns, so the marker still paints as usual while it is watched.
      box.drawPointer = (canvas, details) => (seen.push(details), draw(canvas, details));
      box.markNeedsPaint();
      await t.pump();
      // 50 on the default 130° to 50° axis stands at the top, on the axis line's centre line.
      expect(seen).toHaveLength(1);
      expect(seen[0]!.pointerAngle).toBeCloseTo(270, 6);
      expect(seen[0]!.startOffset.dx).toBeCloseTo(175, 6);
      expect(seen[0]!.startOffset.dy).toBeLessThan(175);
    });
  });

  it('a needle takes new settings through its setters the same way; its styles compare by value', async () => {
    await withWidgetTester(async (t) => {
      const axis = (n: NeedlePointer) => gauge(new RadialAxis({ showTicks: false, showLabels: false, pointers: [n] }));
      await pump(t, axis(new NeedlePointer({ value: 40, needleLength: 0.6 })));
      const box = t.renderObject<RenderNeedlePointer>(find.byType(NeedlePointer));
      // Kept in a variable because the same style serves twice: it goes into the rebuilt needle,
      // and the box's style is compared with it. The setter further down gets a separately built
      // style of equal values instead.
      const tail = new TailStyle({ length: 0.2, width: 3 });
      await pump(
        t,
        axis(new NeedlePointer({ value: 40, needleLength: 0.8, needleEndWidth: 7, tailStyle: tail, knobStyle: new KnobStyle({ knobRadius: 0.1 }) })),
      );
      expect(t.renderObject<RenderNeedlePointer>(find.byType(NeedlePointer))).toBe(box);
      expect([box.needleLength, box.needleEndWidth, box.tailStyle, box.knobStyle.knobRadius]).toEqual([0.8, 7, tail, 0.1]);
      box.knobStyle = new KnobStyle({ knobRadius: 0.1 });
      box.tailStyle = new TailStyle({ length: 0.2, width: 3 });
      box.needleLength = 0.8;
      // Covers the three setters above, two of them handed new style objects. Were styles compared
      // by identity, either one would mark the needle for painting.
      expect(box.debugNeedsPaint).toBe(false);
      box.needleColor = new Color(0xffff0000);
      expect(box.debugNeedsPaint).toBe(true);
    });
  });

  it('a range pointer takes new settings through its setters; a new dash list always counts as a change', async () => {
    await withWidgetTester(async (t) => {
      const axis = (r: RangePointer) => gauge(new RadialAxis({ showTicks: false, showLabels: false, pointers: [r] }));
      await pump(t, axis(new RangePointer({ value: 40 })));
      const box = t.renderObject<RenderRangePointer>(find.byType(RangePointer));
      await pump(t, axis(new RangePointer({ value: 40, width: 14, pointerOffset: 3, cornerStyle: CornerStyle.bothCurve, dashArray: [4, 2] })));
      expect(t.renderObject<RenderRangePointer>(find.byType(RangePointer))).toBe(box);
      expect([box.width, box.pointerOffset, box.cornerStyle, box.dashArray]).toEqual([14, 3, CornerStyle.bothCurve, [4, 2]]);
      box.width = 14;
      // The pumped pointer sets no colour, so this puts null over null and counts as no change.
      box.color = null;
      expect(box.debugNeedsPaint).toBe(false);
      // The numbers match the list already held, yet the box is marked. Dash lists aren't compared
      // by their contents, unlike gradients and the text, knob and tail styles.
      box.dashArray = [4, 2];
      expect(box.debugNeedsPaint).toBe(true);
    });
  });

  it('the axis, its ranges and pointers hold the gauge theme record in effect; an equal record repaints nothing', async () => {
    await withWidgetTester(async (t) => {
      const needle = new NeedlePointer({ value: 30 });
      const marker = new MarkerPointer({ value: 60 });
      await pump(t, gauge(new RadialAxis({ ranges: [new GaugeRange({ startValue: 0, endValue: 40 })], pointers: [needle, marker] })));
      // One box of each kind that holds the record: axis, range, needle and marker. The same list
      // serves the equal and the changed record, so the order of the flags below is the order
      // here.
      const boxes = [
        t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget)),
        t.renderObject<RenderGaugeRange>(find.byType(GaugeRange)),
        t.renderObject<RenderNeedlePointer>(find.byWidget(needle)),
        t.renderObject<RenderMarkerPointer>(find.byWidget(marker)),
      ];
      const light = QxThemeData.light().gaugeThemeData;
      for (const b of boxes) expect(b.gaugeThemeData.equals(light)).toBe(true);
      // A copy without changes is a separate object with equal contents, which tells comparison by
      // value from comparison by identity.
      for (const b of boxes) b.gaugeThemeData = light.copyWith();
      expect(boxes.map((b) => b.debugNeedsPaint)).toEqual([false, false, false, false]);
      // The changed entry is the title's text style. All four boxes are still marked, since the
      // record is compared as a whole and not by the entries a box draws with.
      for (const b of boxes) b.gaugeThemeData = light.copyWith({ titleTextStyle: new TextStyle({ fontSize: 30 }) });
      expect(boxes.map((b) => b.debugNeedsPaint)).toEqual([true, true, true, true]);
      // Paints the four marked boxes inside the test, so a drawing error under the changed record
      // would come up here.
      await t.pump();
    });
  });

  it('loads its image again at every layout, and draws it only once a load has finished and a frame has passed', async () => {
    const loads: string[] = [];
    // An asset bundle that notes each key asked for and then loads it normally. The image is 2 × 2
    // pixels of four channels, hence the 16 bytes.
    const bundle = new (class extends MemoryAssetBundle {
      override load(key: string) {
        loads.push(key);
        return super.load(key);
      }
    })({ 'a.png': encode({ width: 2, height: 2, data: new Uint8Array(16).fill(10), channels: 4 }) });
    // The root bundle is shared by the whole process. The former one is kept and restored in the
    // finally block, so that a failing expectation can't leave this bundle in place for the tests
    // that follow.
    const previous = setRootBundle(bundle);
    try {
      await withWidgetTester(async (t) => {
        const marker = new MarkerPointer({ value: 50, markerType: MarkerType.image, imageUrl: 'a.png', markerWidth: 20, markerHeight: 20 });
        await pump(t, gauge(new RadialAxis({ pointers: [marker] })));
        const box = t.renderObject<RenderMarkerPointer>(find.byWidget(marker));
        // The image arrives asynchronously, so the frames run by pump have painted the marker
        // without one.
        expect(t.painted().callsTo('drawImageRect')).toHaveLength(0);
        await t.pumpUntil(() => box['_image'] != null, { what: 'the image' });
        // The decoded image is set on the box between frames; it takes this frame to put it on the
        // canvas.
        await t.pump();
        expect(t.painted().callsTo('drawImageRect')).toHaveLength(1);
        // Layouts during the set-up have already loaded the image an unspecified number of times.
        // Counting from here leaves just the loads caused by the two layouts asked for below.
        const before = loads.length;
        box.markNeedsLayout();
        await t.pump();
        box.markNeedsLayout();
        await t.pump();
        // Two layouts give two loads of the same key: the marker asks the bundle again even though
        // it already holds the image.
        expect(loads.slice(before)).toEqual(['a.png', 'a.png']);
      });
    } finally {
      setRootBundle(previous);
    }
  });

  it('loads the image again when its asset changes', async () => {
    // The two assets differ in their byte fill, 10 against 250, and are stored under different
    // keys.
    const png = (v: number) => encode({ width: 2, height: 2, data: new Uint8Array(16).fill(v), channels: 4 });
    const previous = setRootBundle(new MemoryAssetBundle({ 'a.png': png(10), 'b.png': png(250) }));
    try {
      await withWidgetTester(async (t) => {
        const marker = (imageUrl: string) => new MarkerPointer({ value: 50, markerType: MarkerType.image, imageUrl, markerWidth: 20, markerHeight: 20 });
        await pump(t, gauge(new RadialAxis({ pointers: [marker('a.png')] })));
        await t.pumpUntil(() => t.painted().callsTo('drawImageRect').length > 0, { what: 'the first image' });
        const box = t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer));
        // Holds the first image for comparison. After the change the old image may stay in the
        // field while the new one loads, so the wait at the end looks for a different object and
        // not just for any image.
        const first = box['_image'];
        await pump(t, gauge(new RadialAxis({ pointers: [marker('b.png')] })));
        expect(box.imageUrl).toBe('b.png');
        await t.pumpUntil(() => box['_image'] != null && box['_image'] !== first, { what: 'the second image' });
      });
    } finally {
      setRootBundle(previous);
    }
  });
});

describe('marker images and hover', () => {
  it('loads an image marker from the asset bundle and draws it into the marker rectangle', async () => {
    const data = new Uint8Array(8 * 8 * 4).fill(255);
    const previous = setRootBundle(new MemoryAssetBundle({ 'images/ball.png': encode({ width: 8, height: 8, data, channels: 4 }) }));
    try {
      await withWidgetTester(async (t) => {
        const marker = new MarkerPointer({ value: 50, markerType: MarkerType.image, imageUrl: 'images/ball.png', markerWidth: 24, markerHeight: 16 });
        await pump(t, gauge(new RadialAxis({ pointers: [marker] })));
        await t.pumpUntil(() => t.painted().callsTo('drawImageRect').length > 0, { what: 'the marker image' });
        const call = t.painted().callsTo('drawImageRect')[0]!;
        const dst = call.args[2] as { left: number; top: number; width: number; height: number };
        // The destination is centred on the marker's own origin: half of 24 is 12 and half of 16
        // is 8. The asset is 8 × 8, so this also shows the marker's size, not the image's,
        // deciding how large it is drawn.
        expect([dst.left, dst.top, dst.width, dst.height]).toEqual([-12, -8, 24, 16]);
      });
    } finally {
      setRootBundle(previous);
    }
  });

  it('draws the hover overlay 15 px larger than the marker while the mouse is over it', async () => {
    await withWidgetTester(async (t) => {
      const marker = new MarkerPointer({
        value: 50,
        markerType: MarkerType.rectangle,
        markerWidth: 10,
        markerHeight: 10,
        color: new Color(0xff2196f3),
        enableDragging: true,
      });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, pointers: [marker] })));
      // The gauge background fills the whole box; the marker itself is drawn as a path.
      const small = () =>
        t
          .painted()
          .rects.filter((r) => r.width < 350)
          .map((r) => [r.width, r.height]);
      expect(small()).toEqual([]);
      // The middle of the marker for 50: straight up from the centre by 161.25 px, at y = 13.75.
      await t.hover(new Offset(175, 175 - (R - 5)));
      await t.pump();
      const box = t.renderObject<RenderMarkerPointer>(find.byWidget(marker));
      expect(box.isHovered).toBe(true);
      // The 10 px marker grows by 15 px on every side, 10 + 2 × 15 = 40. The marker is drawn as a
      // path, so the overlay is the one rectangle below the full width.
      expect(small()).toEqual([[40, 40]]);
    });
  });

  it('lights one marker at a time: moving straight onto another clears the first, and the second lights at the next hover event', async () => {
    await withWidgetTester(async (t) => {
      const marker = (value: number) => new MarkerPointer({ value, markerWidth: 10, markerHeight: 10, enableDragging: true });
      const [a, b] = [marker(50), marker(56)];
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, pointers: [a, b] })));
      const boxA = t.renderObject<RenderMarkerPointer>(find.byWidget(a));
      const boxB = t.renderObject<RenderMarkerPointer>(find.byWidget(b));
      // 50 sits at 270°, 56 at 286.8°: about 49 px apart on the axis line, their 40 × 40 areas apart.
      const at = (deg: number) => new Offset(175 + (R - 5) * Math.cos(rad(deg)), 175 + (R - 5) * Math.sin(rad(deg)));
      // Each position is sent as a separate hover event and the flags are read after each one. The
      // result depends on the number of events as much as on where they land.
      await t.hover(at(270));
      expect([boxA.isHovered, boxB.isHovered]).toEqual([true, false]);
      await t.hover(at(286.8));
      // The event that leaves the first marker is spent on clearing it. Although the mouse already
      // stands on the second, that one isn't lit yet.
      expect([boxA.isHovered, boxB.isHovered]).toEqual([false, false]);
      // Moves 0.2° along the arc, still on the same marker. Its purpose is to deliver one more
      // event, and that event lights the second marker.
      await t.hover(at(287));
      expect([boxA.isHovered, boxB.isHovered]).toEqual([false, true]);
      await t.hover(new Offset(175, 175));
      expect([boxA.isHovered, boxB.isHovered]).toEqual([false, false]);
    });
  });
});

// A range pointer draws from the axis start to its value, so these tests are about sweeps and caps
// where the needle and marker groups are about single points.
describe('range pointer', () => {
  it.each([
    { corner: CornerStyle.bothFlat, inv: false },
    { corner: CornerStyle.bothCurve, inv: false },
    { corner: CornerStyle.startCurve, inv: false },
    { corner: CornerStyle.endCurve, inv: true },
  ])('arcs from the minimum to the value with $corner ends (inversed $inv)', async ({ corner, inv }) => {
    await withWidgetTester(async (t) => {
      const p = new RangePointer({ value: 70, width: 20, cornerStyle: corner });
      await pump(t, gauge(new RadialAxis({ isInversed: inv, pointers: [p] })));
      const box = t.renderObject<RenderRangePointer>(find.byWidget(p));
      box['_calculatePosition']();
      // The value 70 covers 0.7 × 280 = 196°. On an inversed axis the arc starts at 410° and runs
      // backwards, so the sweep turns negative.
      const sweep = inv ? -0.7 * 280 : 0.7 * 280;
      expect(box['_startArc']).toBeCloseTo(inv ? 410 : 130, 9);
      expect(box['_endArc']).toBeCloseTo(sweep, 9);
      // The arc is laid along the middle of the band: with a width of 20 its rectangle ends 10 px
      // inside the radius, at 156.25.
      expect(box['_arcRect'].right).toBeCloseTo(R - 10, 9);
      // The angle that a cap of 10 px radius takes up at the band's middle circle. A rounded end
      // lies inside the value's sweep, so the plain arc between the caps gives up this angle for
      // each rounded end.
      const c = cornerAngle(R - 10, 10);
      // Flat ends keep the absolute start angle, while rounded ones are measured from the band's
      // own start: 0, or c past a start cap. The endCurve case runs on the inversed axis, where
      // the sweep is -196, so adding c makes the arc shorter.
      const expected = { bothFlat: [box['_startArc'], sweep], bothCurve: [c, sweep - 2 * c], startCurve: [c, sweep - c], endCurve: [0, sweep + c] }[corner];
      expect((box['_startCornerRadian'] * 180) / Math.PI).toBeCloseTo(expected[0]!, 6);
      expect((box['_sweepCornerRadian'] * 180) / Math.PI).toBeCloseTo(expected[1]!, 6);
    });
  });

  it("does not take the gauge's load flag, which the other pointers follow", async () => {
    await withWidgetTester(async (t) => {
      const band = new RangePointer({ value: 40 });
      const needle = new NeedlePointer({ value: 40 });
      await pump(t, gauge(new RadialAxis({ pointers: [band, needle] }), { animateOnLoad: true }));
      // Looks the boxes up at each call, by the widgets first pumped. The later rebuild puts a new
      // range pointer in, which is why the last check finds its box by type.
      const flags = () => [band, needle].map((w) => t.renderObject<RenderGaugePointer>(find.byWidget(w)).animateOnLoad);
      expect(flags()).toEqual([false, true]);
      // A changed value goes through the update path instead of the constructor. The load flag has
      // to stay off on that way too.
      await pump(t, gauge(new RadialAxis({ pointers: [new RangePointer({ value: 50 }), needle] }), { animateOnLoad: true }));
      await t.pumpAndSettle();
      expect(t.renderObject<RenderGaugePointer>(find.byType(RangePointer)).animateOnLoad).toBe(false);
    });
  });

  // Mid radius 156.25; value 3.3 leaves an arc of about 15 px beyond the start cap: more than half the
  // thickness of 20, less than the whole thickness.
  it.each([
    { corner: CornerStyle.startCurve, rounded: true },
    { corner: CornerStyle.bothCurve, rounded: false },
    { corner: CornerStyle.endCurve, rounded: false },
  ])('a short $corner arc is drawn rounded only when its length exceeds its cap ($rounded)', async ({ corner, rounded }) => {
    await withWidgetTester(async (t) => {
      // The value 3.3 spans 3.3 / 100 × 280 = 9.24°, about 25 px at the mid radius of 156.25.
      // Taking off one 10 px cap leaves the 15 px that decide between the two ways of drawing.
      const p = new RangePointer({ value: 3.3, width: 20, cornerStyle: corner, color: new Color(0xff123456) });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, showAxisLine: false, pointers: [p] })));
      const paths = t.painted().callsTo('drawPath');
      expect(paths).toHaveLength(1);
      // The paint style tells the two drawings apart: a rounded band is a filled outline, a plain
      // one is a stroked arc.
      expect((paths[0]!.args[1] as { style: string }).style).toBe(rounded ? 'fill' : 'stroke');
    });
  });

  it.each([CornerStyle.bothCurve, CornerStyle.startCurve, CornerStyle.endCurve])(
    'a %s arc on an inversed axis is one unbroken band from cap to cap',
    async (corner) => {
      await withWidgetTester(async (t) => {
        const p = new RangePointer({ value: 60, width: 30, cornerStyle: corner, color: new Color(0xff0000ff) });
        await pump(t, gauge(new RadialAxis({ isInversed: true, showTicks: false, showLabels: false, showAxisLine: false, pointers: [p] })));
        // Pixels of the finished picture, four bytes each, row after row. The index below
        // multiplies the row by 350, which assumes the 350 px window and one pixel per logical
        // pixel.
        const px = compositedPixels(t);
        // Along the band's middle circle, every 2°: blue from where it starts to where it ends, no gap.
        const runs: string[] = [];
        // On the inversed axis the value 60 runs from 410° back by 168° to 242°. The scan begins
        // and ends outside that stretch, so dots are expected on either side of the band.
        for (let deg = 200; deg <= 420; deg += 2) {
          const a = rad(deg);
          const i = (Math.round(175 + (R - 15) * Math.sin(a)) * 350 + Math.round(175 + (R - 15) * Math.cos(a))) * 4;
          // Byte 0 is red and byte 2 is blue. Asking for much blue and little red keeps a light
          // background, which is high in both, from counting as band.
          runs.push(px[i + 2]! > 200 && px[i]! < 50 ? '#' : '.');
        }
        // One run of marks with dots around it. A seam between a cap and the arc would break the
        // run in two and fail the pattern, whereas the exact length isn't tested.
        expect(runs.join('')).toMatch(/^\.*#+\.*$/);
      });
    },
  );

  it('spreads gradient stops over the sweep drawn between the rounded ends', async () => {
    await withWidgetTester(async (t) => {
      const gradient = new SweepGradient({ colors: [new Color(0xffff0000), new Color(0xff0000ff)], stops: [0, 1] });
      const p = new RangePointer({ value: 50, width: 20, cornerStyle: CornerStyle.bothCurve, gradient });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, showAxisLine: false, pointers: [p] })));
      const box = t.renderObject<RenderRangePointer>(find.byWidget(p));
      const drawn = (box['_sweepCornerRadian'] * 180) / Math.PI;
      // The value 50 sweeps 140°, and both caps are taken off before the gradient is laid out.
      expect(drawn).toBeCloseTo(140 - 2 * cornerAngle(R - 10, 10), 6);
      const shader = (t.painted().callsTo('drawPath')[0]!.args[1] as { shader: { stops: number[] } }).shader;
      expect(shader.stops[0]).toBe(0);
      // A sweep shader counts its stops over a full turn, so the last stop of 1 becomes the drawn
      // degrees divided by 360. Left at 1, the second colour would be reached far beyond the end
      // of the band.
      expect(shader.stops[1]).toBeCloseTo(drawn / 360, 9);
    });
  });

  // At the minimum the sweep is 0°. The pointer then issues no path at all, not even an arc of no
  // length.
  it('draws nothing at the minimum', async () => {
    await withWidgetTester(async (t) => {
      const p = new RangePointer({ value: 0, width: 20, color: new Color(0xff123456) });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, showAxisLine: false, pointers: [p] })));
      expect(t.painted().callsTo('drawPath')).toHaveLength(0);
    });
  });
});

/** The range's arc as the axis sees it: its start angle with the frame's turn, and the frame's origin. */
const rangeArc = (t: WidgetTester) => {
  // The first arc of the frame is taken for the range, so callers switch off the axis line, ticks
  // and labels.
  const arc = placed(t.painted().commands, 'drawArc')[0]!;
  // The empty slot skips the fourth argument of drawArc, the flag that joins the arc to its
  // centre.
  const [rect, start, sweep, , paint] = arc.command.args as [{ right: number }, number, number, boolean, Paint];
  return { start: start + arc.rotation, sweep, right: rect.right, origin: new Offset(arc.dx, arc.dy), paint };
};

describe('gauge range', () => {
  it('draws an equal-width band as an arc from the start to the end value', async () => {
    await withWidgetTester(async (t) => {
      const r = new GaugeRange({ startValue: 20, endValue: 60, startWidth: 12, endWidth: 12 });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, showAxisLine: false, ranges: [r] })));
      const { start, sweep, right, origin, paint } = rangeArc(t);
      // The value 20 lies at 130 + 56 = 186°, and the band covers 0.4 × 280 = 112° from there.
      expect(start).toBeCloseTo(rad(130 + 0.2 * 280), 9);
      expect(sweep).toBeCloseTo(rad(0.4 * 280), 9);
      expect([origin.dx, origin.dy]).toEqual([175, 175]);
      // A band of equal widths is a stroked arc, and a stroke spreads to both sides of its line.
      // The 12 px band therefore runs along R - 6 so that its outer edge meets the radius.
      expect(right).toBeCloseTo(R - 6, 9);
      expect(paint.strokeWidth).toBe(12);
      // No colour is passed, so this is the one the range falls back to.
      expect(paint.color.value).toBe(0xfff67280);
    });
  });

  // Factor widths aren't held at one radius as the needle's length is: 1.2 gives 199.5 px and 1.5
  // gives 249.375 px, both wider than the radius of 166.25.
  it.each([
    { startWidth: 1.2, endWidth: 1.2, want: [1.2 * R, 1.2 * R] },
    { startWidth: 0.1, endWidth: 1.5, want: [0.1 * R, 1.5 * R] },
  ])('takes factor widths ($startWidth, $endWidth) as fractions of the radius, beyond the whole radius too', async ({ startWidth, endWidth, want }) => {
    await withWidgetTester(async (t) => {
      const r = new GaugeRange({ startValue: 20, endValue: 60, startWidth, endWidth, sizeUnit: GaugeSizeUnit.factor, label: 'Band' });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, showAxisLine: false, ranges: [r] })));
      const box = t.renderObject<RenderGaugeRange>(find.byWidget(r));
      expect([box['_actualStartWidth'], box['_actualEndWidth']]).toEqual([expect.closeTo(want[0]!, 9), expect.closeTo(want[1]!, 9)]);
      // A stroke width exists just for the equal case, where the band is one stroked arc. Unequal
      // widths are drawn as an outline, and rangeArc would find no arc to read.
      if (startWidth === endWidth) expect(rangeArc(t).paint.strokeWidth).toBeCloseTo(1.2 * R, 9);
    });
  });

  // On a half circle from 180° to 360° the band covers 180°, so the stops 0.25 and 0.75 fall at
  // 225° and 315°. A gradient laid over the full turn instead of over the band would put them
  // elsewhere.
  it.each([
    { name: 'equal', startWidth: 0.4, endWidth: 0.4 },
    { name: 'unequal', startWidth: 0.1, endWidth: 0.4 },
  ])('an $name band runs its sweep gradient from its own start to its end', async ({ startWidth, endWidth }) => {
    await withWidgetTester(async (t) => {
      const gradient = new SweepGradient({ colors: [new Color(0xffab64f5), new Color(0xff62dbf6)], stops: [0.25, 0.75] });
      const r = new GaugeRange({ startValue: 0, endValue: 100, startWidth, endWidth, sizeUnit: GaugeSizeUnit.factor, gradient });
      await pump(t, gauge(new RadialAxis({ startAngle: 180, endAngle: 360, showTicks: false, showLabels: false, showAxisLine: false, ranges: [r] })));
      const px = compositedPixels(t);
      // Samples at 0.95 of the radius. The narrowest band here is 0.1 of the radius deep, reaching
      // from 1.0 down to 0.9, so the sample lies inside it at either width.
      const at = (deg: number) => {
        const i = (Math.round(175 + 0.95 * R * Math.sin(rad(deg))) * 350 + Math.round(175 + 0.95 * R * Math.cos(rad(deg)))) * 4;
        return [px[i], px[i + 1], px[i + 2]];
      };
      // The first colour up to a quarter of the band, the last from three quarters on, a blend between.
      expect(at(185)).toEqual([0xab, 0x64, 0xf5].map((c): unknown => expect.closeTo(c, 3)));
      expect(at(355)).toEqual([0x62, 0xdb, 0xf6].map((c): unknown => expect.closeTo(c, 3)));
      // The middle of the band is an even blend. Its red lies half-way between 0xab (171) and 0x62
      // (98), about 134, and the bounds of 112 and 158 leave room on both sides.
      const [red] = at(270);
      expect(red).toBeGreaterThan(0x70);
      expect(red).toBeLessThan(0x9e);
    });
  });

  it('takes new settings through its setters on the same render object, and repaints only for a changed value', async () => {
    await withWidgetTester(async (t) => {
      const axis = (r: GaugeRange) => gauge(new RadialAxis({ showTicks: false, showLabels: false, ranges: [r] }));
      await pump(t, axis(new GaugeRange({ startValue: -10, endValue: 50 })));
      const box = t.renderObject<RenderGaugeRange>(find.byType(GaugeRange));
      // The start of -10 is off the axis and is read back as 0. The width wasn't given, so 10 is
      // the default.
      expect([box.startValue, box.endValue, box.startWidth]).toEqual([0, 50, 10]);
      await pump(t, axis(new GaugeRange({ startValue: 20, endValue: 120, startWidth: 4, color: new Color(0xff00ff00), label: 'Band' })));
      expect(t.renderObject<RenderGaugeRange>(find.byType(GaugeRange))).toBe(box);
      // The end of 120 comes back as 100: the setters hold values to the axis just as the first
      // build does.
      expect([box.startValue, box.endValue, box.startWidth, box.color?.value, box.label]).toEqual([20, 100, 4, 0xff00ff00, 'Band']);
      box.startWidth = 4;
      box.color = new Color(0xff00ff00);
      box.labelStyle = new GaugeTextStyle();
      expect(box.debugNeedsPaint).toBe(false);
      box.endWidth = 6;
      expect(box.debugNeedsPaint).toBe(true);
    });
  });

  it("fades a label's own colour with the range animation: its alpha times the animation's value", async () => {
    await withWidgetTester(async (t) => {
      const r = new GaugeRange({ startValue: 20, endValue: 60, label: 'Band', labelStyle: new GaugeTextStyle({ color: new Color(0x80ff0000) }) });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, ranges: [r] })));
      const box = t.renderObject<RenderGaugeRange>(find.byWidget(r));
      // A stopped animation fixes the fraction at one half, so no clock is involved. The alpha
      // 0x80 is 128, and half of it is 64, which is 0x40.
      box.rangeAnimation = new AlwaysStoppedAnimation(0.5);
      box.markNeedsPaint();
      await t.pump();
      // The axis labels are off, so the first text run of the frame is the range's label. Its
      // fourth argument is the style it was drawn with.
      const run = t.painted().callsTo('drawTextRun')[0]!;
      expect(run.args[0]).toBe('Band');
      expect((run.args[3] as TextStyle).color!.alpha).toBe(0x40);
    });
  });

  // Equal start and end angles stand for a full turn, so the second row has the same 360° sweep as
  // the first, only begun at 45°.
  it.each([
    [0, 360],
    [45, 45],
  ])('on a full circle from %i° to %i° a range from 80 to 20 runs through the maximum', async (startAngle, endAngle) => {
    await withWidgetTester(async (t) => {
      const r = new GaugeRange({ startValue: 80, endValue: 20, startWidth: 12, endWidth: 12 });
      await pump(t, gauge(new RadialAxis({ startAngle, endAngle, showTicks: false, showLabels: false, showAxisLine: false, ranges: [r] })));
      const { start, sweep } = rangeArc(t);
      expect(start).toBeCloseTo(rad(startAngle + 0.8 * 360), 9);
      // From 80 up to 100 are 72°, and from 0 to 20 another 72°, together 144° = 0.4 × 360. The
      // sweep stays positive although the start value is the larger one.
      expect(sweep).toBeCloseTo(rad(0.4 * 360), 9);
    });
  });

  // In both rows one end lies off the axis. The band is cut to the part that fits: 50 to 100
  // begins at 270°, 0 to 50 at 130°, each with a sweep of 140°.
  it.each([
    { start: 50, end: 150, from: 50, to: 100 },
    { start: -10, end: 50, from: 0, to: 50 },
  ])('a range from $start to $end on an axis of 0 to 100 is drawn and labelled from $from to $to', async ({ start, end, from, to }) => {
    await withWidgetTester(async (t) => {
      const r = new GaugeRange({ startValue: start, endValue: end, startWidth: 12, endWidth: 12, label: 'Band' });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, showAxisLine: false, ranges: [r] })));
      const { start: startAngle, sweep } = rangeArc(t);
      expect(startAngle).toBeCloseTo(rad(130 + (from / 100) * 280), 9);
      expect(sweep).toBeCloseTo(rad(((to - from) / 100) * 280), 9);
      // The label stands at the middle of the part of the band on the axis.
      const box = t.renderObject<RenderGaugeRange>(find.byWidget(r));
      // Dividing the sum by 200 gives the middle as a share of the axis. For 50 to 100 that is
      // 0.75, so the label stands at 130 + 210 = 340°; the uncut range up to 150 would have put it
      // at 100, which is 410°.
      const mid = rad(130 + ((from + to) / 200) * 280);
      const p = box['_labelPosition'];
      // The expected angle passes through its sine and cosine so that both sides come out of atan2
      // in the same turn: 340° reads as -20° on either side.
      expect(Math.atan2(p.dy - 175, p.dx - 175)).toBeCloseTo(Math.atan2(Math.sin(mid), Math.cos(mid)), 6);
    });
  });

  it('an unequal band past the axis end stops at the end, and follows a new maximum', async () => {
    await withWidgetTester(async (t) => {
      const axis = (maximum: number) =>
        gauge(
          new RadialAxis({
            maximum,
            showTicks: false,
            showLabels: false,
            ranges: [new GaugeRange({ startValue: 50, endValue: 150, startWidth: 5, endWidth: 30 })],
          }),
        );
      await pump(t, axis(100));
      const box = () => t.renderObject<RenderGaugeRange>(find.byType(GaugeRange));
      // Probes at 0.9 of the radius, about 16.6 px in from the edge. That is deeper than the start
      // width of 5, so a hit means the band has already widened on its way to the end.
      const inside = (deg: number) => bandContains(t, new Offset(175 + 0.9 * R * Math.cos(rad(deg)), 175 + 0.9 * R * Math.sin(rad(deg))));
      expect(inside(405)).toBe(true);
      // Past the axis end (410°) nothing of the band is drawn.
      expect(inside(425)).toBe(false);
      await pump(t, axis(200));
      // With a maximum of 200 the full range fits again. The end comes back as 150, so the earlier
      // cut to 100 must not have overwritten the value that was asked for.
      expect([box().startValue, box().endValue]).toEqual([50, 150]);
    });
  });

  it('narrows or widens an unequal band along its length, inside the axis radius', async () => {
    await withWidgetTester(async (t) => {
      const r = new GaugeRange({ startValue: 0, endValue: 100, startWidth: 0.05, endWidth: 0.2, sizeUnit: GaugeSizeUnit.factor, rangeOffset: 0.02 });
      await pump(t, gauge(new RadialAxis({ showTicks: false, showLabels: false, ranges: [r] })));
      const box = t.renderObject<RenderGaugeRange>(find.byWidget(r));
      // Widths are divided by the radius to compare them as the fractions that were passed in.
      expect([box['_actualStartWidth'], box['_actualEndWidth']].map((x) => x / R)).toEqual([0.05, 0.2].map((x): unknown => expect.closeTo(x, 9)));
      // Near the start the band spans radius 0.98R down to 0.93R; near the end down to 0.78R.
      const at = (deg: number, f: number) => bandContains(t, new Offset(175 + f * R * Math.cos(rad(deg)), 175 + f * R * Math.sin(rad(deg))));
      // At 131° the band has barely begun, so it is still about 0.05 of the radius deep. The three
      // probes here test inside it, below its inner edge and above the outer edge that the offset
      // of 0.02 draws in.
      expect(at(131, 0.95)).toBe(true);
      expect(at(131, 0.9)).toBe(false);
      expect(at(131, 0.99)).toBe(false);
      // At 409° the width has grown to nearly 0.2, so a point at 0.8 of the radius is covered
      // here, though the band at its start doesn't reach that deep.
      expect(at(409, 0.8)).toBe(true);
      expect(at(270, R - 1)).toBe(false);
    });
  });
});

describe('annotations', () => {
  it("takes its widget's size, and none without a widget, while a widget pointer takes the gauge area", async () => {
    await withWidgetTester(async (t) => {
      const text = new GaugeAnnotation({ widget: new SizedBox({ width: 40, height: 20 }), angle: 90, positionFactor: 0.5 });
      const pointer = new WidgetPointer({ value: 30, child: new SizedBox({ width: 10, height: 10 }) });
      await pump(t, gauge(new RadialAxis({ annotations: [text], pointers: [pointer] })));
      expect(t.renderObject<RenderGaugeAnnotation>(find.byWidget(text)).size).toEqual(new Size(40, 20));
      // The pointer's child is 10 × 10, yet the pointer's own box fills the gauge. Code that wants
      // the child's place has to ask the child, as placedAt does.
      expect(t.renderObject<RenderWidgetPointer>(find.byWidget(pointer)).size).toEqual(S);
    });
  });

  // The last row gives neither an angle nor an axis value and lands at 0°, to the right of the
  // centre. In the third row the axis value 50 is turned into 270°.
  it.each([
    { o: { angle: 90, positionFactor: 0.5 }, deg: 90, f: 0.5, v: GaugeAlignment.center },
    { o: { angle: 0, positionFactor: 1 }, deg: 0, f: 1, v: GaugeAlignment.near },
    { o: { axisValue: 50, positionFactor: 0.8 }, deg: 270, f: 0.8, v: GaugeAlignment.far },
    { o: { positionFactor: 0.3 }, deg: 0, f: 0.3, v: GaugeAlignment.center },
  ])('places its widget by angle or value at factor $f of the radius %#', async ({ o, deg, f, v }) => {
    await withWidgetTester(async (t) => {
      const a = new GaugeAnnotation({ widget: new SizedBox({ width: 40, height: 20 }), verticalAlignment: v, ...o });
      await pump(t, gauge(new RadialAxis({ annotations: [a] })));
      const box = t.renderObject<RenderGaugeAnnotation>(find.byWidget(a));
      // The distance is the factor times the radius less 5 px: for 0.5 that is 83.125 - 5 =
      // 78.125.
      const d = f * R - 5;
      // How much of the 20 px height lies above the anchor point: none for near, all of it for
      // far, half for center. Across, the widget is centred, hence the fixed 20 px taken off its
      // 40 px width below.
      const dy = v === GaugeAlignment.near ? 0 : v === GaugeAlignment.far ? 20 : 10;
      expect(placedAt(box).dx).toBeCloseTo(175 + d * Math.cos(rad(deg)) - 20, 6);
      expect(placedAt(box).dy).toBeCloseTo(175 + d * Math.sin(rad(deg)) - dy, 6);
    });
  });

  it('gives back the load animation and the axis notifier it was handed', async () => {
    await withWidgetTester(async (t) => {
      const a = new GaugeAnnotation({ widget: new SizedBox({ width: 40, height: 20 }), angle: 90, positionFactor: 0.5 });
      const pointer = new WidgetPointer({ value: 30, child: new SizedBox({ width: 10, height: 10 }) });
      await pump(t, gauge(new RadialAxis({ annotations: [a], pointers: [pointer] }), { animateOnLoad: true }));
      const axis = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget));
      const box = t.renderObject<RenderGaugeAnnotation>(find.byWidget(a));
      expect(box.annotationAnimation?.value).toBe(box.opacity);
      // The same notifier object is expected and not an equal one: the axis, the annotation and
      // the widget pointer all have to hang on a single source of repaint signals.
      expect(box.repaintNotifier).toBe(axis.repaintNotifier);
      expect(t.renderObject<RenderWidgetPointer>(find.byWidget(pointer)).repaintNotifier).toBe(axis.repaintNotifier);
      // The gauge is rebuilt without the load flag, and the annotation then reports no animation
      // at all instead of a finished one.
      await pump(t, gauge(new RadialAxis({ annotations: [a] })));
      expect(t.renderObject<RenderGaugeAnnotation>(find.byWidget(a)).annotationAnimation).toBeNull();
    });
  });

  it('takes a new anchor through its setters on the same render object and lays out again only for a change', async () => {
    await withWidgetTester(async (t) => {
      const axis = (a: GaugeAnnotation) => gauge(new RadialAxis({ annotations: [a] }));
      // One child instance serves both builds, so the anchor settings are the sole difference
      // between them.
      const child = new SizedBox({ width: 40, height: 20 });
      await pump(t, axis(new GaugeAnnotation({ widget: child, angle: 90, positionFactor: 0.5 })));
      const box = t.renderObject<RenderGaugeAnnotation>(find.byType(GaugeAnnotation));
      await pump(t, axis(new GaugeAnnotation({ widget: child, angle: 0, positionFactor: 1, verticalAlignment: GaugeAlignment.far })));
      expect(t.renderObject<RenderGaugeAnnotation>(find.byType(GaugeAnnotation))).toBe(box);
      expect([box.angle, box.positionFactor, box.verticalAlignment]).toEqual([0, 1, GaugeAlignment.far]);
      // At 0° and factor 1 the anchor is at 175 + 161.25 = 336.25, and half the child's width
      // brings its left edge to 316.25.
      expect(placedAt(box).dx).toBeCloseTo(175 + R - 5 - 20, 6);
      box.positionFactor = 1;
      // The annotation is placed by angle and its axis value was null already, so neither this nor
      // the repeated factor above asks for a layout.
      box.axisValue = null;
      expect(box.debugNeedsLayout).toBe(false);
      box.angle = 180;
      expect(box.debugNeedsLayout).toBe(true);
    });
  });

  it('centres a widget pointer on the axis line at its value', async () => {
    await withWidgetTester(async (t) => {
      const p = new WidgetPointer({ value: 50, offset: 10, child: new SizedBox({ width: 30, height: 30 }) });
      await pump(t, gauge(new RadialAxis({ pointers: [p] })));
      const box = t.renderObject<RenderWidgetPointer>(find.byWidget(p));
      expect(placedAt(box).dx).toBeCloseTo(175 - 15, 6);
      // An offset of 10 moves the pointer inwards to 151.25 px from the centre. At the top that
      // puts the child's middle at y = 23.75 and its upper edge at 8.75.
      expect(placedAt(box).dy).toBeCloseTo(175 - (R - 10 - 5) - 15, 6);
    });
  });

  it('starts a widget pointer without a load animation as not animating, and sets the flag only while the load animation moves it', async () => {
    await withWidgetTester(async (t) => {
      const still = new WidgetPointer({ value: 50, child: new SizedBox({ width: 30, height: 30 }) });
      await pump(t, gauge(new RadialAxis({ pointers: [still] })));
      const box = t.renderObject<RenderWidgetPointer>(find.byWidget(still));
      // With no load animation the first-load flag stays true, since it is cleared by a finished
      // first run and none took place. A true flag here doesn't mean that something is moving.
      expect([flagsOf(box).needsAnimate, flagsOf(box).isFirstLoad]).toEqual([false, true]);
      const moving = new WidgetPointer({ value: 50, child: new SizedBox({ width: 30, height: 30 }) });
      // The widget is a new instance, and the box is looked up again through it. The flag is read
      // while the load is running and then once more after it has settled.
      await pump(t, gauge(new RadialAxis({ pointers: [moving] }), { animateOnLoad: true }));
      expect(flagsOf(t.renderObject<RenderWidgetPointer>(find.byWidget(moving))).needsAnimate).toBe(true);
      await t.pumpAndSettle();
      expect(flagsOf(t.renderObject<RenderWidgetPointer>(find.byWidget(moving))).needsAnimate).toBe(false);
    });
  });

  it('moves a widget pointer inward at once for a new offset alone', async () => {
    await withWidgetTester(async (t) => {
      const axis = (offset: number) =>
        gauge(new RadialAxis({ pointers: [new WidgetPointer({ value: 50, offset, child: new SizedBox({ width: 30, height: 30 }) })] }));
      await pump(t, axis(0));
      const box = t.renderObject<RenderWidgetPointer>(find.byType(WidgetPointer));
      const before = placedAt(box).dy;
      await pump(t, axis(10));
      // At the top of the gauge inwards means down the screen, so the child's y grows by the full
      // 10 px. The value is unchanged, so nothing but the offset can have moved it.
      expect(placedAt(box).dy - before).toBeCloseTo(10, 6);
    });
  });

  it('takes a widget pointer offset in logical pixels whatever unit it names', async () => {
    await withWidgetTester(async (t) => {
      // Taken as a factor, 10 would mean ten radii and put the child far outside the window. The
      // expected place is the same as for 10 px.
      const p = new WidgetPointer({ value: 50, offset: 10, offsetUnit: GaugeSizeUnit.factor, child: new SizedBox({ width: 30, height: 30 }) });
      await pump(t, gauge(new RadialAxis({ pointers: [p] })));
      const box = t.renderObject<RenderWidgetPointer>(find.byWidget(p));
      expect(placedAt(box).dy).toBeCloseTo(175 - (R - 10 - 5) - 15, 6);
      expect('offsetUnit' in box || 'startFirstLoad' in box).toBe(false);
    });
  });

  it("keeps a widget pointer unpainted through the gauge's load until its fraction leaves 0, then moves it from the start angle to its value", async () => {
    await withWidgetTester(async (t) => {
      const p = new WidgetPointer({ value: 50, child: new ColoredBox({ color: new Color(0xff0000ff), child: new SizedBox({ width: 20, height: 20 }) }) });
      await pump(t, gauge(new RadialAxis({ pointers: [p] }), { animateOnLoad: true }));
      const box = t.renderObject<RenderWidgetPointer>(find.byWidget(p));
      // Counts painted rectangles of exactly the child's size. The child is a coloured box so that
      // being painted leaves a trace in the recorded commands.
      const badge = () => t.painted().rects.filter((r) => r.width === 20 && r.height === 20).length;
      // Adds half the child's size to get from its corner to its middle, then measures the
      // direction from the gauge's centre.
      const angle = () => norm((Math.atan2(placedAt(box).dy + 10 - 175, placedAt(box).dx + 10 - 175) * 180) / Math.PI);
      expect(box.pointerAnimation).not.toBeNull();
      expect(badge()).toBe(0);
      const seen: number[] = [];
      // Steps of 100 ms until the first-load flag falls. The limit of 30 rounds ends the loop
      // after 3 s if the flag never does, and the expectations on the collected angles then
      // decide.
      for (let i = 0; i < 30 && flagsOf(box).isFirstLoad; i++) {
        await t.pump(new Duration({ milliseconds: 100 }));
        // Angles are kept only for frames that painted the child. Before that the child may
        // already have a position, but nobody sees it.
        if (badge() > 0) seen.push(angle());
      }
      // Up from 130° through the bottom-left to 270° (the top), where 50 sits.
      expect(seen.length).toBeGreaterThan(1);
      // The first painted frame is already past the start angle, because the pointer isn't painted
      // while its fraction is 0.
      expect(seen[0]!).toBeGreaterThan(130);
      expect(seen[0]!).toBeLessThan(269);
      expect(seen.at(-1)!).toBeCloseTo(270, 6);
      expect(box.getPointerAngle()).toBeCloseTo(270, 9);
    });
  });

  it('moves a widget pointer to a new value at once, even with its animation on', async () => {
    await withWidgetTester(async (t) => {
      const axis = (value: number) =>
        gauge(
          new RadialAxis({
            pointers: [new WidgetPointer({ value, enableAnimation: true, animationDuration: 1000, child: new SizedBox({ width: 30, height: 30 }) })],
          }),
        );
      await pump(t, axis(50));
      await t.pumpAndSettle();
      await pump(t, axis(100));
      const box = t.renderObject<RenderWidgetPointer>(find.byType(WidgetPointer));
      // The settings ask for an animation, yet the box reports it as off and its type as ease. The
      // widget's own flag therefore has no effect on a widget pointer.
      expect([box.enableAnimation, box.animationType]).toEqual([false, 'ease']);
      // 100 sits at 50°, on the axis line's centre.
      expect(placedAt(box).dx).toBeCloseTo(175 + (R - 5) * Math.cos(rad(50)) - 15, 6);
      expect(placedAt(box).dy).toBeCloseTo(175 + (R - 5) * Math.sin(rad(50)) - 15, 6);
      await t.pumpAndSettle();
    });
  });
});

describe('pointer hit areas', () => {
  it.each([
    { kind: 'needle', make: () => new NeedlePointer({ value: 50, enableDragging: true }), at: new Offset(175, 100) },
    { kind: 'marker', make: () => new MarkerPointer({ value: 50, enableDragging: true }), at: new Offset(175, 175 - (R - 5)) },
  ])('a $kind is taken only where its last paint put it, never before its first paint; only a marker repaints for the mouse', async ({ kind, make, at }) => {
    await withWidgetTester(async (t) => {
      const settings = make();
      await pump(t, gauge(new RadialAxis({ pointers: [settings] })));
      const painted = t.renderObject<RenderNeedlePointer | RenderMarkerPointer>(find.byWidget(settings));
      expect(painted.hitTestSelf(at)).toBe(true);
      // A hand-made scope for building a render box outside the tree. It has no controller and an
      // empty slice, so no animation is involved, and it borrows the theme records and notifier of
      // the painted box.
      const scope = {
        pointerAnimationController: null,
        pointerInterval: [],
        repaintNotifier: painted.repaintNotifier,
        animateOnLoad: false,
        themeData: painted.themeData,
        gaugeThemeData: painted.gaugeThemeData,
      };
      const fresh =
        settings instanceof NeedlePointer ? new RenderNeedlePointer(settings, 50, scope) : new RenderMarkerPointer(settings as MarkerPointer, 50, scope);
      // The new box gets the same settings and the same axis as the painted one. Having never been
      // painted is then what separates the two, and that alone makes the hit test fail.
      fresh.axisRenderer = painted.axisRenderer;
      expect(fresh.hitTestSelf(at)).toBe(false);
      // Before any hover the flag is null, so the negation gives true, a real change for both
      // kinds. The needle ignores it and the marker repaints.
      painted.isHovered = !painted.isHovered;
      expect(painted.debugNeedsPaint).toBe(kind === 'marker');
    });
  });
});

describe('axis parent', () => {
  it('lays the axis out first, then ranges, annotations, markers, widget pointers, range pointers and needles; a removed pointer is left out', async () => {
    await withWidgetTester(async (t) => {
      const axis = (pointers: (NeedlePointer | MarkerPointer | RangePointer)[]) =>
        gauge(
          new RadialAxis({
            ranges: [new GaugeRange({ startValue: 0, endValue: 40 })],
            pointers,
            annotations: [new GaugeAnnotation({ widget: new SizedBox({ width: 10, height: 10 }), angle: 90, positionFactor: 0.5 })],
          }),
        );
      const needle = new NeedlePointer({ value: 30 });
      const range = new RangePointer({ value: 20 });
      const marker = new MarkerPointer({ value: 60 });
      // The pointers are listed in another order than they are laid out in, so the order recorded
      // below can't simply mirror the list.
      await pump(t, axis([needle, range, marker]));
      const order: string[] = [];
      // Records each box's layouts, and asks all of them for a new one.
      const relayout = () => {
        const boxes: [string, RenderBox][] = [
          ['axis', t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget))],
          ['range', t.renderObject<RenderGaugeRange>(find.byType(GaugeRange))],
          ['annotation', t.renderObject<RenderGaugeAnnotation>(find.byType(GaugeAnnotation))],
          ['needle', t.renderObject<RenderNeedlePointer>(find.byType(NeedlePointer))],
          ['marker', t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer))],
        ];
        // The second round has no range pointer, and asking for its render object there would
        // fail.
        if (find.byType(RangePointer).evaluate().length > 0) boxes.push(['range pointer', t.renderObject<RenderRangePointer>(find.byType(RangePointer))]);
        for (const [name, box] of boxes) {
          const proto = Object.getPrototypeOf(box) as RenderBox;
          // The wrapper calls the prototype's method, not whatever the instance currently holds. A
          // second relayout on the same box thus replaces the first wrapper instead of stacking on
          // it, and each layout is noted once.
          box.performLayout = () => (order.push(name), proto.performLayout.call(box));
          box.markNeedsLayout();
        }
      };
      expect(t.renderObject<RenderRadialAxisParent>(find.byType(RadialAxisParentWidget)).axis).toBeInstanceOf(RenderRadialAxisWidget);
      relayout();
      await t.pump();
      expect(order).toEqual(['axis', 'range', 'annotation', 'marker', 'range pointer', 'needle']);
      await pump(t, axis([needle, marker]));
      // The rebuild just above may have laid out boxes that still carry their wrappers. Emptying
      // the record leaves only the layouts asked for next.
      order.length = 0;
      relayout();
      await t.pump();
      expect(order).toEqual(['axis', 'range', 'annotation', 'marker', 'needle']);
    });
  });
});

describe('axis parent hit testing', () => {
  /** The boxes a hit test at `at` lists, from the innermost up to the axis parent; none when the gauge is not hit. */
  const hitBoxes = (t: WidgetTester, at: Offset): string[] => {
    const result = new HitTestResult();
    t.binding.renderView.hitTest(result, at);
    const names = result.path.map((e) => (e.target as object).constructor.name);
    // Cuts the path after the axis parent, dropping the boxes around the gauge. If the parent
    // isn't in the path, indexOf gives -1, the cut is at 0 and the list is empty.
    return names.slice(0, names.indexOf('RenderRadialAxisParent') + 1);
  };
  const top = new Offset(175, 175 - (R - 5));
  // The left end of the horizontal diameter lies at 180°, which is the value 50 / 280 × 100, about
  // 17.9. A pointer or range from 0 to 60 covers it, and no marker in these cases stands there.
  const left = new Offset(175 - (R - 5), 175);
  // One row of the table below. The flag taps gives the axis a tap callback, and with it the axis
  // itself takes points. A want of null means that nothing in the gauge is hit, and later asks for
  // a check of which of two markers was taken.
  type HitCase = {
    over: string;
    taps?: boolean;
    pointers?: () => (NeedlePointer | MarkerPointer | RangePointer | WidgetPointer)[];
    ranges?: boolean;
    annotations?: boolean;
    /**
     * A function and not a point, since the place of a child is known only after the gauge has
     * been laid out.
     */
    at: (t: WidgetTester) => Offset;
    want: string[] | null;
    later?: boolean;
  };
  const childCentre = (t: WidgetTester) => {
    const box = t.renderObject<RenderWidgetPointer>(find.byType(WidgetPointer));
    return new Offset(placedAt(box).dx + 5, placedAt(box).dy + 5);
  };

  it.each([
    {
      over: 'a needle',
      pointers: () => [new NeedlePointer({ value: 50, enableDragging: true })],
      at: () => new Offset(175, 100),
      want: ['RenderNeedlePointer'],
    },
    { over: 'a marker', pointers: () => [new MarkerPointer({ value: 50, enableDragging: true })], at: () => top, want: ['RenderMarkerPointer'] },
    { over: 'a fixed marker', taps: true, pointers: () => [new MarkerPointer({ value: 50 })], at: () => top, want: ['RenderRadialAxisWidget'] },
    {
      over: 'a draggable range pointer',
      taps: true,
      pointers: () => [new RangePointer({ value: 60, enableDragging: true })],
      at: () => left,
      want: ['RenderRangePointer'],
    },
    { over: 'a range', taps: true, ranges: true, at: () => left, want: ['RenderRadialAxisWidget'] },
    { over: 'a range', ranges: true, at: () => left, want: null },
    {
      over: "a fixed widget pointer's child",
      pointers: () => [
        new WidgetPointer({ value: 50, child: new ColoredBox({ color: new Color(0xff000000), child: new SizedBox({ width: 10, height: 10 }) }) }),
      ],
      at: childCentre,
      want: ['_RenderColoredBox', 'RenderWidgetPointer'],
    },
    {
      over: "an annotation's child, above a needle",
      pointers: () => [new NeedlePointer({ value: 50, enableDragging: true })],
      annotations: true,
      at: (t: WidgetTester) => {
        const box = t.renderObject<RenderGaugeAnnotation>(find.byType(GaugeAnnotation));
        return new Offset(placedAt(box).dx + 5, placedAt(box).dy + 5);
      },
      want: ['_RenderColoredBox', 'RenderGaugeAnnotation'],
    },
    {
      over: 'two markers, the later on top',
      taps: true,
      // The value 52 lies 5.6° beyond 50, about 16 px along the axis line, so the touch areas of
      // both markers cover the tested point.
      pointers: () => [new MarkerPointer({ value: 50, enableDragging: true, semanticLabel: 'a' }), new MarkerPointer({ value: 52, enableDragging: true })],
      at: () => top,
      want: ['RenderMarkerPointer'],
      later: true,
    },
  ] as HitCase[])(
    'over $over (axis taps $taps): the child that takes the point, then the gauge',
    async ({ taps, pointers, ranges, annotations, at, want, later }) => {
      await withWidgetTester(async (t) => {
        const axis = new RadialAxis({
          onAxisTapped: taps ? () => {} : null,
          pointers: pointers?.() ?? [],
          ranges: ranges ? [new GaugeRange({ startValue: 0, endValue: 60 })] : [],
          // On the needle, half-way between the centre and the axis line at the top.
          annotations: annotations
            ? [
                new GaugeAnnotation({
                  widget: new ColoredBox({ color: new Color(0xff000000), child: new SizedBox({ width: 10, height: 10 }) }),
                  angle: 270,
                  positionFactor: 0.5,
                }),
              ]
            : [],
        });
        await pump(t, gauge(axis));
        // The list holds the taken child and then the parent, with nothing between or beside them.
        // A second box under the same point would make it longer and fail the comparison.
        expect(hitBoxes(t, at(t))).toEqual(want == null ? [] : [...want, 'RenderRadialAxisParent']);
        if (later) {
          const result = new HitTestResult();
          t.binding.renderView.hitTest(result, at(t));
          // Both targets have the same class name, so the comparison by names can't tell them
          // apart. This one compares the render object itself with that of the marker listed
          // second.
          expect(result.path[0]!.target).toBe(t.elementList(find.byType(MarkerPointer))[1]!.renderObject);
        }
      });
    },
  );

  it("a tap on a pointer is the gauge's, one beside the pointers goes to what holds the gauge", async () => {
    await withWidgetTester(async (t) => {
      let outer = 0;
      const marker = new MarkerPointer({ value: 50, enableDragging: true });
      // No axis tap callback is given, so away from its pointers the gauge takes no point. That is
      // why the second tap, at the centre, reaches the detector around it.
      await pump(t, new GestureDetector({ onTap: () => outer++, child: gauge(new RadialAxis({ pointers: [marker] })) }));
      await t.tap(top);
      await t.pump();
      expect(outer).toBe(0);
      await t.tap(new Offset(175, 175));
      await t.pump();
      expect(outer).toBe(1);
    });
  });

  it('a mouse that passed over a pointer and is pressed away from it drags nothing', async () => {
    await withWidgetTester(async (t) => {
      const changed: number[] = [];
      const needle = new NeedlePointer({ value: 50, enableDragging: true, onValueChanged: (v) => changed.push(v) });
      await pump(t, gauge(new RadialAxis({ onAxisTapped: () => {}, pointers: [needle] })));
      // Passes over the needle first so that it has seen the mouse, then moves off before the
      // press. What is dragged must follow from the place of the press, not from an earlier hover.
      await t.hover(new Offset(175, 100));
      await t.hover(left);
      const g = t.startGesture(left, { kind: PointerDeviceKind.mouse });
      // Moves upwards at the left edge, far enough to count as a drag. The tap callback makes the
      // axis take the press, so the gauge does receive these moves.
      for (const dy of [150, 120, 90]) {
        g.moveTo(new Offset(left.dx, dy));
        await t.pump();
      }
      g.up();
      await t.pump();
      expect(changed).toEqual([]);
    });
  });
});

describe('dragging a pointer', () => {
  type Log = { start: number[]; changed: number[]; end: number[] };
  // Builds a marker whose owner keeps the value. Each accepted step is added to log.changed, and
  // the rebuild feeds the last entry back as the marker's value, or 0 before the first. The
  // options can refuse steps above a limit, round accepted values to tens and collect the refusal
  // flag as the callback receives it.
  const draggable = (log: Log, o: { cancelAbove?: number; snap?: boolean; seen?: (boolean | null)[] } = {}) =>
    new StatefulBuilder({
      builder: (_ctx, setState) => {
        const g = gauge(
          new RadialAxis({
            pointers: [
              new MarkerPointer({
                value: log.changed.at(-1) ?? 0,
                enableDragging: true,
                markerType: MarkerType.circle,
                markerWidth: 20,
                markerHeight: 20,
                onValueChangeStart: (v) => log.start.push(v),
                onValueChangeEnd: (v) => log.end.push(v),
                onValueChanging: (a: ValueChangingArgs) => {
                  o.seen?.push(a.cancel);
                  // A step is refused by writing to the argument object. It is left untouched
                  // otherwise, so an accepted step carries the flag as it came.
                  if (o.cancelAbove != null && a.value > o.cancelAbove) a.cancel = true;
                },
                // With snap on, the stored value differs from the reported one: 47.1 is kept as
                // 50. The marker has to follow what its owner stored.
                onValueChanged: (v) => setState(() => log.changed.push(o.snap ? Math.round(v / 10) * 10 : v)),
              }),
            ],
          }),
        );
        return g;
      },
    });
  // A point of the gauge by angle, on the middle of the axis line unless another radius is given.
  const onArc = (deg: number, r = R - 5) => new Offset(175 + r * Math.cos(rad(deg)), 175 + r * Math.sin(rad(deg)));

  it('reports start, each step and end, and the pointer follows the stored value', async () => {
    await withWidgetTester(async (t) => {
      const log: Log = { start: [], changed: [], end: [] };
      const seen: (boolean | null)[] = [];
      await pump(t, draggable(log, { seen }));
      const box = t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer));
      // Before its first drag a pointer has neither flag set.
      expect([box.isDragStarted, box.isHovered]).toEqual([null, null]);
      const g = t.startGesture(onArc(130));
      // 200° is 70° past the start, so the value is 70 / 280 × 100 = 25. The next move, to 270°,
      // makes it 50.
      g.moveTo(onArc(200));
      await t.pump();
      g.moveTo(onArc(270));
      await t.pump();
      g.up();
      await t.pump();
      // The start callback gets the value from before the drag, the end callback the last one
      // reached.
      expect(log.start).toEqual([0]);
      expect(log.changed).toEqual([expect.closeTo(25, 6), expect.closeTo(50, 6)]);
      expect(log.end).toEqual([expect.closeTo(50, 6)]);
      // Each proposal reaches the callback with its refusal unset.
      expect(seen.length).toBeGreaterThanOrEqual(2);
      expect(new Set(seen)).toEqual(new Set([null]));
      expect(box.value).toBeCloseTo(50, 6);
      // After the release both flags are false and no longer null, so null marks a pointer that
      // has never been dragged.
      expect([box.isDragStarted, box.isHovered]).toEqual([false, false]);
    });
  });

  it("hands a value to the pressed pointer's callbacks through the axis parent, and to none without a press", async () => {
    await withWidgetTester(async (t) => {
      const log: Log = { start: [], changed: [], end: [] };
      await pump(t, draggable(log));
      const parent = t.renderObject<RenderRadialAxisParent>(find.byType(RadialAxisParentWidget));
      // Sends one number through all three of the parent's reporting methods, so the log shows for
      // each whether a pressed pointer was there to receive it.
      const all = (v: number) => {
        parent.createPointerValueChangeStartArgs(v);
        parent.createPointerValueChangedArgs(v);
        parent.createPointerValueChangeEndArgs(v);
      };
      all(10);
      const g = t.startGesture(onArc(130));
      all(20);
      g.up();
      all(30);
      await t.pump();
      // Just the call made during the press gets through. The press and release themselves add
      // nothing, since the finger never moved, so each list holds the single 20.
      expect(log).toEqual({ start: [20], changed: [20], end: [20] });
    });
  });

  it('in a scrolling list a drag of the pointer moves the pointer, not the list, and a drag beside it scrolls the list', async () => {
    await withWidgetTester(async (t) => {
      const log: Log = { start: [], changed: [], end: [] };
      const controller = new ScrollController();
      // The extra 1000 px below the gauge give the list something to scroll. Without them the
      // offset would stay at 0 whichever side won the drag.
      await t.pumpWidget(
        app(new ListView({ controller, children: [new SizedBox({ width: 350, height: 350, child: draggable(log) }), new SizedBox({ height: 1000 })] })),
        { size: S },
      );
      await t.pump();
      // The marker at 0 sits at 130°, low on the left: dragged up along the arc.
      const g = t.startGesture(onArc(130));
      for (const deg of [140, 150, 170, 200]) {
        g.moveTo(onArc(deg));
        await t.pump();
      }
      g.up();
      await t.pump();
      // The drag runs largely upwards, which a vertical list would answer by scrolling. An offset
      // of exactly 0 shows that the pointer took the gesture from the outset.
      expect(controller.offset).toBe(0);
      expect(log.changed.at(-1)).toBeCloseTo(25, 6);
      // The same drag from the middle of the gauge, where no pointer is, scrolls the list.
      const h = t.startGesture(new Offset(175, 300));
      for (const dy of [280, 240, 200, 160]) {
        h.moveTo(new Offset(175, dy));
        await t.pump();
      }
      h.up();
      await t.pump();
      // The finger travels 140 px upwards. The bound of 100 leaves room for the distance a list
      // lets pass before it starts to scroll.
      expect(controller.offset).toBeGreaterThan(100);
      // The marker's last value is still the one from the first drag, so scrolling the list hasn't
      // touched it.
      expect(log.changed.at(-1)).toBeCloseTo(25, 6);
    });
  });

  it('ignores steps outside the sweep and refused steps, and takes snapped values from the callback', async () => {
    await withWidgetTester(async (t) => {
      const log: Log = { start: [], changed: [], end: [] };
      await pump(t, draggable(log, { cancelAbove: 60, snap: true }));
      const g = t.startGesture(onArc(130));
      // 90° lies in the open part between 50° and 130°, where the axis has no values, so no step
      // is reported. The next move, 262°, would be 47.1 and is stored as 50.
      g.moveTo(onArc(90)); // the gap at the bottom of the default axis
      g.moveTo(onArc(262));
      g.moveTo(onArc(340)); // would be 75: refused
      g.up();
      await t.pump();
      // One entry is left of three moves: the first is outside the sweep and the third is refused
      // by its owner before it counts as a change.
      expect(log.changed).toEqual([50]);
      expect(t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer)).value).toBe(50);
    });
  });

  it.each([
    { kind: 'needle', start: false, end: false, grab: 270, r: R * 0.5 },
    { kind: 'range', start: false, end: true, grab: 270, r: R - 5 },
    { kind: 'widget', start: true, end: true, grab: 270, r: R - 5 },
  ])('drags a $kind pointer with only the callbacks its kind has', async ({ kind, start, end, grab, r }) => {
    await withWidgetTester(async (t) => {
      const log: Log = { start: [], changed: [], end: [] };
      // All three callbacks go to each kind through a spread, which TypeScript doesn't check for
      // surplus properties. What the log holds afterwards shows which of them the kind really
      // calls.
      const cbs = {
        onValueChangeStart: (v: number) => log.start.push(v),
        onValueChangeEnd: (v: number) => log.end.push(v),
        onValueChanged: (v: number) => log.changed.push(v),
      };
      const pointer =
        kind === 'needle'
          ? new NeedlePointer({ value: 50, enableDragging: true, needleLength: 0.8, ...cbs })
          : kind === 'range'
            ? new RangePointer({ value: 50, enableDragging: true, ...cbs })
            : new WidgetPointer({ value: 50, enableDragging: true, child: new SizedBox({ width: 24, height: 24 }), ...cbs });
      await pump(t, gauge(new RadialAxis({ pointers: [pointer] })));
      // The grab point is at the value 50, straight up. The needle is taken half-way along its
      // length, the other two on the axis line, and from there each is moved to 340°, the value
      // 75.
      const g = t.startGesture(onArc(grab, r));
      g.moveTo(onArc(340, r));
      await t.pump();
      g.up();
      expect(log.changed).toEqual([expect.closeTo(75, 6)]);
      // Only the presence of start and end reports is compared, as the table lists them: none for
      // the needle, an end for the range, both for the widget pointer.
      expect(log.start.length > 0).toBe(start);
      expect(log.end.length > 0).toBe(end);
    });
  });

  it('an axis passes a touch beside its pointers to the axis under it, whose pointer then drags', async () => {
    await withWidgetTester(async (t) => {
      const lower: number[] = [];
      const upper: number[] = [];
      const marker = (value: number, log: number[]) =>
        new MarkerPointer({
          value,
          enableDragging: true,
          markerType: MarkerType.circle,
          markerWidth: 20,
          markerHeight: 20,
          onValueChanged: (v) => log.push(v),
        });
      // Two axes over each other: the lower one's marker at 0 (130°), the upper one's at 100 (50°).
      await pump(t, new QxRadialGauge({ axes: [new RadialAxis({ pointers: [marker(0, lower)] }), new RadialAxis({ pointers: [marker(100, upper)] })] }));
      const g = t.startGesture(onArc(130));
      for (const deg of [140, 160]) {
        g.moveTo(onArc(deg));
        await t.pump();
      }
      g.up();
      await t.pump();
      expect(lower.length).toBeGreaterThan(0);
      expect(upper).toEqual([]);
    });
  });

  it('does not pick a pointer whose dragging is off, and reports axis taps', async () => {
    await withWidgetTester(async (t) => {
      const changed: number[] = [];
      const tapped: number[] = [];
      const axis = new RadialAxis({
        onAxisTapped: (v) => tapped.push(v),
        pointers: [new NeedlePointer({ value: 50, onValueChanged: (v) => changed.push(v) })],
      });
      await pump(t, gauge(axis));
      // Presses on the needle 60 px above the centre and moves 30° on. The needle can't be
      // dragged, and the movement is too long for a tap, so this gesture leaves no trace in either
      // list.
      const g = t.startGesture(onArc(270, 60));
      g.moveTo(onArc(300, 60));
      g.up();
      await t.tap(onArc(130 + 140, R - 5));
      expect(changed).toEqual([]);
      expect(tapped).toEqual([expect.closeTo(50, 6)]);
    });
  });

  it('reports an axis tap on a draggable pointer too, and a drag of it moves the pointer without a tap', async () => {
    await withWidgetTester(async (t) => {
      const changed: number[] = [];
      const tapped: number[] = [];
      const axis = new RadialAxis({
        onAxisTapped: (v) => tapped.push(v),
        pointers: [new NeedlePointer({ value: 50, enableDragging: true, onValueChanged: (v) => changed.push(v) })],
      });
      await pump(t, gauge(axis));
      await t.tap(onArc(270, 60));
      // The tap falls 60 px from the centre, well inside the axis line, and still reports 50: the
      // angle decides the value, not the distance.
      expect(tapped).toEqual([expect.closeTo(50, 6)]);
      const g = t.startGesture(onArc(270, 60));
      for (const a of [280, 290, 300]) {
        g.moveTo(onArc(a, 60));
        await t.pump();
      }
      g.up();
      await t.pump();
      expect(changed.length).toBeGreaterThan(0);
      // The one tap from before the drag. A drag that also counted as a tap would add a second
      // entry.
      expect(tapped).toHaveLength(1);
    });
  });
});

describe('pointer animation', () => {
  it('starts 50 ms after the first build and moves from the minimum to the value on the test clock', async () => {
    await withWidgetTester(async (t) => {
      const needle = new NeedlePointer({ value: 80, enableAnimation: true, animationDuration: 1000, animationType: 'linear' });
      await pump(t, gauge(new RadialAxis({ pointers: [needle] })));
      const box = t.renderObject<RenderNeedlePointer>(find.byWidget(needle));
      const angle = () => {
        const path = placed(t.painted().commands, 'drawPath')
          .filter((p) => p.dx === 175 && p.dy === 175)
          .at(-1)!;
        // Takes back the quarter turn of the needle's frame, so the result can be compared with an
        // axis angle.
        return norm((path.rotation * 180) / Math.PI - 90);
      };
      // The animated number is a fraction of the axis and not a value or an angle: it ends at 0.8
      // for the value 80.
      expect(box.pointerAnimation!.value).toBe(0);
      // Uses up the start delay by itself. The 500 ms that follow are then half of the run, which
      // at a linear pace is 0.4.
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.pump(new Duration({ milliseconds: 500 }));
      expect(box.pointerAnimation!.value).toBeCloseTo(0.4, 1);
      // Half-way is 130 + 112 = 242°. A precision of -0.5 allows a difference of about 1.6°, since
      // the run may be a frame ahead or behind.
      expect(angle()).toBeCloseTo(norm(130 + 0.4 * 280), -0.5);
      await t.pumpAndSettle();
      expect(flagsOf(box).needsAnimate).toBe(false);
      expect(angle()).toBeCloseTo(norm(130 + 0.8 * 280), 6);
    });
  });

  it("is built by the axis from the pointer's old value to its value, over the pointers' slice of the load animation unless its own is on", async () => {
    await withWidgetTester(async (t) => {
      const own = new NeedlePointer({ value: 80, enableAnimation: true, animationType: 'linear' });
      const loaded = new MarkerPointer({ value: 50, animationType: 'linear' });
      await pump(t, gauge(new RadialAxis({ pointers: [own, loaded] }), { animateOnLoad: true }));
      const axis = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget));
      const needle = t.renderObject<RenderNeedlePointer>(find.byWidget(own));
      const marker = t.renderObject<RenderMarkerPointer>(find.byWidget(loaded));
      const a = axis.createPointerAnimation(needle)!;
      const c = needle.pointerAnimationController!;
      // Sets the controller by hand in place of letting time pass, so the value is exact: half of
      // the way from 0 to 0.8.
      c.value = 0.5;
      expect(a.value).toBeCloseTo(0.4, 9);
      // Without its own animation the marker runs on the load controller, in the pointers' slice.
      const m = axis.createPointerAnimation(marker)!;
      // Line, labels and ticks, pointers: the pointers take the last third.
      expect(marker.pointerInterval).toEqual([expect.closeTo(2 / 3, 9), 1]);
      // The slice is fractions, none of them unset, on the scope and on every pointer.
      expectTypeOf<RadialAxisScope['pointerInterval']>().toEqualTypeOf<readonly number[]>();
      expectTypeOf<RenderGaugePointer['pointerInterval']>().toEqualTypeOf<readonly number[]>();
      // 5/6 is the middle of the slice from 2/3 to 1. The marker is therefore half-way to its
      // fraction of 0.5, which gives 0.25.
      marker.pointerAnimationController!.value = 5 / 6;
      expect(m.value).toBeCloseTo(0.25, 9);
      // A plain object with the marker's settings but no controller. With nothing to run on, the
      // axis builds no animation and returns null.
      expect(
        axis.createPointerAnimation({
          ...marker,
          pointerAnimationController: null,
          value: 1,
          oldValue: 0,
          enableAnimation: false,
          animationType: 'linear',
          pointerInterval: [],
        }),
      ).toBeNull();
      await t.pumpAndSettle();
    });
  });

  it("runs a range's animation from where its last one ended to its new sweep, through a member its users do not see", async () => {
    await withWidgetTester(async (t) => {
      let value = 20;
      let set: ((f: () => void) => void) | null = null;
      const w = new StatefulBuilder({
        // The builder hands its setState out through the variable, so the test can change the
        // value later and rebuild just this part. The comma expression then yields the gauge.
        builder: (_c, s) => (
          (set = s),
          gauge(new RadialAxis({ pointers: [new RangePointer({ value, enableAnimation: true, animationDuration: 400, animationType: 'linear' })] }))
        ),
      });
      await pump(t, w);
      await t.pumpAndSettle();
      const box = t.renderObject<RenderRangePointer>(find.byType(RangePointer));
      // The sweep of the settled pointer at 20, kept as the start expected for the next run.
      const first = box.getSweepAngle();
      set!(() => (value = 60));
      await t.pump();
      // Setting the controller to 0 and then to 1 reads both ends of the new run without waiting
      // for it. A range pointer animates its sweep in place of an axis fraction, so the ends are
      // compared with sweep angles.
      box.pointerAnimationController!.value = 0;
      expect(box.pointerAnimation!.value).toBeCloseTo(first, 9);
      box.pointerAnimationController!.value = 1;
      expect(box.pointerAnimation!.value).toBeCloseTo(box.getSweepAngle(), 9);
      expect(box.getSweepAngle()).toBeGreaterThan(first);
      await t.pumpAndSettle();
      // getOwnPropertyNames lists string names alone. A member kept under a symbol can still serve
      // the axis without showing up here.
      expect(Object.getOwnPropertyNames(RenderRangePointer.prototype)).not.toContain('rangeAnimationBounds');
    });
  });

  it('animates a value change from the previous value', async () => {
    await withWidgetTester(async (t) => {
      let value = 20;
      let set: ((f: () => void) => void) | null = null;
      const w = new StatefulBuilder({
        builder: (_c, s) => (
          (set = s),
          gauge(new RadialAxis({ pointers: [new NeedlePointer({ value, enableAnimation: true, animationDuration: 400, animationType: 'linear' })] }))
        ),
      });
      await pump(t, w);
      await t.pumpAndSettle();
      set!(() => (value = 60));
      await t.pump();
      const box = t.renderObject<RenderNeedlePointer>(find.byType(NeedlePointer));
      await t.pump(new Duration({ milliseconds: 200 }));
      // Half of the 400 ms run from 20 to 60 on an axis of 100 is the fraction 0.4. Started from
      // the minimum it would be at 0.3, outside the tolerance of 0.05.
      expect(box.pointerAnimation!.value).toBeCloseTo(0.4, 1);
      await t.pumpAndSettle();
      // Once settled, the old value catches up with the new one, and so the next change starts
      // from there.
      expect(box.oldValue).toBe(60);
    });
  });

  it.each([
    ['a needle on its own controller', () => new NeedlePointer({ value: 80, enableAnimation: true, animationType: 'linear' })],
    ['a widget pointer on the load controller', () => new WidgetPointer({ value: 80, child: new SizedBox({ width: 10, height: 10 }) })],
  ])('keeps a settled pointer (%s) where it stands when it is handed another axis: no second load from the minimum', async (_name, make) => {
    await withWidgetTester(async (t) => {
      const own = make();
      const other = gauge(new RadialAxis({ minimum: 0, maximum: 200 }));
      const pair = new Row({
        children: [
          new SizedBox({ width: 350, child: gauge(new RadialAxis({ pointers: [own] }), { animateOnLoad: true }) }),
          new SizedBox({ width: 350, child: other }),
        ],
      });
      await pump(t, pair, new Size(700, 350));
      await t.pumpAndSettle();
      const needle = t.renderObject<RenderNeedlePointer | RenderWidgetPointer>(find.byWidget(own));
      // The window holds two axes side by side, so a lookup by type alone would be ambiguous. The
      // search is limited to the second gauge.
      const axis = t.renderObject<RenderRadialAxisWidget>(find.descendant({ of: find.byWidget(other), matching: find.byType(RadialAxisRenderObjectWidget) }));
      needle.axisRenderer = axis;
      // The pointer is marked to animate, but its first load stays done and its old value stays 80
      // instead of falling back to the minimum of the new axis.
      expect([flagsOf(needle).needsAnimate, flagsOf(needle).isFirstLoad, needle.oldValue]).toEqual([true, false, 80]);
      // Its next run starts at its value (80 of 200), not at the new axis' minimum.
      needle.pointerAnimationController!.value = 0;
      expect(needle.pointerAnimation!.value).toBeCloseTo(0.4, 9);
    });
  });

  it.each([
    ['a needle', () => new NeedlePointer({ value: 80, enableAnimation: true })],
    ['a widget pointer', () => new WidgetPointer({ value: 80, child: new SizedBox({ width: 10, height: 10 }), enableAnimation: true })],
  ])('follows an animation handed to %s that runs on a controller of its own', async (_name, make) => {
    await withWidgetTester(async (t) => {
      const own = make();
      await pump(t, gauge(new RadialAxis({ pointers: [own] }), { animateOnLoad: true }));
      await t.pumpAndSettle();
      const box = t.renderObject<RenderNeedlePointer | RenderWidgetPointer>(find.byWidget(own));
      const other = new AnimationController({
        vsync: { createTicker: (onTick: (elapsed: Duration) => void) => new Ticker(onTick) },
        duration: new Duration({ milliseconds: 100 }),
      });
      // The load has settled and cleared this flag. It is set again by hand so that the pointer
      // counts as animating while the other controller runs.
      flagsOf(box).needsAnimate = true;
      box.pointerAnimation = other;
      other.value = 0.5;
      // Either box reacts to a tick of the controller it was handed. A widget pointer has to place
      // its child again and asks for layout, while a needle just paints.
      expect(box instanceof RenderWidgetPointer ? box.debugNeedsLayout : box.debugNeedsPaint).toBe(true);
      other.forward();
      await t.pumpAndSettle();
      expect(flagsOf(box).needsAnimate).toBe(false);
      // The test made this controller, so it has to release it; no widget will.
      other.dispose();
    });
  });

  it('keeps a value change made during the load running when the load reaches the pointers', async () => {
    await withWidgetTester(async (t) => {
      let value = 20;
      let set: ((f: () => void) => void) | null = null;
      const w = new StatefulBuilder({
        builder: (_c, s) => (
          (set = s),
          gauge(new RadialAxis({ pointers: [new NeedlePointer({ value, enableAnimation: true, animationDuration: 1000, animationType: 'linear' })] }), {
            animateOnLoad: true,
          })
        ),
      });
      await pump(t, w);
      // The pointers' share of the 2 s load starts at 2/3 of it, about 1333 ms.
      await t.pump(new Duration({ milliseconds: 1000 }));
      // Changes the value 1 s into the load, before the pointers' share begins, so the needle's
      // own run of 1000 ms overlaps with the start of that share.
      set!(() => (value = 60));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 300 }));
      // About 300 ms into the needle's own run its controller stands near 0.3. The value is kept
      // to compare with the moment after the load has reached the pointers.
      const c = t.renderObject<RenderNeedlePointer>(find.byType(NeedlePointer)).pointerAnimationController!;
      const before = c.value;
      expect(before).toBeGreaterThan(0.2);
      // Past the start of the pointers' share: the run goes on from where it stands.
      await t.pump(new Duration({ milliseconds: 100 }));
      await t.pump(new Duration({ milliseconds: 20 }));
      // A run started anew at that point would have fallen back close to 0 and be below the kept
      // value.
      expect(c.value).toBeGreaterThan(before);
      await t.pumpAndSettle();
    });
  });

  it.each([
    ['needle', () => new NeedlePointer({ value: 40 })],
    ['marker', () => new MarkerPointer({ value: 40 })],
    ['range pointer', () => new RangePointer({ value: 40 })],
    ['widget pointer', () => new WidgetPointer({ value: 40, child: new SizedBox({ width: 10, height: 10 }) })],
  ])('keeps the slice of the load animation its %s was made with', async (_name, make) => {
    await withWidgetTester(async (t) => {
      let pointer = make();
      const notifier = new ValueNotifier(0);
      // The slice handed to the pointer through a scope placed directly around it, nearer than the
      // one the axis provides. The builder reads this variable again at each rebuild.
      let slice: number[] = [0.5, 1];
      let set: ((f: () => void) => void) | null = null;
      const w = new StatefulBuilder({
        // Makes a new pointer at every build and keeps it in the outer variable, because lookups
        // by widget need the instance that is in the tree at the time.
        builder: (_c, s) => (
          (set = s),
          (pointer = make()),
          gauge(
            new RadialAxis({
              pointers: [
                new RadialAxisScope({
                  pointerInterval: slice,
                  repaintNotifier: notifier,
                  animateOnLoad: false,
                  child: pointer,
                }) as unknown as GaugePointerWidget,
              ],
            }),
          )
        ),
      });
      await pump(t, w);
      const box = t.renderObject<RenderGaugePointer | RenderWidgetPointer>(find.byWidget(pointer));
      expect(box.pointerInterval).toEqual([0.5, 1]);
      set!(() => (slice = [0.25, 0.75]));
      await t.pump();
      // The render object is the same as before, so the unchanged slice below is a matter of
      // updating and not of a box made anew with the old numbers.
      expect(t.renderObject(find.byWidget(pointer))).toBe(box);
      expect(box.pointerInterval).toEqual([0.5, 1]);
    });
  });

  it('hides the needle until the loading animation reaches the pointers', async () => {
    await withWidgetTester(async (t) => {
      const needle = new NeedlePointer({ value: 80 });
      await pump(t, gauge(new RadialAxis({ pointers: [needle] }), { animateOnLoad: true }));
      // The axis line is drawn about the centre too; the needle adds a second path there.
      const needleDrawn = () => placed(t.painted().commands, 'drawPath').filter((p) => p.dx === 175 && p.dy === 175).length === 2;
      expect(needleDrawn()).toBe(false);
      // Half of the 2 s load lies in the middle third, where the labels and ticks appear, and
      // short of the last third, which belongs to the pointers.
      await t.pump(new Duration({ milliseconds: 1000 }));
      const mid = t.painted().texts.length;
      expect(mid).toBeGreaterThan(0);
      await t.pumpAndSettle();
      expect(needleDrawn()).toBe(true);
      expect(t.painted().texts.length).toBe(10);
    });
  });
});

describe('gauge widget', () => {
  it('puts the title above the axes and exports at three times its size', async () => {
    await withWidgetTester(async (t) => {
      const axis = new RadialAxis({ pointers: [new NeedlePointer({ value: 30 })] });
      const key = new (await import('@qx/toolkit/widgets')).GlobalKey<QxRadialGaugeState>();
      await pump(
        t,
        new QxRadialGauge({ key, axes: [axis], title: new GaugeTitle({ text: 'Speed', textStyle: new TextStyle({ fontSize: 20 }) }) }),
        new Size(300, 300),
      );
      const axisBox = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxis));
      // The axis gets what the title leaves over. A 20 px font takes more than 20 px of height, so
      // the axis must end below 280.
      expect(axisBox.size.height).toBeLessThan(300 - 20);
      expect(t.painted().hasText('Speed')).toBe(true);
      const image = await key.currentState!.toImage();
      // Three times the 300 px window. The same result is expected below, where a cast gives the
      // method a parameter that its declared type doesn't have, and the argument has no effect.
      expect([image.width, image.height]).toEqual([900, 900]);
      // The ratio is the gauge's own: a caller cannot pass another.
      const asked = await (key.currentState!.toImage as (o: unknown) => ReturnType<QxRadialGaugeState['toImage']>)({ pixelRatio: 1 });
      expect([asked.width, asked.height]).toEqual([900, 900]);
    });
  });

  it("hands an annotation its phase of the load animation as the scope's element animation", async () => {
    await withWidgetTester(async (t) => {
      const seen: Record<string, RadialAxisScope> = {};
      // A probe that stores the scope it sees each time it is built and then gives a small box, so
      // that the annotation has something to show.
      const spy = (name: string) => new Builder({ builder: (c) => ((seen[name] = RadialAxisScope.of(c)), new SizedBox({ width: 4, height: 4 })) });
      const axis = new RadialAxis({ annotations: [new GaugeAnnotation({ widget: spy('annotation') })] });
      await pump(t, gauge(axis, { animateOnLoad: true }));
      // The animation is kept before the load goes on. The probe may be built again and overwrite
      // its record, whereas this object can be followed from 0 to 1.
      const phase = seen.annotation!.elementAnimation;
      expect(phase?.value).toBe(0);
      await t.pumpAndSettle();
      expect(phase?.value).toBe(1);
      expect(seen.annotation!.axisElementsAnimation).toBeNull();
    });
  });

  it("writes the title in the theme's text at 16 px on Material 3, with the title's own style over it, also when that style changes", async () => {
    await withWidgetTester(async (t) => {
      // Builds its own direction and theme and bypasses the fixture's app, because it needs a
      // Material 3 theme around the gauge. Calling it twice updates the same tree, which is how
      // the change of style is tested.
      const show = (color: number | null) =>
        t.pumpWidget(
          new Directionality({
            textDirection: TextDirection.ltr,
            child: new Theme({
              data: new ThemeData({ useMaterial3: true }),
              child: new QxRadialGauge({
                axes: [new RadialAxis({})],
                title: new GaugeTitle({ text: 'Speed', textStyle: color == null ? null : new TextStyle({ color: new Color(color) }) }),
              }),
            }),
          }),
          { size: S },
        );
      const title = () => (find.byType(Text).evaluate()[0]!.widget as Text).style!;
      await show(null);
      // Without a style of its own the title takes the colour scheme's onSurface colour.
      expect([title().fontSize, title().color!.value]).toEqual([16, new ThemeData({ useMaterial3: true }).colorScheme.onSurface.value]);
      await show(0xff112233);
      // The size stays at 16 though the new style names just a colour: the title's style is laid
      // over the default and doesn't replace it.
      expect([title().fontSize, title().color!.value]).toEqual([16, 0xff112233]);
    });
  });

  it('draws no labels, ticks or pointers when minimum is not below maximum', async () => {
    await withWidgetTester(async (t) => {
      // With equal ends the axis has no span, and a value's share of it, (50 - 50) / (50 - 50),
      // isn't a number. The gauge has to leave those parts out without raising an error.
      await pump(
        t,
        gauge(
          new RadialAxis({
            minimum: 50,
            maximum: 50,
            pointers: [new NeedlePointer({ value: 50 }), new RangePointer({ value: 50 })],
            ranges: [new GaugeRange({ startValue: 0, endValue: 10 })],
          }),
        ),
      );
      expect(t.pendingErrors).toHaveLength(0);
      const f = t.painted();
      expect(f.texts).toHaveLength(0);
      expect(f.callsTo('drawLine')).toHaveLength(0);
      expect(f.callsTo('drawCircle')).toHaveLength(0);
    });
  });

  it('shows the samples of a full gauge', async () => {
    await withWidgetTester(async (t) => {
      // Puts ranges, all the painted pointer kinds and an annotation on one axis that is scaled to
      // a window wider than high. The check at the end is slight: the frame must be drawn, with
      // the annotation's text in it.
      const axis = new RadialAxis({
        startAngle: 150,
        endAngle: 30,
        canScaleToFit: true,
        ranges: [
          new GaugeRange({ startValue: 0, endValue: 50, color: new Color(0xff4caf50), startWidth: 5, endWidth: 20 }),
          new GaugeRange({ startValue: 50, endValue: 100, color: new Color(0xffff5722), label: 'High', startWidth: 20, endWidth: 20 }),
        ],
        pointers: [
          new RangePointer({ value: 65, width: 8, cornerStyle: CornerStyle.bothCurve, pointerOffset: 30, color: new Color(0xff3f51b5) }),
          new NeedlePointer({ value: 65, needleEndWidth: 6, tailStyle: new TailStyle({ width: 6, length: 0.15 }) }),
          new MarkerPointer({
            value: 20,
            markerType: MarkerType.invertedTriangle,
            color: new Color(0xff000000),
            markerWidth: 14,
            markerHeight: 14,
            markerOffset: -12,
          }),
        ],
        annotations: [
          new GaugeAnnotation({
            widget: new Text('65 km/h', { style: new TextStyle({ color: new Color(0xff000000), fontSize: 18 }) }),
            angle: 90,
            positionFactor: 0.6,
          }),
        ],
      });
      await pump(t, gauge(axis), new Size(400, 300));
      expect(t.painted().hasText('65 km/h')).toBe(true);
    });
  });
});

describe('a draggable marker for the keyboard and assistive technology', () => {
  // A marker on 0..100 whose owner keeps the value (refusing steps above `refuseAbove`), shown as "N%".
  const slider = (log: number[], o: { refuseAbove?: number; start?: number } = {}) =>
    new StatefulBuilder({
      builder: (_ctx, setState) =>
        gauge(
          new RadialAxis({
            pointers: [
              new MarkerPointer({
                value: log.at(-1) ?? o.start ?? 40,
                enableDragging: true,
                markerType: MarkerType.circle,
                markerWidth: 20,
                markerHeight: 20,
                semanticLabel: 'Volume',
                semanticValue: (v) => `${Math.round(v)}%`,
                onValueChanging: (a: ValueChangingArgs) => {
                  if (o.refuseAbove != null && a.value > o.refuseAbove) a.cancel = true;
                },
                onValueChanged: (v) => setState(() => log.push(v)),
              }),
            ],
          }),
        ),
    });

  it('is a slider named and read as the page shows it, over the marker, stepped by its actions', async () => {
    await withWidgetTester(async (t) => {
      // The semantics tree is built only while something asks for it, so this comes before the
      // first frame.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const log: number[] = [];
      await pump(t, slider(log));
      const node = () => owner.nodes.find((n) => n.isSlider)!;
      // The texts for the next step up and down go through the same formatter as the value, so the
      // default step of 1 reads as 41% and 39%.
      expect([node().label, node().value, node().increasedValue, node().decreasedValue]).toEqual(['Volume', '40%', '41%', '39%']);
      // A dial has no orientation: not the horizontal a slider is told when it says none.
      expect([node().valueRange, ariaOf(node(), roleOf(node())).get('aria-orientation')]).toEqual([{ min: 0, max: 100, now: 40, radial: true }, 'undefined']);
      // A meter's content is not read: a gauge holding a slider is not one.
      expect(owner.nodes.some((n) => n.role === 'meter')).toBe(false);
      // Its place is the marker's, not the whole gauge's.
      const box = t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer));
      // The marker is 20 px wide. The bound of 60 allows for a margin around it and still rules
      // out the 350 px gauge.
      expect(node().rect!.width).toBeLessThan(60);
      expect(node().rect!.contains(box['_offset'])).toBe(true);
      // The action goes through the same owner as a drag does: the log gets 41, and the node reads
      // 41% once the owner has rebuilt.
      node().performAction('increase');
      await t.pump();
      expect([log, node().value]).toEqual([[41], '41%']);
      node().performAction('decrease');
      await t.pump();
      expect(node().valueRange?.now).toBe(40);
    });
  });

  // Each second key starts from the result of the first: 40 goes to 41 and then 42, and page up to
  // 50 is undone by page down. The arrows step by 1, the page keys by 10, and end and home jump to
  // the ends of the axis.
  it.each([
    { keys: ['arrowUp', 'arrowRight'], want: [41, 42] },
    { keys: ['arrowDown', 'arrowLeft'], want: [39, 38] },
    { keys: ['pageUp', 'pageDown'], want: [50, 40] },
    { keys: ['end', 'home'], want: [100, 0] },
  ] as const)('takes Tab and steps by $keys', async ({ keys, want }) => {
    await withWidgetTester(async (t) => {
      const log: number[] = [];
      await pump(t, slider(log));
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.pump();
      expect(t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer))[kShowsFocus]).toBe(true);
      for (const k of keys) {
        // The returned true says that the key was used. The key name is passed as a message, so a
        // failure shows which one it was.
        expect(await t.sendKeyEvent(LogicalKeyboardKey[k]), k).toBe(true);
        // The owner's rebuild has to happen before the next key, as a step counts from the value
        // the marker holds.
        await t.pump();
      }
      expect(log).toEqual(want);
    });
  });

  it('keeps to the axis, and a step its owner refuses leaves the value', async () => {
    await withWidgetTester(async (t) => {
      const log: number[] = [];
      // The limit of 101 lies beyond the axis, so a refusal can't be what stops the marker. A step
      // from 99.5 would give 100.5 and is held at 100.
      await pump(t, slider(log, { start: 99.5, refuseAbove: 101 }));
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.pump();
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.pump();
      // The second arrow press finds the marker at the maximum. Its step leads to the same value
      // and isn't reported.
      expect(log).toEqual([100]);
      const refused: number[] = [];
      await pump(t, slider(refused, { start: 60, refuseAbove: 60 }));
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      // A page step from 60 proposes 70, which is above the limit, so the owner refuses it and the
      // log stays empty.
      await t.sendKeyEvent(LogicalKeyboardKey.pageUp);
      await t.pump();
      expect(refused).toEqual([]);
      // A step of 0 could never move the marker, and the constructor rejects it at once.
      expect(() => new MarkerPointer({ keyStep: 0 })).toThrow(ArgumentError);
    });
  });

  it("keeps what the keys and a screen reader read of a pointer off its render box's public members", async () => {
    await withWidgetTester(async (t) => {
      const o = { value: 30, enableDragging: true };
      await pump(
        t,
        gauge(
          new RadialAxis({
            pointers: [
              new MarkerPointer(o),
              new NeedlePointer(o),
              new RangePointer(o),
              new WidgetPointer({ ...o, child: new SizedBox({ width: 10, height: 10 }) }),
            ],
          }),
        ),
      );
      // Searches the render objects of all elements by class, one box for each of the four kinds,
      // since their widgets aren't kept in variables.
      const boxes = [RenderMarkerPointer, RenderNeedlePointer, RenderRangePointer, RenderWidgetPointer].map((type) =>
        t.allElements.map((e) => e.renderObject).find((r) => r instanceof type),
      );
      for (const box of boxes) {
        expect(box).toBeDefined();
        // The operator in also looks along the prototype chain, so inherited methods and accessors
        // count too. Members kept under symbols, such as the kShowsFocus used above, aren't found
        // by these names.
        for (const name of ['slider', 'keyRange', 'keyStep', 'pageStep', 'moveTo', 'readsFirst', 'showsFocus']) expect(name in box!, name).toBe(false);
      }
    });
  });
});

describe("the reading order of an axis's draggable pointers", () => {
  it('reads a pointer marked to read first before those listed ahead of it; the list still says which is on top', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const marker = (name: string, value: number, readsFirst: boolean) =>
        new MarkerPointer({ value, enableDragging: true, markerType: MarkerType.circle, markerWidth: 20, markerHeight: 20, semanticLabel: name, readsFirst });
      // Listed end first, so that the start is painted over it; the needle keeps its place among the rest.
      const pointers = [
        marker('End', 30, false),
        new NeedlePointer({ value: 50, enableDragging: true, semanticLabel: 'Needle' }),
        marker('Start', 29, true),
        new WidgetPointer({ value: 70, enableDragging: true, semanticLabel: 'Badge', child: new SizedBox({ width: 10, height: 10 }) }),
      ];
      // Tab walks a scope in the order its widgets stand.
      await pump(t, new FocusScope({ autofocus: true, child: gauge(new RadialAxis({ pointers })) }));
      // Start moves to the front through its flag. End, Needle and Badge keep the order in which
      // they were listed, whatever their kind or value.
      expect(owner.nodes.filter((n) => n.isSlider).map((n) => n.label)).toEqual(['Start', 'End', 'Needle', 'Badge']);
      const tabbed: string[] = [];
      // One press of Tab for each of the four pointers. The label is read from the box that has
      // the focus, or is empty if nothing has it, so a missed stop shows in the list.
      for (let i = 0; i < 4; i++) {
        await t.sendKeyEvent(LogicalKeyboardKey.tab);
        await t.pump();
        tabbed.push(t.binding.buildOwner.focusManager.primaryFocus?.context?.findRenderObject()?.debugSemantics?.label ?? '');
      }
      expect(tabbed).toEqual(['Start', 'End', 'Needle', 'Badge']);
      // Where the two markers overlap, the one listed last (drawn on top) takes the touch.
      const [end, start] = t.elementList(find.byType(MarkerPointer)).map((e) => e.renderObject as RenderMarkerPointer);
      const parent = start!.parent as RenderRadialAxisParent;
      // The middle between the two markers. The values 29 and 30 are 2.8° apart, about 8 px on the
      // axis line, so the 20 px markers both cover this point.
      const between = new Offset((start!['_offset'].dx + end!['_offset'].dx) / 2, (start!['_offset'].dy + end!['_offset'].dy) / 2);
      const result = new HitTestResult();
      t.binding.renderView.hitTest(result, between);
      // Reading first doesn't put a marker on top. Start wins the touch because it is listed after
      // End, and the axis parent follows it directly in the path.
      expect(result.path.slice(0, 2).map((e) => e.target)).toEqual([start, parent]);
    });
  });
});

describe('a draggable needle or range for the keyboard and assistive technology', () => {
  // The ring: a stroked circle in the theme's primary colour.
  const rings = (t: WidgetTester, type: typeof NeedlePointer | typeof RangePointer) => {
    // The colour is taken from the pointer's own box, so the ring is matched against the theme
    // that is really in effect there. Knobs are circles too, and the stroke style keeps filled
    // ones out.
    const primary = t.renderObject<RenderGaugePointer>(find.byWidgetPredicate((w) => w instanceof type)).themeData.colorScheme.primary.value;
    return t
      .painted()
      .callsTo('drawCircle')
      .filter((c) => (c.args[2] as Paint).color.value === primary && (c.args[2] as Paint).style === PaintingStyle.stroke);
  };
  const cases = [
    {
      kind: 'needle',
      // The log and the owner's setState are passed in, so each row can build a pointer that
      // stores its value the way an app would. The range sets no label or formatter, and its row
      // thus shows the default texts.
      pointer: (log: number[], set: (f: () => void) => void) =>
        new NeedlePointer({
          value: log.at(-1) ?? 30,
          enableDragging: true,
          semanticLabel: 'Speed',
          semanticValue: (v) => `${v.toFixed(1)} km/h`,
          onValueChanged: (v) => set(() => log.push(v)),
        }),
      type: NeedlePointer,
      text: ['Speed', '30.0 km/h', '31.0 km/h'],
    },
    {
      kind: 'range',
      pointer: (log: number[], set: (f: () => void) => void) =>
        new RangePointer({ value: log.at(-1) ?? 30, width: 12, enableDragging: true, onValueChanged: (v) => set(() => log.push(v)) }),
      type: RangePointer,
      text: ['Slider', '30', '31'],
    },
  ] as const;

  it.each(cases)(
    'a draggable $kind is a slider read as the page shows it, reached by Tab with a ring, stepped by the arrows',
    async ({ pointer, type, text }) => {
      await withWidgetTester(async (t) => {
        const owner = t.binding.pipelineOwner.ensureSemantics();
        const log: number[] = [];
        await pump(t, new StatefulBuilder({ builder: (_c, setState) => gauge(new RadialAxis({ pointers: [pointer(log, setState)] })) }));
        const node = () => owner.nodes.find((n) => n.isSlider)!;
        expect([node().label, node().value, node().increasedValue]).toEqual(text);
        expect(node().valueRange).toEqual({ min: 0, max: 100, now: 30, radial: true });
        expect(owner.nodes.some((n) => n.role === 'meter')).toBe(false);
        // The ring belongs to the keyboard focus. It must be absent at first, or the count of one
        // after Tab would prove nothing.
        expect(rings(t, type)).toHaveLength(0);
        await t.sendKeyEvent(LogicalKeyboardKey.tab);
        await t.pump();
        expect(rings(t, type)).toHaveLength(1);
        await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
        await t.pump();
        await t.sendKeyEvent(LogicalKeyboardKey.end);
        await t.pump();
        // The arrow adds 1 to 30 and End goes straight to the maximum. Both values arrive through
        // the owner's callback.
        expect(log).toEqual([31, 100]);
        expect(node().valueRange?.now).toBe(100);
        expect(() => new type({ keyStep: -1 })).toThrow(ArgumentError);
      });
    },
  );

  it('a needle or range that cannot be dragged leaves the gauge a meter and takes no Tab', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      await pump(t, gauge(new RadialAxis({ pointers: [new NeedlePointer({ value: 30 }), new RangePointer({ value: 60 })] })));
      // A gauge without a slider is one node, and its value joins the values of its pointers in
      // list order.
      expect(owner.nodes.filter((n) => n.role === 'meter').map((n) => n.value)).toEqual(['30, 60']);
      expect(owner.nodes.some((n) => n.isSlider)).toBe(false);
      // False means that nobody used the key: there is no stop for Tab in the gauge.
      expect(await t.sendKeyEvent(LogicalKeyboardKey.tab)).toBe(false);
    });
  });

  it("tells a meter its axis' scale, with a value beyond it at its end", async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const meter = () => owner.nodes.find((n) => n.role === 'meter')?.valueRange;
      await pump(t, gauge(new RadialAxis({ maximum: 240, pointers: [new RangePointer({ value: 142 }), new MarkerPointer({ value: 136 })] })));
      // The meter has room for one number and takes the first pointer's, 142, not the 136 of the
      // marker after it.
      expect(meter()).toEqual({ min: 0, max: 240, now: 142 });
      // The first axis without pointers lends no scale; a needle past the end reads as the end.
      await pump(
        t,
        new QxRadialGauge({
          axes: [new RadialAxis({ minimum: -8 }), new RadialAxis({ minimum: 1, maximum: 12, pointers: [new NeedlePointer({ value: 12.2 })] })],
        }),
      );
      // The scale comes from the second axis, the first one that has a pointer. The needle's 12.2
      // is held at the maximum of 12, so the number stays within the range that is announced with
      // it.
      expect(meter()).toEqual({ min: 1, max: 12, now: 12 });
    });
  });
});
