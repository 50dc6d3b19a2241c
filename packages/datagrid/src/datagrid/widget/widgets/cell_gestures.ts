// One set of tap, double-tap and long-press recognisers for all cells of a grid, and the row
// swipe read from the pointer itself. Cells come into view by the dozen each scroll frame; a
// cell carries only a marker that tells the grid which cell a pointer went down on.
import { Offset } from '@qx/toolkit/ui';
import {
  DoubleTapGestureRecognizer,
  LongPressGestureRecognizer,
  PointerDownEvent,
  TapGestureRecognizer,
  type PointerCancelEvent,
  type PointerEvent,
  type PointerMoveEvent,
  type PointerUpEvent,
  type HitTestEntry,
} from '@qx/toolkit/gestures';
import { HitTestBehavior, RenderProxyBoxWithHitTestBehavior, type RenderObject } from '@qx/toolkit/rendering';
import { MediaQuery, SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { EditingGestureType } from '../helper/enums';
import { CellKind, type GridCellInfo } from './cell_widget';
import type { QxDataGridState } from '../qxdatagrid_widget';

/** A cell where a pointer went down: which cell, and where in the view and in the cell. */
interface CellDown {
  info: GridCellInfo;
  global: Offset;
  local: Offset;
}

const sameCell = (a: GridCellInfo, b: GridCellInfo): boolean => a.kind === b.kind && a.rowIndex === b.rowIndex && a.columnLine === b.columnLine;

/** A data, caption or stacked header cell: its content, taken by the grid's cell gestures. */
export class GridCell extends SingleChildRenderObjectWidget {
  constructor(readonly o: { grid: QxDataGridState; info: GridCellInfo; child: Widget }) {
    super({ child: o.child });
  }
  createRenderObject(): RenderGridCell {
    return new RenderGridCell(this.o.grid.cellGestures, this.o.info);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderGridCell;
    r.gestures = this.o.grid.cellGestures;
    r.info = this.o.info;
  }
}

/** Takes every pointer inside it and tells the grid's cell gestures where it went down. */
export class RenderGridCell extends RenderProxyBoxWithHitTestBehavior {
  constructor(
    public gestures: GridCellGestures,
    public info: GridCellInfo,
  ) {
    super({ behavior: HitTestBehavior.opaque });
  }
  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) this.gestures.noteDown(this.info, event.pointer, event.position, event.localPosition);
  }
}

/**
 * The grid's cell gestures. A cell's marker hears a pointer-down first (it lies deeper than the
 * listener around the rows) and notes the cell; the listener then hands the pointer to the
 * recognisers the cell takes part in.
 */
export class GridCellGestures {
  private readonly _downs = new Map<number, CellDown>();
  private readonly _tap = new TapGestureRecognizer({ debugOwner: this });
  private _doubleTap: DoubleTapGestureRecognizer | null = null;
  private _doubleTapCell: CellDown | null = null;
  private readonly _longPress = new LongPressGestureRecognizer({ debugOwner: this });
  private _tapCell: CellDown | null = null;
  /** The pointer that may swipe a row, −1 when none. */
  private _swipePointer = -1;

  constructor(private readonly _grid: QxDataGridState) {
    const tapDown = (): void => {
      this._tapCell = this._downs.get(this._tap.primaryPointer ?? -1) ?? null;
    };
    this._tap.onTapDown = tapDown;
    this._tap.onSecondaryTapDown = tapDown;
    this._tap.onTap = () => {
      const c = this._tapCell;
      if (c !== null) void this._grid.onCellTap(c.info, c.global, c.local);
    };
    this._tap.onSecondaryTap = () => {
      const c = this._tapCell;
      if (c !== null) void this._grid.onCellSecondaryTap(c.info, c.global, c.local);
    };
    this._longPress.onLongPressStart = (d) => {
      const c = this._downs.get(this._longPress.primaryPointer ?? -1);
      if (c === undefined) return;
      // By touch a long press on a stacked header resizes the last column it spans.
      if (this._touchResizes(c.info)) {
        const cg = this._grid.columnGestures;
        cg.startTouchResize(cg.stackedSpanEnd(c.info.rowIndex, c.info.columnLine), c.info.rowIndex);
      }
      this._grid.onCellLongPress(c.info, d.globalPosition, c.local.plus(d.globalPosition.minus(c.global)));
    };
    this._longPress.onLongPressEnd = () => this._grid.columnGestures.armTouchResize();
  }

  /** Called by a cell's marker on a pointer-down inside it. */
  noteDown(info: GridCellInfo, pointer: number, global: Offset, local: Offset): void {
    // Pointers are numbered upwards: a few of the latest are enough.
    if (this._downs.size >= 8) this._downs.delete(this._downs.keys().next().value as number);
    this._downs.set(pointer, { info, global, local });
  }

  private _touchResizes(info: GridCellInfo): boolean {
    const c = this._grid.config;
    return info.kind === CellKind.stackedHeader && c.columnResizing && !c.isDesktop;
  }

  private _wantsDoubleTap(info: GridCellInfo): boolean {
    const c = this._grid.config;
    return (
      (c.editingEnabled && c.editingGesture === EditingGestureType.doubleTap && info.kind === CellKind.data) || this._grid.widget.o.onCellDoubleTap != null
    );
  }

  private _doubleTapRecognizer(): DoubleTapGestureRecognizer {
    const r = new DoubleTapGestureRecognizer({ debugOwner: this });
    r.onDoubleTap = () => {
      const c = this._doubleTapCell;
      if (c !== null) void this._grid.onCellDoubleTap(c.info, c.global, c.local);
    };
    return r;
  }

  readonly onPointerDown = (e: PointerDownEvent): void => {
    const cell = this._downs.get(e.pointer);
    if (cell === undefined) return;
    const settings = MediaQuery.maybeGestureSettingsOf(this._grid.context);
    this._tap.gestureSettings = settings;
    this._tap.addPointer(e);
    if (this._wantsDoubleTap(cell.info)) {
      // A double tap is two taps on one cell: a tap on another cell starts anew (the first tap
      // then counts as a single tap at once).
      if (this._doubleTap !== null && this._doubleTapCell !== null && !sameCell(this._doubleTapCell.info, cell.info)) {
        this._doubleTap.dispose();
        this._doubleTap = null;
      }
      this._doubleTap ??= this._doubleTapRecognizer();
      this._doubleTapCell = cell;
      this._doubleTap.gestureSettings = settings;
      this._doubleTap.addPointer(e);
    }
    if (this._grid.widget.o.onCellLongPress != null || this._touchResizes(cell.info)) {
      this._longPress.gestureSettings = settings;
      this._longPress.addPointer(e);
    }
    if (this._grid.config.swipeEnabled && cell.info.kind === CellKind.data) {
      this._swipePointer = e.pointer;
      this._grid.swipe.startSwipe(cell.info.rowIndex);
    }
  };

  readonly onPointerMove = (e: PointerMoveEvent): void => {
    if (e.pointer === this._swipePointer) this._grid.swipe.updateSwipe(e.delta.dx, e.delta.dy);
  };

  readonly onPointerUp = (e: PointerUpEvent | PointerCancelEvent): void => {
    if (e.pointer !== this._swipePointer) return;
    this._swipePointer = -1;
    this._grid.swipe.endSwipe();
  };

  dispose(): void {
    this._tap.dispose();
    this._doubleTap?.dispose();
    this._longPress.dispose();
    this._downs.clear();
  }
}
