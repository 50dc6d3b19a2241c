// A balanced sequence of entries: the entries are the leaves of a red-black tree whose inner
// nodes (branches) hold no value and cache how many entries lie below them, so that append,
// insert at a position, remove, lookup by position and the position of an entry all cost
// O(log n). The counted variant below also sums a counter (for the grid: line count and pixel
// distance) over every branch and finds the entry that holds a counter position.
import { ArgumentError, RangeError } from '@qx/toolkit/foundation';

export enum TreeTableNodeColor {
  red = 'red',
  black = 'black',
}

/** What every node of a tree table offers. */
export interface TreeTableNodeBase {
  color: TreeTableNodeColor | null;
  parent: TreeTableBranch | null;
  tree: TreeTable | null;
  getCount(): number;
  isEntry(): boolean;
  getPosition(): number;
  getLevel(): number;
}

/** Any node of a tree table. */
export abstract class TreeTableNode implements TreeTableNodeBase {
  color: TreeTableNodeColor | null = null;
  parent: TreeTableBranch | null = null;
  tree: TreeTable | null = null;

  abstract getCount(): number;
  abstract isEntry(): boolean;

  getPosition(): number {
    return this.parent === null ? 0 : this.parent.getEntryPositionOfChild(this);
  }
  getLevel(): number {
    return this.parent === null ? 0 : this.parent.getLevel() + 1;
  }
  /** Diagnostics: level, side, position and count. */
  getNodeInfoBase(): string {
    const side = this.parent === null ? '_' : this.parent.left === this ? 'L' : 'R';
    return `${this.getLevel()} ${side} this., ${this.getPosition()} , ${this.getCount()}`;
  }
  toString(): string {
    return `${this.constructor.name} ${this.getNodeInfoBase()}`;
  }
}

/** A leaf, holding one value of the sequence. */
export class TreeTableEntry<V = unknown> extends TreeTableNode {
  private _value: V;
  constructor(tree: TreeTable | null, value: V) {
    super();
    this.tree = tree;
    this._value = value;
  }
  get value(): V {
    return this._value;
  }
  set value(v: V) {
    if (v !== this._value) this._value = v;
  }
  getCount(): number {
    return 1;
  }
  isEntry(): boolean {
    return true;
  }
  /** A new branch of the tree's own branch class. */
  createBranch(tree: TreeTable): TreeTableBranch {
    return treeSeam.createBranch(tree);
  }
}

/** Stands in a child slot for a moment during a rotation, so no node is ever the child of two branches. */
export class TreeTableEmpty extends TreeTableNode {
  private static _empty: TreeTableEmpty | null = null;
  static get empty(): TreeTableEmpty {
    return (TreeTableEmpty._empty ??= new TreeTableEmpty());
  }
  getCount(): number {
    return 0;
  }
  isEntry(): boolean {
    return false;
  }
}

/** An inner node with exactly two children. */
export class TreeTableBranch extends TreeTableNode {
  left: TreeTableNode | null = null;
  private _right: TreeTableNode | null = null;
  /** Entries below this branch; −1 until counted again. */
  entryCount = -1;

  get right(): TreeTableNode | null {
    return this._right;
  }
  set right(node: TreeTableNode | null) {
    this.setRight(node);
  }
  getCount(): number {
    if (this.entryCount < 0) this.entryCount = (this.left?.getCount() ?? 0) + (this._right?.getCount() ?? 0);
    return this.entryCount;
  }
  isEntry(): boolean {
    return false;
  }
  getEntryPositionOfChild(child: TreeTableNode): number {
    const pos = this.getPosition();
    if (child === this._right) return pos + (this.left?.getCount() ?? 0);
    if (child === this.left) return pos;
    throw new ArgumentError('must be a child node', 'child', child);
  }
  invalidateCountBottomUp(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor that walks on from this node
    let b: TreeTableBranch | null = this;
    while (b !== null) {
      if (b.parent === b) throw new Error();
      b.entryCount = -1;
      b = b.parent;
    }
  }
  /** Clears the sums a derived branch caches along the path to the root (nothing here): the last step of a child slot's change. */
  protected invalidateCachesBottomUp(): void {}

