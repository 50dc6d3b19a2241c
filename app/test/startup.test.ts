/*
 * Checks what the app needs before its first screen: the catalogue is read or the start fails, the
 * page preloads the right files, and the catalogue and the sample registry agree. The start-up
 * cases install a Node host over an assets folder, either a temporary one with a chosen catalogue
 * text or the app's own, then call `updateControlItems` and look at the static lists of
 * `SampleModel`. Those lists and the host outlive a case, so they are reset around each one. The
 * sample families must be loaded first, which the top-level await does before any case runs.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import './helpers';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GlobalKey } from '@qx/toolkit/widgets';
import { fontAssets } from '@qx/toolkit/ui';
import { kCatalogueAsset } from '../lib/model/catalogue';
import { installNodeHost, type NodeHost } from '@qx/host/node';
import { updateControlItems } from '../lib/sample_browser';
import { SampleModel, hasSampleModel, resetSampleModel } from '../lib/model/sample_model';
import { getSampleWidget, buildSample, UnregisteredSampleError, loadAllSampleFamilies } from '../lib/sample_list';

// The sample families load apart from the shell in the app; tests use them all.
await loadAllSampleFamilies();

const appAssets = fileURLToPath(new URL('../assets', import.meta.url));

describe('start-up', () => {
  let dir: string;
  // Stays null in a case that installs no host, which is why the clean-up uses an optional call.
  let host: NodeHost | null = null;
  beforeEach(() => {
    resetSampleModel();
    dir = mkdtempSync(join(tmpdir(), 'shell-start-'));
  });
  afterEach(() => {
    // The host is removed before the folder it reads from and stores in is deleted.
    host?.uninstall();
    host = null;
    rmSync(dir, { recursive: true, force: true });
  });

  // With null the `lib` folder is still made but holds no file, so what fails is the lookup of the
  // asset itself.
  function withCatalogue(text: string | null): void {
    const assets = join(dir, 'assets');
    mkdirSync(join(assets, 'lib'), { recursive: true });
    if (text != null) writeFileSync(join(assets, 'lib', 'sample_details.json'), text);
    host = installNodeHost({ assetsDir: assets, storageDir: join(dir, 'storage') });
  }

  // Each row gives a name, the catalogue text and the expected message. Categories are counted
  // from 1 in messages: the first entry of the list is "category 1".
  it.each([
    ['text that is not JSON', '[{"categoryName": "A",', /is not JSON/],
    ['a wrong type', '[{"categoryName": 5, "controlList": []}]', /"categoryName" of category 1 must be a string/],
    ['a missing asset', null, /lib\/sample_details\.json/],
  ])('fails on %s and leaves the model without a catalogue', async (_name, text, message) => {
    withCatalogue(text);
    await expect(updateControlItems()).rejects.toThrow(message);
    // A failed read must leave both lists empty, not partly filled.
    expect(SampleModel._categoryList).toEqual([]);
    expect(SampleModel._routes).toEqual([]);
  });

  it('fails out of the start and never starts the root view when the catalogue is broken', async () => {
    const { main } = await import('../lib/sample_browser');
    // Under Node the page's asset fetch has no server to reach, which fails like a missing catalogue.
    await expect(main()).rejects.toThrow();
    // No model may exist after the failure, which shows that the start stopped before making one.
    expect(hasSampleModel()).toBe(false);
  });

  it('reads the shipped catalogue, and it names only registered keys', async () => {
    // Reads the app's real assets, but keeps storage in the temporary folder so the run writes
    // nothing beside them.
    host = installNodeHost({ assetsDir: appAssets, storageDir: join(dir, 'storage') });
    await updateControlItems();
    expect(SampleModel._categoryList.length).toBeGreaterThan(0);
    const registry = getSampleWidget();
    // A set, because only the presence of a key matters here. The two loops check both directions,
    // so catalogue and registry must hold the same keys.
    const catalogueKeys = new Set(SampleModel._routes.map((r) => r.subItem!.key));
    for (const key of catalogueKeys) {
      const k = new GlobalKey();
      // The view must carry the very key object passed in, not an equal one.
      expect(buildSample(registry, key, k).key, `sample ${key}`).toBe(k);
    }
    for (const key of registry.keys()) expect(catalogueKeys.has(key), `registered key ${key} in the catalogue`).toBe(true);
  });
});

describe('the page', () => {
  // What the page preloads is what the start fetches first; a stale preload costs the first paint.
  const page = readFileSync(fileURLToPath(new URL('../index.html', import.meta.url)), 'utf8');
  // The pattern expects `rel`, `href` and `as` in this order; a link written otherwise is not
  // counted. Each match becomes a pair of address and kind.
  const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"/g)].map((m) => [m[1], m[2]]);
  it('preloads the catalogue and exactly the fonts of the first screen', () => {
    expect(preloads.filter(([, as]) => as === 'fetch').map(([href]) => href)).toEqual([`/assets/${kCatalogueAsset}`]);
    const fonts = preloads.filter(([, as]) => as === 'font').map(([href]) => href!.replace('../node_modules/@fontsource/', ''));
    // The page draws the first screen's icons from the toolkit's cut of the icon font.
    const icons = 'material-icons/files/material-icons-latin-400-normal.woff2';
    // Both sides are sorted, so the order of the links in the page is free.
    expect(fonts.sort()).toEqual(
      fontAssets
        .filter((a) => a.firstScreen === true)
        .map((a) => (a.file === icons ? '../packages/toolkit/src/host/web/material-icons-named-400-normal.woff2' : a.file))
        .sort(),
    );
    // The addresses are resolved against the page's own location, and each font must exist on
    // disk.
    for (const [href] of preloads.filter(([, as]) => as === 'font'))
      expect(existsSync(fileURLToPath(new URL(href!, new URL('../index.html', import.meta.url))))).toBe(true);
  });
});

describe('the registry', () => {
  it('is new on each call and fails on keys it does not hold', () => {
    expect(getSampleWidget()).not.toBe(getSampleWidget());
    // The maps are separate objects, yet list the same keys in the same order.
    expect([...getSampleWidget().keys()]).toEqual([...getSampleWidget().keys()]);
    expect(() => buildSample(getSampleWidget(), 'no_such_sample', new GlobalKey())).toThrow(UnregisteredSampleError);
    expect(() => buildSample(getSampleWidget(), null, new GlobalKey())).toThrow(/has no key/);
  });

  it('holds 427 keys over 425 view classes, each named as its sample, and only the maps tooltip carries a view flag', () => {
    const registry = getSampleWidget();
    const views = [...registry].map(([key, build]) => [key, build(new GlobalKey())] as const);
    const classes = new Set(views.map(([, v]) => v.constructor));
    // Three keys share one treemap layout class, so 427 keys give 427 − 3 + 1 = 425 classes, and
    // no other class serves two keys.
    expect([registry.size, classes.size]).toEqual([427, 425]);
    const layouts = views.filter(([, v]) => v.constructor.name === 'TreemapLayoutSample').map(([k]) => k);
    expect(layouts.sort()).toEqual(['dice_treemap_flat', 'slice_treemap_flat', 'squarified_treemap_flat']);
    // Some class names do not follow from their key, such as `TaskTracking` for `task_tracker`, so
    // these pairs are written out.
    const named: [string, string][] = [
      ['getting_started_calendar', 'GettingStartedCalendar'],
      ['drag_and_drop_calendar', 'DragAndDropCalendar'],
      ['popup_picker', 'PopUpDatePicker'],
      ['hijri_calendar_date_picker', 'HijriDatePicker'],
      ['widget_pointer', 'LinearWidgetPointerSample'],
      ['battery_indicator', 'BatteryIndicator'],
      ['task_tracker', 'TaskTracking'],
      ['water_indicator', 'WaterLevelIndicator'],
      ['active_hours', 'ActiveHours'],
      ['api_gauge', 'ApiCustomization'],
    ];
    expect(named.map(([key]) => [key, registry.get(key)!(new GlobalKey()).constructor.name])).toEqual(named);
    // Compares with null because the flags found are false; a test for truth would miss them.
    const flagged = views.filter(([, v]) => v.hideSampleStatus != null || v.needsPropertyPanel != null);
    expect(flagged.map(([k, v]) => [k, v.hideSampleStatus, v.needsPropertyPanel])).toEqual([['tooltip', false, false]]);
    // Keys are case-sensitive, and this one has a capital letter.
    expect(registry.has('treemap_Localization')).toBe(true);
    expect(registry.has('treemap_localization')).toBe(false);
  });
});
