// The grid's body: its layers in their order, the header rows above the scroll views, the scroll
// views' sizes and their scroll bars.
import { describe, it, expect } from 'vitest';
import { decode as decodePng } from 'fast-png';
import { find, withWidgetTester, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Size } from '@qx/toolkit/ui';
import { BoxHitTestResult, type RenderObject } from '@qx/toolkit/rendering';
import { ConcurrentModificationError, Duration, getHelper } from '@qx/toolkit/foundation';
import { MaterialApp, Scaffold, TextField } from '@qx/toolkit/material';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { RefreshIndicator } from '@qx/toolkit/material';
import {
  BouncingScrollPhysics,
  Builder,
  ColoredBox,
  Align,
  Column,
  Focus,
  ListView,
  Positioned,
  RawScrollbarState,
  ScrollbarPainter,
  ScrollConfiguration,
  ScrollController,
  Scrollbar,
  SizedBox,
  Stack,
  StackFit,
  Text,
  type Widget,
} from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import {
  DataGridController,
  RowColumnIndex,
  ColumnGroup,
  ColumnWidthMode,
  QxDataGrid,
  DataCellBase,
  GridCellTextFieldRenderer,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryCellRenderer,
  FilterCondition,
  FilterType,
  addFilterConditions,
  VirtualizingCellsRenderObjectWidget,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RenderVisualContainer,
  RowType,
  RowRegion,
  ScrollViewWidget,
  StackedHeaderCell,
  StackedHeaderRow,
  SelectionMode,
  SortColumnDetails,
  DataGridSortDirection,
  GridNavigationMode,
  VisualContainerRenderObjectWidget,
  RenderVirtualizingCellsWidget,
  CellType,
  DataRowBase,
} from '../src/index';
import { GridCellPosition, GridOverlay } from '../src/datagrid/widget/widgets/rendering_widget';
import {
  RowGenerator,
  ScrollViewWidgetState,
  VisualContainerParentData,
  _HeaderCellsWidget,
  _VirtualizingCellsWidget,
  _VisualContainer,
  scrollViewBuiltSize,
  RenderGridCell,
} from '@qx/datagrid/testing';
import { labelledColumns, mountGrid, W, H } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { getVisibleLines } from '../src/datagrid/widget/helper/datagrid_helper';
import { OrderSource, columnNames, makeOrders } from './fixture';
import { kRowLook, visualContainerPlace } from '@qx/datagrid/testing';

// The desktop platform's compact density takes 8 from the default heights of 56 and 49.
const HEADER = 48;
const ROW = 41;

/** The layers of the grid's body, in paint order, each named by what it holds. */
function layers(): { name: string; layer: Positioned }[] {
  const stack = find
    .descendant({
      of: find.byWidgetPredicate((w) => w instanceof ScrollViewWidget),
      matching: find.byWidgetPredicate((w) => w instanceof Stack && w.fit === StackFit.passthrough),
    })
    .evaluate()[0]!.widget as Stack;
  const name = (w: Widget): string => {
    if (w instanceof VisualContainerRenderObjectWidget) return 'header rows';
    if (w instanceof RefreshIndicator) return `pull to refresh > ${name(w.o.child)}`;
    if (w instanceof Scrollbar) return 'scroll view';
    if (w instanceof GridOverlay) return w.o.kind;
    if (w instanceof Text) return w.data ?? '';
    if (w instanceof Align) return name(w.child!);
    return w.constructor.name;
  };
  return (stack.children as Positioned[]).map((p) => ({ name: name(p.child), layer: p }));
}

/** The row widgets under `of` (a widget type), in child order. */
function rowWidgets(of: (w: Widget) => boolean): _VirtualizingCellsWidget[] {
  return find
    .descendant({ of: find.byWidgetPredicate(of), matching: find.byWidgetPredicate((w) => w instanceof _VirtualizingCellsWidget) })
    .evaluate()
    .map((e) => e.widget as _VirtualizingCellsWidget);
}
const inHeaderLayer = (w: Widget): boolean => w instanceof VisualContainerRenderObjectWidget && visualContainerPlace(w).verticalOffset === null;
const inContainer = (w: Widget): boolean => w instanceof _VisualContainer;

/** The body's row containers: the header rows' and the scrolling rows'. */
const containers = (t: WidgetTester): RenderVisualContainer[] => [
  ...new Set(t.allElements.map((e) => e.renderObject).filter((r): r is RenderVisualContainer => r instanceof RenderVisualContainer)),
];

