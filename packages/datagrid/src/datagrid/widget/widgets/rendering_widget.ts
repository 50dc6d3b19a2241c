// The grid's render objects: the visual container that places the generated rows of the view and
// clips the scrolling ones behind the frozen header and footer rows, and the row that places its
// cells and clips the scrolling cells behind the frozen columns.
import { Clip, Color, EdgeInsets, Offset, Paint, PaintingStyle, Path, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import {
  BoxConstraints,
  BoxShadow,
  ContainerBoxParentData,
  RenderBoxContainer,
  RenderBox,
  RenderPadding,
  type BoxHitTestResult,
  type PaintingContext,
  type RenderObject,
  type RecordedChildPaint,
  type ViewportOffset,
  type BoxPainter,
  type ImageConfiguration,
  SystemMouseCursors,
  type MouseCursor,
  type MouseTrackerAnnotation,
} from '@qx/toolkit/rendering';
import {
  DragStartBehavior,
  GestureArenaTeam,
  LongPressGestureRecognizer,
  LongPressStartDetails,
  PanGestureRecognizer,
  PointerCancelEvent,
  PointerDownEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerUpEvent,
  type HitTestEntry,
  type PointerEnterEvent,
  type PointerEvent,
  type PointerExitEvent,
} from '@qx/toolkit/gestures';
import {
  LeafRenderObjectWidget,
  MultiChildRenderObjectWidget,
  ParentDataWidget,
  SingleChildRenderObjectWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { getHelper, type Key } from '@qx/toolkit/foundation';
import { CellEdge } from './cell_border';
import { CellType, type DataGridRowSwipeDirection, RowType, ScrollAxisRegion } from '../helper/enums';
import type { DataRow } from '../scrollview_widget';
import { rowLongPress, rowPointerEvent } from '../column_resize_controller';
import type { DataCellBase } from '../runtime/cell_renderers';
import { getGridColumn } from '../helper/datagrid_helper';
import { RowColumnIndex } from '../helper/row_column_index';
import { DataGridCellLongPressDetails } from '../grid_options';
import type { DataGridConfiguration } from '../helper/datagrid_configuration';
import { kRowLook } from '../row_keys';
import { configurationSeam } from '../helper/configuration_seam';

// ---------------------------------------------------------------------------------------------
// Rows in the container

export class VisualContainerParentData extends ContainerBoxParentData<RenderBox> {
  /** The tight size given to the row at the last layout. */
  width = 0;
  top = 0;
  height = 0;
  /** The part of a scrolling row left in view by the frozen rows, in the row's own coordinates (null: all of it). */
  clipRect: Rect | null = null;
  /** The child is the swipe background, shown under the swiped row (always the last child). */
  isSwipeBackground = false;
}

/** The widget under a swiped row: the row container lays it out beside the row and shows it where the row uncovers it. */
export class GridSwipeBackground extends ParentDataWidget {
  constructor(o: { key?: Key | null; child: Widget }) {
    super({ key: o.key ?? null, child: o.child });
  }
  applyParentData(ro: RenderObject): void {
    const pd = ro.parentData as VisualContainerParentData;
    if (!pd.isSwipeBackground) {
      pd.isSwipeBackground = true;
      ro.parent?.markNeedsLayout();
    }
  }
}

export interface VisualContainerGeometry {
  /** Width given to every row (the view width). */
  rowWidth: number;
  /** The scrolling rows show between these view positions. */
  bodyTop: number;
  bodyBottom: number;
  extentWidth: number;
  extentHeight: number;
  /** Frozen column and row edges, where the frozen-pane lines are drawn (NaN: none). */
  frozenColumnEdge: number;
  frozenRowEdge: number;
  frozenPaneColor: Color;
  frozenPaneWidth: number;
  /** The blur of the frozen-pane shadow while content is scrolled under the frozen lines. */
  frozenPaneElevation?: number;
  /** Where the frozen-column line starts (the column header row's top under stacked headers). */
  frozenColumnTop?: number;
  /** Content lies scrolled under the frozen columns / rows: their line becomes a shadow. */
  frozenColumnShadow?: boolean;
  frozenRowShadow?: boolean;
  /** Right-to-left text: the frozen columns stand at the right and their line falls to their left. */
  rtl?: boolean;
  /**
   * The edges before the trailing frozen columns and above the trailing frozen rows (NaN: none),
   * where their lines are drawn, falling on the scrolling side; a shadow while content lies
   * scrolled under them (the scrolling lines do not reach their end yet).
   */
  footerColumnEdge?: number;
  footerColumnTop?: number;
  footerColumnShadow?: boolean;
  footerRowEdge?: number;
  footerRowShadow?: boolean;
  /** A column being resized: the indicator's view x and its colour (NaN: none). */
  resizeIndicatorX: number;
  resizeIndicatorTop: number;
  resizeIndicatorColor: Color;
  resizeIndicatorWidth: number;
  /** The grid's paint of the resize indicator (a shared one when none is given). */
  resizeIndicatorPaint?: Paint | null;
  /** Touch: the indicator's round handle, centred on the header row between these. */
  resizeHandle?: boolean;
  resizeHandleTop?: number;
  resizeHandleHeight?: number;
  /** A column being dragged: the drop indicator's view x (NaN: none). */
  dragIndicatorX: number;
  dragIndicatorColor: Color;
  /** The drop indicator's width and its top and bottom (the column header row); the whole height when unset. */
  dragIndicatorWidth?: number;
  /** The side of the edge the drop indicator lies on: 1 after it (a start border), −1 before it (an end border). */
  dragIndicatorInside?: 1 | -1;
  dragIndicatorTop?: number;
  dragIndicatorBottom?: number;
}

/**
 * Where a box of rows stands in the view and what it draws beside them, from the scroll view: the
 * two scroll offsets (the box under the scroll views tells them the view and content sizes; the
 * header rows' box has none), the view position where the box starts, and the row geometry.
 */
export interface VisualContainerPlace {
  verticalOffset: ViewportOffset | null;
  horizontalOffset: ViewportOffset | null;
  top: number;
  geometry: VisualContainerGeometry;
}

/** The place of a box not placed by a scroll view: no offsets, at the top, no rows' room. */
function unplaced(): VisualContainerPlace {
  const none = new Color(0x00000000);
  return {
    verticalOffset: null,
    horizontalOffset: null,
    top: 0,
    geometry: {
      rowWidth: 0,
      bodyTop: 0,
      bodyBottom: 0,
      extentWidth: 0,
      extentHeight: 0,
      frozenColumnEdge: NaN,
      frozenRowEdge: NaN,
      frozenPaneColor: none,
      frozenPaneWidth: 0,
      resizeIndicatorX: NaN,
      resizeIndicatorTop: 0,
      resizeIndicatorColor: none,
      resizeIndicatorWidth: 0,
      dragIndicatorX: NaN,
      dragIndicatorColor: none,
    },
  };
}

/** A container widget's place: the widget's class fills this in. */
let widgetPlaceSeam: (w: VisualContainerRenderObjectWidget) => VisualContainerPlace;
/** Reads and sets a container's place: the container's class fills this in. */
let containerPlaceSeam: { get(r: RenderVisualContainer): VisualContainerPlace; set(r: RenderVisualContainer, place: VisualContainerPlace): void };
/** The place the next container widget is made with (see `placedVisualContainer`). */
let givenPlace: VisualContainerPlace | null = null;

/**
 * Rows of the grid placed in one box of the view: the header rows above the scroll views, or the
 * rows under them. The scroll view makes it with its place (`placedVisualContainer`).
 */
export class VisualContainerRenderObjectWidget extends MultiChildRenderObjectWidget {
  private readonly _place: VisualContainerPlace;
  constructor(
    readonly o: {
      key?: Key | null;
      /** The scrollable content's size (the rows' extent under the headers when unset). */
      containerSize?: Size | null;
      /** The rows must be laid out and painted again. */
      isDirty?: boolean;
      dataGridStateDetails: () => DataGridConfiguration;
      children: Widget[];
    },
  ) {
    super({ key: o.key ?? null, children: o.children });
    this._place = givenPlace ?? unplaced();
  }
  createRenderObject(): RenderVisualContainer {
    const r = new RenderVisualContainer(this.o.containerSize ?? null, this.o.dataGridStateDetails, this.o.isDirty ?? false);
    containerPlaceSeam.set(r, this._place);
    return r;
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderVisualContainer;
    r.dataGridStateDetails = this.o.dataGridStateDetails;
    containerPlaceSeam.set(r, this._place);
    r.containerSize = this.o.containerSize ?? null;
    r.isDirty = this.o.isDirty ?? false;
  }
  static {
    widgetPlaceSeam = (w) => w._place;
  }
}

/** A container widget of rows standing at `place` in the view. */
export function placedVisualContainer(
  o: ConstructorParameters<typeof VisualContainerRenderObjectWidget>[0],
  place: { verticalOffset?: ViewportOffset | null; horizontalOffset?: ViewportOffset | null; top?: number; geometry: VisualContainerGeometry },
): VisualContainerRenderObjectWidget {
  givenPlace = {
    verticalOffset: place.verticalOffset ?? null,
    horizontalOffset: place.horizontalOffset ?? null,
    top: place.top ?? 0,
    geometry: place.geometry,
  };
  try {
    return new VisualContainerRenderObjectWidget(o);
  } finally {
    givenPlace = null;
  }
}

/** The place a container widget was made with, or its render object stands at (for tests). */
export function visualContainerPlace(of: VisualContainerRenderObjectWidget | RenderVisualContainer): VisualContainerPlace {
  return of instanceof VisualContainerRenderObjectWidget ? widgetPlaceSeam(of) : containerPlaceSeam.get(of);
}

const _linePaint = new Paint();
const _handlePaint = new Paint();

/** The touch resize handle: a 16-wide disc on the indicator line with a white arrowhead to either side. */
function paintResizeHandle(canvas: PaintingContext['canvas'], cx: number, cy: number, color: Color): void {
  _handlePaint.style = PaintingStyle.fill;
  _handlePaint.color = color;
  canvas.drawCircle(new Offset(cx, cy), 8, _handlePaint);
  const d = 16 - 0.4;
  const x0 = cx - d / 2;
  const y0 = cy - d / 2;
  const path = new Path();
  path.moveTo(x0 + (3 * d) / 8, y0 + d / 4);
  path.lineTo(x0 + (3 * d) / 8, y0 + (3 * d) / 4);
  path.lineTo(x0 + d / 8, y0 + d / 2);
  path.close();
  path.moveTo(x0 + (7 * d) / 8, y0 + d / 2);
  path.lineTo(x0 + (5 * d) / 8, y0 + (3 * d) / 4);
  path.lineTo(x0 + (5 * d) / 8, y0 + d / 4);
  path.close();
  _handlePaint.color = new Color(0xffffffff);
  canvas.drawPath(path, _handlePaint);
}

/** Lays out a box of the grid's rows; the one under the scroll views tells both scroll offsets the view and content sizes. */
export class RenderVisualContainer extends RenderBoxContainer<RenderBox, VisualContainerParentData> {
  private _v: ViewportOffset | null;
  private _h: ViewportOffset | null;
  private _geometry: VisualContainerGeometry;
  private _top: number;
  /** The row found swiped open at the last layout (kept after the swipe ends). */
  swipingRow: RenderVirtualizingCellsWidget | null = null;
  /**
   * While rows may be swiped, a press on the rows under the scroll views is also a pan of the
   * container (the captain of a team of its own; its start does nothing).
   */
  private readonly _panGestureRecognizer: PanGestureRecognizer;
  constructor(
    containerSize: Size | null,
    public dataGridStateDetails: () => DataGridConfiguration,
    isDirty: boolean,
  ) {
    super();
    const place = unplaced();
    this._v = place.verticalOffset;
    this._h = place.horizontalOffset;
    this._geometry = place.geometry;
    this._top = place.top;
    this.containerSize = containerSize;
    this.isDirty = isDirty;
    const pan = new PanGestureRecognizer({ debugOwner: this });
    pan.dragStartBehavior = DragStartBehavior.down;
    pan.onStart = () => {};
    pan.team = new GestureArenaTeam({ captain: pan });
    this._panGestureRecognizer = pan;
  }
  /** Takes its place again (each build of the scroll view gives the rows' geometry anew): the rows are laid out again. */
  private _setPlace(p: VisualContainerPlace): void {
    this.markNeedsLayout();
    this._v = p.verticalOffset;
    this._h = p.horizontalOffset;
    this._top = p.top;
    this._geometry = p.geometry;
  }
  static {
    containerPlaceSeam = {
      get: (r) => ({ verticalOffset: r._v, horizontalOffset: r._h, top: r._top, geometry: r._geometry }),
      set: (r, p) => r._setPlace(p),
    };
  }
  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    // The rows under the scroll views only (the header rows' box has no vertical offset).
    if (event instanceof PointerDownEvent && this._v !== null && this.dataGridStateDetails().swipeEnabled) this._panGestureRecognizer.addPointer(event);
  }
  override dispose(): void {
    this._panGestureRecognizer.dispose();
    super.dispose();
  }
  private _containerSize: Size | null = null;
  /** What the scroll views scroll over. */
  get containerSize(): Size | null {
    return this._containerSize;
  }
  set containerSize(v: Size | null) {
    if (
      v === this._containerSize ||
      (v !== null && this._containerSize !== null && v.width === this._containerSize.width && v.height === this._containerSize.height)
    )
      return;
    this._containerSize = v;
    this.markNeedsLayout();
    this.markNeedsPaint();
  }
  private _isDirty = false;
  /** The rows must be laid out and painted again: true asks for both every time it is set. */
  get isDirty(): boolean {
    return this._isDirty;
  }
  set isDirty(v: boolean) {
    this._isDirty = v;
    if (v) {
      this.markNeedsLayout();
      this.markNeedsPaint();
    }
  }
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof VisualContainerParentData)) child.parentData = new VisualContainerParentData();
  }
  override get isRepaintBoundary(): boolean {
    return true;
  }

  override performLayout(): void {
    const c = this.constraints;
    const w = Number.isFinite(c.maxWidth) ? c.maxWidth : 300;
    const h = Number.isFinite(c.maxHeight) ? c.maxHeight : 300;
    this.size = c.constrain(new Size(w, h));
    const g = this._geometry;
    // The rows under the headers scroll over the content (by default the extent less the headers' height).
    const content = this._containerSize ?? new Size(g.extentWidth, g.extentHeight - this._top);
    if (this._v !== null) {
      this._v.applyViewportDimension(this.size.height);
      this._v.applyContentDimensions(0, Math.max(0, content.height - this.size.height));
    }
    if (this._h !== null) {
      this._h.applyViewportDimension(this.size.width);
      this._h.applyContentDimensions(0, Math.max(0, content.width - this.size.width));
    }
    const config = this.dataGridStateDetails();
    const swipeShown = config.swipeEnabled && config.swipingOffset !== 0;
    // The swiped row is moved by the slide's value towards its offset's side.
    const shift = swipeShown ? Math.sign(config.swipingOffset) * (config.swipeAnimation?.value ?? config.swipeOffsetLimit) : 0;
    let swiped: VisualContainerParentData | null = null;
    let background: RenderBox | null = null;
    let child = this.firstChild;
    while (child) {
      const pd = child.parentData as VisualContainerParentData;
      if (pd.isSwipeBackground) {
        background = child;
        child = pd.nextSibling;
        continue;
      }
      // The row measures where its line stands and what of it shows.
      const row = rowRenderObjectOf(child);
      const rect = row !== null ? measureRowRect(row, g) : Rect.zero;
      pd.top = rect.top;
      pd.width = rect.width;
      pd.height = rect.height;
      pd.clipRect = row?.rowClipRect ?? null;
      child.layout(BoxConstraints.tight(new Size(rect.width, rect.height)), { parentUsesSize: false });
      if (row === null || rect.height === 0) {
        pd.offset = Offset.zero;
        child = pd.nextSibling;
        continue;
      }
      const x = swipeShown && row.dataRow.isSwipingRow ? shift : 0;
      if (swipeShown && row.dataRow.isSwipingRow) {
        this.swipingRow = row;
        swiped = pd;
        // The row shows within the view's width as it slides.
        const band = pd.clipRect ?? Rect.fromLTRB(0, 0, g.rowWidth, pd.height);
        pd.clipRect = Rect.fromLTRB(Math.max(band.left, -x), band.top, Math.min(band.right, g.rowWidth - x), band.bottom);
      }
      pd.offset = new Offset(x, pd.top - this._top);
      child = pd.nextSibling;
    }
    if (background !== null) {
      const pd = background.parentData as VisualContainerParentData;
      if (swiped === null) {
        pd.width = 0;
        pd.height = 0;
        pd.clipRect = Rect.zero;
        return;
      }
      const limit = config.swipeOffsetLimit;
      pd.width = limit;
      pd.height = swiped.height;
      pd.top = swiped.top;
      background.layout(BoxConstraints.tight(new Size(limit, swiped.height)), { parentUsesSize: false });
      pd.offset = new Offset(this._swipingChildX(config, limit), swiped.top - this._top);
      pd.clipRect = this._swipeWidgetClipRect(config, limit, shift, swiped);
    }
  }

  /**
   * Where the swipe background stands: at the row's start for a swipe towards its end (the
   * columns' start in right-to-left text when they end before the view), else at the end of the
   * columns or of the view, whichever comes first (the view's end in right-to-left text).
   */
  private _swipingChildX(c: DataGridConfiguration, limit: number): number {
    const total = this._geometry.extentWidth;
    const view = this._geometry.rowWidth;
    const rtl = c.textDirection === TextDirection.rtl;
    if (c.swipingOffset >= 0) return rtl && total < view ? view - total : 0;
    return (rtl ? view : Math.min(total, view)) - limit;
  }
  /** The part of the swipe background the swiped row uncovers, within the part of the row in view, in the background's coordinates. */
  private _swipeWidgetClipRect(c: DataGridConfiguration, limit: number, shift: number, swiped: VisualContainerParentData): Rect {
    const a = Math.abs(shift);
    const band = swiped.clipRect;
    const top = band?.top ?? 0;
    const bottom = band?.bottom ?? swiped.height;
    return c.swipingOffset < 0 ? Rect.fromLTRB(limit - a, top, limit, bottom) : Rect.fromLTRB(0, top, a, bottom);
  }

  /** Rows in their order; a row partly under the frozen rows inside its own clip; the swipe background, clipped, just before the swiped row. */
  override paint(context: PaintingContext, offset: Offset): void {
    const background = this.lastChild !== null && (this.lastChild.parentData as VisualContainerParentData).isSwipeBackground ? this.lastChild : null;
    let child = this.firstChild;
    while (child) {
      const pd = child.parentData as VisualContainerParentData;
      const row = child;
      const at = new Offset(offset.dx + pd.offset.dx, offset.dy + pd.offset.dy);
      if (pd.isSwipeBackground) {
        child = pd.nextSibling;
        continue;
      }
      if (background !== null && this.swipingRow !== null && rowRenderObjectOf(row) === this.swipingRow) {
        const bpd = background.parentData as VisualContainerParentData;
        const clip = bpd.clipRect;
        if (clip !== null && clip.width > 0 && clip.height > 0 && bpd.width > 0)
          context.pushClipRect(this.needsCompositing, new Offset(offset.dx + bpd.offset.dx, offset.dy + bpd.offset.dy), clip, (ctx, o) =>
            ctx.paintChild(background, o),
          );
      }
      if (row.size.width > 0 && row.size.height > 0) {
        if (pd.clipRect === null) context.paintChild(row, at);
        else context.pushClipRect(this.needsCompositing, at, pd.clipRect, (ctx, o) => ctx.paintChild(row, o), { clipBehavior: Clip.antiAlias });
      }
      child = pd.nextSibling;
    }
  }

  /** The rows last to first, a row only within its clip; the box itself takes no hit. */
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    let child = this.lastChild;
    while (child) {
      const pd = child.parentData as VisualContainerParentData;
      const c = child;
      const clip = pd.clipRect;
      if (pd.isSwipeBackground && (pd.width === 0 || clip === null)) {
        child = pd.previousSibling;
        continue;
      }
      const hit = result.addWithPaintOffset({
        offset: pd.offset,
        position: o.position,
        hitTest: (r, p) => (clip === null || clip.contains(p)) && c.hitTest(r, { position: p }),
      });
      if (hit) return true;
      child = pd.previousSibling;
    }
    return false;
  }
  override hitTestSelf(): boolean {
    return false;
  }
  /** Screen readers go through the rows from top to bottom, whatever the order the pool holds them in. */
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    const rows: RenderBox[] = [];
    for (let c = this.firstChild; c; c = (c.parentData as VisualContainerParentData).nextSibling) rows.push(c);
    const topOf = (c: RenderBox): number => (c.parentData as VisualContainerParentData).top;
    for (let i = 1; i < rows.length; i++)
      if (topOf(rows[i - 1]!) > topOf(rows[i]!)) {
        rows.sort((a, b) => topOf(a) - topOf(b));
        break;
      }
    for (const c of rows) visitor(c);
  }
}

