// The barcode generator: one widget drawing Codabar, Code 39, Code 93, Code 128, EAN, UPC,
// QR code and Data Matrix symbols.
export { QxBarcodeGenerator, type QxBarcodeGeneratorOptions } from './widget/barcode_generator';
export { Symbology } from './symbologies/symbology_base';
export { QxBarcodeGeneratorRenderObjectWidget } from './widget/barcode_renderer';
export { Codabar, Code128, Code128A, Code128B, Code128C, Code39, Code39Extended, Code93, EAN13, EAN8, UPCA, UPCE } from './symbologies/one_dimensional';
export { DataMatrix, QRCode } from './symbologies/two_dimensional';
export { CodeType, DataMatrixEncoding, DataMatrixSize, ErrorCorrectionLevel, QRCodeVersion, QRInputMode, enumIndex, enumText } from './utils/enum';
export { getVersionNumber } from './utils/helper';
export { SymbologyRenderer } from './renderers/one_dimensional/symbology_base_renderer';
export { CodabarRenderer } from './renderers/one_dimensional/codabar_renderer';
export { Code39Renderer } from './renderers/one_dimensional/code39_renderer';
export { Code39ExtendedRenderer } from './renderers/one_dimensional/code39_extended_renderer';
export { Code93Renderer } from './renderers/one_dimensional/code93_renderer';
export { Code128ARenderer, Code128BRenderer, Code128CRenderer, Code128Renderer } from './renderers/one_dimensional/code128_renderer';
export { EAN13Renderer } from './renderers/one_dimensional/ean13_renderer';
export { EAN8Renderer } from './renderers/one_dimensional/ean8_renderer';
export { UPCARenderer } from './renderers/one_dimensional/upca_renderer';
export { UPCERenderer } from './renderers/one_dimensional/upce_renderer';
export { DataMatrixRenderer } from './renderers/two_dimensional/datamatrix_renderer';
export { QRCodeRenderer, ModuleValue } from './renderers/two_dimensional/qr_code_renderer';
export { QRCodeValue } from './renderers/two_dimensional/qr_code_values';
export { ErrorCorrectionCodeWords } from './renderers/two_dimensional/error_correction_codewords';
