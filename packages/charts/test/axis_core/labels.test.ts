/*
 * Lays out numeric axes one at a time and checks the labels, ticks and borders that result,
 * without painting anything. Nearly every test goes through `xAxis`, which builds an axis over a
 * data range, applies the test's own settings last and lays it out at a known width, so expected
 * pixels follow from simple proportions. The tests then read the texts, positions and sizes stored
 * on the axis. Vertical axes are built directly with the fixture instead. One text style is shared
 * by the theme and the measuring calls, so expected and actual sizes come from the same font.
 */
import { describe, it, expect } from 'vitest';
import { Color, TextStyle } from '@qx/toolkit/ui';
import { NumberFormat } from '@qx/toolkit/intl';
import { measureText, QxChartThemeData } from '@qx/core';
import { ChartRangePadding, EdgeLabelPlacement, LabelPlacement, type AxisLabelIntersectAction } from '../../src/charts/utils/enum';
import type { AxisLabel } from '../../src/charts/axis/axis_settings';
import { AxisLabelRenderDetails, ChartAxisLabel } from '../../src/charts/axis/axis_settings';
import type { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { layoutAxis, numericAxis, painterOf, shownTexts } from './axis_fixture';

/**
 * Tests pass this same style to `measureText`, so changing it moves expected and actual sizes
 * together. The pixel widths quoted in the crowded-label tests, however, depend on size 12.
 */
const style = new TextStyle({ fontSize: 12 });
const theme = new QxChartThemeData({ axisLabelTextStyle: style });

/** An unpadded x axis over `data` with the given interval, laid out `width` wide. */
function xAxis(data: [number, number], interval: number, width: number, setup?: (a: RenderNumericAxis) => void): RenderNumericAxis {
  const axis = numericAxis({
    data: [data],
    isXAxis: true,
    setup: (a) => {
      a.chartThemeData = theme;
      a.rangePadding = ChartRangePadding.none;
      a.interval = interval;
      // Runs after the defaults, so a test can override any of them; the border test swaps in its
      // own theme and range padding this way.
      setup?.(a);
    },
  });
  // Tests read label positions and sizes from the returned axis, so layout has to be finished
  // here.
  return layoutAxis(axis, width, 40);
}

/**
 * Strict comparison: a label that ends exactly where the next begins does not overlap it. Both
 * labels need a position, so call this only after layout.
 */
const overlaps = (a: AxisLabel, b: AxisLabel) => a.position! + a.labelSize.width > b.position!;

describe('numeric labels', () => {
  it('starts at the multiple of the interval at or below the visible minimum and skips values below it', () => {
    // The multiple of 10 at or below -14.3 is -20. It lies outside the visible range and is
    // skipped, which leaves -10 as the first label.
    const axis = xAxis([-14.3, 80], 10, 600);
    expect(shownTexts(axis)).toEqual(['-10', '0', '10', '20', '30', '40', '50', '60', '70', '80']);
  });

  it('starts at a set minimum while not zoomed', () => {
    // Counting begins at 5 itself, not at a multiple of 10. The next value after 45 would be 55,
    // past the maximum of 50.
    const axis = xAxis([0, 50], 10, 600, (a) => (a.minimum = 5));
    expect(shownTexts(axis)).toEqual(['5', '15', '25', '35', '45']);
  });

  it('rounds values to the decimal places and drops a zero fraction', () => {
    // Steps of 0.1 are not exact in binary: 0.1 + 0.2 gives 0.30000000000000004. Without rounding,
    // such tails would show up in the texts.
    const axis = xAxis([0, 0.6], 0.1, 600);
    expect(shownTexts(axis)).toEqual(['0', '0.1', '0.2', '0.3', '0.4', '0.5', '0.6']);
    // With two places the thirds become 0.33 and 0.67, while the last value reads 1 and not 1.00.
    const two = xAxis([0, 1], 1 / 3, 600, (a) => (a.decimalPlaces = 2));
    expect(shownTexts(two)).toEqual(['0', '0.33', '0.67', '1']);
  });

  it('applies the label format, the number format and the percent sign of a 100% stacked axis', () => {
    const formatted = xAxis([0, 50], 25, 600, (a) => (a.labelFormat = '{value}°C'));
    expect(shownTexts(formatted)).toEqual(['0°C', '25°C', '50°C']);
    const grouped = xAxis([0, 20000], 10000, 600, (a) => (a.numberFormat = NumberFormat.decimalPattern('en_US')));
    expect(shownTexts(grouped)).toEqual(['0', '10,000', '20,000']);
    // Built without `xAxis`, so it is vertical and keeps its own range padding. The data stops at
    // 97, yet the labels run on to 100.
    const percent = numericAxis({
      data: [[0, 97]],
      stacking100: true,
      setup: (a) => ((a.chartThemeData = theme), (a.labelFormat = '{value}°C'), (a.interval = 25)),
    });
    layoutAxis(percent, 60, 300);
    // The percent sign comes after the label format has been applied, so it follows the unit.
    expect(shownTexts(percent)).toEqual(['0°C%', '25°C%', '50°C%', '75°C%', '100°C%']);
  });

  it('lets the formatter replace the text and merge its style', () => {
    const bold = new TextStyle({ fontSize: 20 });
    // The formatter is handed the finished default text along with the raw value; echoing both
    // shows what it received.
    const axis = xAxis([0, 2], 1, 600, (a) => (a.axisLabelFormatter = (d) => new ChartAxisLabel(`<${d.text}:${d.value}>`, bold)));
    expect(shownTexts(axis)).toEqual(['<0:0>', '<1:1>', '<2:2>']);
    // The theme's labels have size 12, so 20 can only come from the style the formatter returned.
    expect(axis.visibleLabels[0]!.labelStyle.fontSize).toBe(20);
  });

  it('builds the formatter records text first, and compares its results by value', () => {
    const details = new AxisLabelRenderDetails('5 kg', 5, numericAxis(), style);
    expect([details.text, details.value]).toEqual(['5 kg', 5]);
    // Two separate instances are compared, so a check by identity would fail here.
    expect(new ChartAxisLabel('a', new TextStyle({ fontSize: 12 })).equals(new ChartAxisLabel('a', new TextStyle({ fontSize: 12 })))).toBe(true);
    expect(new ChartAxisLabel('a', style).equals(new ChartAxisLabel('b', style))).toBe(false);
    // Labels that are equal must also share a hash code, or hashed lookups would miss them.
    expect(new ChartAxisLabel('a').hashCode).toBe(new ChartAxisLabel('a').hashCode);
  });

  it('shortens labels wider than the width limit and remembers it', () => {
    // Both limits are set and differ. The labels must fit 50, so `labelsExtent` decides here and
    // not the larger `maximumLabelWidth`.
    const axis = xAxis([0, 20000], 10000, 600, (a) => ((a.labelFormat = '{value} units in total'), (a.labelsExtent = 50), (a.maximumLabelWidth = 80)));
    expect(axis.hasTrimmedAxisLabel).toBe(true);
    for (const label of axis.visibleLabels) {
      expect(label.trimmedText).toBe(label.renderText);
      expect(label.renderText.endsWith('...')).toBe(true);
      expect(label.labelSize.width).toBeLessThanOrEqual(50);
      // The full text survives the shortening; only `renderText` and `trimmedText` carry the dots.
      expect(label.text).toContain('units in total');
    }
  });
});

describe('label intersect actions on crowded labels', () => {
  // Ten labels about 34 pixels wide on a 300-pixel axis: neighbours 33 pixels apart overlap.
  const crowded = (action: AxisLabelIntersectAction, setup?: (a: RenderNumericAxis) => void) =>
    xAxis([0, 9], 1, 300, (a) => {
      a.labelFormat = 'Item {value}';
      a.labelIntersectAction = action;
      // Applied after the default format, so the trim and wrap tests can put in a text of their
      // own.
      setup?.(a);
    });

  it('hide keeps the first label and hides each label that overlaps the last one left visible', () => {
    const axis = crowded('hide');
    const labels = axis.visibleLabels;
    expect(axis.hasCollidingLabels).toBe(true);
    expect(labels[0]!.isVisible).toBe(true);
    // The comparison is with the last label still shown, not the direct neighbour. At 33.3 pixels
    // apart, label 1 runs into label 0 and is hidden; label 2 stands 66.7 pixels from label 0,
    // clears it and stays.
    let lastVisible = labels[0]!;
    for (const label of labels.slice(1)) {
      expect(label.isVisible).toBe(!overlaps(lastVisible, label));
      if (label.isVisible) lastVisible = label;
    }
    // These two bounds make sure the loop met both outcomes: some labels shown and some hidden.
    expect(labels.filter((l) => l.isVisible).length).toBeGreaterThan(1);
    expect(labels.filter((l) => l.isVisible).length).toBeLessThan(10);
  });

  it('rotate45 turns every label once any pair overlaps, and nothing without an overlap', () => {
    const axis = crowded('rotate45');
    for (const label of axis.visibleLabels) {
      // A turned label stores the size of its rotated bounds, not that of the flat text.
      const turned = measureText(label.renderText, label.labelStyle, -45);
      expect(label.labelSize.width).toBeCloseTo(turned.width, 6);
      expect(label.labelSize.height).toBeCloseTo(turned.height, 6);
    }
    // Three labels on 600 pixels stand 300 apart, so nothing collides and the height stays that of
    // flat text.
    const roomy = xAxis([0, 2], 1, 600, (a) => ((a.labelFormat = 'Item {value}'), (a.labelIntersectAction = 'rotate45')));
    expect(roomy.hasCollidingLabels).toBe(false);
    expect(roomy.visibleLabels[0]!.labelSize.height).toBeCloseTo(measureText('Item 0', style, 0).height, 6);
  });

  it('trim shortens labels to a tenth of the axis, the two end labels to half of that', () => {
    const axis = crowded('trim', (a) => (a.labelFormat = 'Long item {value}'));
    const labels = axis.visibleLabels;
    expect(axis.hasTrimmedAxisLabel).toBe(true);
    labels.forEach((label, i) => {
      // A tenth of 300 pixels is 30, and the first and last labels get half of that, 15.
      const extent = i === 0 || i === labels.length - 1 ? 15 : 30;
      expect(label.labelSize.width).toBeLessThanOrEqual(extent);
      // A label may be left with no text at such small widths, so `trimmedText` is compared only
      // where something remains.
      if (label.renderText !== '') expect(label.trimmedText).toBe(label.renderText);
    });
  });

  it('wrap puts each word of a label on a line of its own', () => {
    const axis = crowded('wrap', (a) => (a.labelFormat = 'Ab Cd {value}'));
    const label = axis.visibleLabels[4]!;
    expect(label.renderText).toBe('Ab\nCd\n4');
    const words = ['Ab', 'Cd', '4'].map((w) => measureText(w, style, 0));
    // The wrapped block is as wide as its widest word and as tall as all its words stacked.
    expect(label.labelSize.width).toBeCloseTo(Math.max(...words.map((w) => w.width)), 6);
    expect(label.labelSize.height).toBeCloseTo(
      words.reduce((s, w) => s + w.height, 0),
      6,
    );
  });

  it('multipleRows moves a label that overlaps down a row and compares the next with the first row', () => {
    // Three labels about 34 wide, 30 apart: the second overlaps the first; the third clears the first.
    const axis = xAxis([0, 2], 1, 60, (a) => ((a.labelFormat = 'Item {value}'), (a.labelIntersectAction = 'multipleRows')));
    const texts = axis.visibleLabels.map((l) => l.renderText);
    expect(texts).toEqual(['Item 0', '\nItem 1', 'Item 2']);
    // At 15 pixels apart the third label starts only 30 pixels after the first, less than its
    // width of about 34. It therefore leaves the first row too, with one line break like the
    // second label.
    const tight = xAxis([0, 2], 1, 30, (a) => ((a.labelFormat = 'Item {value}'), (a.labelIntersectAction = 'multipleRows')));
    expect(tight.visibleLabels.map((l) => l.renderText)).toEqual(['Item 0', '\nItem 1', '\nItem 2']);
  });

  it('a vertical axis set to trim only hides', () => {
    // Ten labels share 60 pixels of height, under 7 pixels each, so they must collide. Trimming
    // would not help here, since it shortens the width and not the height.
    const axis = numericAxis({
      data: [[0, 9]],
      setup: (a) => ((a.chartThemeData = theme), (a.interval = 1), (a.rangePadding = ChartRangePadding.none), (a.labelIntersectAction = 'trim')),
    });
    layoutAxis(axis, 60, 60);
    expect(axis.hasTrimmedAxisLabel).toBe(false);
    expect(axis.visibleLabels.some((l) => !l.isVisible)).toBe(true);
  });
});

describe('label placement along the axis', () => {
  it('shift keeps the edge labels inside the axis', () => {
    // Centred labels would start at minus half their width and end half a width past 400. Shifting
    // moves just those two; the middle one stays centred on 200.
    const axis = xAxis([0, 100], 50, 400, (a) => (a.edgeLabelPlacement = EdgeLabelPlacement.shift));
    const [first, middle, last] = axis.visibleLabels;
    expect(first!.position).toBe(0);
    expect(middle!.position).toBeCloseTo(200 - middle!.labelSize.width / 2, 9);
    expect(last!.position).toBeCloseTo(400 - last!.labelSize.width, 9);
  });

  it('hide with three labels shows only the middle one, whatever the action', () => {
    for (const action of ['hide', 'none', 'rotate45'] as const) {
      // Labels 200 pixels apart do not collide, so the hiding comes from the edge placement alone
      // and must hold under each action.
      const axis = xAxis([0, 100], 50, 400, (a) => ((a.edgeLabelPlacement = EdgeLabelPlacement.hide), (a.labelIntersectAction = action)));
      const [first, middle, last] = axis.visibleLabels;
      expect([first!.isVisible, middle!.isVisible, last!.isVisible]).toEqual([false, true, false]);
      expect(middle!.position).toBeCloseTo(200 - middle!.labelSize.width / 2, 9);
      // The hidden edge labels get no tick.
      expect(axis.majorTickPositions).toEqual([200]);
    }
  });

  it('aligns labels against their tick by start, end and inversion', () => {
    // Each `edge` function turns the tick position and the label width into the expected left
    // edge. Inversion swaps the sides: an inverted start gives the same edge as a plain end.
    const cases = [
      { alignment: 'start', inversed: false, edge: (p: number, w: number) => p - w },
      { alignment: 'end', inversed: false, edge: (p: number) => p },
      { alignment: 'start', inversed: true, edge: (p: number) => p },
      { alignment: 'center', inversed: true, edge: (p: number, w: number) => p - w / 2 },
    ] as const;
    for (const c of cases) {
      const axis = xAxis([0, 100], 50, 400, (a) => ((a.labelAlignment = c.alignment), (a.isInversed = c.inversed)));
      // The value 50 is the middle of the range, so its tick stays at 200 on an inverted axis as
      // well.
      const middle = axis.visibleLabels[1]!;
      expect(middle.position).toBeCloseTo(c.edge(200, middle.labelSize.width), 9);
    }
  });

  it('places a single label centred, also with the action none', () => {
    // With interval 1 the next value, 1, lies past the maximum of 0.5, so 0 is the only label.
    // Centred on pixel 0, it begins at a negative position.
    const axis = xAxis([0, 0.5], 1, 400, (a) => (a.labelIntersectAction = 'none'));
    expect(axis.visibleLabels.length).toBe(1);
    expect(axis.visibleLabels[0]!.position).toBeCloseTo(-axis.visibleLabels[0]!.labelSize.width / 2, 9);
  });
});

describe('ticks and borders', () => {
  it('places ticks between the labels with one more tick after the last', () => {
    const axis = xAxis([-0.5, 2.5], 1, 300);
    const positions: number[] = [];
    // The ticks are written into the array passed in. Labels 0, 1 and 2 give ticks half an
    // interval before each and one after the last, at 0, 100, 200 and 300 pixels.
    axis.calculateTickPositions(LabelPlacement.betweenTicks, positions);
    const px = (v: number) => ((v + 0.5) / 3) * 300;
    expect(positions).toEqual([-0.5, 0.5, 1.5, 2.5].map(px));
  });

  it('adds minor ticks below the next tick and the visible maximum', () => {
    // One unit is 10 pixels, and four minor ticks cut each interval into five steps of 20 pixels.
    // After the last major tick at 200 only 220 and 240 fit; 260 would pass the end at 250.
    const axis = xAxis([0, 25], 10, 250, (a) => (a.minorTicksPerInterval = 4));
    expect(axis.majorTickPositions).toEqual([0, 100, 200]);
    expect(axis.minorTickPositions).toEqual([20, 40, 60, 80, 120, 140, 160, 180, 220, 240]);
  });

  it('puts label borders half an interval around the labels, only with a visible axis line colour', () => {
    const lined = new QxChartThemeData({ axisLabelTextStyle: style, axisLineColor: new Color(0xff000000) });
    const axis = xAxis([0, 2], 1, 300, (a) => ((a.borderWidth = 1), (a.chartThemeData = lined), (a.rangePadding = ChartRangePadding.additional)));
    // Labels at -1..3 on the range -1..3: borders at -1.5, -0.5, ..., 3.5 (those outside are not drawn).
    const px = (v: number) => ((v + 1) / 4) * 300;
    // The outermost borders map to -37.5 and 337.5. They stay in the list although they lie
    // outside the axis.
    expect(axis.borderPositions).toEqual([-1.5, -0.5, 0.5, 1.5, 2.5, 3.5].map(px));
    // The border width is still 1 here, so the fully transparent line colour alone empties the
    // list.
    const clear = new QxChartThemeData({ axisLabelTextStyle: style, axisLineColor: new Color(0) });
    const hidden = xAxis([0, 2], 1, 300, (a) => ((a.borderWidth = 1), (a.chartThemeData = clear)));
    expect(hidden.borderPositions).toEqual([]);
  });

  it('measures the axis thickness from the shortened labels', () => {
    const axis = numericAxis({ data: [[0, 100000]], setup: (a) => ((a.chartThemeData = theme), (a.labelFormat = '{value} units'), (a.labelsExtent = 30)) });
    layoutAxis(axis, 200, 300);
    const widest = Math.max(...axis.visibleLabels.map((l) => l.labelSize.width));
    expect(widest).toBeLessThanOrEqual(30);
    // The painter must hold exactly the widest shortened label; measuring the full texts would
    // reserve more thickness than the labels use.
    expect(painterOf(axis).maxLabelSize).toBe(widest);
  });
});
