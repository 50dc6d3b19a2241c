// What the suite's own component packages share beyond the library surface: the machinery their
// Material default records are built with, the batched outline of many marker shapes and the text
// colour that reads on a background. An application imports `@qx/core`; only the families of this
// suite import this entry.
export {
  defineMaterialDefaults,
  fixedByBrightness,
  resolveMaterialSource,
  type MaterialDefaults,
  type MaterialSource,
  type ResolvedTheme,
} from './theme/index';
export { addShapeOutline } from './utils/shape_helper';
export { saturatedTextColor } from './utils/text_measure';
export { defaultLocalizations, labelText, type QxLabelName } from './localizations/qx_localizations';
export { loadQxLocalizations } from './localizations/english_localizations';
