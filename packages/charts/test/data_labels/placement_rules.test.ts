/*
 * These tests pin the geometry and colour rules behind chart data labels and markers by calling
 * renderers and helper functions directly, without mounting a chart. A stubbed renderer maps
 * values straight to pixels, so expected corners can be worked out by hand from the gap, the text
 * size and the margins. Label entries are plain objects passed in by each test. The cases run from
 * choosing an alignment, through placing the box, to contrast colours, hiding overlaps and looking
 * up marker shaders. The last group repeats the label rules for three renderer types.
 */
import { describe, it, expect } from 'vitest';
import { Color, EdgeInsets, Offset, Rect, Size } from '@qx/toolkit/ui';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { ChartDataLabelAlignment as A, ChartDataPointType as T } from '../../src/charts/utils/enum';
import { saturatedTextStyle } from '../../src/charts/data_labels/data_label_stack';
import { saturatedTextColor } from '@qx/core/family';
import type { ChartDataLabelEntry } from '../../src/charts/points/element_stack';
import { LinearGradient, TextStyle } from '@qx/toolkit/ui';
import { axisScaleValue, markerShader } from '../../src/charts/points/marker';
import { DataMarkerType } from '../../src/charts/utils/enum';
import type { SeriesAxis } from '../../src/charts/series/chart_series_neighbours';
import { LineSeriesRenderer } from '../../src/charts/series/line_series';
import { ColumnSeriesRenderer } from '../../src/charts/series/column_series';
import { RangeAreaSeriesRenderer } from '../../src/charts/series/range_area_series';
import { StackedColumn100SeriesRenderer } from '../../src/charts/series/stacked_column100_series';

import { kAxisKind } from '../../src/charts/base/shared_keys';
import { hideOverlappingLabels, rotatedBounds } from '@qx/charts/testing';
/**
 * Overrides are spread last, so they win over the defaults. Each call builds a new object, which
 * matters because hideOverlappingLabels writes isVisible on the entries it receives.
 */
function entry(y: number, o: Partial<ChartDataLabelEntry> = {}): ChartDataLabelEntry {
  return {
    x: 0,
    y,
    dataPointIndex: 0,
    position: T.y,
    labelAlignment: A.auto,
    offset: Offset.zero,
    bounds: Rect.zero,
    rotatedBounds: Rect.zero,
    isVisible: true,
    ...o,
  };
}

// A renderer whose values are pixels: value (x, y) sits at pixel (x, y); only the conversion is
// replaced. Its labels have a margin of 5 on every side.
function renderer<R extends { translateTransform(x: number, y: number, dx?: number, dy?: number): Offset; dataLabelSettings: DataLabelSettings }>(
  r: R,
  o: { transposed?: boolean; markers?: boolean } = {},
): R {
  // Assigned on the instance, so placement needs neither a laid-out plot area nor axes. The
  // optional dx and dy are still added, which lets slot offsets show up in the results.
  r.translateTransform = (x: number, y: number, dx = 0, dy = 0) => new Offset(x + dx, y + dy);
  r.dataLabelSettings = new DataLabelSettings({ isVisible: true, margin: EdgeInsets.all(5) });
  // The type constraint names only the two members set above, so these two are written through a
  // cast.
  const s = r as unknown as { isTransposed: boolean; markerSettings: MarkerSettings };
  s.isTransposed = o.transposed ?? false;
  s.markerSettings = new MarkerSettings({ isVisible: o.markers ?? false });
  return r;
}

