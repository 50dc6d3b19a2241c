// The barcode generator widget: checks the value, measures its text and builds the render box
// that paints the symbol through the renderer of the settings' class.
import { ArgumentError, type Key } from '@qx/toolkit/foundation';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import { TextAlign, type Color, type Size, type TextStyle } from '@qx/toolkit/ui';
import { ColoredBox, Semantics, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxBarcodeTheme, type QxBarcodeThemeData } from '@qx/core';
import { QxBarcodeGeneratorRenderObjectWidget } from './barcode_renderer';
import { Codabar, Code128, Code128A, Code128B, Code128C, Code39, Code39Extended, Code93, EAN13, EAN8, UPCA, UPCE } from '../symbologies/one_dimensional';
import { CodabarRenderer } from '../renderers/one_dimensional/codabar_renderer';
import { Code128ARenderer, Code128BRenderer, Code128CRenderer, Code128Renderer } from '../renderers/one_dimensional/code128_renderer';
import { Code39ExtendedRenderer } from '../renderers/one_dimensional/code39_extended_renderer';
import { Code39Renderer } from '../renderers/one_dimensional/code39_renderer';
import { Code93Renderer } from '../renderers/one_dimensional/code93_renderer';
import { EAN13Renderer } from '../renderers/one_dimensional/ean13_renderer';
import { EAN8Renderer } from '../renderers/one_dimensional/ean8_renderer';
import type { SymbologyRenderer } from '../renderers/one_dimensional/symbology_base_renderer';
import { UPCARenderer } from '../renderers/one_dimensional/upca_renderer';
import { UPCERenderer } from '../renderers/one_dimensional/upce_renderer';
import { DataMatrixRenderer } from '../renderers/two_dimensional/datamatrix_renderer';
import { QRCodeRenderer } from '../renderers/two_dimensional/qr_code_renderer';
import { DataMatrix, QRCode } from '../symbologies/two_dimensional';
import { measureText } from '@qx/core';
import type { Symbology } from '../symbologies/symbology_base';

/** The renderer for a settings object, chosen by its class (a subclass before its base). */
function createSymbologyRenderer(symbology: Symbology): SymbologyRenderer {
  if (symbology instanceof Codabar) return new CodabarRenderer(symbology);
  if (symbology instanceof Code39Extended) return new Code39ExtendedRenderer(symbology);
  if (symbology instanceof Code39) return new Code39Renderer(symbology);
  if (symbology instanceof Code93) return new Code93Renderer(symbology);
  if (symbology instanceof Code128A) return new Code128ARenderer(symbology);
  if (symbology instanceof Code128B) return new Code128BRenderer(symbology);
  if (symbology instanceof Code128C) return new Code128CRenderer(symbology);
  if (symbology instanceof Code128) return new Code128Renderer(symbology);
  if (symbology instanceof EAN8) return new EAN8Renderer(symbology);
  if (symbology instanceof EAN13) return new EAN13Renderer(symbology);
  if (symbology instanceof UPCA) return new UPCARenderer(symbology);
  if (symbology instanceof UPCE) return new UPCERenderer(symbology);
  if (symbology instanceof QRCode) return new QRCodeRenderer(symbology);
  if (symbology instanceof DataMatrix) return new DataMatrixRenderer(symbology);
  throw new ArgumentError(`No barcode renderer for ${symbology.constructor.name}`, 'symbology', symbology);
}

/** What a symbol of `symbology` is called when it is read out (a subclass before its base). */
function symbologyName(symbology: Symbology): string {
  if (symbology instanceof Codabar) return 'Codabar barcode';
  if (symbology instanceof Code39Extended) return 'Code 39 Extended barcode';
  if (symbology instanceof Code39) return 'Code 39 barcode';
  if (symbology instanceof Code93) return 'Code 93 barcode';
  if (symbology instanceof Code128A) return 'Code 128A barcode';
  if (symbology instanceof Code128B) return 'Code 128B barcode';
  if (symbology instanceof Code128C) return 'Code 128C barcode';
  if (symbology instanceof Code128) return 'Code 128 barcode';
  if (symbology instanceof EAN8) return 'EAN-8 barcode';
  if (symbology instanceof EAN13) return 'EAN-13 barcode';
  if (symbology instanceof UPCA) return 'UPC-A barcode';
  if (symbology instanceof UPCE) return 'UPC-E barcode';
  if (symbology instanceof QRCode) return 'QR code';
  if (symbology instanceof DataMatrix) return 'Data Matrix code';
  return 'Barcode';
}

