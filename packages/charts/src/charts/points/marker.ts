// Markers of a Cartesian series: the container that makes one marker per visible point and value,
// the chart's marker-render callback, the stack that places the markers on their points and paints
// them through the series, and the marker lookup the labels, tooltips and trackball use.
import { ConcurrentModificationError, type Key } from '@qx/toolkit/foundation';
import type { Animation } from '@qx/toolkit/animation';
import { Theme } from '@qx/toolkit/material';
import type { PaintingContext, RenderObject } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Rect, type Shader, Size } from '@qx/toolkit/ui';
import { type BuildContext, MultiChildRenderObjectWidget, State, StatefulWidget, type Widget } from '@qx/toolkit/widgets';
import type { DoubleRange } from '../axis/axis_range';
import { SeriesSlot, ShaderDetails } from '../base/chart_area_update';
import { DataMarkerType } from '../utils/enum';
import { registerSeriesSlotBuilder } from '../series/chart_series_settings';
import type { AnyCartesianRenderer } from '../series/cartesian_series';
import { axisKind, type LogarithmicSeriesAxis, type SeriesAxis } from '../series/chart_series_neighbours';
import { MarkerSettings } from './element_settings';
import {
  ChartMarker,
  defaultChartMarker,
  ChartElementLayoutBuilder,
  type ChartElementParentDataMixin,
  ChartFadeTransition,
  RenderChartElementLayoutBuilder,
  RenderChartElementStack,
} from './element_stack';
import type { AnyChartSeriesRenderer } from '../series/chart_series';

export { ChartMarker, defaultChartMarker };

const kTransparent = 0x00000000;
/** The border of a marker on an empty point. */
const kEmptyPointBorderColor = 0xff9e9e9e;

/** The marker template of a settings record: its shape, size, colours, border width and image. */
function markerFromSettings(settings: MarkerSettings): ChartMarker {
  return new ChartMarker({
    type: settings.shape,
    height: settings.height,
    width: settings.width,
    color: settings.color,
    borderColor: settings.borderColor,
    borderWidth: settings.borderWidth,
    image: settings.image,
  });
}

/** The argument of the chart's `onMarkerRender`: the handler may change shape, size, colours and border. */
export class MarkerRenderArgs {
  readonly pointIndex: number;
  shape: DataMarkerType;
  markerWidth: number | null;
  markerHeight: number | null;
  color: Color | null;
  borderColor: Color | null;
  borderWidth: number | null;
  constructor(o: {
    pointIndex: number;
    shape: DataMarkerType;
    markerWidth: number;
    markerHeight: number;
    color: Color | null;
    borderColor: Color | null;
    borderWidth: number;
  }) {
    this.pointIndex = o.pointIndex;
    this.shape = o.shape;
    this.markerWidth = o.markerWidth;
    this.markerHeight = o.markerHeight;
    this.color = o.color;
    this.borderColor = o.borderColor;
    this.borderWidth = o.borderWidth;
  }
}

// ---- lookups on a series ---------------------------------------------------------------------

/** The marker of point `index` of a Cartesian series, or the default marker. */
export function markerAt(series: { childForSlot(slot: SeriesSlot): unknown }, index: number): ChartMarker {
  const builder = series.childForSlot(SeriesSlot.marker);
  if (builder instanceof RenderChartElementLayoutBuilder) return builder.markerAt(index);
  return defaultChartMarker();
}

/** The series' shader for a marker box: its shader callback, else its gradient, else none. */
export function markerShader(series: Pick<AnyCartesianRenderer, 'onCreateShader' | 'gradient'>, rect: Rect): Shader | null {
  if (series.onCreateShader != null) return series.onCreateShader(new ShaderDetails(rect));
  if (series.gradient != null) return series.gradient.createShader(rect);
  return null;
}

/** The range an axis is headed for: the end of a running range animation, else its visible range. */
export function effectiveVisibleRange(axis: SeriesAxis): DoubleRange | null {
  return axis.animationEndRange ?? axis.visibleRange;
}

/** A value as an axis compares it with its range: the logarithm on a logarithmic axis (0 for 0 or less). */
export function axisScaleValue(axis: SeriesAxis, value: number): number {
  if (axisKind(axis) !== 'logarithmic') return value;
  return value <= 0 ? 0 : (axis as LogarithmicSeriesAxis).toLog(value);
}

