/*
 * Checks the data labels that funnel and pyramid charts share: placement inside and outside the
 * slices, colours, trimming, hiding, shifting, connectors and the label callbacks. The tests pump
 * a chart with labels switched on, then look at it from two sides. The label stack, dug out of the
 * renderer by stackOf, gives offsets, sizes and connector paths, while the recorded canvas
 * commands show what was really painted. Labels refer to slices by point index, which matters for
 * the funnel because its segments run in the opposite order.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { getHelper } from '@qx/toolkit/foundation';
import { Color, Offset } from '@qx/toolkit/ui';
import { FunnelSeries, type FunnelSeriesRenderer, type TriangularSegment, type TriangularSeriesRenderer } from '../../src/charts/series/funnel_series';
import { PyramidSeries, type PyramidSeriesRenderer } from '../../src/charts/series/pyramid_series';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import { RenderFunnelDataLabelStack, type RenderTriangularDataLabelStack } from '../../src/charts/data_labels/funnel_data_label';
import { RenderPyramidDataLabelStack } from '../../src/charts/data_labels/pyramid_data_label';
import type { DataLabelText } from '../../src/charts/data_labels/data_label';
import { ChartDataLabelPosition, LabelIntersectAction, OverflowMode, SortingOrder } from '../../src/charts/utils/enum';
import { paintedTexts, points, pumpFunnel, pumpPyramid, rendererOf, round, strokedPaths, xOf, yOf, type P } from './fixture';

/**
 * Makes labels visible, which a test can still override because its options come last.
 */
const labels = (o: ConstructorParameters<typeof DataLabelSettings>[0] = {}) => new DataLabelSettings({ isVisible: true, ...o });
const funnel = (data: P[], o: Partial<ConstructorParameters<typeof FunnelSeries<P, string>>[0]> = {}) =>
  new FunnelSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });
const pyramid = (data: P[], o: Partial<ConstructorParameters<typeof PyramidSeries<P, string>>[0]> = {}) =>
  new PyramidSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });

/**
 * Reaches through two wrappers between the renderer's label container and the stack. The cast
 * hides that nesting from the type checker, so a change to it shows up here as a failure at run
 * time.
 */
function stackOf(t: WidgetTester): RenderTriangularDataLabelStack {
  const r = rendererOf<TriangularSeriesRenderer>(t);
  return (r.dataLabelContainer as unknown as { child: { child: RenderTriangularDataLabelStack } }).child.child;
}
/**
 * The painted texts in paint order, leaving out any label that was laid out but dropped.
 */
const texts = (t: WidgetTester) => paintedTexts(t.painted().commands).map((x) => x.text);

