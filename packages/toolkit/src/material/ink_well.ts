// Ink responses: an area of a Material that reacts to touch with a splash
// that spreads from the touch point, and to press, hover and focus with a
// highlight that fades in and out.
import { Color } from '../ui/color';
import { Offset, Rect } from '../ui/geometry';
import { Paint } from '../ui/paint';
import type { Canvas } from '../ui/canvas';
import type { Matrix4 } from '../ui/matrix4';
import { TextDirection } from '../ui/enums';
import { BorderRadius } from '../ui/border_radius';
import { Duration } from '../foundation/duration';
import type { Key } from '../foundation/key';
import { BoxShape, RenderProxyBox } from '../rendering/proxy_box';
import { SemanticsConfiguration } from '../rendering/semantics';
import type { RenderObject } from '../rendering/object';
import type { RenderBox } from '../rendering/box';
import { SystemMouseCursors, type MouseCursor } from '../rendering/mouse_tracker';
import { AnimationController } from '../animation/animation_controller';
import { KeyEventResult, type KeyEvent } from '../services/hardware_keyboard';
import { SingleChildRenderObjectWidget, StatefulWidget, State, type BuildContext, type Widget } from '../widgets/framework';
import { isActivationKey } from '../widgets/tap_control';
import { FocusRing } from '../widgets/focus_ring';
import { tooltipMessageOf } from './tooltip_message';
import { GestureDetector } from '../widgets/gesture_detector';
import { MouseRegion } from '../widgets/basic';
import { Directionality } from '../widgets/basic';
import { Focus } from '../widgets/focus_scope';
import type { FocusNode } from '../widgets/focus_manager';
import type { TapDownDetails, TapUpDetails } from '../gestures/details';
import { Theme } from './theme';
import { Material, InkFeature, type MaterialInkController } from './material';
import { WidgetState, type WidgetStateProperty, type WidgetStatesController } from './material_state';
import type { ShapeBorder } from './shapes';

/** The radius of a splash that is not contained in its box. */
export const kDefaultSplashRadius = 35;

type RectCallback = () => Rect;

function clipFor(canvas: Canvas, rect: Rect, o: { borderRadius: BorderRadius | null; customBorder: ShapeBorder | null; textDirection: TextDirection }): void {
  if (o.customBorder != null) canvas.clipPath(o.customBorder.getOuterPath(rect, { textDirection: o.textDirection }));
  else if (o.borderRadius != null && !o.borderRadius.equals(BorderRadius.zero)) canvas.clipRRect(o.borderRadius.toRRect(rect));
  else canvas.clipRect(rect);
}

/** A highlight over the whole well (or a circle for an unbounded response) that fades in and out. */
export class InkHighlight extends InkFeature {
  private readonly _paint = new Paint();
  private readonly _alpha: AnimationController;
  private _active = true;
  color: Color;
  constructor(o: {
    controller: MaterialInkController;
    referenceBox: RenderBox;
    color: Color;
    shape?: BoxShape;
    radius?: number | null;
    borderRadius?: BorderRadius | null;
    customBorder?: ShapeBorder | null;
    rectCallback?: RectCallback | null;
    textDirection: TextDirection;
    fadeDuration?: Duration;
    onRemoved?: (() => void) | null;
  }) {
    super(o);
    this.color = o.color;
    this._o = o;
    this._alpha = new AnimationController({ duration: o.fadeDuration ?? Duration.fromMilliseconds(200), vsync: o.controller.vsync });
    this._alpha.addListener(() => this.controller.markNeedsPaint());
    this._alpha.addStatusListener((s) => {
      if (s === 'dismissed' && !this._active) this.dispose();
    });
    this._alpha.forward();
    this.controller.addInkFeature(this);
  }
  private readonly _o: {
    shape?: BoxShape;
    radius?: number | null;
    borderRadius?: BorderRadius | null;
    customBorder?: ShapeBorder | null;
    rectCallback?: RectCallback | null;
    textDirection: TextDirection;
  };