/**
 * A row's rectangle in its row container, as wide as the container's rows: from the top of its
 * line in view (less the room of cells that reach up over the rows above) to the line's end; a
 * row no line shows, or hidden, is empty. The row keeps it as `rowRect`, with `rowClipRect`: for a
 * scrolling row partly under the frozen rows, the part between them (none when it shows whole).
 */
function measureRowRect(row: RenderVirtualizingCellsWidget, g: VisualContainerGeometry): Rect {
  const record = row.dataRow;
  const line = record.isVisible ? record.getRowVisibleLineInfo(record.rowIndex) : null;
  if (line === null) return Rect.zero;
  const inset = row[kRowLook].topInset ?? 0;
  const top = line.origin - inset;
  const height = line.size + inset;
  row.rowRect = Rect.fromLTWH(0, top, g.rowWidth, height);
  row.rowClipRect = null;
  if (line.region === ScrollAxisRegion.body) {
    const from = Math.max(0, g.bodyTop - top);
    const to = Math.min(height, g.bodyBottom - top);
    if (from > 0 || to < height) row.rowClipRect = Rect.fromLTRB(0, from, g.rowWidth, Math.max(from, to));
  }
  return row.rowRect;
}

/** The row render object a row of the container stands for (inside its place, semantics, hover region and swipe). */
function rowRenderObjectOf(o: RenderObject): RenderVirtualizingCellsWidget | null {
  if (o instanceof RenderVirtualizingCellsWidget) return o;
  let found: RenderVirtualizingCellsWidget | null = null;
  o.visitChildren((c) => {
    if (found === null) found = rowRenderObjectOf(c);
  });
  return found;
}

