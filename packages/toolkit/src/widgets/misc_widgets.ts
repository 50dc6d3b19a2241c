// SafeArea, Visibility, ColoredBox, Placeholder, DefaultTextStyle, IconTheme and IconData.
import { EdgeInsets, Size, Rect, Offset, Color, Paint, PaintingStyle, type Canvas } from '../ui/index';
import type { Key, RenderObject, PaintingContext } from './deps';
import { TextStyle } from '../ui/text_style';
import { hashValues } from '../foundation/equality';
import { TextAlign, TextOverflow, TextWidthBasis } from '../ui/enums';
import { CustomPainter } from '../rendering/proxy_box';
import { RenderProxyBoxWithHitTestBehavior, HitTestBehavior } from '../rendering/proxy_box';
import { StatelessWidget, SingleChildRenderObjectWidget, type BuildContext, type Widget } from './framework';
import { InheritedTheme } from './inherited_theme';
import { Padding, SizedBox, Offstage, IgnorePointer, LimitedBox, CustomPaint, Opacity } from './basic';
import { MediaQuery } from './media_query';
import { TickerMode } from './ticker_provider';
import { Focus } from './focus_scope';

/** Pads its child so it avoids the system's intrusions (notches, bars). */
export class SafeArea extends StatelessWidget {
  readonly left: boolean;
  readonly top: boolean;
  readonly right: boolean;
  readonly bottom: boolean;
  readonly minimum: EdgeInsets;
  /**
   * Only the bottom side is affected: `build` then reads its inset from `viewPadding` instead of
   * `padding`. The other three sides keep using `padding`.
   */
  readonly maintainBottomViewPadding: boolean;
  readonly child: Widget;
  constructor(o: {
    key?: Key | null | undefined;
    left?: boolean;
    top?: boolean;
    right?: boolean;
    bottom?: boolean;
    minimum?: EdgeInsets;
    maintainBottomViewPadding?: boolean;
    child: Widget;
  }) {
    super(o);
    this.left = o.left ?? true;
    this.top = o.top ?? true;
    this.right = o.right ?? true;
    this.bottom = o.bottom ?? true;
    this.minimum = o.minimum ?? EdgeInsets.zero;
    this.maintainBottomViewPadding = o.maintainBottomViewPadding ?? false;
    this.child = o.child;
  }
  build(context: BuildContext): Widget {
    const data = MediaQuery.of(context);
    let padding = data.padding;
    if (this.maintainBottomViewPadding) padding = EdgeInsets.fromLTRB(padding.left, padding.top, padding.right, data.viewPadding.bottom);
    const m = this.minimum;
    // Each side gets the larger of its inset and `minimum`, not their sum: an inset of 44 with a
    // minimum of 16 pads 44, and an inset of 0 pads 16. A side that is switched off still gets its
    // minimum. The same flags then drive `removePadding`, so a nested SafeArea does not pad again
    // for an inset already handled here, while a side that is switched off passes its inset on to
    // the child.
    return new Padding({
      padding: EdgeInsets.fromLTRB(
        Math.max(this.left ? padding.left : 0, m.left),
        Math.max(this.top ? padding.top : 0, m.top),
        Math.max(this.right ? padding.right : 0, m.right),
        Math.max(this.bottom ? padding.bottom : 0, m.bottom),
      ),
      child: MediaQuery.removePadding({
        context,
        removeLeft: this.left,
        removeTop: this.top,
        removeRight: this.right,
        removeBottom: this.bottom,
        child: this.child,
      }),
    });
  }
}

