// Overlay: a stack of independently built entries (routes, pop-ups, drag
// images). Entries above an opaque one are shown; those below it are built only
// if they maintain their state, and then kept offstage.
import { StatefulWidget, State, GlobalKey, WidgetsError, SingleChildRenderObjectWidget, type BuildContext, type Widget } from './framework';
import type { Key } from './deps';
import { Alignment, Clip, Offset, Size, Matrix4 } from '../ui/index';
import { Builder, Offstage } from './basic';
import { Stack } from './stack_widgets';
import { TickerMode } from './ticker_provider';
import {
  StackFit,
  RenderProxyBox,
  LayerLink,
  LayerHandle,
  LeaderLayer,
  FollowerLayer,
  type RenderBox,
  type RenderObject,
  type PaintingContext,
  type PipelineOwner,
  type BoxHitTestResult,
} from '../rendering/index';
export { LayerLink };
import { SchedulerBinding, SchedulerPhase } from '../scheduler/index';
import { WidgetsBinding } from './binding';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kOverlay: unique symbol = Symbol('overlay');
const kWidgetFor: unique symbol = Symbol('widgetFor');
const kKey: unique symbol = Symbol('key');
const kDidChangeEntryOpacity: unique symbol = Symbol('didChangeEntryOpacity');
const kRemove: unique symbol = Symbol('remove');

/** One layer of an Overlay: built by `builder`, inserted into at most one overlay at a time. */
export class OverlayEntry {
  readonly builder: (context: BuildContext) => Widget;
  private _opaque: boolean;
  private _maintainState: boolean;
  /** @internal */ [kOverlay]: OverlayState | null = null;
  /** @internal */ readonly [kKey] = new GlobalKey<_OverlayEntryWidgetState>();
  // The widget last built for this entry: reused while nothing changed, so other entries' changes do not rebuild it.
  private _widget: _OverlayEntryWidget | null = null;
  /** @internal */
  [kWidgetFor](tickerEnabled: boolean): _OverlayEntryWidget {
    if (this._widget === null || this._widget.tickerEnabled !== tickerEnabled) this._widget = new _OverlayEntryWidget(this, tickerEnabled);
    return this._widget;
  }
  private _disposed = false;

  constructor(o: { builder: (context: BuildContext) => Widget; opaque?: boolean; maintainState?: boolean }) {
    this.builder = o.builder;
    this._opaque = o.opaque ?? false;
    this._maintainState = o.maintainState ?? false;
  }

  /** Whether this entry hides (and stops building, unless they maintain state) the entries below it. */
  get opaque(): boolean {
    return this._opaque;
  }
  set opaque(value: boolean) {
    if (this._opaque === value) return;
    this._opaque = value;
    this[kOverlay]?.[kDidChangeEntryOpacity]();
  }
  /** Whether this entry stays built (offstage) while an opaque entry covers it. */
  get maintainState(): boolean {
    return this._maintainState;
  }
  set maintainState(value: boolean) {
    if (this._maintainState === value) return;
    this._maintainState = value;
    this[kOverlay]?.[kDidChangeEntryOpacity]();
  }
  /** Whether the entry is in an overlay. */
  get mounted(): boolean {
    return this[kOverlay] != null;
  }

  /** Takes the entry out of its overlay. */
  remove(): void {
    const overlay = this[kOverlay];
    if (overlay == null) throw new WidgetsError('This OverlayEntry is not in an overlay.');
    this[kOverlay] = null;
    overlay[kRemove](this);
  }

  /** Rebuilds the entry's widget in the next frame. */
  markNeedsBuild(): void {
    this[kKey].currentState?._markNeedsBuild();
  }

  dispose(): void {
    if (this[kOverlay] != null) throw new WidgetsError('An OverlayEntry must be removed from its overlay before it is disposed.');
    this._disposed = true;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  toString(): string {
    return `OverlayEntry(opaque: ${this._opaque}; maintainState: ${this._maintainState})`;
  }
}

class _OverlayEntryWidget extends StatefulWidget {
  constructor(
    readonly entry: OverlayEntry,
    readonly tickerEnabled: boolean,
  ) {
    super({ key: entry[kKey] });
  }
  createState(): State {
    return new _OverlayEntryWidgetState();
  }
}

class _OverlayEntryWidgetState extends State<_OverlayEntryWidget> {
  _markNeedsBuild(): void {
    if (this.mounted) this.setState();
  }
  build(): Widget {
    return new TickerMode({ enabled: this.widget.tickerEnabled, child: new Builder({ builder: this.widget.entry.builder }) });
  }
}

export class Overlay extends StatefulWidget {
  readonly initialEntries: readonly OverlayEntry[];
  readonly clipBehavior: Clip;
  constructor(o: { key?: Key | null | undefined; initialEntries?: readonly OverlayEntry[]; clipBehavior?: Clip } = {}) {
    super(o);
    this.initialEntries = o.initialEntries ?? [];
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
  }

