// Tabs: the controller shared by a tab bar and its view, the default controller, Tab, TabBar (fixed or
// scrollable, with an animated indicator) and TabBarView (switched by tap or swipe).
import type { Key } from '../foundation/key';
import { ArgumentError, RangeError as ToolkitRangeError } from '../foundation/errors';
import { ChangeNotifier } from '../foundation/change_notifier';
import { Duration } from '../foundation/duration';
import { Offset, Rect, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import type { Canvas } from '../ui/canvas';
import { Paint } from '../ui/paint';
import { EdgeInsets } from '../ui/edge_insets';
import { TextStyle } from '../ui/text_style';
import { TextDirection } from '../ui/enums';
import type { RenderBox } from '../rendering/box';
import { CustomPainter } from '../rendering/proxy_box';
import { AxisDirection } from '../rendering/index';
import { AnimationController } from '../animation/animation_controller';
import { Curves, type Curve } from '../animation/curves';
import type { TickerProvider } from '../scheduler/ticker';
import { GlobalKey, InheritedWidget, State, StatefulWidget, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import {
  Center,
  Column,
  CustomPaint,
  Directionality,
  Expanded,
  MainAxisAlignment,
  MainAxisSize,
  MouseRegion,
  Padding,
  Row,
  SizedBox,
  Axis,
} from '../widgets/basic';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { Text } from '../widgets/text';
import { GestureDetector } from '../widgets/gesture_detector';
import { SingleTickerProviderStateMixin } from '../widgets/ticker_provider';
import { SingleChildScrollView } from '../widgets/scroll/single_child_scroll_view';
import { ScrollController } from '../widgets/scroll/scroll_controller';
import type { ScrollPhysics } from '../widgets/scroll/scroll_physics';
import { PageController, PageView } from '../widgets/page_view';
import { SystemMouseCursors } from '../rendering/mouse_tracker';
import { controlsThemeOf } from './controls_theme';

/**
 * Used by controllers that are given no duration of their own, and by `TabBarState` when it
 * scrolls the selected tab into view.
 */
export const kTabScrollDuration = Duration.fromMilliseconds(300);
/** Height of a tab with only text or only an icon, and with both. */
export const kTabHeight = 46;
export const kTextAndIconTabHeight = 72;

/** Which tab is selected, and the animation of the indicator between tabs. */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  /**
   * A counter and not a flag, because a second `animateTo` may start before the first has
   * finished. The index counts as changing until both have ended.
   */
  private _indexIsChangingCount = 0;
  /**
   * In tab units, so 1.5 is halfway between tabs 1 and 2. Null with fewer than two tabs, where
   * there is nowhere to move, and after `dispose`.
   */
  private _animation: AnimationController | null;
  readonly animationDuration: Duration;

  constructor(o: { length: number; initialIndex?: number; vsync: TickerProvider; animationDuration?: Duration | null | undefined }) {
    super();
    if (!Number.isInteger(o.length) || o.length < 0)
      throw new ArgumentError(`TabController length must be a whole number >= 0, got ${o.length}`, 'length', o.length);
    const initial = o.initialIndex ?? 0;
    // With no tabs there is no valid index, so the upper bound is not checked. The negated form
    // also rejects NaN, which fails every comparison.
    if (!(initial >= 0 && (o.length === 0 || initial < o.length)))
      throw new ToolkitRangeError(`initialIndex ${initial} is outside the ${o.length} tabs`, { name: 'initialIndex', value: initial });
    this.length = o.length;
    this._index = initial;
    this._previousIndex = initial;
    this.animationDuration = o.animationDuration ?? kTabScrollDuration;
    // The bounds are the first and last index: three tabs give 0 to 2. With fewer than two tabs
    // that range would be empty, so no animation is made.
    this._animation = o.length < 2 ? null : new AnimationController({ value: initial, lowerBound: 0, upperBound: o.length - 1, vsync: o.vsync });
  }
  /** The indicator's position in tab units (0 … length-1). */
  get animation(): AnimationController | null {
    return this._animation;
  }
  get index(): number {
    return this._index;
  }
  /**
   * Jumps without animating, since no duration is passed on; use `animateTo` to slide the
   * indicator.
   */
  set index(value: number) {
    this._changeIndex(value);
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  /** True while an animateTo is under way. */
  get indexIsChanging(): boolean {
    return this._indexIsChangingCount !== 0;
  }
  /** How far the indicator is from the selected tab (-1 … 1), e.g. while a view is dragged. */
  get offset(): number {
    // `animateTo` changes the index before the animation moves, so just after a call from tab 0 to
    // tab 3 this reads -3.
    return this._animation ? this._animation.value - this._index : 0;
  }
  set offset(value: number) {
    if (!(value >= -1 && value <= 1)) throw new ToolkitRangeError(`offset must be within -1 and 1, got ${value}`, { name: 'offset', value });
    // During an index change the animation owns the indicator, so positions reported by a dragged
    // view are dropped.
    if (this.indexIsChanging || !this._animation) return;
    // Moves the indicator alone. The selected index stays and this controller's own listeners are
    // not notified; the indicator painter repaints through the animation.
    this._animation.value = this._index + value;
  }

  /**
   * The one place where the index changes, both for the `index` setter and for `animateTo`. An
   * index out of range throws, and choosing the current tab again does nothing and notifies
   * nobody.
   */
  private _changeIndex(value: number, o: { duration?: Duration; curve?: Curve } = {}): void {
    if (!(value >= 0 && (value < this.length || this.length === 0)))
      throw new ToolkitRangeError(`Tab index ${value} is outside the ${this.length} tabs`, { name: 'index', value });
    if (value === this._index || this.length < 2) return;
    // The index is updated before the indicator moves, so listeners see the new selection at once
    // and not when the slide ends.
    this._previousIndex = this._index;
    this._index = value;
    const duration = o.duration ?? Duration.zero;
    if (duration.inMicroseconds > 0 && this._animation) {
      // Raised before the first notification, so listeners find `indexIsChanging` true. They are
      // notified a second time when the slide has finished and the count has dropped.
      this._indexIsChangingCount++;
      this.notifyListeners();
      void this._animation.animateTo(value, { duration, curve: o.curve ?? Curves.ease }).then(() => {
        this._indexIsChangingCount--;
        this.notifyListeners();
      });
    } else {
      // The count is raised around the jump so that anything listening to the animation sees an
      // index change and not a drag. It is lowered again before the single notification.
      this._indexIsChangingCount++;
      // A slide still running towards another tab would otherwise compete with the value set next.
      this._animation?.stop();
      if (this._animation) this._animation.value = value;
      this._indexIsChangingCount--;
      this.notifyListeners();
    }
  }

  /** Selects `value`, moving the indicator there over `duration`. */
  animateTo(value: number, o: { duration?: Duration; curve?: Curve } = {}): void {
    this._changeIndex(value, { duration: o.duration ?? this.animationDuration, curve: o.curve ?? Curves.ease });
  }

  override dispose(): void {
    this._animation?.dispose();
    // Afterwards `offset` reads 0 and setting it has no effect.
    this._animation = null;
    super.dispose();
  }
}

/**
 * Hands the controller down the tree. Dependents are told when the controller object is replaced,
 * not when the selected tab changes; for that they listen to the controller itself.
 */
class _TabControllerScope extends InheritedWidget {
  constructor(
    readonly controller: TabController,
    readonly enabled: boolean,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _TabControllerScope): boolean {
    return old.controller !== this.controller || old.enabled !== this.enabled;
  }
}

/** Makes a tab controller for the tab bar and view below it. */
export class DefaultTabController extends StatefulWidget {
  constructor(readonly o: { key?: Key | null | undefined; length: number; initialIndex?: number; animationDuration?: Duration | null; child: Widget }) {
    super(o);
  }
  static maybeOf(context: BuildContext): TabController | null {
    // Looking it up this way also registers `context` as a dependent, so the caller is updated
    // when the controller is replaced.
    return context.dependOnInheritedWidgetOfExactType(_TabControllerScope)?.controller ?? null;
  }
  static of(context: BuildContext): TabController {
    const c = DefaultTabController.maybeOf(context);
    if (!c) throw new ArgumentError(`No TabController for ${context.widget.constructor.name}: give it a controller, or put a DefaultTabController above it.`);
    return c;
  }
  createState(): State {
    return new _DefaultTabControllerState();
  }
}

class _DefaultTabControllerState extends SingleTickerProviderStateMixin<DefaultTabController> {
  private _controller!: TabController;
  override initState(): void {
    this._controller = new TabController({
      vsync: this,
      length: this.widget.o.length,
      initialIndex: this.widget.o.initialIndex ?? 0,
      animationDuration: this.widget.o.animationDuration,
    });
  }
  override didUpdateWidget(old: DefaultTabController): void {
    // The number of tabs is fixed for the life of a controller, so a new length needs a new one. A
    // change of `initialIndex` or `animationDuration` alone has no effect after the first build.
    if (old.o.length !== this.widget.o.length) {
      // Keeps the selection where possible: with tab 4 of five selected, shrinking to three tabs
      // selects tab 2. With no tabs the inner minimum is -1, and the outer maximum lifts it to 0.
      const index = Math.max(0, Math.min(this._controller.index, this.widget.o.length - 1));
      const previous = this._controller;
      this._controller = new TabController({
        vsync: this,
        length: this.widget.o.length,
        initialIndex: index,
        animationDuration: this.widget.o.animationDuration,
      });
      // Disposed after the frame, when nothing below listens to it any more.
      queueMicrotask(() => previous.dispose());
    }
  }
  override dispose(): void {
    // Goes first because the controller's animation uses this state as its ticker provider.
    this._controller.dispose();
    super.dispose();
  }
  build(): Widget {
    return new _TabControllerScope(this._controller, true, this.widget.o.child);
  }
}

/** One tab: text, an icon, or both (or any child). */
export class Tab extends StatelessWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      text?: string | null;
      icon?: Widget | null;
      iconMargin?: EdgeInsets | null;
      height?: number | null;
      child?: Widget | null;
    },
  ) {
    super(o);
    // Checked here because `build` prefers `child` and would silently drop the text.
    if (o.text != null && o.child != null) throw new ArgumentError('A Tab takes text or a child, not both.');
    if (o.text == null && o.child == null && o.icon == null) throw new ArgumentError('A Tab needs text, a child or an icon.');
  }
  get preferredHeight(): number {
    // An explicit height wins. Otherwise the taller size applies when an icon stands with a text
    // or child, and the normal size when either stands alone.
    return this.o.height ?? ((this.o.text != null || this.o.child != null) && this.o.icon != null ? kTextAndIconTabHeight : kTabHeight);
  }
  build(): Widget {
    const label: Widget | null = this.o.child ?? (this.o.text != null ? new Text(this.o.text, { softWrap: false, overflow: 'fade' }) : null);
    let content: Widget;
    // The label cannot be null here: the constructor rejects a tab that has no text, child or
    // icon.
    if (this.o.icon == null) content = label!;
    else if (label == null) content = this.o.icon;
    else
      content = new Column({
        mainAxisAlignment: MainAxisAlignment.center,
        children: [new Padding({ padding: this.o.iconMargin ?? EdgeInsets.only({ bottom: 10 }), child: this.o.icon }), label],
      });
    // The width factor of 1 makes the tab as wide as its content where the parent leaves the width
    // open, as in a scrollable bar.
    return new SizedBox({ height: this.preferredHeight, child: new Center({ widthFactor: 1, child: content }) });
  }
}

