// Fill brushes: one colour.
import { PdfColorSpace } from '../../color_space/pdf_color_space';
import type { PdfStreamWriter } from '../../io/pdf_stream_writer';
import { getHelper } from '../../base/helper';
import { PdfColor, copyColor } from '../pdf_color';
import type { PdfResources } from '../pdf_resources';

let monitorBrushChanges: (brush: PdfBrush, current: PdfBrush | null, writer: PdfStreamWriter | null, getResources: (() => PdfResources) | null) => boolean;

export abstract class PdfBrush {
  static {
    monitorBrushChanges = (brush, current, writer, getResources) => brush._monitorChanges(current, writer, getResources);
  }

  /** Writes the fill settings when they differ from the current brush; returns whether it wrote. */
  protected abstract _monitorChanges(current: PdfBrush | null, writer: PdfStreamWriter | null, getResources: (() => PdfResources) | null): boolean;
}

export class PdfSolidBrush extends PdfBrush {
  colorSpace: PdfColorSpace = PdfColorSpace.rgb;
  private _color: PdfColor;
  constructor(color: PdfColor) {
    super();
    this._color = color;
  }
  get color(): PdfColor {
    return this._color;
  }
  set color(value: PdfColor) {
    this._color = value;
  }
  equals(other: unknown): boolean {
    return other instanceof PdfSolidBrush && other._color.equals(this._color);
  }
  get hashCode(): number {
    return getHelper(this._color).alpha;
  }
  protected _monitorChanges(current: PdfBrush | null, writer: PdfStreamWriter | null, getResources: (() => PdfResources) | null): boolean {
    if (getResources === null || writer === null) return false;
    if (current !== null && this.equals(current)) return false;
    writer.setColorAndSpace(this._color, false);
    return true;
  }
}

/** The colour that stands for a brush (pens made from it, fills tested for emptiness): a solid brush's colour, else the empty colour. */
export function brushColor(brush: PdfBrush): PdfColor {
  return brush instanceof PdfSolidBrush ? brush.color : PdfColor.empty;
}

/** Whether two brushes fill alike: solid brushes by their colours, others only when they are one brush. */
export function sameFill(a: PdfBrush, b: PdfBrush): boolean {
  return a instanceof PdfSolidBrush ? a.equals(b) : a === b;
}

/** What the graphics keeps as its current brush: a copy, so that a brush changed after drawing still compares as changed. */
export function snapshotBrush(brush: PdfBrush): PdfBrush {
  return brush instanceof PdfSolidBrush ? new PdfSolidBrush(copyColor(brush.color)) : brush;
}

/** The brush-side step of the graphics' state control. */
export class PdfBrushHelper {
  /**
   * Writes the brush's fill settings unless the current brush is equal to it (or there is no
   * writer or resource getter), and tells whether it wrote; an empty colour writes no operator.
   */
  static monitorChanges(brush: PdfBrush, currentBrush: PdfBrush | null, writer: PdfStreamWriter | null, getResources: (() => PdfResources) | null): boolean {
    return monitorBrushChanges(brush, currentBrush, writer, getResources);
  }
}
