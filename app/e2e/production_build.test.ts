// The production build: the shell alone in the page's script, each sample family in a chunk of its
// own, no test pages, readable class names in error messages and no debugging stripes.
import { describe, it, expect, beforeAll } from 'vitest';
import { build } from 'vite';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SourceMap } from 'node:module';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync } from 'node:zlib';
import { readCatalogue } from '../lib/model/catalogue';
import { splitLayer } from '../tools/shell_chunks.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(appDir, 'node_modules', '.cache', 'qx-production-build');

/** The chunks a chunk imports statically, directly or not, and itself. */
function staticClosure(chunks: Map<string, string>, start: string): Set<string> {
  const out = new Set<string>();
  const visit = (file: string) => {
    if (out.has(file)) return;
    out.add(file);
    for (const m of (chunks.get(file) ?? '').matchAll(/from"\.\/([^"]+\.js)"/g)) visit(m[1]!);
  };
  visit(start);
  return out;
}

/** A chunk's file name without its content hash (eight letters, digits, '_' or '-'). */
const chunkName = (file: string) => file.replace(/-[\w-]{8}\.js$/, '');

/** Whether the code defines a class under its own name (kept through minification). */
const defines = (code: string, name: string) => new RegExp(`(\\bclass ${name}\\b|\\b${name}=class\\b)`).test(code);

