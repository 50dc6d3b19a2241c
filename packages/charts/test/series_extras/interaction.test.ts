/*
 * Exercises the pointer handling of a chart series against a hand-made series object instead of a
 * full chart. A hit test in local coordinates stores the segment under the pointer in
 * `hitSegment`, and the tests run it before a gesture handler, which receives a global position.
 * The handlers' effects are read from three places: the selection controller, the `raised` list of
 * tooltip calls and the `log` filled by child boxes. The last group compares and copies tooltip
 * records and needs none of that setup.
 */
import { describe, it, expect } from 'vitest';
import { BoxHitTestResult, BoxParentData, type RenderBox } from '@qx/toolkit/rendering';
import { LongPressStartDetails, PointerDeviceKind, PointerHoverEvent, PointerUpEvent, ScaleUpdateDetails, TapUpDetails } from '@qx/toolkit/gestures';
import { Offset, Rect } from '@qx/toolkit/ui';
import { ActivationMode, SelectionType } from '../../src/charts/utils/enum';
import { SelectionBehavior, SelectionController, selectionBehaviorChanged } from '../../src/charts/series/series_selection';
import {
  ChartPointDetails,
  ChartTooltipInfo,
  handleDoubleTap,
  handleLongPressStart,
  handlePointerHover,
  handlePointerUp,
  handleScaleUpdate,
  handleTapUp,
  hitTest,
  TooltipInfo,
  type InteractionPlotArea,
  type InteractiveSegment,
  type InteractiveSeries,
} from '../../src/charts/series/series_interaction';
import { TrendlineTooltipInfo } from '../../src/charts/trendline/trendline_renderer';
import { LineSeriesRenderer } from '../../src/charts/series/line_series';
import { RenderChartPlotArea } from '../../src/charts/base/plot_area';
import { DataMarkerType } from '../../src/charts/utils/enum';

// Three 20-pixel-wide bars at x 0, 40 and 80 of a series box placed at (100, 50) in global space.
const origin = new Offset(100, 50);

/**
 * A segment reduced to a rectangle and an index. `tooltipInfo` returns a plain object rather than
 * a real tooltip record, so a test can compare the raised tooltip by value.
 */
class Bar implements InteractiveSegment {
  isSelected = false;
  constructor(
    readonly pointIndex: number,
    readonly rect: Rect,
  ) {}
  contains(p: Offset) {
    return this.rect.contains(p);
  }
  /**
   * Echoes the position it is given, which lets a test see that the handler passed local
   * coordinates: a tap at global (145, 60) arrives here as (45, 10).
   */
  tooltipInfo(o: { position?: Offset | null } = {}) {
    return { point: this.pointIndex, at: o.position };
  }
}

function child(hit: boolean, log: string[], name: string): RenderBox {
  const parentData = new BoxParentData();
  return {
    parentData,
    hitTest: () => hit,
    handleTapUp: (p: Offset) => log.push(`${name}.tap ${p.dx},${p.dy}`),
    handlePointerHover: (p: Offset) => log.push(`${name}.hover ${p.dx},${p.dy}`),
  } as unknown as RenderBox;
}

/**
 * Makes a fresh series with its own logs, so no test sees another's state. Without options it has
 * no tooltip, no selection and no point callbacks, which is the case where the series itself can't
 * be hit. `down` runs a hit test in local coordinates and `global` shifts a local point by the box
 * origin, as the gesture events expect.
 */
