/*
 * Checks how a series turns into legend items and how those items act back on it. `TestSeries`
 * passes itself to the shared legend functions, so its fields decide the text, colour, icon and
 * shader of the built item. The item then carries two callbacks: `onRender` lets the plot area's
 * callback adjust the drawing details, and `onTap` changes the visibility on the controller before
 * the item flips. One group uses a real renderer to confirm the colour rule there.
 */
import { describe, it, expect } from 'vitest';
import { ShapeMarkerType } from '@qx/core';
import { Color, LinearGradient, Rect, type Shader } from '@qx/toolkit/ui';
import { ShaderDetails } from '../../src/charts/base/chart_area_update';
import { DotSeriesRenderer } from '../series_core/series_fixture';
import { ChartLegendItem, ItemRendererDetails, LegendItem, type LegendRenderArgs } from '../../src/charts/legend/core_legend';
import { DataMarkerType, LegendIconType } from '../../src/charts/utils/enum';
import {
  cartesianBuildLegendItems,
  cartesianHandleLegendItemTapped,
  legendIconBorderWidth,
  legendIconColor,
  legendIconShader,
  type CartesianLegendSeries,
  type LegendPlotArea,
} from '../../src/charts/series/series_legend';

const palette = new Color(0xff4472c4);

// A Cartesian series with the legend members; its virtual hooks use the base rules.
class TestSeries implements CartesianLegendSeries {
  configuredName: string | null = null;
  index = 2;
  isVisibleInLegend = true;
  legendIconType: LegendIconType = LegendIconType.seriesType;
  color: Color | null = null;
  paletteColor = palette;
  markerSettings: { isVisible: boolean; shape: DataMarkerType } = { isVisible: false, shape: DataMarkerType.circle };
  /**
   * The only visibility state in this class: `isToggled` is derived from it, so hiding the series
   * through a legend tap also changes what the next built item reports.
   */
  controller = { isVisible: true };
  trendlineContainer: unknown = null;
  onCreateShader: ((d: ShaderDetails) => Shader) | null = null;
  gradient: LinearGradient | null = null;
  /**
   * Width and height differ on purpose, since a square icon would hide swapped sides in the shader
   * rectangle.
   */
  parent: LegendPlotArea | null = { legend: { iconWidth: 12, iconHeight: 10 } };
  log: string[] = [];
  get name() {
    return this.configuredName ?? `Series ${this.index}`;
  }
  get isToggled() {
    return !this.controller.isVisible;
  }
  /**
   * Stands for the series' own shape. It is expected when the icon type is `seriesType`, and again
   * when a render callback clears the type.
   */
  effectiveLegendIconType() {
    return ShapeMarkerType.lineSeries;
  }
  legendIconBorderWidth() {
    return legendIconBorderWidth(this);
  }
  legendIconColor() {
    return legendIconColor(this);
  }
  legendIconShader() {
    return legendIconShader(this);
  }
  handleLegendItemTapped(item: LegendItem, isToggled: boolean) {
    cartesianHandleLegendItemTapped(this, item, isToggled);
  }
  /**
   * The two update requests only write to the log, which makes both their presence and their order
   * testable.
   */
  markNeedsLegendUpdate() {
    this.log.push('legendUpdate');
  }
  markNeedsUpdate() {
    this.log.push('update');
  }
}

/**
 * Builds the items with series index 5 while the series' own `index` is 2, so a test can tell
 * which number ended up in the item. It also fails at once if trendline items slip in.
 */
function onlyItem(s: TestSeries): ChartLegendItem {
  const items = cartesianBuildLegendItems(s, 5);
  expect(items).toHaveLength(1);
  return items![0] as ChartLegendItem;
}

