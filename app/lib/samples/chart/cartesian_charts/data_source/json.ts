// Two sales lines drawn from the JSON asset "chart_data.json", read when the sample opens.
import { Alignment, Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { rootBundle } from '@qx/toolkit/services';
import { Align, GlobalKey, Padding, Stack, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { salesChart, salesTrackball } from './data_source_common';

export class JsonData extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _JsonDataState();
  }
}

/** The asset key of the sales records (the bundle's keys are relative to the assets folder). */
export const kSalesDataAsset = 'chart_data.json';

/** Thrown for sales data that is not an array of records with a date text "x" and numbers "y1", "y2". */
export class SalesDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SalesDataError';
  }
}

class _SampleData {
  constructor(
    readonly x: Date,
    readonly y1: number,
    readonly y2: number,
  ) {}

  /** One record from a decoded JSON element; `index` names the element in the error. */
  static fromJson(json: unknown, index = 0): _SampleData {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new SalesDataError(`Sales record ${index} is not an object.`);
    const o = json as Record<string, unknown>;
    const x = typeof o['x'] === 'string' ? new Date(o['x']) : null;
    if (x == null || Number.isNaN(x.getTime())) throw new SalesDataError(`Sales record ${index}: "x" is not a date text.`);
    for (const k of ['y1', 'y2'])
      if (typeof o[k] !== 'number' || !Number.isFinite(o[k])) throw new SalesDataError(`Sales record ${index}: "${k}" is not a number.`);
    return new _SampleData(x, o['y1'] as number, o['y2'] as number);
  }
}

/** Every record of a sales data text; any bad element rejects the whole text. */
export function parseSalesData(text: string): _SampleData[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new SalesDataError(`The sales data is not JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(decoded)) throw new SalesDataError('The sales data must be a JSON array.');
  return decoded.map((e, i) => _SampleData.fromJson(e, i));
}

class _JsonDataState extends SampleViewState<JsonData> {
  chartData: _SampleData[] = [];
  trackballBehavior: TrackballBehavior | null = null;
  /** Why the records could not be read, when they could not. */
  loadError: string | null = null;
  /** The pending read, for whoever needs to wait for it. */
  loading: Promise<void> | null = null;

  override initState(): void {
    super.initState();
    this.chartData = [];
    this.loading = this.loadSalesData();
    this.trackballBehavior = salesTrackball(this.model.hasTheme ? this.model.themeData : null);
  }

  /** Reads the asset and shows all its records at once; a bad asset shows its error and no points. */
  async loadSalesData(): Promise<void> {
    let records: _SampleData[];
    try {
      records = parseSalesData(await this._loadSalesDataAsset());
    } catch (e) {
      if (this.mounted) this.setState(() => (this.loadError = e instanceof Error ? e.message : String(e)));
      return;
    }
    if (!this.mounted) return;
    this.setState(() => this.chartData.push(...records));
  }

  private _loadSalesDataAsset(): Promise<string> {
    return rootBundle.loadString(kSalesDataAsset);
  }

  build(_context: BuildContext): Widget {
    const chart = this._buildDefaultLineChart();
    if (this.loadError == null) return chart;
    return new Stack({
      children: [
        chart,
        new Align({
          alignment: Alignment.center,
          child: new Padding({ padding: EdgeInsets.all(16), child: new Text(this.loadError, { style: new TextStyle({ color: new Color(0xffb00020) }) }) }),
        }),
      ],
    });
  }

  private _buildDefaultLineChart(): Widget {
    return salesChart({ key: new GlobalKey(), isCardView: this.isCardView, data: this.chartData, trackball: this.trackballBehavior! });
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
