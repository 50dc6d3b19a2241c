// A line of extracted text with its words.
import { PdfRectangle } from '../../base/pdf_geometry';
import type { TextWord } from './text_word';

export class TextLine {
  /** Lines are made by the library only (`TextLineHelper.initialize`). */
  private constructor() {}

  /** The words of the line in reading order; space words included. */
  wordCollection: TextWord[] = [];
  bounds = new PdfRectangle(0, 0, 0, 0);
  text = '';
}

/** Makes the lines of the extractor. */
export class TextLineHelper {
  /** An empty line: no words, the zero rectangle and no text. */
  static initialize(): TextLine {
    return new (TextLine as unknown as new () => TextLine)();
  }
}
