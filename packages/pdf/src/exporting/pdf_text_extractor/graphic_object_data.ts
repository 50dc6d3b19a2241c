// The graphics and text state the page content interpreter keeps while it walks a content stream.
import type { FontStructure } from './font_structure/font_structure';
import { MatrixHelper } from './matrix_helper';

/** The matrix through which the interpreter places text, and its saved copies for q and Q. */
export class GraphicsObject {
  transformMatrix = MatrixHelper.identity();

  scaleTransform(sx: number, sy: number): void {
    this.transformMatrix.scale(sx, sy);
  }

  rotateTransform(angle: number): void {
    this.transformMatrix.rotate(angle);
  }

  translateTransform(dx: number, dy: number): void {
    this.transformMatrix.translate(dx, dy);
  }
}

/** A saved graphics matrix: the matrix object itself, not a copy. */
export class GraphicsState {
  constructor(readonly savedMatrix: MatrixHelper) {}
}

/** The saved graphics matrices, as a stack whose top is the last element. */
export class GraphicStateCollection {
  private readonly _elements: GraphicsState[] = [];

  get count(): number {
    return this._elements.length;
  }

  push(state: GraphicsState): void {
    this._elements.push(state);
  }

  /** Removes and gives the top state; none when the stack is empty. */
  pop(): GraphicsState | undefined {
    return this._elements.pop();
  }
}

/** One level of the interpreter's state stack. */
export class GraphicObjectData {
  currentTransformationMatrix: MatrixHelper | null = null;
  /** The transformation as last set by cm or on entering a form; read by the path operators. */
  pathMatrix: MatrixHelper | null = null;
  /** Page space to the canvas of 96 units per inch, y downwards from the page's top. */
  documentMatrix: MatrixHelper | null = null;
  textLineMatrix: MatrixHelper | null = null;
  textMatrix: MatrixHelper | null = null;
  /** The text rendering matrix recorded by the ' operator. */
  textRenderingMatrix: MatrixHelper | null = null;
  /** Horizontal scaling in percent. */
  horizontalScaling = 100;
  rise = 0;
  characterSpacing = 0;
  wordSpacing = 0;
  /** The font's resource name, without the slash. */
  currentFont: string | null = null;
  /** The leading, stored as the negative of the leading the content states. */
  textLeading = 0;
  fontSize = 0;
  /** The font object Tf selected, for a form whose own resources do not name it. */
  fontStructure: FontStructure | null = null;

  /** A level for q; the font, size and leading are carried too, so that a TL or Tf inside the pair ends with its Q. */
  inherit(): GraphicObjectData {
    const level = new GraphicObjectData();
    level.currentTransformationMatrix = this.currentTransformationMatrix;
    level.pathMatrix = this.pathMatrix;
    level.documentMatrix = this.documentMatrix;
    level.textLineMatrix = this.textLineMatrix;
    level.textMatrix = this.textMatrix;
    level.textRenderingMatrix = this.textRenderingMatrix;
    level.horizontalScaling = this.horizontalScaling;
    level.rise = this.rise;
    level.characterSpacing = this.characterSpacing;
    level.wordSpacing = this.wordSpacing;
    level.currentFont = this.currentFont;
    level.textLeading = this.textLeading;
    level.fontSize = this.fontSize;
    level.fontStructure = this.fontStructure;
    return level;
  }
}
