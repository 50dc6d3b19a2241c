// The live widgets of a page's form fields, laid over the page image at the field rectangles:
// text boxes, check boxes, radio buttons and combo boxes are edited in place; list boxes and
// signature fields show their value and open their dialogs when tapped.
import { ValueKey } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, Rect, TextDirection, type Canvas, type Size } from '@qx/toolkit/ui';
import type { TextLine } from '@qx/pdf';
import { RadioGroup } from '@qx/toolkit/material';
import { Builder, CustomPaint, Directionality, Focus, Listener, Positioned, Stack, Transform, type Widget } from '@qx/toolkit/widgets';
import { fieldFill, kTapReach, shownAs, type FieldShown } from './form_field_views';
import { CustomPainter } from '@qx/toolkit/rendering';
import {
  PdfCheckboxFormField,
  PdfComboBoxFormField,
  PdfListBoxFormField,
  PdfRadioFormField,
  PdfSignatureFormField,
  PdfTextFormField,
  type PdfCheckboxFormFieldHelper,
  type PdfComboBoxFormFieldHelper,
  type PdfFormField,
  type PdfListBoxFormFieldHelper,
  type PdfRadioFormFieldHelper,
  type PdfSignatureFormFieldHelper,
  type PdfTextFormFieldHelper,
  helperOf,
} from './pdf_form_field';
import { backColorOf, buttonText, radioButtonPages, radioButtonsOn, shownOnPage } from './pdf_form_field';
import { pdfLibrary } from '../common/pdf_library';
import type { PdfViewerController } from '../control/pdf_viewer_controller';

export { PdfCheckbox, PdfComboBox, PdfListBox, PdfRadioButton, PdfSignature, PdfTextBox, fieldFill, kFieldFill, kListSelection } from './form_field_views';

/** The key of a field's overlay: its name and its place in the controller's list (radio buttons add their value). */
export const formFieldKey = (field: PdfFormField, index: number, item?: string) =>
  new ValueKey(`form-field:${field.name}:${index}${item === undefined ? '' : `:${item}`}`);

/**
 * The words of a page's text that stand beside a field as its label, in page points (top-left
 * origin): on the field's row (their middles within its height), before its start (or, with
 * `after`, past its end: a radio button's own text), no further than `limit` on that side (where
 * the next field stands) and within 200 points of it; empty when none stand there.
 */
