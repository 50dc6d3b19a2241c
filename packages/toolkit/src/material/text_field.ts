// Material text fields: input borders, the decoration around a field, TextField, TextFormField and Form.
import type { Key } from '../foundation/key';
import { ArgumentError } from '../foundation/errors';
import { Offset, Rect, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import { Paint } from '../ui/paint';
import { PaintingStyle } from '../ui/enums';
import { Alignment } from '../ui/alignment';
import { Path } from '../ui/path';
import type { Canvas } from '../ui/canvas';
import { EdgeInsets } from '../ui/edge_insets';
import { Radius } from '../ui/geometry';
import { BorderRadius } from '../ui/border_radius';
import { TextAlign, TextDirection } from '../ui/enums';
import { TextStyle } from '../ui/text_style';
import { TextSpan } from '../ui/text_span';
import { TextPainter } from '../ui/text_painter';
import { BorderSide } from '../rendering/decoration';
import { CustomPainter } from '../rendering/proxy_box';
import { SemanticsValidationResult } from '../rendering/semantics';
import { TextInputAction, TextInputType, TextCapitalization } from '../services/text_input';
import { State, StatefulWidget, StatelessWidget, InheritedWidget, type BuildContext, type Widget } from '../widgets/framework';
import {
  Column,
  CrossAxisAlignment,
  CustomPaint,
  Directionality,
  Expanded,
  MainAxisSize,
  MouseRegion,
  Padding,
  Row,
  SizedBox,
  IgnorePointer,
  ExcludeSemantics,
} from '../widgets/basic';
import { Stack, Positioned, StackFit } from '../widgets/stack_widgets';
import { Text } from '../widgets/text';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { FocusNode } from '../widgets/focus_manager';
import { EditableText, EditableTextState, type SelectionChangedCause } from '../widgets/editable_text';
import {
  TextEditingController,
  TextInputFormatter,
  LengthLimitingTextInputFormatter,
  MaxLengthEnforcement,
  characterCount,
} from '../widgets/text_editing_controller';
import type { TextSelection } from '../services/text_editing';
import { controlsThemeOf, setStateSafely, type ControlsTheme } from './controls_theme';
import { Semantics } from '../widgets/semantics';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kValidateQuietly: unique symbol = Symbol('validateQuietly');
const kFieldDidChange: unique symbol = Symbol('fieldDidChange');
const kRegister: unique symbol = Symbol('register');
const kUnregister: unique symbol = Symbol('unregister');

// ---------------------------------------------------------------------------
// Borders

/** The outline of a field: drawn around (outline) or under (underline) the container, or not at all. */
export abstract class InputBorder {
  constructor(readonly borderSide: BorderSide = new BorderSide()) {}
  /**
   * Holds null only while the module loads. The class that fills it extends InputBorder, so it
   * can't be instantiated until InputBorder itself is defined; the assignment just after that
   * subclass sets the real value.
   */
  static readonly none: InputBorder = null as unknown as InputBorder;
  abstract get isOutline(): boolean;
  /**
   * Returns a border of the same kind with another side. InputDecorator uses it to put the state's
   * colour and width on a general border without knowing which kind it holds.
   */
  abstract copyWith(o: { borderSide?: BorderSide }): InputBorder;
  /** Paints the border of `rect`; an outline leaves a gap of `gapExtent` from `gapStart` for a floating label. */
  abstract paint(canvas: Canvas, rect: Rect, o?: { gapStart?: number; gapExtent?: number; textDirection?: TextDirection }): void;
}

/**
 * The single instance of this class is InputBorder.none, and InputDecorator recognises "no border"
 * by comparing with that instance.
 */
class _NoInputBorder extends InputBorder {
  constructor() {
    super(BorderSide.none);
  }
  get isOutline(): boolean {
    return false;
  }
  copyWith(): InputBorder {
    // Returning the same object, whatever is asked for, keeps identity checks against
    // InputBorder.none valid after a copy.
    return this;
  }
  paint(): void {}
}
(InputBorder as { none: InputBorder }).none = new _NoInputBorder();

/** A line along the bottom of the field (the default). */
export class UnderlineInputBorder extends InputBorder {
  readonly borderRadius: BorderRadius;
  constructor(o: { borderSide?: BorderSide | undefined; borderRadius?: BorderRadius | undefined } = {}) {
    super(o.borderSide ?? new BorderSide());
    this.borderRadius = o.borderRadius ?? BorderRadius.only({ topLeft: Radius.circular(4), topRight: Radius.circular(4) });
  }
  get isOutline(): boolean {
    return false;
  }
  copyWith(o: { borderSide?: BorderSide; borderRadius?: BorderRadius }): UnderlineInputBorder {
    return new UnderlineInputBorder({ borderSide: o.borderSide ?? this.borderSide, borderRadius: o.borderRadius ?? this.borderRadius });
  }
  paint(canvas: Canvas, rect: Rect): void {
    const side = this.borderSide;
    // A side with style 'none' or a width of zero draws nothing at all, rather than a rectangle
    // with no height.
    if (side.style === 'none' || side.width === 0) return;
    const p = new Paint({ color: side.color });
    // The line is a filled rectangle lying inside the field, flush with its bottom edge: with a
    // height of 48 and a side 2 wide it covers y from 46 to 48. The corner radius plays no part
    // here; it shapes the fill that _ContainerPainter draws.
    canvas.drawRect(Rect.fromLTRB(rect.left, rect.bottom - side.width, rect.right, rect.bottom), p);
  }
}

/** A rounded rectangle around the field, with a gap in its top edge for a floating label. */
export class OutlineInputBorder extends InputBorder {
  readonly borderRadius: BorderRadius;
  readonly gapPadding: number;
  constructor(o: { borderSide?: BorderSide | undefined; borderRadius?: BorderRadius | undefined; gapPadding?: number | undefined } = {}) {
    super(o.borderSide ?? new BorderSide());
    this.borderRadius = o.borderRadius ?? BorderRadius.circular(4);
    this.gapPadding = o.gapPadding ?? 4;
    // The padding widens the gap on both sides of the label, so a negative value would let the
    // line run into the text. Zero is allowed and cuts the gap exactly as wide as the label.
    if (this.gapPadding < 0) throw new ArgumentError('gapPadding must be >= 0', 'gapPadding', this.gapPadding);
  }
  get isOutline(): boolean {
    return true;
  }
  copyWith(o: { borderSide?: BorderSide; borderRadius?: BorderRadius; gapPadding?: number }): OutlineInputBorder {
    return new OutlineInputBorder({
      borderSide: o.borderSide ?? this.borderSide,
      borderRadius: o.borderRadius ?? this.borderRadius,
      gapPadding: o.gapPadding ?? this.gapPadding,
    });
  }
  paint(canvas: Canvas, rect: Rect, o: { gapStart?: number; gapExtent?: number; textDirection?: TextDirection } = {}): void {
    const side = this.borderSide;
    if (side.style === 'none' || side.width === 0) return;
    const paint = new Paint({ color: side.color, style: PaintingStyle.stroke, strokeWidth: side.width });
    // A stroke is centred on its path, so the path moves in by half the width to keep the line
    // within the field's rectangle. With a side 2 wide the path runs 1 inside the edge, and the
    // outer half of the stroke reaches the edge itself.
    const r = rect.deflate(side.width / 2);
    const rr = this.borderRadius.toRRect(r);
    const gapExtent = o.gapExtent ?? 0;
    // Without a gap the outline is one closed rounded rectangle; the path traced by hand below is
    // needed only to leave the top edge open.
    if (gapExtent <= 0) {
      canvas.drawRRect(rr, paint);
      return;
    }
    // Trace the outline clockwise from the gap's far end, leaving the gap open.
    const rad = Math.min(this.borderRadius.topLeft.x, r.width / 2);
    const rtl = o.textDirection === TextDirection.rtl;
    // The gap is measured from the side where text starts: from the left edge in left-to-right
    // text, and back from the right edge in right-to-left text, where the gap's own extent must be
    // subtracted as well to find its left end.
    const start = rtl ? r.right - (o.gapStart ?? 0) - gapExtent : r.left + (o.gapStart ?? 0);
    // The gap is held to the straight part of the top edge, clear of the corners. In a field 200
    // wide with a side 1 wide and a radius of 4, the path runs from 0.5 to 199.5; a gapStart of 8
    // and an extent of 48 open it from 8.5 to 56.5, inside the limits 4.5 and 195.5.
    const gapLeft = Math.max(r.left + rad, start);
    const gapRight = Math.min(r.right - rad, start + gapExtent);
    const path = new Path();
    path.moveTo(gapRight, r.top);
    const tr = Math.min(this.borderRadius.topRight.x, r.width / 2);
    const br = Math.min(this.borderRadius.bottomRight.x, r.width / 2);
    const bl = Math.min(this.borderRadius.bottomLeft.x, r.width / 2);
    path.lineTo(r.right - tr, r.top);
    // A square corner has no arc to draw; the straight lines then meet at the corner point by
    // themselves. The other three corners work the same way.
    if (tr > 0) path.arcToPoint(new Offset(r.right, r.top + tr), { radius: Radius.circular(tr) });
    path.lineTo(r.right, r.bottom - br);
    if (br > 0) path.arcToPoint(new Offset(r.right - br, r.bottom), { radius: Radius.circular(br) });
    path.lineTo(r.left + bl, r.bottom);
    if (bl > 0) path.arcToPoint(new Offset(r.left, r.bottom - bl), { radius: Radius.circular(bl) });
    path.lineTo(r.left, r.top + rad);
    if (rad > 0) path.arcToPoint(new Offset(r.left + rad, r.top), { radius: Radius.circular(rad) });
    // The path ends at the gap's near end and is left unclosed. Closing it would draw a straight
    // line back to the starting point, right through the label.
    path.lineTo(gapLeft, r.top);
    canvas.drawPath(path, paint);
  }
}

// ---------------------------------------------------------------------------
// Decoration

export const FloatingLabelBehavior = { never: 'never', auto: 'auto', always: 'always' } as const;
export type FloatingLabelBehavior = (typeof FloatingLabelBehavior)[keyof typeof FloatingLabelBehavior];

export interface InputDecorationOptions {
  icon?: Widget | null;
  labelText?: string | null;
  label?: Widget | null;
  labelStyle?: TextStyle | null;
  floatingLabelBehavior?: FloatingLabelBehavior | null;
  helperText?: string | null;
  helperStyle?: TextStyle | null;
  hintText?: string | null;
  hintStyle?: TextStyle | null;
  errorText?: string | null;
  errorStyle?: TextStyle | null;
  /** The most lines the error text may take before it is cut with an ellipsis (2 when unset). */
  errorMaxLines?: number | null;
  isDense?: boolean | null;
  isCollapsed?: boolean;
  contentPadding?: EdgeInsets | null;
  prefixIcon?: Widget | null;
  prefix?: Widget | null;
  prefixText?: string | null;
  prefixStyle?: TextStyle | null;
  suffixIcon?: Widget | null;
  suffix?: Widget | null;
  suffixText?: string | null;
  suffixStyle?: TextStyle | null;
  counterText?: string | null;
  counterStyle?: TextStyle | null;
  filled?: boolean | null;
  fillColor?: Color | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  border?: InputBorder | null;
  enabledBorder?: InputBorder | null;
  focusedBorder?: InputBorder | null;
  errorBorder?: InputBorder | null;
  focusedErrorBorder?: InputBorder | null;
  disabledBorder?: InputBorder | null;
  enabled?: boolean;
}

/** What surrounds a field: label, hint, helper or error, prefix and suffix, counter and border. */
export class InputDecoration {
  readonly o: Readonly<InputDecorationOptions>;
  constructor(o: InputDecorationOptions = {}) {
    // The options are copied, so adding or replacing keys in the caller's object later doesn't
    // change this decoration. The copy is shallow: widgets, styles and borders inside it are
    // shared with the caller.
    this.o = { ...o };
  }
  /** A decoration with no border and no padding: just the text (and a hint). */
  static collapsed(o: { hintText?: string | null; hintStyle?: TextStyle | null; border?: InputBorder; enabled?: boolean } = {}): InputDecoration {
    // The fixed entries come after the spread, so they win over whatever the caller's object
    // holds. The border falls back to none only when the caller gives no border.
    return new InputDecoration({ ...o, isCollapsed: true, border: o.border ?? InputBorder.none, floatingLabelBehavior: FloatingLabelBehavior.never });
  }
  get labelText(): string | null {
    return this.o.labelText ?? null;
  }
  get hintText(): string | null {
    return this.o.hintText ?? null;
  }
  get errorText(): string | null {
    return this.o.errorText ?? null;
  }
  get helperText(): string | null {
    return this.o.helperText ?? null;
  }
  get counterText(): string | null {
    return this.o.counterText ?? null;
  }
  get enabled(): boolean {
    return this.o.enabled ?? true;
  }
  get isDense(): boolean {
    return this.o.isDense ?? false;
  }
  get isCollapsed(): boolean {
    return this.o.isCollapsed ?? false;
  }
  get border(): InputBorder | null {
    return this.o.border ?? null;
  }
  copyWith(o: InputDecorationOptions): InputDecoration {
    // A key that is present in `o` replaces the old value even when it holds null or undefined,
    // while a key left out keeps it. TextFormField relies on this: it passes an errorText of null
    // to clear an earlier error.
    return new InputDecoration({ ...this.o, ...o });
  }
}

/** A painter for the container of a field: fill, then border. */
class _ContainerPainter extends CustomPainter {
  constructor(
    readonly border: InputBorder,
    readonly fill: Color | null,
    readonly gapStart: number,
    readonly gapExtent: number,
    readonly textDirection: TextDirection,
  ) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const rect = Rect.fromLTWH(0, 0, size.width, size.height);
    // A missing or fully transparent fill is skipped. The fill is painted before the border, so
    // the border's line stays visible on top of it, and it takes the border's corner radius so
    // that its colour doesn't show outside rounded corners.
    if (this.fill && this.fill.alpha > 0) {
      const p = new Paint({ color: this.fill });
      if (this.border instanceof OutlineInputBorder) canvas.drawRRect(this.border.borderRadius.toRRect(rect), p);
      else if (this.border instanceof UnderlineInputBorder) canvas.drawRRect(this.border.borderRadius.toRRect(rect), p);
      else canvas.drawRect(rect, p);
    }
    this.border.paint(canvas, rect, { gapStart: this.gapStart, gapExtent: this.gapExtent, textDirection: this.textDirection });
  }
  shouldRepaint(old: CustomPainter): boolean {
    if (!(old instanceof _ContainerPainter)) return true;
    // The fill is compared by value because decoratorColors can create a new Color of the same
    // value on each build. The border is compared by identity, so a border that InputDecorator has
    // just copied for the state counts as a change.
    return (
      old.border !== this.border ||
      old.gapStart !== this.gapStart ||
      old.gapExtent !== this.gapExtent ||
      !(old.fill === this.fill || (old.fill != null && this.fill != null && old.fill.equals(this.fill)))
    );
  }
}

