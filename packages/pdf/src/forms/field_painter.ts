// Appearance streams of form fields: each widget's normal appearance (/AP /N)
// is a form XObject painted from the field's value, its /DA (font, size,
// colour), its /MK (background, border colour, caption) and its border width.

import { PdfFontFamily, PdfFontHelper, type PdfFont } from '../graphics/fonts/pdf_font';
import { PdfColor } from '../graphics/pdf_color';
import { PdfStandardFont } from '../graphics/fonts/pdf_standard_font';
import { type PdfFont as PdfTextFont, PdfStringFormat, fontMetricsOf } from '../graphics/pdf_text_contract';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfName } from '../primitives/pdf_name';
import { PdfCheckFieldState } from './enums';
import { PdfBorderStyle } from '../annotations/pdf_annotation_border';
import { PdfBrush, PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import { PdfFillMode, PdfTextAlignment, PdfVerticalAlignment } from '../graphics/enums';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfRectangle } from '../base/pdf_geometry';
import { PdfPen } from '../graphics/pdf_pen';
import { PdfBrushes } from '../graphics/pdf_pens';
import { PdfPageRotateAngle } from '../pages/pdf_page_settings';
import type { PdfField, PdfFieldItem } from './pdf_field';
import { deref, dictionaryOf, numberOf, textOf } from '../primitives/primitive_access';
import { DefaultAppearanceText, helveticaWidth } from './field_fonts';
import { getHelper } from '../base/helper';
import { argumentError } from '../base/errors';
import type { PdfFieldHelper } from './field_helpers';

/** What a field reads of its widget's look for its painter and its items (PdfFieldHelper fills them). */
interface FieldLookSteps {
  stringFormat(h: PdfFieldHelper): PdfStringFormat;
  borderPen(h: PdfFieldHelper): PdfPen | null;
  shadowBrush(h: PdfFieldHelper): PdfBrush;
  font(h: PdfFieldHelper, text: string): { font: PdfFont; isCorrectFont: boolean; FontName: string | null };
}
let look: FieldLookSteps;

/** The field helper hands over its look steps (once, when its class is made). */
export function registerFieldLook(steps: FieldLookSteps): void {
  look = steps;
}

/** The text format of the field's current widget: top-aligned lines for a multiline field, else middle; /Q across. */
export function fieldStringFormat(h: PdfFieldHelper): PdfStringFormat {
  return look.stringFormat(h);
}

/** The border pen of the field's current widget from /MK /BC, dashed for a dashed border; none without /BC. */
export function fieldBorderPen(h: PdfFieldHelper): PdfPen | null {
  return look.borderPen(h);
}

/** The darker half of a 3-D border of the current widget. */
export function fieldShadowBrush(h: PdfFieldHelper): PdfBrush {
  return look.shadowBrush(h);
}

/** The font a /DA text names for the field, whether the form's /DR or the abbreviation table knew it, and the name. */
export function fieldAppearanceFont(h: PdfFieldHelper, text: string): { font: PdfFont; isCorrectFont: boolean; FontName: string | null } {
  return look.font(h, text);
}

/** The turn of a widget's content by /MK /R: 0, 90, 180 or 270 (a turn that is no multiple of 90 counts as none). */
function widgetRotation(mk: PdfDictionary | null): number {
  const turn = ((Math.trunc(numberOf(mk?.get('R') ?? null) ?? 0) % 360) + 360) % 360;
  return turn % 90 === 0 ? turn : 0;
}

/** What the painter knows of one widget. */
export interface WidgetLook {
  /** The size of the content: the widget's, turned by its /MK /R. */
  width: number;
  height: number;
  rotation: number;
  borderWidth: number;
  borderStyle: PdfBorderStyle;
  da: DefaultAppearanceText;
}

/** The border styles of the /BS /S letters (lower case); any other letter is solid. */
const borderStyleByLetter: Record<string, PdfBorderStyle> = {
  d: PdfBorderStyle.dashed,
  b: PdfBorderStyle.beveled,
  i: PdfBorderStyle.inset,
  u: PdfBorderStyle.underline,
};

/**
 * The border width of a widget dictionary in whole points: without /BS 1 when the widget's own /FT
 * is /Btn, else 0; with /BS its /W truncated, 1 when /W is missing or no number.
 */