describe('the production build', () => {
  let chunks: Map<string, string>;
  beforeAll(async () => {
    rmSync(outDir, { recursive: true, force: true });
    // Maps beside the code, not named in it: the code is the app's build's as it stands.
    await build({
      root: appDir,
      configFile: join(appDir, 'vite.config.ts'),
      logLevel: 'error',
      mode: 'production',
      build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
    });
    chunks = new Map(
      readdirSync(join(outDir, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => [f, readFileSync(join(outDir, 'assets', f), 'utf8')]),
    );
  });

  it('leaves the test pages out', () => {
    expect(existsSync(join(outDir, 'e2e_pages'))).toBe(false);
    expect(readdirSync(outDir).filter((f) => f.endsWith('.html'))).toEqual(['index.html']);
  });

  it('loads the shell alone first and each sample family when it opens', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /src="\/assets\/(main-[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const statics = staticClosure(chunks, entry!);
    const shell = [...statics].map((f) => chunks.get(f) ?? '').join('\n');
    for (const family of ['chart_samples', 'sparkline_samples', 'barcode_samples', 'treemap_samples']) {
      const chunk = [...chunks.keys()].find((f) => f.startsWith(`${family}-`));
      expect(chunk, family).toBeDefined();
      expect(statics.has(chunk!)).toBe(false);
    }
    expect(defines(shell, 'QxCartesianChart')).toBe(false);
    expect(defines(shell, 'QxBarcodeGenerator')).toBe(false);
    expect(defines(shell, 'HomePage')).toBe(true);
    // The control pages come after the home page as well, and so does the search field's editing code.
    expect([defines(shell, 'WebLayoutPage'), defines(shell, 'LayoutPage')]).toEqual([false, false]);
    expect(['TextField', 'EditableText'].filter((name) => defines(shell, name))).toEqual([]);
    expect([...chunks.values()].some((code) => defines(code, 'EditableText'))).toBe(true);
  });

  it('leaves the page and every chunk of the shell beside themselves compressed, and nothing fetched later', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /src="\/assets\/(main-[^"]+\.js)"/.exec(html)![1]!;
    const shell = [...staticClosure(chunks, entry)].map((f) => `assets/${f}`);
    for (const f of ['index.html', ...shell]) {
      const packed = join(outDir, `${f}.br`);
      expect(existsSync(packed), f).toBe(true);
      expect(brotliDecompressSync(readFileSync(packed)).equals(readFileSync(join(outDir, f))), f).toBe(true);
    }
    const packed = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.br'));
    expect(packed.sort()).toEqual(shell.map((f) => `${f.slice('assets/'.length)}.br`).sort());
  });

  it('splits the shell into a few chunks of similar size that the page fetches at once', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /src="\/assets\/(main-[^"]+\.js)"/.exec(html)![1]!;
    const statics = staticClosure(chunks, entry);
    const preloaded = new Set([...html.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]));
    // Every chunk of the shell is asked for by the page itself, not found while another one runs.
    expect([...statics].filter((f) => f !== entry && !preloaded.has(f))).toEqual([]);
    const sizes = [...statics].map((f) => chunks.get(f)!.length).filter((n) => n > 10_000);
    const total = sizes.reduce((a, b) => a + b, 0);
    expect(statics.size).toBeLessThanOrEqual(14);
    expect(sizes.length).toBeGreaterThanOrEqual(4);
    // No chunk holds most of the code: the largest compiles in about the time of the others. The
    // chunks compiled whole as they arrive, whose compile the first frame waits for, are smaller still.
    expect(Math.max(...sizes) / total).toBeLessThan(0.35);
    const hinted = [...statics].filter((f) => chunks.get(f)!.startsWith('//# allFunctionsCalledOnLoad'));
    expect(hinted.map((f) => [f, chunks.get(f)!.length / total]).filter(([, share]) => (share as number) > 0.15)).toEqual([]);
    // The layers, and a layer's parts, import downwards only (a layer's cold part lowest): evaluated
    // in import order, each chunk's classes exist before use.
    const layers = ['shell-ui', 'shell-services', 'shell-rendering', 'shell-widgets', 'shell-material', 'shell-app'];
    const rank = (file: string) => {
      const [, layer, part] = /^(shell-[a-z]+)(?:-(\d+|cold))?$/.exec(chunkName(file)) ?? [];
      return layer == null || !layers.includes(layer) ? -1 : layers.indexOf(layer) * 10 + (part === 'cold' ? 0 : Number(part ?? 1));
    };
    expect(
      [...statics]
        .map(chunkName)
        .filter((name) => name.endsWith('-cold'))
        .sort(),
    ).toEqual(['shell-app-cold', 'shell-ui-cold']);
    for (const f of statics) {
      const from = rank(f);
      if (from < 0) continue;
      for (const m of chunks.get(f)!.matchAll(/from"\.\/([^"]+\.js)"/g)) expect(rank(m[1]!), `${f} imports ${m[1]}`).toBeLessThan(from);
    }
  });

  it('has no chunks that import one another in a circle', () => {
    // A chunk made of named modules alone (without what they import) must still import one way.
    const circles: string[] = [];
    const done = new Set<string>();
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) return void circles.push([...path.slice(path.indexOf(file)), file].join(' → '));
      if (done.has(file)) return;
      for (const m of (chunks.get(file) ?? '').matchAll(/(?:from|import)"\.\/([^"]+\.js)"/g)) visit(m[1]!, [...path, file]);
      done.add(file);
    };
    for (const file of chunks.keys()) visit(file, []);
    expect(circles).toEqual([]);
  });

  it("fetches the code of the family a page's address opens beside the shell's", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script = /<script>(\(\(\) => \{[\s\S]*?)<\/script>/.exec(html)?.[1];
    expect(script).toBeDefined();
    // The page's own lines, run against an address: the module preloads they add.
    const preloads = (hash: string, pathname = '/') => {
      const added: { rel: string; href: string }[] = [];
      const document = { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (l: { rel: string; href: string }) => added.push(l) } };
      runInNewContext(script!, { location: { hash, pathname }, document });
      return added.map((l) => [l.rel, l.href]);
    };
    const chart = preloads('#/cartesian-charts/chart-types/line/default-line');
    // The Cartesian samples load one by one: their table, the code all of them share and the named
    // sample's own code come, not every sample's code.
    expect(chart.some(([rel, href]) => rel === 'modulepreload' && /^\/assets\/chart_sample_modules-[^/]+\.js$/.test(href!))).toBe(true);
    expect(chart.some(([, href]) => /\/default_line_chart-/.test(href!))).toBe(true);
    expect(chart.some(([, href]) => /\/(chart_samples|line_with_dashes|default_area_chart)-/.test(href!))).toBe(false);
    // A control's own page names no sample: none of the samples' own code comes with it.
    const control = preloads('#/cartesian-charts').map(([, href]) => href);
    expect(control.length).toBeGreaterThan(0);
    expect(chart.filter(([, href]) => !control.includes(href)).map(([, href]) => chunkName(href!))).toEqual(['/assets/default_line_chart']);
    // Few files, the largest first: the page has a few connections, each file is a round trip on one
    // of them, and the chunks asked for first arrive (and start compiling) first.
    // (Sizes near those the order was taken from: before the compile hint's line heads some chunks,
    // and the build rewrites the dynamic imports of others.)
    const code = chart
      .filter(([rel]) => rel === 'modulepreload')
      .map(([, href]) => chunks.get(href!.replace('/assets/', ''))!.replace(/^\/\/# allFunctionsCalledOnLoad\n/, '').length);
    expect(code.length).toBeLessThanOrEqual(10);
    const family = code.slice(0, -1);
    expect(family.slice(0, 3)).toEqual([...family].sort((a, b) => b - a).slice(0, 3));
    for (const [rel, href] of chart) if (rel === 'modulepreload') expect(chunks.has(href!.replace('/assets/', '')), href).toBe(true);
    // With the code, the code face a sample's description draws with (fonts are fetched as preloads).
    expect(chart.filter(([rel]) => rel !== 'modulepreload').map(([, href]) => href)).toEqual([
      expect.stringMatching(/^\/assets\/roboto-mono-latin-400-normal-[\w-]+\.woff2$/),
    ]);
    expect(existsSync(join(outDir, chart.find(([rel]) => rel === 'preload')![1]!))).toBe(true);
    // Nothing the shell loads anyway, and nothing of another family.
    const entry = /src="\/assets\/(main-[^"]+\.js)"/.exec(html)![1];
    expect(chart.map(([, href]) => href)).not.toContain(`/assets/${entry}`);
    expect(chart.some(([, href]) => href!.includes('treemap_samples'))).toBe(false);
    // The pages the sample shows in come beside it, in one chunk.
    const pages = chart.filter(([, href]) =>
      ['WebLayoutPage', 'LayoutPage', 'ScrollingTabRow'].some((name) => defines(chunks.get(href!.replace('/assets/', '')) ?? '', name)),
    );
    expect(pages.map(([, href]) => chunkName(href!))).toEqual(['/assets/control_pages']);
    // What every family's page needs beside its own code (the pages, the sample's frame, tooltips,
    // cards, the scroll views) comes in two chunks: each chunk is a request of its own on one of the
    // page's few connections.
    const routes = Object.keys(JSON.parse(/const byRoute = (\{[^}]*\})/.exec(script!)![1]!) as Record<string, number>);
    expect(routes.length).toBeGreaterThan(15);
    const common = routes
      .map(
        (route) =>
          new Set(
            preloads(`#/${route}`)
              .filter(([rel]) => rel === 'modulepreload')
              .map(([, href]) => chunkName(href!)),
          ),
      )
      .reduce((all, one) => new Set([...all].filter((c) => one.has(c))));
    expect([...common].sort()).toEqual(['/assets/control_pages', '/assets/scroll_view']);
    expect(preloads('', '/treemap/layouts').some(([, href]) => href!.includes('treemap_samples'))).toBe(true);
    expect(preloads('#/date-range-picker').some(([, href]) => href!.includes('calendar_family'))).toBe(true);
    expect([preloads(''), preloads('#/'), preloads('#/no-such-control')]).toEqual([[], [], []]);
  });

  it('has the engine compile the code a first frame runs much of as it arrives: the shell but its services and cold parts, a Cartesian sample but its features', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script = /<script>(\(\(\) => \{[\s\S]*?)<\/script>/.exec(html)![1]!;
    const preloads = (hash: string) => {
      const added: string[] = [];
      const document = { createElement: () => ({}), head: { appendChild: (l: { href: string }) => added.push(l.href.replace('/assets/', '')) } };
      runInNewContext(script, { location: { hash, pathname: '/' }, document });
      return added.filter((f) => f.endsWith('.js'));
    };
    const hinted = [...chunks].filter(([, code]) => code.includes('allFunctionsCalledOnLoad')).map(([f]) => f);
    // The engine reads the hint on the script's first line only.
    for (const f of hinted)
      expect(chunks.get(f)!.split('\n', 2), f).toEqual(['//# allFunctionsCalledOnLoad', expect.not.stringContaining('allFunctionsCalledOnLoad')]);
    const entry = /src="\/assets\/(main-[^"]+\.js)"/.exec(html)![1]!;
    const shell = staticClosure(chunks, entry);
    expect(
      hinted
        .filter((f) => shell.has(f))
        .map(chunkName)
        .sort(),
    ).toEqual([
      'shell-app',
      'shell-app-2',
      'shell-material',
      'shell-rendering',
      'shell-rendering-2',
      'shell-ui',
      'shell-ui-2',
      'shell-widgets',
      'shell-widgets-2',
    ]);
    // What the home page's first frame runs next to none of is read through, not compiled whole: the
    // components' localized texts, the text input's DOM and the page renderer of the hosts.
    const definer = (name: string) => [...shell].filter((f) => defines(chunks.get(f)!, name)).map(chunkName);
    expect(['QxLocalizations', 'DomTextInputControl', 'PdfPageRenderer'].map(definer)).toEqual([['shell-app-cold'], ['shell-app-cold'], ['shell-app-cold']]);
    // All that a Cartesian sample's address fetches: the family's shared code, the pages, the sample's
    // own; but the chunks of code its first frame runs little or none of (features some samples draw,
    // the components' themes, the table of the samples' loaders).
    const chart = preloads('#/cartesian-charts/chart-types/line/default-line');
    expect(chart.length).toBeGreaterThan(5);
    const unhinted = chart.filter((f) => !hinted.includes(f)).map(chunkName);
    expect(unhinted.sort()).toEqual(['chart_extras', 'chart_sample_modules', 'family_shared']);
    // The chunks of the chart, its frame, its series and the sample itself (by what they define: the
    // bundler names a chunk after one of its modules).
    for (const name of ['QxCartesianChart', 'RenderBehaviorArea', 'CartesianSeriesRenderer', 'LineSeriesRenderer', 'LineDefault'])
      expect(hinted, name).toContain(chart.find((f) => defines(chunks.get(f)!, name)));
    // Not families that bring all their samples' code at once, nor the module of all Cartesian samples.
    const whole = [...preloads('#/datagrid'), ...preloads('#/calendar'), ...chunks.keys()].filter((f) =>
      /^(datagrid_samples|calendar_family|chart_samples)-/.test(f),
    );
    expect(new Set(whole.map(chunkName))).toEqual(new Set(['datagrid_samples', 'calendar_family', 'chart_samples']));
    expect(whole.filter((f) => hinted.includes(f))).toEqual([]);
  });

  it('keeps the source maps of the chunks the hint heads on their code', () => {
    // Each template literal of words (a label, a message: no constant the minifier puts in its place)
    // in the minified code where its map has an entry: the entry is on the literal's own line and,
    // where it marks the literal itself, leads to a source line that has it.
    const wrong: string[] = [];
    let checked = 0;
    for (const [f, code] of chunks) {
      if (!code.startsWith('//# allFunctionsCalledOnLoad')) continue;
      const payload = JSON.parse(readFileSync(join(outDir, 'assets', `${f}.map`), 'utf8')) as { sources: string[]; sourcesContent: string[] };
      const map = new SourceMap(payload as never);
      code.split('\n').forEach((line, li) => {
        for (const m of line.matchAll(/`([A-Za-z][\w.,:%-]* [\w .,:%-]{6,60})`/g)) {
          const e = map.findEntry(li, m.index);
          if (!('originalSource' in e)) continue;
          const source = payload.sourcesContent[payload.sources.indexOf(e.originalSource)] ?? '';
          if (e.generatedLine !== li) {
            wrong.push(`${f}:${li} ${m[1]} is on line ${e.generatedLine}`);
            continue;
          }
          if (e.generatedColumn !== m.index) continue;
          checked++;
          if (!(source.split('\n')[e.originalLine] ?? '').includes(m[1]!)) wrong.push(`${f}:${li} ${m[1]} leads to ${e.originalSource}:${e.originalLine + 1}`);
        }
      });
    }
    expect(wrong).toEqual([]);
    expect(checked).toBeGreaterThan(200);
  });

  it("fetches every Cartesian sample's own code from the page's first script, by the sample's route", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script = /<script>(\(\(\) => \{[\s\S]*?)<\/script>/.exec(html)![1]!;
    // The built table of the samples' own chunks by key: the chunk each key's loader imports.
    const table = [...chunks.entries()].find(([f]) => f.startsWith('chart_sample_modules-'))![1];
    const own = new Map([...table.matchAll(/\b(\w+):async\(\)=>\{.*?import\(`\.\/([^`]+\.js)`/g)].map((m) => [m[1], m[2]]));
    const routes = readCatalogue(JSON.parse(readFileSync(join(appDir, 'assets', 'lib', 'sample_details.json'), 'utf8'))).routes.filter((r) =>
      r.routeName.startsWith('/cartesian-charts/'),
    );
    expect(routes.length).toBeGreaterThan(100);
    const run = (address: { hash: string; pathname: string }) => {
      const added: string[] = [];
      const context: { qxFamilyCode?: { sampleKey: string | null } } & Record<string, unknown> = {
        location: address,
        document: { createElement: () => ({}), head: { appendChild: (l: { href: string }) => added.push(l.href.replace('/assets/', '')) } },
      };
      runInNewContext(script, context);
      return { added, key: context.qxFamilyCode?.sampleKey };
    };
    const wrong: string[] = [];
    for (const r of routes) {
      const key = r.subItem!.key!;
      // By the fragment and by the path alike.
      for (const address of [
        { hash: `#${r.routeName}`, pathname: '/' },
        { hash: '', pathname: r.routeName },
      ]) {
        const { added, key: named } = run(address);
        if (named !== key || !added.includes(own.get(key) ?? '?')) wrong.push(`${address.hash || address.pathname}: ${named} ${added.length}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("tells the start whether all of the family's code has arrived", async () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script = /<script>(\(\(\) => \{[\s\S]*?)<\/script>/.exec(html)![1]!;
    type Link = { rel?: string; onload?: () => void; onerror?: () => void };
    const run = (hash: string) => {
      const links: Link[] = [];
      const context: { qxFamilyCode?: { arrived: boolean; sampleKey: string | null } } & Record<string, unknown> = {
        location: { hash, pathname: '/' },
        document: { createElement: () => ({}), head: { appendChild: (l: Link) => links.push(l) } },
      };
      runInNewContext(script, context);
      // (A font preload beside the code has no say in it.)
      return { links: links.filter((l) => l.rel === 'modulepreload'), state: () => context.qxFamilyCode };
    };
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const all = run('#/cartesian-charts/chart-types/line/default-line');
    expect(all.links.length).toBeGreaterThan(1);
    for (const l of all.links.slice(1)) l.onload!();
    await settle();
    // One chunk still on its way: not yet.
    expect(all.state()).toEqual({ arrived: false, sampleKey: 'default_line_chart' });
    all.links[0]!.onload!();
    await settle();
    expect(all.state()).toEqual({ arrived: true, sampleKey: 'default_line_chart' });
    // A chunk that failed to arrive leaves it false (its load is tried again when the page asks).
    const failed = run('#/treemap');
    for (const l of failed.links.slice(1)) l.onload!();
    failed.links[0]!.onerror!();
    await settle();
    expect(failed.state()).toEqual({ arrived: false, sampleKey: null });
    // A page whose address names no family has no such state.
    expect(run('#/').state()).toBeUndefined();
  });

  it('loads only the chart code of the kind of chart an address opens', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script = /<script>(\(\(\) => \{[\s\S]*?)<\/script>/.exec(html)![1]!;
    // A Cartesian sample's own chunk, which its table loads by the sample's key.
    const table = [...chunks.entries()].find(([f]) => f.startsWith('chart_sample_modules-'))![1];
    const sampleChunk = (key: string) => new RegExp(`\\b${key}:async\\(\\)=>\\{.*?import\\(\`\\./([^\`]+\\.js)\``).exec(table)?.[1];
    // The code an address loads: what the page preloads, and the sample's own chunks where the address names one.
    const codeFor = (hash: string, sampleKey?: string) => {
      const added: string[] = [];
      const document = { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (l: { href: string }) => added.push(l.href) } };
      runInNewContext(script, { location: { hash, pathname: '/' }, document });
      const files = new Set(added.map((href) => href.replace('/assets/', '')));
      if (sampleKey != null) {
        const own = sampleChunk(sampleKey);
        expect(own, sampleKey).toBeDefined();
        for (const f of staticClosure(chunks, own!)) files.add(f);
      }
      return [...files].map((f) => chunks.get(f) ?? '').join('\n');
    };
    const classes = ['QxCartesianChart', 'QxCircularChart', 'QxFunnelChart', 'QxPyramidChart', 'QxSparkLineChart'];
    const cases: [string, string[]][] = [
      ['#/cartesian-charts/chart-types/line/default-line', ['QxCartesianChart']],
      ['#/circular-charts', ['QxCircularChart']],
      ['#/funnel-chart', ['QxFunnelChart']],
      ['#/pyramid-chart', ['QxPyramidChart']],
      ['#/spark-charts', ['QxSparkLineChart']],
    ];
    for (const [hash, expected] of cases) {
      const code = codeFor(hash, hash.startsWith('#/cartesian-charts/') ? 'default_line_chart' : undefined);
      expect(
        classes.filter((name) => defines(code, name)),
        hash,
      ).toEqual(expected);
    }
    // With each kind of chart come the layers that register themselves as they load (the data
    // labels, markers and trendlines of its series): a page without them draws its charts bare.
    const layers: [string, string[], string?][] = [
      ['#/cartesian-charts/chart-types/line/default-line', ['RenderCartesianDataLabelStack', 'MarkerContainer'], 'default_line_chart'],
      // A sample that draws trendlines, or a pie beside its axes, brings that code with its own.
      ['#/cartesian-charts', ['TrendlineContainer'], 'default_trendlines_with_options'],
      ['#/cartesian-charts', ['QxCircularChart'], 'chart_with_annotation'],
      ['#/circular-charts/doughnut/default-doughnut', ['RenderCircularDataLabelStack']],
      ['#/funnel-chart', ['RenderFunnelDataLabelStack']],
      ['#/pyramid-chart', ['RenderPyramidDataLabelStack']],
    ];
    for (const [hash, names, sampleKey] of layers) {
      const code = codeFor(hash, sampleKey);
      expect(
        names.filter((name) => !defines(code, name)),
        hash,
      ).toEqual([]);
    }
    // The features only some Cartesian samples show (technical indicators, the trackball and its
    // templates, the financial series the indicators read) come with those samples' code, not with
    // the chart's: the default line chart's address fetches none of them.
    const features = ['SmaIndicatorWidget', 'MacdIndicatorRenderer', 'TrackballBehavior', 'TrackballBuilderRenderBox', 'HiloSeriesRenderer'];
    const lineCode = codeFor('#/cartesian-charts/chart-types/line/default-line', 'default_line_chart');
    expect(features.filter((name) => defines(lineCode, name))).toEqual([]);
    const featured: [string, string[]][] = [
      ['sma_indicator', ['SmaIndicatorWidget']],
      ['chart_with_trackball_template', ['TrackballBehavior', 'TrackballBuilderRenderBox']],
    ];
    for (const [sampleKey, names] of featured) {
      const code = codeFor('#/cartesian-charts', sampleKey);
      expect(
        names.filter((name) => !defines(code, name)),
        sampleKey,
      ).toEqual([]);
    }
  });

  it('keeps class names for error messages and turns the overflow stripe off', () => {
    const all = [...chunks.values()].join('\n');
    expect(['RenderFlex', 'QxCartesianChart', 'QxBarcodeGenerator'].map((name) => [name, defines(all, name)])).toEqual([
      ['RenderFlex', true],
      ['QxCartesianChart', true],
      ['QxBarcodeGenerator', true],
    ]);
    expect(/debugPaintOverflow\s*=\s*(!1|false)/.test(all)).toBe(true);
  });
});

describe("a layer's parts", () => {
  it('puts a module after every module of the layer it imports, keeping import cycles whole', () => {
    // Module → what it imports ("outside" is another layer's); the second part's modules are named
    // text_*, the third's app_* (one of both goes to the later).
    const graph: Record<string, string[]> = {
      '/l/geometry.ts': ['/outside/errors.ts'],
      '/l/text_style.ts': ['/l/geometry.ts'],
      '/l/canvas.ts': ['/l/geometry.ts', '/l/text_style.ts'],
      '/l/picture.ts': ['/l/canvas.ts'],
      '/l/cycle_a.ts': ['/l/cycle_b.ts'],
      '/l/cycle_b.ts': ['/l/cycle_a.ts', '/l/picture.ts'],
      '/l/loop_a.ts': ['/l/loop_b.ts', '/l/geometry.ts'],
      '/l/loop_b.ts': ['/l/loop_a.ts'],
      '/l/app_text_field.ts': ['/l/geometry.ts'],
    };
    const parts = splitLayer(Object.keys(graph), (id) => ({ importedIds: graph[id] ?? [] }), [/text_[a-z]+\.ts$/, /\/app_/]);
    expect(Object.fromEntries(parts)).toEqual({
      '/l/geometry.ts': 0,
      '/l/text_style.ts': 1,
      '/l/canvas.ts': 1,
      '/l/picture.ts': 1,
      '/l/cycle_a.ts': 1,
      '/l/cycle_b.ts': 1,
      '/l/loop_a.ts': 0,
      '/l/loop_b.ts': 0,
      '/l/app_text_field.ts': 2,
    });
  });
});
