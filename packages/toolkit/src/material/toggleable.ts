// The shared machinery of switches, check boxes and radios: interactive states, the toggle animation,
// tap and keyboard activation, hover and focus, and a painter driven by the animation.
import { Duration } from '../foundation/duration';
import { Offset, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import type { Canvas } from '../ui/canvas';
import { Paint } from '../ui/paint';
import { CustomPainter } from '../rendering/proxy_box';
import { SystemMouseCursors, MouseCursor } from '../rendering/mouse_tracker';
import { AnimationController } from '../animation/animation_controller';
import { CurvedAnimation } from '../animation/animations';
import { Curves } from '../animation/curves';
import { KeyDownEvent, KeyEventResult, type KeyEvent } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import type { StatefulWidget, Widget } from '../widgets/framework';
import { TickerProviderStateMixin } from '../widgets/ticker_provider';
import { CustomPaint, MouseRegion } from '../widgets/basic';
import { Focus } from '../widgets/focus_scope';
import { FocusRing } from '../widgets/focus_ring';
import { Semantics } from '../widgets/semantics';
import type { SemanticsRole } from '../rendering/semantics';
import { FocusNode } from '../widgets/focus_manager';
import { WidgetsBinding } from '../widgets/binding';
import { GestureDetector, type GestureDetectorOptions } from '../widgets/gesture_detector';
import { WidgetState, type WidgetStates } from './material_state';
import { setStateSafely } from './controls_theme';

export const kToggleDuration = Duration.fromMilliseconds(200);
/** The radius of the hover, focus and press halo around a toggle. */
export const kRadialReactionRadius = 20;

/** Base state of a two- (or three-) state control whose look follows an animation between its states. */
export abstract class ToggleableState<W extends StatefulWidget> extends TickerProviderStateMixin<W> {
  /** 0 when off, 1 when on (eased). */
  position!: CurvedAnimation;
  positionController!: AnimationController;
  /** The press/hover halo (0 → 1). */
  reactionController!: AnimationController;
  protected readonly _states = new Set<WidgetState>();
  private _ownFocus: FocusNode | null = null;
  private _autofocused = false;

  /** The current value: true, false, or null (indeterminate, tristate only). */
  abstract get value(): boolean | null;
  abstract get tristate(): boolean;
  abstract get onChanged(): ((value: boolean | null) => void) | null;
  get focusNode(): FocusNode | null {
    return null;
  }
  get autofocus(): boolean {
    return false;
  }
  get mouseCursor(): MouseCursor | null {
    return null;
  }

  get isInteractive(): boolean {
    return this.onChanged != null;
  }
  get states(): WidgetStates {
    const s = new Set(this._states);
    if (!this.isInteractive) s.add(WidgetState.disabled);
    if (this.value !== false) s.add(WidgetState.selected);
    return s;
  }

  override initState(): void {
    this.positionController = new AnimationController({ vsync: this, duration: kToggleDuration, value: this.value === false ? 0 : 1 });
    this.position = new CurvedAnimation({ parent: this.positionController, curve: Curves.easeIn, reverseCurve: Curves.easeOut });
    this.reactionController = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(100) });
  }

  /** Call from didUpdateWidget: animates towards the new value. */
  protected animateToValue(oldValue: boolean | null): void {
    if (oldValue === this.value) return;
    if (this.tristate) {
      if (this.value == null) this.positionController.value = 0;
      if (this.value !== false) this.positionController.forward();
      else this.positionController.reverse();
    } else if (this.value) this.positionController.forward();
    else this.positionController.reverse();
  }

  override dispose(): void {
    this.positionController.dispose();
    this.reactionController.dispose();
    this._ownFocus?.dispose();
    super.dispose();
  }

  /** The next value a tap asks for: false → true → null (tristate) → false. */
  nextValue(): boolean | null {
    switch (this.value) {
      case false:
        return true;
      case true:
        return this.tristate ? null : false;
      default:
        return false;
    }
  }

  /** Keys other than Space and Enter (a radio's arrows within its group): ignored here. */
  protected handleKey(_event: KeyEvent): KeyEventResult {
    return KeyEventResult.ignored;
  }

  /** The node the control takes the focus with: the one it was given, else its own. */
  protected get effectiveFocusNode(): FocusNode {
    return this.focusNode ?? (this._ownFocus ??= new FocusNode({ debugLabel: this.constructor.name }));
  }

  protected handleTap(): void {
    const cb = this.onChanged;
    if (!cb) return;
    cb(this.nextValue());
  }

  private _setState(state: WidgetState, on: boolean): void {
    if (this._states.has(state) === on) return;
    if (on) this._states.add(state);
    else this._states.delete(state);
    if (state === WidgetState.pressed) void (on ? this.reactionController.forward() : this.reactionController.reverse());
    setStateSafely(this);
  }
  protected setPressed(on: boolean): void {
    this._setState(WidgetState.pressed, on);
  }

  private _focusable(node: FocusNode, interactive: boolean, o: { size: Size; painter: CustomPainter; gestures?: Partial<GestureDetectorOptions> }): Widget {
    return new Focus({
      focusNode: node,
      canRequestFocus: interactive,
      onFocusChange: (f) => this._setState(WidgetState.focused, f),
      onKeyEvent: (_n, e) => {
        if (interactive && e instanceof KeyDownEvent && (e.logicalKey === LogicalKeyboardKey.space || e.logicalKey === LogicalKeyboardKey.enter)) {
          this.handleTap();
          return KeyEventResult.handled;
        }
        return interactive ? this.handleKey(e) : KeyEventResult.ignored;
      },
      child: new MouseRegion({
        cursor: this.mouseCursor ?? (interactive ? SystemMouseCursors.click : SystemMouseCursors.basic),
        onEnter: () => this._setState(WidgetState.hovered, true),
        onExit: () => this._setState(WidgetState.hovered, false),
        child: new GestureDetector({
          behavior: 'opaque',
          onTapDown: interactive ? () => this.setPressed(true) : null,
          onTap: interactive
            ? () => {
                this.setPressed(false);
                this.handleTap();
              }
            : null,
          onTapCancel: interactive ? () => this.setPressed(false) : null,
          ...o.gestures,
          child: new CustomPaint({ size: o.size, painter: o.painter }),
        }),
      }),
    });
  }

  /** The control's paint area, its input handling around it. */
  protected buildToggleable(o: {
    size: Size;
    painter: CustomPainter;
    gestures?: Partial<GestureDetectorOptions>;
    /** What assistive technology is told: its state (checked or on), its name, a role its state alone does not tell. */
    semantics?: { checked?: boolean; mixed?: boolean; toggled?: boolean; role?: SemanticsRole; label?: string | null | undefined };
  }): Widget {
    const interactive = this.isInteractive;
    const node = this.effectiveFocusNode;
    if (this.autofocus && !this._autofocused) {
      this._autofocused = true;
      // After the frame: focus changes notify at once, and a build is no place for them.
      WidgetsBinding.instance.addPostFrameCallback(() => {
        if (this.mounted) node.enclosingScope?.autofocus(node);
      });
    }
    // The focus halo of the control (a faint disc round it) hardly shows on many surfaces: a ring
    // round the control shows where the keyboard is.
    const control = new FocusRing({ child: this._focusable(node, interactive, o) });
    const sem = o.semantics;
    if (sem == null) return control;
    return new Semantics({
      container: true,
      checked: sem.checked ?? null,
      mixed: sem.mixed ?? null,
      toggled: sem.toggled ?? null,
      role: sem.role ?? null,
      label: sem.label ?? null,
      enabled: interactive,
      onTap: interactive ? () => this.handleTap() : null,
      child: control,
    });
  }
}