/**
 * `tab` draws the indicator across the whole tab; `label` shortens it by the label padding at both
 * sides. The value and the type below share a name, so callers use one import for both.
 */
export const TabBarIndicatorSize = { tab: 'tab', label: 'label' } as const;
export type TabBarIndicatorSize = (typeof TabBarIndicatorSize)[keyof typeof TabBarIndicatorSize];

export interface TabBarOptions {
  key?: Key | null | undefined;
  /**
   * There must be as many as the controller's `length`, or the bar throws when it subscribes.
   */
  tabs: readonly Widget[];
  controller?: TabController | null;
  isScrollable?: boolean | undefined;
  padding?: EdgeInsets | null;
  indicatorColor?: Color | null;
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsets;
  indicatorSize?: TabBarIndicatorSize | null;
  dividerColor?: Color | null;
  dividerHeight?: number | null;
  labelColor?: Color | null;
  unselectedLabelColor?: Color | null;
  labelStyle?: TextStyle | null;
  unselectedLabelStyle?: TextStyle | null;
  labelPadding?: EdgeInsets | null;
  overlayColor?: Color | null;
  onTap?: ((index: number) => void) | null;
}

/** A row of tabs with an indicator under the selected one; scrollable when there are many. */
export class TabBar extends StatefulWidget {
  constructor(readonly o: TabBarOptions) {
    super(o);
  }
  /** The height it asks of an app bar's bottom. */
  get preferredSize(): Size {
    // The tallest `Tab` decides, with the normal height as the minimum. Other widgets are not
    // measured, so they do not raise the result. One tab with icon and text and an
    // `indicatorWeight` of 4 gives 72 + 4 = 76.
    let h = kTabHeight;
    for (const t of this.o.tabs) if (t instanceof Tab) h = Math.max(h, t.preferredHeight);
    return new Size(Infinity, h + (this.o.indicatorWeight ?? 2));
  }
  createState(): TabBarState {
    return new TabBarState();
  }
}

