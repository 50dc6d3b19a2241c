// Pop-up menus: entries (items, dividers, any custom entry), showMenu at a rect relative to the overlay,
// and PopupMenuButton.
import type { Key } from '../foundation/key';
import { Duration } from '../foundation/duration';
import { objectEquals } from '../foundation/equality';
import { ArgumentError } from '../foundation/errors';
import { Offset, Rect, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import { EdgeInsets } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { TextStyle } from '../ui/text_style';
import { TextDirection } from '../ui/enums';
import { BoxConstraints, type RenderBox } from '../rendering/box';
import { RelativeRect } from '../rendering/stack';
import type { Animation } from '../animation/animation';
import { CurvedAnimation } from '../animation/animations';
import { Interval } from '../animation/curves';
import { InheritedWidget, SingleChildRenderObjectWidget, State, StatefulWidget, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import type { RenderObject } from '../rendering/object';
import { DecorationPosition } from '../rendering/decoration';
import { SemanticsConfiguration } from '../rendering/semantics';
import { KeyDownEvent, KeyEventResult, KeyRepeatEvent, type KeyEvent } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import { DecoratedBox } from '../widgets/container';
import { Focus } from '../widgets/focus_scope';
import { FocusHighlightMode, FocusNode } from '../widgets/focus_manager';
import { focusRingDecoration, kFocusRingColor } from '../widgets/focus_ring';
import { Semantics } from '../widgets/semantics';
import { WidgetsBinding } from '../widgets/binding';
import {
  Align,
  Column,
  ConstrainedBox,
  CrossAxisAlignment,
  CustomSingleChildLayout,
  IntrinsicWidth,
  MainAxisSize,
  Padding,
  SizedBox,
  Directionality,
} from '../widgets/basic';
import { SingleChildLayoutDelegate } from '../rendering/shifted_box';
import { ColoredBox, DefaultTextStyle } from '../widgets/misc_widgets';
import { Icon } from '../widgets/text';
import { FadeTransition } from '../widgets/transitions';
import { MediaQuery } from '../widgets/media_query';
import { InheritedTheme } from '../widgets/inherited_theme';
import { SingleChildScrollView } from '../widgets/scroll/single_child_scroll_view';
import { Navigator } from '../widgets/navigator';
import { PopupRoute } from '../widgets/routes';
import { AlignmentDirectional } from '../ui/alignment';
import { Material, MaterialType } from './material';
import { RoundedRectangleBorder, type ShapeBorder } from './shapes';
import { InkWell, RenderSemanticsUnlessControlInside } from './ink_well';
import { Colors } from './colors';
import { IconButton } from './buttons';
import { Icons } from './icons';
import { MaterialLocalizations } from './material_localizations';
import { controlsThemeOf } from './controls_theme';

const kMenuDuration = Duration.fromMilliseconds(300);
/**
 * While closing, the animation runs from 1 down to 0. An interval that ends at 2/3 holds the value
 * at 1 for the first 100 ms and lets it fall to 0 over the remaining 200 ms.
 */
const kMenuCloseIntervalEnd = 2 / 3;
/** Default width limits of a menu: 2 to 5 width steps of 56. */
export const kMenuWidthStep = 56;
/**
 * With a step of 56 the limits come to 112 and 280. They apply only when the caller passes no
 * constraints.
 */
export const kMenuMinWidth = 2 * kMenuWidthStep;
export const kMenuMaxWidth = 5 * kMenuWidthStep;
/**
 * Space above the first and below the last entry, inside the scroll view. popupMenuPosition adds
 * it to the selected entry's offset, so the list's padding and that sum have to use the same
 * value.
 */
const kMenuVerticalPadding = 8;
/** The menu keeps this far from the screen's edges. */
export const kMenuScreenPadding = 8;
const kMenuItemHeight = 48;

/** One entry of a pop-up menu: its height and whether it stands for a value (for the initial value). */
export abstract class PopupMenuEntry<T> extends StatefulWidget {
  /**
   * The menu adds these heights up to find how far down the selected entry lies, without measuring
   * anything, so the number has to agree with the height the entry really takes.
   */
  abstract get height(): number;
  /**
   * Asked with the menu's initial value to decide which entry is tinted, which one is lined up
   * with the anchor and, for items, where the keyboard starts.
   */
  abstract represents(value: T | null | undefined): boolean;
}

/** A horizontal line between groups of items. */
export class PopupMenuDivider<T = never> extends PopupMenuEntry<T> {
  constructor(readonly o: { key?: Key | null | undefined; height?: number } = {}) {
    super(o);
  }
  get height(): number {
    return this.o.height ?? 16;
  }
  represents(): boolean {
    return false;
  }
  createState(): State {
    return new _PopupMenuDividerState();
  }
}
class _PopupMenuDividerState extends State<PopupMenuDivider> {
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    // The outer box takes the divider's full height and Align centres the line of height 1 in it,
    // so the default of 16 leaves 7.5 above and below.
    return new SizedBox({ height: this.widget.height, child: new Align({ child: new SizedBox({ height: 1, child: new _Line(theme.dividerColor) }) }) });
  }
}
class _Line extends StatelessWidget {
  constructor(readonly color: Color) {
    super({});
  }
  build(): Widget {
    // Align passes loose constraints down; expanding makes the line fill the whole width instead
    // of shrinking to nothing.
    return new ConstrainedBox({ constraints: BoxConstraints.expand(), child: new ColoredBox({ color: this.color }) });
  }
}

export interface PopupMenuItemOptions<T> {
  key?: Key | null | undefined;
  value?: T | null;
  onTap?: (() => void) | null;
  enabled?: boolean;
  height?: number;
  padding?: EdgeInsets | null;
  textStyle?: TextStyle | null;
  child?: Widget | null;
}

/** A choice in a pop-up menu; choosing it closes the menu with its value. */
export class PopupMenuItem<T> extends PopupMenuEntry<T> {
  constructor(readonly o: PopupMenuItemOptions<T>) {
    super(o);
  }
  get value(): T | null {
    return this.o.value ?? null;
  }
  get enabled(): boolean {
    return this.o.enabled ?? true;
  }
  get height(): number {
    return this.o.height ?? kMenuItemHeight;
  }
  represents(value: T | null | undefined): boolean {
    // A null value matches nothing, so an item without a value is not taken for the selected one
    // when the menu has no initial value. Other values are compared with objectEquals rather than
    // by identity.
    return value != null && objectEquals(value, this.o.value);
  }
  createState(): State {
    return new PopupMenuItemState<T>();
  }
}

export class PopupMenuItemState<T> extends State<PopupMenuItem<T>> {
  /** Closes the menu with this item's value, then runs its onTap. */
  handleTap(): void {
    // The pop comes first so that an onTap which pushes a route of its own does not have that
    // route popped in place of the menu. A null value is popped as undefined, which
    // PopupMenuButton reports as a cancel.
    Navigator.pop(this.context, this.widget.value ?? undefined);
    this.widget.o.onTap?.();
  }
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const o = this.widget.o;
    const enabled = this.widget.enabled;
    // Null when the item is built outside an open menu; it then works by tap alone, without ring
    // or keyboard slot. Reading it here also makes the item rebuild when the keyboard moves onto
    // or off it.
    const place = context.dependOnInheritedWidgetOfExactType(_MenuItemPlace);
    // The menu's keys choose through the item, as a tap would.
    if (place !== null) place.slot.activate = enabled ? () => this.handleTap() : null;
    const base = o.textStyle ?? (theme.useMaterial3 ? theme.textTheme.labelLarge : theme.textTheme.titleMedium) ?? new TextStyle({ fontSize: 14 });
    // The colour is set last, so it replaces any colour in the item's own textStyle; only the rest
    // of that style survives.
    const style = base.copyWith({ color: enabled ? theme.colorScheme.onSurface : theme.disabledColor });
    // The height is a minimum: a taller child makes the item grow, while the selected offset is
    // still computed from the declared height.
    const body = new ConstrainedBox({
      constraints: new BoxConstraints({ minHeight: this.widget.height }),
      child: new Padding({
        padding: o.padding ?? EdgeInsets.symmetric({ horizontal: 12 }),
        child: new Align({ alignment: AlignmentDirectional.centerStart, widthFactor: 1, child: o.child ?? null }),
      }),
    });
    // The item the menu's keys stand on is tinted and ringed while the keyboard shows the focus.
    const ringed = place?.ringed === true;
    // The ring is painted in the foreground so that the tint below cannot cover it. The tint keeps
    // the theme's focus colour but raises its alpha to at least 20, so that a nearly transparent
    // colour still shows.
    const shown = new DecoratedBox({
      position: DecorationPosition.foreground,
      decoration: focusRingDecoration(ringed ? kFocusRingColor : null),
      child: new ColoredBox({
        color: ringed ? theme.focusColor.withAlpha(Math.max(theme.focusColor.alpha, 20)) : Colors.transparent,
        child: new DefaultTextStyle({ style, child: body }),
      }),
    });
    // The menu takes the keys itself (the items take no focus); the item says what it is.
    const well = new InkWell({ onTap: enabled ? () => this.handleTap() : null, canRequestFocus: false, excludeFromSemantics: true, child: shown });
    // Semantics follow `current`, not `ringed`: assistive technology is told where the keyboard
    // stands even while no ring is drawn.
    return new _MenuItemSemantics({ enabled, focused: place?.current === true, onTap: enabled ? () => this.handleTap() : null, child: well });
  }
}

