// Series settings: immutable widgets whose render object is the series renderer and whose three
// slots hold the trendline, marker and data-label containers. Creating the render object turns the
// settings into a renderer; every rebuild hands the new settings to it through its setters.
import { ArgumentError, type Key } from '@qx/toolkit/foundation';
import type { RenderBox, RenderObject } from '@qx/toolkit/rendering';
import { Color, type LinearGradient, TextDirection } from '@qx/toolkit/ui';
import { type BuildContext, Directionality, SlottedMultiChildRenderObjectWidget, type Widget } from '@qx/toolkit/widgets';
import { SeriesSlot } from '../base/chart_area_update';
import { kIsTransposedKind } from '../base/shared_keys';
import { ChartDataPointType, LegendIconType, SortingOrder } from '../utils/enum';
import { EmptyPointSettings } from '../points/empty_points';
import { DataLabelSettings, MarkerSettings } from '../points/element_settings';
import type { SelectionBehavior } from './series_selection';
import type {
  CartesianShaderCallback,
  ChartPointInteractionCallback,
  ChartSeriesRenderer,
  ChartValueMapper,
  SeriesRendererCreatedCallback,
} from './chart_series';
import type { CartesianSeriesRenderer, RangeSeriesRendererBase, XyDataSeriesRenderer } from './cartesian_series';
import type { StackedSeriesRenderer } from './chart_series_stacking';
import type { SeriesSlotBuilder } from './chart_series_neighbours';
import type { Trendline } from '../trendline/trendline';

const slotBuilders = new Map<SeriesSlot, SeriesSlotBuilder>();

/**
 * Registers the widget builder of a series slot: the data-label, marker and trendline modules each
 * register theirs, so the settings build those containers without depending on them. The builder is
 * asked only when the slot is wanted (labels or markers visible, trendlines present).
 */
export function registerSeriesSlotBuilder(slot: SeriesSlot, builder: SeriesSlotBuilder | null): void {
  if (builder == null) slotBuilders.delete(slot);
  else slotBuilders.set(slot, builder);
}

export interface ChartSeriesOptions<T, D> {
  key?: Key | null;
  dataSource?: readonly T[] | null;
  xValueMapper?: ChartValueMapper<T, D> | null;
  pointColorMapper?: ChartValueMapper<T, Color> | null;
  dataLabelMapper?: ChartValueMapper<T, string> | null;
  emptyPointSettings?: EmptyPointSettings | undefined;
  dataLabelSettings?: DataLabelSettings | undefined;
  markerSettings?: MarkerSettings | undefined;
  name?: string | null | undefined;
  enableTooltip?: boolean;
  animationDuration?: number;
  color?: Color | null;
  borderWidth?: number | undefined;
  isVisibleInLegend?: boolean;
  legendIconType?: LegendIconType;
  selectionBehavior?: SelectionBehavior | null | undefined;
  initialSelectedDataIndexes?: number[] | null | undefined;
  opacity?: number;
  sortFieldValueMapper?: ChartValueMapper<T, unknown> | null;
  sortingOrder?: SortingOrder | undefined;
  animationDelay?: number;
  onDataPointTapped?: ChartPointInteractionCallback | null;
  onDataPointDoubleTapped?: ChartPointInteractionCallback | null;
  onDataPointLongPressed?: ChartPointInteractionCallback | null;
}

const kDefaultEmptyPointSettings = new EmptyPointSettings();
const kDefaultDataLabelSettings = new DataLabelSettings();
const kDefaultMarkerSettings = new MarkerSettings();

/** The settings every series shares. */
export abstract class ChartSeries<T = unknown, D = unknown> extends SlottedMultiChildRenderObjectWidget<SeriesSlot, RenderBox> {
  readonly dataSource: readonly T[] | null;
  readonly xValueMapper: ChartValueMapper<T, D> | null;
  readonly pointColorMapper: ChartValueMapper<T, Color> | null;
  readonly dataLabelMapper: ChartValueMapper<T, string> | null;
  readonly emptyPointSettings: EmptyPointSettings;
  readonly dataLabelSettings: DataLabelSettings;
  readonly markerSettings: MarkerSettings;
  readonly name: string | null;
  readonly enableTooltip: boolean;
  /** Milliseconds; 0 switches animation off. */
  readonly animationDuration: number;
  readonly color: Color | null;
  readonly borderWidth: number;
  readonly isVisibleInLegend: boolean;
  readonly legendIconType: LegendIconType;
  readonly selectionBehavior: SelectionBehavior | null;
  readonly initialSelectedDataIndexes: number[] | null;
  readonly opacity: number;
  readonly sortFieldValueMapper: ChartValueMapper<T, unknown> | null;
  readonly sortingOrder: SortingOrder;
  /** Milliseconds before the first animation starts. */
  readonly animationDelay: number;
  readonly onDataPointTapped: ChartPointInteractionCallback | null;
  readonly onDataPointDoubleTapped: ChartPointInteractionCallback | null;
  readonly onDataPointLongPressed: ChartPointInteractionCallback | null;

