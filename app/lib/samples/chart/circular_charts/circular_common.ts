// What the circular, funnel and pyramid samples share: the theme they are shown in, the settings
// rows their panels are made of (drop-downs that can be switched off, check boxes, steppers), the
// mapping of a panel's option texts to chart enumerations, and a few number texts.
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import { DropdownButton, DropdownMenuItem, type ThemeData } from '@qx/toolkit/material';
import { Container, Expanded, Row, SizedBox, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { NumberFormat } from '@qx/toolkit/intl';
import type { SampleModel } from '../../../model/sample_model';
import type { SampleViewState } from '../../../model/sample_view';
import { chartSettingKey, sampleTheme } from '../cartesian_charts/chart_types/chart_type_common';

export { sampleTitle, fullViewLegend, chartSettingKey, settingsList } from '../cartesian_charts/chart_types/chart_type_common';
export { checkboxRow, stepperRow } from '../cartesian_charts/chart_types/settings_rows';
export { rebuildingPanel } from '../cartesian_charts/feature_common';

/** The theme the sample is shown in. */
export function themeOf(state: SampleViewState, context: BuildContext): ThemeData {
  return sampleTheme(state, context);
}

/** True when the theme's colour scheme is light. */
export function isLight(state: SampleViewState, context: BuildContext): boolean {
  return themeOf(state, context).colorScheme.brightness === Brightness.light;
}

/**
 * The enumeration member named by a panel's option text, or `current` for a text that names none
 * (a text from outside the option list changes nothing).
 */
export function optionValue<E extends string>(members: Readonly<Record<string, E>>, text: string | null | undefined, current: E): E {
  if (text == null || !Object.prototype.hasOwnProperty.call(members, text)) return current;
  return members[text];
}

/**
 * A settings row: a label and a drop-down of texts filling the rest of the row. A disabled
 * drop-down has no items, so it shows its value and cannot open, and its label is drawn at 30 %.
 */
export function dropdownRow(o: {
  model: SampleModel;
  label: string;
  value: string;
  items: readonly string[];
  onChanged: (value: string) => void;
  enabled?: boolean;
  width?: number;
}): Widget {
  const m = o.model;
  const enabled = o.enabled ?? true;
  const itemStyle = new TextStyle({ color: m.textColor });
  const dropdown = new DropdownButton<string>({
    key: chartSettingKey(o.label),
    isExpanded: true,
    // A disabled drop-down holds no items, so its value shows through the disabled hint.
    value: enabled ? o.value : null,
    dropdownColor: m.drawerBackgroundColor,
    focusColor: new Color(0x00000000),
    underline: new Container({ height: 1, color: new Color(0xffbdbdbd) }),
    disabledHint: new Text(o.value, { style: itemStyle.copyWith({ color: m.textColor.withOpacity(0.3) }) }),
    items: enabled ? o.items.map((v) => new DropdownMenuItem<string>({ value: v, child: new Text(v, { style: itemStyle }) })) : [],
    onChanged: enabled
      ? (v) => {
          if (v != null) o.onChanged(v);
        }
      : null,
  });
  return new Row({
    children: [
      new Text(o.label, { style: new TextStyle({ fontSize: 16, color: enabled ? m.textColor : m.textColor.withOpacity(0.3) }) }),
      new SizedBox({ width: 8 }),
      o.width != null ? new SizedBox({ width: o.width, child: dropdown }) : new Expanded({ child: dropdown }),
    ],
  });
}

/** `value` in the decimal pattern of `locale` (digit groups, "505,370" in US English). */
export function decimalText(value: number, locale?: string | null): string {
  return NumberFormat.decimalPattern(locale ?? null).format(value);
}

/** The shortest decimal text of a number ("7.3", "3", "0.8"). */
export function numberText(value: number): string {
  return String(value);
}
