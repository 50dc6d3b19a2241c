/*
 * Checks how annotations are turned into positions and painted. Percentage texts are converted on
 * their own, then render trees built by hand place plain boxes so that their centres can be
 * compared with computed coordinates. The last test pumps real widgets instead, since clipping and
 * window offsets show up only in recorded paint commands. In the hand-built trees the update pass
 * has to run before layout, and a test that changes something afterwards must ask for layout
 * again.
 */
import { describe, it, expect } from 'vitest';
import { BoxConstraints, RenderConstrainedBox } from '@qx/toolkit/rendering';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Align, ColoredBox, Padding, SizedBox } from '@qx/toolkit/widgets';
import { Alignment, Color, EdgeInsets } from '@qx/toolkit/ui';
import { CartesianChartAnnotation } from '../../src/charts/base/annotation';
import { CoordinateUnit } from '../../src/charts/utils/enum';
import { AnnotationArea, RenderAnnotationArea } from '../../src/charts/base/annotation_area';
import { CartesianChartArea } from '../../src/charts/base/chart_area';
import { CartesianChartPlotArea, RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { CartesianAxes, RenderCartesianAxes } from '../../src/charts/base/cartesian_axes';
import { BoxWidget, TestAxis, layOut, rectOf, type TestAxisOptions } from './frame_fixture';
import { factorFromValue, RenderCartesianChartArea } from '@qx/charts/testing';
import { QxChartThemeData } from '@qx/core';
import { ThemeData } from '@qx/toolkit/material';
import { MultiTickerProvider } from '@qx/toolkit/scheduler';

/**
 * Tight constraints fix the box at w × h under the looser limits of the area, so its centre
 * depends on placement alone.
 */
const box = (w: number, h: number) => new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(w, h)) });
/**
 * The widget is a placeholder: the hand-built trees add render boxes directly and take just the
 * coordinates and the unit from the annotation.
 */
const note = (x: unknown, y: unknown, unit: CoordinateUnit = CoordinateUnit.point) =>
  new CartesianChartAnnotation({ widget: new SizedBox({}), x, y, coordinateUnit: unit });

/** A 400 × 300 chart area with axes (x 30 high, y 40 wide: plot 40, 0, 360 × 270) and one 20 × 10 box per annotation. */
function chart(annotations: CartesianChartAnnotation[], o: { axes?: TestAxisOptions[] | null; transposed?: boolean } = {}) {
  const area = new RenderCartesianChartArea();
  const plot = new RenderCartesianChartPlotArea();
  area.add(plot);
  let axes: TestAxis[] = [];
  // Passing null leaves the axes container out altogether, while omitting the option gives the
  // default pair, x first and y second.
  if (o.axes !== null) {
    const container = new RenderCartesianAxes({ isTransposed: o.transposed ?? false });
    axes = (o.axes ?? [{ thickness: 30 }, { thickness: 40 }]).map((a) => new TestAxis(a));
    for (const a of axes) container.add(a);
    area.add(container);
  }
  const annotationArea = new RenderAnnotationArea({ annotations, isTransposed: o.transposed ?? false });
  // Boxes are added in the order of the annotations, so boxes[i] is the child that belongs to
  // annotations[i].
  const boxes = annotations.map(() => box(20, 10));
  for (const b of boxes) annotationArea.add(b);
  area.add(annotationArea);
  // No element is mounted here to run the update pass, so it is called by hand. It must come
  // before layout, which relies on the axes being bound by then.
  area._update();
  layOut(area, new Size(400, 300));
  return { area, annotationArea, boxes, axes };
}

const centre = (b: RenderConstrainedBox) => rectOf(b).center;

describe('percentage texts', () => {
  // A text without a percent sign counts as a fraction, so '50' is cut to 1 while '0.25' stays
  // 0.25. With the sign, '150%' becomes 1.5 and is cut to 1, and '-10%' is raised to 0. Unparsable
  // text gives 0, but the literal text NaN gives 1, also with a sign and surrounding blanks.
  const cases: [unknown, number][] = [
    ['85%', 0.85],
    ['14%', 0.14],
    ['50', 1],
    ['0.25', 0.25],
    ['150%', 1],
    ['-10%', 0],
    ['', 0],
    ['abc', 0],
    ['abc%', 0],
    ['%', 0],
    ['NaN', 1],
    [' NaN% ', 1],
  ];
  it.each(cases)('%s gives %s', (text, factor) => {
    expect(factorFromValue(text)).toBeCloseTo(factor, 10);
  });
});

