/*
 * Drives the data grid samples with vitest in two ways: whole samples are mounted in a widget
 * tester and judged by the grid's state, its painted texts and its widgets, while the row sources
 * are also built directly and judged by their records and cells. Mounted tests share a rhythm:
 * pump the sample, let it come to rest, act through taps, keys or the grid's controller, pump
 * again, then check that no exception is pending. The sample model is set up anew before each
 * test, because tests write to it. The exporting test also leaves the process: it puts the
 * produced files in a temporary directory and has LibreOffice, qpdf and the poppler tools read
 * them.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { soffice } from '@qx/ledgro/testing';
import { ArgumentError, Duration, ValueKey } from '@qx/toolkit/foundation';
import { Size } from '@qx/toolkit/ui';
import { DatePickerDialog, DropdownButton, Theme, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { GlobalKey, Icon, Row, SizedBox, StatefulBuilder, Text } from '@qx/toolkit/widgets';
import {
  LoaderAssetBundle,
  LogicalKeyboardKey,
  MemoryFileSystem,
  ServicesBinding,
  getFileSystem,
  setRootBundle,
  setStorage,
  type MethodCall,
} from '@qx/toolkit/services';
import { Intl, Locale } from '@qx/toolkit/intl';
import { AssetImage, Container, Image } from '@qx/toolkit/widgets';
import {
  ColumnWidthMode,
  DataGridSortDirection,
  EditingGestureType,
  GridColumn,
  QxDataGrid,
  QxDataPager,
  RowColumnIndex,
  SortColumnDetails,
  effectiveRows,
} from '@qx/datagrid';
import { QxDataGridState } from '@qx/datagrid/testing';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { gridSettingKey, kDataGridSampleBuilders } from '../lib/samples/datagrid/datagrid_samples';
import {
  Customer,
  CustomerDataGridSource,
  Dealer,
  DealerDataGridSource,
  Employee,
  EmployeeDataGridSource,
  OrderInfo,
  OrderInfoDataGridSource,
  Product,
  ProductDataGridSource,
} from '../lib/samples/datagrid/datagridsource/sources';
import { screenshot, setUpModel, sweepKeys, textOfWidget } from './helpers';
import { pumpSample } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
/**
 * Exceptions become strings so that a failed comparison with an empty list prints what went wrong.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
/**
 * Finds the state anew on each call, so a call made after a setting has changed reads whatever
 * grid is then mounted.
 */
const gridState = (t: WidgetTester): QxDataGridState => t.state(find.byType(QxDataGrid).first) as QxDataGridState;
/**
 * Reads what was painted rather than what the widget tree holds: a text that is built but not
 * drawn does not count.
 */
const texts = (t: WidgetTester) => t.painted().texts.map((x) => x.text);

/**
 * Tests change its isCardView and locale, so code outside a test or hook must not rely on it; it
 * has no value until the hook below has run.
 */
let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

/**
 * Worked out while the tests are being collected, because it.each needs its cases before any hook
 * runs. It therefore cannot depend on the model.
 */
const kKeys = sweepKeys([...kDataGridSampleBuilders.map(([k]) => k), 'sparkline_grid'], 'the data grid samples');

