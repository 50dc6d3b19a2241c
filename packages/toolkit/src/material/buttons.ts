// Buttons: text, elevated, filled, outlined and icon buttons share one
// implementation driven by a ButtonStyle whose properties depend on the
// button's states; the floating action button is its own surface.
import { Color, Colors } from '../ui/color';
import { Size } from '../ui/geometry';
import { Alignment, type AlignmentGeometry } from '../ui/alignment';
import { EdgeInsets, type EdgeInsetsGeometry } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { Clip } from '../ui/enums';
import type { TextStyle } from '../ui/text_style';
import { Duration } from '../foundation/duration';
import type { Key } from '../foundation/key';
import { BoxConstraints } from '../rendering/box';
import { SystemMouseCursors, type MouseCursor } from '../rendering/mouse_tracker';
import { BorderSide } from '../rendering/decoration';
import { StatefulWidget, State, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { ConstrainedBox, Padding, Align, Row, Flexible, SizedBox, MainAxisSize, Builder } from '../widgets/basic';
import { Semantics } from '../widgets/semantics';
import { FocusRing } from '../widgets/focus_ring';
import { IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { Icon } from '../widgets/text';
import { iconWords } from './icons';
import type { FocusNode } from '../widgets/focus_manager';
import { Theme } from './theme';
import type { ThemeData } from './theme_data';
import { Material, MaterialType } from './material';
import { InkWell, type InteractiveInkFeatureFactory } from './ink_well';
import { WidgetState, WidgetStateProperty, type WidgetStates } from './material_state';
import { ButtonStyle, VisualDensity, MaterialTapTargetSize, type ButtonStyleOptions } from './component_themes';
import { StadiumBorder, RoundedRectangleBorder, CircleBorder, type OutlinedBorder, type ShapeBorder } from './shapes';
import { Tooltip } from './tooltip';
import { tooltipMessageOf } from './tooltip_message';

type StateFn<T> = (states: WidgetStates) => T;
/**
 * Null stays null instead of becoming a property, so an option that was left out leaves its slot
 * in the style empty.
 */
const all = <T>(v: T | null | undefined): WidgetStateProperty<T | null> | null => (v == null ? null : WidgetStateProperty.all<T | null>(v));
/**
 * The function may return null for some states, which passes those states on to the next style in
 * the chain.
 */
const by = <T>(f: StateFn<T | null>): WidgetStateProperty<T | null> => WidgetStateProperty.resolveWith(f);

/** Plain values turned into a ButtonStyle (the `styleFrom` helpers of each button). */
export interface StyleFromOptions {
  foregroundColor?: Color | null;
  backgroundColor?: Color | null | undefined;
  disabledForegroundColor?: Color | null;
  disabledBackgroundColor?: Color | null;
  /**
   * When left out, the foreground colour is used as the base of the overlay.
   */
  overlayColor?: Color | null;
  shadowColor?: Color | null;
  surfaceTintColor?: Color | null;
  iconColor?: Color | null;
  iconSize?: number | null;
  elevation?: number | null;
  textStyle?: TextStyle | null;
  padding?: EdgeInsetsGeometry | null;
  minimumSize?: Size | null;
  fixedSize?: Size | null;
  maximumSize?: Size | null;
  side?: BorderSide | null;
  shape?: OutlinedBorder | null;
  enabledMouseCursor?: MouseCursor | null;
  disabledMouseCursor?: MouseCursor | null;
  visualDensity?: VisualDensity | null;
  tapTargetSize?: MaterialTapTargetSize | null;
  animationDuration?: Duration | null;
  enableFeedback?: boolean | null;
  alignment?: AlignmentGeometry | null;
}

/**
 * Builds a partial style: whatever isn't given stays null, so that ButtonStyleButtonState.resolve
 * moves on to the theme and then the defaults.
 */
export function styleFrom(o: StyleFromOptions): ButtonStyle {
  const fg =
    o.foregroundColor == null && o.disabledForegroundColor == null
      ? null
      : by<Color>((s) => (s.has(WidgetState.disabled) ? (o.disabledForegroundColor ?? null) : (o.foregroundColor ?? null)));
  // Giving one of the two colours is enough. With only backgroundColor set, the disabled state
  // yields null, and a disabled FilledButton then shows its theme's colour or the default of
  // onSurface at 12%.
  const bg =
    o.backgroundColor == null && o.disabledBackgroundColor == null
      ? null
      : by<Color>((s) => (s.has(WidgetState.disabled) ? (o.disabledBackgroundColor ?? null) : (o.backgroundColor ?? null)));
  const overlayBase = o.overlayColor ?? o.foregroundColor ?? null;
  // The order of the tests settles overlapping states: a button that is hovered and pressed gets
  // the pressed opacity of 0.1, not the hover one of 0.08.
  const overlay =
    overlayBase == null
      ? null
      : by<Color>((s) =>
          s.has(WidgetState.pressed)
            ? overlayBase.withOpacity(0.1)
            : s.has(WidgetState.hovered)
              ? overlayBase.withOpacity(0.08)
              : s.has(WidgetState.focused)
                ? overlayBase.withOpacity(0.1)
                : null,
        );
  const cursor =
    o.enabledMouseCursor == null && o.disabledMouseCursor == null
      ? null
      : by<MouseCursor>((s) => (s.has(WidgetState.disabled) ? (o.disabledMouseCursor ?? null) : (o.enabledMouseCursor ?? null)));
  // Density, tap target, duration, feedback and alignment are handed over as plain values because
  // they don't vary with the button's state.
  return new ButtonStyle({
    foregroundColor: fg,
    backgroundColor: bg,
    overlayColor: overlay,
    shadowColor: all(o.shadowColor),
    surfaceTintColor: all(o.surfaceTintColor),
    iconColor: all(o.iconColor),
    iconSize: all(o.iconSize),
    elevation: all(o.elevation),
    textStyle: all(o.textStyle),
    padding: all(o.padding),
    minimumSize: all(o.minimumSize),
    fixedSize: all(o.fixedSize),
    maximumSize: all(o.maximumSize),
    side: all(o.side),
    shape: all(o.shape),
    mouseCursor: cursor,
    visualDensity: o.visualDensity,
    tapTargetSize: o.tapTargetSize,
    animationDuration: o.animationDuration,
    enableFeedback: o.enableFeedback,
    alignment: o.alignment,
  });
}

/** Per-state defaults shared by the buttons: what the button looks like when nothing overrides it. */
function baseDefaults(
  theme: ThemeData,
  o: {
    fg: StateFn<Color>;
    bg: StateFn<Color>;
    overlay: StateFn<Color | null>;
    elevation: StateFn<number>;
    padding: EdgeInsetsGeometry;
    minimumSize: Size;
    shape: OutlinedBorder;
    side?: StateFn<BorderSide | null>;
    textStyle?: TextStyle | null;
    /**
     * Defaults to 18 when the button doesn't say.
     */
    iconSize?: number;
  },
): ButtonStyle {
  // This style comes last in the chain, so what it leaves null, such as side for a button without
  // an outline, ends up null or at the fallback in the state's build.
  return new ButtonStyle({
    textStyle: all(o.textStyle ?? theme.textTheme.labelLarge),
    foregroundColor: by(o.fg),
    backgroundColor: by(o.bg),
    overlayColor: by(o.overlay),
    shadowColor: all(theme.useMaterial3 ? theme.colorScheme.shadow : theme.shadowColor),
    surfaceTintColor: all(theme.useMaterial3 ? Colors.transparent : null),
    elevation: by(o.elevation),
    padding: all(o.padding),
    minimumSize: all(o.minimumSize),
    maximumSize: all(new Size(Infinity, Infinity)),
    iconSize: all(o.iconSize ?? 18),
    side: o.side ? by(o.side) : null,
    shape: all(o.shape),
    mouseCursor: by((s) => (s.has(WidgetState.disabled) ? SystemMouseCursors.basic : SystemMouseCursors.click)),
    visualDensity: theme.visualDensity,
    tapTargetSize: theme.materialTapTargetSize,
    animationDuration: Duration.fromMilliseconds(200),
    enableFeedback: true,
    alignment: Alignment.center,
  });
}

/**
 * Tests the states in the same order as styleFrom: pressed, then hovered, then focused. With none
 * of them it gives null, meaning no overlay.
 */
function overlayFor(color: Color): StateFn<Color | null> {
  return (s) =>
    s.has(WidgetState.pressed)
      ? color.withOpacity(0.1)
      : s.has(WidgetState.hovered)
        ? color.withOpacity(0.08)
        : s.has(WidgetState.focused)
          ? color.withOpacity(0.1)
          : null;
}

export interface ButtonStyleButtonOptions {
  key?: Key | null | undefined;
  /**
   * With both this and onLongPress null, the button is disabled.
   */
  onPressed?: (() => void) | null;
  onLongPress?: (() => void) | null;
  onHover?: ((hovering: boolean) => void) | null;
  onFocusChange?: ((focused: boolean) => void) | null;
  /**
   * Overrides the theme and the defaults property by property and state by state; it doesn't have
   * to be complete.
   */
  style?: ButtonStyle | null;
  focusNode?: FocusNode | null | undefined;
  autofocus?: boolean | undefined;
  clipBehavior?: Clip;
  child?: Widget | null;
}

/** The shared implementation of the buttons: resolves the style for the current states and builds the surface. */
export abstract class ButtonStyleButton extends StatefulWidget {
  readonly onPressed: (() => void) | null;
  readonly onLongPress: (() => void) | null;
  readonly onHover: ((hovering: boolean) => void) | null;
  readonly onFocusChange: ((focused: boolean) => void) | null;
  readonly style: ButtonStyle | null;
  readonly focusNode: FocusNode | null;
  readonly autofocus: boolean;
  readonly clipBehavior: Clip;
  readonly child: Widget | null;
  constructor(o: ButtonStyleButtonOptions) {
    super(o);
    this.onPressed = o.onPressed ?? null;
    this.onLongPress = o.onLongPress ?? null;
    this.onHover = o.onHover ?? null;
    this.onFocusChange = o.onFocusChange ?? null;
    this.style = o.style ?? null;
    this.focusNode = o.focusNode ?? null;
    this.autofocus = o.autofocus ?? false;
    this.clipBehavior = o.clipBehavior ?? Clip.none;
    this.child = o.child ?? null;
  }
  /**
   * A long press alone is enough to count as enabled. The state object turns this into
   * WidgetState.disabled.
   */
  get enabled(): boolean {
    return this.onPressed != null || this.onLongPress != null;
  }
  /**
   * The last style consulted. It is asked for on each build, so it can depend on the theme found
   * through the context.
   */
  abstract defaultStyleOf(context: BuildContext): ButtonStyle;
  /**
   * Consulted between the widget's own style and the defaults; null when the theme sets nothing
   * for this kind of button.
   */
  abstract themeStyleOf(context: BuildContext): ButtonStyle | null;
  createState(): State {
    return new ButtonStyleButtonState();
  }
}

export class ButtonStyleButtonState extends State<ButtonStyleButton> {
  /**
   * Changed in place and passed to each property when it is resolved. Disabled follows the
   * widget's callbacks, while hovered, focused and pressed come from the InkWell.
   */
  readonly states = new Set<WidgetState>();

  /**
   * Returns early when nothing changes, which spares a rebuild for repeated reports of the same
   * state.
   */
  private _set(s: WidgetState, on: boolean): void {
    const had = this.states.has(s);
    if (had === on) return;
    this.setState(() => (on ? this.states.add(s) : this.states.delete(s)));
  }
  /**
   * Adds to the set directly, since the first build is still to come and will read it.
   */
  override initState(): void {
    if (!this.widget.enabled) this.states.add(WidgetState.disabled);
  }
  /**
   * Brings the disabled state in line with the new widget's callbacks. No setState is needed
   * because a rebuild follows the update anyway.
   */
  override didUpdateWidget(): void {
    if (this.widget.enabled) this.states.delete(WidgetState.disabled);
    else {
      this.states.add(WidgetState.disabled);
      // A button disabled in the middle of a press would otherwise still look pressed when enabled
      // again. Hovered and focused are kept, so styles can meet them together with disabled.
      this.states.delete(WidgetState.pressed);
    }
  }

  /** The value of one style property: the widget's style, then the theme's, then the defaults. */
  resolve<K extends keyof ButtonStyleOptions>(key: K, styles: (ButtonStyle | null)[]): unknown {
    for (const s of styles) {
      const v = s?.resolve(key, this.states);
      // Only null and undefined fall through, so an elevation of 0 in the widget's style wins over
      // a default of 1.
      if (v != null) return v;
    }
    return null;
  }

  /**
   * Resolves the properties for the current states, turns size and density into constraints and
   * padding, then nests the result: semantics outside, then constraints, the Material surface, the
   * InkWell, and the padded content.
   */
  build(context: BuildContext): Widget {
    const w = this.widget;
    const styles = [w.style, w.themeStyleOf(context), w.defaultStyleOf(context)];
    // The type argument is a plain cast that nothing checks at run time, so it has to match the
    // property named by the key.
    const r = <T>(k: keyof ButtonStyleOptions) => this.resolve(k, styles) as T;
    const fg = r<Color | null>('foregroundColor');
    const bg = r<Color | null>('backgroundColor');
    const textStyle = r<TextStyle | null>('textStyle');
    const elevation = r<number | null>('elevation') ?? 0;
    const padding = r<EdgeInsetsGeometry | null>('padding') ?? EdgeInsets.zero;
    const minimumSize = r<Size | null>('minimumSize') ?? Size.zero;
    const fixedSize = r<Size | null>('fixedSize');
    const maximumSize = r<Size | null>('maximumSize') ?? new Size(Infinity, Infinity);
    const side = r<BorderSide | null>('side');
    const shapeBase = r<OutlinedBorder | null>('shape') ?? new RoundedRectangleBorder();
    // The side is a style property of its own, laid over the shape here. Without one, the shape
    // keeps whatever side it came with.
    const shape = side != null ? shapeBase.copyWith({ side }) : shapeBase;
    const density = r<VisualDensity | null>('visualDensity') ?? VisualDensity.standard;
    // Icons follow the text colour unless some style in the chain sets a colour for them, so a
    // disabled button fades its icon as well.
    const iconColor = r<Color | null>('iconColor') ?? fg;
    const iconSize = r<number | null>('iconSize');
    const alignment = r<AlignmentGeometry | null>('alignment') ?? Alignment.center;
    const duration = r<Duration | null>('animationDuration') ?? Duration.fromMilliseconds(200);
    const cursor = r<MouseCursor | null>('mouseCursor');
    const shadowColor = r<Color | null>('shadowColor');
    const surfaceTint = r<Color | null>('surfaceTintColor');

    // Overlay colours per interaction state, from the widget style first.
    const overlayFor = (s: WidgetState): Color | null => {
      const states = new Set<WidgetState>([...this.states, s]);
      for (const st of styles) {
        const p = st?.overlayColor;
        const v = p?.resolve(states);
        if (v != null) return v;
      }
      return null;
    };

    // Density is applied before the fixed size, so the fixed size is clamped to the adjusted
    // limits.
    let constraints = density.effectiveConstraints(
      new BoxConstraints({ minWidth: minimumSize.width, minHeight: minimumSize.height, maxWidth: maximumSize.width, maxHeight: maximumSize.height }),
    );
    if (fixedSize != null) {
      // A fixed size within the minimum and maximum sizes; an infinite side stays free.
      const size = constraints.constrain(fixedSize);
      // Each side is pinned separately. With a minimum of 64 by 40, no maximum and no density
      // change, a fixed size of 200 by Infinity gives a width of exactly 200 and a height that is
      // still free from 40 up.
      if (Number.isFinite(size.width)) constraints = constraints.copyWith({ minWidth: size.width, maxWidth: size.width });
      if (Number.isFinite(size.height)) constraints = constraints.copyWith({ minHeight: size.height, maxHeight: size.height });
    }
    const d = density.baseSizeAdjustment;
    const pad = padding.resolve(null);
    // The density adjustment covers both sides of an axis, so half goes to each. With dx at -8, a
    // left padding of 12 becomes 8, and one of 2 would become -2 and is held at 0.
    const effectivePadding = EdgeInsets.fromLTRB(
      Math.max(0, pad.left + d.dx / 2),
      Math.max(0, pad.top + d.dy / 2),
      Math.max(0, pad.right + d.dx / 2),
      Math.max(0, pad.bottom + d.dy / 2),
    );

    // The factors of 1 make Align wrap its child instead of filling the space, so the button is as
    // large as its content asks; the alignment shows when the minimum size is larger than that.
    const content = new IconTheme({
      data: new IconThemeData({ color: iconColor, size: iconSize }),
      child: new Padding({ padding: effectivePadding, child: new Align({ alignment, widthFactor: 1, heightFactor: 1, child: w.child }) }),
    });
    // The InkWell is kept out of the semantics tree because this wrapper already describes the
    // button; otherwise it would be announced twice.
    return buttonSemantics(
      context,
      w.onPressed,
      w.child,
      new ConstrainedBox({
        constraints,
        child: new Material({
          type: MaterialType.button,
          elevation,
          color: bg ?? Colors.transparent,
          shadowColor,
          surfaceTintColor: surfaceTint,
          textStyle: textStyle?.copyWith({ color: fg ?? undefined }) ?? null,
          shape: shape,
          clipBehavior: w.clipBehavior,
          animationDuration: duration,
          child: new InkWell({
            excludeFromSemantics: true,
            onTap: w.onPressed,
            onLongPress: w.onLongPress,
            // The button's own state is updated before the caller's callback runs, and a change in
            // it schedules a rebuild with new colours and elevation.
            onHover: (h) => {
              this._set(WidgetState.hovered, h);
              w.onHover?.(h);
            },
            onFocusChange: (f) => {
              this._set(WidgetState.focused, f);
              w.onFocusChange?.(f);
            },
            // Pressed follows the ink highlight rather than the tap, so it ends when a press is
            // cancelled too.
            onHighlightChanged: (p) => this._set(WidgetState.pressed, p),
            focusNode: w.focusNode,
            autofocus: w.autofocus,
            mouseCursor: cursor,
            customBorder: shape,
            splashColor: overlayFor(WidgetState.pressed) ?? Colors.transparent,
            splashFactory: r<InteractiveInkFeatureFactory | null>('splashFactory'),
            highlightColor: Colors.transparent,
            hoverColor: overlayFor(WidgetState.hovered) ?? Colors.transparent,
            focusColor: overlayFor(WidgetState.focused) ?? Colors.transparent,
            child: content,
          }),
        }),
      }),
    );
  }
}

/**
 * A button as assistive technology reads it: a button, enabled while it has something to do, that
 * a screen reader presses, named by its text or, when it shows none (an icon), by its tooltip, else
 * by the name of the one icon it shows (`shown`, the content it was given). It shows a ring, beside
 * its focus colour, while the keyboard is on it.
 */
function buttonSemantics(context: BuildContext, onPressed: (() => void) | null, shown: Widget | null, child: Widget): Widget {
  // Looks upwards from the given context, so a Tooltip counts only when the button is built
  // beneath it.
  const tooltip = tooltipMessageOf(context);
  // The icon's name is used only when there is no tooltip and the content is itself an Icon
  // without a label of its own. A wrapped icon or a text gives null here, and the content then
  // speaks for itself.
  const icon = tooltip == null && shown instanceof Icon && shown.semanticLabel == null && shown.icon != null ? iconWords(shown.icon) : null;
  return new Semantics({
    container: true,
    button: true,
    enabled: onPressed != null,
    tooltip,
    label: icon,
    onTap: onPressed,
    child: new FocusRing({ child }),
  });
}

function disabledFg(theme: ThemeData): Color {
  return theme.colorScheme.onSurface.withOpacity(0.38);
}

/**
 * Adds an icon and a label to the shared options; childOf merges them into the single child that
 * the base class knows.
 */
type ButtonCtorOptions = ButtonStyleButtonOptions & { icon?: Widget | null; label?: Widget | null };

/** Lays out an icon before a label with the gap buttons use. */
function iconAndLabel(icon: Widget, label: Widget, gap = 8): Widget {
  // Flexible lets a long label give way when the row is short of width, while the icon and the gap
  // keep their size.
  return new Row({ mainAxisSize: MainAxisSize.min, children: [icon, new SizedBox({ width: gap }), new Flexible({ child: label })] });
}
/**
 * An icon together with a label takes precedence over child. Otherwise the first one given counts,
 * in the order child, label, icon; with none of them the button is empty.
 */
function childOf(o: ButtonCtorOptions): Widget | null {
  if (o.icon != null && o.label != null) return iconAndLabel(o.icon, o.label);
  return o.child ?? o.label ?? o.icon ?? null;
}

/** A flat button of text. */
export class TextButton extends ButtonStyleButton {
  constructor(o: ButtonCtorOptions) {
    // The merged child comes after the spread so that it replaces the one in the options.
    super({ ...o, child: childOf(o) });
  }
  static styleFrom(o: StyleFromOptions): ButtonStyle {
    // The bare name refers to the module's function, not to this static method, so this doesn't
    // call itself.
    return styleFrom(o);
  }
  defaultStyleOf(context: BuildContext): ButtonStyle {
    const t = Theme.of(context);
    const c = t.colorScheme;
    // Flat in all states: a transparent background and no elevation, so interaction shows through
    // the overlay alone. Material 3 has a 40 high stadium, Material 2 a 36 high rectangle with
    // corners of 4.
    return baseDefaults(t, {
      fg: (s) => (s.has(WidgetState.disabled) ? disabledFg(t) : c.primary),
      bg: () => Colors.transparent,
      overlay: overlayFor(c.primary),
      elevation: () => 0,
      padding: t.useMaterial3 ? EdgeInsets.symmetric({ horizontal: 12, vertical: 8 }) : EdgeInsets.all(8),
      minimumSize: t.useMaterial3 ? new Size(64, 40) : new Size(64, 36),
      shape: t.useMaterial3 ? new StadiumBorder() : new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }),
    });
  }
  themeStyleOf(context: BuildContext): ButtonStyle | null {
    return Theme.of(context).textButtonTheme.style ?? null;
  }
}

