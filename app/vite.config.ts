import { defineConfig, type UserConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { catalogueRoutes, familyPreload } from './tools/family_preload.mjs';
import { shellChunks } from './tools/shell_chunks.mjs';
import { earlyWorkers } from './tools/early_workers.mjs';
import { precompress } from './tools/precompress.mjs';
import families from './lib/sample_families.json' with { type: 'json' };

// The home page's code in chunks by the toolkit's layers (see tools/shell_chunks.mjs), lowest first.
const toolkit = (dirs: string) => new RegExp(`/packages/toolkit/src/(${dirs})/`);
const toolkitFile = (files: string) => new RegExp(`/packages/toolkit/src/(${files})\\.ts$`);
const kShellLayers: [string, RegExp][] = [
  ['shell-ui', toolkit('foundation|ui')],
  ['shell-services', toolkit('services|scheduler|gestures|animation|intl')],
  ['shell-rendering', toolkit('rendering')],
  ['shell-widgets', toolkit('widgets')],
  ['shell-material', toolkit('material')],
  // The hosts, the components' shared code and the shell's own.
  ['shell-app', /./],
];

// The pages every family's samples show in, the widgets only they build and the code every family's
// page needs beside them (the sample's frame and its settings' drop-down, tooltips, cards): one
// chunk, not one per module (a page opened by its address fetches them all, each a round trip of its
// own on one of the page's few connections).
const kControlPages = new RegExp(
  [
    '/app/lib/(wide_page|layout_page|full_view|sample_info|widgets/tab_row|widgets/expansion_tile|model/sample_view)\\.ts$',
    '/packages/toolkit/src/material/(dropdown|tooltip|card|cupertino_localizations)\\.ts$',
  ].join('|'),
);

// The scroll views' slivers and viewports, which every family's page and the phone layout's home
// page build: one chunk with the scroll view itself.
const kScrollViews =
  /\/packages\/toolkit\/src\/(rendering\/(viewport|sliver_multi_box_adaptor|sliver_padding)|widgets\/scroll\/(viewport|sliver|scroll_view))\.ts$/;

// The code face a sample's description draws its highlighted words in: a page opened at a sample's
// address fetches it beside the first screen's faces (see lib/sample_browser.ts).
const kCodeFontFile = '@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2';

// Code a Cartesian sample's first frame runs little or none of (the page's first-paint coverage, by
// script, at the default line chart's address: none of the trend lines, data labels, the components'
// shared legend, the scroll bar, drawer and card; 47 of 274 functions of the components' themes, 8
// of 154 of the table of one loader per sample): its chunks go without the compile hint.
const kUnhintedFamilyCode = new RegExp(
  [
    '/packages/charts/src/charts/(trendline|data_labels)/',
    '/packages/core/src/(legend|theme)/',
    '/packages/toolkit/src/(widgets/scroll/scrollbar|material/drawer|material/card)\\.ts$',
    '/app/lib/samples/chart/chart_sample_modules\\.ts$',
  ].join('|'),
);

// The small modules every family's page runs beside the scroll views (layout builders, slotted
// layouts, the gesture team, the helper slot, text measuring, shapes): with them, a page opened by its address
// fetches one file where it fetched six.
const kFamilyCommon = new RegExp(
  [
    '/packages/toolkit/src/(widgets/(layout_builder|slotted)|gestures/team|foundation/(vector|helper))\\.ts$',
    '/packages/core/src/utils/(text_measure|shape_helper)\\.ts$',
  ].join('|'),
);

// The components' shared code a family's first frame runs little of (themes, legends, the scroll
// bar), and the Cartesian charts' trend lines and data labels: two files, each without the compile
// hint (see kUnhintedFamilyCode), where they were five.
const kFamilyShared = /\/packages\/(core\/src\/(legend|theme)\/|toolkit\/src\/widgets\/scroll\/scrollbar\.ts$)/;
const kChartExtras = /\/packages\/charts\/src\/charts\/(trendline\/|data_labels\/data_label(_position|_stack)?\.ts$)/;

// The standard fonts pdfjs-dist ships, which the page renderer bundles.
const kStandardFont = /(^|\/)pdfjs-dist\/standard_fonts\/[^/]+$/;

// The page renderer's page-side library (pdf.js's), which the web host imports.
const kPdfLibrary = /(^|\/)pdfjs-dist\/build\/pdf\.mjs$/;

// The page renderer's worker script (pdf.js's), as the build emits it.
const kPdfWorker = /(^|\/)pdf\.worker\.min-[\w-]+\.js$/;

// The end-to-end tests build in "test" mode, which adds their own pages; the app's build has none.
export default defineConfig(({ mode }): UserConfig => {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode === 'test')
    Object.assign(input, {
      material: 'e2e_pages/material.html',
      toolkit: 'e2e_pages/toolkit.html',
      pdfviewer: 'e2e_pages/pdfviewer.html',
      datagrid: 'e2e_pages/datagrid.html',
      calendar: 'e2e_pages/calendar.html',
    });
  // The layers whose code the first frame runs much of compile whole as they arrive; the services
  // (keys, codecs, gestures, number and date formats) run little of theirs before the first paint.
  // The larger layers compiled whole go into two chunks each, of about half their code, which compile side by side
  // (the largest chunk's compile is what the first frame waits for): the second holds the modules
  // named for it and every module of the layer that imports one of them.
  // The modules of a layer compiled whole that the home page's first frame runs next to none of (the
  // page's first-paint coverage: the bidirectional text tables, errors, matrices and shaders of the
  // foundation and ui; the components' localized texts, the text input's DOM, the page renderer and
  // the file system of the hosts) go into a cold part of their own without the hint, which the engine
  // reads through (about 60 of the 940 KB that were compiled whole before the first frame).
  const shell = shellChunks('/lib/main.ts', kShellLayers, {
    eager: ['shell-ui', 'shell-rendering', 'shell-widgets', 'shell-material', 'shell-app'],
    cold: {
      'shell-ui':
        /\/packages\/toolkit\/src\/(foundation\/(bidi|bidi_classes|bidi_mirror|date_time|async|errors|equality|timer)|ui\/(shaders|matrix4|slab_fill))\.ts$/,
      'shell-app': new RegExp(
        [
          '/packages/core/src/localizations/qx_localizations\\.ts$',
          '/packages/host/src/(shared/pdf_renderer|web/opfs_file_system)\\.ts$',
          '/gl-matrix/',
          '/packages/toolkit/src/host/web/(dom_text_input|compute_worker|named_icons)\\.ts$',
          'vite/preload-helper',
        ].join('|'),
      ),
    },
    parts: {
      'shell-ui': [toolkitFile('ui/(color|path|text_style)')],
      'shell-rendering': [toolkitFile('rendering/(proxy_box|flex|mouse_tracker)')],
      'shell-widgets': [toolkitFile('widgets/basic')],
      'shell-app': [/\/app\/lib\//],
    },
  });
  return {
    root: '.',
    base: '/',
    publicDir: false,
    // A family's samples show in the control pages, which load apart from the shell as well; the
    // catalogue's routes name the samples whose own code the page fetches by their address; the
    // code a first frame runs much of compiles as it arrives.
    // The viewer's end-to-end page, and the app's page opened at a viewer sample, start the page
    // renderer's worker from their first script and fetch its page-side library with their code.
    plugins: [
      familyPreload(families, ['wide_page', 'layout_page'], () => catalogueRoutes(fileURLToPath(new URL('.', import.meta.url))), {
        fonts: [kCodeFontFile],
        unhinted: kUnhintedFamilyCode,
      }),
      shell.plugin,
      earlyWorkers({ pages: /(^|\/)e2e_pages\/pdfviewer\.html$/, worker: kPdfWorker, preload: kPdfLibrary }),
      earlyWorkers({ pages: /(^|\/)index\.html$/, worker: kPdfWorker, preload: kPdfLibrary, routes: ['pdf-viewer'] }),
      // What the first paint waits for, compressed once at the highest setting.
      precompress({ pages: ['index.html'] }),
    ],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 8192,
      // Error messages name the toolkit's and components' classes ("A RenderFlex overflowed by …"):
      // the minifier keeps class and function names. Top-level bindings are emitted as `var`: a
      // module-level `const` read from a function is checked for its initialisation on every read,
      // a cost the first frames, run before the engine optimises them, pay in full.
      // The standard fonts of the page renderer keep pdf.js's own names in a folder of their own,
      // where its worker fetches them itself (see the web host).
      rolldownOptions: {
        input,
        output: {
          keepNames: true,
          topLevelVar: true,
          codeSplitting: {
            groups: [
              ...shell.groups,
              { name: 'control_pages', test: kControlPages, includeDependenciesRecursively: false },
              { name: 'scroll_view', test: (id: string) => kScrollViews.test(id) || kFamilyCommon.test(id), includeDependenciesRecursively: false },
              { name: 'family_shared', test: kFamilyShared, includeDependenciesRecursively: false },
              { name: 'chart_extras', test: kChartExtras, includeDependenciesRecursively: false },
            ],
          },
          assetFileNames: (asset) =>
            asset.originalFileNames.some((f) => kStandardFont.test(f)) ? 'assets/standard_fonts/[name][extname]' : 'assets/[name]-[hash][extname]',
        },
      },
    },
  };
});