  constructor(o: ChartSeriesOptions<T, D> = {}) {
    super({ key: o.key });
    this.dataSource = o.dataSource ?? null;
    this.xValueMapper = o.xValueMapper ?? null;
    this.pointColorMapper = o.pointColorMapper ?? null;
    this.dataLabelMapper = o.dataLabelMapper ?? null;
    this.emptyPointSettings = o.emptyPointSettings ?? kDefaultEmptyPointSettings;
    this.dataLabelSettings = o.dataLabelSettings ?? kDefaultDataLabelSettings;
    this.markerSettings = o.markerSettings ?? kDefaultMarkerSettings;
    this.name = o.name ?? null;
    this.enableTooltip = o.enableTooltip ?? true;
    this.animationDuration = o.animationDuration ?? 1500;
    this.color = o.color ?? null;
    this.borderWidth = o.borderWidth ?? 2;
    this.isVisibleInLegend = o.isVisibleInLegend ?? true;
    this.legendIconType = o.legendIconType ?? LegendIconType.seriesType;
    this.selectionBehavior = o.selectionBehavior ?? null;
    this.initialSelectedDataIndexes = o.initialSelectedDataIndexes ?? null;
    this.opacity = o.opacity ?? 1;
    this.sortFieldValueMapper = o.sortFieldValueMapper ?? null;
    this.sortingOrder = o.sortingOrder ?? SortingOrder.none;
    this.animationDelay = o.animationDelay ?? 0;
    this.onDataPointTapped = o.onDataPointTapped ?? null;
    this.onDataPointDoubleTapped = o.onDataPointDoubleTapped ?? null;
    this.onDataPointLongPressed = o.onDataPointLongPressed ?? null;
  }

  /** The data-point types that get a data label of their own, per point. */
  abstract get positions(): ChartDataPointType[];

  /** A new renderer for this series type. */
  abstract createRenderer(): ChartSeriesRenderer<T, D>;

  get slots(): SeriesSlot[] {
    return [SeriesSlot.trendline, SeriesSlot.marker, SeriesSlot.dataLabel];
  }

  childForSlot(slot: SeriesSlot): Widget | null {
    void slot;
    return null;
  }

  override createRenderObject(context: BuildContext): ChartSeriesRenderer<T, D> {
    const r = this.createRenderer();
    this._applySettings(r, context, true);
    return r;
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    this._applySettings(renderObject as ChartSeriesRenderer<T, D>, context, false);
  }

  /** Copies the settings to the renderer; the first selection is given once, when it is made. */
  private _applySettings(r: ChartSeriesRenderer<T, D>, context: BuildContext, creating: boolean): void {
    r.xValueMapper = this.xValueMapper;
    r.dataSource = this.dataSource;
    r.pointColorMapper = this.pointColorMapper;
    r.dataLabelMapper = this.dataLabelMapper;
    r.emptyPointSettings = this.emptyPointSettings;
    r.dataLabelSettings = this.dataLabelSettings;
    r.markerSettings = this.markerSettings;
    r.name = this.name;
    r.enableTooltip = this.enableTooltip;
    r.animationDuration = this.animationDuration;
    r.color = this.color;
    r.borderWidth = this.borderWidth;
    r.isVisibleInLegend = this.isVisibleInLegend;
    r.legendIconType = this.legendIconType;
    r.selectionBehavior = this.selectionBehavior;
    if (creating) r.initialSelectedDataIndexes = this.initialSelectedDataIndexes;
    r.opacity = this.opacity;
    r.sortFieldValueMapper = this.sortFieldValueMapper;
    r.sortingOrder = this.sortingOrder;
    r.animationDelay = this.animationDelay;
    r.onDataPointTapped = this.onDataPointTapped;
    r.onDataPointDoubleTapped = this.onDataPointDoubleTapped;
    r.onDataPointLongPressed = this.onDataPointLongPressed;
    r.textDirection = Directionality.maybeOf(context) ?? TextDirection.ltr;
    r.widget = this;
    this.applyKindSettings(r, creating);
  }