export class TabBarState extends State<TabBar> {
  private _controller: TabController | null = null;
  /**
   * One key per tab, in tab order. `tabRect` uses them to find the laid-out boxes that the
   * indicator and the scrolling are measured from.
   */
  private _tabKeys: GlobalKey[] = [];
  private readonly _scroll = new ScrollController();
  /**
   * Index of the tab under the pointer, or -1 for none.
   */
  private _hovered = -1;
  private readonly _rowKey = new GlobalKey();

  get controller(): TabController {
    // Valid once `_subscribe` has run, which happens in `didChangeDependencies` and again at the
    // start of `build`.
    return this._controller!;
  }

  /**
   * Finds the controller and moves the listener over to it. It can be called repeatedly: with an
   * unchanged controller it merely repeats the length check, so the listener is not added twice.
   */
  private _subscribe(): void {
    const c = this.widget.o.controller ?? DefaultTabController.maybeOf(this.context);
    if (!c) throw new ArgumentError('TabBar has no TabController: give it a controller, or put a DefaultTabController above it.');
    if (c.length !== this.widget.o.tabs.length)
      throw new ArgumentError(`The TabController's length (${c.length}) does not match the number of tabs (${this.widget.o.tabs.length}).`);
    if (c === this._controller) return;
    // The old controller may live on elsewhere, and would go on calling this bar if the listener
    // stayed.
    this._controller?.removeListener(this._onIndexChanged);
    this._controller = c;
    c.addListener(this._onIndexChanged);
  }
  override didChangeDependencies(): void {
    this._subscribe();
  }
  override didUpdateWidget(_old: TabBar): void {
    this._subscribe();
  }
  override dispose(): void {
    // The tab controller belongs to whoever supplied it, so this bar just stops listening. The
    // scroll controller was created here and is disposed here.
    this._controller?.removeListener(this._onIndexChanged);
    this._scroll.dispose();
  }

