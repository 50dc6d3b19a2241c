// What the Cartesian feature samples share beside the chart type helpers: a labelled switch row,
// a heading row, a panel that rebuilds itself, and the theme reading for colours by theme.
import { Brightness, Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { CupertinoSwitch, type ThemeData } from '@qx/toolkit/material';
import { Padding, Row, StatefulBuilder, Text, Transform, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from '../../../model/sample_model';
import { chartSettingKey, settingsList } from './chart_types/chart_type_common';

/** A label and an upright switch in the accent colour, drawn at 0.8 of its size. */
export function switchRow(o: { model: SampleModel; label: string; value: boolean; onChanged: (value: boolean) => void }): Widget {
  return new Row({
    children: [
      new Text(o.label, { style: new TextStyle({ color: o.model.textColor }) }),
      new Padding({
        padding: EdgeInsets.only({ left: 35 }),
        child: Transform.scale({
          scale: 0.8,
          // Named by the words beside it, for a screen reader.
          child: new CupertinoSwitch({
            key: chartSettingKey(o.label),
            activeColor: o.model.primaryColor,
            value: o.value,
            onChanged: o.onChanged,
            semanticLabel: o.label,
          }),
        }),
      }),
    ],
  });
}

/** A bold heading row of a panel. */
export function headingRow(model: SampleModel, text: string): Widget {
  return new Text(text, { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold, color: model.textColor }) });
}

/**
 * A panel that rebuilds itself: `rows` gets a `refresh` to call after each change so that the
 * panel shows the new choice.
 */
export function rebuildingPanel(rows: (refresh: () => void) => Widget[]): Widget {
  return new StatefulBuilder({ builder: (_c, setSelf) => settingsList(rows(() => setSelf(() => {}))) });
}

/** A panel of a single row that rebuilds itself: `row` gets a `refresh` as `rebuildingPanel`'s rows do. */
export function rebuildingRow(row: (refresh: () => void) => Widget): Widget {
  return new StatefulBuilder({ builder: (_c, setSelf) => row(() => setSelf(() => {})) });
}

/** Which of the three theme colours applies: Material 3 light, Material 3 dark or Material 2. */
export function themeColor(theme: ThemeData, m3Light: number, m3Dark: number, m2: number): Color {
  if (!theme.useMaterial3) return new Color(m2);
  return new Color(theme.colorScheme.brightness === Brightness.dark ? m3Dark : m3Light);
}

/** True for a dark colour scheme. */
export const isDarkTheme = (theme: ThemeData): boolean => theme.colorScheme.brightness === Brightness.dark;

/** A local date at midnight (`month` from 1). */
export const day = (year: number, month: number, date = 1, hour = 0, minute = 0): Date => new Date(year, month - 1, date, hour, minute);