/** Where the menu's keys reach an item: what choosing it does (null while it is disabled). */
class _MenuItemSlot {
  /**
   * Written by the item on each build and called by the menu's key handler. The menu owns the
   * slot, so it can reach the item's current action without holding the item's state.
   */
  activate: (() => void) | null = null;
}

/** What the menu tells one of its items: the keyboard is on it (`current`), a ring shows it (`ringed`). */
class _MenuItemPlace extends InheritedWidget {
  constructor(
    readonly slot: _MenuItemSlot,
    readonly current: boolean,
    readonly ringed: boolean,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _MenuItemPlace): boolean {
    // Slots are compared by identity. The menu creates them once, so an ordinary rebuild with the
    // same position and ring does not notify the item.
    return old.current !== this.current || old.ringed !== this.ringed || old.slot !== this.slot;
  }
}

/** A menu item as assistive technology reads it: a menu item, dimmed while disabled, unless a control inside it speaks. */
class _MenuItemSemantics extends SingleChildRenderObjectWidget {
  constructor(readonly o: { enabled: boolean; focused: boolean; onTap: (() => void) | null; child: Widget }) {
    super({ child: o.child });
  }
  createRenderObject(): RenderObject {
    return new _RenderMenuItemSemantics(this.o.enabled, this.o.focused, this.o.onTap);
  }
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    const r = ro as _RenderMenuItemSemantics;
    // The item passes a new closure on every build, so comparing the callbacks themselves would
    // mark the semantics dirty each time. Only gaining or losing the action counts as a change.
    const changed = r.enabled !== this.o.enabled || r.focused !== this.o.focused || (r.onTap === null) !== (this.o.onTap === null);
    r.enabled = this.o.enabled;
    r.focused = this.o.focused;
    // Stored even when nothing else changed, so that the render object does not hold on to a
    // closure from an earlier build.
    r.onTap = this.o.onTap;
    if (changed) r.markNeedsSemanticsUpdate();
  }
}

