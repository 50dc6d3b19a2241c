// A header sliver that shrinks as the content scrolls under it, then scrolls
// away, stays pinned, or floats back in. Its child is built during layout for
// the current shrink offset.
import { RenderObjectElement, RenderObjectWidget, StatelessWidget, type BuildContext, type Element, type Widget } from '../framework';
import type { Key } from '../deps';
import {
  RenderSliverPinnedPersistentHeader,
  RenderSliverScrollingPersistentHeader,
  RenderSliverFloatingPersistentHeader,
  type RenderSliverPersistentHeader,
  type RenderObject,
  type RenderBox,
} from '../../rendering/index';

/** Describes a persistent header: its extents and what it shows at each shrink offset. */
export abstract class SliverPersistentHeaderDelegate {
  /** The header's extent when fully shrunk. */
  abstract get minExtent(): number;
  /** The header's extent when fully expanded. */
  abstract get maxExtent(): number;
  /** The header at `shrinkOffset` (0 = expanded, up to maxExtent); `overlapsContent` when pinned over content. */
  abstract build(context: BuildContext, shrinkOffset: number, overlapsContent: boolean): Widget;
  /** Whether a new delegate replacing `oldDelegate` shows something different. */
  abstract shouldRebuild(oldDelegate: SliverPersistentHeaderDelegate): boolean;
}

export class SliverPersistentHeader extends StatelessWidget {
  readonly delegate: SliverPersistentHeaderDelegate;
  readonly pinned: boolean;
  readonly floating: boolean;
  constructor(o: { key?: Key | null | undefined; delegate: SliverPersistentHeaderDelegate; pinned?: boolean; floating?: boolean }) {
    super(o);
    this.delegate = o.delegate;
    this.pinned = o.pinned ?? false;
    this.floating = o.floating ?? false;
  }
  build(): Widget {
    // Each kind has its own render object: a change of kind replaces it.
    if (this.pinned) return new _PinnedHeader(this.delegate);
    if (this.floating) return new _FloatingHeader(this.delegate);
    return new _ScrollingHeader(this.delegate);
  }
}

abstract class _HeaderRenderWidget extends RenderObjectWidget {
  constructor(readonly delegate: SliverPersistentHeaderDelegate) {
    super({});
  }
  override createElement(): _SliverPersistentHeaderElement {
    return new _SliverPersistentHeaderElement(this);
  }
  protected options(context: BuildContext): { minExtent: number; maxExtent: number; updateChild: (s: number, o: boolean) => void } {
    return { minExtent: this.delegate.minExtent, maxExtent: this.delegate.maxExtent, updateChild: (context as _SliverPersistentHeaderElement)._build };
  }
  abstract override createRenderObject(context: BuildContext): RenderSliverPersistentHeader;
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    (ro as RenderSliverPersistentHeader).setExtents(this.delegate.minExtent, this.delegate.maxExtent);
  }
}
class _PinnedHeader extends _HeaderRenderWidget {
  override createRenderObject(context: BuildContext): RenderSliverPersistentHeader {
    return new RenderSliverPinnedPersistentHeader(this.options(context));
  }
}
class _FloatingHeader extends _HeaderRenderWidget {
  override createRenderObject(context: BuildContext): RenderSliverPersistentHeader {
    return new RenderSliverFloatingPersistentHeader(this.options(context));
  }
}
class _ScrollingHeader extends _HeaderRenderWidget {
  override createRenderObject(context: BuildContext): RenderSliverPersistentHeader {
    return new RenderSliverScrollingPersistentHeader(this.options(context));
  }
}

class _SliverPersistentHeaderElement extends RenderObjectElement {
  private _child: Element | null = null;

  override get renderObject(): RenderSliverPersistentHeader {
    return super.renderObject as RenderSliverPersistentHeader;
  }

  /** Builds the child for a shrink offset (called by the render object during layout). */
  readonly _build = (shrinkOffset: number, overlapsContent: boolean): void => {
    this.owner!.buildScope(this, () => {
      const w = this.widget as _HeaderRenderWidget;
      this._child = this.updateChild(this._child, w.delegate.build(this, shrinkOffset, overlapsContent), null);
    });
  };

  override update(newWidget: Widget): void {
    const oldDelegate = (this.widget as _HeaderRenderWidget).delegate;
    super.update(newWidget);
    const newDelegate = (this.widget as _HeaderRenderWidget).delegate;
    if (newDelegate !== oldDelegate && (newDelegate.constructor !== oldDelegate.constructor || newDelegate.shouldRebuild(oldDelegate)))
      this.renderObject.markNeedsUpdateChild();
  }

  override performRebuild(): void {
    super.performRebuild();
    this.renderObject.markNeedsUpdateChild();
  }

  override visitChildren(visitor: (e: Element) => void): void {
    if (this._child != null) visitor(this._child);
  }
  override forgetChild(child: Element): void {
    if (child === this._child) this._child = null;
  }
  override insertRenderObjectChild(child: RenderObject, _slot: unknown): void {
    this.renderObject.child = child as RenderBox;
  }
  override moveRenderObjectChild(): void {}
  override removeRenderObjectChild(_child: RenderObject, _slot: unknown): void {
    this.renderObject.child = null;
  }
}
