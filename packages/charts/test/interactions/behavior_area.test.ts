// The behaviour host: which positions it claims, how it hands gestures and paint to the
// behaviours (crosshair, trackball, zoom and pan, in that order), and which behaviour objects it
// keeps and points at itself across rebuilds, attach and detach.
import { describe, it, expect } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { BoxConstraints, BoxHitTestResult, type PaintingContext } from '@qx/toolkit/rendering';
import { type LongPressStartDetails, type PointerEvent, type TapDownDetails } from '@qx/toolkit/gestures';
import { Color, Offset, Paint, Rect, Size, type CanvasCommand } from '@qx/toolkit/ui';
import { GlobalKey, SizedBox } from '@qx/toolkit/widgets';
import { QxChartThemeData } from '@qx/core';
import { ThemeData } from '@qx/toolkit/material';
import { BehaviorArea, RenderBehaviorArea } from '../../src/charts/base/behavior_area';
import type { CoreTooltip } from '../../src/charts/tooltip/core_tooltip';
import { ChartBehavior, type PanningSteps } from '../../src/charts/interactions/behavior';
import { helperSlot } from '@qx/toolkit/foundation';
import type { CrosshairBehavior } from '../../src/charts/behaviors/crosshair';
import type { TrackballBehavior } from '../../src/charts/behaviors/trackball';
import type { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { SelectionBehavior } from '../../src/charts/interactions/selection';
import { ScatterSeries } from '../../src/charts/series/scatter_series';
import { app, behaviorArea, line, ms, pumpChart, sales, type P } from './fixture';

// Plants logging behaviours in the render object that hosts a chart's behaviours, then reads back
// what it did with them. The behaviours of one test can share a single log array, so the order of
// its entries is the order in which the host called them. The hit tests drive a bare
// RenderBehaviorArea; the later groups mostly pump a whole chart through pumpChart and fetch the
// host with behaviorArea. The gesture test empties the shared log before each new gesture, because
// its checks compare complete lists. The canvas backend and fonts are set up at module load,
// before a test lays out or paints.
installNodeCanvasBackend();
loadBundledFonts();

/** A behaviour that logs the hooks it receives; equal to another of the same name and flags. */
class LoggingBehavior extends ChartBehavior {
  /**
   * The log is held by reference, so several behaviours given the same array write into one
   * sequence. The enable flag defaults to true; the hit test passes false to get a behaviour that
   * is present but switched off.
   */
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly enable = true,
  ) {
    super();
  }
  /**
   * The log is left out of the comparison, so two behaviours with separate arrays can still be
   * equal; the rebuild test depends on that. Comparing constructors keeps a Trackball and a
   * ZoomPan of the same name unequal, which instanceof alone would not do.
   */
  equals(other: unknown): boolean {
    return other instanceof LoggingBehavior && other.constructor === this.constructor && other.name === this.name && other.enable === this.enable;
  }
  /**
   * Logs the class name of the raw event, giving entries such as "zoom PointerDownEvent" that the
   * test can filter by their second word.
   */
  override handleEvent(event: PointerEvent): void {
    this.log.push(`${this.name} ${event.constructor.name}`);
  }
  override handlePointerEnter(): void {
    this.log.push(`${this.name} enter`);
  }
  override handlePointerExit(): void {
    this.log.push(`${this.name} exit`);
  }
  override handleTapDown(_d: TapDownDetails): void {
    this.log.push(`${this.name} tapDown`);
  }
  override handleTapUp(): void {
    this.log.push(`${this.name} tapUp`);
  }
  /**
   * The coordinates go into the entry so that the test can tell a global position from one
   * relative to the plot area.
   */
  override handleDoubleTap(p: Offset): void {
    this.log.push(`${this.name} doubleTap ${p.dx},${p.dy}`);
  }
  override handleLongPressStart(_d: LongPressStartDetails): void {
    this.log.push(`${this.name} longPressStart`);
  }
  override handleLongPressEnd(): void {
    this.log.push(`${this.name} longPressEnd`);
  }
  /**
   * The entry ends in true or false depending on whether the theme carries a crosshair line
   * colour, which shows that the host passed a filled-in chart theme and not an empty one.
   */
  override onPaint(context: PaintingContext, theme: QxChartThemeData): void {
    this.log.push(`${this.name} paint ${theme.crosshairLineColor != null}`);
    const paint = new Paint();
    // greenSquares recognises the square by exactly this colour value, so both places must change
    // together. The square is drawn at the canvas origin, which makes its final position reveal
    // the translation the host had applied.
    paint.color = new Color(0xff00ff00);
    context.canvas.drawRect(Rect.fromLTWH(0, 0, 10, 10), paint);
  }
}

