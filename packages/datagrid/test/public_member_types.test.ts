// The grid's public members carry the types of what they hold: the type check refuses a value of
// another kind, and a builder written against the real type compiles.
import { describe, expect, it } from 'vitest';
import { SizedBox, type BuildContext, type Container, type Text, type Widget } from '@qx/toolkit/widgets';
import type { Checkbox, TextField } from '@qx/toolkit/material';
import { DataGridConfiguration } from '../src/datagrid/widget/helper/datagrid_configuration';
import { DataRow, DataRowBase, ScrollViewWidget } from '../src/datagrid/widget/scrollview_widget';
import { VirtualizingCellsRenderObjectWidget } from '../src/datagrid/widget/widgets/rendering_widget';
import { ObjectKey } from '@qx/toolkit/foundation';
import { ColumnResizeController, RowSelectionManager, type ColumnResizeControllerHost } from '@qx/datagrid/testing';
import { Paint } from '@qx/toolkit/ui';
import {
  CellType,
  ColumnSizer,
  DataCellBase,
  DataGridCell,
  DataGridController,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSortDirection,
  DataGridSource,
  SortColumnDetails,
  TreeTable,
  TreeTableBranch,
  type TreeTableCounterSourceBase,
  GridCellTextFieldRenderer,
  GridHeaderCell,
  GridHeaderCellRenderer,
  GridIndentCellRenderer,
  GroupExpanderIcon,
  type GridVirtualizingCellRendererBase,
} from '../src/index';