/** A raised button. */
export class ElevatedButton extends ButtonStyleButton {
  constructor(o: ButtonCtorOptions) {
    super({ ...o, child: childOf(o) });
  }
  static styleFrom(o: StyleFromOptions): ButtonStyle {
    return styleFrom(o);
  }
  defaultStyleOf(context: BuildContext): ButtonStyle {
    const t = Theme.of(context);
    const c = t.colorScheme;
    const m3 = t.useMaterial3;
    return baseDefaults(t, {
      // The two versions swap roles: Material 3 puts primary text on a light surface, Material 2
      // puts onPrimary text on a primary fill. The overlay uses the same colour as the enabled
      // text.
      fg: (s) => (s.has(WidgetState.disabled) ? disabledFg(t) : m3 ? c.primary : c.onPrimary),
      bg: (s) => (s.has(WidgetState.disabled) ? c.onSurface.withOpacity(0.12) : m3 ? c.surfaceContainerLow : c.primary),
      overlay: overlayFor(m3 ? c.primary : c.onPrimary),
      // Disabled is tested first so that a leftover hover can't raise a dead button. Pressing a
      // hovered button lowers it from 3 to 1 under Material 3 but lifts it from 4 to 8 under
      // Material 2.
      elevation: (s) =>
        s.has(WidgetState.disabled)
          ? 0
          : s.has(WidgetState.pressed)
            ? m3
              ? 1
              : 8
            : s.has(WidgetState.hovered)
              ? m3
                ? 3
                : 4
              : s.has(WidgetState.focused)
                ? m3
                  ? 1
                  : 4
                : m3
                  ? 1
                  : 2,
      padding: EdgeInsets.symmetric({ horizontal: m3 ? 24 : 16 }),
      minimumSize: m3 ? new Size(64, 40) : new Size(64, 36),
      shape: m3 ? new StadiumBorder() : new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }),
    });
  }
  themeStyleOf(context: BuildContext): ButtonStyle | null {
    return Theme.of(context).elevatedButtonTheme.style ?? null;
  }
}