/**
 * Counts the calls of hide instead of hiding anything. The shouldAlwaysShow flag is mutable so
 * that one test can call the host with it off and then on.
 */
class Trackball extends LoggingBehavior {
  shouldAlwaysShow = false;
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}

class ZoomPan extends LoggingBehavior {
  readonly enablePinching = true;
  readonly enableSelectionZooming = false;
  /**
   * The panning steps sit under the helperSlot key, where the host looks them up, and not among
   * the ordinary hooks. Arrow functions keep `this` bound to the behaviour, so the entries reach
   * its log however the host calls them.
   */
  readonly [helperSlot]: PanningSteps = {
    _startPanning: () => this.log.push(`${this.name} startPanning`),
    _performPanning: () => this.log.push(`${this.name} performPanning`),
  };
}

// The logging behaviours stand in for the chart's own: the host reads only the hooks and flags they have.
const asCrosshair = (b: LoggingBehavior) => b as unknown as CrosshairBehavior;
const asTrackball = (b: Trackball) => b as unknown as TrackballBehavior;
const asZoomPan = (b: ZoomPan) => b as unknown as ZoomPanBehavior;

/** Only the entries of `log` that name one of the hooks in `hooks`, in order. */
const only = (log: string[], ...hooks: string[]) => log.filter((l) => hooks.some((h) => l.split(' ')[1] === h));

describe('hit testing of the behaviour host', () => {
  // Each row gives the behaviours to plant and the answer expected at both inner positions. The
  // disabled trackball row separates a behaviour that is merely present from one that is enabled.
  it.each([
    ['no behaviour and no child', {}, false],
    ['only zoom and pan', { zoom: true }, true],
    ['only a disabled trackball', { trackball: false }, false],
    ['an enabled trackball', { trackball: true }, true],
    ['a crosshair', { crosshair: true }, true],
  ] as const)('claims the positions inside it with %s', (_name, o, inside) => {
    const log: string[] = [];
    const area = new RenderBehaviorArea();
    // The rows have different keys, so `in` decides whether a behaviour is planted at all. For the
    // trackball the value then serves as its enable flag: `{ trackball: false }` plants one that
    // is disabled, while `{}` plants none.
    if ('zoom' in o) area.zoomPanBehavior = asZoomPan(new ZoomPan('zoom', log));
    if ('trackball' in o) area.trackballBehavior = asTrackball(new Trackball('trackball', log, o.trackball));
    if ('crosshair' in o) area.crosshairBehavior = asCrosshair(new LoggingBehavior('crosshair', log));
    // Hit testing compares the position with the laid-out size, so layout has to come first. Tight
    // constraints make the host exactly 300 × 200 although it has no child.
    area.layout(BoxConstraints.tight(new Size(300, 200)), { parentUsesSize: true });
    const test = (p: Offset) => area.hitTest(new BoxHitTestResult(), { position: p });
    // The second position, (299, 199), lies one pixel inside the far corner, so the claim is shown
    // to cover the whole area and not just the part near the origin.
    expect([test(new Offset(10, 10)), test(new Offset(299, 199))]).toEqual([inside, inside]);
    // x = 301 is past the width of 300, so the position is refused whichever behaviours are
    // planted.
    expect(test(new Offset(301, 10))).toBe(false);
  });
});

