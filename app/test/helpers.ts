// Shared fixtures of the shell tests: test samples, a registry of them, a catalogue that uses
// them in all three arrangements, and a fresh shared model per test.
import { Brightness, Color, Offset, TextStyle } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { ColoredBox, LeafRenderObjectWidget, Text, imageCache, widgetTexts, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { readCatalogue } from '../lib/model/catalogue';
import { defaultPrimary, shellThemeFor } from '../lib/model/shell_theme';
import { SampleModel, installTestSampleModel, resetSampleModel, setSampleCatalogue } from '../lib/model/sample_model';
import {
  DirectionalitySampleView,
  DirectionalitySampleViewState,
  LocalizationSampleView,
  LocalizationSampleViewState,
  SampleView,
  SampleViewState,
  type SampleRegistry,
  type SampleViewBuilder,
} from '../lib/model/sample_view';
import { selectedPaletteIndex } from '../lib/settings';
import { readFileSync } from 'node:fs';
import { getRootBundle, LoaderAssetBundle, setRootBundle } from '@qx/toolkit/services';

// The shell's pictures come from app/assets, as the web host serves them.
const assetsDir = new URL('../assets/', import.meta.url);
setRootBundle(new LoaderAssetBundle((key) => Promise.resolve(new Uint8Array(readFileSync(new URL(key, assetsDir))))));

/** Every live test-sample state, so tests can look at what a sample saw. */
export const liveStates: TestSampleState[] = [];

export class TestSample extends SampleView {
  constructor(
    key: GlobalKey,
    readonly label: string,
    readonly withSettings = false,
  ) {
    super({ key });
  }
  createState(): TestSampleState {
    return new TestSampleState();
  }
}

export class TestSampleState extends SampleViewState<TestSample> {
  /** The model's card flag as each build of this sample read it. */
  readonly modelFlags: boolean[] = [];
  override initState(): void {
    super.initState();
    liveStates.push(this);
  }
  override dispose(): void {
    liveStates.splice(liveStates.indexOf(this), 1);
    super.dispose();
  }
  build(): Widget {
    this.modelFlags.push(this.model.isCardView);
    return new ColoredBox({
      color: new Color(0xffeeeeee),
      child: new Text(`sample ${this.widget.label}`, { style: new TextStyle({ fontSize: 14, color: new Color(0xff000000) }) }),
    });
  }
  override buildSettings(_context: BuildContext): Widget | null {
    return this.widget.withSettings ? new Text(`settings of ${this.widget.label}`) : null;
  }
}

export class TestLocalizationSample extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): LocalizationSampleViewState {
    return new (class extends LocalizationSampleViewState {
      buildSample(): Widget {
        return new Text(`localized ${this.model.locale.toString()}`);
      }
    })();
  }
}

export class TestDirectionSample extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): DirectionalitySampleViewState {
    return new (class extends DirectionalitySampleViewState {
      buildSample(): Widget {
        return new Text(`direction ${this.model.textDirection}`);
      }
    })();
  }
}

export function testRegistry(): SampleRegistry {
  const entries: [string, SampleViewBuilder][] = [
    ['line', (k) => new TestSample(k, 'line')],
    ['area', (k) => new TestSample(k, 'area', true)],
    ['column', (k) => new TestSample(k, 'column')],
    ['bar', (k) => new TestSample(k, 'bar')],
    ['grid_basic', (k) => new TestSample(k, 'grid basic')],
    ['grid_edit', (k) => new TestSample(k, 'grid edit', true)],
    ['grid_sort', (k) => new TestSample(k, 'grid sort')],
    ['gauge_one', (k) => new TestSample(k, 'gauge one')],
    ['localization_demo', (k) => new TestLocalizationSample(k)],
    ['rtl_demo', (k) => new TestDirectionSample(k)],
  ];
  return new Map(entries);
}

