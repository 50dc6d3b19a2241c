// The foundation layer of the toolkit.
export * from './errors';
export * from './equality';
export * from './change_notifier';
export * from './key';
export * from './duration';
export * from './date_time';
export * from './clock';
export * from './timer';
export * from './number_text';
export * from './vector';
export * from './random';
export * from './async';
export * from './collection';
export * from './convert';
export * from './time_zone';
export * from './platform';
export * from './bidi';
export * from './byte_list';
export { CompressedStreamWriter, DEFLATE_NORMAL, type ByteSink } from './deflate/compressed_stream_writer';
export { bitReverse16 } from './deflate/compressor_huffman_tree';
export { crc32, deflateBytes } from './deflate/deflate';
export {
  Helvetica_WIDTHS,
  Helvetica_Bold_WIDTHS,
  Times_Roman_WIDTHS,
  Times_Italic_WIDTHS,
  Times_Bold_WIDTHS,
  Times_BoldItalic_WIDTHS,
} from './standard_font_widths';
export * as wasm from './wasm_writer';