describe('the alignment a line-type label takes', () => {
  const line = renderer(new LineSeriesRenderer());
  const align = (alignment: A, p: ChartDataLabelEntry | null, c: ChartDataLabelEntry, n: ChartDataLabelEntry | null) =>
    line.effectiveDataLabelAlignment(alignment, T.y, p, c, n);
  // Both neighbours count: 5 between 10 and 10 goes below, while 10 between 5 and 15 goes above
  // although the next value is higher. Being under one neighbour is not enough for bottom when the
  // other one is lower.
  it.each([
    ['a local low goes below', [10, 5, 10], A.bottom],
    ['a local high goes above', [5, 10, 5], A.top],
    ['a rising stretch goes above', [5, 10, 15], A.top],
  ])('%s', (_name, [p, c, n], expected) => {
    expect(align(A.auto, entry(p!), entry(c!), entry(n!))).toBe(expected);
  });

  it('compares with the one neighbour there is, and puts a lone point above', () => {
    // With no neighbour on either side there is nothing to compare, and the label falls back to
    // top.
    expect(align(A.auto, null, entry(5), null)).toBe(A.top);
    // a NaN neighbour counts as missing: only the next value is compared
    expect(align(A.auto, entry(NaN), entry(5), entry(10))).toBe(A.bottom);
    expect(align(A.auto, entry(10), entry(5), null)).toBe(A.bottom);
    expect(align(A.auto, entry(1), entry(5), null)).toBe(A.top);
  });

  it('keeps a requested alignment, and side-by-side series turn auto into outer (top when stacked to 100 %)', () => {
    // Auto would give bottom for this local low, so the result shows that an explicit request is
    // not overridden.
    expect(align(A.middle, entry(10), entry(5), entry(10))).toBe(A.middle);
    const column = renderer(new ColumnSeriesRenderer());
    const column100 = renderer(new StackedColumn100SeriesRenderer());
    expect(column.effectiveDataLabelAlignment(A.auto, T.y, null, entry(5), null)).toBe(A.outer);
    expect(column100.effectiveDataLabelAlignment(A.auto, T.y, null, entry(5), null)).toBe(A.top);
    expect(column.effectiveDataLabelAlignment(A.bottom, T.y, null, entry(5), null)).toBe(A.bottom);
  });
});

describe('the corner of a label box', () => {
  // The text is 20 × 10. With margins the vertical extent is 5 + 10 + 5 = 20, which is where the
  // 10 + 10 in the expected y values comes from. The gap to the point is 5 without markers and 9
  // with them, so an outer label over a marker starts at 100 - 29 = 71.
  const size = new Size(20, 10);
  const at = entry(100, { x: 200 });
  // box: 30 × 20 with the margin of 5 on every side
  it.each([
    // alignment, transposed, markers, expected corner
    [A.top, false, false, new Offset(195, 100 - (5 + 10 + 10))],
    [A.outer, false, true, new Offset(195, 100 - (9 + 10 + 10))],
    [A.bottom, false, true, new Offset(195, 109)],
    [A.middle, false, false, new Offset(195, 100 - 5 - 5)],
    [A.top, true, false, new Offset(205, 95)],
    [A.bottom, true, true, new Offset(200 - (9 + 20 + 10), 95)],
    [A.middle, true, false, new Offset(200 - 5 - 10, 95)],
  ])('%s (transposed %s, markers %s)', (alignment, transposed, markers, expected) => {
    expect(renderer(new LineSeriesRenderer(), { transposed, markers }).dataLabelPosition(at, alignment, size)).toEqual(expected);
  });

  it('puts range labels outside the range unless pulled in, and answers the origin for other kinds', () => {
    const s = renderer(new RangeAreaSeriesRenderer());
    const place = (e: ChartDataLabelEntry, alignment: A) => s.dataLabelPosition(e, alignment, size);
    // Pixel y grows downwards, so the high value at 50 lies above the low value at 150.
    const high = entry(50, { x: 200, position: T.high });
    const low = entry(150, { x: 200, position: T.low });
    // 25 is the gap of 5, the text height of 10 and the two margins of 5. Below the value only the
    // gap counts, because the corner is the upper edge of the box.
    const above = (e: ChartDataLabelEntry) => new Offset(195, e.y - 25);
    const below = (e: ChartDataLabelEntry) => new Offset(195, e.y + 5);
    expect([place(high, A.auto), place(low, A.auto)]).toEqual([above(high), below(low)]);
    // An explicit alignment applies to both ends alike. Top puts the low label at 125, inside the
    // range of 50 to 150, and bottom puts the high label at 55, also inside.
    expect([place(high, A.top), place(low, A.top)]).toEqual([above(high), above(low)]);
    expect([place(high, A.bottom), place(low, A.bottom)]).toEqual([below(high), below(low)]);
    // A range area has only high and low labels, so a position of open matches no case and yields
    // the origin.
    expect(place(entry(5, { position: T.open }), A.auto)).toEqual(Offset.zero);
  });

  it('places a column label at the middle of its slot: outer above the value, bottom above the base, middle halfway', () => {
    // pixels grow downwards, so a value of 40 above a base of 140 is an upward column
    const s = renderer(new ColumnSeriesRenderer());
    // The slot from -10 to 30 has its middle at 10, which moves the corner from the 195 seen for a
    // line series to 205.
    s.sbsInfo = new DoubleRange(-10, 30);
    s.bottom = 140;
    const column = entry(40, { x: 200 });
    const place = (alignment: A) => s.dataLabelPosition(column, alignment, size);
    expect(place(A.outer)).toEqual(new Offset(205, 40 - 25));
    // Top stays inside the column, 5 px under the value, while outer at 15 leaves the box ending 5
    // px above it.
    expect(place(A.top)).toEqual(new Offset(205, 45));
    expect(place(A.bottom)).toEqual(new Offset(205, 140 - 25));
    // Halfway between 40 and 140 is 90, and half of the 20 px box height brings the corner to 80.
    expect(place(A.middle)).toEqual(new Offset(205, 90 - 10));
  });
});

