// Interprets a page's content records with the text and graphics state, and places every glyph that its text operators show.
import type { DamageReport } from '../../base/errors';
import { decodeBigEndian } from '../../base/text_decoding';
import { hasRtl } from '@qx/toolkit/foundation';
import { Bidi } from '../../graphics/fonts/rtl/bidi';
import { FontStructure, hexBytes, literalBytes, operandBytes } from './font_structure/font_structure';
import { getHelper } from '../../base/helper';
import { arrayTokens } from './font_structure/operand_text';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { GraphicObjectData, GraphicStateCollection, GraphicsObject, GraphicsState } from './graphic_object_data';
import { GraphicObjectDataCollection } from './graphic_object_data_collection';
import { unionOf, type Glyph } from './glyph';
import { MatrixHelper } from './matrix_helper';
import type { PageResourceLoader, PdfPageResources } from './page_resource_loader';
import { shownText, type PdfRecord, type PdfRecordCollection } from './parser/content_parser';
import { RecentGlyphs, TextElement, textRenderingMatrix, type ShownCode, type SpacingEntry, type TextPoint } from './text_element';
import type { XObjectElement } from './xobject_element';

/** How deep form XObjects may nest inside each other. */
const maxFormDepth = 16;

/** Canvas units (96 to the inch) per point, as the canvas height is worked out and as glyph boxes are divided by. */
const canvasScale = 1.3333333333333333;
/** The factor of the document matrix, page space to the canvas: a hair under `canvasScale`, so glyph boxes come out a hair inside whole points. */
const documentScale = 1.33333333333333;

/** A number operand; one that is missing or no number reads as `fallback`. */
function num(text: string | undefined, fallback = 0): number {
  if (text === undefined) return fallback;
  const v = Number(text);
  return Number.isFinite(v) ? v : fallback;
}

/** The six numbers of a matrix operator (its last six operands); null when it has fewer. */
function matrixOperands(o: readonly string[]): MatrixHelper | null {
  if (o.length < 6) return null;
  const v = o.slice(-6).map((t) => num(t));
  return new MatrixHelper(v[0]!, v[1]!, v[2]!, v[3]!, v[4]!, v[5]!);
}

/** The /ActualText of a marked-content property list (UTF-16BE after its byte-order mark, else one character a byte). */
export function actualTextOf(property: string): string | null {
  const key = property.indexOf('/ActualText');
  if (key < 0) return null;
  let open = key + '/ActualText'.length;
  while (open < property.length && /\s/.test(property[open]!)) open++;
  let bytes: number[];
  if (property[open] === '<' && property[open + 1] !== '<') {
    const close = property.indexOf('>', open);
    if (close < 0) return null;
    bytes = hexBytes(property.slice(open + 1, close));
  } else if (property[open] === '(') {
    // The string is the entry's own, whatever other strings the property list holds.
    let close = open;
    for (let depth = 0; close < property.length; close++) {
      const c = property[close];
      if (c === '\\') close++;
      else if (c === '(') depth++;
      else if (c === ')' && --depth === 0) break;
    }
    if (close >= property.length) return null;
    bytes = literalBytes(property.slice(open + 1, close));
  } else return null;
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return decodeBigEndian(bytes);
  return String.fromCharCode(...bytes);
}