  get active(): boolean {
    return this._active;
  }
  activate(): void {
    this._active = true;
    this._alpha.forward();
  }
  deactivate(): void {
    this._active = false;
    this._alpha.reverse();
  }
  override dispose(): void {
    this._alpha.dispose();
    super.dispose();
  }

  protected paintFeature(canvas: Canvas, transform: Matrix4): void {
    const a = this._alpha.value;
    if (a <= 0) return;
    this._paint.color = this.color.withAlpha(Math.round(this.color.alpha * a));
    const rect = this._o.rectCallback?.() ?? Rect.fromLTWH(0, 0, this.referenceBox.size.width, this.referenceBox.size.height);
    canvas.save();
    canvas.transform(transform);
    if (this._o.shape === BoxShape.circle) {
      canvas.drawCircle(rect.center, this._o.radius ?? kDefaultSplashRadius, this._paint);
    } else if (this._o.customBorder != null) {
      canvas.drawPath(this._o.customBorder.getOuterPath(rect, { textDirection: this._o.textDirection }), this._paint);
    } else if (this._o.borderRadius != null && !this._o.borderRadius.equals(BorderRadius.zero)) {
      canvas.drawRRect(this._o.borderRadius.toRRect(rect), this._paint);
    } else {
      canvas.drawRect(rect, this._paint);
    }
    canvas.restore();
  }
}

/** What an ink response hands the factory of its splashes on a touch down. */
export interface InkSplashOptions {
  controller: MaterialInkController;
  referenceBox: RenderBox;
  /** The touch point, in the reference box's coordinates. */
  position: Offset;
  color: Color;
  containedInkWell?: boolean;
  rectCallback?: RectCallback | null;
  borderRadius?: BorderRadius | null;
  customBorder?: ShapeBorder | null;
  radius?: number | null;
  textDirection: TextDirection;
  onRemoved?: (() => void) | null;
}

/** An ink feature that follows a touch: confirmed when the touch becomes a tap, cancelled when it is abandoned. */
export abstract class InteractiveInkFeature extends InkFeature {
  abstract color: Color;
  abstract confirm(): void;
  abstract cancel(): void;
}

/** Makes the splashes of an ink response (`InkSplash.splashFactory` unless the response is given another). */
export interface InteractiveInkFeatureFactory {
  create(o: InkSplashOptions): InteractiveInkFeature;
}

/** A circle that spreads from the touch point and fades when the touch ends. */
export class InkSplash extends InteractiveInkFeature {
  private readonly _paint = new Paint();
  private readonly _radius: AnimationController;
  private readonly _alpha: AnimationController;
  private readonly _position: Offset;
  private readonly _targetRadius: number;
  private readonly _o: {
    containedInkWell: boolean;
    borderRadius: BorderRadius | null;
    customBorder: ShapeBorder | null;
    rectCallback: RectCallback | null;
    textDirection: TextDirection;
  };
  color: Color;

  static readonly unconfirmedDuration = Duration.fromMilliseconds(1000);
  static readonly confirmedDuration = Duration.fromMilliseconds(225);
  static readonly fadeDuration = Duration.fromMilliseconds(200);
  static readonly splashFactory: InteractiveInkFeatureFactory = { create: (o) => new InkSplash(o) };

