// An invoice form whose signature box opens a dialog with a signature pad; the saved drawing is
// shown in the form as a picture.
import { Alignment, Color, EdgeInsets, FontWeight, ImageByteFormat, TextScaler, TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { AlertDialog, Icons, InkWell, RadioGroup, RadioGroupItem, Scaffold, TextButton, Theme, showDialog } from '@qx/toolkit/material';
import { BoxDecoration, Border } from '@qx/toolkit/rendering';
import {
  Center,
  Column,
  Container,
  CrossAxisAlignment,
  Expanded,
  GlobalKey,
  Icon,
  IgnorePointer,
  ListView,
  Navigator,
  Image,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  Stack,
  StatefulBuilder,
  Text,
  type BuildContext,
  type StateSetter,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxDataGridThemeData, QxDataGridTheme, QxSliderTheme, QxSliderThemeData } from '@qx/core';
import {
  ColumnWidthMode,
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSource,
  GridColumn,
  GridLinesVisibility,
  QxDataGrid,
  SelectionMode,
} from '@qx/datagrid';
import { QxSignaturePad, QxSignaturePadState } from '@qx/signaturepad';
import { QxSlider } from '@qx/sliders';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { ShellTap } from '../../widgets/shell_tap';

/** What a screen reader calls each pen colour of the dialog (the first is white on a dark page). */
const kPenColorNames = ['Black', 'Blue', 'Green', 'Red'];

/**
 * Ties the sample to its state class. All form data, from the pen choice to the saved picture,
 * lives in that state, so this widget carries nothing but its key.
 */
export class GettingStartedSignaturePad extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _GettingStartedSignaturePadState();
  }
}

/**
 * One invoice line. `total` is passed in and not worked out from `price` and `quantity`, so
 * whoever creates a line must keep the three in agreement.
 */
class _Product {
  constructor(
    readonly name: string,
    readonly price: number,
    readonly quantity: number,
    readonly total: number,
  ) {}
}

/**
 * Shared by the form's own text and the grid's rows, so both switch together between light and
 * dark.
 */
const textColorOf = (dark: boolean) => new Color(dark ? 0xffbdbdbd : 0xff616161);

/**
 * Feeds the invoice grid. The rows are made once in the constructor and hold raw values; text,
 * colour and alignment are decided later in `buildRow`, so a theme change needs no new rows.
 */
class _ProductDataSource extends DataGridSource {
  /**
   * Set by the form's build before the grid is built. It is a plain field: assigning it notifies
   * nobody, and rows take the new colour when `buildRow` next runs.
   */
  isDark = false;
  private readonly _products: DataGridRow[];
  constructor(products: readonly _Product[]) {
    super();
    // The `columnName` strings are the same four that the grid's columns use in
    // `_getProductDetails`; rename them in both places together.
    this._products = products.map(
      (p) =>
        new DataGridRow({
          cells: [
            new DataGridCell({ columnName: 'name', value: p.name }),
            new DataGridCell({ columnName: 'price', value: p.price }),
            new DataGridCell({ columnName: 'quantity', value: p.quantity }),
            new DataGridCell({ columnName: 'total', value: p.total }),
          ],
        }),
    );
  }
  get rows(): DataGridRow[] {
    return this._products;
  }
  _getTextColor(): Color {
    return textColorOf(this.isDark);
  }
  /**
   * Turns one row into widgets, in the order its cells were listed. The style is made on each
   * call, so it follows the current `isDark`.
   */
  buildRow(row: DataGridRow): DataGridRowAdapter {
    const style = new TextStyle({ fontSize: 12, color: this._getTextColor() });
    // The cell's position decides its layout: index 0, the name, sits left with a 10 inset, and
    // the others sit right with 8 all round. The column headers use the same values, which keeps
    // them in line with their cells. Values go through `String`, so 49.99 shows as "49.99" and 3
    // as "3", with no currency sign or padding zeros.
    return new DataGridRowAdapter({
      cells: row.getCells().map(
        (cell, i) =>
          new Container({
            color: new Color(0x00000000),
            alignment: i === 0 ? Alignment.centerLeft : Alignment.centerRight,
            padding: i === 0 ? EdgeInsets.only({ left: 10, top: 5, bottom: 5 }) : EdgeInsets.all(8),
            child: new Text(String(cell.value), { style, softWrap: true, overflow: 'clip' }),
          }),
      ),
    });
  }
}

