// The live widgets of a page's form fields, laid over the page image at the field rectangles:
// text boxes, check boxes, radio buttons and combo boxes are edited in place; list boxes and
// signature fields show their value and open their dialogs when tapped.
import { ValueKey, type Key } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, Offset, Paint, Path, Rect, TextDirection, TextOverflow, TextStyle, type Canvas, type Size } from '@qx/toolkit/ui';
import type { PdfColor, TextLine } from '@qx/pdf';
import {
  DropdownButton,
  DropdownMenuItem,
  Icons,
  InkWell,
  InputBorder,
  LengthLimitingTextInputFormatter,
  InputDecoration,
  Material,
  MaterialType,
  RadioGroup,
  RadioGroupItem,
  ShapeBorder,
  TextField,
  Theme,
  type TextEditingController,
  Tooltip,
} from '@qx/toolkit/material';
import {
  Align,
  Builder,
  Center,
  ColoredBox,
  CustomPaint,
  Directionality,
  ExcludeSemantics,
  Focus,
  FocusRing,
  Icon,
  Image,
  ListView,
  Listener,
  Padding,
  Positioned,
  Semantics,
  Stack,
  State,
  StatefulWidget,
  Text,
  Transform,
  type BuildContext,
  type FocusNode,
  type Widget,
} from '@qx/toolkit/widgets';
import { KeyDownEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { showListBoxDialog, showSignatureContextMenu, showSignaturePadDialog } from './form_field_dialogs';
import { CustomPainter, type RenderBox } from '@qx/toolkit/rendering';
import { PointerDeviceKind, TapUpDetails, type TapDownDetails } from '@qx/toolkit/gestures';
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
import { backColorOf, buttonText, fieldFontName, fieldFontSize, radioButtonsOn, shownOnPage } from './pdf_form_field';
import { pdfLibrary } from '../common/pdf_library';
import type { PdfViewerController } from '../control/pdf_viewer_controller';

/** The fill of a field without a background colour of its own: a pale blue. */
export const kFieldFill = new Color(0xffdde4ff);

/** A widget's fill: its background colour (/MK /BG) at full opacity, or the pale blue without one. */
export function fieldFill(color: PdfColor): Color {
  return color.isEmpty ? kFieldFill : Color.fromARGB(255, color.r, color.g, color.b);
}
const black = new Color(0xff000000);

/** The key of a field's overlay: its name and its place in the controller's list (radio buttons add their value). */
export const formFieldKey = (field: PdfFormField, index: number, item?: string) =>
  new ValueKey(`form-field:${field.name}:${index}${item === undefined ? '' : `:${item}`}`);

/**
 * The words of a page's text that stand beside a field as its label, in page points (top-left
 * origin): on the field's row (their middles within its height), before its start (or, with
 * `after`, past its end: a radio button's own text), no further than `limit` on that side (where
 * the next field stands) and within 200 points of it; empty when none stand there.
 */
export function labelBeside(lines: readonly TextLine[], r: Rect, after: boolean, limit: number): string {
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
    const place = (r: Rect, child: Widget, key: ValueKey<string>, cover: _EdgeCover | null = new _EdgeCover(fill, pixel, false)) => {
      const v = toView(r).translate(-origin.dx, -origin.dy);
      const shown = cover
        ? new CustomPaint({ painter: cover, child: new Directionality({ textDirection: direction, child }) })
        : new Directionality({ textDirection: direction, child });
      // Every release on a field is also a tap on its page, at the point of the page (in points)
      // under it, whatever the field does with it.
      const body = onPageTap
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
    // A check box or radio button answers taps up to `kTapReach` points beyond its box (small
    // boxes are hard to hit with a finger); what shows is the box itself.
    const placeTappable = (r: Rect, box: Widget, key: ValueKey<string>, fillColor: Color, round: boolean) =>
      place(r.inflate(kTapReach), box, key, new _EdgeCover(fillColor, pixel, round, kTapReach * scale));
    if (field instanceof PdfTextFormField) {
      const th = h as PdfTextFormFieldHelper;
      const multiline = th.pdfField.multiline;
      // An automatic size on several lines is 12.5, as the saved appearance has it.
      const size = fieldFontSize(th, multiline ? 12.5 : undefined);
      const textBox = new PdfTextBox({
        textEditingController: th.textEditingController,
        focusNode: field.readOnly ? null : th.focusNode,
        readOnly: field.readOnly,
        isPassword: th.pdfField.password,
        fillColor: fill,
        multiline,
        fontFamily: fieldFontName(th),
        fontSize: size * scale,
        onChanged: (text) => th.invokeValueChanged(text),
        onFocusChange: (focused) => th.invokeFocusChange(focused),
        verticalPadding: (Math.max(0, b.height - size) / 2) * scale,
        maxLength: th.pdfField.maxLength,
      });
      shownAs.set(textBox, { label: name, pixel, zoom });
      out.push(place(rect, textBox, formFieldKey(field, index)));
    } else if (field instanceof PdfCheckboxFormField) {
      const ch = h as PdfCheckboxFormFieldHelper;
      const box = new PdfCheckbox({
        heightPercentage: 1 / scale,
        isChecked: field.isChecked,
        readOnly: field.readOnly,
        onChanged: (checked) => ch.invokeValueChanged(checked),
        fillColor: fill,
        size: b.height * scale,
      });
      shownAs.set(box, { label: name, pixel });
      out.push(placeTappable(rect, box, formFieldKey(field, index), fill, false));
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
      for (const item of shownButtons) {
        const ib = item.bounds;
        const shown = buttonText(item);
        const button = new PdfRadioButton({
          heightPercentage: 1 / scale,
          value: shown,
          groupValue: field.selectedItem,
          readOnly: field.readOnly,
          onChanged: (value) => rh.invokeValueChanged(value),
          fillColor: fieldFill(item.backColor),
          size: ib.height * scale,
        });
        // Each button by the text the page shows after it (up to the next one), else by its value.
        shownAs.set(button, { label: `${name}: ${painted(Rect.fromLTWH(ib.x, ib.y, ib.width, ib.height), true, field, nextItemLeft(ib)) || shown}`, pixel });
        buttons.push(placeTappable(Rect.fromLTWH(ib.x, ib.y, ib.width, ib.height), button, formFieldKey(field, index, shown), fieldFill(item.backColor), true));
      }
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
      const combo = new PdfComboBox({
        bounds: rect,
        heightPercentage: 1 / scale,
        selectedItem: field.selectedItem,
        items: field.items,
        readOnly: field.readOnly,
        fillColor: fill,
        fontSize: fieldFontSize(cb) * scale,
        onChanged: (choice) => cb.invokeValueChanged(choice),
      });
      shownAs.set(combo, { label: name, pixel });
      out.push(place(rect, combo, formFieldKey(field, index)));
    } else if (field instanceof PdfListBoxFormField) {
      const lh = h as PdfListBoxFormFieldHelper;
      out.push(
        place(
          rect,
          new Builder({
            builder: (context) => {
              const list = new PdfListBox({
                selectedItems: field.selectedItems,
                items: field.items,
                fillColor: fill,
                fontFamily: fieldFontName(lh),
                // An automatic size in a list is 12, the most the saved appearance uses.
                fontSize: fieldFontSize(lh, 12) * scale,
                onTap: () => {
                  if (!field.readOnly) void showListBoxDialog(context, lh, name);
                },
              });
              shownAs.set(list, { label: name, pixel, zoom, readOnly: field.readOnly });
              return list;
            },
          }),
          formFieldKey(field, index),
        ),
      );
    } else if (field instanceof PdfSignatureFormField) {
      const sh = h as PdfSignatureFormFieldHelper;
      sh.pdfViewerController = controller;
      out.push(
        place(
          rect,
          new Builder({
            builder: (context) => {
              const signature = new PdfSignature({
                bounds: rect,
                signature: field.signature,
                fillColor: fill,
                onTapUp: (details) => {
                  if (field.readOnly) return;
                  if (field.signature === null) void showSignaturePadDialog(context, sh);
                  else void showSignatureContextMenu(context, sh, details.globalPosition, (b.height * scale) / zoom);
                },
                onTapDown: () => {},
              });
              shownAs.set(signature, { label: name, pixel, readOnly: field.readOnly });
              return signature;
            },
          }),
          formFieldKey(field, index),
        ),
      );
    }
  });
  return out;
}