describe('the grid body', () => {
  it('has its summary, caption and indent cells built by the renderers of their kinds', async () => {
    await withWidgetTester(async (t) => {
      const source = new OrderSource(makeOrders(4));
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const summary = new GridTableSummaryRow({
        summaryInOneCell: false,
        position: GridTableSummaryRowPosition.top,
        columns: [new GridSummaryColumn({ name: 'n', columnName: 'id', summaryType: GridSummaryType.count })],
      });
      const { state } = await mountGrid(t, { source, tableSummaryRows: [summary] });
      const c = state().dataGridStateDetails();
      // Each kind's renderer names the cells it builds: the summary row's, the captions' and the indent cells'.
      class Named extends GridTableSummaryCellRenderer {
        override onInitializeDisplayWidget(cell: DataCellBase): void {
          cell.columnElement = new Text(
            `${cell.cellType} ${cell.rowIndex}:${cell.columnIndex}${cell.summaryColumn === null ? '' : ` ${cell.summaryColumn.name}`}`,
          );
        }
      }
      for (const key of ['TableSummary', 'CaptionSummary', 'IndentCell']) c.cellRenderers.set(key, new Named());
      source.notifyListeners();
      await t.pump();
      const shown = t.allElements
        .map((e) => e.widget)
        .filter((w): w is Text => w instanceof Text)
        .map((w) => w.data ?? '');
      // Row 1 is the summary row under the header (indent column 0, the id column 1 with its count).
      expect(shown).toEqual(expect.arrayContaining(['indentCell 1:0', 'tableSummaryCell 1:1 n', 'tableSummaryCell 1:2', 'captionSummaryCell 2:1']));
    });
  });

  it("builds its cells with the renderers of the configuration's map, made in order and given the grid's configuration", async () => {
    await withWidgetTester(async (t) => {
      const { state, source } = await mountGrid(t, { source: new OrderSource(makeOrders(3)) });
      const c = state().dataGridStateDetails();
      expect([...c.cellRenderers.keys()]).toEqual(['TextField', 'ColumnHeader', 'StackedHeader', 'Checkbox', 'TableSummary', 'CaptionSummary', 'IndentCell']);
      // Only the column headers cannot be edited.
      expect([...c.cellRenderers.values()].map((r) => r.isEditable)).toEqual([true, false, true, true, true, true, true]);
      expect(c.cellRenderers.get('TextField')).toBeInstanceOf(GridCellTextFieldRenderer);
      // Another data renderer in the map builds every data cell from then on (one the grid did not
      // register has no configuration: it may not read it).
      class Marked extends GridCellTextFieldRenderer {
        override setCellStyle(): void {}
        override onInitializeDisplayWidget(cell: DataCellBase): void {
          cell.columnElement = new Text(`r${cell.rowIndex}c${cell.columnIndex}`);
        }
      }
      c.cellRenderers.set('TextField', new Marked());
      source.notifyListeners();
      await t.pump();
      expect(find.text('r1c0').evaluate().length).toBe(1);
      expect(find.text('r3c5').evaluate().length).toBe(1);
    });
  });

  it("is made by the grid's row generator, which the view container refreshes", async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(5)) });
      const g = state();
      const c0 = () => g.dataGridStateDetails();
      expect(g.rowGenerator).toBeInstanceOf(RowGenerator);
      expect(g.container.rowGenerator).toBe(g.rowGenerator);
      expect(g.dataGridStateDetails().container).toBe(g.container);
      expect(g.rowGenerator.dataGridStateDetails()).toBe(g.dataGridStateDetails());
      expect(g.columnResizeController.dataGridStateDetails?.()).toBe(g.dataGridStateDetails());
      // The view hands the configuration the grid's focus node.
      expect((c0().dataGridKey.currentWidget as Focus | null)?.focusNode).toBe(g.focusNode);
      expect(g.dataGridStateDetails().focusNode).toBe(g.focusNode);
      // The configuration holds the collaborators the state made or was given.
      const c = g.dataGridStateDetails();
      expect([c.rowGenerator, c.columnSizer, c.rowSelectionManager, c.controller, c.columnResizeController, c.swipingAnimationController]).toEqual([
        g.rowGenerator,
        g.sizer,
        g.selection,
        g.controller,
        g.columnResizeController,
        g.swipingAnimationController,
      ]);
    });
  });

  it('stacks the header rows, the scroll views, the frozen-pane lines, the load-more view and the resize indicator in that order', async () => {
    await withWidgetTester(async (t) => {
      const rows = 40;
      const { state } = await mountGrid(t, {
        source: new OrderSource(makeOrders(rows)),
        frozenLeadingColumns: 1,
        columnResizing: true,
        loadMoreBuilder: () => new Text('MORE'),
      });
      expect(layers().map((l) => l.name)).toEqual(['header rows', 'scroll view', 'frozenPaneLines', 'columnIndicators']);
      const v = state().verticalController;
      // The rows under the header scroll over their own extent: the scroll range is that of the whole grid.
      expect(v.position.maxScrollExtent).toBe(HEADER + rows * ROW - H);
      v.jumpTo(v.position.maxScrollExtent);
      await t.pump();
      const shown = layers();
      expect(shown.map((l) => l.name)).toEqual(['header rows', 'scroll view', 'frozenPaneLines', 'MORE', 'columnIndicators']);
      // The load-more view keeps its own width, at the view's bottom start corner.
      const more = t.getRect(find.text('MORE'));
      expect([more.left, more.bottom, more.width < W / 4]).toEqual([0, H, true]);
      // The header rows take the header's height at the top; the scroll views the rest.
      expect([shown[0]!.layer.top, shown[0]!.layer.height]).toEqual([0, HEADER]);
      expect([shown[1]!.layer.top, shown[1]!.layer.bottom]).toEqual([HEADER, 0]);
      const [head, body] = containers(t);
      expect([head!.size.width, head!.size.height]).toEqual([W, HEADER]);
      expect([body!.size.width, body!.size.height]).toEqual([W, H - HEADER]);
      // The header row is not among the scrolling rows and stays put; the last record ends at the view's bottom.
      const id = find.text('id');
      expect(find.descendant({ of: find.byWidgetPredicate(inContainer), matching: id }).evaluate()).toHaveLength(0);
      expect(t.getRect(id).top).toBeLessThan(HEADER);
      const last = t.getRect(find.text(String(rows - 1))).bottom;
      expect(last).toBeLessThanOrEqual(H);
      expect(last).toBeGreaterThan(H - ROW / 2);
      // A press on the header row reaches its cells, not the scroll views: a drag there scrolls nothing.
      await t.drag(new Offset(W / 2, HEADER / 2), new Offset(0, 200));
      await t.pumpAndSettle();
      expect(v.offset).toBe(v.position.maxScrollExtent);
    });
  });

  it('draws no frozen-pane line along frozen lines that alone fill the view that way', async () => {
    await withWidgetTester(async (t) => {
      for (const c of [
        { width: W, height: H, columns: true, rows: true },
        { width: 250, height: H, columns: false, rows: true },
        { width: W, height: HEADER + 2 * ROW, columns: true, rows: true },
        { width: W, height: HEADER + 2 * ROW - 1, columns: true, rows: false },
        { width: 250, height: H, columns: false, rows: true, rtl: true },
        { width: W, height: HEADER + 2 * ROW - 1, columns: true, rows: false, rtl: true },
      ]) {
        await mountGrid(
          t,
          { source: new OrderSource(makeOrders(40)), frozenLeadingColumns: 3, frozenLeadingRows: 2 },
          { size: new Size(c.width, c.height), rtl: c.rtl === true },
        );
        const g = visualContainerPlace(containers(t)[0]!).geometry;
        expect([Number.isFinite(g.frozenColumnEdge), Number.isFinite(g.frozenRowEdge)], `${c.width}×${c.height} rtl ${c.rtl === true}`).toEqual([
          c.columns,
          c.rows,
        ]);
      }
    });
  });

  it("draws the frozen-row line under the columns only, from the view's end in right-to-left text, and no frozen-pane line without rows", async () => {
    await withWidgetTester(async (t) => {
      // Six 100-wide columns leave 40 of the 640-wide view empty at the end.
      const nothing = (): OrderSource => {
        const source = new OrderSource(makeOrders(20));
        addFilterConditions(source, 'city', [new FilterCondition({ type: FilterType.equals, value: 'nowhere' })]);
        return source;
      };
      for (const c of [
        { rtl: false, source: () => new OrderSource(makeOrders(20)), lines: true },
        { rtl: true, source: () => new OrderSource(makeOrders(20)), lines: true },
        { rtl: false, source: () => new OrderSource([]), lines: false },
        { rtl: true, source: nothing, lines: false },
      ]) {
        const name = `${c.rtl ? 'rtl' : 'ltr'}, ${c.lines ? 'rows' : 'no rows'}`;
        await mountGrid(t, { source: c.source(), frozenLeadingColumns: 1, frozenLeadingRows: 1 }, { rtl: c.rtl });
        const g = visualContainerPlace(containers(t)[0]!).geometry;
        expect([g.frozenColumnEdge, g.frozenRowEdge], name).toEqual(c.lines ? [c.rtl ? W - 100 : 100, HEADER + ROW] : [NaN, NaN]);
        if (!c.lines) continue;
        const img = decodePng(await t.toPng());
        const at = (ltrX: number, y: number): string => {
          const i = (y * img.width + (c.rtl ? W - 1 - ltrX : ltrX)) * img.channels;
          return [img.data[i], img.data[i + 1], img.data[i + 2]].join();
        };
        // The line lies just below the edge, where a pixel further down shows none.
        const y = HEADER + ROW;
        expect([at(300, y) !== at(300, y + 5), at(620, y) !== at(620, y + 5)], `${name}: under the columns, past them`).toEqual([true, false]);
      }
    });
  });

  it('takes the keyboard at once when its rows start sorted, and not otherwise', async () => {
    for (const sorted of [true, false]) {
      await withWidgetTester(async (t) => {
        const source = new OrderSource(makeOrders(30));
        if (sorted) source.sortedColumns.push(new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.descending }));
        const { state } = await mountGrid(t, { source });
        expect(state().focusNode.hasPrimaryFocus, `sorted ${sorted}`).toBe(sorted);
      });
    }
  });

  it('lets its rows be dragged however few they are (its physics always scroll)', async () => {
    await withWidgetTester(async (t) => {
      // Five rows fit the view; under bouncing physics (iOS) an always-scrollable view gives way to a drag and springs back.
      const wrap = (grid: Widget) =>
        new Builder({
          builder: (c) => new ScrollConfiguration({ behavior: ScrollConfiguration.of(c).copyWith({ physics: new BouncingScrollPhysics() }), child: grid }),
        });
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(5)), columnWidthMode: ColumnWidthMode.fill }, { size: new Size(W, 700), wrap });
      const g = state();
      const drag = t.startGesture(t.getCenter(find.byType(QxDataGrid)).plus(new Offset(0, 100)));
      drag.moveBy(new Offset(0, 30));
      drag.moveBy(new Offset(40, 60));
      await t.pump();
      expect(g.verticalController.offset).toBeLessThan(0);
      drag.up();
      await t.pumpAndSettle();
      expect(g.verticalController.offset).toBe(0);
    });
  });

  it('puts pull to refresh around the scroll bars when the grid has it', async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new OrderSource(makeOrders(40)), pullToRefresh: true });
      expect(layers()[1]!.name).toBe('pull to refresh > scroll view');
    });
  });

  it("shows each scroll bar's thumb for its own scroll view, along the rows under the header; always with alwaysShowScrollbars", async () => {
    await withWidgetTester(async (t) => {
      const thumbs = (): { vertical: RawScrollbarState; horizontal: RawScrollbarState } => {
        const bars = t.allElements.map((e) => (e as { state?: unknown }).state).filter((s): s is RawScrollbarState => s instanceof RawScrollbarState);
        const grid = state();
        const of = (c: unknown): RawScrollbarState => bars.find((b) => b.widget.o.controller === c)!;
        return { vertical: of(grid.verticalController), horizontal: of(grid.horizontalController) };
      };
      // Six columns of 200 in a 640-wide view scroll sideways too.
      const columns = labelledColumns(Object.fromEntries(columnNames.map((n) => [n, { width: 200 }])));
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(200)), columns });
      expect(thumbs().vertical.painter.opacity).toBe(0);
      await t.drag(new Offset(W / 2, H / 2), new Offset(0, -300));
      await t.pump();
      const { vertical, horizontal } = thumbs();
      expect(vertical.painter.opacity).toBe(1);
      expect(horizontal.painter.opacity).toBe(0);
      // The vertical thumb runs along the right edge of the rows' area, below the header.
      const v = vertical.painter.thumbRect!;
      expect(v.right).toBeGreaterThan(W - 12);
      expect(v.top).toBeGreaterThan(0);
      expect(v.bottom).toBeLessThanOrEqual(H - HEADER);
      // The thumbs look as the toolkit's scroll bars do: the grid gives them no colour of its own.
      const plain = new ScrollbarPainter().color.value;
      expect([vertical.painter.color.value, horizontal.painter.color.value]).toEqual([plain, plain]);
      await t.pumpAndSettle();
      state().horizontalController.jumpTo(100);
      await t.pump();
      const h = thumbs().horizontal;
      expect(h.painter.opacity).toBe(1);
      expect(h.painter.thumbRect!.bottom).toBeCloseTo(H - HEADER, 0);
      expect(h.painter.thumbRect!.left).toBeGreaterThan(0);

      await mountGrid(t, { source: new OrderSource(makeOrders(200)), columns, alwaysShowScrollbars: true });
      expect([thumbs().vertical.painter.opacity, thumbs().horizontal.painter.opacity]).toEqual([1, 1]);
      expect([thumbs().vertical.painter.color.value, thumbs().horizontal.painter.color.value]).toEqual([plain, plain]);
    });
  });
});