describe('annotation placement', () => {
  it('centres a percentage annotation on its share of the area', () => {
    const { boxes } = chart([note('85%', '14%', CoordinateUnit.percentage)]);
    // Shares are taken of the whole 400 × 300 area and not of the plot: 0.85 × 400 = 340 and 0.14
    // × 300 = 42.
    expect(centre(boxes[0]!).dx).toBeCloseTo(340, 9);
    expect(centre(boxes[0]!).dy).toBeCloseTo(42, 9);
  });

  it('centres a point annotation on its axis values, offset by the plot origin', () => {
    // x 0…10 over 360 px from x = 40; y 0…10 over 270 px from the top.
    const { boxes } = chart([note(5, 5)]);
    expect(centre(boxes[0]!)).toEqual(new Offset(40 + 180, 135));
  });

  it('places a point annotation against the y axis horizontally on a transposed chart', () => {
    // Transposed: the x axis (30 wide) is on the left, the y axis (40 high) below: plot (30, 0, 370 × 260).
    // x = 2 runs up the vertical x axis, y = 5 along the horizontal y axis.
    const { boxes } = chart([note(2, 5)], { transposed: true });
    // The y value 5 is half of 0…10, so it lies 185 px into the 370 px plot width, after the 30 px
    // x axis.
    expect(centre(boxes[0]!).dx).toBeCloseTo(30 + 185, 9);
    // The vertical x axis counts from the bottom: x = 2 leaves 0.8 of the 260 px height above it,
    // which is 208.
    expect(centre(boxes[0]!).dy).toBeCloseTo(260 * 0.8, 9);
  });

  it('centres a point annotation on the area’s corner when the chart has no axes', () => {
    const { boxes } = chart([note(5, 5)], { axes: null });
    // Without axes the point resolves to (0, 0), so half of the 20 × 10 box sticks out on the left
    // and above.
    expect(rectOf(boxes[0]!)).toEqual(Rect.fromLTWH(-10, -5, 20, 10));
  });

  it.each([
    ['a text', 'missing'],
    ['a number', 1],
  ])('maps %s that is not among the category axis labels to index −1', (_name, x) => {
    const { area, annotationArea, boxes, axes } = chart([note(x, 5)]);
    // Giving the axis a labels list makes it look like a category axis. The chart has been laid
    // out once by now, so the new lookup takes effect only with the next layout.
    Object.assign(axes[0]!, { labels: ['a', 'b'] });
    annotationArea.markNeedsLayout();
    // The height differs by one pixel from the first layout, so the constraints are new and the
    // layout really runs again.
    layOut(area, new Size(400, 301));
    // −1 on the 0…10 axis lies 36 px left of the plot's origin.
    expect(centre(boxes[0]!).dx).toBeCloseTo(40 - 36, 9);
  });

  it('lays out a child that has no annotation without placing or showing it', () => {
    const { area, annotationArea } = chart([note('50%', '50%', CoordinateUnit.percentage)]);
    const extra = box(20, 10);
    // There is one annotation and now two children, so this second box has no counterpart.
    annotationArea.add(extra);
    annotationArea.markNeedsLayout();
    layOut(area, new Size(400, 301));
    expect((extra.parentData as unknown as { isVisible: boolean }).isVisible).toBe(false);
    // The box still gets its size although it is hidden.
    expect(extra.size).toEqual(new Size(20, 10));
  });
});

describe('annotation paint', () => {
  it('cuts an annotation that reaches beyond the area at its edge, wherever the area lies', async () => {
    await withWidgetTester(async (t) => {
      const axes = [new TestAxis({ thickness: 30 }), new TestAxis({ thickness: 40 })];
      const annotation = new CartesianChartAnnotation({
        widget: new ColoredBox({ color: new Color(0xff00ff00), child: new SizedBox({ width: 60, height: 60 }) }),
        x: '100%',
        y: '0%',
        coordinateUnit: CoordinateUnit.percentage,
      });
      // The chart area stands at (30, 20) in the window.
      await t.pumpWidget(
        new Align({
          alignment: Alignment.topLeft,
          child: new Padding({
            padding: EdgeInsets.only({ left: 30, top: 20 }),
            child: new SizedBox({
              width: 400,
              height: 300,
              child: new CartesianChartArea({
                children: [
                  new CartesianChartPlotArea({ vsync: new MultiTickerProvider(), chartThemeData: new QxChartThemeData(), themeData: ThemeData.light() }),
                  new CartesianAxes({
                    vsync: new MultiTickerProvider(),
                    chartThemeData: new QxChartThemeData(),
                    children: axes.map((a) => new BoxWidget(() => a)),
                  }),
                  new AnnotationArea({ annotations: [annotation], children: [annotation.widget] }),
                ],
              }),
            }),
          }),
        }),
        { size: new Size(500, 400) },
      );
      const painted = t.painted();
      // The annotation's own colour tells its rectangle apart from whatever else the chart draws.
      const green = painted.callsTo('drawRect').filter((c) => (c.args[1] as { color: Color }).color.value === 0xff00ff00);
      expect(green.length).toBe(1);
      // The 60 × 60 box is centred on the area's top-right corner; the clip is the area's own rectangle.
      expect(green[0]!.args[0]).toEqual(Rect.fromLTWH(30 + 370, 20 - 30, 60, 60));
      // The clip is looked for among the recorded ones, since other parts may clip as well.
      const clips = painted.callsTo('clipRect').map((c) => c.args[0] as Rect);
      expect(clips).toContainEqual(Rect.fromLTWH(30, 20, 400, 300));
    });
  });
});
