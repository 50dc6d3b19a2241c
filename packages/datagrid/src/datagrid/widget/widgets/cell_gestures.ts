// The render object of every cell (its record, the header hover, the resize controller's cell under
// the pointer, mouse tracking of header cells), and the taps of data, caption and stacked header
// cells: each cell has its own tap recogniser (made at the cell's first press, so cells scrolling
// through cost nothing) and, in double-tap editing, its own single-tap timer. The long press and
// the swipe are the row's (its render object).
import { Offset, Paint, PaintingStyle, Rect } from '@qx/toolkit/ui';
import { Duration, Timer, getHelper, type Key } from '@qx/toolkit/foundation';
import {
  PointerDownEvent,
  TapGestureRecognizer,
  type PointerEvent,
  type PointerEnterEvent,
  type PointerExitEvent,
  type HitTestEntry,
  type PointerDeviceKind,
  type TapDownDetails,
} from '@qx/toolkit/gestures';
import {
  HitTestBehavior,
  RenderProxyBox,
  RenderProxyBoxWithHitTestBehavior,
  SystemMouseCursors,
  type BoxHitTestResult,
  type MouseCursor,
  type MouseTrackerAnnotation,
  type PaintingContext,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { MediaQuery, SingleChildRenderObjectWidget, StatelessWidget, type BuildContext, type FocusNode, type Widget } from '@qx/toolkit/widgets';
import { CellType, EditingGestureType } from '../helper/enums';
import type { GridCellInfo } from './cell_widget';
import type { QxDataGridState } from '../qxdatagrid_widget';
import type { DataGridConfiguration } from '../helper/datagrid_configuration';
import { isDraggingColumn } from '../column_drag_controller';
import type { DataCellBase } from '../runtime/cell_renderers';
import { configurationSeam } from '../helper/configuration_seam';

/** What the cells' gesture work reads of its grid, and the grid's calls it makes. */
export interface GridCellGesturesHost {
  readonly config: Readonly<Pick<DataGridConfiguration, 'editingEnabled' | 'editingGesture'>>;
  /** Where the cells' gesture settings are read from. */
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly isEditing: boolean;
  /** The grid's own focus: a tap gives it the keyboard. */
  readonly focusNode: Pick<FocusNode, 'hasFocus' | 'requestFocus'>;
  isEditingCell(info: GridCellInfo): boolean;
  onCellTap(info: GridCellInfo, global: Offset, local: Offset, o?: { secondary?: boolean }): Promise<void>;
  onCellDoubleTap(info: GridCellInfo, global: Offset, local: Offset): Promise<void>;
  onCellSecondaryTap(info: GridCellInfo, global: Offset, local: Offset): Promise<void>;
  submitEdit(o?: { askedFirst?: boolean }): Promise<boolean>;
}

/** What a cell's own gestures read of the grid, and the grid's calls they make. */
export type GridCellHost = Pick<
  QxDataGridState,
  | 'config'
  | 'widget'
  | 'context'
  | 'mounted'
  | 'focusNode'
  | 'isEditing'
  | 'isEditingCell'
  | 'cellGestures'
  | 'columnResizeController'
  | 'submitEdit'
  | 'onCellTap'
  | 'onCellDoubleTap'
  | 'onCellSecondaryTap'
>;

/**
 * In double-tap editing a tap down waits this long for a second one before it counts as a single
 * tap; a second tap down within it makes the taps a double tap.
 */
const kCellSingleTapTimeout = new Duration({ milliseconds: 190 });

/** A data, caption or stacked header cell: its content, with the cell's own gestures, in the cell's render object. */
export class GridCell extends StatelessWidget {
  constructor(readonly o: { grid: GridCellHost; info: GridCellInfo; child: Widget; resizeEdges?: ((content: Widget) => Widget) | null }) {
    super({});
  }
  build(_context: BuildContext): Widget {
    const { grid, info } = this.o;
    let content: Widget = new _GridCellGestures({ gestures: grid.cellGestures, info, child: this.o.child });
    // A stacked header cell's column edges stand over its content, inside the cell.
    if (this.o.resizeEdges != null) content = this.o.resizeEdges(content);
    const dataCell = info.dataCell;
    if (dataCell === undefined) return content;
    return new GridCellRenderObjectWidget({
      dataCell,
      isDirty: dataCell.isDirty,
      dataGridStateDetails: () => grid.config as DataGridConfiguration,
      child: content,
    });
  }
}

/** The cell's own gestures around its content. */
class _GridCellGestures extends SingleChildRenderObjectWidget {
  constructor(readonly o: { gestures: GridCellGestures; info: GridCellInfo; child: Widget }) {
    super({ child: o.child });
  }
  createRenderObject(): RenderGridCellGestures {
    return new RenderGridCellGestures(this.o.gestures, this.o.info);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderGridCellGestures;
    r.gestures = this.o.gestures;
    r.info = this.o.info;
  }
}

/** The render object of a grid cell: its record, the header hover, and the resize controller's cell under the pointer. */
export class GridCellRenderObjectWidget extends SingleChildRenderObjectWidget {
  constructor(readonly o: { key?: Key | null; dataCell: DataCellBase; isDirty: boolean; dataGridStateDetails: () => DataGridConfiguration; child: Widget }) {
    super({ key: o.key ?? null, child: o.child });
  }
  get dataCell(): DataCellBase {
    return this.o.dataCell;
  }
  get isDirty(): boolean {
    return this.o.isDirty;
  }
  get dataGridStateDetails(): () => DataGridConfiguration {
    return this.o.dataGridStateDetails;
  }
  createRenderObject(): RenderGridCell {
    return new RenderGridCell(this.o.dataCell, this.o.dataGridStateDetails, this.o.isDirty);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderGridCell;
    r.dataGridStateDetails = this.o.dataGridStateDetails;
    r.isDirty = this.o.isDirty;
    r.dataCell = this.o.dataCell;
  }
}

const _hoverPaint = new Paint();

/**
 * One grid cell: it fills its size with its content, paints the header hover colour under a
 * header cell's content, tells the column resize controller which header cell the pointer is
 * over, and tracks the mouse over header cells (the hover and the resize cursor).
 */
export class RenderGridCell extends RenderProxyBox implements MouseTrackerAnnotation {
  /** The mouse is over this header cell. */
  isHovered = false;

  constructor(
    private _dataCell: DataCellBase,
    public dataGridStateDetails: () => DataGridConfiguration,
    isDirty: boolean,
  ) {
    super(null);
    this.isDirty = isDirty;
  }

  get dataCell(): DataCellBase {
    return this._dataCell;
  }
  /**
   * Another cell lays the cell out and paints it again; the same one (its row keeps it between
   * builds) changes nothing.
   */
  set dataCell(v: DataCellBase) {
    if (v === this._dataCell) return;
    this._dataCell = v;
    this.markNeedsLayout();
    this.markNeedsPaint();
  }
  private _isDirty = false;
  get isDirty(): boolean {
    return this._isDirty;
  }
  /** True lays the cell out and paints it again; the cell's record is clean after it either way. */
  set isDirty(v: boolean) {
    this._isDirty = v;
    if (v) {
      this.markNeedsLayout();
      this.markNeedsPaint();
    }
    this._dataCell.isDirty = false;
  }

  private get _resizing(): boolean {
    return getHelper(this.dataGridStateDetails().columnResizeController).isResizeStarted;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child === null) return;
    this._paintHoverColor(context, offset);
    super.paint(context, offset);
  }
  /** A hovered header cell shows the header hover colour, unless a column is being dragged. */
  private _paintHoverColor(context: PaintingContext, offset: Offset): void {
    if (this._dataCell.cellType !== CellType.headerCell || !this.isHovered) return;
    const c = this.dataGridStateDetails();
    const drags = configurationSeam.collaborator(c, 'columnDragAndDropController');
    if (drags !== null && isDraggingColumn(drags)) return;
    const th = c.dataGridThemeHelper;
    if (th === null) return;
    _hoverPaint.color = th.headerHoverColor;
    _hoverPaint.style = PaintingStyle.fill;
    context.canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), _hoverPaint);
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const c = this.dataGridStateDetails();
    // The header cell under the pointer is the one whose edge a press takes.
    if (c.columnResizing) c.columnResizeController.setDataCell(this._dataCell);
    if (this.isHovered && this._resizing) {
      this.isHovered = false;
      if (this.attached) this.markNeedsPaint();
    }
    return super.hitTest(result, o);
  }
  override hitTestSelf(): boolean {
    return false;
  }

  get validForMouseTracker(): boolean {
    return this.attached && this._dataCell.cellType === CellType.headerCell;
  }
  get cursor(): MouseCursor {
    return this.dataGridStateDetails().columnResizeController.canSwitchResizeColumnCursor ? SystemMouseCursors.resizeColumn : SystemMouseCursors.basic;
  }
  readonly onEnter = (_e: PointerEnterEvent): void => {
    if (this._resizing) return;
    this.isHovered = true;
    if (this.attached) this.markNeedsPaint();
  };
  readonly onExit = (_e: PointerExitEvent): void => {
    if (!this.isHovered) return;
    this.isHovered = false;
    if (this.attached) this.markNeedsPaint();
  };
}