export function widgetBorderWidth(widget: PdfDictionary): number {
  const bs = deref(widget.get('BS'));
  if (!widget.containsKey('BS') || bs === null) {
    const ft = deref(widget.get('FT'));
    return ft instanceof PdfName && ft.name === 'Btn' ? 1 : 0;
  }
  const w = bs instanceof PdfDictionary ? deref(bs.get('W')) : null;
  return w instanceof PdfNumber ? Math.trunc(w.value) : 1;
}

/** The style of a border style dictionary by its /S name, compared in lower case; solid for any other or none. */
export function borderStyleOf(bs: PdfDictionary | null): PdfBorderStyle {
  const s = deref(bs?.get('S') ?? null);
  if (!(s instanceof PdfName) || s.name === null) return PdfBorderStyle.solid;
  return borderStyleByLetter[s.name.toLowerCase()] ?? PdfBorderStyle.solid;
}

export function widgetLook(widget: PdfDictionary, field: PdfDictionary, acroForm: PdfDictionary | null): WidgetLook {
  const rect = deref(widget.get('Rect'));
  const r = rect instanceof PdfArray && rect.count >= 4 ? rect.toRectangle() : { x: 0, y: 0, width: 0, height: 0 };
  const rotation = widgetRotation(dictionaryOf(widget.get('MK')));
  const daText = textOf(widget.get('DA')) ?? textOf(field.getValue('DA')) ?? textOf(acroForm?.get('DA') ?? null);
  const swap = rotation === 90 || rotation === 270;
  return {
    width: swap ? r.height : r.width,
    height: swap ? r.width : r.height,
    rotation,
    borderWidth: widgetBorderWidth(widget),
    borderStyle: borderStyleOf(dictionaryOf(widget.get('BS'))),
    da: DefaultAppearanceText.parse(daText),
  };
}

/**
 * The /Matrix of an appearance turned by /MK /R (none unturned): the look's width and height are
 * those of the turned content, so a widget w wide turned by 90 has [0 1 -1 0 w 0].
 */
export function rotationMatrix(look: WidgetLook): number[] | null {
  const { width, height } = look;
  if (look.rotation === 90) return [0, 1, -1, 0, height, 0];
  if (look.rotation === 180) return [-1, 0, 0, -1, width, height];
  if (look.rotation === 270) return [0, -1, 1, 0, 0, width];
  return null;
}

export interface TextPaint {
  text: string;
  multiline: boolean;
  comb: number;
  /** A comb text box: no background, shadow or inset border; `comb` cells (none below 1) inside an outline of the box. */
  combField?: boolean;
  /** Rows of a list box, with the indexes that are selected, and the first row shown. */
  list?: { rows: string[]; selected: number[]; top: number };
}

/** The automatic (0) size of a list box: 0 without options, else the widest option fits, at most 12. */
export function listBoxFontSize(rows: readonly string[], width: number, borderWidth: number): number {
  if (rows.length === 0) return 0;
  const t = Math.max(...rows.map((r) => helveticaWidth(r, 12)));
  return t > 0 ? Math.min(12, (12 * (width - 4 * borderWidth)) / t) : 12;
}

/** The values every `FieldPainter` operation paints with. */
export class PaintParams {
  /** Fills the control's background; none leaves it unpainted. */
  backBrush: PdfSolidBrush | null = null;
  /** The text and glyph colour. */
  foreBrush: PdfSolidBrush | null = null;
  borderPen: PdfPen | null = null;
  /** The control's rectangle: left, top, width and height, y growing downward. */
  bounds: PdfRectangle = new PdfRectangle(0, 0, 0, 0);
  style: PdfBorderStyle = PdfBorderStyle.solid;
  /** The border width in whole points. */
  borderWidth = 0;
  /** The darker half of a 3-D border. */
  shadowBrush: PdfBrush | null = null;

  constructor(init: Partial<PaintParams> = {}) {
    Object.assign(this, init);
  }
}

/** The look of a field, or of one of its widgets, as its own getters read it: the source of its `PaintParams`. */
export class GraphicsProperties {
  bounds: PdfRectangle;
  foreBrush: PdfSolidBrush | null;
  backBrush: PdfSolidBrush | null;
  shadowBrush: PdfBrush | null;
  borderWidth: number;
  style: PdfBorderStyle;
  borderPen: PdfPen | null;
  font: PdfTextFont | null;
  stringFormat: PdfStringFormat | null;