describe('legend items of a series', () => {
  it('a chart item is made with its colour, border width, toggled state, callbacks and series index; the icon extras and point index may be left out', () => {
    const given = {
      text: 'A',
      color: null,
      iconBorderWidth: 1,
      iconType: ShapeMarkerType.circle,
      isToggled: false,
      onRender: null,
      onTap: null,
      seriesIndex: 0,
    };
    // An item made without a point index gets -1; the items built for a series carry 0 instead.
    expect(new ChartLegendItem(given).pointIndex).toBe(-1);
    // @ts-expect-error the icon colour, border width, toggled state and the two callbacks are required
    expect(new ChartLegendItem({ text: 'A', iconType: ShapeMarkerType.circle, seriesIndex: 0 }).series).toBeNull();
  });

  it('an unnamed series at index 2 gives one item: "Series 2", palette colour, series shape, its renderer and index', () => {
    const s = new TestSeries();
    const item = onlyItem(s);
    expect(item).toBeInstanceOf(ChartLegendItem);
    expect(item.text).toBe('Series 2');
    expect(item.color!.value).toBe(palette.value);
    expect(item.iconType).toBe(ShapeMarkerType.lineSeries);
    expect(item.iconBorderWidth).toBe(1);
    // 5 is the argument given by `onlyItem`, not the index 2 that appears in the text. The overlay
    // marker is null because the markers are hidden by default.
    expect([item.series, item.seriesIndex, item.pointIndex, item.isToggled, item.overlayMarkerType]).toEqual([s, 5, 0, false, null]);
  });

  it.each([
    { iconType: LegendIconType.verticalLine, width: 2, shape: ShapeMarkerType.verticalLine },
    { iconType: LegendIconType.horizontalLine, width: 2, shape: ShapeMarkerType.horizontalLine },
    { iconType: LegendIconType.circle, width: 1, shape: ShapeMarkerType.circle },
    { iconType: LegendIconType.diamond, width: 1, shape: ShapeMarkerType.diamond },
  ])('icon type $iconType: border width $width', ({ iconType, width, shape }) => {
    const s = new TestSeries();
    s.legendIconType = iconType;
    const item = onlyItem(s);
    expect([item.iconBorderWidth, item.iconType]).toEqual([width, shape]);
  });

  // Visible markers with shape `none` still produce an overlay: they fall back to the circle.
  it.each([
    { shape: DataMarkerType.none, overlay: ShapeMarkerType.circle },
    { shape: DataMarkerType.circle, overlay: ShapeMarkerType.circle },
    { shape: DataMarkerType.triangle, overlay: ShapeMarkerType.triangle },
  ])('visible markers of shape $shape overlay $overlay', ({ shape, overlay }) => {
    const s = new TestSeries();
    s.markerSettings = { isVisible: true, shape };
    expect(onlyItem(s).overlayMarkerType).toBe(overlay);
  });

  it('the series colour and name win; a toggled series gives a toggled item', () => {
    const s = new TestSeries();
    s.color = new Color(0xff00ff00);
    s.configuredName = 'Sales';
    s.controller.isVisible = false;
    const item = onlyItem(s);
    expect([item.text, item.color!.value, item.isToggled]).toEqual(['Sales', 0xff00ff00, true]);
  });

  it('the icon shader comes from onCreateShader over the icon rectangle, else the gradient, and only with a legend', () => {
    const s = new TestSeries();
    const seen: ShaderDetails[] = [];
    // Created once and kept, so the later check can use identity to prove that the callback's own
    // shader reaches the item.
    const shader = new LinearGradient({ colors: [palette, palette] }).createShader(Rect.fromLTWH(0, 0, 1, 1));
    s.gradient = new LinearGradient({ colors: [palette, palette] });
    expect(onlyItem(s).shader).not.toBeNull();
    // The gradient remains set, which shows that the callback takes precedence over it.
    s.onCreateShader = (d) => (seen.push(d), shader);
    expect(onlyItem(s).shader).toBe(shader);
    // A single entry also means that building one item calls the callback once. The rectangle
    // starts at the origin and takes its 12 by 10 size from the legend.
    expect(seen.map((d) => d.rect)).toEqual([Rect.fromLTWH(0, 0, 12, 10)]);
    expect(seen[0]).toBeInstanceOf(ShaderDetails);
    // Callback and gradient are both still present, so null can only come from the absent legend,
    // which would have supplied the icon size.
    s.parent = {};
    expect(onlyItem(s).shader).toBeNull();
  });

  it('trendline items follow the series item; a series kept out of the legend lists only its trendlines', () => {
    const s = new TestSeries();
    const t1 = new LegendItem({ text: 'Trend 1', iconType: ShapeMarkerType.horizontalLine });
    const t2 = new LegendItem({ text: 'Trend 2', iconType: ShapeMarkerType.horizontalLine });
    s.trendlineContainer = { buildLegendItems: () => [t1, t2], updateLegendState: () => s.log.push('trendlineState') };
    expect(cartesianBuildLegendItems(s, 0)!.map((i) => i.text)).toEqual(['Series 2', 'Trend 1', 'Trend 2']);
    s.isVisibleInLegend = false;
    expect(cartesianBuildLegendItems(s, 0)).toEqual([t1, t2]);
    s.trendlineContainer = null;
    // With nothing to list the result is null rather than an empty list, so callers have to handle
    // null.
    expect(cartesianBuildLegendItems(s, 0)).toBeNull();
  });
});

describe("a series renderer's legend icon colour", () => {
  it('is its colour, else its palette colour, and colours its item', () => {
    const r = new DotSeriesRenderer();
    r.paletteColor = palette;
    expect(r.legendIconColor().value).toBe(palette.value);
    r.color = new Color(0xff00ff00);
    // Reads the colour twice, from the method and from a built item, so the two can't drift apart.
    expect([r.legendIconColor().value, (r.buildLegendItems(0)![0] as ChartLegendItem).color!.value]).toEqual([0xff00ff00, 0xff00ff00]);
  });
});