  private readonly _onIndexChanged = (): void => {
    if (!this.mounted) return;
    // Rebuilds for the label colours and styles, which depend on the selected index. The sliding
    // indicator needs no rebuild, as its painter follows the animation.
    this.setState();
    if (this.widget.o.isScrollable) this._scrollToSelected();
  };

  /** Scrolls a scrollable bar so the selected tab is centred (as far as the ends allow). */
  private _scrollToSelected(): void {
    // Without an attached scroll view there is no position to read, for instance before the first
    // layout.
    if (!this._scroll.hasClients) return;
    const rect = this.tabRect(this.controller.index);
    if (!rect) return;
    const p = this._scroll.position;
    const viewport = p.viewportDimension;
    const row = this._rowKey.currentContext?.findRenderObject() as RenderBox | null;
    // Right to left the offset counts from the row's right end.
    const centre = p.axisDirection === AxisDirection.left && row?.hasSize === true ? row.size.width - rect.center.dx : rect.center.dx;
    // With a 300-wide viewport, a tab centred at 400 gives a target of 250. A tab centred at 100
    // gives -50, which is raised to a minimum extent of 0, so the first tabs stay at the edge.
    const target = Math.max(p.minScrollExtent, Math.min(p.maxScrollExtent, centre - viewport / 2));
    void this._scroll.animateTo(target, { duration: kTabScrollDuration, curve: Curves.ease });
  }