/** What an overlay layer of the view draws over the rows. */
export type GridOverlayKind = 'frozenPaneLines' | 'columnIndicators';

/**
 * A layer drawn over the whole view, taking no pointers: the lines and shadows along the frozen
 * panes, or the column resize and drop indicators.
 */
export class GridOverlay extends LeafRenderObjectWidget {
  constructor(readonly o: { key?: Key | null; kind: GridOverlayKind; geometry: VisualContainerGeometry }) {
    super({ key: o.key ?? null });
  }
  createRenderObject(): RenderGridOverlay {
    return new RenderGridOverlay(this.o.kind, this.o.geometry);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderGridOverlay;
    r.kind = this.o.kind;
    r.geometry = this.o.geometry;
  }
}

class RenderGridOverlay extends RenderBox {
  constructor(
    private _kind: GridOverlayKind,
    private _geometry: VisualContainerGeometry,
  ) {
    super();
  }
  get kind(): GridOverlayKind {
    return this._kind;
  }
  set kind(v: GridOverlayKind) {
    if (v === this._kind) return;
    this._kind = v;
    this.markNeedsPaint();
  }
  get geometry(): VisualContainerGeometry {
    return this._geometry;
  }
  set geometry(g: VisualContainerGeometry) {
    if (g === this._geometry) return;
    this._geometry = g;
    this.markNeedsPaint();
  }
  override get sizedByParent(): boolean {
    return true;
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }
  override hitTestSelf(): boolean {
    return false;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    if (this._kind === 'frozenPaneLines') this._paintFrozenPaneLines(context, offset);
    else this._paintIndicators(context, offset);
  }