/** Paints a toggle from the state's animations; repaints as they tick. */
export abstract class ToggleablePainter extends CustomPainter {
  protected readonly paint_ = new Paint();
  constructor(
    readonly position: CurvedAnimation,
    readonly reaction: AnimationController,
    readonly states: WidgetStates,
    readonly reactionColor: Color | null,
  ) {
    super({ repaint: new _Merged([position, reaction]) });
  }
  /** The halo behind the control while hovered, focused or pressed. */
  protected paintRadialReaction(canvas: Canvas, center: Offset, radius = kRadialReactionRadius): void {
    const hovered = this.states.has(WidgetState.hovered) || this.states.has(WidgetState.focused);
    const t = this.reaction.value;
    if (!this.reactionColor || (!hovered && t === 0)) return;
    const alpha = this.reactionColor.alpha;
    this.paint_.color = this.reactionColor.withAlpha(Math.round(alpha * (hovered ? Math.max(t, 0.6) : t)));
    this.paint_.style = 'fill';
    canvas.drawCircle(center, radius * (hovered ? 1 : 0.6 + 0.4 * t), this.paint_);
  }
  shouldRepaint(_old: CustomPainter): boolean {
    return true;
  }
}

class _Merged {
  constructor(private readonly _ls: { addListener(l: () => void): void; removeListener(l: () => void): void }[]) {}
  addListener(l: () => void): void {
    for (const x of this._ls) x.addListener(l);
  }
  removeListener(l: () => void): void {
    for (const x of this._ls) x.removeListener(l);
  }
}
