// The border of an annotation: written as the /Border array (radii and width)
// or, for shapes, lines and widgets, as the border style dictionary /BS.

import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { helperSlot } from '../base/helper';

export const PdfBorderStyle = { solid: 'solid', dashed: 'dashed', beveled: 'beveled', inset: 'inset', underline: 'underline', dot: 'dot' } as const;
export type PdfBorderStyle = (typeof PdfBorderStyle)[keyof typeof PdfBorderStyle];

const styleNames: Record<PdfBorderStyle, string> = { solid: 'S', dashed: 'D', beveled: 'B', inset: 'I', underline: 'U', dot: 'D' };

/** The style a /S name of a border style dictionary stands for. */
export function borderStyleFromName(name: string | null): PdfBorderStyle {
  switch (name) {
    case 'D':
      return PdfBorderStyle.dashed;
    case 'B':
      return PdfBorderStyle.beveled;
    case 'I':
      return PdfBorderStyle.inset;
    case 'U':
      return PdfBorderStyle.underline;
    default:
      return PdfBorderStyle.solid;
  }
}

/** What runs after a member of a border changes: an annotation whose border was read writes it back. */
const changeListeners = new WeakMap<PdfAnnotationBorder, () => void>();

/** Has `listener` run after each change of a member of the border (one listener a border). */
export function onBorderChange(border: PdfAnnotationBorder, listener: () => void): void {
  changeListeners.set(border, listener);
}

/** Set while `_asWidgetBorder` constructs its border. */
let makingWidgetBorder = false;

export class PdfAnnotationBorderHelper {
  readonly dictionary = new PdfDictionary();
  readonly array = new PdfArray();
  isLineBorder = false;
  isWidgetBorder = false;

  /** A border in widget mode: /Type /Border and /S /S, no /Border array. */
  static getWidgetBorder(): PdfAnnotationBorder {
    return widgetBorderOf();
  }
}

let widgetBorderOf: () => PdfAnnotationBorder;

export class PdfAnnotationBorder {
  readonly [helperSlot] = new PdfAnnotationBorderHelper();
  private _width = 1;
  private _horizontalRadius = 0;
  private _verticalRadius = 0;
  private _dashArray: number | null = null;
  private _borderStyle: PdfBorderStyle = PdfBorderStyle.solid;

  constructor(width?: number) {
    const h = this[helperSlot];
    if (makingWidgetBorder) {
      h.dictionary.set('Type', new PdfName('Border'));
      h.dictionary.set('S', new PdfName('S'));
      h.isWidgetBorder = true;
      return;
    }
    h.array.add(new PdfNumber(0));
    h.array.add(new PdfNumber(0));
    h.array.add(new PdfNumber(1));
    this.width = width ?? 1;
    h.dictionary.set('S', new PdfName('S'));
  }

  static {
    widgetBorderOf = () => PdfAnnotationBorder._asWidgetBorder();
  }

  private static _asWidgetBorder(): PdfAnnotationBorder {
    makingWidgetBorder = true;
    try {
      return new PdfAnnotationBorder(1);
    } finally {
      makingWidgetBorder = false;
    }
  }

  /** The /BS dictionary for shapes, lines and widgets, else the /Border array. */
  getElement(): PdfDictionary | PdfArray {
    const h = this[helperSlot];
    return h.isLineBorder || h.isWidgetBorder ? h.dictionary : h.array;
  }

  private _setArray(index: number, value: number): void {
    const array = this[helperSlot].array;
    if (array.count <= index) return;
    array.elements[index] = new PdfNumber(value);
    array.changed = true;
  }

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    if (!this[helperSlot].isWidgetBorder) this._setArray(2, value);
    this[helperSlot].dictionary.setNumber('W', Math.trunc(value));
    changeListeners.get(this)?.();
  }

  get horizontalRadius(): number {
    return this._horizontalRadius;
  }
  set horizontalRadius(value: number) {
    if (value === this._horizontalRadius) return;
    this._horizontalRadius = value;
    this._setArray(0, value);
    changeListeners.get(this)?.();
  }

  get verticalRadius(): number {
    return this._verticalRadius;
  }
  set verticalRadius(value: number) {
    if (value === this._verticalRadius) return;
    this._verticalRadius = value;
    this._setArray(1, value);
    changeListeners.get(this)?.();
  }

  get borderStyle(): PdfBorderStyle {
    return this._borderStyle;
  }
  set borderStyle(value: PdfBorderStyle) {
    if (value === this._borderStyle) return;
    this._borderStyle = value;
    this[helperSlot].dictionary.set('S', new PdfName(styleNames[value]));
    changeListeners.get(this)?.();
  }

  get dashArray(): number | null {
    return this._dashArray;
  }
  set dashArray(value: number | null) {
    if (value === this._dashArray) return;
    this._dashArray = value;
    if (value === null) this[helperSlot].dictionary.remove('D');
    else this[helperSlot].dictionary.set('D', new PdfArray([value, value]));
    changeListeners.get(this)?.();
  }
}
