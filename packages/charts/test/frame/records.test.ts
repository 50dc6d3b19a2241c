/*
 * Checks that chart settings objects compare and hash by the right fields, that their defaults
 * hold, and that enumerations keep their declared order. Comparison cases sit in one table of
 * pairs with the expected answer, and a shared runner tests each pair both ways round. Adding a
 * field to a settings class usually calls for a new row there. The enumeration tests treat a
 * member's position as part of the contract, so inserting or moving a member fails them.
 */
import { describe, it, expect } from 'vitest';
import { Color, EdgeInsets, FontWeight, Offset, TextStyle } from '@qx/toolkit/ui';
import { AxisTitle, ChartAxisLabel } from '../../src/charts/axis/axis_settings';
import { MultiLevelLabelStyle } from '../../src/charts/axis/multi_level_labels';
import { PlotBand } from '../../src/charts/axis/plot_band';
import { SizedBox } from '@qx/toolkit/widgets';
import { ChartTitle } from '../../src/charts/base/title';
import { Legend } from '../../src/charts/legend/legend';
import { CartesianChartAnnotation } from '../../src/charts/base/annotation';
import { ConnectorLineSettings, DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import {
  ChartAlignment,
  CoordinateUnit,
  DataMarkerType,
  LegendItemOverflowMode,
  LegendPosition,
  enumIndex,
  LegendIconType,
  ChartDataPointType,
  DateTimeIntervalType,
  MultiLevelBorderType,
  SplineType,
  ActivationMode,
  AxisRender,
  BoxPlotMode,
  SelectionType,
  SeriesRender,
  TrackballDisplayMode,
  ZoomMode,
  AnimationType,
  AxisLabelIntersectAction,
  ChartRangePadding,
  ChartSwipeDirection,
  ConnectorType,
  Direction,
  EdgeLabelPlacement,
  EmptyPointMode,
  ErrorBarType,
  LabelAlignment,
  LabelIntersectAction,
  MacdType,
  OverflowMode,
  RenderingMode,
  TextAnchor,
  TrackballLineType,
  TrackballVisibilityMode,
} from '../../src/charts/utils/enum';
import { enumText } from '@qx/toolkit/foundation';

/**
 * The least a row's left side must offer. The right side is typed unknown, since some rows compare
 * with null or with an instance of another class.
 */
type Rec = { equals(o: unknown): boolean; hashCode: number };
/**
 * Returns a new object on each call, so two results are equal in value but never the same
 * instance.
 */
const style = () => new TextStyle({ fontSize: 12, color: new Color(0xff336699), fontWeight: FontWeight.bold, fontFamily: 'Serif' });
/**
 * Calls `make` twice, each time with a separate style, and expects the two records to be equal. A
 * record that compared or hashed its style by identity would fail here, which makes this the
 * quickest way to cover another class that takes a text style.
 */
const styled = (name: string, make: (s: TextStyle) => Rec): [string, Rec, unknown, boolean][] => [
  [`${name} with equal text styles`, make(style()), make(style()), true],
];

// [description, a, b, equal?]
const cases: [string, { equals(o: unknown): boolean; hashCode: number }, unknown, boolean][] = [
  ['default titles', new ChartTitle(), new ChartTitle(), true],
  [
    'titles differing only in text style',
    new ChartTitle({ text: 'A', textStyle: new TextStyle({ fontSize: 10 }) }),
    new ChartTitle({ text: 'A', textStyle: new TextStyle({ fontSize: 11 }) }),
    false,
  ],
  [
    'titles with equal colours made apart',
    new ChartTitle({ backgroundColor: new Color(0xff112233) }),
    new ChartTitle({ backgroundColor: new Color(0xff112233) }),
    true,
  ],
  [
    'legends differing only in offset and scrollbar',
    new Legend({ offset: new Offset(1, 2) }),
    new Legend({ offset: new Offset(5, 5), shouldAlwaysShowScrollbar: true }),
    true,
  ],
  ['legends at auto and at top', new Legend({ position: LegendPosition.auto }), new Legend({ position: LegendPosition.top }), false],
  ['legends differing in overflow mode', new Legend({ overflowMode: LegendItemOverflowMode.wrap }), new Legend(), false],
  ['legends differing in icon border width', new Legend({ iconBorderWidth: 2 }), new Legend(), false],
  ['default data labels', new DataLabelSettings(), new DataLabelSettings(), true],
  // Equal text styles made apart: the records hash them by value.
  ...styled('titles', (textStyle) => new ChartTitle({ text: 'A', textStyle })),
  ...styled('legends', (textStyle) => new Legend({ textStyle })),
  ...styled('data labels', (textStyle) => new DataLabelSettings({ textStyle })),
  ...styled('axis titles', (textStyle) => new AxisTitle({ text: 'A', textStyle })),
  ...styled('axis labels', (textStyle) => new ChartAxisLabel('A', textStyle)),
  ...styled('multi-level label styles', (textStyle) => new MultiLevelLabelStyle({ textStyle })),
  ...styled('plot bands', (textStyle) => new PlotBand({ text: 'A', textStyle })),
  [
    'data labels with equal margins made apart',
    new DataLabelSettings({ margin: EdgeInsets.all(3) }),
    new DataLabelSettings({ margin: EdgeInsets.all(3) }),
    true,
  ],
  // The connector settings compare by identity.
  [
    'data labels with equal but distinct connectors',
    new DataLabelSettings({ connectorLineSettings: new ConnectorLineSettings() }),
    new DataLabelSettings({ connectorLineSettings: new ConnectorLineSettings() }),
    false,
  ],
  ['data labels differing in angle', new DataLabelSettings({ angle: 90 }), new DataLabelSettings(), false],
  ['markers', new MarkerSettings({ shape: DataMarkerType.diamond }), new MarkerSettings({ shape: DataMarkerType.diamond }), true],
  ['markers differing in border colour', new MarkerSettings({ borderColor: new Color(0xff000000) }), new MarkerSettings(), false],
  ['a marker and an instance of another class', new MarkerSettings(), new (class extends MarkerSettings {})(), false],
  ['a marker and null', new MarkerSettings(), null, false],
];

// Some rows pin down less obvious rules. Legends differing just in offset and scrollbar flag still
// count as equal, so such a change can't be detected through `equals`. Two default data labels are
// equal while two with separately made connectors are not, which requires the default connector to
// be one shared object.
describe('settings records', () => {
  it.each(cases)('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to be symmetric, so the pair is also tried in reverse. This matters most for
    // the subclass row: the plain marker must reject the subclass instance and the subclass
    // instance must reject the plain marker. The null row has nothing to call and is skipped.
    if (b != null && typeof b === 'object' && 'equals' in b) expect((b as typeof a).equals(a)).toBe(equal);
    // Equal records must share a hash code. Unequal ones are allowed to collide, so nothing is
    // asserted for them.
    if (equal) expect(a.hashCode).toBe((b as typeof a).hashCode);
  });

  it('compares annotations by widget identity and every other field by value', () => {
    const widget = new SizedBox({ width: 1 });
    // With no arguments each call reuses the one widget but makes a new Date, so two results are
    // equal only if dates are compared by their time value and not by reference.
    const make = (w = widget, x: unknown = '85%') =>
      new CartesianChartAnnotation({ widget: w, coordinateUnit: CoordinateUnit.percentage, x, y: new Date(2020, 0, 1) });
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode).toBe(make().hashCode);
    // The new box has the same width as the shared one, yet the annotations differ, because the
    // widget is compared by identity.
    expect(make().equals(make(new SizedBox({ width: 1 })))).toBe(false);
    expect(make().equals(make(widget, '80%'))).toBe(false);
  });

  it('keeps the defaults of the settings tables', () => {
    const l = new Legend();
    // Enumeration members are plain strings at run time, which is why the position and overflow
    // mode can be checked against 'auto' and 'scroll'. A legend is hidden unless it is switched
    // on, while toggling series is on from the start.
    expect([l.isVisible, l.position, l.borderWidth, l.padding, l.iconHeight, l.iconWidth, l.itemPadding, l.overflowMode, l.toggleSeriesVisibility]).toEqual([
      false,
      'auto',
      1,
      10,
      12,
      12,
      15,
      'scroll',
      true,
    ]);
    const d = new DataLabelSettings();
    // The margin is sampled through its left side. The connector's width and type are read without
    // passing one in, so the default settings must supply a connector object.
    expect([d.borderRadius, d.borderWidth, d.opacity, d.margin.left, d.connectorLineSettings.width, d.connectorLineSettings.type]).toEqual([
      5,
      1,
      1,
      5,
      1,
      'line',
    ]);
    expect(new ChartTitle().alignment).toBe(ChartAlignment.center);
  });
});

