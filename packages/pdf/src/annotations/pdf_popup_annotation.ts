// The sticky note of a page (/Subtype /Text): an icon with a note text, drawn
// as a speech bubble when an appearance is asked for.

import { deref } from '../primitives/pdf_dictionary';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfColor } from '../graphics/pdf_color';
import { PdfRectangle } from '../base/pdf_geometry';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfPen } from '../graphics/pdf_pen';
import { PdfBrushes } from '../graphics/pdf_pens';
import { PdfSolidBrush } from '../graphics/brushes/pdf_brush';
import { PdfTemplate, PdfTemplateHelper } from '../graphics/pdf_template';
import { PdfAnnotation, PdfAnnotationHelper, PdfAnnotationKind } from './pdf_annotation';
import { helperSlot } from '../base/helper';
import { argumentError } from '../base/errors';

/**
 * The constant and the type share one name: the object gives the values at run time, which the
 * icon setter checks against, and the type lists the same values for the compiler.
 */
export const PdfPopupIcon = { comment: 'comment' } as const;
export type PdfPopupIcon = (typeof PdfPopupIcon)[keyof typeof PdfPopupIcon];

export class PdfPopupAnnotationHelper extends PdfAnnotationHelper {
  /**
   * A new note starts closed, so passing open: false to the constructor changes nothing and no
   * /Open entry is written.
   */
  open = false;
  /**
   * Null until first set. The constructor's default icon therefore differs from it and /Name gets
   * written.
   */
  icon: PdfPopupIcon | null = null;

  constructor() {
    super(PdfAnnotationKind.popup);
  }

  /**
   * Goes through a module variable because _load is private to the annotation class, which is
   * declared further down.
   */
  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfPopupAnnotation {
    return loadPopupOf(dictionary, crossTable, text);
  }

  /**
   * Draws the bubble into a 24 by 22 template of its own, then places that on the target. Any
   * /Name other than Comment draws nothing and leaves the target as it was.
   */
  drawIcon(target: PdfGraphics): void {
    const name = deref(this.dictionary.get('Name'));
    if (!(name instanceof PdfName) || name.name !== 'Comment') return;
    let graphics = target;
    // When flattening, the passed target is dropped for a fresh template that becomes the normal
    // appearance. It is at least 24 by 22: bounds of 10 by 10 give 24 by 22, bounds of 40 by 30
    // stay as they are. _save therefore has to read the normal appearance after this call, not
    // before.
    if (this.flatten) {
      const b = this.bounds;
      const t = new PdfTemplate(Math.max(24, b.width), Math.max(22, b.height));
      this._getAppearance().normal = t;
      graphics = t.graphics!;
    }
    const outline = new PdfPen(new PdfColor(0, 0, 0), { width: 0.3 });
    const white = new PdfPen(new PdfColor(255, 255, 255), { width: 0.35 });
    const color = this.color;
    const back = color.isEmpty ? PdfBrushes.gold : new PdfSolidBrush(color);
    const whiteBrush = PdfBrushes.white;
    const icon = new PdfTemplate(24, 22);
    const g = icon.graphics!;
    const translucent = this.opacity < 1;
    const state = translucent ? g.save() : null;
    if (translucent) g.setTransparency(this.opacity);
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 24, 22), pen: outline, brush: back });
    // The bubble's tail comes first, so that the ellipse drawn next covers its upper edge.
    g.drawPolygon({
      points: [
        { x: 7, y: 15.45 },
        { x: 9, y: 16.15 },
        { x: 4, y: 19 },
      ],
      pen: outline,
      brush: whiteBrush,
    });
    const bubble = new PdfRectangle(2.5, 2.5, 19, 14);
    g.drawEllipse({ bounds: bubble, pen: outline, brush: whiteBrush });
    // Opens the bubble towards its tail. The ellipse has its centre at (12, 9.5) and radii 9.5 and
    // 7, so 110.7 to 121 degrees runs from about (8.6, 16.0) to (7.1, 15.5), next to the tail's
    // two upper corners. The white pen is slightly wider than the outline, so it hides the line
    // there.
    g.drawArc({ bounds: bubble, startAngle: 110.7, sweepAngle: 10.3, pen: white });
    if (state !== null) g.restore(state);
    // The icon is scaled unevenly, by 17/24 across and 17/22 down, whatever the size of the
    // bounds.
    graphics.drawPdfTemplate(icon, { x: 0, y: 0 }, { width: 17, height: 17 });
  }

  override _save(): boolean {
    if (this._flattenAll) this.flatten = true;
    if (this.isLoadedAnnotation) {
      if (this.setAppearance) {
        const b = this.bounds;
        const appearance = this._getAppearance();
        appearance.normal = new PdfTemplate(b.width, b.height);
        this.drawIcon(appearance.normal.graphics!);
        // The element is taken after drawIcon, which may have replaced the normal template.
        this.dictionary.set('AP', new PdfReferenceHolder(appearance.getElement()));
      }
      if (!this.flatten) return true;
      const f = deref(this.dictionary.get('F'));
      const hidden = f instanceof PdfNumber && f.value === 30;
      const stream = this._loadedNormalStream();
      if (stream !== null && !hidden) {
        const b = this.bounds;
        const g = this.page!.graphics;
        // A freshly drawn icon already carries the opacity. Applying it here again would turn 0.5
        // into 0.25, so only an appearance read from the file gets it.
        const translucent = !this.setAppearance && this.opacity < 1;
        const state = translucent ? g.save() : null;
        if (translucent) g.setTransparency(this.opacity);
        g.drawPdfTemplate(PdfTemplateHelper.fromPdfStream(stream), { x: b.x, y: b.y }, { width: b.width, height: b.height });
        if (state !== null) g.restore(state);
      }
      // The note leaves the page even when no stream was drawn for it.
      this._removeFromPage();
      return true;
    }
    this.saveAnnotation();
    // Without an appearance the note is only its dictionary entries, and drawing the icon is left
    // to the viewer.
    if (!this.setAppearance && !this.flatten) return true;
    const appearance = this._getAppearance();
    this.drawIcon(appearance.normal.graphics!);
    if (!this.flatten) {
      this.dictionary.set('AP', new PdfReferenceHolder(appearance.getElement()));
      return true;
    }
    const b = this.bounds;
    // No size is passed, so the template keeps its own, which can be larger than the bounds.
    this.page!.graphics.drawPdfTemplate(appearance.normal, { x: b.x, y: b.y });
    this._removeFromPage();
    return true;
  }
}

