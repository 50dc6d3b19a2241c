// The Material switch: a thumb sliding along a track, toggled by tap, drag or keyboard, with a per-state
// track outline.
import type { Key } from '../foundation/key';
import { Offset, Rect, RRect, Radius, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import type { Canvas } from '../ui/canvas';
import { Paint } from '../ui/paint';
import { Path } from '../ui/path';
import { TextDirection } from '../ui/enums';
import type { MouseCursor } from '../rendering/mouse_tracker';
import type { AnimationController } from '../animation/animation_controller';
import type { CurvedAnimation } from '../animation/animations';
import { StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Directionality } from '../widgets/basic';
import type { FocusNode } from '../widgets/focus_manager';
import type { DragUpdateDetails, DragEndDetails } from '../gestures/details';
import { WidgetState, WidgetStateProperty, type WidgetStates } from './material_state';
import { controlsThemeOf, type ControlsTheme } from './controls_theme';
import { ToggleablePainter, ToggleableState } from './toggleable';

/**
 * The plain colours count only while the switch is enabled. The `WidgetStateProperty` options are
 * resolved last, for disabled switches too, and win wherever they resolve to a non-null value.
 */
export interface SwitchOptions {
  key?: Key | null | undefined;
  value: boolean;
  /**
   * Null makes `SwitchState.onChanged` return null as well, which is how the toggleable base
   * learns that there is nothing to call.
   */
  onChanged: ((value: boolean) => void) | null;
  /** The name assistive technology reads (the text the switch stands beside). */
  semanticLabel?: string | null;
  /**
   * Colours the track in Material 3. In Material 2 it colours the thumb, and the track gets the
   * same colour at alpha 0x80 (128 of 255, about half).
   */
  activeColor?: Color | null;
  activeTrackColor?: Color | null;
  inactiveThumbColor?: Color | null;
  inactiveTrackColor?: Color | null;
  thumbColor?: WidgetStateProperty<Color | null> | null;
  trackColor?: WidgetStateProperty<Color | null> | null;
  trackOutlineColor?: WidgetStateProperty<Color | null> | null;
  trackOutlineWidth?: WidgetStateProperty<number | null> | null;
  overlayColor?: WidgetStateProperty<Color | null> | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  splashRadius?: number | null;
  mouseCursor?: MouseCursor | null;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
}

/** Track and thumb geometry of the two designs. */
const M3 = { width: 60, height: 48, trackWidth: 52, trackHeight: 32, thumbOff: 16, thumbOn: 24, thumbPressed: 28, outlineWidth: 2 };
/**
 * The 20-wide thumb is taller than the 14-high track, so it overhangs by 3 above and below. Equal
 * off, on and pressed sizes keep the thumb from growing as it moves or is pressed.
 */
const M2 = { width: 59, height: 48, trackWidth: 33, trackHeight: 14, thumbOff: 20, thumbOn: 20, thumbPressed: 20, outlineWidth: 0 };

export class Switch extends StatefulWidget {
  constructor(readonly o: SwitchOptions) {
    super(o);
  }
  get value(): boolean {
    return this.o.value;
  }
  createState(): SwitchState {
    return new SwitchState();
  }
}

/**
 * The result for one set of states. A null `outline` or a zero `outlineWidth` means no outline is
 * drawn, and a null `overlay` means these states ask for no highlight.
 */
interface SwitchColors {
  thumb: Color;
  track: Color;
  outline: Color | null;
  outlineWidth: number;
  overlay: Color | null;
}

/** The colours of a switch in `states`, from its options, then the theme's defaults. */
export function resolveSwitchColors(o: SwitchOptions, theme: ControlsTheme, states: WidgetStates): SwitchColors {
  const s = theme.colorScheme;
  const selected = states.has(WidgetState.selected);
  const disabled = states.has(WidgetState.disabled);
  let thumb: Color;
  let track: Color;
  let outline: Color | null = null;
  let outlineWidth = 0;
  // Three layers follow, later ones winning: the design's defaults, then the plain colour options,
  // then the per-state properties. Moving a block changes which option wins.
  if (theme.useMaterial3) {
    if (disabled) {
      thumb = selected ? s.surface : s.onSurface.withOpacity(0.38);
      track = selected ? s.onSurface.withOpacity(0.12) : s.surfaceContainerHighest.withOpacity(0.12);
    } else if (selected) {
      // Pressed, hovered and focused share one thumb colour; they differ from one another only in
      // the overlay chosen further down.
      thumb = states.has(WidgetState.pressed) || states.has(WidgetState.hovered) || states.has(WidgetState.focused) ? s.primaryContainer : s.onPrimary;
      track = s.primary;
    } else {
      thumb = states.has(WidgetState.pressed) || states.has(WidgetState.hovered) || states.has(WidgetState.focused) ? s.onSurfaceVariant : s.outline;
      track = s.surfaceContainerHighest;
    }
    // In Material 3 the off track has an outline by default and the on track has none, so
    // `outlineWidth` stays 0 when selected.
    if (!selected) {
      outline = disabled ? s.onSurface.withOpacity(0.12) : s.outline;
      outlineWidth = M3.outlineWidth;
    }
    // Runs before the `activeTrackColor` step below, so that a caller who sets both gets
    // `activeTrackColor` on the track.
    if (selected && o.activeColor && !disabled) track = o.activeColor;
  } else {
    const active = o.activeColor ?? theme.toggleableActiveColor;
    if (disabled) {
      thumb = theme.isDark ? new Color(0xff424242) : new Color(0xffbdbdbd);
      track = theme.isDark ? new Color(0x1affffff) : new Color(0x1f000000);
    } else if (selected) {
      thumb = active;
      track = active.withAlpha(0x80);
    } else {
      thumb = theme.isDark ? new Color(0xffbdbdbd) : new Color(0xfffafafa);
      track = theme.isDark ? new Color(0x4dffffff) : new Color(0x52000000);
    }
  }
  // A disabled switch skips the plain options and keeps its muted defaults.
  if (!disabled) {
    if (selected && o.activeTrackColor) track = o.activeTrackColor;
    if (!selected && o.inactiveTrackColor) track = o.inactiveTrackColor;
    if (!selected && o.inactiveThumbColor) thumb = o.inactiveThumbColor;
    if (selected && o.activeColor && !theme.useMaterial3) thumb = o.activeColor;
  }
  // A property may resolve to null for some states; the colour chosen so far then stays.
  thumb = o.thumbColor?.resolve(states) ?? thumb;
  track = o.trackColor?.resolve(states) ?? track;
  const oc = o.trackOutlineColor?.resolve(states);
  if (oc !== undefined && oc !== null) outline = oc;
  const ow = o.trackOutlineWidth?.resolve(states);
  if (ow != null) outlineWidth = ow;
  // A selected Material 3 switch starts with width 0, and `paint` skips outlines of width 0.
  // Without this default, a caller who gives just `trackOutlineColor` would see no outline on the
  // on side.
  if (outline != null && outlineWidth === 0 && o.trackOutlineColor) outlineWidth = theme.useMaterial3 ? 2 : 1;
  let overlay: Color | null = o.overlayColor?.resolve(states) ?? null;
  if (overlay == null) {
    // When several states hold at once, pressed beats hovered and hovered beats focused.
    // `hoverColor` and `focusColor` replace the computed tint, while a pressed switch can be
    // changed only through `overlayColor`.
    if (states.has(WidgetState.pressed)) overlay = (selected ? s.primary : s.onSurface).withOpacity(0.12);
    else if (states.has(WidgetState.hovered)) overlay = o.hoverColor ?? (selected ? s.primary : s.onSurface).withOpacity(0.08);
    else if (states.has(WidgetState.focused)) overlay = o.focusColor ?? (selected ? s.primary : s.onSurface).withOpacity(0.12);
  }
  return { thumb, track, outline, outlineWidth, overlay };
}

export class SwitchState extends ToggleableState<Switch> {
  /**
   * Set between drag start and drag end. While it is set, the finger owns the thumb position and
   * widget updates must not animate it.
   */
  private _dragging = false;

  get value(): boolean {
    return this.widget.o.value;
  }
  get tristate(): boolean {
    return false;
  }
  get onChanged(): ((value: boolean | null) => void) | null {
    const cb = this.widget.o.onChanged;
    // The base class reports `boolean | null` because it also serves tristate controls. Comparing
    // with `true` turns null into false, so the caller's callback gets a plain boolean.
    return cb ? (v) => cb(v === true) : null;
  }
  override get focusNode(): FocusNode | null {
    return this.widget.o.focusNode ?? null;
  }
  override get autofocus(): boolean {
    return this.widget.o.autofocus ?? false;
  }
  override get mouseCursor(): MouseCursor | null {
    return this.widget.o.mouseCursor ?? null;
  }
  /** Whether the thumb is being dragged. */
  get isDragging(): boolean {
    return this._dragging;
  }

  override didUpdateWidget(old: Switch): void {
    // A parent may rebuild in the middle of a drag. Animating then would pull the thumb away from
    // the finger, so the update is skipped until the drag ends.
    if (!this._dragging) this.animateToValue(old.value);
  }

  /**
   * Returns one of the two shared constants and not a copy; `_travel` relies on this when it
   * compares by identity.
   */
  private _dims(): typeof M3 {
    return controlsThemeOf(this.context).useMaterial3 ? M3 : M2;
  }
  /**
   * The distance the thumb centre covers, which must match `startX` to `endX` in
   * `_SwitchPainter.thumbAt`. Material 3 stops half a track height from both ends, giving 52 - 32
   * = 20; Material 2 uses the full 33.
   */
  private _travel(): number {
    const d = this._dims();
    return d === M3 ? d.trackWidth - d.trackHeight : d.trackWidth;
  }

  private readonly _onDragStart = (): void => {
    if (!this.isInteractive) return;
    this._dragging = true;
    // A thumb still sliding from an earlier toggle would otherwise keep moving against the drag.
    this.positionController.stop();
    this.setPressed(true);
  };
  private readonly _onDragUpdate = (d: DragUpdateDetails): void => {
    if (!this._dragging) return;
    const rtl = Directionality.maybeOf(this.context) === TextDirection.rtl;
    // Turns pixels into a fraction of the travel: 5 pixels in Material 3 give 5 / 20 = 0.25.
    const delta = (d.primaryDelta ?? d.delta.dx) / this._travel();
    // Right to left the on side is at the left, so a leftward drag has to raise the position. The
    // clamp keeps the thumb on the track when the finger runs past its end.
    this.positionController.value = Math.max(0, Math.min(1, this.positionController.value + (rtl ? -delta : delta)));
  };
  private readonly _onDragEnd = (_d: DragEndDetails): void => {
    if (!this._dragging) return;
    // Cleared before `onChanged` is called, so that a widget update caused by the callback gets
    // past the guard in `didUpdateWidget`.
    this._dragging = false;
    this.setPressed(false);
    // The halfway point counts as on. A short drag that falls back to its starting side equals the
    // current value and is not reported.
    const on = this.positionController.value >= 0.5;
    if (on !== this.value) this.widget.o.onChanged?.(on);
    // Settle on the side the value ends on (the parent may refuse the change).
    if (this.mounted) {
      if (on) this.positionController.forward();
      else this.positionController.reverse();
    }
  };

  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const d = theme.useMaterial3 ? M3 : M2;
    const states = this.states;
    // Colours at the two ends, so the thumb and track blend as the thumb moves.
    const onStates = new Set(states);
    onStates.add(WidgetState.selected);
    const offStates = new Set(states);
    offStates.delete(WidgetState.selected);
    const on = resolveSwitchColors(this.widget.o, theme, onStates);
    const off = resolveSwitchColors(this.widget.o, theme, offStates);
    const painter = new _SwitchPainter(
      this.position,
      this.reactionController,
      states,
      on,
      off,
      d,
      theme.useMaterial3,
      Directionality.maybeOf(context) ?? TextDirection.ltr,
      this.widget.o.splashRadius ?? 20,
    );
    return this.buildToggleable({
      size: new Size(d.width, d.height),
      painter,
      gestures: this.isInteractive
        ? { onHorizontalDragStart: this._onDragStart, onHorizontalDragUpdate: this._onDragUpdate, onHorizontalDragEnd: this._onDragEnd }
        : {},
      semantics: { toggled: this.widget.o.value, label: this.widget.o.semanticLabel },
    });
  }
}