describe('enumerations', () => {
  it('give their text form and keep the declared order where it matters', () => {
    expect(enumText('LegendPosition', LegendPosition.auto)).toBe('LegendPosition.auto');
    // `enumIndex` gives a member's zero-based place in declaration order. The later members are
    // chosen on purpose: seriesType at 0 and invertedTriangle at 9 together catch a member added
    // or removed anywhere between them.
    expect(enumIndex(LegendIconType, LegendIconType.seriesType)).toBe(0);
    expect(enumIndex(LegendIconType, LegendIconType.invertedTriangle)).toBe(9);
    expect(enumIndex(ChartDataPointType, ChartDataPointType.cumulative)).toBe(10);
    expect(enumIndex(LegendItemOverflowMode, LegendItemOverflowMode.none)).toBe(2);
  });

  // Each row lists the full membership in order, so adding a member means adding it here too.
  // Order is not uniform between similar kinds: center is at 1 in ChartAlignment but at 2 in
  // LabelAlignment.
  it.each([
    ['DateTimeIntervalType', DateTimeIntervalType, ['auto', 'years', 'months', 'days', 'hours', 'minutes', 'seconds', 'milliseconds']],
    ['MultiLevelBorderType', MultiLevelBorderType, ['rectangle', 'withoutTopAndBottom', 'squareBrace', 'curlyBrace']],
    ['SplineType', SplineType, ['natural', 'monotonic', 'cardinal', 'clamped']],
    ['AxisRender', AxisRender, ['gridLines', 'underPlotBand', 'normal', 'overPlotBand']],
    ['SeriesRender', SeriesRender, ['normal', 'dataLabel', 'trendline']],
    ['ChartAlignment', ChartAlignment, ['near', 'center', 'far']],
    ['SelectionType', SelectionType, ['point', 'series', 'cluster']],
    ['ActivationMode', ActivationMode, ['singleTap', 'doubleTap', 'longPress']],
    ['BoxPlotMode', BoxPlotMode, ['normal', 'inclusive', 'exclusive']],
    ['TrackballDisplayMode', TrackballDisplayMode, ['none', 'floatAllPoints', 'groupAllPoints', 'nearestPoint']],
    ['ZoomMode', ZoomMode, ['x', 'y', 'xy']],
    ['CoordinateUnit', CoordinateUnit, ['point', 'percentage']],
    ['ChartSwipeDirection', ChartSwipeDirection, ['start', 'end']],
    ['TextAnchor', TextAnchor, ['start', 'middle', 'end']],
    ['LabelIntersectAction', LabelIntersectAction, ['shift', 'hide', 'none']],
    ['OverflowMode', OverflowMode, ['none', 'trim', 'shift', 'hide']],
    ['ConnectorType', ConnectorType, ['line', 'curve']],
    ['ChartRangePadding', ChartRangePadding, ['auto', 'none', 'normal', 'round', 'additional']],
    ['AxisLabelIntersectAction', AxisLabelIntersectAction, ['none', 'hide', 'wrap', 'trim', 'multipleRows', 'rotate45', 'rotate90']],
    ['LabelAlignment', LabelAlignment, ['start', 'end', 'center']],
    ['EdgeLabelPlacement', EdgeLabelPlacement, ['none', 'hide', 'shift']],
    ['EmptyPointMode', EmptyPointMode, ['gap', 'zero', 'drop', 'average']],
    ['AnimationType', AnimationType, ['loading', 'realtime', 'none']],
    ['ErrorBarType', ErrorBarType, ['fixed', 'percentage', 'standardDeviation', 'standardError', 'custom']],
    ['Direction', Direction, ['plus', 'minus', 'both']],
    ['RenderingMode', RenderingMode, ['vertical', 'horizontal', 'both']],
    ['TrackballLineType', TrackballLineType, ['vertical', 'none']],
    ['TrackballVisibilityMode', TrackballVisibilityMode, ['auto', 'visible', 'hidden']],
    ['MacdType', MacdType, ['both', 'line', 'histogram']],
  ] as const)('%s lists its members by position', (_name, kind, order) => {
    // Object.values returns string keys in the order they were written, so this comparison catches
    // a missing, extra, renamed or moved member.
    expect(Object.values(kind)).toEqual(order);
    // Ties the lookup to the same list: for ZoomMode, x, y and xy must give 0, 1 and 2. The cast
    // to never is needed because `kind` is a union of unrelated enumerations, and no single member
    // type fits them all.
    order.forEach((m, i) => expect(enumIndex(kind, m as never)).toBe(i));
  });
});
