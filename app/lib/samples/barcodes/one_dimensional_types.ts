// Every one-dimensional symbology of the barcode generator, one row each: the symbol on one half,
// its name and the characters it accepts on the other.
import { Color, EdgeInsets, FontWeight, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { Divider, Scaffold } from '@qx/toolkit/material';
import {
  Column,
  Expanded,
  KeyedSubtree,
  MediaQuery,
  Padding,
  Row,
  SingleChildScrollView,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  Codabar,
  Code128,
  Code128A,
  Code128B,
  Code128C,
  Code39,
  Code39Extended,
  Code93,
  EAN13,
  EAN8,
  QxBarcodeGenerator,
  UPCA,
  UPCE,
  type Symbology,
} from '@qx/barcodes';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { barcodeKey, isDarkPage, quietZone, scannableColors, valueTextStyle } from './scannable';

/**
 * Lists the one-dimensional symbologies in a scrolling column, one row of fixed height for each
 * entry of a constant table. The state keeps no fields of its own: each build reads the screen
 * size and the page's brightness, then turns the table into rows with dividers between them.
 * Brightness picks one of two ways to draw a symbol, while the value, symbology and spacing stay
 * the same in both. To add a symbology, add an entry to the table; the layout code needs no
 * change.
 */
export class OneDimensionalBarcodes extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _OneDimensionalBarcodesState();
  }
}

/**
 * One entry of the table: what to encode, how to set its text, and the words shown beside it.
 */
interface _Row {
  /**
   * A function and not an object, so that the constant table holds no settings object that several
   * builds would share.
   */
  symbology: () => Symbology;
  /**
   * The text to encode. It is also shown with the symbol, since the rows set showValue, and it has
   * to be input that the symbology accepts.
   */
  value: string;
  spacing: number;
  /**
   * Left out where the default size will do. A light page then passes a null text style, while a
   * dark page still goes through valueTextStyle, which has to cope with undefined.
   */
  fontSize?: number;
  title: string;
  description: string;
}

/** The rows, in display order; the settings objects are made anew on every build. */
const kOneDimensionalRows: readonly _Row[] = [
  { symbology: () => new Codabar(), value: '123456789', spacing: 10, title: 'Codabar', description: 'Supports Supports 0-9,-,$,:,/,.,+' },
  {
    symbology: () => new Code39({ enableCheckSum: true }),
    value: 'CODE39',
    spacing: 10,
    title: 'Code39',
    description: 'Supports A-Z, 0-9,-, ., $, /, +, %, and space ',
  },
  {
    symbology: () => new Code39Extended({ enableCheckSum: true }),
    value: '051091',
    spacing: 10,
    title: 'Code39 Extended',
    description: 'Supports only ASCII characters.',
  },
  { symbology: () => new Code93(), value: '01234567', spacing: 10, title: 'Code93', description: 'A-Z, 0-9 , -, ., $, /, +, % and space' },
  { symbology: () => new UPCA(), value: '72527273070', spacing: 3, fontSize: 11, title: 'UPC-A', description: 'Supports 11 numbers as input' },
  { symbology: () => new UPCE(), value: '123456', spacing: 3, title: 'UPC-E', description: 'Supports 6 numbers as input' },
  { symbology: () => new EAN8(), value: '11223344', spacing: 3, title: 'EAN-8', description: 'Supports 8 numbers as input' },
  { symbology: () => new EAN13({ module: 1 }), value: '9735940564824', spacing: 3, fontSize: 11, title: 'EAN-13', description: 'Supports 13 numbers as input' },
  { symbology: () => new Code128(), value: 'CODE128', spacing: 10, title: 'Code128', description: 'Support 0-9 A-Z a-z and special character' },
  { symbology: () => new Code128A(), value: 'CODE128A', spacing: 10, title: 'Code128A', description: 'Support 0-9 A-Z and special character' },
  { symbology: () => new Code128B(), value: 'Code128B', spacing: 10, title: 'Code128B', description: 'Support 0-9 A-Z and special character' },
  { symbology: () => new Code128C(), value: '0123456', spacing: 10, title: 'Code128C', description: 'Support even number of digits' },
];

