// Interprets a page's content records and places every glyph that its text operators show.
import { PdfRectangle } from '../../graphics/pdf_geometry';
import { FontStructure, arrayTokens } from './font_structure/font_structure';
import { Glyph } from './glyph';
import { MatrixHelper } from './matrix_helper';
import type { PageResourceLoader, PdfPageResources } from './page_resource_loader';
import type { PdfRecord, PdfRecordCollection } from './parser/content_parser';
import { TextElement } from './text_element';
import { XObjectElement } from './xobject_element';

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

/** How deep form XObjects may nest inside each other. */
const maxFormDepth = 16;

function num(text: string | undefined, fallback = 0): number {
  if (text === undefined) return fallback;
  const v = Number(text);
  return Number.isFinite(v) ? v : fallback;
}

export class ImageRenderer {
  /** Every glyph of the page in drawing order. */
  readonly imageRenderGlyphList: Glyph[] = [];
  /** The text element of every text-showing instruction, when collecting lines. */
  readonly extractTextElement: TextElement[] = [];
  isExtractLineCollection = false;
  pageRotation = 0;
  private _state: GraphicsState;
  private readonly _stack: GraphicsState[] = [];
  private _tm = MatrixHelper.identity();
  private _tlm = MatrixHelper.identity();
  private readonly _forms = new Set<unknown>();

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
        this._stack.push({ ctm: this._state.ctm.clone(), text: { ...ts } });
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
        if (ts.font !== null && ts.font.isStandardFont) ts.font.createStandardFont(ts.size);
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
        this._showOperand(o.join(''));
        break;
      case "'":
        this._moveLine(0, -ts.leading);
        this._showOperand(o.join(''));
        break;
      case '"':
        ts.wordSpacing = num(o[0]);
        ts.charSpacing = num(o[1]);
        this._moveLine(0, -ts.leading);
        this._showOperand(o.slice(2).join(''));
        break;
      case 'TJ':
        this._showOperand(o.join(''));
        break;
      case 'Do':
        this._drawForm(o[0]?.replace(/\//g, '') ?? '', resources, depth);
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
    const form = resources.get(name);
    if (!(form instanceof XObjectElement) || depth >= maxFormDepth || this._forms.has(form.dictionary)) return;
    this._forms.add(form.dictionary);
    const saved: GraphicsState = { ctm: this._state.ctm.clone(), text: { ...this._state.text } };
    const tm = this._tm;
    const tlm = this._tlm;
    try {
      this._state.ctm = form.matrix.multiply(this._state.ctm);
      const formResources = this._loader.getFormResources(form, resources);
      const records = form.render();
      const stackDepth = this._stack.length;
      this._run(records, formResources, depth + 1);
      this._stack.length = stackDepth;
    } finally {
      this._state = saved;
      this._tm = tm;
      this._tlm = tlm;
      this._forms.delete(form.dictionary);
    }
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
          if (Number.isFinite(n)) this._tm = this._tm.translate((-n / 1000) * ts.size * ts.scaling, 0);
        }
      }
    } else if (operand.startsWith('(') || operand.startsWith('<')) this._showStringSafely(operand, element);
    element.glyphCount = this.imageRenderGlyphList.length - element.glyphStart;
    if (this.isExtractLineCollection) this.extractTextElement.push(element);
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
    const bytes = FontStructure.operandBytes(token);
    const codes = font.readCodes(bytes);
    const box = this._pageBox;
    for (const { code, length } of codes) {
      const text = font.unicodeOf(code);
      const w0 = font.advanceOf(code, text);
      // Text rendering matrix: font size and scaling, rise, text matrix, then the current transformation.
      const trm = new MatrixHelper(ts.size * ts.scaling, 0, 0, ts.size, 0, ts.rise).multiply(this._tm).multiply(this._state.ctm);
      if (text !== '') {
        const ox = trm.transformX(0, 0);
        const oy = trm.transformY(0, 0);
        const ex = trm.transformX(w0, 0);
        const ey = trm.transformY(w0, 0);
        const ux = trm.transformX(0, 1);
        const uy = trm.transformY(0, 1);
        const xs = [ox, ex, ux, ex + ux - ox];
        const ys = [oy, ey, uy, ey + uy - oy];
        const left = Math.min(...xs) - box[0];
        const right = Math.max(...xs) - box[0];
        const top = box[3] - Math.max(...ys);
        const bottom = box[3] - Math.min(...ys);
        const g = new Glyph();
        g.text = text;
        g.charId = code;
        g.fontName = element.fontName;
        g.fontStyle = element.fontStyle;
        g.boundingRect = new PdfRectangle(left, top, right - left, bottom - top);
        const dx = ex - ox;
        const dy = -(ey - oy);
        const angle = dx === 0 && dy === 0 ? 0 : (Math.atan2(dy, dx) * 180) / Math.PI;
        g.rotationAngle = ((Math.round(angle * 1000) / 1000) + 360) % 360;
        g.isRotated = g.rotationAngle !== 0;
        // Positions along and across the text direction, in page units with y downwards.
        const len = Math.hypot(trm.m11, trm.m12) || 1;
        const cx = trm.m11 / len;
        const cy = -trm.m12 / len;
        const px = ox - box[0];
        const py = box[3] - oy;
        g._start = px * cx + py * cy;
        g._end = (ex - box[0]) * cx + (box[3] - ey) * cy;
        g._baseline = -px * cy + py * cx;
        g.fontSize = Math.hypot(trm.m21, trm.m22);
        g._spaceWidth = Math.abs(font.advanceOf(32, ' ')) * len || 0.25 * g.fontSize;
        this.imageRenderGlyphList.push(g);
        element.renderedText += text;
      }
      const spacing = ts.charSpacing + (length === 1 && code === 32 ? ts.wordSpacing : 0);
      this._tm = this._tm.translate((w0 * ts.size + spacing) * ts.scaling, 0);
    }
  }
}