describe('labels inside their slices', () => {
  it('centres a funnel label in its slice rectangle and a pyramid label between its top edge and third corner', async () => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, { series: funnel(points(10, 20, 30, 40, 50), { dataLabelSettings: labels() }) });
      const f = rendererOf<FunnelSeriesRenderer>(t);
      for (const l of stackOf(t).labels!) {
        // Goes by the point index, not the list position: label 0 belongs to the bottom slice,
        // which is the last segment.
        const c = getHelper(f).segmentRect(getHelper(f).labelSegmentAt(l.dataPointIndex)!).center;
        // The offset is the label's top-left corner, so half its size is added to compare centres.
        expect([round(l.offset.dx + l.size.width / 2), round(l.offset.dy + l.size.height / 2)]).toEqual([round(c.dx), round(c.dy)]);
      }
      // Sorted so that the check doesn't depend on the order in which the funnel paints its
      // labels; the pyramid check below does pin that order.
      expect(texts(t).sort()).toEqual(['10', '20', '30', '40', '50']);

      await pumpPyramid(t, { series: pyramid(points(10, 20, 30, 40), { dataLabelSettings: labels() }) });
      const p = rendererOf<PyramidSeriesRenderer>(t);
      const l3 = stackOf(t).labels![3]!;
      const s = p.segments[3]!.points;
      // Halfway between the slice's top edge and its lower right corner. The last slice runs from
      // 0.6 of the height to the base, 232 to 360 px, so the centre is at 296.
      expect(round(l3.offset.dy + l3.size.height / 2)).toBe(round((s[0]!.dy + s[2]!.dy) / 2));
      expect(texts(t)).toEqual(['10', '20', '30', '40']);
    });
  });

  it('lays the labels out in a stack of the series kind, typed by the series data', async () => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, { series: funnel(points(1, 2), { dataLabelSettings: labels() }) });
      const f: RenderFunnelDataLabelStack<P, string> = stackOf(t) as RenderFunnelDataLabelStack<P, string>;
      expect([f instanceof RenderFunnelDataLabelStack, f.series === (rendererOf(t) as unknown)]).toEqual([true, true]);
      await pumpPyramid(t, { series: pyramid(points(1, 2), { dataLabelSettings: labels() }) });
      const p: RenderPyramidDataLabelStack<P, string> = stackOf(t) as RenderPyramidDataLabelStack<P, string>;
      expect([p instanceof RenderPyramidDataLabelStack, p.labels!.length]).toEqual([true, 2]);
    });
  });

  it.each([
    ['funnel', true],
    ['pyramid', false],
  ])('%s: with the series colour, label i has the opaque colour of point i and its connector starts at that slice', async (kind, isFunnel) => {
    await withWidgetTester(async (t) => {
      // The half-transparent series shows that the label colour takes the slice's hue but not its
      // opacity.
      const o = { dataLabelSettings: labels({ fillWithPointColor: true, labelPosition: ChartDataLabelPosition.outside }), opacity: 0.5 };
      if (isFunnel) await pumpFunnel(t, { series: funnel(points(1, 2, 3), o) });
      else await pumpPyramid(t, { series: pyramid(points(1, 2, 3), o) });
      const r = rendererOf<TriangularSeriesRenderer>(t);
      const stack = stackOf(t);
      for (const l of stack.labels!) {
        const segment = r.segments.find((s) => s.pointIndex === l.dataPointIndex)!;
        expect((l.child as DataLabelText).color.value).toBe(segment.fillPaint.color.withOpacity(1).value);
        const b = l.connectorPath.getBounds();
        // Corners 1 and 2 are the two ends of the slice's sloping right side, so the connector
        // starts at the middle of it. In a slice that crosses the neck start, this is the slope
        // above the neck.
        expect(round(b.left)).toBe(round((segment.points[1]!.dx + segment.points[2]!.dx) / 2));
      }
      void kind;
    });
  });

  it('trims a label wider than its slice one character at a time until it fits, and drops one that cannot fit', async () => {
    await withWidgetTester(async (t) => {
      // The value 1 of 101 leaves the middle slice about 3 px high, too thin for any text, while
      // the long names need more width than their slices offer at the label.
      const data: P[] = [
        { x: 'Somewhat long label', y: 40 },
        { x: 'X', y: 1 },
        { x: 'Another rather long label', y: 60 },
      ];
      await pumpPyramid(t, {
        series: pyramid(data, {
          // With the intersect action off, a missing label can't be put down to overlap with
          // another one.
          dataLabelMapper: (d: P) => d.x,
          dataLabelSettings: labels({ overflowMode: OverflowMode.trim, labelIntersectAction: LabelIntersectAction.none }),
        }),
      });
      const drawn = texts(t);
      const trimmed = drawn.filter((s) => s.endsWith('...'));
      expect(trimmed.length).toBeGreaterThan(0);
      // What stands before the dots must be the beginning of one of the full names, as trimming
      // removes characters from the end.
      for (const s of trimmed) expect(['Somewhat long label', 'Another rather long label'].some((full) => full.startsWith(s.slice(0, -3)))).toBe(true);
      expect(drawn).not.toContain('X');
    });
  });

  it.each([
    ['a zero value with zero labels off', points(0, 20, 30), { showZeroValueLabels: false }, ['20', '30']],
    ['the funnel bottom point with overflow hide', points(10, 20, 30), { overflowMode: OverflowMode.hide }, ['20', '30']],
  ])('draws no label for %s', async (_name, data, o, expected) => {
    await withWidgetTester(async (t) => {
      // The first case drops the label because of its value, the second because of the overflow
      // mode; in both, the other two labels must stay.
      await pumpFunnel(t, { series: funnel(data, { dataLabelSettings: labels(o) }) });
      expect(texts(t).sort()).toEqual(expected);
    });
  });
});