class _RenderMenuItemSemantics extends RenderSemanticsUnlessControlInside {
  constructor(
    public enabled: boolean,
    public focused: boolean,
    onTap: (() => void) | null,
  ) {
    super(onTap);
  }
  protected describeOwnSemantics(config: SemanticsConfiguration): void {
    config.isSemanticBoundary = true;
    config.role = 'menuitem';
    config.isEnabled = this.enabled;
    config.isFocused = this.focused;
    // The tap action is offered only while there is a callback, so a disabled item is described
    // without one.
    if (this.onTap !== null) config.onTap = this._tap;
  }
}

/** Where a menu goes for an anchor `position` (relative to the overlay of `size`). */
export function popupMenuPosition(o: {
  position: RelativeRect;
  size: Size;
  childSize: Size;
  selectedItemOffset?: number | null;
  textDirection: TextDirection;
  padding?: EdgeInsets;
}): Offset {
  const p = o.position;
  let y = p.top;
  // Moves the menu up until the selected entry lies at the anchor's top. With a top of 300 and an
  // entry 64 below the first, y becomes 300 - (64 + 8) = 228.
  if (o.selectedItemOffset != null) y -= o.selectedItemOffset + kMenuVerticalPadding;
  let x: number;
  // The menu opens from the side the anchor is nearer to. In a width of 400 with left 300 and
  // right 60, a menu 112 wide has its right edge aligned with the anchor's: x = 400 - 60 - 112 =
  // 228. Equal distances are settled by the text direction.
  if (p.left > p.right) x = o.size.width - p.right - o.childSize.width;
  else if (p.left < p.right) x = p.left;
  else x = o.textDirection === TextDirection.rtl ? o.size.width - p.right - o.childSize.width : p.left;
  const pad = o.padding ?? EdgeInsets.zero;
  const minX = kMenuScreenPadding + pad.left;
  const minY = kMenuScreenPadding + pad.top;
  const maxX = o.size.width - kMenuScreenPadding - pad.right - o.childSize.width;
  const maxY = o.size.height - kMenuScreenPadding - pad.bottom - o.childSize.height;
  // The lower bound is applied last. If the menu is too wide or too tall for the space, the
  // maximum falls below the minimum and the left or top edge stays in view.
  x = Math.max(minX, Math.min(x, maxX));
  y = Math.max(minY, Math.min(y, maxY));
  return new Offset(x, y);
}