  private _paintFrozenPaneLines(context: PaintingContext, offset: Offset): void {
    const g = this._geometry;
    const canvas = context.canvas;
    const bottom = Math.min(this.size.height, g.extentHeight);
    const right = Math.min(this.size.width, g.extentWidth);
    const rtl = g.rtl === true;
    if (Number.isFinite(g.frozenColumnEdge))
      this._paintFrozenLine(canvas, offset, true, rtl, g.frozenColumnEdge, g.frozenColumnTop ?? 0, bottom, g.frozenColumnShadow === true);
    // The row lines run under the columns only: from the view's end in right-to-left text.
    const [rowFrom, rowTo] = rtl ? [this.size.width - right, this.size.width] : [0, right];
    if (Number.isFinite(g.frozenRowEdge)) this._paintFrozenLine(canvas, offset, false, false, g.frozenRowEdge, rowFrom, rowTo, g.frozenRowShadow === true);
    if (g.footerColumnEdge !== undefined && Number.isFinite(g.footerColumnEdge))
      this._paintFrozenLine(canvas, offset, true, !rtl, g.footerColumnEdge, g.footerColumnTop ?? 0, bottom, g.footerColumnShadow === true);
    if (g.footerRowEdge !== undefined && Number.isFinite(g.footerRowEdge))
      this._paintFrozenLine(canvas, offset, false, true, g.footerRowEdge, rowFrom, rowTo, g.footerRowShadow === true);
  }

  private _paintIndicators(context: PaintingContext, offset: Offset): void {
    const g = this._geometry;
    const canvas = context.canvas;
    const bottom = Math.min(this.size.height, g.extentHeight);
    const line = (x0: number, y0: number, x1: number, y1: number, color: Color, width: number, paint = _linePaint): void => {
      paint.color = color;
      paint.strokeWidth = width;
      paint.style = PaintingStyle.stroke;
      canvas.drawLine(new Offset(offset.dx + x0, offset.dy + y0), new Offset(offset.dx + x1, offset.dy + y1), paint);
    };
    if (Number.isFinite(g.resizeIndicatorX)) {
      line(
        g.resizeIndicatorX,
        g.resizeIndicatorTop,
        g.resizeIndicatorX,
        bottom,
        g.resizeIndicatorColor,
        g.resizeIndicatorWidth,
        g.resizeIndicatorPaint ?? _linePaint,
      );
      if (g.resizeHandle === true)
        paintResizeHandle(
          canvas,
          offset.dx + g.resizeIndicatorX,
          offset.dy + (g.resizeHandleTop ?? 0) + (g.resizeHandleHeight ?? 0) / 2,
          g.resizeIndicatorColor,
        );
    }
    if (Number.isFinite(g.dragIndicatorX)) {
      // A border of the target cell: the line lies inside the cell's edge.
      const w = g.dragIndicatorWidth ?? 2;
      const x = g.dragIndicatorX + ((g.dragIndicatorInside ?? 1) * w) / 2;
      line(x, g.dragIndicatorTop ?? 0, x, g.dragIndicatorBottom ?? bottom, g.dragIndicatorColor, w);
    }
  }

  /**
   * A frozen-pane line: a thin line on the scrolling side of the frozen edge, or while content lies
   * scrolled under the frozen lines a soft shadow, both kept within 9 pixels of the edge; `before`:
   * that side lies left of (above) the edge.
   */
  private _paintFrozenLine(
    canvas: PaintingContext['canvas'],
    offset: Offset,
    vertical: boolean,
    before: boolean,
    edge: number,
    from: number,
    to: number,
    shadow: boolean,
  ): void {
    const g = this._geometry;
    const spread = shadow ? 3 : 1.5;
    const blur = shadow ? (g.frozenPaneElevation ?? 5) : 0;
    const margin = 9;
    const clip = vertical
      ? Rect.fromLTRB(before ? edge - margin : edge, from, before ? edge : edge + margin, to)
      : Rect.fromLTRB(from, before ? edge - margin : edge, to, before ? edge : edge + margin);
    const band = vertical
      ? Rect.fromLTRB(edge - spread, from - spread, edge + spread, to + spread)
      : Rect.fromLTRB(from - spread, edge - spread, to + spread, edge + spread);
    const paint = new BoxShadow({ color: shadow ? g.frozenPaneColor.withOpacity(0.14) : g.frozenPaneColor, blurRadius: blur }).toPaint();
    canvas.save();
    canvas.clipRect(clip.shift(offset));
    canvas.drawRect(band.shift(offset), paint);
    canvas.restore();
  }
}

