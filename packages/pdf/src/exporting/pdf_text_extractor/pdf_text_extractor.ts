// Text extraction from the pages of a loaded document: plain text, lines with words and glyphs, and search.

import { deref } from '../../primitives/pdf_dictionary';
import { PdfArray } from '../../primitives/pdf_array';
import { FormatError, type DamageReport, argumentError } from '../../base/errors';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfNumber } from '../../primitives/pdf_number';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfStream } from '../../primitives/pdf_stream';
import { PdfRectangle } from '../../base/pdf_geometry';
import { hasRtl, roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import { Bidi } from '../../graphics/fonts/rtl/bidi';
import type { PdfDocument } from '../../interfaces/pdf_interface';
import { PdfPageHelper, type PdfPage } from '../../pages/pdf_page';
import { FontStructure, operandBytes } from './font_structure/font_structure';
import { unionOf, type Glyph } from './glyph';
import { ImageRenderer, actualTextOf } from './image_renderer';
import { type MatchedItem, newMatchedItem } from './matched_item';
import { MatrixHelper } from './matrix_helper';
import { LayoutState } from './layout_state';
import { PageResourceLoader, PdfPageResources, rotationDegrees } from './page_resource_loader';
import { ContentParser, PdfRecordCollection, shownText } from './parser/content_parser';
import { TextSearchOption } from './enums';
import type { TextElement } from './text_element';
import { TextGlyphHelper } from './text_glyph';
import { TextLineHelper, type TextLine } from './text_line';
import { TextWordHelper } from './text_word';
import { ArabicShapeRenderer } from '../../graphics/fonts/rtl/arabic_shape_renderer';
import {
  type LineDraft,
  type LineMark,
  accentOver,
  lineBounds,
  lineTextSpace,
  lineWordGap,
  baselineOf,
  lineMarkOf,
  roomlessBlank,
  smallTypeGap,
  spaceBetweenWords,
  startsNewLine,
  tjWordMove,
  withGapSpaces,
  wordBounds,
  middleGap,
  trackedWordGap,
  trackingOf,
  wordCutGap,
} from './line_building';
import { type SearchOwner, type SearchText, collapsedBlanks, leftToRight, lowerCaseInPlace, rightToLeft, searchLetters } from './text_search';
import { getHelper } from '../../base/helper';
import { combinedPageContent } from '../../pages/pdf_page_layer';

/** Canvas units (96 to the inch) per point. */
const canvasScale = 1.3333333333333333;

/** A character of laid-out text as placed: whether it stands far from the glyph before a quote show, its gap from the glyph before it and its size of type. */
interface LayoutGlyph {
  afterQuote: boolean;
  gap: number;
  size: number;
}

/** The characters of one text of laid-out text, each as placed. */
interface LayoutText {
  characters: string[];
  placed: LayoutGlyph[];
}

/** Marks text of a marked-content replacement (a noncharacter, never in output). */
const logicalMark = '\ufdd0';

interface ExtractTextOptions {
  startPageIndex?: number;
  endPageIndex?: number | undefined;
  /** Lines as they stand on the page, in place of the text objects' own line breaks. */
  layoutText?: boolean;
}

interface FindTextOptions {
  startPageIndex?: number;
  endPageIndex?: number;
  searchOption?: TextSearchOption | undefined;
}

export class PdfTextExtractor {
  private readonly _document: PdfDocument;
  private readonly _resourceLoader = new PageResourceLoader();
  /** The characters stripped from an operator name before it is looked at. */
  private _symbolChars: string[] = [];
  /** The index of the page being processed (stamped into search hits). */
  private _currentPageIndex = 0;
  /** Whether the laid-out text mode runs. */
  private _isLayout = false;
  /** The transformation the laid-out text mode places glyphs under (the identity: it follows no "cm"). */
  private _currentTransformationMatrix = MatrixHelper.identity();
  private _currentFontName: string | null = null;
  private _fontSize: number | null = 0;
  /** The page being processed; it stays on the last page processed. */
  private _currentPage: PdfPage | null = null;
  /** The replacement text of the open marked-content sequence, and whether it has been written. */
  private _actualText: string | null = null;
  private _actualTextWritten = false;
  /** How many marked-content sequences are open, and the depth of the one whose replacement text is pending (-1: none). */
  private _markedContentDepth = 0;
  private _actualTextDepth = -1;
  private _bidiInstance: Bidi | null = null;
  /** The form XObjects being rendered, so that a form that draws itself is not followed again. */
  private readonly _activeForms = new Set<unknown>();
  /** Plain text: where shows place their glyphs, so that a show away from the one before (another line, a word's gap) stays apart. */
  private _tracker: ImageRenderer | null = null;
  private _trackedLine: LineMark | null = null;
  /** A text object has ended: a line break goes before the next text unless that goes on along the same line. */
  private _lineBreakPending = false;
  private _trackedGlyph: Glyph | null = null;
  private _tail = '';
  /** Laid-out text: the text state of the latest show and glyph; it carries over from page to page. */
  private _currentTextMatrix!: MatrixHelper;
  private _textLineMatrix!: MatrixHelper;
  private _previousTextMatrix!: MatrixHelper;
  private _lastGlyphBounds!: PdfRectangle;
  private _characterSpacing = 0;
  private _wordSpacing = 0;
  private _hasQuoteShow = false;
  private _isNewTextSection = false;
  private _isInMarkedContent = false;
  private _layoutMatrix = MatrixHelper.identity();
  private _lineStart = new MatrixHelper(0, 0, 0, 0, 0, 0);

  /** Damaged streams and pages are passed over and reported to the document's `skippedObjects`. */
  private readonly _report: DamageReport;

  constructor(document: PdfDocument) {
    this._document = document;
    this._report = (entry) => getHelper(document).reportSkipped(entry);
    this._initialize();
  }

  private _initialize(): void {
    this._symbolChars = ['(', ')', '[', ']', '<', '>'];
    this._currentTransformationMatrix = MatrixHelper.identity();
    this._currentTextMatrix = new MatrixHelper(0, 0, 0, 0, 0, 0);
    this._textLineMatrix = new MatrixHelper(0, 0, 0, 0, 0, 0);
    this._previousTextMatrix = new MatrixHelper(0, 0, 0, 0, 0, 0);
    this._lastGlyphBounds = new PdfRectangle(0, 0, 0, 0);
  }

  /** An operator name without the six symbol characters and the white space around it. */
  private _operatorOf(name: string): string {
    let op = name;
    for (const c of this._symbolChars) op = op.replaceAll(c, '');
    return op.trim();
  }

  private get _bidi(): Bidi {
    if (this._bidiInstance === null) this._bidiInstance = new Bidi();
    return this._bidiInstance;
  }

  private get _pageCount(): number {
    return this._document.pages.count;
  }

  private _checkPageNumber(index: number): void {
    if (index < 0 || index >= this._pageCount) throw argumentError('Index out of range', 'pageNumber', index);
  }

  /** The text of one page, of a range of pages (joined by CR LF) or, without indexes, of every page. */
  extractText(options: ExtractTextOptions = {}): string {
    this._isLayout = options.layoutText ?? false;
    const { startPageIndex, endPageIndex } = options;
    if (startPageIndex === undefined && endPageIndex === undefined) return this._extractTextFromRange(0, this._pageCount - 1);
    const start = startPageIndex ?? 0;
    this._checkPageNumber(start);
    if (endPageIndex === undefined) {
      this._currentPageIndex = start;
      return this._extractText(start);
    }
    this._checkPageNumber(endPageIndex);
    return this._extractTextFromRange(start, endPageIndex);
  }

  /** The lines of one page, or of every page in page order. */
  extractTextLines(startPageIndex?: number): TextLine[] {
    if (startPageIndex === undefined) return this._extractTextLineFromRange(this._pageCount - 1);
    this._checkPageNumber(startPageIndex);
    this._currentPageIndex = startPageIndex;
    return this._getTextLine(startPageIndex);
  }

  /** Every occurrence of the texts; shaped forms of Arabic texts found on a page are appended to `searchStrings` for the pages after. */
  findText(searchStrings: string[], options: FindTextOptions = {}): MatchedItem[] {
    let first = 0;
    let last = this._pageCount - 1;
    if (options.startPageIndex !== undefined) {
      this._checkPageNumber(options.startPageIndex);
      this._currentPageIndex = options.startPageIndex;
      first = options.startPageIndex;
      last = first;
      if (options.endPageIndex !== undefined) {
        this._checkPageNumber(options.endPageIndex);
        last = options.endPageIndex;
      }
    }
    const hits: MatchedItem[] = [];
    for (let i = first; i <= last; i++) {
      this._currentPageIndex = i;
      hits.push(...this._searchInBackground(i, searchStrings, options.searchOption));
    }
    return hits;
  }

  private _extractTextFromRange(start: number, end: number): string {
    let result = '';
    for (let i = start; i <= end; i++) {
      this._currentPageIndex = i;
      const text = this._extractText(i);
      if (i > start && !(this._isLayout && result.endsWith('\n'))) result += '\r\n';
      result += text;
    }
    return result;
  }

  /** One page's text, its lines of right-to-left text put into reading order. */
  private _extractText(index: number): string {
    const text = this._getText(this._document.pages.at(index));
    // Right-to-left text is drawn in visual order, often a glyph run or a word per
    // operator: each line is put back in reading order as a whole.
    return text
      .split('\r\n')
      .map((line) => {
        if (line.includes(logicalMark)) return line.replaceAll(logicalMark, '');
        return line !== '' && hasRtl(line) ? this._bidi.getLogicalToVisualString(line, true).rtlText : line;
      })
      .join('\r\n');
  }

  /** A page's plain or laid-out text, as the mode asks. */
  private _getText(page: PdfPage): string {
    return this._withPage(page, (records, resources) =>
      this._isLayout ? this._renderLayoutPage(records, resources) : this._renderPlainText(records, resources),
    );
  }

  /** Whether the page dictionary is marked changed. */
  private _checkPageDictionary(page: PdfPage): boolean {
    return page.getElement().changed ?? false;
  }

  /** Whether the page's content (its array of streams, or its one stream) is marked changed. */
  private _checkContentArray(page: PdfPage): boolean {
    if (!page.getElement().containsKey('Contents')) return false;
    const contents = deref(page.getElement().get('Contents'));
    if (contents instanceof PdfArray) return (contents.changed ??= false);
    return contents instanceof PdfStream ? (contents.changed ?? false) : false;
  }

  /** Runs an operation over a page's records and resources, leaving the document unmarked and the fonts disposed. */
  private _withPage<T>(page: PdfPage, run: (records: PdfRecordCollection, resources: PdfPageResources) => T): T {
    const helper = PdfPageHelper.getHelper(page);
    this._currentPage = page;
    this._fontSize = 0;
    this._actualText = null;
    this._markedContentDepth = 0;
    this._actualTextDepth = -1;
    const pageChanged = this._checkPageDictionary(page);
    const contentChanged = this._checkContentArray(page);
    const contents = deref(page.getElement().get('Contents'));
    const wasExtracting = helper.isTextExtraction;
    helper.isTextExtraction = true;
    let resources: PdfPageResources | null = null;
    let records: PdfRecordCollection | null = null;
    try {
      records = this._getRecordCollection(page);
      resources = this._resourceLoader.getPageResources(page);
      return run(records, resources);
    } finally {
      if (records !== null) records.recordCollection.length = 0;
      resources?.dispose();
      page.getElement().changed = pageChanged;
      if (contents instanceof PdfArray || contents instanceof PdfStream) contents.changed = contentChanged;
      helper.isTextExtraction = wasExtracting;
    }
  }

  /** The page's rotation in degrees: 90, 180 or 270 for a turned page, else 0. */
  private _getPageRotation(page: PdfPage): number {
    return rotationDegrees(page);
  }

  private _getRecordCollection(page: PdfPage): PdfRecordCollection {
    const bytes = combinedPageContent(page.layers, this._report);
    if (bytes === null || bytes.length === 0) return new PdfRecordCollection();
    const parser = new ContentParser(bytes);
    parser.isTextExtractionProcess = true;
    const records = parser.readContent();
    parser.isTextExtractionProcess = false;
    return records;
  }

  // ---- Plain text ----

  private _renderPlainText(records: PdfRecordCollection, resources: PdfPageResources): string {
    this._tracker = new ImageRenderer(records, resources, this._pageBox(this._currentPage!), this._resourceLoader);
    this._tracker.onDamaged = this._report;
    this._trackedLine = null;
    this._trackedGlyph = null;
    this._tail = '';
    this._lineBreakPending = false;
    try {
      return this._renderText(records, resources);
    } finally {
      this._tracker = null;
    }
  }

  /** A line break before a show on another line, a space before one a word's room away, or nothing. */
  private _separatorBefore(placed: readonly Glyph[], text: string): string {
    const first = placed[0];
    const line = this._trackedLine;
    const previous = this._trackedGlyph;
    const atLineEnd = /\n$/.test(this._tail);
    if (first === undefined || line === null || previous === null) return this._lineBreakPending && !atLineEnd ? '\r\n' : '';
    if (startsNewLine(line, first, previous)) return atLineEnd ? '' : '\r\n';
    if (/\s/.test(this._tail) || /^\s/.test(text) || accentOver(previous, first)) return '';
    return !previous.isSpace && !first.isSpace && spaceBetweenWords(previous, first) ? ' ' : '';
  }

  private _notePlaced(placed: readonly Glyph[]): void {
    const first = placed[0];
    if (first === undefined) return;
    if (this._trackedLine === null || startsNewLine(this._trackedLine, first, this._trackedGlyph ?? undefined)) this._trackedLine = lineMarkOf(first);
    this._trackedGlyph = placed[placed.length - 1]!;
  }

  private _renderText(records: PdfRecordCollection, resources: PdfPageResources, depth = 0): string {
    let result = '';
    const write = (text: string): void => {
      if (text === '') return;
      result += text;
      this._tail = text[text.length - 1]!;
    };
    // A space put before an accent shown on its own, and the accent: the space goes when the
    // next show draws its letter under the accent.
    let accentSpace: { at: number; accent: Glyph } | null = null;
    const list = records.recordCollection;
    for (let index = 0; index < list.length; index++) {
      const record = list[index]!;
      const op = this._operatorOf(record.operatorName);
      const operands = record.operands ?? [];
      const placed = this._tracker?.step(record, resources, list[index + 1]) ?? [];
      switch (op) {
        case 'T*':
          // A move to the next line breaks the line unless the next show goes on along the same
          // one (a leading of 0 moves nowhere).
          if (result !== '' && !/\n$/.test(this._tail)) this._lineBreakPending = true;
          break;
        case 'ET':
          // A text object ends its line unless the next one goes on along the same line
          // (a glyph or a word drawn per text object).
          if (result !== '' && !/\n$/.test(this._tail)) this._lineBreakPending = true;
          break;
        case 'Tf':
          this._renderFont(operands, resources);
          break;
        case 'BDC':
          this._beginMarkedContent(operands.length >= 2 && operands[1]!.includes('ActualText') ? operands[1]! : null);
          break;
        case 'BMC':
          this._beginMarkedContent(null);
          break;
        case 'EMC':
          this._endMarkedContent();
          break;
        case 'Tj':
        case 'TJ':
        case "'":
        case '"': {
          const shown = op === '"' ? operands.slice(2) : operands;
          // A show whose every glyph lies outside the page's visible box is not part of its text,
          // and neither is one made while its graphics state has no font selected (a form drawn
          // without one, whatever the form drawn before it selected), as other readers leave it out.
          if (placed.length === 0 && this._tracker !== null && (this._tracker.lastStepClipped || this._tracker.currentFont === '')) break;
          const actual = this._actualText !== null && this._actualText !== '';
          let text = actual ? this._replacedByActualText(null) : this._renderTextElement(shown, resources);
          // A show that runs off the visible box gives the text of the glyphs it places there.
          if (!actual && text !== null && this._tracker?.lastStepPartlyClipped === true && !hasRtl(text)) text = placed.map((g) => g.text).join('');
          if (text !== null && text !== '') {
            if (accentSpace !== null && placed[0] !== undefined && accentOver(accentSpace.accent, placed[0]) && result[accentSpace.at] === ' ') {
              result = result.slice(0, accentSpace.at) + result.slice(accentSpace.at + 1);
            }
            const separator = this._separatorBefore(placed, text);
            accentSpace = separator === ' ' && placed.length === 1 ? { at: result.length, accent: placed[0]! } : null;
            write(separator);
            this._lineBreakPending = false;
            write(actual ? text : withGapSpaces(text, placed));
            // The quote operators have moved to a line of their own: what follows goes on the
            // next one, unless it goes on along this line.
            if (op === "'" || op === '"') this._lineBreakPending = true;
          }
          this._notePlaced(placed);
          break;
        }
        case 'Do': {
          const text = this._getXObject(operands, resources, depth);
          if (text !== null && text !== '') write(text);
          break;
        }
        default:
          break;
      }
    }
    if (depth === 0 && this._lineBreakPending) {
      write('\r\n');
      this._lineBreakPending = false;
    }
    return result;
  }

  private _renderFont(operands: string[], resources: PdfPageResources): void {
    const i = operands.findIndex((o) => o.includes('/'));
    if (i < 0) return;
    this._currentFontName = operands[i]!.replace(/\//g, '');
    const size = Number(operands[i + 1]);
    this._fontSize = Number.isFinite(size) ? size : null;
    const font = resources.get(this._currentFontName);
    if (font instanceof FontStructure && this._fontSize !== null) {
      if (font.isStandardFont) font.createStandardFont(this._fontSize);
      else if (font.isStandardCJKFont) font.createStandardCJKFont(this._fontSize);
    }
  }

  private _renderTextElement(operands: string[], resources: PdfPageResources): string | null {
    try {
      const joined = shownText(operands);
      let name = this._currentFontName ?? '';
      if (!resources.containsKey(name) && name.includes('-')) {
        name = name.replace(/-/g, '#2D');
        this._currentFontName = name;
      }
      const font = resources.get(name);
      // Without the font its codes stand for no letters: the show gives its operand as written.
      if (!(font instanceof FontStructure)) return joined;
      font.isTextExtraction = true;
      font.fontSize = this._fontSize ?? undefined;
      try {
        return font.decodeTextExtraction(joined, true);
      } finally {
        font.isTextExtraction = false;
      }
    } catch {
      return null;
    }
  }

  private _getXObject(operands: string[], resources: PdfPageResources, depth: number): string | null {
    const name = (operands[0] ?? '').replace(/\//g, '');
    const form = resources.xObject(name);
    if (form === undefined || depth >= 16 || this._activeForms.has(form.objectDictionary)) return null;
    const records = form.render(this._report);
    const own = deref(form.objectDictionary.get('Resources'));
    const formResources =
      own instanceof PdfDictionary
        ? this._resourceLoader.resourcesOfForm(form, resources, this._currentPage ?? undefined)
        : this._updateFontResources(resources);
    this._activeForms.add(form.objectDictionary);
    try {
      const tracker = this._tracker;
      const render = (): string =>
        this._isLayout ? this._renderTextAsLayout(records, formResources, depth + 1) + '\r\n' : this._renderText(records, formResources, depth + 1);
      return tracker === null ? render() : tracker.insideForm(form, render);
    } finally {
      records.recordCollection.length = 0;
      this._activeForms.delete(form.objectDictionary);
      if (formResources !== resources) for (const [n, f] of formResources.fontCollection) if (resources.get(n) !== f) f.dispose();
    }
  }

  /** Resources for a form without its own: the fonts of the resources it is drawn with, under the same names. */
  private _updateFontResources(resources: PdfPageResources): PdfPageResources {
    const result = new PdfPageResources();
    for (const [name, value] of resources.resources) if (value instanceof FontStructure) result.add(name, value);
    return result;
  }

  /** The replacement text of a marked-content sequence, its string literal or hexadecimal. */
  private _initializeActualText(property: string): void {
    const text = actualTextOf(property);
    if (text !== null) {
      this._actualText = text;
      this._actualTextWritten = false;
      this._actualTextDepth = this._markedContentDepth;
    }
  }

  /** A marked-content sequence opens, with the property list that may carry its replacement text. */
  private _beginMarkedContent(property: string | null): void {
    this._markedContentDepth++;
    if (property !== null) this._initializeActualText(property);
  }

  /**
   * A marked-content sequence ends: the replacement text ends with its own sequence, not with a
   * sequence nested in it (an /MCID or an artifact inside the replaced run).
   */
  private _endMarkedContent(): void {
    if (this._markedContentDepth <= this._actualTextDepth || this._markedContentDepth <= 1) {
      this._actualText = null;
      this._actualTextDepth = -1;
    }
    this._markedContentDepth = Math.max(0, this._markedContentDepth - 1);
  }

  // ---- Laid-out text ----

  /** A number operand of the laid-out text; anything else ends the extraction. */
  private static _layoutNumber(this: void, operands: readonly string[], i: number, op: string): number {
    const text = operands[i];
    const value = text === undefined ? NaN : Number(text);
    if (!Number.isFinite(value)) throw new FormatError(`Invalid operand for ${op}: ${text ?? '(missing)'}`);
    return value;
  }

  /** The leading T* and the quote operator move by: TD's second operand, which must be a number. */
  private static _checkedLeading(s: LayoutState): number {
    if (!Number.isFinite(s.leading)) throw new FormatError('Invalid operand for TD: the leading is not a number');
    return s.leading;
  }

  /** The horizontal scaling a show places its glyphs with: Tz's operand, which must be a number. */
  private static _checkedScaling(s: LayoutState): void {
    if (!Number.isFinite(s.horizontalScaling)) throw new FormatError('Invalid operand for Tz: the horizontal scaling is not a number');
  }

  /**
   * Whether the latest move leaves a word's room after the latest show, whatever the form of the
   * next show's string: glyphs placed one by one sit closer than that.
   */
  private _movedByWordRoom(previousEnd: MatrixHelper): boolean {
    const m = this._onPage(this._textLineMatrix);
    const size = (this._fontSize ?? 0) * Math.hypot(m.m11, m.m12);
    return m.offsetX - previousEnd.offsetX > Math.min(wordCutGap, smallTypeGap * size);
  }

  /** A text matrix on the page: through the transformation matrix that cm and forms set. */
  private _onPage(textMatrix: MatrixHelper): MatrixHelper {
    return textMatrix.multiply(this._currentTransformationMatrix);
  }

  /** The page's records rendered as laid-out text, the page's canvas matrix built first. */
  private _renderLayoutPage(records: PdfRecordCollection, resources: PdfPageResources): string {
    const [, bottom, , top] = this._pageBox(this._currentPage!);
    const height = top - bottom;
    this._layoutMatrix = Number.isFinite(height) ? new MatrixHelper(canvasScale, 0, 0, -canvasScale, 0, height * canvasScale) : MatrixHelper.identity();
    // Every page's content starts from the default text state: spacing set on the page before
    // would otherwise part the letters of this one (a form, by contrast, inherits its page's).
    this._characterSpacing = 0;
    this._wordSpacing = 0;
    this._currentTransformationMatrix = MatrixHelper.identity();
    // The glyphs are placed as for plain text, so that a show wholly outside the visible box is left out here too.
    this._tracker = new ImageRenderer(records, resources, this._pageBox(this._currentPage!), this._resourceLoader);
    this._tracker.onDamaged = this._report;
    try {
      return this._renderTextAsLayout(records, resources, 0);
    } finally {
      this._tracker = null;
    }
  }

  /**
   * Laid-out text: follows the text-positioning operators, breaks lines where the baseline moves
   * by a line of the type (at most 10 units), and puts spaces where a move or a TJ number leaves room.
   */
  private _renderTextAsLayout(records: PdfRecordCollection, resources: PdfPageResources, depth: number): string {
    const num = PdfTextExtractor._layoutNumber;
    this._lastGlyphBounds = new PdfRectangle(0, 0, 0, 0);
    this._isInMarkedContent = false;
    const s = new LayoutState(this._onPage(this._previousTextMatrix));
    const list = records.recordCollection;
    for (let index = 0; index < list.length; index++) {
      const record = list[index]!;
      const op = record.operatorName.replace(/[()[\]<>]/g, '').trim();
      const operands = record.operands ?? [];
      const placed = this._tracker?.step(record, resources, list[index + 1]) ?? [];
      // A show whose every glyph lies outside the page's visible box is not part of its text.
      const hidden = placed.length === 0 && this._tracker !== null && this._tracker.lastStepClipped;
      switch (op) {
        case 'q':
          this._isNewTextSection = false;
          s.saved.push(s.saved.length < 4096 ? this._textState(s) : () => {});
          break;
        case 'Q':
          s.saved.pop()?.();
          break;
        case 'Tw':
          this._wordSpacing = num(operands, 0, op);
          break;
        case 'Tc':
          this._characterSpacing = num(operands, 0, op);
          break;
        case 'Tm': {
          const m = new MatrixHelper(...([0, 1, 2, 3, 4, 5].map((i) => num(operands, i, op)) as [number, number, number, number, number, number]));
          this._currentTextMatrix = m;
          this._textLineMatrix = m.clone();
          this._lineStart = m.clone();
          this._leaveLine(s, m, true);
          // A show placed along the line by its own text matrix is parted by the distance, as after a Td.
          if (m.offsetX !== this._previousTextMatrix.offsetX && s.hasShown) s.movePending = true;
          break;
        }
        case 'TL':
          s.leading = -num(operands, 0, op);
          break;
        case 'cm': {
          this._isNewTextSection = false;
          // Shows are placed on the page through it: a cm that moves text to another line breaks the line there.
          const cm = new MatrixHelper(...([0, 1, 2, 3, 4, 5].map((i) => num(operands, i, op)) as [number, number, number, number, number, number]));
          this._currentTransformationMatrix = cm.multiply(this._currentTransformationMatrix);
          // A show placed by cm is parted from the one before by its distance on the page.
          if (s.hasShown) s.movePending = true;
          break;
        }
        case 'BDC': {
          this._isInMarkedContent = true;
          const withText = operands.length >= 2 && operands[1]!.includes('ActualText');
          this._beginMarkedContent(withText ? operands[1]! : null);
          if (!withText) this._isNewTextSection = true;
          break;
        }
        case 'BMC':
          this._beginMarkedContent(null);
          break;
        case 'EMC':
          this._endMarkedContent();
          break;
        case 'TD':
        case 'Td': {
          const tx = num(operands, 0, op);
          const ty = op === 'TD' ? Number(operands[1] ?? NaN) : num(operands, 1, op);
          if (op === 'TD') s.leading = ty;
          this._moveTo(tx, Number.isFinite(ty) ? ty : 0);
          this._leaveLine(s, this._textLineMatrix, op === 'TD');
          if (op === 'Td' && this._textLineMatrix.offsetX - this._previousTextMatrix.offsetX !== 0 && !s.movePending && s.hasShown) s.movePending = true;
          break;
        }
        case 'Tz':
          // Checked where a show scales its glyphs by it.
          s.horizontalScaling = Number(operands[0] ?? NaN);
          break;
        case 'BT':
          this._textLineMatrix = MatrixHelper.identity();
          this._currentTextMatrix = MatrixHelper.identity();
          this._lineStart = MatrixHelper.identity();
          break;
        case 'T*':
          this._moveTo(0, PdfTextExtractor._checkedLeading(s));
          break;
        case 'Tf':
          this._renderFont(operands, resources);
          break;
        case 'ET':
          this._isNewTextSection = true;
          if (this._hasQuoteShow && this._currentTextMatrix.offsetX === this._lastGlyphBounds.right && s.quoteGap) {
            s.result += ' ';
            this._lastGlyphBounds = new PdfRectangle(0, 0, 0, 0);
            this._hasQuoteShow = false;
            s.trailingSpace = true;
          }
          break;
        case 'Tj':
        case 'TJ': {
          PdfTextExtractor._checkedScaling(s);
          if (hidden) {
            if (op === 'TJ') this._renderTextElementTJ(operands, resources, s.horizontalScaling, s.endsBlank());
            else this._renderLayoutShow(operands, resources, s.horizontalScaling, s.endsBlank());
            this._textLineMatrix = this._currentTextMatrix.clone();
            break;
          }
          const y = baselineOf(this._onPage(this._textLineMatrix));
          const q = this._lineStep(s, y);
          if (s.lastBaseline !== 0 && Math.abs(q) >= 1) {
            if (!s.endsLine()) s.result += '\r\n';
          } else if (s.movePending && s.result !== '' && !s.result.endsWith(' ')) {
            // A TJ moved a word's room on is parted too: table cells are shown so, each by its own Td.
            if (this._movedByWordRoom(s.previousEnd)) s.result += ' ';
          }
          const shown =
            op === 'TJ'
              ? this._renderTextElementTJ(operands, resources, s.horizontalScaling, s.endsBlank())
              : this._renderLayoutShow(operands, resources, s.horizontalScaling, s.endsBlank());
          const actual = this._actualText !== null && this._actualText !== '';
          let text = this._replacedByActualText(shown);
          // A show that runs off the visible box gives the text of the glyphs it places there, as in the plain text.
          if (!actual && text !== null && text !== '' && this._tracker?.lastStepPartlyClipped === true && !hasRtl(text)) {
            text = withGapSpaces(placed.map((g) => g.text).join(''), placed);
          }
          this._previousTextMatrix = this._currentTextMatrix.clone();
          s.previousEnd = this._onPage(this._previousTextMatrix);
          if (text !== null) s.result += text;
          const tm = this._currentTextMatrix;
          if (op === 'TJ' && tm.m11 !== 1 && tm.m22 !== 1 && this._isNewTextSection && text !== null && text !== '') s.result += ' ';
          this._isNewTextSection = false;
          this._textLineMatrix = tm.clone();
          if (op === 'TJ') this._isInMarkedContent = false;
          s.movePending = false;
          s.hasShown = true;
          s.lastBaseline = y;
          break;
        }
        case "'": {
          this._hasQuoteShow = true;
          s.quoteGap = Math.trunc(this._previousTextMatrix.offsetX) - Math.trunc(this._currentTextMatrix.offsetX) >= 1;
          PdfTextExtractor._checkedScaling(s);
          // The show's own baseline is the one after its move to the next line: taken before it, a
          // quote after a show on one line was run on into that line.
          this._moveTo(0, PdfTextExtractor._checkedLeading(s));
          if (hidden) {
            this._renderLayoutShow(operands, resources, s.horizontalScaling, s.endsBlank());
            break;
          }
          const y = baselineOf(this._onPage(this._textLineMatrix));
          const q = this._lineStep(s, y);
          if (s.lastBaseline !== 0 && (Math.abs(q) >= 1 || s.previousOp === "'") && !s.endsLine()) {
            if (s.trailingSpace && s.result.endsWith(' ')) s.result = s.result.slice(0, -1);
            s.result += '\r\n';
          }
          const text = this._replacedByActualText(this._renderLayoutShow(operands, resources, s.horizontalScaling, s.endsBlank()));
          this._previousTextMatrix = this._currentTextMatrix.clone();
          s.previousEnd = this._onPage(this._previousTextMatrix);
          if (text !== null) s.result += text;
          s.trailingSpace = false;
          s.lastBaseline = y;
          break;
        }
        case 'Do': {
          const restore = this._textState(s);
          const form = resources.xObject((operands[0] ?? '').replace(/\//g, ''));
          if (form !== undefined) this._currentTransformationMatrix = form.matrix.multiply(this._currentTransformationMatrix);
          const text = this._getXObject(operands, resources, depth);
          restore();
          if (text !== null && text !== '') s.result += text;
          break;
        }
        default:
          break;
      }
      s.previousOp = op;
    }
    if (s.trailingSpace && s.result.endsWith(' ')) s.result = s.result.slice(0, -1);
    return s.result;
  }

  /** Leaving the line of the last show: a move to another baseline, or along a marked-content line, forgets the last glyph's box. */
  private _leaveLine(s: LayoutState, m: MatrixHelper, showCondition: boolean): void {
    const previous = this._previousTextMatrix;
    if (m.offsetY !== previous.offsetY || (this._isInMarkedContent && m.offsetX !== previous.offsetX && (!showCondition || !s.hasShown))) {
      this._lastGlyphBounds = new PdfRectangle(0, 0, 0, 0);
      this._isInMarkedContent = false;
    }
  }

  /**
   * A move goes from the start of the line (where the latest move or text matrix put it), not
   * from the end of the text shown since: taken from there, every gap was as wide as the move.
   */
  private _moveTo(tx: number, ty: number): void {
    this._lineStart = new MatrixHelper(1, 0, 0, 1, tx, ty).multiply(this._lineStart);
    this._textLineMatrix = this._lineStart.clone();
    this._currentTextMatrix = this._lineStart.clone();
  }

  /** q saves the text state that laid-out text reads and Q gives it back (the returned function); a form's content gives its page's back too. */
  private _textState(s: LayoutState): () => void {
    const [tc, tw, tz, tl, font, size, ctm] = [
      this._characterSpacing,
      this._wordSpacing,
      s.horizontalScaling,
      s.leading,
      this._currentFontName,
      this._fontSize,
      this._currentTransformationMatrix,
    ];
    return () => {
      [this._characterSpacing, this._wordSpacing, s.horizontalScaling, s.leading, this._currentFontName, this._fontSize] = [tc, tw, tz, tl, font, size];
      this._currentTransformationMatrix = ctm;
    };
  }

  /** The lines of type (of at most 10 units) from the last show's baseline to y; type of no size breaks no line. */
  private _lineStep(s: LayoutState, y: number): number {
    const size = Math.min(this._fontSize ?? 0, 10);
    return size === 0 ? 0 : roundHalfAwayFromZero((y - s.lastBaseline) / size);
  }

  /**
   * A show's text under the replacement text of its marked-content sequence: the first show of
   * the sequence gives the replacement, the others nothing, as other readers give it once.
   */
  private _replacedByActualText(text: string | null): string | null {
    if (this._actualText === null || this._actualText === '') return text;
    if (this._actualTextWritten) return null;
    this._actualTextWritten = true;
    return this._actualText;
  }

  /** The text of a "Tj" or "'" show, its glyphs placed one by one. */
  private _renderLayoutShow(operands: string[], resources: PdfPageResources, horizontalScaling: number, afterBlank = false): string | null {
    const text = this._renderTextElement(operands, resources);
    if (text === null) return null;
    const font = resources.get(this._currentFontName ?? '');
    if (!(font instanceof FontStructure)) return this._renderTextFromLeading(text, null, horizontalScaling, [], afterBlank);
    let codes: number[] = [];
    try {
      codes = getHelper(font)
        .readCodes(operandBytes(shownText(operands)))
        .map((c) => c.code);
    } catch {
      codes = [];
    }
    return this._renderTextFromLeading(text, font, horizontalScaling, codes, afterBlank);
  }

  /** The text rendering matrix of the next glyph. */
  private _getTextRenderingMatrix(horizontalScaling: number): MatrixHelper {
    const size = this._fontSize ?? 0;
    return new MatrixHelper((size * horizontalScaling) / 100, 0, 0, -size, 0, size)
      .multiply(this._currentTextMatrix)
      .multiply(this._currentTransformationMatrix);
  }

  /**
   * The widths of a show's characters in text space per unit of size, from the font's widths or
   * metrics by the codes shown (spread evenly where codes and characters do not pair), else a whole em.
   */
  private _getCharacterWidths(text: string, font: FontStructure | null, codes: readonly (number | string)[]): number[] {
    const characters = [...text];
    if (font === null) return characters.map(() => 1);
    const numeric = codes.filter((c): c is number => typeof c === 'number');
    if (numeric.length === characters.length) return characters.map((ch, i) => getHelper(font).advanceOf(numeric[i]!, ch) || 1);
    if (numeric.length === 0) return characters.map((ch) => this._getCharacterWidth(ch, font));
    let total = 0;
    for (const code of numeric) total += getHelper(font).advanceOf(code, String.fromCharCode(code));
    return characters.map(() => total / characters.length || 1);
  }

  /** The width of a character by its own code, in text space per unit of size; a whole em where the font gives none. */
  private _getCharacterWidth(character: string, font: FontStructure): number {
    return getHelper(font).advanceOf(character.charCodeAt(0), character) || 1;
  }

  /**
   * Places one character: whether it stands far from the last glyph after a quote show, its gap
   * from the glyph before it and the size it is set in.
   */
  private _placeLayoutGlyph(ch: string, w: number, horizontalScaling: number): LayoutGlyph {
    const size = this._fontSize ?? 0;
    const trm = this._getTextRenderingMatrix(horizontalScaling);
    this._textLineMatrix = trm;
    const glyph = new MatrixHelper(0.01, 0, 0, 0.01, 0, 1).multiply(trm).multiply(this._layoutMatrix);
    const s = trm.m11 > 0 ? trm.m11 : trm.m12 === 0 || trm.m21 === 0 ? size : Math.abs(trm.m12);
    const left = glyph.offsetX / canvasScale;
    const top = (glyph.offsetY - s) / canvasScale;
    const last = this._lastGlyphBounds;
    const afterQuote = last.right !== 0 && left !== 0 && roundHalfAwayFromZero((left - last.right) / 10) >= 1 && this._hasQuoteShow;
    // Word spacing widens the blanks only.
    const advance = ((w * size + this._characterSpacing + (ch === ' ' ? this._wordSpacing : 0)) * horizontalScaling) / 100;
    this._currentTextMatrix = new MatrixHelper(1, 0, 0, 1, advance, 0).multiply(this._currentTextMatrix);
    this._lastGlyphBounds = new PdfRectangle(left, top, w * s, s);
    return { afterQuote, gap: left - last.right, size: s };
  }

  /** Whether the character at `i` follows another letter of its text (no blank on either side). */
  private static _isLetterPair(characters: readonly string[], i: number): boolean {
    return i > 0 && characters[i] !== ' ' && characters[i - 1] !== ' ';
  }

  /** Whether a letter stands a word's room from the one before it: a tenth of the size of type, whichever way a negative size turns it. */
  private static _isApart(glyph: LayoutGlyph): boolean {
    return glyph.gap > Math.min(wordCutGap, smallTypeGap * Math.abs(glyph.size)) + 1e-6;
  }

  /**
   * The tracking of the texts of one show (the strings of a "TJ"), whose letters all stand a
   * word's room apart (by character spacing): the middle one of those gaps; else null.
   */
  private static _layoutTracking(texts: readonly LayoutText[], joined: ReadonlySet<LayoutText> = new Set()): number | null {
    const gaps: number[] = [];
    for (const text of texts) {
      const { characters, placed } = text;
      for (let i = 0; i < characters.length; i++) {
        if (!PdfTextExtractor._isLetterPair(characters, i) && !(i === 0 && joined.has(text))) continue;
        const glyph = placed[i]!;
        if (glyph.gap <= 0 || !PdfTextExtractor._isApart(glyph)) return null;
        gaps.push(glyph.gap);
      }
    }
    return middleGap(gaps);
  }

  /**
   * A text placed by `_placeLayoutText`, with a space where its letters stand in two words:
   * letters spaced a word's room apart do, and after a quote show letters far apart; in tracked
   * type (`tracking` not null), only letters clearly further apart than its tracking.
   */
  private static _layoutTextOf({ characters, placed }: LayoutText, tracking: number | null, afterBlank: boolean, joined = false): string {
    let out = '';
    characters.forEach((ch, i) => {
      const glyph = placed[i]!;
      const cut =
        joined && i === 0 && tracking !== null
          ? trackedWordGap(glyph.gap, tracking, glyph.size)
          : !PdfTextExtractor._isLetterPair(characters, i)
            ? glyph.afterQuote
            : tracking === null
              ? glyph.afterQuote || PdfTextExtractor._isApart(glyph)
              : trackedWordGap(glyph.gap, tracking, glyph.size);
      // A blank parts the words itself: no space goes before it.
      const blankBefore = out === '' ? afterBlank : out.endsWith(' ');
      if (cut && !blankBefore && ch !== ' ') out += ' ';
      out += ch;
    });
    return out;
  }

  /** Places a text's glyphs, with a space before one far from the last (none where the text before ends with a blank). */
  private _renderTextFromLeading(
    text: string,
    font: FontStructure | null,
    horizontalScaling: number,
    codes: readonly (number | string)[] = [],
    afterBlank = false,
  ): string {
    const placed = this._placeLayoutText(text, font, horizontalScaling, codes, false);
    return PdfTextExtractor._layoutTextOf(placed, PdfTextExtractor._layoutTracking([placed]), afterBlank);
  }

  /** Places a text's glyphs one by one; a piece of a "TJ" moves the line matrix along after each. */
  private _placeLayoutText(
    text: string,
    font: FontStructure | null,
    horizontalScaling: number,
    codes: readonly (number | string)[],
    isPiece: boolean,
  ): LayoutText {
    const widths = this._getCharacterWidths(text, font, codes);
    const characters = [...text];
    const placed = characters.map((ch, i) => {
      const glyph = this._placeLayoutGlyph(ch, widths[i]!, horizontalScaling);
      if (isPiece) this._textLineMatrix = this._currentTextMatrix.clone();
      return glyph;
    });
    return { characters, placed };
  }

  /** The text of a "TJ" show, its pieces placed in order. */
  private _renderTextElementTJ(operands: string[], resources: PdfPageResources, horizontalScaling: number, afterBlank = false): string | null {
    const joined = shownText(operands);
    const font = resources.get(this._currentFontName ?? '');
    if (!(font instanceof FontStructure)) return '';
    let pieces: [readonly (number | string)[], string][];
    try {
      font.isTextExtraction = true;
      font.fontSize = this._fontSize ?? undefined;
      pieces =
        font.isStandardCJKFont && font.standardFont !== null
          ? font.decodeCjkTextExtractionTJ(joined, resources.isSameFont()).map((p): [number[], string] => [[], p])
          : [...font.decodeTextExtractionTJ(joined, resources.isSameFont())];
    } catch {
      return null;
    } finally {
      font.isTextExtraction = false;
    }
    return this._renderTextFromTJ(pieces, horizontalScaling, font, afterBlank);
  }

  /** Places the pieces of a "TJ": numbers move the text matrix (a space where they leave room), texts place glyphs. */
  private _renderTextFromTJ(
    pieces: readonly [readonly (number | string)[], string][],
    horizontalScaling: number,
    font: FontStructure,
    afterBlank = false,
  ): string {
    // Placed first, so that the tracking of the letters of all its strings is known.
    const parts: (LayoutText | ' ' | '')[] = [];
    for (const [codes, piece] of pieces) {
      // The numbers between two strings: one, or several in a row that move as their sum.
      const numbers = piece.trim() === '' ? [] : piece.trim().split(/\s+/).map(Number);
      const n = numbers.reduce((sum, v) => sum + v, 0);
      if (numbers.length > 0 && Number.isFinite(n)) {
        this._updateTextMatrixWithSpacing(n, horizontalScaling);
        // A move of 2 units or more parts words; in type so small that a word's room is less, so
        // does a move of more than a fifth of the em (the number counts thousandths of it).
        const moved = Math.trunc(this._currentTextMatrix.offsetX - this._textLineMatrix.offsetX) > 1 || -n > tjWordMove;
        parts.push(moved && !this._isInMarkedContent ? ' ' : '');
        continue;
      }
      parts.push(this._placeLayoutText(piece.endsWith('s') ? piece.slice(0, -1) : piece, font, horizontalScaling, codes, true));
    }
    // A string whose first letter follows the last letter of the string before it: tracked type
    // set letter by letter, its letters moved apart by the numbers between them.
    const texts = parts.filter((p): p is LayoutText => typeof p !== 'string');
    const joined = new Set(texts.filter((t, k) => k > 0 && t.characters.length > 0 && t.characters[0] !== ' ' && texts[k - 1]!.characters.at(-1) !== ' '));
    const tracking = PdfTextExtractor._layoutTracking(texts, joined);
    let out = '';
    for (let k = 0; k < parts.length; k++) {
      const part = parts[k]!;
      if (typeof part === 'string') {
        // In tracked type the room between its letters tells the words apart, not the numbers.
        const next = parts.slice(k + 1).find((p): p is LayoutText => typeof p !== 'string');
        if (!(tracking !== null && next !== undefined && joined.has(next))) out += part;
        continue;
      }
      const placed = PdfTextExtractor._layoutTextOf(part, tracking, out === '' ? afterBlank : out.endsWith(' '), joined.has(part));
      out += out.endsWith(' ') && placed.startsWith(' ') ? placed.slice(1) : placed;
    }
    return out;
  }

  /** Moves the text matrix by a "TJ" number, across the line for vertical text. */
  private _updateTextMatrixWithSpacing(n: number, horizontalScaling: number): void {
    const m = this._currentTextMatrix;
    const d = (-n * 0.001 * (this._fontSize ?? 0) * horizontalScaling) / 100;
    const p0x = m.transformX(0, 0);
    const p1 = m.transform({ x: d, y: 0 });
    const moved = m.clone();
    if (p0x === p1.x) moved.offsetY = p1.y;
    else moved.offsetX = p1.x;
    this._currentTextMatrix = moved;
  }

  // ---- Lines, words and glyphs ----

  /** The visible box: the crop box within the media box; a degenerate one gives the media box, a degenerate media box US Letter, as other readers show them. */
  private _pageBox(page: PdfPage): [number, number, number, number] {
    const read = (key: string): [number, number, number, number] | null => {
      let node: PdfDictionary | null = page.getElement();
      for (let depth = 0; node !== null && depth < 64; depth++) {
        const box = deref(node.get(key));
        if (box instanceof PdfArray && box.count === 4) {
          const n = box.elements.map((e) => {
            const v = deref(e);
            return v instanceof PdfNumber ? v.value : 0;
          });
          return [Math.min(n[0]!, n[2]!), Math.min(n[1]!, n[3]!), Math.max(n[0]!, n[2]!), Math.max(n[1]!, n[3]!)];
        }
        const parent: unknown = node.get('Parent');
        const next = parent instanceof PdfReferenceHolder || parent instanceof PdfDictionary ? deref(parent) : null;
        node = next instanceof PdfDictionary ? next : null;
      }
      return null;
    };
    const hasArea = (b: [number, number, number, number] | null): b is [number, number, number, number] => b !== null && b[2] > b[0] && b[3] > b[1];
    const media = read('MediaBox');
    const sheet: [number, number, number, number] = hasArea(media) ? media : [0, 0, 612, 792];
    const crop = read('CropBox');
    if (crop === null) return sheet;
    const within: [number, number, number, number] = [
      Math.max(crop[0], sheet[0]),
      Math.max(crop[1], sheet[1]),
      Math.min(crop[2], sheet[2]),
      Math.min(crop[3], sheet[3]),
    ];
    return hasArea(within) ? within : sheet;
  }

  /** The glyphs of a page in drawing order, and the run of them that each show placed. */
  private _renderGlyphs(index: number): { glyphs: Glyph[]; elements: TextElement[] } {
    const page = this._document.pages.at(index);
    return this._withPage(page, (records, resources) => {
      const renderer = new ImageRenderer(records, resources, this._pageBox(this._currentPage!), this._resourceLoader);
      renderer.onDamaged = this._report;
      renderer.isExtractLineCollection = true;
      renderer.pageRotation = this._getPageRotation(this._currentPage!);
      renderer.renderAsImage();
      renderer.isExtractLineCollection = false;
      return { glyphs: renderer.imageRenderGlyphList, elements: renderer.extractTextElement };
    });
  }

  /** The lines of the pages from the first to the one given, in page order. */
  private _extractTextLineFromRange(last: number): TextLine[] {
    const all: TextLine[] = [];
    for (let i = 0; i <= last; i++) {
      this._currentPageIndex = i;
      all.push(...this._getTextLine(i));
    }
    return all;
  }

  private _getTextLine(index: number): TextLine[] {
    const page = this._renderGlyphs(index);
    return this._buildLines(page.elements).map((d) => this._prepareTextLine(d));
  }

  /** Cuts the glyphs into lines and words, show by show; a show starts a line when its first glyph lies off the line's first show. */
  private _buildLines(elements: readonly TextElement[]): LineDraft[] {
    const lines: LineDraft[] = [];
    let line: LineDraft | null = null;
    let placedBefore = 0;
    for (let i = 0; i < elements.length; i++) {
      const element = elements[i]!;
      const run = element.textElementGlyphList;
      // A blank held back for the show after it stands at the front of that show's glyphs.
      if (run.length === 0 || element.renderedText === '' || elements[i + 1]?.textElementGlyphList[0] === run[0]) continue;
      const first = run[0]!;
      if (line === null || startsNewLine(line, first, line.glyphs[line.glyphs.length - 1])) {
        line = { glyphs: [], words: [], ...lineMarkOf(first) };
        lines.push(line);
      }
      this._splitRenderedText(element.renderedText, run, line, lines.length === 1 && line.glyphs.length === 0 && placedBefore === 0);
      placedBefore += run.length;
    }
    return lines.filter((l) => l.words.length > 0);
  }

  /**
   * Cuts a show into words at blanks and gaps, as plain text does; right-to-left text only at its
   * blanks. A quote, dash or ligature outside Latin-1 does not keep its show's gaps from parting words.
   */
  private _splitRenderedText(renderedText: string, run: readonly Glyph[], line: LineDraft, atPageStart: boolean): void {
    const gapsPart = !hasRtl(renderedText);
    const tracking = gapsPart ? trackingOf(run) : null;
    let wordStart = -1;
    const closeWord = (): void => {
      if (wordStart >= 0 && wordStart < line.glyphs.length) line.words.push({ start: wordStart, end: line.glyphs.length, space: false });
      wordStart = -1;
    };
    for (let i = 0; i < run.length; i++) {
      const g = run[i]!;
      const previous = run[i - 1];
      if (g.isSpace && gapsPart && roomlessBlank(run, i)) continue;
      if (g.isSpace) {
        closeWord();
        // The blank after a word is its space, and the blank after that one, on the line, goes
        // with it; any other blank is a space of its own. The page's first glyph is none.
        const last = line.words[line.words.length - 1];
        const secondAfterWord =
          previous !== undefined && previous.isSpace && run[i - 2] !== undefined && !run[i - 2]!.isSpace && !startsNewLine(line, g, previous);
        if (secondAfterWord && last !== undefined && last.space) last.end++;
        else if (!(atPageStart && i === 0)) this._addSpace(line);
        line.glyphs.push(g);
        continue;
      }
      if (gapsPart && previous !== undefined && !previous.isSpace && lineWordGap(previous, g, tracking)) closeWord();
      if (wordStart < 0) wordStart = line.glyphs.length;
      line.glyphs.push(g);
    }
    closeWord();
  }

  /** A space word of the glyph that the line takes next. */
  private _addSpace(line: LineDraft): void {
    line.words.push({ start: line.glyphs.length, end: line.glyphs.length + 1, space: true });
  }

  private _prepareTextLine(draft: LineDraft): TextLine {
    const line = TextLineHelper.initialize();
    for (const w of draft.words) {
      const glyphs = draft.glyphs.slice(w.start, w.end);
      let wordText = glyphs.map((g) => g.text).join('');
      if (hasRtl(wordText)) wordText = this._bidi.getLogicalToVisualString(wordText, true).rtlText;
      const first = glyphs[0]!;
      line.wordCollection.push(
        TextWordHelper.initialize(
          w.space ? ' ' : wordText,
          first.fontName,
          first.fontStyle,
          (w.space ? glyphs.slice(0, 1) : glyphs).map((g) => TextGlyphHelper.initialize(g.text, g.boundingRect)),
          wordBounds(w.space ? glyphs.slice(0, 1) : glyphs),
          first.fontSize,
        ),
      );
    }
    line.text = this._lineCharacters(draft).text;
    line.bounds = lineBounds(draft.glyphs, this._currentPage === null ? 0 : this._getPageRotation(this._currentPage));
    return line;
  }

  /**
   * The text of a line with the glyph of every character (none for a space put in for a gap): the
   * words in order, a space between two that stand more than a word's room apart, unless the line
   * holds right-to-left text, which is put into reading order as a whole. A run of blanks is its
   * first blank, or with `everyBlank` each of its blanks (as the search reads the page).
   */
  private _lineCharacters(draft: LineDraft, everyBlank = false): { text: string; owners: (Glyph | null)[] } {
    let text = '';
    const owners: (Glyph | null)[] = [];
    let rtl = false;
    let previous: Glyph | null = null;
    for (const [index, w] of draft.words.entries()) {
      const first = draft.glyphs[w.start]!;
      // A space word is the blank itself: no second one goes before it for its distance; nor
      // does one go before or after an accent the next word's letter is drawn under.
      const next = draft.words[index + 1];
      const accent = w.end - w.start === 1 && next !== undefined && accentOver(first, draft.glyphs[next.start]!);
      if (previous !== null && !w.space && !text.endsWith(' ') && !rtl && !accent && !accentOver(previous, first) && lineTextSpace(previous, first)) {
        text += ' ';
        owners.push(null);
      }
      for (let k = w.start; k < (w.space && !everyBlank ? w.start + 1 : w.end); k++) {
        const g = draft.glyphs[k]!;
        const own = w.space && !everyBlank ? ' ' : g.text;
        text += own;
        for (let c = 0; c < own.length; c++) owners.push(g);
        if (!rtl && hasRtl(own)) rtl = true;
      }
      previous = draft.glyphs[w.end - 1]!;
    }
    if (text !== '' && rtl) {
      // Glyphs stand in drawing order: the line is reordered once, from them.
      const { rtlText, orderedIndexes } = this._bidi.getLogicalToVisualString(text, true);
      if (rtlText.length === text.length && orderedIndexes.length === text.length)
        return { text: rtlText, owners: orderedIndexes.map((i) => owners[i] ?? null) };
      return { text: rtlText, owners: Array.from(rtlText, () => null) };
    }
    return { text, owners };
  }

  // ---- Search ----

  /**
   * The hits on one page (on the caller's thread, whatever the name says): its text with the glyph
   * of every character, checked for any of the search texts, then searched for every one of them.
   */
  private _searchInBackground(index: number, searchStrings: string[], option: TextSearchOption | undefined): MatchedItem[] {
    const page = this._renderGlyphs(index);
    const lines = this._buildLines(page.elements);
    // The page text with one entry per character: the glyph it came from (null for inserted spaces).
    // Presentation forms and ligatures are searched as the letters they stand for.
    let text = '';
    // The same characters as shown, presentation forms unfolded, for the shaped forms of Arabic texts.
    let shown = '';
    const owners: SearchOwner[] = [];
    lines.forEach((draft, lineIndex) => {
      if (lineIndex > 0 && !/\s$/.test(text)) {
        // Lines meet at a space, so a search text may run on to the next line.
        text += ' ';
        shown += ' ';
        owners.push({ glyph: null, line: lineIndex });
      }
      const line = this._lineCharacters(draft, true);
      for (let i = 0; i < line.text.length; i++) {
        const ch = line.text[i]!;
        const letters = searchLetters(ch);
        text += letters;
        shown += ch;
        for (let k = 0; k < letters.length; k++) owners.push({ glyph: line.owners[i] ?? null, line: lineIndex });
      }
    });
    const hits: MatchedItem[] = [];
    if (text === '') return hits;
    // The text as it stands, then (where it holds runs of blanks) with each run as its first blank.
    const texts: SearchText[] = [{ text, owners }];
    const collapsed = collapsedBlanks(texts[0]!);
    if (collapsed !== null) texts.push(collapsed);
    const rtl = rightToLeft.test(text);
    const shownTexts: string[] = [];
    if (rtl) {
      shownTexts.push(shown);
      const shownCollapsed = collapsedBlanks({ text: shown, owners: [] });
      if (shownCollapsed !== null) shownTexts.push(shownCollapsed.text);
    }
    const shaper = new ArabicShapeRenderer();
    if (!this._isMatchFound(searchStrings, option, texts, shownTexts, rtl, shaper)) return hits;
    this._getMatchedItems(searchStrings, option, texts, hits, shaper);
    return hits;
  }

  /** The forms of a search text looked for, its letters read as the page text's are: as typed, and shaped when it holds Arabic. */
  private static _searchForms(raw: string, caseSensitive: boolean, shaper: ArabicShapeRenderer): string[] {
    const typed = Array.from(raw, searchLetters).join('');
    const forms = [caseSensitive ? typed : lowerCaseInPlace(typed)];
    // Arabic typed with its hamza or madda as a mark of its own also finds the letter that carries
    // it: shaped, the term holds the precomposed letters (as their presentation forms).
    if (rightToLeft.test(raw)) {
      const shaped = Array.from(shaper.shape([...raw]), searchLetters).join('');
      if (shaped !== raw) forms.push(caseSensitive ? shaped : lowerCaseInPlace(shaped));
    }
    return forms;
  }

  /**
   * Whether a search text occurs, as typed or, right to left, shaped. On a right-to-left page the
   * shaped forms of an Arabic text that the page shows are appended to the list.
   */
  private _isMatchFound(
    searchStrings: string[],
    option: TextSearchOption | undefined,
    texts: readonly SearchText[],
    shownTexts: readonly string[],
    isRtl: boolean,
    shaper: ArabicShapeRenderer,
  ): boolean {
    const caseSensitive = option === TextSearchOption.caseSensitive || option === TextSearchOption.both;
    const haystacks = texts.map((t) => (caseSensitive ? t.text : lowerCaseInPlace(t.text)));
    const shownLower = shownTexts.map(lowerCaseInPlace);
    let found = false;
    for (let s = 0; s < searchStrings.length; s++) {
      const raw = searchStrings[s]!;
      if (raw === '') {
        if (!isRtl) return true;
        found = true;
        continue;
      }
      const forms = PdfTextExtractor._searchForms(raw, caseSensitive, shaper);
      if (forms.some((form, i) => (i === 0 || isRtl) && haystacks.some((h) => h.includes(form)))) {
        if (!isRtl) return true;
        found = true;
      }
      if (isRtl && rightToLeft.test(raw) && this._addShapedForms(searchStrings, raw, shownLower, shaper)) found = true;
    }
    return found;
  }

  /** Appends the shaped forms of an Arabic search text that the page shows; whether there was one. */
  private _addShapedForms(searchStrings: string[], raw: string, shownLower: readonly string[], shaper: ArabicShapeRenderer): boolean {
    let found = false;
    const add = (form: string): void => {
      const lower = lowerCaseInPlace(form);
      if (!shownLower.some((t) => t.includes(lower))) return;
      found = true;
      if (searchStrings.includes(form)) return;
      searchStrings.push(form);
    };
    const shaped = shaper.shape([...raw]);
    add(shaped);
    if (shaped === raw || raw.length >= 5) return found;
    // Each letter in turn as itself and as each of its presentation forms.
    let variants = [raw];
    for (let i = 0; i < raw.length; i++) {
      const ch = raw[i]!;
      const entries = [...new Set([ch, ...Array.from({ length: shaper.getShapeCount(ch) }, (_, f) => shaper.getCharacterShape(ch, f))])];
      if (entries.length < 2) continue;
      variants = variants.flatMap((v) => entries.map((e) => v.slice(0, i) + e + v.slice(i + 1)));
    }
    for (const v of variants) if (!searchStrings.includes(v)) add(v);
    return found;
  }

  /**
   * Appends a hit for every occurrence of every non-empty search text, overlapping ones included;
   * with whole words, only those with a blank, a backslash or the end of the text on both sides.
   * The texts are searched in order, and a search text found in one is not looked for in the next.
   */
  private _getMatchedItems(
    searchStrings: readonly string[],
    option: TextSearchOption | undefined,
    texts: readonly SearchText[],
    hits: MatchedItem[],
    shaper: ArabicShapeRenderer,
  ): void {
    const caseSensitive = option === TextSearchOption.caseSensitive || option === TextSearchOption.both;
    const wholeWords = option === TextSearchOption.wholeWords || option === TextSearchOption.both;
    const haystacks = texts.map((t) => (caseSensitive ? t.text : lowerCaseInPlace(t.text)));
    // Any blank parts words (a tab or a no-break space as a space does), and so does a backslash.
    const boundary = (c: string | undefined): boolean => c === undefined || /\s|\\/.test(c);
    // Texts that differ only in presentation forms (the shaped forms added to the list, a typed
    // ligature) read as the same letters: where one was found already, another gives no second hit.
    const taken = new Map<string, string>();
    for (const raw of searchStrings) {
      if (raw === '') continue;
      const mixed = rightToLeft.test(raw) && leftToRight.test(raw);
      const compared = caseSensitive ? raw : lowerCaseInPlace(raw);
      const forms = PdfTextExtractor._searchForms(raw, caseSensitive, shaper);
      for (let t = 0; t < texts.length; t++) {
        const haystack = haystacks[t]!;
        const owners = texts[t]!.owners;
        const found = new Set<number>();
        for (const needle of forms) {
          for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
            if (found.has(at) || (wholeWords && !(boundary(haystack[at - 1]) && boundary(haystack[at + needle.length])))) continue;
            const place = `${t} ${at} ${needle.length}`;
            if ((taken.get(place) ?? compared) !== compared) continue;
            taken.set(place, compared);
            found.add(at);
            const covered = owners.slice(at, at + needle.length);
            // Blanks put in for a gap or a line end alone are no place on the page.
            if (covered.every((o) => o.glyph === null)) continue;
            hits.push(newMatchedItem(this._calculatedTextounds(covered, rightToLeft.test(raw), mixed), this._currentPageIndex));
          }
        }
        if (found.size > 0) break;
      }
    }
  }

  /**
   * The rectangles of a hit: one a line, or for mixed-direction text one a run of glyphs that touch on
   * their reading side (within 0.001). Glyphs that do not lie so get the box round them on each line.
   */
  private _calculatedTextounds(owners: readonly SearchOwner[], rtl: boolean, mixed: boolean): PdfRectangle[] {
    // The hit's glyphs in reading order, a glyph of several characters (a ligature) once.
    const glyphs: { glyph: Glyph; line: number }[] = [];
    const seen = new Set<Glyph>();
    for (const o of owners) {
      if (o.glyph === null || seen.has(o.glyph)) continue;
      seen.add(o.glyph);
      glyphs.push({ glyph: o.glyph, line: o.line });
    }
    const runs: { glyph: Glyph; line: number }[][] = [];
    let run: { glyph: Glyph; line: number }[] = [];
    glyphs.forEach((item, k) => {
      run.push(item);
      const next = glyphs[k + 1];
      const g = item.glyph.boundingRect;
      const t = item.glyph.text;
      const joins =
        next !== undefined &&
        (!mixed
          ? next.line === item.line
          : next.line === item.line &&
            (((rightToLeft.test(t) || t === ' ') && Math.abs(g.x - next.glyph.boundingRect.right) <= 0.001) ||
              (leftToRight.test(t) && Math.abs(g.right - next.glyph.boundingRect.x) <= 0.001)));
      if (!joins) {
        runs.push(run);
        run = [];
      }
    });
    const out = runs.map((r) => {
      const first = r[0]!.glyph.boundingRect;
      const last = r[r.length - 1]!.glyph.boundingRect;
      const union = unionOf(r.map((i) => i.glyph.boundingRect));
      if (Math.abs(first.y - last.y) > 0.001) return union;
      if (mixed ? r.some((i) => rightToLeft.test(i.glyph.text)) : rtl) {
        return first.x >= last.x ? new PdfRectangle(last.x, first.y, first.x - last.x + first.width, first.height) : union;
      }
      return first.x <= last.x ? new PdfRectangle(first.x, first.y, last.right - first.x, first.height) : union;
    });
    return out.length > 0 ? out : [new PdfRectangle(0, 0, 0, 0)];
  }
}