/** A button filled with the primary colour (or the secondary container for the tonal variant). */
export class FilledButton extends ButtonStyleButton {
  readonly tonal: boolean;
  constructor(o: ButtonCtorOptions & { tonal?: boolean }) {
    super({ ...o, child: childOf(o) });
    // Assigned after super, as a derived class must; it is first needed when the style is resolved
    // during build.
    this.tonal = o.tonal ?? false;
  }
  /**
   * Sits on the class while the boolean of the same name sits on the instance, so the two don't
   * collide. The flag comes after the spread and therefore wins.
   */
  static tonal(o: ButtonCtorOptions): FilledButton {
    return new FilledButton({ ...o, tonal: true });
  }
  static styleFrom(o: StyleFromOptions): ButtonStyle {
    return styleFrom(o);
  }
  defaultStyleOf(context: BuildContext): ButtonStyle {
    const t = Theme.of(context);
    const c = t.colorScheme;
    // Serves as both text and overlay colour, so the overlay contrasts with whichever fill the
    // variant has.
    const fgc = this.tonal ? c.onSecondaryContainer : c.onPrimary;
    return baseDefaults(t, {
      fg: (s) => (s.has(WidgetState.disabled) ? disabledFg(t) : fgc),
      // Disabled looks the same in both variants, since it is tested before tonal.
      bg: (s) => (s.has(WidgetState.disabled) ? c.onSurface.withOpacity(0.12) : this.tonal ? c.secondaryContainer : c.primary),
      overlay: overlayFor(fgc),
      // Hovered can remain in the set when the button is disabled under the pointer, hence the
      // second test. Just hovering lifts the surface, by 1.
      elevation: (s) => (s.has(WidgetState.hovered) && !s.has(WidgetState.disabled) ? 1 : 0),
      padding: EdgeInsets.symmetric({ horizontal: 24 }),
      minimumSize: new Size(64, 40),
      shape: t.useMaterial3 ? new StadiumBorder() : new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }),
    });
  }
  themeStyleOf(context: BuildContext): ButtonStyle | null {
    return Theme.of(context).filledButtonTheme.style ?? null;
  }
}

