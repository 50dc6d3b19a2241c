// The timeline grid in its page: the page places the whole-timeline-wide grid at its scroll offsets
// in the rows beside the resource panel, clipped to them, and asks the page's geometry what lies
// under a position.
import { ValueNotifier } from '@qx/toolkit/foundation';
import { Offset, Paint, Rect, Size, type Canvas } from '@qx/toolkit/ui';
import {
  BoxConstraints,
  BoxParentData,
  ClipRectLayer,
  LayerHandle,
  RenderBoxWithChild,
  type BoxHitTestResult,
  type PaintingContext,
  type RenderBox,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { ThemeData } from '@qx/toolkit/material';
import type { PageGeometry } from './page_layout';
import { PageRenderObject, type PageHit, type PagePaintInput } from './page_render_object';
import {
  TimelineWidget,
  drawDisabledAreas,
  drawSpecialRegions,
  drawTimelineLines,
  regionTextPainter,
  specialRegionViews,
  type TimeRegionBuilder,
  type TimelineGridValues,
} from './timeline_grid';

/** The grid's height: its resource rows, or the page below the header without resources. */
function timelineGridHeight(g: PageGeometry): number {
  return g.resources == null ? Math.max(0, g.height - g.headerHeight) : g.resources.length * g.timelineRowHeight;
}

/** The values the timeline grid of a page shows. */
export function timelineGridValues(o: PagePaintInput): TimelineGridValues {
  const g = o.geometry;
  return {
    horizontalLinesCountPerView: g.slotsPerDay,
    visibleDates: g.dates,
    timeSlotViewSettings: g.settings,
    timeIntervalWidth: g.slotExtent,
    calendarTheme: o.theme,
    bodyTextStyle: o.bodyTextStyle ?? null,
    dark: o.dark === true,
    resourceItemHeight: g.resources == null ? 0 : g.timelineRowHeight,
    resourceCollection: g.resources,
    isRTL: g.isRtl,
    width: g.timeExtent,
    height: timelineGridHeight(g),
    textScaleFactor: o.textScaleFactor ?? 1,
    specialRegion: o.regions,
    regionViews: [],
    minDate: o.minDate ?? null,
    maxDate: o.maxDate ?? null,
    blackoutDates: o.blackoutDates,
    scrollController: { offset: o.scroll, viewportDimension: g.timeViewport },
    isMobilePlatform: o.isMobile === true,
  };
}

/** No mouse: the grids of the pages beside the shown one. */
const kNoCell = new ValueNotifier<Offset | null>(null);

/** The timeline grid of a page, with the page's values, its regions' builder and (on the shown page) the mouse over its cells. */
export function timelineGridWidget(
  o: PagePaintInput,
  themeData: ThemeData,
  builder: TimeRegionBuilder | null,
  cell: ValueNotifier<Offset | null> | null,
): Widget {
  const v = timelineGridValues(o);
  return new TimelineGridViewport(
    o,
    new TimelineWidget({
      ...v,
      themeData,
      calendarCellNotifier: cell ?? kNoCell,
      timeRegionBuilder: builder,
    }),
  );
}

/** Where the mouse stands in a page's timeline grid. */
export function timelineGridPoint(g: PageGeometry, scroll: number, position: Offset): Offset {
  return position.translate(-g.timelineGridOrigin(scroll).dx, -g.timelineGridOrigin(scroll).dy);
}

/**
 * The page's side of the timeline grid: the area it shows (beside the resource panel) and its rows
 * below the header, what cell lies under a position, and the grid drawn where it stands for a picture
 * of the whole page (the cells in view are told to a screen reader by page_grid_semantics).
 */
export class TimelineGrid extends PageRenderObject {
  private readonly _regionText = regionTextPainter();

  /** The time area beside the resource panel (which sits on the right in right-to-left pages). */
  get area(): Rect {
    const g = this.geometry;
    return Rect.fromLTWH(g.isRtl ? 0 : g.resourcePanelWidth, 0, g.width - g.resourcePanelWidth, g.height);
  }

  /** The rows below the header, which the grid, the appointments and the selection are clipped to. */
  get rows(): Rect {
    const a = this.area;
    return Rect.fromLTWH(a.left, this.geometry.headerHeight, a.width, Math.max(0, a.height - this.geometry.headerHeight));
  }

  /** The grid at its place on the page (the application's region widgets, when it builds them, aside). */
  paint(canvas: Canvas): void {
    const g = this.geometry;
    const values = timelineGridValues(this.o);
    const v = { ...values, regionViews: specialRegionViews(values) };
    const size = new Size(v.width, v.height);
    const origin = g.timelineGridOrigin(this.o.scroll);
    const paint = new Paint();
    canvas.save();
    canvas.clipRect(this.rows);
    canvas.translate(origin.dx, origin.dy);
    drawDisabledAreas(canvas, v, size, paint);
    if (!this.o.regionsBuilt && g.dates.length <= 7) drawSpecialRegions(canvas, v, paint, this._regionText);
    drawTimelineLines(canvas, v, size, paint);
    canvas.restore();
  }

  /** The slot (of the resource row) under a page position below the header. */
  override hitTest(position: Offset): PageHit | null {
    return timelineCellAt(this.o, position);
  }
}

/** The slot (of the resource row) under a page position in a timeline's rows; none past its last day. */
function timelineCellAt(o: PagePaintInput, position: Offset): PageHit | null {
  const g = o.geometry;
  const area = g.timelineArea;
  if (!(position.dx >= area.left && position.dx < area.right && position.dy >= g.headerHeight && position.dy < g.height)) return null;
  if (!g.onTimeSlots(position.dx, position.dy, o.scroll)) return null;
  const hit = g.dateAt(position.dx, position.dy, o.scroll);
  return hit == null ? null : { kind: 'cell', date: hit.date, resourceIndex: hit.resourceIndex };
}

/**
 * Holds a page's timeline grid where the page's scroll offsets put it, clipped to the rows beside
 * the resource panel; a scroll only moves the grid's layer. It answers the page's hit tests with
 * what the page's geometry tells.
 */
export class RenderTimelineViewport extends RenderBoxWithChild<RenderBox> {
  private readonly _clip = new LayerHandle<ClipRectLayer>();

  constructor(private _o: PagePaintInput) {
    super();
  }

  get page(): PagePaintInput {
    return this._o;
  }
  set page(v: PagePaintInput) {
    if (v === this._o) return;
    const before = this._o;
    this._o = v;
    const a = before.geometry;
    const b = v.geometry;
    if (
      !a.timelineGridOrigin(before.scroll).equals(b.timelineGridOrigin(v.scroll)) ||
      a.width !== b.width ||
      a.height !== b.height ||
      !this._rows(a).equals(this._rows(b)) ||
      timelineGridHeight(a) !== timelineGridHeight(b) ||
      a.timeExtent !== b.timeExtent
    )
      this.markNeedsLayout();
  }

  private _rows(g: PageGeometry): Rect {
    return Rect.fromLTRB(g.timelineArea.left, g.headerHeight, g.timelineArea.right, Math.max(g.headerHeight, g.height));
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  override performLayout(): void {
    const c = this.constraints;
    const g = this._o.geometry;
    this.size = c.constrain(new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : g.width, Number.isFinite(c.maxHeight) ? c.maxHeight : g.height));
    const child = this.child;
    if (child == null) return;
    child.layout(BoxConstraints.tight(new Size(g.timeExtent, timelineGridHeight(g))));
    (child.parentData as BoxParentData).offset = g.timelineGridOrigin(this._o.scroll);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child == null) return;
    const at = (child.parentData as BoxParentData).offset;
    this._clip.layer = context.pushClipRect(
      this.needsCompositing,
      offset,
      this._rows(this._o.geometry),
      (c, o) => c.paintChild(child, o.translate(at.dx, at.dy)),
      {
        oldLayer: this._clip.layer,
      },
    );
  }

  /** Pointer input over a page is taken by the page's gesture layer, which asks `hit`. */
  override hitTestSelf(_position: Offset): boolean {
    return false;
  }
  override hitTestChildren(_result: BoxHitTestResult, _o: { position: Offset }): boolean {
    return false;
  }

  /** The cell under a page position. */
  hit(position: Offset): PageHit | null {
    return timelineCellAt(this._o, position);
  }
}

class TimelineGridViewport extends SingleChildRenderObjectWidget {
  constructor(
    readonly o: PagePaintInput,
    child: Widget,
  ) {
    super({ child });
  }
  override createRenderObject(_context: BuildContext): RenderTimelineViewport {
    return new RenderTimelineViewport(this.o);
  }
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    (ro as RenderTimelineViewport).page = this.o;
  }
}
