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
import { StatefulWidget, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Column, CrossAxisAlignment, Expanded, MainAxisSize, Padding, Row, ConstrainedBox } from '../widgets/basic';
import { BoxConstraints } from '../rendering/box';
import { GestureDetector } from '../widgets/gesture_detector';
import { DefaultTextStyle } from '../widgets/misc_widgets';
import { tileLabel } from './checkbox';
import type { FocusNode } from '../widgets/focus_manager';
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
  override didUpdateWidget(old: Radio<T>): void {
    this.animateToValue(old.checked);
  }
  build(context: BuildContext): Widget {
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
