// The chart tooltip through a whole chart: raised by gestures on a line point, laid out around
// its target inside the plot area, timed on the test clock, and changed by onTooltipRender.
import { describe, it, expect } from 'vitest';
import { encode } from 'fast-png';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { ThemeData } from '@qx/toolkit/material';
import { Center, MemoryImage, Row, SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import { TargetPlatform } from '@qx/toolkit/foundation';
import { AnimationStatus, type AnimationController } from '@qx/toolkit/animation';
import { Color, Offset, Rect, Size } from '@qx/toolkit/ui';
import { TooltipBehavior, TooltipArgs, type TooltipBehaviorOptions } from '../../src/charts/interactions/tooltip';
import { CoreTooltip, CoreTooltipState } from '../../src/charts/tooltip/core_tooltip';
import { tooltipAnimationOf, tooltipBubbleOf, tooltipInfoOf } from '@qx/charts/testing';
// The marker icon and its render box are part of the package's surface.
import { TooltipMarkerShapeRenderObject, type RenderTooltipMarkerShape } from '../../src/index';
import { ChartTooltipInfo, TooltipInfo } from '../../src/charts/series/series_interaction';
import { ActivationMode, DataMarkerType, TooltipPosition } from '../../src/charts/utils/enum';
import {
  app,
  behaviorArea,
  line,
  ms,
  pointPixel,
  pumpChart,
  sales,
  seriesRenderer,
  tapAndWait,
  tooltipBox,
  tooltipBoxes,
  tooltipState,
  type P,
} from './fixture';

// Raises the chart tooltip by taps, hovers and direct showTooltip calls, then checks its record,
// its geometry and its animation. chartWithTooltip pumps one line series and returns the host
// together with the plot rectangle in global pixels. Taps and showTooltip take global positions,
// while bubble reports plot-area coordinates, so tests subtract the plot's corner before
// comparing. Timers and animations run on the test clock, which is why the pumps are split at
// exact milliseconds. The last group tests the tooltip's marker icon without a chart.
installNodeCanvasBackend();
loadBundledFonts();

/**
 * Returns the pieces most tests need: the behaviour for hide, the series for finding pixels, the
 * host for direct calls, and the plot rectangle for converting between global and plot
 * coordinates.
 */
async function chartWithTooltip(
  t: WidgetTester,
  tooltip: Partial<TooltipBehaviorOptions> = {},
  o: { data?: P[]; onTooltipRender?: (args: TooltipArgs) => void; platform?: TargetPlatform } = {},
) {
  // The test's options are spread after enable, so a test can pass `enable: false` to get a chart
  // whose tooltip is switched off.
  const behavior = new TooltipBehavior({ enable: true, ...tooltip });
  const series = line({ data: o.data });
  await pumpChart(t, { tooltipBehavior: behavior, onTooltipRender: (o.onTooltipRender ?? null) as never, series: [series] }, { platform: o.platform });
  const area = behaviorArea(t);
  const origin = area.localToGlobal(Offset.zero);
  // The host covers the plot area, so its origin and size give the plot rectangle in global
  // pixels.
  return { behavior, series, area, origin, plot: Rect.fromLTWH(origin.dx, origin.dy, area.size.width, area.size.height) };
}

/** The tooltip's rectangle (without the nose) and its nose tip, in plot-area coordinates. */
function bubble(t: WidgetTester) {
  const box = tooltipBox(t);
  const child = box.child!;
  const { childOffset, nosePosition, path } = tooltipBubbleOf(box);
  return {
    rect: Rect.fromLTWH(childOffset.dx, childOffset.dy, child.size.width, child.size.height),
    nose: nosePosition,
    bounds: path.getBounds(),
  };
}

/**
 * Pixel positions come from divisions and may differ in the last digits, so they are compared to
 * six decimals and not exactly.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('tooltip of a line point', () => {
  it('a tap shows header and "x : y" in a bubble above the point, its nose tip 2 px over the point', async () => {
    await withWidgetTester(async (t) => {
      const { series, plot } = await chartWithTooltip(t);
      // x 0..5 over the plot width, y 0..50 over its height.
      const at = new Offset(plot.left + (3 / 5) * plot.width, plot.top + (1 - 25 / 50) * plot.height);
      // The expected pixel is worked out from the axis ranges, without the renderer. Point (3, 25)
      // lies at 3/5 of the width and half of the height. Agreement here lets the other tests rely
      // on pointPixel.
      const px = pointPixel(t, series, sales[2]!);
      close(px.dx, at.dx);
      close(px.dy, at.dy);
      await tapAndWait(t, at);

      const state = tooltipState(t);
      expect(tooltipInfoOf(state)?.text).toBe('3 : 25');
      expect((tooltipInfoOf(state) as unknown as { header: string }).header).toBe('Sales');
      const painted = t.painted();
      expect(painted.hasText('Sales')).toBe(true);
      expect(painted.hasText('3 : 25')).toBe(true);

      const { rect, nose, bounds } = bubble(t);
      // The tap position in plot-area coordinates, which is what bubble reports.
      const local = new Offset(at.dx - plot.left, at.dy - plot.top);
      close(nose!.dx, local.dx);
      // The tip stops 2 px above the point. With the point at a local y of 125, the tip is at 123
      // and the rectangle, 7 higher, ends at 116.
      close(nose!.dy, local.dy - 2);
      // Above: the rectangle ends 7 (the nose) over the tip and is centred on it.
      close(rect.bottom, nose!.dy - 7);
      close(rect.center.dx, nose!.dx);
      // The outline ends at the nose tip and begins at the rectangle's top, so rectangle and nose
      // form one path with nothing sticking out above or below.
      close(bounds.bottom, nose!.dy);
      close(bounds.top, rect.top);
    });
  });

  // Whole numbers print without decimals, so 25 stays "25" with either setting, while 25.456 at
  // one decimal becomes "25.5". A header of null in the last column means that no header text may
  // be painted.
  it.each([
    ['the default text with 3 decimals', {}, 25, '3 : 25', 'Sales'],
    ['the default text with 1 decimal', { decimalPlaces: 1 }, 25.456, '3 : 25.5', 'Sales'],
    ['a format with its placeholders', { format: 'series.name: point.x → point.y' }, 25, 'Sales: 3 → 25', 'Sales'],
    ['a header of the behaviour', { header: 'Revenue' }, 25, '3 : 25', 'Revenue'],
    ['an empty header', { header: '' }, 25, '3 : 25', null],
  ] as const)('paints %s', async (_name, tooltip, y, text, header) => {
    await withWidgetTester(async (t) => {
      // Replaces just the tapped point, so the other three keep the line's usual shape.
      const data = sales.map((p, i) => (i === 2 ? { x: 3, y } : p));
      const { series } = await chartWithTooltip(t, tooltip, { data });
      await tapAndWait(t, pointPixel(t, series, data[2]!));
      const texts = t.painted().texts.map((p) => p.text);
      expect(texts).toContain(text);
      // toContain compares whole entries, so the "Sales" inside the formatted text does not count
      // as the header. For an empty header the series name must be absent, so an empty string
      // suppresses the header and does not fall back to the default.
      if (header != null) expect(texts).toContain(header);
      else expect(texts).not.toContain('Sales');
    });
  });

  it.each([
    // Near the top right corner: no room above, so the bubble hangs below and stops 5 short of the right edge.
    ['near the top right corner', { x: 4.9, y: 49 }, 'below'],
    // Near the bottom left corner: above, 5 from the left edge.
    ['near the bottom left corner', { x: 0.1, y: 2 }, 'above'],
  ] as const)('keeps a bubble for a point %s inside the plot area', async (_name, point, side) => {
    await withWidgetTester(async (t) => {
      // The tapped point comes first; the second one, in the middle of the plot, gives the line
      // something to run to.
      const data = [point, { x: 2.5, y: 25 }];
      const { series, plot } = await chartWithTooltip(t, {}, { data });
      const at = pointPixel(t, series, point);
      await tapAndWait(t, at);
      const { rect, nose, bounds } = bubble(t);
      const local = new Offset(at.dx - plot.left, at.dy - plot.top);
      if (side === 'below') {
        // Below the point the arrangement is mirrored: the tip is 2 px under the point and the
        // rectangle begins 7 further down.
        close(nose!.dy, local.dy + 2);
        close(rect.top, nose!.dy + 7);
        // The 5 px margin holds for the rectangle, and the outline may reach beyond it where the
        // nose base does. At a width of 40 the outline checked next would end at right - 4 + 6, 2
        // px past the rectangle; from a width of 60 up, the rectangle's own edge is the limit.
        close(rect.right, plot.width - 5);
        // The nose base moves in to keep a tenth of the width from the rectangle's right end.
        close(bounds.right, Math.max(rect.right, rect.right - 0.1 * rect.width + 6));
      } else {
        close(nose!.dy, local.dy - 2);
        close(rect.bottom, nose!.dy - 7);
        // The rectangle is pushed right to the 5 px margin and so is no longer centred on the
        // nose, which keeps the x of the point.
        close(rect.left, 5);
      }
      // The nose still points at the point, and the outline keeps to the plot area.
      close(nose!.dx, local.dx);
      expect(bounds.left).toBeGreaterThanOrEqual(0);
      expect(bounds.right).toBeLessThanOrEqual(plot.width);
      expect(bounds.top).toBeGreaterThanOrEqual(0);
      expect(bounds.bottom).toBeLessThanOrEqual(plot.height);
    });
  });

  it('fades out after its duration, cut to whole milliseconds, on the test clock', async () => {
    await withWidgetTester(async (t) => {
      // Double-tap activation gives the show a known moment, with no wait for a second tap to be
      // ruled out. The duration of 1000.9 must act as 1000.
      const { series } = await chartWithTooltip(t, { activationMode: ActivationMode.doubleTap, duration: 1000.9, animationDuration: 200 });
      const at = pointPixel(t, series, sales[2]!);
      await t.tap(at);
      await t.pump(ms(50));
      await t.tap(at);
      // The double tap shows the tooltip at once.
      const state = tooltipState(t);
      expect(tooltipInfoOf(state)?.text).toBe('3 : 25');
      await t.pump(ms(200));
      // 200 + 799 makes 999 ms since the show, so the tooltip must still be fully visible.
      await t.pump(ms(799));
      expect(tooltipAnimationOf(state).status).toBe(AnimationStatus.completed);
      expect(t.painted().hasText('3 : 25')).toBe(true);
      // This millisecond completes 1000 and starts the fade. If the fraction had been kept, the
      // animation would still be completed here.
      await t.pump(ms(1));
      expect(tooltipAnimationOf(state).status).toBe(AnimationStatus.reverse);
      await t.pumpAndSettle();
      expect(tooltipAnimationOf(state).value).toBe(0);
      expect(t.painted().hasText('3 : 25')).toBe(false);
    });
  });

  it('on desktop a hovering mouse shows the point where it rests for 50 ms; a pointer tooltip shows at once', async () => {
    await withWidgetTester(async (t) => {
      const { series } = await chartWithTooltip(t, {}, { platform: TargetPlatform.linux });
      // The tooltip widget is mounted with the chart, so its state can be fetched before anything
      // is shown and followed through the whole test.
      const state = tooltipState(t);
      await t.hover(pointPixel(t, series, sales[1]!));
      await t.pump(ms(30));
      await t.hover(pointPixel(t, series, sales[2]!));
      // 79 ms have passed since the first hover but 49 since the second. Nothing is shown yet, so
      // moving to another point starts the 50 ms wait anew.
      await t.pump(ms(49));
      expect(tooltipInfoOf(state)).toBeNull();
      await t.pump(ms(1));
      expect(tooltipInfoOf(state)?.text).toBe('3 : 25');
      // A hide during the wait does not cancel the show that is waiting.
      await t.hover(pointPixel(t, series, sales[3]!));
      await t.pump(ms(20));
      behaviorArea(t).hideTooltip();
      // 20 + 30 completes the 50 ms counted from the hover, with the hide request falling in
      // between. The pending show still runs and its animation goes forward.
      await t.pump(ms(30));
      expect(tooltipInfoOf(state)?.text).toBe('4 : 48');
      expect(tooltipAnimationOf(state).status).toBe(AnimationStatus.forward);
    });
    await withWidgetTester(async (t) => {
      const { series } = await chartWithTooltip(t, { tooltipPosition: TooltipPosition.pointer }, { platform: TargetPlatform.linux });
      // There is no pump between the hover and the check, so with a pointer tooltip the record
      // must be set during the hover event itself.
      await t.hover(pointPixel(t, series, sales[1]!));
      expect(tooltipInfoOf(tooltipState(t))?.text).toBe('2 : 40');
    });
  });
});

describe('onTooltipRender', () => {
  it('receives the record and changes the text; a changed text makes every raise call it again', async () => {
    await withWidgetTester(async (t) => {
      const seen: TooltipArgs[] = [];
      const { series } = await chartWithTooltip(
        t,
        {},
        {
          onTooltipRender: (args) => {
            seen.push(args);
            // Each call changes the text it receives, so the shown text differs from the original;
            // that is the condition under which a repeated raise asks again.
            args.text = `Sold ${args.text}`;
          },
        },
      );
      const at = pointPixel(t, series, sales[2]!);
      await tapAndWait(t, at);
      expect(seen).toHaveLength(1);
      const args = seen[0]!;
      // The args object is read after the callback has changed it, hence the "Sold" prefix. The
      // header, the point index and the four data points arrive from the chart.
      expect([args.text, args.header, args.pointIndex, args.dataPoints.length]).toEqual(['Sold 3 : 25', 'Sales', 2, 4]);
      // The series' chart points, the tapped one among them.
      expect([args.dataPoints[2]!.x, args.dataPoints[2]!.y]).toEqual([3, 25]);
      // The location is the tapped point in global pixels and not in plot-area coordinates.
      close(args.locationX!, at.dx);
      close(args.locationY!, at.dy);
      expect(t.painted().hasText('Sold 3 : 25')).toBe(true);
      await tapAndWait(t, at);
      // The same point was raised again and the callback ran a second time, unlike a callback that
      // changes nothing, which the next test covers.
      expect(seen).toHaveLength(2);
    });
  });

  it('a callback that changes nothing runs once per point until the tooltip is hidden', async () => {
    await withWidgetTester(async (t) => {
      let calls = 0;
      const { series, behavior } = await chartWithTooltip(t, {}, { onTooltipRender: () => void calls++ });
      const at = pointPixel(t, series, sales[2]!);
      await tapAndWait(t, at);
      // A second tap on the point already shown. With the text unchanged the callback is not asked
      // again, so the counter stays at 1.
      await tapAndWait(t, at);
      expect(calls).toBe(1);
      await tapAndWait(t, pointPixel(t, series, sales[1]!));
      expect(calls).toBe(2);
      // Hiding clears the memory of the last point. Point 1 was also the last one raised before
      // the hide, so without that the following tap would leave the counter at 2.
      behavior.hide();
      await t.pumpAndSettle();
      await tapAndWait(t, pointPixel(t, series, sales[1]!));
      expect(calls).toBe(3);
    });
  });

  it('a moved location shows the first time only; the next raise of the point shows at the point', async () => {
    await withWidgetTester(async (t) => {
      const { series, plot } = await chartWithTooltip(
        t,
        {},
        {
          onTooltipRender: (args) => {
            // The location is set in global pixels, so the plot's corner is added to aim at (100,
            // 200) inside the plot area.
            args.locationX = plot.left + 100;
            args.locationY = plot.top + 200;
          },
        },
      );
      const at = pointPixel(t, series, sales[2]!);
      await tapAndWait(t, at);
      // The tip lands at y = 198, which is the moved target of 200 less the 2 px gap.
      expect(bubble(t).nose).toEqual(new Offset(100, 198));
      // The callback is still in place and would move the location again, but this raise must show
      // the bubble at the data point.
      await tapAndWait(t, at);
      const nose = bubble(t).nose!;
      close(nose.dx, at.dx - plot.left);
      close(nose.dy, at.dy - plot.top - 2);
    });
  });

  it('a point record without anchors reaches the callback with no location and draws no bubble', async () => {
    await withWidgetTester(async (t) => {
      const seen: (number | null)[] = [];
      const { area, series } = await chartWithTooltip(t, {}, { onTooltipRender: (args) => void seen.push(args.locationX, args.locationY) });
      // Neither position is given, so the record names a point and a text but nowhere to draw
      // them.
      const record = new ChartTooltipInfo({
        text: 'no anchor',
        renderer: seriesRenderer(t, series),
        header: 'Sales',
        seriesIndex: 0,
        segmentIndex: 1,
        pointIndex: 1,
      });
      expect([record.primaryPosition, record.secondaryPosition]).toEqual([null, null]);
      area.showTooltip(record);
      await t.pumpAndSettle();
      // Every call pushes two values, so exactly two nulls also mean that the callback ran once.
      expect(seen).toEqual([null, null]);
      // The state accepts the record although nothing is drawn for it: a missing target stops the
      // painting, not the show.
      expect(tooltipInfoOf(tooltipState(t))?.text).toBe('no anchor');
      expect(t.painted().hasText('no anchor')).toBe(false);
    });
  });

  it('is not called for a plain text tooltip, whose target is clamped into the box without edge bounds', async () => {
    await withWidgetTester(async (t) => {
      let calls = 0;
      const { area, origin, plot } = await chartWithTooltip(t, {}, { onTooltipRender: () => void calls++ });
      // Pairs of target and expected nose tip in plot-area coordinates. An x of -50 is clamped to
      // 0 and plot.width + 80 to plot.width, while the tip keeps its 2 px distance: y 100 gives
      // 98.
      const cases: [Offset, Offset][] = [
        [new Offset(-50, 100), new Offset(0, 98)],
        [new Offset(plot.width + 80, 100), new Offset(plot.width, 98)],
        // No room above: below, with the tip lifted to 2 from the top.
        [new Offset(100, -40), new Offset(100, 2)],
      ];
      for (const [target, nose] of cases) {
        // showTooltip expects global positions, so the plot's origin is added before the call and
        // is absent from the expected nose.
        const global = origin.plus(target);
        // The x in the text makes each label different, so the check after the settle cannot be
        // met by the previous tooltip.
        area.showTooltip(new TooltipInfo({ primaryPosition: global, secondaryPosition: global, text: `label at ${target.dx}` }));
        await t.pumpAndSettle();
        expect(tooltipInfoOf(tooltipState(t))?.text).toBe(`label at ${target.dx}`);
        expect(bubble(t).nose).toEqual(nose);
      }
      expect(t.painted().hasText('label at 100')).toBe(true);
      // Three tooltips were shown and none reached the callback: these records carry a text and a
      // position but no data point.
      expect(calls).toBe(0);
    });
  });
});

describe('showing and hiding', () => {
  it('hideInteractiveTooltip removes the tooltip at once; hide() fades it out', async () => {
    await withWidgetTester(async (t) => {
      const { series, area, behavior } = await chartWithTooltip(t);
      const at = pointPixel(t, series, sales[2]!);
      await tapAndWait(t, at);
      const state = tooltipState(t);
      area.hideInteractiveTooltip();
      // Read without a pump in between, so the value must fall to 0 within the call itself. The
      // hide below needs frames to get there.
      expect(tooltipAnimationOf(state).value).toBe(0);
      await tapAndWait(t, at);
      behavior.hide();
      // 100 ms is part of the way through the fade, so the animation is running in reverse but has
      // not reached 0.
      await t.pump(ms(100));
      expect(tooltipAnimationOf(state).status).toBe(AnimationStatus.reverse);
      expect(tooltipAnimationOf(state).value).toBeGreaterThan(0);
      await t.pumpAndSettle();
      expect(tooltipAnimationOf(state).value).toBe(0);
    });
  });

  it('the same record during the fade-out grows back from where it is; another record starts from nothing', async () => {
    await withWidgetTester(async (t) => {
      const { series, area, behavior } = await chartWithTooltip(t, { animationDuration: 400 });
      const renderer = seriesRenderer(t, series);
      // Builds the record of point `i` through the series' first segment, without going through a
      // gesture, so the test decides exactly when each show begins.
      const info = (i: number) => renderer.segments[0]!.tooltipInfo({ pointIndex: i }) as TooltipInfo;
      area.showTooltip(info(2));
      await t.pumpAndSettle();
      const state = tooltipState(t);
      // The parent is the controller that drives the tooltip's animation. Its raw value and its
      // duration are what the checks below need.
      const controller = tooltipAnimationOf(state).parent;
      behavior.hide();
      // The first frame starts the reverse run; the second is 100 ms into it.
      await t.pump(ms(16));
      await t.pump(ms(100));
      const fading = controller.value;
      // The value must lie strictly between 0 and 1. At either end, continuing from the current
      // value could not be told from starting over or from being complete.
      expect(fading).toBeGreaterThan(0);
      expect(fading).toBeLessThan(1);
      // Point 2 is the record that is fading, so the controller turns round at its present value
      // without a jump.
      area.showTooltip(info(2));
      expect(controller.value).toBe(fading);
      expect(tooltipAnimationOf(state).status).toBe(AnimationStatus.forward);
      area.showTooltip(info(1));
      // Point 1 is another record, so the controller is set back to 0 during the call, before any
      // frame.
      expect(controller.value).toBe(0);
      // The scale animation keeps the duration the tooltip was made with, whatever a rebuild hands it.
      await pumpChart(t, { tooltipBehavior: new TooltipBehavior({ enable: true, animationDuration: 900 }), series: [series] });
      // The rebuild kept the same state object, and with it the controller, whose 400 ms outlives
      // the 900 ms of the new behaviour.
      expect(tooltipState(t)).toBe(state);
      expect((controller as AnimationController).duration?.inMilliseconds).toBe(400);
    });
  });

  it('a resize of the chart drops the targets: nothing is drawn until the next show', async () => {
    await withWidgetTester(async (t) => {
      const { series } = await chartWithTooltip(t);
      await tapAndWait(t, pointPixel(t, series, sales[2]!));
      expect(t.painted().hasText('3 : 25')).toBe(true);
      // The smaller window changes the size of the plot area, which makes the stored pixel targets
      // meaningless.
      await t.setWindow({ size: new Size(360, 280) });
      await t.pumpAndSettle();
      expect(tooltipBubbleOf(tooltipBox(t)).nosePosition).toBeNull();
      expect(t.painted().hasText('3 : 25')).toBe(false);
      // pointPixel is called again because the point sits at another pixel after the resize; the
      // earlier position would miss it.
      await tapAndWait(t, pointPixel(t, series, sales[2]!));
      expect(t.painted().hasText('3 : 25')).toBe(true);
    });
  });

  it('a disabled tooltip gets no tooltip widget, and show and hide requests are ignored', async () => {
    await withWidgetTester(async (t) => {
      const { series, area } = await chartWithTooltip(t, { enable: false });
      // The key may be missing or may have no state, and `?? null` lets one check accept both.
      expect(area.tooltipKey?.currentState ?? null).toBeNull();
      expect(area.tooltipOpacityBox).toBeNull();
      await tapAndWait(t, pointPixel(t, series, sales[2]!));
      // With no widget mounted there is no state to pass the record to. Both calls must return
      // quietly and not throw.
      area.showTooltip(new TooltipInfo({ primaryPosition: Offset.zero, secondaryPosition: Offset.zero, text: 'x' }));
      area.hideTooltip();
      expect(t.painted().hasText('3 : 25')).toBe(false);
      expect(area.tooltipKey?.currentState instanceof CoreTooltipState).toBe(false);
    });
  });
});

describe('before and at the first show', () => {
  it('asks its content builder from the first frame, with no record, and draws nothing until shown', async () => {
    await withWidgetTester(async (t) => {
      // Records what the builder is given on each call: the record, or null, and the size of the
      // available area.
      const asked: [TooltipInfo | null, number, number][] = [];
      const tooltip = new CoreTooltip({
        color: new Color(0xff000000),
        // The comma expression logs the call and then returns the content. Without a record the
        // builder returns null, and the tooltip then has no child.
        builder: (_context, info, size) => (asked.push([info, size.width, size.height]), info == null ? null : new Text(info.text ?? '')),
      });
      // The tooltip is pumped without a chart. Center lets the box keep its 300 × 200, which puts
      // it at (50, 50) in the 400 × 300 window and makes (200, 150) the centre of both.
      await t.pumpWidget(app(new Center({ child: new SizedBox({ width: 300, height: 200, child: tooltip }) })), { size: new Size(400, 300) });
      expect(asked).toEqual([[null, 300, 200]]);
      const boxes = tooltipBoxes(t, find.byType(CoreTooltip));
      expect(boxes).toHaveLength(1);
      expect(boxes[0]!.child).toBeNull();
      // Looks for any drawing command at all, so not even an empty bubble or a shadow may be
      // painted before the first show.
      expect(t.painted().commands.filter((c) => c.method.startsWith('draw'))).toEqual([]);
      t.state<CoreTooltipState>(find.byType(CoreTooltip)).show(new TooltipInfo({ primaryPosition: new Offset(200, 150), text: 'shown' }));
      // The first pump builds the content and starts the animation; the 400 ms that follow let the
      // bubble grow before the text is looked for.
      await t.pump();
      await t.pump(ms(400));
      expect(asked.at(-1)?.[0]?.text).toBe('shown');
      expect(t.painted().hasText('shown')).toBe(true);
    });
  });

  it("runs a chart's tooltip template only once a point is shown", async () => {
    await withWidgetTester(async (t) => {
      let built = 0;
      const { series } = await chartWithTooltip(t, { builder: () => (built++, new Text('template')) });
      // Half a second of idle frames gives a template that is built too early the chance to show
      // itself.
      await t.pump(ms(500));
      expect(built).toBe(0);
      await tapAndWait(t, pointPixel(t, series, sales[2]!));
      // The exact number of builds depends on how often the content is rebuilt, so the test asks
      // for at least one.
      expect(built).toBeGreaterThan(0);
      expect(t.painted().hasText('template')).toBe(true);
    });
  });

  it('the bubble grows over the animation duration the tooltip was made with, though a rebuild before the first show hands it another', async () => {
    await withWidgetTester(async (t) => {
      const { series } = await chartWithTooltip(t, { animationDuration: 350 });
      // The rebuild comes before the tooltip has ever been shown, so the controller must have its
      // 350 ms from the time the widget was made and not pick up a duration at the first show.
      await pumpChart(t, { tooltipBehavior: new TooltipBehavior({ enable: true, animationDuration: 900 }), series: [series] });
      await t.tap(pointPixel(t, series, sales[2]!));
      // The tap is reported once the double-tap window has passed; the first frame after it starts the run.
      await t.pump(ms(400));
      await t.pump(ms(16));
      const animation = tooltipAnimationOf(tooltipState(t));
      expect(animation.status).toBe(AnimationStatus.forward);
      // 350 ms after the first frame the run is over. With the 900 ms of the rebuild it would
      // still be going forward.
      await t.pump(ms(350));
      expect(animation.status).toBe(AnimationStatus.completed);
    });
  });

  it('the first show draws every frame of the grow animation as a later show of the same record does', async () => {
    await withWidgetTester(async (t) => {
      const { series, area } = await chartWithTooltip(t);
      // One record serves both runs, so a difference between them can come only from the tooltip
      // and not from its content.
      const info = seriesRenderer(t, series).segments[0]!.tooltipInfo({ pointIndex: 2 }) as TooltipInfo;
      const frames = async (): Promise<string[]> => {
        area.showTooltip(info);
        const shots: string[] = [];
        // The steps add up to 0, 16, 76, 196 and 546 ms after the show, which samples the start,
        // the growth and the settled state.
        for (const step of [0, 16, 60, 120, 350]) {
          await t.pump(ms(step));
          // Serialising the commands turns a frame into a string, so two frames are compared
          // command by command, including arguments that JSON can represent.
          shots.push(JSON.stringify(t.painted().commands));
        }
        return shots;
      };
      const first = await frames();
      // Removes the tooltip at once, so the second run also grows from nothing and not from a
      // half-finished fade.
      area.hideInteractiveTooltip();
      await t.pumpAndSettle();
      const later = await frames();
      expect(t.painted().hasText('3 : 25')).toBe(true);
      // The grow animation changes the drawing from frame to frame; the first show draws each frame as the later one.
      expect(first[1]).not.toBe(first[4]);
      // The message names the frame, so a failure shows at which moment of the animation the two
      // runs part.
      first.forEach((drawn, i) => expect(drawn, `frame ${i}`).toBe(later[i]));
    });
  });
});

describe('tooltip marker icon', () => {
  const red = new Color(0xffff0000);
  // Row gives the icon loose constraints, so the size measured in the test is the one the icon
  // chooses itself. The second colour is null.
  const icons = (o: { index?: number; type?: DataMarkerType; image?: MemoryImage }): Widget =>
    app(
      new Row({
        children: [
          new TooltipMarkerShapeRenderObject({ index: o.index ?? 0, colors: [red, null], themeData: new ThemeData(), markerType: o.type, image: o.image }),
        ],
      }),
    );

  it('is 10 × 10, repaints for new colours but not for a new index alone', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(icons({}), { size: new Size(100, 40) });
      const box = t.renderObject<RenderTooltipMarkerShape>(find.byType(TooltipMarkerShapeRenderObject));
      expect([box.size.width, box.size.height]).toEqual([10, 10]);
      expect(t.painted().commands.some((c) => (c.args as unknown[]).some((a) => (a as { color?: Color } | null)?.color?.value === red.value))).toBe(true);
      box.index = 1;
      // The flag is read right after the setter, without a pump. A new index alone must not mark
      // the icon for painting, while the new colour list below must.
      expect(box.debugNeedsPaint).toBe(false);
      box.colors = [red, red];
      expect(box.debugNeedsPaint).toBe(true);
    });
  });

  it('a rebuild with an equal theme and an equal image neither repaints nor fetches the image again, which the icon keeps to itself', async () => {
    await withWidgetTester(async (t) => {
      // 2 × 2 pixels with 4 channels take 16 bytes, and the array is filled with one value, so
      // each pixel is the same.
      const png = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(200), channels: 4 });
      await t.pumpWidget(icons({ type: DataMarkerType.image, image: new MemoryImage(png) }), { size: new Size(100, 40) });
      await t.pumpAndSettle();
      const box = t.renderObject<RenderTooltipMarkerShape>(find.byType(TooltipMarkerShapeRenderObject));
      // Collects the first argument of every drawImageRect call, which is the image object itself,
      // so the test can compare identities.
      const drawn = () =>
        t
          .painted()
          .callsTo('drawImageRect')
          .map((c) => c.args[0]);
      const image = drawn();
      expect(image).toHaveLength(1);
      // A new theme record and a new provider of the same bytes, as every build of the content makes them.
      box.themeData = new ThemeData();
      // The provider is a new object around the same bytes. It must count as equal to the old one,
      // otherwise the icon would fetch and decode the image again.
      box.image = new MemoryImage(png);
      expect(box.debugNeedsPaint).toBe(false);
      await t.pumpAndSettle();
      // Painted again, the icon draws the image it decoded first.
      box.markNeedsPaint();
      await t.pump();
      expect(drawn()).toEqual(image);
      // toBe asks for the same object, which a second decode of equal bytes would not give.
      expect(drawn()[0]).toBe(image[0]);
      // The decoded image is the icon's own: no member hands it out.
      expect(Reflect.has(box, 'decodedImage')).toBe(false);
    });
  });

  it('an image marker draws nothing until its image has arrived, then repaints by itself', async () => {
    await withWidgetTester(async (t) => {
      const png = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(200), channels: 4 });
      await t.pumpWidget(icons({ type: DataMarkerType.image, image: new MemoryImage(png) }), { size: new Size(100, 40) });
      // Checked straight after the first frame, before the image has been decoded. The icon must
      // get through that paint without an image.
      expect(t.painted().callsTo('drawImageRect')).toHaveLength(0);
      // The test sets nothing and requests no paint in between, so the drawing that follows must
      // come from the icon marking itself when the image arrives.
      await t.pumpAndSettle();
      expect(t.painted().callsTo('drawImageRect')).toHaveLength(1);
    });
  });
});
