export * from './qx_localizations';
export * from './global_localizations';