// ---------------------------------------------------------------------------------------------
// Cells in a row

class VirtualizingCellWidgetParentData extends ContainerBoxParentData<RenderBox> {
  left = 0;
  /** The cell's size as its row last laid it out. */
  width = 0;
  height = 0;
  /** The part of the cell to show, in the cell's own coordinates; none: all of it. */
  clipRect: Rect | null = null;
  frozen = false;
  /** How far the cell reaches up above its row's own band (a header cell over stacked header rows). */
  up = 0;
  /** The first column line the cell stands over: screen readers go through a row's cells in column order. */
  column = 0;
  /** The calls the cell painted the last time, replayed while it only moves (see `RenderVirtualizingCellsWidget.paint`). */
  painted: RecordedChildPaint | null = null;
  /** A cell kept for its slot while no column in view holds the slot: not laid out, painted, hit or told. */
  parked = false;
}

/**
 * Where a cell sits in its row: its left edge in the row's unscrolled coordinates (already
 * mirrored in right-to-left text); the row moves the scrolling cells by its scroll shift.
 */
export class GridCellPosition extends ParentDataWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      left: number;
      width: number;
      frozen: boolean;
      up?: number | undefined;
      column?: number | undefined;
      slot?: number | undefined;
      parked?: boolean | undefined;
      child: Widget;
    },
  ) {
    super({ key: o.key ?? null, child: o.child });
  }
  applyParentData(ro: RenderObject): void {
    const pd = ro.parentData as VirtualizingCellWidgetParentData;
    const up = this.o.up ?? 0;
    const column = this.o.column ?? 0;
    const parked = this.o.parked ?? false;
    if (pd.column !== column || pd.parked !== parked) {
      pd.column = column;
      pd.parked = parked;
      ro.parent?.markNeedsLayout();
      ro.parent?.markNeedsSemanticsUpdate();
    }
    if (pd.left !== this.o.left || pd.width !== this.o.width || pd.frozen !== this.o.frozen || pd.up !== up) {
      pd.left = this.o.left;
      pd.width = this.o.width;
      pd.frozen = this.o.frozen;
      pd.up = up;
      ro.parent?.markNeedsLayout();
    }
  }
}

/** The hover fill of a row under the mouse, in the row's coordinates. */
export interface GridRowHover {
  left: number;
  right: number;
  /** Left uncovered at the bottom, so the row's grid line keeps its colour. */
  bottomInset: number;
  color: Color;
}

/** The frame drawn around the current row, in the row's coordinates. */
export interface GridRowFrame extends GridRowHover {
  top: number;
  width: number;
  /** The grid's current-cell border painter and its image configuration: the frame is painted with them where given. */
  painter?: BoxPainter | null;
  configuration?: ImageConfiguration | null;
}

export interface GridRowLook {
  /** The scrolling cells show between these x positions. */
  clipLeft: number;
  clipRight: number;
  /** How far the scrolling cells are moved (the negative scroll offset, or the offset in right-to-left text). */
  scrollShift: number;
  background: Color | null;
  /** The x range the background fills (the whole row when absent). */
  backgroundSpan?: { left: number; right: number } | null;
  textDirection: TextDirection;
  /**
   * The part of the row's box above its own band: room for cells that reach up over the rows above
   * (their rows paint first). The row's fills start below it, and only such cells take pointers there.
   */
  topInset?: number;
  hover?: GridRowHover | null;
  frame?: GridRowFrame | null;
  /** The end border of a table summary row (its cells draw no vertical lines), over the cells. */
  endLine?: GridRowHover | null;
}

/** One generated row: its cell widgets (the visible cells, in the row record's order) for the row render object. */
export class VirtualizingCellsRenderObjectWidget extends MultiChildRenderObjectWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      dataRow: DataRow;
      isDirty: boolean;
      dataGridStateDetails: () => DataGridConfiguration;
      children: Widget[];
    },
  ) {
    super({ key: o.key ?? null, children: o.children });
  }
  get dataRow(): DataRow {
    return this.o.dataRow;
  }
  get isDirty(): boolean {
    return this.o.isDirty;
  }
  /** The grid's configuration. */
  get dataGridStateDetails(): () => DataGridConfiguration {
    return this.o.dataGridStateDetails;
  }
  createRenderObject(): RenderVirtualizingCellsWidget {
    return new RenderVirtualizingCellsWidget(this.o.dataGridStateDetails, this.o.dataRow, this.o.isDirty);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderVirtualizingCellsWidget;
    r.dataGridStateDetails = this.o.dataGridStateDetails;
    r.dataRow = this.o.dataRow;
    r.isDirty = this.o.isDirty;
  }
}

const _bgPaint = new Paint();
const kAntiAlias = { clipBehavior: Clip.antiAlias } as const;

