// What the technical indicator samples share: the price chart around the indicator, the two
// behaviours made from the card-view flag, their spin rows, and the state of the samples whose
// one setting is the period.
import { Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { DateFormat, type NumberFormat } from '@qx/toolkit/intl';
import { Padding, Row, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import {
  ChartTitle,
  DateTimeAxis,
  HiloOpenCloseSeries,
  InteractiveTooltip,
  Legend,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
  TrackballBehavior,
  TrackballDisplayMode,
  type ChartAxis,
  type TechnicalIndicator,
} from '@qx/charts';
import type { SampleModel } from '../../../../model/sample_model';
import { SampleViewState, type SampleView } from '../../../../model/sample_view';
import type { ChartSampleData } from '../../../../model/chart_sample_data';
import { CustomDirectionalButtons } from '../../../../widgets/custom_button';
import { asChartTrackball, chartSettingKey, noAxisLine, noGridLines } from '../chart_types/chart_type_common';
import { getChartData } from './indicator_data_source';

/** The two behaviours: the grouped trackball in the full view, the plain tooltip on a card. */
export function indicatorBehaviors(isCardView: boolean, tooltipColor: Color | null = null): { trackball: TrackballBehavior; tooltip: TooltipBehavior } {
  return {
    trackball: new TrackballBehavior({
      enable: !isCardView,
      tooltipDisplayMode: TrackballDisplayMode.groupAllPoints,
      ...(tooltipColor == null ? {} : { tooltipSettings: new InteractiveTooltip({ color: tooltipColor }) }),
    }),
    tooltip: new TooltipBehavior({ enable: isCardView }),
  };
}

/** The secondary value axis on the right that an indicator outside the price range is drawn against. */
export function indicatorAxis(o: { name: string; minimum?: number; maximum?: number; interval: number; numberFormat?: NumberFormat }): NumericAxis {
  return new NumericAxis({
    name: o.name,
    opposedPosition: true,
    axisLine: noAxisLine(),
    majorGridLines: noGridLines(),
    minimum: o.minimum ?? null,
    maximum: o.maximum ?? null,
    interval: o.interval,
    numberFormat: o.numberFormat ?? null,
  });
}

/** The price chart of the weekly bars of "AAPL" with one indicator. */
export function indicatorChart(o: {
  isCardView: boolean;
  trackball: TrackballBehavior | null;
  tooltip: TooltipBehavior | null;
  indicator: TechnicalIndicator;
  axes?: ChartAxis[];
  dollarLabels?: boolean;
  withVolume?: boolean;
}): QxCartesianChart {
  return new QxCartesianChart({
    title: new ChartTitle({ text: o.isCardView ? '' : 'AAPL - 2016' }),
    legend: new Legend({ isVisible: !o.isCardView }),
    plotAreaBorderWidth: 0,
    primaryXAxis: new DateTimeAxis({
      dateFormat: new DateFormat('MMM'),
      minimum: new Date(2016, 0, 1),
      maximum: new Date(2017, 0, 1),
      interval: 3,
      majorGridLines: noGridLines(),
    }),
    primaryYAxis: new NumericAxis({
      axisLine: noAxisLine(),
      labelFormat: o.dollarLabels === false ? null : '${value}',
      minimum: 70,
      maximum: 130,
      interval: 20,
    }),
    axes: o.axes ?? [],
    trackballBehavior: asChartTrackball(o.trackball),
    tooltipBehavior: o.tooltip,
    indicators: [o.indicator],
    series: [
      new HiloOpenCloseSeries<ChartSampleData, Date>({
        dataSource: getChartData(),
        xValueMapper: (d) => d.x as Date,
        lowValueMapper: (d) => d.low ?? 0,
        highValueMapper: (d) => d.high ?? 0,
        openValueMapper: (d) => d.open ?? 0,
        closeValueMapper: (d) => d.close ?? 0,
        volumeValueMapper: o.withVolume ? (d) => d.volume ?? 0 : null,
        name: 'AAPL',
        opacity: 0.7,
      }),
    ],
  });
}

/** A looping spin from 0 to `max` in steps of 1. */
export function indicatorSpin(o: {
  model: SampleModel;
  label: string;
  max: number;
  initialValue: number;
  fontSize: number;
  onChanged: (value: number) => void;
}): Widget {
  const colour = o.model.textColor;
  return new CustomDirectionalButtons({
    key: chartSettingKey(o.label),
    label: o.label,
    minValue: 0,
    maxValue: o.max,
    initialValue: o.initialValue,
    step: 1,
    loop: true,
    onChanged: o.onChanged,
    style: new TextStyle({ fontSize: o.fontSize, color: colour }),
    spacing: 0,
    arrowColor: colour,
  });
}

/** A label and, after a left padding of 50, a spin: the period panel of the simpler samples. */
function periodRow(o: { model: SampleModel; labelSize?: number; valueSize: number; initialValue: number; onChanged: (value: number) => void }): Widget {
  return new Row({
    children: [
      new Text('Period', { style: new TextStyle({ fontSize: o.labelSize ?? null, color: o.model.textColor }) }),
      new Padding({
        padding: EdgeInsets.only({ left: 50 }),
        child: indicatorSpin({ model: o.model, label: 'Period', max: 50, initialValue: o.initialValue, fontSize: o.valueSize, onChanged: o.onChanged }),
      }),
    ],
  });
}

/**
 * The state of an indicator sample whose one setting is the period (14 to start with): the price
 * chart with the indicator that `buildIndicator` makes, and a period row in the settings.
 */
export abstract class PeriodIndicatorState<T extends SampleView> extends SampleViewState<T> {
  _period = 14;
  _trackballBehavior: TrackballBehavior | null = null;
  _tooltipBehavior: TooltipBehavior | null = null;

  /** The indicator drawn for the whole-number `period`. */
  protected abstract buildIndicator(period: number): TechnicalIndicator;

  /** The extra value axes the indicator is drawn against (none: it shares the price axis). */
  protected indicatorAxes(): ChartAxis[] | undefined {
    return undefined;
  }

  /** The text sizes of the period row's label (the theme's when absent) and spin. */
  protected periodRowSizes(): { labelSize?: number; valueSize: number } {
    return { valueSize: 16 };
  }

  override initState(): void {
    super.initState();
    this._period = 14;
    const b = indicatorBehaviors(this.isCardView);
    this._trackballBehavior = b.trackball;
    this._tooltipBehavior = b.tooltip;
  }

  build(_context: BuildContext): Widget {
    const axes = this.indicatorAxes();
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      ...(axes ? { axes } : {}),
      indicator: this.buildIndicator(Math.trunc(this._period)),
    });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return periodRow({ model: this.model, ...this.periodRowSizes(), initialValue: this._period, onChanged: (v) => this.setState(() => (this._period = v)) });
  }
}