  /** The nearest overlay above `context` (the root-most with `rootOverlay`); throws when there is none. */
  static of(context: BuildContext, o: { rootOverlay?: boolean } = {}): OverlayState {
    const result = Overlay.maybeOf(context, o);
    if (result == null)
      throw new WidgetsError(`No Overlay widget found above ${context.widget.constructor.name}: an app (WidgetsApp) or a Navigator provides one.`);
    return result;
  }

  static maybeOf(context: BuildContext, o: { rootOverlay?: boolean } = {}): OverlayState | null {
    return o.rootOverlay ? context.findRootAncestorStateOfType(OverlayState) : context.findAncestorStateOfType(OverlayState);
  }

  override createState(): OverlayState {
    return new OverlayState();
  }
}

export class OverlayState extends State<Overlay> {
  private readonly _entries: OverlayEntry[] = [];

  /** The entries, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  override initState(): void {
    this.insertAll(this.widget.initialEntries);
  }

  private _insertionIndex(below: OverlayEntry | null | undefined, above: OverlayEntry | null | undefined): number {
    if (below != null && above != null) throw new WidgetsError('Only one of "above" and "below" may be given.');
    if (below != null) {
      const i = this._entries.indexOf(below);
      if (i < 0) throw new WidgetsError('The "below" entry is not in this overlay.');
      return i;
    }
    if (above != null) {
      const i = this._entries.indexOf(above);
      if (i < 0) throw new WidgetsError('The "above" entry is not in this overlay.');
      return i + 1;
    }
    return this._entries.length;
  }

  private _adopt(entry: OverlayEntry): void {
    if (entry.disposed) throw new WidgetsError('A disposed OverlayEntry cannot be inserted.');
    if (entry[kOverlay] != null) throw new WidgetsError(`The OverlayEntry is already in ${entry[kOverlay] === this ? 'this' : 'another'} overlay.`);
    entry[kOverlay] = this;
  }

  /** Inserts `entry` on top, or just below `below` / above `above`. */
  insert(entry: OverlayEntry, o: { below?: OverlayEntry | null; above?: OverlayEntry | null } = {}): void {
    const index = this._insertionIndex(o.below, o.above);
    this._adopt(entry);
    this._entries.splice(index, 0, entry);
    this._changed();
  }

  /** Inserts `entries` (in order) on top, or below `below` / above `above`. */
  insertAll(entries: Iterable<OverlayEntry>, o: { below?: OverlayEntry | null; above?: OverlayEntry | null } = {}): void {
    const list = [...entries];
    if (list.length === 0) return;
    const index = this._insertionIndex(o.below, o.above);
    for (const e of list) this._adopt(e);
    this._entries.splice(index, 0, ...list);
    this._changed();
  }

  /**
   * Reorders to `newEntries` (inserting those not yet here); entries not
   * listed stay, placed below `below` / above `above` (default: on top).
   */
  rearrange(newEntries: Iterable<OverlayEntry>, o: { below?: OverlayEntry | null; above?: OverlayEntry | null } = {}): void {
    const list = [...newEntries];
    if (new Set(list).size !== list.length) throw new WidgetsError('rearrange() was given the same entry twice.');
    if (list.length === this._entries.length && list.every((e, i) => e === this._entries[i])) return;
    const listed = new Set(list);
    for (const e of list) {
      if (e[kOverlay] == null) this._adopt(e);
      else if (e[kOverlay] !== this) throw new WidgetsError('rearrange() was given an entry of another overlay.');
    }
    const others = this._entries.filter((e) => !listed.has(e));
    this._entries.length = 0;
    this._entries.push(...list);
    this._entries.splice(this._insertionIndex(o.below, o.above), 0, ...others);
    this._changed();
  }