function makeSeries(o: { tooltip?: ActivationMode | null; selectable?: boolean; animating?: boolean } = {}) {
  const log: string[] = [];
  const raised: [unknown, string | undefined][] = [];
  // The cast-free intersection type adds the selection members that `selectionBehaviorChanged` and
  // the assertions use to the plot area the handlers need. `raiseTooltip` keeps the pointer kind
  // beside the info, because touch and mouse are told apart in the tests.
  const area: InteractionPlotArea & { selectionMode: SelectionType; selectionController: SelectionController } = {
    selectionMode: SelectionType.point,
    tooltipBehavior: o.tooltip != null ? { enable: true, activationMode: o.tooltip } : null,
    behaviorArea: { raiseTooltip: (info, kind) => void raised.push([info, kind]) },
    selectionController: new SelectionController(new RenderChartPlotArea()),
  };
  const bars = [0, 1, 2].map((i) => new Bar(i, Rect.fromLTWH(i * 40, 0, 20, 100)));
  const s = {
    index: 0,
    parent: area,
    selectionBehavior: null as SelectionBehavior | null,
    effectiveSelectionBehavior: null as SelectionBehavior | null,
    initialSelectedDataIndexes: null,
    isSelected: false,
    segments: bars,
    // Takes a point index, which here equals the position in `bars`; the segment found this way is
    // the one whose `isSelected` the selection changes.
    segmentAt: (i: number) => bars[i],
    markNeedsSegmentsPaint: () => {},
    xValues: [0, 1, 2],
    dataCount: 3,
    animationController: { isAnimating: o.animating ?? false },
    dataLabelContainer: null as RenderBox | null,
    trendlineContainer: null as RenderBox | null,
    isVisible: true,
    enableTooltip: true,
    onDataPointTapped: null as ((d: ChartPointDetails) => void) | null,
    onDataPointDoubleTapped: null as ((d: ChartPointDetails) => void) | null,
    onDataPointLongPressed: null as ((d: ChartPointDetails) => void) | null,
    hitSegment: null as InteractiveSegment | null,
    pointTapArmed: true,
    // Returns null in the gaps between bars. The hit test relies on that null to clear
    // `hitSegment`: x 45 finds bar 1, x 30 finds nothing.
    visibleSegmentAt: (p: Offset) => bars.find((b) => b.contains(p)) ?? null,
    // One item without an x value sits before the points in the data source.
    dataPointIndex: (_p: Offset, seg: InteractiveSegment) => seg.pointIndex + 1,
    // The index methods deliberately disagree so that a mix-up shows. For bar 1 the data-source
    // index is 1 + 1 = 2, the segment's point index is 1, and the visible index is 1 - 1 = 0.
    segmentPointIndex: (_p: Offset, seg: InteractiveSegment) => seg.pointIndex,
    viewportIndex: (i: number) => i - 1,
    globalToLocal: (p: Offset) => p.minus(origin),
  } satisfies InteractiveSeries;
  if (o.selectable) {
    // Both fields must hold the new behaviour before `selectionBehaviorChanged` runs, since the
    // call is handed only the series and null and has to find the behaviour on the series.
    s.selectionBehavior = s.effectiveSelectionBehavior = new SelectionBehavior();
    selectionBehaviorChanged(s, null);
  }
  // Each call gets a new result object, so entries of an earlier hit test can't influence a later
  // one.
  const down = (local: Offset) => hitTest(s, new BoxHitTestResult(), local);
  const global = (local: Offset) => local.plus(origin);
  return { s, log, raised, area, bars, down, global };
}

/**
 * Bar 1 spans x 40 to 60, so 45 lies inside it; 30 falls in the gap between 20 and 40.
 */
const onBar1 = new Offset(45, 10);
const empty = new Offset(30, 10);

