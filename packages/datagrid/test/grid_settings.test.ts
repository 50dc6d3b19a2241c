// The grid's settings: the options copied into the configuration with their defaults, frozen
// counts as given but made whole (none at the end), the platform's say, and the line heights under text scale
// and visual density.
import { describe, expect, it } from 'vitest';
import { TargetPlatform } from '@qx/toolkit/foundation';
import { ClampingScrollPhysics } from '@qx/toolkit/widgets';
import {
  ColumnResizeMode,
  ColumnWidthMode,
  DataGridCheckboxColumnSettings,
  DataGridConfiguration,
  EditingGestureType,
  GridCheckboxColumn,
  GridLinesVisibility,
  GridNavigationMode,
  SelectionMode,
  SortingGestureType,
  type QxDataGridOptions,
} from '../src/index';
import { applyGridPlatform, copyGridOptions, gridLineHeights } from '@qx/datagrid/testing';
import { makeOrders, orderColumns, OrderSource } from './fixture';
import { AlwaysScrollableScrollPhysics, SizedBox, type Widget } from '@qx/toolkit/widgets';

/**
 * Builds a fresh source and column list on each call. The given options are spread last, so they
 * win over these two.
 */
const options = (o: Partial<QxDataGridOptions> = {}): QxDataGridOptions => ({ source: new OrderSource(makeOrders(2)), columns: orderColumns(), ...o });

