// The plain grid screens (first grid, JSON and list data, row height, freeze panes, sorting,
// custom sorting, filtering, stacked header) checked column by column with their data and settings.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { Alignment, Color, Colors, EdgeInsets, Offset, Size, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { readFileSync } from 'node:fs';
import { decode as decodePng } from 'fast-png';
import { CircularProgressIndicator, CupertinoSwitch, DropdownButton, InkWell, PopupMenuItem, ThemeData } from '@qx/toolkit/material';
import { AssetImage, Container, GlobalKey, Image, Row, SizedBox, Text, Transform } from '@qx/toolkit/widgets';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { Locale } from '@qx/toolkit/intl';
import { LoaderAssetBundle, LogicalKeyboardKey, setRootBundle } from '@qx/toolkit/services';
import { QxDataPagerTheme } from '@qx/core';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  ColumnSizer,
  ColumnWidthMode,
  DataGridColumnDragAction,
  DataGridColumnDragDetails,
  DataGridRow,
  GridCheckboxColumn,
  GridColumn,
  GridLinesVisibility,
  type DataGridConfiguration,
  QxDataGrid,
  QxDataPager,
  QxDataPagerState,
  effectiveRows,
} from '@qx/datagrid';
import { QxDataGridState, dataPagerView } from '@qx/datagrid/testing';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { gridSettingKey } from '../lib/samples/datagrid/datagrid_samples';
import {
  CustomColumnSizer,
  CustomerDataGridSource,
  OrderInfoDataGridSource,
  ProductDataGridSource,
  type TeamDataGridSource,
} from '../lib/samples/datagrid/datagridsource/sources';
import { setUpModel, textOfWidget } from './helpers';
import { pumpSample } from './chart_sample_harness';

/**
 * Several screens choose column widths by orientation, so the window is part of what a test
 * checks: the list data grid fills "Customer ID" in landscape and leaves it unfilled in portrait.
 */
const kPortrait = new Size(390, 844);
const kLandscape = new Size(1280, 800);
/**
 * The errors are turned into strings so that a failed comparison with an empty list prints their
 * messages.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
const gridState = (t: WidgetTester): QxDataGridState => t.state(find.byType(QxDataGrid).first) as QxDataGridState;
/** A column as [name, header text, width (NaN unset), own width mode, header alignment]. */
const col = (c: GridColumn): [string, string | null, number, string | null, string] => {
  const a = c.label instanceof Container ? (c.label.o.alignment as Alignment | undefined) : undefined;
  // The horizontal part alone decides: -1 reads "start", 0 "centre" and 1 "end". A dash means that
  // the label is not a Container or has no alignment, as with the empty picture header.
  const align = a === undefined ? '-' : a.x < 0 ? 'start' : a.x > 0 ? 'end' : 'centre';
  // The unset width can stand in the expected lists as it is, because toEqual holds NaN equal to
  // NaN.
  return [c.columnName, textOfWidget(c.label), c.width, c.columnWidthMode ?? null, align];
};
/**
 * Reads the effective rows, not source.rows, so the values come in the sorted order and for the
 * current page. A name that no cell of a row carries gives undefined for that row.
 */
const cellValues = (g: QxDataGridState, column: string) => effectiveRows(g.source).map((r) => r.getCells().find((c) => c.columnName === column)?.value);

let model: SampleModel;
beforeEach(() => {
  // Tests change the model's locale and its isMobileResolution, so it is set up again before each
  // of them.
  model = setUpModel(undefined, getSampleWidget());
  // The sorting test compares a switch's active colour with this value, and the pager test
  // compares the selected item's colour with model.primaryColor.
  model.primaryColor = new Color(0xff0b57d0);
});
/**
 * Shows a sample with its settings panel, waits until it is still and returns the grid's state.
 * Screens that start with a spinner cannot use it at once: the spinner keeps animating, so
 * settling would not end while it shows. Those tests call pumpSample themselves.
 */
async function open(t: WidgetTester, key: string, window = kLandscape, theme = ThemeData.light()): Promise<QxDataGridState> {
  await pumpSample(t, key, { window, theme, settings: true, settingsHeight: 360 });
  await t.pumpAndSettle();
  return gridState(t);
}
const N = ColumnWidthMode.none;