export class ImageRenderer {
  /** The state stack; its top is the current level. */
  objects = new GraphicObjectDataCollection();
  /** The saved graphics matrices of q and the text operators. */
  graphicStates = new GraphicStateCollection();
  /** The matrix through which text is placed, saved by q and the text operators. */
  readonly graphicsObject = new GraphicsObject();
  readonly records: PdfRecordCollection | null;
  readonly resources: PdfPageResources;
  /** The replacement text of the marked-content sequence being drawn, until its first show takes it. */
  actualText: string | null = null;
  /** The glyph that carries the replacement text of the open sequence, once its first show has taken it. */
  private _replacement: Glyph | null = null;
  /** How many marked-content sequences are open, and the depth of the one with the replacement text (-1: none). */
  private _markedDepth = 0;
  private _actualDepth = -1;
  /** The page's height on the canvas (96 units to the inch). */
  readonly pageHeight: number;
  /** Every glyph of the page in drawing order. */
  readonly imageRenderGlyphList: Glyph[] = [];
  /** Set while this interpreter runs a form for an outer one. */
  isXGraphics = false;
  /** Levels pushed minus levels removed while `isXGraphics` is set. */
  xobjectGraphicsCount = 0;
  /** The text rendering mode (Tr). */
  renderingMode = 0;
  /** A Tm has saved the graphics matrix and changed it. */
  private _textMatrix = false;
  /** The text location has moved since the last text-showing instruction. */
  private _isCurrentPositionChanged = false;
  /** The text location in text space, y downwards. */
  currentLocation: TextPoint = { x: 0, y: 0 };
  /** Where the last text-showing instruction started. */
  private _endTextPosition: TextPoint = { x: 0, y: 0 };
  /** The ' operator has saved the graphics matrix and scaled it. */
  isScaledText = false;
  /** Keep the text element of every text-showing instruction. */
  isExtractLineCollection = false;
  /** The latest Tz value. */
  textScaling = 100;
  /** The record after the latest re is "f". */
  private _isNextFill = false;
  /** The page's rotation in degrees. */
  pageRotation = 0;
  zoomFactor = 1;
  /** The character spacing of the latest text element, which places the next one. */
  private _textElementWidth = 0;
  /** The text elements, when `isExtractLineCollection` is set. */
  readonly extractTextElement: TextElement[] = [];
  /** Elements whose text is only white space, held back for the element after them. */
  private _whiteSpace: TextElement[] = [];
  /** The glyphs the page placed last, which a copy drawn over one of them is told by. */
  private readonly _recentGlyphs = new RecentGlyphs();
  /** Whether the latest `step` showed glyphs that all lay outside the page's visible box. */
  lastStepClipped = false;
  /** Whether the latest `step` placed glyphs and left others out, outside the page's visible box. */
  lastStepPartlyClipped = false;
  /** Takes the report of a form whose stream cannot be decoded (it then draws nothing). */
  onDamaged: DamageReport | null = null;
  /** The glyphs the latest text-showing instruction placed, held back or not. */
  private _lastPlaced: Glyph[] = [];
  private _clipped = 0;
  /** The forms being drawn, so that a form that draws itself is not followed again; shared with nested interpreters. */
  private _forms = new Set<unknown>();
  private _formDepth = 0;

  /**
   * @param _pageBox the page's visible box in default user space: left, bottom, right, top.
   * @param graphics for a form, the graphics object of the interpreter that met it; it shapes the first level only.
   */
  constructor(
    records: PdfRecordCollection | null,
    resources: PdfPageResources,
    private readonly _pageBox: readonly [number, number, number, number],
    private readonly _loader: PageResourceLoader,
    graphics?: GraphicsObject,
  ) {
    this.records = records;
    this.resources = resources;
    const [left, bottom, , top] = _pageBox;
    this.pageHeight = (top - bottom) * canvasScale;
    const t = (graphics ?? this.graphicsObject).transformMatrix;
    const level = new GraphicObjectData();
    level.currentTransformationMatrix = MatrixHelper.identity().translate(t.offsetX / 1.333, t.offsetY / 1.333);
    level.pathMatrix = level.currentTransformationMatrix.clone();
    // Page space to the canvas, y downwards from the top of the visible box (whose corner need not be the origin).
    level.documentMatrix = new MatrixHelper(
      documentScale * t.m11,
      0,
      0,
      -documentScale * t.m22,
      -left * documentScale * t.m11,
      (this.pageHeight + bottom * documentScale) * t.m22,
    );
    // The first level twice: one Q without its q leaves it in place.
    this.objects.push(level);
    this.objects.push(level);
  }

  /** The current level. */
  private get _level(): GraphicObjectData {
    return this.objects.last;
  }

  get currentFont(): string {
    return this.objects.currentFont;
  }

  set currentFont(name: string) {
    this._level.currentFont = name;
  }

  get fontSize(): number {
    return this.objects.fontSize;
  }

  set fontSize(size: number) {
    this._level.fontSize = size;
  }

  get textLeading(): number {
    return this.objects.textLeading;
  }

  set textLeading(leading: number) {
    this._level.textLeading = leading;
  }

  get currentTransformationMatrix(): MatrixHelper {
    return this._level.currentTransformationMatrix ?? MatrixHelper.identity();
  }

  set currentTransformationMatrix(m: MatrixHelper) {
    this._level.currentTransformationMatrix = m;
  }

