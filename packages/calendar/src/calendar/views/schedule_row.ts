// One row of the schedule list: a stack of the row's content (its appointments, or "No events")
// and its date column over it, whose render object moves the column down inside the row as the
// list scrolls so that it sticks to the list's top edge while the row passes under it, and leaves
// with the row's end. Rows and headers scrolled out of the list's view are not told to a screen
// reader (the week items around the view are built too).
import { AlignmentDirectional, Clip, Offset, Rect } from '@qx/toolkit/ui';
import {
  RenderProxyBox,
  RenderStack,
  RenderViewportBase,
  StackFit,
  type PipelineOwner,
  type RenderBox,
  type RenderObject,
  type StackParentData,
} from '@qx/toolkit/rendering';
import { RepaintBoundary, Scrollable, SingleChildRenderObjectWidget, Stack, type BuildContext, type ScrollableState, type Widget } from '@qx/toolkit/widgets';
import { stickyColumnTop } from './schedule_view';

/** The part of `box` the enclosing list shows (top and bottom in the box's coordinates), or null outside a list. */
function listViewOver(box: RenderBox, scrollable: ScrollableState | null): { top: number; bottom: number } | null {
  if (scrollable == null || !box.attached || !box.hasSize) return null;
  let v: RenderObject | null = box.parent;
  while (v != null && !(v instanceof RenderViewportBase)) v = v.parent;
  if (v == null) return null;
  const reveal = v.getOffsetToReveal(box, 0);
  const p = scrollable.position;
  if (reveal == null || !p.hasPixels || !p.hasViewportDimension) return null;
  return { top: p.pixels - reveal, bottom: p.pixels + p.viewportDimension - reveal };
}

/** Whether the list shows some of `box` (a box outside a list: yes). */
function inListView(box: RenderBox, scrollable: ScrollableState | null): boolean {
  const view = listViewOver(box, scrollable);
  return view == null || (view.bottom > 0 && view.top < box.size.height);
}

/** A row's stack: the content, then the date column over it at the row's top start; see the file's head. */
export class ScheduleAppointmentView extends Stack {
  constructor(
    readonly content: Widget,
    readonly dateColumn: Widget,
    /** Told the row's render object while it is attached (the row's handlers ask it where its column stands). */
    readonly onAttached: ((ro: AppointmentViewHeaderRenderObject | null) => void) | null = null,
  ) {
    super({
      alignment: AlignmentDirectional.topStart,
      fit: StackFit.loose,
      clipBehavior: Clip.hardEdge,
      children: [new RepaintBoundary({ child: content }), new RepaintBoundary({ child: dateColumn })],
    });
  }

  override createRenderObject(context: BuildContext): AppointmentViewHeaderRenderObject {
    const ro = new AppointmentViewHeaderRenderObject({
      scrollableState: Scrollable.maybeOf(context),
      alignment: this.alignment,
      textDirection: this._direction(context),
      fit: this.fit,
      clipBehavior: this.clipBehavior,
    });
    ro.onAttached = this.onAttached;
    return ro;
  }

  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    super.updateRenderObject(context, ro);
    const r = ro as AppointmentViewHeaderRenderObject;
    r.scrollableState = Scrollable.maybeOf(context);
    r.onAttached = this.onAttached;
  }
}

/**
 * The row's stack, following the list's scroll position: each step repaints it and its paint sets
 * the date column's offset first (the column and the content paint into layers of their own, so
 * only the stack's own small picture is made again).
 */
export class AppointmentViewHeaderRenderObject extends RenderStack {
  private _scrollableState: ScrollableState | null;
  private _onAttached: ((ro: AppointmentViewHeaderRenderObject | null) => void) | null = null;
  /** How far below the list's top edge the column sticks: at the edge itself. */
  private readonly _scrollableHeight = 0;

  constructor(o: ConstructorParameters<typeof RenderStack>[0] & { scrollableState: ScrollableState | null }) {
    super(o);
    this._scrollableState = o.scrollableState;
  }

  get scrollableState(): ScrollableState | null {
    return this._scrollableState;
  }

  set scrollableState(v: ScrollableState | null) {
    if (v === this._scrollableState) return;
    if (this.attached) this._listen(false);
    this._scrollableState = v;
    if (this.attached) this._listen(true);
    this.markNeedsPaint();
  }

  set onAttached(v: ((ro: AppointmentViewHeaderRenderObject | null) => void) | null) {
    if (v === this._onAttached) return;
    if (this.attached) this._onAttached?.(null);
    this._onAttached = v;
    if (this.attached) v?.(this);
  }

  private readonly _repaint = (): void => this.markNeedsPaint();

  private _listen(on: boolean): void {
    const s = this._scrollableState;
    if (s == null) return;
    let position;
    try {
      position = s.position;
    } catch {
      return;
    }
    if (on) position.addListener(this._repaint);
    else position.removeListener(this._repaint);
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._listen(true);
    this._onAttached?.(this);
  }

  override detach(): void {
    this._listen(false);
    this._onAttached?.(null);
    super.detach();
  }

  /**
   * The date column's offset from the row's top now: 0 while the row's top is in view, then the
   * distance the list's top edge has passed it, but never past the row's end less the column's
   * height (a row shorter than its column keeps it at that, whatever the scroll).
   */
  headerOffset(): number {
    const content = this.firstChild;
    const column = this.lastChild;
    if (content == null || column == null || content === column || !content.hasSize || !column.hasSize) return 0;
    const view = listViewOver(this, this._scrollableState);
    const c = content.size.height;
    const hd = column.size.height;
    // `view.top` is the scroll position less the offset at which the row's top reaches the list's top.
    const passed = view == null ? 0 : view.top + this._scrollableHeight;
    return stickyColumnTop(0, c, hd, passed);
  }

  /** Moves the date column to where it sticks now. */
  updateHeaderOffset(): void {
    const column = this.lastChild;
    if (column == null || column === this.firstChild) return;
    const d = this.headerOffset();
    const pd = column.parentData as StackParentData;
    if (pd.offset.dy !== d) pd.offset = new Offset(pd.offset.dx, d);
  }

  /** The part of the row the list shows, in the row's coordinates; null outside a list. */
  get shown(): Rect | null {
    const view = listViewOver(this, this._scrollableState);
    return view == null ? null : Rect.fromLTRB(0, view.top, this.size.width, view.bottom);
  }

  override paint(context: Parameters<RenderStack['paint']>[0], offset: Offset): void {
    this.updateHeaderOffset();
    super.paint(context, offset);
  }

  override visitChildrenForSemantics(visitor: (child: RenderObject) => void): void {
    if (!inListView(this, this._scrollableState)) return;
    // Told where the column stands now.
    this.updateHeaderOffset();
    super.visitChildrenForSemantics(visitor);
  }
}

/** A header of the list, not told to a screen reader while it is scrolled out of the list's view. */
export class InListViewSemantics extends SingleChildRenderObjectWidget {
  override createRenderObject(context: BuildContext): RenderObject {
    return new RenderInListViewSemantics(Scrollable.maybeOf(context));
  }

  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    (ro as RenderInListViewSemantics).scrollable = Scrollable.maybeOf(context);
  }
}

class RenderInListViewSemantics extends RenderProxyBox {
  constructor(public scrollable: ScrollableState | null) {
    super();
  }

  override visitChildrenForSemantics(visitor: (child: RenderObject) => void): void {
    if (inListView(this, this.scrollable)) super.visitChildrenForSemantics(visitor);
  }
}