describe('the getting started screen', () => {
  it('14 teams under an empty picture header of 51 and "Team" of 90, the four figures centred and filling the rest, rows 50 high', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'getting_started_datagrid', kPortrait);
      // The first header has no text and no alignment, hence null and a dash. The four figure
      // columns have no width of their own and take theirs from the grid's fill mode.
      expect(g.config.columns.map(col)).toEqual([
        ['image', null, 51, N, '-'],
        ['team', 'Team', 90, N, 'start'],
        ['wins', 'W', NaN, N, 'centre'],
        ['losses', 'L', NaN, N, 'centre'],
        ['pct', 'WPCT', NaN, N, 'centre'],
        ['gb', 'GB', NaN, N, 'centre'],
      ]);
      expect([g.config.columnWidthMode, g.widget.o.rowHeight]).toEqual([ColumnWidthMode.fill, 50]);
      expect(g.source.rows).toHaveLength(14);
      const teams = (g.source as TeamDataGridSource).teams;
      // The bounds are inclusive at both ends and hold for each of the 14 teams, whatever order
      // the rows have.
      for (const x of teams) {
        expect(x.wins).toBeGreaterThanOrEqual(23);
        expect(x.wins).toBeLessThanOrEqual(97);
        expect(x.losses).toBeGreaterThanOrEqual(54);
        expect(x.losses).toBeLessThanOrEqual(98);
        expect(x.pct).toBeGreaterThanOrEqual(0.345);
        expect(x.pct).toBeLessThanOrEqual(0.642);
        expect(x.gb).toBeGreaterThanOrEqual(0);
        expect(x.gb).toBeLessThanOrEqual(40.5);
      }
      // Each row's first cell is the team's logo, a picture of the app's images.
      const logos = g.source.rows.map((r) => r.getCells()[0]!.value);
      // File numbers start at 1 while the index starts at 0: the first team needs team_logo_1.png
      // and the fourteenth team_logo_14.png.
      expect(logos.map((l) => ((l as Image).image as AssetImage).assetName)).toEqual(teams.map((_, i) => `images/team_logo_${i + 1}.png`));
      expect(logos).toEqual(teams.map((x) => x.logo));
      // Games behind of zero read "0.0"; the four figure columns share what 51 + 90 leave.
      expect(find.text('0.0').evaluate().length).toBeGreaterThan(0);
      // Both sides are rounded because the shares need not be whole. In a grid 390 wide, 51 + 90 =
      // 141 are taken and the four figure columns get (390 - 141) / 4 = 62.25 each.
      expect(Math.round(g.columnWidths.totalExtent)).toBe(Math.round(g.context.size!.width));
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the JSON and list data screens', () => {
  it('JSON: a spinner first, then the eight contact columns read from the JSON text, "Phone Number" at the end', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'json_data_source_datagrid', { window: kLandscape, theme: ThemeData.light() });
      // Checked on the first frame, before time is moved on; after the next pump the spinner may
      // already have given way to the grid.
      expect(find.byType(CircularProgressIndicator).evaluate()).toHaveLength(1);
      // 600 ms takes the clock past the screen's first half second, after which the contacts can
      // replace the spinner and settling can end.
      await t.pump(new Duration({ milliseconds: 600 }));
      await t.pumpAndSettle();
      const g = gridState(t);
      // The contacts in the tests below have a ninth field, the address, which gets no column on
      // this screen.
      expect(g.config.columns.map(col)).toEqual([
        ['id', 'ID', 90, N, 'start'],
        ['contactName', 'Contact Name', 150, N, 'start'],
        ['companyName', 'Company', 140, N, 'start'],
        ['city', 'City', 120, N, 'start'],
        ['country', 'Country', 120, N, 'start'],
        ['designation', 'Job Title', 170, N, 'start'],
        ['postalCode', 'Postal Code', 110, N, 'start'],
        ['phoneNumber', 'Phone Number', 150, N, 'end'],
      ]);
      // The number of contacts belongs to the asset, so the test asks for some rows and not for a
      // count.
      expect(g.source.rows.length).toBeGreaterThan(0);
      expect([g.config.columnWidthMode, g.config.gridLinesVisibility]).toEqual([N, GridLinesVisibility.horizontal]);
      expect(errors(t)).toEqual([]);
    });
  });

  // On a busy machine or a slow line the asset takes longer than the screen's first half second.
  it.each([
    [
      'the contacts',
      '[{"id": "ALFKI", "contactName": "Maria Anders", "companyName": "b", "address": "c", "city": "Berlin", "country": "e", "designation": "f", "postalCode": "12209", "phoneNumber": "g"}]',
      'Maria Anders',
    ],
    ['a broken asset', '[{"id": "ALFKI",', 'The contacts could not be loaded: "product_data.json" is not valid JSON.'],
  ])('JSON: %s read after the first half second replace the spinner once they arrive', async (_what, text, shown) => {
    let arrive = (): void => undefined;
    // The promise's executor runs at once, so arrive is the real resolver before anything can call
    // it. The empty function above gives the variable a value for the type checker.
    const arrived = new Promise<void>((done) => (arrive = done));
    // setRootBundle hands back the bundle it replaces. It is kept here and put back in the finally
    // block, so that a failed check does not leave later tests reading this fake asset.
    const saved = setRootBundle(
      new LoaderAssetBundle(async () => {
        // The loader waits for arrive(), so the test decides when the read ends, however fast the
        // machine is.
        await arrived;
        return new TextEncoder().encode(text);
      }),
    );
    try {
      await withWidgetTester(async (t) => {
        await pumpSample(t, 'json_data_source_datagrid', { window: kLandscape, theme: ThemeData.light() });
        await t.pump(new Duration({ milliseconds: 600 }));
        await t.pump(new Duration({ milliseconds: 600 }));
        // After 1200 ms of test time the read is still open, so the spinner must still be there.
        // The steps before this are plain pumps, since settling would not end while it turns.
        expect(find.byType(CircularProgressIndicator).evaluate()).toHaveLength(1);
        arrive();
        // Pumping moves the test's clock, but the read goes on through promises that need real
        // turns to run. waitFor repeats the settle and the check until the spinner is gone, and a
        // round that throws is simply tried again.
        await vi.waitFor(async () => {
          await t.pumpAndSettle();
          expect(find.byType(CircularProgressIndicator).evaluate()).toHaveLength(0);
        });
        // The same check serves both outcomes: a contact's name in the grid, or the error message
        // in its place.
        expect(find.text(shown).evaluate()).toHaveLength(1);
        expect(errors(t)).toEqual([]);
      });
    } finally {
      setRootBundle(saved);
    }
  });

  // A loader whose own reason names a host path the user must not be shown, nor the console told.
  const kHostPath = '/srv/private/assets';
  // A null text makes the loader reject; any other text is delivered as the asset's bytes. The
  // third row is valid JSON whose postal code is the number 12209 instead of the text "12209", so
  // parsing succeeds and the check of the field has to catch it.
  it.each([
    ['the asset is missing', null, 'The contacts could not be loaded: "product_data.json" could not be read.'],
    ['the asset is not JSON', '[{"id": "ALFKI",', 'The contacts could not be loaded: "product_data.json" is not valid JSON.'],
    [
      'a field is not a text',
      '[{"id": "ALFKI", "contactName": "a", "companyName": "b", "address": "c", "city": "d", "country": "e", "designation": "f", "postalCode": 12209, "phoneNumber": "g"}]',
      'The contacts could not be loaded: The contact\'s "postalCode" must be a text, not a number (12209).',
    ],
  ])('JSON: when %s, a message stands in place of the grid; nothing goes uncaught or to the console', async (_what, text, message) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // Listening starts before the screen is shown, so that a rejection from the very first load is
    // caught too.
    process.on('unhandledRejection', onRejection);
    // The five console methods are silenced but still record their arguments, which are searched
    // below for the host path.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const saved = setRootBundle(
      new LoaderAssetBundle((key) => {
        // The rejection's reason carries the host path and the asset's key. The message on screen
        // may name the file, yet must not repeat this reason.
        if (text === null) return Promise.reject(new Error(`ENOENT: no such file, open '${kHostPath}/${key}'`));
        return Promise.resolve(new TextEncoder().encode(text));
      }),
    );
    try {
      await withWidgetTester(async (t) => {
        await pumpSample(t, 'json_data_source_datagrid', { window: kLandscape, theme: ThemeData.light() });
        await t.pump(new Duration({ milliseconds: 600 }));
        await t.pumpAndSettle();
        expect(find.text(message).evaluate()).toHaveLength(1);
        // The message has to replace both the grid and the spinner; a spinner left turning would
        // also have kept the settle above from ending.
        expect([find.byType(QxDataGrid).evaluate().length, find.byType(CircularProgressIndicator).evaluate().length]).toEqual([0, 0]);
        expect(errors(t)).toEqual([]);
      });
      // Let the event loop report any rejection nobody handled: Node tells of them once the
      // microtasks of a turn have run, so two turns of the loop are enough.
      for (let turn = 0; turn < 2; turn++) await new Promise((done) => setImmediate(done));
      expect(rejections).toEqual([]);
      // Other console output is allowed: an entry counts when one of its arguments, turned into a
      // string, contains the host path. The calls have to be read before mockRestore gives the
      // methods back.
      expect(consoleCalls.flatMap((c) => c.mock.calls).filter((args) => args.some((a) => String(a).includes(kHostPath)))).toEqual([]);
    } finally {
      // The bundle, the listener and the console are shared by the whole process, so they are
      // restored even when a check above has thrown.
      setRootBundle(saved);
      process.off('unhandledRejection', onRejection);
      for (const c of consoleCalls) c.mockRestore();
    }
  });

  it('list data: four columns of 100 orders filling the width, "Customer ID" filling on its own in landscape, "City" filling the rest', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'list_data_source_datagrid', kLandscape);
      // Two columns carry a fill mode of their own, while the grid's fill mode, checked below,
      // covers the ones that read none.
      expect(g.config.columns.map(col)).toEqual([
        ['id', 'ID', NaN, N, 'end'],
        ['customerId', 'Customer ID', NaN, ColumnWidthMode.fill, 'end'],
        ['name', 'Name', NaN, N, 'start'],
        ['city', 'City', NaN, ColumnWidthMode.lastColumnFill, 'start'],
      ]);
      expect(g.source.rows).toHaveLength(100);
      expect(g.source.rows[0]!.getCells().map((c) => c.columnName)).toEqual(['id', 'customerId', 'name', 'city']);
      expect(g.config.columnWidthMode).toBe(ColumnWidthMode.fill);
    });
    // The portrait window gets a tester of its own, so the screen is built from scratch there and
    // not resized from landscape.
    await withWidgetTester(async (t) => {
      const g = await open(t, 'list_data_source_datagrid', kPortrait);
      // In portrait "Customer ID" loses the fill mode that it had in landscape.
      expect(g.config.columns[1]!.columnWidthMode).toBe(N);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the row height and freeze panes screens', () => {
  it('row height: nine contact columns (90, then 140) under rows 65 high and grid lines 1.4 wide', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'row_height_datagrid', kPortrait);
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label), c.width])).toEqual([
        ['id', 'ID', 90],
        ['contactName', 'Contact Name', 140],
        ['companyName', 'Company Name', 140],
        ['address', 'Address', 140],
        ['city', 'City', 140],
        ['country', 'Country', 140],
        ['designation', 'Designation', 140],
        ['postalCode', 'Postal Code', 140],
        ['phoneNumber', 'Phone Number', 140],
      ]);
      expect(g.widget.o.rowHeight).toBe(65);
      // Read from the theme helper, which is where the grid's resolved theme values are found;
      // rowHeight above is an option of the widget itself.
      expect(g.themeHelper.gridLineStrokeWidth).toBe(1.4);
      expect(g.source.rows).toHaveLength(20);
      expect(errors(t)).toEqual([]);
    });
  });

  it('freeze panes: 20 products from id 1000 in eight fixed columns, one frozen column and one frozen data row', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'freeze_panes_datagrid', kPortrait);
      expect(g.config.columns.map(col)).toEqual([
        ['id', 'ID', 90, N, 'end'],
        ['productId', 'Product ID', 100, N, 'end'],
        ['name', 'Customer Name', 140, N, 'start'],
        ['product', 'Product', 100, N, 'start'],
        ['orderDate', 'Order Date', 110, N, 'end'],
        ['quantity', 'Quantity', 90, N, 'end'],
        ['city', 'City', 100, N, 'start'],
        ['unitPrice', 'Unit Price', 100, N, 'end'],
      ]);
      expect([g.config.frozenLeadingColumns, g.config.frozenLeadingRows]).toEqual([1, 1]);
      // The twenty ids run without gaps from 1000 to 1019, in the order in which the grid shows
      // them.
      expect(cellValues(g, 'id')).toEqual(Array.from({ length: 20 }, (_, i) => 1000 + i));
      for (const p of (g.source as ProductDataGridSource).products) {
        expect(p.quantity).toBeLessThan(20);
        // The unit price lies in a half-open range: 70 can occur, 170 cannot.
        expect(p.unitPrice).toBeGreaterThanOrEqual(70);
        expect(p.unitPrice).toBeLessThan(170);
      }
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the sorting screens', () => {
  it('sorting: opens by "Order ID" from 1099 down; the panel switches reach the grid; the name switch stops only "Name"', async () => {
    await withWidgetTester(async (t) => {
      let g = await open(t, 'sorting_datagrid', kPortrait);
      expect(g.config.columns.map(col)).toEqual([
        ['id', 'Order ID', 100, N, 'end'],
        ['customerId', 'Customer ID', 120, N, 'end'],
        ['name', 'Name', 80, N, 'start'],
        ['freight', 'Freight', 120, N, 'end'],
        ['city', 'City', 90, N, 'start'],
        ['price', 'Price', NaN, ColumnWidthMode.lastColumnFill, 'end'],
      ]);
      // The first three ids already stand in descending order before any header is tapped, so the
      // screen itself sets the opening sort.
      expect(cellValues(g, 'id').slice(0, 3)).toEqual([1099, 1098, 1097]);
      expect([
        g.config.allowSorting,
        g.config.multiColumnSorting,
        g.config.threeStateSorting,
        g.config.showSortOrderNumbers,
        g.config.gridLinesVisibility,
      ]).toEqual([true, false, false, false, GridLinesVisibility.both]);
      // The column's own permission starts on, in step with its switch. Turning that switch later
      // stops this column and leaves the grid's allowSorting alone.
      expect(g.config.columns[2]!.allowSorting).toBe(true);
      // The panel, built once beside the sample, shows each switch turned as it was tapped: an iOS
      // switch at 0.8 of its size in the primary colour, its label on one line where the panel has
      // the room (this one is the window's width; the wide page's narrower side panel takes the
      // longer labels over two lines: the e2e grid tests).
      const shown = (label: string) => t.widget<CupertinoSwitch>(find.byKey(gridSettingKey(label))).o.value;
      const first = t.widget<CupertinoSwitch>(find.byKey(gridSettingKey('Allow sorting')));
      expect(first.o.activeColor?.value).toBe(0xff0b57d0);
      const scale = find.ancestor({ of: find.byKey(gridSettingKey('Allow sorting')), matching: find.byType(Transform) });
      // The first entry of the transform's matrix is its horizontal scale, compared closely rather
      // than exactly because it is a floating-point number.
      expect(t.widget<Transform>(scale.last).transform.storage[0]).toBeCloseTo(0.8, 5);
      // Equal heights mean equal line counts: the long label would be taller than the short one if
      // it had wrapped.
      expect(t.getRect(find.text('Allow sorting for the Name column')).height).toBe(t.getRect(find.text('Allow sorting')).height);
      // Five rows stacked with nothing between them, each a label at its start and the switch at its end.
      const labels = [
        'Allow sorting',
        'Allow multiple column sorting',
        'Allow tri-state sorting',
        'Allow sorting for the Name column',
        'Display sort sequence numbers',
      ];
      const rows = labels.map((l) => t.getRect(find.ancestor({ of: find.text(l), matching: find.byType(Row) }).first));
      // The slice shifts the index by one, so r is row i + 1 and rows[i] is the row above it. Five
      // rows give four gaps, each exactly 0.
      expect(rows.slice(1).map((r, i) => r.top - rows[i]!.bottom)).toEqual([0, 0, 0, 0]);
      expect(labels.map((l) => t.getRect(find.text(l)).left)).toEqual(rows.map((r) => r.left));
      // Each entry pairs a switch with its state before the tap. "Allow sorting" is left for the
      // end of the test, because turning it off would stop sorting as a whole and hide what the
      // switch for "Name" does.
      for (const [label, before] of [
        ['Allow multiple column sorting', false],
        ['Allow tri-state sorting', false],
        ['Display sort sequence numbers', false],
        ['Allow sorting for the Name column', true],
      ] as const) {
        // The state is checked before the tap as well as after it, so a switch that was already
        // turned cannot pass as one that reacted.
        expect(shown(label)).toBe(before);
        await t.tap(find.byKey(gridSettingKey(label)));
        await t.pumpAndSettle();
        expect(shown(label)).toBe(!before);
      }
      g = gridState(t);
      expect([g.config.multiColumnSorting, g.config.threeStateSorting, g.config.showSortOrderNumbers, g.config.columns[2]!.allowSorting]).toEqual([
        true,
        true,
        true,
        false,
      ]);
      // The text must match in full, so the panel's label "Allow sorting for the Name column" is
      // not a candidate. Sorting is still on for the grid at this point, which makes the column's
      // own setting the reason for the tap having no effect.
      await t.tap(find.text('Name').first);
      await t.pumpAndSettle();
      expect(gridState(t).source.sortedColumns.map((s) => s.name)).not.toContain('name');
      await t.tap(find.byKey(gridSettingKey('Allow sorting')));
      await t.pumpAndSettle();
      expect([gridState(t).config.allowSorting, shown('Allow sorting')]).toEqual([false, false]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('custom sorting: eight product columns, "Customer Name" 150, the names ordered by their length', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'custom_sorting_datagrid', kLandscape);
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label), c.width])).toEqual([
        ['id', 'Order ID', NaN],
        ['productId', 'Product ID', NaN],
        ['name', 'Customer Name', 150],
        ['product', 'Product', NaN],
        ['orderDate', 'Order Date', NaN],
        ['quantity', 'Quantity', NaN],
        ['city', 'City', NaN],
        ['unitPrice', 'Unit Price', NaN],
      ]);
      // Every header but "Customer Name" is cut with an ellipsis where it does not fit.
      const cut = g.config.columns.map((c) => t.widget<Text>(find.text(textOfWidget(c.label)!).first).o.overflow === TextOverflow.ellipsis);
      // The one false belongs to "Customer Name", the column with a fixed width of 150.
      expect(cut).toEqual([true, true, false, true, true, true, true, true]);
      const lengths = cellValues(g, 'name').map((n) => String(n).length);
      // The sort works on a copy, since sorting in place would make the list equal to itself.
      // Lengths are compared and not names, so names of equal length may come in whatever order.
      expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
      expect([g.config.allowSorting, g.config.gridLinesVisibility, g.config.columnWidthMode]).toEqual([true, GridLinesVisibility.horizontal, N]);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the filtering and stacked header screens', () => {
  it('filtering: the six columns named as their headers, 120 wide but "Customer ID" 150, both lines, filters and sorting on', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'filtering_datagrid', kPortrait);
      // "Price" has both a width of 120 and the mode that fills the rest, so the two settings are
      // checked side by side.
      expect(g.config.columns.map(col)).toEqual([
        ['Order ID', 'Order ID', 120, N, 'end'],
        ['Customer ID', 'Customer ID', 150, N, 'end'],
        ['Name', 'Name', 120, N, 'start'],
        ['Freight', 'Freight', 120, N, 'end'],
        ['City', 'City', 120, N, 'start'],
        ['Price', 'Price', 120, ColumnWidthMode.lastColumnFill, 'end'],
      ]);
      // Column names and cell names are the header texts on this screen, unlike the "id" and
      // "customerId" of the sorting screen.
      expect(g.source.rows[0]!.getCells().map((c) => c.columnName)).toEqual(['Order ID', 'Customer ID', 'Name', 'Freight', 'City', 'Price']);
      expect([
        g.config.filteringEnabled,
        g.config.allowSorting,
        g.config.gridLinesVisibility,
        g.config.headerLinesVisibility,
        g.config.columnWidthMode,
      ]).toEqual([true, true, GridLinesVisibility.both, GridLinesVisibility.both, N]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('stacked header: three captions over eight columns, the rows in the same order, a plain header colour and no hover', async () => {
    await withWidgetTester(async (t) => {
      // The theme is built without Material 3 here, so the header colours checked below are those
      // for that setting.
      const g = await open(t, 'stacked_header_datagrid', kLandscape, ThemeData.light({ useMaterial3: false }));
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label), c.width])).toEqual([
        ['customerName', 'Customer Name', 140],
        ['city', 'City', 100],
        ['orderId', 'Order ID', 90],
        ['orderDate', 'Order Date', 110],
        ['product', 'Product', 100],
        ['productId', 'Product ID', 100],
        ['quantity', 'Quantity', 90],
        ['unitPrice', 'Unit Price', 100],
      ]);
      // Two cells have names that differ from their columns: "name" under customerName and "id"
      // under orderId. What matches here is the order of the cells.
      expect(g.source.rows[0]!.getCells().map((c) => c.columnName)).toEqual([
        'name',
        'city',
        'id',
        'orderDate',
        'product',
        'productId',
        'quantity',
        'unitPrice',
      ]);
      expect(g.source.rows).toHaveLength(30);
      // The captions span 2, 2 and 4 neighbouring columns, which together are the eight columns
      // above, in the same order and without a gap.
      expect(g.config.stackedHeaderRows.map((r) => r.cells.map((c) => [textOfWidget(c.child), c.columnNames]))).toEqual([
        [
          ['Customer Details', ['customerName', 'city']],
          ['Order Details', ['orderId', 'orderDate']],
          ['Product Details', ['product', 'productId', 'quantity', 'unitPrice']],
        ],
      ]);
      expect(g.themeHelper.headerColor).toEqual(new Color(0xfff1f1f1));
      // An alpha of 0 makes the hover colour invisible, whatever its other channels hold.
      expect(g.themeHelper.headerHoverColor.alpha).toBe(0);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the column sizing screen', () => {
  it('four customer columns, "fill" at first and sharing the width; the panel mode reaches the grid, measured over all 100 rows', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'column_sizing_datagrid', kPortrait);
      expect(g.config.columns.map(col)).toEqual([
        ['ID', 'ID', NaN, N, 'end'],
        ['Name', 'Name', NaN, N, 'start'],
        ['Shipped Date', 'Shipped Date', NaN, N, 'end'],
        ['City', 'City', NaN, N, 'start'],
      ]);
      expect(g.source.rows).toHaveLength(100);
      expect(g.source.rows[0]!.getCells().map((c) => c.columnName)).toEqual(['ID', 'Name', 'Shipped Date', 'City']);
      expect([g.config.columnWidthMode, g.config.columnWidthCalculationRange, g.config.gridLinesVisibility, g.config.navigationMode]).toEqual([
        ColumnWidthMode.fill,
        'allRows',
        GridLinesVisibility.horizontal,
        'row',
      ]);
      // With no widths set, the fill mode has to make the four columns add up to the grid's width;
      // both sides are rounded to allow for fractions.
      expect(Math.round(g.columnWidths.totalExtent)).toBe(Math.round(g.context.size!.width));
      // The panel: the label in a box 150 wide, the list on the rest of the row at the foot of a 50-high box.
      const label = t.getRect(find.text('Column width mode'));
      const list = t.getRect(find.byKey(gridSettingKey('Column width mode')));
      // The distance is taken between left edges, so it covers the label's whole box and not just
      // the text, which may be shorter.
      expect(list.left - label.left).toBeCloseTo(150, 5);
      expect(label.width).toBeLessThanOrEqual(150);
      expect((t.widget(find.text('Column width mode')) as Text).style?.fontSize).toBe(15);
      await t.tap(find.byKey(gridSettingKey('Column width mode')));
      await t.pumpAndSettle();
      expect(find.text('fitByColumnName').evaluate().length).toBeGreaterThan(0);
      // The closed list holds texts for its modes too, so a name can be found twice while the menu
      // is open. The last match is the entry in the menu.
      await t.tap(find.text('fitByCellValue').last);
      await t.pumpAndSettle();
      expect(gridState(t).config.columnWidthMode).toBe(ColumnWidthMode.fitByCellValue);
      expect(errors(t)).toEqual([]);
    });
    // A panel whose list area is narrower than the longest mode with its arrow: the shown mode is cut short, inside the area.
    await withWidgetTester(async (t) => {
      await open(t, 'column_sizing_datagrid', new Size(270, 844));
      const key = find.byKey(gridSettingKey('Column width mode'));
      // The nearest SizedBox around the list is the area it may use; the list's right edge must
      // not pass it in a window 270 wide.
      const area = t.getRect(find.ancestor({ of: key, matching: find.byType(SizedBox) }).first);
      expect(t.getRect(key).right).toBeLessThanOrEqual(area.right);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the sizer measures amounts as dollars and dates as short dates', () => {
    // Measured as a grid without lines at text scale 1 would have it measure.
    const config = {
      source: new CustomerDataGridSource(false),
      textScaleFactor: 1,
      gridLinesVisibility: GridLinesVisibility.none,
      headerLinesVisibility: GridLinesVisibility.none,
    } as Partial<DataGridConfiguration> as DataGridConfiguration;
    // Outside a grid a sizer has no configuration to ask for. This helper gives it the one above
    // and returns the same sizer, so that the custom and the plain sizer measure under equal
    // conditions.
    const taken = <S extends ColumnSizer>(s: S): S => ((s.dataGridStateDetails = () => config), s);
    const sizer = taken(new CustomColumnSizer());
    const style = new TextStyle({ fontSize: 14 });
    const row = new DataGridRow({ cells: [] });
    // The value is passed in directly, so the row can be empty; the column's name is what makes
    // the custom sizer format a value. "City" gets no format and serves as the yardstick.
    const width = (name: string, v: unknown) => sizer.computeCellWidth(new GridColumn({ columnName: name, label: new Text(name) }), row, v, style);
    // The number 1500 must take as much room as "$1,500.00", the text the cell shows, and not as
    // much as its bare digits.
    expect(width('Freight', 1500)).toBe(width('City', '$1,500.00'));
    expect(width('Price', 1500)).toBeGreaterThan(width('City', '1500'));
    // Months count from 0 in a Date, so index 6 is July and is written as 7.
    expect(width('Shipped Date', new Date(2015, 6, 4))).toBe(width('City', '7/4/2015'));
    // For a column without a format, the custom sizer must give the same width as the plain one.
    expect(width('City', 'Graz')).toBe(
      taken(new ColumnSizer()).computeCellWidth(new GridColumn({ columnName: 'City', label: new Text('City') }), row, 'Graz', style),
    );
  });
});