describe('series hit testing', () => {
  it('a series without tooltip, selection or point callbacks is never hit itself; its children still are', () => {
    const { s, log, down } = makeSeries();
    expect(down(onBar1)).toBe(false);
    expect(s.hitSegment).toBeNull();
    // The child now makes the overall answer true, yet `hitSegment` stays null: a hit child
    // doesn't make the series interested in its own segments.
    s.dataLabelContainer = child(true, log, 'labels');
    expect(down(onBar1)).toBe(true);
    expect(s.hitSegment).toBeNull();
  });

  it('an interested series remembers the segment under the pointer and forgets it over empty space', () => {
    const { s, bars, down } = makeSeries({ selectable: true });
    expect(down(onBar1)).toBe(true);
    expect(s.hitSegment).toBe(bars[1]);
    // Uses the same series again, because a segment left over from the previous hit test would
    // make a later tap act on the wrong bar.
    expect(down(empty)).toBe(false);
    expect(s.hitSegment).toBeNull();
  });

  it('the segment search runs even when a child was hit', () => {
    const { s, log, bars, down } = makeSeries({ selectable: true });
    // A search that stopped at the first hit child would also return true here; only the stored
    // bar shows that the segments were searched as well.
    s.trendlineContainer = child(true, log, 'trend');
    expect(down(onBar1)).toBe(true);
    expect(s.hitSegment).toBe(bars[1]);
  });

  it('while the series animates neither it nor its children can be hit', () => {
    const { s, log, down } = makeSeries({ selectable: true, animating: true });
    // The child would answer true if its answer counted, so the false result covers the children
    // too.
    s.dataLabelContainer = child(true, log, 'labels');
    expect(down(onBar1)).toBe(false);
    expect(s.hitSegment).toBeNull();
  });
});