describe('labels outside the shape', () => {
  it('puts labels right of the widest slice with a straight connector from the slice edge', async () => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, {
        series: funnel(points(10, 20, 30), { width: '60%', dataLabelSettings: labels({ labelPosition: ChartDataLabelPosition.outside }) }),
      });
      const r = rendererOf<FunnelSeriesRenderer>(t);
      // the funnel's widest slice is its top one, its first segment
      const widestRight = (r.segments[0] as TriangularSegment).points[1]!.dx;
      // The labels are held against the widest slice, not their own, so none can overlap the shape
      // even where the funnel is narrow.
      for (const l of stackOf(t).labels!) expect(l.offset.dx).toBeGreaterThanOrEqual(widestRight);
      // one connector per label, each horizontal from the slice's right side to its label
      const connectors = strokedPaths(t.painted().commands).filter(({ path }) => path.getBounds().height < 1);
      expect(connectors.length).toBe(3);
    });
  });

  it('stacks the outside labels of thin funnel slices upwards 2 px apart; with hide the overlapping ones are dropped', async () => {
    await withWidgetTester(async (t) => {
      // Four of the slices are 320 / 204, about 1.6 px high, far less than a line of text, so
      // labels placed level with their slices would overlap.
      const data = points(1, 1, 1, 1, 200);
      const settings = (labelIntersectAction: LabelIntersectAction) => labels({ labelPosition: ChartDataLabelPosition.outside, labelIntersectAction });
      await pumpFunnel(t, { series: funnel(data, { dataLabelSettings: settings(LabelIntersectAction.shift) }) });
      // Sorted from top to bottom, since the labels may be painted in another order than they are
      // stacked.
      const tops = paintedTexts(t.painted().commands)
        .map((x) => x.dy)
        .sort((a, b) => a - b);
      expect(tops.length).toBe(5);
      const lineHeight = stackOf(t).labels![0]!.size.height;
      // Neighbours at least one line height apart can't overlap.
      for (let i = 1; i < tops.length; i++) expect(tops[i]! - tops[i - 1]!).toBeGreaterThanOrEqual(lineHeight);
      await pumpFunnel(t, { series: funnel(data, { dataLabelSettings: settings(LabelIntersectAction.hide) }) });
      expect(texts(t).length).toBeLessThan(5);
    });
  });

  it('moves a label that does not fit outside with overflow shift; the pyramid stacks such labels downwards', async () => {
    await withWidgetTester(async (t) => {
      // The first two slices are 10 px high each, and at most 20 px wide, so their texts can't fit
      // inside; the third fills the remaining 300 px.
      const data: P[] = [
        { x: 'a', y: 1 },
        { x: 'b', y: 1 },
        { x: 'c', y: 30 },
      ];
      await pumpPyramid(t, {
        series: pyramid(data, { dataLabelMapper: (d: P) => `label ${d.x}`, dataLabelSettings: labels({ overflowMode: OverflowMode.shift }) }),
      });
      const drawn = paintedTexts(t.painted().commands);
      const r = rendererOf<PyramidSeriesRenderer>(t);
      const apexRight = r.segments[0]!.points[1]!.dx;
      const a = drawn.find((x) => x.text === 'label a')!;
      const b = drawn.find((x) => x.text === 'label b')!;
      // Being right of the apex slice's upper right corner shows that the label has left the
      // middle of the shape.
      expect(a.dx).toBeGreaterThan(apexRight);
      expect(b.dy).toBeGreaterThan(a.dy);
      // At least the two moved labels need a connector; further strokes are allowed.
      expect(strokedPaths(t.painted().commands).length).toBeGreaterThanOrEqual(2);
    });
  });
});