describe('the order and product rows', () => {
  // Each cell: its text, whether it stands at the end, its inset and whether a long text ends in an ellipsis.
  const view = (w: unknown) => {
    // Works only on a Container whose child is a Text. The customer test therefore cuts off the
    // portrait cell before it maps the others.
    const c = w as Container;
    const text = c.o.child as Text;
    return [text.data, (c.o.alignment as Alignment).x > 0, (c.o.padding as unknown as { left: number }).left, text.o.overflow === 'ellipsis'];
  };
  // The amounts show the rounding both ways: 1234.567 goes up to 1,234.57 with two decimals, and
  // 1595.4 goes down to 1,595 with none.
  const order = { orderId: 1004, customerId: 1704, name: 'Folig', freight: 1234.567, city: 'Graz', price: 1595.4 };
  it('six cells, read by position: inset 8, the freight in the source currency, the price in whole units, ellipses on ids and city', () => {
    for (const [culture, locale, symbol] of [
      [undefined, null, '$'],
      ['English', new Locale('en', 'US'), '$'],
      ['French', new Locale('fr', 'FR'), '€'],
    ] as const) {
      // The locale is set before the source is built, because the currency symbol is checked right
      // after construction. In the first round there is neither a culture nor a model, and the
      // dollar is expected.
      if (locale !== null) model.locale = locale;
      const s = new OrderInfoDataGridSource(true, { ordersCollection: [{ ...order }], culture, model: culture === undefined ? null : model });
      expect(s.currencySymbol).toBe(symbol);
      // The culture is passed as the message, so a failure tells which round it came from. French
      // changes the symbol alone: the comma still groups thousands and the point still marks
      // decimals.
      expect(s.buildRow(s.rows[0]!).cells.map(view), culture).toEqual([
        ['1004', true, 8, true],
        ['1704', true, 8, true],
        ['Folig', false, 8, false],
        [`${symbol}1,234.57`, true, 8, false],
        ['Graz', false, 8, true],
        [`${symbol}1,595`, true, 8, false],
      ]);
    }
  });
  it('product rows: texts inset 8, names, products and cities at the start; the drag screen shows its prices plain', () => {
    const plain = new ProductDataGridSource('Custom Header', 1);
    const cells = plain.buildRow(plain.rows[0]!).cells.map(view);
    // The expected pairs are made from eight flags, true for a cell at the end. Positions 2, 3 and
    // 6, counted from 0, are the name, the product and the city at the start.
    expect(cells.map((c) => [c[1], c[2]])).toEqual([true, true, false, false, true, true, false, true].map((end) => [end, 8]));
    expect(cells[7]![0]).toMatch(/^\$\d+\.\d\d$/);
    // The columns are listed in an order unlike the usual one, so the cells below can match only
    // if the source follows this list.
    const columns = ['unitPrice', 'city', 'id'].map((n) => new GridColumn({ columnName: n, label: new Text(n) }));
    const dragged = new ProductDataGridSource('Column Drag and Drop', 1, { columns });
    // The unit price is a real: unformatted, a whole one shows as "97.0".
    const price = `${dragged.products[0]!.unitPrice}.0`;
    expect(dragged.buildRow(dragged.rows[0]!).cells.map(view)).toEqual([
      [price, true, 8, false],
      [dragged.products[0]!.city, false, 8, false],
      [String(dragged.products[0]!.id), true, 8, false],
    ]);
    // One view per column of the list the source holds: none while the list is empty.
    columns.length = 0;
    // The source holds the same array that was just emptied, not a copy, so the change takes
    // effect without building a new source.
    expect(dragged.buildRow(dragged.rows[0]!).cells).toEqual([]);
  });
  it('customer rows: texts inset 8, the freight centred, dates in the short numeric form', () => {
    const s = new CustomerDataGridSource(true);
    const c = s.customers[0]!;
    const cells = s.buildRow(s.rows[0]!).cells;
    // The first cell holds an image and not a text, so it is left out here and checked separately
    // below.
    const texts = cells.slice(1).map(view);
    const place = (w: unknown) => ((w as Container).o.alignment as Alignment).x;
    expect(texts.map((x) => x[2] as number)).toEqual([8, 8, 8, 8, 8, 8]);
    // A value of 0 is a centred cell; it belongs to the freight, the third of the six texts.
    expect(cells.slice(1).map(place)).toEqual([1, -1, 0, 1, -1, 1]);
    const d = c.shippedDate;
    // The expected text is put together from the date's own parts, with 1 added because getMonth
    // counts from 0. Neither the month nor the day gets a leading zero.
    expect(texts[3]![0]).toBe(`${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`);
    // The dealer's portrait, centred with an inset of 3.
    const portrait = cells[0] as Container;
    expect([(portrait.o.padding as EdgeInsets).left, place(portrait)]).toEqual([3, 0]);
    expect(((portrait.o.child as Image).image as AssetImage).assetName).toBe('images/People_Circle2.png');
  });
  it('dealer portraits: the table in order first, then random ones never the last; every picture is a small round PNG of the app', () => {
    const source = new CustomerDataGridSource(true);
    const first = source.customers;
    // The 25 pictures in table order, one of them twice.
    const kPictures = [2, 18, 3, 4, 7, 23, 6, 8, 9, 10, 11, 13, 14, 15, 16, 17, 19, 20, 21, 22, 23, 24, 25, 26, 27].map((n) => `images/People_Circle${n}.png`);
    const asset = (c: { dealer: Image }) => (c.dealer.image as AssetImage).assetName;
    expect(first.slice(0, 25).map(asset)).toEqual(kPictures);
    // There are 25 entries but 24 different pictures, because number 23 stands in the table twice.
    expect(new Set(kPictures).size).toBe(24);
    // Each source has 100 customers, of which the first 25 follow the table. Five sources leave 5
    // × 75 = 375 random draws, enough to make a picture that should not turn up likely to be seen
    // if it could.
    const drawn = Array.from({ length: 5 }, () => new CustomerDataGridSource(true).customers.slice(25)).flat();
    // The slice drops entry 25, People_Circle27, which the random part must not use although the
    // table part does.
    expect(drawn.every((c) => kPictures.slice(0, 24).includes(asset(c)))).toBe(true);
    for (const name of new Set(kPictures)) {
      const png = decodePng(readFileSync(new URL(`../assets/${name}`, import.meta.url)));
      // Square, small, and transparent outside the disc.
      expect([png.width, png.height, png.channels], name).toEqual([96, 96, 4]);
      // With four channels per pixel, index 3 is the alpha of the top-left pixel, a corner outside
      // the disc. The channel count is checked first because this index depends on it.
      expect(png.data[3], name).toBe(0);
    }
  });
  it('customers: ids 1100–1199, names in table order first, prices below 1000, whole freights 1500–1599, never the last city or date', () => {
    // Five sources give 500 customers, so the range checks and the values that must not occur are
    // tried on many random draws and not on one set.
    const all = Array.from({ length: 5 }, () => new CustomerDataGridSource(true).customers).flat();
    const first = new CustomerDataGridSource(false).customers;
    expect(first.map((c) => c.id)).toEqual(Array.from({ length: 100 }, (_, i) => 1100 + i));
    expect(first.slice(0, 3).map((c) => c.name)).toEqual(['Betts', 'Adams', 'Crowley']);
    for (const c of all) {
      expect(c.price).toBeGreaterThanOrEqual(0);
      expect(c.price).toBeLessThan(1000);
      expect(Number.isInteger(c.freight) && c.freight >= 1500 && c.freight <= 1599).toBe(true);
      expect(c.city).not.toBe('Resende');
      // The date is packed into one number with the month counted from 0, so the 09 in the middle
      // stands for October and not for September.
      expect(c.shippedDate.getFullYear() * 10000 + c.shippedDate.getMonth() * 100 + c.shippedDate.getDate()).not.toBe(20130922);
    }
    // At least one price has a fraction; whole prices alone would pass the range checks above and
    // still be wrong.
    expect(all.some((c) => !Number.isInteger(c.price))).toBe(true);
  });
  it('four cells: plain texts with inset 8 and ellipses, the ids at the end; a row of a source without banding is transparent', () => {
    const s = new OrderInfoDataGridSource(false, { ordersCollection: [{ ...order }] });
    expect(s.buildRow(s.rows[0]!).color).toEqual(Colors.transparent);
    // The four-cell row drops the freight and the price. The name may end in an ellipsis here,
    // which it may not in the six-cell row.
    expect(s.buildRow(s.rows[0]!).cells.map(view)).toEqual([
      ['1004', true, 8, true],
      ['1704', true, 8, true],
      ['Folig', false, 8, true],
      ['Graz', false, 8, true],
    ]);
  });
});

