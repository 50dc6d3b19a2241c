// What the suite's own packages take of the PDF library beyond its surface: the viewer makes the
// hits its search worker reports (plain rectangles across the worker's boundary) into the
// library's `MatchedItem`s, and models a text box or check box that is its own only widget as one
// item of it. An application imports `@qx/pdf`; only the suite's packages import this entry.
export { newMatchedItem } from './exporting/pdf_text_extractor/matched_item';
export { loadFieldItem } from './forms/field_loaders';