  /** The look of the widget the field addresses now (its `widgetIndex`). */
  constructor(field: PdfField) {
    const h = getHelper(field);
    const loaded = h.isLoadedField;
    const b = field.bounds;
    this.bounds = new PdfRectangle(b.x, b.y, b.width, b.height);
    this.foreBrush = h.foreBrush;
    this.backBrush = h.backBrush;
    this.shadowBrush = loaded ? fieldShadowBrush(h) : null;
    this.borderWidth = h.borderWidth;
    this.style = h.borderStyle;
    this.borderPen = loaded ? fieldBorderPen(h) : null;
    this.font = field.font;
    this.stringFormat = loaded ? fieldStringFormat(h) : null;
    this._rotateTextbox(field);
  }

  /** The look of one widget of a field, read through the item's helper. */
  static fromFieldItem(item: PdfFieldItem): GraphicsProperties {
    const p = Object.create(GraphicsProperties.prototype) as GraphicsProperties;
    const h = getHelper(item);
    const b = item.bounds;
    p.bounds = new PdfRectangle(b.x, b.y, b.width, b.height);
    p.foreBrush = h.foreBrush;
    p.backBrush = h.backBrush;
    p.shadowBrush = h.shadowBrush;
    p.borderWidth = h.borderWidth;
    p.style = h.borderStyle;
    p.borderPen = h.borderPen;
    p.font = h.font;
    p.stringFormat = h.format;
    p._rotateTextbox(getHelper(item).field);
    return p;
  }

  /**
   * The bounds of a field that was not read from a document, on a page turned by 90, 180 or 270
   * degrees, turned with the page (a read field's bounds are already those the page shows).
   */
  private _rotateTextbox(field: PdfField): void {
    if (getHelper(field).isLoadedField) return;
    const page = field.page;
    if (page === null) return;
    const { width: W, height: H } = page.size;
    const { x: l, y: t, width: w, height: h } = this.bounds;
    switch (page.rotation) {
      case PdfPageRotateAngle.rotateAngle90:
        this.bounds = new PdfRectangle(H - t - h, l, h, w);
        break;
      case PdfPageRotateAngle.rotateAngle180:
        this.bounds = new PdfRectangle(W - l - w, H - t - h, w, h);
        break;
      case PdfPageRotateAngle.rotateAngle270:
        this.bounds = new PdfRectangle(t, W - l - w, h, w);
        break;
      default:
        break;
    }
  }
}

/** The painter's parameters of a field's look: its brushes, pen, bounds (a copy), style and border width. */
export function paintParamsOf(properties: GraphicsProperties): PaintParams {
  return new PaintParams({
    backBrush: properties.backBrush,
    foreBrush: properties.foreBrush,
    borderPen: properties.borderPen,
    bounds: properties.bounds.clone(),
    style: properties.style,
    borderWidth: properties.borderWidth,
    shadowBrush: properties.shadowBrush,
  });
}

/** Whether a border style is drawn in 3-D, with shadows inside the border. */
function isThreeD(style: PdfBorderStyle): boolean {
  return style === PdfBorderStyle.beveled || style === PdfBorderStyle.inset;
}

/** A solid brush of a colour given as red, green and blue (0 to 255) with an optional alpha. */
function rgbBrush(r: number, g: number, b: number): PdfSolidBrush {
  return new PdfSolidBrush(new PdfColor(r, g, b));
}

/**
 * A text on one line in a rectangle: a text wider than the rectangle overflows it by its alignment,
 * unbroken. The text's own line breaks read as spaces.
 */