describe('the grid samples', () => {
  it('registers 32 grid samples, each in the catalogue', () => {
    // Pins the number of samples, so adding or removing a builder means changing this number and
    // the test's title.
    expect(kDataGridSampleBuilders).toHaveLength(32);
    // The catalogue is searched as plain text and not parsed. The match needs exactly one space
    // after the colon, so reformatting the JSON would break it even with the same keys.
    const catalogue = readFileSync(new URL('../assets/lib/sample_details.json', import.meta.url), 'utf8');
    for (const k of kKeys) expect(catalogue).toContain(`"key": "${k}"`);
  });

  it('each key builds its view, and each view a new state of a class of its own', () => {
    // Holds just the exceptions to the naming rule: a view class Foo is otherwise expected to
    // create a state of class _FooState. The names are read at run time, so renaming a class shows
    // up here.
    const states = new Map([
      ['column_types_datagrid', '_ColumnTypesDataGridState'],
      ['selection_datagrid', '_SelectionDataGridPageState'],
      ['real_time_update_datagrid', '_RealTimeUpdateDataGridPageState'],
      ['freeze_panes_datagrid', '_FreezePanesDataGridPageState'],
      ['rtl_datagrid', '_SelectionDataGridPageState'],
    ]);
    // Asks the same view for two states; handing back one shared object would let two mounted
    // copies of a sample write into each other.
    const made = kDataGridSampleBuilders.map(([key, build]) => {
      const view = build(new GlobalKey());
      const [a, b] = [view.createState(), view.createState()];
      expect(a).not.toBe(b);
      return `${key}: ${view.constructor.name} ${a.constructor.name}`;
    });
    // The expected text takes the view's name from a freshly built view, so the state's name is
    // the part that is really compared.
    expect(made).toEqual(
      kDataGridSampleBuilders.map(
        ([key, build]) => `${key}: ${build(new GlobalKey()).constructor.name} ${states.get(key) ?? `_${build(new GlobalKey()).constructor.name}State`}`,
      ),
    );
    // The two selection states are two classes of one name.
    const [selection, rtl] = ['selection_datagrid', 'rtl_datagrid'].map((k) =>
      kDataGridSampleBuilders
        .find(([key]) => key === k)![1](new GlobalKey())
        .createState(),
    );
    expect(selection!.constructor).not.toBe(rtl!.constructor);
  });

  it.each(kKeys)('%s builds as a card and in full view, at phone and wide sizes, and paints its rows', async (key) => {
    // All four combinations run in one tester, one after another, which is why each pass has to
    // unmount its sample at the end.
    await withWidgetTester(async (t) => {
      for (const [card, window] of [
        [true, kPhone],
        [false, kPhone],
        [true, kWide],
        [false, kWide],
      ] as const) {
        // Set before the sample is mounted, since the state's own flag is compared with it further
        // down.
        model.isCardView = card;
        const state = await pumpSample(t, key, { window, theme: ThemeData.light() });
        // These two steps add up to 500 ms, the half second named below. With a shorter total the
        // JSON screen could still be without contacts when the grid's items are counted.
        await t.pump(ms(400));
        await t.pump(ms(100));
        // The JSON screen looks for its contacts after half a second and shows them in the next frame.
        await t.pump();
        expect(state.isCardView).toBe(card);
        expect(errors(t)).toEqual([]);
        const grid = gridState(t);
        expect(grid.displayItems().length).toBeGreaterThan(0);
        // Something of the header and the first rows is painted.
        expect(texts(t).length).toBeGreaterThan(8);
        // Takes one picture per key, from the full view at the wide size; the other three passes
        // just assert.
        if (!card && window === kWide) await screenshot(t, `datagrid_${key}`);
        // Swaps the sample for an empty box, so the next pass mounts a new state under the new
        // window and card setting instead of updating the old one.
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });
});

describe('grid sample behaviour', () => {
  it('the paging sample pages its 300 orders and the pager follows a sort', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'paging_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      // Gives the order numbers of the rows the grid works on at the moment, which with paging
      // means one page. It is a function because the answer changes with the page.
      const ids = () => effectiveRows(g.source).map((r) => r.getCells()[0]!.value as number);
      expect(ids()).toHaveLength(15);
      expect(ids()[0]).toBe(1000);
      // The search is limited to the pager, since a bare "2" could also turn up elsewhere on the
      // screen.
      await t.tap(find.descendant({ of: find.byType(QxDataPager), matching: find.text('2') }));
      await t.pumpAndSettle();
      // Pages hold 15 orders numbered from 1000, so page two starts at 1000 + 15 = 1015.
      expect(ids()[0]).toBe(1015);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the column sizing sample sizes its four columns in fill mode', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'column_sizing_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      // The four headers must be among the painted texts while others are let through; the next
      // line then rules out two further headers by exact match.
      expect(texts(t)).toEqual(expect.arrayContaining(['ID', 'Name', 'Shipped Date', 'City']));
      expect(texts(t).filter((x) => x === 'Freight' || x === 'Price')).toEqual([]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the real-time sample updates cells on its timer and stops when closed', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'real_time_update_datagrid', { window: kWide, theme: ThemeData.light() });
      // A short fixed step gives the first frame without waiting for rest, as this sample keeps
      // changing its cells on a timer.
      await t.pump(ms(50));
      // One joined string serves as a snapshot of the whole screen, so a change in any painted
      // cell makes it differ.
      const before = texts(t).join('|');
      // Lets two seconds of tester time pass in ten steps, so that several updates can be drawn
      // and one that happens to repeat a value does not decide the result.
      for (let i = 0; i < 10; i++) await t.pump(ms(200));
      expect(texts(t).join('|')).not.toBe(before);
      // Unmounts the sample and then lets another second go by. A timer still running would act on
      // a closed state in that time, and its exception would show among the pending errors.
      await t.pumpWidget(new SizedBox({}));
      await t.pump(ms(1000));
      expect(errors(t)).toEqual([]);
    });
  });
});

/** The header texts of a grid, in column order, and the first row's cell values. */
const headersOf = (g: QxDataGridState) => g.config.columns.map((c) => textOfWidget(c.label));
/**
 * A column without a width of its own gives NaN here. Comparing with toEqual works all the same,
 * because it treats NaN as equal to NaN.
 */
const widthsOf = (g: QxDataGridState) => g.config.columns.map((c) => c.width);

describe('the dealer source and the editing screen', () => {
  it("generates 100 dealers to the first five countries, never to a country's last city, between 2000-11-30 and 2015-11-29, at whole prices", () => {
    const source = new DealerDataGridSource(model);
    const { shipCountries: kShipCountries, citiesByCountry: kCitiesByCountry } = source;
    expect(source.dealers).toHaveLength(100);
    for (const d of source.dealers) {
      // Only the first five of the 19 listed countries may occur, so the order of that list
      // matters: moving a country changes which ones dealers can get.
      expect(kShipCountries.slice(0, 5)).toContain(d.shipCountry);
      const cities = kCitiesByCountry.get(d.shipCountry)!;
      // Dropping the last entry before the check states the rule: for a country with cities A, B
      // and C, a dealer may be in A or B but not in C.
      expect(cities.slice(0, -1)).toContain(d.shipCity);
      // Months count from 0 in JavaScript, so 10 is November. Both limits are midnight in local
      // time and both are allowed values.
      expect(d.shippedDate.getTime()).toBeGreaterThanOrEqual(new Date(2000, 10, 30).getTime());
      expect(d.shippedDate.getTime()).toBeLessThanOrEqual(new Date(2015, 10, 29).getTime());
      expect(Number.isInteger(d.price) && d.price >= 2000 && d.price <= 9999).toBe(true);
    }
    expect(kShipCountries).toHaveLength(19);
    expect(source.rows[0]!.getCells().map((c) => c.columnName)).toEqual(['Product No', 'Dealer Name', 'Shipped Date', 'Ship Country', 'Ship City', 'Price']);
    // Each row is its record's own row; the source offers its tables and its dates.
    expect(source.dealers[3]!).toBeInstanceOf(Dealer);
    // Compares values with those of a row newly made from the record, so the source's row number 3
    // must belong to its dealer number 3.
    expect(source.rows[3]!.getCells().map((c) => c.value)).toEqual(
      source.dealers[3]!.getDataGridRow()
        .getCells()
        .map((c) => c.value),
    );
    // The city table has 21 entries and the country list 19, so at least two countries have cities
    // without being in the list.
    expect([source.citiesByCountry.size, source.shipCountries.length]).toEqual([21, 19]);
    const dates = source.getDateBetween();
    expect(dates).toHaveLength(100);
    for (const d of dates) expect(d >= new Date(2000, 10, 30) && d <= new Date(2015, 10, 29)).toBe(true);
  });

  it('shows six columns 110 wide (Price the grid\'s width), edits on a double tap by default and on a tap once "tap" is chosen', async () => {
    await withWidgetTester(async (t) => {
      // The settings panel is mounted along with the sample, because the second half of this test
      // changes the gesture through it.
      await pumpSample(t, 'editing_datagrid', { window: kWide, theme: ThemeData.light(), settings: true, settingsHeight: 500 });
      await t.pumpAndSettle();
      const g = gridState(t);
      expect(headersOf(g)).toEqual(['Product No', 'Dealer Name', 'Shipped Date', 'Ship Country', 'Ship City', 'Price']);
      // NaN marks Price as having no width of its own, which leaves its size to the fill mode
      // checked on the next line.
      expect(widthsOf(g)).toEqual([110, 110, 110, 110, 110, NaN]);
      expect(g.config.columnWidthMode).toBe(ColumnWidthMode.fill);
      expect(find.text('Editing gesture type').evaluate().length).toBe(1);
      expect(find.text('doubleTap').evaluate().length).toBeGreaterThan(0);
      // The panel's row: the label unwrapped in size 16 at the start, the list at the far end on the panel's colour.
      const labelText = t.widget(find.text('Editing gesture type')) as Text;
      expect([labelText.o.softWrap, labelText.style?.fontSize]).toEqual([false, 16]);
      const list = find.byKey(gridSettingKey('Editing gesture type'));
      const panelRow = t.getRect(find.ancestor({ of: list, matching: find.byType(Row) }).last);
      // Edges may differ by less than one pixel, which leaves room for rounding in the layout.
      expect(panelRow.right - t.getRect(list).right).toBeLessThan(1);
      expect(t.getRect(find.text('Editing gesture type')).left - panelRow.left).toBeLessThan(1);
      // The row is the whole panel: no insets around it.
      const panelBox = t.getRect(find.ancestor({ of: list, matching: find.byType(StatefulBuilder) }).first);
      expect([panelRow.left, panelRow.top, panelRow.width]).toEqual([panelBox.left, panelBox.top, panelBox.width]);
      expect(Theme.of(t.element(list)).canvasColor.value).toBe(model.drawerBackgroundColor.value);
      const source = g.source as DealerDataGridSource;
      // Names repeat: the rows tapped are ones whose name no other row in view carries.
      const unique = [...Array(12).keys()].filter(
        (i) => source.dealers.slice(0, 16).filter((d) => d.dealerName === source.dealers[i]!.dealerName).length === 1,
      );
      const row = unique[0]!;
      const name = source.dealers[row]!.dealerName;
      const cell = find.descendant({ of: find.byType(QxDataGrid), matching: find.text(name) }).first;
      await t.tap(cell);
      // Waiting 400 ms ends the time in which a second tap would count as a double tap, so the
      // single tap is judged by itself.
      await t.pump(ms(400));
      expect(g.isEditing).toBe(false);
      // Two taps 100 ms apart are close enough to form the double tap that opens the editor.
      await t.tap(cell);
      await t.pump(ms(100));
      await t.tap(cell);
      await t.pumpAndSettle();
      expect(g.isEditing).toBe(true);
      // Typing goes through the filter: a name takes letters and spaces only; Enter commits and moves down.
      await t.enterText(null, '');
      // The digit and the exclamation mark are dropped one by one as they are typed, while the
      // space stays: "Ab1 c!" becomes "Ab c".
      await t.typeText('Ab1 c!');
      expect(source.editingController.text).toBe('Ab c');
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(g.isEditing).toBe(false);
      expect(find.text('Ab c').evaluate().length).toBe(1);
      expect(g.controller.currentCell.rowIndex).toBe(row + 1);
      // Choosing "tap" in the panel makes one tap open the editor.
      await t.tap(find.byKey(gridSettingKey('Editing gesture type')));
      await t.pumpAndSettle();
      await t.tap(find.text('tap').last);
      await t.pumpAndSettle();
      expect(gridState(t).config.editingGesture).toBe(EditingGestureType.tap);
      // Taps the second of the unique rows, since the first one now carries the name "Ab c".
      await t.tap(find.descendant({ of: find.byType(QxDataGrid), matching: find.text(source.dealers[unique[1]!]!.dealerName) }).first);
      await t.pumpAndSettle();
      expect(gridState(t).isEditing).toBe(true);
      expect(errors(t)).toEqual([]);
    });
  });

  it("F2 opens the current cell's editor on its old text with the caret at its end, so typing adds to it", async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'editing_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const source = g.source as DealerDataGridSource;
      const name = source.dealers[0]!.dealerName;
      await t.tap(find.descendant({ of: find.byType(QxDataGrid), matching: find.text(name) }).first);
      // Lets the double-tap time run out, so the tap does no more than make this the current cell,
      // which F2 needs.
      await t.pump(ms(400));
      expect(g.isEditing).toBe(false);
      await t.sendKeyEvent(LogicalKeyboardKey.f2);
      await t.pumpAndSettle();
      expect(g.isEditing).toBe(true);
      const sel = source.editingController.selection;
      // Equal start and end mean a bare caret with nothing selected. For a name of five letters
      // both are 5, and typed letters land after the name instead of replacing it.
      expect([source.editingController.text, sel.start, sel.end]).toEqual([name, name.length, name.length]);
      await t.typeText('Qu');
      expect(source.editingController.text).toBe(`${name}Qu`);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      // The row's cell is looked up by column name after Enter, which shows that the edit reached
      // the source and not just the editor's text.
      expect(source.rows[0]!.getCells().find((c) => c.columnName === 'Dealer Name')!.value).toBe(`${name}Qu`);
      expect(errors(t)).toEqual([]);
    });
  });

  it('a price editor opens on the real text of the price, a whole price with ".0"', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'editing_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const source = g.source as DealerDataGridSource;
      // Starts the edit through the controller, so the result does not depend on a gesture. The
      // column's index is looked up by name, while row 0 is the first record.
      await g.controller.beginEdit(
        new RowColumnIndex(
          0,
          g.config.columns.findIndex((c) => c.columnName === 'Price'),
        ),
      );
      await t.pumpAndSettle();
      // A whole number prints without a fraction in JavaScript, so the expected text adds it: a
      // price of 2500 has to open as "2500.0".
      expect(source.editingController.text).toBe(`${source.dealers[0]!.price}.0`);
      expect(errors(t)).toEqual([]);
    });
  });

  // Each case gives the column, the keys typed, the text left in the editor and the value stored.
  // From "12a.5" Price keeps the point and stores the number 12.5; Product No drops it too and
  // stores 125. The name loses its apostrophe and digit but keeps the trailing space.
  it.each([
    ['Price', '12a.5', '12.5', 12.5],
    ['Product No', '12a.5', '125', 125],
    ['Dealer Name', "O'Neil 2", 'ONeil ', 'ONeil '],
  ])('a %s editor turns typed %s into %s', async (column, typed, shown, value) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'editing_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const source = g.source as DealerDataGridSource;
      const at = g.config.columns.findIndex((c) => c.columnName === column);
      await g.controller.beginEdit(new RowColumnIndex(0, at));
      await t.pumpAndSettle();
      // The editor opens on the cell's present value, so it has to be emptied first or the typed
      // keys would be added to that value.
      await t.enterText(null, '');
      await t.typeText(typed);
      expect(source.editingController.text).toBe(shown);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      // The same index serves the columns and the row's cells, which holds because both stand in
      // the same order. The comparison is strict, so a stored text "125" would not pass for the
      // number 125.
      expect(source.rows[0]!.getCells()[at]!.value).toBe(value);
      expect(errors(t)).toEqual([]);
    });
  });

  it("a cleared editor or Escape leaves the cell as it was; a new country empties the row's city and offers its cities", async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'editing_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const source = g.source as DealerDataGridSource;
      const before = source.dealers[0]!.dealerName;
      await g.controller.beginEdit(new RowColumnIndex(0, 1));
      await t.pumpAndSettle();
      // Committing an empty editor must count as no change and not as an empty name.
      await t.enterText(null, '');
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(source.dealers[0]!.dealerName).toBe(before);
      await g.controller.beginEdit(new RowColumnIndex(0, 1));
      await t.pumpAndSettle();
      // This time there is a valid new text, so what keeps the old name is Escape dropping it.
      await t.enterText(null, 'Zed');
      await t.sendKeyEvent(LogicalKeyboardKey.escape);
      await t.pumpAndSettle();
      expect(g.isEditing).toBe(false);
      expect(source.dealers[0]!.dealerName).toBe(before);
      // A country other than the row's: the city empties, and its editor lists that country's cities.
      const country = source.dealers[0]!.shipCountry === 'Spain' ? 'France' : 'Spain';
      const city = source.dealers[0]!.shipCity;
      await g.controller.beginEdit(new RowColumnIndex(0, 3));
      await t.pumpAndSettle();
      // The choice goes straight into the source's pending value instead of through the open list;
      // ending the edit is what stores it in the row.
      source.newCellValue = country;
      await g.controller.endEdit();
      await t.pumpAndSettle();
      expect(source.rows[0]!.getCells()[3]!.value).toBe(country);
      expect(source.rows[0]!.getCells()[4]!.value).toBe('');
      // The second row must keep its city, so the emptying stays within the edited row.
      expect(source.rows[1]!.getCells()[4]!.value).not.toBe('');
      // The record takes the country; only the row's city cell is emptied.
      expect([source.dealers[0]!.shipCountry, source.dealers[0]!.shipCity]).toEqual([country, city]);
      await g.controller.beginEdit(new RowColumnIndex(0, 4));
      await t.pumpAndSettle();
      const dd = t.widget(find.descendant({ of: find.byType(QxDataGrid), matching: find.byType(DropdownButton) }).first) as DropdownButton<string>;
      // An empty text would fail here, because ?? replaces nothing but null and undefined. The
      // emptied city must therefore reach the list as no selection at all.
      expect(dd.o.value ?? null).toBe(null);
      // The editor offers the country's whole list in the table's order, including the last city,
      // which generated dealers do not get.
      expect(dd.o.items!.map((i) => i.value)).toEqual(source.citiesByCountry.get(country));
      // The list's arrow is the sharp drop-down arrow.
      const arrow = (dd.o.icon as Icon).icon!;
      expect([arrow.codePoint, arrow.fontFamily]).toEqual([0xe5c5, 'MaterialIconsSharp']);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the date editor opens its dialog once and stores the picked date', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'editing_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const source = g.source as DealerDataGridSource;
      await g.controller.beginEdit(new RowColumnIndex(0, 2));
      await t.pumpAndSettle();
      expect(source.isDatePickerVisible).toBe(true);
      // Counting the dialogs, rather than just finding one, catches a second dialog opened by
      // another build of the same editor.
      expect(find.byType(DatePickerDialog).evaluate()).toHaveLength(1);
      // The dialog takes the Material 2 light colours around the sample's primary colour.
      const scheme = Theme.of(t.element(find.byType(DatePickerDialog))).colorScheme;
      // Colours are compared by number, in the order listed. If the model has no primary colour,
      // the scheme's own stands in for it and the other seven are what is pinned.
      expect(
        [scheme.primary, scheme.onPrimary, scheme.secondary, scheme.onSecondary, scheme.error, scheme.onError, scheme.surface, scheme.onSurface].map(
          (c) => c.value,
        ),
      ).toEqual([(model.primaryColor ?? scheme.primary).value, 0xffffffff, 0xff03dac6, 0xff000000, 0xffb00020, 0xffffffff, 0xffffffff, 0xff000000]);
      // Confirming the dialog also ends the cell's edit, with no Enter needed, as the checks below
      // show.
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      expect(find.byType(DatePickerDialog).evaluate()).toHaveLength(0);
      expect(g.isEditing).toBe(false);
      expect(errors(t)).toEqual([]);
    });
  });
});