/** A button with an outline. */
export class OutlinedButton extends ButtonStyleButton {
  constructor(o: ButtonCtorOptions) {
    super({ ...o, child: childOf(o) });
  }
  static styleFrom(o: StyleFromOptions): ButtonStyle {
    return styleFrom(o);
  }
  defaultStyleOf(context: BuildContext): ButtonStyle {
    const t = Theme.of(context);
    const c = t.colorScheme;
    const m3 = t.useMaterial3;
    return baseDefaults(t, {
      fg: (s) => (s.has(WidgetState.disabled) ? disabledFg(t) : c.primary),
      bg: () => Colors.transparent,
      overlay: overlayFor(c.primary),
      elevation: () => 0,
      padding: EdgeInsets.symmetric({ horizontal: m3 ? 24 : 16 }),
      minimumSize: m3 ? new Size(64, 40) : new Size(64, 36),
      shape: m3 ? new StadiumBorder() : new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }),
      // The outline depends on state: Material 3 goes from the outline colour to onSurface at 12%
      // when disabled, while Material 2 uses that faint colour in both cases. The state's build
      // lays it over the shape.
      side: (s) =>
        new BorderSide({ color: s.has(WidgetState.disabled) ? c.onSurface.withOpacity(0.12) : m3 ? c.outline : c.onSurface.withOpacity(0.12), width: 1 }),
    });
  }
  themeStyleOf(context: BuildContext): ButtonStyle | null {
    return Theme.of(context).outlinedButtonTheme.style ?? null;
  }
}