describe('the children of the behaviour host', () => {
  it('hosts only the children the chart hands it: an enabled tooltip behaviour alone gets no tooltip widget', async () => {
    await withWidgetTester(async (t) => {
      const tooltipKey = new GlobalKey();
      const tooltipBehavior = new TooltipBehavior({ enable: true, color: new Color(0xff202020) });
      const host = new BehaviorArea({ tooltipKey, tooltipBehavior, chartThemeData: new QxChartThemeData(), themeData: ThemeData.light() });
      await t.pumpWidget(app(host), { size: new Size(300, 200) });
      const area = t.renderObject(find.byType(BehaviorArea)) as RenderBehaviorArea;
      // All three are null: nothing was hosted, no opacity box was found, and the key was never
      // mounted, so it has no state. Enabling the behaviour is not enough; the widget must come in
      // as a child.
      expect([area.firstChild, area.tooltipOpacityBox, tooltipKey.currentState]).toEqual([null, null, null]);
    });
  });

  it("a chart with an enabled tooltip hands its host the tooltip widget last, with the chart's fixed border, elevation and nose", async () => {
    await withWidgetTester(async (t) => {
      // The duration has a fraction on purpose: 1500.7 must arrive at the widget as 1500, as
      // checked below.
      const tooltipBehavior = new TooltipBehavior({ enable: true, duration: 1500.7, animationDuration: 200, shadowColor: new Color(0xff112233) });
      await pumpChart(t, { tooltipBehavior, onPlotAreaSwipe: () => {}, series: [line()] });
      const host = t.widget(find.byType(BehaviorArea)) as BehaviorArea;
      // The order matters to the lines that follow, which take the tooltip as children[1]. Being
      // last, it also comes after the loading indicator in the host's child list.
      expect(host.children.map((c) => c.constructor.name)).toEqual(['LoadingIndicator', 'CoreTooltip']);
      const tooltip = host.children[1] as CoreTooltip;
      // The same key object must be on the widget and on the host, since tooltipKey.currentState
      // is how the tooltip's state is reached from the host.
      expect(tooltip.key).toBe(host.tooltipKey);
      // A border colour value of 0 has zero alpha, so the border is fully transparent even though
      // its width is 1.
      expect([tooltip.duration, tooltip.animationDuration, tooltip.shadowColor?.value, tooltip.borderColor.value]).toEqual([1500, 200, 0xff112233, 0]);
      expect([tooltip.borderWidth, tooltip.elevation, tooltip.triangleHeight]).toEqual([1, 2.5, 7]);
    });
  });
});