/** The colours and styles a decorator resolves from the theme and its state. */
function decoratorColors(theme: ControlsTheme, o: { focused: boolean; hovering: boolean; error: boolean; enabled: boolean }) {
  const s = theme.colorScheme;
  if (theme.useMaterial3) {
    // The order of the tests sets the priority: disabled beats error, and error beats focus. A
    // focused field with an error therefore shows the error colour. Hovering comes last and
    // affects the border alone, so the label keeps its resting colour under the pointer.
    const active = !o.enabled ? s.onSurface.withOpacity(0.38) : o.error ? s.error : o.focused ? s.primary : s.onSurfaceVariant;
    const border = !o.enabled ? s.onSurface.withOpacity(0.12) : o.error ? s.error : o.focused ? s.primary : o.hovering ? s.onSurface : s.outline;
    return {
      label: active,
      border,
      hint: s.onSurfaceVariant,
      icon: o.error && o.enabled ? s.error : s.onSurfaceVariant,
      text: o.enabled ? s.onSurface : s.onSurface.withOpacity(0.38),
      helper: s.onSurfaceVariant,
      error: s.error,
      fill: s.surfaceContainerHighest,
    };
  }
  // Without Material 3 the text and border colours are shades of plain white or black, chosen by
  // the theme's brightness, while focus and error still come from the colour scheme.
  const onSurface = theme.isDark ? new Color(0xffffffff) : new Color(0xff000000);
  const active = !o.enabled ? theme.disabledColor : o.error ? s.error : o.focused ? s.primary : theme.hintColor;
  const border = !o.enabled
    ? theme.disabledColor
    : o.error
      ? s.error
      : o.focused
        ? s.primary
        : o.hovering
          ? onSurface.withOpacity(0.87)
          : onSurface.withOpacity(0.38);
  // The icon differs from the Material 3 branch: here it takes the primary colour on focus and
  // stays neutral on an error, whereas there it takes the error colour and doesn't react to focus.
  return {
    label: active,
    border,
    hint: theme.hintColor,
    icon: o.focused && !o.error ? s.primary : theme.unselectedWidgetColor,
    text: o.enabled ? onSurface.withOpacity(0.87) : theme.disabledColor,
    helper: theme.hintColor,
    error: s.error,
    fill: theme.isDark ? new Color(0x1affffff) : new Color(0x0a000000),
  };
}