  /** The text line matrix; the identity before any BT or Tm. */
  get textLineMatrix(): MatrixHelper {
    return this._level.textLineMatrix ?? MatrixHelper.identity();
  }

  set textLineMatrix(m: MatrixHelper) {
    this._level.textLineMatrix = m;
  }

  get textMatrix(): MatrixHelper {
    return this._level.textMatrix ?? MatrixHelper.identity();
  }

  set textMatrix(m: MatrixHelper) {
    this._level.textMatrix = m;
  }

  renderAsImage(): void {
    const records = this.records?.recordCollection;
    if (records === undefined) return;
    for (let i = 0; i < records.length; i++) this._execute(records[i]!, this.resources, records[i + 1]);
  }

  /**
   * Interprets one record of a content stream whose form XObjects the caller follows itself
   * (through `insideForm`): a "Do" places nothing here. Gives the glyphs the record placed.
   */
  step(record: PdfRecord, resources: PdfPageResources, next?: PdfRecord): Glyph[] {
    this._clipped = 0;
    this._lastPlaced = [];
    if (record.operatorName !== 'Do') this._execute(record, resources, next);
    this.lastStepClipped = this._lastPlaced.length === 0 && this._clipped > 0;
    this.lastStepPartlyClipped = this._lastPlaced.length > 0 && this._clipped > 0;
    return this._lastPlaced;
  }

  private _saveGraphics(): void {
    this.graphicStates.push(new GraphicsState(this.graphicsObject.transformMatrix));
  }

  private _restoreGraphics(): void {
    const saved = this.graphicStates.pop();
    if (saved !== undefined) this.graphicsObject.transformMatrix = saved.savedMatrix;
  }

  private _execute(record: PdfRecord, resources: PdfPageResources, next: PdfRecord | undefined): void {
    const o = record.operands ?? [];
    const op = record.operatorName.trim();
    switch (op) {
      case 'BDC':
        // A sequence nested in one with a replacement text leaves it pending.
        this._markedDepth++;
        if (o.length >= 2) {
          const actual = actualTextOf(o[1]!);
          if (actual !== null) {
            this.actualText = actual;
            this._replacement = null;
            this._actualDepth = this._markedDepth;
          }
        }
        break;
      case 'BMC':
        this._markedDepth++;
        break;
      case 'EMC':
        // The replacement ends with its own sequence, not with one nested in it.
        if (this._markedDepth <= this._actualDepth || this._markedDepth <= 1) {
          this.actualText = null;
          this._replacement = null;
          this._actualDepth = -1;
        }
        this._markedDepth = Math.max(0, this._markedDepth - 1);
        break;
      case 'q':
        this.objects.push(this._level.inherit());
        if (this.isXGraphics) this.xobjectGraphicsCount++;
        this._saveGraphics();
        break;
      case 'Q': {
        if (this.isXGraphics) this.xobjectGraphicsCount--;
        // The last level stays: a Q without its q is passed over. The text matrices are no part
        // of the saved state and go on where the text stood.
        if (this.objects.count > 1) {
          const removed = this.objects.removeLast();
          this._level.textMatrix = removed.textMatrix;
          this._level.textLineMatrix = removed.textLineMatrix;
        }
        this._restoreGraphics();
        break;
      }
      case 'Tr':
        this.renderingMode = Math.trunc(num(o[0], this.renderingMode));
        break;
      case 'Tm': {
        const m = matrixOperands(o);
        if (m === null) break;
        this.textMatrix = m;
        this.textLineMatrix = m.clone();
        if (this._textMatrix) this._restoreGraphics();
        this._saveGraphics();
        this.graphicsObject.transformMatrix = this.graphicsObject.transformMatrix.multiply(
          new MatrixHelper(m.m11, -m.m12, -m.m21, m.m22, m.offsetX, -m.offsetY),
        );
        this.currentLocation = { x: 0, y: 0 };
        this._isCurrentPositionChanged = true;
        this._textMatrix = true;
        break;
      }
      case 'cm': {
        const m = matrixOperands(o);
        if (m !== null) this._setMatrix(m);
        break;
      }
      case 'BT':
        this.textLineMatrix = MatrixHelper.identity();
        this.textMatrix = MatrixHelper.identity();
        this.currentLocation = { x: 0, y: 0 };
        this._isCurrentPositionChanged = true;
        break;
      case 'ET':
        this.currentLocation = { x: 0, y: 0 };
        this._isCurrentPositionChanged = true;
        if (this.isScaledText) {
          this.isScaledText = false;
          this._restoreGraphics();
        }
        if (this._textMatrix) {
          this._restoreGraphics();
          this._textMatrix = false;
        }
        if (this.renderingMode === 2 && next !== undefined && next.operatorName.trim() !== 'q') this.renderingMode = 0;
        break;
      case 'T*':
        this._moveToNextLine(0, this.textLeading);
        this._drawNewLine();
        break;
      case 'TJ':
        if (this.fontSize !== 0) this._renderTextElementWithSpacing(o, resources);
        break;
      case 'Tj':
        // Type of no size places nothing (the quote operators show their text all the same).
        if (this.fontSize !== 0) this._renderTextElementWithLeading(o, resources);
        break;
      case '"':
        this._level.wordSpacing = num(o[0]);
        this._level.characterSpacing = num(o[1]);
        this._showOnNextLine(o.slice(2), resources);
        break;
      case "'":
        this._showOnNextLine(o, resources);
        break;
      case 'Tf':
        this._renderFont(o, resources);
        break;
      case 'TD':
      case 'Td': {
        const tx = num(o[0]);
        const ty = num(o[1]);
        this.currentLocation = { x: this.currentLocation.x + tx, y: this.currentLocation.y - ty };
        this._isCurrentPositionChanged = true;
        if (op === 'TD') this.textLeading = ty;
        this._moveToNextLine(tx, ty);
        break;
      }
      case 'TL':
        this.textLeading = -num(o[0]);
        break;
      case 'Tw':
        this._level.wordSpacing = num(o[0]);
        break;
      case 'Tc':
        this._level.characterSpacing = num(o[0]);
        break;
      case 'Tz':
        this.textScaling = num(o[0], 100);
        this._level.horizontalScaling = this.textScaling;
        break;
      case 'Ts':
        // The rise lifts the glyph boxes of superscripts and lowers those of subscripts.
        this._level.rise = num(o[0]);
        break;
      case 'Do':
        this._getXObject(o, resources);
        break;
      case 're':
        if (next !== undefined && next.operatorName.trim() === 'f') this._isNextFill = true;
        {
          const path = this._level.pathMatrix;
          if (!(path !== null && path.m11 === 0 && path.m21 === 0 && this._isNextFill)) this._getClipRectangle(o);
        }
        break;
      case 'b':
      case 'b*':
        this.graphicsObject.transformMatrix = (this._level.pathMatrix ?? MatrixHelper.identity()).multiply(
          this._level.documentMatrix ?? MatrixHelper.identity(),
        );
        break;
      case 'W':
      case 'W*':
        this.graphicsObject.transformMatrix = MatrixHelper.identity();
        break;
      default:
        break;
    }
  }

