// Shared named pens and brushes, built from the named-colour table on first use.
import { PdfSolidBrush } from './brushes/pdf_brush';
import { KnownColor, knownColorToPdfColor } from './pdf_color';
import { PdfPen, PdfPenHelper } from './pdf_pen';

/**
 * Filled in by the static blocks below, which can reach the private maps; that lets a function
 * outside both classes empty them.
 */
let clearPens: () => void;
let clearBrushes: () => void;

/** Drops the shared named pens and brushes: they are made anew on next use. */
export function disposeNamedPensAndBrushes(): void {
  clearPens();
  clearBrushes();
}

export class PdfPens {
  /**
   * Null until a pen is first asked for, then one entry per colour asked for.
   */
  private static _pens: Map<KnownColor, PdfPen> | null = null;
  private static _getPen(color: KnownColor): PdfPen {
    if (PdfPens._pens === null) PdfPens._pens = new Map();
    let pen = PdfPens._pens.get(color);
    if (pen === undefined) {
      // Every caller asking for this colour gets the same pen, so it is made immutable: a width
      // set by one would show for all.
      pen = PdfPenHelper.immutable(knownColorToPdfColor(color));
      PdfPens._pens.set(color, pen);
    }
    return pen;
  }
  static get black(): PdfPen {
    return PdfPens._getPen(KnownColor.black);
  }
  static get gray(): PdfPen {
    return PdfPens._getPen(KnownColor.gray);
  }
  static {
    // Does nothing when no pen was ever asked for. Pens already handed out keep working, but the
    // next request returns a different object.
    clearPens = () => PdfPens._pens?.clear();
  }
}

export class PdfBrushes {
  private static _brushes: Map<KnownColor, PdfSolidBrush> | null = null;
  private static _getBrush(color: KnownColor): PdfSolidBrush {
    if (PdfBrushes._brushes === null) PdfBrushes._brushes = new Map();
    let brush = PdfBrushes._brushes.get(color);
    // Made on the first request for a colour and returned again until the map is cleared, so
    // repeated reads of `PdfBrushes.black` give one object.
    if (brush === undefined) {
      brush = new PdfSolidBrush(knownColorToPdfColor(color));
      PdfBrushes._brushes.set(color, brush);
    }
    return brush;
  }
  static get white(): PdfSolidBrush {
    return PdfBrushes._getBrush(KnownColor.white);
  }
  static get gold(): PdfSolidBrush {
    return PdfBrushes._getBrush(KnownColor.gold);
  }
  static get black(): PdfSolidBrush {
    return PdfBrushes._getBrush(KnownColor.black);
  }
  static get silver(): PdfSolidBrush {
    return PdfBrushes._getBrush(KnownColor.silver);
  }
  static get gray(): PdfSolidBrush {
    return PdfBrushes._getBrush(KnownColor.gray);
  }
  static get yellow(): PdfSolidBrush {
    return PdfBrushes._getBrush(KnownColor.yellow);
  }
  static {
    // Empties the brush map only; the pens have their own.
    clearBrushes = () => PdfBrushes._brushes?.clear();
  }
}