class _PopupMenuRoute<T> extends PopupRoute<T> {
  constructor(
    readonly o: {
      position: RelativeRect;
      items: readonly PopupMenuEntry<T>[];
      initialValue: T | null;
      elevation: number | null;
      color: Color | null;
      shape: ShapeBorder | null;
      constraints: BoxConstraints | null;
      themes: ReturnType<typeof InheritedTheme.capture>;
      barrierLabel: string;
      semanticLabel: string | null;
    },
  ) {
    super({});
  }
  override createAnimation(): Animation<number> {
    // Opening follows the controller unchanged; only closing is shortened, by the reverse curve.
    // The intervals of the menu and its entries are all applied to this animation's value.
    return new CurvedAnimation({ parent: super.createAnimation(), curve: new Interval(0, 1), reverseCurve: new Interval(0, kMenuCloseIntervalEnd) });
  }
  override get transitionDuration(): Duration {
    return kMenuDuration;
  }
  override get barrierDismissible(): boolean {
    return true;
  }
  get barrierColor(): Color | null {
    // No colour means that the page behind is not dimmed. The barrier is still dismissible, and
    // closing the menu that way yields no value.
    return null;
  }
  get barrierLabel(): string | null {
    return this.o.barrierLabel;
  }
  buildPage(_context: BuildContext, animation: Animation<number>): Widget {
    // The page is built below the navigator, outside the themes around the widget that opened the
    // menu. The wrapper puts the captured ones back.
    return this.o.themes.wrap(new _PopupMenu<T>(this, animation));
  }
}

class _PopupMenu<T> extends StatefulWidget {
  constructor(
    readonly route: _PopupMenuRoute<T>,
    readonly animation: Animation<number>,
  ) {
    super({});
  }
  createState(): State {
    return new _PopupMenuState<T>();
  }
}

/**
 * The open menu has the keyboard: the arrows move among its items (round from the last to the
 * first), Home and End go to the first and last, Enter and Space choose the item (a disabled one
 * is reached but chooses nothing), Escape closes the menu (its route does).
 */
