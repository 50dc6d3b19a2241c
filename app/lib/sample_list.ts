// The sample registry: every sample key of the catalogue and the view that builds it. The keys of
// every family are listed with the family; a family's code loads when one of its samples is asked
// for, and from then on its entries build the samples themselves.
import type { GlobalKey } from '@qx/toolkit/widgets';
import { SemanticsService } from '@qx/toolkit/services';
import { loadQxLocalizations } from '@qx/core/family';
import type { SampleRegistry, SampleView, SampleViewBuilder } from './model/sample_view';
import { setSampleRegistryFactory } from './model/sample_model';
import { sampleStandIn } from './model/sample_stand_in';
// The families' names, controls and modules are plain data: the build reads them too (a page whose
// address opens a family fetches that family's code beside the shell's).
import kSampleFamilyTable from './sample_families.json';

type Builders = ReadonlyArray<readonly [string, SampleViewBuilder]>;

/**
 * The builders that are part of the shell itself, by sample key (keys are exact and case-sensitive).
 * A family listed here loads with the home page; the families below load when their samples open.
 */
const kSampleBuilders: Builders = [];

/** A family of samples whose code loads apart from the shell, and the catalogue controls it serves. */
export interface SampleFamily {
  readonly name: string;
  readonly controls: readonly string[];
  readonly load: () => Promise<Builders>;
  /** Each sample's own code by its key, where the family's samples load one by one as well. */
  readonly sampleModules?: (() => Promise<SampleModules>) | undefined;
  /** Whether the family holds a sample that chooses its locale: its code comes with every language's labels. */
  readonly labels: boolean;
  /** The keys of the family's samples. */
  readonly keys: readonly string[];
}

/**
 * The samples that choose a locale (the localization and right-to-left samples): their code is
 * there only once every language's labels are, so that the first scope of another language gets
 * its labels at once, in the same frame. The labels load apart from the home page.
 */
export const kLocaleSampleKeys: ReadonlySet<string> = new Set([
  'localization_chart',
  'circular_localization',
  'localization_calendar',
  'localization_picker',
  'pdf_viewer_localization',
  'localization_paging_datagrid',
  'maps_with_localization',
  'treemap_Localization',
  'rtl_chart',
  'rtl_calendar',
  'rtl_date_picker',
  'pdf_viewer_rtl',
  'slider_text_direction',
  'range_slider_text_direction',
  'rtl_datagrid',
  'maps_with_directionality',
  'treemap_text_direction',
]);

type SampleModules = Readonly<Record<string, () => Promise<SampleViewBuilder>>>;

/**
 * The tables of the families whose samples also load one by one, by module (a page opened by a
 * sample's address needs only that sample's code and the family's shared code).
 */
const kSampleModuleTables: Readonly<Record<string, () => Promise<SampleModules>>> = {
  'samples/chart/chart_sample_modules': async () => (await import('./samples/chart/chart_sample_modules')).kChartSampleModules,
};