describe('a new size of the view', () => {
  it("is made of its size and the configuration alone, and scrolls by the configuration's controllers, listening to new ones", async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(200)) });
      const widget = find.byWidgetPredicate((w) => w instanceof ScrollViewWidget).evaluate()[0]!.widget as ScrollViewWidget;
      expect(Object.keys(widget.o).sort()).toEqual(['dataGridStateDetails', 'height', 'width']);
      const config = widget.o.dataGridStateDetails();
      expect(config).toBe(state().dataGridStateDetails());
      // The configuration is given other controllers: the view scrolls by those from its next build.
      const vertical = new ScrollController();
      const old = config.verticalScrollController!;
      config.verticalScrollController = vertical;
      state().container.isDirty = true;
      state().setState(() => {});
      await t.pump();
      expect(vertical.hasClients).toBe(true);
      vertical.jumpTo(ROW * 10);
      await t.pump();
      const lines = state()
        .scrollRows.getVisibleLines()
        .map((l) => l.lineIndex);
      expect([lines.includes(1), lines.includes(12)]).toEqual([false, true]);
      config.verticalScrollController = old;
    });
  });

  it('is 300 high in a parent of unbounded height', async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new OrderSource(makeOrders(40)) }, { wrap: (grid) => new Column({ children: [grid] }) });
      const view = t.allElements.find((e) => (e as { state?: unknown }).state instanceof ScrollViewWidgetState) as unknown as { state: ScrollViewWidgetState };
      expect(scrollViewBuiltSize(view.state)).toEqual([W, 300]);
      expect(t.getSize(find.byWidgetPredicate((w) => w instanceof ScrollViewWidget)).height).toBe(300);
    });
  });

  it.each([
    { isDesktop: false, keeps: true },
    { isDesktop: true, keeps: false },
  ])('while a cell is edited: isDesktop $isDesktop keeps the size and the rows: $keeps', async ({ isDesktop, keeps }) => {
    await withWidgetTester(async (t) => {
      const settings = {
        source: new EditableOrderSource(40),
        isDesktop,
        editingEnabled: true,
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
      };
      const { state } = await mountGrid(t, settings);
      const view = (): ScrollViewWidgetState =>
        (t.allElements.find((e) => (e as { state?: unknown }).state instanceof ScrollViewWidgetState) as unknown as { state: ScrollViewWidgetState }).state;
      const row = state().scrollRows.getVisibleLineAtLineIndex(2)!;
      const at = new Offset(150, row.origin + row.size / 2);
      await t.tap(at);
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(at);
      await t.pumpAndSettle();
      expect(find.byType(TextField).evaluate()).toHaveLength(1);
      const rows = state().scrollRows.getVisibleLines().length;
      // The on-screen keyboard takes the lower half of the screen.
      await mountGrid(t, settings, { size: new Size(W, H / 2) });
      expect(find.byType(TextField).evaluate()).toHaveLength(1);
      expect(scrollViewBuiltSize(view())).toEqual([W, keeps ? H : H / 2]);
      expect(state().scrollRows.getVisibleLines().length === rows).toBe(keeps);
      // The edit over, the view takes the size it has.
      await t.sendKeyEvent(LogicalKeyboardKey.escape);
      await t.pumpAndSettle();
      expect(find.byType(TextField).evaluate()).toHaveLength(0);
      expect(scrollViewBuiltSize(view())[1]).toBe(H / 2);
    });
  });
});