  setLeft(node: TreeTableNode | null): void {
    const old = this.left;
    if (node === old) return;
    const before = old?.getCount() ?? 0;
    const after = node?.getCount() ?? 0;
    if (old !== null && old.parent === this) old.parent = null;
    this.left = node;
    if (node !== null) node.parent = this;
    if (before !== after) this.invalidateCountBottomUp();
    this.invalidateCachesBottomUp();
  }
  setRight(node: TreeTableNode | null): void {
    const old = this._right;
    if (node === old) return;
    const before = old?.getCount() ?? 0;
    const after = node?.getCount() ?? 0;
    if (old !== null && old.parent === this) old.parent = null;
    this._right = node;
    if (node !== null) node.parent = this;
    if (before !== after) this.invalidateCountBottomUp();
    this.invalidateCachesBottomUp();
  }
}

const isRed = (n: TreeTableNode | null): boolean => n !== null && !n.isEntry() && n.color === TreeTableNodeColor.red;
const isBranch = (n: TreeTableNode | null): n is TreeTableBranch => n instanceof TreeTableBranch;

/** The ordered sequence of entries. */
/** The tree's steps that the line counters take: its class fills this in. */
let treeSeam: {
  createBranch(tree: TreeTable): TreeTableBranch;
  entryAt<E extends TreeTableEntry>(tree: TreeTable<E>, index: number): E | null;
  remove<E extends TreeTableEntry>(tree: TreeTable<E>, entry: E): boolean;
};

/** The entry at a position of the tree; throws for a position outside it. */
export function treeEntryAt<E extends TreeTableEntry>(tree: TreeTable<E>, index: number): E | null {
  return treeSeam.entryAt(tree, index);
}

/** Takes an entry out of the tree; false when it is not there. */
export function treeRemove<E extends TreeTableEntry>(tree: TreeTable<E>, entry: E): boolean {
  return treeSeam.remove(tree, entry);
}

/** A sequence of entries read by position: its count and the entry at an index. */
export abstract class TreeTableBase<E extends TreeTableEntry = TreeTableEntry> {
  abstract getCount(): number;
  /** The entry at a position (0 ≤ index < count). */
  abstract at(index: number): E | null;
  get length(): number {
    return this.getCount();
  }
}

export class TreeTable<E extends TreeTableEntry = TreeTableEntry> extends TreeTableBase<E> {
  root: TreeTableNode | null = null;
  lastIndex = -1;
  lastIndexLeaf: E | null = null;
  /** The source through which a nested collection's tree tells its parent collection of changes; none by default. */
  tag: TreeTableCounterSourceBase | null = null;

  /** A new branch of this tree's branch class, belonging to it. */
  protected createBranchNode(): TreeTableBranch {
    const b = new TreeTableBranch();
    b.tree = this;
    return b;
  }

  getCount(): number {
    return this.root?.getCount() ?? 0;
  }

  /** Appends a node; −1 (and no change) for anything that is not a tree node. */
  add(value: unknown): number {
    return value instanceof TreeTableEntry ? this.addBase(value as E) : -1;
  }

  addBase(entry: E): number {
    this.lastIndex = -1;
    if (this.root === null) {
      this.root = entry;
      entry.parent = null;
      return 0;
    }
    // A rotation at the branch of an earlier append can move it off the path to the last
    // entry, so the descent starts at the root.
    let last: TreeTableNode = this.root;
    while (isBranch(last)) last = last.right!;
    const holder = last.parent;
    const n = (last as E).createBranch(this);
    if (holder === null) {
      n.setLeft(last);
      n.setRight(entry);
      this.root = n;
      n.parent = null;
    } else {
      holder.setRight(n);
      n.setLeft(last);
      n.setRight(entry);
    }
    this._insertFixup(n);
    return this.getCount() - 1;
  }