export interface InputDecoratorOptions {
  key?: Key | null | undefined;
  decoration: InputDecoration;
  baseStyle?: TextStyle | null;
  textAlign?: TextAlign | null;
  isFocused?: boolean;
  isHovering?: boolean;
  isEmpty?: boolean;
  /** Whether the input fills the decorator's height (top-aligned) rather than standing centred in it. */
  expands?: boolean;
  child?: Widget | null;
  /**
   * Gives the label and the input line their screen reader node (the field's text box). The
   * decoration's other texts are then left unsaid (the node names the field), while the icons at
   * either end stay nodes of their own: a button there is reached and pressed by itself.
   */
  describeInput?: ((input: Widget) => Widget) | null;
}

/** Lays out a field's decoration around its input `child`. */
export class InputDecorator extends StatelessWidget {
  constructor(readonly o: InputDecoratorOptions) {
    super(o);
  }
  get decoration(): InputDecoration {
    return this.o.decoration;
  }
  get isFocused(): boolean {
    return this.o.isFocused ?? false;
  }
  get isEmpty(): boolean {
    return this.o.isEmpty ?? false;
  }

  /** Whether the label sits above the input (focused, filled in, or always). */
  get labelIsFloating(): boolean {
    const d = this.o.decoration.o;
    const behavior = d.floatingLabelBehavior ?? FloatingLabelBehavior.auto;
    // The two fixed behaviours are settled before the field's state is looked at, so with `never`
    // the label doesn't float even when the field is focused or filled in.
    if (behavior === FloatingLabelBehavior.never) return false;
    if (behavior === FloatingLabelBehavior.always) return true;
    // A prefix counts as content because it stands at the start of the input line, where a resting
    // label would cover it. A suffix doesn't make the label float.
    return this.isFocused || !this.isEmpty || d.prefixText != null || d.prefix != null;
  }

  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const dec = this.o.decoration;
    const d = dec.o;
    const enabled = dec.enabled;
    // The test is for null, not for emptiness: an empty errorText still puts the field in its
    // error state, with the error colours and a row below it that holds no message.
    const error = dec.errorText != null;
    const dir = Directionality.maybeOf(context) ?? TextDirection.ltr;
    const colors = decoratorColors(theme, { focused: this.isFocused, hovering: this.o.isHovering ?? false, error, enabled });
    const tt = theme.textTheme;
    // The styles are layered from general to specific: the theme's body style, then the colour for
    // the current state, then the caller's style. A colour in the caller's style therefore also
    // replaces the disabled colour.
    const inputStyle = (tt.bodyLarge ?? new TextStyle({ fontSize: 16 })).copyWith({ color: colors.text }).merge(this.o.baseStyle ?? null);
    const fontSize = inputStyle.fontSize ?? 16;
    const collapsed = dec.isCollapsed;
    const hasLabel = d.label != null || d.labelText != null;
    // This flag drives the rest of the layout: where the label is placed, whether the hint and the
    // affix texts show, and whether the outline gets a gap. It is false for a field without a
    // label, whatever its state.
    const floating = hasLabel && this.labelIsFloating;

