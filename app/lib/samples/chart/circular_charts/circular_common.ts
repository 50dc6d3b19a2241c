// What the circular, funnel and pyramid samples share: the theme they are shown in, the settings
// rows their panels are made of (drop-downs that can be switched off, check boxes, steppers), the
// mapping of a panel's option texts to chart enumerations, the smart label panel of the funnel and
// pyramid samples, the legend rows of the legend samples, and a few number texts.
import { Brightness, Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { DropdownButton, DropdownMenuItem, type ThemeData } from '@qx/toolkit/material';
import {
  Column,
  Container,
  Expanded,
  LayoutBuilder,
  MainAxisSize,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  Spacer,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { NumberFormat } from '@qx/toolkit/intl';
import { ChartDataLabelPosition, LabelIntersectAction, LegendItemOverflowMode, LegendPosition, OverflowMode } from '@qx/charts';
import type { SampleModel } from '../../../model/sample_model';
import type { SampleViewState } from '../../../model/sample_view';
import { chartSettingKey, sampleTheme } from '../cartesian_charts/chart_types/chart_type_common';
import { rebuildingPanel } from '../cartesian_charts/feature_common';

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
  return members[text]!;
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
  /** The gap after the label (8 when not given). */
  leftPadding?: number | undefined;
  /** What a screen reader calls it when the words that name it stand elsewhere (the label is empty). */
  semanticLabel?: string;
  /** The drop-down's height (with `width`); its natural height when not given. */
  height?: number | undefined;
  /** The drop-down stands at the row's end, the free space between it and the label. */
  spread?: boolean | undefined;
  /** Keeps the label's lines unbroken (it breaks only where it holds a line break). */
  noWrap?: boolean | undefined;
}): Widget {
  const m = o.model;
  const enabled = o.enabled ?? true;
  const itemStyle = new TextStyle({ color: m.textColor });
  const dropdown = new DropdownButton<string>({
    key: chartSettingKey(o.label),
    semanticLabel: o.label !== '' ? o.label : (o.semanticLabel ?? null),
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
      new Text(o.label, {
        style: new TextStyle({ fontSize: 16, color: enabled ? m.textColor : m.textColor.withOpacity(0.3) }),
        softWrap: o.noWrap ? false : null,
      }),
      ...(o.spread && o.width != null ? [new Spacer()] : []),
      new SizedBox({ width: o.leftPadding ?? 8 }),
      o.width != null ? new SizedBox({ width: o.width, height: o.height ?? null, child: dropdown }) : new Expanded({ child: dropdown }),
    ],
  });
}

/**
 * The label choices of a smart label sample (funnel or pyramid): the texts its panel shows and the
 * chart values they stand for. Labels start inside, not cut, and shifted where they meet.
 */
export class SmartLabelChoices {
  static readonly positionList: readonly string[] = ['inside', 'outside'];
  static readonly overflowModeList: readonly string[] = ['shift', 'none', 'hide', 'trim'];
  static readonly intersectActionList: readonly string[] = ['shift', 'none', 'hide'];

  position = 'inside';
  labelPosition: ChartDataLabelPosition = ChartDataLabelPosition.inside;
  overflowModeText = 'none';
  overflowMode: OverflowMode = OverflowMode.none;
  intersectActionText = 'shift';
  intersectAction: LabelIntersectAction = LabelIntersectAction.shift;

  setPosition(text: string): void {
    this.position = text;
    this.labelPosition = optionValue(ChartDataLabelPosition, text, this.labelPosition);
  }

  setOverflowMode(text: string): void {
    this.overflowModeText = text;
    this.overflowMode = optionValue(OverflowMode, text, this.overflowMode);
  }

  setIntersectAction(text: string): void {
    this.intersectActionText = text;
    this.intersectAction = optionValue(LabelIntersectAction, text, this.intersectAction);
  }
}

/** What a smart label panel shows and whom it tells: the chosen texts, the option lists and the sample's handlers. */
export interface SmartLabelPanelChoices {
  readonly position: string;
  readonly overflowMode: string;
  readonly intersectAction: string;
  readonly positions: readonly string[];
  readonly overflowModes: readonly string[];
  readonly intersectActions: readonly string[];
  /** Each stores the text, maps it and rebuilds the sample. */
  onPosition(text: string): void;
  onOverflowMode(text: string): void;
  onIntersectAction(text: string): void;
}