describe('label callbacks', () => {
  it("gives the label mapper of a sorted funnel the item each point came from; the colour stays its slice's", async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = [
        { x: 'c', y: 30 },
        { x: 'a', y: 10 },
        { x: 'b', y: 20 },
      ];
      const series = funnel(data, {
        sortingOrder: SortingOrder.ascending,
        sortFieldValueMapper: (d: P) => d.y,
        // Puts the index it receives into the text, so the test can see which position was passed
        // along with the item.
        dataLabelMapper: (d: P, i: number) => `${d.x}${i}`,
        dataLabelSettings: labels({ fillWithPointColor: true }),
      });
      await pumpFunnel(t, { series });
      const r = rendererOf<TriangularSeriesRenderer>(t);
      const ls = stackOf(t).labels!;
      expect(r.xRawValues).toEqual(['a', 'b', 'c']);
      // Labels come in sorted order, but the mapper gets the position in the data source: a is
      // item 1, b is item 2 and c is item 0.
      expect(ls.map((l) => (l.child as DataLabelText).text)).toEqual(['a1', 'b2', 'c0']);
      // The expected colours are looked up by sorted point index, so they follow the slices and
      // not the data positions.
      expect(ls.map((l) => (l.child as DataLabelText).color.value)).toEqual(
        [0, 1, 2].map((i) => getHelper(r).labelSegmentAt(i)!.fillPaint.color.withOpacity(1).value),
      );
    });
  });

  it('lets onDataLabelRender edit a funnel label and move it; the connector follows and a tap reports the new text', async () => {
    await withWidgetTester(async (t) => {
      const tapped: string[] = [];
      const series = funnel(points(10, 20), { dataLabelSettings: labels({ labelPosition: ChartDataLabelPosition.outside }) });
      await pumpFunnel(t, { series });
      // Kept for comparison, because the callback below makes the next layout place the labels
      // elsewhere.
      const before = stackOf(t).labels!.map((l) => l.offset);
      // The handlers are set straight on the renderer's parent once the chart stands, so the first
      // layout runs without them.
      const plotArea = rendererOf<FunnelSeriesRenderer>(t).parent as unknown as { onDataLabelRender: unknown; onDataLabelTapped: unknown };
      plotArea.onDataLabelRender = (args: { text: string | null; offset: Offset; color: Color }) => {
        args.text = `${args.text}!`;
        // The offset is a shift from the label's computed place, not a position: the label ends up
        // 20 px further left than before.
        args.offset = new Offset(-20, 5);
      };
      plotArea.onDataLabelTapped = (d: { text: string }) => tapped.push(d.text);
      // Setting the handler doesn't by itself lay the labels out again, so a layout is requested
      // for the callback to run.
      rendererOf<FunnelSeriesRenderer>(t).markNeedsLayout();
      await t.pump();
      const after = stackOf(t).labels!;
      expect(after.map((l) => (l.child as DataLabelText).text)).toEqual(['10!', '20!']);
      expect(round(after[0]!.offset.dx - before[0]!.dx)).toBe(-20);
      // The connector is built after the callback has moved the label, so its right end meets the
      // label's new left edge.
      expect(round(after[0]!.connectorPath.getBounds().right)).toBe(round(after[0]!.offset.dx));
      // A spot 3 px inside the label's top-left corner, in the same coordinates as its offset. The
      // tap goes straight to the stack, without passing through the hit testing of the whole tree.
      const hit = after[1]!.offset.plus(new Offset(3, 3));
      stackOf(t).handleTapUp(hit);
      expect(tapped).toEqual(['20!']);
    });
  });
});
