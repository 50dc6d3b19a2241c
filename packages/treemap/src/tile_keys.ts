// The keyboard of the treemap's tiles: Tab stops once in the treemap, at the tile last reached (the
// first at the start), and the arrow keys go to the nearest tile on that side; Home and End go to
// the first and the last tile.
import { KeyDownEvent, KeyRepeatEvent, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { Focus, FocusNode, KeyEventResult, StatefulWidget, State, WidgetsBinding, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { RenderBox } from '@qx/toolkit/rendering';
import { Offset, Rect } from '@qx/toolkit/ui';

export class TileKeys extends StatefulWidget {
  constructor(readonly child: Widget) {
    super({ key: null });
  }
  createState(): State<TileKeys> {
    return new TileKeysState();
  }
}

export class TileKeysState extends State<TileKeys> {
  private readonly _group = new FocusNode({ debugLabel: 'treemap tiles', canRequestFocus: false, skipTraversal: true });
  private _current: FocusNode | null = null;
  private _scheduled = false;

  /** The tiles' nodes in the order they are built (the layout's order). */
  private get _tiles(): FocusNode[] {
    return this._group.focusableDescendantsInOrder;
  }

  // One tile stays the treemap's Tab stop: the one last reached while it is shown, else the first.
  private _keepOneStop(): void {
    this._scheduled = false;
    if (!this.mounted) return;
    const tiles = this._tiles;
    if (this._current == null || !tiles.includes(this._current)) {
      this._current = tiles[0] ?? null;
      // The tile the keyboard drilled into has gone with its level: the keyboard goes on to the first tile shown now.
      // (While the levels move no tile takes the keyboard: it waits for the tiles that come to rest.)
      if (this._refocus && this._current != null) {
        this._current.requestFocus();
        this._refocus = false;
      }
    }
    for (const n of tiles) n.skipTraversal = n !== this._current;
  }

  /** Whether the focused tile drilled in and the keyboard waits for the level it opens. */
  private _refocus = false;

  /** The tile with the keyboard drills in: once its level has gone, the keyboard is on the first tile of the one shown. */
  drilledFromKeyboard(): void {
    this._refocus = true;
    this.schedule();
  }

  /** The keys of the treemap around `context`, if it has them. */
  static maybeOf(context: BuildContext): TileKeysState | null {
    return context.findAncestorStateOfType(TileKeysState);
  }

  /** A tile came or went: the one Tab stop is settled after the frame. */
  schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    WidgetsBinding.instance.addPostFrameCallback(() => this._keepOneStop());
  }

  /** A tile took the focus: it is the Tab stop from now on. */
  reached(node: FocusNode): void {
    if (node === this._current) return;
    // Swapped at once (the next Tab may come before the next frame); the rest is settled after the
    // frame, since the focus may move while tiles are going (a drill, a new page).
    if (this._current != null) this._current.skipTraversal = true;
    node.skipTraversal = false;
    this._current = node;
    this.schedule();
  }

  override dispose(): void {
    this._group.dispose();
    super.dispose();
  }

  private readonly _key = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const tiles = this._tiles;
    const primary = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus;
    const i = primary == null ? -1 : tiles.indexOf(primary);
    if (i < 0) return KeyEventResult.ignored;
    const k = event.logicalKey;
    let to: FocusNode | null = null;
    if (k === LogicalKeyboardKey.home) to = tiles[0]!;
    else if (k === LogicalKeyboardKey.end) to = tiles[tiles.length - 1]!;
    else {
      const dir =
        k === LogicalKeyboardKey.arrowRight
          ? new Offset(1, 0)
          : k === LogicalKeyboardKey.arrowLeft
            ? new Offset(-1, 0)
            : k === LogicalKeyboardKey.arrowDown
              ? new Offset(0, 1)
              : k === LogicalKeyboardKey.arrowUp
                ? new Offset(0, -1)
                : null;
      if (dir == null) return KeyEventResult.ignored;
      // Right and Down go into a group's tiles first; Left and Up come out to the group's tile last.
      const forward = dir.dx > 0 || dir.dy > 0;
      to = forward ? (nestedStep(tiles, i, true) ?? nearestOnSide(tiles, i, dir)) : (nearestOnSide(tiles, i, dir) ?? nestedStep(tiles, i, false));
    }
    // An arrow with no tile on its side stays the treemap's (the page does not scroll under it).
    if (to != null && to !== primary) to.requestFocus();
    return KeyEventResult.handled;
  };

  build(_context: BuildContext): Widget {
    this.schedule();
    return new Focus({ focusNode: this._group, onKeyEvent: this._key, child: this.widget.child });
  }
}

function rectOf(node: FocusNode): Rect | null {
  const box = node.context?.findRenderObject();
  if (!(box instanceof RenderBox) || !box.hasSize || !box.attached) return null;
  const tl = box.localToGlobal(Offset.zero);
  return Rect.fromLTWH(tl.dx, tl.dy, box.size.width, box.size.height);
}

/**
 * Into and out of nested tiles: Right or Down from a group's tile goes to the first tile inside it,
 * Left or Up from a tile inside a group (with no tile on that side) to the group's tile.
 */
function nestedStep(tiles: readonly FocusNode[], i: number, forward: boolean): FocusNode | null {
  const from = rectOf(tiles[i]!);
  if (from == null) return null;
  const within = (a: Rect, b: Rect) => a.left >= b.left - 0.5 && a.top >= b.top - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;
  if (forward) return tiles.find((t, j) => j !== i && within(rectOf(t) ?? Rect.zero, from) && rectOf(t) != null) ?? null;
  // The smallest tile holding this one is its group's.
  let best: FocusNode | null = null;
  let area = Infinity;
  for (let j = 0; j < tiles.length; j++) {
    const r = j === i ? null : rectOf(tiles[j]!);
    if (r == null || !within(from, r) || r.width * r.height >= area) continue;
    area = r.width * r.height;
    best = tiles[j]!;
  }
  return best;
}

/**
 * The tile nearest to tile `i` on the side `dir` points to: among the tiles that lie wholly past its
 * edge on that side, the one whose near edge is closest, ties (and overlaps across) broken by how
 * far their centres lie apart across the direction.
 */
function nearestOnSide(tiles: readonly FocusNode[], i: number, dir: Offset): FocusNode | null {
  const from = rectOf(tiles[i]!);
  if (from == null) return null;
  let best: FocusNode | null = null;
  let bestScore = Infinity;
  for (let j = 0; j < tiles.length; j++) {
    if (j === i) continue;
    const r = rectOf(tiles[j]!);
    if (r == null) continue;
    const eps = 0.5;
    const gap = dir.dx > 0 ? r.left - from.right : dir.dx < 0 ? from.left - r.right : dir.dy > 0 ? r.top - from.bottom : from.top - r.bottom;
    if (gap < -eps) continue;
    const across = dir.dx !== 0 ? Math.abs(r.center.dy - from.center.dy) : Math.abs(r.center.dx - from.center.dx);
    const overlaps = dir.dx !== 0 ? r.top < from.bottom && r.bottom > from.top : r.left < from.right && r.right > from.left;
    // A tile that faces this one across the edge comes before one that lies off to the side.
    const score = (overlaps ? 0 : 1e6) + Math.max(0, gap) * 1000 + across;
    if (score < bestScore) {
      bestScore = score;
      best = tiles[j]!;
    }
  }
  return best;
}
