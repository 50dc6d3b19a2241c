// The drop-down button: shows the chosen item, and on tap a menu of all items in a pop-up route over the
// overlay, placed so the chosen item sits over the button.
import type { Key } from '../foundation/key';
import { ArgumentError } from '../foundation/errors';
import { objectEquals } from '../foundation/equality';
import { Duration } from '../foundation/duration';
import { Rect, Size, Offset } from '../ui/geometry';
import { Matrix4, MatrixUtils } from '../ui/matrix4';
import { Color } from '../ui/color';
import { EdgeInsets } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { AlignmentDirectional } from '../ui/alignment';
import { TextStyle } from '../ui/text_style';
import { TextDirection } from '../ui/enums';
import type { RenderBox } from '../rendering/box';
import { BoxConstraints } from '../rendering/box';
import { BoxDecoration } from '../rendering/decoration';
import type { Animation } from '../animation/animation';
import { CurvedAnimation } from '../animation/animations';
import { Interval } from '../animation/curves';
import { KeyDownEvent, KeyEventResult } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import { State, StatefulWidget, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import {
  Align,
  Column,
  ConstrainedBox,
  CrossAxisAlignment,
  Expanded,
  MainAxisSize,
  MouseRegion,
  Padding,
  Row,
  SizedBox,
  IgnorePointer,
} from '../widgets/basic';
import { Stack, Positioned, IndexedStack } from '../widgets/stack_widgets';
import { Container, DecoratedBox } from '../widgets/container';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { Icon } from '../widgets/text';
import { Focus } from '../widgets/focus_scope';
import { FocusRing } from '../widgets/focus_ring';
import { Semantics } from '../widgets/semantics';
import { FocusNode } from '../widgets/focus_manager';
import { GestureDetector } from '../widgets/gesture_detector';
import { FadeTransition } from '../widgets/transitions';
import { MediaQuery } from '../widgets/media_query';
import { Directionality, Transform } from '../widgets/basic';
import { InheritedTheme } from '../widgets/inherited_theme';
import { SingleChildScrollView } from '../widgets/scroll/single_child_scroll_view';
import { ScrollController } from '../widgets/scroll/scroll_controller';
import { Navigator } from '../widgets/navigator';
import { WidgetsBinding } from '../widgets/binding';
import { PopupRoute } from '../widgets/routes';
import { SystemMouseCursors } from '../rendering/mouse_tracker';
import { Material, MaterialType } from './material';
import { RoundedRectangleBorder } from './shapes';
import { Icons } from './icons';
import { MaterialLocalizations } from './material_localizations';
import { controlsThemeOf, setStateSafely } from './controls_theme';

/** The height of one menu item (and the button's minimum height). */
export const kMinInteractiveDimension = 48;
/**
 * Also the gap `menuLayout` keeps between the menu and the top and bottom of the screen.
 */
const kMenuItemHeight = kMinInteractiveDimension;
const kDenseButtonHeight = 24;
/**
 * Space above the first item and below the last. `menuLayout` counts it and the list applies it,
 * so both must use this constant.
 */
const kMenuVerticalPadding = 8;
/** How far a menu reaches beyond its button, before its start and past its end. */
const kMenuMarginStart = 16;
const kMenuMarginEnd = 24;
const kMenuDuration = Duration.fromMilliseconds(300);
/** The grey underline under a drop-down button. */
export const kDropdownUnderlineColor = new Color(0xffbdbdbd);

/**
 * The button and the menu read these fields and lay out `child` themselves, so the item's minimum
 * height and alignment in `build` do not reach them from there.
 */
export class DropdownMenuItem<T> extends StatelessWidget {
  readonly value: T | null;
  readonly child: Widget;
  readonly enabled: boolean;
  readonly onTap: (() => void) | null;
  readonly alignment: AlignmentDirectional;
  constructor(o: {
    key?: Key | null | undefined;
    value?: T | null;
    child: Widget;
    enabled?: boolean;
    onTap?: (() => void) | null;
    alignment?: AlignmentDirectional;
  }) {
    super(o);
    // A missing value becomes null. Null is a real value here: choosing such an item reports null
    // to `onChanged`.
    this.value = o.value ?? null;
    this.child = o.child;
    this.enabled = o.enabled ?? true;
    this.onTap = o.onTap ?? null;
    this.alignment = o.alignment ?? AlignmentDirectional.centerStart;
  }
  build(): Widget {
    return new ConstrainedBox({
      constraints: new BoxConstraints({ minHeight: kMenuItemHeight }),
      child: new Align({ alignment: this.alignment, widthFactor: 1, heightFactor: 1, child: this.child }),
    });
  }
}

/** What the menu route resolves with: the chosen item's value (possibly null) — absent when dismissed. */
export class DropdownRouteResult<T> {
  /**
   * The wrapper is what tells a chosen null from a dismissed menu: the first arrives as an object
   * holding null, the second as no result at all.
   */
  constructor(readonly result: T | null) {}
}

export interface DropdownButtonOptions<T> {
  key?: Key | null | undefined;
  /**
   * Null or an empty list disables the button, whatever `onChanged` is.
   */
  items: readonly DropdownMenuItem<T>[] | null;
  value?: T | null;
  hint?: Widget | null;
  disabledHint?: Widget | null;
  /**
   * Null disables the button, and closes a menu that is open when the change comes in.
   */
  onChanged: ((value: T | null) => void) | null;
  onTap?: (() => void) | null;
  /**
   * Must return its widgets in the order of `items`, because the chosen item's index is used to
   * pick from them.
   */
  selectedItemBuilder?: ((context: BuildContext) => Widget[]) | null;
  elevation?: number;
  style?: TextStyle | null;
  underline?: Widget | null;
  icon?: Widget | null;
  iconDisabledColor?: Color | null;
  iconEnabledColor?: Color | null;
  iconSize?: number;
  /**
   * Takes precedence over `itemHeight` for the button, and drops the underline. The menu's items
   * keep their own height.
   */
  isDense?: boolean;
  /**
   * The value takes the width left beside the icon, where otherwise the button shrinks to its
   * widest child.
   */
  isExpanded?: boolean | undefined;
  itemHeight?: number | null;
  focusColor?: Color | null;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  dropdownColor?: Color | null;
  menuMaxHeight?: number | null;
  borderRadius?: BorderRadius | null;
  alignment?: AlignmentDirectional;
  padding?: EdgeInsets | null;
  /** What assistive technology names the drop-down (and its menu) by: the label shown beside it. */
  semanticLabel?: string | null | undefined;
}

/** Checks that `value` is null or the value of exactly one item. */
export function checkDropdownValue<T>(items: readonly DropdownMenuItem<T>[] | null, value: T | null | undefined): void {
  // Null means nothing is chosen, so it is accepted without looking at the items.
  if (value == null) return;
  // Both no match and several are refused, since the button could not tell which item to show.
  // Items with values a, b, a and the value a give a count of 2 and throw.
  const n = (items ?? []).filter((i) => objectEquals(i.value, value)).length;
  if (n !== 1)
    throw new ArgumentError(
      `There should be exactly one item with DropdownButton's value: ${String(value)}. ${n === 0 ? 'No' : n} DropdownMenuItems were found with that value.`,
      'value',
      value,
    );
}

export class DropdownButton<T> extends StatefulWidget {
  readonly o: DropdownButtonOptions<T>;
  constructor(o: DropdownButtonOptions<T>) {
    super(o);
    // Checking here makes a bad value fail where the widget is made, before any state or menu uses
    // it.
    checkDropdownValue(o.items, o.value);
    // 48 is accepted and 47 is not. Null is left alone and later means the default height.
    if (o.itemHeight != null && o.itemHeight < kMinInteractiveDimension)
      throw new ArgumentError(`itemHeight must be at least ${kMinInteractiveDimension}, got ${o.itemHeight}`, 'itemHeight', o.itemHeight);
    this.o = o;
  }
  get value(): T | null {
    return this.o.value ?? null;
  }
  createState(): DropdownButtonState<T> {
    return new DropdownButtonState<T>();
  }
}

export class DropdownButtonState<T> extends State<DropdownButton<T>> {
  /**
   * Set from the push until the route's result arrives or the route is removed, and so also the
   * guard against opening twice.
   */
  private _route: DropdownRoute<T> | null = null;
  /**
   * Made on first use, and only if the caller gives no node. This one is disposed with the state;
   * a caller's node stays the caller's to dispose.
   */
  private _ownFocus: FocusNode | null = null;
  private _focused = false;
  private _autofocused = false;

  get focusNode(): FocusNode {
    return this.widget.o.focusNode ?? (this._ownFocus ??= new FocusNode({ debugLabel: 'DropdownButton' }));
  }
  get enabled(): boolean {
    return (this.widget.o.items?.length ?? 0) > 0 && this.widget.o.onChanged != null;
  }
  /** Whether the menu is open. */
  get isMenuOpen(): boolean {
    return this._route != null;
  }
  /**
   * Null when the value is null, even if an item holds null, so `build` shows the hint in that
   * case. `open` turns null into 0 and lines up the first item.
   */
  get selectedIndex(): number | null {
    const items = this.widget.o.items ?? [];
    const v = this.widget.value;
    if (v == null) return null;
    const i = items.findIndex((it) => objectEquals(it.value, v));
    return i < 0 ? null : i;
  }

  /**
   * A menu must not outlive its button, so the route is taken down with it.
   */
  override dispose(): void {
    this._removeRoute();
    this._ownFocus?.dispose();
  }
  /**
   * A rebuild that leaves the button enabled does not touch an open menu, which goes on showing
   * the items it was opened with.
   */
  override didUpdateWidget(_old: DropdownButton<T>): void {
    if (!this.enabled) this._removeRoute();
  }
  private _removeRoute(): void {
    const r = this._route;
    // The field is cleared first, so the button counts as closed whatever happens next. A route
    // that is no longer active is left alone.
    this._route = null;
    if (r?.isActive) r.navigator?.removeRoute(r);
  }

  /** Opens the menu (when enabled). */
  open(): void {
    if (!this.enabled || this._route) return;
    const items = this.widget.o.items ?? [];
    const navigator = Navigator.of(this.context);
    const button = this.context.findRenderObject() as RenderBox;
    // The navigator's box is the coordinate space of the menu, so the button's place is worked out
    // relative to it and not to the whole window.
    const overlay = navigator.context.findRenderObject() as RenderBox;
    const transform = button.getTransformTo(overlay);
    // The matrix is stored by columns: 1 and 4 hold the turn or skew, 0 and 5 the scale in x and
    // y. A quarter turn shows in 1 and 4. A half turn leaves those near 0 and shows as negative
    // scales, which is why the signs are tested too. The small tolerance ignores rounding; plain
    // scaling does not count as turned.
    const m = transform.storage;
    // A button turned on its way to the screen has its menu laid out in its own frame, within the
    // part of that frame the overlay covers, and turned with it; any other opens upright over the
    // box the button covers.
    const turned = Math.abs(m[1]!) > 1e-9 || Math.abs(m[4]!) > 1e-9 || m[0]! < 0 || m[5]! < 0;
    // The overlay's area as seen from the button, whose own top left corner is 0, 0. If that area
    // starts at -100, -40, the button lies at 100, 40 within it, which is what the negated offsets
    // below give.
    const frame = turned ? MatrixUtils.inverseTransformRect(transform, Offset.zero.and(overlay.size)) : null;
    const buttonRect = frame
      ? Rect.fromLTWH(-frame.left, -frame.top, button.size.width, button.size.height)
      : MatrixUtils.transformRect(transform, Offset.zero.and(button.size));
    const theme = controlsThemeOf(this.context);
    const padding = this.widget.o.padding ?? EdgeInsets.zero;
    // The menu reaches 16 before the button's start and 24 past its end: its items' 16 of padding
    // put their text where the button shows the value, and the widest item fits on its line.
    const direction = Directionality.maybeOf(this.context) ?? TextDirection.ltr;
    // The wider reach belongs to the end of the line, so the two swap in right-to-left text.
    // Without padding, a left-to-right button from 100 to 220 gets a menu from 84 to 244.
    const [before, after] = direction === TextDirection.rtl ? [kMenuMarginEnd, kMenuMarginStart] : [kMenuMarginStart, kMenuMarginEnd];
    // Everything the menu needs is handed over now, because the route is built under the navigator
    // and not under the button. That is why the themes between the two are captured and the text
    // style is worked out here. For a turned button, the frame's transform first moves by the
    // frame's origin and then applies the button's own transform.
    this._route = new DropdownRoute<T>({
      items,
      buttonRect: new Rect(buttonRect.left - padding.left - before, buttonRect.top, buttonRect.right + padding.right + after, buttonRect.bottom),
      menuFrame: frame ? { size: frame.size, transform: transform.multiplied(Matrix4.translationValues(frame.left, frame.top)) } : null,
      selectedIndex: this.selectedIndex ?? 0,
      elevation: this.widget.o.elevation ?? 8,
      themes: InheritedTheme.capture({ from: this.context, to: navigator.context }),
      style: this._textStyle(),
      barrierLabel: MaterialLocalizations.of(this.context).modalBarrierDismissLabel,
      itemHeight: this.widget.o.itemHeight ?? null,
      dropdownColor: this.widget.o.dropdownColor ?? (theme.useMaterial3 ? theme.colorScheme.surfaceContainer : theme.canvasColor),
      menuMaxHeight: this.widget.o.menuMaxHeight ?? null,
      borderRadius: this.widget.o.borderRadius ?? null,
      textDirection: direction,
      semanticLabel: this.widget.o.semanticLabel ?? null,
    });
    // Rebuilds so that assistive technology is told the menu is expanded.
    this.setState();
    // The field is cleared before the mounted check, so it is reset even if the button is gone by
    // then. A null result is a dismissal and skips `onChanged`; a chosen null comes wrapped and
    // does reach it.
    void navigator.push(this._route).then((result) => {
      this._route = null;
      if (!this.mounted) return;
      this.setState();
      if (result == null) return;
      this.widget.o.onChanged?.(result.result);
    });
    // Runs for each opening, by tap or by key, once the route has been pushed.
    this.widget.o.onTap?.();
  }

  /**
   * Shared by the button and its menu, so the text looks the same in both. The caller's style is
   * merged last and can override the size and the colour picked for the enabled state.
   */
  private _textStyle(): TextStyle {
    const theme = controlsThemeOf(this.context);
    const base = theme.textTheme.titleMedium ?? new TextStyle({ fontSize: 16 });
    const color = this.enabled ? theme.colorScheme.onSurface : theme.disabledColor;
    return base.copyWith({ color }).merge(this.widget.o.style ?? null);
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const theme = controlsThemeOf(context);
    const items = o.items ?? [];
    const style = this._textStyle();
    const enabled = this.enabled;
    // Every item is laid out on top of each other so the button keeps the width of the widest.
    const shown: Widget[] = o.selectedItemBuilder ? o.selectedItemBuilder(context) : items.map((i) => i.child);
    let hintIndex: number | null = null;
    const stackChildren = [...shown];
    // A disabled button prefers `disabledHint` but falls back to `hint`; an enabled one ignores
    // `disabledHint`.
    const hint = enabled ? o.hint : (o.disabledHint ?? o.hint);
    // The hint is added as one more layer after the items, even when a value is chosen, so the
    // button is wide enough for it too and does not change width once something is picked. It
    // ignores the pointer so that taps go to the button.
    if (hint) {
      hintIndex = stackChildren.length;
      stackChildren.push(new DefaultTextStyle({ style: style.copyWith({ color: theme.hintColor }), child: new IgnorePointer({ child: hint }) }));
    }
    // Null is left only when there is neither a chosen item nor a hint. The button then holds an
    // empty box of the same height.
    const index = this.selectedIndex ?? hintIndex;
    const itemHeight = o.isDense ? kDenseButtonHeight : Math.max(o.itemHeight ?? kMinInteractiveDimension, 24);
    // Without a width factor the alignment fills the width an expanded button gets; with a factor
    // of 1 it shrinks to the child. The height is a minimum, so a taller child makes the button
    // grow.
    const wrap = (w: Widget): Widget =>
      new ConstrainedBox({
        constraints: new BoxConstraints({ minHeight: itemHeight }),
        child: new Align({ alignment: o.alignment ?? AlignmentDirectional.centerStart, widthFactor: o.isExpanded ? null : 1, heightFactor: 1, child: w }),
      });
    let inner: Widget;
    if (index == null) inner = new SizedBox({ height: itemHeight });
    else inner = new IndexedStack({ index, alignment: o.alignment ?? AlignmentDirectional.centerStart, children: stackChildren.map(wrap) });
    const iconColor = enabled
      ? (o.iconEnabledColor ?? (theme.isDark ? new Color(0xb3ffffff) : new Color(0xff757575)))
      : (o.iconDisabledColor ?? (theme.isDark ? new Color(0x1fffffff) : new Color(0xffbdbdbd)));
    // Colour and size are passed down through the theme, so a caller's own icon picks them up
    // unless it sets its own.
    const icon = new IconTheme({ data: new IconThemeData({ color: iconColor, size: o.iconSize ?? 24 }), child: o.icon ?? new Icon(Icons.arrowDropDown) });
    let row: Widget = new Row({ mainAxisSize: MainAxisSize.min, children: [o.isExpanded ? new Expanded({ child: inner }) : inner, icon] });
    row = new DefaultTextStyle({ style, child: row });
    // The padding goes inside the underline, which therefore spans the padded width.
    if (o.padding) row = new Padding({ padding: o.padding, child: row });
    let result: Widget = row;
    if (!o.isDense) {
      const underline = o.underline ?? new Container({ height: 1, decoration: new BoxDecoration({ border: null, color: kDropdownUnderlineColor }) });
      // The underline sits at the foot of the item row; a button of a given item height keeps
      // 8 more below it, so its text and the underline keep their distance.
      const bottom = o.isDense || o.itemHeight == null ? 0 : 8;
      // With an item height of 60 the stack is 68 high and the underline ends 8 above its foot.
      // Without one, the underline lies on the lower edge of the row.
      result = new Stack({
        children: [new Padding({ padding: EdgeInsets.only({ bottom }), child: row }), new Positioned({ left: 0, right: 0, bottom, child: underline })],
      });
    }
    const focusColor = o.focusColor ?? theme.focusColor;
    if (this._focused)
      result = new DecoratedBox({
        decoration: new BoxDecoration({ color: focusColor, borderRadius: o.borderRadius ?? BorderRadius.circular(4) }),
        child: result,
      });
    // The flag is set at once so that later rebuilds do not take the focus again. The request
    // waits for the end of the frame, because the node has no enclosing scope until the `Focus`
    // below has been built.
    if (o.autofocus && !this._autofocused) {
      this._autofocused = true;
      const node = this.focusNode;
      WidgetsBinding.instance.addPostFrameCallback(() => {
        if (this.mounted) node.enclosingScope?.autofocus(node);
      });
    }
    // The focus tint of the button hardly shows: a ring round it shows where the keyboard is.
    const button = new FocusRing({
      child: new Focus({
        focusNode: this.focusNode,
        canRequestFocus: enabled,
        onFocusChange: (f) => setStateSafely(this, () => (this._focused = f)),
        onKeyEvent: (_n, e) => {
          // Keys that do not open the menu are reported as ignored, so widgets further up can
          // still use them.
          if (enabled && e instanceof KeyDownEvent && opensMenu(e.logicalKey)) {
            this.open();
            return KeyEventResult.handled;
          }
          return KeyEventResult.ignored;
        },
        child: new MouseRegion({
          cursor: enabled ? SystemMouseCursors.click : SystemMouseCursors.basic,
          child: new GestureDetector({ behavior: 'opaque', onTap: enabled ? () => this.open() : null, child: result }),
        }),
      }),
    });
    // Read as a combo box: its label, the chosen item's text inside it, and whether its menu is open.
    return new Semantics({
      container: true,
      role: 'combobox',
      label: o.semanticLabel ?? null,
      expanded: this.isMenuOpen,
      enabled,
      onTap: enabled ? () => this.open() : null,
      child: button,
    });
  }
}

/** Whether a key on the closed drop-down opens its menu: Enter, Space or Alt+Down. */
function opensMenu(key: LogicalKeyboardKey): boolean {
  if (key === LogicalKeyboardKey.enter || key === LogicalKeyboardKey.space) return true;
  // Down without Alt is left to whatever surrounds the button.
  return key === LogicalKeyboardKey.arrowDown && WidgetsBinding.instance.keyboard.isAltPressed;
}

/** Where a menu goes: over the button, its chosen item lined up with the button, inside the screen. */
export function menuLayout(o: {
  buttonRect: Rect;
  screen: Size;
  itemCount: number;
  itemHeight: number;
  selectedIndex: number;
  maxHeight?: number | null;
  topPadding?: number;
  bottomPadding?: number;
}): {
  top: number;
  height: number;
  scrollOffset: number;
} {
  // Keeps one item height free above and below the menu.
  const margin = kMenuItemHeight;
  const top0 = Math.max(o.topPadding ?? 0, 0);
  // A screen 600 high without padding leaves 600 - 96 = 504. The floor of 0 covers screens too low
  // for the two margins.
  const available = Math.max(0, o.screen.height - top0 - (o.bottomPadding ?? 0) - 2 * margin);
  const content = o.itemCount * o.itemHeight + 2 * kMenuVerticalPadding;
  // The smallest of the content, the caller's limit and the free space. Four items of 48 need 208
  // and fit; twenty need 976 and are cut to 504. With no free space at all the content height is
  // used, so the menu does not collapse to nothing.
  const height = Math.min(content, o.maxHeight ?? Infinity, available > 0 ? available : content);
  const buttonCenter = o.buttonRect.top + o.buttonRect.height / 2;
  // Ideally the chosen item's centre is over the button's centre.
  let selectedTop = kMenuVerticalPadding + o.selectedIndex * o.itemHeight;
  let scrollOffset = 0;
  // Aims to put the chosen item in the middle of the visible part, within the range the list can
  // scroll. For item 10 of twenty, 488 - 228 gives an offset of 260, and the item then sits 228
  // below the menu's top. The first item would need a negative offset and stays at 0; the last is
  // held at the limit, 976 - 504 = 472.
  if (content > height) {
    // Scroll the list so the chosen item can sit over the button.
    scrollOffset = Math.max(0, Math.min(content - height, selectedTop - (height - o.itemHeight) / 2));
    selectedTop -= scrollOffset;
  }
  // With four items, item 2 chosen and the button's centre at 300, this is 300 - 24 - 104 = 172,
  // which puts that item's centre at 300 as well.
  let top = buttonCenter - o.itemHeight / 2 - selectedTop;
  const minTop = top0 + margin;
  const maxTop = o.screen.height - (o.bottomPadding ?? 0) - margin - height;
  // Staying on the screen wins over lining up with the button. On a very low screen `maxTop` can
  // fall below `minTop`; the inner maximum then makes the top margin win. One item on a screen 90
  // high gives -22 and 48, and the menu starts at 48.
  top = Math.min(Math.max(top, minTop), Math.max(minTop, maxTop));
  return { top, height, scrollOffset };
}

/** The frame a turned button's menu is laid out in: its size, and how it maps onto the overlay. */
export interface DropdownMenuFrame {
  readonly size: Size;
  /**
   * Maps a point within the frame onto the overlay, including the shift by the frame's origin.
   */
  readonly transform: Matrix4;
}

/**
 * Holds a fixed copy of the button's settings from the moment of opening, and ends with a wrapped
 * value or with nothing. The menu widget reads its settings from here and closes through it.
 */
export class DropdownRoute<T> extends PopupRoute<DropdownRouteResult<T>> {
  readonly items: readonly DropdownMenuItem<T>[];
  /** The button's box: on the overlay, or within `menuFrame` when there is one. */
  readonly buttonRect: Rect;
  /**
   * Null for an upright button, whose menu is placed straight on the overlay.
   */
  readonly menuFrame: DropdownMenuFrame | null;
  /**
   * Decides both where the menu is placed and which item is highlighted first.
   */
  readonly selectedIndex: number;
  readonly elevation: number;
  readonly themes: ReturnType<typeof InheritedTheme.capture>;
  readonly style: TextStyle;
  readonly itemHeight: number | null;
  readonly dropdownColor: Color;
  readonly menuMaxHeight: number | null;
  readonly borderRadius: BorderRadius | null;
  readonly textDirection: TextDirection;
  readonly semanticLabel: string | null;
  private readonly _barrierLabel: string;

  constructor(o: {
    items: readonly DropdownMenuItem<T>[];
    buttonRect: Rect;
    menuFrame?: DropdownMenuFrame | null;
    selectedIndex: number;
    elevation: number;
    themes: ReturnType<typeof InheritedTheme.capture>;
    style: TextStyle;
    barrierLabel: string;
    itemHeight: number | null;
    dropdownColor: Color;
    menuMaxHeight: number | null;
    borderRadius: BorderRadius | null;
    textDirection: TextDirection;
    semanticLabel?: string | null;
  }) {
    super({});
    this.semanticLabel = o.semanticLabel ?? null;
    this.items = o.items;
    this.buttonRect = o.buttonRect;
    this.menuFrame = o.menuFrame ?? null;
    this.selectedIndex = o.selectedIndex;
    this.elevation = o.elevation;
    this.themes = o.themes;
    this.style = o.style;
    this._barrierLabel = o.barrierLabel;
    this.itemHeight = o.itemHeight;
    this.dropdownColor = o.dropdownColor;
    this.menuMaxHeight = o.menuMaxHeight;
    this.borderRadius = o.borderRadius;
    this.textDirection = o.textDirection;
  }
  override get transitionDuration(): Duration {
    return kMenuDuration;
  }
  /**
   * A tap outside the menu closes it without a result, so `onChanged` is not called.
   */
  override get barrierDismissible(): boolean {
    return true;
  }
  get barrierColor(): Color | null {
    return null;
  }
  get barrierLabel(): string | null {
    return this._barrierLabel;
  }
  /**
   * Wrapping in the captured themes makes the menu look as if it were built at the button.
   */
  buildPage(_context: BuildContext, animation: Animation<number>): Widget {
    return this.themes.wrap(new _DropdownMenu<T>(this, animation));
  }
  /**
   * Closes the menu reporting `value`. Once it is closing (a second tap of a double click on the
   * fading menu) nothing more happens: the route under it stays.
   */
  choose(value: T | null): void {
    if (this.isCurrent) this.navigator?.pop(new DropdownRouteResult<T>(value));
  }
}

class _DropdownMenu<T> extends StatefulWidget {
  constructor(
    readonly route: DropdownRoute<T>,
    readonly animation: Animation<number>,
  ) {
    super({});
  }
  createState(): State {
    return new _DropdownMenuState<T>();
  }
}

/** The open menu: the keyboard moves a highlight over the items (arrows), chooses (Enter, Space) or closes (Escape). */
class _DropdownMenuState<T> extends State<_DropdownMenu<T>> {
  /**
   * An index into the route's items, moved by the arrow keys. It is separate from the chosen
   * value, which changes only when an item is picked.
   */
  private _highlight = -1;
  private readonly _focus = new FocusNode({ debugLabel: 'DropdownMenu' });
  override initState(): void {
    this._highlight = this.widget.route.selectedIndex;
    // The node can take the focus only once it is attached to the tree, which is the case after
    // the first frame. The menu may have been closed by then, hence the check.
    WidgetsBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) this._focus.requestFocus();
    });
  }
  override dispose(): void {
    this._focus.dispose();
  }
  private _move(dir: 1 | -1): void {
    const items = this.widget.route.items;
    // Looks at each item at most once, ending with the highlighted one itself. Disabled items are
    // passed over, and if none is enabled the highlight stays where it is.
    for (let k = 1; k <= items.length; k++) {
      // Adding the length keeps the number from going negative when moving up: from item 0 of 3,
      // one step up gives (0 - 1 + 3) % 3 = 2, the last item.
      const i = (this._highlight + dir * k + items.length) % items.length;
      if (items[i]!.enabled) {
        this.setState(() => (this._highlight = i));
        return;
      }
    }
  }
  private readonly _onKey = (_n: FocusNode, e: import('../services/hardware_keyboard').KeyEvent): KeyEventResult => {
    if (!(e instanceof KeyDownEvent)) return KeyEventResult.ignored;
    const items = this.widget.route.items;
    switch (e.logicalKey) {
      case LogicalKeyboardKey.arrowDown:
        this._move(1);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowUp:
        this._move(-1);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.enter:
      case LogicalKeyboardKey.space: {
        const item = items[this._highlight];
        // `choose` makes the same check, but too late for `onTap`: without it here, a second key
        // press while the menu fades out would run the item's callback again.
        if (item?.enabled && this.widget.route.isCurrent) {
          item.onTap?.();
          this.widget.route.choose(item.value);
        }
        // Reported as handled even if the highlighted item is disabled, so the key does not act on
        // something else behind the menu.
        return KeyEventResult.handled;
      }
      // Pops without a result, which the button takes as a dismissal.
      case LogicalKeyboardKey.escape:
        // Unless the menu is closing already.
        if (this.widget.route.isCurrent) this.widget.route.navigator?.pop();
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  };
  build(context: BuildContext): Widget {
    return new Focus({ focusNode: this._focus, autofocus: true, onKeyEvent: this._onKey, child: this._menu(context) });
  }
  private _menu(context: BuildContext): Widget {
    const route = this.widget.route;
    const animation = this.widget.animation;
    const media = MediaQuery.maybeOf(context);
    const frame = route.menuFrame;
    // A turned button's menu is laid out in its frame, any other in the size from `MediaQuery`.
    // The remaining fallbacks give the layout some size to work with when neither is present.
    const screen = frame?.size ?? media?.size ?? (context.findRenderObject() as RenderBox | null)?.size ?? new Size(800, 600);
    const itemHeight = route.itemHeight ?? kMenuItemHeight;
    // The screen's padding is left out within a frame, since it describes the edges of the upright
    // screen and not those of the turned area.
    const layout = menuLayout({
      buttonRect: route.buttonRect,
      screen,
      itemCount: route.items.length,
      itemHeight,
      selectedIndex: route.selectedIndex,
      maxHeight: route.menuMaxHeight,
      topPadding: frame ? 0 : (media?.padding.top ?? 0),
      bottomPadding: frame ? 0 : (media?.padding.bottom ?? 0),
    });
    const theme = controlsThemeOf(context);
    const children = route.items.map((item, i) => {
      const selected = i === this._highlight;
      // Items fade in one after another.
      const start = Math.min(0.5 + (i + 1) * (0.5 / (route.items.length + 1.5)), 1);
      // Each item starts a little later and all end together. With four items the first starts at
      // about 0.59 of the animation and the last at about 0.86. The cap at 0.99 keeps the interval
      // from becoming empty in a long list.
      const opacity = new CurvedAnimation({ parent: animation, curve: new Interval(Math.min(start, 0.99), 1) });
      // The height must be the one given to `menuLayout`, or the chosen item would miss the
      // button. The highlight gets an alpha of at least 20, so it still shows when the theme's
      // focus colour is almost clear.
      const body = new Container({
        height: itemHeight,
        padding: EdgeInsets.symmetric({ horizontal: 16 }),
        color: selected ? theme.focusColor.withAlpha(Math.max(theme.focusColor.alpha, 20)) : null,
        child: new Align({ alignment: item.alignment, child: item.child }),
      });
      // One handler for both taps and assistive technology; null makes a disabled item inert for
      // both.
      const choose = item.enabled
        ? () => {
            // Stops the item's own callback from running a second time while the menu is closing.
            if (!route.isCurrent) return;
            item.onTap?.();
            route.choose(item.value);
          }
        : null;
      return new FadeTransition({
        opacity,
        child: new Semantics({
          container: true,
          role: 'option',
          selected,
          // The highlighted item is what a screen reader is taken to while the menu has the keyboard.
          focused: selected,
          enabled: item.enabled,
          onTap: choose,
          child: new GestureDetector({
            behavior: 'opaque',
            onTap: choose,
            child: new DefaultTextStyle({ style: item.enabled ? route.style : route.style.copyWith({ color: theme.disabledColor }), child: body }),
          }),
        }),
      });
    });
    // The starting offset and the vertical padding are the ones `menuLayout` reckoned with.
    // Changing either here alone would shift the chosen item away from the button.
    const list = new SingleChildScrollView({
      controller: new ScrollController({ initialScrollOffset: layout.scrollOffset }),
      padding: EdgeInsets.symmetric({ vertical: kMenuVerticalPadding }),
      child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children }),
    });
    // The surface is fully there after the first quarter of the animation, before the first item
    // begins to appear past the halfway point.
    const menu = new FadeTransition({
      opacity: new CurvedAnimation({ parent: animation, curve: new Interval(0, 0.25) }),
      child: new Material({
        type: MaterialType.card,
        color: route.dropdownColor,
        elevation: route.elevation,
        shape: new RoundedRectangleBorder({ borderRadius: route.borderRadius ?? BorderRadius.circular(4) }),
        clipBehavior: 'antiAlias',
        child: new Semantics({ container: true, role: 'listbox', label: route.semanticLabel, child: list }),
      }),
    });
    // Moves the menu sideways to stay on the screen. On a screen 400 wide, a menu 160 wide that
    // would start at 280 starts at 240. One as wide as the screen or wider starts at 0 and has its
    // width cut to the screen's.
    const left = Math.max(0, Math.min(route.buttonRect.left, screen.width - route.buttonRect.width));
    const placed = new Stack({
      children: [new Positioned({ left, top: layout.top, width: Math.min(route.buttonRect.width, screen.width), height: layout.height, child: menu })],
    });
    // The layout above has already kept clear of the screen's padding, so it is removed here to
    // stop widgets inside the menu from adding it again. For a turned button the placed menu gets
    // a box of the frame's size, and the transform then carries that box onto the overlay.
    return MediaQuery.removePadding({
      context,
      removeTop: true,
      removeBottom: true,
      removeLeft: true,
      removeRight: true,
      child: frame
        ? new Stack({
            children: [
              new Positioned({
                left: 0,
                top: 0,
                width: frame.size.width,
                height: frame.size.height,
                child: new Transform({ transform: frame.transform, child: placed }),
              }),
            ],
          })
        : placed,
    });
  }
}
