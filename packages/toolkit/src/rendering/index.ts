// The rendering layer of the toolkit: render objects, layout, paint, layers,
// hit testing, mouse tracking, semantics and slivers.
export * from './debug';
export * from './layer';
export * from './semantics';
export * from './object';
export * from './box';
export * from './view';
export * from './proxy_box';
export * from './mouse_tracker';
export * from './shifted_box';
export * from './flex';
export * from './stack';
export * from './wrap';
export * from './custom_layout';
export * from './sliver';
export * from './viewport_offset';
export * from './viewport';
export * from './sliver_multi_box_adaptor';
export * from './sliver_persistent_header';
export * from './sliver_padding';
export * from './paragraph';
export * from './decoration';
export * from './image';
export * from './fractional_offset';
export * from './raster_cache';
export { kSaveUnderMaxShare, saveUnderEnabled, saveUnderStats, setSaveUnderEnabled, type SavedUnder } from './save_under';