/** Two categories in file order with ids 2, 1: charts (cards; groups) and grids (sections). */
export function catalogueJson(): unknown[] {
  return [
    {
      categoryName: 'Charts',
      mobileCategoryId: 2,
      controlList: [
        {
          title: 'Line Charts',
          description: 'Lines over axes',
          status: 'New',
          displayType: 'card',
          controlId: 1,
          subItems: [
            {
              type: 'sample',
              title: 'Default Line',
              key: 'line',
              status: 'new',
              codeLink: 'https://example.org/code/chart/line',
              description: 'Shows <highlight>lines<endHighlight> fast',
            },
            { type: 'sample', title: 'Spline Area', key: 'area', needsPropertyPanel: true },
          ],
        },
        {
          title: 'Bar Charts',
          description: 'Bars and columns',
          controlId: 2,
          subItems: [
            {
              type: 'child',
              title: 'Vertical',
              displayType: 'fullView',
              subItems: [
                { title: 'Column', key: 'column', codeLink: 'https://example.org/code/column' },
                { title: 'Bar', key: 'bar', status: 'updated' },
              ],
            },
            { type: 'child', title: 'Hidden', platformsToHide: ['web'], subItems: [{ title: 'Nope', key: 'nope' }] },
          ],
        },
      ],
    },
    {
      categoryName: 'Grids',
      mobileCategoryId: 1,
      controlList: [
        {
          title: 'Data Grid',
          description: 'Rows and columns',
          controlId: 1,
          isBeta: true,
          subItems: [
            {
              type: 'parent',
              title: 'Basics',
              subItems: [
                {
                  type: 'child',
                  title: 'Getting Started',
                  displayType: 'tab',
                  subItems: [{ title: 'Basic Grid', key: 'grid_basic', description: 'A plain grid' }],
                },
                {
                  type: 'child',
                  title: 'Editing',
                  displayType: 'tab',
                  subItems: [
                    { title: 'Edit Cells', key: 'grid_edit', needsPropertyPanel: true },
                    { title: 'Sort Rows', key: 'grid_sort' },
                  ],
                },
              ],
            },
            {
              type: 'parent',
              title: 'Localization',
              subItems: [
                {
                  type: 'child',
                  title: 'Localization Samples',
                  subItems: [
                    { title: 'Localization', key: 'localization_demo' },
                    { title: 'RTL', key: 'rtl_demo' },
                  ],
                },
              ],
            },
          ],
        },
        { title: 'Gauge', description: 'One value', controlId: 2, subItems: [{ type: 'sample', title: 'Gauge One', key: 'gauge_one' }] },
      ],
    },
  ];
}

/** Resets the shared model onto the fixture catalogue and test registry. */
export function setUpModel(json: unknown[] = catalogueJson(), registry: SampleRegistry = testRegistry()): SampleModel {
  resetSampleModel();
  // Pictures decoded for an earlier test belong to its (disposed) tester.
  imageCache.clear();
  // The swatch choice lives as long as the app's code: a test that taps a swatch taps the base one
  // again before it ends, so that the next one starts on the base colour.
  if (selectedPaletteIndex !== 0) throw new Error(`an earlier test left swatch ${selectedPaletteIndex} selected; tap swatch 0 before the test ends`);
  liveStates.length = 0;
  setSampleCatalogue(readCatalogue(json));
  const model = installTestSampleModel(registry);
  model.primaryColor = rootViewPrimary();
  return model;
}

/**
 * The primary colour the root view gives the model at its first build in a light theme: what a
 * test that builds samples without the root view gives the model (the colour is unset until then).
 */