describe('the row containers', () => {
  const stacked = [
    new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new ColoredBox({ color: new Color(0xffddeeff) }) })] }),
  ];
  const bottomSummary = new GridTableSummaryRow({ title: 'Total', summaryInOneCell: true, position: GridTableSummaryRowPosition.bottom, columns: [] });

  it('puts the frozen rows, the scrolling rows and the bottom summary rows in the container in that order, the header rows above it', async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new OrderSource(makeOrders(40)), stackedHeaderRows: stacked, frozenLeadingRows: 1, tableSummaryRows: [bottomSummary] });
      const header = rowWidgets(inHeaderLayer);
      expect(header.every((w) => w instanceof _HeaderCellsWidget)).toBe(true);
      expect(header.map((w) => w.dataRow.rowType)).toEqual([RowType.stackedHeaderRow, RowType.headerRow]);
      const rows = rowWidgets(inContainer);
      expect(rows.some((w) => w instanceof _HeaderCellsWidget)).toBe(false);
      const regions = rows.map((w) => w.dataRow.rowRegion);
      // Line 2 is the frozen record (lines 0 and 1 the stacked and column header rows).
      expect(rows[0]!.dataRow).toMatchObject({ rowIndex: 2, rowRegion: RowRegion.header, rowType: RowType.dataRow });
      expect(rows.at(-1)!.dataRow).toMatchObject({ rowRegion: RowRegion.footer, rowType: RowType.tableSummaryCoveredRow });
      expect(regions.slice(1, -1).every((r) => r === RowRegion.body)).toBe(true);
      const lines = rows.map((w) => w.dataRow.rowIndex);
      expect(lines.slice(1, -1)).toEqual(lines.slice(1, -1).sort((a, b) => a - b));
      expect(lines.slice(1, -1)[0]).toBe(3);
    });
  });

  it("takes its rows from the generator's pool, in the pool's order within each region, and tells them to a screen reader from top to bottom", async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, {
        source: new OrderSource(makeOrders(40)),
        stackedHeaderRows: stacked,
        frozenLeadingRows: 1,
        tableSummaryRows: [bottomSummary],
      });
      // Scrolled two lines down: the rows that left the top took the lines coming in at the bottom.
      state().verticalController.jumpTo(2 * ROW);
      await t.pump();
      const shown = rowWidgets(inContainer).map((w) => w.dataRow);
      const pool = state().rowGenerator.items;
      const inRegion = (region: RowRegion) => pool.filter((r) => shown.includes(r) && r.rowRegion === region);
      expect(shown.map((r) => r.rowIndex)).toEqual(
        [...inRegion(RowRegion.header), ...inRegion(RowRegion.body), ...inRegion(RowRegion.footer)].map((r) => r.rowIndex),
      );
      const body = shown.slice(1, -1).map((r) => r.rowIndex);
      expect(body).not.toEqual(body.slice().sort((a, b) => a - b));
      const container = containers(t).find((c) => visualContainerPlace(c).top > 0)!;
      const told: number[] = [];
      container.visitChildrenForSemantics((c) => told.push((c.parentData as VisualContainerParentData).top));
      expect(told).toEqual(told.slice().sort((a, b) => a - b));
      expect(told).toHaveLength(shown.length);
    });
  });

  it('clips a scrolling row partly under a frozen row to what shows of it, which alone takes taps; the container takes none itself', async () => {
    await withWidgetTester(async (t) => {
      const taps: string[] = [];
      const { state } = await mountGrid(t, {
        source: new OrderSource(makeOrders(40)),
        frozenLeadingRows: 1,
        onCellTap: (d) => taps.push(`${d.rowColumnIndex.rowIndex}`),
      });
      state().verticalController.jumpTo(ROW / 2);
      await t.pump();
      const body = containers(t).find((c) => visualContainerPlace(c).top > 0)!;
      const rows: { top: number; clip: string | null }[] = [];
      for (let c = body.firstChild; c !== null; c = (c.parentData as VisualContainerParentData).nextSibling) {
        const pd = c.parentData as VisualContainerParentData;
        rows.push({ top: pd.top, clip: pd.clipRect === null ? null : `${pd.clipRect.top}-${pd.clipRect.bottom}` });
      }
      // The frozen record (line 1, under the 48 header) shows whole; line 2 scrolled half under it
      // keeps its lower half; lines in the middle show whole.
      expect(rows[0]).toEqual({ top: HEADER, clip: null });
      expect(rows[1]).toEqual({ top: HEADER + ROW - ROW / 2, clip: `${ROW / 2}-${ROW}` });
      expect(rows[2]!.clip).toBeNull();
      // A tap where line 2 lies hidden under the frozen record reaches the frozen record.
      await t.tap(new Offset(100, HEADER + ROW - 5));
      await t.pump(new Duration({ milliseconds: 400 }));
      expect(taps).toEqual(['1']);
    });
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new OrderSource(makeOrders(2)) });
      const body = containers(t).find((c) => visualContainerPlace(c).top > 0)!;
      expect(body.hitTest(new BoxHitTestResult(), { position: new Offset(100, 300) })).toBe(false);
      // An equal content size asks for nothing; dirty rows always ask for a layout.
      const size = body.containerSize!;
      body.containerSize = new Size(size.width, size.height);
      expect(body.debugNeedsLayout).toBe(false);
      body.isDirty = true;
      expect(body.debugNeedsLayout).toBe(true);
      await t.pump();
      body.isDirty = true;
      expect(body.debugNeedsLayout).toBe(true);
    });
  });

  it('places each row where the row measures its line: its rectangle from the line in view, its clip the part between the frozen rows', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(40)), frozenLeadingRows: 1 });
      state().verticalController.jumpTo(ROW / 2);
      await t.pump();
      const body = containers(t).find((c) => visualContainerPlace(c).top > 0)!;
      const measured: { line: number; top: number; rect: string; clip: string | null }[] = [];
      for (let c = body.firstChild; c !== null; c = (c.parentData as VisualContainerParentData).nextSibling) {
        const pd = c.parentData as VisualContainerParentData;
        let row: RenderVirtualizingCellsWidget | null = null;
        const search = (o: RenderObject): void => {
          if (o instanceof RenderVirtualizingCellsWidget) row = o;
          else o.visitChildren(search);
        };
        search(c);
        const r = row as RenderVirtualizingCellsWidget | null;
        if (r === null) continue;
        const rect = r.rowRect;
        const clip = r.rowClipRect;
        measured.push({
          line: r.dataRow.rowIndex,
          top: pd.offset.dy,
          rect: `${rect.top} ${rect.width}x${rect.height}`,
          clip: clip === null ? null : `${clip.top}-${clip.bottom}`,
        });
      }
      // The frozen record (line 1) right under the 48 header; line 2 scrolled half under it shows its lower half.
      expect(measured.slice(0, 3)).toEqual([
        { line: 1, top: 0, rect: `${HEADER} ${W}x${ROW}`, clip: null },
        { line: 2, top: ROW / 2, rect: `${HEADER + ROW / 2} ${W}x${ROW}`, clip: `${ROW / 2}-${ROW}` },
        { line: 3, top: ROW + ROW / 2, rect: `${HEADER + ROW + ROW / 2} ${W}x${ROW}`, clip: null },
      ]);
    });
  });

  it('sizes the scrolled content by the rows and columns, or by the view when frozen lines alone fill it', async () => {
    await withWidgetTester(async (t) => {
      const content = (): { width: number; height: number } => {
        const c = find.byWidgetPredicate(inContainer).evaluate()[0]!.widget as _VisualContainer;
        return { width: c.containerSize.width, height: c.containerSize.height };
      };
      // Six columns of 200: 1200 wide; 20 rows of 41 under the header.
      const columns = labelledColumns(Object.fromEntries(columnNames.map((n) => [n, { width: 200 }])));
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(20)), columns });
      expect(content()).toEqual({ width: 1200, height: 20 * ROW });
      expect(state().verticalController.position.maxScrollExtent).toBe(20 * ROW - (H - HEADER));
      // Fewer rows than the view holds: the content takes the view's height and nothing scrolls.
      await mountGrid(t, { source: new OrderSource(makeOrders(3)), columns });
      expect(content()).toEqual({ width: 1200, height: H - HEADER });
      // Frozen columns wider than the view: the content is the view's width and scrolls no way sideways.
      const wide = await mountGrid(t, { source: new OrderSource(makeOrders(20)), columns, frozenLeadingColumns: 4 });
      expect(content().width).toBe(W);
      expect(wide.state().horizontalController.position.maxScrollExtent).toBe(0);
      // Frozen rows taller than the view: the rows do not scroll.
      const tall = await mountGrid(t, { source: new OrderSource(makeOrders(40)), frozenLeadingRows: 12 });
      expect(content().height).toBe(H - HEADER);
      expect(tall.state().verticalController.position.maxScrollExtent).toBe(0);
    });
  });

  it.each([false, true])('keeps the header cells over their columns as the rows scroll sideways (right to left: %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      const width = 200;
      const columns = labelledColumns(Object.fromEntries(columnNames.map((n) => [n, { width }])));
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(40)), columns }, { rtl });
      const source = state().source as OrderSource;
      const viewport = state().horizontalController.position.viewportDimension;
      // The first record's row (the header is row 0): its texts are looked up within it, as a cell
      // of another record may show the same text.
      const firstRecord = find.byWidgetPredicate((w) => w instanceof _VirtualizingCellsWidget && w.dataRow.rowIndex === 1);
      const cellOf = (text: Finder) => t.getRect(find.ancestor({ of: text, matching: find.byWidgetPredicate((w) => w instanceof GridCellPosition) }).first);
      for (const x of [0, 130, 560]) {
        state().horizontalController.jumpTo(x);
        await t.pump();
        // The columns any part of which lies within the viewport scrolled by x, and where each stands.
        const inView = columnNames.map((_, c) => c).filter((c) => c * width < x + viewport && (c + 1) * width > x);
        const leftOf = (c: number) => (rtl ? viewport - (c + 1) * width + x : c * width - x);
        const compared: number[] = [];
        // The header row (above the scroll views) and the first record (inside them) move together.
        columnNames.forEach((header, column) => {
          if (state().scrollColumns.getVisibleLineAtLineIndex(column) === null) return;
          const value = String(source.rows[0]!.getCells()[column]!.value);
          for (const [what, text] of [
            ['header', find.text(header)],
            ['first record', find.descendant({ of: firstRecord, matching: find.text(value) })],
          ] as const) {
            const cell = cellOf(text);
            expect([cell.left, cell.right], `the ${header} column's ${what} cell at ${x}`).toEqual([leftOf(column), leftOf(column) + width]);
          }
          compared.push(column);
        });
        expect(compared, `the columns compared at ${x}`).toEqual(inView);
      }
    });
  });

  it('keeps every row widget in place on a sideways jump and gives the rows their new cells', async () => {
    await withWidgetTester(async (t) => {
      const columns = labelledColumns(Object.fromEntries(columnNames.map((n) => [n, { width: 200 }])));
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(200)), columns });
      const rowsOf = (): Map<number, { wrapper: Widget; cells: VirtualizingCellsRenderObjectWidget }> => {
        const out = new Map<number, { wrapper: Widget; cells: VirtualizingCellsRenderObjectWidget }>();
        for (const e of find.byWidgetPredicate((w) => w instanceof _VirtualizingCellsWidget).evaluate()) {
          const row = e.widget as _VirtualizingCellsWidget;
          const built = find.descendant({
            of: find.byWidgetPredicate((w) => w === row),
            matching: find.byWidgetPredicate((w) => w instanceof VirtualizingCellsRenderObjectWidget),
          });
          out.set(row.dataRow.rowIndex, { wrapper: row, cells: built.evaluate()[0]!.widget as VirtualizingCellsRenderObjectWidget });
        }
        return out;
      };
      const before = rowsOf();
      const cityX = t.getRect(find.text('city')).left;
      state().horizontalController.jumpTo(500);
      await t.pump();
      const after = rowsOf();
      expect([...after.keys()]).toEqual([...before.keys()]);
      for (const [line, row] of after) {
        // The same row widget (and so the same widgets around it), built again with the cells now in view.
        expect(row.wrapper, `row ${line}`).toBe(before.get(line)!.wrapper);
        expect(row.cells, `row ${line}`).not.toBe(before.get(line)!.cells);
      }
      expect(t.getRect(find.text('city')).left).toBe(cityX - 500);
      // A vertical scroll then moves the rows: rows that stay in view are not built again.
      const kept = rowsOf();
      state().verticalController.jumpTo(ROW);
      await t.pump();
      for (const [line, row] of rowsOf()) if (kept.has(line)) expect(row.cells, `row ${line}`).toBe(kept.get(line)!.cells);
    });
  });
});