  /** cm: the matrix goes before the current transformation, and the path matrix takes the product's values. */
  private _setMatrix(m: MatrixHelper): void {
    const ctm = m.multiply(this.currentTransformationMatrix);
    this.currentTransformationMatrix = ctm;
    this._level.pathMatrix = ctm.clone();
  }

  /** The ' and double-quote operators: the next line, then the show whatever the size. */
  private _showOnNextLine(operands: string[], resources: PdfPageResources): void {
    this._moveToNextLine(0, this.textLeading);
    this._level.textRenderingMatrix = this._getTextRenderingMatrix();
    if (this.textScaling !== 100) {
      this._saveGraphics();
      const scale = this.textScaling / 100;
      this.graphicsObject.transformMatrix = new MatrixHelper(scale, 0, 0, 1, 0, 0).multiply(this.graphicsObject.transformMatrix);
      this.isScaledText = true;
      this.currentLocation = { x: this.currentLocation.x / scale, y: this.currentLocation.y };
      this._isCurrentPositionChanged = true;
    }
    this._renderTextElementWithLeading(operands, resources);
  }

  private _moveToNextLine(tx: number, ty: number): void {
    const m = new MatrixHelper(1, 0, 0, 1, tx, ty).multiply(this.textLineMatrix);
    this.textMatrix = m;
    this.textLineMatrix = m.clone();
  }

  /** The text location of T*: down by the leading, or by the font size where there is none. */
  private _drawNewLine(): void {
    this._isCurrentPositionChanged = true;
    const leading = this.textLeading;
    const down = leading === 0 ? this.fontSize : Math.abs(leading);
    this.currentLocation = { x: this.currentLocation.x, y: this.currentLocation.y + down };
  }