export function rootViewPrimary(): Color {
  return shellThemeFor(defaultPrimary(Brightness.light, true), { isMaterial3: true, brightness: Brightness.light }).primary;
}

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { find, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { RadialAxis, type RenderRadialAxisWidget } from '@qx/gauges';
import { getSampleWidget, loadAllSampleFamilies } from '../lib/sample_list';
import { loadControlPages } from '../lib/routes';
import { loadPhoneHome } from '../lib/home_page';
import { SampleBrowser } from '../lib/sample_browser';

// The sample families, the control pages and the phone home page load apart from the shell in the
// app; tests use them all.
await Promise.all([loadAllSampleFamilies(), loadControlPages(), loadPhoneHome()]);

/**
 * The keys a test walks over, checked first: a walk over no sample, or over keys the registry does
 * not build, would pass while checking nothing (an empty table of cases makes no test at all).
 */
export function sweepKeys(keys: readonly string[], what: string): string[] {
  if (keys.length === 0) throw new Error(`The walk over ${what} has no sample to open.`);
  const registry = getSampleWidget();
  const missing = keys.filter((k) => !registry.has(k));
  if (missing.length > 0) throw new Error(`The walk over ${what} names samples the registry does not build: ${missing.join(', ')}`);
  return [...keys];
}

/**
 * With SAVE_PNG set, saves the screen as app/test-output/<name>.png (git-ignored) for a look; no
 * assertion reads it, so by default nothing is written.
 */
export async function screenshot(t: WidgetTester, name: string): Promise<string | null> {
  if (!process.env.SAVE_PNG) return null;
  const dir = fileURLToPath(new URL('../test-output/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  const path = `${dir}${name}.png`;
  await t.savePng(path);
  return path;
}

/** The widgets that draw radial gauge axes (each a leaf built for its `RadialAxis`), in tree order. */
export function radialAxisBoxes(): Finder {
  return find.byWidgetPredicate((w) => w instanceof LeafRenderObjectWidget && (w as { axis?: unknown }).axis instanceof RadialAxis, 'radial axis box');
}

/** The window point at `value` on a radial gauge's axis (the `gauge`th on screen), `inset` (a fraction of the radius) inside its edge. */
export function radialAxisPoint(t: WidgetTester, value: number, o: { gauge?: number; inset?: number } = {}): Offset {
  const axis = radialAxisBoxes().at(o.gauge ?? 0);
  const box = t.renderObject<RenderRadialAxisWidget>(axis);
  const origin = t.getRect(axis).topLeft;
  const factor = box.renderer?.valueToFactor(value) ?? box.valueToFactor(value);
  const a = ((box.startAngle + factor * box.getAxisSweepAngle()) * Math.PI) / 180;
  const r = box.getRadius() * (1 - (o.inset ?? 0));
  const c = box.getAxisCenter();
  return new Offset(origin.dx + c.dx + r * Math.cos(a), origin.dy + c.dy + r * Math.sin(a));
}

/**
 * Runs frames without moving the clock until `done` holds, letting the event loop do the file reads,
 * fetches and decodes in between: the loads under way (`pending`, and the image cache's) are awaited,
 * not polled at fixed times. Fails after 20 s of real time, naming `what` it waited for.
 */
export async function pumpUntil(t: WidgetTester, done: () => boolean, what: string, pending: () => Promise<unknown>[] = () => []): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    await t.pump(Duration.zero);
    // What the frame started (a read begun after a microtask, say) gets going before `done` is asked.
    await new Promise<void>((r) => setImmediate(r));
    if (done()) return;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}`);
    const loads = [...imageCache.pendingLoads, ...pending()];
    if (loads.length > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The deadline, so that a load that never ends fails the wait instead of hanging it.
      await Promise.race([Promise.allSettled(loads), new Promise<void>((r) => (timer = setTimeout(r, Math.max(0, deadline - Date.now()))))]);
      clearTimeout(timer);
    }
  }
}

/** The browser as the host starts it at the given address. */
export function browserAt(t: WidgetTester, route: string): SampleBrowser {
  t.binding.initialRouteName = route;
  return new SampleBrowser();
}

/** Serves `documents` (asset key → JSON value) in front of the installed asset bundle while `run` runs. */
export async function withDocuments(documents: Record<string, unknown>, run: () => Promise<void>): Promise<void> {
  const installed = getRootBundle();
  const previous = setRootBundle(
    new LoaderAssetBundle((key) => (key in documents ? Promise.resolve(new TextEncoder().encode(JSON.stringify(documents[key]))) : installed.load(key))),
  );
  try {
    await run();
  } finally {
    setRootBundle(previous);
  }
}

/** The first text a widget shows through its children (null when it shows none). */
export function textOfWidget(w: Widget | null | undefined): string | null {
  return widgetTexts(w)[0] ?? null;
}
