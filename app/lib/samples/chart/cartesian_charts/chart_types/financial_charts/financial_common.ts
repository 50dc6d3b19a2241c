// The chart frame the three financial samples share and their settings panel.
import { DateFormat } from '@qx/toolkit/intl';
import { StatefulBuilder, type Widget } from '@qx/toolkit/widgets';
import { type ChartTitle, DateTimeAxis, DateTimeIntervalType, NumericAxis } from '@qx/charts';
import type { SampleModel } from '../../../../../model/sample_model';
import { noAxisLine, noGridLines, sampleTitle, settingsList } from '../chart_type_common';
import { checkboxRow } from '../settings_rows';

/** The title, shown in the full view only. */
export const financialTitle = (isCardView: boolean): ChartTitle => sampleTitle(isCardView, 'AAPL - 2016');

/** The weekly x axis: months, ending exactly at `maximum`. */
export function financialXAxis(o: { pattern: string; interval?: number; maximum: Date }): DateTimeAxis {
  return new DateTimeAxis({
    dateFormat: new DateFormat(o.pattern),
    intervalType: DateTimeIntervalType.months,
    interval: o.interval ?? null,
    minimum: new Date(2016, 0, 1),
    maximum: o.maximum,
    majorGridLines: noGridLines(),
  });
}

/** The price axis: $60 to $140 in steps of $20. */
export const financialYAxis = (): NumericAxis => new NumericAxis({ minimum: 60, maximum: 140, interval: 20, labelFormat: '${value}', axisLine: noAxisLine() });

/** The panel: a check box row for each flag, in order. */
export function financialSettings(model: SampleModel, rows: readonly { label: string; value: () => boolean; set: (v: boolean) => void }[]): Widget {
  return new StatefulBuilder({
    builder: (_c, setSelf) =>
      settingsList(
        rows.map((r) =>
          checkboxRow({
            model,
            label: r.label,
            value: r.value(),
            onChanged: (v) => {
              r.set(v);
              setSelf(() => {});
            },
          }),
        ),
      ),
  });
}
