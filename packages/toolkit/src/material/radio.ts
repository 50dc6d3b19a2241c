// The Material radio button: selected when its value equals the group's value.
import type { Key } from '../foundation/key';
import { Offset, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import type { Canvas } from '../ui/canvas';
import { Paint } from '../ui/paint';
import { EdgeInsets } from '../ui/edge_insets';
import { TextStyle } from '../ui/text_style';
import { objectEquals } from '../foundation/equality';
import type { AnimationController } from '../animation/animation_controller';
import type { CurvedAnimation } from '../animation/animations';
import { InheritedWidget, State, StatefulWidget, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Directionality, ExcludeSemantics } from '../widgets/basic';
import { Focus } from '../widgets/focus_scope';
import { FocusNode } from '../widgets/focus_manager';
import { Semantics } from '../widgets/semantics';
import { WidgetsBinding } from '../widgets/binding';
import { KeyDownEvent, KeyEventResult, KeyRepeatEvent, type KeyEvent } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import { TextDirection } from '../ui/enums';
import { Column, CrossAxisAlignment, Expanded, MainAxisSize, Padding, Row, ConstrainedBox } from '../widgets/basic';
import { BoxConstraints } from '../rendering/box';
import { GestureDetector } from '../widgets/gesture_detector';
import { DefaultTextStyle } from '../widgets/misc_widgets';
import { tileLabel } from './checkbox';
import { WidgetState, type WidgetStateProperty, type WidgetStates } from './material_state';
import { controlsThemeOf } from './controls_theme';
import { ToggleablePainter, ToggleableState } from './toggleable';
import { ListTileControlAffinity } from './checkbox';

export interface RadioOptions<T> {
  key?: Key | null | undefined;
  value: T;
  groupValue: T | null;
  /** The name assistive technology reads (the text the radio button stands beside). */
  semanticLabel?: string | null;
  onChanged: ((value: T | null) => void) | null;
  toggleable?: boolean;
  activeColor?: Color | null;
  fillColor?: WidgetStateProperty<Color | null> | null;
  overlayColor?: WidgetStateProperty<Color | null> | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  splashRadius?: number | null;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
}

export class Radio<T> extends StatefulWidget {
  constructor(readonly o: RadioOptions<T>) {
    super(o);
  }
  get checked(): boolean {
    return objectEquals(this.o.value, this.o.groupValue);
  }
  createState(): RadioState<T> {
    return new RadioState<T>();
  }
}

export class RadioState<T> extends ToggleableState<Radio<T>> {
  get value(): boolean {
    return this.widget.checked;
  }
  get tristate(): boolean {
    return this.widget.o.toggleable ?? false;
  }
  get onChanged(): ((value: boolean | null) => void) | null {
    const cb = this.widget.o.onChanged;
    if (!cb) return null;
    return (v) => {
      // Tapping a selected, toggleable radio clears the group; an unselected one selects its value.
      if (this.value) {
        if (this.widget.o.toggleable) cb(null);
      } else if (v !== false) cb(this.widget.o.value);
    };
  }
  override nextValue(): boolean | null {
    return this.value ? null : true;
  }
  override get focusNode(): FocusNode | null {
    return this.widget.o.focusNode ?? null;
  }
  override get autofocus(): boolean {
    return this.widget.o.autofocus ?? false;
  }
  private _group: RadioGroupState | null = null;

  override didUpdateWidget(old: Radio<T>): void {
    this.animateToValue(old.checked);
  }
  override dispose(): void {
    this._group?.leave(this);
    super.dispose();
  }
  /** @internal The node the radio takes the focus with. */
  get node(): FocusNode {
    return this.effectiveFocusNode;
  }
  /** @internal Selects this radio's value, unless it is the group's already. */
  select(): void {
    if (!this.value) this.widget.o.onChanged?.(this.widget.o.value);
  }
  protected override handleKey(event: KeyEvent): KeyEventResult {
    return this._group?.arrow(this, event) ?? KeyEventResult.ignored;
  }
  build(context: BuildContext): Widget {
    this._group = joinGroup(this, this._group, context);
    const theme = controlsThemeOf(context);
    const s = theme.colorScheme;
    const states = this.states;
    const disabled = states.has(WidgetState.disabled);
    const selected = this.value;
    let color: Color;
    if (theme.useMaterial3) color = disabled ? s.onSurface.withOpacity(0.38) : selected ? (this.widget.o.activeColor ?? s.primary) : s.onSurfaceVariant;
    else color = disabled ? theme.disabledColor : selected ? (this.widget.o.activeColor ?? theme.toggleableActiveColor) : theme.unselectedWidgetColor;
    color = this.widget.o.fillColor?.resolve(states) ?? color;
    let overlay: Color | null = this.widget.o.overlayColor?.resolve(states) ?? null;
    if (overlay == null && (states.has(WidgetState.hovered) || states.has(WidgetState.focused) || states.has(WidgetState.pressed))) {
      const base = selected ? color : s.onSurface;
      overlay =
        states.has(WidgetState.hovered) && this.widget.o.hoverColor
          ? this.widget.o.hoverColor
          : states.has(WidgetState.focused) && this.widget.o.focusColor
            ? this.widget.o.focusColor
            : base.withOpacity(states.has(WidgetState.hovered) ? 0.08 : 0.12);
    }
    return this.buildToggleable({
      size: new Size(40, 40),
      painter: new _RadioPainter(this.position, this.reactionController, states, overlay, color, this.widget.o.splashRadius ?? 20),
      semantics: { checked: selected === true, role: 'radio', label: this.widget.o.semanticLabel },
    });
  }
}

class _RadioPainter extends ToggleablePainter {
  constructor(
    position: CurvedAnimation,
    reaction: AnimationController,
    states: WidgetStates,
    overlay: Color | null,
    readonly color: Color,
    readonly splashRadius: number,
  ) {
    super(position, reaction, states, overlay);
  }
  paint(canvas: Canvas, size: Size): void {
    const c = new Offset(size.width / 2, size.height / 2);
    this.paintRadialReaction(canvas, c, this.splashRadius);
    canvas.drawCircle(c, 8 - 1, new Paint({ color: this.color, style: 'stroke', strokeWidth: 2 }));
    const t = this.position.value;
    if (t > 0) {
      const p = this.paint_;
      p.style = 'fill';
      p.color = this.color;
      canvas.drawCircle(c, 4.5 * t, p);
    }
  }
}

/** A row with a radio button and a title; tapping the row selects the radio's value. */
export class RadioListTile<T> extends StatelessWidget {
  constructor(
    readonly o: RadioOptions<T> & {
      title?: Widget | null;
      subtitle?: Widget | null;
      dense?: boolean;
      contentPadding?: EdgeInsets | null;
      controlAffinity?: ListTileControlAffinity;
    },
  ) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const o = this.o;
    const theme = controlsThemeOf(context);
    const radio = new Radio<T>({ ...o, key: null, semanticLabel: o.semanticLabel ?? tileLabel(o.title) });
    const texts: Widget[] = [];
    if (o.title)
      texts.push(
        new DefaultTextStyle({
          style: (theme.textTheme.bodyLarge ?? new TextStyle({ fontSize: 16 })).copyWith({ color: theme.colorScheme.onSurface }),
          child: o.title,
        }),
      );
    if (o.subtitle)
      texts.push(
        new DefaultTextStyle({
          style: (theme.textTheme.bodyMedium ?? new TextStyle({ fontSize: 14 })).copyWith({ color: theme.colorScheme.onSurfaceVariant }),
          child: o.subtitle,
        }),
      );
    const middle = new Expanded({ child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.start, children: texts }) });
    const trailing = o.controlAffinity === ListTileControlAffinity.trailing;
    const checked = objectEquals(o.value, o.groupValue);
    return new GestureDetector({
      behavior: 'opaque',
      onTap: o.onChanged ? () => (checked ? o.toggleable && o.onChanged!(null) : o.onChanged!(o.value)) : null,
      child: new ConstrainedBox({
        constraints: new BoxConstraints({ minHeight: o.dense ? 48 : 56 }),
        child: new Padding({
          padding: o.contentPadding ?? EdgeInsets.symmetric({ horizontal: 16 }),
          child: new Row({ children: trailing ? [middle, radio] : [radio, new Padding({ padding: EdgeInsets.only({ left: 16 }) }), middle] }),
        }),
      }),
    });
  }
}