  /** @internal */
  [kRemove](entry: OverlayEntry): void {
    const i = this._entries.indexOf(entry);
    if (i >= 0) this._entries.splice(i, 1);
    this._changed();
  }

  /** @internal */
  [kDidChangeEntryOpacity](): void {
    this._changed();
  }

  private _changed(): void {
    if (!this.mounted || !this._built) return;
    // During a frame's build or layout the tree cannot be marked dirty: rebuild right after the frame.
    if (SchedulerBinding.maybeInstance?.schedulerPhase === SchedulerPhase.persistentCallbacks && WidgetsBinding.hasWidgetsInstance) {
      if (this._rebuildScheduled) return;
      this._rebuildScheduled = true;
      WidgetsBinding.instance.addPostFrameCallback(() => {
        this._rebuildScheduled = false;
        if (this.mounted) this.setState();
      });
      return;
    }
    this.setState();
  }
  private _rebuildScheduled = false;
  private _built = false;

  /** Whether `entry` is shown now (not covered by an opaque entry). */
  debugIsVisible(entry: OverlayEntry): boolean {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i]!;
      if (e === entry) return true;
      if (e.opaque) return false;
    }
    return false;
  }

  override dispose(): void {
    for (const e of this._entries) e[kOverlay] = null;
    this._entries.length = 0;
  }

  build(_context: BuildContext): Widget {
    this._built = true;
    const onstage: Widget[] = [];
    const offstage: Widget[] = [];
    let onstageOnly = true;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i]!;
      if (onstageOnly) {
        onstage.push(entry[kWidgetFor](true));
        if (entry.opaque) onstageOnly = false;
      } else if (entry.maintainState) {
        offstage.push(entry[kWidgetFor](false));
      }
    }
    onstage.reverse();
    offstage.reverse();
    // Offstage entries keep their state (moved here by their global keys) without painting or hit testing.
    return new Stack({
      fit: StackFit.expand,
      clipBehavior: this.widget.clipBehavior,
      children: [new Offstage({ offstage: true, child: new Stack({ fit: StackFit.expand, children: offstage }) }), ...onstage],
    });
  }
}

// ---------------------------------------------------------------------------
// Anchoring overlay content to a widget elsewhere in the tree

const _leaders = new WeakMap<LayerLink, RenderLeaderLayer>();

/** Marks the box that followers sharing `link` are placed against. */
export class RenderLeaderLayer extends RenderProxyBox {
  private _link: LayerLink;
  private readonly _layer = new LayerHandle<LeaderLayer>();
  constructor(o: { link: LayerLink; child?: RenderBox | null }) {
    super(o.child ?? null);
    this._link = o.link;
  }
  get link(): LayerLink {
    return this._link;
  }
  set link(v: LayerLink) {
    if (v === this._link) return;
    if (_leaders.get(this._link) === this) _leaders.delete(this._link);
    this._link = v;
    this.markNeedsPaint();
  }
  override get alwaysNeedsCompositing(): boolean {
    return true;
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    _leaders.set(this._link, this);
  }
  override detach(): void {
    if (_leaders.get(this._link) === this) _leaders.delete(this._link);
    this._layer.layer = null;
    super.detach();
  }
  override performLayout(): void {
    super.performLayout();
    _leaders.set(this._link, this);
    this._link.leaderSize = this.size;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const layer = this._layer.layer ?? new LeaderLayer({ link: this._link, offset });
    layer.link = this._link;
    layer.offset = offset;
    this._layer.layer = layer;
    this._link.leaderSize = this.size;
    context.pushLayer(layer, (ctx, o) => super.paint(ctx, o), Offset.zero);
  }
}

/**
 * Paints (and hit tests) its child at the leader's place plus an offset,
 * wherever the follower itself is in the tree (typically in an overlay entry).
 */
export class RenderFollowerLayer extends RenderProxyBox {
  link: LayerLink;
  showWhenUnlinked: boolean;
  offset: Offset;
  targetAnchor: Alignment;
  followerAnchor: Alignment;
  private readonly _layer = new LayerHandle<FollowerLayer>();

