// The looping three-page strip under the calendar and date range picker pagers: three
// children side by side whose roles (previous, current, next) rotate instead of rebuilding.
import { roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import {
  BoxConstraints,
  ContainerBoxParentData,
  RenderBox,
  RenderBoxContainer,
  type BoxHitTestResult,
  type PaintingContext,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { Offset, Size } from '@qx/toolkit/ui';
import { MultiChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';

export const CustomScrollDirection = { horizontal: 'horizontal', vertical: 'vertical' } as const;
export type CustomScrollDirection = (typeof CustomScrollDirection)[keyof typeof CustomScrollDirection];

/**
 * Configuration handed to the render object. Layout, hit testing and painting are done there, and
 * a rebuild updates the same object through its setters.
 */
export class CustomScrollViewerLayout extends MultiChildRenderObjectWidget {
  readonly navigationDirection: CustomScrollDirection;
  /**
   * Shift of the strip along the axis from its resting place; 0 is at rest, and plus or minus one
   * page extent is a whole page moved.
   */
  readonly position: number;
  /**
   * Which of the three children holds the middle place at rest, 0 to 2.
   */
  readonly currentChildIndex: number;

  constructor(o: { key?: Key | null; children: readonly Widget[]; navigationDirection: CustomScrollDirection; position: number; currentChildIndex: number }) {
    super(o);
    this.navigationDirection = o.navigationDirection;
    this.position = o.position;
    this.currentChildIndex = o.currentChildIndex;
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return new _CustomScrollViewLayout({
      navigationDirection: this.navigationDirection,
      position: this.position,
      currentChildIndex: this.currentChildIndex,
    });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as _CustomScrollViewLayout;
    // Position goes before the index: when the index changes too, its setter puts the position
    // back to 0, so the new current page rests in the middle whatever position came with it.
    r.position = this.position;
    r.navigationDirection = this.navigationDirection;
    r.currentChildIndex = this.currentChildIndex;
  }
}

/**
 * Holds the page's offset. performLayout writes it and reads the current page's value back at the
 * next layout.
 */
class _PageParentData extends ContainerBoxParentData<RenderBox> {}

class _CustomScrollViewLayout extends RenderBoxContainer<RenderBox, _PageParentData> {
  private _navigationDirection: CustomScrollDirection;
  private _position: number;
  private _currentChildIndex: number;
  /**
   * The three roles stay null until a layout with children or a change of index fills them.
   */
  private _previous: RenderBox | null = null;
  private _current: RenderBox | null = null;
  private _next: RenderBox | null = null;

  constructor(o: { navigationDirection: CustomScrollDirection; position: number; currentChildIndex: number }) {
    super();
    this._navigationDirection = o.navigationDirection;
    this._position = o.position;
    this._currentChildIndex = o.currentChildIndex;
  }

  get position(): number {
    return this._position;
  }
  set position(value: number) {
    if (value === this._position) return;
    this._position = value;
    this.markNeedsLayout();
  }

  get currentChildIndex(): number {
    return this._currentChildIndex;
  }
  /**
   * A new index means the page turn is over, so the shift is dropped and the roles rotate before
   * the next layout places the pages.
   */
  set currentChildIndex(value: number) {
    if (value === this._currentChildIndex) return;
    this._currentChildIndex = value;
    this._position = 0;
    this._updateChild();
    this.markNeedsLayout();
  }

  get navigationDirection(): CustomScrollDirection {
    return this._navigationDirection;
  }
  /** Takes effect at the next layout that something else requests. */
  set navigationDirection(value: CustomScrollDirection) {
    this._navigationDirection = value;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof _PageParentData)) child.parentData = new _PageParentData();
  }

  /**
   * Deals out the roles around the ring from the current index: with index 2, child 2 is current,
   * child 0 next and child 1 previous. With another number of children or an index outside 0 to 2
   * the roles stay as they were.
   */
  private _updateChild(): void {
    const kids = this.getChildrenAsList();
    const i = this._currentChildIndex;
    if (kids.length !== 3 || i < 0 || i > 2) return;
    this._current = kids[i]!;
    this._next = kids[(i + 1) % 3]!;
    this._previous = kids[(i + 2) % 3]!;
  }

  override performLayout(): void {
    const c = this.constraints;
    const W = c.maxWidth;
    const H = c.maxHeight;
    const kids = this.getChildrenAsList();
    if (kids.length === 0) {
      // Without children an unbounded axis counts as 0 before the constraints apply.
      this.size = c.constrain(new Size(Number.isFinite(W) ? W : 0, Number.isFinite(H) ? H : 0));
      return;
    }
    // Roles not yet set follow the child order: first is previous, second current, last next. A
    // lone child takes the current role as well.
    this._previous ??= this.firstChild;
    this._next ??= this.lastChild;
    this._current ??= this.firstChild ? (this.childAfter(this.firstChild) ?? this.firstChild) : null;
    const horizontal = this._navigationDirection === CustomScrollDirection.horizontal;
    const w = horizontal ? W / 3 : W;
    const h = horizontal ? H : H / 3;
    // Read before the pages are placed below, so this is still the offset from the last layout.
    const currentOffset = (this._current!.parentData as _PageParentData).offset;
    // A whole-page shift while the current page was last placed in the middle counts as rest. In a
    // strip 900 wide, -300 with the current page at 300 becomes 0, so the strip does not jump a
    // page.
    if ((this._position === w || this._position === -w) && currentOffset.dx === w) this._position = 0;
    else if ((this._position === h || this._position === -h) && currentOffset.dy === h) this._position = 0;
    const e = horizontal ? w : h;
    const p = this._position;
    const at = (v: number) => (horizontal ? new Offset(v, 0) : new Offset(0, v));
    const place = (box: RenderBox | null, v: number) => {
      if (box) (box.parentData as _PageParentData).offset = at(v);
    };
    // With pages of 300 and a shift of -100 the three start at -100, 200 and 500.
    place(this._previous, p);
    place(this._current, e + p);
    place(this._next, 2 * e + p);
    // After a full page forward, previous would lie at -300, outside the strip, while current is
    // at 0 and next at 300. It goes to 600 instead, closing the loop. Rounding lets fractional
    // page widths match.
    if (roundHalfAwayFromZero(p) === roundHalfAwayFromZero(-e)) {
      place(this._previous, 2 * e);
      this._updateChild();
    } else if (roundHalfAwayFromZero(2 * e + p) === roundHalfAwayFromZero(3 * e)) {
      // The mirror case: at a shift of 300, next would start at 900, past the end, so it takes the
      // empty place at 0.
      place(this._next, 0);
      this._updateChild();
    }
    const loose = BoxConstraints.loose(new Size(w, h));
    for (const child of kids) child.layout(loose, { parentUsesSize: true });
    // The size is the largest one allowed, so a strip with children needs bounded width and
    // height.
    this.size = new Size(W, H);
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }
}