  insertBase(index: number, entry: E): void {
    const count = this.getCount();
    if (!(index >= 0 && index <= count))
      throw new RangeError(`index ${index} must be between 0 and ${count}`, { name: 'index', value: index, start: 0, end: count });
    if (index === count) {
      this.addBase(entry);
      return;
    }
    this.lastIndex = -1;
    const at = this._getEntryAt(index)!;
    const p = at.parent;
    const n = at.createBranch(this);
    if (p === null) {
      n.setLeft(entry);
      n.setRight(at);
      this.root = n;
      n.parent = null;
    } else {
      this._replaceNode(p, at, n);
      n.setLeft(entry);
      n.setRight(at);
    }
    this._insertFixup(n);
    this.lastIndexLeaf = entry;
    this.lastIndex = index;
  }

  private _replaceNode(branch: TreeTableBranch, old: TreeTableNode, node: TreeTableNode): void {
    if (branch.left === old) branch.setLeft(node);
    else branch.setRight(node);
  }

  leftRotate(x: TreeTableBranch): void {
    const y = x.right;
    if (!isBranch(y)) return;
    const m = y.left;
    const p = x.parent;
    y.setLeft(TreeTableEmpty.empty);
    if (p === null) {
      this.root = y;
      y.parent = null;
      x.parent = null;
    } else this._replaceNode(p, x, y);
    x.setRight(TreeTableEmpty.empty);
    y.setLeft(x);
    x.setRight(m);
  }

  rightRotate(x: TreeTableBranch): void {
    const y = x.left;
    if (!isBranch(y)) return;
    const m = y.right;
    const p = x.parent;
    y.setRight(TreeTableEmpty.empty);
    if (p === null) {
      this.root = y;
      y.parent = null;
      x.parent = null;
    } else this._replaceNode(p, x, y);
    x.setLeft(TreeTableEmpty.empty);
    y.setRight(x);
    x.setLeft(m);
  }

  /** Rotates at `x` lifting its child on the side opposite `toLeft` (a left rotation when true). */
  private _rotate(x: TreeTableBranch, toLeft: boolean): void {
    if (toLeft) this.leftRotate(x);
    else this.rightRotate(x);
  }

  private _insertFixup(start: TreeTableBranch): void {
    let n: TreeTableBranch = start;
    n.color = n.parent === null ? TreeTableNodeColor.black : TreeTableNodeColor.red;
    while (n !== this.root && isRed(n.parent)) {
      const p: TreeTableBranch = n.parent!;
      const g = p.parent;
      if (g === null) break;
      // Written for a parent on the left; `left` false mirrors every side and rotation.
      const left = p === g.left;
      const u = left ? g.right : g.left;
      if (isRed(u)) {
        p.color = TreeTableNodeColor.black;
        u!.color = TreeTableNodeColor.black;
        g.color = TreeTableNodeColor.red;
        n = g;
        continue;
      }
      if (n === (left ? p.right : p.left)) {
        n = p;
        this._rotate(n, left);
      }
      n.parent!.color = TreeTableNodeColor.black;
      n.parent!.parent!.color = TreeTableNodeColor.red;
      this._rotate(n.parent!.parent!, !left);
    }
    this.root!.color = TreeTableNodeColor.black;
  }

  /** Removes an entry; false, with nothing changed, when it is not in this tree. */
  private _remove(entry: E): boolean {
    if (!this.containsBase(entry)) return false;
    this.lastIndex = -1;
    this.lastIndexLeaf = null;
    if (entry === this.root) {
      this.root = null;
      return true;
    }
    const p = entry.parent!;
    const s = p.left === entry ? p.right! : p.left!;
    const g = p.parent;
    if (g === null) {
      p.setLeft(null);
      p.setRight(null);
      this.root = s;
      s.parent = null;
    } else {
      const sLeft = g.left === p;
      this._replaceNode(g, p, s);
      entry.parent = null;
      // Taking out a black branch leaves the paths through s one black node short: the fix-up runs
      // from the branch itself, which keeps its link to g and stands where s now stands.
      if (p.color === TreeTableNodeColor.black) {
        p.parent = g;
        this._removeFixup(p, sLeft);
      }
    }
    return true;
  }