export function drawFieldLine(
  graphics: PdfGraphics,
  text: string,
  font: PdfTextFont,
  brush: PdfBrush | null,
  format: PdfStringFormat | null,
  rect: PdfRectangle,
): void {
  const lines = [text.replace(/\r\n|\r|\n/g, ' ')];
  // The lines are drawn even where the box is lower than the font's line.
  // A text ending in a space keeps that space, as a field shows it (a right-aligned one stands off the edge).
  const lineFormat = new PdfStringFormat({
    alignment: format?.alignment ?? PdfTextAlignment.left,
    lineAlignment: format?.lineAlignment ?? PdfVerticalAlignment.middle,
  });
  lineFormat.lineLimit = false;
  lineFormat.measureTrailingSpaces = format?.measureTrailingSpaces === true || lines.some((l) => l.endsWith(' '));
  const width = Math.max(...lines.map((l) => PdfFontHelper.getLineWidth(font, l, lineFormat)));
  const r = rect.clone();
  if (width > r.width) {
    const alignment = lineFormat.alignment;
    if (alignment === PdfTextAlignment.center) r.x -= (width - r.width) / 2;
    else if (alignment === PdfTextAlignment.right) r.x -= width - r.width;
    // A little room past the text, so that the layout does not break it (half on each side of a centred one).
    r.width = width + 1;
    if (alignment === PdfTextAlignment.right) r.x -= 1;
    else if (alignment === PdfTextAlignment.center) r.x -= 0.5;
  }
  graphics.drawString(lines.join('\n'), font, { bounds: r, brush, format: lineFormat });
}

/**
 * The layout of a push-button caption: laid out inside the face with the given alignments, so that
 * a line wider than the button wraps; a line taller than the face is still drawn (cut by the face),
 * where a line limit would leave the button without its caption.
 */
function captionFormat(format: PdfStringFormat | null): PdfStringFormat {
  const f = new PdfStringFormat({ alignment: format?.alignment ?? PdfTextAlignment.left, lineAlignment: format?.lineAlignment ?? PdfVerticalAlignment.top });
  f.lineLimit = false;
  return f;
}

/** Paints the generic shapes of form controls: frames, 3-D shadows, texts and the check and radio marks. Stateless. */
export class FieldPainter {
  /** The background, the border and, for inset and beveled borders, the two shadows. */
  drawRectangularControl(graphics: PdfGraphics, params: PaintParams): void {
    const bounds = params.bounds ?? new PdfRectangle(0, 0, 0, 0);
    graphics.drawRectangle({ bounds, brush: params.backBrush });
    const w = params.borderWidth;
    this.drawBorder(graphics, bounds, params.borderPen, params.style, w);
    if (params.style === PdfBorderStyle.inset) {
      this.drawLeftTopShadow(graphics, bounds, w, PdfBrushes.gray);
      this.drawRightBottomShadow(graphics, bounds, w, PdfBrushes.silver);
    } else if (params.style === PdfBorderStyle.beveled) {
      this.drawLeftTopShadow(graphics, bounds, w, PdfBrushes.white);
      this.drawRightBottomShadow(graphics, bounds, w, params.shadowBrush);
    }
  }

  /** The border line: half its width inside the bounds; an underline border only along the bottom. */
  drawBorder(graphics: PdfGraphics, bounds: PdfRectangle, pen: PdfPen | null, style: PdfBorderStyle, borderWidth: number): void {
    if (pen === null || borderWidth <= 0 || pen.color.isEmpty) return;
    const h = borderWidth / 2;
    if (style === PdfBorderStyle.underline) {
      const y = bounds.y + bounds.height - h;
      graphics.drawLine(pen, { x: bounds.x, y }, { x: bounds.x + bounds.width, y });
    } else {
      graphics.drawRectangle({ bounds: new PdfRectangle(bounds.x + h, bounds.y + h, bounds.width - borderWidth, bounds.height - borderWidth), pen });
    }
  }

  /** The band along the left and top edges inside the border. */
  drawLeftTopShadow(graphics: PdfGraphics, bounds: PdfRectangle, borderWidth: number, brush: PdfBrush | null): void {
    const { x: l, y: t } = bounds;
    const r = l + bounds.width;
    const b = t + bounds.height;
    const w = borderWidth;
    const points = [
      { x: l + w, y: t + w },
      { x: l + w, y: b - w },
      { x: l + 2 * w, y: b - 2 * w },
      { x: l + 2 * w, y: t + 2 * w },
      { x: r - 2 * w, y: t + 2 * w },
      { x: r - w, y: t + w },
    ];
    graphics.drawPolygon({ points, brush });
  }