/** A tap down remembered for the single-tap work that follows it. */
interface CellTapDown {
  info: GridCellInfo;
  global: Offset;
  local: Offset;
}

/**
 * Takes every pointer inside the cell. On a press the cell hands it to its own recognisers: taps
 * (primary and secondary), double taps through the single-tap timer, and long presses.
 */
class RenderGridCellGestures extends RenderProxyBoxWithHitTestBehavior {
  private _tap: TapGestureRecognizer | null = null;
  /** The kind of pointer of the latest primary or secondary tap down; null before the first. */
  kind: PointerDeviceKind | null = null;
  /** The single-tap timer of double-tap editing; null until the first tap down in that mode. */
  tapTimer: Timer | null = null;
  /** The latest tap down (its cell and positions). */
  private _down: CellTapDown | null = null;

  constructor(
    public gestures: GridCellGestures,
    public info: GridCellInfo,
  ) {
    super({ behavior: HitTestBehavior.opaque });
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) this.gestures.cellPointerDown(this, event);
  }

  /** The cell's tap recogniser, made at its first press. */
  tapRecognizer(): TapGestureRecognizer {
    if (this._tap !== null) return this._tap;
    const r = new TapGestureRecognizer({ debugOwner: this });
    r.onTapDown = (d) => this._onTapDown(d, false);
    r.onSecondaryTapDown = (d) => this._onTapDown(d, true);
    r.onTapCancel = () => {
      if (this.tapTimer?.isActive === true) {
        this.tapTimer.cancel();
        this.gestures.endPendingTap(this.tapTimer);
      }
    };
    r.onSecondaryTapUp = (d) => {
      const info = this._down?.info ?? this.info;
      void this.gestures.grid.onCellSecondaryTap(info, d.globalPosition, d.localPosition);
    };
    r.onTapUp = (d) => {
      if (this.gestures.doubleTapEditing) return;
      const info = this._down?.info ?? this.info;
      void this.gestures.grid.onCellTap(info, d.globalPosition, d.localPosition);
    };
    r.onTap = () => {
      // A tap whose timer stopped before it ended (a second tap down, or a press held past the
      // timeout) is the second tap of a double tap.
      if (!this.gestures.doubleTapEditing || this.tapTimer === null || this.tapTimer.isActive) return;
      const down = this._down ?? { info: this.info, global: Offset.zero, local: Offset.zero };
      void this.gestures.grid.onCellDoubleTap(down.info, down.global, down.local);
    };
    return (this._tap = r);
  }

  private _onTapDown(d: TapDownDetails, secondary: boolean): void {
    this.kind = d.kind;
    const down: CellTapDown = { info: this.info, global: d.globalPosition, local: d.localPosition };
    this._down = down;
    const grid = this.gestures.grid;
    // A press on a stacked header ends an edit at once, though the press may never become a tap.
    if (down.info.kind === CellType.stackedHeaderCell && grid.isEditing) void grid.submitEdit();
    if (!this.gestures.doubleTapEditing) return;
    if (this.tapTimer === null || !this.tapTimer.isActive) {
      this.tapTimer?.cancel();
      // No second tap came: the first was a single tap (no application callback for the secondary button).
      const single = (): void => {
        if (grid.mounted && !grid.isEditingCell(down.info)) void grid.onCellTap(down.info, down.global, down.local, { secondary });
      };
      const timer = new Timer(kCellSingleTapTimeout, () => {
        timer.cancel();
        this.gestures.endPendingTap(timer);
        single();
      });
      this.tapTimer = timer;
      this.gestures.startPendingTap(timer, single);
      // The keys typed while the tap waits come to the grid (an open editor keeps them).
      if (!grid.isEditing && !grid.focusNode.hasFocus) grid.focusNode.requestFocus();
    } else {
      // A second tap down in time: the single tap is dropped, and this tap ends as a double tap.
      this.tapTimer.cancel();
      this.gestures.endPendingTap(this.tapTimer);
    }
  }

  override dispose(): void {
    // A pending single tap still runs: it holds its own cell and positions, and the grid checks it is mounted.
    this._tap?.dispose();
    super.dispose();
  }
}