  /**
   * Restores the black heights after a black branch was taken out, from `start` (that branch, on
   * the side `firstLeft` of its old parent at first). Entries count as black and get no colour.
   */
  private _removeFixup(start: TreeTableNode, firstLeft: boolean): void {
    let x: TreeTableNode | null = start;
    let first = true;
    const black = (n: TreeTableNode | null) => n === null || n.isEntry() || n.color === TreeTableNodeColor.black;
    const isB = (n: TreeTableNode | null): n is TreeTableBranch => n instanceof TreeTableBranch;
    const redB = (n: TreeTableNode | null) => isB(n) && n.color === TreeTableNodeColor.red;
    while (x !== null && isB(x.parent) && x !== this.root && black(x)) {
      const q: TreeTableBranch = x.parent;
      const left = first ? firstLeft : x === q.left;
      first = false;
      const far = (b: TreeTableBranch) => (left ? b.right : b.left);
      const near = (b: TreeTableBranch) => (left ? b.left : b.right);
      let w: TreeTableNode | null = far(q);
      if (w !== null && redB(w)) {
        w.color = TreeTableNodeColor.black;
        q.color = TreeTableNodeColor.red;
        if (left) this.leftRotate(q);
        else this.rightRotate(q);
        if (!isB(x.parent)) return;
        w = far(x.parent);
      }
      if (w === null) return;
      if (isB(w) && !redB(w.left) && !redB(w.right)) {
        w.color = TreeTableNodeColor.red;
        x = isB(x.parent) ? x.parent : null;
        continue;
      }
      if (isB(w) && black(far(w))) {
        const nw = near(w);
        if (nw !== null && !black(nw)) nw.color = TreeTableNodeColor.black;
        w.color = TreeTableNodeColor.red;
        if (left) this.rightRotate(w);
        else this.leftRotate(w);
        if (!isB(x.parent)) break;
        w = far(x.parent);
      }
      if (w === null) return;
      const xp = x.parent;
      if (isB(w)) {
        w.color = isB(xp) ? xp.color! : TreeTableNodeColor.black;
        const fw = far(w);
        if (fw !== null && !black(fw)) fw.color = TreeTableNodeColor.black;
      }
      if (isB(xp)) {
        if (xp.color !== TreeTableNodeColor.black) xp.color = TreeTableNodeColor.black;
        if (left) this.leftRotate(xp);
        else this.rightRotate(xp);
      }
      x = this.root;
      if (!isB(this.root)) return;
      break;
    }
    if (x !== null && x.color !== TreeTableNodeColor.black) x.color = TreeTableNodeColor.black;
  }

  /** The entry at a position, stepping cheaply from the last one found. */
  private _getEntryAt(index: number): E | null {
    const count = this.getCount();
    if (!(index >= 0 && index < count))
      throw new RangeError(`index ${index}  must be between 0 and ${count - 1}`, { name: 'index', value: index, start: 0, end: count - 1 });
    if (this.root === null) return null;
    if (this.lastIndex !== -1 && this.lastIndexLeaf !== null) {
      if (index === this.lastIndex) return this.lastIndexLeaf;
      if (index === this.lastIndex + 1) {
        const next = this.getNextEntry(this.lastIndexLeaf);
        if (next !== null) {
          this.lastIndex = index;
          this.lastIndexLeaf = next;
          return next;
        }
      }
    }
    let node: TreeTableNode = this.root;
    let s = 0;
    while (isBranch(node)) {
      const lc = node.left!.getCount();
      if (index < s + lc) node = node.left!;
      else {
        s += lc;
        node = node.right!;
      }
    }
    this.lastIndexLeaf = node as E;
    this.lastIndex = index;
    return node as E;
  }
  override at(index: number): E | null {
    return this._getEntryAt(index);
  }

