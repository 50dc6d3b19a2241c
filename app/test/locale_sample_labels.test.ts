// The samples that choose a locale come with every language's labels: their code is there only once
// the labels are, so the first scope of another language has them in its first frame.
import { describe, it, expect, vi } from 'vitest';
import { GlobalKey } from '@qx/toolkit/widgets';

// The labels arrive when the test says so.
const labels = vi.hoisted(() => {
  let release: () => void = () => {};
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release: () => release(), asked: 0 };
});
vi.mock('@qx/core/family', async (original) => ({
  ...(await original<typeof import('@qx/core/family')>()),
  loadQxLocalizations: () => {
    labels.asked++;
    return labels.arrived;
  },
}));

const { isSampleCodeLoaded, kLocaleSampleKeys, kSampleFamilies, loadSampleCode, loadSampleFamily } = await import('../lib/sample_list');
const { DirectionalitySampleView, LocalizationSampleView } = await import('../lib/model/sample_view');

const family = (name: string) => kSampleFamilies.find((f) => f.name === name)!;
const chartSample = async (key: string) => (await family('cartesian charts').sampleModules!())[key]!();
/** Whether `p` has settled once every pending task has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('the code of a sample that chooses its locale', () => {
  // Each case's code is fetched first, so what is left to wait for is the labels alone.
  it.each([
    ['the treemap family', () => family('treemap').load(), () => loadSampleFamily(family('treemap')), true],
    ['the right-to-left chart alone', () => chartSample('rtl_chart'), () => loadSampleCode(family('cartesian charts'), 'rtl_chart'), true],
    ['the default line chart alone', () => chartSample('default_line_chart'), () => loadSampleCode(family('cartesian charts'), 'default_line_chart'), false],
    ['the barcode family', () => family('barcodes').load(), () => loadSampleFamily(family('barcodes')), false],
  ] as const)('waits for every language’s labels where it holds one (%s)', async (_name, fetch, load, waits) => {
    await fetch();
    expect(await settled(load())).toBe(!waits);
  });

  it('is there once the labels are', async () => {
    const treemap = loadSampleFamily(family('treemap'));
    expect(isSampleCodeLoaded('treemap_Localization')).toBe(false);
    labels.release();
    await treemap;
    expect(isSampleCodeLoaded('treemap_Localization')).toBe(true);
  });

  it('is every sample whose view chooses a locale, each in a family that waits for the labels', async () => {
    const choosing: string[] = [];
    for (const f of kSampleFamilies) {
      for (const [key, build] of await loadSampleFamily(f)) {
        const view = build(new GlobalKey());
        if (!(view instanceof LocalizationSampleView || view instanceof DirectionalitySampleView)) continue;
        choosing.push(key);
        expect(f.labels, `${f.name} holds ${key}`).toBe(true);
      }
    }
    expect(choosing.sort()).toEqual([...kLocaleSampleKeys].sort());
  });
});
