// The grid work of the cells' gestures against a fake grid: the waiting single tap a key settles,
// and when a tap waits for a second one (a long press is the row's: see cell_gestures.test.ts).
import { describe, expect, it } from 'vitest';
import { Duration, Timer } from '@qx/toolkit/foundation';
import { EditingGestureType, type GridCellInfo } from '../src/index';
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
    },
    context: null as never,
    mounted: true,
    isEditing: false,
    focusNode: { hasFocus: false, requestFocus: () => void calls.push('focus') },
    isEditingCell: () => false,
    onCellTap: say('tap'),
    onCellDoubleTap: say('double'),
    onCellSecondaryTap: say('secondary'),
    submitEdit: (o) => (calls.push(`submit${o?.askedFirst === true ? ' asked first' : ''}`), Promise.resolve(true)),
    calls,
  };
}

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

  it('waits for a second tap only in double-tap editing', () => {
    const f = fakeGrid();
    const g = new GridCellGestures(f);
    expect(g.doubleTapEditing).toBe(true);
    f.config.editingGesture = EditingGestureType.tap;
    expect(g.doubleTapEditing).toBe(false);
  });
});
