// The trackball's templates: the widgets a trackball `builder` returns, one per shown point (one
// for a group), placed beside their points inside the plot area with an arrow to the point, over
// the trackball's line markers (the opacity wrapper by which the host finds their layer is the
// behavior area's).
import { BoxParentData, RenderShiftedBox, type BoxHitTestResult, type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { SingleChildRenderObjectWidget, SizedBox, Stack, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import { Offset, Paint, PaintingStyle, Rect, StrokeCap, type Color } from '@qx/toolkit/ui';
import { ChartAlignment, TrackballDisplayMode, TrackballVisibilityMode } from '../utils/enum';
import { tooltipArrowHeadPath } from '../tooltip/interactive_tooltip';
import { behaviorHost } from './behavior_helpers';
import { computeLineMarkers, drawMarkers, smartTooltipPositions, type TooltipPositions } from './trackball_tooltip';
import type { ChartPointInfo, TrackballBehavior, TrackballDetails } from './trackball';
import { trackballState } from './trackball_state';

/**
 * Places builder widgets beside the trackball's points. `buildTrackballTemplateLayer` calls the
 * builder once per details entry and wraps each result in a render widget that carries its index
 * and the shared point list. Its render box fills the layer, lays the child out, chooses a side of
 * the point and keeps the outcome in `boundaryRect`, `isLeft`, `isTop` and `isTemplateInBounds`,
 * from which painting draws the template and its arrow. Plot area, visible points and line markers
 * come from the trackball's shared working state, which must be filled before layout runs.
 */
interface TrackballBuilderRenderObjectWidgetOptions {
  key?: Key | null;
  index: number;
  xPos: number;
  yPos: number;
  builder: Widget;
  chartPointInfo: readonly ChartPointInfo[];
  trackballBehavior: TrackballBehavior;
}

/** One template: the widget built for point `index`, placed by its render box. */
class TrackballBuilderRenderObjectWidget extends SingleChildRenderObjectWidget {
  readonly index: number;
  readonly xPos: number;
  readonly yPos: number;
  readonly builder: Widget;
  readonly chartPointInfo: readonly ChartPointInfo[];
  readonly trackballBehavior: TrackballBehavior;
  constructor(o: TrackballBuilderRenderObjectWidgetOptions) {
    super({ key: o.key ?? null, child: o.builder });
    this.index = o.index;
    this.xPos = o.xPos;
    this.yPos = o.yPos;
    this.builder = o.builder;
    this.chartPointInfo = o.chartPointInfo;
    this.trackballBehavior = o.trackballBehavior;
  }

  override createRenderObject(): TrackballBuilderRenderBox {
    return new TrackballBuilderRenderBox(this.index, this.xPos, this.yPos, this.builder, this.chartPointInfo, this.trackballBehavior);
  }

  /**
   * The setter of `builder` is what requests a new layout here; the other fields are plain and are
   * read when that layout runs.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as TrackballBuilderRenderBox;
    box.index = this.index;
    box.xPos = this.xPos;
    box.yPos = this.yPos;
    box.chartPointInfo = this.chartPointInfo;
    box.trackballBehavior = this.trackballBehavior;
    box.builder = this.builder;
  }
}

/** Places one template beside its point inside the plot area and paints its arrow. */
export class TrackballBuilderRenderBox extends RenderShiftedBox {
  /**
   * The point's pixel position in the host. In group mode layout overwrites both: `yPos` becomes
   * the aligned top of the template, and `xPos` is moved when the template has to go to the left
   * of the point.
   */
  xPos: number;
  yPos: number;
  chartPointInfo: readonly ChartPointInfo[];
  index: number;
  pointerLength = 7;
  pointerWidth = 5;
  /**
   * The rectangle chosen beside the point, before any fallback; null until a layout has placed a
   * template, and painting then stops after the line markers.
   */
  boundaryRect: Rect | null = null;
  plotAreaBounds: Rect = Rect.zero;
  readonly gap = 10;
  trackballBehavior: TrackballBehavior;
  isGroupMode = false;
  isNearestPoint = false;
  isLeft = false;
  isTop = false;
  /**
   * False once the fallback has found the plot area too small for the template; painting then
   * leaves out both child and arrow.
   */
  isTemplateInBounds = true;
  tooltipPosition: TooltipPositions | null = null;
  isTransposed = false;
  private _builder: Widget;

  constructor(index: number, xPos: number, yPos: number, builder: Widget, chartPointInfo: readonly ChartPointInfo[], trackballBehavior: TrackballBehavior) {
    super(null);
    this.index = index;
    this.xPos = xPos;
    this.yPos = yPos;
    this._builder = builder;
    this.chartPointInfo = chartPointInfo;
    this.trackballBehavior = trackballBehavior;
  }

  get builder(): Widget {
    return this._builder;
  }
  set builder(value: Widget) {
    // Compared by identity, so handing over the same widget instance costs no layout.
    if (value === this._builder) return;
    this._builder = value;
    this.markNeedsLayout();
  }

  override performLayout(): void {
    const constraints = this.constraints;
    // Taking all the room on offer makes this box's coordinates those of the host, so point
    // positions can serve directly in the child's offset.
    this.size = constraints.biggest;
    const tb = this.trackballBehavior;
    const first = this.chartPointInfo[0];
    this.isTransposed = (first?.series as { isTransposed?: boolean } | null)?.isTransposed === true;
    this.isGroupMode = tb.tooltipDisplayMode === TrackballDisplayMode.groupAllPoints;
    this.isNearestPoint = tb.tooltipDisplayMode === TrackballDisplayMode.nearestPoint;
    this.pointerLength = 7;
    this.pointerWidth = 5;
    const P = (this.plotAreaBounds = trackballState(tb).plotAreaBounds);
    const child = this.child;
    if (child == null) return;
    // The child's size decides the placement below, so `parentUsesSize` is needed for this box to
    // be laid out again when the child's size changes.
    child.layout(constraints, { parentUsesSize: true });
    const pd = child.parentData;
    if (!(pd instanceof BoxParentData)) return;
    const w = child.size.width;
    const h = child.size.height;
    const plotRight = P.left + P.width;
    // Half the marker width, added to the gaps so that the template clears the marker: a width of
    // 8 gives 4, and the template starts 10 + 4 = 14 from the point.
    const m = tb.markerSettings != null ? tb.markerSettings.width / 2 : 0;
    if (this.isGroupMode) {
      const a = tb.tooltipAlignment;
      // The group template follows the alignment, not a point. With a plot top of 20, a height of
      // 200 and a template 40 high, the centred case gives 20 + 100 - 20 = 100.
      this.yPos = a === ChartAlignment.near ? P.top : a === ChartAlignment.far ? P.bottom - h : P.top + P.height / 2 - h / 2;
    }
    const visible = trackballState(tb).visiblePoints;
    // Each box arranges the whole set by itself, with its own width or height standing for every
    // entry, and then takes the start at `index`. Templates of equal size therefore arrive at the
    // same arrangement.
    if (this.chartPointInfo.length > 0 && !this.isGroupMode) {
      const starts: number[] = [];
      const ends: number[] = [];
      const yAxes: unknown[] = [];
      for (let i = 0; i < this.chartPointInfo.length && i < visible.length; i++) {
        const v = visible[i]!;
        starts.push(this.isTransposed ? v.dx - w / 2 : v.dy - h / 2);
        ends.push(this.isTransposed ? v.dx + w / 2 : v.dy + h / 2);
        yAxes.push((this.chartPointInfo[i]!.series as { yAxis?: unknown } | null)?.yAxis ?? null);
      }
      // The last argument is the spacing kept between neighbours: 8 side by side, 5 one above the
      // other.
      if (starts.length > 0) this.tooltipPosition = smartTooltipPositions(tb, starts, ends, yAxes, this.chartPointInfo, this.isTransposed ? 8 : 5);
      const t = this.tooltipPosition?.tooltipTop[this.index] ?? this.yPos - h / 2;
      let x: number;
      let y: number;
      // With the nearest point the arranged start is ignored and the template keeps to its own
      // point.
      if (this.isNearestPoint) {
        if (this.isTransposed) {
          x = this.xPos + w / 2;
          y = this.yPos + this.gap + m;
        } else {
          x = this.xPos + this.gap + m;
          y = this.yPos - h / 2;
        }
      } else if (this.isTransposed) {
        x = t;
        y = this.yPos + this.pointerLength + m;
      } else {
        x = this.xPos + this.gap + m;
        y = t;
      }
      if (!this.isTransposed) {
        // Too wide for the right side means flipping to the left. With a plot right of 400, a
        // point at 380, a width of 60 and m = 4, x is 394 and would end at 454; it becomes 380 -
        // 60 - 7 - 4 = 309, so the template ends 11 before the point.
        this.isLeft = x + w > plotRight;
        if (this.isLeft) x = this.xPos - w - this.pointerLength - m;
      } else {
        // The transposed counterpart: a template that would pass the plot's bottom goes above the
        // point.
        this.isTop = y + h > P.bottom;
        if (this.isTop) y = this.yPos - h - this.pointerLength - m;
      }
      this.boundaryRect = Rect.fromLTRB(x, y, x + w, y + h);
      if (isTemplateWithinBounds(P, this.boundaryRect)) {
        this.isTemplateInBounds = true;
        pd.offset = new Offset(x, y);
      } else this._fallback(child, pd, w, h);
    } else if (visible.length > 0) {
      let x = this.xPos;
      // Moving left takes off 20 + m, and the offset below adds the gap and m again. With a plot
      // right of 400, a point at 380, a width of 60 and m = 4, x is 296 and the child lands at
      // 310, ending at 370, 10 before the point.
      if (x + w > plotRight) {
        x = this.xPos - w - 20 - m;
        this.xPos = x;
      }
      this.boundaryRect = Rect.fromLTRB(x, this.yPos, x + w, this.yPos + h);
      const r = this.boundaryRect;
      if (isTemplateWithinBounds(P, r) && P.left < r.left && r.right < plotRight) {
        this.isTemplateInBounds = true;
        const d = r.right + 10 > plotRight ? r.right + 10 - plotRight : this.gap;
        pd.offset = new Offset(this.xPos + d + m, this.yPos);
      } else this._fallback(child, pd, w, h);
    }
  }

  /** Centred on the first point when the plot area can hold the template, else not shown. */
  private _fallback(child: NonNullable<RenderShiftedBox['child']>, pd: BoxParentData, w: number, h: number): void {
    const P = this.plotAreaBounds;
    const plotRight = P.left + P.width;
    // Both sizes must be strictly smaller than the plot area, which also guarantees that the two
    // clamps below cannot work against each other.
    if (P.width > w && P.height > h) {
      this.isTemplateInBounds = true;
      let cx = (trackballState(this.trackballBehavior).visiblePoints[0]?.dx ?? this.xPos) - w / 2;
      // With a plot from 0 to 400, a width of 100 and the first point at 380, cx starts at 330 and
      // is pulled back to 300.
      if (cx + w > plotRight) cx = plotRight - w;
      if (cx < P.left) cx = P.left;
      pd.offset = new Offset(cx, this.yPos);
      return;
    }
    // Laid out a second time at zero width so that the unshown template takes up no width; the
    // flag keeps it from being painted.
    child.layout(this.constraints.copyWith({ maxWidth: 0, minWidth: 0 }), { parentUsesSize: true });
    this.isTemplateInBounds = false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const tb = this.trackballBehavior;
    const canvas = context.canvas;
    const P = this.plotAreaBounds;
    // Any visibility but hidden draws line markers here, so the automatic setting counts too.
    if (this.chartPointInfo.length > 0 && tb.markerSettings != null && tb.markerSettings.markerVisibility !== TrackballVisibilityMode.hidden) {
      // The list is emptied before it is refilled, so several templates painting in turn do not
      // pile up markers.
      computeLineMarkers(tb, behaviorHost(tb.parentBox)?.themeData ?? null);
      canvas.save();
      // Marker positions are in host coordinates, hence the shift by this box's paint offset.
      canvas.translate(offset.dx, offset.dy);
      drawMarkers(tb, context, trackballState(tb).trackballMarkers);
      canvas.restore();
    }
    const child = this.child;
    const rect = this.boundaryRect;
    if (child == null || rect == null) return;
    const within = isTemplateWithinBounds(P, rect);
    // The fallback leaves `boundaryRect` as it was. An upright chart goes by the flag and so
    // paints a centred fallback; a transposed one goes by the rectangle's own test.
    if ((!this.isTransposed && this.isTemplateInBounds) || (this.isTransposed && within)) {
      context.paintChild(child, offset.plus((child.parentData as BoxParentData).offset));
    }
    // A group template stands for several points, so it gets no arrow.
    if (this.isGroupMode) return;
    const info = this.chartPointInfo[this.index];
    if (info == null) return;
    const series = info.series as { effectiveIsVisible?: unknown; color?: Color | null } | null;
    // The property test recognises an indicator, whose colour comes from the point; a series gives
    // its own colour, with the theme's crosshair background behind it.
    const color =
      series != null && 'effectiveIsVisible' in series ? info.color : (series?.color ?? trackballState(tb).chartThemeData?.crosshairBackgroundColor ?? null);
    const fill = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
    // The tooltip colour overrides the fill alone; the outline keeps the colour of the series or
    // indicator.
    const fillColor = tb.tooltipSettings.color ?? color;
    if (fillColor != null) fill.color = fillColor;
    const stroke = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: 0, strokeCap: StrokeCap.butt });
    if (color != null) stroke.color = color;
    // Strict on both sides: a template that touches the plot's left or right edge is painted
    // without an arrow.
    if (!(P.left < rect.left && rect.right < P.right)) return;
    let placement = this.isTransposed ? (this.isTop ? 'Top' : 'Bottom') : this.isLeft ? 'Left' : 'Right';
    if (!(this.isTemplateInBounds && within)) placement = '';
    if (!this.isTemplateInBounds) return;
    // Box and point in the host's coordinates, painted at this box's offset.
    const path = tooltipArrowHeadPath(placement, rect, new Offset(this.xPos, this.yPos), this.pointerLength, this.pointerWidth);
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    canvas.drawPath(path, fill);
    canvas.drawPath(path, stroke);
    canvas.restore();
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (child == null || !(child.parentData instanceof BoxParentData)) return false;
    // The same offset as in painting, so pointer hits match what is seen: with a child at (309,
    // 50), a hit at (320, 60) reaches it as (11, 10).
    const offset = child.parentData.offset;
    return result.addWithPaintOffset({ offset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
  }
}

/** Whether `rect` lies inside `bounds` (edges may touch). */
export function isTemplateWithinBounds(bounds: Rect, rect: Rect): boolean {
  return rect.left >= bounds.left && rect.right <= bounds.right && rect.top >= bounds.top && rect.bottom <= bounds.bottom;
}

/**
 * The template layer of a trackball for the details it handed out: an empty box without details
 * or builder, else a stack of one placed template per entry.
 */
export function buildTrackballTemplateLayer(context: BuildContext, details: readonly TrackballDetails[], trackball: TrackballBehavior | null): Widget {
  const builder = trackball?.builder ?? null;
  if (trackball == null || builder == null || details.length === 0) return new SizedBox({ width: 0, height: 0 });
  // Entry i of `details` is paired with entry i of this list, so both must have the same order; a
  // missing entry or position falls back to 0.
  const info = trackballState(trackball).chartPointInfo;
  return new Stack({
    children: details.map(
      (d, i) =>
        new TrackballBuilderRenderObjectWidget({
          index: i,
          xPos: info[i]?.xPosition ?? 0,
          yPos: info[i]?.yPosition ?? 0,
          builder: builder(context, d),
          chartPointInfo: info,
          trackballBehavior: trackball,
        }),
    ),
  });
}