  containsBase(entry: TreeTableNode): boolean {
    if (this.root === null) return false;
    let n: TreeTableNode = entry;
    while (n.parent !== null) n = n.parent;
    return n === this.root;
  }
  indexOfBase(entry: TreeTableNode): number {
    return this.containsBase(entry) ? entry.getPosition() : -1;
  }

  getNextEntry(entry: TreeTableNode): E | null {
    let n: TreeTableNode = entry;
    let p = n.parent;
    if (p === null) return null;
    while (p !== null && p.right === n) {
      n = p;
      p = p.parent;
    }
    if (p === null) return null;
    let d: TreeTableNode = p.right!;
    while (isBranch(d)) d = d.left!;
    return d as E;
  }
  getPreviousEntry(entry: TreeTableNode): E | null {
    let n: TreeTableNode = entry;
    let p = n.parent;
    if (p === null) return null;
    while (p !== null && p.left === n) {
      n = p;
      p = p.parent;
    }
    if (p === null) return null;
    let d: TreeTableNode = p.left!;
    while (isBranch(d)) d = d.right!;
    return d as E;
  }

  clear(): void {
    this.root = null;
    this.lastIndexLeaf = null;
    this.lastIndex = -1;
  }
  cacheLastFoundEntry(): void {
    this.lastIndex = -1;
  }

  static {
    treeSeam = {
      createBranch: (tree: TreeTable): TreeTableBranch => tree.createBranchNode(),
      entryAt: <T extends TreeTableEntry>(tree: TreeTable<T>, index: number): T | null => tree._getEntryAt(index),
      remove: <T extends TreeTableEntry>(tree: TreeTable<T>, entry: T): boolean => tree._remove(entry),
    };
  }
}

// ---- the summary layer --------------------------------------------------------------------

/** A branch of the summary layer, between the plain and the counted tree: it caches no summary here. */
export class TreeTableWithSummaryBranch extends TreeTableBranch {
  /** Clears the summaries from this branch to the root; no summary is cached in this grid, so none is. */
  invalidateSummariesBottomUp(): void {
    if (this.tree === null) throw new Error('A summary branch needs its tree.');
  }
  protected override invalidateCachesBottomUp(): void {
    this.invalidateSummariesBottomUp();
  }
}

/** An entry of the summary layer. */
export class TreeTableWithSummaryEntryBase<V = unknown> extends TreeTableEntry<V> {}

/** A tree table whose branches are summary branches. */
export class TreeTableWithSummary<E extends TreeTableEntry = TreeTableEntry> extends TreeTable<E> {
  protected override createBranchNode(): TreeTableBranch {
    const b = new TreeTableWithSummaryBranch();
    b.tree = this;
    return b;
  }
}

// ---- the counted tree ------------------------------------------------------------------------

/** A value that adds up along the tree and orders under a mask of its parts. */
export interface TreeTableCounterBase {
  combine(other: TreeTableCounterBase): TreeTableCounterBase;
  compare(other: TreeTableCounterBase, mask: number): number;
  toString(): string;
  isEmpty(mask: number): boolean;
}

/** The value of a counted entry: it yields the entry's counter. */
export interface TreeTableCounterSourceBase {
  getCounter(): TreeTableCounterBase;
  invalidateCounterBottomUp(notify: boolean): void;
}

const isCounterSource = (v: unknown): v is TreeTableCounterSourceBase =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as TreeTableCounterSourceBase).getCounter === 'function' &&
  typeof (v as TreeTableCounterSourceBase).invalidateCounterBottomUp === 'function';

const kBranchNeedsTree = 'A counted branch needs its tree.';

export class TreeTableWithCounterBranch extends TreeTableWithSummaryBranch {
  cachedCounter: TreeTableCounterBase | null = null;

