// The settings widget of an axis: the options every axis type shares, their defaults, and the
// copying of them onto the axis' render box when it is made and on every rebuild.
import type { Key } from '@qx/toolkit/foundation';
import { TextDirection, type TextStyle } from '@qx/toolkit/ui';
import { Directionality, LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import type { RangeController } from '@qx/core';
import {
  kDefaultAxisLine,
  kDefaultAxisTitle,
  kDefaultInteractiveTooltip,
  kDefaultMajorGridLines,
  kDefaultMajorTickLines,
  kDefaultMinorGridLines,
  kDefaultMinorTickLines,
  kDefaultMultiLevelLabelStyle,
} from './render_axis_settings';
import {
  AutoScrollingMode,
  AxisBorderType,
  AxisLabelIntersectAction,
  ChartDataLabelPosition,
  ChartRangePadding,
  EdgeLabelPlacement,
  LabelAlignment,
  TickPosition,
} from './axis_enums';
import type {
  AxisLabelRenderDetails,
  AxisLine,
  AxisTitle,
  ChartAxisLabel,
  InteractiveTooltip,
  MajorGridLines,
  MajorTickLines,
  MinorGridLines,
  MinorTickLines,
} from './axis_settings';
import type { PlotBand } from './plot_band';
import type { MultiLevelLabelStyle } from './multi_level_labels';
import type { RenderChartAxis } from './axis';

import { kTextDirection } from '../base/shared_keys';
/**
 * Must return a label in every case, since the type allows no null. To leave a label's text alone,
 * return `new ChartAxisLabel(details.text)`, whose style is then null. For a text of '5',
 * returning `new ChartAxisLabel(details.text + ' %')` gives '5 %'.
 */
export type AxisLabelFormatter = (details: AxisLabelRenderDetails) => ChartAxisLabel;

/** The settings shared by every axis type. */
export interface ChartAxisOptions {
  /**
   * Every option may be left out; the constructor of `ChartAxis` then fills in the default.
   * Options typed with `| null` end up as null when omitted, so leaving them out and passing null
   * mean the same. A new shared option needs four edits: here, the field, the constructor and
   * `_applySettings`.
   */
  key?: Key | null;
  name?: string | null;
  isVisible?: boolean;
  anchorRangeToVisiblePoints?: boolean;
  axisLine?: AxisLine;
  majorTickLines?: MajorTickLines;
  minorTickLines?: MinorTickLines;
  majorGridLines?: MajorGridLines;
  minorGridLines?: MinorGridLines;
  labelStyle?: TextStyle | null;
  title?: AxisTitle;
  rangePadding?: ChartRangePadding;
  maximumLabels?: number;
  minorTicksPerInterval?: number;
  labelRotation?: number;
  labelIntersectAction?: AxisLabelIntersectAction;
  opposedPosition?: boolean;
  isInversed?: boolean;
  labelPosition?: ChartDataLabelPosition;
  labelAlignment?: LabelAlignment;
  tickPosition?: TickPosition;
  edgeLabelPlacement?: EdgeLabelPlacement;
  interval?: number | null;
  plotOffset?: number;
  /**
   * Together with `initialZoomPosition`, this reaches the render box only when the box is made.
   * Passing another value on a later rebuild does not change the zoom of an existing axis.
   */
  initialZoomFactor?: number;
  initialZoomPosition?: number;
  enableAutoIntervalOnZooming?: boolean;
  interactiveTooltip?: InteractiveTooltip;
  /**
   * Typed `unknown` because the shared code never interprets it: the value is stored and handed to
   * the render box as it is, with no check or conversion.
   */
  crossesAt?: unknown;
  placeLabelsNearAxisLine?: boolean;
  plotBands?: readonly PlotBand[];
  rangeController?: RangeController | null;
  maximumLabelWidth?: number | null;
  labelsExtent?: number | null;
  autoScrollingDelta?: number | null;
  autoScrollingMode?: AutoScrollingMode;
  borderWidth?: number;
  axisBorderType?: AxisBorderType;
  multiLevelLabelStyle?: MultiLevelLabelStyle;
  axisLabelFormatter?: AxisLabelFormatter | null;
}

/** The settings of an axis; an immutable leaf widget whose render box is a `RenderChartAxis`. */
export abstract class ChartAxis extends LeafRenderObjectWidget {
  readonly name: string | null;
  readonly isVisible: boolean;
  readonly anchorRangeToVisiblePoints: boolean;
  readonly axisLine: AxisLine;
  readonly majorTickLines: MajorTickLines;
  readonly minorTickLines: MinorTickLines;
  readonly majorGridLines: MajorGridLines;
  readonly minorGridLines: MinorGridLines;
  readonly labelStyle: TextStyle | null;
  readonly title: AxisTitle;
  readonly rangePadding: ChartRangePadding;
  readonly maximumLabels: number;
  readonly minorTicksPerInterval: number;
  readonly labelRotation: number;
  readonly labelIntersectAction: AxisLabelIntersectAction;
  readonly opposedPosition: boolean;
  readonly isInversed: boolean;
  readonly labelPosition: ChartDataLabelPosition;
  readonly labelAlignment: LabelAlignment;
  readonly tickPosition: TickPosition;
  readonly edgeLabelPlacement: EdgeLabelPlacement;
  /**
   * Null means no interval was given. A given 0 is kept as 0 and is not turned into null.
   */
  readonly interval: number | null;
  readonly plotOffset: number;
  readonly initialZoomFactor: number;
  readonly initialZoomPosition: number;
  readonly enableAutoIntervalOnZooming: boolean;
  readonly interactiveTooltip: InteractiveTooltip;
  readonly crossesAt: unknown;
  readonly placeLabelsNearAxisLine: boolean;
  /**
   * Holds the caller's array itself, not a copy. `readonly` only stops writes through this field,
   * so a caller that later changes its own array changes this widget too.
   */
  readonly plotBands: readonly PlotBand[];
  readonly rangeController: RangeController | null;
  readonly maximumLabelWidth: number | null;
  readonly labelsExtent: number | null;
  readonly autoScrollingDelta: number | null;
  readonly autoScrollingMode: AutoScrollingMode;
  readonly borderWidth: number;
  readonly axisBorderType: AxisBorderType;
  readonly multiLevelLabelStyle: MultiLevelLabelStyle;
  readonly axisLabelFormatter: AxisLabelFormatter | null;

  constructor(o: ChartAxisOptions = {}) {
    // An omitted key is passed on as null, so the base class does not receive undefined from here.
    super({ key: o.key ?? null });
    this.name = o.name ?? null;
    this.isVisible = o.isVisible ?? true;
    this.anchorRangeToVisiblePoints = o.anchorRangeToVisiblePoints ?? true;
    // Defaults are applied with `??`, so only null and undefined are replaced. Explicit values
    // such as 0, false or an empty string survive: `maximumLabels: 0` stays 0 and does not become
    // 3, and `isVisible: false` stays false.
    this.axisLine = o.axisLine ?? kDefaultAxisLine;
    // The default is one shared instance, which matters because `MajorTickLines` defines no
    // `equals`. Two widgets that both omit the option hold the same object, whereas two separately
    // built records with the same numbers are different objects.
    this.majorTickLines = o.majorTickLines ?? kDefaultMajorTickLines;
    this.minorTickLines = o.minorTickLines ?? kDefaultMinorTickLines;
    this.majorGridLines = o.majorGridLines ?? kDefaultMajorGridLines;
    this.minorGridLines = o.minorGridLines ?? kDefaultMinorGridLines;
    this.labelStyle = o.labelStyle ?? null;
    this.title = o.title ?? kDefaultAxisTitle;
    this.rangePadding = o.rangePadding ?? ChartRangePadding.auto;
    this.maximumLabels = o.maximumLabels ?? 3;
    this.minorTicksPerInterval = o.minorTicksPerInterval ?? 0;
    this.labelRotation = o.labelRotation ?? 0;
    this.labelIntersectAction = o.labelIntersectAction ?? AxisLabelIntersectAction.hide;
    this.opposedPosition = o.opposedPosition ?? false;
    this.isInversed = o.isInversed ?? false;
    this.labelPosition = o.labelPosition ?? ChartDataLabelPosition.outside;
    this.labelAlignment = o.labelAlignment ?? LabelAlignment.center;
    this.tickPosition = o.tickPosition ?? TickPosition.outside;
    this.edgeLabelPlacement = o.edgeLabelPlacement ?? EdgeLabelPlacement.none;
    this.interval = o.interval ?? null;
    this.plotOffset = o.plotOffset ?? 0;
    this.initialZoomFactor = o.initialZoomFactor ?? 1;
    this.initialZoomPosition = o.initialZoomPosition ?? 0;
    this.enableAutoIntervalOnZooming = o.enableAutoIntervalOnZooming ?? true;
    this.interactiveTooltip = o.interactiveTooltip ?? kDefaultInteractiveTooltip;
    this.crossesAt = o.crossesAt ?? null;
    this.placeLabelsNearAxisLine = o.placeLabelsNearAxisLine ?? true;
    // Unlike the shared default records, this makes a new empty array for each widget, so two
    // widgets without bands do not hold the same array object.
    this.plotBands = o.plotBands ?? [];
    this.rangeController = o.rangeController ?? null;
    this.maximumLabelWidth = o.maximumLabelWidth ?? null;
    this.labelsExtent = o.labelsExtent ?? null;
    this.autoScrollingDelta = o.autoScrollingDelta ?? null;
    this.autoScrollingMode = o.autoScrollingMode ?? AutoScrollingMode.end;
    this.borderWidth = o.borderWidth ?? 0;
    this.axisBorderType = o.axisBorderType ?? AxisBorderType.rectangle;
    this.multiLevelLabelStyle = o.multiLevelLabelStyle ?? kDefaultMultiLevelLabelStyle;
    this.axisLabelFormatter = o.axisLabelFormatter ?? null;
  }

  /** A new render box of this axis type. */
  abstract createRenderer(): RenderChartAxis;

  /**
   * Sets up a new box in a fixed order: widget, shared settings, text direction, layout request,
   * then the settings of the axis kind. `updateRenderObject` follows the same order, so a step
   * added to one usually belongs in the other as well.
   */
  createRenderObject(context: BuildContext): RenderChartAxis {
    const box = this.createRenderer();
    box.widget = this;
    this._applySettings(box, true);
    // With no `Directionality` above the axis the lookup gives nothing, and left to right is used.
    box[kTextDirection] = Directionality.maybeOf(context) ?? TextDirection.ltr;
    box.markNeedsLayout();
    // Runs last so that an axis kind finds the shared settings already on the box and can replace
    // them with its own.
    this.applyKindSettings(box, true);
    return box;
  }

  /**
   * Reuses the existing box on a rebuild, so whatever state it holds stays in place unless a
   * setting copied here overwrites it.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderChartAxis): void {
    // The box must point at the new widget, because widgets are immutable and the earlier one
    // still holds the old settings.
    renderObject.widget = this;
    this._applySettings(renderObject, false);
    renderObject[kTextDirection] = Directionality.maybeOf(context) ?? TextDirection.ltr;
    // Layout is requested on every rebuild, as nothing here compares the old settings with the new
    // ones.
    renderObject.markNeedsLayout();
    this.applyKindSettings(renderObject, false);
  }

  /**
   * Copies the settings an axis kind adds to its render box, after the shared ones: when the box is
   * made (`created`) and on every rebuild, so each kind writes its own settings in one place.
   */
  protected applyKindSettings(_box: RenderChartAxis, _created: boolean): void {}

  /**
   * Assigns the settings without comparing them to what the box already holds. `created` is true
   * only for a new box and guards the values that must not be treated alike on creation and on
   * rebuild.
   */
  private _applySettings(box: RenderChartAxis, created: boolean): void {
    box.isVisible = this.isVisible;
    box.anchorRangeToVisiblePoints = this.anchorRangeToVisiblePoints;
    box.axisLine = this.axisLine;
    box.majorTickLines = this.majorTickLines;
    box.minorTickLines = this.minorTickLines;
    box.majorGridLines = this.majorGridLines;
    box.minorGridLines = this.minorGridLines;
    box.labelStyle = this.labelStyle;
    box.title = this.title;
    box.rangePadding = this.rangePadding;
    box.maximumLabels = this.maximumLabels;
    box.minorTicksPerInterval = this.minorTicksPerInterval;
    box.labelRotation = this.labelRotation;
    box.labelIntersectAction = this.labelIntersectAction;
    box.opposedPosition = this.opposedPosition;
    box.isInversed = this.isInversed;
    box.labelPosition = this.labelPosition;
    box.labelAlignment = this.labelAlignment;
    box.tickPosition = this.tickPosition;
    box.edgeLabelPlacement = this.edgeLabelPlacement;
    box.interval = this.interval;
    if (!created) box.plotOffset = this.plotOffset;
    box.name = this.name;
    // The starting zoom is written once, so a rebuild does not throw away the zoom the axis has
    // reached. For example, a box made with a factor of 0.5 and rebuilt with 0.25 skips this
    // block, and 0.25 is not assigned.
    if (created) {
      box.initialZoomFactor = this.initialZoomFactor;
      box.initialZoomPosition = this.initialZoomPosition;
    }
    box.enableAutoIntervalOnZooming = this.enableAutoIntervalOnZooming;
    box.interactiveTooltip = this.interactiveTooltip;
    box.crossesAt = this.crossesAt;
    box.placeLabelsNearAxisLine = this.placeLabelsNearAxisLine;
    box.plotBands = this.plotBands;
    // The controller belongs to the caller: this class only passes the reference along and neither
    // creates nor disposes of one.
    box.rangeController = this.rangeController;
    box.maximumLabelWidth = this.maximumLabelWidth;
    box.labelsExtent = this.labelsExtent;
    box.autoScrollingDelta = this.autoScrollingDelta;
    box.autoScrollingMode = this.autoScrollingMode;
    box.borderWidth = this.borderWidth;
    box.axisBorderType = this.axisBorderType;
    box.multiLevelLabelStyle = this.multiLevelLabelStyle;
    // An inline function is a new object on each build, so the box may be given a different
    // formatter on every rebuild even when its behaviour is the same.
    box.axisLabelFormatter = this.axisLabelFormatter;
  }
}