/** The first index of `value` in the ascending list, or −1. */
function binarySearch(list: readonly number[], value: number): number {
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = list[mid]!;
    if (v === value) return mid;
    if (v < value) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

// ---- the container -----------------------------------------------------------------------------

/** The content of a series' marker slot. */
export class MarkerContainer extends StatefulWidget {
  readonly settings: MarkerSettings;
  constructor(o: { key?: Key | null; settings: MarkerSettings }) {
    super({ key: o.key });
    this.settings = o.settings;
  }
  override createState(): State {
    return new _MarkerContainerState();
  }
}

class _MarkerContainerState extends State<MarkerContainer> implements ChartElementParentDataMixin {
  /** Set by the layout builder before the content is built. */
  renderer!: AnyChartSeriesRenderer;
  xValues: readonly number[] = [];
  yLists: readonly (readonly number[])[] | null = null;
  sbsInfo: DoubleRange | null = null;
  animation: Animation<number> | null = null;
  private _markers: ChartMarker[] = [];

  // Members the marker state does not keep.
  set xRawValues(_: readonly unknown[]) {}
  get xRawValues(): readonly unknown[] {
    return [];
  }
  set stackedYValues(_: readonly number[] | null) {}
  get stackedYValues(): readonly number[] | null {
    return null;
  }
  set sortedIndexes(_: readonly number[]) {}
  get sortedIndexes(): readonly number[] {
    return [];
  }

  override build(_context: BuildContext): Widget {
    return new ChartElementLayoutBuilder({ state: this, builder: (context) => this._buildMarkers(context) });
  }

  override dispose(): void {
    this._markers = [];
    super.dispose();
  }

  private _buildMarkers(context: BuildContext): Widget {
    this._markers = [];
    const renderer = this.renderer as AnyCartesianRenderer | null;
    if (renderer != null && this.xValues.length > 0 && renderer.controller.isVisible) this._collect(context, renderer);
    return new ChartFadeTransition({
      opacity: this.animation,
      child: new _MarkerStack({ series: renderer, markers: this._markers, settings: this.widget.settings }),
    });
  }

  private _collect(context: BuildContext, renderer: AnyCartesianRenderer): void {
    const visible = renderer.visibleIndexes;
    if (visible.length === 0) return;
    const surface = Theme.of(context).colorScheme.surface;
    const template = markerFromSettings(this.widget.settings);
    const sbs = this.sbsInfo;
    const shift = sbs != null ? (sbs.minimum + sbs.maximum) / 2 : 0;
    const yLists = this.yLists ?? [];
    const onRender = (renderer.parent as { onMarkerRender?: unknown } | null)?.onMarkerRender as ((args: MarkerRenderArgs) => void) | null | undefined;
    const add = (i: number): void => {
      const x = this.xValues[i]! + shift;
      for (let k = 0; k < yLists.length; k++) {
        const marker = template.copyWith({ borderColor: this._borderColor(renderer, i), color: renderer.markerSettings.color ?? surface });
        marker.x = x;
        marker.y = yLists[k]![i]!;
        marker.index = i;
        if (onRender != null) {
          const args = new MarkerRenderArgs({
            pointIndex: i,
            shape: marker.type,
            color: marker.color,
            borderColor: marker.borderColor,
            borderWidth: marker.borderWidth,
            markerHeight: marker.height,
            markerWidth: marker.width,
          });
          onRender(args);
          marker.merge({
            borderColor: args.borderColor,
            color: args.color,
            type: args.shape,
            borderWidth: args.borderWidth,
            height: args.markerHeight,
            width: args.markerWidth,
          });
        }
        this._markers.push(marker);
      }
    };
    if (renderer.isSortedByX) {
      for (let i = visible[0]!; i <= visible[visible.length - 1]!; i++) add(i);
    } else {
      const n = visible.length;
      for (let j = 0; j < visible.length; j++) {
        if (visible.length !== n)
          throw new ConcurrentModificationError('Concurrent modification during iteration: the visible indexes changed while the markers were built.');
        add(visible[j]!);
      }
    }
  }

  /** Grey on an empty point; else the settings' border colour, the point colour, the series colour, the palette colour. */
  private _borderColor(renderer: AnyCartesianRenderer, i: number): Color {
    if (binarySearch(renderer.emptyPointIndexes, i) >= 0) return new Color(kEmptyPointBorderColor);
    const settings = renderer.markerSettings;
    if (settings.borderColor != null) return settings.borderColor;
    const pointColors = renderer.pointColors;
    if (pointColors.length > 0 && pointColors[i] != null) return pointColors[i];
    return renderer.color ?? renderer.paletteColor;
  }
}

// ---- the stack ----------------------------------------------------------------------------

class _MarkerStack extends MultiChildRenderObjectWidget {
  readonly series: AnyCartesianRenderer | null;
  readonly markers: ChartMarker[];
  readonly settings: MarkerSettings;
  constructor(o: { series: AnyCartesianRenderer | null; markers: ChartMarker[]; settings: MarkerSettings }) {
    super({ children: [] });
    this.series = o.series;
    this.markers = o.markers;
    this.settings = o.settings;
  }
  override createRenderObject(_context: BuildContext): _RenderMarkerStack {
    const r = new _RenderMarkerStack();
    this.updateRenderObject(_context, r);
    return r;
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as _RenderMarkerStack;
    r.series = this.series;
    r.markers = this.markers;
    r.settings = this.settings;
  }
}

/** Places the markers on their points and paints them through the series. */
class _RenderMarkerStack extends RenderChartElementStack {
  series: AnyCartesianRenderer | null = null;
  markers: ChartMarker[] = [];
  settings: MarkerSettings = new MarkerSettings();

  // The first marker of each point index, for the list it was made from: labels and tooltips look
  // markers up once per point, so a walk of the whole list each time would be quadratic.
  private _firstByIndex: Map<number, ChartMarker> | null = null;
  private _indexedList: ChartMarker[] | null = null;

  override markerAt(index: number): ChartMarker {
    if (this._indexedList !== this.markers || this._firstByIndex == null) {
      const map = new Map<number, ChartMarker>();
      for (const m of this.markers) if (!map.has(m.index)) map.set(m.index, m);
      this._firstByIndex = map;
      this._indexedList = this.markers;
    }
    return this._firstByIndex.get(index) ?? defaultChartMarker();
  }

  override performLayout(): void {
    const series = this.series;
    const xAxis = series?.xAxis;
    const yAxis = series?.yAxis;
    if (series == null || xAxis == null || yAxis == null) return;
    const shaded = series.onCreateShader != null || series.gradient != null;
    const xr = effectiveVisibleRange(xAxis);
    const yr = effectiveVisibleRange(yAxis);
    const markers = this.markers;
    const n = markers.length;
    for (let i = 0; i < n; i++) {
      const m = markers[i]!;
      const vx = axisScaleValue(xAxis, m.x);
      const vy = axisScaleValue(yAxis, m.y);
      if (xr == null || yr == null || !(xr.minimum <= vx && vx <= xr.maximum && yr.minimum <= vy && vy <= yr.maximum)) {
        m.position = new Offset(NaN, NaN);
        continue;
      }
      const px = series.pointToPixelX(m.x, m.y);
      const py = series.pointToPixelY(m.x, m.y);
      m.position = new Offset(px - m.width / 2, py - m.height / 2);
      if (shaded) m.shader = markerShader(series, Rect.fromLTWH(m.position.dx, m.position.dy, m.width, m.height));
    }
  }

  // The series has translated the canvas to its origin: markers draw at their positions as they are.
  override paint(context: PaintingContext, _offset: Offset): void {
    const series = this.series;
    if (series == null || series.xAxis == null || series.yAxis == null) return;
    const canvas = context.canvas;
    const fill = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
    const border = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke });
    const shaderBorder = this.settings.borderColor == null;
    for (const m of this.markers) {
      const p = m.position;
      if (Number.isNaN(p.dx) || Number.isNaN(p.dy)) continue;
      fill.color = m.color ?? new Color(kTransparent);
      border.color = m.borderColor ?? new Color(kTransparent);
      border.strokeWidth = m.borderWidth;
      border.shader = shaderBorder ? m.shader : null;
      series.drawDataMarker(m.index, canvas, fill, border, p, new Size(m.width, m.height), m.type, series);
    }
  }

  override dispose(): void {
    for (const m of this.markers) {
      (m.shader as { dispose?: () => void } | null)?.dispose?.();
      m.shader = null;
    }
    super.dispose();
  }
}

registerSeriesSlotBuilder(SeriesSlot.marker, (_series, markerSettings) => new MarkerContainer({ settings: markerSettings }));
