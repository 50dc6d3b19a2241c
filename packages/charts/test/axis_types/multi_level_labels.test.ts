/*
 * Checks how captions that group axis labels are built, measured and painted, partly as data and
 * partly as recorded canvas calls. The shared season captions pass through a fixed order of steps:
 * generation turns category names into positions, the update picks the visible captions and gives
 * them pixel regions and trimmed text, measuring fills a map of row heights by level, and drawing
 * reads that map. Tests stop at the step they need and look at its result. Some border tests call
 * the shape objects directly on a fixed rectangle and need no generated rows.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { PaintedFrame } from '@qx/toolkit/testing';
import {
  Color,
  Offset,
  Paint,
  PaintingStyle,
  Rect,
  Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  TextStyle,
  type Canvas,
  type Path,
} from '@qx/toolkit/ui';
import { objectEquals } from '@qx/toolkit/foundation';
import { measureText, QxChartThemeData } from '@qx/core';
import {
  AxisMultilevelLabel,
  CategoricalMultiLevelLabel,
  MultiLevelLabelStyle,
  _HorizontalMultilevelLabelBorderShape,
  _VerticalMultilevelLabelBorderShape,
  drawMultilevelLabels,
  generateCategoricalMultiLevelLabels,
  multilevelLabelsTotalSize,
  updateMultiLevelLabelsOf,
} from '../../src/charts/axis/multi_level_labels';
import type { MultiLevelBorderType } from '../../src/charts/utils/enum';
import { FakeAxis } from './fake_axis';

// Text is really measured here, so the canvas backend and the fonts must be in place before a test
// lays out text. Module level holds plain settings objects and leaves measuring to the tests.
beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

const style = new TextStyle({ fontSize: 12, fontFamily: 'Roboto' });
/**
 * The list starts with Dec so that winter is one unbroken run of positions, 0 to 2. Starting with
 * Jan would put Dec at 11 and Feb at 1.
 */