describe('the row lines', () => {
  it('are rebuilt only when they change, not at every build: a scroll rebuilds nothing, a new row count once', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(200);
      const { state } = await mountGrid(t, { source });
      const rows = state().rowHeights;
      let rebuilds = 0;
      const rebuild = rows.initializeDistances.bind(rows);
      rows.initializeDistances = () => {
        rebuilds++;
        rebuild();
      };
      for (let i = 1; i <= 5; i++) {
        state().verticalController.jumpTo(i * 100);
        await t.pump();
      }
      expect(rebuilds).toBe(0);
      source.rows.splice(0, 1);
      source.notifyListeners();
      await t.pumpAndSettle();
      expect(rebuilds).toBe(1);
      expect(rows.lineCount).toBe(1 + 199);
    });
  });
});

describe('a generated row', () => {
  it('gives the width of a column line in view (0 out of view) and the scrolled extent of a range of lines', async () => {
    await withWidgetTester(async (t) => {
      const columns = labelledColumns(Object.fromEntries(columnNames.map((n, i) => [n, { width: 150 + 10 * i }])));
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(50)), columns });
      const row = (find.byWidgetPredicate((w) => w instanceof _VirtualizingCellsWidget).evaluate()[0]!.widget as _VirtualizingCellsWidget).dataRow;
      const last = columnNames.length - 1;
      expect([row.getColumnWidth(1, 1), row.getColumnWidth(1, 1, { lineNull: true }), row.getColumnWidth(1, 3)]).toEqual([160, 160, 160 + 170 + 180]);
      // The last column starts past the view's right edge.
      expect(row.getColumnWidth(last, last)).toBe(0);
      expect(row.getColumnWidth(last, last, { lineNull: true })).toBe(150 + 10 * last);
      state().horizontalController.jumpTo(400);
      await t.pump();
      expect([row.getColumnWidth(0, 0), row.getColumnWidth(0, 1)]).toEqual([0, 310]);
    });
  });
});

