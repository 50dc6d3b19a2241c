// The sample registry: every sample key of the catalogue and the view that builds it.
// Each sample family adds its keys here as its samples land (and lists them in the catalogue).
import type { GlobalKey } from '@qx/toolkit/widgets';
import type { SampleRegistry, SampleView, SampleViewBuilder } from './model/sample_view';
import { setSampleRegistryFactory } from './model/sample_model';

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
}

export const kSampleFamilies: readonly SampleFamily[] = [
  {
    name: 'charts',
    controls: ['Cartesian Charts', 'Circular Charts', 'Funnel Chart', 'Pyramid Chart'],
    load: async () => (await import('./samples/chart/chart_samples')).kChartSampleBuilders,
  },
  { name: 'spark charts', controls: ['Spark Charts'], load: async () => (await import('./samples/sparkline/sparkline_samples')).kSparklineSampleBuilders },
  { name: 'barcodes', controls: ['Barcodes'], load: async () => (await import('./samples/barcodes/barcode_samples')).kBarcodeSampleBuilders },
  { name: 'maps', controls: ['Maps'], load: async () => (await import('./samples/maps/maps_samples')).kMapSampleBuilders },
  { name: 'treemap', controls: ['Treemap'], load: async () => (await import('./samples/treemap/treemap_samples')).kTreemapSampleBuilders },
  { name: 'radial gauge', controls: ['Radial Gauge'], load: async () => (await import('./samples/gauge/radial_gauge_samples')).kRadialGaugeSampleBuilders },
  { name: 'linear gauge', controls: ['Linear Gauge'], load: async () => (await import('./samples/gauge/linear_gauge_samples')).kLinearGaugeSampleBuilders },
  { name: 'radial slider', controls: ['Radial Slider'], load: async () => (await import('./samples/gauge/radial_slider_family')).kRadialSliderFamilyBuilders },
  { name: 'progress bar', controls: ['Progress Bar'], load: async () => (await import('./samples/gauge/progress_bar')).kProgressBarSampleBuilders },
  { name: 'data grid', controls: ['DataGrid'], load: async () => (await import('./samples/datagrid/datagrid_samples')).kDataGridSampleBuilders },
  { name: 'sliders', controls: ['Slider', 'Range Slider', 'Range Selector'], load: async () => (await import('./samples/sliders/sliders_family')).kSlidersFamilyBuilders },
  { name: 'calendar', controls: ['Calendar', 'Date Range Picker'], load: async () => (await import('./samples/calendar/calendar_family')).kCalendarFamilyBuilders },
  { name: 'pdf', controls: ['PDF'], load: async () => (await import('./samples/pdf/pdf_samples')).kPdfSampleBuilders },
  { name: 'signature pad', controls: ['Signature Pad'], load: async () => (await import('./samples/signature_pad/signature_pad_samples')).kSignaturePadSampleBuilders },
  { name: 'pdf viewer', controls: ['PDF Viewer'], load: async () => (await import('./samples/pdf_viewer/pdf_viewer_samples')).kPdfViewerSampleBuilders },
  { name: 'spreadsheet', controls: ['Spreadsheet'], load: async () => (await import('./samples/ledgro/ledgro_samples')).kLedgroSampleBuilders },
];

const loaded = new Map<SampleFamily, Builders>();
const loading = new Map<SampleFamily, Promise<Builders>>();

/** The family serving the control titled `title`, or null when its samples are part of the shell. */
export function familyOfControl(title: string | null): SampleFamily | null {
  return title == null ? null : (kSampleFamilies.find((f) => f.controls.includes(title)) ?? null);
}

/** Whether the family's code is there. */
export function isFamilyLoaded(family: SampleFamily): boolean {
  return loaded.has(family);
}

/** Loads a family's code (once) and adds its samples to `registry`, when given. */
export function loadSampleFamily(family: SampleFamily, registry?: SampleRegistry): Promise<Builders> {
  let p = loading.get(family);
  if (p == null) {
    p = family.load().then((builders) => {
      loaded.set(family, builders);
      return builders;
    });
    // A failed load may be tried again.
    p.catch(() => loading.delete(family));
    loading.set(family, p);
  }
  if (registry == null) return p;
  return p.then((builders) => {
    const target = registry as Map<string, SampleViewBuilder>;
    for (const [key, builder] of builders) if (!target.has(key)) target.set(key, builder);
    return builders;
  });
}

/** Loads every family (tests, and the page's test hook). */
export async function loadAllSampleFamilies(registry?: SampleRegistry): Promise<void> {
  await Promise.all(kSampleFamilies.map((f) => loadSampleFamily(f, registry)));
}

/** A new registry holding every sample whose code is there: the shell's own and the loaded families'. */
export function getSampleWidget(): SampleRegistry {
  const out = new Map<string, SampleViewBuilder>(kSampleBuilders);
  for (const builders of loaded.values()) for (const [key, builder] of builders) out.set(key, builder);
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

/** A new view of the sample under `key`, bearing `viewKey`. */
export function buildSample(registry: SampleRegistry, key: string | null, viewKey: GlobalKey): SampleView {
  return sampleBuilderOf(registry, key)(viewKey);
}
