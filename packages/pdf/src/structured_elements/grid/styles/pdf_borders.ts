// Cell borders (four pens) and cell paddings.
import { PdfColor } from '../../../graphics/pdf_color';
import { PdfPen } from '../../../graphics/pdf_pen';

export class PdfBorders {
  left: PdfPen;
  right: PdfPen;
  bottom: PdfPen;
  top: PdfPen;
  /** Four separate black solid pens of width 1. */
  constructor() {
    this.left = new PdfPen(new PdfColor(0, 0, 0));
    this.right = new PdfPen(new PdfColor(0, 0, 0));
    this.bottom = new PdfPen(new PdfColor(0, 0, 0));
    this.top = new PdfPen(new PdfColor(0, 0, 0));
  }
  /** Gives all four sides the same pen object. */
  set all(pen: PdfPen) {
    this.left = pen;
    this.right = pen;
    this.top = pen;
    this.bottom = pen;
  }
}

/** True when the four pens of the borders have the same settings. */
export function bordersAllAlike(borders: PdfBorders): boolean {
  return borders.left.equals(borders.right) && borders.right.equals(borders.bottom) && borders.bottom.equals(borders.top);
}

export class PdfPaddings {
  left: number;
  right: number;
  bottom: number;
  top: number;
  constructor(options: { left?: number; right?: number; top?: number; bottom?: number } = {}) {
    this.left = options.left ?? 0.5;
    this.right = options.right ?? 0.5;
    this.top = options.top ?? 0.5;
    this.bottom = options.bottom ?? 0.5;
  }
  equals(other: unknown): boolean {
    return other instanceof PdfPaddings && other.left === this.left && other.right === this.right && other.top === this.top && other.bottom === this.bottom;
  }
  /** Hash of the left value alone, so that equal paddings hash alike. */
  get hashCode(): number {
    const s = String(this.left);
    let h = 0;
    for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
    return h;
  }
}
