// The intl layer of the toolkit: locales, date and number formatting, plurals and bidi helpers.
export { Locale, canonicalLanguageTag, canonicalizedLocale, languageTagOf } from './locale';
export { Bidi, BidiDirection, Intl, type PluralCategory, type PluralForms } from './intl';
export { dateSymbolsFor, initializeDateFormatting, localeExists, zeroDigitOf, type DateSymbols } from './date_symbols';
export { DateFormat, dateSkeletons, parsePattern, patternForSkeleton } from './date_format';
export { currencyDecimalDigits, defaultCurrencyCode, numberSymbolsFor, simpleCurrencySymbol, type NumberSymbols } from './number_symbols';
export { NumberFormat } from './number_format';