  /** The rect of tab `i` in the row's coordinates (after layout). */
  tabRect(i: number): Rect | null {
    const row = this._rowKey.currentContext?.findRenderObject() as RenderBox | null;
    const tab = this._tabKeys[i]?.currentContext?.findRenderObject() as RenderBox | null;
    // Null before the first layout, and also for an index without a tab, since its key is missing.
    // Callers must handle both.
    if (!row || !tab || !tab.hasSize || !tab.attached) return null;
    // Measured against the row and not the screen, so the scroll offset does not affect the
    // result.
    const o = tab.localToGlobal(Offset.zero, { ancestor: row });
    return Rect.fromLTWH(o.dx, o.dy, tab.size.width, tab.size.height);
  }

  private _handleTap(i: number): void {
    // `onTap` runs after the selection, so the callback already sees the new index on the
    // controller. A tap on the selected tab starts no animation but is still reported.
    if (i !== this.controller.index) this.controller.animateTo(i);
    this.widget.o.onTap?.(i);
  }

  build(context: BuildContext): Widget {
    this._subscribe();
    const o = this.widget.o;
    const theme = controlsThemeOf(context);
    const s = theme.colorScheme;
    const m3 = theme.useMaterial3;
    const tt = theme.textTheme;
    // Existing keys are kept and only the difference is added or cut off, so the remaining tabs
    // hold on to their elements across rebuilds.
    while (this._tabKeys.length < o.tabs.length) this._tabKeys.push(new GlobalKey());
    this._tabKeys.length = o.tabs.length;
    const labelColor = o.labelColor ?? (m3 ? s.primary : theme.isDark ? new Color(0xffffffff) : s.onPrimary);
    // In Material 2 the unselected labels use the selected colour at alpha 0xb2, which is 178 of
    // 255, or about 70 percent.
    const unselected = o.unselectedLabelColor ?? (m3 ? s.onSurfaceVariant : labelColor.withAlpha(0xb2));
    const labelStyle = o.labelStyle ?? tt.titleSmall ?? new TextStyle({ fontSize: 14 });
    const unselectedStyle = o.unselectedLabelStyle ?? labelStyle;
    const padding = o.labelPadding ?? EdgeInsets.symmetric({ horizontal: 16 });
    const controller = this.controller;
    const tabs = o.tabs.map((tab, i) => {
      const selected = i === controller.index;
      const color = selected ? labelColor : unselected;
      const style = (selected ? labelStyle : unselectedStyle).copyWith({ color });
      const hovered = this._hovered === i;
      let body: Widget = new DefaultTextStyle({
        style,
        child: new IconTheme({ data: new IconThemeData({ color, size: 24 }), child: new Padding({ padding, child: tab }) }),
      });
      // `painter` draws behind its child, so the tint lies under the label and icon.
      if (hovered) body = new CustomPaint({ painter: new _FillPainter((o.overlayColor ?? (m3 ? s.primary : labelColor)).withOpacity(0.08)), child: body });
      const tappable = new MouseRegion({
        cursor: SystemMouseCursors.click,
        onEnter: () => this.setState(() => (this._hovered = i)),
        // Clears the hover only if it still belongs to this tab. If the pointer's entry into a
        // neighbour is reported first, this exit must not wipe out the neighbour's hover.
        onExit: () => this.setState(() => (this._hovered = this._hovered === i ? -1 : this._hovered)),
        child: new GestureDetector({ behavior: 'opaque', onTap: () => this._handleTap(i), child: new SizedBox({ key: this._tabKeys[i], child: body }) }),
      });
      // `Expanded` shares out a known width equally. The row in a horizontal scroll view has no
      // width limit to share, so there the tabs keep their own widths.
      return o.isScrollable ? tappable : new Expanded({ child: tappable });
    });
    const row = new Row({ key: this._rowKey, mainAxisSize: o.isScrollable ? MainAxisSize.min : MainAxisSize.max, children: tabs });
    const indicatorColor = o.indicatorColor ?? (m3 ? s.primary : labelColor);
    // The painter uses `tabRect` values directly as canvas coordinates. This works because the row
    // starts at the canvas origin: the padding between them is at the bottom only.
    const painter = new _IndicatorPainter({
      state: this,
      animation: controller.animation,
      color: indicatorColor,
      weight: o.indicatorWeight ?? (m3 ? 3 : 2),
      padding: o.indicatorPadding ?? EdgeInsets.zero,
      labelPadding: (o.indicatorSize ?? (m3 ? TabBarIndicatorSize.label : TabBarIndicatorSize.tab)) === TabBarIndicatorSize.label ? padding : EdgeInsets.zero,
      index: controller.index,
      dividerColor: o.dividerColor ?? (m3 ? s.outlineVariant : null),
      dividerHeight: o.dividerHeight ?? (m3 ? 1 : 0),
      rtl: (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.rtl,
    });
    // The tabs stand on a strip as tall as the indicator.
    let bar: Widget = new CustomPaint({
      foregroundPainter: painter,
      child: new Padding({ padding: EdgeInsets.only({ bottom: o.indicatorWeight ?? (m3 ? 3 : 2) }), child: row }),
    });
    // Goes outside the `CustomPaint`, which keeps the row and the indicator on the same origin,
    // and inside the scroll view, so it scrolls along with the tabs.
    if (o.padding) bar = new Padding({ padding: o.padding, child: bar });
    if (o.isScrollable) bar = new SingleChildScrollView({ scrollDirection: Axis.horizontal, controller: this._scroll, child: bar });
    return bar;
  }
}

class _FillPainter extends CustomPainter {
  constructor(readonly color: Color) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), new Paint({ color: this.color }));
  }
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _FillPainter) || !old.color.equals(this.color);
  }
}