/**
 * The three rows of a smart label panel: the overflow mode applies only to inside labels, and the
 * intersect action only where labels are not cut or moved by their overflow mode. After each
 * handler the panel rebuilds itself, reading the choices afresh.
 */
export function smartLabelPanel(o: { model: SampleModel; choices: () => SmartLabelPanelChoices }): Widget {
  return rebuildingPanel((refresh) => {
    const c = o.choices();
    return [
      dropdownRow({
        model: o.model,
        label: 'Label position',
        value: c.position,
        items: c.positions,
        onChanged: (v) => (c.onPosition(v), refresh()),
      }),
      dropdownRow({
        model: o.model,
        label: 'Overflow mode',
        value: c.overflowMode,
        items: c.overflowModes,
        enabled: c.position === 'inside',
        onChanged: (v) => (c.onOverflowMode(v), refresh()),
      }),
      dropdownRow({
        model: o.model,
        label: 'Label intersect \naction',
        value: c.intersectAction,
        items: c.intersectActions,
        enabled: c.overflowMode === 'none' || c.position === 'outside',
        onChanged: (v) => (c.onIntersectAction(v), refresh()),
      }),
    ];
  });
}

/** The legend position and overflow mode of a legend sample: the texts its panel shows and their values. */
export class LegendChoices {
  static readonly positionList: readonly string[] = ['auto', 'bottom', 'left', 'right', 'top'];

  position = 'auto';
  legendPosition: LegendPosition = LegendPosition.auto;
  mode = 'wrap';
  overflowMode: LegendItemOverflowMode = LegendItemOverflowMode.wrap;

  /** `modeList`: the overflow mode texts in the order the panel offers them. */
  constructor(readonly modeList: readonly string[]) {}

  setPosition(text: string): void {
    this.position = text;
    this.legendPosition = optionValue(LegendPosition, text, this.legendPosition);
  }

  setMode(text: string): void {
    this.mode = text;
    this.overflowMode = optionValue(LegendItemOverflowMode, text, this.overflowMode);
  }
}

/**
 * The "Position" and "Overflow mode" rows of a legend panel, their drop-downs `width` wide. Each
 * change is made inside `update` (the sample's `setState`) and then the panel is `refresh`ed.
 */
export function legendChoiceRows(o: {
  model: SampleModel;
  choices: LegendChoices;
  width: number;
  /** The drop-downs' height, their gap after the label and whether they stand at the row's end (see `dropdownRow`). */
  height?: number | undefined;
  leftPadding?: number | undefined;
  spread?: boolean | undefined;
  noWrap?: boolean | undefined;
  update: (change: () => void) => void;
  refresh: () => void;
}): Widget[] {
  const c = o.choices;
  const layout = { width: o.width, height: o.height, leftPadding: o.leftPadding, spread: o.spread, noWrap: o.noWrap };
  return [
    dropdownRow({
      model: o.model,
      label: 'Position',
      ...layout,
      value: c.position,
      items: LegendChoices.positionList,
      onChanged: (v) => (o.update(() => c.setPosition(v)), o.refresh()),
    }),
    dropdownRow({
      model: o.model,
      label: 'Overflow mode',
      ...layout,
      value: c.mode,
      items: c.modeList,
      onChanged: (v) => (o.update(() => c.setMode(v)), o.refresh()),
    }),
  ];
}

/**
 * A settings panel's rows in a column of 14 shares beside an empty space: `wideFlex` shares where
 * the screen is as wide as the wide layout (768 and more), else 1. Where that column would be
 * narrower than `minWidth` (the wide layout's side panel), the rows' labels and controls do not fit
 * beside each other: there the `compact` rows fill the panel, 4 above and below each.
 */
export function shareColumnPanel(o: { wideFlex: number; minWidth: number; rows: () => Widget[]; compact: () => Widget[] }): Widget {
  return new LayoutBuilder({
    builder: (context, constraints) => {
      const flex = MediaQuery.sizeOf(context).width >= 768 ? o.wideFlex : 1;
      if ((constraints.maxWidth * 14) / (14 + flex) < o.minWidth) {
        return new Column({
          mainAxisSize: MainAxisSize.min,
          children: o.compact().map((r) => new Padding({ padding: EdgeInsets.symmetric({ vertical: 4 }), child: r })),
        });
      }
      return new Row({
        children: [
          new Expanded({ flex: 14, child: new Column({ mainAxisSize: MainAxisSize.min, children: o.rows() }) }),
          new Expanded({ flex, child: new SizedBox({}) }),
        ],
      });
    },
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
