// Settings rows the chart type samples build beside those of chart_type_common: a labelled check
// box and a labelled number stepper.
import { EdgeInsets, TextStyle, type FontWeight } from '@qx/toolkit/ui';
import { Checkbox, CheckboxListTile } from '@qx/toolkit/material';
import { Expanded, Padding, Row, SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from '../../../../model/sample_model';
import { CustomDirectionalButtons } from '../../../../widgets/custom_button';
import { chartSettingKey } from './chart_type_common';

/**
 * A label and a check box list tile (90 pixels wide unless `width` says otherwise), or with `plain`
 * a bare check box, in the shell's accent colour. The control stands at the row's end edge, or,
 * with `afterLabel`, right after the label; `leftPadding` keeps that much room on its left either
 * way, and `height` fixes the row's.
 */
export function checkboxRow(o: {
  model: SampleModel;
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  afterLabel?: boolean;
  leftPadding?: number;
  width?: number;
  height?: number;
  /** A bare check box in place of the list tile (`width` then does not apply). */
  plain?: boolean;
  /** Keeps the label's lines unbroken (it breaks only where it holds a line break). */
  noWrap?: boolean;
}): Widget {
  const label = new Text(o.label, { style: new TextStyle({ fontSize: 16, color: o.model.textColor }), softWrap: o.noWrap ? false : null });
  const control = {
    key: chartSettingKey(o.label),
    semanticLabel: o.label,
    activeColor: o.model.primaryColor,
    value: o.value,
    onChanged: (v: boolean | null) => o.onChanged(v ?? false),
  };
  const tile = new SizedBox({
    width: o.plain ? null : (o.width ?? 90),
    height: o.height ?? null,
    child: o.plain ? new Checkbox(control) : new CheckboxListTile(control),
  });
  return new Row({
    children: [o.afterLabel ? label : new Expanded({ child: label }), new SizedBox({ width: o.leftPadding ?? 0 }), tile],
  });
}

/**
 * A label and a number stepper, `leftPadding` (none when not given) between them; `dimmed` draws
 * the value and arrows at half opacity.
 */
export function stepperRow(o: {
  model: SampleModel;
  label: string;
  min: number;
  max: number;
  initialValue: number;
  step: number;
  loop: boolean;
  spacing?: number;
  leftPadding?: number;
  fontSize?: number;
  fontWeight?: FontWeight | undefined;
  dimmed?: boolean;
  /** The shares of the row's width the label and the stepper take (the stepper after its `leftPadding`). */
  flex?: readonly [label: number, stepper: number];
  /** The row's height; its natural height when not given. */
  height?: number;
  /** Room kept above the label (none when not given). */
  labelTop?: number;
  /** Keeps the label's lines unbroken (it breaks only where it holds a line break). */
  noWrap?: boolean;
  onChanged: (value: number) => void;
}): Widget {
  const base = o.model.textColor;
  const colour = o.dimmed ? base.withOpacity(0.5) : base;
  const text = new Text(o.label, { style: new TextStyle({ fontSize: 16, color: base }), softWrap: o.noWrap ? false : null });
  const label = o.labelTop == null ? text : new Padding({ padding: EdgeInsets.only({ top: o.labelTop }), child: text });
  const gap = new SizedBox({ width: o.leftPadding ?? 0 });
  const stepper = new CustomDirectionalButtons({
    key: chartSettingKey(o.label),
    label: o.label,
    minValue: o.min,
    maxValue: o.max,
    initialValue: o.initialValue,
    step: o.step,
    loop: o.loop,
    onChanged: o.onChanged,
    style: new TextStyle({ fontSize: o.fontSize ?? 16, fontWeight: o.fontWeight ?? null, color: colour }),
    spacing: o.spacing ?? 0,
    arrowColor: colour,
  });
  const row =
    o.flex == null
      ? new Row({ children: [label, gap, stepper] })
      : new Row({
          children: [new Expanded({ flex: o.flex[0], child: label }), new Expanded({ flex: o.flex[1], child: new Row({ children: [gap, stepper] }) })],
        });
  return o.height == null ? row : new SizedBox({ height: o.height, child: row });
}