    // The border for the current state.
    // A border given for the current state is used as it is; the general one (or the default
    // underline) takes the state's colour and width.
    const stateBorder = !enabled
      ? d.disabledBorder
      : error
        ? this.isFocused
          ? d.focusedErrorBorder
          : d.errorBorder
        : this.isFocused
          ? d.focusedBorder
          : d.enabledBorder;
    // A state border of null counts as unset and falls through to the general border. With neither
    // given, a collapsed decoration gets no border and an ordinary one gets the underline.
    let border: InputBorder = stateBorder ?? d.border ?? (collapsed ? InputBorder.none : new UnderlineInputBorder());
    if (stateBorder == null && border !== InputBorder.none) {
      // The state's width replaces the one in the given side: a general border with a side 3 wide
      // is drawn 2 wide while focused and enabled, and 1 wide otherwise. To keep a special width
      // or colour, the border has to be given for that state.
      border = border.copyWith({ borderSide: border.borderSide.copyWith({ color: colors.border, width: this.isFocused && enabled ? 2 : 1 }) });
    }
    const outline = border.isOutline;
    const filled = d.filled ?? false;
    const fill = filled ? (d.fillColor ?? colors.fill) : null;

    const dense = dec.isDense;
    // Explicit padding wins, even over a collapsed decoration. Outlined and filled fields keep the
    // text 12 away from their sides, while a plain underlined field has no side padding, so its
    // text lines up with the ends of the line. Dense fields lose 4 at the top and 4 at the bottom.
    const padding =
      d.contentPadding ??
      (collapsed
        ? EdgeInsets.zero
        : outline
          ? EdgeInsets.fromLTRB(12, dense ? 12 : 16, 12, dense ? 12 : 16)
          : filled
            ? EdgeInsets.fromLTRB(12, dense ? 8 : 12, 12, dense ? 8 : 12)
            : EdgeInsets.fromLTRB(0, dense ? 8 : 12, 0, dense ? 8 : 12));

    const labelStyle = (tt.bodyLarge ?? new TextStyle({ fontSize: 16 })).copyWith({ color: colors.label, fontSize }).merge(d.labelStyle ?? null);
    // The size is taken from the input's font and not from labelStyle, so a font size in
    // labelStyle affects the resting label but not the floating one. With input text of 16 the
    // floating label is 12.
    const floatingLabelStyle = labelStyle.copyWith({ fontSize: fontSize * 0.75 });
    const hintStyle = inputStyle.copyWith({ color: colors.hint }).merge(d.hintStyle ?? null);
    // A `label` widget takes precedence over labelText and is used as it is; the style passed in
    // reaches only a label built from text.
    const labelWidget = (style: TextStyle): Widget => d.label ?? new Text(d.labelText ?? '', { style, maxLines: 1, overflow: 'ellipsis' });

    // The input line: the hint (when empty and no resting label covers it), the resting label, or the child.
    const showHint = dec.hintText != null && this.isEmpty && (!hasLabel || floating);
    // The hint and the resting label share this place and exclude each other: with a label
    // present, the hint waits until the label has floated away.
    const stackChildren: Widget[] = [];
    if (showHint) stackChildren.push(new Text(dec.hintText, { style: hintStyle, maxLines: 1, overflow: 'ellipsis', textAlign: this.o.textAlign ?? undefined }));
    // The resting label takes no pointer events, so a tap where it stands isn't caught by the
    // label itself.
    if (hasLabel && !floating) stackChildren.push(new IgnorePointer({ child: labelWidget(labelStyle) }));
    const inputRow: Widget[] = [];
    // A prefix widget shows in any state and hides prefixText. The text form waits until the label
    // is out of the way; since prefixText itself makes an automatic label float, it is held back
    // only beside a label whose behaviour is `never`.
    if (d.prefix) inputRow.push(d.prefix);
    else if (d.prefixText != null && (floating || !hasLabel)) inputRow.push(new Text(d.prefixText, { style: hintStyle.merge(d.prefixStyle ?? null) }));
    // The input takes the width left over by prefix and suffix. Without a child, a box one and a
    // half times the font size holds the line open, 24 high for a font size of 16.
    inputRow.push(new Expanded({ child: this.o.child ?? new SizedBox({ height: fontSize * 1.5 }) }));
    // Unlike a prefix, suffixText doesn't lift the label. In a resting labelled field it stays
    // hidden and appears when the label floats, for instance on focus.
    if (d.suffix) inputRow.push(d.suffix);
    else if (d.suffixText != null && (floating || !hasLabel)) inputRow.push(new Text(d.suffixText, { style: hintStyle.merge(d.suffixStyle ?? null) }));
    const expands = this.o.expands ?? false;
    // The overlays are positioned, so they don't take part in sizing the stack; when the field
    // doesn't expand, the row with the input sets the height. The overlays come first in the list
    // and so are painted behind the input, which keeps the cursor and the text on top.
    const inputLine = new Stack({
      alignment: expands ? Alignment.topLeft : Alignment.centerLeft,
      fit: expands ? StackFit.expand : StackFit.loose,
      children: [...stackChildren.map((c) => new Positioned({ left: 0, right: 0, child: c })), new Row({ children: inputRow })],
    });

    const column: Widget[] = [];
    // A slot for the floating label stays in place when it is empty, so the input keeps its element.
    if (hasLabel && !outline) column.push(floating ? labelWidget(floatingLabelStyle) : new SizedBox({ height: 0 }));
    column.push(expands ? new Expanded({ child: inputLine }) : inputLine);
    const describe = this.o.describeInput ?? null;
    // The extra wrapper is added only when describeInput is given, since the field's node then
    // speaks for these texts and they would otherwise be read twice.
    const unsaid = (w: Widget): Widget => (describe != null ? new ExcludeSemantics({ child: w }) : w);
    const middle = new Column({
      mainAxisSize: expands ? MainAxisSize.max : MainAxisSize.min,
      crossAxisAlignment: CrossAxisAlignment.stretch,
      children: column,
    });

    const iconTheme = new IconThemeData({ color: colors.icon, size: 24 });
    const rowChildren: Widget[] = [];
    if (d.prefixIcon)
      rowChildren.push(new Padding({ padding: EdgeInsets.only({ right: 12 }), child: new IconTheme({ data: iconTheme, child: d.prefixIcon }) }));
    // Only the middle column goes through describeInput. The prefix and suffix icons are siblings
    // in this row, outside the field's node, which is what keeps a button there reachable by
    // itself.
    rowChildren.push(new Expanded({ child: describe != null ? describe(middle) : middle }));
    if (d.suffixIcon) rowChildren.push(new Padding({ padding: EdgeInsets.only({ left: 12 }), child: new IconTheme({ data: iconTheme, child: d.suffixIcon }) }));

