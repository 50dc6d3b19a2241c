// A calendar page in the render tree: the page box lays its layers out over each other at its own
// size, paints its ground under them, tells a screen reader what they tell, and asks them what
// lies under a position. Each layer (time-slot grid, month grid, timeline grid and header,
// resource panel, appointments, all-day panel, time ruler, current-time line, view header,
// selection, preview) is a leaf box with a layer of its own: handed a new page, it compares what
// it shows and repaints only when that changed, so a hover repaints the hovered layer, a
// selection the selection, a scroll the scrolled layers.
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import {
  BoxConstraints,
  BoxParentData,
  ClipRectLayer,
  LayerHandle,
  RenderBox,
  RenderBoxContainer,
  type SemanticsConfiguration,
  painterSemanticsNodes,
  type SemanticsNode,
  type BoxHitTestResult,
  type CustomPainterSemantics,
  type PaintingContext,
  type PipelineOwner,
} from '@qx/toolkit/rendering';
import { LeafRenderObjectWidget, MultiChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { PageHit } from './page_render_object';
import { RenderTimelineViewport } from './timeline_page';
import { CalendarPagePainter, pageLayerChanged, pageLayerHitObject, paintPageGround, paintPageLayer, timeAreaKinds, type PageLayerKind } from './page_painter';

/** The size a page box takes: all its constraints allow, or the page's own size along an unbounded side. */
function pageSize(c: BoxConstraints, page: CalendarPagePainter): Size {
  const g = page.o.geometry;
  return c.constrain(new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : g.width, Number.isFinite(c.maxHeight) ? c.maxHeight : g.height));
}

/** One layer of a page: paints in page coordinates into a layer of its own and tells what of it lies under a position. */
export class RenderPageLayer extends RenderBox {
  constructor(
    private _kind: PageLayerKind,
    private _page: CalendarPagePainter,
  ) {
    super();
    this._shownWith = _page;
  }

  get kind(): PageLayerKind {
    return this._kind;
  }
  set kind(v: PageLayerKind) {
    if (v === this._kind) return;
    this._kind = v;
    this._shownWith = this._page;
    this.markNeedsPaint();
  }

  get page(): CalendarPagePainter {
    return this._page;
  }
  /** A new page repaints this layer only when what the layer shows differs. */
  set page(v: CalendarPagePainter) {
    if (v === this._page) return;
    const old = this._page;
    const shift = this.shift;
    this._page = v;
    // The time area's layers keep their pixels while only the all-day panel above them grows, and
    // move down with it; anything else they show anew.
    const moved = timeAreaKinds.has(this._kind) && v.o.geometry.timeAreaTop < this._shownWith.o.geometry.timeAreaTop;
    if (moved || pageLayerChanged(this._kind, old.o, v.o)) {
      this._shownWith = v;
      this.markNeedsPaint();
    }
    // The page places the layer where its pixels belong.
    if (this.shift !== shift) (this.parent as RenderBox | null)?.markNeedsLayout();
  }

  /** The page whose pixels this layer holds. */
  private _shownWith: CalendarPagePainter;

  /** How far below its place the layer stands: the time area keeps pixels painted under a lower all-day panel. */
  get shift(): number {
    return timeAreaKinds.has(this._kind) ? this._page.o.geometry.timeAreaTop - this._shownWith.o.geometry.timeAreaTop : 0;
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  override performLayout(): void {
    this.size = pageSize(this.constraints, this._page);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    canvas.save();
    if (offset.dx !== 0 || offset.dy !== 0) canvas.translate(offset.dx, offset.dy);
    paintPageLayer(this._kind, canvas, this._shownWith.layers, this.size);
    canvas.restore();
  }

  /** Pointer input over a page is taken by the page's gesture layer, which asks `hit`. */
  override hitTestSelf(_position: Offset): boolean {
    return false;
  }

  /** What of this layer lies under a page position; null where it shows nothing that takes a pointer. */
  hit(position: Offset): PageHit | null {
    return pageLayerHitObject(this._kind, this._page.layers)?.hitTest(position) ?? null;
  }
}

/** The page box: its layers (and the application's month cells, when it builds them) over its ground. */
export class RenderCalendarPage extends RenderBoxContainer<RenderBox> {
  private _painted: CustomPainterSemantics[] = [];

  constructor(
    private _page: CalendarPagePainter,
    private _registry: Set<RenderCalendarPage> | null,
  ) {
    super();
  }

  /** The calendar's set of attached pages, through which taps and hover find the shown one. */
  get registry(): Set<RenderCalendarPage> | null {
    return this._registry;
  }
  set registry(v: Set<RenderCalendarPage> | null) {
    if (v === this._registry) return;
    if (this.attached) this._registry?.delete(this);
    this._registry = v;
    if (this.attached) v?.add(this);
  }

  get page(): CalendarPagePainter {
    return this._page;
  }
  set page(v: CalendarPagePainter) {
    if (v === this._page) return;
    const old = this._page;
    this._page = v;
    if (old.o.theme.backgroundColor?.value !== v.o.theme.backgroundColor?.value) this.markNeedsPaint();
    if (v.shouldRebuildSemantics(old)) this.markNeedsSemanticsUpdate();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._registry?.add(this);
  }

