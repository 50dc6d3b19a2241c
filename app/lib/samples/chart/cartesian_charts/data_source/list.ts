// Two sales lines drawn from a list of 267 monthly records built in code.
import { currentThemeOf } from '../../../../model/sample_model';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import type { TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { salesChart, salesTrackball } from './data_source_common';

/**
 * Generates its sales records with a small seeded random walk and hands them, with the shared
 * trackball, to the shared sales chart. The state builds both once in initState, so rebuilds draw
 * the same list and the trackball keeps the theme colours read at that moment.
 */
export class LocalData extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LocalDataState();
  }
}

class _ChartData {
  constructor(
    readonly x: Date,
    readonly y1: number,
    readonly y2: number,
  ) {}
}

/**
 * The 267 records from 23 January 1980 to 19 December 2002: each a month after the one before
 * with the day one higher; past day 30 the day restarts at 1 and that month is skipped.
 */
function localSalesData(): _ChartData[] {
  let seed = 12345;
  // Steps a 32-bit generator and scales it to 0 up to but not including 1. The seed is fixed, so
  // each call of localSalesData gives the same list.
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
  const out: _ChartData[] = [];
  const y = 1980;
  let m = 0;
  let d = 23;
  let y1 = 83;
  let y2 = 94;
  for (let i = 0; i < 267; i++) {
    if (i > 0) {
      d += 1;
      m += 1;
      if (d > 30) {
        d = 1;
        m += 1;
      }
      // The rounded step is -1, 0 or 1, and the clamp keeps y1 within 82 to 89. Both walks draw
      // from one generator, so swapping these two lines would change the data.
      y1 = Math.min(89, Math.max(82, y1 + Math.round(next() * 2 - 1)));
      y2 = Math.min(100, Math.max(91, y2 + Math.round(next() * 2 - 1)));
    }
    // The year stays 1980 and Date carries the surplus months: the last record has m = 275, which
    // is December 2002.
    out.push(new _ChartData(new Date(y, m, d), y1, y2));
  }
  const fixed: [number, number, number][] = [
    [1, 83, 93],
    [2, 82, 93],
    [266, 83, 92],
  ];
  // Applied after the walk, so the neighbouring records still follow from the generated values;
  // the dates are kept.
  for (const [i, a, b] of fixed) out[i] = new _ChartData(out[i]!.x, a, b);
  return out;
}

class _LocalDataState extends SampleViewState<LocalData> {
  trackballBehavior!: TrackballBehavior;
  chartData: _ChartData[] = [];

  override initState(): void {
    super.initState();
    this.trackballBehavior = salesTrackball(currentThemeOf(this.model));
    this.chartData = localSalesData();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultLineChart();
  }

  private _buildDefaultLineChart(): Widget {
    return salesChart({ isCardView: this.isCardView, data: this.chartData, trackball: this.trackballBehavior });
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
