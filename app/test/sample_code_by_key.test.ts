// The Cartesian chart samples load one by one as well as a family: a page opened by a sample's
// address builds that sample from its own module, which must be the very sample the family builds.
import { describe, it, expect } from 'vitest';
import { GlobalKey } from '@qx/toolkit/widgets';
import { kChartSampleBuilders } from '../lib/samples/chart/chart_samples';
import { kChartSampleModules } from '../lib/samples/chart/chart_sample_modules';
import { familyOfControl, isSampleCodeLoaded, loadSampleCode } from '../lib/sample_list';

describe('the Cartesian samples by key', () => {
  it('builds, for every key of the family, the same sample from its own module', async () => {
    expect(Object.keys(kChartSampleModules).sort()).toEqual(kChartSampleBuilders.map(([key]) => key).sort());
    const wrong: string[] = [];
    for (const [key, builder] of kChartSampleBuilders) {
      const own = await kChartSampleModules[key]!();
      if (own(new GlobalKey()).constructor !== builder(new GlobalKey()).constructor) wrong.push(key);
    }
    expect(wrong).toEqual([]);
  });

  it('loads only the named sample, and a key the table lacks brings the whole family', async () => {
    const family = familyOfControl('Cartesian Charts')!;
    await loadSampleCode(family, 'default_line_chart');
    expect([isSampleCodeLoaded('default_line_chart'), isSampleCodeLoaded('line_with_dashes')]).toEqual([true, false]);
    await loadSampleCode(family, 'no_such_sample');
    expect(kChartSampleBuilders.filter(([key]) => !isSampleCodeLoaded(key))).toEqual([]);
  });
});