function labelBeside(lines: readonly TextLine[], r: Rect, after: boolean, limit: number): string {
  const words: { left: number; right: number; text: string }[] = [];
  for (const line of lines)
    for (const w of line.wordCollection) {
      const b = w.bounds;
      const middle = b.y + b.height / 2;
      if (middle < r.top || middle > r.bottom) continue;
      const [left, right] = [b.x, b.x + b.width];
      if (after ? left >= r.right - 1 && right <= limit + 1 : right <= r.left + 1 && left >= limit - 1) words.push({ left, right, text: w.text });
    }
  words.sort((a, b) => a.left - b.left);
  // The nearest word must stand close to the field; the label runs on from it while the gaps stay small.
  const near = after ? words[0] : words[words.length - 1];
  if (near === undefined || (after ? near.left - r.right : r.left - near.right) > 200) return '';
  const run = [near];
  for (let i = after ? 1 : words.length - 2; i >= 0 && i < words.length; i += after ? 1 : -1) {
    const w = words[i]!;
    const gap = after ? w.left - run[run.length - 1]!.right : run[run.length - 1]!.left - w.right;
    if (gap > 12) break;
    run.push(w);
  }
  if (!after) run.reverse();
  return run
    .map((w) => w.text)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The overlays of the fields on one page, placed in view coordinates: `toView` maps a rectangle in
 * the unrotated page's points (top-left origin) to where the page shows it in the view, turned
 * clockwise by `quarterTurns` with the page, `scale` is view pixels per point; the widgets read
 * `direction` (the viewer's, left to right where no scope gives one).
 */
export function formFieldOverlays(
  fields: readonly PdfFormField[],
  pageIndex: number,
  toView: (r: Rect) => Rect,
  scale: number,
  rebuild: () => void,
  direction: TextDirection,
  pixel = 1,
  onPageTap: ((pageIndex: number, at: Offset) => void) | null = null,
  quarterTurns = 0,
  onFocused: ((shown: Rect) => void) | null = null,
  pageText: (() => readonly TextLine[]) | null = null,
  /** The viewer's zoom level: insets given in layout units grow with it. */
  zoom = 1,
  /** The viewer's controller, handed to the signature fields' helpers as their widgets are built. */
  controller: PdfViewerController | null = null,
): Widget[] {
  const out: Widget[] = [];
  const onPage = fields.filter((f) => shownOnPage(f, pageIndex));
  /** Where the nearest other field on the row of `r` ends before it (or starts past it, `after`). */
  const limitOf = (r: Rect, after: boolean, self: PdfFormField): number => {
    let limit = after ? Infinity : 0;
    for (const other of onPage) {
      if (other === self) continue;
      const rects =
        other instanceof PdfRadioFormField
          ? radioButtonsOn(helperOf(other) as PdfRadioFormFieldHelper, pageIndex).map((i) => i.bounds)
          : [helperOf(other).bounds];
      for (const o of rects) {
        if (o.y > r.bottom || o.y + o.height < r.top) continue;
        if (after && o.x >= r.right) limit = Math.min(limit, o.x);
        if (!after && o.x + o.width <= r.left) limit = Math.max(limit, o.x + o.width);
      }
    }
    return limit;
  };
  let lines: readonly TextLine[] | null = null;
  /** The label the page shows beside `r` (read from the page's text when first asked). */
  const painted = (r: Rect, after: boolean, self: PdfFormField, limit = limitOf(r, after, self)): string => {
    if (pageText === null) return '';
    lines ??= pageText();
    return labelBeside(lines, r, after, limit);
  };
  fields.forEach((field, index) => {
    const h = helperOf(field);
    if (!shownOnPage(field, pageIndex)) return;
    h.rebuildCallback = rebuild;
    const b = h.bounds;
    const rect = Rect.fromLTWH(b.x, b.y, b.width, b.height);
    // Assistive technology names a field by its tooltip (the PDF's alternate field name), else by
    // the label the page shows before it, else by its name.
    const firstRect = field instanceof PdfRadioFormField ? radioButtonsOn(h as PdfRadioFormFieldHelper, pageIndex)[0]?.bounds : undefined;
    const labelRect = firstRect !== undefined ? Rect.fromLTWH(firstRect.x, firstRect.y, firstRect.width, firstRect.height) : rect;
    const toolTip = pdfLibrary().PdfFieldHelper.getHelper(h.pdfField).toolTip;
    const name = toolTip !== '' ? toolTip : painted(labelRect, false, field) || field.name;
    const fill = fieldFill(backColorOf(h));
    // Where the box that the overlay is placed in starts in the view (a radio group's box holds its buttons).
    let origin = Offset.zero;
    const place = (r: Rect, child: Widget, key: ValueKey<string>, cover: _EdgeCover | null = new _EdgeCover(fill, pixel, false), listening = false) => {
      const v = toView(r).translate(-origin.dx, -origin.dy);
      const shown = cover
        ? new CustomPaint({ painter: cover, child: new Directionality({ textDirection: direction, child }) })
        : new Directionality({ textDirection: direction, child });
      // Every release on a field is also a tap on its page, at the point of the page (in points)
      // under it, whatever the field does with it.
      const body =
        onPageTap && !listening
          ? new Listener({
              onPointerUp: (e) => onPageTap(pageIndex, new Offset(r.left + e.localPosition.dx / scale, r.top + e.localPosition.dy / scale)),
              child: shown,
            })
          : shown;
      // A field that takes the keyboard (Tab goes to it) is brought into view.
      const focusable = onFocused ? new Focus({ canRequestFocus: false, skipTraversal: true, onFocusChange: (has) => has && onFocused(v), child: body }) : body;
      const turns = ((quarterTurns % 4) + 4) % 4;
      if (turns === 0) return new Positioned({ key, left: v.left, top: v.top, width: v.width, height: v.height, child: focusable });
      // On a turned page the field is laid out upright at its own size and turned about its centre
      // into the place the page shows it (a pointer on it reaches it in the field's own frame).
      const [w, h] = [r.width * scale, r.height * scale];
      return new Positioned({
        key,
        left: v.center.dx - w / 2,
        top: v.center.dy - h / 2,
        width: w,
        height: h,
        child: Transform.rotate({ angle: (turns * Math.PI) / 2, child: focusable }),
      });
    };
    // A widget a helper built, placed where the view shows the page: its own pointer-up listener
    // reports the tap (in the page's layout units) to the page, in points.
    const pageTap = (at: Offset) => onPageTap?.(pageIndex, new Offset(at.dx / scale, at.dy / scale));
    const placeBuilt = (r: Rect, built: Positioned, key: ValueKey<string>, shown: Omit<FieldShown, 'pixel'>, cover?: _EdgeCover) =>
      place(r, shownListener(built, { ...shown, pixel }), key, cover, true);
    if (field instanceof PdfTextFormField) {
      const th = h as PdfTextFormFieldHelper;
      out.push(placeBuilt(rect, th.build(1 / scale, pageTap), formFieldKey(field, index), { label: name, zoom }));
    } else if (field instanceof PdfCheckboxFormField) {
      const ch = h as PdfCheckboxFormFieldHelper;
      out.push(
        placeBuilt(
          rect.inflate(kTapReach),
          ch.build(1 / scale, pageTap),
          formFieldKey(field, index),
          { label: name },
          new _EdgeCover(fill, pixel, false, kTapReach * scale),
        ),
      );
    } else if (field instanceof PdfRadioFormField) {
      const rh = h as PdfRadioFormFieldHelper;
      const shownButtons = radioButtonsOn(rh, pageIndex);
      const itemRects = shownButtons.map((i) => i.bounds);
      /** Where the next thing on a button's row starts: another button of its group, or another field. */
      const nextItemLeft = (ib: { x: number; y: number; width: number; height: number }): number => {
        const r = Rect.fromLTWH(ib.x, ib.y, ib.width, ib.height);
        let limit = limitOf(r, true, field);
        for (const o of itemRects) if (o !== ib && o.x >= r.right && !(o.y > r.bottom || o.y + o.height < r.top)) limit = Math.min(limit, o.x);
        return limit;
      };
      // The buttons are one radio group, named as the field is: one Tab stop, the arrow keys choose.
      // The group stands over its buttons' boxes (and their taps' reach), which stand in it.
      const box = itemRects.map((ib) => toView(Rect.fromLTWH(ib.x, ib.y, ib.width, ib.height).inflate(kTapReach))).reduce((a, b) => a.expandToInclude(b));
      origin = box.topLeft;
      const buttons: Widget[] = [];
      const built = rh.build(1 / scale, pageTap);
      const pages = radioButtonPages(rh);
      let shownIndex = 0;
      built.forEach((button, i) => {
        if (pages[i] !== pageIndex) return;
        const item = shownButtons[shownIndex++]!;
        const ib = item.bounds;
        const shown = buttonText(item);
        buttons.push(
          placeBuilt(
            Rect.fromLTWH(ib.x, ib.y, ib.width, ib.height).inflate(kTapReach),
            button,
            formFieldKey(field, index, shown),
            // Each button by the text the page shows after it (up to the next one), else by its value.
            { label: `${name}: ${painted(Rect.fromLTWH(ib.x, ib.y, ib.width, ib.height), true, field, nextItemLeft(ib)) || shown}` },
            new _EdgeCover(fieldFill(item.backColor), pixel, true, kTapReach * scale),
          ),
        );
      });
      origin = Offset.zero;
      out.push(
        new Positioned({
          key: new ValueKey(`form-field-group:${field.name}:${index}`),
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          child: new RadioGroup({ label: name, child: new Stack({ clipBehavior: 'none', children: buttons }) }),
        }),
      );
    } else if (field instanceof PdfComboBoxFormField) {
      const cb = h as PdfComboBoxFormFieldHelper;
      out.push(placeBuilt(rect, cb.build(1 / scale, pageTap), formFieldKey(field, index), { label: name }));
    } else if (field instanceof PdfListBoxFormField) {
      const lh = h as PdfListBoxFormFieldHelper;
      out.push(
        place(
          rect,
          new Builder({ builder: (context) => shownListener(lh.build(context, 1 / scale, pageTap), { label: name, pixel, zoom, readOnly: field.readOnly }) }),
          formFieldKey(field, index),
          undefined,
          true,
        ),
      );
    } else if (field instanceof PdfSignatureFormField) {
      const sh = h as PdfSignatureFormFieldHelper;
      sh.pdfViewerController = controller;
      out.push(
        place(
          rect,
          new Builder({ builder: (context) => shownListener(sh.build(context, 1 / scale, pageTap), { label: name, pixel, zoom, readOnly: field.readOnly }) }),
          formFieldKey(field, index),
          undefined,
          true,
        ),
      );
    }
  });
  return out;
}

/**
 * The field's fill, one device pixel beyond its box on every side, under the field's widget: where a
 * box edge falls inside a pixel, that pixel of the page image holds part of the border the page
 * draws for the field, and a fill covering part of the pixel would leave a grey line beside it.
 */
class _EdgeCover extends CustomPainter {
  private readonly _paint: Paint;
  constructor(
    readonly color: Color,
    readonly pixel: number,
    readonly round: boolean,
    /** How far the box lies inside the painted widget (a check box's wider tap target). */
    readonly inset = 0,
  ) {
    super();
    this._paint = new Paint();
    this._paint.color = color;
  }
  paint(canvas: Canvas, size: Size): void {
    const d = this.pixel - this.inset;
    if (this.round) canvas.drawCircle(new Offset(size.width / 2, size.height / 2), Math.min(size.width, size.height) / 2 + d, this._paint);
    else canvas.drawRect(Rect.fromLTWH(-d, -d, size.width + 2 * d, size.height + 2 * d), this._paint);
  }
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _EdgeCover && old.color.equals(this.color) && old.pixel === this.pixel && old.round === this.round && old.inset === this.inset);
  }
}

/** The pointer-up listener of a widget a helper built (placed by the form layer, not at its own place), the widget told `shown`. */
function shownListener(built: Positioned, shown: FieldShown): Listener {
  const listener = built.child as Listener;
  shownAs.set(listener.child!, shown);
  return listener;
}
