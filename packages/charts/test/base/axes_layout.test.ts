/*
 * Checks how the axes container binds series to axes, shares the space between axes and plot, and
 * places axes that cross the plot. Each test builds a small chart from option lists and reads the
 * resulting rectangles and flags. The expected numbers follow from a 400 × 300 area and fixed axis
 * thicknesses, apart from one axis whose width depends on its height. Binding comes first, as it
 * decides which axes are horizontal and therefore which side of the plot they reduce.
 */
import { describe, it, expect } from 'vitest';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { RenderCartesianAxes } from '../../src/charts/base/cartesian_axes';
import { TestAxis, TestLineSeries, buildChart, layOut, rectOf, type TestAxisOptions, type TestSeriesOptions } from './frame_fixture';

/**
 * The returned axes and series keep the order of the option lists, so tests refer to them by
 * index.
 */
function chart(o: { axes: TestAxisOptions[]; series?: TestSeriesOptions[] | undefined; transposed?: boolean | undefined; size?: Size }) {
  const series = (o.series ?? []).map((s) => new TestLineSeries(s));
  return buildChart({ axes: o.axes, series, transposed: o.transposed, size: o.size });
}

/**
 * The container holds the plot as an offset and constraints; their maximum width and height give
 * the rectangle's size.
 */
const plotRect = (c: RenderCartesianAxes) =>
  Rect.fromLTWH(c.plotAreaOffset.dx, c.plotAreaOffset.dy, c.plotAreaConstraints.maxWidth, c.plotAreaConstraints.maxHeight);

describe('axes binding and classification', () => {
  it('names unnamed primary axes and, without series, makes the first the x axis and the second the y axis', () => {
    const { container, axes } = chart({ axes: [{ name: 'b' }, { name: null }] });
    // A given name is kept, even on the first axis. The second has none and receives the default
    // name for its role.
    expect(axes.map((a) => a.name)).toEqual(['b', 'primaryYAxis']);
    expect(container.xAxes).toEqual([axes[0]]);
    expect(container.yAxes).toEqual([axes[1]]);
    // The two axes refer to each other; a crossing axis looks up its position on its associated
    // axis.
    expect(axes[0]!.associatedAxis).toBe(axes[1]);
    expect(axes[1]!.associatedAxis).toBe(axes[0]);
  });

  it('binds every series to the primary x axis and its y axis by name; an unknown name leaves it without one', () => {
    const { container, axes, series } = chart({
      axes: [{}, {}, { name: 'right' }],
      series: [{ name: 'a' }, { name: 'b', yAxisName: 'right' }, { name: 'c', yAxisName: 'missing' }],
    });
    expect(series.map((s) => s.xAxis)).toEqual([axes[0], axes[0], axes[0]]);
    // Series a names no y axis and gets the primary one, b finds 'right', and c stays at null
    // without falling back to the primary axis.
    expect(series.map((s) => s.yAxis)).toEqual([axes[1], axes[2], null]);
    expect(container.yAxes).toEqual([axes[1], axes[2]]);
    expect(container.axesByName.get('primaryXAxis')).toBe(axes[0]);
    // The shared x axis lists all three series, including the one that has no y axis.
    expect(axes[0]!.dependents).toEqual(series);
  });

  it('forgets a removed axis in both lists and under every name', () => {
    const { container, axes } = chart({ axes: [{}, {}, { name: 'extra' }], series: [{ yAxisName: 'extra' }] });
    container.remove(axes[2]!);
    expect(container.yAxes).not.toContain(axes[2]);
    // The values of the map are checked and not one key, so an entry left under another name would
    // be noticed too.
    expect([...container.axesByName.values()]).not.toContain(axes[2]);
  });
});

