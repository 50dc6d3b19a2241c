// What a schedule week item needs of the list around it while the list scrolls, followed without a
// rebuild: where the list's view stands over the item (its sticky date columns and what a screen
// reader is told) and the mouse over it. The item's painter repaints, and its screen-reader entries
// are made again, only when one of these changes for that item, so a scroll step touches the item
// at the list's top (its date column sticking) and the one at its bottom edge, nothing else.
import type { Listenable, ValueListenable } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import { RenderProxyBox, type RenderObject } from '@qx/toolkit/rendering';
import { SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';

/** The list an item stands in: its scroll offset, the view's height and the mouse, in list coordinates. */
export interface ScheduleListView {
  scroll: Listenable;
  offset(): number;
  viewHeight(): number;
  hover: ValueListenable<Offset | null>;
}

/**
 * A listenable told only when what `key` reads has changed since it was last told, listening to
 * the list's scroll and mouse while it has listeners of its own.
 */
class ChangedBy implements Listenable {
  private readonly _listeners = new Set<() => void>();
  private _seen: readonly unknown[] = [];
  constructor(
    private readonly _list: ScheduleListView,
    private readonly _key: () => readonly unknown[],
  ) {}

  addListener(listener: () => void): void {
    if (this._listeners.size === 0) {
      this._seen = this._key();
      this._list.scroll.addListener(this._changed);
      this._list.hover.addListener(this._changed);
    }
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
    this._list.scroll.removeListener(this._changed);
    this._list.hover.removeListener(this._changed);
  }

  private readonly _changed = (): void => {
    const now = this._key();
    if (now.every((v, i) => (v instanceof Offset ? v.equals(this._seen[i]) : v === this._seen[i]))) return;
    this._seen = now;
    for (const l of [...this._listeners]) l();
  };
}

/** The list's view over one item, in the item's coordinates; see the file's head. */
export class ScheduleItemWindow {
  /** Told when the list's top edge over the item or the mouse over it has moved: what its painter shows. */
  readonly repaint: Listenable;
  /** Told when the list's top or bottom edge over the item has moved: what a screen reader is told of it. */
  readonly moved: Listenable;
  constructor(
    private readonly _list: ScheduleListView,
    /** The item's top in list coordinates. */
    readonly listTop: number,
    readonly height: number,
  ) {
    this.repaint = new ChangedBy(_list, () => [this.viewTop, this.hover]);
    this.moved = new ChangedBy(_list, () => [this.viewTop, this.viewBottom]);
  }

  /** The list's top edge, held within 0 … the item's height. */
  get viewTop(): number {
    return Math.max(0, Math.min(this.height, this._list.offset() - this.listTop));
  }

  /** The list's bottom edge, held within 0 … the item's height. */
  get viewBottom(): number {
    return Math.max(0, Math.min(this.height, this._list.offset() + this._list.viewHeight() - this.listTop));
  }

  /** The mouse over the item in its coordinates, null when it is elsewhere. */
  get hover(): Offset | null {
    const h = this._list.hover.value;
    return h != null && h.dy >= this.listTop && h.dy < this.listTop + this.height ? new Offset(h.dx, h.dy - this.listTop) : null;
  }
}

/** An item's box: while a screen reader listens, what it is told of the item is made again as the view over it moves. */
export class ScheduleItemBox extends SingleChildRenderObjectWidget {
  constructor(
    readonly window: ScheduleItemWindow,
    child: Widget,
  ) {
    super({ child });
  }
  override createRenderObject(_context: BuildContext): RenderScheduleItemBox {
    return new RenderScheduleItemBox(this.window);
  }
  override updateRenderObject(_context: BuildContext, ro: RenderScheduleItemBox): void {
    ro.window = this.window;
  }
}

export class RenderScheduleItemBox extends RenderProxyBox {
  constructor(private _window: ScheduleItemWindow) {
    super();
  }

  set window(w: ScheduleItemWindow) {
    if (w === this._window) return;
    if (this.attached) {
      this._window.moved.removeListener(this._moved);
      w.moved.addListener(this._moved);
    }
    this._window = w;
  }

  private readonly _moved = (): void => {
    if (this.owner?.semanticsOwner == null) return;
    const mark = (o: RenderObject): void => {
      o.markNeedsSemanticsUpdate();
      o.visitChildren(mark);
    };
    mark(this);
  };

  override attach(owner: Parameters<RenderProxyBox['attach']>[0]): void {
    super.attach(owner);
    this._window.moved.addListener(this._moved);
  }

  override detach(): void {
    this._window.moved.removeListener(this._moved);
    super.detach();
  }
}