/**
 * Unset until the annotation class below has been evaluated, so no note can be loaded before that.
 */
let loadPopupOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string) => PdfPopupAnnotation;

export class PdfPopupAnnotation extends PdfAnnotation {
  declare readonly [helperSlot]: PdfPopupAnnotationHelper;

  constructor(
    bounds: PdfRectangle,
    text: string,
    options: { color?: PdfColor; author?: string; open?: boolean; icon?: PdfPopupIcon; setAppearance?: boolean } = {},
  ) {
    const helper = new PdfPopupAnnotationHelper();
    super(helper);
    helper.initializeAnnotation(this, { bounds, text, color: options.color, author: options.author, setAppearance: options.setAppearance });
    this.open = options.open ?? false;
    helper.dictionary.set('Subtype', new PdfName('Text'));
    this.icon = options.icon ?? PdfPopupIcon.comment;
  }

  /**
   * A static block may reach private members, which is how the loader gets out to the helper
   * without _load being public.
   */
  static {
    loadPopupOf = (dictionary, crossTable, text) => PdfPopupAnnotation._load(dictionary, crossTable, text);
  }

  private static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfPopupAnnotation {
    // Created without running the constructor, which would write /Subtype, /Open and /Name
    // defaults over what the file holds. The helper must be attached by hand for the same reason.
    const a = Object.create(PdfPopupAnnotation.prototype) as PdfPopupAnnotation;
    const helper = new PdfPopupAnnotationHelper();
    (a as { [helperSlot]: PdfAnnotationHelper })[helperSlot] = helper;
    helper.initializeExistingAnnotation(a, dictionary, crossTable);
    // The collection hands over the note's own /Contents: it is written only when it differs.
    if (text !== '' && text !== helper.text) helper.text = text;
    return a;
  }

  /**
   * Whether the note shows open (/Open), written when it changes; a note read from a file writes
   * it on every set, as what it stores does not know the file's /Open.
   */
  set open(value: boolean) {
    const h = this[helperSlot];
    if (value === h.open && !h.isLoadedAnnotation) return;
    h.open = value;
    h.dictionary.set('Open', new PdfBoolean(value));
  }

  /** The icon (/Name), written when it changes. */
  set icon(value: PdfPopupIcon) {
    const h = this[helperSlot];
    // The stored icon of a loaded note is null at first, so its first set writes /Name even if the
    // file already has that icon.
    if (value === h.icon) return;
    // Checked before anything is stored: a refused value leaves both the helper and the dictionary
    // unchanged.
    if (!Object.values(PdfPopupIcon).includes(value)) throw argumentError('The icon of a note is a PdfPopupIcon.', 'icon', value);
    h.icon = value;
    h.dictionary.set('Name', new PdfName(PdfAnnotationHelper.getEnumName(value)));
  }
}