  get treeTableWithCounter(): TreeTableWithCounter | null {
    return this.tree instanceof TreeTableWithCounter ? this.tree : null;
  }
  getLeftNode(): CountedNode | null {
    return isCounted(this.left) ? this.left : null;
  }
  getRightNode(): CountedNode | null {
    return isCounted(this.right) ? this.right : null;
  }
  getCounterTotal(): TreeTableCounterBase | null {
    this._requireTree();
    if (this.cachedCounter === null) {
      const l = this.getLeftNode()?.getCounterTotal() ?? null;
      const r = this.getRightNode()?.getCounterTotal() ?? null;
      if (l !== null && r !== null) this.cachedCounter = l.combine(r);
    }
    return this.cachedCounter;
  }
  get getCounterPosition(): TreeTableCounterBase {
    return this.parent instanceof TreeTableWithCounterBranch ? this.parent.getCounterPositionOfChild(this) : startPosOf(this._tree());
  }
  getCounterPositionOfChild(child: TreeTableNode): TreeTableCounterBase {
    const pos = this.getCounterPosition;
    if (child === this.right) {
      // a left slot that holds the rotation placeholder adds nothing
      const left = this.getLeftNode()?.getCounterTotal() ?? null;
      return left === null ? pos : pos.combine(left);
    }
    if (child === this.left) return pos;
    throw new ArgumentError('must be a child node', 'child', child);
  }
  protected override invalidateCachesBottomUp(): void {
    this.invalidateCounterBottomUp(false);
    this.invalidateSummariesBottomUp();
  }
  invalidateCounterBottomUp(notify: boolean): void {
    this._requireTree();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor that walks on from this node
    let b: TreeTableNode | null = this;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the topmost branch met on the way up, this one at first
    let top: TreeTableWithCounterBranch = this;
    while (b instanceof TreeTableWithCounterBranch) {
      b.cachedCounter = null;
      top = b;
      b = b.parent;
    }
    if (notify) {
      top._tree().tag?.invalidateCounterBottomUp(true);
    }
  }
  private _tree(): TreeTableWithCounter {
    const t = this.treeTableWithCounter;
    if (t == null) throw new Error(kBranchNeedsTree);
    return t;
  }
  /** A branch is made by its tree; one without it can be neither invalidated nor totalled. */
  private _requireTree(): void {
    if (this.tree === null) throw new Error(kBranchNeedsTree);
  }
}

export class TreeTableWithCounterEntry<V extends TreeTableCounterSourceBase = TreeTableCounterSourceBase> extends TreeTableWithSummaryEntryBase<V> {
  cachedCounter: TreeTableCounterBase | null = null;

  get treeTableWithCounter(): TreeTableWithCounter | null {
    return this.tree instanceof TreeTableWithCounter ? this.tree : null;
  }
  getCounterSource(): V | null {
    return isCounterSource(this.value) ? this.value : null;
  }
  getCounterTotal(): TreeTableCounterBase {
    if (this.cachedCounter === null) {
      const src = this.getCounterSource();
      if (src === null) throw new Error('A counted entry needs a counter source.');
      this.cachedCounter = src.getCounter();
    }
    return this.cachedCounter;
  }
  get getCounterPosition(): TreeTableCounterBase {
    if (this.parent instanceof TreeTableWithCounterBranch) return this.parent.getCounterPositionOfChild(this);
    const t = this.treeTableWithCounter;
    if (t === null) throw new Error('A counted entry needs its tree.');
    return startPosOf(t);
  }
  /** Clears the cached counters from this entry to the root and tells a parent collection. */
  invalidateCounterBottomUp(_notify: boolean): void {
    this.cachedCounter = null;
    if (this.parent instanceof TreeTableWithCounterBranch) this.parent.invalidateCounterBottomUp(true);
    else {
      this.tree?.tag?.invalidateCounterBottomUp(true);
    }
  }
}

type CountedNode = TreeTableWithCounterBranch | TreeTableWithCounterEntry;
/** The counter mask that compares distances only. */
const kDistanceOnly = 0x8000;
const isCounted = (n: TreeTableNode | null): n is CountedNode => n instanceof TreeTableWithCounterBranch || n instanceof TreeTableWithCounterEntry;