/**
 * Draws the divider and the indicator over the row. It asks `TabBarState` for the tab rects while
 * painting and not while building, because they exist only after layout.
 */
class _IndicatorPainter extends CustomPainter {
  constructor(
    readonly o: {
      state: TabBarState;
      animation: AnimationController | null;
      color: Color;
      weight: number;
      padding: EdgeInsets;
      labelPadding: EdgeInsets;
      index: number;
      dividerColor: Color | null;
      dividerHeight: number;
      rtl: boolean;
    },
  ) {
    // Repaints on each change of the animation, so the indicator slides without rebuilding the
    // bar. With fewer than two tabs the animation is null and `index` gives the position.
    super({ repaint: o.animation });
  }
  /** The indicator's rect at the animation's value, between the two nearest tabs. */
  indicatorRect(size: Size): Rect | null {
    const value = this.o.animation?.value ?? this.o.index;
    const lo = Math.floor(value);
    const hi = Math.ceil(value);
    const a = this.o.state.tabRect(lo);
    const b = this.o.state.tabRect(hi);
    // With no tabs, or before the boxes are laid out, there is nothing to stand under, and `paint`
    // then leaves the indicator out.
    if (!a || !b) return null;
    // Both edges are blended separately, so the width changes along the way. At 1.25, between a
    // tab spanning 100 to 180 and one spanning 180 to 300, the edges are 120 and 210; a label
    // padding of 16 narrows that to 136 and 194. On a whole value both tabs are the same and `t`
    // is 0.
    const t = value - lo;
    const left = a.left + (b.left - a.left) * t + this.o.labelPadding.left + this.o.padding.left;
    const right = a.right + (b.right - a.right) * t - this.o.labelPadding.right - this.o.padding.right;
    const bottom = size.height - this.o.padding.bottom;
    return Rect.fromLTRB(left, bottom - this.o.weight, right, bottom);
  }
  paint(canvas: Canvas, size: Size): void {
    // Drawn first so that the indicator covers the divider where they overlap.
    if (this.o.dividerColor && this.o.dividerHeight > 0)
      canvas.drawRect(Rect.fromLTRB(0, size.height - this.o.dividerHeight, size.width, size.height), new Paint({ color: this.o.dividerColor }));
    const r = this.indicatorRect(size);
    if (r) canvas.drawRect(r, new Paint({ color: this.o.color }));
  }
  shouldRepaint(old: CustomPainter): boolean {
    return (
      !(old instanceof _IndicatorPainter) ||
      old.o.index !== this.o.index ||
      !old.o.color.equals(this.o.color) ||
      old.o.weight !== this.o.weight ||
      old.o.animation !== this.o.animation
    );
  }
}

/** The pages of a tab bar: switched by the bar's taps, and by swiping (unless its physics forbid). */
export class TabBarView extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      children: readonly Widget[];
      controller?: TabController | null;
      physics?: ScrollPhysics | null;
      viewportFraction?: number;
    },
  ) {
    super(o);
  }
  createState(): TabBarViewState {
    return new TabBarViewState();
  }
}

