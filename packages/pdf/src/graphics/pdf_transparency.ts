// Opacity and blend mode as an external graphics-state dictionary.
import { argumentError } from '../base/errors';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfBlendMode } from './enums';
import { PdfResourceKind, resourceKindSlot } from './pdf_resources';

const blendNames = [
  'Normal',
  'Multiply',
  'Screen',
  'Overlay',
  'Darken',
  'Lighten',
  'ColorDodge',
  'ColorBurn',
  'HardLight',
  'SoftLight',
  'Difference',
  'Exclusion',
  'Hue',
  'Saturation',
  'Color',
  'Luminosity',
];

/** The PDF name of a blend mode. */
function blendModeName(mode: PdfBlendMode): string {
  const index = Object.values(PdfBlendMode).indexOf(mode);
  return blendNames[Math.min(Math.max(index, 0), blendNames.length - 1)]!;
}

/** Stroking and fill opacity with a blend mode, as the graphics-state dictionary a content stream selects with "gs". */
export class PdfTransparency {
  readonly [resourceKindSlot] = PdfResourceKind.extGState;
  private readonly _dictionary = new PdfDictionary();

  constructor(stroke: number, fill: number, mode: PdfBlendMode, conformance = false) {
    if (stroke < 0) throw argumentError('The value cannot be less then zero.', 'stroke', stroke);
    if (fill < 0) throw argumentError('The value cannot be less then zero.', 'fill', fill);
    if (conformance) {
      stroke = 1;
      fill = 1;
      mode = PdfBlendMode.normal;
    }
    this._dictionary.set('CA', new PdfNumber(stroke));
    this._dictionary.set('ca', new PdfNumber(fill));
    this._dictionary.set('BM', new PdfName(blendModeName(mode)));
  }

  getElement(): PdfDictionary {
    return this._dictionary;
  }
}
