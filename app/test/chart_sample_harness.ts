// What the chart sample tests share: showing a sample through the registry, reading back the
// shapes its chart painted (in window coordinates), and the catalogue pictures saved after a run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Color, Matrix4, Path, Rect, Size, type CanvasCommand, type Offset, type Paint, type RRect } from '@qx/toolkit/ui';
import { Material, Scaffold, ScaffoldMessenger, Theme, ThemeData } from '@qx/toolkit/material';
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { Builder, Center, Column, Expanded, GlobalKey, MediaQuery, SizedBox, WidgetsApp, type Widget } from '@qx/toolkit/widgets';
import { CartesianSeries, QxCartesianChart, type ChartAxis, type ChartSeriesRenderer, type RenderChartAxis } from '@qx/charts';
import { buildSample, getSampleWidget, loadAllSampleFamilies } from '../lib/sample_list';
import { composeSampleSettings, FullFormSample, type SampleViewState } from '../lib/model/sample_view';
import { SampleModel } from '../lib/model/sample_model';
import { kPhoneBreakpoint } from '../lib/routes';

// The sample families load apart from the shell in the app; tests use them all.
await loadAllSampleFamilies();

export interface PumpSampleOptions {
  /** The window size; 800 × 600 when left out. */
  window?: Size | undefined;
  /** The card box the sample stands in, centred; without it the sample fills the window. */
  card?: Size | undefined;
  /** The theme; a Material 2 theme when left out. */
  theme?: ThemeData | undefined;
  /** Shows the settings panel below the sample. */
  settings?: boolean | undefined;
  /** How tall the sample stands above its settings panel. */
  settingsHeight?: number;
  /** `composed`: the settings as the shell composes them (selector rows included); `own`: only the sample's own panel. */
  settingsPanel?: 'composed' | 'own';
  /** A text scale factor put in the sample's media query. */
  textScale?: number;
  /** Shows the sample in its full form, as the full-view page and the wide layout do. */
  fullForm?: boolean;
  /** Puts the app's message host around the window, as the shell does: snack bars show at its bottom. */
  messageHost?: boolean;
}

/**
 * Shows the sample under `key` through the registry, in a card box or filling the window; with
 * `settings`, the sample stands in the top `settingsHeight` pixels and its settings panel below it.
 */
export async function pumpSample(t: WidgetTester, key: string, o: PumpSampleOptions = {}): Promise<SampleViewState> {
  const window = o.window ?? new Size(800, 600);
  // The home page tells the model whether the window is a phone's before any sample is built; here
  // there is none, so the window's width decides as the home page's test does (unless the test said).
  const model = SampleModel.instance;
  try {
    void model.isMobileResolution;
  } catch {
    model.isMobileResolution = window.width < kPhoneBreakpoint;
  }
  const viewKey = new GlobalKey();
  const sampleView = buildSample(getSampleWidget(), key, viewKey);
  const view = o.fullForm ? new FullFormSample(sampleView) : sampleView;
  const built =
    o.textScale == null
      ? view
      : new Builder({ builder: (c) => new MediaQuery({ data: MediaQuery.of(c).copyWith({ textScaleFactor: o.textScale }), child: view }) });
  const sample = o.card ? new Center({ child: new SizedBox({ width: o.card.width, height: o.card.height, child: built }) }) : built;
  const composed = (o.settingsPanel ?? 'own') === 'composed';
  const settingsBox = (): Widget =>
    new Builder({
      builder: (c) => {
        const state = viewKey.currentState as SampleViewState | null;
        if (!state) return new SizedBox({});
        return (composed ? composeSampleSettings(state, c) : state.buildSettings(c)) ?? new SizedBox({});
      },
    });
  const body = o.settings
    ? new Column({ children: [new SizedBox({ height: o.settingsHeight ?? 400, child: sample }), new Expanded({ child: settingsBox() })] })
    : sample;
  const app = () =>
    new WidgetsApp({
      color: new Color(0xff000000),
      home: new Theme({
        data: o.theme ?? new ThemeData({ useMaterial3: false }),
        child: o.messageHost
          ? new ScaffoldMessenger({
              child: new Scaffold({ backgroundColor: new Color(0), resizeToAvoidBottomInset: false, body: new Material({ child: body }) }),
            })
          : new Material({ child: body }),
      }),
    });
  await t.pumpWidget(app(), { size: window });
  if (o.settings) await t.pumpWidget(app());
  return viewKey.currentState as SampleViewState;
}

