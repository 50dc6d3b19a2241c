// What the funnel and the pyramid samples share: their data labels and a check box row (in a module
// of its own, so that a pyramid sample does not bring the funnel samples' code).
import { ChartDataLabelPosition, DataLabelSettings, LabelIntersectAction, OverflowMode } from '@qx/charts';
import { CheckboxListTile, ListTileControlAffinity } from '@qx/toolkit/material';
import { TextStyle } from '@qx/toolkit/ui';
import { Expanded, Row, SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import { chartSettingKey } from '../circular_charts/circular_common';

/** The labels of the funnel and pyramid samples: inside, shifted when they collide, never cut. */
export function insideLabels(isVisible = true): DataLabelSettings {
  return new DataLabelSettings({
    isVisible,
    labelPosition: ChartDataLabelPosition.inside,
    labelIntersectAction: LabelIntersectAction.shift,
    overflowMode: OverflowMode.none,
  });
}

/** A label and a leading check box in the shell's accent colour. */
export function leadingCheckboxRow(o: {
  label: string;
  value: boolean;
  textColor: TextStyle['color'];
  activeColor: TextStyle['color'] | null;
  onChanged: (v: boolean) => void;
}): Widget {
  return new Row({
    children: [
      new Expanded({ child: new Text(o.label, { style: new TextStyle({ fontSize: 16, color: o.textColor }) }) }),
      new SizedBox({
        width: 90,
        child: new CheckboxListTile({
          key: chartSettingKey(o.label),
          semanticLabel: o.label,
          controlAffinity: ListTileControlAffinity.leading,
          activeColor: o.activeColor,
          value: o.value,
          onChanged: (v) => o.onChanged(v ?? false),
        }),
      }),
    ],
  });
}