  override detach(): void {
    this._registry?.delete(this);
    super.detach();
  }

  override performLayout(): void {
    const size = (this.size = pageSize(this.constraints, this._page));
    let child = this.firstChild;
    this._shifted = false;
    while (child != null) {
      child.layout(BoxConstraints.tight(size));
      // The time area's layers stand lower while the all-day panel grows in.
      const shift = child instanceof RenderPageLayer ? child.shift : 0;
      if (shift !== 0) this._shifted = true;
      (child.parentData as BoxParentData).offset = shift === 0 ? Offset.zero : new Offset(0, shift);
      child = this.childAfter(child);
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    canvas.save();
    if (offset.dx !== 0 || offset.dy !== 0) canvas.translate(offset.dx, offset.dy);
    paintPageGround(canvas, this._page.o, this.size);
    canvas.restore();
    // Layers moved down are cut at the page's bottom.
    if (this._shifted) {
      this._clip.layer = context.pushClipRect(
        this.needsCompositing,
        offset,
        Rect.fromLTWH(0, 0, this.size.width, this.size.height),
        (c, o) => this.defaultPaint(c, o),
        {
          oldLayer: this._clip.layer,
        },
      );
    } else {
      this._clip.layer = null;
      this.defaultPaint(context, offset);
    }
  }
  private readonly _clip = new LayerHandle<ClipRectLayer>();
  /** Whether a layer stands lower than its place (set at layout, where the layers' offsets change). */
  private _shifted = false;

  override hitTestChildren(_result: BoxHitTestResult, _o: { position: Offset }): boolean {
    return false;
  }

  /** What each layer under a page position tells, topmost first. */
  hitsAt(position: Offset): PageHit[] {
    const out: PageHit[] = [];
    let child = this.lastChild;
    while (child != null) {
      const hit = child instanceof RenderPageLayer || child instanceof RenderTimelineViewport ? child.hit(position) : null;
      if (hit != null) out.push(hit);
      child = this.childBefore(child);
    }
    return out;
  }

  /** The layer boxes, lowest first. */
  get layers(): RenderPageLayer[] {
    return this.getChildrenAsList().filter((c): c is RenderPageLayer => c instanceof RenderPageLayer);
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    if (this._page.semanticsBuilder != null) config.isSemanticBoundary = true;
  }

  /** The entries the page told at the last assembly. */
  get painterSemantics(): readonly CustomPainterSemantics[] {
    return this._painted;
  }

  override assembleSemanticsNode(node: SemanticsNode, _config: SemanticsConfiguration, children: SemanticsNode[]): void {
    const tell = this._page.semanticsBuilder;
    const out = (this._painted = tell == null ? [] : tell(this.hasSize ? this.size : Size.zero));
    this._nodes = painterSemanticsNodes(this, out, this._nodes);
    node.children = [...this._nodes, ...children];
  }

  /** The nodes of the page's entries at the last assembly, handed to the next (a reader keeps their ids). */
  private _nodes: SemanticsNode[] = [];

  override clearSemantics(): void {
    super.clearSemantics();
    this._nodes = [];
  }
}

class PageLayer extends LeafRenderObjectWidget {
  constructor(
    readonly kind: PageLayerKind,
    readonly page: CalendarPagePainter,
  ) {
    super();
  }
  override createRenderObject(_context: BuildContext): RenderPageLayer {
    return new RenderPageLayer(this.kind, this.page);
  }
  override updateRenderObject(_context: BuildContext, ro: RenderPageLayer): void {
    ro.kind = this.kind;
    ro.page = this.page;
  }
}

/**
 * A calendar page: one leaf box per layer of its view, lowest first; `cells`, the application's
 * month cells, stand over the month grid and under the appointments; `timeline`, the timeline
 * grid's widget, takes the timeline layer's place.
 */
export class CalendarPage extends MultiChildRenderObjectWidget {
  constructor(
    readonly page: CalendarPagePainter,
    readonly registry: Set<RenderCalendarPage> | null = null,
    cells: Widget | null = null,
    timeline: Widget | null = null,
  ) {
    super({
      children: page.kinds.flatMap((k): Widget[] =>
        k === 'monthGrid' && cells != null ? [new PageLayer(k, page), cells] : k === 'timeline' && timeline != null ? [timeline] : [new PageLayer(k, page)],
      ),
    });
  }
  override createRenderObject(_context: BuildContext): RenderCalendarPage {
    return new RenderCalendarPage(this.page, this.registry);
  }
  override updateRenderObject(_context: BuildContext, ro: RenderCalendarPage): void {
    ro.page = this.page;
    ro.registry = this.registry;
  }
}

/**
 * The pager's dragging layer: the preview of a dragged appointment, painted as the shown page's
 * preview layer is, but over all three pages and in a layer of its own.
 */
export class RenderDraggingLayer extends RenderPageLayer {}

export class DraggingAppointmentLayer extends LeafRenderObjectWidget {
  constructor(readonly page: CalendarPagePainter) {
    super();
  }
  override createRenderObject(_context: BuildContext): RenderDraggingLayer {
    return new RenderDraggingLayer('preview', this.page);
  }
  override updateRenderObject(_context: BuildContext, ro: RenderDraggingLayer): void {
    ro.page = this.page;
  }
}
