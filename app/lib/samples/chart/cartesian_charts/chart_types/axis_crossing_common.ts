// What the two axis crossing samples share: the crossing choices, the panel that picks one and the
// population growth rates they draw.
import { StatefulBuilder, type Widget } from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import type { SampleModel } from '../../../../model/sample_model';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, settingsList } from './chart_type_common';

/** The crossing choices, in panel order. */
export const kAxisCrossingChoices: readonly string[] = ['-2 (modified)', '0 (default)'];

/** The crossing value of a choice text; null for a text that is no choice. */
export function crossingValueOf(text: string): number | null {
  if (text === '-2 (modified)') return -2;
  if (text === '0 (default)') return 0;
  return null;
}

const kGrowthRates: readonly (readonly [string, number])[] = [
  ['Iceland', 1.13],
  ['Algeria', 1.7],
  ['Singapore', 1.82],
  ['Malaysia', 1.37],
  ['Moldova', -1.05],
  ['American Samoa', -1.3],
  ['Latvia', -1.1],
];

/** The seven growth rates; `coloured` gives positive rates green and negative ones red. */
export function growthRateData(coloured: boolean): ChartSampleData[] {
  return kGrowthRates.map(([x, y]) => new ChartSampleData({ x, y, pointColor: coloured ? new Color(y < 0 ? 0xffc75656 : 0xff6bbd62) : null }));
}

/** The panel: one drop-down row of the crossing choices; `themeFocusColor` keeps the theme's focus colour on it (else transparent). */
export function axisCrossingSettings(o: {
  model: SampleModel;
  selected: () => string;
  choices: readonly string[];
  onChange: (text: string) => void;
  themeFocusColor?: boolean;
}): Widget {
  return new StatefulBuilder({
    builder: (_c, setSelf) =>
      settingsList([
        dropdownRow({
          model: o.model,
          label: 'Axis base value ',
          value: o.selected(),
          items: o.choices,
          ...(o.themeFocusColor === true ? { focusColor: null } : {}),
          onChanged: (v) => {
            o.onChange(v);
            setSelf(() => {});
          },
        }),
      ]),
  });
}