describe('axes layout around the plot rectangle', () => {
  // 400 × 300; the x axis is 30 thick, the y axes 40 (and 20 for the second).
  const cases: {
    name: string;
    axes: TestAxisOptions[];
    series?: TestSeriesOptions[];
    transposed?: boolean;
    /**
     * What remains after each axis has taken its thickness from its side: in the first case 400 −
     * 40 = 360 wide and 300 − 30 = 270 high.
     */
    plot: Rect;
    /**
     * One rectangle per axis in the order of axes, which need not be their order on screen.
     */
    placed: Rect[];
    /**
     * The expected invertElementsOrder per axis: true for axes left of or above the plot, false
     * for those right of or below it.
     */
    inverted: boolean[];
  }[] = [
    {
      name: 'x below, y left',
      axes: [{ thickness: 30 }, { thickness: 40 }],
      plot: Rect.fromLTWH(40, 0, 360, 270),
      placed: [Rect.fromLTWH(40, 270, 360, 30), Rect.fromLTWH(0, 0, 40, 270)],
      inverted: [false, true],
    },
    {
      name: 'opposed y on the right',
      axes: [{ thickness: 30 }, { thickness: 40, opposedPosition: true }],
      plot: Rect.fromLTWH(0, 0, 360, 270),
      placed: [Rect.fromLTWH(0, 270, 360, 30), Rect.fromLTWH(360, 0, 40, 270)],
      inverted: [false, false],
    },
    {
      name: 'opposed x on top',
      axes: [{ thickness: 30, opposedPosition: true }, { thickness: 40 }],
      plot: Rect.fromLTWH(40, 30, 360, 270),
      placed: [Rect.fromLTWH(40, 0, 360, 30), Rect.fromLTWH(0, 30, 40, 270)],
      inverted: [true, true],
    },
    {
      name: 'two y axes on the left, the first nearest the plot',
      axes: [{ thickness: 30 }, { thickness: 40 }, { name: 'second', thickness: 20 }],
      series: [{ yAxisName: 'second' }, {}],
      plot: Rect.fromLTWH(60, 0, 340, 270),
      placed: [Rect.fromLTWH(60, 270, 340, 30), Rect.fromLTWH(20, 0, 40, 270), Rect.fromLTWH(0, 0, 20, 270)],
      inverted: [false, true, true],
    },
    {
      name: 'transposed: the x axis stands on the left, the y axis below',
      axes: [{ thickness: 30 }, { thickness: 40 }],
      transposed: true,
      plot: Rect.fromLTWH(30, 0, 370, 260),
      placed: [Rect.fromLTWH(0, 0, 30, 260), Rect.fromLTWH(30, 260, 370, 40)],
      inverted: [true, false],
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      // The size is left out, so the fixture's default applies; the expected rectangles need it to
      // be 400 × 300.
      const { container, axes } = chart({ axes: c.axes, series: c.series, transposed: c.transposed });
      expect(plotRect(container)).toEqual(c.plot);
      expect(axes.map(rectOf)).toEqual(c.placed);
      expect(axes.map((a) => a.invertElementsOrder)).toEqual(c.inverted);
    });
  }

  it('hands the plot offset and constraints to the plot area, which reports its bounds back', () => {
    const { area, plot, container } = chart({ axes: [{ thickness: 30 }, { thickness: 40 }], series: [{}] });
    expect(rectOf(plot)).toEqual(Rect.fromLTWH(40, 0, 360, 270));
    // The bounds reported back equal the plot's own rectangle, so the container and the plot area
    // agree on one coordinate system.
    expect(container.plotAreaBounds).toEqual(Rect.fromLTWH(40, 0, 360, 270));
    expect(area.size).toEqual(new Size(400, 300));
  });

  it('keeps the plot width of the first measure when a vertical axis shrinks on the second', () => {
    // An axis as wide as a tenth of the height it gets: 30 at 300, 27 at 270.
    const { container, axes } = chart({ axes: [{ thickness: 30 }, { thickness: 0 }], size: new Size(400, 300) });
    // Its width follows from the height it is offered, so the two measuring rounds give different
    // results. A fixed thickness could not show which round's width is used.
    class ShrinkingAxis extends TestAxis {
      override performLayout(): void {
        this.size = this.constraints.constrain(new Size(this.constraints.maxHeight / 10, this.constraints.maxHeight));
      }
    }
    const shrinking = new ShrinkingAxis();
    // The placeholder y axis has to go first; otherwise the new axis would be an additional one
    // and not the second.
    container.remove(axes[1]!);
    container.add(shrinking);
    // Swapping the axis leaves the bindings outdated. The update pass is run by hand so that the
    // new axis is bound before layout.
    container.performUpdate();
    layOut(container, new Size(400, 300));
    // The second round offers 300 − 30 = 270 of height, a tenth of which is 27. The plot then
    // covers 27 to 397, so the 3 px the axis gave up stay free on the right.
    expect(shrinking.size.width).toBe(27);
    // Width from the first measure (400 − 30); the plot starts where the narrower axis ends.
    expect(plotRect(container)).toEqual(Rect.fromLTWH(27, 0, 370, 270));
  });
});

