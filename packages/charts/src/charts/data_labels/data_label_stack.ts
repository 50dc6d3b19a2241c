// The render object of one Cartesian series' data labels: it places every label against its point,
// keeps it inside the plot area, lets the chart's label-render callback edit it, hides labels that
// collide, paints the labels in the data-label pass and reports a tapped label.
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { Color, FontStyle, FontWeight, Offset, Paint, PaintingStyle, Rect, type Size, TextStyle } from '@qx/toolkit/ui';
import { measureText } from '@qx/core';
import { ShaderDetails, SeriesSlot } from '../base/chart_area_update';
import { CartesianSeriesRenderer, type AnyCartesianRenderer } from '../series/cartesian_series';
import type { SeriesAxis } from '../series/chart_series_neighbours';
import { ChartAlignment, LabelIntersectAction } from '../utils/enum';
import type { ChartPoint } from '../points/chart_point';
import { DataLabelSettings } from '../points/element_settings';
import {
  type ChartDataLabelEntry,
  ChartElementParentData,
  RenderChartElementLayoutBuilder,
  RenderChartElementStack,
  RenderChartFadeTransition,
} from '../points/element_stack';
import { axisScaleValue, effectiveVisibleRange } from '../points/marker';
import { saturatedTextColor } from '@qx/core/family';
import { resolveDataLabelAlignment, resolveDataLabelPosition, resolveDataLabelSurfaceColor } from './data_label_position';

const kTransparent = 0x00000000;

/** The text, style and background of a text label; the label layout may replace all three. */
export interface DataLabelTextFields {
  text: string;
  /** A transparent colour lets the painter pick one that reads on the label's background. */
  style: TextStyle;
  /** The label's background; transparent for none. */
  color: Color;
}

/** A text label as the stack lays it out and paints it. */
export interface DataLabelTextEntry extends ChartDataLabelEntry {
  readonly child: unknown;
  /** The measured text size. */
  size: Size;
}

/** The argument of the chart's `onDataLabelRender`; the handler may change every field. */
export class DataLabelRenderArgs {
  text: string | null;
  textStyle: TextStyle;
  color: Color;
  offset: Offset;
  dataPoints: readonly ChartPoint[];
  pointIndex: number;
  viewportPointIndex: number;
  constructor(o: {
    text: string | null;
    textStyle: TextStyle;
    color: Color;
    offset: Offset;
    dataPoints: readonly ChartPoint[];
    pointIndex: number;
    viewportPointIndex: number;
  }) {
    this.text = o.text;
    this.textStyle = o.textStyle;
    this.color = o.color;
    this.offset = o.offset;
    this.dataPoints = o.dataPoints;
    this.pointIndex = o.pointIndex;
    this.viewportPointIndex = o.viewportPointIndex;
  }
}

/** The argument of the chart's `onDataLabelTapped`: the tapped label's text (empty for builder labels). */
export class DataLabelTapDetails {
  readonly text: string;
  constructor(o: { text: string }) {
    this.text = o.text;
  }
}

/** The style of a builder label's render arguments. */
const kChildLabelStyle = new TextStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: FontWeight.w400, fontStyle: FontStyle.normal });

// ---- colour helpers ---------------------------------------------------------------------------

/** `style` with the readable colour for `background` when its colour is transparent (or unset). */
export function saturatedTextStyle(background: Color, style: TextStyle): TextStyle {
  if (style.color == null || style.color.value === kTransparent) return style.copyWith({ color: saturatedTextColor(background) });
  return style;
}

// ---- geometry ------------------------------------------------------------------------------------

/** Whether two rects overlap; touching edges do not, and a NaN rect overlaps nothing. */
function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
}

/** Turns `point` about `center` by `angle` radians. */
function _rotatePoint(point: Offset, center: Offset, angle: number): Offset {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const x = point.dx - center.dx;
  const y = point.dy - center.dy;
  return new Offset(x * c - y * s + center.dx, x * s + y * c + center.dy);
}