describe('series gestures', () => {
  it('a tap on a segment selects it and shows the tooltip with the touch kind; over empty space nothing happens', () => {
    const { s, raised, area, down, global } = makeSeries({ selectable: true, tooltip: ActivationMode.singleTap });
    // The empty tap comes first, while selection and tooltips are still untouched, so anything it
    // caused would be visible in the next two checks.
    down(empty);
    handleTapUp(s, new TapUpDetails({ globalPosition: global(empty), kind: PointerDeviceKind.touch }));
    expect(area.selectionController.hasSelection).toBe(false);
    expect(raised).toEqual([]);
    down(onBar1);
    handleTapUp(s, new TapUpDetails({ globalPosition: global(onBar1), kind: PointerDeviceKind.touch }));
    // The map key is the series index, 0, and the list holds point indexes, not data-source
    // indexes: bar 1 gives 1 and not 2.
    expect(area.selectionController.selectedIndexes.get(0)).toEqual([1]);
    expect(s.segments[1]!.isSelected).toBe(true);
    expect(raised).toEqual([[{ point: 1, at: onBar1 }, PointerDeviceKind.touch]]);
  });

  it('with a long-press tooltip a tap selects without a tooltip and a long press shows it; neither double tap nor long press selects', () => {
    const { s, raised, area, down, global } = makeSeries({ selectable: true, tooltip: ActivationMode.longPress });
    down(onBar1);
    handleTapUp(s, new TapUpDetails({ globalPosition: global(onBar1), kind: PointerDeviceKind.touch }));
    expect(raised).toEqual([]);
    expect(area.selectionController.hasSelection).toBe(true);
    // Clearing the selection first matters: if the double tap or the long press selected, the
    // final `hasSelection` would be true again.
    handleTapUp(s, new TapUpDetails({ globalPosition: global(onBar1), kind: PointerDeviceKind.touch })); // toggles off
    handleDoubleTap(s, global(onBar1));
    handleLongPressStart(s, new LongPressStartDetails({ globalPosition: global(onBar1) }));
    expect(raised.length).toBe(1);
    expect(area.selectionController.hasSelection).toBe(false);
  });

  it('the point-tap callback fires on pointer up with the data-source and visible indexes', () => {
    const { s, down, global } = makeSeries();
    const taps: ChartPointDetails[] = [];
    s.onDataPointTapped = (d) => taps.push(d);
    down(onBar1);
    handlePointerUp(s, new PointerUpEvent({ position: global(onBar1) }));
    // 2 is the data-source index, shifted by the item without an x value, and 0 is the visible
    // index of segment point 1.
    expect(taps).toEqual([new ChartPointDetails(2, 0)]);
  });

  it('a drag before the pointer goes up suppresses that tap; the next pointer up is armed again', () => {
    const { s, down, global } = makeSeries();
    const taps: ChartPointDetails[] = [];
    s.onDataPointTapped = (d) => taps.push(d);
    down(onBar1);
    // Even an update with scale 1 counts as a drag. The first pointer up is swallowed and re-arms
    // the tap; the second fires without another hit test, so the stored segment has to survive a
    // pointer up.
    handleScaleUpdate(s, new ScaleUpdateDetails({ scale: 1 }));
    handlePointerUp(s, new PointerUpEvent({ position: global(onBar1) }));
    expect(taps).toEqual([]);
    handlePointerUp(s, new PointerUpEvent({ position: global(onBar1) }));
    expect(taps.length).toBe(1);
  });

  it('a long press fires its callback and suppresses the following tap', () => {
    const { s, down, global } = makeSeries();
    const log: string[] = [];
    s.onDataPointTapped = () => log.push('tap');
    s.onDataPointLongPressed = (d) => log.push(`long ${d.pointIndex}`);
    s.onDataPointDoubleTapped = (d) => log.push(`double ${d.pointIndex}`);
    down(onBar1);
    handleLongPressStart(s, new LongPressStartDetails({ globalPosition: global(onBar1) }));
    handlePointerUp(s, new PointerUpEvent({ position: global(onBar1) }));
    // The long press disarms only the single tap. The double tap still reports, and both callbacks
    // carry the data-source index 2.
    handleDoubleTap(s, global(onBar1));
    expect(log).toEqual(['long 2', 'double 2']);
  });

  it('a mouse hover raises the tooltip with the mouse kind and reaches the label and trendline children', () => {
    const { s, log, raised, down, global } = makeSeries({ tooltip: ActivationMode.singleTap });
    // These children answer false to the hit test, so the log proves that hover events are
    // forwarded without a hit on them.
    s.dataLabelContainer = child(false, log, 'labels');
    s.trendlineContainer = child(false, log, 'trend');
    down(onBar1);
    handlePointerHover(s, new PointerHoverEvent({ position: global(onBar1) }));
    // Hovering raises the tooltip although the activation mode is a single tap; the mode governs
    // touch gestures, not the mouse.
    expect(raised.map((r) => r[1])).toEqual([PointerDeviceKind.mouse]);
    expect(log).toEqual(['labels.hover 45,10', 'trend.hover 45,10']);
    handleTapUp(s, new TapUpDetails({ globalPosition: global(empty), kind: PointerDeviceKind.touch }));
    expect(log.at(-1)).toBe('labels.tap 30,10');
  });

  it('a tooltip behaviour that names no gesture is shown by a single tap', () => {
    const { s, raised, area, down, global } = makeSeries();
    // `makeSeries` can only leave the behaviour null or give it a mode, so the object without a
    // mode is put in through a cast.
    (area as { tooltipBehavior: unknown }).tooltipBehavior = { enable: true };
    down(onBar1);
    handleTapUp(s, new TapUpDetails({ globalPosition: global(onBar1), kind: PointerDeviceKind.touch }));
    handleLongPressStart(s, new LongPressStartDetails({ globalPosition: global(onBar1) }));
    // Both gestures were sent, so a count of one means that the long press added no second
    // tooltip.
    expect(raised.length).toBe(1);
  });

  it('a series with its tooltip turned off shows none', () => {
    const { s, raised, down, global } = makeSeries({ tooltip: ActivationMode.singleTap, selectable: true });
    // Selection stays on so that the hit test still stores bar 1; the missing tooltip then comes
    // from the flag and not from a missing segment.
    (s as { enableTooltip: boolean }).enableTooltip = false;
    down(onBar1);
    handleTapUp(s, new TapUpDetails({ globalPosition: global(onBar1), kind: PointerDeviceKind.touch }));
    expect(raised).toEqual([]);
  });
});