/**
 * A clear piece of material over the field's fill (painted beneath it by the field's cover): the
 * press ink of the well inside is drawn on it, over the fill and under the field's content.
 */
function inkSurface(well: Widget): Widget {
  return new Material({ type: MaterialType.transparency, child: well });
}

/** The ink of a check box or radio button: its box (or circle) inside the wider tap target. */
class _InsetShape extends ShapeBorder {
  constructor(
    readonly inset: number,
    readonly round: boolean,
  ) {
    super();
  }
  get dimensions(): EdgeInsets {
    return EdgeInsets.zero;
  }
  getOuterPath(rect: Rect): Path {
    const r = rect.deflate(this.inset);
    return this.round ? new Path().addOval(r) : new Path().addRect(r);
  }
  paint(): void {}
  scale(t: number): _InsetShape {
    return new _InsetShape(this.inset * t, this.round);
  }
  equals(other: unknown): boolean {
    return other instanceof _InsetShape && other.inset === this.inset && other.round === this.round;
  }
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

/** The background of a list box's selected rows. */
export const kListSelection = new Color(0xff2e86c1);

/** How far (in PDF units) a check box or radio button answers taps beyond its box. */
const kTapReach = 3;

/** What the viewer tells assistive technology of a field's widget, and the device pixel its ink keeps off the box's edge. */
const shownAs = new WeakMap<Widget, { label: string; pixel: number; zoom?: number; readOnly?: boolean }>();

/**
 * The box of a check box field: a box `size` wide and high filled with `fillColor`, with the tap
 * target reaching 3 PDF units beyond it (3 / `heightPercentage` layout units), black check mark
 * when `isChecked`. A tap calls `onChanged` with the other state, unless `readOnly`.
 */
export class PdfCheckbox extends StatefulWidget {
  readonly heightPercentage: number;
  readonly isChecked: boolean;
  readonly readOnly: boolean;
  readonly onChanged: (isChecked: boolean) => void;
  readonly fillColor: Color;
  readonly size: number;
  constructor(o: {
    key?: Key | null;
    heightPercentage: number;
    isChecked: boolean;
    readOnly: boolean;
    onChanged: (isChecked: boolean) => void;
    fillColor: Color;
    size: number;
  }) {
    super(o);
    this.heightPercentage = o.heightPercentage;
    this.isChecked = o.isChecked;
    this.readOnly = o.readOnly;
    this.onChanged = o.onChanged;
    this.fillColor = o.fillColor;
    this.size = o.size;
  }
  createState(): State<PdfCheckbox> {
    return new _PdfCheckboxState();
  }
}

class _PdfCheckboxState extends State<PdfCheckbox> {
  build(_context: BuildContext): Widget {
    const w = this.widget;
    const onTap = () => {
      if (!w.readOnly) this.setState(() => w.onChanged(!w.isChecked));
    };
    const { label, pixel } = shownAs.get(w) ?? { label: '', pixel: 0 };
    // It reads as a check box named `label`, checked or not, and is ticked by a tap there too.
    return new Semantics({
      container: true,
      label,
      checked: w.isChecked,
      enabled: !w.readOnly,
      onTap: w.readOnly ? null : onTap,
      child: tappableBox(
        w,
        onTap,
        w.isChecked ? new Center({ child: new Icon(Icons.checkOutlined, { color: black, size: w.size }) }) : new Center({}),
        false,
        pixel,
      ),
    });
  }
}

/**
 * One button of a radio button field: a circle `size` across filled with `fillColor`, with the
 * tap target reaching 3 PDF units beyond it, a black dot half as wide when `groupValue` is this
 * button's `value`. A tap calls `onChanged` with `value` (also when it is chosen), unless `readOnly`.
 */
export class PdfRadioButton extends StatefulWidget {
  readonly heightPercentage: number;
  readonly value: string;
  readonly groupValue: string;
  readonly readOnly: boolean;
  readonly onChanged: (value: string) => void;
  readonly fillColor: Color;
  readonly size: number;
  constructor(o: {
    key?: Key | null;
    heightPercentage: number;
    value: string;
    groupValue: string;
    readOnly: boolean;
    onChanged: (value: string) => void;
    fillColor: Color;
    size: number;
  }) {
    super(o);
    this.heightPercentage = o.heightPercentage;
    this.value = o.value;
    this.groupValue = o.groupValue;
    this.readOnly = o.readOnly;
    this.onChanged = o.onChanged;
    this.fillColor = o.fillColor;
    this.size = o.size;
  }
  createState(): State<PdfRadioButton> {
    return new _PdfRadioButtonState();
  }
}

class _PdfRadioButtonState extends State<PdfRadioButton> {
  build(_context: BuildContext): Widget {
    const w = this.widget;
    const onTap = () => {
      if (!w.readOnly) w.onChanged(w.value);
    };
    const selected = w.groupValue === w.value;
    const { label, pixel } = shownAs.get(w) ?? { label: w.value, pixel: 0 };
    return new RadioGroupItem({
      checked: selected,
      label,
      onSelected: w.readOnly ? null : onTap,
      child: tappableBox(w, onTap, new Center({ child: selected ? new Icon(Icons.circle, { color: black, size: w.size / 2 }) : null }), true, pixel),
    });
  }
}

/**
 * The tap target of a check box or radio button: the box inside a margin of 3 PDF units. The fill
 * is painted under it (by the field's cover), so the press ink is drawn on a clear piece of material
 * over the fill and under the mark, and stays inside the box.
 */
function tappableBox(w: { heightPercentage: number }, onTap: () => void, child: Widget, round: boolean, pixel: number): Widget {
  const margin = kTapReach / w.heightPercentage;
  // The keyboard's ring round the box (the ink's own tint alone shows it too faintly).
  return new FocusRing({
    child: inkSurface(
      new InkWell({
        onTap,
        excludeFromSemantics: true,
        // The ink covers what the fill covers: the box and the device pixel around it.
        customBorder: new _InsetShape(Math.max(0, margin - pixel), round),
        child: new Padding({ padding: EdgeInsets.all(margin), child }),
      }),
    ),
  });
}

/**
 * The editor of a text box field, filled with `fillColor`, its text black in `fontFamily` at
 * `fontSize`, 3 layout units in from the sides and `verticalPadding` from the top and bottom (3 all
 * round on several lines). Every edit goes to `onChanged`, a tap to `onFocusChange(true)`; a
 * `maxLength` above 0 refuses more characters.
 */
export class PdfTextBox extends StatefulWidget {
  readonly textEditingController: TextEditingController | null;
  readonly focusNode: FocusNode | null;
  readonly readOnly: boolean;
  readonly isPassword: boolean;
  readonly fillColor: Color;
  readonly multiline: boolean;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly onChanged: (text: string) => void;
  readonly onFocusChange: (focused: boolean) => void;
  readonly verticalPadding: number;
  readonly maxLength: number;
  constructor(o: {
    key?: Key | null;
    textEditingController: TextEditingController | null;
    focusNode: FocusNode | null;
    readOnly: boolean;
    isPassword: boolean;
    fillColor: Color;
    multiline: boolean;
    fontFamily: string;
    fontSize: number;
    onChanged: (text: string) => void;
    onFocusChange: (focused: boolean) => void;
    verticalPadding: number;
    maxLength: number;
  }) {
    super(o);
    this.textEditingController = o.textEditingController;
    this.focusNode = o.focusNode;
    this.readOnly = o.readOnly;
    this.isPassword = o.isPassword;
    this.fillColor = o.fillColor;
    this.multiline = o.multiline;
    this.fontFamily = o.fontFamily;
    this.fontSize = o.fontSize;
    this.onChanged = o.onChanged;
    this.onFocusChange = o.onFocusChange;
    this.verticalPadding = o.verticalPadding;
    this.maxLength = o.maxLength;
  }
  createState(): State<PdfTextBox> {
    return new _PdfTextBoxState();
  }
}

class _PdfTextBoxState extends State<PdfTextBox> {
  build(_context: BuildContext): Widget {
    const w = this.widget;
    const { label, zoom = 1 } = shownAs.get(w) ?? { label: '' };
    const editor = new TextField({
      controller: w.textEditingController,
      focusNode: w.focusNode,
      readOnly: w.readOnly,
      obscureText: w.isPassword,
      // A full box refuses more characters wherever they are typed (the value is not cut at its end).
      inputFormatters: w.maxLength > 0 ? [new LengthLimitingTextInputFormatter(w.maxLength)] : null,
      maxLines: w.multiline ? null : 1,
      // Several lines fill the box from its top; a tap anywhere in it reaches the editor.
      expands: w.multiline,
      // One line is as high as the font size: the text stands centred in the field's height.
      style: new TextStyle({ color: black, fontSize: w.fontSize, fontFamily: w.fontFamily, height: 1 }),
      cursorColor: black,
      cursorWidth: 0.5,
      decoration: new InputDecoration({
        filled: true,
        fillColor: w.fillColor,
        isCollapsed: true,
        border: InputBorder.none,
        // (3 layout units, whatever the page's scale)
        contentPadding: w.multiline ? EdgeInsets.all(3 * zoom) : EdgeInsets.symmetric({ horizontal: 3 * zoom, vertical: w.verticalPadding }),
      }),
      onChanged: (text) => w.onChanged(text),
      // A read-only box ignores taps: it is never marked focused (it has no node to clear the mark).
      onTap: w.readOnly ? null : () => w.onFocusChange(true),
    });
    // Read as one text box named by the field, whose value is its text (none for a password).
    return new Semantics({
      container: true,
      textField: true,
      readOnly: w.readOnly,
      label,
      value: w.isPassword ? '' : (w.textEditingController?.text ?? ''),
      onTap: w.readOnly ? null : () => w.focusNode?.requestFocus(),
      child: new ExcludeSemantics({ child: new FocusRing({ child: editor }) }),
    });
  }
}

/**
 * The drop-down of a combo box field, filled with `fillColor`: `selectedItem` in black at
 * `fontSize` (none shown when it is empty), a menu of `items` at 16; a choice goes to `onChanged`,
 * none can be made when `readOnly`. `bounds` is the field's rectangle in PDF units.
 */
export class PdfComboBox extends StatefulWidget {
  readonly bounds: Rect;
  readonly heightPercentage: number;
  readonly selectedItem: string;
  readonly items: readonly string[];
  readonly readOnly: boolean;
  readonly fillColor: Color;
  readonly fontSize: number;
  readonly onChanged: (choice: string) => void;
  constructor(o: {
    key?: Key | null;
    bounds: Rect;
    heightPercentage: number;
    selectedItem: string;
    items: readonly string[];
    readOnly: boolean;
    fillColor: Color;
    fontSize: number;
    onChanged: (choice: string) => void;
  }) {
    super(o);
    this.bounds = o.bounds;
    this.heightPercentage = o.heightPercentage;
    this.selectedItem = o.selectedItem;
    this.items = o.items;
    this.readOnly = o.readOnly;
    this.fillColor = o.fillColor;
    this.fontSize = o.fontSize;
    this.onChanged = o.onChanged;
  }
  createState(): State<PdfComboBox> {
    return new _PdfComboBoxState();
  }
}

class _PdfComboBoxState extends State<PdfComboBox> {
  build(context: BuildContext): Widget {
    const w = this.widget;
    const { label } = shownAs.get(w) ?? { label: '' };
    const hp = w.heightPercentage;
    return new ColoredBox({
      color: w.fillColor,
      child: new DropdownButton<string>({
        semanticLabel: label,
        value: w.selectedItem === '' ? null : w.selectedItem,
        isExpanded: true,
        underline: new Center({}),
        // A long list scrolls inside a menu of at most 300.
        menuMaxHeight: 300,
        iconSize: w.bounds.height / hp,
        // The menu's entries take the theme's medium body text (light on a dark menu); the value
        // in the box is drawn black by the selected-item builder.
        style: Theme.of(context).textTheme.bodyMedium ?? new TextStyle({ fontSize: 14 }),
        iconEnabledColor: black,
        // Each menu entry is cut with an ellipsis and tells its whole text in a tooltip.
        items: w.items.map(
          (i) =>
            new DropdownMenuItem<string>({
              value: i,
              child: new Tooltip({
                message: i,
                child: new Text(i, { maxLines: 1, overflow: TextOverflow.ellipsis, style: new TextStyle({ fontSize: 16 }) }),
              }),
            }),
        ),
        // The menu's entries are at 16; the value in the box is at the field's own size.
        selectedItemBuilder: () =>
          w.items.map(
            (i) =>
              new Align({
                alignment: Alignment.centerLeft,
                child: new Padding({
                  padding: EdgeInsets.only({ left: 2 / hp }),
                  child: new Text(i, { maxLines: 1, overflow: TextOverflow.ellipsis, style: new TextStyle({ color: black, fontSize: w.fontSize }) }),
                }),
              }),
          ),
        onChanged: w.readOnly
          ? null
          : (v) => {
              if (v != null) w.onChanged(v);
            },
      }),
    });
  }
}

/**
 * The rows of a list box field, filled with `fillColor`: each item in black at `fontSize` in
 * `fontFamily`, 5 layout units in, on 0xFF2E86C1 when it is among `selectedItems`. A tap calls
 * `onTap` (which opens the list's dialog); the list is not edited in place.
 */
export class PdfListBox extends StatefulWidget {
  readonly selectedItems: readonly string[];
  readonly items: readonly string[];
  readonly fillColor: Color;
  readonly fontFamily: string | null;
  readonly fontSize: number;
  readonly onTap: () => void;
  constructor(o: {
    key?: Key | null;
    selectedItems: readonly string[];
    items: readonly string[];
    fillColor: Color;
    fontFamily: string | null;
    fontSize: number;
    onTap: () => void;
  }) {
    super(o);
    this.selectedItems = o.selectedItems;
    this.items = o.items;
    this.fillColor = o.fillColor;
    this.fontFamily = o.fontFamily;
    this.fontSize = o.fontSize;
    this.onTap = o.onTap;
  }
  createState(): State<PdfListBox> {
    return new _PdfListBoxState();
  }
}

class _PdfListBoxState extends State<PdfListBox> {
  build(_context: BuildContext): Widget {
    const w = this.widget;
    const { label, zoom = 1, readOnly = false } = shownAs.get(w) ?? { label: '' };
    // Down (or Alt+Down) opens the list's dialog, as Enter and Space do.
    const onKeyEvent = (_n: FocusNode, e: KeyEvent): KeyEventResult => {
      if (!(e instanceof KeyDownEvent) || e.logicalKey !== LogicalKeyboardKey.arrowDown || readOnly) return KeyEventResult.ignored;
      w.onTap();
      return KeyEventResult.handled;
    };
    // A list box named by the field, each item a choice that says whether it is chosen; a press
    // opens the list's dialog, where the choices are made.
    return new Semantics({
      container: true,
      role: 'listbox',
      label,
      enabled: !readOnly,
      onTap: readOnly ? null : () => w.onTap(),
      child: inkSurface(
        new Focus({
          canRequestFocus: false,
          skipTraversal: true,
          onKeyEvent,
          child: new InkWell({
            excludeFromSemantics: true,
            onTap: () => w.onTap(),
            child: new ListView({
              padding: EdgeInsets.zero,
              children: w.items.map((item) => {
                const chosen = w.selectedItems.includes(item);
                return new Semantics({
                  container: true,
                  role: 'option',
                  selected: chosen,
                  label: item,
                  child: new ExcludeSemantics({
                    child: new ColoredBox({
                      color: chosen ? kListSelection : new Color(0x00000000),
                      child: new Padding({
                        // (5 layout units, whatever the page's scale)
                        padding: EdgeInsets.only({ left: 5 * zoom }),
                        child: new Text(item, { style: new TextStyle({ color: black, fontSize: w.fontSize, fontFamily: w.fontFamily }) }),
                      }),
                    }),
                  }),
                });
              }),
            }),
          }),
        }),
      ),
    });
  }
}

/**
 * A signature field: a box filled with `fillColor` showing the `signature` image (scaled down to
 * fit, centred) or nothing. `onTapUp` gets the lift of a tap (a press by the keyboard or assistive
 * technology lifts at the field's middle); `bounds` is the field's rectangle in PDF units.
 */
export class PdfSignature extends StatefulWidget {
  readonly bounds: Rect;
  readonly signature: Uint8Array | null;
  readonly fillColor: Color;
  readonly onTapUp: (details: TapUpDetails) => void;
  readonly onTapDown: (details: TapDownDetails) => void;
  constructor(o: {
    key?: Key | null;
    bounds: Rect;
    signature: Uint8Array | null;
    fillColor: Color;
    onTapUp: (details: TapUpDetails) => void;
    onTapDown: (details: TapDownDetails) => void;
  }) {
    super(o);
    this.bounds = o.bounds;
    this.signature = o.signature;
    this.fillColor = o.fillColor;
    this.onTapUp = o.onTapUp;
    this.onTapDown = o.onTapDown;
  }
  createState(): State<PdfSignature> {
    return new _PdfSignatureState();
  }
}

class _PdfSignatureState extends State<PdfSignature> {
  build(context: BuildContext): Widget {
    const w = this.widget;
    const { label, readOnly = false } = shownAs.get(w) ?? { label: '' };
    const middle = () => {
      const box = context.findRenderObject() as RenderBox | null;
      const at = box?.hasSize ? box.localToGlobal(box.size.center(Offset.zero)) : Offset.zero;
      return new TapUpDetails({
        globalPosition: at,
        localPosition: box?.hasSize ? box.size.center(Offset.zero) : Offset.zero,
        kind: PointerDeviceKind.unknown,
      });
    };
    // A tap lifts where it was lifted; Enter or Space, which lift nothing, at the field's middle.
    let lifted = false;
    // A button named by the field (its value says whether it is signed); from assistive
    // technology and the keyboard the menu of a signed field opens at the field's middle.
    return new Semantics({
      container: true,
      button: true,
      label,
      value: w.signature === null ? '' : 'signed',
      enabled: !readOnly,
      onTap: readOnly ? null : () => w.onTapUp(middle()),
      child: new ExcludeSemantics({
        child: inkSurface(
          new InkWell({
            onTapDown: (d) => w.onTapDown(d),
            onTapUp: (d) => {
              lifted = true;
              w.onTapUp(d);
            },
            onTap: () => {
              if (!lifted) w.onTapUp(middle());
              lifted = false;
            },
            child: w.signature === null ? new Center({}) : new Center({ child: Image.memory(w.signature) }),
          }),
        ),
      }),
    });
  }
}