type Affine = [number, number, number, number, number, number];
const kIdentity: Affine = [1, 0, 0, 1, 0, 0];
const apply = (m: Affine, x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
const mul = (m: Affine, n: Affine): Affine => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** One shape drawn: the canvas call, its bounds in window coordinates and its paint (and the text of a run of text). */
export interface Drawn {
  method: string;
  bounds: Rect;
  paint: Paint | null;
  text?: string;
}

const measuring = createCanvas(1, 1).getContext('2d');

/** Each shape drawn, with its bounds in window coordinates and its paint. */
export function shapes(commands: readonly CanvasCommand[]): Drawn[] {
  let m: Affine = kIdentity;
  const stack: Affine[] = [];
  const out: Drawn[] = [];
  const push = (method: string, r: Rect, paint: unknown) => {
    const pts = [apply(m, r.left, r.top), apply(m, r.right, r.top), apply(m, r.left, r.bottom), apply(m, r.right, r.bottom)];
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    out.push({ method, bounds: Rect.fromLTRB(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)), paint: (paint as Paint) ?? null });
  };
  for (const c of commands) {
    const a = c.args;
    switch (c.method) {
      case 'save':
      case 'saveLayer':
        stack.push(m);
        break;
      case 'restore':
        m = stack.pop() ?? kIdentity;
        break;
      case 'translate':
        m = mul(m, [1, 0, 0, 1, a[0] as number, a[1] as number]);
        break;
      case 'scale':
        m = mul(m, [a[0] as number, 0, 0, (a[1] as number | undefined) ?? (a[0] as number), 0, 0]);
        break;
      case 'transform': {
        const s = a[0] instanceof Matrix4 ? a[0].storage : (a[0] as Float64Array);
        m = mul(m, [s[0]!, s[1]!, s[4]!, s[5]!, s[12]!, s[13]!]);
        break;
      }
      case 'drawLine':
        push(c.method, Rect.fromPoints(a[0] as Offset, a[1] as Offset), a[2]);
        break;
      case 'drawRect':
      case 'drawOval':
        push(c.method, a[0] as Rect, a[1]);
        break;
      case 'drawRRect':
        push(c.method, (a[0] as RRect).outerRect, a[1]);
        break;
      case 'drawCircle': {
        const p = a[0] as Offset;
        const r = a[1] as number;
        push(c.method, Rect.fromLTRB(p.dx - r, p.dy - r, p.dx + r, p.dy + r), a[2]);
        break;
      }
      case 'drawRawPoints': {
        // Round points are the circles of a series gathered in one fill (the paint's width across).
        const pts = a[1] as ArrayLike<number>;
        const r = (a[2] as { strokeWidth: number }).strokeWidth / 2;
        if (a[0] === 'points')
          for (let i = 0; i + 1 < pts.length; i += 2) push(c.method, Rect.fromLTRB(pts[i]! - r, pts[i + 1]! - r, pts[i]! + r, pts[i + 1]! + r), a[2]);
        break;
      }
      case 'drawPath':
        // A series draws many shapes of one paint as one path: each contour counts as a shape.
        for (const contour of (a[0] as Path).contours()) push(c.method, contour.getBounds(), a[1]);
        break;
      case 'drawTextRun': {
        // A run of text: its advance from the baseline's start, one em above and a quarter below.
        const style = a[3] as { font: string };
        measuring.font = style.font;
        const m = measuring.measureText(String(a[0]));
        const [x, y] = [a[1] as number, a[2] as number];
        push(c.method, Rect.fromLTRB(x, y - m.actualBoundingBoxAscent, x + m.width, y + m.actualBoundingBoxDescent), null);
        out[out.length - 1]!.text = String(a[0]);
        break;
      }
      default:
    }
  }
  return out;
}

/** The cartesian series on screen, with their widgets, renderers and boxes (the plot areas). */
export function seriesOnScreen(t: WidgetTester): { series: CartesianSeries<unknown, unknown>; renderer: ChartSeriesRenderer; rect: Rect }[] {
  return find
    .byWidgetPredicate((w) => w instanceof CartesianSeries)
    .evaluate()
    .map((e) => ({
      series: e.widget as CartesianSeries<unknown, unknown>,
      renderer: e.renderObject as unknown as ChartSeriesRenderer,
      rect: t.getRect(find.byWidget(e.widget)),
    }));
}

/**
 * What the chart on screen (the first, when there are more) was built from: each series as its kind,
 * name and the points it laid out; the chart title; each primary axis as its title and its first and
 * last label drawn; the texts of the visible legend items.
 */
export interface ChartFacts {
  series: string[];
  title?: string;
  x?: string;
  y?: string;
  legend?: string[];
}

export function chartFacts(t: WidgetTester): ChartFacts {
  const series = seriesOnScreen(t).map(({ series, renderer }) => {
    const name = (series as { name?: string | null }).name ?? '';
    return `${series.constructor.name.replace(/Series$/, '')}${name === '' ? '' : ` ${name}`}: ${renderer.dataCount}`;
  });
  const chart = find.byType(QxCartesianChart).evaluate()[0]?.widget as QxCartesianChart | undefined;
  if (chart == null) return { series };
  const axis = (a: ChartAxis) => {
    const labels = t.renderObject<RenderChartAxis>(find.byWidget(a)).visibleLabels.map((l) => l.text.replace(/\s+/g, ' ').trim());
    const title = a.title.text ?? '';
    return `${title === '' ? '' : `${title}: `}${labels[0] ?? ''}…${labels[labels.length - 1] ?? ''}`;
  };
  const painted = new Set(t.painted().texts.map((p) => p.text));
  const facts: ChartFacts = { series, x: axis(chart.primaryXAxis), y: axis(chart.primaryYAxis) };
  const title = chart.title.text ?? '';
  if (title !== '' && painted.has(title)) facts.title = title;
  if (chart.legend.isVisible === true) {
    const names = seriesOnScreen(t).map(({ series }) => (series as { name?: string | null }).name ?? '');
    facts.legend = names.filter((n) => n !== '' && painted.has(n));
  }
  return facts;
}