/** Shows or hides its child; what is kept while hidden is chosen by the maintain flags. */
export class Visibility extends StatelessWidget {
  readonly child: Widget;
  /**
   * Shown only when the child is hidden and neither `maintainSize` nor `maintainState` is set; in
   * the other modes the hidden child itself stays in the tree and this widget is never built.
   */
  readonly replacement: Widget;
  readonly visible: boolean;
  readonly maintainState: boolean;
  readonly maintainAnimation: boolean;
  readonly maintainSize: boolean;
  /**
   * Read only in the `maintainSize` branch of `build`; without that flag it has no effect.
   */
  readonly maintainInteractivity: boolean;
  constructor(o: {
    key?: Key | null | undefined;
    child: Widget;
    replacement?: Widget;
    visible?: boolean;
    maintainState?: boolean;
    maintainAnimation?: boolean;
    maintainSize?: boolean;
    maintainInteractivity?: boolean;
  }) {
    super(o);
    this.child = o.child;
    this.replacement = o.replacement ?? SizedBox.shrink();
    this.visible = o.visible ?? true;
    // The order of these three assignments matters, because each default reads the field set just
    // before it. `maintainSize: true` alone turns on animation and state too; `maintainAnimation:
    // true` alone turns on state but leaves size off.
    this.maintainSize = o.maintainSize ?? false;
    this.maintainAnimation = o.maintainAnimation ?? this.maintainSize;
    this.maintainState = o.maintainState ?? this.maintainAnimation;
    this.maintainInteractivity = o.maintainInteractivity ?? false;
  }
  build(): Widget {
    // The strongest flag is tested first, so with `maintainSize` set the other two maintain flags
    // are not consulted, even if one was passed as false.
    if (this.maintainSize) {
      let result: Widget = new Opacity({ opacity: this.visible ? 1 : 0, child: this.child });
      // The wrappers are added whether the child is visible or not, and only their arguments
      // follow `visible`. Toggling therefore leaves the shape of the tree unchanged, which is what
      // lets the child keep its state. With `maintainInteractivity` both are left out, so a fully
      // transparent child is blocked neither from pointers nor from focus.
      if (!this.maintainInteractivity) result = new IgnorePointer({ ignoring: !this.visible, child: this._focusable(result) });
      return result;
    }
    if (this.maintainState) {
      let result: Widget = this.child;
      // Keeps the state but stops the tickers below while hidden, so animations in an offstage
      // child do not go on asking for frames.
      if (!this.maintainAnimation) result = new TickerMode({ enabled: this.visible, child: result });
      return new Offstage({ offstage: !this.visible, child: this._focusable(result) });
    }
    // Nothing is maintained here: hiding takes the child out of the tree, so showing it again
    // normally starts it with fresh state.
    return this.visible ? this.child : this.replacement;
  }

  /** A hidden child kept in the tree takes no focus: Tab passes over its controls, as a pointer cannot reach them. */
  private _focusable(child: Widget): Widget {
    // This node is only a gate: it cannot take focus itself and Tab skips it, whether the child is
    // shown or hidden. Only `descendantsAreFocusable` changes with `visible`.
    return new Focus({ skipTraversal: true, canRequestFocus: false, descendantsAreFocusable: this.visible, child });
  }
}

/**
 * Render object behind ColoredBox. The widget hands it a colour at creation and on each update,
 * and the setter decides whether a repaint is needed.
 */
class _RenderColoredBox extends RenderProxyBoxWithHitTestBehavior {
  private _color: Color;
  /**
   * Reused across paints to avoid an allocation each time; `paint` sets its colour just before
   * drawing, so the setter need not touch it.
   */
  private readonly _paint = new Paint();
  constructor(color: Color) {
    // Opaque makes the whole coloured area count as hit, even where there is no child or the child
    // is not hit.
    super({ behavior: HitTestBehavior.opaque });
    this._color = color;
  }
  get color(): Color {
    return this._color;
  }
  set color(v: Color) {
    // Compares by value, so a rebuild that passes a new but equal Color costs no repaint. A real
    // change needs paint only, not layout, since the colour does not affect the size.
    if (v.equals(this._color)) return;
    this._color = v;
    this.markNeedsPaint();
  }
  override paint(context: PaintingContext, offset: Offset): void {
    // An empty box has nothing to fill, but the child is still painted below, since it may draw
    // outside its parent's bounds.
    if (this.size.width > 0 && this.size.height > 0) {
      this._paint.color = this._color;
      context.canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), this._paint);
    }
    if (this.child) context.paintChild(this.child, offset);
  }
}