class _PopupMenuState<T> extends State<_PopupMenu<T>> {
  private readonly _focus = new FocusNode({ debugLabel: 'PopupMenu' });
  /**
   * One slot per entry, with the same indices as the route's items; the slots of dividers stay
   * empty.
   */
  private _slots: _MenuItemSlot[] = [];
  /**
   * An index into the route's items, not into the list from _steps; -1 when the menu has no item
   * to stand on.
   */
  private _current = -1;
  private get _manager() {
    return WidgetsBinding.instance.buildOwner.focusManager;
  }
  /**
   * Listens to both the focus node and the focus manager, because a change of focus or of
   * highlight mode alters which entry counts as current or ringed.
   */
  private readonly _changed = (): void => {
    if (this.mounted) this.setState(() => {});
  };
  /** The entries the keys step over: the menu's items (not its dividers or entries of other kinds). */
  private _steps(): number[] {
    const out: number[] = [];
    // Keeps the positions in the full list: for item, divider, item the result is [0, 2].
    this.widget.route.o.items.forEach((item, i) => item instanceof PopupMenuItem && out.push(i));
    return out;
  }
  override initState(): void {
    const o = this.widget.route.o;
    const steps = this._steps();
    // `chosen` and `enabled` are positions within `steps`, not within the items, and have to go
    // through `steps` to become an entry index.
    const chosen = o.initialValue == null ? -1 : steps.findIndex((i) => o.items[i]!.represents(o.initialValue));
    const enabled = steps.findIndex((i) => (o.items[i] as PopupMenuItem<T>).enabled);
    // The initial value wins, even on a disabled item, then the first enabled item, then simply
    // the first. With steps [0, 2] and only entry 2 enabled, `enabled` is 1 and the keyboard
    // starts on entry 2. Without any steps the lookup is undefined and gives -1.
    this._current = steps[chosen >= 0 ? chosen : Math.max(0, enabled)] ?? -1;
    this._slots = o.items.map(() => new _MenuItemSlot());
    this._focus.addListener(this._changed);
    this._manager.addListener(this._changed);
    // The node is handed to the Focus widget only in build, so the request waits until the first
    // frame is done. The menu may have been removed by then, hence the check.
    WidgetsBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) this._focus.requestFocus();
    });
  }
  override dispose(): void {
    // The manager outlives the menu, so a listener left on it would keep this state reachable. The
    // node's own listener goes before the node is disposed.
    this._manager.removeListener(this._changed);
    this._focus.removeListener(this._changed);
    this._focus.dispose();
  }
  private _moveTo(i: number): void {
    if (i !== this._current) this.setState(() => (this._current = i));
  }
  private readonly _onKey = (_n: FocusNode, e: KeyEvent): KeyEventResult => {
    // Repeats pass as well, so holding an arrow keeps moving; key releases are left to others.
    if (!(e instanceof KeyDownEvent || e instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const steps = this._steps();
    if (steps.length === 0) return KeyEventResult.ignored;
    // Translates the entry index into a position among the steps, -1 if it is not there. The
    // arrows do their arithmetic on this position, which is how dividers get skipped.
    const at = steps.indexOf(this._current);
    switch (e.logicalKey) {
      case LogicalKeyboardKey.arrowDown:
        // With steps [0, 2, 3] and the keyboard on entry 3, `at` is 2 and (2 + 1) % 3 = 0, so the
        // move wraps to entry 0.
        this._moveTo(steps[at < 0 ? 0 : (at + 1) % steps.length]!);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowUp:
        // Both the first step and an unknown position lead to the last one; a plain `at - 1` would
        // index below zero.
        this._moveTo(steps[at <= 0 ? steps.length - 1 : at - 1]!);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.home:
        this._moveTo(steps[0]!);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.end:
        this._moveTo(steps[steps.length - 1]!);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.enter:
      case LogicalKeyboardKey.numpadEnter:
      case LogicalKeyboardKey.space:
        // Only the initial press chooses, so a key held down does not activate the item
        // repeatedly. Repeats and presses on a disabled item still count as handled and do not
        // travel on to other handlers.
        if (e instanceof KeyDownEvent && this._current >= 0) this._slots[this._current]?.activate?.();
        return KeyEventResult.handled;
      default:
        // Escape ends up here too, and ignoring it is what lets it reach the route's own handling.
        return KeyEventResult.ignored;
    }
  };
  build(context: BuildContext): Widget {
    const o = this.widget.route.o;
    const animation = this.widget.animation;
    const theme = controlsThemeOf(context);
    const m3 = theme.useMaterial3;
    const n = o.items.length;
    // Splits the run so that the last entry finishes exactly at the end: with 3 entries the unit
    // is 1 / 4.5, about 0.222. Entry 0 fades from 0.222 to 0.556 and entry 2 from 0.667 to 1.
    const unit = 1 / (n + 1.5);
    const keyed = this._focus.hasFocus;
    // The ring needs more than focus: it is drawn only while the focus manager is in its
    // traditional highlight mode.
    const ringed = keyed && this._manager.highlightMode === FocusHighlightMode.traditional;
    const children = o.items.map((item, i) => {
      const start = Math.min((i + 1) * unit, 1);
      const end = Math.min(start + 1.5 * unit, 1);
      // The clamps keep every interval at least 0.01 long and inside 0 to 1. They change the start
      // only in menus of more than 148 entries, where it would pass 0.99.
      const opacity = new CurvedAnimation({ parent: animation, curve: new Interval(Math.min(start, 0.99), Math.max(end, Math.min(start, 0.99) + 0.01)) });
      let child: Widget = new _MenuItemPlace(this._slots[i]!, keyed && i === this._current, ringed && i === this._current, item);
      // Marks every entry that stands for the initial value, whereas the alignment further down
      // uses only the first match. The tint stays put when the keyboard moves.
      if (o.initialValue != null && item.represents(o.initialValue)) child = new ColoredBox({ color: theme.colorScheme.onSurface.withOpacity(0.12), child });
      return new FadeTransition({ opacity, child });
    });
    // By default the width is rounded up to a multiple of 56, so content 130 wide gives a menu of
    // 168. Constraints from the caller replace the limits and also switch the stepping off.
    const constraints = o.constraints ?? new BoxConstraints({ minWidth: kMenuMinWidth, maxWidth: kMenuMaxWidth });
    const list = new ConstrainedBox({
      constraints,
      child: new IntrinsicWidth({
        stepWidth: o.constraints ? null : kMenuWidthStep,
        child: new SingleChildScrollView({
          padding: EdgeInsets.symmetric({ vertical: kMenuVerticalPadding }),
          child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children }),
        }),
      }),
    });
    // The surface is fully visible after the first third of the run, 100 ms when opening, while
    // the entries are still fading in one after another.
    const menu = new FadeTransition({
      opacity: new CurvedAnimation({ parent: animation, curve: new Interval(0, 1 / 3) }),
      child: new Material({
        type: MaterialType.card,
        color: o.color ?? (m3 ? theme.colorScheme.surfaceContainer : theme.canvasColor),
        elevation: o.elevation ?? (m3 ? 3 : 8),
        shape: o.shape ?? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }),
        clipBehavior: 'antiAlias',
        child: new Semantics({
          container: true,
          role: 'menu',
          label: o.semanticLabel ?? MaterialLocalizations.of(context).popupMenuLabel,
          child: new Focus({ focusNode: this._focus, onKeyEvent: this._onKey, child: list }),
        }),
      }),
    });
    // Sums the heights of the entries before the first match: an item of 48 and a divider of 16
    // give 64. It stays null if nothing matches, and the menu then starts at the anchor's top.
    let selectedOffset: number | null = null;
    if (o.initialValue != null) {
      let y = 0;
      for (const it of o.items) {
        if (it.represents(o.initialValue)) {
          selectedOffset = y;
          break;
        }
        y += it.height;
      }
    }
    // The screen padding is read from the outer context and given to the placement. Removing it
    // for the subtree keeps widgets inside the menu from applying it a second time.
    return MediaQuery.removePadding({
      context,
      removeTop: true,
      removeBottom: true,
      removeLeft: true,
      removeRight: true,
      child: new _MenuPlacement({
        position: o.position,
        selectedItemOffset: selectedOffset,
        textDirection: Directionality.maybeOf(context) ?? TextDirection.ltr,
        padding: MediaQuery.paddingOf(context),
        child: menu,
      }),
    });
  }
}

