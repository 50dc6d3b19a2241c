// What a schedule week item needs of the list around it while the list scrolls, followed without a
// rebuild: where the list's view stands over the item (its sticky date columns, and what a screen
// reader is told, asked each time the screen-reader tree is made after the viewport's layout) and
// the mouse over it. The item's painter repaints only when the list's top edge over the item or the
// mouse over it changes, so a scroll step repaints the item at the list's top (its date column
// sticking), nothing else.
import type { Listenable, ValueListenable } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';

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
  constructor(
    private readonly _list: ScheduleListView,
    /** The item's top in list coordinates. */
    readonly listTop: number,
    readonly height: number,
  ) {
    this.repaint = new ChangedBy(_list, () => [this.viewTop, this.hover]);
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