/** The render object of one generated row: it places, clips and paints its cells, with the row's fills and frame around them. */
export class RenderVirtualizingCellsWidget extends RenderBoxContainer<RenderBox, VirtualizingCellWidgetParentData> implements MouseTrackerAnnotation {
  constructor(
    public dataGridStateDetails: () => DataGridConfiguration,
    private _dataRow: DataRow,
    isDirty: boolean,
  ) {
    super();
    this.isDirty = isDirty;
    const r = new LongPressGestureRecognizer({ debugOwner: this, postAcceptSlopTolerance: 10 });
    r.onLongPressStart = (d) => this._onLongPressStart(d);
    r.onLongPress = () => this._onLongPress();
    r.onLongPressEnd = (d) => void this._onLongPressEnd(d.globalPosition);
    this._onLongPressGesture = r;
  }
  /** Every press on the row may become a long press: it tells the application, may start a touch resize and ends an edit. */
  private readonly _onLongPressGesture: LongPressGestureRecognizer;
  /** The start of the last long press on the row, in the row's coordinates; null before the first. */
  longPressDetails: LongPressStartDetails | null = null;
  /** The cell under the last long press's start; null before the first or outside every column. */
  longPressCell: DataCellBase | null = null;
  /** The side a swipe of this row has taken in the current gesture; null until it takes one. */
  swipeDirection: DataGridRowSwipeDirection | null = null;
  /** The vertical movement of the current gesture on this row (a swipe gives way to a scroll past 3 pixels). */
  dy = 0;
  override dispose(): void {
    this._onLongPressGesture.dispose();
    super.dispose();
  }
  /** The row's rectangle in its row container, as the container last measured it (see `measureRowRect`). */
  rowRect: Rect = Rect.zero;
  /** The part of the row to show, in its own coordinates; none: all of it. */
  rowClipRect: Rect | null = null;
  /** The row record: its look is what the row builder last made of it. */
  get dataRow(): DataRow {
    return this._dataRow;
  }
  set dataRow(v: DataRow) {
    if (v === this._dataRow) return;
    this._dataRow = v;
    this.markNeedsLayout();
    this.markNeedsPaint();
  }
  private _isDirty = false;
  get isDirty(): boolean {
    return this._isDirty;
  }
  /**
   * True lays the row out and paints it again; the row record is clean after it either way. A
   * row that only moved (its record unchanged) keeps its layout and picture.
   */
  set isDirty(v: boolean) {
    this._isDirty = v;
    if (v) {
      this.markNeedsLayout();
      this.markNeedsPaint();
    }
    this._dataRow.isDirty = false;
  }
  private static readonly _noLook: GridRowLook = {
    clipLeft: 0,
    clipRight: 0,
    scrollShift: 0,
    background: null,
    textDirection: TextDirection.ltr,
  };
  /** A row tracks the mouse where its record says what the mouse's coming and going does (see `DataRowBase.mouseTracking`). */
  get validForMouseTracker(): boolean {
    return this.attached && this._dataRow.mouseTracking !== null;
  }
  get onEnter(): ((e: PointerEnterEvent) => void) | null {
    return this._dataRow.mouseTracking?.onEnter ?? null;
  }
  get onExit(): ((e: PointerExitEvent) => void) | null {
    return this._dataRow.mouseTracking?.onExit ?? null;
  }
  /**
   * The row's pointer, while columns may be resized, goes to the column resize controller (in the
   * row's scrolled coordinates), which takes the header rows' column edges.
   */
  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    const c = this.dataGridStateDetails();
    this._handleSwiping(event, c);
    if (c.columnResizing) {
      const resize = c.columnResizeController;
      const row = this._dataRow;
      if (event instanceof PointerHoverEvent) resize.onPointerEnter(rowPointerEvent(c, event), row);
      else if (event instanceof PointerDownEvent) void resize.onPointerDown(rowPointerEvent(c, event), row);
      else if (event instanceof PointerMoveEvent) resize.onPointerMove(rowPointerEvent(c, event), row);
      else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) resize.onPointerUp();
    }
    this._handleColumnDragAndDrop(event, c);
    if (event instanceof PointerDownEvent) this._onLongPressGesture.addPointer(event);
  }

  /**
   * While columns may be dragged and no column edge is under the pointer or being dragged, the
   * row's pointer moves and releases go to the drag controller: they move a dragged header and
   * drop it (a header's drag source starts the drag, at the press). A cancelled pointer ends the
   * drag as a release does.
   */
  private _handleColumnDragAndDrop(event: PointerEvent, c: DataGridConfiguration): void {
    const drags = configurationSeam.collaborator(c, 'columnDragAndDropController');
    const resize = c.columnResizeController;
    if (drags === null || !drags.canAllowColumnDragAndDrop() || resize.canSwitchResizeColumnCursor || resize.isResizing) return;
    if (event instanceof PointerMoveEvent) drags.onPointerMove(event.position);
    else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) drags.onPointerUp(event.position);
  }

  /**
   * A press, move and release of a data row swipe it while the grid swipes rows; the row keeps the
   * gesture's side and vertical movement. A cancelled pointer ends the swipe as a release does
   * (the row would otherwise stay where the pointer left it).
   */
  private _handleSwiping(event: PointerEvent, c: DataGridConfiguration): void {
    if (!c.swipeEnabled || this._dataRow.rowType !== RowType.dataRow) return;
    const swipe = getHelper(c).scrollViewHost?.swipe ?? null;
    if (swipe === null) return;
    if (event instanceof PointerDownEvent) swipe.startSwipe(this._dataRow.rowIndex, this);
    else if (event instanceof PointerMoveEvent) swipe.updateSwipe(event.localDelta.dx, event.localDelta.dy, this);
    else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) swipe.endSwipe(this);
  }

  /** A long press starts: the cell under it is remembered, and the resize controller hears of it (a touch resize of a header column). */
  private _onLongPressStart(details: LongPressStartDetails): void {
    const c = this.dataGridStateDetails();
    const row = this._dataRow;
    const inRow = rowLongPress(c, row, details);
    this.longPressCell = this._getDataCellBase(row, inRow);
    this.longPressDetails = inRow;
    c.columnResizeController.onLongPressStart(inRow, row);
  }
  /** The long press is held: the application hears of it, with the cell's place, its column and where the press started. */
  private _onLongPress(): void {
    const c = this.dataGridStateDetails();
    const cell = this.longPressCell;
    const details = this.longPressDetails;
    const onCellLongPress = c.onCellLongPress;
    if (cell === null || details === null || onCellLongPress === null) return;
    const column = getGridColumn(c, { gridColumn: cell.gridColumn, rowType: this._dataRow.rowType });
    if (column === null) return;
    const global = details.globalPosition;
    onCellLongPress(new DataGridCellLongPressDetails(new RowColumnIndex(cell.rowIndex, cell.columnIndex), column, global, this._cellLocal(cell, global)));
  }
  /**
   * The long press ends: an edit under way ends, when the press ended on a cell. A header cell
   * starts the submission without waiting; a record cell asks the source first and submits
   * without asking again.
   */
  private async _onLongPressEnd(global: Offset): Promise<void> {
    const c = this.dataGridStateDetails();
    const row = this._dataRow;
    const editing = configurationSeam.collaborator(c, 'currentCell');
    if (editing === null || !editing.isEditing) return;
    const local = this.globalToLocal(global);
    const cell = this._getDataCellBase(row, rowLongPress(c, row, new LongPressStartDetails({ globalPosition: global, localPosition: local })));
    if (cell === null) return;
    if (cell.cellType === CellType.headerCell) void editing.onCellSubmit(c);
    else if (cell.cellType === CellType.gridCell) await editing.submitAskedFirst();
  }
  /**
   * The row's cell under a place in the row (its x across the row's scrolled width): the cell over
   * the column in view there, in stacked header, summary and caption rows the one whose columns
   * take that column in; none outside every column.
   */
  private _getDataCellBase(row: DataRow, details: Pick<LongPressStartDetails, 'localPosition'>): DataCellBase | null {
    const c = this.dataGridStateDetails();
    const axis = configurationSeam.collaborator(c, 'container')?.scrollColumns ?? null;
    if (axis === null) return null;
    const x = c.columnResizeController.getXPosition(c, details.localPosition.dx);
    const line = axis.getVisibleLineAtPoint(x, false, c.textDirection === TextDirection.rtl);
    if (line === null) return null;
    const i = line.lineIndex;
    const spans =
      row.rowType === RowType.stackedHeaderRow ||
      row.rowType === RowType.tableSummaryRow ||
      row.rowType === RowType.captionSummaryCoveredRow ||
      row.rowType === RowType.tableSummaryCoveredRow;
    // Cells no place claimed are kept hidden with their last column: only those shown count.
    return (
      row.visibleColumns.find(
        (cell) => cell.isVisible && (spans ? i >= cell.columnIndex && i <= cell.columnIndex + cell.columnSpan : cell.columnIndex === i),
      ) ?? null
    );
  }
  /** A global position in the coordinates of the cell's own render object (the row's when it is not found). */
  private _cellLocal(cell: DataCellBase, global: Offset): Offset {
    let found: RenderBox | null = null;
    const visit = (o: RenderObject): void => {
      if (found !== null) return;
      if (o instanceof RenderBox && (o as { dataCell?: unknown }).dataCell === cell) found = o;
      else o.visitChildren(visit);
    };
    this.visitChildren(visit);
    const box: RenderBox = found ?? this;
    return box.globalToLocal(global);
  }
  /** The resize cursor while the resize controller is over a column edge, else the basic one. */
  get cursor(): MouseCursor {
    return this.dataGridStateDetails().columnResizeController.canSwitchResizeColumnCursor ? SystemMouseCursors.resizeColumn : SystemMouseCursors.basic;
  }
  /** How the row paints, from its record. */
  get [kRowLook](): GridRowLook {
    return this._dataRow[kRowLook] ?? RenderVirtualizingCellsWidget._noLook;
  }
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof VirtualizingCellWidgetParentData)) child.parentData = new VirtualizingCellWidgetParentData();
  }
  /** A row keeps its picture while it only moves (vertical scrolling repaints no cell). */
  override get isRepaintBoundary(): boolean {
    return true;
  }
  override performLayout(): void {
    this.size = this.constraints.biggest;
    const look = this[kRowLook];
    const inset = Math.min(look.topInset ?? 0, this.size.height);
    const h = this.size.height - inset;
    const shift = look.scrollShift;
    let child = this.firstChild;
    while (child) {
      const pd = child.parentData as VirtualizingCellWidgetParentData;
      if (pd.parked) {
        child = pd.nextSibling;
        continue;
      }
      const up = Math.min(pd.up, inset);
      const w = Math.max(0, pd.width);
      pd.height = h + up;
      child.layout(BoxConstraints.tight(new Size(w, pd.height)), { parentUsesSize: false });
      const x = pd.frozen ? pd.left : pd.left + shift;
      const y = inset - up;
      if (pd.offset.dx !== x || pd.offset.dy !== y) pd.offset = new Offset(x, y);
      // A scrolling cell shows only between the frozen columns at the start and those at the end.
      pd.clipRect = pd.frozen ? null : cellClipRect(x, w, pd.height, look.clipLeft, look.clipRight, pd.clipRect);
      child = pd.nextSibling;
    }
    this._orderCells();
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const inset = this[kRowLook].topInset ?? 0;
    // The row's own fills and frame lie in its band, below the room of cells that reach up.
    if (inset > 0) {
      this._paintCellsWithin(context, offset, inset);
      return;
    }
    const look = this[kRowLook];
    if (look.background !== null && look.background.alpha > 0) {
      _bgPaint.color = look.background;
      _bgPaint.style = PaintingStyle.fill;
      const span = look.backgroundSpan;
      const left = span == null ? 0 : Math.max(0, span.left);
      const right = span == null ? this.size.width : Math.min(this.size.width, span.right);
      if (right > left) context.canvas.drawRect(Rect.fromLTRB(offset.dx + left, offset.dy, offset.dx + right, offset.dy + this.size.height), _bgPaint);
    }
    this._fill(context, offset, look.hover);
    this._paintCells(context, offset);
    this._fill(context, offset, look.endLine);
    const frame = look.frame;
    if (frame != null && frame.right > frame.left && frame.painter != null && frame.configuration != null) {
      const bottom = Math.max(frame.top + frame.width, this.size.height - frame.bottomInset);
      frame.painter.paint(
        context.canvas,
        new Offset(offset.dx + frame.left, offset.dy + frame.top),
        frame.configuration.copyWith({ size: new Size(frame.right - frame.left, bottom - frame.top) }),
      );
    } else if (frame != null && frame.right > frame.left) {
      _bgPaint.color = frame.color;
      _bgPaint.style = PaintingStyle.stroke;
      _bgPaint.strokeWidth = frame.width;
      // The stroke lies inside the frame's box.
      const half = frame.width / 2;
      context.canvas.drawRect(
        Rect.fromLTRB(
          offset.dx + frame.left + half,
          offset.dy + frame.top + half,
          offset.dx + frame.right - half,
          offset.dy + Math.max(frame.top + frame.width, this.size.height - frame.bottomInset) - half,
        ),
        _bgPaint,
      );
      _bgPaint.style = PaintingStyle.fill;
    }
  }
  /** A row with cells that reach up (header rows): its fill under its own band, then its cells. */
  private _paintCellsWithin(context: PaintingContext, offset: Offset, inset: number): void {
    const look = this[kRowLook];
    if (look.background !== null && look.background.alpha > 0) {
      _bgPaint.color = look.background;
      _bgPaint.style = PaintingStyle.fill;
      const span = look.backgroundSpan;
      const left = span == null ? 0 : Math.max(0, span.left);
      const right = span == null ? this.size.width : Math.min(this.size.width, span.right);
      if (right > left) context.canvas.drawRect(Rect.fromLTRB(offset.dx + left, offset.dy + inset, offset.dx + right, offset.dy + this.size.height), _bgPaint);
    }
    this._paintCells(context, offset);
  }
  /** Fills a band of the row (the hover fill, the summary's end border), clear of its bottom inset. */
  private _fill(context: PaintingContext, offset: Offset, band: GridRowHover | null | undefined): void {
    if (band == null || !(band.right > band.left)) return;
    _bgPaint.color = band.color;
    _bgPaint.style = PaintingStyle.fill;
    context.canvas.drawRect(
      Rect.fromLTRB(offset.dx + band.left, offset.dy, offset.dx + band.right, offset.dy + Math.max(0, this.size.height - band.bottomInset)),
      _bgPaint,
    );
  }
  /**
   * The cells in column order: one of no width or height is skipped, one with a clip rectangle is
   * painted inside it (anti-aliased). A cell unchanged since the row last painted (a sideways
   * scroll moves every cell of every row in view, and new cells come in) is drawn from its
   * recorded calls.
   */
  private _paintCells(context: PaintingContext, offset: Offset): void {
    const order = this._columnOrder;
    let i = 0;
    let child = order === null ? this.firstChild : (order[0] ?? null);
    while (child) {
      const pd = child.parentData as VirtualizingCellWidgetParentData;
      if (!pd.parked && pd.width > 0 && pd.height > 0) {
        const at = new Offset(offset.dx + pd.offset.dx, offset.dy + pd.offset.dy);
        if (pd.clipRect === null) pd.painted = context.paintChildRecorded(child, at, pd.painted);
        else if (pd.clipRect.width > 0) {
          this._clippedCell = child;
          context.pushClipRect(this.needsCompositing, at, pd.clipRect, this._paintClippedCell, kAntiAlias);
        }
      }
      child = order === null ? pd.nextSibling : (order[++i] ?? null);
    }
  }
  /** The cell being painted inside its clip rectangle. */
  private _clippedCell: RenderBox | null = null;
  private readonly _paintClippedCell = (context: PaintingContext, offset: Offset): void => {
    const child = this._clippedCell!;
    const pd = child.parentData as VirtualizingCellWidgetParentData;
    pd.painted = context.paintChildRecorded(child, offset, pd.painted);
  };
  /** The cells from the last to the first; a cell with a clip rectangle takes only the positions inside it. */
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const x = o.position.dx;
    const y = o.position.dy;
    let child = this.lastChild;
    while (child) {
      const pd = child.parentData as VirtualizingCellWidgetParentData;
      const c = child;
      const clip = pd.clipRect;
      if (
        !pd.parked &&
        x >= pd.offset.dx &&
        x < pd.offset.dx + pd.width &&
        y >= pd.offset.dy &&
        (clip === null || clip.contains(new Offset(x - pd.offset.dx, y - pd.offset.dy)))
      ) {
        if (result.addWithPaintOffset({ offset: pd.offset, position: o.position, hitTest: (r, p) => c.hitTest(r, { position: p }) })) return true;
      }
      child = pd.previousSibling;
    }
    return false;
  }
  /**
   * The cells in column order when their child order (that of their slots) differs, as of the last
   * layout (a cell given another column is laid out again); null while the two agree. Cells paint
   * and tell screen readers in column order, as a row built afresh would.
   */
  private _columnOrder: RenderBox[] | null = null;
  private _orderCells(): void {
    let child = this.firstChild;
    let last = -Infinity;
    while (child) {
      const pd = child.parentData as VirtualizingCellWidgetParentData;
      if (pd.column < last) break;
      last = pd.column;
      child = pd.nextSibling;
    }
    if (child === null) {
      this._columnOrder = null;
      return;
    }
    const cells: RenderBox[] = [];
    for (let c = this.firstChild; c; c = (c.parentData as VirtualizingCellWidgetParentData).nextSibling) cells.push(c);
    this._columnOrder = cells.sort(
      (a, b) => (a.parentData as VirtualizingCellWidgetParentData).column - (b.parentData as VirtualizingCellWidgetParentData).column,
    );
  }
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    const shown = (c: RenderObject): void => {
      if (!(c.parentData as VirtualizingCellWidgetParentData).parked) visitor(c);
    };
    if (this._columnOrder === null) super.visitChildrenForSemantics(shown);
    else for (const c of this._columnOrder) if (c.parent === this) shown(c);
  }
  /** The row takes pointers in its own band; above it only its reaching cells do (the rows above take the rest). */
  override hitTestSelf(position: Offset): boolean {
    return position.dy >= (this[kRowLook].topInset ?? 0);
  }
}

