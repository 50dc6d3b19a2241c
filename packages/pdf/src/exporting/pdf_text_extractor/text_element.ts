// The glyphs placed by one text-showing instruction.
import type { PdfFontStyle } from '../../graphics/pdf_text_contract';
import type { FontStructure } from './font_structure/font_structure';
import { MatrixHelper } from './matrix_helper';

export class TextElement {
  /** The texts of the element's glyphs joined. */
  renderedText = '';
  fontName = '';
  fontStyle: PdfFontStyle[] = [];
  fontSize = 0;
  /** Index of the element's first glyph in the page's glyph list, and how many it placed. */
  glyphStart = 0;
  glyphCount = 0;

  constructor(readonly fontStructure: FontStructure | null) {
    if (fontStructure !== null) {
      this.fontName = fontStructure.fontName;
      this.fontStyle = fontStructure.fontStyle;
    }
  }
}

/**
 * The matrices stacked while one glyph is placed, over the matrix the text element starts from: the
 * current transform is the product of the stacked matrices, oldest first, then the initial one.
 */
export class _TransformationStack {
  private _currentTransform = MatrixHelper.identity();
  readonly initialTransform: MatrixHelper;
  /** The pushed matrices, oldest first. */
  readonly transformStack: MatrixHelper[] = [];

  constructor(initialTransform?: MatrixHelper | null) {
    this.initialTransform = initialTransform ?? MatrixHelper.identity();
  }

  get currentTransform(): MatrixHelper {
    if (this.transformStack.length === 0) return this.initialTransform;
    return this._currentTransform.multiply(this.initialTransform);
  }

  _pushTransform(matrix: MatrixHelper): void {
    this.transformStack.push(matrix);
    this._recompute();
  }

  _popTransform(): void {
    this.transformStack.pop();
    this._recompute();
  }

  private _recompute(): void {
    let m = MatrixHelper.identity();
    for (const t of this.transformStack) m = m.multiply(t);
    this._currentTransform = m;
  }
}