/** Lays the menu out at its natural size, then places it by popupMenuPosition. */
class _MenuPlacement extends StatelessWidget {
  constructor(readonly o: { position: RelativeRect; selectedItemOffset: number | null; textDirection: TextDirection; padding: EdgeInsets; child: Widget }) {
    super({});
  }
  build(): Widget {
    return new CustomSingleChildLayout({
      delegate: new _MenuLayoutDelegate(this.o.position, this.o.selectedItemOffset, this.o.textDirection, this.o.padding),
      child: this.o.child,
    });
  }
}

class _MenuLayoutDelegate extends SingleChildLayoutDelegate {
  constructor(
    readonly position: RelativeRect,
    readonly selectedItemOffset: number | null,
    readonly textDirection: TextDirection,
    readonly padding: EdgeInsets,
  ) {
    super();
  }
  override getConstraintsForChild(c: BoxConstraints): BoxConstraints {
    // Takes off the same margins that popupMenuPosition clamps to, so the menu always fits between
    // them. A screen of 400 by 800 with a top padding of 24 allows at most 384 by 760; longer
    // lists scroll.
    return BoxConstraints.loose(new Size(c.maxWidth, c.maxHeight)).deflate(EdgeInsets.all(kMenuScreenPadding).plus(this.padding));
  }
  override getPositionForChild(size: Size, childSize: Size): Offset {
    return popupMenuPosition({
      position: this.position,
      size,
      childSize,
      selectedItemOffset: this.selectedItemOffset,
      textDirection: this.textDirection,
      padding: this.padding,
    });
  }
  shouldRelayout(old: SingleChildLayoutDelegate): boolean {
    return (
      !(old instanceof _MenuLayoutDelegate) ||
      old.position !== this.position ||
      old.selectedItemOffset !== this.selectedItemOffset ||
      old.textDirection !== this.textDirection
    );
  }
}

