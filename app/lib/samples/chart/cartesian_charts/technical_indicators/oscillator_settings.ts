// The state and panels of the two oscillator samples: the chart against a 10 to 110 axis, and rows
// of a label and, in a box half the screen wide, a spin or the zones check box.
import { EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { CheckboxListTile, ListTileControlAffinity } from '@qx/toolkit/material';
import { MediaQuery, Padding, Row, SizedBox, StatefulBuilder, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { TechnicalIndicator, TooltipBehavior, TrackballBehavior } from '@qx/charts';
import type { SampleModel } from '../../../../model/sample_model';
import { SampleViewState, type SampleView } from '../../../../model/sample_view';
import { chartSettingKey, settingsList } from '../chart_types/chart_type_common';
import { indicatorAxis, indicatorBehaviors, indicatorChart, indicatorSpin } from './indicator_common';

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
function oscillatorSpinRow(o: { model: SampleModel; width: number; label: string; max: number; value: number; onChanged: (v: number) => void }): Widget {
  return row(
    o.model,
    o.label,
    o.width * 0.5,
    o.width * 0.03,
    indicatorSpin({ model: o.model, label: o.label, max: o.max, initialValue: o.value, fontSize: 20, onChanged: o.onChanged }),
  );
}

/** The "  Show zones" row of an oscillator panel. */
function zonesRow(o: { model: SampleModel; width: number; value: boolean; onChanged: (v: boolean) => void }): Widget {
  return row(
    o.model,
    '  Show zones',
    o.width * 0.5,
    o.width * 0.05,
    new CheckboxListTile({
      key: chartSettingKey('  Show zones'),
      semanticLabel: 'Show zones',
      activeColor: o.model.primaryColor,
      // The box at the leading end of the tile, with no padding of its own.
      controlAffinity: ListTileControlAffinity.leading,
      contentPadding: EdgeInsets.zero,
      value: o.value,
      onChanged: (v) => o.onChanged(v ?? false),
    }),
  );
}

/** One spin of an oscillator panel. */
export interface OscillatorSpin {
  label: string;
  max: number;
  value: number;
  onChanged: (v: number) => void;
}

/**
 * An oscillator panel: its spin rows, then the zones row. The rows are read again at every
 * rebuild of the panel, and the panel rebuilds itself when the zones box is toggled.
 */
function oscillatorPanel(o: {
  model: SampleModel;
  width: number;
  spins: () => readonly OscillatorSpin[];
  showZones: () => boolean;
  onShowZonesChanged: (v: boolean) => void;
}): Widget {
  return new StatefulBuilder({
    builder: (_c, setSelf) =>
      settingsList([
        ...o.spins().map((s) => oscillatorSpinRow({ model: o.model, width: o.width, ...s })),
        zonesRow({
          model: o.model,
          width: o.width,
          value: o.showZones(),
          onChanged: (v) => {
            o.onShowZonesChanged(v);
            setSelf(() => {});
          },
        }),
      ]),
  });
}

/**
 * The state of an oscillator sample: a period of 14, overbought and oversold levels of 80 and 20
 * with their zones shown, drawn against a value axis from 10 to 110 on the right. Its panel has a
 * spin for the period, those of `middleSpins`, spins for the two levels and the zones row.
 */
export abstract class OscillatorIndicatorState<T extends SampleView> extends SampleViewState<T> {
  _period = 14;
  _overBought = 80;
  _overSold = 20;
  _showZones = true;
  _trackballBehavior: TrackballBehavior | null = null;
  _tooltipBehavior: TooltipBehavior | null = null;

  /** The indicator, on the axis named "yaxes". */
  protected abstract buildIndicator(): TechnicalIndicator;

  /** The spins between the period and the levels (none). */
  protected middleSpins(_spin: (label: string, max: number, value: number, set: (v: number) => void) => OscillatorSpin): OscillatorSpin[] {
    return [];
  }

  override initState(): void {
    super.initState();
    this._period = 14;
    this._overBought = 80;
    this._overSold = 20;
    this._showZones = true;
    const b = indicatorBehaviors(this.isCardView);
    this._trackballBehavior = b.trackball;
    this._tooltipBehavior = b.tooltip;
  }

  build(_context: BuildContext): Widget {
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      axes: [indicatorAxis({ name: 'yaxes', minimum: 10, maximum: 110, interval: 20 })],
      indicator: this.buildIndicator(),
    });
  }

  override buildSettings(context: BuildContext): Widget | null {
    const spin = (label: string, max: number, value: number, set: (v: number) => void): OscillatorSpin => ({
      label,
      max,
      value,
      onChanged: (v) => this.setState(() => set(v)),
    });
    return oscillatorPanel({
      model: this.model,
      width: MediaQuery.sizeOf(context).width,
      spins: () => [
        spin('  Period', 50, this._period, (v) => (this._period = v)),
        ...this.middleSpins(spin),
        spin('  Overbought', 100, this._overBought, (v) => (this._overBought = v)),
        spin('  Oversold', 50, this._overSold, (v) => (this._overSold = v)),
      ],
      showZones: () => this._showZones,
      onShowZonesChanged: (v) => this.setState(() => (this._showZones = v)),
    });
  }
}