  /** The text rendering matrix over the text line matrix, which the ' operator records. */
  private _getTextRenderingMatrix(): MatrixHelper {
    const level = this._level;
    return textRenderingMatrix(this.fontSize, level.horizontalScaling, level.rise, this.textLineMatrix, this.currentTransformationMatrix);
  }

  /** Tf: the font's name and size go to the current level; a standard font makes its metrics for the size. */
  private _renderFont(o: readonly string[], resources: PdfPageResources): void {
    const nameIndex = o.findIndex((v) => v.includes('/'));
    const level = this._level;
    const previousSize = this.fontSize;
    level.currentFont = nameIndex >= 0 ? o[nameIndex]!.replace(/\//g, '') : '';
    level.fontSize = num(o[nameIndex + 1], previousSize);
    const entry = resources.get(level.currentFont);
    // The font object goes with the level, for a form whose own resources do not name it.
    level.fontStructure = entry instanceof FontStructure ? entry : null;
    if (level.fontStructure?.isStandardFont) level.fontStructure.createStandardFont(level.fontSize);
    else if (level.fontStructure?.isStandardCJKFont) level.fontStructure.createStandardCJKFont(level.fontSize);
  }

  /** re: the text location goes to the rectangle's far corner (a fill wider than the page, to the origin). */
  private _getClipRectangle(o: readonly string[]): void {
    let x = num(o[0]);
    const y = num(o[1]);
    let h = num(o[3]);
    if (x < 0 && h < 0 && this._isNextFill && this.pageHeight <= -h) {
      x = 0;
      h = 0;
    }
    this._isNextFill = false;
    this.currentLocation = { x, y: y + h };
  }

  /** Do: a form XObject is interpreted by a nested interpreter over this one's state stack. */
  private _getXObject(o: readonly string[], resources: PdfPageResources): void {
    const form = resources.xObject((o[0] ?? '').replace(/\//g, ''));
    if (form === undefined || this._formDepth >= maxFormDepth || this._forms.has(form.objectDictionary)) return;
    form.isExtractLineCollection = this.isExtractLineCollection;
    this._forms.add(form.objectDictionary);
    try {
      const result = form.renderTextElement(this.graphicsObject, this.graphicStates, this.objects, this.pageHeight, this, resources);
      this.graphicStates = result.graphicStates;
      this.objects = result.objects;
      if (result.extractTextElement !== null && result.extractTextElement.length > 0) this.extractTextElement.push(...result.extractTextElement);
      this.imageRenderGlyphList.push(...result.glyphList);
      result.glyphList.length = 0;
    } finally {
      this._forms.delete(form.objectDictionary);
    }
  }

  /** A nested interpreter for a form met by this one: it shares the state stack, the page and the forms being drawn. */
  nestedRenderer(records: PdfRecordCollection, resources: PdfPageResources, graphics: GraphicsObject): ImageRenderer {
    const nested = new ImageRenderer(records, resources, this._pageBox, this._loader, graphics);
    nested.onDamaged = this.onDamaged;
    nested.pageRotation = this.pageRotation;
    nested._forms = this._forms;
    nested._formDepth = this._formDepth + 1;
    return nested;
  }

  /** The resources a form is drawn with: its own, or for a form without any, the fonts it is drawn among. */
  resourcesOf(form: XObjectElement, resources: PdfPageResources): PdfPageResources {
    return this._loader.resourcesOfForm(form, resources);
  }

  /**
   * Runs `draw` over a form XObject's content: the form's matrix applies inside it, and the
   * graphics and text state are those from before the form afterwards.
   */
  insideForm<T>(form: XObjectElement, draw: () => T): T {
    this._forms.add(form.objectDictionary);
    const textMatrix = this.textMatrix.clone();
    const textLineMatrix = this.textLineMatrix.clone();
    try {
      return form.withFormMatrix(this.objects, form.matrix, draw);
    } finally {
      this.textMatrix = textMatrix;
      this.textLineMatrix = textLineMatrix;
      this._forms.delete(form.objectDictionary);
    }
  }

  /** The font of the show; a name no resources hold reads as Helvetica in WinAnsiEncoding, as other readers draw it. */
  private _showFont(resources: PdfPageResources): FontStructure | null {
    const name = this.currentFont;
    const entry = resources.get(name);
    if (entry instanceof FontStructure) return entry;
    return this.objects.fontStructure ?? (name === '' ? null : this._missingFont());
  }

  private _missingFontStructure: FontStructure | null = null;

  private _missingFont(): FontStructure {
    if (this._missingFontStructure === null) {
      const d = new PdfDictionary();
      d.set('Type', new PdfName('Font'));
      d.set('Subtype', new PdfName('Type1'));
      d.set('BaseFont', new PdfName('Helvetica'));
      d.set('Encoding', new PdfName('WinAnsiEncoding'));
      this._missingFontStructure = new FontStructure(d);
    }
    return this._missingFontStructure;
  }

  /** A text element over the current state, for the font given. */
  private _newElement(text: string, font: FontStructure): TextElement {
    const level = this._level;
    const element = new TextElement(text, level.documentMatrix);
    element.setFont(font);
    element.fontSize = this.fontSize;
    element.characterSpacing = level.characterSpacing;
    element.wordSpacing = level.wordSpacing;
    element.renderingMode = this.renderingMode;
    element.currentTransformationMatrix = this.currentTransformationMatrix;
    element.textMatrix = this.textMatrix.clone();
    element.textRise = level.rise;
    element.textScaling = level.horizontalScaling;
    element.pageRotation = this.pageRotation;
    element.zoomFactor = this.zoomFactor;
    element.isExtractTextData = this.isExtractLineCollection;
    const [left, bottom, right, top] = this._pageBox;
    element.pageSize = [right - left, top - bottom];
    // Page space to points from the page's top left: the document matrix, out of canvas units.
    const d = level.documentMatrix;
    element.pageMatrix =
      d === null
        ? new MatrixHelper(1, 0, 0, -1, -left, top)
        : new MatrixHelper(
            d.m11 / canvasScale,
            d.m12 / canvasScale,
            d.m21 / canvasScale,
            d.m22 / canvasScale,
            d.offsetX / canvasScale,
            d.offsetY / canvasScale,
          );
    element.recentGlyphs = this._recentGlyphs;
    return element;
  }

  /** The codes of one string operand with their Unicode texts; a string that cannot be read (a damaged hexadecimal string, say) has none. */
  private static _codesOf(font: FontStructure, token: string): ShownCode[] {
    try {
      const isHex = token.startsWith('<');
      const helper = getHelper(font);
      const codes = helper.readCodes(operandBytes(token));
      for (let i = 0; i < codes.length; i++) {
        const c = codes[i]!;
        c.text = helper.unicodeOf(c.code, isHex && c.length === 2, c.length);
      }
      return codes;
    } catch {
      return [];
    }
  }

  /** The texts of the codes, joined. */
  private static _textOf(codes: readonly ShownCode[]): string {
    let text = '';
    for (let i = 0; i < codes.length; i++) text += codes[i]!.text;
    return text;
  }

  /** Tj and the quote operators: one string, placed from the text location. */
  private _renderTextElementWithLeading(operands: readonly string[], resources: PdfPageResources): void {
    const shown = shownText(operands);
    const font = this._showFont(resources);
    if (font === null) return;
    font.fontSize = this.fontSize;
    const codes = shown.startsWith('(') || shown.startsWith('<') ? ImageRenderer._codesOf(font, shown) : [];
    const element = this._newElement(ImageRenderer._textOf(codes), font);
    if (this._isCurrentPositionChanged) {
      this._isCurrentPositionChanged = false;
      this._endTextPosition = this.currentLocation;
    } else this._endTextPosition = { x: this._endTextPosition.x + this._textElementWidth, y: this._endTextPosition.y };
    const start = { x: this._endTextPosition.x, y: this._endTextPosition.y - this.textLeading / 4 };
    const result = element.renderTextElement(this.graphicsObject, start, codes);
    this._finishElement(element, result.textElementWidth, result.tempTextMatrix, true);
  }

  /** TJ: strings and spacing numbers, placed from the text location. */
  private _renderTextElementWithSpacing(operands: readonly string[], resources: PdfPageResources): void {
    const shown = shownText(operands);
    const font = this._showFont(resources);
    if (font === null) return;
    font.fontSize = this.fontSize;
    const entries: SpacingEntry[] = [];
    for (const token of shown.startsWith('[') ? arrayTokens(shown) : [shown]) {
      if (token.startsWith('(') || token.startsWith('<')) {
        const codes = ImageRenderer._codesOf(font, token);
        entries.push({ codes, text: ImageRenderer._textOf(codes) });
      } else {
        const n = Number(token);
        if (token.trim() !== '' && Number.isFinite(n)) entries.push(n);
      }
    }
    const element = this._newElement(shown, font);
    const base = this._isCurrentPositionChanged ? this.currentLocation : { x: this._endTextPosition.x + this._textElementWidth, y: this._endTextPosition.y };
    this._isCurrentPositionChanged = false;
    this._endTextPosition = base;
    const result = element.renderWithSpacing(this.graphicsObject, { x: base.x, y: base.y - this.fontSize }, entries);
    this._finishElement(element, result.textElementWidth, result.tempTextMatrix, false);
  }

  /** An element of white space only is held back for the next one on its line, and dropped off it. */
  private _finishElement(element: TextElement, width: number, textMatrix: MatrixHelper, isSingle: boolean): void {
    this._textElementWidth = width;
    this.textMatrix = textMatrix;
    this._clipped += element.clippedCount;
    this._takeActualText(element);
    this._lastPlaced = element.textElementGlyphList;
    if (element.renderedText.trim() === '') {
      this._whiteSpace.push(element);
      return;
    }
    const white = this._whiteSpace;
    const last = this.extractTextElement[this.extractTextElement.length - 1];
    if (white.length === 1 && last !== undefined) {
      const w = white[0]!;
      const y = ImageRenderer._lineOf(element);
      if (y !== null && ImageRenderer._lineOf(last) === y && ImageRenderer._lineOf(w) === y) {
        const first = w.textElementGlyphList[0];
        if (isSingle ? w.text !== '' : first !== undefined) {
          if (first !== undefined) element.textElementGlyphList.unshift(first);
          this.extractTextElement.push(w);
        } else if (isSingle) this.extractTextElement.push(w);
      }
    }
    // By index rather than by push, which a page may have polyfilled.
    const all = this.imageRenderGlyphList;
    for (const g of element.textElementGlyphList) all[all.length] = g;
    if (this.isExtractLineCollection) this.extractTextElement.push(element);
    this._whiteSpace = [];
  }

  /** An element's line: its origin across the text's direction on the page, so that blanks of turned text join their line too. */
  private static _lineOf(element: TextElement): string | null {
    const m = element.textMatrix.multiply(element.currentTransformationMatrix);
    const length = Math.hypot(m.m11, m.m12);
    if (length === 0) return null;
    const across = (m.m11 * m.offsetY - m.m12 * m.offsetX) / length;
    return `${Math.round(across * 1000) / 1000} ${Math.round(Math.atan2(m.m12, m.m11) * 1000)}`;
  }

  /** A marked-content sequence with a replacement text gives one glyph carrying it over the shown glyphs' box, its later shows nothing. */
  private _takeActualText(element: TextElement): void {
    const actual = this.actualText;
    const glyphs = element.textElementGlyphList;
    if (glyphs.length === 0) return;
    const replacement = this._replacement;
    if ((actual === null || actual === '') && replacement !== null) {
      // The later shows of the sequence are part of what the replacement stands for: their glyphs
      // give no text, and those along its line widen its box.
      for (const g of glyphs.splice(0)) {
        const along = Math.abs(g.rotationAngle - replacement.rotationAngle) < 1 && Math.abs(g.baseline - replacement.baseline) < 0.5 * replacement.sizeOnPage;
        if (!along) continue;
        replacement.boundingRect = unionOf([replacement.boundingRect, g.boundingRect]);
        replacement.endAlong = Math.max(replacement.endAlong, g.endAlong);
      }
      element.renderedText = '';
      element.text = '';
      return;
    }
    if (actual === null || actual === '') return;
    const shown = glyphs.splice(0);
    const first = shown[0]!;
    const last = shown[shown.length - 1]!;
    // Glyphs stand in drawing order and lines with right-to-left text are put into reading order
    // as a whole: a replacement text, in reading order already, is stored in drawing order.
    first.text = hasRtl(actual) ? new Bidi().getLogicalToVisualString(actual, true).rtlText : actual;
    first.boundingRect = unionOf(shown.map((g) => g.boundingRect));
    first.endAlong = last.endAlong;
    glyphs.push(first);
    element.renderedText = actual;
    element.text = actual;
    this.actualText = null;
    this._replacement = first;
  }
}