/** Each family's code, by its module (the bundler splits at these imports). */
const kFamilyLoaders: Readonly<Record<string, () => Promise<Builders>>> = {
  'samples/chart/chart_samples': async () => (await import('./samples/chart/chart_samples')).kChartSampleBuilders,
  'samples/chart/circular_charts/circular_samples': async () => (await import('./samples/chart/circular_charts/circular_samples')).kCircularSampleBuilders,
  'samples/chart/funnel_charts/funnel_samples': async () => (await import('./samples/chart/funnel_charts/funnel_samples')).kFunnelSampleBuilders,
  'samples/chart/pyramid_charts/pyramid_samples': async () => (await import('./samples/chart/pyramid_charts/pyramid_samples')).kPyramidSampleBuilders,
  'samples/sparkline/sparkline_samples': async () => (await import('./samples/sparkline/sparkline_samples')).kSparklineSampleBuilders,
  'samples/barcodes/barcode_samples': async () => (await import('./samples/barcodes/barcode_samples')).kBarcodeSampleBuilders,
  'samples/maps/maps_samples': async () => (await import('./samples/maps/maps_samples')).kMapSampleBuilders,
  'samples/treemap/treemap_samples': async () => (await import('./samples/treemap/treemap_samples')).kTreemapSampleBuilders,
  'samples/gauge/radial_gauge_samples': async () => (await import('./samples/gauge/radial_gauge_samples')).kRadialGaugeSampleBuilders,
  'samples/gauge/linear_gauge_samples': async () => (await import('./samples/gauge/linear_gauge_samples')).kLinearGaugeSampleBuilders,
  'samples/gauge/radial_slider_family': async () => (await import('./samples/gauge/radial_slider_family')).kRadialSliderFamilyBuilders,
  'samples/gauge/progress_bar': async () => (await import('./samples/gauge/progress_bar')).kProgressBarSampleBuilders,
  'samples/datagrid/datagrid_samples': async () => (await import('./samples/datagrid/datagrid_samples')).kDataGridSampleBuilders,
  'samples/sliders/sliders_family': async () => (await import('./samples/sliders/sliders_family')).kSlidersFamilyBuilders,
  'samples/calendar/calendar_family': async () => (await import('./samples/calendar/calendar_family')).kCalendarFamilyBuilders,
  'samples/pdf/pdf_samples': async () => (await import('./samples/pdf/pdf_samples')).kPdfSampleBuilders,
  'samples/signature_pad/signature_pad_samples': async () => (await import('./samples/signature_pad/signature_pad_samples')).kSignaturePadSampleBuilders,
  'samples/pdf_viewer/pdf_viewer_samples': async () => (await import('./samples/pdf_viewer/pdf_viewer_samples')).kPdfViewerSampleBuilders,
  'samples/ledgro/ledgro_samples': async () => (await import('./samples/ledgro/ledgro_samples')).kLedgroSampleBuilders,
};

export const kSampleFamilies: readonly SampleFamily[] = kSampleFamilyTable.map((f) => {
  const load = kFamilyLoaders[f.module];
  if (load == null) throw new Error(`The sample family "${f.name}" names the module ${f.module}, which has no loader.`);
  const table = 'sampleModules' in f ? f.sampleModules : undefined;
  const sampleModules = table == null ? undefined : kSampleModuleTables[table];
  if (table != null && sampleModules == null) throw new Error(`The sample family "${f.name}" names the module ${table}, which has no loader.`);
  return { name: f.name, controls: f.controls, load, sampleModules, labels: 'labels' in f && f.labels === true, keys: f.keys };
});

const loaded = new Map<SampleFamily, Builders>();
const loading = new Map<SampleFamily, Promise<Builders>>();
/** Each sample's builder, once its code is there. */
const codeOf = new Map<string, SampleViewBuilder>();
/** The family of each sample key of the families. */
const familyOfKey = new Map<string, SampleFamily>(kSampleFamilies.flatMap((f) => f.keys.map((key) => [key, f] as const)));

/** Whether the code of the sample `key` is there (a key of no family is the shell's own, or a test's). */
export function isSampleCodeLoaded(key: string): boolean {
  return codeOf.has(key) || !familyOfKey.has(key);
}

/** The family serving the control titled `title`, or null when its samples are part of the shell. */
export function familyOfControl(title: string | null): SampleFamily | null {
  return title == null ? null : (kSampleFamilies.find((f) => f.controls.includes(title)) ?? null);
}

/** Whether the family's code is there. */
export function isFamilyLoaded(family: SampleFamily): boolean {
  return loaded.has(family);
}

