// The legend settings of a chart.
import type { Color, Offset, TextStyle } from '@qx/toolkit/ui';
import type { ImageProvider, Widget } from '@qx/toolkit/widgets';
import { ChartAlignment, LegendItemOrientation, LegendItemOverflowMode, LegendPosition } from '../utils/enum';
import { recordEquals, recordHash } from '../utils/record_equality';
import type { ChartPoint } from '../points/chart_point';
import type { AnyChartSeries } from '../series/chart_series_settings';

/** A title above the legend items; part of the legend's value. */
export class LegendTitle {
  readonly text: string | null;
  readonly textStyle: TextStyle | null;
  readonly alignment: ChartAlignment;
  /**
   * Each option may be left out or passed as null; both give the same result, so `new
   * LegendTitle()` has null text, null style and centre alignment. An empty string is kept as it
   * is, because `??` replaces null and undefined alone.
   */
  constructor(o: { text?: string | null; textStyle?: TextStyle | null; alignment?: ChartAlignment } = {}) {
    this.text = o.text ?? null;
    this.textStyle = o.textStyle ?? null;
    this.alignment = o.alignment ?? ChartAlignment.center;
  }
  /**
   * The field names here and the values in `hashCode` are two separate lists. A field added to one
   * must be added to the other, or two titles that compare equal could hash differently.
   */
  equals(other: unknown): boolean {
    return recordEquals<LegendTitle>(this, other, ['text', 'textStyle', 'alignment']);
  }
  get hashCode(): number {
    return recordHash(this.text, this.textStyle, this.alignment);
  }
}

/**
 * Builds one legend item in place of its default drawing: given the item's name, its series
 * settings (or null), a point and an index.
 */
export type LegendItemBuilder = (legendText: string, series: AnyChartSeries | null, point: ChartPoint, seriesIndex: number) => Widget;

/**
 * Every setting is optional, and the `Legend` constructor supplies the defaults. Fields typed with
 * `| null` keep null as a meaningful "not set" value in the finished legend.
 */
export interface LegendOptions {
  isVisible?: boolean;
  position?: LegendPosition;
  alignment?: ChartAlignment;
  backgroundColor?: Color | null;
  shouldAlwaysShowScrollbar?: boolean;
  borderColor?: Color | null;
  borderWidth?: number;
  iconBorderColor?: Color | null;
  iconBorderWidth?: number | null;
  opacity?: number;
  width?: string | null;
  height?: string | null;
  padding?: number;
  iconHeight?: number;
  iconWidth?: number;
  toggleSeriesVisibility?: boolean;
  textStyle?: TextStyle | null;
  isResponsive?: boolean;
  orientation?: LegendItemOrientation;
  title?: LegendTitle | null;
  legendItemBuilder?: LegendItemBuilder | null;
  overflowMode?: LegendItemOverflowMode;
  itemPadding?: number;
  offset?: Offset | null;
  image?: ImageProvider | null;
}

/**
 * The one list behind both `equals` and `hashCode` of `Legend`, which keeps the two in step. A new
 * setting that should count towards equality has to be entered here by hand, since the compiler
 * does not report one that is absent. `as const` keeps the names as literal types, so a misspelt
 * name fails to compile at `this[f]`.
 */
const kLegendFields = [
  'isVisible',
  'position',
  'alignment',
  'backgroundColor',
  'borderColor',
  'borderWidth',
  'opacity',
  'width',
  'height',
  'padding',
  'iconHeight',
  'iconWidth',
  'toggleSeriesVisibility',
  'textStyle',
  'isResponsive',
  'orientation',
  'title',
  'overflowMode',
  'legendItemBuilder',
  'iconBorderColor',
  'iconBorderWidth',
  'itemPadding',
  'image',
] as const;

/** Legend settings; `shouldAlwaysShowScrollbar` and `offset` take no part in the legend's value. */
export class Legend {
  readonly isVisible: boolean;
  /** Side of the chart; `auto` is placed like `top`. */
  readonly position: LegendPosition;
  readonly alignment: ChartAlignment;
  readonly backgroundColor: Color | null;
  readonly shouldAlwaysShowScrollbar: boolean;
  readonly borderColor: Color | null;
  readonly borderWidth: number;
  readonly iconBorderColor: Color | null;
  /**
   * Null is kept apart from 0: null means no width was given, while 0 is an explicit width that
   * passes through the constructor unchanged.
   */
  readonly iconBorderWidth: number | null;
  readonly opacity: number;
  readonly width: string | null;
  readonly height: string | null;
  readonly padding: number;
  readonly iconHeight: number;
  readonly iconWidth: number;
  readonly toggleSeriesVisibility: boolean;
  readonly textStyle: TextStyle | null;
  readonly isResponsive: boolean;
  readonly orientation: LegendItemOrientation;
  readonly title: LegendTitle | null;
  readonly legendItemBuilder: LegendItemBuilder | null;
  readonly overflowMode: LegendItemOverflowMode;
  readonly itemPadding: number;
  /** A floating legend is placed at this offset instead of beside the plot. */
  readonly offset: Offset | null;
  readonly image: ImageProvider | null;

  /**
   * Defaults are applied with `??`, not `||`, so an explicit `false` or 0 survives. For example,
   * `toggleSeriesVisibility: false` stays false although its default is true, and `padding: 0`
   * stays 0 instead of becoming 10.
   */
  constructor(o: LegendOptions = {}) {
    // A legend built without options has `isVisible` false, so a caller has to ask for it
    // explicitly.
    this.isVisible = o.isVisible ?? false;
    this.position = o.position ?? LegendPosition.auto;
    this.alignment = o.alignment ?? ChartAlignment.center;
    this.backgroundColor = o.backgroundColor ?? null;
    this.shouldAlwaysShowScrollbar = o.shouldAlwaysShowScrollbar ?? false;
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 1.0;
    this.iconBorderColor = o.iconBorderColor ?? null;
    this.iconBorderWidth = o.iconBorderWidth ?? null;
    this.opacity = o.opacity ?? 1.0;
    this.width = o.width ?? null;
    this.height = o.height ?? null;
    this.padding = o.padding ?? 10.0;
    this.iconHeight = o.iconHeight ?? 12.0;
    this.iconWidth = o.iconWidth ?? 12.0;
    this.toggleSeriesVisibility = o.toggleSeriesVisibility ?? true;
    this.textStyle = o.textStyle ?? null;
    this.isResponsive = o.isResponsive ?? false;
    this.orientation = o.orientation ?? LegendItemOrientation.auto;
    this.title = o.title ?? null;
    this.legendItemBuilder = o.legendItemBuilder ?? null;
    this.overflowMode = o.overflowMode ?? LegendItemOverflowMode.scroll;
    this.itemPadding = o.itemPadding ?? 15.0;
    this.offset = o.offset ?? null;
    this.image = o.image ?? null;
  }

  equals(other: unknown): boolean {
    return recordEquals<Legend>(this, other, kLegendFields);
  }

  /**
   * Reads the fields in the fixed order of `kLegendFields`, so two legends with the same field
   * values feed the same sequence to the hash.
   */
  get hashCode(): number {
    return recordHash(...kLegendFields.map((f) => this[f]));
  }
}
