// A pie painted with one linear, radial or sweep gradient across all its slices and legend icons,
// the kind chosen in the settings.
import { ChartDataLabelPosition, DataLabelSettings, Legend, PieSeries, QxCircularChart, type ChartShaderDetails } from '@qx/charts';
import { Color, Gradient, GradientRotation, TextStyle, TileMode, type Rect, type Shader } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import type { SampleModel } from '../../../../../model/sample_model';
import { dropdownRow, isLight, rebuildingPanel, sampleTitle } from '../../circular_common';

export class PieGradient extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PieGradientState();
  }
}

/** The four colours of the gradient samples. */
const kGradientColors: readonly Color[] = [new Color(0xff6057ea), new Color(0xff3b8dec), new Color(0xff70c681), new Color(0xffedf151)];
/** Their stops. */
export const kGradientStops: readonly number[] = [0.25, 0.5, 0.75, 1.0];

/** The rotation by −π/2 about the centre of `rect`, so that a sweep starts at the top. */
export function sweepTransform(rect: Rect): Float64Array {
  return new GradientRotation(-Math.PI / 2).transform(rect, { textDirection: null }).storage;
}

/**
 * The gradient of `shaderType` over `rect`: "linear" from the top-right corner to the middle of the
 * left edge, "radial" from the centre out to the rect's half width (at `radialStops`), any other
 * text a sweep starting at the top.
 */
export function circularGradient(shaderType: string, rect: Rect, radialStops: readonly number[]): Shader {
  if (shaderType === 'linear') return Gradient.linear(rect.topRight, rect.centerLeft, kGradientColors, kGradientStops);
  if (shaderType === 'radial') return Gradient.radial(rect.center, rect.right - rect.center.dx, kGradientColors, radialStops);
  return Gradient.sweep(rect.center, kGradientColors, kGradientStops, TileMode.clamp, 0, Math.PI * 2, sweepTransform(rect));
}

/** The slice borders of the gradient samples: black on light themes, white on dark, at 30 %. */
export function gradientBorderColor(light: boolean): Color {
  return (light ? new Color(0xff000000) : new Color(0xffffffff)).withOpacity(0.3);
}

/** What the gradient mode panel reads and changes. */
interface GradientModeState {
  readonly model: SampleModel;
  readonly _shaderType: string;
  readonly _shaderTypes: readonly string[];
  setState(fn: () => void): void;
  onShaderTyeChange(text: string): void;
}

/** The one-row panel of the gradient samples: the gradient mode drop-down. */
export function gradientModePanel(state: GradientModeState): Widget {
  return rebuildingPanel((refresh) => [
    dropdownRow({
      model: state.model,
      label: 'Gradient mode',
      value: state._shaderType,
      items: state._shaderTypes,
      onChanged: (v) => {
        state.setState(() => state.onShaderTyeChange(v));
        refresh();
      },
    }),
  ]);
}

class _PieGradientState extends SampleViewState<PieGradient> {
  _shaderType = 'sweep';
  _shaderTypes: string[] = [];

  override initState(): void {
    this._initializeVariables();
    super.initState();
  }

  private _initializeVariables(): void {
    this._shaderType = 'sweep';
    this._shaderTypes = ['linear', 'sweep', 'radial'];
  }

  build(context: BuildContext): Widget {
    return this._buildDefaultPieChart(context);
  }

  override buildSettings(_context: BuildContext): Widget {
    return gradientModePanel(this);
  }

  onShaderTyeChange(text: string): void {
    this._shaderType = text;
    this.setState(() => {});
  }

  private _buildDefaultPieChart(context: BuildContext): QxCircularChart {
    return new QxCircularChart({
      onCreateShader: (details: ChartShaderDetails) => circularGradient(this._shaderType, details.outerRect, kGradientStops),
      title: sampleTitle(this.isCardView, 'Sales by sales person'),
      legend: new Legend({ isVisible: !this.isCardView }),
      series: this._getDefaultPieSeries(context),
    });
  }

  private _getDefaultPieSeries(context: BuildContext): PieSeries<ChartSampleData, string>[] {
    const data = [
      new ChartSampleData({ x: 'David', y: 17, text: 'David \n 17%' }),
      new ChartSampleData({ x: 'Steve', y: 20, text: 'Steve \n 20%' }),
      new ChartSampleData({ x: 'Jack', y: 25, text: 'Jack \n 25%' }),
      new ChartSampleData({ x: 'Others', y: 38, text: 'Others \n 38%' }),
    ];
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.text!,
        explode: true,
        explodeAll: true,
        explodeOffset: '3%',
        borderColor: gradientBorderColor(isLight(this, context)),
        borderWidth: 1.5,
        animationDuration: 0,
        dataLabelSettings: new DataLabelSettings({
          isVisible: true,
          labelPosition: ChartDataLabelPosition.inside,
          textStyle: new TextStyle({ color: new Color(0xffffffff), fontSize: 13 }),
        }),
      }),
    ];
  }
}