  /**
   * Copies the settings a series kind adds to its renderer, after the shared ones: when the renderer
   * is made (`creating`) and on every rebuild, so each kind writes its own settings in one place.
   */
  protected applyKindSettings(_r: ChartSeriesRenderer<T, D>, _creating: boolean): void {}
}

export interface CartesianSeriesOptions<T, D> extends ChartSeriesOptions<T, D> {
  onCreateRenderer?: ((series: CartesianSeries<T, D>) => ChartSeriesRenderer<T, D>) | null;
  onRendererCreated?: SeriesRendererCreatedCallback | null | undefined;
  yAxisName?: string | null;
  trendlines?: readonly Trendline[] | null;
  gradient?: LinearGradient | null;
  borderGradient?: LinearGradient | null;
  dashArray?: readonly number[] | null | undefined;
  onCreateShader?: CartesianShaderCallback | null;
}

// Series settings of some item and x type that the code holding them does not know (a Cartesian,
// circular, funnel or pyramid series).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the user's item and x type
export type AnyChartSeries = ChartSeries<any, any>;

// Series settings of some item and x type that the code holding them does not know: a series is
// invariant in both (its mappers take the item, its renderer callback takes the series), so only
// `any` admits a list of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the user's item and x type
export type AnyCartesianSeries = CartesianSeries<any, any>;

/** Series drawn against an x and a y axis. */
export abstract class CartesianSeries<T = unknown, D = unknown> extends ChartSeries<T, D> {
  readonly onCreateRenderer: ((series: CartesianSeries<T, D>) => ChartSeriesRenderer<T, D>) | null;
  readonly onRendererCreated: SeriesRendererCreatedCallback | null;
  readonly yAxisName: string | null;
  readonly trendlines: readonly Trendline[] | null;
  readonly gradient: LinearGradient | null;
  readonly borderGradient: LinearGradient | null;
  readonly dashArray: readonly number[] | null;
  readonly onCreateShader: CartesianShaderCallback | null;

  constructor(o: CartesianSeriesOptions<T, D> = {}) {
    super(o);
    this.onCreateRenderer = o.onCreateRenderer ?? null;
    this.onRendererCreated = o.onRendererCreated ?? null;
    this.yAxisName = o.yAxisName ?? null;
    this.trendlines = o.trendlines ?? null;
    this.gradient = o.gradient ?? null;
    this.borderGradient = o.borderGradient ?? null;
    this.dashArray = o.dashArray ?? null;
    this.onCreateShader = o.onCreateShader ?? null;
  }

  /** Whether this series kind is drawn transposed (the bar families answer true). */
  [kIsTransposedKind](): boolean {
    return false;
  }

  /** The type's default renderer. */
  protected abstract createDefaultRenderer(): CartesianSeriesRenderer<T, D>;

  /**
   * The application's renderer from `onCreateRenderer` when set, else the type's default. The
   * application's renderer must be of the default renderer's class.
   */
  override createRenderer(): CartesianSeriesRenderer<T, D> {
    const fallback = this.createDefaultRenderer();
    if (this.onCreateRenderer == null) return fallback;
    const custom = this.onCreateRenderer(this) as CartesianSeriesRenderer<T, D> | null | undefined;
    if (!(custom instanceof (fallback.constructor as abstract new (...args: never[]) => object))) {
      const given = custom == null ? 'nothing' : `a ${custom.constructor.name}`;
      fallback.dispose();
      throw new ArgumentError(`onCreateRenderer returned ${given}; this series needs a ${fallback.constructor.name}.`);
    }
    fallback.dispose();
    return custom as CartesianSeriesRenderer<T, D>;
  }

  override childForSlot(slot: SeriesSlot): Widget | null {
    switch (slot) {
      case SeriesSlot.dataLabel:
        if (!this.dataLabelSettings.isVisible) return null;
        this._requireDataSource('data labels');
        return slotBuilders.get(SeriesSlot.dataLabel)?.(this, this.markerSettings) ?? null;
      case SeriesSlot.marker: {
        const markers = this.markerSlotSettings();
        if (!markers.isVisible) return null;
        this._requireDataSource('markers');
        return slotBuilders.get(SeriesSlot.marker)?.(this, markers) ?? null;
      }
      case SeriesSlot.trendline:
        if (this.trendlines == null) return null;
        return slotBuilders.get(SeriesSlot.trendline)?.(this, this.markerSettings) ?? null;
      default:
        return null;
    }
  }

  /** The marker settings the marker container holds: the series' own. */
  protected markerSlotSettings(): MarkerSettings {
    return this.markerSettings;
  }

  protected _requireDataSource(what: string): void {
    if (this.dataSource == null) throw new Error(`A series that shows ${what} needs a data source.`);
  }