  constructor(o: InkSplashOptions) {
    super(o);
    this.color = o.color;
    this._position = o.position;
    this._o = {
      containedInkWell: o.containedInkWell ?? false,
      borderRadius: o.borderRadius ?? null,
      customBorder: o.customBorder ?? null,
      rectCallback: o.rectCallback ?? null,
      textDirection: o.textDirection,
    };
    const size = o.referenceBox.size;
    const rect = o.rectCallback?.() ?? Rect.fromLTWH(0, 0, size.width, size.height);
    this._targetRadius = o.radius ?? (this._o.containedInkWell ? farthestCorner(o.position, rect) + 5 : kDefaultSplashRadius);
    this._radius = new AnimationController({ duration: InkSplash.unconfirmedDuration, vsync: o.controller.vsync });
    this._radius.addListener(() => this.controller.markNeedsPaint());
    this._radius.forward();
    this._alpha = new AnimationController({ duration: InkSplash.fadeDuration, vsync: o.controller.vsync, value: 1 });
    this._alpha.addListener(() => this.controller.markNeedsPaint());
    this._alpha.addStatusListener((s) => {
      if (s === 'dismissed') this.dispose();
    });
    this.controller.addInkFeature(this);
  }

  /** The touch became a tap: finish spreading quickly, then fade. */
  confirm(): void {
    const remaining = 1 - this._radius.value;
    this._radius.duration = Duration.fromMicroseconds(Math.max(1, Math.round(InkSplash.confirmedDuration.inMicroseconds * remaining)));
    this._radius.forward();
    this._alpha.reverse();
  }
  /** The touch was cancelled: fade out where it is. */
  cancel(): void {
    this._alpha.reverse();
  }
  override dispose(): void {
    this._radius.dispose();
    this._alpha.dispose();
    super.dispose();
  }
  get radius(): number {
    return this._targetRadius * this._radius.value;
  }

  protected paintFeature(canvas: Canvas, transform: Matrix4): void {
    const a = this._alpha.value;
    if (a <= 0) return;
    this._paint.color = this.color.withAlpha(Math.round(this.color.alpha * a));
    const size = this.referenceBox.size;
    const rect = this._o.rectCallback?.() ?? Rect.fromLTWH(0, 0, size.width, size.height);
    let center = this._position;
    if (this._o.containedInkWell) center = Offset.lerp(this._position, rect.center, this._radius.value)!;
    canvas.save();
    canvas.transform(transform);
    if (this._o.containedInkWell) clipFor(canvas, rect, this._o);
    canvas.drawCircle(center, this.radius, this._paint);
    canvas.restore();
  }
}

function farthestCorner(p: Offset, r: Rect): number {
  const dx = Math.max(Math.abs(p.dx - r.left), Math.abs(p.dx - r.right));
  const dy = Math.max(Math.abs(p.dy - r.top), Math.abs(p.dy - r.bottom));
  return Math.sqrt(dx * dx + dy * dy);
}

export interface InkResponseOptions {
  key?: Key | null | undefined;
  child?: Widget | null;
  onTap?: (() => void) | null | undefined;
  onTapDown?: ((d: TapDownDetails) => void) | null;
  onTapUp?: ((d: TapUpDetails) => void) | null;
  onTapCancel?: (() => void) | null;
  onDoubleTap?: (() => void) | null;
  onLongPress?: (() => void) | null | undefined;
  onSecondaryTap?: (() => void) | null;
  onHighlightChanged?: ((value: boolean) => void) | null;
  onHover?: ((value: boolean) => void) | null;
  onFocusChange?: ((value: boolean) => void) | null;
  mouseCursor?: MouseCursor | null;
  containedInkWell?: boolean;
  highlightShape?: BoxShape;
  radius?: number | null;
  borderRadius?: BorderRadius | null;
  customBorder?: ShapeBorder | null;
  focusColor?: Color | null | undefined;
  hoverColor?: Color | null | undefined;
  highlightColor?: Color | null | undefined;
  overlayColor?: WidgetStateProperty<Color | null> | null;
  splashColor?: Color | null | undefined;
  /** Makes the splashes (the toolkit's spreading circle when not given). */
  splashFactory?: InteractiveInkFeatureFactory | null;
  enableFeedback?: boolean;
  excludeFromSemantics?: boolean;
  focusNode?: FocusNode | null;
  canRequestFocus?: boolean;
  autofocus?: boolean;
  statesController?: WidgetStatesController | null;
  hoverDuration?: Duration | null;
}