describe('gestures and paint through a chart', () => {
  it('hands every gesture to crosshair, trackball and zoom/pan in that order, and paints them in the order zoom/pan, crosshair, trackball', async () => {
    await withWidgetTester(async (t) => {
      const log: string[] = [];
      const crosshair = new LoggingBehavior('crosshair', log);
      const trackball = new Trackball('trackball', log);
      const zoom = new ZoomPan('zoom', log);
      await pumpChart(t, {
        crosshairBehavior: asCrosshair(crosshair),
        trackballBehavior: asTrackball(trackball),
        zoomPanBehavior: asZoomPan(zoom),
        series: [line()],
      });
      const area = behaviorArea(t);
      const origin = area.localToGlobal(Offset.zero);
      // The log still holds everything from the first pump, so the exact list also shows that each
      // behaviour was painted once, not repeatedly, while the chart settled.
      expect(only(log, 'paint')).toEqual(['zoom paint true', 'crosshair paint true', 'trackball paint true']);
      // Each behaviour paints in the plot area's coordinates: its 10 × 10 square lands at the plot's corner.
      const squares = greenSquares(t.painted().commands);
      // The three expected rectangles are identical, so this line checks position and number; the
      // paint order is proved by the log entries above.
      expect(squares).toEqual([origin, origin, origin].map((o) => Rect.fromLTWH(o.dx, o.dy, 10, 10)));

      log.length = 0;
      const at = origin.plus(new Offset(100, 100));
      await t.tap(at);
      // A single tap is reported once a second tap can no longer turn it into a double tap, so the
      // clock must pass that window before the log is read.
      await t.pump(ms(400));
      // The filter would keep a "zoom tapDown" entry if there were one. The complete list
      // therefore proves that zoom and pan get no tap hooks, although the raw pointer events
      // checked next do reach them.
      expect(only(log, 'tapDown', 'tapUp')).toEqual(['crosshair tapDown', 'trackball tapDown', 'crosshair tapUp', 'trackball tapUp']);
      expect(only(log, 'PointerDownEvent', 'PointerUpEvent')).toEqual([
        'crosshair PointerDownEvent',
        'trackball PointerDownEvent',
        'zoom PointerDownEvent',
        'crosshair PointerUpEvent',
        'trackball PointerUpEvent',
        'zoom PointerUpEvent',
      ]);

      log.length = 0;
      await t.tap(at);
      // The 50 ms gap is short enough for the two taps to count as one double tap; the 400 ms
      // after the second lets any pending recognition finish.
      await t.pump(ms(50));
      await t.tap(at);
      await t.pump(ms(400));
      // The double tap carries a global position.
      expect(only(log, 'doubleTap')).toEqual(['crosshair', 'trackball', 'zoom'].map((n) => `${n} doubleTap ${at.dx},${at.dy}`));

      log.length = 0;
      await t.longPress(at);
      await t.pumpAndSettle();
      // flatMap builds six entries: the start hook for all three behaviours, then the end hook for
      // all three. The host thus finishes one hook across the behaviours before it goes on to the
      // next.
      expect(only(log, 'longPressStart', 'longPressEnd')).toEqual(
        ['longPressStart', 'longPressEnd'].flatMap((h) => ['crosshair', 'trackball', 'zoom'].map((n) => `${n} ${h}`)),
      );

      log.length = 0;
      await t.drag(at, new Offset(60, 0));
      await t.pumpAndSettle();
      const panning = only(log, 'startPanning', 'performPanning');
      // The first and the last entry are both startPanning with performPanning somewhere between
      // them, so the helper's start step runs again when the drag ends. The number of
      // performPanning calls is left open.
      expect(panning[0]).toBe('zoom startPanning');
      expect(panning.at(-1)).toBe('zoom startPanning');
      expect(panning).toContain('zoom performPanning');

      log.length = 0;
      await t.hover(at);
      await t.removeMouse();
      await t.pump();
      // Zoom and pan is missing from the expected list because it receives neither enter nor exit,
      // while the hover events below do reach it.
      expect(only(log, 'enter', 'exit')).toEqual(['crosshair enter', 'trackball enter', 'crosshair exit', 'trackball exit']);
      // More hover events may follow the first, so just the first round of three entries is
      // compared.
      expect(only(log, 'PointerHoverEvent').slice(0, 3)).toEqual(['crosshair', 'trackball', 'zoom'].map((n) => `${n} PointerHoverEvent`));
    });
  });

  it('hideInteractiveTooltip hides a trackball unless it is set to stay', async () => {
    await withWidgetTester(async (t) => {
      // The array is private to this trackball because the test reads the hidden counter and not
      // the log.
      const trackball = new Trackball('trackball', []);
      await pumpChart(t, { trackballBehavior: asTrackball(trackball), series: [line()] });
      behaviorArea(t).hideInteractiveTooltip();
      trackball.shouldAlwaysShow = true;
      behaviorArea(t).hideInteractiveTooltip();
      // The first call hides the trackball and brings the counter to 1; the second, made with
      // shouldAlwaysShow on, must leave it there.
      expect(trackball.hidden).toBe(1);
    });
  });
});

/** The 10 × 10 green squares the logging behaviours drew, with the translations in force applied. */
function greenSquares(commands: readonly CanvasCommand[]): Rect[] {
  // Holds the translation in force at each open save, so that a restore can return to it. For
  // example, translate (20, 10), save, translate (5, 0) puts a square at (25, 10), and after the
  // restore the next one lands at (20, 10) again.
  const stack: Offset[] = [];
  let at = Offset.zero;
  const found: Rect[] = [];
  for (const c of commands) {
    // Both save and saveLayer must push, since one restore closes either; missing one would shift
    // every later square. Translations add up, while scales and rotations are not followed.
    if (c.method === 'save' || c.method === 'saveLayer') stack.push(at);
    else if (c.method === 'restore') at = stack.pop() ?? Offset.zero;
    else if (c.method === 'translate') at = at.plus(new Offset(c.args[0] as number, c.args[1] as number));
    else if (c.method === 'drawRect' && (c.args[1] as Paint).color.value === 0xff00ff00) found.push((c.args[0] as Rect).shift(at));
  }
  return found;
}

