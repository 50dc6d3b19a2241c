// Viewport widgets: a window onto a list of slivers at a scroll offset. The
// plain viewport can grow both ways from a centre sliver (chosen by key).
import { MultiChildRenderObjectElement, MultiChildRenderObjectWidget, WidgetsError, keysEqual, type BuildContext, type Widget } from '../framework';
import { Clip } from '../../ui/index';
import type { Key } from '../deps';
import {
  RenderViewport,
  RenderShrinkWrappingViewport,
  AxisDirection,
  CacheExtentStyle,
  type ViewportOffset,
  type RenderSliver,
  type RenderObject,
} from '../../rendering/index';

import { getDefaultCrossAxisDirection } from './axis_direction';
export { getAxisDirectionFromAxisReverseAndDirectionality, getDefaultCrossAxisDirection } from './axis_direction';

/**
 * Configures windows that show a list of slivers at a scroll offset. Each widget keeps its
 * settings in readonly fields, builds a render viewport from them, and writes them onto that same
 * render object when the widget is replaced. A null cross axis direction is resolved from the
 * build context both times. The plain viewport also needs its centre sliver as a render object,
 * which exists only once the children are mounted, so its own element sets the centre after each
 * mount and update. The shrink-wrapping one has no centre, anchor or cache settings.
 */
export class Viewport extends MultiChildRenderObjectWidget {
  readonly axisDirection: AxisDirection;
  readonly crossAxisDirection: AxisDirection | null;
  readonly anchor: number;
  readonly offset: ViewportOffset;
  readonly center: Key | null;
  readonly cacheExtent: number | null;
  readonly cacheExtentStyle: CacheExtentStyle;
  readonly clipBehavior: Clip;
  constructor(o: {
    key?: Key | null | undefined;
    axisDirection?: AxisDirection;
    crossAxisDirection?: AxisDirection | null;
    anchor?: number;
    offset: ViewportOffset;
    center?: Key | null;
    cacheExtent?: number | null;
    cacheExtentStyle?: CacheExtentStyle;
    clipBehavior?: Clip;
    slivers?: readonly Widget[];
  }) {
    super({ key: o.key, children: o.slivers ?? [] });
    this.axisDirection = o.axisDirection ?? AxisDirection.down;
    this.crossAxisDirection = o.crossAxisDirection ?? null;
    this.anchor = o.anchor ?? 0;
    this.offset = o.offset;
    this.center = o.center ?? null;
    this.cacheExtent = o.cacheExtent ?? null;
    this.cacheExtentStyle = o.cacheExtentStyle ?? CacheExtentStyle.pixel;
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
    // The centre is matched by key equality, so another key instance that is equal counts too.
    // With slivers keyed a, b, c and centre b the count is 1 and passes; a missing b gives 0, a
    // repeated b gives 2, and both throw. A null centre skips the check.
    if (this.center != null && this.children.filter((c) => keysEqual(c.key, this.center)).length !== 1) {
      throw new WidgetsError(`Viewport: exactly one sliver must have the center key ${this.center.toString()}.`);
    }
  }
  override createElement(): _ViewportElement {
    return new _ViewportElement(this);
  }
  /**
   * The centre is not passed here, since no child render object is attached yet; the element
   * assigns it after mounting.
   */
  override createRenderObject(context: BuildContext): RenderViewport {
    return new RenderViewport({
      axisDirection: this.axisDirection,
      crossAxisDirection: this.crossAxisDirection ?? getDefaultCrossAxisDirection(context, this.axisDirection),
      anchor: this.anchor,
      offset: this.offset,
      cacheExtent: this.cacheExtent ?? undefined,
      cacheExtentStyle: this.cacheExtentStyle,
      clipBehavior: this.clipBehavior,
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderViewport;
    r.axisDirection = this.axisDirection;
    r.crossAxisDirection = this.crossAxisDirection ?? getDefaultCrossAxisDirection(context, this.axisDirection);
    r.anchor = this.anchor;
    r.offset = this.offset;
    if (this.cacheExtent != null) r.cacheExtent = this.cacheExtent;
    r.cacheExtentStyle = this.cacheExtentStyle;
    r.clipBehavior = this.clipBehavior;
  }
}

/**
 * Keeps the render viewport's centre in step with the widget's key and the current children.
 */
class _ViewportElement extends MultiChildRenderObjectElement {
  override mount(parent: import('../framework').Element | null, newSlot: unknown): void {
    // The base call must come first: it creates the render object and inflates the slivers that
    // the centre lookup searches.
    super.mount(parent, newSlot);
    this._updateCenter();
  }
  override update(newWidget: Widget): void {
    super.update(newWidget);
    // Repeated on each update because the key, the first sliver or the element holding the key may
    // have changed.
    this._updateCenter();
  }
  private _updateCenter(): void {
    const w = this.widget as Viewport;
    const ro = this.renderObject as RenderViewport;
    if (w.center == null) {
      // Without a centre key the first sliver is the centre, so nothing lies before it; with no
      // slivers this is null.
      ro.center = ro.firstChild;
      return;
    }
    // Searches the elements rather than the widgets, because an element leads to the render object
    // the viewport needs.
    const child = this.children.find((c) => keysEqual(c.widget.key, w.center));
    // Falls back to the first sliver when no element matches or the match has no render object.
    ro.center = (child?.renderObject as RenderSliver | undefined) ?? ro.firstChild;
  }
}

/** A viewport as long as its slivers (up to its constraints). */
export class ShrinkWrappingViewport extends MultiChildRenderObjectWidget {
  readonly axisDirection: AxisDirection;
  readonly crossAxisDirection: AxisDirection | null;
  readonly offset: ViewportOffset;
  readonly clipBehavior: Clip;
  constructor(o: {
    key?: Key | null | undefined;
    axisDirection?: AxisDirection;
    crossAxisDirection?: AxisDirection | null;
    offset: ViewportOffset;
    clipBehavior?: Clip;
    slivers?: readonly Widget[];
  }) {
    super({ key: o.key, children: o.slivers ?? [] });
    this.axisDirection = o.axisDirection ?? AxisDirection.down;
    this.crossAxisDirection = o.crossAxisDirection ?? null;
    this.offset = o.offset;
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
  }
  override createRenderObject(context: BuildContext): RenderShrinkWrappingViewport {
    return new RenderShrinkWrappingViewport({
      axisDirection: this.axisDirection,
      crossAxisDirection: this.crossAxisDirection ?? getDefaultCrossAxisDirection(context, this.axisDirection),
      offset: this.offset,
      clipBehavior: this.clipBehavior,
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderShrinkWrappingViewport;
    r.axisDirection = this.axisDirection;
    // Resolved again on each update, as the widget's axis direction may have changed and the
    // default depends on it.
    r.crossAxisDirection = this.crossAxisDirection ?? getDefaultCrossAxisDirection(context, this.axisDirection);
    r.offset = this.offset;
    r.clipBehavior = this.clipBehavior;
  }
}
