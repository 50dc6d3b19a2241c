// The English labels and the delegate load with the package; every other language's labels load
// when a localization scope first asks for them ('@qx/core/localizations' reads them at once).
export * from './qx_localizations';
export * from './english_localizations';