    // An outline leaves a gap in its top edge for the floating label, which sits on the line.
    let gapStart = 0;
    let gapExtent = 0;
    let floatingHeight = 0;
    const outlinedLabel = outline && hasLabel;
    if (outlinedLabel) {
      // Measured whether or not the label floats, so the field does not move when it starts to.
      const tp = new TextPainter({ text: new TextSpan({ text: d.labelText ?? ' ', style: floatingLabelStyle }), textDirection: dir, maxLines: 1 });
      // Width and height are known only after layout. When the label is a widget without text, a
      // single space is measured instead, which still gives the height of one line in the floating
      // style.
      tp.layout();
      floatingHeight = tp.height;
      if (floating && d.labelText != null) {
        const gapPadding = border instanceof OutlineInputBorder ? border.gapPadding : 4;
        // The gap starts gapPadding before the text and ends the same distance after it. With a
        // left padding of 12, a gapPadding of 4 and a label 40 wide, gapStart is 8 and gapExtent
        // is 48, so the text has 4 of free space on either side.
        gapStart = padding.left - gapPadding;
        gapExtent = tp.width + 2 * gapPadding;
      }
      // A new painter is made on each build of an outlined field with a label, so it is released
      // as soon as its measurements have been read.
      tp.dispose();
    }
    let container: Widget = new CustomPaint({
      painter: new _ContainerPainter(border, fill, gapStart, gapExtent, dir),
      child: new Padding({
        padding,
        child: new Row({ crossAxisAlignment: expands ? CrossAxisAlignment.stretch : CrossAxisAlignment.center, children: rowChildren }),
      }),
    });
    // Moving the container down by half the label's height centres the label on the top line: a
    // label 16 high covers 0 to 16, and the container's top edge lies at 8.
    if (outlinedLabel) {
      // The same tree whether the label floats or not: the input inside keeps its state (and focus).
      const stackChildren: Widget[] = [new Padding({ padding: EdgeInsets.only({ top: floatingHeight / 2 }), child: container })];
      if (floating)
        stackChildren.push(
          new Positioned({
            top: 0,
            left: dir === TextDirection.rtl ? null : padding.left,
            right: dir === TextDirection.rtl ? padding.right : null,
            child: unsaid(labelWidget(floatingLabelStyle)),
          }),
        );
      container = new Stack({ children: stackChildren });
    }

    const below: Widget[] = [];
    // An error replaces the helper text rather than joining it, so the two share one place below
    // the field.
    const bottomText = dec.errorText ?? dec.helperText;
    const counter = dec.counterText;
    // An empty counterText means "no counter". TextField leaves such a value alone, so callers can
    // use it to hide the automatic count of a field with a maxLength.
    if (bottomText != null || (counter != null && counter !== '')) {
      const small = tt.bodySmall ?? new TextStyle({ fontSize: 12 });
      const bottomStyle = error
        ? small.copyWith({ color: colors.error }).merge(d.errorStyle ?? null)
        : small.copyWith({ color: colors.helper }).merge(d.helperStyle ?? null);
      // The first part is expanded even when it has no text, which pushes the counter to the far
      // end of the row.
      const parts: Widget[] = [
        new Expanded({
          child:
            bottomText != null
              ? new Text(bottomText, { style: bottomStyle, maxLines: error ? (d.errorMaxLines ?? 2) : 1, overflow: 'ellipsis' })
              : new SizedBox(),
        }),
      ];
      if (counter != null && counter !== '')
        parts.push(
          new Padding({
            padding: EdgeInsets.only({ left: 16 }),
            child: new Text(counter, { style: small.copyWith({ color: error ? colors.error : colors.helper }).merge(d.counterStyle ?? null) }),
          }),
        );
      // Outlined and filled fields indent this row by 12, the same as their default side padding,
      // so the message lines up with the text above it.
      below.push(
        unsaid(
          new Padding({ padding: EdgeInsets.fromLTRB(outline || filled ? 12 : 0, 4, outline || filled ? 12 : 0, 0), child: new Row({ children: parts }) }),
        ),
      );
    }
    let result: Widget =
      below.length === 0
        ? container
        : new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children: [container, ...below] });
    // This icon stands outside the container: neither the border nor the fill surrounds it, and
    // the row of helper or error text begins beside it instead of below it.
    if (d.icon)
      result = new Row({
        children: [
          new Padding({ padding: EdgeInsets.only({ right: 16 }), child: new IconTheme({ data: iconTheme, child: d.icon }) }),
          new Expanded({ child: result }),
        ],
      });
    // The input style becomes the default for everything inside, so a Text given as prefix or
    // suffix without a style of its own matches the typed text.
    return new DefaultTextStyle({ style: inputStyle, child: result });
  }
}

// ---------------------------------------------------------------------------
// TextField

export interface TextFieldOptions {
  key?: Key | null | undefined;
  controller?: TextEditingController | null;
  focusNode?: FocusNode | null;
  decoration?: InputDecoration | null;
  keyboardType?: TextInputType | null;
  textInputAction?: TextInputAction | null;
  textCapitalization?: TextCapitalization;
  style?: TextStyle | null;
  textAlign?: TextAlign;
  textDirection?: TextDirection | null;
  readOnly?: boolean;
  showCursor?: boolean | null;
  autofocus?: boolean;
  /** The name a screen reader hears for a field that shows neither a label nor a hint (a toolbar's page number box). */
  semanticLabel?: string | null;
  /** What a screen reader hears after the field's name and text (the page count shown beside a page number box). */
  semanticHint?: string | null;
  /** A field that finds (a search field) is told as a search box rather than a plain text box. */
  semanticsRole?: 'searchbox' | null;
  obscuringCharacter?: string;
  obscureText?: boolean;
  autocorrect?: boolean;
  enableSuggestions?: boolean;
  maxLines?: number | null;
  minLines?: number | null;
  /** Whether the field fills the height of its box (maxLines and minLines must be null). */
  expands?: boolean;
  maxLength?: number | null;
  maxLengthEnforcement?: MaxLengthEnforcement | null;
  onChanged?: ((value: string) => void) | null;
  onEditingComplete?: (() => void) | null;
  onSubmitted?: ((value: string) => void) | null | undefined;
  inputFormatters?: readonly TextInputFormatter[] | null;
  enabled?: boolean | null;
  cursorWidth?: number;
  cursorColor?: Color | null;
  enableInteractiveSelection?: boolean;
  onTap?: (() => void) | null;
  onSelectionChanged?: ((selection: TextSelection, cause: SelectionChangedCause | null) => void) | null;
}

/** The "no limit" value of maxLength that still shows a counter. */
export const kNoLimit = -1;

/** Fails when `text` is longer than the field's limit: a field never shows more than it allows. */
export function checkMaxLength(text: string, maxLength: number | null | undefined, enforcement: MaxLengthEnforcement | null | undefined): void {
  // There is nothing to check without a limit, with kNoLimit, or when enforcement is `none`,
  // because in that last case text over the limit is expected.
  if (maxLength == null || maxLength === kNoLimit || enforcement === MaxLengthEnforcement.none) return;
  const n = characterCount(text);
  // Text exactly at the limit passes: with a maxLength of 10, ten characters are accepted and
  // eleven throw.
  if (n > maxLength) throw new ArgumentError(`TextField text is ${n} characters long, more than its maxLength of ${maxLength}`, 'text', text);
}

