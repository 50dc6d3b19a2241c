// Interprets a page's content records and places every glyph that its text operators show.
import type { DamageReport } from '../../general/errors';
import { BidiLineReorderer, hasRtl } from '@qx/toolkit/foundation';
import { PdfRectangle } from '../../graphics/pdf_geometry';
import { FontStructure, arrayTokens } from './font_structure/font_structure';
import { Glyph } from './glyph';
import { MatrixHelper } from './matrix_helper';
import type { PageResourceLoader, PdfPageResources } from './page_resource_loader';
import { shownText, type PdfRecord, type PdfRecordCollection } from './parser/content_parser';
import { TextElement } from './text_element';
import type { XObjectElement } from './xobject_element';

interface TextState {
  font: FontStructure | null;
  fontName: string;
  size: number;
  charSpacing: number;
  wordSpacing: number;
  scaling: number;
  leading: number;
  rise: number;
}

interface GraphicsState {
  ctm: MatrixHelper;
  text: TextState;
}

/** How many saved graphics states a content stream may stack up; deeper saves are ignored. */
const maxStateDepth = 4096;

/** How deep form XObjects may nest inside each other. */
const maxFormDepth = 16;

function num(text: string | undefined, fallback = 0): number {
  if (text === undefined) return fallback;
  const v = Number(text);
  return Number.isFinite(v) ? v : fallback;
}

/**
 * The /ActualText of a marked-content property list written as a literal string, escapes undone;
 * null when it has none (a pending replacement stays), and the empty text for one that begins
 * with a UTF-16 byte-order mark, whose shows are then read as they are.
 */
export function actualTextOf(property: string): string | null {
  const key = property.indexOf('/ActualText');
  if (key < 0) return null;
  let open = key + '/ActualText'.length;
  while (open < property.length && /\s/.test(property[open]!)) open++;
  if (property[open] !== '(') return null;
  // The string is the entry's own, whatever other strings the property list holds.
  let close = open;
  for (let depth = 0; close < property.length; close++) {
    const c = property[close];
    if (c === '\\') close++;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) break;
  }
  if (close >= property.length) return null;
  const bytes = FontStructure.literalBytes(property.slice(open + 1, close));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return '';
  return String.fromCharCode(...bytes);
}

/** An empty glyph of no size at the top right corner of `g`, where the text goes on. */
function placeholderAfter(g: Glyph): Glyph {
  const p = new Glyph();
  const r = g.boundingRect;
  p.boundingRect = new PdfRectangle(r.right, r.top, 0, 0);
  p.fontName = g.fontName;
  p.fontStyle = g.fontStyle;
  p.fontSize = g.fontSize;
  p.rotationAngle = g.rotationAngle;
  p.isRotated = g.isRotated;
  p._start = g._end;
  p._end = g._end;
  p._baseline = g._baseline;
  p._size = g._size;
  p._placement = g._placement;
  return p;
}

export class ImageRenderer {
  /** Every glyph of the page in drawing order. */
  readonly imageRenderGlyphList: Glyph[] = [];
  /** The text element of every text-showing instruction, when collecting lines. */
  readonly extractTextElement: TextElement[] = [];
  isExtractLineCollection = false;
  pageRotation = 0;
  /** Whether the latest `step` showed glyphs that all lay outside the page's visible box. */
  lastStepClipped = false;
  private _clipped = 0;
  /** Takes the report of a form whose stream cannot be decoded (it then draws nothing). */
  onDamaged: DamageReport | null = null;
  private _state: GraphicsState;
  private readonly _stack: GraphicsState[] = [];
  private _tm = MatrixHelper.identity();
  private _tlm = MatrixHelper.identity();
  private readonly _forms = new Set<unknown>();
  /** The replacement text of the marked-content sequence being drawn, until its first show takes it. */
  private _actualText: string | null = null;

  /**
   * @param _pageBox the page's visible box in default user space: left, bottom, right, top.
   */
  constructor(
    private readonly _records: PdfRecordCollection,
    private readonly _resources: PdfPageResources,
    private readonly _pageBox: readonly [number, number, number, number],
    private readonly _loader: PageResourceLoader,
  ) {
    this._state = {
      ctm: MatrixHelper.identity(),
      text: { font: null, fontName: '', size: 0, charSpacing: 0, wordSpacing: 0, scaling: 1, leading: 0, rise: 0 },
    };
  }