  constructor(o: {
    link: LayerLink;
    showWhenUnlinked?: boolean;
    offset?: Offset;
    targetAnchor?: Alignment;
    followerAnchor?: Alignment;
    child?: RenderBox | null;
  }) {
    super(o.child ?? null);
    this.link = o.link;
    this.showWhenUnlinked = o.showWhenUnlinked ?? true;
    this.offset = o.offset ?? Offset.zero;
    this.targetAnchor = o.targetAnchor ?? Alignment.topLeft;
    this.followerAnchor = o.followerAnchor ?? Alignment.topLeft;
  }

  override get alwaysNeedsCompositing(): boolean {
    return true;
  }

  private get _leader(): RenderLeaderLayer | null {
    const leader = _leaders.get(this.link) ?? null;
    return leader !== null && leader.attached && leader.hasSize ? leader : null;
  }

  /** Where the child goes relative to the leader's top-left. */
  private get _linkedOffset(): Offset {
    const leaderSize = this.link.leaderSize ?? Size.zero;
    const childSize = this.child?.hasSize ? this.child.size : Size.zero;
    const t = this.targetAnchor.alongSize(leaderSize);
    const f = this.followerAnchor.alongSize(childSize);
    return new Offset(t.dx - f.dx + this.offset.dx, t.dy - f.dy + this.offset.dy);
  }

  /** The transform from the child's coordinates to this box's, through the leader. */
  getCurrentTransform(): Matrix4 | null {
    const leader = this._leader;
    if (leader === null) return null;
    const self = Matrix4.tryInvert(this.getTransformTo(null));
    if (self === null) return null;
    const o = this._linkedOffset;
    return self.multiplied(leader.getTransformTo(null)).multiply(Matrix4.translationValues(o.dx, o.dy));
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    if (this._leader === null && !this.showWhenUnlinked) return false;
    return this.hitTestChildren(result, o);
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (child === null) return false;
    const transform = this.getCurrentTransform();
    if (transform === null) return child.hitTest(result, o);
    return result.addWithPaintTransform({ transform, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const t = this.getCurrentTransform();
    if (t !== null) transform.multiply(t);
    else super.applyPaintTransform(child, transform);
  }

  override detach(): void {
    this._layer.layer = null;
    super.detach();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const layer = this._layer.layer ?? new FollowerLayer({ link: this.link });
    layer.link = this.link;
    layer.showWhenUnlinked = this.showWhenUnlinked;
    layer.unlinkedOffset = offset;
    layer.linkedOffset = this._linkedOffset;
    this._layer.layer = layer;
    context.pushLayer(layer, (ctx, o) => super.paint(ctx, o), Offset.zero);
  }
}

/** Makes its child the anchor of the CompositedTransformFollowers with the same link. */
export class CompositedTransformTarget extends SingleChildRenderObjectWidget {
  readonly link: LayerLink;
  constructor(o: { key?: Key | null | undefined; link: LayerLink; child?: Widget | null }) {
    super(o);
    this.link = o.link;
  }
  createRenderObject(): RenderObject {
    return new RenderLeaderLayer({ link: this.link });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderLeaderLayer).link = this.link;
  }
}

/** Shows its child at the target with the same link (plus `offset`, aligned by the anchors). */
export class CompositedTransformFollower extends SingleChildRenderObjectWidget {
  readonly link: LayerLink;
  readonly showWhenUnlinked: boolean;
  readonly offset: Offset;
  readonly targetAnchor: Alignment;
  readonly followerAnchor: Alignment;
  constructor(o: {
    key?: Key | null | undefined;
    link: LayerLink;
    showWhenUnlinked?: boolean;
    offset?: Offset;
    targetAnchor?: Alignment;
    followerAnchor?: Alignment;
    child?: Widget | null;
  }) {
    super(o);
    this.link = o.link;
    this.showWhenUnlinked = o.showWhenUnlinked ?? true;
    this.offset = o.offset ?? Offset.zero;
    this.targetAnchor = o.targetAnchor ?? Alignment.topLeft;
    this.followerAnchor = o.followerAnchor ?? Alignment.topLeft;
  }
  createRenderObject(): RenderObject {
    const r = new RenderFollowerLayer({ link: this.link });
    this._apply(r);
    return r;
  }
  private _apply(r: RenderFollowerLayer): void {
    r.link = this.link;
    r.showWhenUnlinked = this.showWhenUnlinked;
    r.offset = this.offset;
    r.targetAnchor = this.targetAnchor;
    r.followerAnchor = this.followerAnchor;
    r.markNeedsPaint();
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    this._apply(ro as RenderFollowerLayer);
  }
}