describe('the column drag and drop screen', () => {
  it('eight product columns with their widths and both lines; a header dropped elsewhere takes its cells along', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'datagrid_column_drag_and_drop');
      expect(g.config.columns.map((c) => [c.columnName, c.width])).toEqual([
        ['id', 160],
        ['productId', 170],
        ['name', 190],
        ['product', 140],
        ['orderDate', 150],
        ['quantity', 150],
        ['city', 140],
        ['unitPrice', 140],
      ]);
      expect([g.config.gridLinesVisibility, g.config.headerLinesVisibility, g.config.columnDragging]).toEqual([
        GridLinesVisibility.both,
        GridLinesVisibility.both,
        true,
      ]);
      const firstCity = String(g.source.rows[0]!.getCells().find((c) => c.columnName === 'city')!.value);
      const cityText = () => find.text(firstCity).first;
      // A header's text starts 8 inside its column, so taking 8 off gives the column's left edge.
      const cityColumnLeft = t.getRect(find.text('City')).left - 8;
      expect(t.getRect(cityText()).left).toBeGreaterThanOrEqual(cityColumnLeft);
      // City dragged left onto the leading half of Product: it lands before Product (from 6 to 3).
      const from = t.getRect(find.text('City')).center;
      const to = t.getRect(find.text('Product'));
      const gesture = t.startGesture(from);
      // The pointer is held still for 600 ms before it moves, so that the press is taken as the
      // start of a column drag.
      await t.pump(new Duration({ milliseconds: 600 }));
      // The pointer moves in steps of 40, and Math.max stops the last one exactly 20 inside the
      // target. From 500 to a target at 430 it goes to 460 and then to 430, and the loop ends at x
      // = 420.
      for (let x = from.dx; x > to.left + 20; x -= 40) {
        gesture.moveTo(new Offset(Math.max(x - 40, to.left + 20), from.dy));
        await t.pump();
      }
      gesture.up();
      await t.pumpAndSettle();
      const after = gridState(t);
      // City leaves index 6 and lands at index 3, so Product, Order Date and Quantity each move
      // one place to the right.
      expect(after.config.columns.map((c) => c.columnName)).toEqual(['id', 'productId', 'name', 'city', 'product', 'orderDate', 'quantity', 'unitPrice']);
      // The grid carries the screen's own global key, through the rebuild a drop makes.
      expect([g.widget.key instanceof GlobalKey, after.widget.key === g.widget.key, (g.widget.key as GlobalKey).currentState === after]).toEqual([
        true,
        true,
        true,
      ]);
      // The first row's city now stands under the City header, left of Product.
      const header = t.getRect(find.text('City'));
      expect(header.right).toBeLessThan(t.getRect(find.text('Product')).left);
      const column = header.left - 8;
      expect(t.getRect(cityText()).left).toBeGreaterThanOrEqual(column);
      // The column is still 140 wide after the move, so its right edge is its left edge plus 140,
      // and the city's text has to end before it.
      expect(t.getRect(cityText()).right).toBeLessThanOrEqual(column + 140);
      expect(errors(t)).toEqual([]);
    });
  });

  it('every drag step refreshes the rows and may go on; a drop with no place to land changes nothing and refreshes nothing', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'datagrid_column_drag_and_drop');
      // The callback is called directly with made-up details, which allows steps that are hard to
      // reach with a pointer, such as a drop without a target.
      const onDrag = g.widget.o.onColumnDrag!;
      let notified = 0;
      g.source.addListener(() => notified++);
      const order = () => g.config.columns.map((c) => c.columnName).join(' ');
      const before = order();
      // Each case gives the step, the target index and the number of refreshes expected. The
      // update names target 3 yet must not move the column, which the order check after the loop
      // confirms.
      const cases: [DataGridColumnDragAction, number | null, number][] = [
        [DataGridColumnDragAction.starting, null, 1],
        [DataGridColumnDragAction.started, null, 1],
        [DataGridColumnDragAction.update, 3, 1],
        [DataGridColumnDragAction.dropping, null, 1],
        [DataGridColumnDragAction.dropped, null, 0],
      ];
      for (const [action, to, refreshes] of cases) {
        notified = 0;
        // A result of true lets the drag go on; even the drop without a target returns it.
        expect(onDrag(new DataGridColumnDragDetails(6, to, action)), action).toBe(true);
        expect(notified, `${action} to ${to}`).toBe(refreshes);
      }
      await t.pumpAndSettle();
      expect(order()).toBe(before);
      notified = 0;
      // Only now is there a drop with a target: one refresh, and the column from index 6 stands at
      // index 3.
      expect(onDrag(new DataGridColumnDragDetails(6, 3, DataGridColumnDragAction.dropped))).toBe(true);
      expect(notified).toBe(1);
      await t.pumpAndSettle();
      expect(order()).toBe('id productId name city product orderDate quantity unitPrice');
    });
  });
});