/**
 * The part of a scrolling cell at `x` (`width` by `height`) that shows between `from` and `to` of
 * its row, in the cell's own coordinates: none when all of it shows (`last` again while it is the same).
 */
function cellClipRect(x: number, width: number, height: number, from: number, to: number, last: Rect | null): Rect | null {
  const left = Math.min(width, Math.max(0, from - x));
  const right = Math.max(left, Math.min(width, to - x));
  if (left <= 0 && right >= width) return null;
  if (last !== null && last.left === left && last.right === right && last.top === 0 && last.bottom === height) return last;
  return Rect.fromLTRB(left, 0, right, height);
}

// ---------------------------------------------------------------------------------------------
// A cell's own grid lines

/** Which edges of a cell carry a grid line (`CellEdge` bits), with the lines' colours and widths. */
export class GridCellLineSpec {
  /** The room the lines take inside the cell (its content sits inside them). */
  readonly insets: EdgeInsets;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly topColor: Color;
  readonly bottomColor: Color;
  readonly leftColor: Color;
  readonly rightColor: Color;
  constructor(
    readonly color: Color,
    readonly width: number,
    readonly edges: number,
    rtl: boolean,
    frozenColor: Color,
    frozenWidth: number,
  ) {
    const start = edges & CellEdge.frozenStart ? frozenWidth : edges & CellEdge.start ? width : 0;
    const startColor = edges & CellEdge.frozenStart ? frozenColor : color;
    const end = edges & CellEdge.frozenEnd ? frozenWidth : edges & CellEdge.end ? width : 0;
    const endColor = edges & CellEdge.frozenEnd ? frozenColor : color;
    this.top = edges & CellEdge.frozenTop ? frozenWidth : edges & CellEdge.top ? width : 0;
    this.topColor = edges & CellEdge.frozenTop ? frozenColor : color;
    this.bottom = edges & CellEdge.frozenBottom ? frozenWidth : edges & CellEdge.bottom ? width : 0;
    this.bottomColor = edges & CellEdge.frozenBottom ? frozenColor : color;
    this.left = rtl ? end : start;
    this.right = rtl ? start : end;
    this.leftColor = rtl ? endColor : startColor;
    this.rightColor = rtl ? startColor : endColor;
    this.insets = EdgeInsets.fromLTRB(this.left, this.top, this.right, this.bottom);
  }
}

