// The grid work of the cells' gestures against a fake grid: the waiting single tap a key settles,
// and what a long press starts and ends (a touch resize handed to the resize controller, the
// application's callback, an open edit asked to end).
import { describe, expect, it } from 'vitest';
import { Offset, TextDirection } from '@qx/toolkit/ui';
import { Duration, Timer } from '@qx/toolkit/foundation';
import { CellType, EditingGestureType, RowType, type GridCellInfo } from '../src/index';
import { GridCellGestures, type GridCellGesturesHost } from '@qx/datagrid/testing';

type Fake = Omit<GridCellGesturesHost, 'config'> & {
  config: { -readonly [K in keyof GridCellGesturesHost['config']]: GridCellGesturesHost['config'][K] };
  isEditing: boolean;
  calls: string[];
};

function fakeGrid(): Fake {
  const calls: string[] = [];
  const say = (what: string) => (info: GridCellInfo) => (calls.push(`${what} ${info.rowIndex},${info.columnLine}`), Promise.resolve());
  return {
    config: {
      editingEnabled: true,
      editingGesture: EditingGestureType.doubleTap,
      columnResizing: true,
      isDesktop: false,
      swipeEnabled: false,
      textDirection: TextDirection.ltr,
      horizontalScrollController: null,
    },
    options: { onCellLongPress: null },
    context: null as never,
    mounted: true,
    isEditing: false,
    focusNode: { hasFocus: false, requestFocus: () => void calls.push('focus') },
    swipe: { startSwipe: () => {}, updateSwipe: () => {}, endSwipe: () => {} },
    columnResizeController: {
      // The resize controller finds the column under the finger from the press's place in the row.
      onLongPressStart: (d, row) => void calls.push(`touch resize at ${d.localPosition.dx} in the ${row.rowType}`),
    },
    isEditingCell: () => false,
    onCellTap: say('tap'),
    onCellDoubleTap: say('double'),
    onCellSecondaryTap: say('secondary'),
    onCellLongPress: (info) => void calls.push(`long ${info.rowIndex},${info.columnLine}`),
    submitEdit: (o) => (calls.push(`submit${o?.askedFirst === true ? ' asked first' : ''}`), Promise.resolve(true)),
    calls,
  };
}

const info = (kind: CellType, rowIndex: number, columnLine: number): GridCellInfo => ({
  kind,
  rowType: RowType.dataRow,
  rowIndex,
  columnLine,
  column: null,
  row: null,
  recordIndex: -1,
  dataCell: { dataRow: { rowType: kind === CellType.stackedHeaderCell ? RowType.stackedHeaderRow : RowType.dataRow } } as never,
});

describe('GridCellGestures', () => {
  it('lets a key settle the single tap that waits for a second one, once, and not after its timer ran out', () => {
    const g = new GridCellGestures(fakeGrid());
    let runs = 0;
    const timer = new Timer(new Duration({ seconds: 10 }), () => {});
    g.startPendingTap(timer, () => runs++);
    g.settlePendingTap();
    g.settlePendingTap();
    expect([runs, timer.isActive]).toEqual([1, false]);
    // A timer that ran out already did the tap's work.
    const spent = new Timer(new Duration({ seconds: 10 }), () => {});
    spent.cancel();
    g.startPendingTap(spent, () => runs++);
    g.settlePendingTap();
    // The end of another tap's timer leaves the waiting one.
    const waiting = new Timer(new Duration({ seconds: 10 }), () => {});
    g.startPendingTap(waiting, () => runs++);
    g.endPendingTap(spent);
    g.settlePendingTap();
    expect(runs).toBe(2);
  });

  it.each([
    {
      name: 'by touch a stacked header hands the press to the column resize controller',
      kind: CellType.stackedHeaderCell,
      desktop: false,
      calls: ['touch resize at 30 in the stackedHeaderRow', 'long 0,1'],
    },
    { name: 'on a desktop it does not', kind: CellType.stackedHeaderCell, desktop: true, calls: ['long 0,1'] },
    { name: 'a data cell only tells the application', kind: CellType.gridCell, desktop: false, calls: ['long 0,1'] },
  ])('on a long press $name', ({ kind, desktop, calls }) => {
    const f = fakeGrid();
    f.config.isDesktop = desktop;
    new GridCellGestures(f).longPressStart(info(kind, 0, 1), new Offset(30, 5), new Offset(30, 5));
    expect(f.calls).toEqual(calls);
  });

  it('asks an open edit to end when a long press ends (the row hands the release to the resize controller)', () => {
    const f = fakeGrid();
    const g = new GridCellGestures(f);
    g.longPressEnd();
    f.isEditing = true;
    g.longPressEnd();
    expect(f.calls).toEqual(['submit asked first']);
    expect(g.doubleTapEditing).toBe(true);
    f.config.editingGesture = EditingGestureType.tap;
    expect(g.doubleTapEditing).toBe(false);
  });
});
