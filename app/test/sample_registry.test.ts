// The registry holds every sample from the start; a family's code loads only when one of its
// samples is asked for, and from then on the same entries build the samples themselves.
import { describe, it, expect } from 'vitest';
import { GlobalKey } from '@qx/toolkit/widgets';
import { familyOfControl, getSampleWidget, isSampleCodeLoaded, kSampleFamilies, loadSampleFamily } from '../lib/sample_list';
import { CircularProgressIndicator, Material, MaterialApp } from '@qx/toolkit/material';
import { Size } from '@qx/toolkit/ui';
import { expectFinder, find, findsNothing, findsOneWidget, withWidgetTester } from '@qx/toolkit/testing';
import { readCatalogue } from '../lib/model/catalogue';
import { installTestSampleModel, setSampleCatalogue } from '../lib/model/sample_model';
import '../lib/model/sample_view';

// These tests share the module-level loading state, so their order matters: the first needs
// nothing loaded yet, and the last loads every family in the list.
describe('the sample registry before any family has loaded', () => {
  it('holds every sample, and an entry builds the sample itself once its code is there', async () => {
    const registry = getSampleWidget();
    // The count is exact, so adding or removing a registry entry means changing this number too.
    expect(registry.size).toBe(427);
    expect(kSampleFamilies.some((f) => f.keys.some((key) => isSampleCodeLoaded(key)))).toBe(false);
    // Asked for early, an entry gives a stand-in bearing the key, which knows the view flags.
    const early = new GlobalKey();
    const standIn = registry.get('qr_code_generator')!(early);
    expect([standIn.constructor.name === 'QRCodeGenerator', standIn.key]).toEqual([false, early]);
    const tip = registry.get('tooltip')!(new GlobalKey());
    expect([tip.hideSampleStatus, tip.needsPropertyPanel]).toEqual([false, false]);
    await loadSampleFamily(familyOfControl('Barcodes')!);
    const key = new GlobalKey();
    // The same registry map is asked again, without a new call to `getSampleWidget`: its entry
    // must now build the real view, still bearing the key passed in.
    const view = registry.get('qr_code_generator')!(key);
    expect([view.constructor.name, view.key]).toEqual(['QRCodeGenerator', key]);
    // Loading one family must leave the others alone; `bubble` stands for those here.
    expect(isSampleCodeLoaded('bubble')).toBe(false);
  });

  it('shows a stand-in placed on a page as a loading ring, then the sample itself once its code is there', async () => {
    setSampleCatalogue(readCatalogue([]));
    const registry = getSampleWidget();
    installTestSampleModel(registry);
    await withWidgetTester(async (t) => {
      const key = new GlobalKey();
      await t.pumpWidget(new MaterialApp({ home: new Material({ child: registry.get('signature_pad_getting_started')!(key) }) }), { size: new Size(400, 600) });
      expectFinder(find.byType(CircularProgressIndicator), findsOneWidget);
      await loadSampleFamily(familyOfControl('Signature Pad')!);
      await t.pump();
      expectFinder(find.byType(CircularProgressIndicator), findsNothing);
      // Matching on the constructor's name spares this test an import of the sample's class.
      expect(find.byElementPredicate((e) => e.widget.constructor.name === 'GettingStartedSignaturePad').evaluate().length).toBe(1);
    });
  });

  it('lists with each family exactly the keys its code builds, and the flags its views carry', async () => {
    const registry = getSampleWidget();
    // This snapshot has to be taken before the loop below, because loading changes what the same
    // entries build.
    const early = new Map([...registry].map(([key, build]) => [key, build(new GlobalKey()).hideSampleStatus]));
    // Sorting both sides makes order irrelevant, yet a missing, extra or repeated key still fails,
    // with the family's name in the message.
    for (const f of kSampleFamilies) expect((await loadSampleFamily(f)).map(([key]) => key).sort(), f.name).toEqual([...f.keys].sort());
    const late = new Map([...registry].map(([key, build]) => [key, build(new GlobalKey()).hideSampleStatus]));
    expect(early).toEqual(late);
  });
});
