// The English label set and the base class of every language's label set. The module of every
// label set builds on this one alone; the delegate that loads that module attaches to the base
// class in english_localizations.ts.
import { QxLocalizations, qxDefaultLabelTexts, qxLabelPartners, type QxLabelName, type QxLabelTexts } from './qx_localizations';

/** The English of the "en" set where it differs from the built-in texts. */
export const qxEnglishLabelTranslations: Partial<QxLabelTexts> = {
  sortAToZDataGridFilteringLabel: 'Sort A To Z',
  sortZToADataGridFilteringLabel: 'Sort Z To A',
  sortSmallestToLargestDataGridFilteringLabel: 'Sort Smallest To Largest',
  sortLargestToSmallestDataGridFilteringLabel: 'Sort Largest To Smallest',
  sortOldestToNewestDataGridFilteringLabel: 'Sort Oldest To Newest',
  sortNewestToOldestDataGridFilteringLabel: 'Sort Newest To Oldest',
};

type MutableTexts = Record<QxLabelName, string>;

/** Copies a label's text onto its partner when a set translates only one of the two. */
export function withPartners(own: Partial<QxLabelTexts>, into: MutableTexts): void {
  for (const [label, partner] of qxLabelPartners) if (own[partner] !== undefined && own[label] === undefined) into[label] = own[partner]!;
}

/** The texts of the "en" set. */
export const englishTexts: QxLabelTexts = (() => {
  const t: MutableTexts = { ...qxDefaultLabelTexts };
  Object.assign(t, qxEnglishLabelTranslations);
  withPartners(qxEnglishLabelTranslations, t);
  return Object.freeze(t);
})();

/** The base of the generated label sets; holds the locale name of its class. */
export abstract class QxGlobalLocalizations extends QxLocalizations {
  constructor(readonly localeName: string) {
    super();
  }

  override toString(): string {
    return `${this.constructor.name}(${this.localeName})`;
  }
}

export class QxLocalizationsEn extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = englishTexts;
}

/** The one instance of the "en" set. */
export const qxEnglishLocalizations = new QxLocalizationsEn('en');

/** The language codes that have a label set. */
export const kTarvexSupportedLanguages: ReadonlySet<string> = new Set([
  'af',
  'am',
  'ar',
  'az',
  'be',
  'bg',
  'bn',
  'bs',
  'ca',
  'cs',
  'da',
  'de',
  'el',
  'en',
  'es',
  'et',
  'eu',
  'fa',
  'fi',
  'fil',
  'fr',
  'gl',
  'gu',
  'he',
  'hi',
  'hr',
  'hu',
  'hy',
  'id',
  'is',
  'it',
  'ja',
  'ka',
  'kk',
  'km',
  'kn',
  'ko',
  'ky',
  'lo',
  'lt',
  'lv',
  'mk',
  'ml',
  'mn',
  'mr',
  'ms',
  'my',
  'nb',
  'ne',
  'nl',
  'no',
  'or',
  'pa',
  'pl',
  'ps',
  'pt',
  'ro',
  'ru',
  'si',
  'sk',
  'sl',
  'sq',
  'sr',
  'sv',
  'sw',
  'ta',
  'te',
  'th',
  'tl',
  'tr',
  'uk',
  'ur',
  'uz',
  'vi',
  'zh',
  'zu',
]);