  /** The band along the right and bottom edges inside the border. */
  drawRightBottomShadow(graphics: PdfGraphics, bounds: PdfRectangle, borderWidth: number, brush: PdfBrush | null): void {
    const { x: l, y: t } = bounds;
    const r = l + bounds.width;
    const b = t + bounds.height;
    const w = borderWidth;
    const points = [
      { x: l + w, y: b - w },
      { x: l + 2 * w, y: b - 2 * w },
      { x: r - 2 * w, y: b - 2 * w },
      { x: r - 2 * w, y: t + 2 * w },
      { x: r - w, y: t + w },
      { x: r - w, y: b - w },
    ];
    graphics.drawPolygon({ points, brush });
  }

  /** A push button in its normal look: the frame, then the caption in the bounds. */
  drawButton(graphics: PdfGraphics, params: PaintParams, text: string, font: PdfTextFont, format: PdfStringFormat | null): void {
    this.drawRectangularControl(graphics, params);
    graphics.drawString(text, font, { bounds: params.bounds, brush: params.foreBrush, format: captionFormat(format) });
  }

  /** A push button while pressed: the inset fill, the caption moved by the border width, the shadows swapped. */
  drawPressedButton(graphics: PdfGraphics, params: PaintParams, text: string, font: PdfTextFont, format: PdfStringFormat | null): void {
    const bounds = params.bounds;
    const w = params.borderWidth;
    graphics.drawRectangle({ bounds, brush: params.style === PdfBorderStyle.inset ? params.shadowBrush : params.backBrush });
    this.drawBorder(graphics, bounds, params.borderPen, params.style, w);
    // The caption moves by the border width from the bounds' corner, as if pressed into the face.
    const face = new PdfRectangle(bounds.x + w, bounds.y + w, bounds.width - w, bounds.height - w);
    graphics.drawString(text, font, { bounds: face, brush: params.foreBrush, format: captionFormat(format) });
    if (params.style === PdfBorderStyle.inset) {
      this.drawLeftTopShadow(graphics, bounds, w, PdfBrushes.gray);
      this.drawRightBottomShadow(graphics, bounds, w, PdfBrushes.silver);
    } else if (params.style === PdfBorderStyle.beveled) {
      this.drawLeftTopShadow(graphics, bounds, w, params.shadowBrush);
      this.drawRightBottomShadow(graphics, bounds, w, PdfBrushes.white);
    } else this.drawLeftTopShadow(graphics, bounds, w, params.shadowBrush);
  }

  /**
   * A text box, its text inside twice the border (four times beside a 3-D border) down to the line
   * the bottom cuts. A single-line box reads line breaks as spaces.
   */
  drawTextBox(
    graphics: PdfGraphics,
    params: PaintParams,
    text: string,
    font: PdfTextFont,
    format: PdfStringFormat | null,
    insertSpaces: boolean,
    multiline: boolean,
  ): void {
    if (!insertSpaces) this.drawRectangularControl(graphics, params);
    const f = isThreeD(params.style) ? 2 : 1;
    const w = params.borderWidth;
    const b = params.bounds;
    const r = new PdfRectangle(b.x + 2 * f * w, b.y + 2 * f * w, b.width - 4 * f * w, b.height - 4 * f * w);
    if (multiline && r.x === 0 && r.y === 0) r.y += fontMetricsOf(font).getHeight(format) - fontMetricsOf(font).getAscent(format);
    // Lines stop at the one the bottom cuts, so that a text longer than the box shows from its first line.
    const layout = new PdfStringFormat({ alignment: format?.alignment ?? PdfTextAlignment.left, lineAlignment: PdfVerticalAlignment.middle });
    layout.wholeLinesOnly = false;
    if (multiline) graphics.drawString(text, font, { bounds: r, brush: params.foreBrush, format: layout });
    else drawFieldLine(graphics, text, font, params.foreBrush, layout, r);
  }

  /** A combo box: the frame, and its text on one line in the bounds (the look's box cuts what is wider). */
  drawComboBox(graphics: PdfGraphics, params: PaintParams, text: string, font: PdfTextFont, format: PdfStringFormat | null): void {
    this.drawRectangularControl(graphics, params);
    drawFieldLine(graphics, text, font, params.foreBrush, format, params.bounds);
  }