export interface IconButtonOptions {
  key?: Key | null | undefined;
  icon: Widget;
  /**
   * Has to be passed, though it may be null, which disables the button.
   */
  onPressed: (() => void) | null;
  iconSize?: number | null | undefined;
  visualDensity?: VisualDensity | null;
  padding?: EdgeInsetsGeometry | null | undefined;
  alignment?: AlignmentGeometry | null;
  splashRadius?: number | null;
  color?: Color | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  /**
   * Comes before splashColor as the overlay of the pressed state; splashColor counts when this one
   * is null.
   */
  highlightColor?: Color | null;
  splashColor?: Color | null;
  disabledColor?: Color | null;
  mouseCursor?: MouseCursor | null;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  tooltip?: string | null;
  /**
   * Replaces both the minimum and the maximum size, so the usual minimum of 40 (Material 3) or 48
   * (Material 2) no longer holds.
   */
  constraints?: BoxConstraints | null;
  style?: ButtonStyle | null;
  /**
   * Null and false are treated alike; just true picks the selected colour and icon.
   */
  isSelected?: boolean | null;
  selectedIcon?: Widget | null;
}

/** A button showing one icon, with an optional tooltip. */
export class IconButton extends StatelessWidget {
  readonly o: IconButtonOptions;
  constructor(o: IconButtonOptions) {
    super(o);
    // Written as a negated comparison so that NaN is rejected too; iconSize < 0 would let it pass.
    if (o.iconSize != null && !(o.iconSize >= 0)) throw new RangeError(`IconButton: iconSize must not be negative, got ${o.iconSize}.`);
    this.o = o;
  }
  get onPressed(): (() => void) | null {
    return this.o.onPressed;
  }
  /**
   * Turns the options into a default style and hands it to _IconStyleButton, which resolves it
   * like any other button.
   */
  build(context: BuildContext): Widget {
    const o = this.o;
    const t = Theme.of(context);
    const c = t.colorScheme;
    const m3 = t.useMaterial3;
    const iconTheme = IconTheme.of(context);
    const selected = o.isSelected === true;
    // An explicit colour wins in both states of selection. Without one, selection changes the
    // colour under Material 3, while Material 2 takes the colour of the surrounding icon theme.
    const enabledColor = o.color ?? (m3 ? (selected ? c.primary : c.onSurfaceVariant) : (iconTheme.color ?? Colors.black87));
    const disabledColor = o.disabledColor ?? (m3 ? c.onSurface.withOpacity(0.38) : t.disabledColor);
    const minSize = o.constraints != null ? new Size(o.constraints.minWidth, o.constraints.minHeight) : m3 ? new Size(40, 40) : new Size(48, 48);
    const maxSize = o.constraints != null ? new Size(o.constraints.maxWidth, o.constraints.maxHeight) : new Size(Infinity, Infinity);
    const overlayBase = m3 ? enabledColor : (iconTheme.color ?? Colors.black);
    // The options end up in the defaults, the last place in the chain. A foregroundColor in the
    // style option or in the icon button theme therefore beats the color option, and an iconSize
    // set there beats iconSize here.
    const defaults = new ButtonStyle({
      foregroundColor: by((s) => (s.has(WidgetState.disabled) ? disabledColor : enabledColor)),
      backgroundColor: all(Colors.transparent),
      overlayColor: by((s) =>
        s.has(WidgetState.pressed)
          ? (o.highlightColor ?? o.splashColor ?? (m3 ? overlayBase.withOpacity(0.1) : t.splashColor))
          : s.has(WidgetState.hovered)
            ? (o.hoverColor ?? (m3 ? overlayBase.withOpacity(0.08) : t.hoverColor))
            : s.has(WidgetState.focused)
              ? (o.focusColor ?? (m3 ? overlayBase.withOpacity(0.1) : t.focusColor))
              : null,
      ),
      elevation: all(0),
      padding: all(o.padding ?? EdgeInsets.all(8)),
      minimumSize: all(minSize),
      maximumSize: all(maxSize),
      iconSize: all(o.iconSize ?? iconTheme.size ?? 24),
      shape: all<OutlinedBorder>(m3 ? new StadiumBorder() : new CircleBorder()),
      mouseCursor: by((s) => o.mouseCursor ?? (s.has(WidgetState.disabled) ? SystemMouseCursors.basic : SystemMouseCursors.click)),
      visualDensity: o.visualDensity ?? t.visualDensity,
      alignment: o.alignment ?? Alignment.center,
      animationDuration: Duration.fromMilliseconds(200),
    });
    // A selected button without a selectedIcon keeps showing its normal icon.
    const icon = selected && o.selectedIcon != null ? o.selectedIcon : o.icon;
    const button = new _IconStyleButton({
      onPressed: o.onPressed,
      style: o.style ?? null,
      themeStyle: t.iconButtonTheme.style ?? null,
      defaults,
      focusNode: o.focusNode,
      autofocus: o.autofocus,
      child: icon,
    });
    // The Tooltip wraps the button so that the semantics built below it can find the message and
    // use it as the name.
    return o.tooltip != null ? new Tooltip({ message: o.tooltip, child: button }) : button;
  }
}