describe('behaviour objects across rebuilds, attach and detach', () => {
  it('a new tooltip behaviour object is pointed at the host and the old one left alone; an equal trackball keeps the one held', async () => {
    await withWidgetTester(async (t) => {
      // The same series object goes into every pump, so the behaviours are what differs from one
      // rebuild to the next.
      const series = line();
      const first = new TooltipBehavior({ enable: true });
      const trackball = new Trackball('trackball', []);
      await pumpChart(t, { tooltipBehavior: first, trackballBehavior: asTrackball(trackball), series: [series] });
      // Fetched once and used after each later pump, so the checks also require that a rebuild
      // updates the mounted host in place.
      const area = behaviorArea(t);
      expect([first.parentBox, trackball.parentBox]).toEqual([area, area]);

      // The options match those of the first tooltip behaviour, yet the host must adopt the new
      // object: for tooltips a new object is enough.
      const second = new TooltipBehavior({ enable: true });
      const equalTrackball = new Trackball('trackball', []);
      await pumpChart(t, { tooltipBehavior: second, trackballBehavior: asTrackball(equalTrackball), series: [series] });
      expect(area.tooltipBehavior).toBe(second);
      expect(second.parentBox).toBe(area);
      expect(first.parentBox).toBe(area);
      // The trackballs are equal by LoggingBehavior.equals, so the host keeps the one it holds.
      // The newcomer was never adopted and its parentBox stays null.
      expect(area.trackballBehavior).toBe(trackball);
      expect(equalTrackball.parentBox).toBeNull();

      // A different name makes this trackball unequal to the held one, which is what gets it
      // adopted.
      const other = new Trackball('other', []);
      await pumpChart(t, { tooltipBehavior: second, trackballBehavior: asTrackball(other), series: [series] });
      expect(area.trackballBehavior).toBe(other);
      expect(other.parentBox).toBe(area);
    });
  });

  it('a selection behaviour shared by two series points to the host after attach and to nothing after detach', async () => {
    await withWidgetTester(async (t) => {
      const shared = new SelectionBehavior({ selectedColor: new Color(0xffff0000) });
      const scatter = (data: P[]) =>
        new ScatterSeries<P, number>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y, animationDuration: 0, selectionBehavior: shared });
      // The second series halves each y, for example (2, 40) becomes (2, 20), so the two series
      // share a behaviour but not their points.
      await pumpChart(t, { series: [scatter(sales), scatter(sales.map((p) => ({ x: p.x, y: p.y / 2 })))] });
      const area = behaviorArea(t);
      expect(shared.parentBox).toBe(area);
      // selectDataPoints finds the plot area through the host.
      shared.selectDataPoints(2, 1);
      // The arguments 2 and 1 are the point and then the series, while the controller stores them
      // the other way round: series 1 maps to the list [2].
      expect([...area.plotArea!.selectionController.selectedIndexes]).toEqual([[1, [2]]]);
      // Pumping a tree without the chart unmounts it and detaches the host, which must clear the
      // shared behaviour's pointer and not leave it on a dead render object.
      await t.pumpWidget(app(new SizedBox({ width: 10, height: 10 })), { size: new Size(400, 300) });
      expect(shared.parentBox).toBeNull();
    });
  });
});

describe('the settings the chart hands the behaviour host', () => {
  it('are the tooltip key and both themes, none of them optional, held as given', () => {
    const tooltipKey = new GlobalKey();
    const chartThemeData = new QxChartThemeData();
    const themeData = ThemeData.light();
    const host = new BehaviorArea({ tooltipKey, chartThemeData, themeData });
    // The tuple annotation is itself a check: under strict null checks this line would not compile
    // if one of the three fields could be undefined.
    const held: [GlobalKey, QxChartThemeData, ThemeData] = [host.tooltipKey, host.chartThemeData, host.themeData];
    expect(held).toEqual([tooltipKey, chartThemeData, themeData]);
    // @ts-expect-error a host without the tooltip key and the two themes is refused by the type check
    expect(new BehaviorArea({}).children).toEqual([]);
  });
});