/** Shows a menu at `position` (a rect relative to the navigator's overlay); resolves with the chosen value. */
export function showMenu<T>(
  context: BuildContext,
  o: {
    position: RelativeRect;
    items: readonly PopupMenuEntry<T>[];
    initialValue?: T | null;
    elevation?: number | null | undefined;
    color?: Color | null | undefined;
    shape?: ShapeBorder | null | undefined;
    constraints?: BoxConstraints | null | undefined;
    semanticLabel?: string | null;
    useRootNavigator?: boolean;
  },
): Promise<T | undefined> {
  // Thrown at the call itself, not as a rejected promise, since the function is not async.
  if (o.items.length === 0) throw new ArgumentError('showMenu needs at least one item.', 'items', o.items);
  const navigator = Navigator.of(context, { rootNavigator: o.useRootNavigator ?? false });
  // Themes and the barrier label are looked up here, while the caller's context is at hand. A
  // missing semantic label is passed on as null and replaced by the localized one when the menu
  // builds.
  return navigator.push(
    new _PopupMenuRoute<T>({
      position: o.position,
      items: o.items,
      initialValue: o.initialValue ?? null,
      elevation: o.elevation ?? null,
      color: o.color ?? null,
      shape: o.shape ?? null,
      constraints: o.constraints ?? null,
      themes: InheritedTheme.capture({ from: context, to: navigator.context }),
      barrierLabel: MaterialLocalizations.of(context).modalBarrierDismissLabel,
      semanticLabel: o.semanticLabel ?? null,
    }),
  );
}