/** Fills its area with a colour, then paints its child. */
export class ColoredBox extends SingleChildRenderObjectWidget {
  readonly color: Color;
  constructor(o: { key?: Key | null | undefined; color: Color; child?: Widget | null }) {
    super(o);
    this.color = o.color;
  }
  createRenderObject(): RenderObject {
    return new _RenderColoredBox(this.color);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    // Goes through the setter rather than replacing the render object, so an unchanged colour is
    // dropped there.
    (ro as _RenderColoredBox).color = this.color;
  }
}

class _PlaceholderPainter extends CustomPainter {
  constructor(
    readonly color: Color,
    readonly strokeWidth: number,
  ) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    // A stroke is centred on its path, so half of `strokeWidth` falls outside the rectangle: with
    // the default of 2, one unit on each side.
    const paint = new Paint({ color: this.color, style: PaintingStyle.stroke, strokeWidth: this.strokeWidth });
    const rect = Rect.fromLTWH(0, 0, size.width, size.height);
    canvas.drawRect(rect, paint);
    canvas.drawLine(rect.topLeft, rect.bottomRight, paint);
    canvas.drawLine(rect.topRight, rect.bottomLeft, paint);
  }
  shouldRepaint(old: CustomPainter): boolean {
    // A painter of another class always repaints; the test comes first because it also narrows
    // `old` for the two field comparisons.
    return !(old instanceof _PlaceholderPainter) || !old.color.equals(this.color) || old.strokeWidth !== this.strokeWidth;
  }
}

/** A crossed box standing in for a widget still to be written. */
export class Placeholder extends StatelessWidget {
  readonly color: Color;
  readonly strokeWidth: number;
  readonly fallbackWidth: number;
  readonly fallbackHeight: number;
  readonly child: Widget | null;
  constructor(
    o: { key?: Key | null | undefined; color?: Color; strokeWidth?: number; fallbackWidth?: number; fallbackHeight?: number; child?: Widget | null } = {},
  ) {
    super(o);
    this.color = o.color ?? new Color(0xff455a64);
    this.strokeWidth = o.strokeWidth ?? 2;
    this.fallbackWidth = o.fallbackWidth ?? 400;
    this.fallbackHeight = o.fallbackHeight ?? 400;
    this.child = o.child ?? null;
  }
  build(): Widget {
    // The infinite size asks for all the space the constraints allow, and LimitedBox supplies a
    // bound only on an axis that has none. Without a child, in a vertical list 300 wide, the
    // defaults give a box of 300 by 400.
    return new LimitedBox({
      maxWidth: this.fallbackWidth,
      maxHeight: this.fallbackHeight,
      child: new CustomPaint({ size: Size.infinite, painter: new _PlaceholderPainter(this.color, this.strokeWidth), child: this.child }),
    });
  }
}

// ---------------------------------------------------------------------------
// Text style and icon theme scopes

