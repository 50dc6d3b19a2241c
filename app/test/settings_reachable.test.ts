// Every registered sample that builds settings can show them: the catalogue entry (or the view)
// asks for the property panel, so the page offers a way to open it; and every sample that asks
// for the panel has something to put in it (else its settings button would open nothing).
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { Size } from '@qx/toolkit/ui';
import { withWidgetTester } from '@qx/toolkit/testing';
import { readCatalogue } from '../lib/model/catalogue';
import { collectSamples } from '../lib/model/sample_model';
import { composeSampleSettings } from '../lib/model/sample_view';
import { getSampleWidget } from '../lib/sample_list';
import { pumpSample } from './chart_sample_harness';
// (The helpers install the asset bundle the samples' pictures come from.)
import './helpers';

const catalogue = readCatalogue(JSON.parse(readFileSync(new URL('../assets/lib/sample_details.json', import.meta.url), 'utf8')));

describe('settings panels', () => {
  it('can be opened for every registered sample that has settings, and have content where offered', async () => {
    const registry = getSampleWidget();
    const samples = collectSamples(catalogue.controls).filter((s) => s.key != null && registry.has(s.key));
    expect(samples.length).toBeGreaterThan(150);
    const unreachable: string[] = [];
    const empty: string[] = [];
    let withSettings = 0;
    for (const s of samples) {
      await withWidgetTester(async (t) => {
        const state = await pumpSample(t, s.key!, { window: new Size(800, 600) });
        const settings = composeSampleSettings(state, state.context);
        if (settings == null) {
          if (s.needsPropertyPanel === true) empty.push(s.key!);
          return;
        }
        withSettings++;
        if (s.needsPropertyPanel !== true || state.widget.needsPropertyPanel === false) unreachable.push(s.key!);
      });
    }
    expect(withSettings).toBeGreaterThan(60);
    expect(unreachable).toEqual([]);
    expect(empty).toEqual([]);
  });
});