/** A Material text field: an editable text inside an input decoration. */
export class TextField extends StatefulWidget {
  readonly o: TextFieldOptions;
  constructor(o: TextFieldOptions = {}) {
    super(o);
    // Writing the test as "not greater than zero" also rejects NaN, which a plain "less than or
    // equal to zero" would let through.
    if (o.maxLength != null && o.maxLength !== kNoLimit && !(o.maxLength > 0))
      throw new ArgumentError(`maxLength must be -1 (no limit) or greater than zero, got ${o.maxLength}`, 'maxLength', o.maxLength);
    if (o.obscureText && o.maxLines != null && o.maxLines !== 1) throw new ArgumentError('Obscured fields cannot be multiline.', 'maxLines', o.maxLines);
    // maxLines has to be null explicitly. Leaving it undefined fails here, because build reads
    // undefined as a single line. minLines may be either null or undefined.
    if (o.expands && (o.maxLines !== null || o.minLines != null))
      throw new ArgumentError('An expanding field needs maxLines and minLines to be null.', 'expands', o.expands);
    // Checking here reports a text that is too long where the field is created. The state checks
    // again in build, because the controller's text can change after that.
    if (o.controller) checkMaxLength(o.controller.text, o.maxLength, o.maxLengthEnforcement);
    this.o = o;
  }
  get controller(): TextEditingController | null {
    return this.o.controller ?? null;
  }
  createState(): TextFieldState {
    return new TextFieldState();
  }
}

/**
 * The state uses the caller's controller and focus node when given, and otherwise creates its own
 * on first use. It listens to both and rebuilds on their changes, which is how the counter, the
 * hint, the label and the focus colours follow typing and focus.
 */
export class TextFieldState extends State<TextField> {
  private _controller: TextEditingController | null = null;
  private _focusNode: FocusNode | null = null;
  private _hovering = false;
  /**
   * Remembers the controller the listener is really attached to. After the widget has been
   * replaced, `controller` may already return another one, and the listener must be removed from
   * the old.
   */
  private _listening: TextEditingController | null = null;
  private _focusListening: FocusNode | null = null;

  get controller(): TextEditingController {
    // An own controller is created when first needed and then kept until dispose. If the parent
    // supplies a controller and later withdraws it, the field returns to its own one with the text
    // that one held before.
    return this.widget.o.controller ?? (this._controller ??= new TextEditingController());
  }
  get focusNode(): FocusNode {
    return this.widget.o.focusNode ?? (this._focusNode ??= new FocusNode({ debugLabel: 'TextField' }));
  }
  get enabled(): boolean {
    // The field's own flag decides when it is set; otherwise the decoration's flag counts, and a
    // field with neither is enabled.
    return this.widget.o.enabled ?? this.widget.o.decoration?.enabled ?? true;
  }
  /** The editable inside (for selection and clipboard commands). */
  get editableTextState(): EditableTextState | null {
    let found: EditableTextState | null = null;
    const visit = (e: import('../widgets/framework').Element): void => {
      // The search goes depth first and stops descending once an editable is found. Elements not
      // yet visited return at once, so the first match is kept.
      if (found) return;
      const s = (e as { state?: unknown }).state;
      if (s instanceof EditableTextState) found = s;
      else e.visitChildElements(visit);
    };
    if (this.mounted) this.context.visitChildElements(visit);
    return found;
  }

  override initState(): void {
    this._subscribe();
  }
  override didUpdateWidget(_old: TextField): void {
    // Runs on every widget update, since the new widget may bring another controller or focus
    // node, or change whether the field is enabled.
    this._subscribe();
  }
  private _subscribe(): void {
    const c = this.controller;
    // Subscribing only on a change avoids adding the same listener again with each update. The new
    // controller is recorded afterwards, so the next call and dispose know where to detach.
    if (c !== this._listening) {
      this._listening?.removeListener(this._rebuild);
      c.addListener(this._rebuild);
      this._listening = c;
    }
    const f = this.focusNode;
    if (f !== this._focusListening) {
      this._focusListening?.removeListener(this._rebuild);
      f.addListener(this._rebuild);
      this._focusListening = f;
    }
    // Set on every call and not only when the node changes, because enabling or disabling the
    // field leaves the node the same. It also writes to a node supplied by the caller.
    f.canRequestFocus = this.enabled;
  }
  /**
   * An arrow function kept in a field, so that addListener and removeListener receive the same
   * function object.
   */
  private readonly _rebuild = (): void => setStateSafely(this);
  override dispose(): void {
    this._listening?.removeListener(this._rebuild);
    this._focusListening?.removeListener(this._rebuild);
    // Only the controller and node created here are disposed; those given by the caller remain the
    // caller's. The listeners are removed first, so this state is no longer attached to objects
    // that outlive it.
    this._controller?.dispose();
    this._focusNode?.dispose();
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const theme = controlsThemeOf(context);
    const controller = this.controller;
    checkMaxLength(controller.text, o.maxLength, o.maxLengthEnforcement);
    // The caller's list is copied before the length limit is added, so it isn't changed, and the
    // limit comes last in the list.
    const formatters: TextInputFormatter[] = [...(o.inputFormatters ?? [])];
    if (o.maxLength != null && o.maxLength !== kNoLimit)
      formatters.push(new LengthLimitingTextInputFormatter(o.maxLength, o.maxLengthEnforcement ?? MaxLengthEnforcement.enforced));
    // Null and undefined differ here: null asks for a bare editable with no decoration, while
    // undefined gets the default one.
    let decoration = o.decoration === null ? null : (o.decoration ?? new InputDecoration());
    if (decoration && o.maxLength != null && decoration.counterText == null) {
      const n = characterCount(controller.text);
      // With five characters typed, a maxLength of 10 shows "5/10" and kNoLimit shows just "5". A
      // counterText set by the caller, even an empty one, is left as it is.
      decoration = decoration.copyWith({ counterText: o.maxLength === kNoLimit ? `${n}` : `${n}/${o.maxLength}` });
    }
    // Passes the field's disabled state on to the decoration, from which InputDecorator picks the
    // disabled colours and border.
    if (decoration && !this.enabled) decoration = decoration.copyWith({ enabled: false });
    const scheme = theme.colorScheme;
    const error = decoration?.errorText != null;
    // A screen reader meets the field as one text box named by its label (or its hint, or the name
    // it is given), holding the text typed (an obscured field's text stays untold); a field given
    // neither keeps what its parts say. The buttons a decoration holds at either end stay its own.
    const name = decoration?.labelText ?? decoration?.hintText ?? o.semanticLabel ?? '';
    // Builds the field's single node. The child's own semantics are excluded, because this node
    // already tells its name, text and state. It wraps the label and input line when there is a
    // decoration, and the whole field when there is none.
    const textBox = (child: Widget): Widget =>
      new Semantics({
        container: true,
        textField: true,
        role: o.semanticsRole ?? null,
        label: name,
        value: o.obscureText === true ? '' : controller.text,
        // The line under the field (a refusal's reason, or help) is said after its name, as it is seen;
        // a field showing why its text is refused is invalid.
        hint: decoration?.errorText ?? decoration?.helperText ?? o.semanticHint ?? null,
        validationResult: error ? SemanticsValidationResult.invalid : SemanticsValidationResult.none,
        enabled: this.enabled,
        readOnly: o.readOnly ?? false,
        focused: this.focusNode.hasFocus,
        child: new ExcludeSemantics({ child }),
      });
    // maxLines is tested for undefined instead of using `??`, because null is a meaningful value
    // that has to reach the editable, and an expanding field requires it. A disabled field is also
    // made read-only, so it can't be edited even if it still has focus.
    const editable = new EditableText({
      controller,
      focusNode: this.focusNode,
      style: o.style ?? null,
      cursorColor: o.cursorColor ?? (error ? scheme.error : scheme.primary),
      cursorWidth: o.cursorWidth ?? 2,
      selectionColor: scheme.primary.withOpacity(0.4),
      obscureText: o.obscureText ?? false,
      obscuringCharacter: o.obscuringCharacter ?? '•',
      maxLines: o.maxLines === undefined ? 1 : o.maxLines,
      minLines: o.minLines ?? null,
      expands: o.expands ?? false,
      textAlign: o.textAlign ?? TextAlign.start,
      textDirection: o.textDirection ?? null,
      keyboardType: o.keyboardType ?? null,
      textInputAction: o.textInputAction ?? null,
      textCapitalization: o.textCapitalization,
      readOnly: (o.readOnly ?? false) || !this.enabled,
      showCursor: o.showCursor ?? null,
      autofocus: o.autofocus ?? false,
      autocorrect: o.autocorrect,
      enableSuggestions: o.enableSuggestions,
      enableInteractiveSelection: o.enableInteractiveSelection ?? true,
      inputFormatters: formatters,
      onChanged: o.onChanged ?? null,
      onSubmitted: o.onSubmitted ?? null,
      onEditingComplete: o.onEditingComplete ?? null,
      onTap: o.onTap ?? null,
      onSelectionChanged: o.onSelectionChanged ?? null,
    });
    const child: Widget = decoration
      ? new InputDecorator({
          decoration,
          baseStyle: o.style ?? null,
          textAlign: o.textAlign ?? null,
          isFocused: this.focusNode.hasFocus,
          isHovering: this._hovering,
          isEmpty: controller.text.length === 0,
          expands: o.expands ?? false,
          child: editable,
          describeInput: name !== '' ? textBox : null,
        })
      : editable;
    // The mouse region sits inside, so a disabled field ignores hovering as well as taps.
    const field = new IgnorePointer({
      ignoring: !this.enabled,
      child: new MouseRegion({
        onEnter: () => this.setState(() => (this._hovering = true)),
        onExit: () => this.setState(() => (this._hovering = false)),
        child,
      }),
    });
    // A decorated field gets its node through describeInput, which leaves the icons out. Without a
    // decoration there is no decorator to place it, so the node goes around the whole field here.
    return decoration == null && name !== '' ? textBox(field) : field;
  }
}