describe('crossing axes', () => {
  // The y axis spans −10 … 10 over the 300 px plot height; the x axis (30 thick) crosses it.
  const crossing = (crossesAt: number, placeLabelsNearAxisLine = true) =>
    chart({
      axes: [
        { thickness: 30, crossesAt, placeLabelsNearAxisLine },
        { thickness: 40, minimum: -10, maximum: 10 },
      ],
    });

  it('takes no room and stands on its crossing line', () => {
    const { container, axes } = crossing(0);
    expect(plotRect(container)).toEqual(Rect.fromLTWH(40, 0, 360, 300));
    // Zero is the middle of −10…10, so the line is at 150 of 300 px. The plot keeps its full
    // height because the x axis lies over it.
    expect(rectOf(axes[0]!).topLeft).toEqual(new Offset(40, 150));
    expect(axes[0]!.invertElementsOrder).toBe(false);
  });

  it('flips above its line when it would stick out below the plot; exactly at the bottom it stays below', () => {
    const beyond = crossing(-10);
    // The value −10 is at pixel 300, where a 30 px axis would end at 330. It is turned to the
    // upper side and starts at 300 − 30 = 270.
    expect(rectOf(beyond.axes[0]!).top).toBe(270);
    expect(beyond.axes[0]!.invertElementsOrder).toBe(true);
    // −8 is at pixel 270: 270 + 30 reaches the bottom exactly.
    const exact = crossing(-8);
    expect(rectOf(exact.axes[0]!).top).toBeCloseTo(270, 9);
    // Both cases have their top at 270, so this flag is what separates the flipped axis from the
    // one that just fits.
    expect(exact.axes[0]!.invertElementsOrder).toBe(false);
  });

  it('stands on its crossing line when another axis pushes the plot away from the edge', () => {
    // A 20-wide y axis on the left moves the plot to x 20; the crossing y axis (40 wide) crosses the
    // x axis (0 … 10 over 380 px) at 5, whose line is at 20 + 190: it ends there, on its left side.
    const { container, axes } = chart({
      axes: [{ thickness: 30 }, { thickness: 40, crossesAt: 5, placeLabelsNearAxisLine: true }, { name: 'side', thickness: 20 }],
      series: [{ yAxisName: 'side' }, {}],
    });
    // Only the 'side' axis and the x axis take room: 400 − 20 = 380 and 300 − 30 = 270.
    expect(plotRect(container)).toEqual(Rect.fromLTWH(20, 0, 380, 270));
    expect(rectOf(axes[1]!)).toEqual(Rect.fromLTWH(210 - 40, 0, 40, 270));
    expect(axes[1]!.invertElementsOrder).toBe(true);
  });

  it('is measured and placed like a normal axis without placeLabelsNearAxisLine', () => {
    const { container, axes } = crossing(0, false);
    // The height is back to 270, since the x axis takes its 30 px although crossesAt is set.
    expect(plotRect(container)).toEqual(Rect.fromLTWH(40, 0, 360, 270));
    expect(rectOf(axes[0]!).top).toBe(270);
  });

  it('clamps the crossing value into the associated axis range', () => {
    const { axes } = crossing(50);
    // 50 is clamped to 10, the top of the plot.
    expect(rectOf(axes[0]!).top).toBe(0);
  });

  it('sets invertElementsOrder only when it changes', () => {
    const { area, axes } = crossing(0);
    const before = axes[1]!.invertSets;
    layOut(area, new Size(400, 301));
    // The fixture counts assignments. The changed height forces a real second layout, in which the
    // y axis keeps its side and the setter must stay untouched.
    expect(axes[1]!.invertSets).toBe(before);
  });
});