describe('the custom header and context menu screens', () => {
  /** The items of the pop-up menu on screen, as [text, enabled]; then Escape closes it. */
  const shownMenu = async (t: WidgetTester): Promise<[string, boolean][]> => {
    const items = find
      .byType(PopupMenuItem)
      .evaluate()
      .map((e) => {
        const item = e.widget as PopupMenuItem<string>;
        // An item without an enabled option counts as enabled.
        return [item.value!, item.o.enabled ?? true] as [string, boolean];
      });
    // The items are read before Escape, since the menu is gone afterwards. Closing it also clears
    // the way for the caller's next tap, which an open menu would take for itself.
    await t.sendKeyEvent(LogicalKeyboardKey.escape);
    await t.pumpAndSettle();
    expect(find.byType(PopupMenuItem).evaluate()).toHaveLength(0);
    return items;
  };
  it('custom header: eight columns with an arrow, the grid not sorting by itself; a header tap opens the menu, which sorts one column at a time', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'custom_header_datagrid', kLandscape);
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label), c.width])).toEqual([
        ['id', 'Order ID', 140],
        ['productId', 'Product ID', 150],
        ['name', 'Customer Name', 185],
        ['product', 'Product', 135],
        ['orderDate', 'Order Date', 150],
        ['quantity', 'Quantity', 135],
        ['city', 'City', 130],
        ['unitPrice', 'Unit Price', 140],
      ]);
      expect([g.config.allowSorting, g.config.gridLinesVisibility, g.config.headerLinesVisibility, g.config.columnWidthMode]).toEqual([
        false,
        GridLinesVisibility.both,
        GridLinesVisibility.both,
        N,
      ]);
      const source = g.source;
      const columns = g.config.columns;
      await t.tap(find.text('Quantity').first);
      await t.pumpAndSettle();
      // Nothing is sorted yet, so the menu has no entry for clearing.
      expect(find.text('Clear Sorting').evaluate()).toHaveLength(0);
      await t.tap(find.text('Descending').last);
      await t.pumpAndSettle();
      expect(source.sortedColumns.map((s) => [s.name, s.sortDirection])).toEqual([['quantity', 'descending']]);
      // The columns are made once, when the screen starts: the rebuild after the sort keeps them.
      await t.pumpAndSettle();
      const after = gridState(t).config.columns;
      // The columns are compared by identity, so a new list with equal columns in it would fail.
      expect([after.length, after.every((c, i) => c === columns[i])]).toEqual([8, true]);
      const q = cellValues(gridState(t), 'quantity') as number[];
      // A copy is sorted, from the largest down, because sorting q itself would change both sides
      // of the comparison.
      expect(q).toEqual([...q].sort((a, b) => b - a));
      await t.tap(find.text('Quantity').first);
      await t.pumpAndSettle();
      // The direction in force is shown but disabled, and the entry for clearing appears now that
      // this column is sorted.
      expect(await shownMenu(t)).toEqual([
        ['Ascending', true],
        ['Descending', false],
        ['Clear Sorting', true],
      ]);
      await t.tap(find.text('City').first);
      await t.pumpAndSettle();
      // City is not the sorted column, so its menu leaves clearing out and offers both directions,
      // although the grid is sorted by quantity.
      expect(await shownMenu(t)).toEqual([
        ['Ascending', true],
        ['Descending', true],
      ]);
      // A data cell opens no menu.
      await t.tap(find.text(String(q[0])).first);
      await t.pumpAndSettle();
      expect(find.text('Ascending').evaluate()).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('context menu: eight columns at fixed widths on a phone, filling on a wide landscape screen; the menu always lists clearing', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'context_menu_datagrid', kLandscape);
      // Even where the grid fills its width, the customer name and the order date keep a fixed
      // width of 140.
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label), c.width])).toEqual([
        ['id', 'Order ID', NaN],
        ['productId', 'Product ID', NaN],
        ['name', 'Customer Name', 140],
        ['product', 'Product', NaN],
        ['orderDate', 'Order Date', 140],
        ['quantity', 'Quantity', NaN],
        ['city', 'City', NaN],
        ['unitPrice', 'Unit Price', NaN],
      ]);
      // Each header is its text in the column's alignment, which a text too long wraps rather than cuts.
      const label = (c: GridColumn) => [
        ((c.label as Container).o.alignment as Alignment).x,
        (find.descendant({ of: find.byWidget(c.label), matching: find.byType(Text) }).evaluate()[0]!.widget as Text).o.overflow,
      ];
      expect(g.config.columns.map(label)).toEqual([1, 1, -1, -1, 1, 1, -1, 1].map((x) => [x, TextOverflow.clip]));
      expect([g.config.allowSorting, g.config.gridLinesVisibility, g.config.columnWidthMode]).toEqual([false, GridLinesVisibility.both, ColumnWidthMode.fill]);
      // A function and not a stored finder: the first row's city can change once the rows are
      // sorted, and each long press needs the one now on top.
      const cityCell = () => find.text(String(cellValues(g, 'city')[0])).first;
      await t.longPress(cityCell());
      await t.pumpAndSettle();
      // Without a sort the clearing entry is listed but disabled, where the custom header's menu
      // leaves it out.
      expect(await shownMenu(t)).toEqual([
        ['Sort Ascending', true],
        ['Sort Descending', true],
        ['Clear Sorting', false],
      ]);
      await t.longPress(cityCell());
      await t.pumpAndSettle();
      expect(find.text('Sort Ascending').evaluate().length).toBeGreaterThan(0);
      await t.tap(find.text('Sort Ascending').last);
      await t.pumpAndSettle();
      expect(g.source.sortedColumns.map((s) => [s.name, s.sortDirection])).toEqual([['city', 'ascending']]);
      await t.longPress(cityCell());
      await t.pumpAndSettle();
      expect(await shownMenu(t)).toEqual([
        ['Sort Ascending', false],
        ['Sort Descending', true],
        ['Clear Sorting', true],
      ]);
      await t.longPress(find.text(String(cellValues(g, 'quantity')[0])).first);
      await t.pumpAndSettle();
      // Clearing is enabled here although the sort is on the city: on this screen it depends on
      // the grid being sorted at all, while the two directions depend on the pressed column.
      expect(await shownMenu(t)).toEqual([
        ['Sort Ascending', true],
        ['Sort Descending', true],
        ['Clear Sorting', true],
      ]);
      expect(errors(t)).toEqual([]);
    });
    // The menu opens at the finger: on the screen's right half to its left, on the left half to its
    // right; each item is just its 150-wide content (no padding of its own).
    for (const side of ['right', 'left'] as const) {
      await withWidgetTester(async (t) => {
        await open(t, 'context_menu_datagrid', kLandscape);
        const cities = find.byWidgetPredicate((w) => w instanceof Text && w.data === 'City');
        const header = t.getRect(cities.first);
        // The right side uses the middle of the City header. The left side uses 30 percent of the
        // window's width, 1280 × 0.3 = 384, which is well inside the left half.
        const city = side === 'right' ? header.center : new Offset(kLandscape.width * 0.3, header.center.dy);
        // The press lands 144 below the header's middle, over the data rows, because it is a cell
        // that opens this menu.
        const at = new Offset(city.dx, header.center.dy + 48 * 3);
        await t.longPress(at);
        await t.pumpAndSettle();
        const text = find.text('Sort Ascending').last;
        const item = t.getRect(find.ancestor({ of: text, matching: find.byType(InkWell) }).first);
        const content = t.getRect(find.ancestor({ of: text, matching: find.byWidgetPredicate((w) => w instanceof SizedBox && w.width === 150) }).first);
        // The content starts at the item's own left edge; a padding inside the item would make the
        // second number larger than 0.
        expect([content.width, content.left - item.left], side).toEqual([150, 0]);
        // The item must end at the finger or before it, with half a pixel allowed for rounding.
        // The other side mirrors this with the item's left edge.
        if (side === 'right') expect(item.right, side).toBeLessThanOrEqual(at.dx + 0.5);
        else expect(item.left, side).toBeGreaterThanOrEqual(at.dx - 0.5);
        await t.tap(text);
        await t.pumpAndSettle();
      });
    }
    await withWidgetTester(async (t) => {
      // Set before the screen is built. With it the columns keep fixed widths even in a landscape
      // window, so orientation alone does not decide.
      model.isMobileResolution = true;
      const g = await open(t, 'context_menu_datagrid', kLandscape);
      expect(g.config.columnWidthMode).toBe(N);
    });
  });
});