describe('label colours and collisions', () => {
  // The limit belongs to the light side: equal channels of 0x80 give a luma of exactly 128, and
  // that already gets black text.
  it.each([
    ['dark', 0xff1565c0, 0xffffffff],
    ['light', 0xfffff59d, 0xff000000],
    ['luma exactly 128', 0xff808080, 0xff000000],
    ['a transparent dark colour (alpha ignored)', 0x00000080, 0xffffffff],
  ])('text on a %s background', (_name, background, expected) => {
    expect(saturatedTextColor(new Color(background)).value).toBe(expected);
  });

  it('keeps an explicit text colour whatever the background', () => {
    const red = new Color(0xffff0000);
    expect(saturatedTextStyle(new Color(0xff000000), new TextStyle({ color: red })).color).toBe(red);
    // A colour value of 0 counts as not set, so this style gets the contrast colour, white on
    // black, instead of staying transparent.
    expect(saturatedTextStyle(new Color(0xff000000), new TextStyle({ color: new Color(0) })).color!.value).toBe(0xffffffff);
  });

  it('turns bounds about their centre; a NaN box stays NaN', () => {
    const b = Rect.fromLTWH(0, 0, 20, 10);
    expect(rotatedBounds(b, 0)).toEqual(b);
    const r = rotatedBounds(b, 90);
    // The centre (10, 5) stays fixed while width and height swap, so left is 10 - 5 = 5 and top is
    // 5 - 10 = -5. Rounding to six decimals removes the error of the trigonometry.
    expect([r.left, r.top, r.width, r.height].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([5, -5, 10, 20]);
    expect(Number.isNaN(rotatedBounds(Rect.fromLTWH(NaN, NaN, 20, 10), 0).left)).toBe(true);
  });

  it('hides the later of two overlapping labels; a hidden one hides nothing, touching ones and NaN ones stay', () => {
    const box = (left: number): ChartDataLabelEntry => {
      const r = Rect.fromLTWH(left, 0, 10, 10);
      return entry(0, { bounds: r, rotatedBounds: r });
    };
    // The boxes span 0–10, 6–16 and 12–22. The second overlaps the first and is hidden; the third
    // overlaps only the hidden second, so it stays.
    const chain = [box(0), box(6), box(12)];
    hideOverlappingLabels(chain);
    expect(chain.map((l) => l.isVisible)).toEqual([true, false, true]);
    // The boxes share the edge at 10 but no area, which does not count as a collision.
    const touching = [box(0), box(10)];
    hideOverlappingLabels(touching);
    expect(touching.map((l) => l.isVisible)).toEqual([true, true]);
    const nan = Rect.fromLTWH(NaN, NaN, 10, 10);
    // The NaN label comes first and stays visible, so it would be compared with the box after it.
    // It must not hide that box either.
    const outOfView = [entry(0, { rotatedBounds: nan }), box(0)];
    hideOverlappingLabels(outOfView);
    expect(outOfView.map((l) => l.isVisible)).toEqual([true, true]);
  });
});

describe('marker lookups', () => {
  it('a series shades its marker boxes with its shader callback, else its gradient, else not at all', () => {
    const rect = Rect.fromLTWH(10, 20, 8, 8);
    const gradient = new LinearGradient({ colors: [new Color(0xffff0000), new Color(0xff0000ff)] });
    const seen: Rect[] = [];
    const fromCallback = gradient.createShader(Rect.fromLTWH(0, 0, 1, 1));
    // The callback records the rectangle it is given and returns a shader made beforehand, so
    // identity proves that it wins over the gradient supplied beside it.
    expect(markerShader({ onCreateShader: (d) => (seen.push(d.rect), fromCallback), gradient }, rect)).toBe(fromCallback);
    expect(seen).toEqual([rect]);
    expect(markerShader({ onCreateShader: null, gradient }, rect)).not.toBeNull();
    expect(markerShader({ onCreateShader: null, gradient: null }, rect)).toBeNull();
  });

  it('a logarithmic axis compares the logarithm of a value, and 0 or less as 0', () => {
    const log = { [kAxisKind]: 'logarithmic', logBase: 10, toLog: (v: number) => Math.log10(v) } as unknown as SeriesAxis;
    const numeric = { [kAxisKind]: 'numeric' } as unknown as SeriesAxis;
    // 1000 becomes 3. Without the special case, 0 would give -Infinity and -5 would give NaN, and
    // neither could be compared usefully. The numeric axis passes -5 through unchanged.
    expect([axisScaleValue(log, 1000), axisScaleValue(log, 0), axisScaleValue(log, -5), axisScaleValue(numeric, -5)]).toEqual([3, 0, 0, -5]);
  });

  it('a copy of marker settings replaces only the border colour and visibility', () => {
    const base = new MarkerSettings({ isVisible: false, height: 12, width: 6, color: new Color(0xff112233), shape: DataMarkerType.diamond, borderWidth: 3 });
    const red = new Color(0xffff0000);
    const copy = base.copyWith({ borderColor: red, isVisible: true });
    // The expected settings are built from scratch with new Color objects, so equals has to
    // compare by value, and a field dropped by copyWith would make it fail.
    expect(
      copy.equals(
        new MarkerSettings({
          isVisible: true,
          height: 12,
          width: 6,
          color: new Color(0xff112233),
          shape: DataMarkerType.diamond,
          borderWidth: 3,
          borderColor: red,
        }),
      ),
    ).toBe(true);
    // With no arguments nothing is replaced, so an omitted option must keep the old value and not
    // reset it.
    expect(base.copyWith().equals(base)).toBe(true);
  });
});

describe('the renderer members that answer a label entry', () => {
  it('a line renderer resolves auto and places the box by the line-type rule', () => {
    const line = renderer(new LineSeriesRenderer());
    line.dataLabelSettings = new DataLabelSettings({ isVisible: true, margin: EdgeInsets.all(5) });
    expect(line.effectiveDataLabelAlignment(A.auto, T.y, entry(10), entry(5), entry(10))).toBe(A.bottom);
    expect(line.effectiveDataLabelAlignment(A.auto, T.y, null, entry(5), null)).toBe(A.top);
    // top: the 30 × 20 box ends 5 px above the point
    expect(line.dataLabelPosition(entry(100, { x: 200 }), A.top, new Size(20, 10))).toEqual(new Offset(195, 75));
  });

  it('a column renderer turns auto into outer and a label on its bar takes the bar colour', () => {
    const column = renderer(new ColumnSeriesRenderer());
    column.dataLabelSettings = new DataLabelSettings({ isVisible: true, margin: EdgeInsets.all(5) });
    expect(column.effectiveDataLabelAlignment(A.auto, T.y, null, entry(5), null)).toBe(A.outer);
    // No slot is set here, so x stays at 195 and lacks the shift of 10 seen in the column test
    // above.
    expect(column.dataLabelPosition(entry(100, { x: 200 }), A.outer, new Size(20, 10))).toEqual(new Offset(195, 75));
    expect(column.dataLabelSurfaceColor(entry(5, { labelAlignment: A.outer })).value).toBe(0xffffffff);
  });

  it('a range area renderer puts a low label below its value', () => {
    const range = renderer(new RangeAreaSeriesRenderer());
    range.dataLabelSettings = new DataLabelSettings({ isVisible: true, margin: EdgeInsets.all(5) });
    expect(range.dataLabelPosition(entry(100, { x: 200, position: T.low }), A.auto, new Size(20, 10))).toEqual(new Offset(195, 105));
  });
});