/** An area that reacts to touch with ink; its splash may spread beyond its box. */
export class InkResponse extends StatefulWidget {
  readonly o: InkResponseOptions;
  readonly containedInkWell: boolean;
  readonly highlightShape: BoxShape;
  constructor(o: InkResponseOptions = {}) {
    super(o);
    this.o = o;
    this.containedInkWell = o.containedInkWell ?? false;
    this.highlightShape = o.highlightShape ?? BoxShape.circle;
  }
  get child(): Widget | null {
    return this.o.child ?? null;
  }
  get enabled(): boolean {
    const o = this.o;
    return o.onTap != null || o.onDoubleTap != null || o.onLongPress != null || o.onTapDown != null || o.onTapUp != null || o.onSecondaryTap != null;
  }
  createState(): InkResponseState {
    return new InkResponseState();
  }
}

/** An ink response whose splash and highlight are clipped to its rectangle. */
export class InkWell extends InkResponse {
  constructor(o: Omit<InkResponseOptions, 'containedInkWell' | 'highlightShape'> = {}) {
    super({ ...o, containedInkWell: true, highlightShape: BoxShape.rectangle });
  }
}

export type InkHighlightType = 'pressed' | 'hover' | 'focus';
type HighlightType = InkHighlightType;

/** What an ink response's splashes and highlights are drawn from: its context and its options. */
export interface InkResponseInkSource {
  readonly context: BuildContext;
  readonly inkOptions: InkResponseOptions;
  readonly containedInkWell: boolean;
  readonly highlightShape: BoxShape;
}

/**
 * The splashes and highlights of one ink response on the nearest Material: the ink an InkResponse
 * draws, for any widget that handles the pointer, the keyboard and focus itself (one render object
 * for a whole list tile, say) and draws the same ink. The reference box is the source's render object.
 */
export class InkResponseInk {
  private readonly _highlights = new Map<HighlightType, InkHighlight>();
  private readonly _splashes = new Set<InteractiveInkFeature>();
  private _currentSplash: InteractiveInkFeature | null = null;
  constructor(private readonly _source: InkResponseInkSource) {}

  /** Whether a key event activates a response (Enter, Space, the keypad's Enter). */
  static activates(event: KeyEvent): boolean {
    return isActivationKey(event);
  }

  get debugInk(): { splashes: number; highlights: HighlightType[] } {
    return { splashes: this._splashes.size, highlights: [...this._highlights.entries()].filter(([, h]) => h.active).map(([k]) => k) };
  }

  private get _box(): RenderBox | null {
    return (this._source.context.findRenderObject() as RenderBox | null) ?? null;
  }

  private _material(): MaterialInkController | null {
    return Material.maybeOf(this._source.context);
  }

  /** The colour of a highlight: the option's, or the overlay's for that state, or the theme's. */
  colorOf(type: HighlightType): Color {
    const theme = Theme.of(this._source.context);
    const o = this._source.inkOptions;
    switch (type) {
      case 'pressed':
        return o.highlightColor ?? o.overlayColor?.resolve(new Set([WidgetState.pressed])) ?? theme.highlightColor;
      case 'hover':
        return o.hoverColor ?? o.overlayColor?.resolve(new Set([WidgetState.hovered])) ?? theme.hoverColor;
      case 'focus':
        return o.focusColor ?? o.overlayColor?.resolve(new Set([WidgetState.focused])) ?? theme.focusColor;
    }
  }