describe('legend item render callback', () => {
  // Runs one item through its render callback and returns the changed details with the arguments
  // the callback saw. `iconType` goes into the details directly, not into the series, so a test
  // can start from a shape that differs from the series' own. Replacing `parent` also removes the
  // legend, hence no shader here.
  function render(s: TestSeries, change: (args: LegendRenderArgs) => void, iconType: ShapeMarkerType = ShapeMarkerType.lineSeries) {
    const seen: LegendRenderArgs[] = [];
    s.parent = { onLegendItemRender: (args) => (seen.push(args), change(args)) };
    const item = onlyItem(s);
    const details = new ItemRendererDetails(item, item.text, item.color, iconType, null, 1);
    item.onRender!(details);
    return { details, seen };
  }

  it('hands the text, the mapped icon type and the colour to the callback', () => {
    const { seen } = render(new TestSeries(), () => {}, ShapeMarkerType.diamond);
    expect([seen[0]!.text, seen[0]!.legendIconType, seen[0]!.color!.value]).toEqual(['Series 2', LegendIconType.diamond, palette.value]);
  });

  it('a cleared text shows empty, a cleared colour paints transparent, an untouched type keeps a series shape', () => {
    const { details } = render(new TestSeries(), (args) => {
      // The declared type doesn't admit null, so the cast imitates a caller that clears the text
      // anyway.
      (args as { text: string | null }).text = null;
      args.color = null;
    });
    // Colour value 0 has zero alpha, so a cleared colour draws nothing instead of falling back to
    // the palette.
    expect([details.text, details.color!.value, details.iconType]).toEqual(['', 0, ShapeMarkerType.lineSeries]);
  });

  it('a changed icon type takes its shape; a cleared one falls back to the series shape', () => {
    expect(render(new TestSeries(), (args) => (args.legendIconType = LegendIconType.pentagon)).details.iconType).toBe(ShapeMarkerType.pentagon);
    // Starts from a diamond: the expected line shape can then only come from the series, not from
    // the value already in the details.
    const cleared = render(new TestSeries(), (args) => ((args as { legendIconType: unknown }).legendIconType = null), ShapeMarkerType.diamond);
    expect(cleared.details.iconType).toBe(ShapeMarkerType.lineSeries);
  });

  it('without the callback the details stay as they are', () => {
    const s = new TestSeries();
    const item = onlyItem(s);
    const details = new ItemRendererDetails(item, 'x', null, ShapeMarkerType.circle, null, 1);
    // The item has an `onRender` even when the plot area offers no callback; calling it must leave
    // even the null colour as null and not turn it into transparent.
    item.onRender!(details);
    expect([details.text, details.color, details.iconType]).toEqual(['x', null, ShapeMarkerType.circle]);
  });
});

describe('tapping a legend item', () => {
  it('calls onLegendTapped, hides the tooltip, then hides the series and flips the item; a second tap shows it again', () => {
    const s = new TestSeries();
    const order: string[] = [];
    s.parent = { onLegendTapped: () => order.push('tapped'), behaviorArea: { hideInteractiveTooltip: () => order.push('hideTooltip') } };
    const item = onlyItem(s);
    // Logs the visibility at the moment of the flip. The entry `toggle:false` proves that the
    // controller was changed before the item toggled.
    item.onToggle = () => order.push(`toggle:${s.controller.isVisible}`);
    // The second argument is the toggled state being asked for: true hides the series, false shows
    // it.
    item.onTap!(item, true);
    expect(order).toEqual(['tapped', 'hideTooltip', 'toggle:false']);
    expect(s.controller.isVisible).toBe(false);
    expect(s.log).toEqual(['update']);
    item.onTap!(item, false);
    expect(s.controller.isVisible).toBe(true);
  });

  it('a visibility listener that reverts the change leaves the item unflipped', () => {
    const s = new TestSeries();
    let value = true;
    s.controller = {
      get isVisible() {
        return value;
      },
      // Ignores the requested value, so the series is still visible after the tap. The handler
      // must read the controller back after writing and skip the flip if nothing changed, or the
      // item would look hidden while its series is shown.
      set isVisible(_v: boolean) {
        value = true; // the application keeps the series shown
      },
    };
    const item = onlyItem(s);
    let flipped = false;
    item.onToggle = () => (flipped = true);
    item.onTap!(item, true);
    expect(flipped).toBe(false);
  });

  it('a series with trendlines refreshes their legend state and asks for a legend update', () => {
    const s = new TestSeries();
    s.trendlineContainer = { buildLegendItems: () => [], updateLegendState: () => s.log.push('trendlineState') };
    const item = onlyItem(s);
    item.onTap!(item, true);
    // The trendlines' state is refreshed before the legend is asked to update. A series without
    // trendlines logs only `update` for the same tap.
    expect(s.log).toEqual(['trendlineState', 'legendUpdate', 'update']);
  });
});