/** What the grid's cells share: the settings their presses are handed on with, and the single tap that waits for a second one. */
export class GridCellGestures {
  constructor(readonly grid: GridCellGesturesHost) {}

  /** The single tap of double-tap editing that waits for a possible second tap, and its work. */
  private _pendingTap: { timer: Timer; run: () => void } | null = null;
  startPendingTap(timer: Timer, run: () => void): void {
    this._pendingTap = { timer, run };
  }
  endPendingTap(timer: Timer): void {
    if (this._pendingTap?.timer === timer) this._pendingTap = null;
  }
  /**
   * A key comes while a single tap waits: the tap counts at once (no double tap can follow a
   * key), so the key acts on the cell that was pressed.
   */
  settlePendingTap(): void {
    const p = this._pendingTap;
    if (p === null) return;
    this._pendingTap = null;
    if (!p.timer.isActive) return;
    p.timer.cancel();
    p.run();
  }

  /** Editing begins by a double tap: a tap waits for a possible second one. */
  get doubleTapEditing(): boolean {
    const c = this.grid.config;
    return c.editingEnabled && c.editingGesture === EditingGestureType.doubleTap;
  }

  /** A press on a cell: it goes to the cell's tap recogniser (its row takes the swipe and the long press). */
  cellPointerDown(cell: RenderGridCellGestures, e: PointerDownEvent): void {
    const settings = MediaQuery.maybeGestureSettingsOf(this.grid.context);
    const tap = cell.tapRecognizer();
    tap.gestureSettings = settings;
    tap.addPointer(e);
  }
}