  /** Fades a highlight in or out. */
  updateHighlight(type: HighlightType, value: boolean): void {
    const existing = this._highlights.get(type);
    if (value === (existing != null && existing.active)) return;
    if (value) {
      if (existing == null) {
        const controller = this._material();
        const box = this._box;
        if (controller == null || box == null || !box.hasSize) return;
        const o = this._source.inkOptions;
        this._highlights.set(
          type,
          new InkHighlight({
            controller,
            referenceBox: box,
            color: this.colorOf(type),
            shape: this._source.highlightShape,
            radius: o.radius ?? null,
            borderRadius: o.borderRadius ?? null,
            customBorder: o.customBorder ?? null,
            textDirection: Directionality.maybeOf(this._source.context) ?? TextDirection.ltr,
            fadeDuration: type === 'hover' ? (o.hoverDuration ?? Duration.fromMilliseconds(50)) : Duration.fromMilliseconds(200),
            onRemoved: () => {
              if (this._highlights.get(type)?.disposed) this._highlights.delete(type);
            },
          }),
        );
      } else {
        existing.color = this.colorOf(type);
        existing.activate();
      }
    } else {
      existing!.deactivate();
    }
  }

  /** Starts a splash at a global position (null: the box's centre). */
  startSplash(globalPosition: Offset | null): void {
    const controller = this._material();
    const box = this._box;
    if (controller == null || box == null || !box.hasSize) return;
    const o = this._source.inkOptions;
    const theme = Theme.of(this._source.context);
    const position = globalPosition == null ? new Offset(box.size.width / 2, box.size.height / 2) : box.globalToLocal(globalPosition);
    let splash: InteractiveInkFeature | null = null;
    splash = (o.splashFactory ?? InkSplash.splashFactory).create({
      controller,
      referenceBox: box,
      position,
      color: o.splashColor ?? o.overlayColor?.resolve(new Set([WidgetState.pressed])) ?? theme.splashColor,
      containedInkWell: this._source.containedInkWell,
      borderRadius: o.borderRadius ?? null,
      customBorder: o.customBorder ?? null,
      radius: o.radius ?? null,
      textDirection: Directionality.maybeOf(this._source.context) ?? TextDirection.ltr,
      onRemoved: () => {
        if (splash) this._splashes.delete(splash);
        if (this._currentSplash === splash) this._currentSplash = null;
      },
    });
    this._splashes.add(splash);
    this._currentSplash = splash;
  }

  /** The current splash became a tap: it spreads to the full and fades. */
  confirmSplash(): void {
    this._currentSplash?.confirm();
    this._currentSplash = null;
  }

  /** The current splash's touch was cancelled. */
  cancelSplash(): void {
    this._currentSplash?.cancel();
    this._currentSplash = null;
  }

  /** Takes the colours of the source's options again (after a rebuild). */
  refreshColors(): void {
    for (const [type, h] of this._highlights) if (h.active) h.color = this.colorOf(type);
  }

  /** Removes every splash and highlight at once (the response leaves the tree). */
  clear(): void {
    for (const s of [...this._splashes]) s.dispose();
    this._splashes.clear();
    this._currentSplash = null;
    for (const h of this._highlights.values()) h.dispose();
    this._highlights.clear();
  }
}

export class InkResponseState extends State<InkResponse> implements InkResponseInkSource {
  private readonly _ink = new InkResponseInk(this);
  private _hovering = false;
  private _focused = false;
  private readonly _states = new Set<string>();

  get inkOptions(): InkResponseOptions {
    return this.widget.o;
  }
  get containedInkWell(): boolean {
    return this.widget.containedInkWell;
  }
  get highlightShape(): BoxShape {
    return this.widget.highlightShape;
  }

  /** The splashes and highlights currently on the Material (for tests and debugging). */
  get debugInk(): { splashes: number; highlights: HighlightType[] } {
    return this._ink.debugInk;
  }

  private _setState(state: string, on: boolean): void {
    if (on) this._states.add(state);
    else this._states.delete(state);
    this.widget.o.statesController?.update(state as WidgetState, on);
  }

  private _updateHighlight(type: HighlightType, value: boolean): void {
    // A response leaving the tree (its Material going with it) lights up nothing: the focus can
    // land on it while its part of the tree is being taken down.
    if (value && this._deactivated) return;
    if (type === 'pressed') {
      this._setState(WidgetState.pressed, value);
      this.widget.o.onHighlightChanged?.(value);
    }
    this._ink.updateHighlight(type, value);
  }