/** The text style (and layout defaults) for Text widgets below that do not set their own. */
export class DefaultTextStyle extends InheritedTheme {
  readonly style: TextStyle;
  readonly textAlign: TextAlign | null;
  readonly softWrap: boolean;
  readonly overflow: TextOverflow;
  readonly maxLines: number | null;
  readonly textWidthBasis: TextWidthBasis;
  constructor(o: {
    key?: Key | null | undefined;
    style: TextStyle;
    textAlign?: TextAlign | null;
    softWrap?: boolean;
    overflow?: TextOverflow;
    maxLines?: number | null;
    textWidthBasis?: TextWidthBasis;
    child: Widget;
  }) {
    super(o);
    this.style = o.style;
    this.textAlign = o.textAlign ?? null;
    this.softWrap = o.softWrap ?? true;
    this.overflow = o.overflow ?? TextOverflow.clip;
    // Null means no limit, and zero or a negative count is turned into null: 3 stays 3, 0 becomes
    // null.
    this.maxLines = o.maxLines != null && o.maxLines > 0 ? o.maxLines : null;
    this.textWidthBasis = o.textWidthBasis ?? TextWidthBasis.parent;
  }
  static readonly fallback = new TextStyle();
  /** The nearest style, merged onto the ones above it (use `merge` to build one). */
  static of(context: BuildContext): DefaultTextStyle {
    // The lookup also subscribes `context`, so it rebuilds when the nearest scope changes. Nothing
    // is merged here: a scope built directly with the constructor hides the outer ones completely.
    // With no scope above, a new instance merely carries the defaults, and its empty child is
    // there because the constructor requires one.
    return context.dependOnInheritedWidgetOfExactType(DefaultTextStyle) ?? new DefaultTextStyle({ style: DefaultTextStyle.fallback, child: SizedBox.shrink() });
  }
  /** A DefaultTextStyle whose style is `style` merged onto the inherited one. */
  static merge(o: {
    key?: Key | null | undefined;
    context: BuildContext;
    style?: TextStyle | null;
    textAlign?: TextAlign | null;
    softWrap?: boolean;
    overflow?: TextOverflow;
    maxLines?: number | null;
    child: Widget;
  }): DefaultTextStyle {
    // Subscribes `o.context` to the outer scope, so the caller rebuilds and merges again when that
    // changes. Null counts as not given and inherits, so an inherited `textAlign` cannot be
    // cleared here. A `maxLines` of 0 does lift an inherited limit, because the constructor turns
    // it into null.
    const parent = DefaultTextStyle.of(o.context);
    return new DefaultTextStyle({
      key: o.key,
      style: parent.style.merge(o.style ?? null),
      textAlign: o.textAlign ?? parent.textAlign,
      softWrap: o.softWrap ?? parent.softWrap,
      overflow: o.overflow ?? parent.overflow,
      maxLines: o.maxLines ?? parent.maxLines,
      textWidthBasis: parent.textWidthBasis,
      child: o.child,
    });
  }
  override wrap(_context: BuildContext, child: Widget): Widget {
    // Copies every value onto a new child but not the key.
    return new DefaultTextStyle({
      style: this.style,
      textAlign: this.textAlign,
      softWrap: this.softWrap,
      overflow: this.overflow,
      maxLines: this.maxLines,
      textWidthBasis: this.textWidthBasis,
      child,
    });
  }
  override updateShouldNotify(old: DefaultTextStyle): boolean {
    // Add any new field here and in `wrap` and `merge`; otherwise dependents miss its changes or
    // copies lose it.
    return (
      !old.style.equals(this.style) ||
      old.textAlign !== this.textAlign ||
      old.softWrap !== this.softWrap ||
      old.overflow !== this.overflow ||
      old.maxLines !== this.maxLines ||
      old.textWidthBasis !== this.textWidthBasis
    );
  }
}

/** A glyph of an icon font, by code point. */
export class IconData {
  readonly codePoint: number;
  readonly fontFamily: string | null;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
  constructor(codePoint: number, o: { fontFamily?: string | null; fontPackage?: string | null; matchTextDirection?: boolean } = {}) {
    this.codePoint = codePoint;
    this.fontFamily = o.fontFamily ?? null;
    this.fontPackage = o.fontPackage ?? null;
    this.matchTextDirection = o.matchTextDirection ?? false;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof IconData &&
      other.codePoint === this.codePoint &&
      other.fontFamily === this.fontFamily &&
      other.fontPackage === this.fontPackage &&
      other.matchTextDirection === this.matchTextDirection
    );
  }
  /** Equal icons hash alike. */
  get hashCode(): number {
    // Must use the same fields as `equals`, or equal icons could hash differently.
    return hashValues(this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection);
  }
  toString(): string {
    // Pads to at least five hex digits: 0xe5cd prints as U+0E5CD, 0x1f600 as U+1F600.
    return `IconData(U+${this.codePoint.toString(16).toUpperCase().padStart(5, '0')})`;
  }
}

