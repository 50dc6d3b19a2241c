// The English label set and the localization delegate. English is ready at once; the label sets of
// the other languages (most of the label texts) load with their module the first time a scope asks.
import { SynchronousFuture } from '@qx/toolkit/foundation';
import { Locale } from '@qx/toolkit/intl';
import { LocalizationsDelegate } from '@qx/toolkit/widgets';
import { QxLocalizations, qxDefaultLabelTexts, qxLabelPartners, type QxLabelName, type QxLabelTexts } from './qx_localizations';

/** The English of the "en" set where it differs from the built-in texts. */
export const qxEnglishLabelTranslations: Partial<QxLabelTexts> = {
    sortAToZDataGridFilteringLabel: "Sort A To Z",
    sortZToADataGridFilteringLabel: "Sort Z To A",
    sortSmallestToLargestDataGridFilteringLabel: "Sort Smallest To Largest",
    sortLargestToSmallestDataGridFilteringLabel: "Sort Largest To Smallest",
    sortOldestToNewestDataGridFilteringLabel: "Sort Oldest To Newest",
    sortNewestToOldestDataGridFilteringLabel: "Sort Newest To Oldest",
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

  /** The delegate an application lists among the delegates of its localization scopes. */
  static get delegate(): LocalizationsDelegate<QxLocalizations> {
    return _delegate;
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
export const kTarvexSupportedLanguages: ReadonlySet<string> = new Set(["af", "am", "ar", "az", "be", "bg", "bn", "bs", "ca", "cs", "da", "de", "el", "en", "es", "et", "eu", "fa", "fi", "fil", "fr", "gl", "gu", "he", "hi", "hr", "hu", "hy", "id", "is", "it", "ja", "ka", "kk", "km", "kn", "ko", "ky", "lo", "lt", "lv", "mk", "ml", "mn", "mr", "ms", "my", "nb", "ne", "nl", "no", "or", "pa", "pl", "ps", "pt", "ro", "ru", "si", "sk", "sl", "sq", "sr", "sv", "sw", "ta", "te", "th", "tl", "tr", "uk", "ur", "uz", "vi", "zh", "zu"]);

// Loaded label sets by language, script and country; kept for the process.
const _cache = new Map<string, PromiseLike<QxLocalizations>>();
// The module of every label set, once it has loaded.
let _allSets: typeof import('./global_localizations') | null = null;

class _QxLocalizationsDelegate extends LocalizationsDelegate<QxLocalizations> {
  isSupported(locale: Locale): boolean {
    return kTarvexSupportedLanguages.has(locale.languageCode);
  }

  /**
   * English at once; another language once the module of every label set has loaded (the first
   * time only: from then on every language is ready at once too).
   */
  load(locale: Locale): PromiseLike<QxLocalizations> {
    const key = `${locale.languageCode}|${locale.scriptCode ?? ''}|${locale.countryCode ?? ''}`;
    const hit = _cache.get(key);
    if (hit) return hit;
    if (!this.isSupported(locale)) throw new Error(`QxLocalizations has no label set for the locale "${locale.toString()}".`);
    let future: PromiseLike<QxLocalizations>;
    if (locale.languageCode === 'en') future = new SynchronousFuture<QxLocalizations>(qxEnglishLocalizations);
    else if (_allSets != null) future = new SynchronousFuture<QxLocalizations>(_allSets.getTarvexTranslation(locale)!);
    else {
      future = import('./global_localizations').then((m) => {
        _allSets = m;
        const set = m.getTarvexTranslation(locale)!;
        _cache.set(key, new SynchronousFuture<QxLocalizations>(set));
        return set;
      });
    }
    _cache.set(key, future);
    return future;
  }

  shouldReload(_old: LocalizationsDelegate<QxLocalizations>): boolean {
    return false;
  }

  get type(): object {
    return QxLocalizations;
  }

  override toString(): string {
    return `QxGlobalLocalizations.delegate(${kTarvexSupportedLanguages.size} locales)`;
  }
}

const _delegate = new _QxLocalizationsDelegate();

/** Loads the label sets of every language now, so that localization scopes get them at once. */
export async function loadQxLocalizations(): Promise<void> {
  _allSets ??= await import('./global_localizations');
}