/** What a group needs of its radios. */
interface GroupRadio {
  readonly node: FocusNode;
  /** Whether the radio is the checked one. */
  readonly value: boolean | null;
  readonly mounted: boolean;
  readonly context: BuildContext;
  select(): void;
}

/**
 * The radios of one group under it: Tab stops once in the group, at the checked radio (the first
 * when none is); the arrow keys move to the next (Right, Down) or the previous (Left, Up) radio,
 * round the ends, and select it, Left and Right mirrored right to left. Assistive technology hears
 * the group as a radio group named `label`.
 */
export class RadioGroup extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      label?: string | null;
      /**
       * Whether an arrow key selects the radio it moves to (true when not told); false where a
       * choice acts at once (closes its dialog), so that the arrows only move and Space chooses.
       */
      selectOnMove?: boolean;
      child: Widget;
    },
  ) {
    super(o);
  }
  createState(): RadioGroupState {
    return new RadioGroupState();
  }
}

export class RadioGroupState extends State<RadioGroup> {
  private readonly _node = new FocusNode({ debugLabel: 'radio group', canRequestFocus: false, skipTraversal: true });
  private readonly _radios = new Set<GroupRadio>();
  private _scheduled = false;

  /** @internal A radio of the group was built: the Tab stop is settled after the frame. */
  join(radio: GroupRadio): void {
    this._radios.add(radio);
    this._schedule();
  }
  /** @internal */
  leave(radio: GroupRadio): void {
    this._radios.delete(radio);
    this._schedule();
  }

  /** The radios that take the focus, in the order they stand. */
  private get _order(): GroupRadio[] {
    const byNode = new Map<FocusNode, GroupRadio>();
    for (const r of this._radios) byNode.set(r.node, r);
    return this._node.focusableDescendantsInOrder.flatMap((n) => byNode.get(n) ?? []);
  }

