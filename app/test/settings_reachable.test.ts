// Every registered sample that builds settings can show them: the catalogue entry (or the view)
// asks for the property panel, so the page offers a way to open it; and every sample that asks
// for the panel has something to put in it (else its settings button would open nothing).
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { Size } from '@qx/toolkit/ui';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { readCatalogue } from '../lib/model/catalogue';
import { SampleModel, installTestSampleModel, setSampleCatalogue } from '../lib/model/sample_model';
import { ThemeData } from '@qx/toolkit/material';
import { composeSampleSettings } from '../lib/model/sample_view';
import { getSampleWidget } from '../lib/sample_list';
import { pumpSample } from './chart_sample_harness';
import { chartSettingKey } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_common';
// (The helpers also install the asset bundle the samples' pictures come from.)
import { rootViewPrimary } from './helpers';

const catalogue = readCatalogue(JSON.parse(readFileSync(new URL('../assets/lib/sample_details.json', import.meta.url), 'utf8')));

const registry = getSampleWidget();
// Every shown sample, as the shared model collects them for the search.
setSampleCatalogue(catalogue);
const model = installTestSampleModel(registry);
model.primaryColor = rootViewPrimary();
const allSamples = model.searchSampleItems;
const byControl = catalogue.controls
  .map((c) => [c.title ?? '', allSamples.filter((s) => s.control === c && s.key != null && registry.has(s.key))] as const)
  .filter(([, samples]) => samples.length > 0);

describe('settings panels', () => {
  it('are looked at for every registered sample', () => {
    expect(byControl.reduce((n, [, samples]) => n + samples.length, 0)).toBeGreaterThan(150);
  });

  it.each(byControl)('can be opened for each %s sample that has settings, and have content where offered', async (_control, samples) => {
    const unreachable: string[] = [];
    const empty: string[] = [];
    // Samples that paint with the shell's theme colours read them from the shared model.
    SampleModel.instance.changeTheme(ThemeData.light(), true);
    for (const s of samples) {
      await withWidgetTester(async (t) => {
        const state = await pumpSample(t, s.key!, { window: new Size(800, 600) });
        const settings = composeSampleSettings(state, state.context);
        if (settings == null) {
          if (s.needsPropertyPanel === true) empty.push(s.key!);
          return;
        }
        // (A view that refuses the panel, the maps tooltip's, refuses it in the wide layout only: the
        // phone pages follow the catalogue entry.)
        if (s.needsPropertyPanel !== true) unreachable.push(s.key!);
      });
    }
    expect(unreachable).toEqual([]);
    expect(empty).toEqual([]);
  });
});

describe('steppers of settings panels', () => {
  it.each([
    // [sample, label, gap after the label]
    ['default_datalabels', 'Horizontal padding', 10],
    ['default_datalabels', 'Vertical padding', 28],
  ])('%s: "%s" stands %i after its label', async (key, label, gap) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(800, 900), settings: true, settingsHeight: 300 });
      const text = t.getRect(find.text(label).first);
      expect(t.getRect(find.byKey(chartSettingKey(label))).left - text.right).toBeCloseTo(gap, 0);
    });
  });
});

describe('drop-downs of settings panels', () => {
  it.each([
    // [sample, label, gap after the label]
    ['sorting_options', 'Sort by ', 50],
    ['sorting_options', 'Sorting order   ', 0],
    ['default_datalabels', 'Label alignment', 52],
    ['default_datalabels', 'Label position', 67],
    ['circular_dynamic_selection', 'Point index ', 80],
  ])('%s: "%s" stands %i after its label, its value on the label\'s middle line', async (key, label, gap) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(800, 900), settings: true, settingsHeight: 300 });
      const text = t.getRect(find.text(label).first);
      const dropdown = t.getRect(find.byKey(chartSettingKey(label)));
      expect(dropdown.left - text.right).toBeCloseTo(gap, 0);
      // The value is centred in the drop-down, which stands on the label's middle line (a pixel
      // lower at most, at the foot of a 50-high box).
      expect(Math.abs(text.center.dy - dropdown.center.dy)).toBeLessThanOrEqual(1.5);
    });
  });
});