describe('public member types of the grid', () => {
  it('a renderer names the kinds of widget its cells show and are edited with', () => {
    // The annotation is the check: the assignment compiles only if the renderer's two widget types
    // fit, display widget first and editing widget second.
    const text: GridVirtualizingCellRendererBase<Text, TextField> = new GridCellTextFieldRenderer();
    const header: GridVirtualizingCellRendererBase<Container, GridHeaderCell> = new GridHeaderCellRenderer();
    const indent: GridVirtualizingCellRendererBase<Widget, Widget> = new GridIndentCellRenderer();
    // @ts-expect-error a data cell shows a text, not a check box
    const wrong: GridVirtualizingCellRendererBase<Checkbox, TextField> = new GridCellTextFieldRenderer();
    // The fourth renderer is of the same class as the first, so it answers true as well; its wrong
    // annotation exists only for the type checker.
    expect([text, header, indent, wrong].map((r) => r.isEditable)).toEqual([true, false, true, true]);
  });

  it('a row holds its record or group as its group element', () => {
    // The column axis callback throws if it is called, so the test also shows that creating a row
    // and setting its group element do not need the axis.
    const row = new DataRowBase(() => {
      throw new Error('no column axis here');
    });
    // @ts-expect-error a record row, a group or none
    row.groupElement = 'Graz';
    const record = new DataGridRow({ cells: [] });
    // Replaces the string that the refused assignment above really stored at run time, so the
    // identity check sees the record.
    row.groupElement = record;
    expect(row.groupElement).toBe(record);
  });

  it("a row's configuration callback is always a callback: an unset-field failure until the grid sets it", () => {
    const row = new DataRowBase(() => {
      throw new Error('no column axis here');
    });
    // The read has to happen inside the arrow function, since the unset field throws before there
    // is anything to call. It must also come before null is assigned, which would change the
    // error.
    expect(() => row.dataGridStateDetails()).toThrow("Field 'dataGridStateDetails' has not been initialized.");
    // @ts-expect-error the callback, never none
    row.dataGridStateDetails = null;
  });

  it("the selection manager's and the column resize controller's configuration callbacks are always callbacks: an unset-field failure until the grid sets them", () => {
    const manager = new RowSelectionManager(() => new DataGridController());
    // An empty object is enough as the host, because the test never gets as far as using one.
    const resizer = new ColumnResizeController({} as ColumnResizeControllerHost);
    // Covers both objects before either field is overwritten with null below.
    for (const piece of [manager, resizer]) expect(() => piece.dataGridStateDetails()).toThrow("Field 'dataGridStateDetails' has not been initialized.");
    // @ts-expect-error the callback, never none
    manager.dataGridStateDetails = null;
    // @ts-expect-error the callback, never none
    resizer.dataGridStateDetails = null;
  });

  it("the group expander icon holds its group's state, the configuration and its caption row", () => {
    const config = new DataGridConfiguration();
    // The key wraps a plain number here; the test reads back only the other three values.
    const icon = new GroupExpanderIcon({ key: new ObjectKey(3), isExpanded: true, configuration: config, rowIndex: 4 });
    expect([icon.isExpanded, icon.configuration, icon.rowIndex]).toEqual([true, config, 4]);
  });

  it("a row's render-object widget holds its row, its dirty flag and the configuration callback", () => {
    const config = new DataGridConfiguration();
    // DataRow also receives an axis callback that throws, so building the widget around the row
    // must not ask for columns.
    const row = new DataRow(() => {
      throw new Error('no column axis here');
    });
    const widget = new VirtualizingCellsRenderObjectWidget({ dataRow: row, isDirty: true, dataGridStateDetails: () => config, children: [] });
    // The callback is called rather than compared, which shows that it was kept and still answers
    // the same configuration.
    expect([widget.dataRow, widget.isDirty, widget.dataGridStateDetails()]).toEqual([row, true, config]);
  });

  it('the scroll view widget holds the size its layout gives and the configuration callback', () => {
    const config = new DataGridConfiguration();
    // Width and height are plain constructor values here; no layout runs in this test.
    const view = new ScrollViewWidget({ width: 400, height: 300, dataGridStateDetails: () => config });
    expect([view.width, view.height, view.dataGridStateDetails()]).toEqual([400, 300, config]);
  });

  it("the column sizer's configuration callback answers the grid's whole configuration", () => {
    const config = new DataGridConfiguration();
    const sizer = new ColumnSizer();
    // Unlike the callback of a row, this field may be unset, so it is read with ?.() and the
    // result type includes undefined instead of the read throwing.
    sizer.dataGridStateDetails = () => config;
    // A subclass reads any of the grid's settings through it, its text direction too.
    const read: DataGridConfiguration | undefined = sizer.dataGridStateDetails?.();
    expect(read).toBe(config);
  });

  it('a cell is keyed by itself from the start', () => {
    const row = new DataRowBase(() => {
      throw new Error('no column axis here');
    });
    // The two empty objects only fill the remaining parameters; the key depends on the cell alone.
    const cell = new DataCellBase(CellType.gridCell, row, {} as never, {} as never);
    // A second ObjectKey around the same cell is a different object, so the comparison is by
    // content and not by identity.
    expect(cell.key).toEqual(new ObjectKey(cell));
    // @ts-expect-error a key, never none
    cell.key = null;
  });

  it('a configuration has a resize indicator paint from the start', () => {
    const c = new DataGridConfiguration();
    // The annotation compiles only if the field's type leaves out null, so callers can draw with
    // the paint without a check.
    const paint: Paint = c.resizingPaint;
    expect(paint).toBeInstanceOf(Paint);
    // @ts-expect-error a paint, never none
    c.resizingPaint = null;
  });

  it('a source compares two rows by one sort entry, never a missing row', () => {
    // A minimal subclass with no rows of its own is enough, because compare works on the two rows
    // it is handed, not on the source's list.
    const source = new (class extends DataGridSource {
      get rows(): DataGridRow[] {
        return [];
      }
      buildRow(): DataGridRowAdapter {
        return new DataGridRowAdapter({ cells: [] });
      }
    })();
    const row = (n: number) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'n', value: n })] });
    const up = new SortColumnDetails({ name: 'n', sortDirection: DataGridSortDirection.ascending });
    // Swapping the arguments flips the sign: 1 against 2 ascending gives -1, and 2 against 1 gives
    // 1.
    expect([source.compare(row(1), row(2), up), source.compare(row(2), row(1), up)]).toEqual([-1, 1]);
    // @ts-expect-error a row, never none
    const refused = () => source.compare(null, row(2), up);
    // The function is never called: the call with null inside it is only type-checked, and this
    // assertion just puts the constant to use.
    expect(refused).toBeTypeOf('function');
  });

  it('the load-more builder takes the build context', () => {
    const c = new DataGridConfiguration();
    const contexts: BuildContext[] = [];
    // Assigning the builder is the check, since its parameter is annotated with the real context
    // type. Nothing calls it, so contexts stays empty.
    c.loadMoreBuilder = (context: BuildContext) => {
      contexts.push(context);
      return new SizedBox();
    };
    expect(c.loadMoreBuilder).not.toBeNull();
  });
  it("a tree's tag is the counter source through which a nested tree tells its parent, or none", () => {
    const tree = new TreeTable();
    expect(tree.tag).toBeNull();
    // getCounter throws so that the test fails if setting the tag reads a counter from the parent.
    const parent: TreeTableCounterSourceBase = {
      getCounter: () => {
        throw new Error('not read here');
      },
      invalidateCounterBottomUp: () => {},
    };
    tree.tag = parent;
    // @ts-expect-error a counter source or none
    tree.tag = 'nested';
    // Null is accepted again after a parent was set, so a tree can be detached.
    tree.tag = null;
  });

  it("keeps a branch's clearing of the counted layer's caches to the branch itself: its child slots run it", () => {
    // The access modifier exists only in the type system: callers are refused, yet the method is
    // there at run time. typeof reads it without running it, so no cache is touched.
    const branch = new TreeTableBranch();
    // @ts-expect-error not a member for callers
    expect(typeof branch.invalidateCachesBottomUp).toBe('function');
  });
});