/** The axis-aligned box around `bounds` turned by `degrees` about its centre; NaN stays NaN. */
export function rotatedBounds(bounds: Rect, degrees: number): Rect {
  if ([bounds.left, bounds.top, bounds.right, bounds.bottom].some(Number.isNaN)) return Rect.fromLTRB(NaN, NaN, NaN, NaN);
  if (degrees === 0) return bounds;
  const t = (degrees * Math.PI) / 180;
  const c = bounds.center;
  const corners = [bounds.topLeft, bounds.topRight, bounds.bottomRight, bounds.bottomLeft].map((p) => _rotatePoint(p, c, t));
  const xs = corners.map((p) => p.dx);
  const ys = corners.map((p) => p.dy);
  return Rect.fromLTRB(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
}

/** Hides every later label that overlaps a label still visible; the earlier one of a pair stays. */
export function hideOverlappingLabels(labels: readonly ChartDataLabelEntry[]): void {
  const n = labels.length;
  for (let i = 0; i < n; i++) {
    const a = labels[i]!;
    if (!a.isVisible) continue;
    for (let j = i + 1; j < n; j++) if (rectsOverlap(a.rotatedBounds, labels[j]!.rotatedBounds)) labels[j]!.isVisible = false;
  }
}

// ---- the stack ------------------------------------------------------------------------------

interface DataLabelPlotArea {
  readonly onDataLabelRender?: ((args: DataLabelRenderArgs) => void) | null;
  readonly onDataLabelTapped?: ((details: DataLabelTapDetails) => void) | null;
  readonly firstChild?: RenderBox | null;
  childAfter?(child: RenderBox): RenderBox | null;
}

/**
 * Lays out, paints and hit-tests the data labels of one Cartesian series. Without children it is in
 * text mode: `labels` holds the entries it measures and paints itself; with children (builder
 * labels) each child carries its label state in its parent data.
 */
export class RenderCartesianDataLabelStack extends RenderChartElementStack {
  series: AnyCartesianRenderer | null = null;
  labels: DataLabelTextEntry[] | null = null;
  settings: DataLabelSettings = new DataLabelSettings();
  /** Counts this stack's layouts; a collision pass between two stacks is done once per pair of layouts. */
  private _layoutStamp = 0;
  private readonly _passes = new WeakMap<RenderCartesianDataLabelStack, string>();

  private get _plotArea(): DataLabelPlotArea | null {
    return (this.series?.parent as DataLabelPlotArea | null | undefined) ?? null;
  }

  override hitTestSelf(): boolean {
    return this._plotArea?.onDataLabelTapped != null;
  }

  // ---- layout ----

  override performLayout(): void {
    const series = this.series;
    if (series == null || series.xAxis == null || series.yAxis == null) return;
    if (this.childCount > 0) this._layoutChildren(series);
    else if (this.labels != null) this._layoutLabels(series, this.labels);
    this._layoutStamp++;
    this._handleLabelIntersectAction();
    this._resolveCollisionsWithOtherSeries();
  }

  private _layoutChildren(series: AnyCartesianRenderer): void {
    const constraints = this.constraints.loosen();
    let previous: ChartElementParentData | null = null;
    for (let child = this.firstChild; child != null; child = this.childAfter(child)) {
      const current = child.parentData as ChartElementParentData;
      current.isVisible = true;
      const nextChild = this.childAfter(child);
      const next = nextChild != null ? (nextChild.parentData as ChartElementParentData) : null;
      child.layout(constraints, { parentUsesSize: true });
      const size = child.size;
      const alignment = resolveDataLabelAlignment(series, this.settings.labelAlignment, current.position, previous, current, next);
      current.labelAlignment = alignment;
      let offset = this._calculateAlignedPosition(series, alignment, current, size);
      offset = offset.plus(this._invokeDataLabelRender(series, current.dataPointIndex, null));
      current.offset = offset;
      current.bounds = this._calculateBounds(size, offset);
      current.rotatedBounds = rotatedBounds(current.bounds, this.settings.angle);
      previous = current;
    }
  }

  private _layoutLabels(series: AnyCartesianRenderer, labels: readonly DataLabelTextEntry[]): void {
    for (let i = 0; i < labels.length; i++) {
      const label = labels[i]!;
      label.isVisible = true;
      const previous = i > 0 ? labels[i - 1] : null;
      const next = i + 1 < labels.length ? labels[i + 1] : null;
      const text = label.child as DataLabelTextFields;
      // The callback runs first so that an edited text is measured.
      const moved = this._invokeDataLabelRender(series, label.dataPointIndex, text);
      const size = measureText(text.text, text.style);
      label.size = size;
      const alignment = resolveDataLabelAlignment(series, this.settings.labelAlignment, label.position, previous!, label, next!);
      label.labelAlignment = alignment;
      label.offset = this._calculateAlignedPosition(series, alignment, label, size).plus(moved);
      label.bounds = this._calculateBounds(size, label.offset);
      label.rotatedBounds = rotatedBounds(label.bounds, this.settings.angle);
    }
  }

  /** Runs `onDataLabelRender` for one label; answers how far the callback moved it. */
  private _invokeDataLabelRender(series: AnyCartesianRenderer, pointIndex: number, label: DataLabelTextFields | null): Offset {
    const onRender = this._plotArea?.onDataLabelRender;
    if (onRender == null) return Offset.zero;
    const args = new DataLabelRenderArgs({
      text: label?.text ?? null,
      textStyle: label?.style ?? kChildLabelStyle,
      color: label?.color ?? new Color(kTransparent),
      offset: this.settings.offset,
      dataPoints: series.chartPoints,
      pointIndex,
      viewportPointIndex: series.viewportIndex(pointIndex),
    });
    onRender(args);
    if (label != null) {
      label.text = args.text ?? '';
      label.style = label.style.merge(args.textStyle);
      label.color = args.color;
    }
    return args.offset;
  }

  /** The box's corner for the resolved alignment, shifted by the settings' alignment and kept in range. */
  private _calculateAlignedPosition(
    series: AnyCartesianRenderer,
    alignment: ChartDataLabelEntry['labelAlignment'],
    current: ChartDataLabelEntry,
    size: Size,
  ): Offset {
    const corner = resolveDataLabelPosition(series, current, alignment, size);
    const shift = (extent: number): number =>
      this.settings.alignment === ChartAlignment.near ? extent : this.settings.alignment === ChartAlignment.far ? -extent : 0;
    let left = corner.dx;
    let top = corner.dy;
    if (!series.isTransposed) {
      left -= size.width / 2;
      top += shift(size.height);
    } else {
      left += shift(size.width);
      top -= size.height / 2;
    }
    return this._alignWithInRange(series.xAxis!, series.yAxis!, current.x, current.y, left, top, Rect.fromLTWH(0, 0, this.size.width, this.size.height), size);
  }

  /** (NaN, NaN) for a point outside the axes' ranges; else the corner moved inside `area`. */
  private _alignWithInRange(xAxis: SeriesAxis, yAxis: SeriesAxis, x: number, y: number, left: number, top: number, area: Rect, size: Size): Offset {
    const xr = effectiveVisibleRange(xAxis);
    const yr = effectiveVisibleRange(yAxis);
    const vx = axisScaleValue(xAxis, x);
    const vy = axisScaleValue(yAxis, y);
    if (xr == null || yr == null || !(xr.minimum <= vx && vx <= xr.maximum) || !(yr.minimum <= vy && vy <= yr.maximum)) return new Offset(NaN, NaN);
    const m = this.settings.margin;
    if (area.left > left) left = area.left;
    else if (left + size.width > area.right) left = area.right - size.width - (m.left + m.right);
    if (area.top > top) top = area.top;
    else if (top + size.height > area.bottom) top = area.bottom - size.height - (m.top + m.bottom);
    return new Offset(left, top);
  }

  /** The drawn label box: the offset moved by the settings' offset (a positive dy moves it up), plus the margin. */
  private _calculateBounds(size: Size, offset: Offset): Rect {
    const m = this.settings.margin;
    const o = this.settings.offset;
    return Rect.fromLTWH(offset.dx + o.dx, offset.dy - o.dy, size.width + m.left + m.right, size.height + m.top + m.bottom);
  }

  private _entries(): ChartDataLabelEntry[] {
    if (this.childCount > 0) return this.getChildrenAsList().map((c) => c.parentData as ChartElementParentData);
    return this.labels ?? [];
  }

  private _handleLabelIntersectAction(): void {
    if (this.series?.dataLabelSettings.labelIntersectAction === LabelIntersectAction.none) return;
    hideOverlappingLabels(this._entries());
  }

  /** Hides labels of later visible series that collide with this series' visible labels. */
  override handleMultiSeriesDataLabelCollisions(): void {
    for (const other of this._collidingStacks((index) => index > this.series!.index)) this._hideCollisionsIn(other);
  }

  /**
   * The stacks of the plot area's other visible Cartesian series whose labels take part in
   * collisions and whose series index passes `accept`, in child order.
   */
  private _collidingStacks(accept: (index: number) => boolean): RenderCartesianDataLabelStack[] {
    const series = this.series;
    const plotArea = this._plotArea;
    const out: RenderCartesianDataLabelStack[] = [];
    if (series == null || plotArea == null || plotArea.firstChild === undefined || plotArea.childAfter == null) return out;
    for (let c = plotArea.firstChild; c != null; c = plotArea.childAfter(c)) {
      if (!(c instanceof CartesianSeriesRenderer) || c === series || !accept(c.index) || !c.controller.isVisible) continue;
      const settings = c.dataLabelSettings;
      if (!settings.isVisible || settings.labelIntersectAction === LabelIntersectAction.none) continue;
      const other = dataLabelStackOf(c);
      if (other != null && other !== this) out.push(other);
    }
    return out;
  }

  private _takesPartInCollisions(): boolean {
    const s = this.series;
    return s != null && s.controller.isVisible && s.dataLabelSettings.isVisible && s.dataLabelSettings.labelIntersectAction !== LabelIntersectAction.none;
  }

  /**
   * Hides the labels of `other` (a later series) that collide with this stack's visible labels: in
   * text mode the first colliding label per label, in child mode every colliding one. A pass is done
   * once per pair of layouts, so a repeated request hides no further labels.
   */
  private _hideCollisionsIn(other: RenderCartesianDataLabelStack): void {
    const stamp = `${this._layoutStamp}:${other._layoutStamp}`;
    if (this._passes.get(other) === stamp) return;
    this._passes.set(other, stamp);
    const own = this._entries();
    if (this.childCount > 0) {
      if (other.childCount === 0) return;
      const theirs = other._entries();
      for (const l of own) {
        if (!l.isVisible) continue;
        for (const t of theirs) if (t.isVisible && rectsOverlap(l.rotatedBounds, t.rotatedBounds)) t.isVisible = false;
      }
    } else if (this.labels != null) {
      const theirs = other.childCount === 0 ? other.labels : null;
      if (theirs == null || theirs.length === 0) return;
      for (const l of own) {
        if (!l.isVisible) continue;
        const hit = theirs.find((t) => t.isVisible && rectsOverlap(l.rotatedBounds, t.rotatedBounds));
        if (hit) hit.isVisible = false;
      }
    }
  }

  /**
   * After a layout of this stack alone (its series laid out again without the plot area), the
   * collisions with the other series are applied again: earlier series hide labels here, and this
   * stack hides labels of later ones. Stacks still waiting for layout are left to their own layout.
   */
  private _resolveCollisionsWithOtherSeries(): void {
    if (!this._takesPartInCollisions()) return;
    const index = this.series!.index;
    for (const earlier of this._collidingStacks((i) => i < index)) if (!earlier.debugNeedsLayout) earlier._hideCollisionsIn(this);
    for (const later of this._collidingStacks((i) => i > index)) if (!later.debugNeedsLayout) this._hideCollisionsIn(later);
  }

  // ---- paint ----

  // The series has translated the canvas to its origin: labels draw at their offsets as they are.
  override paint(context: PaintingContext): void {
    const series = this.series;
    if (series == null || series.xAxis == null || series.yAxis == null) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
    const settings = this.settings;
    if (this.childCount === 0 && this.labels != null) {
      const fill = new Paint({ style: PaintingStyle.fill });
      const border = new Paint({ style: PaintingStyle.stroke, color: settings.borderColor, strokeWidth: settings.borderWidth });
      for (const entry of this.labels) {
        const o = entry.offset;
        if (Number.isNaN(o.dx) || Number.isNaN(o.dy) || !entry.isVisible) continue;
        const label = entry.child as DataLabelTextFields;
        const surface = label.color.value !== kTransparent ? label.color : resolveDataLabelSurfaceColor(series, entry);
        const style = saturatedTextStyle(surface, label.style);
        fill.color = label.color;
        const rect = Rect.fromLTWH(o.dx, o.dy, entry.size.width, entry.size.height);
        fill.shader = series.onCreateShader != null ? series.onCreateShader(new ShaderDetails(rect)) : (series.gradient?.createShader(rect) ?? null);
        series.drawDataLabelWithBackground(entry.dataPointIndex, canvas, label.text, o, style, fill, border);
      }
    } else {
      const m = settings.margin;
      const dx = (m.left + m.right) / 2;
      const dy = m.top + m.bottom;
      for (let child = this.firstChild; child != null; child = this.childAfter(child)) {
        const pd = child.parentData as ChartElementParentData;
        if (Number.isNaN(pd.offset.dx) || Number.isNaN(pd.offset.dy) || !pd.isVisible) continue;
        context.paintChild(child, new Offset(pd.offset.dx + dx, pd.offset.dy + dy));
      }
    }
    canvas.restore();
  }

  // ---- taps ----

  /** The topmost label at `position` (its point index and text); none also without a tap callback. */
  private _findSelected(position: Offset): { dataPointIndex: number; text: string } | null {
    if (this.series == null || this._plotArea?.onDataLabelTapped == null) return null;
    const m = this.settings.margin;
    if (this.childCount === 0) {
      const labels = this.labels ?? [];
      for (let i = labels.length - 1; i >= 0; i--) {
        const e = labels[i]!;
        const o = e.offset;
        const right = o.dx + e.size.width + m.left + m.right;
        const bottom = o.dy + e.size.height + m.top + m.bottom;
        if (o.dx <= position.dx && position.dx < right && o.dy <= position.dy && position.dy < bottom) {
          return { dataPointIndex: e.dataPointIndex, text: (e.child as DataLabelTextFields).text };
        }
      }
      return null;
    }
    for (let child = this.lastChild; child != null; child = this.childBefore(child)) {
      const pd = child.parentData as ChartElementParentData;
      const o = pd.offset;
      if (o.dx <= position.dx && position.dx < o.dx + child.size.width && o.dy <= position.dy && position.dy < o.dy + child.size.height) {
        return { dataPointIndex: pd.dataPointIndex, text: '' };
      }
    }
    return null;
  }

  /** Reports the label under a tap (series coordinates) to the chart's `onDataLabelTapped`. */
  override handleTapUp(position: Offset): void {
    const onTapped = this._plotArea?.onDataLabelTapped;
    if (this.series == null || onTapped == null) return;
    const hit = this._findSelected(position);
    if (hit == null) return;
    onTapped(new DataLabelTapDetails({ text: hit.text }));
  }
}

/** The data-label stack in a series' data-label slot, or null. */
export function dataLabelStackOf(series: { childForSlot(slot: SeriesSlot): unknown }): RenderCartesianDataLabelStack | null {
  const builder = series.childForSlot(SeriesSlot.dataLabel);
  if (!(builder instanceof RenderChartElementLayoutBuilder)) return null;
  const fade = builder.child;
  if (!(fade instanceof RenderChartFadeTransition)) return null;
  return fade.child instanceof RenderCartesianDataLabelStack ? fade.child : null;
}