  private _startSplash(globalPosition: Offset | null): void {
    this._ink.startSplash(globalPosition);
  }

  private readonly _handleTapDown = (d: TapDownDetails): void => {
    this._startSplash(d.globalPosition);
    this._updateHighlight('pressed', true);
    this.widget.o.onTapDown?.(d);
  };
  private readonly _handleTapUp = (d: TapUpDetails): void => {
    this.widget.o.onTapUp?.(d);
  };
  private readonly _handleTap = (): void => {
    this._ink.confirmSplash();
    this._updateHighlight('pressed', false);
    this.widget.o.onTap?.();
  };
  private readonly _handleTapCancel = (): void => {
    this._ink.cancelSplash();
    this.widget.o.onTapCancel?.();
    this._updateHighlight('pressed', false);
  };
  private readonly _handleDoubleTap = (): void => {
    this._ink.confirmSplash();
    this._updateHighlight('pressed', false);
    this.widget.o.onDoubleTap?.();
  };
  private readonly _handleLongPress = (): void => {
    this._ink.confirmSplash();
    this.widget.o.onLongPress?.();
  };

  private readonly _handleEnter = (): void => {
    this._hovering = true;
    this._setState(WidgetState.hovered, true);
    if (this.widget.enabled) this._updateHighlight('hover', true);
    this.widget.o.onHover?.(true);
  };
  private readonly _handleExit = (): void => {
    this._hovering = false;
    this._setState(WidgetState.hovered, false);
    this._updateHighlight('hover', false);
    this.widget.o.onHover?.(false);
  };
  private readonly _handleFocus = (focused: boolean): void => {
    this._focused = focused;
    this._setState(WidgetState.focused, focused);
    this._updateHighlight('focus', focused && this.widget.enabled);
    this.widget.o.onFocusChange?.(focused);
  };
  private readonly _handleKey = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!this.widget.enabled) return KeyEventResult.ignored;
    if (isActivationKey(event)) {
      this._startSplash(null);
      this._ink.confirmSplash();
      this.widget.o.onTap?.();
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  };

  override didUpdateWidget(old: InkResponse): void {
    if (old.enabled && !this.widget.enabled) {
      this._updateHighlight('hover', false);
      this._updateHighlight('focus', false);
      this._updateHighlight('pressed', false);
    } else if (!old.enabled && this.widget.enabled && this._hovering) {
      this._updateHighlight('hover', true);
    }
    this._setState(WidgetState.disabled, !this.widget.enabled);
  }

  override initState(): void {
    this._setState(WidgetState.disabled, !this.widget.enabled);
  }

  private _deactivated = false;
  override deactivate(): void {
    this._deactivated = true;
    this._ink.clear();
    super.deactivate();
  }
  override activate(): void {
    super.activate();
    this._deactivated = false;
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const enabled = this.widget.enabled;
    this._ink.refreshColors();
    const detector = new GestureDetector({
      onTapDown: enabled ? this._handleTapDown : null,
      onTapUp: enabled ? this._handleTapUp : null,
      onTap: enabled ? this._handleTap : null,
      onTapCancel: enabled ? this._handleTapCancel : null,
      onDoubleTap: o.onDoubleTap != null ? this._handleDoubleTap : null,
      onLongPress: o.onLongPress != null ? this._handleLongPress : null,
      onSecondaryTap: o.onSecondaryTap ?? null,
      behavior: 'opaque',
      excludeFromSemantics: true,
      child: o.child ?? null,
    });
    const cursor = o.mouseCursor ?? (enabled ? SystemMouseCursors.click : SystemMouseCursors.basic);
    let child: Widget = new MouseRegion({ cursor, onEnter: this._handleEnter, onExit: this._handleExit, child: detector });
    // A well that is tapped reads as a button and shows the keyboard's ring, as the Material buttons
    // do, unless it says nothing itself (a button built on it says it) or a control inside it does.
    // (The same widgets whether it is tapped or not, so that its focus keeps its state.)
    const reads = o.excludeFromSemantics !== true;
    if (reads) child = new _WellSemantics({ onTap: enabled ? (o.onTap ?? null) : null, tooltip: tooltipMessageOf(this.context), child });
    const focus = new Focus({
      focusNode: o.focusNode ?? null,
      canRequestFocus: enabled && (o.canRequestFocus ?? true),
      autofocus: o.autofocus ?? false,
      onFocusChange: this._handleFocus,
      onKeyEvent: this._handleKey,
      child,
    });
    return reads ? new FocusRing({ child: focus }) : focus;
  }

  /** Whether the pointer is over the well. */
  get hovering(): boolean {
    return this._hovering;
  }
  get focused(): boolean {
    return this._focused;
  }
}