/** A tree table whose branches sum the counters of their entries. */
/** The counter a tree starts from: its class fills this in. */
let startPosSeam: (tree: TreeTableWithCounter) => TreeTableCounterBase;

function startPosOf(tree: TreeTableWithCounter): TreeTableCounterBase {
  return startPosSeam(tree);
}

export class TreeTableWithCounter<E extends TreeTableWithCounterEntry = TreeTableWithCounterEntry> extends TreeTableWithSummary<E> {
  constructor(private readonly _startPos: TreeTableCounterBase) {
    super();
  }
  protected override createBranchNode(): TreeTableBranch {
    const b = new TreeTableWithCounterBranch();
    b.tree = this;
    return b;
  }
  getCounterTotal(): TreeTableCounterBase {
    const r = this.root;
    return isCounted(r) ? (r.getCounterTotal() ?? this._startPos) : this._startPos;
  }

  /** The entry that holds `searchPosition` under `mask`, searched from the tree's start (ties go to the entry after). */
  getEntryAtCounterPositionwithThreeParameter(searchPosition: TreeTableCounterBase, mask: number): E | null {
    return this.getEntryAtCounterPositionWithForParameter(this._startPos, searchPosition, mask);
  }
  /** Checks that `searchPosition` lies within the tree, then finds the entry that holds it counting from `start`. */
  getEntryAtCounterPositionWithForParameter(start: TreeTableCounterBase, searchPosition: TreeTableCounterBase, mask: number): E | null {
    if (searchPosition.compare(this._startPos, mask) < 0) throw new Error('SearchPosition');
    const total = this.getCounterTotal();
    if (searchPosition.compare(total, mask) > 0) throw new Error(`${searchPosition.toString()} out of range ${total.toString()}`);
    if (this.root === null) return null;
    return this.getEntryAtCounterPositionWithSixParameter(this.root, start, searchPosition, mask, false);
  }
  /**
   * The descent from `node`: left while `searchPosition` lies before the end of the left child,
   * else right. Every search of this grid passes `preferLeftMost` false: ties go right.
   */
  getEntryAtCounterPositionWithSixParameter(
    node: TreeTableNode,
    start: TreeTableCounterBase,
    searchPosition: TreeTableCounterBase,
    mask: number,
    preferLeftMost: boolean,
  ): E | null {
    let n = node;
    let s = start;
    while (n instanceof TreeTableWithCounterBranch) {
      const left = n.getLeftNode()!.getCounterTotal();
      const r = left === null ? s : s.combine(left);
      const c = searchPosition.compare(r, mask);
      if (c < 0 || (preferLeftMost && c === 0)) n = n.left!;
      else {
        s = r;
        n = n.right!;
      }
    }
    return n as E;
  }

  /** The first entry after `entry` whose counter has a distance other than 0, or null. */
  getNextNotEmptyCounterEntry(entry: TreeTableNode): E | null {
    const nextSubtree = (from: TreeTableNode): TreeTableNode | null => {
      let c = from;
      let p = c.parent;
      while (p !== null && p.right === c) {
        c = p;
        p = p.parent;
      }
      return p === null ? null : p.right;
    };
    const empty = (n: TreeTableNode): boolean => (n as CountedNode).getCounterTotal()!.isEmpty(kDistanceOnly);
    let sub = nextSubtree(entry);
    while (sub !== null && empty(sub)) sub = nextSubtree(sub);
    if (sub === null) return null;
    let n: TreeTableNode = sub;
    while (n instanceof TreeTableWithCounterBranch) n = empty(n.getLeftNode()!) ? n.right! : n.left!;
    return n as E;
  }
  /** The next entry after `entry` that takes up room (a distance other than 0), or null. */
  getNextVisibleEntry(entry: TreeTableNode): E | null {
    return this.getNextNotEmptyCounterEntry(entry);
  }

  static {
    startPosSeam = (tree) => tree._startPos;
  }
}