  /**
   * A list box: the frame, then every option a line of the font's size below the last, the
   * selected ones on the highlight in white; the clip hides the options below the bounds.
   */
  drawListBox(
    graphics: PdfGraphics,
    params: PaintParams,
    items: readonly { readonly text: string }[],
    selectedIndexes: readonly number[],
    font: PdfTextFont,
    format: PdfStringFormat | null,
  ): void {
    this.drawRectangularControl(graphics, params);
    const b = params.bounds;
    const w = params.borderWidth;
    const threeD = isThreeD(params.style);
    const s = font.size;
    const lineHeight = font.height;
    graphics.save();
    items.forEach((item, i) => {
      // Rows from the bounds' top left corner, so that a list away from the origin keeps its rows inside it.
      const y = b.y + (threeD ? w * (i + 2) + s * i : w * (i + 1) + s * i);
      const x = b.x + (threeD ? 4 * w : 2 * w);
      graphics.setClip(new PdfRectangle(b.x, b.y, b.width, b.height - (threeD ? 2 * w : w)), { mode: PdfFillMode.winding });
      let c = b.width - 2 * w;
      let brush: PdfBrush;
      if (selectedIndexes.includes(i)) {
        let left = b.x + w;
        if (threeD) {
          left += w;
          c -= 2 * w;
        }
        graphics.drawRectangle({ bounds: new PdfRectangle(left, y, c, lineHeight), brush: rgbBrush(51, 153, 255) });
        brush = rgbBrush(255, 255, 255);
      } else brush = params.foreBrush ?? rgbBrush(0, 0, 0);
      graphics.drawString(item.text, font, { bounds: new PdfRectangle(x, y, c - (x - b.x), lineHeight), brush, format });
    });
    graphics.restore();
  }

  /** A check box in one of its four looks; checked, the ZapfDingbats glyph centred, of the font's size or filling the box. */
  drawCheckBox(graphics: PdfGraphics, params: PaintParams, checkSymbol: string, state: PdfCheckFieldState, font: PdfTextFont | null = null): void {
    const bounds = params.bounds;
    const w = params.borderWidth;
    const pressed = state === PdfCheckFieldState.pressedChecked || state === PdfCheckFieldState.pressedUnchecked;
    const flatStyle = params.style === PdfBorderStyle.beveled || params.style === PdfBorderStyle.underline;
    if (params.borderPen !== null && getHelper(params.borderPen.color).alpha !== 0) {
      graphics.drawRectangle({ bounds, brush: !pressed || flatStyle ? params.backBrush : params.shadowBrush });
    }
    this.drawBorder(graphics, bounds, params.borderPen, params.style, w);
    if (pressed) {
      if (params.style === PdfBorderStyle.inset) {
        this.drawLeftTopShadow(graphics, bounds, w, PdfBrushes.black);
        this.drawRightBottomShadow(graphics, bounds, w, PdfBrushes.white);
      } else if (params.style === PdfBorderStyle.beveled) {
        this.drawLeftTopShadow(graphics, bounds, w, params.shadowBrush);
        this.drawRightBottomShadow(graphics, bounds, w, PdfBrushes.white);
      }
    } else if (params.style === PdfBorderStyle.inset) {
      this.drawLeftTopShadow(graphics, bounds, w, PdfBrushes.gray);
      this.drawRightBottomShadow(graphics, bounds, w, PdfBrushes.silver);
    } else if (params.style === PdfBorderStyle.beveled) {
      this.drawLeftTopShadow(graphics, bounds, w, PdfBrushes.white);
      this.drawRightBottomShadow(graphics, bounds, w, params.shadowBrush);
    }
    if (state !== PdfCheckFieldState.checked && state !== PdfCheckFieldState.pressedChecked) return;
    let glyphFont: PdfStandardFont;
    let offset = 0;
    if (font !== null) glyphFont = new PdfStandardFont(PdfFontFamily.zapfDingbats, font.size);
    else {
      const b = isThreeD(params.style) ? 2 * w : w;
      glyphFont = new PdfStandardFont(PdfFontFamily.zapfDingbats, Math.min(bounds.width, bounds.height) - 2 * b);
      if (bounds.width > bounds.height) offset = (bounds.height - glyphFont.height) / 2;
    }
    const format = new PdfStringFormat({ alignment: PdfTextAlignment.center, lineAlignment: PdfVerticalAlignment.middle });
    graphics.drawString(checkSymbol, glyphFont, {
      bounds: new PdfRectangle(bounds.x, bounds.y - offset, bounds.width, bounds.height),
      brush: params.foreBrush,
      format,
    });
  }