describe('the selection screen', () => {
  it('opens in multiple selection and row navigation over 100 four-cell orders; fills only in landscape; the panel offers the modes in order', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'selection_datagrid', kPortrait);
      expect([g.config.selectionMode, g.config.navigationMode, g.config.columnWidthMode]).toEqual(['multiple', 'row', N]);
      expect(g.source.rows).toHaveLength(100);
      expect(g.source.rows[0]!.getCells()).toHaveLength(4);
      expect(g.config.columns.map(col)).toEqual([
        ['id', 'Order ID', NaN, N, 'end'],
        ['customerId', 'Customer ID', 110, N, 'end'],
        ['name', 'Name', NaN, N, 'start'],
        ['city', 'City', NaN, ColumnWidthMode.lastColumnFill, 'start'],
      ]);
      // The third, fifth and seventh rows open selected.
      expect(g.source.rows.flatMap((r, i) => (g.selection.isSelected(r) ? [i] : []))).toEqual([2, 4, 6]);
      // Each label on one line in a box 175 wide; its list 10 further on, at the foot of a 40-high box, over a 0xFFBDBDBD line.
      for (const name of ['Selection mode', 'Navigation mode']) {
        const label = t.getRect(find.text(name));
        const key = find.byKey(gridSettingKey(name));
        const box = t.getRect(find.ancestor({ of: key, matching: find.byType(SizedBox) }).first);
        const list = t.getRect(key);
        expect(label.height).toBeLessThan(1.5 * 16);
        // Read in order: the box is 40 high, starts 175 after the label's left edge, leaves 10
        // before the list, and shares its bottom edge with the list.
        expect([box.height, box.left - label.left, list.left - box.left, list.bottom]).toEqual([40, 175, 10, box.bottom]);
        // At the area's bottom-left as wide as its longest name and its arrow, not across the area.
        const names = find.descendant({ of: key, matching: find.byType(Text) });
        // The closed list contains a text for each name, so the widest can be measured without
        // opening it.
        const longest = Math.max(...names.evaluate().map((_, i) => t.getRect(names.at(i)).width));
        // The 24 is the room for the arrow beside the longest name; comparing to 0 decimals allows
        // a difference of just under half a pixel.
        expect(list.width).toBeCloseTo(longest + 24, 0);
        expect(list.right).toBeLessThan(box.right - 20);
        const underline = (t.widget(key) as DropdownButton<string>).o.underline as Container;
        expect(underline.o.color?.value).toBe(0xffbdbdbd);
      }
      await t.tap(find.byKey(gridSettingKey('Selection mode')));
      await t.pumpAndSettle();
      const order = ['none', 'single', 'singleDeselect'].map((m) => find.text(m).evaluate().length > 0);
      expect(order).toEqual([true, true, true]);
      await t.tap(find.text('singleDeselect').last);
      await t.pumpAndSettle();
      // The choice is read back from the grid and not from the list, which shows that the panel's
      // setting arrived there.
      expect(gridState(t).config.selectionMode).toBe('singleDeselect');
      expect(errors(t)).toEqual([]);
    });
    await withWidgetTester(async (t) => {
      const g = await open(t, 'selection_datagrid', kLandscape);
      expect(g.config.columnWidthMode).toBe(ColumnWidthMode.fill);
    });
    // A panel as narrow as the desktop one: the label's box gives way (the label wraps), so the list still shows its names.
    await withWidgetTester(async (t) => {
      await open(t, 'selection_datagrid', new Size(270, 844));
      for (const name of ['Selection mode', 'Navigation mode']) {
        const key = find.byKey(gridSettingKey(name));
        // In a window 270 wide the label cannot keep its 175, since the list's box must still get
        // at least 140.
        expect(t.getRect(find.ancestor({ of: key, matching: find.byType(SizedBox) }).first).width).toBeGreaterThanOrEqual(140);
      }
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the paging screen', () => {
  it('300 orders in pages of 15 under six columns, "Customer ID" fitted to its header with 8 padding, sorting on', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'paging_datagrid', kPortrait);
      expect(g.config.columns.map(col)).toEqual([
        ['id', 'Order ID', NaN, N, 'end'],
        ['customerId', 'Customer ID', NaN, ColumnWidthMode.fitByColumnName, 'end'],
        ['name', 'Name', NaN, N, 'start'],
        ['freight', 'Freight', NaN, N, 'end'],
        ['city', 'City', NaN, N, 'start'],
        ['price', 'Price', NaN, N, 'end'],
      ]);
      // The horizontal padding is the sum of both sides, 8 + 8 = 16.
      expect(g.config.columns[1]!.autoFitPadding.horizontal).toBe(16);
      // The source holds all 300 orders at once; paging limits what the grid shows and not what
      // the source has.
      expect((g.source as OrderInfoDataGridSource).orders).toHaveLength(300);
      expect([g.config.allowSorting, g.config.columnWidthMode]).toEqual([true, N]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the column fitted to its name shows "Customer ID" whole at phone and desktop widths', async () => {
    for (const window of [kPortrait, kLandscape]) {
      await withWidgetTester(async (t) => {
        await open(t, 'paging_datagrid', window);
        // The paragraph behind the header text knows whether it had to be cut, which the text
        // found by the finder does not tell: it reads "Customer ID" either way.
        const paragraph = t.renderObject(find.text('Customer ID').first) as unknown as { didExceedMaxLines: boolean };
        expect(paragraph.didExceedMaxLines).toBe(false);
      });
    }
  });
});