/** Colour, size and opacity for icons below. */
export class IconThemeData {
  /**
   * Null in this and the other fields means not set, which lets `merge` take the value from the
   * theme underneath.
   */
  readonly color: Color | null;
  readonly size: number | null;
  readonly opacity: number | null;
  readonly fill: number | null;
  readonly weight: number | null;
  constructor(o: { color?: Color | null; size?: number | null; opacity?: number | null; fill?: number | null; weight?: number | null } = {}) {
    this.color = o.color ?? null;
    this.size = o.size ?? null;
    this.opacity = o.opacity ?? null;
    this.fill = o.fill ?? null;
    this.weight = o.weight ?? null;
  }
  /**
   * Sets colour, size and opacity only; `fill` and `weight` stay null here.
   */
  static readonly fallback = new IconThemeData({ color: new Color(0xff000000), size: 24, opacity: 1 });
  merge(other: IconThemeData | null): IconThemeData {
    // Fields are readonly, so the same instance can be shared. Below, fields set in `other` win:
    // size 24 merged with size 32 gives 32. Zero counts as set, so an opacity of 0 overrides 1.
    if (other == null) return this;
    return new IconThemeData({
      color: other.color ?? this.color,
      size: other.size ?? this.size,
      opacity: other.opacity ?? this.opacity,
      fill: other.fill ?? this.fill,
      weight: other.weight ?? this.weight,
    });
  }
  copyWith(o: { color?: Color | null; size?: number | null; opacity?: number | null }): IconThemeData {
    // A null argument keeps the current value just as an omitted one does, so this cannot clear a
    // field; `fill` and `weight` are carried over as they are.
    return new IconThemeData({
      color: o.color ?? this.color,
      size: o.size ?? this.size,
      opacity: o.opacity ?? this.opacity,
      fill: this.fill,
      weight: this.weight,
    });
  }
  equals(other: unknown): boolean {
    return (
      other instanceof IconThemeData &&
      (other.color == null ? this.color == null : other.color.equals(this.color)) &&
      other.size === this.size &&
      other.opacity === this.opacity &&
      other.fill === this.fill &&
      other.weight === this.weight
    );
  }
}

/**
 * Inherited scope for icon defaults. Descendants read it through `of`, which resolves against the
 * fallback, while the widget itself holds only the data it was given.
 */
export class IconTheme extends InheritedTheme {
  readonly data: IconThemeData;
  constructor(o: { key?: Key | null | undefined; data: IconThemeData; child: Widget }) {
    super(o);
    this.data = o.data;
  }
  /** The nearest theme merged over the fallback (so every field is set). */
  static of(context: BuildContext): IconThemeData {
    const data = context.dependOnInheritedWidgetOfExactType(IconTheme)?.data ?? null;
    // Colour, size and opacity are non-null in the result, but `fill` and `weight` are null unless
    // the nearest theme sets them.
    return IconThemeData.fallback.merge(data);
  }
  static merge(o: { key?: Key | null | undefined; context: BuildContext; data: IconThemeData; child: Widget }): IconTheme {
    // Starts from the resolved theme at `o.context`, so the new scope also holds the inherited and
    // fallback values, and unset fields of `o.data` do not hide outer ones.
    return new IconTheme({ key: o.key, data: IconTheme.of(o.context).merge(o.data), child: o.child });
  }
  override wrap(_context: BuildContext, child: Widget): Widget {
    return new IconTheme({ data: this.data, child });
  }
  override updateShouldNotify(old: IconTheme): boolean {
    // Compares by value, so a parent that builds equal data anew does not make the icons below
    // rebuild.
    return !old.data.equals(this.data);
  }
}
