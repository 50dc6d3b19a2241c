// Two sales lines drawn from the JSON asset "chart_data.json", read when the sample opens.
import { currentThemeOf } from '../../../../model/sample_model';
import { ArgumentError, DateTime, reportError } from '@qx/toolkit/foundation';
import { rootBundle } from '@qx/toolkit/services';
import { GlobalKey, type BuildContext, type Widget } from '@qx/toolkit/widgets';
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
const kSalesDataAsset = 'chart_data.json';

class _SampleData {
  constructor(
    readonly x: Date,
    readonly y1: number,
    readonly y2: number,
  ) {}

  /**
   * One record from a decoded JSON element: an object whose "x" is a date text (read as the
   * standard date-time parser reads it, so a date without a zone is local midnight) and whose
   * "y1" and "y2" are numbers. Anything else fails as a cast would.
   */
  static fromJson(json: unknown): _SampleData {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new ArgumentError('A sales record is not a JSON object.', 'json', json);
    const o = json as Record<string, unknown>;
    const x = o['x'];
    if (typeof x !== 'string') throw new ArgumentError('The "x" of a sales record is not a text.', 'x', x);
    const [y1, y2] = [o['y1'], o['y2']];
    if (typeof y1 !== 'number') throw new ArgumentError('The "y1" of a sales record is not a number.', 'y1', y1);
    if (typeof y2 !== 'number') throw new ArgumentError('The "y2" of a sales record is not a number.', 'y2', y2);
    return new _SampleData(DateTime.parse(x).toDate(), y1, y2);
  }
}

class _JsonDataState extends SampleViewState<JsonData> {
  chartData: _SampleData[] = [];
  trackballBehavior!: TrackballBehavior;

  override initState(): void {
    super.initState();
    this.chartData = [];
    // Started without waiting: a failure goes, uncaught by the sample, to the error hook.
    this.loadSalesData().catch((exception: unknown) => reportError({ exception, library: 'sample', context: 'while loading the sales data' }));
    this.trackballBehavior = salesTrackball(currentThemeOf(this.model));
  }

  /**
   * Reads the asset and, in one rebuild, appends a record per element of its array. A failure of
   * the read, the decoder, the date parser or a type test rejects; a bad element leaves the
   * records before it in the list, without the rebuild.
   */
  async loadSalesData(): Promise<void> {
    const jsonString = await this._loadSalesDataAsset();
    const jsonResponse: unknown = JSON.parse(jsonString);
    // A sample closed before the read ends has nothing left to show the records in.
    if (!this.mounted) return;
    this.setState(() => {
      if (!Array.isArray(jsonResponse)) throw new ArgumentError('The sales data is not a JSON array.', 'jsonResponse', jsonResponse);
      for (const element of jsonResponse as unknown[]) this.chartData.push(_SampleData.fromJson(element));
    });
  }

  private _loadSalesDataAsset(): Promise<string> {
    return rootBundle.loadString(kSalesDataAsset);
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultLineChart();
  }

  private _buildDefaultLineChart(): Widget {
    return salesChart({ key: new GlobalKey(), isCardView: this.isCardView, data: this.chartData, trackball: this.trackballBehavior });
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