  /** A radio button: a glyph other than the dot is drawn as a check box; the dot inside a round border and rim. */
  drawRadioButton(graphics: PdfGraphics, params: PaintParams, checkSymbol: string, state: PdfCheckFieldState): void {
    if (checkSymbol !== 'l') {
      this.drawCheckBox(graphics, params, checkSymbol, state, null);
      return;
    }
    const bounds = params.bounds;
    const w = params.borderWidth;
    const pressed = state === PdfCheckFieldState.pressedChecked || state === PdfCheckFieldState.pressedUnchecked;
    const flatStyle = params.style === PdfBorderStyle.beveled || params.style === PdfBorderStyle.underline;
    graphics.drawEllipse({ bounds, brush: !pressed || flatStyle ? params.backBrush : params.shadowBrush });
    this.drawRoundBorder(graphics, bounds, params.borderPen, w);
    this.drawRoundShadow(graphics, params, state);
    if (state !== PdfCheckFieldState.checked && state !== PdfCheckFieldState.pressedChecked) return;
    // The dot is a circle of half the smaller side, centred: a square button's dot at a quarter in
    // from each side, and one of a wide or tall button inside it, where the width alone set it and
    // a wide button's dot reached far above and below the button.
    const W = bounds.width - w;
    const H = bounds.height - w;
    const d = Math.min(W, H) / 2;
    graphics.drawEllipse({
      bounds: new PdfRectangle(bounds.x + w / 2 + (W - d) / 2, bounds.y + w / 2 + (H - d) / 2, d, d),
      brush: params.foreBrush ?? PdfBrushes.black,
    });
  }

  /** The round border, half its width inside the bounds; none for empty bounds. */
  drawRoundBorder(graphics: PdfGraphics, bounds: PdfRectangle, pen: PdfPen | null, borderWidth: number): void {
    if (bounds.x === 0 && bounds.y === 0 && bounds.width === 0 && bounds.height === 0) return;
    const h = borderWidth / 2;
    graphics.drawEllipse({ bounds: new PdfRectangle(bounds.x + h, bounds.y + h, bounds.width - borderWidth, bounds.height - borderWidth), pen });
  }

  /** The 3-D rim of a round button, light upper left and dark lower right (reversed while pressed). */
  drawRoundShadow(graphics: PdfGraphics, params: PaintParams, state: PdfCheckFieldState): void {
    const w = params.borderWidth;
    const inset = 1.5 * w;
    const b = params.bounds;
    const r = new PdfRectangle(b.x + inset, b.y + inset, b.width - 2 * inset, b.height - 2 * inset);
    const shadow = params.shadowBrush;
    // The rim takes its colour from a solid shadow brush, which the field getters always give.
    if (!(shadow instanceof PdfSolidBrush)) throw argumentError('A round shadow needs a solid shadow brush.', 'shadowBrush', shadow);
    const c = shadow.color;
    const pressed = state === PdfCheckFieldState.pressedChecked || state === PdfCheckFieldState.pressedUnchecked;
    let pens: [PdfColor, PdfColor];
    if (params.style === PdfBorderStyle.beveled) {
      const white = new PdfColor(255, 255, 255);
      pens = pressed ? [c, white] : [white, c];
    } else if (params.style === PdfBorderStyle.inset) {
      pens = pressed ? [new PdfColor(0, 0, 0), new PdfColor(0, 0, 0)] : [new PdfColor(255, 128, 128, 128), new PdfColor(255, 192, 192, 192)];
    } else return;
    const arc = (color: PdfColor, startAngle: number): void => {
      // The pen's alpha is its stroke opacity, set around the arc alone.
      const translucent = getHelper(color).alpha !== 255;
      if (translucent) {
        graphics.save();
        graphics.setTransparency(getHelper(color).alpha / 255);
      }
      graphics.drawArc({ bounds: r, startAngle, sweepAngle: 180, pen: new PdfPen(color, { width: w }) });
      if (translucent) graphics.restore();
    };
    arc(pens[0], 135);
    arc(pens[1], -45);
  }
}
