// The widgets that show one form field each over the page: a text box, a check box, a radio
// button, a combo box, a list box and a signature field, each given its values and callbacks.
import type { Key } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, Offset, Path, Rect, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import type { PdfColor } from '@qx/pdf';
import {
  DropdownButton,
  DropdownMenuItem,
  Icons,
  InkWell,
  InputBorder,
  InputDecoration,
  LengthLimitingTextInputFormatter,
  Material,
  MaterialType,
  RadioGroupItem,
  ShapeBorder,
  TextField,
  Theme,
  Tooltip,
  type TextEditingController,
} from '@qx/toolkit/material';
import {
  Align,
  Center,
  ColoredBox,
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
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type FocusNode,
  type Widget,
} from '@qx/toolkit/widgets';
import { KeyDownEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import type { RenderBox } from '@qx/toolkit/rendering';
import { PointerDeviceKind, TapUpDetails, type TapDownDetails } from '@qx/toolkit/gestures';

/** The fill of a field without a background colour of its own: a pale blue. */
export const kFieldFill = new Color(0xffdde4ff);

/** A widget's fill: its background colour (/MK /BG) at full opacity, or the pale blue without one. */
export function fieldFill(color: PdfColor): Color {
  return color.isEmpty ? kFieldFill : Color.fromARGB(255, color.r, color.g, color.b);
}
export const black = new Color(0xff000000);

/**
 * A clear piece of material over the field's fill (painted beneath it by the field's cover): the
 * press ink of the well inside is drawn on it, over the fill and under the field's content.
 */
function inkSurface(well: Widget): Widget {
  return new Material({ type: MaterialType.transparency, child: well });
}

/** The ink of a check box or radio button: its box (or circle) inside the wider tap target. */
class InsetShape extends ShapeBorder {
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
  scale(t: number): InsetShape {
    return new InsetShape(this.inset * t, this.round);
  }
  equals(other: unknown): boolean {
    return other instanceof InsetShape && other.inset === this.inset && other.round === this.round;
  }
}

/** The background of a list box's selected rows. */
export const kListSelection = new Color(0xff2e86c1);

/** How far (in PDF units) a check box or radio button answers taps beyond its box. */
export const kTapReach = 3;

/** What the viewer tells assistive technology of a field's widget, and the device pixel its ink keeps off the box's edge. */
export interface FieldShown {
  label: string;
  pixel: number;
  zoom?: number;
  readOnly?: boolean;
}
export const shownAs = new WeakMap<Widget, FieldShown>();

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
        customBorder: new InsetShape(Math.max(0, margin - pixel), round),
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

/**
 * A field's widget placed at `r` (PDF units) in its page's layout units, `r` / `heightPercentage`;
 * every pointer-up on it is also reported to `onTap` at its place in the page's layout units.
 */
export function positionedField(r: Rect, heightPercentage: number, onTap: (offset: Offset) => void, child: Widget): Positioned {
  const origin = new Offset(r.left / heightPercentage, r.top / heightPercentage);
  return new Positioned({
    left: origin.dx,
    top: origin.dy,
    width: r.width / heightPercentage,
    height: r.height / heightPercentage,
    child: new Listener({ onPointerUp: (e) => onTap(e.localPosition.plus(origin)), child }),
  });
}