describe('the grid as a toolkit scroll view', () => {
  // The same quick upward flick of a finger over a phone-sized grid and over a plain toolkit list
  // of the same size: how far each moves under the finger and how far it coasts on.
  async function flick(t: WidgetTester, offset: () => number): Promise<{ dragged: number; coast: number }> {
    const start = offset();
    await t.fling(new Offset(200, 400), new Offset(0, -200), 1500);
    const released = offset();
    await t.pumpAndSettle();
    return { dragged: released - start, coast: offset() - released };
  }

  it('coasts after a touch fling as far as another toolkit list does', async () => {
    const phone = new Size(390, 844);
    let grid = { dragged: 0, coast: 0 };
    let list = { dragged: 0, coast: 0 };
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { isDesktop: false, source: new OrderSource(makeOrders(500)) }, { size: phone });
      grid = await flick(t, () => state().verticalController.offset);
    });
    await withWidgetTester(async (t) => {
      const c = new ScrollController();
      await t.pumpWidget(
        new MaterialApp({ home: new Scaffold({ body: ListView.builder({ controller: c, itemBuilder: () => new SizedBox({ height: 50 }) }) }) }),
        { size: phone },
      );
      list = await flick(t, () => c.offset);
    });
    expect(grid.dragged).toBeGreaterThan(150);
    expect(list.coast).toBeGreaterThan(300);
    expect(grid.coast).toBeCloseTo(list.coast, 0);
  });
});

