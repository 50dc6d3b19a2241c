import { describe, it, expect, beforeEach } from 'vitest';
import { Size } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { kRangeSelectorSampleBuilders } from '../lib/samples/sliders/range_selector_samples';
import { screenshot, setUpModel } from './helpers';
import { pumpSample } from './chart_sample_harness';

const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
const kKeys = kRangeSelectorSampleBuilders.map(([k]) => k);

let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('range selector sample pictures', () => {
  it.each(kKeys)('%s at phone and wide sizes, light and dark, with its texts inside the window', async (key) => {
    await withWidgetTester(async (t) => {
      for (const [name, window] of [['phone', kPhone], ['wide', kWide]] as const) {
        for (const dark of [false, true]) {
          const theme = dark ? ThemeData.dark() : ThemeData.light();
          model.changeTheme(theme, true);
          await pumpSample(t, key, { window, theme });
          await t.pumpAndSettle();
          for (const x of t.painted().texts) {
            expect(x.x, `${x.text} in ${name}`).toBeGreaterThanOrEqual(-0.5);
            expect(x.x, `${x.text} in ${name}`).toBeLessThan(window.width);
          }
          await screenshot(t, `range_selector_${key}_${name}_${dark ? 'dark' : 'light'}`);
        }
      }
      expect(errors(t)).toEqual([]);
    });
  });
});