/** The stroke widths the sample starts with. */
const kSignatureDefaults = { minimumStrokeWidth: 1, maximumStrokeWidth: 4 } as const;

/**
 * Holds everything the form, the dialog and the settings panel share. The dialog and the panel
 * write straight into these fields and rebuild only themselves; the form changes its picture
 * through the `setState` at the end of a save. Because the fields live here and not in the dialog,
 * pen colour and stroke widths survive closing and reopening it.
 */
class _GettingStartedSignaturePadState extends SampleViewState<GettingStartedSignaturePad> {
  /**
   * Reaches the pad's state from outside the pad, which is how CLEAR and SAVE act on the drawing.
   * It has a current state only while the dialog's pad is mounted.
   */
  readonly _signaturePadKey = new GlobalKey<QxSignaturePadState>();
  _strokeColors: Color[] = [];
  /**
   * The two widths keep the rule 1 <= minimum <= maximum <= 10: they start at 1 and 4, and the
   * sliders refuse a value that would cross the other one.
   */
  _minimumStrokeWidth = 1;
  _maximumStrokeWidth = 4;
  /**
   * Whether a stroke was begun since the dialog last opened or was last cleared. The form needs
   * this flag as well as the bytes before it shows the picture.
   */
  _isSigned = false;
  /**
   * The lasting record of the pen choice. `_strokeColor` is derived from it on each build of the
   * form, so a change to the colour alone would be lost there.
   */
  _selectedPenIndex = 0;
  _isDark = false;
  _strokeColor = new Color(0xff000000);
  /**
   * PNG bytes of the last finished save, null until there is one. Opening the dialog or clearing
   * the pad leaves them in place.
   */
  _signatureData: Uint8Array | null = null;
  _productDataSource = new _ProductDataSource([]);
  /** The dialog's pen colour entries, made anew with the dialog. */
  _strokeColorPalettes: Widget[] = [];

  /**
   * The palette must be filled before the first build, which writes entry 0 and reads the selected
   * one. The data source made by the field initialiser is empty and is replaced here by the one
   * with the invoice lines.
   */
  override initState(): void {
    this._addColors();
    this._productDataSource = new _ProductDataSource(this._loadDataSource());
    this._minimumStrokeWidth = kSignatureDefaults.minimumStrokeWidth;
    this._maximumStrokeWidth = kSignatureDefaults.maximumStrokeWidth;
    super.initState();
  }

  /** The pen palette: black (white on a dark theme, set by each build), blue, green and red-orange. */
  _addColors(): void {
    // The order matters: each position pairs with the same position in `kPenColorNames`, and build
    // overwrites entry 0 to suit the theme. This appends, so it relies on the list being empty
    // when called.
    this._strokeColors.push(new Color(0xff000000), new Color(0xff235dd9), new Color(0xff4db424), new Color(0xffe44d31));
  }

  /** The invoice's three lines. */
  _loadDataSource(): _Product[] {
    // The totals are written out: 49.99 x 3 = 149.97, 8.99 x 2 = 17.98 and 175.49 x 6 = 1052.94.
    // They add up to 1220.89, which `_getProductDetails` shows as a fixed text, so a change to a
    // line must be carried into that text too.
    return [new _Product('Jersey', 49.99, 3, 149.97), new _Product('ZEL Logo Cap', 8.99, 2, 17.98), new _Product('ML Fork ', 175.49, 6, 1052.94)];
  }

  override dispose(): void {
    this._strokeColors.length = 0;
    super.dispose();
  }

  private _getTextColor(): Color {
    return textColorOf(this._isDark);
  }
  /** The frame of the signature boxes: grey 500 on a dark theme, grey 350 on a light one. */
  _getBorderColor(): Color {
    return new Color(this._isDark ? 0xff9e9e9e : 0xffd6d6d6);
  }
  /**
   * Text of the form at a fixed size of 12. Without scaling it ignores the device's text size
   * setting, so the lines keep fitting the fixed heights of the blocks around them.
   */
  private _text(text: string, weight?: FontWeight): Text {
    return new Text(text, {
      textScaler: TextScaler.noScaling,
      style: new TextStyle({ fontSize: 12, color: this._getTextColor(), fontWeight: weight ?? null }),
    });
  }