  renderAsImage(): void {
    this._run(this._records, this._resources, 0);
  }

  private _run(records: PdfRecordCollection, resources: PdfPageResources, depth: number): void {
    for (const record of records) this._execute(record, resources, depth);
  }

  private _execute(record: PdfRecord, resources: PdfPageResources, depth: number): void {
    const o = record.operands;
    const ts = this._state.text;
    switch (record.operatorName) {
      case 'q':
        if (this._stack.length < maxStateDepth) this._stack.push({ ctm: this._state.ctm.clone(), text: { ...ts } });
        break;
      case 'Q': {
        const s = this._stack.pop();
        if (s !== undefined) this._state = s;
        break;
      }
      case 'cm':
        if (o.length >= 6) this._state.ctm = MatrixHelper.fromValues(o.slice(-6).map((v) => num(v))).multiply(this._state.ctm);
        break;
      case 'BT':
        this._tm = MatrixHelper.identity();
        this._tlm = MatrixHelper.identity();
        break;
      case 'Tf': {
        const nameIndex = o.findIndex((v) => v.startsWith('/'));
        const name = nameIndex >= 0 ? o[nameIndex]!.slice(1) : '';
        ts.fontName = name;
        ts.size = num(o[nameIndex + 1], ts.size);
        const entry = resources.get(name);
        ts.font = entry instanceof FontStructure ? entry : null;
        if (ts.font?.isStandardFont) ts.font.createStandardFont(ts.size);
        else if (ts.font?.isStandardCJKFont) ts.font.createStandardCJKFont(ts.size);
        break;
      }
      case 'Tc':
        ts.charSpacing = num(o[0]);
        break;
      case 'Tw':
        ts.wordSpacing = num(o[0]);
        break;
      case 'Tz':
        ts.scaling = num(o[0], 100) / 100;
        break;
      case 'TL':
        ts.leading = num(o[0]);
        break;
      case 'Ts':
        ts.rise = num(o[0]);
        break;
      case 'Td':
        this._moveLine(num(o[0]), num(o[1]));
        break;
      case 'TD':
        ts.leading = -num(o[1]);
        this._moveLine(num(o[0]), num(o[1]));
        break;
      case 'Tm':
        if (o.length >= 6) {
          this._tlm = MatrixHelper.fromValues(o.slice(-6).map((v) => num(v)));
          this._tm = this._tlm.clone();
        }
        break;
      case 'T*':
        this._moveLine(0, -ts.leading);
        break;
      case 'Tj':
        // Type of no size places nothing (the quote operators show their text all the same).
        if (ts.size !== 0) this._showOperand(shownText(o));
        break;
      case "'":
        this._moveLine(0, -ts.leading);
        this._showOperand(shownText(o));
        break;
      case '"':
        ts.wordSpacing = num(o[0]);
        ts.charSpacing = num(o[1]);
        this._moveLine(0, -ts.leading);
        this._showOperand(shownText(o.slice(2)));
        break;
      case 'TJ':
        if (ts.size !== 0) this._showOperand(shownText(o));
        break;
      case 'Do':
        this._drawForm(o[0]?.replace(/\//g, '') ?? '', resources, depth);
        break;
      case 'BDC':
        // A sequence nested in one with a replacement text leaves it pending.
        if (o.length >= 2) this._actualText = actualTextOf(o[1]!) ?? this._actualText;
        break;
      case 'EMC':
        this._actualText = null;
        break;
      default:
        break;
    }
  }

  private _moveLine(tx: number, ty: number): void {
    this._tlm = new MatrixHelper(1, 0, 0, 1, tx, ty).multiply(this._tlm);
    this._tm = this._tlm.clone();
  }

  private _drawForm(name: string, resources: PdfPageResources, depth: number): void {
    const form = resources.xObject(name);
    if (form === undefined || depth >= maxFormDepth || this._forms.has(form.objectDictionary)) return;
    this.insideForm(form, () => this._run(form.render(this.onDamaged), this._loader.resourcesOfForm(form, resources), depth + 1));
  }

  /**
   * Runs `draw` over a form XObject's content: the form's matrix applies inside it, and the
   * graphics and text state are those from before the form afterwards.
   */
  insideForm<T>(form: XObjectElement, draw: () => T): T {
    this._forms.add(form.objectDictionary);
    const saved: GraphicsState = { ctm: this._state.ctm.clone(), text: { ...this._state.text } };
    const tm = this._tm;
    const tlm = this._tlm;
    const stackDepth = this._stack.length;
    try {
      this._state.ctm = form.matrix.multiply(this._state.ctm);
      return draw();
    } finally {
      this._stack.length = stackDepth;
      this._state = saved;
      this._tm = tm;
      this._tlm = tlm;
      this._forms.delete(form.objectDictionary);
    }
  }

  /**
   * Interprets one record of a content stream whose form XObjects the caller follows itself
   * (through `insideForm`): a "Do" places nothing here. Gives the glyphs the record placed.
   */
  step(record: PdfRecord, resources: PdfPageResources): Glyph[] {
    const start = this.imageRenderGlyphList.length;
    this._clipped = 0;
    if (record.operatorName !== 'Do') this._execute(record, resources, 0);
    const placed = this.imageRenderGlyphList.slice(start);
    this.lastStepClipped = placed.length === 0 && this._clipped > 0;
    return placed;
  }

  private _showOperand(operand: string): void {
    const ts = this._state.text;
    const font = ts.font;
    const element = new TextElement(font);
    element.fontSize = ts.size;
    element.glyphStart = this.imageRenderGlyphList.length;
    if (operand.startsWith('[')) {
      for (const token of arrayTokens(operand)) {
        if (token.startsWith('(') || token.startsWith('<')) this._showStringSafely(token, element);
        else {
          const n = Number(token);
          if (Number.isFinite(n))
            this._tm = font?.isVertical === true ? this._tm.moved(0, (-n / 1000) * ts.size) : this._tm.moved((-n / 1000) * ts.size * ts.scaling, 0);
        }
      }
    } else if (operand.startsWith('(') || operand.startsWith('<')) this._showStringSafely(operand, element);
    this._takeActualText(element);
    element.glyphCount = this.imageRenderGlyphList.length - element.glyphStart;
    if (this.isExtractLineCollection) this.extractTextElement.push(element);
  }

  /**
   * The first show of a marked-content sequence with a replacement text becomes one glyph
   * over the shown glyphs' box that carries that text; the later shows keep their own.
   */
  private _takeActualText(element: TextElement): void {
    const actual = this._actualText;
    const glyphs = this.imageRenderGlyphList;
    if (actual === null || actual === '' || glyphs.length === element.glyphStart) return;
    const shown = glyphs.splice(element.glyphStart);
    const first = shown[0]!;
    const last = shown[shown.length - 1]!;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const g of shown) {
      const r = g.boundingRect;
      left = Math.min(left, r.left);
      top = Math.min(top, r.top);
      right = Math.max(right, r.right);
      bottom = Math.max(bottom, r.bottom);
    }
    // Glyphs stand in drawing order and lines with right-to-left text are put into reading order
    // as a whole: a replacement text, in reading order already, is stored in drawing order.
    first.text = hasRtl(actual) ? new BidiLineReorderer().getLogicalToVisualString(actual, true).rtlText : actual;
    first.boundingRect = new PdfRectangle(left, top, right - left, bottom - top);
    first._end = last._end;
    glyphs.push(first);
    element.renderedText = actual;
    this._actualText = null;
  }

  /** A string that cannot be read (a damaged hexadecimal string, say) places no glyphs; the rest of the page goes on. */
  private _showStringSafely(token: string, element: TextElement): void {
    try {
      this._showString(token, element);
    } catch {
      // Nothing of this string can be placed.
    }
  }

  private _showString(token: string, element: TextElement): void {
    const ts = this._state.text;
    const font = ts.font;
    if (font === null) return;
    const codes = font.readCodes(FontStructure.operandBytes(token));
    const isHex = token.startsWith('<');
    const box = this._pageBox;
    // Text space to page: the text matrix, then the current transformation; glyphs move along x.
    const m = this._tm.multiply(this._state.ctm);
    const toX = (x: number, y: number): number => x * m.m11 + y * m.m21 + m.offsetX - box[0];
    const toY = (x: number, y: number): number => box[3] - (x * m.m12 + y * m.m22 + m.offsetY);
    const axis = Math.hypot(m.m11, m.m12) || 1;
    // Type of a negative size (or scaling) runs the other way along the text matrix's x axis.
    const sign = ts.size * ts.scaling < 0 ? -1 : 1;
    const cx = (sign * m.m11) / axis;
    const cy = (-sign * m.m12) / axis;
    const upright = Math.abs(ts.size) * Math.hypot(m.m21, m.m22);
    const turned = m.m12 !== 0 || sign * m.m11 < 0;
    const rise = ts.rise;
    // Vertical writing: glyphs stand one under the other, centred on the line the text moves down.
    const vertical = font.isVertical;
    const down = vertical ? font.verticalAdvance : 0;
    const vx = -m.m21;
    const vy = m.m22;
    const vAxis = Math.hypot(vx, vy) || 1;
    const ux = vertical ? vx / vAxis : cx;
    const uy = vertical ? vy / vAxis : cy;
    const angle = vertical
      ? (Math.round((Math.atan2(uy, ux) * 180000) / Math.PI) / 1000 + 360) % 360
      : turned
        ? (Math.round((Math.atan2(-sign * m.m12, sign * m.m11) * 180000) / Math.PI) / 1000 + 360) % 360
        : 0;
    const across = vertical ? Math.abs(ts.size) * Math.hypot(m.m11, m.m12) : upright;
    let x = 0;
    let y = 0;
    for (const { code, length } of codes) {
      const text = font.unicodeOf(code, isHex && length === 2);
      const w0 = font.advanceOf(code, text);
      const advance = vertical ? down * ts.size : w0 * ts.size * ts.scaling;
      if (text !== '') {
        // The box reaches three quarters of the size above the baseline and a quarter below it
        // (in vertical writing, half the glyph's width to each side and the size down).
        const half = (w0 * ts.size * ts.scaling) / 2;
        const low = rise - 0.25 * ts.size;
        // Two opposite corners span the box in text space; the page box holds all four.
        const x0 = vertical ? -half : x;
        const x1 = vertical ? half : x + advance;
        const y0 = vertical ? y - ts.size : low;
        const y1 = vertical ? y : low + ts.size;
        const ax = toX(x0, y0);
        const ay = toY(x0, y0);
        const bxc = toX(x1, y0);
        const byc = toY(x1, y0);
        const cxc = toX(x0, y1);
        const cyc = toY(x0, y1);
        const dx = bxc + cxc - ax;
        const dy = byc + cyc - ay;
        const left = Math.min(ax, bxc, cxc, dx);
        const right = Math.max(ax, bxc, cxc, dx);
        const top = Math.min(ay, byc, cyc, dy);
        const bottom = Math.max(ay, byc, cyc, dy);
        const sx = vertical ? 0 : x;
        const sy = vertical ? y : rise;
        const ex = vertical ? 0 : x + advance;
        const ey = vertical ? y - advance : rise;
        const bx = toX(sx, sy);
        const by = toY(sx, sy);
        const g = new Glyph();
        g.text = text;
        g.charCode = code;
        g.name = String.fromCharCode(code);
        g.width = w0;
        g.charSpacing = ts.charSpacing;
        g.wordSpacing = length === 1 && code === 32 ? ts.wordSpacing : 0;
        g.horizontalScaling = ts.scaling * 100;
        g._placement = { size: ts.size, scaling: ts.scaling, rise: ts.rise, matrix: m };
        g.fontName = element.fontName;
        g.fontStyle = element.fontStyle;
        g.boundingRect = new PdfRectangle(left, top, right - left, bottom - top);
        g.rotationAngle = angle;
        g.isRotated = angle !== 0;
        g._start = bx * ux + by * uy;
        g._end = toX(ex, ey) * ux + toY(ex, ey) * uy;
        g._baseline = -bx * uy + by * ux;
        g.fontSize = ts.size;
        g._size = across;
        // A glyph wholly outside the visible box is not on the page.
        if (left > box[2] - box[0] || top > box[3] - box[1] || right < 0 || bottom < 0) this._clipped++;
        else {
          this.imageRenderGlyphList.push(g);
          element.renderedText += text;
          // For lines, a glyph of several characters (a ligature read as its letters) is followed
          // by one empty glyph per further character, of no size at its top right corner, so that
          // a word has a glyph for every character of its text.
          if (this.isExtractLineCollection) for (let k = 1; k < text.length; k++) this.imageRenderGlyphList.push(placeholderAfter(g));
        }
      }
      const spacing = ts.charSpacing + (length === 1 && code === 32 ? ts.wordSpacing : 0);
      if (vertical) y -= advance + spacing;
      else x += advance + spacing * ts.scaling;
    }
    this._tm = this._tm.moved(x, y);
  }
}