describe('tooltip records', () => {
  it('two tooltip infos are equal by runtime type, text, edge bounds, header and indexes, whatever their anchors and colours', () => {
    const base = {
      primaryPosition: new Offset(1, 2),
      secondaryPosition: new Offset(1, 4),
      text: '3 : 5',
      renderer: new LineSeriesRenderer(),
      header: 'Sales',
      seriesIndex: 0,
      segmentIndex: 3,
      pointIndex: 3,
    };
    const box = Rect.fromLTWH(0, 0, 10, 10);
    const a = new ChartTooltipInfo({ ...base, edgeBounds: box });
    // The rectangle is a new object with the same bounds, so edge bounds have to be compared by
    // value, not by identity.
    expect(a.equals(new ChartTooltipInfo({ ...base, primaryPosition: Offset.zero, edgeBounds: Rect.fromLTWH(0, 0, 10, 10) }))).toBe(true);
    expect(a.equals(new ChartTooltipInfo({ ...base, pointIndex: 4, edgeBounds: box }))).toBe(false);
    expect(a.equals(new ChartTooltipInfo({ ...base }))).toBe(false);
    // A trendline's record of the same text and indexes is another kind of record.
    expect(a.equals(new TrendlineTooltipInfo({ ...base, edgeBounds: box }))).toBe(false);
    // Equality is checked from both sides, because a type test made only on one record could
    // accept a subclass in one direction.
    expect(new TrendlineTooltipInfo({ ...base, edgeBounds: box }).equals(a)).toBe(false);
    // A plain record (an axis label's) compares text and edge bounds only, and never equals a point's.
    const label = new TooltipInfo({ primaryPosition: Offset.zero, secondaryPosition: Offset.zero, text: '3 : 5', edgeBounds: box });
    expect(label.equals(new TooltipInfo({ primaryPosition: new Offset(5, 5), secondaryPosition: Offset.zero, text: '3 : 5', edgeBounds: box }))).toBe(true);
    expect(label.equals(a)).toBe(false);
    expect(a.equals(label)).toBe(false);
  });

  it('copyWith replaces header, primary position and text where given and keeps every other field', () => {
    const renderer = new LineSeriesRenderer();
    const a = new ChartTooltipInfo({
      renderer,
      primaryPosition: new Offset(1, 2),
      secondaryPosition: new Offset(1, 4),
      text: 'x',
      header: 'Sales',
      seriesIndex: 1,
      segmentIndex: 2,
      pointIndex: 3,
      data: { v: 1 },
      markerColors: [null],
      edgeBounds: Rect.fromLTWH(0, 0, 5, 5),
    });
    const b = a.copyWith({ header: 'H', primaryPosition: new Offset(9, 9), text: 'y' });
    // Replaced and kept fields are read together: 9 comes from the new primary position, while 4
    // is the untouched secondary one.
    expect([b.header, b.primaryPosition!.dx, b.text, b.secondaryPosition!.dy, b.pointIndex, b.data, b.markerColors, b.edgeBounds]).toEqual([
      'H',
      9,
      'y',
      4,
      3,
      { v: 1 },
      [null],
      a.edgeBounds,
    ]);
    expect(a.copyWith().equals(a)).toBe(true);
    // The record names its series renderer, whose points it can read, and a marker shape: the circle unless given.
    expect(b.renderer).toBe(renderer);
    expect(b.renderer.chartPoints).toEqual([]);
    expect([a.markerType, b.markerType]).toEqual([DataMarkerType.circle, DataMarkerType.circle]);
    // A shape other than the default is needed here: a copy that lost the marker type would fall
    // back to the circle, and a circle could not reveal it.
    expect(new ChartTooltipInfo({ renderer, seriesIndex: 0, segmentIndex: 0, pointIndex: 0, markerType: DataMarkerType.diamond }).copyWith().markerType).toBe(
      DataMarkerType.diamond,
    );
  });
});
