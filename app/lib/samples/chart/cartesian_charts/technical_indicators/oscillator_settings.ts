// The panel rows of the two oscillator samples: a label and, in a box half the screen wide, a
// spin or the zones check box.
import { EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { CheckboxListTile } from '@qx/toolkit/material';
import { Padding, Row, SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import type { SampleModel } from '../../../../model/sample_model';
import { chartSettingKey } from '../chart_types/chart_type_common';
import { indicatorSpin } from './indicator_common';

function row(model: SampleModel, label: string, width: number, inset: number, control: Widget): Widget {
  return new Row({
    mainAxisAlignment: 'spaceBetween',
    children: [
      new Text(label, { style: new TextStyle({ fontSize: 16, color: model.textColor }), softWrap: false }),
      new Padding({ padding: EdgeInsets.only({ left: inset }), child: new SizedBox({ width, child: control }) }),
    ],
  });
}

/** A spin row of an oscillator panel. */
export function oscillatorSpinRow(o: { model: SampleModel; width: number; label: string; max: number; value: number; onChanged: (v: number) => void }): Widget {
  return row(o.model, o.label, o.width * 0.5, o.width * 0.03, indicatorSpin({ model: o.model, label: o.label, max: o.max, initialValue: o.value, fontSize: 20, onChanged: o.onChanged }));
}

/** The "  Show zones" row of an oscillator panel. */
export function zonesRow(o: { model: SampleModel; width: number; value: boolean; onChanged: (v: boolean) => void }): Widget {
  return row(
    o.model,
    '  Show zones',
    o.width * 0.5,
    o.width * 0.05,
    new CheckboxListTile({ key: chartSettingKey('  Show zones'), activeColor: o.model.primaryColor, value: o.value, onChanged: (v) => o.onChanged(v ?? false) }),
  );
}