// ---------------------------------------------------------------------------
// Forms

export const AutovalidateMode = { disabled: 'disabled', always: 'always', onUserInteraction: 'onUserInteraction' } as const;
export type AutovalidateMode = (typeof AutovalidateMode)[keyof typeof AutovalidateMode];

export type FormFieldValidator<T> = (value: T | null) => string | null;
export type FormFieldSetter<T> = (value: T | null) => void;

/**
 * Carries the form's state down the tree. FormState raises the generation when its fields should
 * build again, and that number alone decides whether dependents are notified.
 */
class _FormScope extends InheritedWidget {
  constructor(
    readonly formState: FormState,
    readonly generation: number,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _FormScope): boolean {
    return old.generation !== this.generation;
  }
}

/** Groups form fields: validates, saves and resets them together. */
export class Form extends StatefulWidget {
  constructor(readonly o: { key?: Key | null | undefined; child: Widget; autovalidateMode?: AutovalidateMode; onChanged?: (() => void) | null }) {
    super(o);
  }
  static of(context: BuildContext): FormState {
    const s = Form.maybeOf(context);
    if (!s) throw new ArgumentError(`Form.of() was called with a context that does not contain a Form (${context.widget.constructor.name}).`);
    return s;
  }
  static maybeOf(context: BuildContext): FormState | null {
    // This lookup also makes the calling context a dependent of the form, so it is rebuilt when
    // the generation changes. FormFieldState uses that to be built again after a change in another
    // field.
    return context.dependOnInheritedWidgetOfExactType(_FormScope)?.formState ?? null;
  }
  createState(): FormState {
    return new FormState();
  }
}

export class FormState extends State<Form> {
  private _generation = 0;
  private _hasInteracted = false;
  /** @internal */ private readonly _fields = new Set<FormFieldState<unknown>>();

  /** @internal */ [kFieldDidChange](): void {
    // FormFieldState.didChange stores its value before it calls this, so onChanged already sees
    // the new value.
    this.widget.o.onChanged?.();
    // Worked out afresh from the fields instead of just being set to true, so it falls back to
    // false once no registered field counts as changed by the user.
    this._hasInteracted = this._fields.size > 0 && [...this._fields].some((f) => f.hasInteractedByUser);
    this._forceRebuild();
  }
  private _forceRebuild(): void {
    // The new generation reaches the dependents through _FormScope. A change in one field
    // therefore rebuilds the others too, and a validator that compares two fields can run again.
    setStateSafely(this, () => this._generation++);
  }
  /** @internal */ [kRegister](f: FormFieldState<unknown>): void {
    this._fields.add(f);
  }
  /** @internal */ [kUnregister](f: FormFieldState<unknown>): void {
    this._fields.delete(f);
  }
  /** Calls every field's onSaved. */
  save(): void {
    // Saving doesn't validate first; callers who want only valid values saved call validate and
    // look at its result. The fields are visited in the order in which they registered.
    for (const f of this._fields) f.save();
  }
  /** Puts every field back to its initial value. */
  reset(): void {
    for (const f of this._fields) f.reset();
    this._hasInteracted = false;
    // onChanged runs once for the whole reset and after all fields have their initial values,
    // because a field's own reset doesn't notify the form.
    this.widget.o.onChanged?.();
    this._forceRebuild();
  }
  /** Validates every field, showing their errors; true when all are valid. */
  validate(): boolean {
    // Counts as an interaction, so in the onUserInteraction mode the form keeps validating on
    // later builds, even though no field may have been touched.
    this._hasInteracted = true;
    this._forceRebuild();
    let ok = true;
    // The call stands on the left of `&&` so that it runs for all fields. Written as `ok &&
    // f.validate()`, it would stop after the first invalid field, and the errors of later fields
    // wouldn't show. A form without fields is valid.
    for (const f of this._fields) ok = f.validate() && ok;
    return ok;
  }
  build(_context: BuildContext): Widget {
    if (
      this.widget.o.autovalidateMode === AutovalidateMode.always ||
      (this.widget.o.autovalidateMode === AutovalidateMode.onUserInteraction && this._hasInteracted)
    ) {
      // The quiet form only stores the error text. This runs during a build, where calling
      // setState on the fields isn't allowed.
      for (const f of this._fields) f[kValidateQuietly]();
    }
    return new _FormScope(this, this._generation, this.widget.o.child);
  }
}

export interface FormFieldOptions<T> {
  key?: Key | null | undefined;
  builder: (field: FormFieldState<T>) => Widget;
  onSaved?: FormFieldSetter<T> | null | undefined;
  validator?: FormFieldValidator<T> | null | undefined;
  initialValue?: T | null;
  enabled?: boolean;
  autovalidateMode?: AutovalidateMode | undefined;
}