describe('the row pool', () => {
  it('hands the row of the line scrolled out to the line scrolled in, making none, and after a refresh hands the lines out in the order the rows were made', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(200)) });
      const items = state().rowGenerator.items;
      const before = items.map((r) => r.rowIndex);
      state().verticalController.jumpTo(ROW);
      await t.pump();
      const after = items.map((r) => r.rowIndex);
      expect(after.length).toBe(before.length);
      // Only the row of line 1 moved: to the line that came in at the bottom.
      const moved = after.map((r, i) => [before[i], r]).filter(([b, a]) => a !== b);
      expect(moved).toEqual([[1, Math.max(...before) + 1]]);
      expect(items.every((r) => r.isVisible)).toBe(true);
      // A refresh frees every row; the lines in view go to the rows in the order they were made.
      state().container.refreshView();
      state().container.isDirty = true;
      state().setState(() => {});
      await t.pump();
      const lines = items.map((r) => r.rowIndex);
      expect(lines).toEqual([...lines].sort((a, b) => a - b));
      expect(items.length).toBe(before.length);
    });
  });

  it('hands on no row while a cell of it is edited, even scrolled away; once the edit ended the row is free again', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(200),
        controller,
        editingEnabled: true,
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
      });
      const items = state().rowGenerator.items;
      const count = items.length;
      await controller.beginEdit(new RowColumnIndex(0, 1));
      await t.pumpAndSettle();
      const edited = items.find((r) => r.rowIndex === 1)!;
      expect(edited.isEditing).toBe(true);
      // Line 1 scrolls out: the line coming in takes a new row; the edited row keeps its line.
      state().verticalController.jumpTo(ROW);
      await t.pump();
      expect([items.length, edited.rowIndex, edited.isVisible]).toEqual([count + 1, 1, false]);
      await controller.endEdit();
      await t.pumpAndSettle();
      state().verticalController.jumpTo(2 * ROW);
      await t.pump();
      // The next line to come in takes the row that was edited: no row more is made.
      expect([items.length, edited.isEditing, edited.rowIndex]).toEqual([count + 1, false, Math.max(...items.map((r) => r.rowIndex))]);
    });
  });

  it("keeps each row's cells: the row handed to a new line keeps its cell records, a column scrolled in takes the record of one scrolled out, and a cell's render object keeps its record through rebuilds", async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(200)), selectionMode: SelectionMode.single }, { size: new Size(380, H) });
      const items = state().rowGenerator.items;
      const shownCells = (r: { visibleColumns: DataCellBase[] }): DataCellBase[] => r.visibleColumns.filter((c) => c.isVisible);
      const cellObjectOf = (cell: DataCellBase): RenderGridCell[] => {
        const out = new Set<RenderGridCell>();
        for (const e of t.allElements) if (e.renderObject instanceof RenderGridCell && e.renderObject.dataCell === cell) out.add(e.renderObject);
        return [...out];
      };
      const madeCells = (): number => items.reduce((n, r) => n + r.visibleColumns.length, 0);
      // Line 1's row goes to the line coming in at the bottom with the same cells, now of that line.
      const row = items.find((r) => r.rowIndex === 1)!;
      const cells = shownCells(row);
      expect(cells.length).toBeGreaterThan(2);
      const made = madeCells();
      state().verticalController.jumpTo(ROW);
      await t.pump();
      expect(row.rowIndex).toBeGreaterThan(5);
      expect(shownCells(row)).toEqual(cells);
      for (const c of cells) expect([c.rowIndex, c.dataRow]).toEqual([row.rowIndex, row]);
      expect(madeCells()).toBe(made);
      // A sideways scroll: the first column's record in each record row shows a column that came in.
      const other = items.find((r) => r.rowIndex === 3)!;
      const first = other.visibleColumns.find((c) => c.columnIndex === 0)!;
      state().horizontalController.jumpTo(120);
      await t.pump();
      expect(first.columnIndex).toBeGreaterThan(0);
      expect([first.isVisible, shownCells(other).includes(first)]).toEqual([true, true]);
      expect(madeCells()).toBe(made);
      // Selecting a row rebuilds its cells: each cell's render object still holds the same record.
      const held = shownCells(other).map((c) => [c, cellObjectOf(c)] as const);
      for (const [, objects] of held) expect(objects.length).toBe(1);
      await t.tap(find.text(other.dataGridRow!.getCells()[2]!.value as string).first);
      await t.pump();
      expect(other.isSelectedRow).toBe(true);
      for (const [c, [object]] of held) expect([object!.dataCell, cellObjectOf(c)]).toEqual([c, [object]]);
    });
  });

  it('gives a caption row taken by a shallower group no indent cells past its level; the row axis and column axis lines of a row', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(120);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      source.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source });
      const items = state().rowGenerator.items;
      const captions = (): DataRowBase[] => items.filter((r) => r.rowType === RowType.captionSummaryCoveredRow);
      const indentsOf = (r: DataRowBase): number[] =>
        r.visibleColumns.filter((c) => c.isVisible && c.cellType === CellType.indentCell).map((c) => c.columnIndex);
      // Scroll until a caption row of a second-level group is handed to a first-level group.
      let seen: DataRowBase | null = null;
      for (let i = 1; i <= 80 && seen === null; i++) {
        const deep = new Map(captions().map((r) => [r, (r.groupElement as { level: number }).level] as const));
        state().verticalController.jumpTo(i * ROW);
        await t.pump();
        for (const r of captions()) if (r.isVisible && deep.get(r) === 2 && (r.groupElement as { level: number }).level === 1) seen = r;
      }
      expect(seen).not.toBeNull();
      // The first-level caption shows its one indent cell (the expander at column 0) and its caption at column 1.
      expect(indentsOf(seen!)).toEqual([0]);
      expect(seen!.visibleColumns.filter((c) => c.isVisible && c.cellType === CellType.captionSummaryCell).map((c) => c.columnIndex)).toEqual([1]);
      expect(seen!.visibleColumns.some((c) => c.cellType === CellType.indentCell && c.columnIndex === 1)).toBe(false);
      // The row's own lines as the view shows them.
      const line = seen!.getRowVisibleLineInfo(seen!.rowIndex)!;
      expect([line.lineIndex, line.size, seen!.getRowHeight(seen!.rowIndex, seen!.rowIndex)]).toEqual([seen!.rowIndex, ROW, ROW]);
      expect(seen!.getRowHeight(seen!.rowIndex, seen!.rowIndex + 1)).toBe(2 * ROW);
      expect(seen!.getColumnVisibleLineInfo(0)?.lineIndex).toBe(0);
      expect(seen!.getRowVisibleLineInfo(100000)).toBeNull();
    });
  });

  it('gives each line in view a row of its kind as a grouped grid scrolls: a caption line a caption row with its group, a record line a data row with its record', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(120);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source });
      const items = state().rowGenerator.items;
      for (let i = 1; i <= 25; i++) {
        state().verticalController.jumpTo(i * ROW);
        await t.pump();
        const shown = items.filter((r) => r.isVisible && r.rowIndex > 0);
        for (const r of shown) {
          const k = state().indexes.rowKind(r.rowIndex);
          expect([r.rowIndex, r.rowType, r.groupElement], `line ${r.rowIndex} after ${i} steps`).toEqual([
            r.rowIndex,
            k.kind === 'caption' ? RowType.captionSummaryCoveredRow : RowType.dataRow,
            k.item,
          ]);
        }
        // One row per line in view, whatever the kinds that came and went.
        expect(new Set(shown.map((r) => r.rowIndex)).size).toBe(shown.length);
      }
    });
  });

  it("claims the rows' cells in a column pass of their own, before any row is built; a row handed another line hands it to its cells", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source }, { size: new Size(W, 900) });
      const g = state().rowGenerator;
      // The column pass alone takes back the cells a column reset left without a column: one per
      // column line in view, none made, before any row is built.
      const columnLines = getVisibleLines(state().config).map((l) => l.lineIndex);
      const row = g.items.find((r) => r.isVisible && r.rowType === RowType.dataRow)!;
      const made = row.visibleColumns.length;
      for (const c of row.visibleColumns) c.columnIndex = -1;
      g.ensureColumns(getVisibleLines(state().config));
      const claimed = row.visibleColumns.filter((c) => c.isVisible && c.isEnsured);
      expect(claimed.map((c) => c.columnIndex).sort((a, b) => a - b)).toEqual(columnLines);
      expect(row.visibleColumns.length).toBe(made);
      // A row's pass that changes the pool is a fault the pass reports.
      const cells = getHelper(row).cells;
      const ensure = cells.ensure.bind(cells);
      cells.ensure = (lines, hints) => (g.items.push(g.items[0]!), ensure(lines, hints));
      expect(() => g.ensureColumns(getVisibleLines(state().config))).toThrow(ConcurrentModificationError);
      cells.ensure = ensure;
      g.items.pop();
      // A row handed another line hands it to its cells.
      row.rowIndex += 3;
      row.rowIndexChanged();
      expect(new Set(row.visibleColumns.map((c) => c.rowIndex))).toEqual(new Set([row.rowIndex]));
      // Rows made for the lines in view have their cells at once: a record's per column line, a caption's indent cell and caption.
      g.items.splice(0);
      g.preGenerateRows(state().scrollRows.getVisibleLines(), getVisibleLines(state().config));
      const cellsOf = (type: RowType): [number, CellType][] => g.items.find((r) => r.rowType === type)!.visibleColumns.map((c) => [c.columnIndex, c.cellType]);
      expect(cellsOf(RowType.dataRow)).toEqual(columnLines.map((c) => [c, c === 0 ? CellType.indentCell : CellType.gridCell]));
      expect(cellsOf(RowType.captionSummaryCoveredRow)).toEqual([
        [0, CellType.indentCell],
        [1, CellType.captionSummaryCell],
      ]);
    });
  });

  it("builds a row's cells anew through their renderers when the row takes another line, at their places there, and once in the layout that hands it on", async () => {
    await withWidgetTester(async (t) => {
      const { state, source } = await mountGrid(t, { source: new OrderSource(makeOrders(200)) });
      const c = state().dataGridStateDetails();
      const g = state().rowGenerator;
      // The data renderer tells each cell it styles and builds.
      const renderer = c.cellRenderers.get('TextField')!;
      const calls: string[] = [];
      const style = renderer.setCellStyle.bind(renderer);
      const prepare = renderer.onPrepareWidgets.bind(renderer);
      renderer.setCellStyle = (cell) => (calls.push(`style ${cell.rowIndex}:${cell.columnIndex}`), style(cell));
      renderer.onPrepareWidgets = (cell) => (calls.push(`build ${cell.rowIndex}:${cell.columnIndex}`), prepare(cell));
      const row = g.items.find((r) => r.isVisible && r.rowType === RowType.dataRow && r.rowIndex === 2)!;
      const dataCells = (): DataCellBase[] => row.visibleColumns.filter((x) => x.isVisible && x.cellType === CellType.gridCell);
      const columns = dataCells().map((x) => x.columnIndex);
      const before = dataCells().map((x) => x.columnElement);
      // Handed line 5, the row's cells take it: each is styled, then built, for its place in that line.
      row.rowIndex = 5;
      row.rowIndexChanged();
      expect(calls).toEqual(columns.flatMap((col) => [`style 5:${col}`, `build 5:${col}`]));
      expect(dataCells().map((x) => getHelper(x).info.rowIndex)).toEqual(columns.map(() => 5));
      expect(dataCells().every((x, i) => x.columnElement !== null && x.columnElement !== before[i])).toBe(true);
      // A hovered row's cells take the hover text style as the row restyles them.
      row.isHoveredRow = true;
      row.rowIndexChanged();
      expect(new Set(dataCells().map((x) => x.textStyle))).toEqual(new Set([c.dataGridThemeHelper!.rowHoverTextStyle]));
      row.isHoveredRow = false;
      // The row's cells may not change while it restyles them.
      renderer.setCellStyle = (cell) => (row.visibleColumns.push(row.visibleColumns[0]!), style(cell));
      expect(() => row.rowIndexChanged()).toThrow(ConcurrentModificationError);
      row.visibleColumns.pop();
      renderer.setCellStyle = (cell) => (calls.push(`style ${cell.rowIndex}:${cell.columnIndex}`), style(cell));
      // Put back as it was, a scroll of one row hands the row of the line that left to the line that
      // came in: that row's cells are styled and built once each, which the view shows.
      row.rowIndex = 2;
      row.rowIndexChanged();
      source.notifyListeners();
      await t.pump();
      calls.length = 0;
      const pool = g.items.length;
      const inView = new Set(g.items.filter((r) => r.isVisible).map((r) => r.rowIndex));
      state().verticalController.jumpTo(ROW);
      await t.pump();
      expect(g.items.length).toBe(pool);
      const entered = g.items.filter((r) => r.isVisible && r.rowType === RowType.dataRow && !inView.has(r.rowIndex));
      expect(entered.length).toBe(1);
      const line = entered[0]!.rowIndex;
      const shown = entered[0]!.visibleColumns.filter((x) => x.isVisible && x.cellType === CellType.gridCell);
      expect(calls).toEqual(shown.flatMap((x) => [`style ${line}:${x.columnIndex}`, `build ${line}:${x.columnIndex}`]));
      const texts = t.allElements.map((e) => e.widget).filter((w): w is Text => w instanceof Text);
      const record = state().indexes.rowKind(line).item!;
      const adapter = state().adapterOf(record as never);
      expect(texts).toEqual(expect.arrayContaining([adapter.cells[0] as Text]));
    });
  });
});