class _SwitchPainter extends ToggleablePainter {
  constructor(
    position: CurvedAnimation,
    reaction: AnimationController,
    states: WidgetStates,
    readonly on: SwitchColors,
    readonly off: SwitchColors,
    readonly d: typeof M3,
    readonly m3: boolean,
    readonly dir: TextDirection,
    readonly splashRadius: number,
  ) {
    // The base painter takes a single overlay colour, so the on end's is preferred and the off
    // end's is used when that is null.
    super(position, reaction, states, on.overlay ?? off.overlay);
  }

  /** The thumb centre and diameter at the current position (for hit tests and tests). */
  thumbAt(size: Size): { center: Offset; diameter: number } {
    const d = this.d;
    const t = this.position.value;
    // The position runs from 0 (off) to 1 (on) in either direction; only the drawn place is
    // mirrored. At 0.25 right to left the thumb stands at 0.75 of the travel from the left.
    const visual = this.dir === TextDirection.rtl ? 1 - t : t;
    const trackLeft = (size.width - d.trackWidth) / 2;
    const cy = size.height / 2;
    const pressed = this.states.has(WidgetState.pressed);
    // The size follows `t` and not `visual`, as it depends on the value and not on the side.
    // Halfway in Material 3 it is 16 + 8 * 0.5 = 20; a press holds it at 28 wherever the thumb is.
    const diameter = pressed ? d.thumbPressed : d.thumbOff + (d.thumbOn - d.thumbOff) * t;
    const inset = this.m3 ? d.trackHeight / 2 : 0;
    const startX = trackLeft + (this.m3 ? inset : 0);
    const endX = trackLeft + d.trackWidth - (this.m3 ? inset : 0);
    // In Material 3 at width 60 the track starts at 4, so the centre runs from 20 to 40. In
    // Material 2 at width 59 it runs from 13 to 46, the very ends of the track.
    return { center: new Offset(startX + (endX - startX) * visual, cy), diameter };
  }