/**
 * Carries the default and theme styles as fields because they depend on the IconButton's options,
 * which the shared state can't see; the two overrides ignore the context.
 */
class _IconStyleButton extends ButtonStyleButton {
  readonly defaults: ButtonStyle;
  readonly themeStyle: ButtonStyle | null;
  constructor(o: ButtonStyleButtonOptions & { defaults: ButtonStyle; themeStyle: ButtonStyle | null }) {
    super(o);
    this.defaults = o.defaults;
    this.themeStyle = o.themeStyle;
  }
  defaultStyleOf(): ButtonStyle {
    return this.defaults;
  }
  themeStyleOf(): ButtonStyle | null {
    return this.themeStyle;
  }
}

/** The floating action button: a circular (Material 2) or rounded-square (Material 3) raised surface. */
export class FloatingActionButton extends StatelessWidget {
  readonly child: Widget | null;
  readonly label: Widget | null;
  readonly onPressed: (() => void) | null;
  readonly tooltip: string | null;
  readonly foregroundColor: Color | null;
  readonly backgroundColor: Color | null;
  readonly elevation: number | null;
  readonly shape: ShapeBorder | null;
  /**
   * Matters through sizeKind, which the constructor derives from it.
   */
  readonly mini: boolean;
  readonly sizeKind: 'regular' | 'small' | 'large' | 'extended';
  readonly heroTag: unknown;
  constructor(o: {
    key?: Key | null | undefined;
    child?: Widget | null;
    onPressed: (() => void) | null;
    tooltip?: string | null;
    foregroundColor?: Color | null;
    backgroundColor?: Color | null;
    elevation?: number | null;
    shape?: ShapeBorder | null;
    mini?: boolean;
    heroTag?: unknown;
    label?: Widget | null;
    sizeKind?: 'regular' | 'small' | 'large' | 'extended';
  }) {
    super(o);
    this.child = o.child ?? null;
    this.label = o.label ?? null;
    this.onPressed = o.onPressed;
    this.tooltip = o.tooltip ?? null;
    this.foregroundColor = o.foregroundColor ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.elevation = o.elevation ?? null;
    this.shape = o.shape ?? null;
    this.mini = o.mini ?? false;
    // An explicit sizeKind wins over mini: mini with 'large' gives a large button, mini alone a
    // small one.
    this.sizeKind = o.sizeKind ?? (o.mini ? 'small' : 'regular');
    this.heroTag = o.heroTag;
  }
  static small(o: ConstructorParameters<typeof FloatingActionButton>[0]): FloatingActionButton {
    // The size comes after the spread, so a sizeKind in the options is overridden.
    return new FloatingActionButton({ ...o, sizeKind: 'small' });
  }
  static large(o: ConstructorParameters<typeof FloatingActionButton>[0]): FloatingActionButton {
    return new FloatingActionButton({ ...o, sizeKind: 'large' });
  }
  /**
   * The icon travels in child and the text in label; build joins them. The label is required here,
   * while the icon may be left out.
   */
  static extended(o: Omit<ConstructorParameters<typeof FloatingActionButton>[0], 'child'> & { icon?: Widget | null; label: Widget }): FloatingActionButton {
    return new FloatingActionButton({ ...o, child: o.icon ?? null, label: o.label, sizeKind: 'extended' });
  }
  /**
   * Builds its surface directly on Material and InkWell instead of going through ButtonStyle, so
   * colours and elevation are picked once per build and don't vary with pressed or disabled.
   */
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const c = t.colorScheme;
    const ft = t.floatingActionButtonTheme;
    const m3 = t.useMaterial3;
    // Colours are taken from the widget first, then the floating action button theme, then the
    // colour scheme; elevation and shape follow the same order.
    const fg = this.foregroundColor ?? ft.foregroundColor ?? (m3 ? c.onPrimaryContainer : c.onSecondary);
    const bg = this.backgroundColor ?? ft.backgroundColor ?? (m3 ? c.primaryContainer : c.secondary);
    const elevation = this.elevation ?? ft.elevation ?? 6;
    // The extended kind also lands on 56 here, but its constraints below don't use this value.
    const side = this.sizeKind === 'small' ? 40 : this.sizeKind === 'large' ? 96 : 56;
    // Takes effect under Material 3 when neither the widget nor the theme gives a shape; it grows
    // with the size, 12, 16 and 28.
    const radius = this.sizeKind === 'small' ? 12 : this.sizeKind === 'large' ? 28 : 16;
    const shape =
      this.shape ??
      ft.shape ??
      (m3
        ? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(radius) })
        : this.sizeKind === 'extended'
          ? new StadiumBorder()
          : new CircleBorder());
    const extended = this.sizeKind === 'extended';
    // A size from the theme applies to all kinds, so it also replaces the larger icon of the large
    // button.
    const iconSize = ft.iconSize ?? (this.sizeKind === 'large' ? 36 : 24);
    let content: Widget | null = this.child;
    if (extended) {
      // The constructor accepts 'extended' without a label, in which case an empty box takes its
      // place.
      const label = this.label ?? new SizedBox();
      content = new Padding({
        padding: EdgeInsets.symmetric({ horizontal: 16 }),
        child: this.child != null ? iconAndLabel(this.child, label, 12) : label,
      });
    }
    // An extended button has a fixed height and grows in width with its text from 80 up; the other
    // kinds are exact squares.
    const constraints = extended
      ? new BoxConstraints({ minWidth: 80, minHeight: m3 ? 56 : 48, maxHeight: m3 ? 56 : 48 })
      : BoxConstraints.tightFor({ width: side, height: side });
    // Inside the square, Align has no factors and fills it, centring the icon. For the extended
    // kind the factors are 1, so the width comes from the content rather than from the space
    // around it.
    const button = new ConstrainedBox({
      constraints,
      child: new Material({
        type: MaterialType.button,
        elevation,
        color: bg,
        shape,
        clipBehavior: Clip.none,
        textStyle: (t.textTheme.labelLarge ?? null)?.copyWith({ color: fg }) ?? null,
        child: new InkWell({
          excludeFromSemantics: true,
          onTap: this.onPressed,
          customBorder: shape,
          splashColor: ft.splashColor ?? fg.withOpacity(0.1),
          hoverColor: ft.hoverColor ?? fg.withOpacity(0.08),
          focusColor: ft.focusColor ?? fg.withOpacity(0.1),
          highlightColor: Colors.transparent,
          child: new IconTheme({
            data: new IconThemeData({ color: fg, size: iconSize }),
            child: new Align({ widthFactor: extended ? 1 : null, heightFactor: extended ? 1 : null, child: content }),
          }),
        }),
      }),
    });
    // The tooltip goes outside so that the button (built under it) is named by it.
    const read = new Builder({ builder: (c) => buttonSemantics(c, this.onPressed, this.child, button) });
    return this.tooltip != null ? new Tooltip({ message: this.tooltip, child: read }) : read;
  }
}