/** Loads a family's code (once): from then on the registry's entries of its samples build them. */
export function loadSampleFamily(family: SampleFamily): Promise<Builders> {
  let p = loading.get(family);
  if (p == null) {
    p = Promise.all([family.load(), family.labels ? loadQxLocalizations() : null]).then(([builders]) => {
      loaded.set(family, builders);
      for (const [key, builder] of builders) if (!codeOf.has(key)) codeOf.set(key, builder);
      return builders;
    });
    // A failed load may be tried again.
    p.catch(() => loading.delete(family));
    loading.set(family, p);
  }
  return p;
}

/** Loads the code of the sample `key` of `family`: that sample's own module where the family has them, else the whole family. */
export async function loadSampleCode(family: SampleFamily, key: string): Promise<void> {
  const load = loaded.has(family) || family.sampleModules == null ? undefined : (await family.sampleModules())[key];
  if (load == null) {
    await loadSampleFamily(family);
    return;
  }
  const [builder] = await Promise.all([load(), kLocaleSampleKeys.has(key) ? loadQxLocalizations() : null]);
  if (!codeOf.has(key)) codeOf.set(key, builder);
}

/** Loads every family (tests, and the page's test hook). */
export async function loadAllSampleFamilies(): Promise<void> {
  await Promise.all(kSampleFamilies.map((f) => loadSampleFamily(f)));
}

/** The view flags the samples carry, known before their code is there (the maps tooltip sample's). */
const kSampleFlags: Readonly<Record<string, { hideSampleStatus: boolean; needsPropertyPanel: boolean }>> = {
  tooltip: { hideSampleStatus: false, needsPropertyPanel: false },
};

/** The entry of the sample `key` of `family`: its own builder once its code is there, else the stand-in that loads it. */
function entryOf(family: SampleFamily, key: string): SampleViewBuilder {
  return (viewKey) => {
    const builder = codeOf.get(key);
    if (builder != null) return builder(viewKey);
    const standIn = sampleStandIn();
    if (standIn == null) throw new Error(`The sample "${key}" is asked for before the sample views are there.`);
    return standIn({
      key: viewKey,
      sampleKey: key,
      load: () => loadSampleCode(family, key).then(() => codeOf.get(key)!),
      hideSampleStatus: kSampleFlags[key]?.hideSampleStatus ?? null,
      needsPropertyPanel: kSampleFlags[key]?.needsPropertyPanel ?? null,
    });
  };
}

/** A new registry holding every sample: the shell's own and every family's, each entry a new builder. */
export function getSampleWidget(): SampleRegistry {
  const out = new Map<string, SampleViewBuilder>(kSampleBuilders);
  for (const family of kSampleFamilies) for (const key of family.keys) out.set(key, entryOf(family, key));
  return out;
}

setSampleRegistryFactory(getSampleWidget);

/** Thrown where a view is needed for a key that the registry does not know. */
export class UnregisteredSampleError extends Error {
  constructor(readonly sampleKey: string | null) {
    super(sampleKey == null ? 'The sample has no key, so it cannot be built.' : `No sample is registered under the key "${sampleKey}".`);
    this.name = 'UnregisteredSampleError';
  }
}

/** The builder of `key`; a missing key is a fault. */
export function sampleBuilderOf(registry: SampleRegistry, key: string | null): SampleViewBuilder {
  const builder = key == null ? undefined : registry.get(key);
  if (builder == null) throw new UnregisteredSampleError(key);
  return builder;
}

const _announced = new WeakSet<GlobalKey>();

/**
 * Says to a screen reader that the sample titled `title` now shows, once per view (a newly opened
 * sample): what a sighted user sees appear moves no focus.
 */
export function announceSampleShown(viewKey: GlobalKey, title: string | null): void {
  if (_announced.has(viewKey)) return;
  _announced.add(viewKey);
  SemanticsService.announce(`${title ?? 'Sample'} sample loaded`);
}

/** A new view of the sample under `key`, bearing `viewKey`. */
export function buildSample(registry: SampleRegistry, key: string | null, viewKey: GlobalKey): SampleView {
  return sampleBuilderOf(registry, key)(viewKey);
}