/**
 * A cell with its grid lines: the lines are two plain rectangles painted under the content,
 * which sits inside them. Cells come into view many times a second while scrolling, so this
 * costs one render object and no path per cell.
 */
export class GridCellLines extends SingleChildRenderObjectWidget {
  constructor(readonly o: { key?: Key | null; lines: GridCellLineSpec; child: Widget }) {
    super({ key: o.key ?? null, child: o.child });
  }
  createRenderObject(): RenderGridCellLines {
    return new RenderGridCellLines(this.o.lines);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderGridCellLines).lines = this.o.lines;
  }
}

const _cellLinePaint = new Paint();

/** One of a cell's grid lines (cells paint many times a second: no closure per paint). */
function fillCellLine(c: PaintingContext['canvas'], x: number, y: number, w: number, h: number, color: Color): void {
  if (color.alpha === 0 || w <= 0 || h <= 0) return;
  _cellLinePaint.color = color;
  c.drawRect(Rect.fromLTWH(x, y, w, h), _cellLinePaint);
}

export class RenderGridCellLines extends RenderPadding {
  constructor(private _lines: GridCellLineSpec) {
    super({ padding: _lines.insets });
  }
  get lines(): GridCellLineSpec {
    return this._lines;
  }
  set lines(v: GridCellLineSpec) {
    if (v === this._lines) return;
    this._lines = v;
    this.padding = v.insets;
    this.markNeedsPaint();
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const l = this._lines;
    const { width: w, height: h } = this.size;
    _cellLinePaint.style = PaintingStyle.fill;
    const c = context.canvas;
    const x = offset.dx;
    const y = offset.dy;
    // The top and bottom lines run the full width; the side lines stand between them (no pixel twice).
    if (l.top > 0) fillCellLine(c, x, y, w, l.top, l.topColor);
    if (l.bottom > 0) fillCellLine(c, x, y + h - l.bottom, w, l.bottom, l.bottomColor);
    const sideTop = y + l.top;
    const sideHeight = h - l.top - l.bottom;
    if (l.right > 0) fillCellLine(c, x + w - l.right, sideTop, l.right, sideHeight, l.rightColor);
    if (l.left > 0) fillCellLine(c, x, sideTop, l.left, sideHeight, l.leftColor);
    super.paint(context, offset);
  }
  /**
   * A cell's grid lines are part of the cell: a press on a line is handed to the content at its
   * nearest point, so the column edge strips along a header's end reach the cell's last pixel
   * and a tap on a line pixel reaches the cell.
   */
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (!child) return false;
    const at = (child.parentData as ContainerBoxParentData<RenderBox>).offset;
    const cs = child.size;
    if (cs.width <= 0 || cs.height <= 0) return false;
    const inside = (v: number, end: number): number => Math.min(Math.max(v, 0), end - 1e-6);
    return result.addWithPaintOffset({
      offset: at,
      position: o.position,
      hitTest: (r, p) => child.hitTest(r, { position: new Offset(inside(p.dx, cs.width), inside(p.dy, cs.height)) }),
    });
  }
  override hitTestSelf(): boolean {
    return true;
  }
}