/** One field of a form, keeping its value and error. */
export class FormField<T> extends StatefulWidget {
  constructor(readonly fo: FormFieldOptions<T>) {
    super(fo);
  }
  createState(): FormFieldState<T> {
    return new FormFieldState<T>();
  }
}

/**
 * Holds one field's value, its error and whether the user has changed it. It joins the nearest
 * form from build, and reports to that form when its value changes.
 */
export class FormFieldState<T> extends State<FormField<T>> {
  private _value: T | null = null;
  private _errorText: string | null = null;
  private _interacted = false;
  /**
   * The form this field last registered with, kept so that it can leave that one when it moves or
   * is removed.
   */
  private _form: FormState | null = null;

  get value(): T | null {
    return this._value;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get hasError(): boolean {
    return this._errorText != null;
  }
  get isValid(): boolean {
    // Asks the validator without storing the answer, so reading this doesn't make an error appear.
    // A field without a validator is valid.
    return this.widget.fo.validator?.(this._value) == null;
  }
  get hasInteractedByUser(): boolean {
    return this._interacted;
  }
  override initState(): void {
    this._value = this.widget.fo.initialValue ?? null;
  }
  save(): void {
    this.widget.fo.onSaved?.(this._value);
  }
  reset(): void {
    this.setState(() => {
      this._value = this.widget.fo.initialValue ?? null;
      this._interacted = false;
      this._errorText = null;
    });
  }
  validate(): boolean {
    // setState runs its callback at once, so hasError on the next line already reflects the new
    // result.
    this.setState(() => this[kValidateQuietly]());
    return !this.hasError;
  }
  /** @internal */ [kValidateQuietly](): void {
    // Overwrites the earlier error in both directions: null from the validator, or no validator at
    // all, clears it.
    this._errorText = this.widget.fo.validator?.(this._value) ?? null;
  }
  /** The user changed the value. */
  didChange(value: T | null): void {
    setStateSafely(this, () => {
      this._value = value;
      this._interacted = true;
    });
    // Comes after the update, because the form reads this field's interaction flag while handling
    // the call.
    this._form?.[kFieldDidChange]();
  }
  /** Sets the value without marking the field as changed by the user. */
  setValue(value: T | null): void {
    // Neither rebuilds the field nor tells the form; the new value shows at the next build.
    this._value = value;
  }
  override deactivate(): void {
    // A field taken out of the tree must no longer count in validate or save. If it is put back,
    // build registers it again.
    this._form?.[kUnregister](this as FormFieldState<unknown>);
  }
  override dispose(): void {
    this._form?.[kUnregister](this as FormFieldState<unknown>);
  }
  build(context: BuildContext): Widget {
    const form = Form.maybeOf(context);
    // A field moved below another form leaves the old one first, so it isn't validated or saved by
    // both.
    if (form !== this._form) {
      this._form?.[kUnregister](this as FormFieldState<unknown>);
      this._form = form;
    }
    // Runs on every build; the form keeps its fields in a set, so registering again has no effect.
    form?.[kRegister](this as FormFieldState<unknown>);
    const mode = this.widget.fo.autovalidateMode ?? AutovalidateMode.disabled;
    // The field's own mode works apart from the form's and also without a form. An unset `enabled`
    // counts as enabled, and a disabled field skips this automatic check.
    if (this.widget.fo.enabled !== false && (mode === AutovalidateMode.always || (mode === AutovalidateMode.onUserInteraction && this._interacted)))
      this[kValidateQuietly]();
    return this.widget.fo.builder(this);
  }
}

export interface TextFormFieldOptions extends TextFieldOptions {
  initialValue?: string | null;
  onSaved?: FormFieldSetter<string> | null;
  validator?: FormFieldValidator<string> | null;
  autovalidateMode?: AutovalidateMode;
  onFieldSubmitted?: ((value: string) => void) | null;
}

/** A text field inside a form: validated, saved and reset with it. */
export class TextFormField extends StatefulWidget {
  constructor(readonly o: TextFormFieldOptions) {
    super(o);
    if (o.initialValue != null && o.controller != null)
      throw new ArgumentError('TextFormField takes an initialValue or a controller, not both.', 'initialValue', o.initialValue);
    // The same limit check as in TextField, made on whichever text the field starts with: the
    // initial value, the controller's text, or an empty one.
    checkMaxLength(o.initialValue ?? o.controller?.text ?? '', o.maxLength, o.maxLengthEnforcement);
  }
  createState(): State {
    return new _TextFormFieldState();
  }
}

/**
 * Keeps two copies of the text in step: the controller's text and the value in FormFieldState.
 * Typing goes from the controller to the field through the listener, and a reset goes from the
 * field to the controller through the builder.
 */
class _TextFormFieldState extends State<TextFormField> {
  private _own: TextEditingController | null = null;
  private _field: FormFieldState<string> | null = null;
  get controller(): TextEditingController {
    return this.widget.o.controller ?? (this._own ??= new TextEditingController({ text: this.widget.o.initialValue ?? '' }));
  }
  private readonly _onControllerChanged = (): void => {
    const f = this._field;
    // The comparison skips notices that don't change the text, such as a moved cursor. It also
    // ends the round trip after a reset: writing the field's value into the controller calls this
    // listener, which finds both equal and doesn't mark the field as changed by the user.
    if (f && f.value !== this.controller.text) f.didChange(this.controller.text);
  };
  override initState(): void {
    this.controller.addListener(this._onControllerChanged);
  }
  override dispose(): void {
    this.controller.removeListener(this._onControllerChanged);
    // Only the controller made here is disposed; one supplied by the caller just loses the
    // listener.
    this._own?.dispose();
  }
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    return new FormField<string>({
      initialValue: this.controller.text,
      onSaved: o.onSaved,
      validator: o.validator,
      autovalidateMode: o.autovalidateMode,
      enabled: o.enabled ?? true,
      builder: (field) => {
        // The builder runs inside the field's build, so this is where its state becomes known.
        // Until then the listener has no field to report to and does nothing.
        this._field = field;
        if (field.value != null && field.value !== this.controller.text) {
          // The form was reset: the text follows the field's value.
          const v = field.value;
          // Setting the text notifies listeners, and these ask for rebuilds, which isn't allowed
          // while a build is running; the write waits until the build is over. By then the widget
          // may be gone or the text already right, so both are checked again.
          queueMicrotask(() => {
            if (this.mounted && this.controller.text !== v) this.controller.text = v;
          });
        }
        // errorText is passed even when null, so a corrected field loses its message. This also
        // means that the validator's result replaces an errorText given in the decoration.
        const decoration = (o.decoration ?? new InputDecoration()).copyWith({ errorText: field.errorText });
        // The entries after the spread override those in the options. onFieldSubmitted is
        // preferred, and onSubmitted is used only when it isn't given.
        return new TextField({ ...o, controller: this.controller, decoration, onSubmitted: o.onFieldSubmitted ?? o.onSubmitted });
      },
    });
  }
}

export { TextEditingController, MaxLengthEnforcement, LengthLimitingTextInputFormatter, TextInputFormatter };
