// Theme records of the barcode generator, the gauges and the treemap.
import { Brightness, Color, type TextStyle } from '@qx/toolkit/ui';
import { QxThemeRecord, kTransparent } from './theme_record';

/** Colours and text style of the barcode generator. */
export class QxBarcodeThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = ['backgroundColor', 'barColor', 'textColor', 'textStyle'];
  readonly backgroundColor: Color;
  readonly barColor: Color;
  readonly textColor: Color;
  readonly textStyle: TextStyle | null;

  private constructor(o: { backgroundColor: Color; barColor: Color; textColor: Color; textStyle: TextStyle | null }) {
    super();
    this.backgroundColor = o.backgroundColor;
    this.barColor = o.barColor;
    this.textColor = o.textColor;
    this.textStyle = o.textStyle;
  }

  /** Bars and text default to near-black on light themes and light grey on dark ones; the background is always transparent. */
  static raw(
    o: { brightness?: Brightness | null; backgroundColor?: Color | null; barColor?: Color | null; textColor?: Color | null; textStyle?: TextStyle | null } = {},
  ): QxBarcodeThemeData {
    const dark = o.brightness === Brightness.dark;
    const ink = new Color(dark ? 0xffe0e0e0 : 0xff212121);
    return new QxBarcodeThemeData({
      backgroundColor: kTransparent,
      barColor: o.barColor ?? ink,
      textColor: o.textColor ?? ink,
      textStyle: o.textStyle ?? null,
    });
  }

  /** The receiver's bar and text colours with a transparent background and the given text style. */
  copyWith(o: { textStyle?: TextStyle | null } = {}): QxBarcodeThemeData {
    return new QxBarcodeThemeData({
      backgroundColor: kTransparent,
      barColor: this.barColor,
      textColor: this.textColor,
      textStyle: o.textStyle ?? this.textStyle,
    });
  }
}

// The gauge record's fixed values: transparent at these places of its twenty, absent elsewhere.
const gaugeTransparentSlots = new Set([1, 8, 11, 13, 16, 17]);
const gaugeHashOrder: string[] = [];
for (let i = 1; i <= 20; i++) gaugeHashOrder.push(i === 18 ? 'titleTextStyle' : gaugeTransparentSlots.has(i) ? '$transparent' : '$null');

/** Text style of the gauges' titles. */
export class QxGaugeThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = ['titleTextStyle'];
  protected static readonly _hashOrder: readonly string[] = gaugeHashOrder;
  readonly titleTextStyle: TextStyle | null;

  private constructor(titleTextStyle: TextStyle | null) {
    super();
    this.titleTextStyle = titleTextStyle;
  }

  static raw(o: { brightness?: Brightness | null; titleTextStyle?: TextStyle | null } = {}): QxGaugeThemeData {
    return new QxGaugeThemeData(o.titleTextStyle ?? null);
  }

  copyWith(o: { titleTextStyle?: TextStyle | null } = {}): QxGaugeThemeData {
    return new QxGaugeThemeData(o.titleTextStyle ?? this.titleTextStyle);
  }
}

/**
 * Text style of the treemap's legend. The theme container makes the only record, with the style
 * absent, so every treemap record equals every other.
 */
export class QxTreemapThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = ['legendTextStyle'];
  readonly legendTextStyle: TextStyle | null = null;
}
