// The grid work of the cells' gestures against a fake grid: the waiting single tap a key settles,
// and what a long press starts and ends (a touch resize of a stacked header's last column, the
// application's callback, an open edit asked to end).
import { describe, expect, it } from 'vitest';
import { Offset } from '@qx/toolkit/ui';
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
    config: { editingEnabled: true, editingGesture: EditingGestureType.doubleTap, columnResizing: true, isDesktop: false, swipeEnabled: false },
    options: { onCellLongPress: null },
    context: null as never,
    mounted: true,
    isEditing: false,
    focusNode: { hasFocus: false, requestFocus: () => void calls.push('focus') },
    swipe: { startSwipe: () => {}, updateSwipe: () => {}, endSwipe: () => {} },
    columnResizeController: {
      startTouchResize: (line, row) => (calls.push(`touch resize ${line} from row ${row}`), true),
      // The stacked header cell at line 1 spans the lines 1–3.
      stackedSpanEnd: (_row, line) => (line === 1 ? 3 : line),
      armTouchResize: () => void calls.push('arm'),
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
      name: 'by touch a stacked header resizes the last column it spans',
      kind: CellType.stackedHeaderCell,
      desktop: false,
      calls: ['touch resize 3 from row 0', 'long 0,1'],
    },
    { name: 'on a desktop it does not', kind: CellType.stackedHeaderCell, desktop: true, calls: ['long 0,1'] },
    { name: 'a data cell only tells the application', kind: CellType.gridCell, desktop: false, calls: ['long 0,1'] },
  ])('on a long press $name', ({ kind, desktop, calls }) => {
    const f = fakeGrid();
    f.config.isDesktop = desktop;
    new GridCellGestures(f).longPressStart(info(kind, 0, 1), Offset.zero, Offset.zero);
    expect(f.calls).toEqual(calls);
  });

  it('arms a waiting touch resize when a long press ends, and asks an open edit to end first', () => {
    const f = fakeGrid();
    const g = new GridCellGestures(f);
    g.longPressEnd();
    f.isEditing = true;
    g.longPressEnd();
    expect(f.calls).toEqual(['arm', 'arm', 'submit asked first']);
    expect(g.doubleTapEditing).toBe(true);
    f.config.editingGesture = EditingGestureType.tap;
    expect(g.doubleTapEditing).toBe(false);
  });
});