describe('grid settings', () => {
  it("takes the application's callbacks and swipe builders, and the refresh indicator's key once pull to refresh is on", () => {
    const c = new DataGridConfiguration();
    copyGridOptions(options(), c);
    // Options left out must arrive as null, not undefined, which toEqual tells apart inside an
    // array.
    expect([c.onCellTap, c.onCellSecondaryTap, c.onCellLongPress, c.onColumnResizing, c.onColumnDrag, c.leadingSwipeBuilder, c.trailingSwipeBuilder]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([c.refreshIndicatorKey, c.groupExpanding, c.groupCollapsed]).toEqual([null, null, null]);
    const tap = (): void => {};
    const resize = (): boolean => true;
    const swipe = (): Widget => new SizedBox();
    // The same configuration is filled a second time, as when a grid gets new options, so values
    // from the first copy must be replaced.
    copyGridOptions(
      options({ onCellTap: tap, onCellLongPress: tap, onColumnResizing: resize, onColumnDrag: resize, leadingSwipeBuilder: swipe, pullToRefresh: true }),
      c,
    );
    expect([c.onCellTap, c.onCellLongPress, c.onColumnResizing, c.onColumnDrag, c.leadingSwipeBuilder]).toEqual([tap, tap, resize, resize, swipe]);
    const key = c.refreshIndicatorKey;
    expect(key).not.toBe(null);
    copyGridOptions(options({ pullToRefresh: true }), c);
    // Compared by identity: a further copy with pull to refresh still on keeps the key made before
    // and does not make another.
    expect(c.refreshIndicatorKey).toBe(key);
    // Both scroll views always scroll.
    expect(c.verticalScrollPhysics).toBeInstanceOf(AlwaysScrollableScrollPhysics);
    expect(c.horizontalScrollPhysics).toBeInstanceOf(AlwaysScrollableScrollPhysics);
  });

  it('gives every option left unset its default', () => {
    const c = new DataGridConfiguration();
    copyGridOptions(options(), c);
    expect([c.selectionMode, c.navigationMode, c.gridLinesVisibility, c.headerLinesVisibility, c.editingGesture, c.resizeMode]).toEqual([
      SelectionMode.none,
      GridNavigationMode.row,
      GridLinesVisibility.horizontal,
      GridLinesVisibility.horizontal,
      EditingGestureType.doubleTap,
      ColumnResizeMode.onResize,
    ]);
    // Only the swipe limit has a number by default; the rows per page stay null until the
    // application sets them.
    expect([c.allowSorting, c.filteringEnabled, c.allowExpandCollapseGroup, c.swipeEnabled, c.swipeOffsetLimit, c.rowsPerPage]).toEqual([
      false,
      false,
      false,
      false,
      200,
      null,
    ]);
    expect(c.groupCaptionTitleFormat).toBe('{ColumnName} : {Key} - {ItemsCount} Items');
  });

  it('takes the settings it keeps fixed and keeps its own values for them', () => {
    const c = new DataGridConfiguration();
    // Each option here is given a value unlike the one expected below, or an object of its own, so
    // a setting that was copied after all would show.
    copyGridOptions(
      options({
        baseColumnWidth: 300,
        sortingGesture: SortingGestureType.tap,
        horizontalScrollPhysics: new ClampingScrollPhysics(),
        verticalScrollPhysics: new ClampingScrollPhysics(),
        refreshIndicatorOffset: 10,
        refreshIndicatorThickness: 8,
        checkboxSettings: new DataGridCheckboxColumnSettings(),
        showColumnHeaderIconOnHover: true,
        autoExpandGroups: false,
      }),
      c,
    );
    // Run after the copy, and the width of 300 still does not last: on this platform the base
    // column width is 90.
    applyGridPlatform(c, TargetPlatform.android);
    expect([c.baseColumnWidth, c.refreshIndicatorOffset, c.refreshIndicatorThickness, c.showColumnHeaderIconOnHover, c.autoExpandGroups]).toEqual([
      90,
      40,
      2,
      false,
      true,
    ]);
    expect([c.checkboxSettings.showCheckboxOnHeader, c.checkboxSettings.width]).toEqual([true, 50]);
  });

  it('copies the column list, puts the checkbox column first where it shows, and leaves the application’s list as it was', () => {
    const o = options({ showCheckboxColumn: true });
    const c = new DataGridConfiguration();
    copyGridOptions(o, c);
    expect(c.columns[0]).toBeInstanceOf(GridCheckboxColumn);
    // The application's columns follow in their own order, each moved one place by the checkbox
    // column.
    expect(c.columns.slice(1)).toEqual(o.columns);
    // The checkbox column goes into the copied list only. Put into the application's list, it
    // would be there already at the next copy.
    expect(o.columns.some((x) => x instanceof GridCheckboxColumn)).toBe(false);
  });

  it.each([
    { given: 2.7, held: 2 },
    { given: -3, held: -3 },
    { given: undefined, held: 0 },
  ])('holds a frozen count of $given at $held, and freezes nothing at the end', ({ given, held }) => {
    const c = new DataGridConfiguration();
    // One value is given to all three options. 2.7 loses its fraction and becomes 2, -3 passes
    // through without being raised to 0, and a missing count becomes 0. Both trailing counts come
    // out as 0 whatever is given.
    copyGridOptions(options({ frozenLeadingColumns: given, frozenTrailingColumns: given, frozenTrailingRows: given }), c);
    expect([c.frozenLeadingColumns, c.frozenTrailingColumns, c.frozenTrailingRows]).toEqual([held, 0, 0]);
  });

  // iOS is listed to show that the Mac flag belongs to macOS alone, and Linux to show that a
  // desktop need not be a Mac.
  it.each([
    { platform: TargetPlatform.macOS, desktop: true, mac: true },
    { platform: TargetPlatform.linux, desktop: true, mac: false },
    { platform: TargetPlatform.android, desktop: false, mac: false },
    { platform: TargetPlatform.iOS, desktop: false, mac: false },
  ])('on $platform is a desktop: $desktop', ({ platform, desktop, mac }) => {
    const c = new DataGridConfiguration();
    // Works on a new configuration with no options copied into it; the base width follows from the
    // platform, 100 on a desktop and 90 elsewhere.
    applyGridPlatform(c, platform);
    expect([c.isDesktop, c.isMacOS, c.baseColumnWidth]).toEqual([desktop, mac, desktop ? 100 : 90]);
  });

  // The default heights are 49 and 56. Text scale 2 doubles them to 98 and 112, while 0.5 leaves
  // them alone, so small text never shrinks a line. Each step of density adds 4 pixels: -2 takes
  // off 8, giving 41 and 48.
  it.each([
    { o: {}, scale: 1, density: 0, heights: { rowHeight: 49, headerHeight: 56 } },
    { o: {}, scale: 2, density: 0, heights: { rowHeight: 98, headerHeight: 112 } },
    { o: {}, scale: 0.5, density: 0, heights: { rowHeight: 49, headerHeight: 56 } },
    { o: {}, scale: 1, density: -2, heights: { rowHeight: 41, headerHeight: 48 } },
    { o: { rowHeight: 30 }, scale: 2, density: 1, heights: { rowHeight: 34, headerHeight: 116 } },
  ])('gives rows and the header $heights at text scale $scale and density $density', ({ o, scale, density, heights }) => {
    // In the last case the given row height of 30 is not scaled and only gains the density step:
    // 30 + 4 = 34. The header has no height given, so it is scaled first and then adjusted: 56 × 2
    // + 4 = 116. The other order would give 120.
    expect(gridLineHeights(o, scale, density)).toEqual(heights);
  });
});

describe('grid enumerations', () => {
  it.each([
    ['ColumnWidthMode', ColumnWidthMode, ['none', 'auto', 'fill', 'fitByCellValue', 'fitByColumnName', 'lastColumnFill']],
    ['GridNavigationMode', GridNavigationMode, ['cell', 'row']],
  ] as const)('%s lists its members in their declared order', (_name, kind, order) => {
    // Object.values lists string keys in the order they were written, so this fails on a reordered
    // member as well as on a renamed or added one.
    expect(Object.values(kind)).toEqual(order);
  });
});