class _OneDimensionalBarcodesState extends SampleViewState<OneDimensionalBarcodes> {
  build(context: BuildContext): Widget {
    const size = MediaQuery.sizeOf(context);
    // A fifth of the width: at 1000 wide this is (1000 - 600) / 2 = 200. It is used only when the
    // window is wider than it is high; otherwise the rows take the full width inside the outer
    // padding.
    const side = (size.width - 0.6 * size.width) / 2;
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Padding({
        padding: EdgeInsets.fromLTRB(5, 0, 5, 5),
        child: new Padding({
          padding: size.width > size.height ? EdgeInsets.fromLTRB(side, 20, side, 0) : EdgeInsets.only({ top: 20 }),
          child: this.getOneDimensionalBarcodes(context),
        }),
      }),
    });
  }

  getOneDimensionalBarcodes(context: BuildContext): Widget {
    // The column stretches its children, so rows and dividers span the whole width, and the scroll
    // view takes what does not fit the height.
    return new SingleChildScrollView({ child: new Column({ crossAxisAlignment: 'stretch', children: this._buildSampleWidget(context) }) });
  }

  private _buildSampleWidget(context: BuildContext): Widget[] {
    return this._buildWidgetForMobile(context);
  }

  private _buildWidgetForMobile(context: BuildContext): Widget[] {
    // Read once for the whole list, so that the dividers and the symbols agree on the page's
    // brightness.
    const dark = isDarkPage(context);
    const children: Widget[] = [];
    kOneDimensionalRows.forEach((row, i) => {
      // A divider goes before each row but the first, so none stands at the top or the bottom: the
      // 12 rows give 11 dividers, 23 children in all.
      if (i > 0)
        children.push(
          new Padding({
            padding: EdgeInsets.symmetric({ vertical: 10 }),
            child: new Divider({ height: 20, indent: 5, color: new Color(dark ? 0xff666666 : 0xffc4c4c4) }),
          }),
        );
      children.push(this._symbologyRow(row, dark));
    });
    return children;
  }

  private _symbologyRow(row: _Row, dark: boolean): Widget {
    // The properties common to both branches below, so that a light and a dark page encode the
    // same thing. The symbology is made here, once per row and build. Both branches also derive
    // the symbol's key from the row's title, so changing a title changes that key too.
    const generator = {
      value: row.value,
      symbology: row.symbology(),
      showValue: true,
      textAlign: TextAlign.justify,
      textSpacing: row.spacing,
    };
    // Scanners read dark modules on a light ground: the theme's light bars on the dark page read
    // as nothing, so a dark page shows the code black on a white margin.
    return new SizedBox({
      height: 125,
      child: new Row({
        crossAxisAlignment: 'stretch',
        children: [
          new Expanded({
            child: new Padding({
              padding: EdgeInsets.fromLTRB(1, 10, 1, 10),
              child: dark
                ? quietZone(new QxBarcodeGenerator({ ...scannableColors, ...generator, textStyle: valueTextStyle(row.fontSize) }), 6, barcodeKey(row.title))
                : new KeyedSubtree({
                    key: barcodeKey(row.title),
                    child: new QxBarcodeGenerator({
                      ...generator,
                      textStyle: row.fontSize == null ? null : new TextStyle({ fontSize: row.fontSize }),
                    }),
                  }),
            }),
          }),
          new Expanded({
            child: new Column({
              crossAxisAlignment: 'start',
              children: [
                new Padding({
                  padding: EdgeInsets.fromLTRB(15, 10, 1, 1),
                  child: new Text(row.title, { style: new TextStyle({ fontWeight: FontWeight.w700 }) }),
                }),
                new Padding({ padding: EdgeInsets.fromLTRB(15, 2, 1, 10), child: new Text(row.description, { style: new TextStyle({ fontSize: 12 }) }) }),
              ],
            }),
          }),
        ],
      }),
    });
  }
}