describe('the row render objects', () => {
  it("stand each for its generated row, read the grid's configuration and paint the look the row builder gave the row, taking the row's dirty flag", async () => {
    await withWidgetTester(async (t) => {
      const source = new OrderSource(makeOrders(200));
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.single });
      const config = state().dataGridStateDetails();
      const rowObjects = (): RenderVirtualizingCellsWidget[] => {
        const out = new Set<RenderVirtualizingCellsWidget>();
        for (const e of t.allElements) if (e.renderObject instanceof RenderVirtualizingCellsWidget) out.add(e.renderObject);
        return [...out];
      };
      const items = state().rowGenerator.items;
      const byLine = (line: number): RenderVirtualizingCellsWidget => rowObjects().find((r) => r.dataRow.rowIndex === line)!;
      // Every row in view, the header row too, stands for one of the generator's rows.
      const shown = rowObjects();
      expect(shown.length).toBeGreaterThan(5);
      for (const r of shown) {
        expect(items).toContain(r.dataRow);
        expect(r.dataGridStateDetails()).toBe(config);
        expect(r.dataRow.isDirty).toBe(false);
      }
      // Selecting the record of line 3 changes that row's cells and look only.
      const third = byLine(3);
      await t.tap(find.text(String(source.rows[2]!.getCells()[0]!.value)));
      await t.pumpAndSettle();
      // The same row render object shows the row's new look; the flag the new cells set is taken.
      expect(byLine(3)).toBe(third);
      expect(third[kRowLook]).toBe(third.dataRow[kRowLook]);
      expect(third[kRowLook].background?.value).toBe(state().themeHelper.selectionColor.value);
      expect([third.isDirty, third.dataRow.isDirty]).toEqual([true, false]);
    });
  });
});