describe('the right-to-left and localization screens', () => {
  const pagerState = (t: WidgetTester) => dataPagerView(t.state(find.byType(QxDataPager).first) as QxDataPagerState);
  const headers = (g: QxDataGridState) => g.config.columns.map((c) => textOfWidget(c.label));
  // Reads source.rows, the source's own order, and gives the raw values, so ids are numbers here
  // and not texts.
  const firstRow = (g: QxDataGridState) => g.source.rows[0]!.getCells().map((c) => c.value);

  it('right to left: thirty fixed orders in English or Arabic under four columns, no selection, row navigation, scroll bars shown', async () => {
    for (const [locale, texts, row] of [
      [new Locale('en', 'US'), ['Order ID', 'Customer ID', 'Name', 'City'], [1000, 1700, 'Adams', 'London']],
      [new Locale('ar', 'AE'), ['رقم الطلب', 'هوية الزبون', 'اسم', 'مدينة'], [1000, 1700, 'أحمد', 'لندن']],
    ] as const) {
      await withWidgetTester(async (t) => {
        // The locale has to be in place before the screen opens, since header texts and orders are
        // both taken for it.
        model.locale = locale;
        const g = await open(t, 'rtl_datagrid', kPortrait);
        expect(g.config.columns.map(col)).toEqual([
          ['id', texts[0], NaN, N, 'end'],
          ['customerId', texts[1], 110, N, 'end'],
          ['name', texts[2], NaN, N, 'start'],
          ['city', texts[3], NaN, ColumnWidthMode.lastColumnFill, 'start'],
        ]);
        expect(firstRow(g)).toEqual(row);
        const orders = (g.source as OrderInfoDataGridSource).orders;
        // Thirty orders counted up from 1000 and 1700 end at 1029 and 1729. Checking the last one
        // covers the numbering of both ids.
        expect([orders.length, orders.at(-1)!.orderId, orders.at(-1)!.customerId]).toEqual([30, 1029, 1729]);
        expect([g.config.selectionMode, g.config.navigationMode, g.config.alwaysShowScrollbars, g.config.columnWidthMode]).toEqual(['none', 'row', true, N]);
        expect(errors(t)).toEqual([]);
      });
    }
  });

  it('localization: the header texts of the locale (trailing spaces kept), a new source in its culture, the rows per page kept; the pager strip', async () => {
    await withWidgetTester(async (t) => {
      model.locale = new Locale('fr', 'FR');
      // The sample's handle is kept because the test later has to rebuild the screen itself, after
      // changing the locale.
      const sample = await pumpSample(t, 'localization_paging_datagrid', { window: new Size(390, 500), theme: ThemeData.light() });
      await t.pumpAndSettle();
      let g = gridState(t);
      expect(headers(g)).toEqual(['Commande ID ', 'Client ID ', 'Nom', 'Cargaison', 'Ville', 'Prix']);
      const french = g.source as OrderInfoDataGridSource;
      expect([french.culture, french.orders.length, french.currencySymbol]).toEqual(['French', 300, '€']);
      // The pager: 20 pages of 15, five items shown, 50 wide, the selected one in the sample's colour.
      const p = pagerState(t);
      // 300 orders at 15 to a page make 20 pages.
      expect([p.pageCount, p.widget.o.pageItemsShown, p.widget.o.pageItemWidth, p.widget.o.navigationButtonWidth]).toEqual([20, 5, 50, 50]);
      expect(QxDataPagerTheme.of(p.context).selectedItemColor).toEqual(model.primaryColor);
      const strip = t.getRect(find.byKey(new ValueKey('pager strip')));
      // The strip and the grid share the window's height of 500: 60 for the pager and 440 for the
      // grid.
      expect([strip.height, t.getRect(find.byType(QxDataGrid).first).height]).toEqual([60, 440]);
      p.widget.o.onRowsPerPageSelected(25);
      await t.pumpAndSettle();
      // 300 orders at 25 to a page make 12 pages, and the effective rows are those of the current
      // page alone.
      expect([pagerState(t).pageCount, effectiveRows(gridState(t).source).length]).toEqual([12, 25]);
      // Another locale: its texts and a new source, the rows per page as they were.
      model.locale = new Locale('es', 'ES');
      // An empty setState is enough to make the screen build again and read the changed locale.
      sample.setState(() => {});
      await t.pumpAndSettle();
      g = gridState(t);
      expect(headers(g)).toEqual(['Pedido ID ', 'Clienteb ID', 'Nombre', 'Transporte', 'Ciudad', 'Precio']);
      expect(g.source).not.toBe(french);
      // The new source must not put the pager back to 20 pages; the 25 rows chosen before the
      // change still hold.
      expect([(g.source as OrderInfoDataGridSource).culture, pagerState(t).pageCount]).toEqual(['Spanish', 12]);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the order screens', () => {
  // The order ID cell is "id" in the grid's own rows, "Order ID" on the filtering screen and "ID" when grouped.
  // (The styling screen names its first column "orderId": it neither sorts, filters nor exports by it.)
  it.each([
    ['selection_datagrid', 'id'],
    ['paging_datagrid', 'id'],
    ['list_data_source_datagrid', 'id'],
    ['sorting_datagrid', 'id'],
    ['filtering_datagrid', 'Order ID'],
    ['load_more_infinite_scrolling_datagrid', 'id'],
    ['load_more_datagrid', 'id'],
    ['swiping_datagrid', 'id'],
    ['checkbox_selection_datagrid', 'id'],
    ['table_summary_datagrid', 'id'],
    ['rtl_datagrid', 'id'],
    ['localization_paging_datagrid', 'id'],
  ])('%s names its columns as its cells, the order ID "%s"', async (key, idName) => {
    await withWidgetTester(async (t) => {
      const g = await open(t, key);
      const cells = g.source.rows[0]!.getCells().map((c) => c.columnName);
      expect(cells[0]).toBe(idName);
      // The checkbox column is left out before the names are compared, as it is not one of the
      // order's own columns.
      const columns = g.config.columns.filter((c) => !(c instanceof GridCheckboxColumn)).map((c) => c.columnName);
      // The check runs one way: a column without a cell of its name is reported, while a row may
      // have cells that no column shows.
      expect(columns.filter((n) => !cells.includes(n))).toEqual([]);
      expect(columns).toContain(idName);
    });
  });
});