/**
 * Runs an outside tool and returns its standard output, turning each failure into an exception. A
 * missing program is reported with the package to install. A run stopped at the two-minute limit
 * has a null status, which differs from 0 and so fails as well.
 */
function run(cmd: string, args: string[], cwd: string, need: string): string {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', timeout: 120_000 });
  if (r.error && (r.error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${cmd} was not found: install the Debian package ${need}`);
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`);
  return r.stdout;
}

describe('the exporting sample', () => {
  it('its buttons write a workbook that exceljs and LibreOffice read back with the grid values, and a PDF with its rows, each handed to the host', async () => {
    // Exported files stay in memory and are read back through getFileSystem; real files come about
    // only where an outside tool needs a path.
    setStorage(new MemoryFileSystem());
    const launched: MethodCall[] = [];
    // The comma expression first records the call and then answers true, so the sample sees its
    // request to open the file succeed.
    ServicesBinding.defaultBinaryMessenger.setPlatformMethodCallHandler('launchFile', (call) => (launched.push(call), true));
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'exporting_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const source = g.source as DealerDataGridSource;
      const dir = mkdtempSync(join(tmpdir(), 'qx-grid-export-'));
      /** Presses a button and reads the file the host is then asked to open. */
      const exported = async (button: string, name: string): Promise<Uint8Array> => {
        // The number of earlier calls is also the index of the next one: with one call recorded,
        // the wait ends at a second, which is read at index 1. Taking it before the tap keeps an
        // earlier export from being mistaken for this one.
        const before = launched.length;
        await t.tap(find.byKey(new ValueKey(button)));
        // The export finishes at a time of its own, so the tester is pumped until the call arrives
        // instead of for a fixed time.
        await t.pumpUntil(() => launched.length > before, { what: `the ${name} handed to the host` });
        const call = launched[before]!;
        // The method name is the same for both exports, the PDF included; just the path tells them
        // apart.
        expect([call.method, (call.arguments as { file_path: string }).file_path]).toEqual(['viewExcel', `/support/${name}`]);
        return getFileSystem().readFile(`/support/${name}`);
      };
      const bytes = await exported('export excel', 'DataGrid.xlsx');
      const wb = new ExcelJS.Workbook();
      // The double cast satisfies the declared parameter type; at run time a Buffer goes in.
      await wb.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
      const ws = wb.worksheets[0]!;
      // exceljs numbers columns from 1, so the row's list has nothing at index 0 and the headers
      // start after it.
      expect(ws.getRow(1).values).toEqual([undefined, 'Product No', 'Dealer Name', 'Shipped Date', 'Ship Country', 'Ship City', 'Price']);
      // The screen shows the same six columns, header over its own data.
      expect(headersOf(g)).toEqual(source.rows[0]!.getCells().map((c) => c.columnName));
      const d0 = source.dealers[0]!;
      expect(ws.getRow(2).getCell(1).value).toBe(d0.productNo);
      expect(ws.getRow(2).getCell(2).value).toBe(d0.dealerName);
      expect(ws.getRow(2).getCell(4).value).toBe(d0.shipCountry);
      expect(ws.getRow(2).getCell(5).value).toBe(d0.shipCity);
      expect(ws.getRow(2).getCell(6).value).toBe(d0.price);
      // One header row plus one row per dealer: 100 dealers make 101 rows.
      expect(ws.rowCount).toBe(1 + source.dealers.length);
      // Headers of numbers and dates stand at the right, the others at the left.
      expect([1, 2, 3, 4, 5, 6].map((c) => ws.getRow(1).getCell(c).alignment?.horizontal)).toEqual(['right', 'left', 'right', 'left', 'left', 'right']);
      // LibreOffice reads the same cells.
      writeFileSync(join(dir, 'grid.xlsx'), bytes);
      // The converter names its output after the input, so grid.xlsx becomes grid.csv in the same
      // directory.
      soffice(['--convert-to', 'csv', '--outdir', dir, join(dir, 'grid.xlsx')], dir);
      // Trimming takes off the final line break, which would otherwise count as one more row in
      // the length check below.
      const csv = readFileSync(join(dir, 'grid.csv'), 'utf8').trim().split('\n');
      expect(csv[0]).toBe('Product No,Dealer Name,Shipped Date,Ship Country,Ship City,Price');
      // Compares just the first two fields, so it does not matter how LibreOffice writes dates and
      // prices, or whether they contain commas that would upset the split.
      expect(csv[1]!.split(',').slice(0, 2)).toEqual([String(d0.productNo), d0.dealerName]);
      expect(csv).toHaveLength(1 + source.dealers.length);
      // CSV carries no alignment, so the workbook is converted a second time, to HTML, where each
      // cell states it.
      soffice(['--convert-to', 'html', '--outdir', dir, join(dir, 'grid.xlsx')], dir);
      // The lazy match stops at the first closing row tag, so only the header row's cells are
      // searched for their alignment.
      const headerRow = /<tr[^>]*>([\s\S]*?)<\/tr>/i.exec(readFileSync(join(dir, 'grid.html'), 'utf8'))![1]!;
      expect([...headerRow.matchAll(/<td[^>]*\balign="?(\w+)/gi)].map((m) => m[1]!.toLowerCase())).toEqual(['right', 'left', 'right', 'left', 'left', 'right']);
      // The PDF passes qpdf's check and carries the rows' texts under a "Product Details" band on every
      // page, with the logo at the right and the shipped dates as MM/dd/yyyy.
      const pdf = await exported('export pdf', 'DataGrid.pdf');
      // The logo is a JPEG picture in the document.
      expect(Buffer.from(pdf).includes(Buffer.from('/DCTDecode'))).toBe(true);
      writeFileSync(join(dir, 'grid.pdf'), pdf);
      // qpdf ends with status 3 when it has mere warnings, and run accepts nothing but 0, so a PDF
      // with warnings fails too.
      run('qpdf', ['--check', join(dir, 'grid.pdf')], dir, 'qpdf');
      // The final dash sends the text to standard output, which run returns; the layout option
      // keeps the words of one table line together.
      const text = run('pdftotext', ['-layout', join(dir, 'grid.pdf'), '-'], dir, 'poppler-utils');
      expect(text).toContain('Dealer Name');
      for (const d of source.dealers.slice(0, 10)) expect(text).toContain(d.dealerName);
      // pdftotext ends each page with a form feed, so the split leaves an empty piece after the
      // last page, which the filter removes.
      const pages = text.split('\f').filter((p) => p.trim() !== '');
      // More than one page is required, as otherwise the check that the band repeats would prove
      // nothing.
      expect(pages.length).toBeGreaterThan(1);
      for (const p of pages) expect(p.trim().split('\n')[0]!.trim()).toBe('Product Details');
      const shipped = d0.shippedDate;
      // Adds 1 because months count from 0, and pads to two digits: 5 March 2004 becomes
      // "03/05/2004".
      const mdy = `${String(shipped.getMonth() + 1).padStart(2, '0')}/${String(shipped.getDate()).padStart(2, '0')}/${shipped.getFullYear()}`;
      expect(text).toContain(mdy);
      // Guards against a date printed in its long form with the time, such as "2004-03-05 00:00".
      expect(text).not.toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
      // Draws the first page alone, and the singlefile option keeps the page number out of the
      // name page.png. At 36 dots per inch one pixel covers two PDF points.
      run('pdftoppm', ['-png', '-r', '36', '-f', '1', '-l', '1', '-singlefile', join(dir, 'grid.pdf'), join(dir, 'page')], dir, 'poppler-utils');
      const { decode } = await import('fast-png');
      const page = decode(readFileSync(join(dir, 'page.png')));
      // The logo: ink in the band's right part, above the table.
      let inked = 0;
      // Rows 20 to 49 cover the points 40 to 100 from the top of the page. On a page 400 pixels
      // wide, x runs from 240 to 389. Each pixel's first channel is read, and a value below 200
      // counts as ink.
      for (let y = 20; y < 50; y++)
        for (let x = Math.floor(page.width * 0.6); x < page.width - 10; x++) if (page.data[(y * page.width + x) * page.channels]! < 200) inked++;
      expect(inked).toBeGreaterThan(20);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the order and product sources', () => {
  it('number orders from 1000 and customers from 1700, take the names in turn and then at random, and never draw the last city', () => {
    const s = new OrderInfoDataGridSource(true, { orderDataCount: 25 });
    expect(s.orders[0]).toBeInstanceOf(OrderInfo);
    // Pins the order of the constructor's arguments. Four of the six are numbers, so swapping two
    // of them would not be caught by the types.
    expect({ ...new OrderInfo(1, 2, 'n', 3.5, 'c', 4) }).toEqual({ orderId: 1, customerId: 2, name: 'n', freight: 3.5, city: 'c', price: 4 });
    expect(s.orders.map((o) => o.orderId)).toEqual(Array.from({ length: 25 }, (_, i) => 1000 + i));
    expect(s.orders.map((o) => o.customerId)).toEqual(Array.from({ length: 25 }, (_, i) => 1700 + i));
    expect(s.orders.slice(0, 3).map((o) => o.name)).toEqual(['Crowley', 'Blonp', 'Folko']);
    // Appends to the very list it is given: 25 orders grow to 40, so the last number is 1000 + 39
    // = 1039.
    s.getOrders(s.orders, 15);
    expect(s.orders.at(-1)!.orderId).toBe(1039);
    const firstFourteen = s.orders.slice(0, 14).map((o) => o.name);
    for (const o of s.orders.slice(15)) expect(firstFourteen).toContain(o.name);
    // With 400 orders a city that could be drawn would very likely turn up, so its absence points
    // to a rule and not to luck.
    const many = new OrderInfoDataGridSource(true, { orderDataCount: 400 }).orders;
    expect(many.some((o) => o.city === 'Resende')).toBe(false);
    for (const o of many) {
      expect(o.price >= 1500 && o.price < 1600 && Number.isInteger(o.price)).toBe(true);
      expect(o.freight >= 0 && o.freight < 1000).toBe(true);
    }
  });

  it('give products the tables in turn, quantities below their count, unit prices 70 to 169 and never the last order date', () => {
    const products = new ProductDataGridSource('Column Resizing', 30).products;
    expect(products[0]).toBeInstanceOf(Product);
    // Comparing entries checks the order of the fields as well as their values, which comparing
    // the objects would not.
    expect(Object.entries(new Product(1, 2, 'p', 3, 4.5, 'c', new Date(0), 'n'))).toEqual(
      Object.entries({ id: 1, productId: 2, product: 'p', quantity: 3, unitPrice: 4.5, city: 'c', orderDate: new Date(0), name: 'n' }),
    );
    expect(products.slice(0, 3).map((p) => [p.productId, p.product])).toEqual([
      [3524, 'Lax'],
      [2523, 'Chocolate'],
      [1345, 'Syrup'],
    ]);
    // The index of the first match shows where the city stands when the table is taken in turn;
    // the next line then rules it out for each product after that.
    expect(products.map((p) => p.city).indexOf('Resende')).toBe(7);
    expect(products.slice(8).some((p) => p.city === 'Resende')).toBe(false);
    for (const p of products) {
      // The limit is the number of products asked for, 30 here, so the two must be changed
      // together.
      expect(p.quantity).toBeLessThan(30);
      expect(p.unitPrice >= 70 && p.unitPrice <= 169).toBe(true);
      // Month 9 is October, so no product may be dated October 2013.
      expect(p.orderDate.getFullYear() === 2013 && p.orderDate.getMonth() === 9).toBe(false);
    }
  });
});

describe('the currency of the order source', () => {
  // Builds the first row's widgets and reads the fourth cell, the freight, so the check covers the
  // text shown and not just the symbol held by the source.
  const freightText = (s: OrderInfoDataGridSource) => textOfWidget(s.buildRow(s.rows[0]!).cells[3]);
  // The freight is above a thousand and has one decimal, so its text shows both the grouping comma
  // and the padding to two decimals.
  const order = { orderId: 1000, customerId: 1700, name: 'Folko', freight: 1234.5, city: 'Graz', price: 1510 };
  it("takes the compact currency symbol of the model's locale for a source in a culture, whatever the culture", () => {
    for (const [locale, culture, symbol] of [
      [new Locale('en', 'US'), 'English', '$'],
      [new Locale('fr', 'FR'), 'French', '€'],
      [new Locale('es', 'ES'), 'Spanish', '€'],
      [new Locale('zh', 'CN'), 'Chinese', '¥'],
      [new Locale('ar', 'AE'), 'Arabic', 'د.إ.'],
      // The culture picks only names and cities: the locale alone gives the currency.
      [new Locale('fr', 'FR'), 'English', '€'],
    ] as const) {
      model.locale = locale;
      // Each source gets its own copy of the order, so nothing one of them writes can reach the
      // next case.
      const s = new OrderInfoDataGridSource(true, { ordersCollection: [{ ...order }], culture, model });
      // Only the symbol changes with the locale: 1234.5 reads "$1,234.50" or "€1,234.50", with the
      // same comma and point. The locale is passed as the message, so a failure names its case.
      expect([s.currencySymbol, freightText(s)], locale.toString()).toEqual([symbol, `${symbol}1,234.50`]);
    }
  });
  it("without a culture follows the default locale, not the model's; a culture without the model fails, naming it", () => {
    // The default locale is shared by everything in the process, so it is put back in the finally
    // block even when an expectation fails.
    const saved = Intl.defaultLocale;
    try {
      // A Chinese model would give "¥", so a euro sign below can come only from the German
      // default.
      model.locale = new Locale('zh', 'CN');
      Intl.defaultLocale = 'de_DE';
      expect(new OrderInfoDataGridSource(true, { ordersCollection: [{ ...order }], model }).currencySymbol).toBe('€');
      Intl.defaultLocale = 'en_US';
      expect(new OrderInfoDataGridSource(false, { orderDataCount: 3 }).currencySymbol).toBe('$');
    } finally {
      Intl.defaultLocale = saved;
    }
    // The message must name the culture first and the sample model after it.
    expect(() => new OrderInfoDataGridSource(true, { orderDataCount: 3, culture: 'French' })).toThrow(/"French".*sample model/);
  });
  it('a culture chooses the names and cities, any other one the English tables; load more appends English orders', () => {
    model.locale = new Locale('zh', 'CN');
    const chinese = new OrderInfoDataGridSource(true, { orderDataCount: 15, culture: 'Chinese', model });
    expect(chinese.orders.slice(0, 2).map((o) => o.name)).toEqual(['克勞利', '布隆普']);
    // The returned list holds the 15 old orders followed by the 2 new ones. The given list has
    // grown as well, since the loop below reads the new orders from it.
    expect(
      chinese
        .getOrders(chinese.orders, 2)
        .slice(15)
        .map((o) => o.name),
    ).toHaveLength(2);
    for (const o of chinese.orders.slice(15))
      expect(['Crowley', 'Blonp', 'Folko', 'Irvine', 'Folig', 'Picco', 'Frans', 'Warth', 'Linod', 'Simop', 'Merep', 'Riscu', 'Seves', 'Vaffe']).toContain(
        o.name,
      );
    // "German" has no tables of its own, so this shows the fallback to English names and cities
    // while the model's locale is still Chinese.
    const other = new OrderInfoDataGridSource(true, { orderDataCount: 40, culture: 'German', model });
    expect(other.orders[0]!.name).toBe('Crowley');
    // The seven cities are those that may be drawn; "Resende", which the order test above also
    // rules out, is not among them.
    expect(other.orders.every((o) => ['Bruxelles', 'Rosario', 'Recife', 'Graz', 'Montreal', 'Tsawassen', 'Campinas'].includes(o.city))).toBe(true);
  });
});

describe('the contacts source', () => {
  /** The nine text keys of a contact, in the rows' order, and the asset the JSON screen reads. */
  const kEmployeeFields = ['id', 'contactName', 'companyName', 'address', 'city', 'country', 'designation', 'postalCode', 'phoneNumber'] as const;
  // Serves both as the key the bundle is asked for and as the file name under the assets
  // directory.
  const kContactsAsset = 'product_data.json';
  // Id, city, country and job title of the twenty contacts, in order.
  const kExpected = [
    ['ALFKI', 'Berlin', 'Germany', 'Sales Representative'],
    ['ANATR', 'México D.F.', 'Mexico', 'Owner'],
    ['ANTON', 'México D.F', 'Mexico', 'Owner'],
    ['AROUT', 'London', 'UK', 'Sales Representative'],
    ['BERGS', 'Luleå', 'Sweden', 'Order Administrator'],
    ['BLAUS', 'Mannheim', 'Germany', 'Sales Representative'],
    ['BLONP', 'Strasbourg', 'France', 'Marketing Manager'],
    ['BOLID', 'Madrid', 'Spain', 'Marketing Manager Owner'],
    ['BONAP', 'Marseille', 'France', 'Owner'],
    ['BOTTM', 'Tsawassen', 'Canada', 'Accounting Manager'],
    ['BSBEV', 'London', 'UK', 'Sales Representative'],
    ['CACTU', 'Buenos Aires', 'Argentina', 'Sales Agent'],
    ['CENTC', 'México D.F.', 'Mexico', 'Marketing Manager'],
    ['CHOPS', 'Bern', 'Switzerland', 'Owner'],
    ['COMMI', 'São Paulo', 'Brazil', 'Sales Associate'],
    ['CONSH', 'London', 'UK', 'Sales Representative'],
    ['DRACD', 'Aachen', 'Germany', 'Order Administrator'],
    ['DUMON', 'Nantes', 'France', 'Owner'],
    ['EASTC', 'London', 'UK', 'Sales Agent'],
    ['ERNSH', 'Graz', 'Austria', 'Sales Manager'],
  ];
  // Cuts a contact down to the four columns of the table above, so whole lists can be compared in
  // one step.
  const summary = (e: Employee) => [e.id, e.city, e.country, e.designation];

  it('any mode but "JSON" has the twenty contacts at once in nine-cell rows; one address breaks a line, one company stands between blanks', () => {
    const s = new EmployeeDataGridSource('RowHeight');
    expect(s.employees.map(summary)).toEqual(kExpected);
    expect(s.rows).toHaveLength(20);
    expect(s.rows[0]!.getCells().map((c) => c.columnName)).toEqual([...kEmployeeFields]);
    // The single address with a line break is also what the search for a row further down relies
    // on.
    expect(s.employees.filter((e) => e.address.includes('\n'))).toHaveLength(1);
    // Matches one blank, a text that neither starts nor ends with a blank, and one blank again: "
    // Ab c " fits, "Ab c" does not. It shows that the texts are kept untrimmed.
    expect(s.employees.filter((e) => /^ \S.*\S $/.test(e.companyName))).toHaveLength(1);
    expect(s.employees.every((e) => /^[A-Z]{5}$/.test(e.id))).toBe(true);
    // Each text as it stands, inset 16 at the sides and 6 above and below, wrapping rather than cut.
    const row = s.rows.find((r) => String(r.getCells()[3]!.value).includes('\n'))!;
    const address = s.buildRow(row).cells[3] as Container;
    const text = address.o.child as Text;
    // Missing settings are read as null, so the check accepts undefined too: no line limit and no
    // overflow rule may be set.
    expect([text.data, text.o.maxLines ?? null, text.o.overflow ?? null]).toEqual([row.getCells()[3]!.value, null, null]);
    const p = address.o.padding as unknown as { left: number; top: number; right: number; bottom: number };
    expect([p.left, p.top, p.right, p.bottom]).toEqual([16, 6, 16, 6]);
  });

  it('"JSON" reads the asset later, without a notification: then eight-cell rows without the address', async () => {
    const s = new EmployeeDataGridSource('JSON');
    let notified = 0;
    s.addListener(() => notified++);
    // Right after construction nothing has been read yet, so a screen must be able to show an
    // empty list first.
    expect([s.employees.length, s.rows.length]).toEqual([0, 0]);
    // Waiting for this promise is how a caller learns that the contacts have arrived, given that
    // listeners are not told.
    await s.loaded;
    expect(s.employees.map(summary)).toEqual(kExpected);
    expect(s.rows[0]!.getCells().map((c) => c.columnName)).toEqual([
      'id',
      'contactName',
      'companyName',
      'city',
      'country',
      'designation',
      'postalCode',
      'phoneNumber',
    ]);
    // A listener alone would leave the screen empty; it has to look at the source again by itself
    // once the load is done.
    expect(notified).toBe(0);
    // The asset: a list of objects holding the nine keys, every value a text.
    const asset = JSON.parse(readFileSync(new URL(`../assets/${kContactsAsset}`, import.meta.url), 'utf8')) as Record<string, unknown>[];
    // Comparing entries in order allows no extra key, no missing one and no other sequence.
    for (const m of asset) expect(Object.entries(m).map(([k, v]) => [k, typeof v])).toEqual(kEmployeeFields.map((f) => [f, 'string']));
  });

  // Each field holds its own name plus " text", so two swapped fields would show. The failing
  // cases below start from this object and spoil one thing each.
  const good = Object.fromEntries(kEmployeeFields.map((f) => [f, `${f} text`]));
  it.each([
    ['a number', { ...good, postalCode: 12209 }, /"postalCode" must be a text, not a number \(12209\)/],
    ['null', { ...good, phoneNumber: null }, /"phoneNumber" must be a text, not null/],
    ['a list', { ...good, address: ['Obere Str.', '57'] }, /"address" must be a text, not a list/],
    ['a missing key', Object.fromEntries(Object.entries(good).filter(([k]) => k !== 'city')), /has no "city"/],
    ['not an object', 'ALFKI', /must be a JSON object, not string/],
  ])('a contact with %s fails with a clear error, rather than being turned into text', (_what, json, message) => {
    expect(() => Employee.fromJson(json)).toThrow(message);
    // Parses a second time because one expectation checks the message and the other the error's
    // class.
    expect(() => Employee.fromJson(json)).toThrow(ArgumentError);
  });

  it('reads a contact whose nine keys hold texts, ignoring others', () => {
    // The extra value is a number, which shows that unknown keys are not held to the rule that
    // values must be texts.
    const e = Employee.fromJson({ ...good, extra: 1 });
    expect(kEmployeeFields.map((f) => e[f])).toEqual(kEmployeeFields.map((f) => `${f} text`));
  });

  // A null text stands for an asset that cannot be found; the other cases give the asset's whole
  // content.
  it.each([
    ['a contact holding a number', JSON.stringify([{ ...good, id: 7 }]), /"id" must be a text/],
    ['malformed JSON', '[{"id": "ALFKI",', /JSON/],
    ['an object in place of the list', JSON.stringify(good), /must hold a list of contacts/],
    ['no asset', null, /Unable to load asset/],
  ])('an asset with %s fails the load and leaves the rows empty', async (_what, text, message) => {
    // Setting a bundle returns the one in use before, which the finally block puts back so that
    // later tests read the real asset.
    const saved = setRootBundle(
      new LoaderAssetBundle((key) => {
        if (key !== kContactsAsset || text === null) return Promise.reject(new Error('not found'));
        return Promise.resolve(new TextEncoder().encode(text));
      }),
    );
    try {
      const s = new EmployeeDataGridSource('JSON');
      // A settled promise keeps its result, so it can be awaited here for the message and again
      // below for the class.
      await expect(s.loaded).rejects.toThrow(message);
      // Malformed JSON and a missing asset are left out, since those failures come from parsing
      // and loading; wrong content must give an ArgumentError.
      if (text !== null && !text.startsWith('[{"id": "ALFKI",')) await expect(s.loaded).rejects.toThrow(ArgumentError);
      expect([s.employees.length, s.rows.length]).toEqual([0, 0]);
    } finally {
      setRootBundle(saved);
    }
  });
});

describe('the product and customer sources', () => {
  it('the first order date is the time the source is made; products keep the eight cells whatever columns the screen hands over', () => {
    // Clock readings before and after bracket the moment of construction, so no exact time has to
    // be known.
    const before = Date.now();
    // Hands over two columns in an order of their own; the rows must still carry all eight cells
    // in the fixed order.
    const s = new ProductDataGridSource('Column Drag and Drop', 20, {
      columns: ['unitPrice', 'city'].map((n) => new GridColumn({ columnName: n, label: new Text(n) })),
    });
    expect(s.orderDates[0]!.getTime()).toBeGreaterThanOrEqual(before);
    expect(s.orderDates[0]!.getTime()).toBeLessThanOrEqual(Date.now());
    expect(s.orderDates).toHaveLength(13);
    expect(s.rows[0]!.getCells().map((c) => c.columnName)).toEqual(['id', 'productId', 'name', 'product', 'orderDate', 'quantity', 'city', 'unitPrice']);
  });

  it('the custom sorting source orders names by their length alone; other sources and columns sort as the grid does', () => {
    // A product row whose name cell holds `name` (absent for null).
    const row = (name: string | null) => {
      const r = new ProductDataGridSource('Custom Sorting', 1).rows[0]!;
      // The cast allows writing to the cell, so a row with a chosen name can be made without going
      // through the generated data.
      const cells = r.getCells() as { columnName: string; value: unknown }[];
      cells.find((c) => c.columnName === 'name')!.value = name;
      return r;
    };
    const custom = new ProductDataGridSource('Custom Sorting', 1);
    const up = new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending });
    const down = new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.descending });
    // "Liz" has 3 letters and "Frank" 5, giving -1; "Danielle" has 8 and "Pete" 4, giving 1.
    // "Kyle" and "Gina" tie at 4, although their letters differ, and a missing name ties with
    // anything.
    for (const [a, b, ascending] of [
      ['Liz', 'Frank', -1],
      ['Danielle', 'Pete', 1],
      ['Kyle', 'Gina', 0],
      ['Zeke', 'Bill', 0],
      [null, 'Gina', 0],
    ] as const) {
      expect(custom.compare(row(a), row(b), up), `${a} ${b}`).toBe(ascending);
      // Descending turns the sign round. Zero is handled apart because negating it gives -0, which
      // toBe does not accept as equal to 0.
      expect(custom.compare(row(a), row(b), down), `${a} ${b}`).toBe(ascending === 0 ? 0 : -ascending);
    }
    // Elsewhere the letters decide.
    const plain = new ProductDataGridSource('Custom Header', 1);
    // Only the sign is compared, as the size of the result does not matter to a sort. The same
    // pair gives 0 in the custom source, so the two orders cannot be confused.
    expect(Math.sign(plain.compare(row('Zeke'), row('Bill'), up))).toBe(1);
  });

  it('customer rows name their cells as the columns of the long and the short rows; the dealer cell holds the portrait; the row list keeps its length', () => {
    const long = new CustomerDataGridSource(true);
    expect(long.customers[0]).toBeInstanceOf(Customer);
    expect(Object.keys(long.customers[0]!)).toEqual(['id', 'name', 'price', 'shippedDate', 'dealer', 'freight', 'city']);
    expect(long.rows[0]!.getCells().map((c) => c.columnName)).toEqual(['Dealer', 'ID', 'Name', 'Freight', 'Shipped Date', 'City', 'Price']);
    // The cell's value is an image widget and not a text, so code that reads cell values must
    // allow for that.
    const portrait = long.rows[0]!.getCells()[0]!.value as Image;
    expect((portrait.image as AssetImage).assetName).toBe('images/People_Circle2.png');
    // Compares by identity: the built cell must show the very image object held by the row, not a
    // second one for the same asset.
    expect(((long.buildRow(long.rows[0]!).cells[0] as Container).o.child as Image).image).toBe(portrait.image);
    const short = new CustomerDataGridSource(false);
    expect(short.rows[0]!.getCells().map((c) => c.columnName)).toEqual(['ID', 'Name', 'Shipped Date', 'City']);
    // The row list refuses to grow and throws, so rows cannot be added through it from outside;
    // the next line confirms that the count is unchanged.
    expect(() => short.rows.push(short.rows[0]!)).toThrow(TypeError);
    expect(short.rows).toHaveLength(100);
  });
});