  private _schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    WidgetsBinding.instance.addPostFrameCallback(() => {
      this._scheduled = false;
      if (this.mounted) this._settle(null);
    });
  }

  // The one Tab stop: `to` when given, else the radio that has the focus, the checked one, the first.
  private _settle(to: GroupRadio | null): void {
    const order = this._order;
    const stop = to ?? order.find((r) => r.node.hasPrimaryFocus) ?? order.find((r) => r.value) ?? order[0] ?? null;
    for (const r of this._radios) r.node.skipTraversal = r !== stop;
  }

  /** @internal An arrow key on `from`: the radio beside it takes the focus and is selected. */
  arrow(from: GroupRadio, event: KeyEvent): KeyEventResult {
    if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const k = event.logicalKey;
    const mirrored = from.mounted && Directionality.maybeOf(from.context) === TextDirection.rtl;
    let step: number;
    if (k === LogicalKeyboardKey.arrowDown) step = 1;
    else if (k === LogicalKeyboardKey.arrowUp) step = -1;
    else if (k === LogicalKeyboardKey.arrowRight) step = mirrored ? -1 : 1;
    else if (k === LogicalKeyboardKey.arrowLeft) step = mirrored ? 1 : -1;
    else return KeyEventResult.ignored;
    const order = this._order;
    const i = order.indexOf(from);
    if (i < 0) return KeyEventResult.ignored;
    const to = order[(i + step + order.length) % order.length]!;
    // The stop moves at once: the next Tab may come before the next frame.
    this._settle(to);
    to.node.requestFocus();
    if (this.widget.o.selectOnMove ?? true) to.select();
    return KeyEventResult.handled;
  }

  override dispose(): void {
    this._node.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new Semantics({
      container: true,
      role: 'radiogroup',
      label: this.widget.o.label ?? null,
      child: new Focus({
        focusNode: this._node,
        // Left, the group's stop goes back to the checked radio (after the frame: the radios may be going).
        onFocusChange: (has) => has || this._schedule(),
        child: new _RadioGroupScope(this, this.widget.o.child),
      }),
    });
  }
}

/** Joins `radio` to the group above `context` (leaving `was`, the one it was in): the group now. */
function joinGroup(radio: GroupRadio, was: RadioGroupState | null, context: BuildContext): RadioGroupState | null {
  const group = _RadioGroupScope.maybeOf(context);
  if (group !== was) was?.leave(radio);
  group?.join(radio);
  return group;
}

/**
 * A control drawn its own way (a button, a list row, an ink well) as one radio of the RadioGroup
 * above it: heard as a radio named `label` (else by what it shows), `checked` or not, which
 * `onSelected` chooses; in the group it is one of the radios that Tab stops at once and the arrow
 * keys move through, as a Radio is. The control inside takes the focus and the taps.
 */
export class RadioGroupItem extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      checked: boolean;
      label?: string | null;
      onSelected: (() => void) | null;
      /** Whether what the control says of itself is left unheard (the radio's name tells it). */
      excludeSemantics?: boolean;
      child: Widget;
    },
  ) {
    super(o);
  }
  createState(): RadioGroupItemState {
    return new RadioGroupItemState();
  }
}

export class RadioGroupItemState extends State<RadioGroupItem> implements GroupRadio {
  private readonly _outer = new FocusNode({ debugLabel: 'radio group item', canRequestFocus: false, skipTraversal: true });
  private _group: RadioGroupState | null = null;

  /** @internal The node of the control inside, which takes the focus. */
  get node(): FocusNode {
    return this._outer.focusableDescendantsInOrder[0] ?? this._outer;
  }
  get value(): boolean {
    return this.widget.o.checked;
  }
  /** @internal */
  select(): void {
    if (!this.widget.o.checked) this.widget.o.onSelected?.();
  }
  override dispose(): void {
    this._group?.leave(this);
    this._outer.dispose();
    super.dispose();
  }
  build(context: BuildContext): Widget {
    this._group = joinGroup(this, this._group, context);
    const o = this.widget.o;
    return new Semantics({
      container: true,
      role: 'radio',
      checked: o.checked,
      label: o.label ?? null,
      enabled: o.onSelected != null,
      onTap: o.onSelected,
      child: new Focus({
        focusNode: this._outer,
        onKeyEvent: (_node, event) => this._group?.arrow(this, event) ?? KeyEventResult.ignored,
        child: o.excludeSemantics === true ? new ExcludeSemantics({ child: o.child }) : o.child,
      }),
    });
  }
}

class _RadioGroupScope extends InheritedWidget {
  constructor(
    readonly group: RadioGroupState,
    child: Widget,
  ) {
    super({ child });
  }
  static maybeOf(context: BuildContext): RadioGroupState | null {
    return context.dependOnInheritedWidgetOfExactType(_RadioGroupScope)?.group ?? null;
  }
  updateShouldNotify(old: _RadioGroupScope): boolean {
    return old.group !== this.group;
  }
}