  build(context: BuildContext): Widget {
    // The theme is read first because the helpers called below take their colours from `_isDark`,
    // and the grid's source needs its own copy before its rows are built.
    this._isDark = Theme.of(context).brightness === 'dark';
    this._productDataSource.isDark = this._isDark;
    // Entry 0 is the pen that contrasts with the page, white on dark and black on light. It has to
    // be replaced before the selected colour is looked up: with index 0 chosen, a switch to dark
    // then turns the pen white as well.
    this._strokeColors[0] = new Color(this._isDark ? 0xffffffff : 0xff000000);
    this._strokeColor = this._strokeColors[this._selectedPenIndex]!;
    // A screen 360 wide gives a form of 360, and one 1200 wide gives 400.
    const width = Math.min(MediaQuery.of(context).size.width, 400);
    // The fixed height of 625 is needed inside the scroll view, which sets no limit on its child's
    // height, while `Expanded` must have a bounded one to share out. Of the 625, the title takes
    // 60, the billing block 150 and the grid 250; the bottom view gets what remains after the
    // grand total row.
    return new Scaffold({
      backgroundColor: new Color(this._isDark ? 0x00000000 : 0xfffafafa),
      body: new Center({
        child: new SingleChildScrollView({
          child: new SizedBox({
            width,
            height: 625,
            child: new Column({
              children: [
                new SizedBox({
                  height: 60,
                  child: new Center({
                    child: new Text('INVOICE', { style: new TextStyle({ color: new Color(0xff5b7ed7), fontSize: 20, fontWeight: FontWeight.w700 }) }),
                  }),
                }),
                this._getBillingDetails(),
                this._getProductDetails(),
                new Expanded({ child: this._getBottomView() }),
              ],
            }),
          }),
        }),
      }),
    });
  }