class _WellSemantics extends SingleChildRenderObjectWidget {
  readonly onTap: (() => void) | null;
  readonly tooltip: string | null;
  constructor(o: { onTap: (() => void) | null; tooltip: string | null; child: Widget }) {
    super({ child: o.child });
    this.onTap = o.onTap;
    this.tooltip = o.tooltip;
  }
  createRenderObject(): RenderObject {
    return new _RenderWellSemantics(this.onTap, this.tooltip);
  }
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    const r = ro as _RenderWellSemantics;
    const tapped = r.onTap != null;
    r.onTap = this.onTap;
    if (r.tooltip !== this.tooltip || tapped !== (this.onTap != null)) {
      r.tooltip = this.tooltip;
      r.markNeedsSemanticsUpdate();
    }
  }
}

/** Whether a configuration is a control of its own (something a user presses, checks, moves or types in). */
function isControl(c: SemanticsConfiguration): boolean {
  return (
    c.isButton ||
    c.isChecked !== null ||
    c.isToggled !== null ||
    c.isSlider ||
    c.isTextField ||
    c.actions.size > 0 ||
    (c.role != null && kControlRoles.has(c.role))
  );
}
const kControlRoles = new Set(['link', 'radio', 'tab', 'treeitem', 'searchbox', 'gridcell', 'menuitem']);

/** Whether a control of its own (see `isControl`) stands below `ro`: then that control speaks, not `ro`. */
function holdsControl(ro: RenderObject): boolean {
  let found = false;
  const visit = (c: RenderObject): void => {
    if (found) return;
    if (isControl(c.semanticsConfiguration)) found = true;
    else c.visitChildrenForSemantics(visit);
  };
  ro.visitChildrenForSemantics(visit);
  return found;
}

/**
 * A box that speaks for what it wraps (a tapped well, a menu's item) unless a control inside it
 * speaks itself; what it says is told afresh each time the tree is assembled, since whether a
 * control inside supplies the semantics can change below.
 */
export abstract class RenderSemanticsUnlessControlInside extends RenderProxyBox {
  constructor(public onTap: (() => void) | null) {
    super();
  }
  protected readonly _tap = (): void => this.onTap?.();
  override get semanticsConfiguration(): SemanticsConfiguration {
    const c = new SemanticsConfiguration();
    this.describeSemanticsConfiguration(c);
    return c;
  }
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    if (!holdsControl(this)) this.describeOwnSemantics(config);
  }
  /** What the box says when no control inside it speaks. */
  protected abstract describeOwnSemantics(config: SemanticsConfiguration): void;
}

class _RenderWellSemantics extends RenderSemanticsUnlessControlInside {
  constructor(
    onTap: (() => void) | null,
    public tooltip: string | null,
  ) {
    super(onTap);
  }
  protected describeOwnSemantics(config: SemanticsConfiguration): void {
    if (this.onTap == null) return;
    config.isSemanticBoundary = true;
    config.isButton = true;
    config.isEnabled = true;
    config.onTap = this._tap;
    if (this.tooltip != null) config.tooltip = this.tooltip;
  }
}