const months = ['Dec', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov'];
/**
 * The year stands second, ahead of three level 0 captions, so the sort by level has something to
 * move. It may overlap the seasons because it sits on a row of its own.
 */
const seasons = [
  new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Feb', text: 'Winter' }),
  new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Nov', text: 'Year - 2020', level: 1 }),
  new CategoricalMultiLevelLabel({ start: 'Mar', end: 'May', text: 'Spring' }),
  new CategoricalMultiLevelLabel({ start: 'Jun', end: 'Aug', text: 'Summer' }),
  new CategoricalMultiLevelLabel({ start: 'Sep', end: 'Nov', text: 'Autumn' }),
];

describe('multi-level label settings', () => {
  // The refusal happens in the type checker alone. At run time the constructor still runs with an
  // undefined text, and it must not throw or this test would fail.
  it('requires a caption and keeps the given fields, level 0 by default', () => {
    // @ts-expect-error a label without a caption is refused
    void new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Feb' });
    const l = seasons[0]!;
    expect([l.start, l.end, l.text, l.level]).toEqual(['Dec', 'Feb', 'Winter', 0]);
  });
});

/** A horizontal category axis of the twelve months between ticks, 50 px per month. */
function monthAxis(o: { borderType?: MultiLevelBorderType; inverted?: boolean; visible?: [number, number] } = {}) {
  // 600 px over the 12 units from −0.5 to 11.5 gives 50 px per unit, so position p lies at (p +
  // 0.5) × 50; Mar, position 3, is centred on 175.
  const axis = new FakeAxis(false, 600, -0.5, 11.5);
  axis.chartThemeData = new QxChartThemeData({ axisMultiLevelLabelTextStyle: style });
  axis.multiLevelLabelStyle = new MultiLevelLabelStyle({ borderType: o.borderType ?? 'rectangle' });
  axis.invertElementsOrder = o.inverted ?? false;
  if (o.visible) axis.setVisible(...o.visible);
  const all: AxisMultilevelLabel[] = [];
  generateCategoricalMultiLevelLabels(axis, seasons, months, all);
  // Runs after generation, because it works on the captions the axis got there. The list `all` is
  // just the test's own view of them: the narrow-axis test below passes a throwaway array and
  // still gets visible captions.
  updateMultiLevelLabelsOf(axis, 'category');
  return { axis, all, visible: axis.visibleMultilevelLabels as AxisMultilevelLabel[] };
}

describe('multi-level label rows', () => {
  // A caption rebuilt with the same fields counts as a changed one, whereas a rebuilt style with
  // the same values does not.
  it('a caption is equal only to itself, while the style compares by value', () => {
    const caption = new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Feb', text: 'Winter' });
    expect(objectEquals(caption, caption)).toBe(true);
    expect(objectEquals(caption, new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Feb', text: 'Winter' }))).toBe(false);
    expect(objectEquals(new MultiLevelLabelStyle({ borderWidth: 2 }), new MultiLevelLabelStyle({ borderWidth: 2 }))).toBe(true);
  });

  // Names become indexes into the category list, so Mar to May reads 3 to 5. Within a level the
  // captions follow the axis, and the year moves from second place to last.
  it('sorts by level, spans category positions and keeps level 0 next to the axis', () => {
    const { all, visible } = monthAxis();
    expect(all.map((l) => [l.text, l.level, l.start, l.end])).toEqual([
      ['Winter', 0, 0, 2],
      ['Spring', 0, 3, 5],
      ['Summer', 0, 6, 8],
      ['Autumn', 0, 9, 11],
      ['Year - 2020', 1, 0, 11],
    ]);
    expect(visible.map((l) => l.text)).toEqual(['Winter', 'Spring', 'Summer', 'Autumn', 'Year - 2020']);
    // Winter covers Dec − 0.5 .. Feb + 0.5: 0 to 150 px.
    expect([visible[0]!.region.left, visible[0]!.region.right]).toEqual([0, 150]);
    // The year ends at Nov, position 11, plus half a category: (11.5 + 0.5) × 50 = 600, the full
    // axis length.
    expect(visible[4]!.region.right).toBe(600);
  });

  it('inverted elements put the highest level first', () => {
    const { visible } = monthAxis({ inverted: true });
    expect(visible[0]!.text).toBe('Year - 2020');
    expect(visible[4]!.text).toBe('Winter');
  });

  it('shows a caption whose span covers the visible range and hides one wholly outside', () => {
    // Spring spans 3 to 5, so neither of its ends lies within 3.6 to 4.4, and a test of the ends
    // alone would lose it. Winter stops at 2.5 and Summer begins at 5.5, both outside even with
    // their half category added.
    const { visible } = monthAxis({ visible: [3.6, 4.4] });
    expect(visible.map((l) => l.text)).toEqual(['Spring', 'Year - 2020']);
  });

  // An unknown name does not throw and does not drop the caption; it stays in the list with −1 as
  // its start.
  it('a text that names no category gives −1', () => {
    const axis = new FakeAxis(false, 600, -0.5, 11.5);
    const all: AxisMultilevelLabel[] = [];
    generateCategoricalMultiLevelLabels(axis, [new CategoricalMultiLevelLabel({ start: 'Smarch', end: 'Feb', text: 'X' })], months, all);
    expect(all[0]!.start).toBe(-1);
  });

  it.each([
    ['rectangle', 12],
    ['squareBrace', 12],
    ['curlyBrace', 20],
  ] as const)('rows with %s borders are the text height plus %d; the total adds the rows', (borderType, pad) => {
    const { axis } = monthAxis({ borderType });
    const h = measureText('Winter', style).height;
    const sizes = new Map<number, number>();
    // The call has two results: it returns the sum over the rows and fills `sizes` with one height
    // per level. There are two levels, so a text height of 14 with a padding of 12 would give 2 ×
    // 26 = 52.
    expect(multilevelLabelsTotalSize(axis, sizes)).toBeCloseTo(2 * (h + pad), 6);
    expect([...sizes.keys()]).toEqual([0, 1]);
  });

  it('a caption longer than its span less 6 px is shortened; the row keeps the full height', () => {
    // 120 px over 12 units leaves 10 px per month and 30 px per season. Less the 6 px, a season
    // caption has 24 px for its text.
    const axis = new FakeAxis(false, 120, -0.5, 11.5);
    axis.chartThemeData = new QxChartThemeData({ axisMultiLevelLabelTextStyle: style });
    generateCategoricalMultiLevelLabels(axis, seasons, months, []);
    updateMultiLevelLabelsOf(axis, 'category');
    const winter = (axis.visibleMultilevelLabels as AxisMultilevelLabel[])[0]!;
    expect(winter.trimmedText).not.toBe('Winter');
    expect(measureText(winter.trimmedText, style).width).toBeLessThanOrEqual(24);
    // Shortening changes the width alone. The height still comes from the full caption, so
    // trimming does not alter the height of the row.
    expect(winter.actualTextSize.height).toBe(measureText('Winter', style).height);
  });
});

describe('multi-level label borders', () => {
  /** A text painter laid out with `text`. */
  const laidOut = (text: string) => {
    // Layout has to run before the painter is handed over, since the brace tests read its width to
    // find where the line breaks around the text.
    const t = new TextPainter({ textAlign: TextAlign.center, textDirection: TextDirection.ltr, text: new TextSpan({ text, style }) });
    t.layout();
    return t;
  };
  const stroke = () => new Paint({ style: PaintingStyle.stroke, strokeWidth: 1 });

  it('draws every label of both rows in its box, with the axis line width when the border width is 0', () => {
    const { axis } = monthAxis();
    // The parent and the offset are what a chart would supply: a 600 × 400 area with the axis at y
    // 300, just under the plot. They are set by hand because without a parent the draw call paints
    // nothing, as a later test shows.
    axis.parent = { size: new Rect(0, 0, 600, 400).size, plotAreaBounds: Rect.fromLTWH(0, 0, 600, 300) };
    axis.parentData = { offset: new Offset(0, 300) };
    axis.axisLine = { width: 1.5 };
    const sizes = new Map<number, number>();
    // Must come before drawing, because it fills the row heights that `drawMultilevelLabels` takes
    // through `sizes`.
    const total = multilevelLabelsTotalSize(axis, sizes);
    const frame = PaintedFrame.record((c) =>
      drawMultilevelLabels(c, axis, Offset.zero, new Offset(0, 20), sizes, new _HorizontalMultilevelLabelBorderShape(), new TextPainter()),
    );
    const rects = frame.rects;
    expect(rects.length).toBe(5);
    // The first row starts at the 20 px passed as the second offset. The year box follows after
    // one row height and ends at 20 plus the total, so the rows touch without a gap.
    expect(rects[0]!.top).toBe(20);
    expect(rects[4]!.top).toBeCloseTo(20 + sizes.get(0)!, 6);
    expect(rects[4]!.bottom).toBeCloseTo(20 + total, 6);
    expect(frame.texts.map((t) => t.text)).toEqual(['Winter', 'Spring', 'Summer', 'Autumn', 'Year - 2020']);
    const strokeWidths = frame.callsTo('drawRect').map((c) => (c.args[1] as { strokeWidth: number }).strokeWidth);
    expect(new Set(strokeWidths)).toEqual(new Set([1.5]));
  });

  // The theme colour is the fallback when the style has none. With an alpha of 0 the boxes are not
  // drawn at all, yet the five captions are still written.
  it.each([
    ['a style border colour wins over the theme', new Color(0xffff0000), 0xff00ff00, 0xffff0000, 5],
    ['a transparent theme colour leaves the borders out', null, 0x00000000, null, 0],
  ] as const)('%s', (_n, borderColor, themeColor, want, count) => {
    const { axis } = monthAxis();
    axis.chartThemeData = new QxChartThemeData({ axisMultiLevelLabelTextStyle: style, axisLineColor: new Color(themeColor) });
    axis.multiLevelLabelStyle = new MultiLevelLabelStyle({ borderColor });
    axis.parent = { size: new Size(600, 400), plotAreaBounds: Rect.fromLTWH(0, 0, 600, 300) };
    axis.parentData = { offset: new Offset(0, 300) };
    const sizes = new Map<number, number>();
    multilevelLabelsTotalSize(axis, sizes);
    const frame = PaintedFrame.record((c) =>
      drawMultilevelLabels(c, axis, Offset.zero, Offset.zero, sizes, new _HorizontalMultilevelLabelBorderShape(), new TextPainter()),
    );
    const colors = frame.callsTo('drawRect').map((c) => (c.args[1] as Paint).color.value);
    expect(colors.length).toBe(count);
    if (want != null) expect(new Set(colors)).toEqual(new Set([want]));
    expect(frame.texts.length).toBe(5);
  });

  // The four cases reduce to one rule: the brace hangs from the top when the axis is either
  // outside and not inverted or inside and inverted. Changing just one of the two settings flips
  // the edge.
  it.each([
    ['outside, not inverted: the brace hangs from the top', false, 'outside', 'top'],
    ['outside, inverted: from the bottom', true, 'outside', 'bottom'],
    ['inside, not inverted: from the bottom', false, 'inside', 'bottom'],
    ['inside, inverted: from the top', true, 'inside', 'top'],
  ] as const)('square braces %s', (_n, inverted, position, edge) => {
    const { axis } = monthAxis({ borderType: 'squareBrace', inverted });
    axis.labelPosition = position;
    axis.parent = { size: new Size(600, 400), plotAreaBounds: Rect.fromLTWH(0, 0, 600, 300) };
    axis.parentData = { offset: new Offset(0, 300) };
    const r = Rect.fromLTRB(0, 0, 150, 30);
    const frame = PaintedFrame.record((c) =>
      new _HorizontalMultilevelLabelBorderShape().onPaint(c, Offset.zero, 'squareBrace', r, laidOut('W'), stroke(), axis),
    );
    // The first line of a square brace starts on the edge it hangs from, so its first y tells the
    // direction: 0 for the top of this rectangle, 30 for the bottom.
    const first = frame.callsTo('drawLine')[0]!.args[0] as Offset;
    expect(first.dy).toBe(edge === 'top' ? 0 : 30);
  });

  it('an axis outside a chart paints nothing', () => {
    // The captions and row heights are ready here as in the drawing tests; what differs is that no
    // parent is set.
    const { axis } = monthAxis();
    const sizes = new Map<number, number>();
    multilevelLabelsTotalSize(axis, sizes);
    const frame = PaintedFrame.record((c) =>
      drawMultilevelLabels(c, axis, Offset.zero, Offset.zero, sizes, new _HorizontalMultilevelLabelBorderShape(), new TextPainter()),
    );
    expect(frame.commands.length).toBe(0);
  });

  // Label rectangle 0..100 × 0..40 with a text of known size.
  const rect = Rect.fromLTRB(0, 0, 100, 40);
  // Coordinates are rounded to whole pixels, because the ends next to the text depend on a
  // fractional text width.
  const lines = (frame: PaintedFrame) =>
    frame.callsTo('drawLine').map((c) => {
      const [a, b] = c.args as [Offset, Offset];
      return [a.dx, a.dy, b.dx, b.dy].map((v) => Math.round(v));
    });

  // The brace is four lines: from the edge to mid-height 20, along to the text, on from the text
  // to the far end, and back to the edge. A text 10 px wide would leave the gap from 45 to 55. The
  // opposed form changes just the edge, from 0 to 40.
  it.each([
    [false, 0],
    [true, 40],
  ])('a horizontal square brace (opposed %s) runs from its ends to either side of the text', (opposed, edge) => {
    const t = laidOut('Q');
    const frame = PaintedFrame.record((c) => new _HorizontalMultilevelLabelBorderShape().drawSquareBraceBorder(c, rect, t, stroke(), opposed));
    const l = Math.round(50 - t.width / 2);
    const r = Math.round(50 + t.width / 2);
    expect(lines(frame)).toEqual([
      [0, edge, 0, 20],
      [0, 20, l, 20],
      [r, 20, 100, 20],
      [100, 20, 100, edge],
    ]);
    expect(frame.texts.map((x) => x.text)).toEqual(['Q']);
  });

  it('curly braces bend 2r = 20 px from the edge they hang from and open to the opposed side', () => {
    const h = new _HorizontalMultilevelLabelBorderShape();
    const v = new _VerticalMultilevelLabelBorderShape();
    // Reads the outline from the first path a brace draws; its bounds are enough to tell which
    // half of the rectangle the brace fills.
    const pathOf = (draw: (c: Canvas) => void) => PaintedFrame.record(draw).callsTo('drawPath')[0]!.args[0] as Path;
    const normal = pathOf((c) => h.drawNormalCurlyBraceBorder(c, rect, laidOut('Q'), stroke()));
    const opposed = pathOf((c) => h.drawOpposedCurlyBraceBorder(c, rect, laidOut('Q'), stroke()));
    // The vertical shape gets the rectangle with its sides swapped, 40 wide and 100 high, so the
    // same 20 px bend is measured along x.
    const vertical = pathOf((c) => v.drawNormalCurlyBraceBorder(c, Rect.fromLTRB(0, 0, 40, 100), laidOut('Q'), stroke()));
    const verticalOpposed = pathOf((c) => v.drawOpposedCurlyBraceBorder(c, Rect.fromLTRB(0, 0, 40, 100), laidOut('Q'), stroke()));
    expect([normal.getBounds().top, normal.getBounds().bottom, normal.getBounds().width]).toEqual([0, 20, 100]);
    expect([opposed.getBounds().top, opposed.getBounds().bottom]).toEqual([20, 40]);
    expect([vertical.getBounds().left, vertical.getBounds().right]).toEqual([0, 20]);
    expect([verticalOpposed.getBounds().left, verticalOpposed.getBounds().right]).toEqual([20, 40]);
  });
});
