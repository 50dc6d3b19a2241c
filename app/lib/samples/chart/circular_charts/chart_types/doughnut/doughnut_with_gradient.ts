// A doughnut painted with one linear, radial or sweep gradient across its ring and legend icons;
// the radial stops are mapped onto the ring so that no colour falls in the hole.
import {
  ChartDataLabelPosition,
  ConnectorLineSettings,
  ConnectorType,
  DataLabelSettings,
  DoughnutSeries,
  Legend,
  QxCircularChart,
  type ChartShaderDetails,
} from '@qx/charts';
import { Color, type Rect, type Shader } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { isLight, sampleTitle } from '../../circular_common';
import { circularGradient, gradientBorderColor, gradientModePanel, kGradientStops, sweepTransform } from '../pie/pie_with_gradient';

/**
 * Draws a doughnut whose colours come from one shader callback. The state keeps the chosen
 * gradient kind, which the settings panel changes and the callback reads each time the chart asks
 * for a shader. A request for the series also works out the radial stops from the ring's two rects
 * and stores them. Requests of another render type reuse the stored stops, so they depend on an
 * earlier series request and use the constant ring stops until one has come.
 */
export class DoughnutGradient extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DoughnutGradientState();
  }
}

/**
 * The four gradient stops 0.25, 0.5, 0.75 and 1.0 moved onto the outer half of the radius: 0.5 +
 * 0.5 × 0.25 = 0.625, and so on up to 1.0.
 */
const kRingStops = [0.625, 0.75, 0.875, 1.0];

/**
 * The radial stops of a ring: each stop moved onto the band between the inner radius r and the outer
 * radius R, r/R + (1 − r/R) × stop. Results other than exactly those of the ring of half the radius
 * fall back to the stops of that ring.
 */
function calculateDoughnutStops(stops: readonly number[], outerRect: Rect, innerRect: Rect | null): number[] {
  const c = outerRect.center;
  const outer = outerRect.right - c.dx;
  // Radii are measured from the outer rect's centre to each right edge; a missing inner rect
  // counts as radius 0, a ring without a hole.
  const inner = innerRect == null ? 0 : innerRect.right - c.dx;
  const computed: number[] = [];
  // The running value starts at the hole's edge as a fraction of the outer radius. The test on
  // outer avoids a division by zero, which would give NaN.
  let v = outer > 0 ? inner / outer : 0;
  for (let i = 0; i < stops.length; i++) {
    // Adds the ring's share of the step since the previous stop. With radii 50 and 100 and stops
    // 0.25, 0.5, 0.75, 1.0, v goes from 0.5 to 0.625, 0.75, 0.875 and 1.0.
    v += outer > 0 ? ((outer - inner) * (stops[i]! - (i === 0 ? 0 : stops[i - 1]!))) / outer : 0;
    computed.push(v);
  }
  const same = computed.length === kRingStops.length && computed.every((s, i) => s === kRingStops[i]);
  // The spread hands out a copy, so a caller that keeps the array does not share the module
  // constant.
  return same ? computed : [...kRingStops];
}

class _DoughnutGradientState extends SampleViewState<DoughnutGradient> {
  _shaderType = 'sweep';
  _shaderTypes: string[] = [];
  _stops: number[] = [];
  /** The radial stops of the ring last painted; none before the first segment. */
  _radialStops: number[] | null = null;

  override initState(): void {
    this._initializeVariables();
    super.initState();
  }

  private _initializeVariables(): void {
    this._shaderType = 'sweep';
    this._shaderTypes = ['linear', 'sweep', 'radial'];
    // Copied because the shared stops are readonly, while this field is a mutable array.
    this._stops = [...kGradientStops];
  }

  build(context: BuildContext): Widget {
    return this._buildGradientDoughnutChart(context);
  }

  override buildSettings(_context: BuildContext): Widget {
    return gradientModePanel(this);
  }

  /**
   * The gradient mode panel calls this method by name through its state interface, so a rename
   * must be made there too. The field is set first; the empty setState only asks for a rebuild.
   */
  onShaderTyeChange(text: string): void {
    this._shaderType = text;
    this.setState(() => {});
  }

  _calculateDoughnut(stops: readonly number[], outerRect: Rect, innerRect: Rect | null): number[] {
    return calculateDoughnutStops(stops, outerRect, innerRect);
  }

  _resolveTransform(rect: Rect): Float64Array {
    return sweepTransform(rect);
  }

  private _shader(details: ChartShaderDetails): Shader {
    // Must run before the return below, which reads the stored stops. Other render types skip it,
    // so their own rects never replace the ring's stops.
    if (details.renderType === 'series') this._radialStops = this._calculateDoughnut(this._stops, details.outerRect, details.innerRect);
    // The stops passed here count only for the radial kind; the linear and sweep branches use the
    // shared gradient stops.
    return circularGradient(this._shaderType, details.outerRect, this._radialStops ?? kRingStops);
  }

  private _buildGradientDoughnutChart(context: BuildContext): QxCircularChart {
    return new QxCircularChart({
      onCreateShader: (details: ChartShaderDetails) => this._shader(details),
      title: sampleTitle(this.isCardView, 'Sales by sales person'),
      legend: new Legend({ isVisible: !this.isCardView }),
      series: this._getGradientDoughnutSeries(context),
    });
  }

  private _getGradientDoughnutSeries(context: BuildContext): DoughnutSeries<ChartSampleData, string>[] {
    const light = isLight(this, context);
    // The values add up to 100, so each label text matches its slice's share. A changed value
    // needs its text changed by hand.
    const data = [
      new ChartSampleData({ x: 'David', y: 14, text: '14%' }),
      new ChartSampleData({ x: 'Steve', y: 15, text: '15%' }),
      new ChartSampleData({ x: 'Jack', y: 30, text: '30%' }),
      new ChartSampleData({ x: 'Others', y: 41, text: '41%' }),
    ];
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.text!,
        radius: this.isCardView ? '85%' : '63%',
        explode: true,
        explodeAll: true,
        explodeOffset: '3%',
        borderColor: gradientBorderColor(light),
        borderWidth: 1.5,
        animationDuration: 0,
        dataLabelSettings: new DataLabelSettings({
          isVisible: true,
          labelPosition: ChartDataLabelPosition.outside,
          connectorLineSettings: new ConnectorLineSettings({
            type: ConnectorType.curve,
            width: 1.5,
            length: this.isCardView ? '7%' : '10%',
            color: light ? new Color(0xff000000).withOpacity(0.5) : new Color(0xffffffff),
          }),
        }),
      }),
    ];
  }

  override dispose(): void {
    this._stops = [];
    this._shaderTypes = [];
    // Null stays null, so a state that never painted a series is left as it was.
    if (this._radialStops != null) this._radialStops = [];
    super.dispose();
  }
}
