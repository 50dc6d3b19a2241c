// Pens: how lines and outlines are stroked.
import { UnsupportedOperationError } from '../base/errors';
import type { PdfStreamWriter } from '../io/pdf_stream_writer';
import { PdfBrush, brushColor, sameFill } from './brushes/pdf_brush';
import { PdfColor } from './pdf_color';
import { PdfDashStyle, PdfLineCap, PdfLineJoin } from './enums';
import { getHelper, helperSlot } from '../base/helper';

const immutableMessage = "The immutable object can't be changed";

export class PdfPenHelper {
  /**
   * Read by the pen's `_check`, which runs first in each setter. The pen's constructor leaves it
   * false.
   */
  immutable = false;
  /** The dash pattern is in points already (not multiples of the width). */
  isAbsolutePattern = false;
  constructor(readonly base: PdfPen) {}

  static getHelper(pen: PdfPen): PdfPenHelper {
    return getHelper(pen);
  }

  /** A shared pen that refuses every change. */
  static immutable(color: PdfColor): PdfPen {
    // The flag goes up only after construction. The constructor fills the fields directly, so no
    // setter runs and the check can't get in the way.
    const pen = new PdfPen(color, { width: 1 });
    getHelper(pen).immutable = true;
    return pen;
  }

  /** Writes the whole pen: dash, width, join, cap, miter limit and stroke colour. */
  monitorChanges(_currentPen: PdfPen | null, writer: PdfStreamWriter): boolean {
    const pen = this.base;
    const w = pen.width;
    // The dashes of a hairline (width 0) are a point long per unit: all-zero dashes draw nothing.
    const unit = w === 0 ? 1 : w;
    // Dash lengths scale with the width: [3, 1] on a pen of width 2 goes out as [6, 2], and on a
    // hairline as [3, 1]. An absolute pattern is copied unscaled, so the writer gets an array
    // apart from the pen's own.
    const pattern = this.isAbsolutePattern ? [...pen.dashPattern] : pen.dashPattern.map((v) => v * unit);
    writer.setLineDashPattern(pattern, pen.dashOffset * unit);
    writer.setLineWidth(w);
    writer.setLineJoin(pen.lineJoin);
    writer.setLineCap(pen.lineCap);
    // The pen's limit is fixed at 0, so this writes nothing and the limit already in force stays.
    if (pen.miterLimit > 0) writer.setMiterLimit(pen.miterLimit);
    // Colours are written as RGB whatever colour space the graphics records.
    writer.setColorAndSpace(pen.color, true);
    // True on each call, since the state is written in full without comparing it to the current
    // pen.
    return true;
  }
}

export class PdfPen {
  readonly [helperSlot]: PdfPenHelper;
  private _color: PdfColor;
  private _brush: PdfBrush | null = null;
  private _width: number;
  private _dashStyle: PdfDashStyle = PdfDashStyle.solid;
  private _dashPattern: number[] = [];
  /** The dash phase, the line join and the miter limit stay as made: nothing changes them. */
  private readonly _dashOffset = 0;
  private _lineCap: PdfLineCap = PdfLineCap.flat;
  private readonly _lineJoin: PdfLineJoin = PdfLineJoin.miter;
  private readonly _miterLimit = 0;

  constructor(color: PdfColor, options: { width?: number } = {}) {
    // Pen and helper point at each other: the slot leads to the helper, and its `base` leads back
    // here.
    this[helperSlot] = new PdfPenHelper(this);
    this._color = color;
    this._width = options.width ?? 1;
  }

  /** A pen of a brush's colour. */
  static fromBrush(brush: PdfBrush, width: number): PdfPen {
    // The colour is taken once, here. Stroking uses that colour; the brush is kept for the getter
    // and for `equals`.
    const pen = new PdfPen(brushColor(brush), { width });
    pen._brush = brush;
    return pen;
  }

  private _check(): void {
    if (this[helperSlot].immutable) throw new UnsupportedOperationError(immutableMessage);
  }

  get color(): PdfColor {
    return this._color;
  }
  get brush(): PdfBrush | null {
    return this._brush;
  }
  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this._check();
    this._width = value;
  }
  get dashStyle(): PdfDashStyle {
    return this._dashStyle;
  }
  set dashStyle(value: PdfDashStyle) {
    this._check();
    // Setting the same style again keeps a pattern assigned by hand: after style dash and pattern
    // [5, 2], another dash leaves [5, 2]. The check comes first, so an immutable pen throws even
    // then.
    if (value === this._dashStyle) return;
    this._dashStyle = value;
    switch (value) {
      case PdfDashStyle.solid:
        this._dashPattern = [];
        break;
      case PdfDashStyle.dash:
        // Patterns alternate dash and gap, in multiples of the width unless the helper marks them
        // absolute.
        this._dashPattern = [3, 1];
        break;
      case PdfDashStyle.dot:
        this._dashPattern = [1, 1];
        break;
      case PdfDashStyle.dashDot:
        this._dashPattern = [3, 1, 1, 1];
        break;
      case PdfDashStyle.dashDotDot:
        this._dashPattern = [3, 1, 1, 1, 1, 1];
        break;
      default:
        // Any other style keeps the pattern the pen already has.
        break;
    }
  }
  get dashPattern(): number[] {
    return this._dashPattern;
  }
  set dashPattern(value: number[]) {
    this._check();
    // The style is left as it was, and the array is stored without copying, so later changes to it
    // show in this pen.
    this._dashPattern = value;
  }
  get dashOffset(): number {
    return this._dashOffset;
  }
  get lineCap(): PdfLineCap {
    return this._lineCap;
  }
  set lineCap(value: PdfLineCap) {
    this._check();
    this._lineCap = value;
  }
  get lineJoin(): PdfLineJoin {
    return this._lineJoin;
  }
  get miterLimit(): number {
    return this._miterLimit;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PdfPen)) return false;
    if (other._width !== this._width || other._miterLimit !== this._miterLimit || other._lineCap !== this._lineCap) return false;
    if (other._lineJoin !== this._lineJoin || other._dashStyle !== this._dashStyle || other._dashOffset !== this._dashOffset) return false;
    // Without the length test the loop would take [3, 1] and [3, 1, 1, 1] for equal, as it runs
    // only over this pen's entries.
    if (other._dashPattern.length !== this._dashPattern.length) return false;
    for (let i = 0; i < this._dashPattern.length; i++) if (other._dashPattern[i] !== this._dashPattern[i]) return false;
    // Two pens without a brush match here; a pen with one never equals a pen without, even in the
    // same colour.
    const brushesEqual = this._brush === null ? other._brush === null : other._brush !== null && sameFill(this._brush, other._brush);
    return brushesEqual && this._color.equals(other._color);
  }

  get hashCode(): number {
    // Equal pens have equal widths, so they agree here too. Pens differing only in colour share
    // the value, and it moves when the width is set.
    return this._width;
  }
}