export interface QxBarcodeGeneratorOptions {
  key?: Key | null;
  /** The text to encode. */
  value: string;
  /** The settings object; its class selects the symbology. Code 128 when absent. */
  symbology?: Symbology | null;
  /** Bar colour; the theme's when unset. */
  barColor?: Color | null;
  /** Background colour; the theme's (transparent) when unset. */
  backgroundColor?: Color | null;
  /** Print the value text under the symbol. */
  showValue?: boolean;
  /** Gap between the symbol and the value text. */
  textSpacing?: number;
  textAlign?: TextAlign;
  /** Merged last over the theme's text style. */
  textStyle?: TextStyle | null;
}

/** Draws a one- or two-dimensional barcode of `value` filling its box. */
export class QxBarcodeGenerator extends StatefulWidget {
  readonly value: string;
  readonly symbology: Symbology;
  readonly barColor: Color | null;
  readonly backgroundColor: Color | null;
  readonly showValue: boolean;
  readonly textSpacing: number;
  readonly textAlign: TextAlign;
  readonly textStyle: TextStyle | null;

  constructor(o: QxBarcodeGeneratorOptions) {
    super({ key: o.key ?? null });
    this.value = o.value;
    this.symbology = o.symbology ?? new Code128();
    this.barColor = o.barColor ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.showValue = o.showValue ?? false;
    this.textSpacing = o.textSpacing ?? 10;
    this.textAlign = o.textAlign ?? TextAlign.justify;
    this.textStyle = o.textStyle ?? null;
  }

  createState(): State {
    return new _QxBarcodeGeneratorState();
  }
}

class _QxBarcodeGeneratorState extends State<QxBarcodeGenerator> {
  private _barcodeThemeData!: QxBarcodeThemeData;
  _symbologyRenderer!: SymbologyRenderer;
  _textSize: Size | null = null;

  override initState(): void {
    super.initState();
    this._createSymbologyRenderer();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._barcodeThemeData = this._updateThemeData(Theme.of(this.context), QxBarcodeTheme.of(this.context));
  }

  override didUpdateWidget(oldWidget: QxBarcodeGenerator): void {
    super.didUpdateWidget(oldWidget);
    this._barcodeThemeData = this._updateThemeData(Theme.of(this.context), QxBarcodeTheme.of(this.context));
    const w = this.widget;
    const styleChanged = w.textStyle == null ? oldWidget.textStyle != null : !w.textStyle.equals(oldWidget.textStyle);
    if (w.showValue && (w.value !== oldWidget.value || styleChanged)) this._textSize = measureText(w.value, this._barcodeThemeData.textStyle!);
    if (w.symbology !== oldWidget.symbology) this._createSymbologyRenderer();
  }

  private _updateThemeData(theme: ThemeData, barcodeTheme: QxBarcodeThemeData): QxBarcodeThemeData {
    const body = theme.textTheme.bodyMedium;
    if (body == null) throw new Error('The host theme has no medium body text style for the barcode text.');
    const style = body.copyWith({ color: barcodeTheme.textColor }).merge(barcodeTheme.textStyle).merge(this.widget.textStyle);
    return barcodeTheme.copyWith({ textStyle: style });
  }

  private _createSymbologyRenderer(): void {
    this._symbologyRenderer = createSymbologyRenderer(this.widget.symbology);
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    const style = this._barcodeThemeData.textStyle!;
    if (w.showValue && this._textSize == null) this._textSize = measureText(w.value, style);
    this._symbologyRenderer.getIsValidateInput(w.value);
    this._symbologyRenderer.textSize = this._textSize;
    // Read as a picture named by its kind and the value it encodes (what a scanner would read).
    return new Semantics({
      container: true,
      label: symbologyName(w.symbology),
      value: w.value,
      child: new ColoredBox({
        color: w.backgroundColor ?? this._barcodeThemeData.backgroundColor,
        child: new QxBarcodeGeneratorRenderObjectWidget({
          value: w.value,
          symbology: w.symbology,
          foregroundColor: w.barColor ?? this._barcodeThemeData.barColor,
          showText: w.showValue,
          textSpacing: w.textSpacing,
          textStyle: style,
          textSize: this._textSize,
          textAlign: w.textAlign,
          symbologyRenderer: this._symbologyRenderer,
        }),
      }),
    });
  }
}