export const PopupMenuPosition = { over: 'over', under: 'under' } as const;
export type PopupMenuPosition = (typeof PopupMenuPosition)[keyof typeof PopupMenuPosition];

export interface PopupMenuButtonOptions<T> {
  key?: Key | null | undefined;
  itemBuilder: (context: BuildContext) => PopupMenuEntry<T>[];
  initialValue?: T | null;
  onOpened?: (() => void) | null;
  onSelected?: ((value: T) => void) | null;
  onCanceled?: (() => void) | null;
  tooltip?: string | null;
  elevation?: number | null;
  padding?: EdgeInsets;
  child?: Widget | null;
  icon?: Widget | null;
  iconSize?: number | null;
  offset?: Offset;
  enabled?: boolean;
  shape?: ShapeBorder | null;
  color?: Color | null;
  constraints?: BoxConstraints | null;
  position?: PopupMenuPosition;
}

/** A button (an icon, or any child) that opens a menu and reports the item chosen. */
export class PopupMenuButton<T> extends StatefulWidget {
  constructor(readonly o: PopupMenuButtonOptions<T>) {
    super(o);
  }
  createState(): PopupMenuButtonState<T> {
    return new PopupMenuButtonState<T>();
  }
}

export class PopupMenuButtonState<T> extends State<PopupMenuButton<T>> {
  /** Opens the menu next to the button. */
  showButtonMenu(): void {
    const o = this.widget.o;
    // The button's size and position are read below, so this may only run once the button has been
    // laid out.
    const button = this.context.findRenderObject() as RenderBox;
    // showMenu finds the same navigator by default. The rect has to be measured against the
    // overlay in which the menu is then placed.
    const navigator = Navigator.of(this.context);
    const overlay = navigator.context.findRenderObject() as RenderBox;
    const offset = o.offset ?? Offset.zero;
    const under = o.position === PopupMenuPosition.under;
    // For `under` both corners lie on the button's bottom edge: a 48 by 48 button without offset
    // gives (0, 48) and (48, 48), so the menu starts at 48. Otherwise the rect covers the button
    // and the menu starts at its top.
    const dy = under ? button.size.height + offset.dy : offset.dy;
    const a = button.localToGlobal(new Offset(offset.dx, dy), { ancestor: overlay });
    const b = button.localToGlobal(new Offset(button.size.width + offset.dx, button.size.height + offset.dy), { ancestor: overlay });
    const rect = Rect.fromPoints(a, b);
    const items = o.itemBuilder(this.context);
    // Leaves before onOpened runs, and before showMenu would throw for an empty list.
    if (items.length === 0) return;
    o.onOpened?.();
    void showMenu<T>(this.context, {
      position: RelativeRect.fromSize(rect, overlay.size),
      items,
      initialValue: o.initialValue ?? null,
      elevation: o.elevation,
      color: o.color,
      shape: o.shape,
      constraints: o.constraints,
    }).then((value) => {
      // The button may be gone by the time the menu closes. Callbacks are read from the current
      // widget, so a rebuild in the meantime is taken into account.
      if (!this.mounted) return;
      // Only undefined counts as a cancel; values such as 0, false or an empty string are reported
      // as selected.
      if (value === undefined) this.widget.o.onCanceled?.();
      else this.widget.o.onSelected?.(value);
    });
  }
  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const enabled = o.enabled ?? true;
    // A disabled button also gives up its ability to take focus, so the keyboard does not stop on
    // a child that does nothing.
    if (o.child) return new InkWell({ onTap: enabled ? () => this.showButtonMenu() : null, canRequestFocus: enabled, child: o.child });
    return new IconButton({
      icon: o.icon ?? new Icon(Icons.moreVert),
      iconSize: o.iconSize ?? undefined,
      padding: o.padding,
      tooltip: o.tooltip ?? MaterialLocalizations.of(context).showMenuTooltip,
      onPressed: enabled ? () => this.showButtonMenu() : null,
    });
  }
}