  paint(canvas: Canvas, size: Size): void {
    // The drawing order is the stacking order: track, outline, reaction, shadow, thumb. The
    // reaction must come before the thumb to stay beneath it.
    const d = this.d;
    const t = this.position.value;
    const track = Color.lerp(this.off.track, this.on.track, t)!;
    const thumb = Color.lerp(this.off.thumb, this.on.thumb, t)!;
    const trackRect = Rect.fromLTWH((size.width - d.trackWidth) / 2, (size.height - d.trackHeight) / 2, d.trackWidth, d.trackHeight);
    const rr = RRect.fromRectAndRadius(trackRect, Radius.circular(d.trackHeight / 2));
    const p = this.paint_;
    p.style = 'fill';
    p.color = track;
    canvas.drawRRect(rr, p);
    // The outline belongs to the state the thumb is nearer.
    const outline = t < 0.5 ? this.off : this.on;
    if (outline.outline && outline.outlineWidth > 0) {
      const op = new Paint({ color: outline.outline, style: 'stroke', strokeWidth: outline.outlineWidth });
      // A stroke is centred on its path. Shrinking the shape by half the width keeps the outer
      // edge on the track's edge: a width of 2 moves the path in by 1.
      canvas.drawRRect(rr.deflate(outline.outlineWidth / 2), op);
    }
    const thumbAt = this.thumbAt(size);
    this.paintRadialReaction(canvas, thumbAt.center, this.splashRadius);
    if (!this.m3) {
      const shadow = new Path();
      shadow.addOval(Rect.fromCircle({ center: thumbAt.center, radius: thumbAt.diameter / 2 }));
      canvas.drawShadow(shadow, new Color(0xff000000), 1, false);
    }
    p.style = 'fill';
    // The paint object still holds the track's colour from above, so it has to be set again for
    // the thumb.
    p.color = thumb;
    canvas.drawCircle(thumbAt.center, thumbAt.diameter / 2, p);
  }
}
