// The intl layer of the toolkit: locales, date and number formatting, plurals and bidi helpers.
export * from './locale';
export * from './intl';
export * from './date_symbols';
export * from './date_format';
export * from './number_symbols';
export * from './number_format';
