// What the suite's own packages take of the foundation beyond its surface: the Deflate writer at a
// level number and as bare Deflate data, for the spreadsheet package's ZIP parts. An application
// imports `@qx/toolkit/foundation`; only the suite's packages import this entry.
export { newDeflateWriter } from './deflate/compressed_stream_writer';