/**
 * Keeps pages and controller in step both ways: a new index moves the pages, and a swipe moves the
 * indicator and then selects a tab. `_warping` and `indexIsChanging` stop one direction from
 * answering the other.
 */
export class TabBarViewState extends State<TabBarView> {
  private _controller: TabController | null = null;
  private _page: PageController | null = null;
  /**
   * Above 0 while this state itself is moving the pages to a chosen tab. Page events during that
   * time are not swipes and must not reach the tab controller.
   */
  private _warping = 0;

  get pageController(): PageController {
    return this._page!;
  }

  private _subscribe(): void {
    const c = this.widget.o.controller ?? DefaultTabController.maybeOf(this.context);
    if (!c) throw new ArgumentError('TabBarView has no TabController: give it a controller, or put a DefaultTabController above it.');
    if (c.length !== this.widget.o.children.length)
      throw new ArgumentError(`The TabController's length (${c.length}) does not match the number of TabBarView children (${this.widget.o.children.length}).`);
    if (c === this._controller) return;
    this._controller?.removeListener(this._onIndexChanged);
    this._controller = c;
    c.addListener(this._onIndexChanged);
    // Made once, on the page of the first controller's index, and kept when the tab controller is
    // replaced. `viewportFraction` is therefore read only this one time.
    if (!this._page) {
      this._page = new PageController({ initialPage: c.index, viewportFraction: this.widget.o.viewportFraction ?? 1 });
      this._page.addListener(this._onPageScrolled);
    }
  }

  /** While a swipe drags the pages, the bar's indicator follows the finger. */
  private readonly _onPageScrolled = (): void => {
    const c = this._controller;
    const page = this._page?.hasClients ? this._page.page : null;
    // After a tap the indicator runs its own animation, and the page position must not overwrite
    // it.
    if (!c || page == null || this._warping > 0 || c.indexIsChanging) return;
    // With tab 1 selected and the pages at 1.3, the offset is 0.3 and the indicator stands at 1.3.
    // Anything more than one tab away is skipped, because the `offset` setter throws outside -1 to
    // 1.
    const offset = page - c.index;
    if (offset >= -1 && offset <= 1) c.offset = offset;
  };
  override didChangeDependencies(): void {
    this._subscribe();
  }
  override didUpdateWidget(_old: TabBarView): void {
    this._subscribe();
  }
  override dispose(): void {
    this._controller?.removeListener(this._onIndexChanged);
    // The page controller was made here, so it is disposed here; the tab controller is merely
    // released.
    this._page?.removeListener(this._onPageScrolled);
    this._page?.dispose();
  }

  private readonly _onIndexChanged = (): void => {
    const c = this._controller!;
    const page = this._page!;
    if (!page.hasClients || this._warping > 0) return;
    // Rounding gives the page that fills most of the view. When a swipe has just selected tab 2 at
    // position 1.6, this is already 2, so the pages are left to finish the swipe.
    const current = page.page == null ? c.index : Math.round(page.page);
    if (current === c.index) return;
    // A tab was chosen: slide (or jump, when far) to its page.
    this._warping++;
    const done = () => {
      this._warping--;
    };
    // A neighbouring page slides in; a farther one is jumped to, so that the pages between do not
    // rush past. Tab 0 to 1 slides, 0 to 3 jumps. `done` handles failure as well as success, since
    // a count left above 0 would block later syncing.
    if (Math.abs(c.index - current) === 1) void page.animateToPage(c.index, { duration: c.animationDuration, curve: Curves.ease }).then(done, done);
    else {
      page.jumpToPage(c.index);
      done();
    }
  };

  private readonly _onPageChanged = (page: number): void => {
    const c = this._controller!;
    // While the pages are being moved to a chosen tab, page changes along the way must not select
    // anything.
    if (this._warping > 0) return;
    // A swipe settled on another page: select its tab.
    if (page !== c.index) c.index = page;
  };

  build(context: BuildContext): Widget {
    // Must come first, as it creates the page controller used below.
    this._subscribe();
    void context;
    return new PageView({
      controller: this._page!,
      physics: this.widget.o.physics ?? null,
      onPageChanged: this._onPageChanged,
      children: this.widget.o.children,
    });
  }
}
