// The English labels and the delegate load with the package; every other language's labels load
// when a localization scope first asks for them ('@qx/core/localizations' reads them at once).
export { QxLocalizations, qxDefaultLabelTexts, qxLabelNames, qxLabelPartners, type QxLabelName, type QxLabelTexts } from './qx_localizations';
export {
  QxGlobalLocalizations,
  QxLocalizationsEn,
  englishTexts,
  kTarvexSupportedLanguages,
  qxEnglishLabelTranslations,
  qxEnglishLocalizations,
  withPartners,
} from './english_localizations';