  private _getBillingDetails(): Widget {
    // Read from the clock on each build, so the date shown is that of the latest build and is not
    // stored with the signature.
    const today = new DateFormat('yyyy-MM-dd').format(new Date());
    return new SizedBox({
      height: 150,
      child: new Padding({
        padding: EdgeInsets.all(20),
        child: new Row({
          mainAxisAlignment: MainAxisAlignment.spaceBetween,
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            new Column({
              crossAxisAlignment: CrossAxisAlignment.start,
              mainAxisAlignment: MainAxisAlignment.spaceEvenly,
              children: [
                this._text('Bill To:', FontWeight.w700),
                new SizedBox({ height: 2 }),
                this._text('Ravel Quennick,'),
                this._text('9920 Bridge Parkway,'),
                this._text('San Mateo, California,'),
                this._text('United States.'),
                this._text('6505550134'),
              ],
            }),
            new Column({
              crossAxisAlignment: CrossAxisAlignment.end,
              children: [this._text('Invoice No: 2058557939'), new SizedBox({ height: 5 }), this._text(`Date: ${today}`)],
            }),
          ],
        }),
      }),
    });
  }

  private _getProductDetails(): Widget {
    const header = (text: string, left: boolean) =>
      new Container({
        alignment: left ? Alignment.centerLeft : Alignment.centerRight,
        padding: left ? EdgeInsets.only({ left: 10, top: 5, bottom: 5 }) : EdgeInsets.all(8),
        child: new Text(text, { softWrap: true, overflow: 'clip', style: new TextStyle({ color: this._getTextColor(), fontWeight: FontWeight.w700 }) }),
      });
    // Only horizontal lines are drawn and the four columns share the full width. The grid is
    // wrapped in `IgnorePointer` below, so it is there for display and receives no taps or drags.
    const grid = new QxDataGridTheme({
      data: new QxDataGridThemeData({
        gridLineColor: new Color(this._isDark ? 0xff303030 : 0xffeeeeee),
        gridLineStrokeWidth: 1,
        headerColor: new Color(0x00000000),
      }),
      child: new QxDataGrid({
        source: this._productDataSource,
        gridLinesVisibility: GridLinesVisibility.horizontal,
        headerLinesVisibility: GridLinesVisibility.horizontal,
        columnWidthMode: ColumnWidthMode.fill,
        selectionMode: SelectionMode.none,
        columns: [
          new GridColumn({ columnName: 'name', label: header('Product', true) }),
          new GridColumn({ columnName: 'price', label: header('Price', false) }),
          new GridColumn({ columnName: 'quantity', label: header('Quantity', false) }),
          new GridColumn({ columnName: 'total', label: header('Total', false) }),
        ],
      }),
    });
    return new Column({
      children: [
        new SizedBox({ height: 250, child: new Padding({ padding: EdgeInsets.all(20), child: new IgnorePointer({ child: grid }) }) }),
        new Row({
          mainAxisAlignment: MainAxisAlignment.end,
          children: [this._text('Grand Total : $1220.89', FontWeight.w900), new SizedBox({ width: 20 })],
        }),
      ],
    });
  }

  private _getBottomView(): Widget {
    // The picture appears only when a stroke was made and a save has delivered its bytes; in any
    // other case the box shows the prompt. Both highlight colours are fully transparent, so a tap
    // leaves no visible ink.
    const box = new InkWell({
      highlightColor: new Color(0x00000000),
      splashColor: new Color(0x00000000),
      enableFeedback: true,
      onTap: () => this._showPopup(),
      child: new Container({
        width: 138,
        height: 78,
        decoration: new BoxDecoration({ border: Border.all({ color: this._getBorderColor(), width: 1 }) }),
        child:
          this._isSigned && this._signatureData !== null
            ? Image.memory(this._signatureData)
            : new Center({ child: this._text('Tap here to sign', FontWeight.w700) }),
      }),
    });
    return new Padding({
      padding: EdgeInsets.fromLTRB(20, 20, 20, 10),
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.spaceBetween,
        crossAxisAlignment: CrossAxisAlignment.end,
        children: [
          box,
          new Column({
            mainAxisAlignment: MainAxisAlignment.end,
            crossAxisAlignment: CrossAxisAlignment.end,
            children: [this._text('800 Dadudizedov Ivev.'), new SizedBox({ height: 5 }), this._text('Austin, TX 78721')],
          }),
        ],
      }),
    });
  }

  /** Opens the dialog with the pad; the flag is cleared on opening and set by the first stroke. */
  _showPopup(): void {
    // Set without `setState`, so opening the dialog does not by itself redraw the form. The new
    // value counts the next time the form is built.
    this._isSigned = false;
    void showDialog<void>(this.context, {
      builder: (dialogContext) =>
        new StatefulBuilder({
          // Runs again on each `setDialogState`, which is how a newly chosen pen colour reaches
          // the pad. The pad keeps its state across these runs because its key stays the same.
          builder: (c, setDialogState) => {
            const screen = MediaQuery.of(c).size.width;
            // A screen 300 wide asks for a pad of 300; from 306 upwards the request is 450.
            const padWidth = screen < 306 ? screen : 450;
            const t = this._isDark ? new Color(0xffffffff) : new Color(0xde000000);
            const primary = this.model.primaryColor;
            const button = (label: string, onPressed: () => void) =>
              new TextButton({
                style: TextButton.styleFrom({ foregroundColor: primary, padding: EdgeInsets.zero }),
                onPressed,
                child: new Text(label, { style: new TextStyle({ fontFamily: 'Roboto-Medium', fontWeight: FontWeight.w500 }) }),
              });
            return new AlertDialog({
              insetPadding: EdgeInsets.all(12),
              titlePadding: EdgeInsets.all(16),
              contentPadding: EdgeInsets.fromLTRB(12, 0, 12, 0),
              actionsPadding: EdgeInsets.all(8),
              buttonPadding: EdgeInsets.zero,
              title: new Row({
                mainAxisAlignment: MainAxisAlignment.spaceBetween,
                children: [
                  new Text('Draw your signature', {
                    style: new TextStyle({ color: t, fontSize: 16, fontWeight: FontWeight.w500, fontFamily: 'Roboto-Medium' }),
                  }),
                  new ShellTap({
                    label: 'Close',
                    // Pops through the dialog's own context and saves nothing, so the bytes of an
                    // earlier save stay as they were.
                    onTap: () => Navigator.of(dialogContext).pop(),
                    child: new Icon(Icons.clear, { size: 24, color: new Color(this._isDark ? 0xffbdbdbd : 0x89000000) }),
                  }),
                ],
              }),
              content: new SingleChildScrollView({
                child: new SizedBox({
                  width: padWidth,
                  child: new Column({
                    mainAxisSize: MainAxisSize.min,
                    mainAxisAlignment: MainAxisAlignment.center,
                    children: [
                      new Container({
                        width: padWidth,
                        height: 172,
                        decoration: new BoxDecoration({ border: Border.all({ color: this._getBorderColor() }) }),
                        child: new QxSignaturePad({
                          key: this._signaturePadKey,
                          minimumStrokeWidth: this._minimumStrokeWidth,
                          maximumStrokeWidth: this._maximumStrokeWidth,
                          strokeColor: this._strokeColor,
                          backgroundColor: null,
                          onDrawStart: () => this._handleOnDrawStart(),
                        }),
                      }),
                      new SizedBox({ height: 24 }),
                      new Row({
                        mainAxisAlignment: MainAxisAlignment.spaceBetween,
                        children: [
                          new Text('Pen Color', { style: new TextStyle({ color: t, fontWeight: FontWeight.w400, fontFamily: 'Roboto-Regular' }) }),
                          new SizedBox({
                            width: 124,
                            child: new RadioGroup({
                              label: 'Pen Color',
                              child: new Row({ mainAxisAlignment: MainAxisAlignment.spaceBetween, children: this._addStrokeColorPalettes(setDialogState) }),
                            }),
                          }),
                        ],
                      }),
                    ],
                  }),
                }),
              }),
              actions: [
                button('CLEAR', () => void this._handleClearButtonPressed()),
                new SizedBox({ width: 8 }),
                button('SAVE', () => {
                  // The save has to start before the pop. An async method runs synchronously up to
                  // its first await, so the pad's state is fetched and `toImage` is called while
                  // the dialog is still mounted. The encoding then finishes after the dialog has
                  // been told to close.
                  void this._handleSaveButtonPressed();
                  Navigator.of(dialogContext).pop();
                }),
              ],
            });
          },
        }),
    });
  }

  /** The pen colour entries of the dialog; `setter` rebuilds the dialog alone. */
  _addStrokeColorPalettes(setter: StateSetter): Widget[] {
    // The swatches are one radio group: a screen reader hears each by its colour and which is
    // chosen, Tab stops once in it and the arrows choose the next.
    this._strokeColorPalettes = this._strokeColors.map((color, i) => {
      // One action for both routes: the radio item calls it for a choice made through the group,
      // and the tap surface for a press on the swatch.
      const choose = () =>
        setter(() => {
          // Both fields are set together. The colour goes to the pad in the dialog's rebuild; the
          // index moves the check mark and lets the form's next build find the same colour again.
          // Choosing the third swatch stores index 2, which is green.
          this._strokeColor = color;
          this._selectedPenIndex = i;
        });
      // Entry 0 is announced as White on a dark theme, since build has swapped its colour. A
      // colour added without a matching name would get a null label. The check mark is black on
      // dark and white on light, so it stays visible on the first swatch in both.
      return new RadioGroupItem({
        checked: i === this._selectedPenIndex,
        label: (i === 0 && this._isDark ? 'White' : kPenColorNames[i]) ?? null,
        onSelected: choose,
        excludeSemantics: true,
        // On a transparent surface that shows the tap's ink.
        child: new ShellTap({
          onTap: choose,
          ink: {},
          child: new Stack({
            alignment: Alignment.center,
            children: [
              new Icon(Icons.circle, { size: 25, color }),
              i === this._selectedPenIndex
                ? new Padding({
                    padding: EdgeInsets.all(5),
                    child: new Icon(Icons.check, { size: 15, color: new Color(this._isDark ? 0xff000000 : 0xffffffff) }),
                  })
                : new SizedBox({ width: 8 }),
            ],
          }),
        }),
      });
    });
    return this._strokeColorPalettes;
  }

  /** A stroke begins: the pad now holds a signature. */
  _handleOnDrawStart(): boolean {
    // No `setState` here: the form behind the dialog need not change while drawing, and it reads
    // the flag when a save rebuilds it.
    this._isSigned = true;
    return false;
  }

  /** Empties the pad; the form keeps showing what it showed. */
  _handleClearButtonPressed(): Promise<void> {
    // Does nothing if no pad is mounted.
    this._signaturePadKey.currentState?.clear();
    // With the flag down, a SAVE pressed right after CLEAR still stores the empty pad's bytes, but
    // the form shows the prompt instead of a blank picture. The next stroke raises the flag again.
    this._isSigned = false;
    return Promise.resolve();
  }

  /** Renders the pad at three pixels per point, encodes it as PNG and shows it in the form. */
  async _handleSaveButtonPressed(): Promise<void> {
    const state = this._signaturePadKey.currentState;
    // Without a mounted pad there is nothing to render, and the earlier picture is kept.
    if (!state) return;
    const image = await state.toImage();
    const bytes = await image.toByteData({ format: ImageByteFormat.png });
    // Checked after both awaits, because the sample may have been left while the picture was
    // encoded, and `setState` must not be called on a removed state. If the encoding yields null,
    // the previous bytes stay.
    if (!this.mounted || bytes == null) return;
    this.setState(() => (this._signatureData = bytes));
  }

  /**
   * Builds the two width sliders of the settings panel. They write into the same fields the dialog
   * reads, so a new width applies when the dialog's content is next built.
   */
  override buildSettings(_context: BuildContext): Widget {
    const m = this.model;
    const primary = m.primaryColor;
    const label = (text: string) =>
      new Padding({
        padding: EdgeInsets.only({ left: 5 }),
        child: new Text(text, { softWrap: false, style: new TextStyle({ fontSize: 16, color: m.textColor }) }),
      });
    const labels = new TextStyle({ color: m.textColor, fontSize: 14 });
    // Shared by both sliders, which run from 1 to 10 in whole steps. The slider holds no value of
    // its own here: it shows `value`, and the callback decides whether a change is accepted.
    const slider = (name: string, value: number, onChanged: (v: number) => void) =>
      new QxSliderTheme({
        data: new QxSliderThemeData({
          activeTrackHeight: 6,
          inactiveTrackHeight: 4,
          activeLabelStyle: labels,
          inactiveLabelStyle: labels,
          activeTrackColor: primary,
          thumbColor: primary,
          inactiveTrackColor: primary.withOpacity(0.3),
          overlayColor: primary.withOpacity(0.2),
          overlayRadius: 15,
          thumbRadius: 10,
        }),
        child: new QxSlider({
          semanticLabel: name,
          min: 1,
          max: 10,
          interval: 1,
          stepSize: 1,
          minorTicksPerInterval: 0,
          showTicks: true,
          showLabels: true,
          showDividers: false,
          enableTooltip: false,
          value,
          // Converted to a number so that the comparisons and the width fields below work on plain
          // numbers.
          onChanged: (v) => onChanged(Number(v)),
        }),
      });
    // Gives the panel its own setter, so moving a slider rebuilds this list and not the invoice
    // form.
    return new StatefulBuilder({
      builder: (_c, setSettingsState) =>
        new ListView({
          shrinkWrap: true,
          children: [
            label('Minimum width'),
            new SizedBox({ height: 4 }),
            slider('Minimum width', this._minimumStrokeWidth, (v) => {
              // Equal widths are allowed, crossing is not. With the maximum at 4, moving to 4 is
              // stored, while 5 is ignored and the field keeps its old value.
              if (v <= this._maximumStrokeWidth) setSettingsState(() => (this._minimumStrokeWidth = v));
            }),
            new SizedBox({ height: 16 }),
            label('Maximum width'),
            new SizedBox({ height: 4 }),
            slider('Maximum width', this._maximumStrokeWidth, (v) => {
              // The mirror of the rule above: with the minimum at 3, a maximum of 3 is stored and
              // 2 is ignored.
              if (v >= this._minimumStrokeWidth) setSettingsState(() => (this._maximumStrokeWidth = v));
            }),
            new SizedBox({ height: 12 }),
          ],
        }),
    });
  }
}