  protected override applyKindSettings(r: CartesianSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._applyCartesian(r, creating);
    if (creating) r.onRendererCreated = this.onRendererCreated;
  }

  private _applyCartesian(r: CartesianSeriesRenderer<T, D>, creating: boolean): void {
    r.yAxisName = this.yAxisName;
    r.color = this.color;
    r.trendlines = this.trendlines;
    r.gradient = this.gradient;
    r.borderGradient = this.borderGradient;
    r.dashArray = this.dashArray;
    r.isVisibleInLegend = this.isVisibleInLegend;
    r.initialSelectedDataIndexes = this.initialSelectedDataIndexes;
    r.onCreateShader = this.onCreateShader;
    void creating;
  }
}

export interface XyDataSeriesOptions<T, D> extends CartesianSeriesOptions<T, D> {
  yValueMapper?: ChartValueMapper<T, number> | null;
}

/** Series with one y value per point. */
export abstract class XyDataSeries<T = unknown, D = unknown> extends CartesianSeries<T, D> {
  readonly yValueMapper: ChartValueMapper<T, number> | null;

  constructor(o: XyDataSeriesOptions<T, D> = {}) {
    super(o);
    this.yValueMapper = o.yValueMapper ?? null;
  }

  override get positions(): ChartDataPointType[] {
    return [ChartDataPointType.y];
  }

  protected abstract override createDefaultRenderer(): XyDataSeriesRenderer<T, D>;

  protected override applyKindSettings(r: XyDataSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    r.yValueMapper = this.yValueMapper;
  }
}

export interface RangeSeriesBaseOptions<T, D> extends CartesianSeriesOptions<T, D> {
  highValueMapper?: ChartValueMapper<T, number> | null;
  lowValueMapper?: ChartValueMapper<T, number> | null;
  borderColor?: Color;
}

/** Series with a high and a low value per point. */
export abstract class RangeSeriesBase<T = unknown, D = unknown> extends CartesianSeries<T, D> {
  readonly highValueMapper: ChartValueMapper<T, number> | null;
  readonly lowValueMapper: ChartValueMapper<T, number> | null;
  /** Handed to the concrete range renderers by their settings; transparent by default. */
  readonly borderColor: Color;

  constructor(o: RangeSeriesBaseOptions<T, D> = {}) {
    super(o);
    this.highValueMapper = o.highValueMapper ?? null;
    this.lowValueMapper = o.lowValueMapper ?? null;
    this.borderColor = o.borderColor ?? new Color(0x00000000);
  }

  override get positions(): ChartDataPointType[] {
    return [ChartDataPointType.high, ChartDataPointType.low];
  }

  protected abstract override createDefaultRenderer(): RangeSeriesRendererBase<T, D>;

  protected override applyKindSettings(r: RangeSeriesRendererBase<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._applyRange(r);
  }

  private _applyRange(r: RangeSeriesRendererBase<T, D>): void {
    r.highValueMapper = this.highValueMapper;
    r.lowValueMapper = this.lowValueMapper;
  }
}

export interface StackedSeriesBaseOptions<T, D> extends XyDataSeriesOptions<T, D> {
  isTrackVisible?: boolean;
  trackColor?: Color;
  trackBorderColor?: Color;
  trackBorderWidth?: number;
  trackPadding?: number;
}

/** The stacked line, area, column and bar series and their 100% forms. */
export abstract class StackedSeriesBase<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly isTrackVisible: boolean;
  readonly trackColor: Color;
  readonly trackBorderColor: Color;
  readonly trackBorderWidth: number;
  readonly trackPadding: number;

  constructor(o: StackedSeriesBaseOptions<T, D> = {}) {
    super(o);
    this.isTrackVisible = o.isTrackVisible ?? false;
    this.trackColor = o.trackColor ?? new Color(0xff9e9e9e);
    this.trackBorderColor = o.trackBorderColor ?? new Color(0x00000000);
    this.trackBorderWidth = o.trackBorderWidth ?? 1;
    this.trackPadding = o.trackPadding ?? 0;
  }

  protected abstract override createDefaultRenderer(): StackedSeriesRenderer<T, D>;

  protected override applyKindSettings(r: StackedSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._applyTrack(r);
  }

  private _applyTrack(r: StackedSeriesRenderer<T, D>): void {
    r.trackColor = this.trackColor;
    r.trackBorderColor = this.trackBorderColor;
    r.trackBorderWidth = this.trackBorderWidth;
    r.trackPadding = this.trackPadding;
    r.isTrackVisible = this.isTrackVisible;
  }
}
