// The number stepper of the samples' settings panels: left arrow, value, right arrow.
import type { Key } from '@qx/toolkit/foundation';
import { EdgeInsets, type Color, type TextStyle } from '@qx/toolkit/ui';
import { Icons } from '@qx/toolkit/material';
import { SemanticsService } from '@qx/toolkit/services';
import { Icon, Padding, Row, State, StatefulWidget, Text, type Widget } from '@qx/toolkit/widgets';
import { ShellTap } from './shell_tap';

const _CountDirection = { up: 'up', down: 'down' } as const;
type _CountDirection = (typeof _CountDirection)[keyof typeof _CountDirection];

/** One press of the stepper: the next value (NaN stands for no value). */
function stepValue(o: { value: number; direction: _CountDirection; step: number; min: number; max: number; loop: boolean; initialValue: number }): number {
  const { value: c, step: s, min: lo, max: hi, loop } = o;
  const noInitial = Number.isNaN(o.initialValue);
  if (o.direction === _CountDirection.up) {
    if (Number.isNaN(c)) return 0 + s;
    const a = c + s;
    if (a > hi) {
      if (!loop) return c;
      const b = a - hi;
      return b >= 1 ? lo + b - 1 : lo;
    }
    return noInitial && a === 0 ? NaN : a;
  }
  const d = c - s;
  if (lo > d) {
    if (!loop) return c;
    const b = lo - d;
    return b >= 1 ? hi - b + 1 : hi;
  }
  if (noInitial && d === 0) return NaN;
  return Number.isNaN(c) ? 0 - s : d;
}

/** The value as the stepper shows it: one decimal when the start or step is fractional. */
function stepperText(value: number, initialValue: number, step: number): string {
  if (Number.isNaN(value)) return 'null';
  return initialValue % 1 !== 0 || step % 1 !== 0 ? value.toFixed(1) : value.toFixed(0);
}

interface CustomDirectionalButtonsOptions {
  key?: Key | null;
  /**
   * The words the panel shows beside the stepper ("Width"): its arrows are named by them
   * ("Decrease Width") and a press tells the new value with them ("Width 0.9").
   */
  label?: string;
  minValue: number;
  maxValue: number;
  initialValue: number;
  step: number;
  onChanged: (value: number) => void;
  loop: boolean;
  style: TextStyle;
  spacing: number;
  arrowColor: Color;
}

export class CustomDirectionalButtons extends StatefulWidget {
  readonly label: string | undefined;
  readonly minValue: number;
  readonly maxValue: number;
  readonly initialValue: number;
  readonly step: number;
  readonly onChanged: (value: number) => void;
  readonly loop: boolean;
  readonly style: TextStyle;
  readonly spacing: number;
  readonly arrowColor: Color;
  constructor(o: CustomDirectionalButtonsOptions) {
    super(o);
    this.label = o.label;
    this.minValue = o.minValue;
    this.maxValue = o.maxValue;
    this.initialValue = o.initialValue;
    this.step = o.step;
    this.onChanged = o.onChanged;
    this.loop = o.loop;
    this.style = o.style;
    this.spacing = o.spacing;
    this.arrowColor = o.arrowColor;
  }
  createState(): CustomButtonState {
    return new CustomButtonState();
  }
}

class CustomButtonState extends State<CustomDirectionalButtons> {
  counter = NaN;
  override initState(): void {
    super.initState();
    this.counter = this.widget.initialValue;
  }
  count(direction: _CountDirection): void {
    const o = this.widget;
    this.setState(
      () =>
        (this.counter = stepValue({
          value: this.counter,
          direction,
          step: o.step,
          min: o.minValue,
          max: o.maxValue,
          loop: o.loop,
          initialValue: o.initialValue,
        })),
    );
    o.onChanged(this.counter);
    // The keyboard stays on the arrow: the value it changed is said.
    const value = stepperText(this.counter, o.initialValue, o.step);
    SemanticsService.announce(o.label === undefined ? value : `${this._label} ${value}`);
  }
  /** The label on one line (a panel may break it: "Polynomial\norder"). */
  private get _label(): string {
    return (this.widget.label ?? '').replace(/\s+/g, ' ').trim();
  }
  build(): Widget {
    const o = this.widget;
    return new Row({
      mainAxisSize: 'min',
      children: [
        new ShellTap({
          label: o.label === undefined ? 'Decrease' : `Decrease ${this._label}`,
          onTap: () => this.count(_CountDirection.down),
          child: new Padding({ padding: EdgeInsets.only({ right: o.spacing }), child: new Icon(Icons.arrowLeft, { color: o.arrowColor }) }),
        }),
        new Text(stepperText(this.counter, o.initialValue, o.step), { style: o.style }),
        new ShellTap({
          label: o.label === undefined ? 'Increase' : `Increase ${this._label}`,
          onTap: () => this.count(_CountDirection.up),
          child: new Padding({ padding: EdgeInsets.only({ left: o.spacing }), child: new Icon(Icons.arrowRight, { color: o.arrowColor }) }),
        }),
      ],
    });
  }
}
