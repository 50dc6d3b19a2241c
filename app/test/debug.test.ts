/*
 * Opens the sample browser at phone size, enters the Data Grid control and then its tab 1, and
 * logs the number of pending errors after each step, with details of the first.
 */
import { it } from 'vitest';
import { setUpModel } from './helpers';
import { Size } from '@qx/toolkit/ui';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { SampleBrowser } from '../lib/sample_browser';
import { controlRowKey } from '../lib/home_page';
import { topTabKey } from '../lib/layout_page';
it('debug', async () => {
  setUpModel();
  await withWidgetTester(async (t) => {
    await t.pumpWidget(new SampleBrowser(), { size: new Size(390, 844) });
    await t.pumpAndSettle();
    await t.tap(find.byKey(controlRowKey('Data Grid')));
    await t.pumpAndSettle();
    console.log('n1', t.pendingErrors.length);
    await t.tap(find.byKey(topTabKey(1)));
    await t.pumpAndSettle();
    console.log('n2', t.pendingErrors.length);
    const e = t.pendingErrors[0];
    if (e) { console.log('ERR', (e.exception as Error).stack?.split('\n').slice(0, 6).join('\n')); console.log(e.informationCollector?.() ?? ''); }
    // Takes the errors off one by one, so none is still pending when the tester closes.
    while (t.takeException() != null);
  });
});