export interface PaintedShapesOptions {
  /** Leaves out the series that are hidden (toggled off in the legend). */
  visibleOnly?: boolean;
  /** Counts shapes in a fully transparent segment colour too. */
  withTransparent?: boolean;
}

/**
 * For each series on screen, the shapes it painted inside its plot area (one pixel of slack) in
 * its own segment colours, or with a shader; shapes of no size are left out.
 */
export function paintedSeriesShapes(t: WidgetTester, o: PaintedShapesOptions = {}): Drawn[][] {
  const drawn = shapes(t.painted().commands);
  const series = seriesOnScreen(t);
  return (o.visibleOnly ? series.filter(({ renderer }) => (renderer as { controller?: { isVisible: boolean } }).controller?.isVisible ?? true) : series).map(
    ({ renderer, rect }) => {
      const colours = new Set<number>();
      for (const s of renderer.segments) {
        colours.add(s.getFillPaint().color.value);
        colours.add(s.getStrokePaint().color.value);
      }
      const plot = rect.inflate(1);
      return drawn.filter(
        (d) =>
          d.paint != null &&
          (d.paint.shader != null || ((o.withTransparent || d.paint.color.alpha > 0) && colours.has(d.paint.color.value))) &&
          d.bounds.width + d.bounds.height > 0 &&
          plot.contains(d.bounds.topLeft) &&
          plot.contains(d.bounds.bottomRight),
      );
    },
  );
}

/** An entry of the sample catalogue, as far as these tests read it. */
export interface CatalogueEntry {
  title?: string;
  key?: string;
  controlList?: CatalogueEntry[];
  subItems?: CatalogueEntry[];
}

export const catalogue = (): CatalogueEntry[] =>
  JSON.parse(readFileSync(new URL('../assets/lib/sample_details.json', import.meta.url), 'utf8')) as CatalogueEntry[];
export const cartesianControl = (): CatalogueEntry =>
  catalogue()
    .flatMap((c) => c.controlList ?? [])
    .find((c) => c.title === 'Cartesian Charts')!;

/** The sample keys anywhere under `entry`. */
export function keysUnder(entry: CatalogueEntry): Set<string> {
  const listed = new Set<string>();
  const walk = (e: CatalogueEntry) => {
    if (e.key != null) listed.add(e.key);
    for (const s of e.subItems ?? []) walk(s);
  };
  walk(entry);
  return listed;
}

/** Whether pictures are kept for a look (SAVE_PNG set): no assertion reads them, so by default none is taken. */
export const keepPictures = Boolean(process.env.SAVE_PNG);

/**
 * With SAVE_PNG set, saves for each of `groups` that holds samples in `pictures` (PNGs by sample
 * key) one picture of them side by side at half size on grey, as test-output/<prefix><group name>.png.
 */
export async function savePicturesByGroup(
  pictures: ReadonlyMap<string, Uint8Array>,
  groups: readonly { name: string; entry: CatalogueEntry }[],
  prefix: string,
): Promise<void> {
  if (!keepPictures || pictures.size === 0) return;
  const dir = fileURLToPath(new URL('../test-output/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const { name, entry } of groups) {
    const keys = (entry.subItems ?? []).flatMap((s) => (s.key != null && pictures.has(s.key) ? [s.key] : []));
    if (keys.length === 0) continue;
    const images = await Promise.all(keys.map((k) => loadImage(Buffer.from(pictures.get(k)!))));
    const scale = 0.5;
    const w = images[0]!.width * scale;
    const h = images[0]!.height * scale;
    const canvas = createCanvas(Math.ceil(w * images.length + 4 * (images.length - 1)), Math.ceil(h));
    const g = canvas.getContext('2d');
    g.fillStyle = '#808080';
    g.fillRect(0, 0, canvas.width, canvas.height);
    images.forEach((p, i) => g.drawImage(p, i * (w + 4), 0, w, h));
    writeFileSync(`${dir}${prefix}${name.replace(/[^a-z0-9]+/gi, '_').toLowerCase()}.png`, canvas.toBuffer('image/png'));
  }
}

/** The groups of the catalogue's Cartesian charts, each named after its section and itself. */
export const cartesianGroups = (): { name: string; entry: CatalogueEntry }[] =>
  (cartesianControl().subItems ?? []).flatMap((section) =>
    (section.subItems ?? []).map((group) => ({ name: `${section.title}_${group.title}`, entry: group })),
  );

/** The families of the catalogue's chart types. */
export const chartTypeFamilies = (): { name: string; entry: CatalogueEntry }[] =>
  (cartesianControl().subItems?.find((s) => s.title === 'Chart types')?.subItems ?? []).map((family) => ({ name: family.title!, entry: family }));
