// The localization delegate. English is ready at once; the label sets of the other languages
// (most of the label texts) load with their module the first time a scope asks.
import { ArgumentError, SynchronousFuture } from '@qx/toolkit/foundation';
import { Locale } from '@qx/toolkit/intl';
import { LocalizationsDelegate } from '@qx/toolkit/widgets';
import { QxLocalizations } from './qx_localizations';
import { QxGlobalLocalizations as LabelSetBase, kTarvexSupportedLanguages, qxEnglishLocalizations } from './label_set_base';

export { QxLocalizationsEn, englishTexts, kTarvexSupportedLanguages, qxEnglishLabelTranslations, qxEnglishLocalizations, withPartners } from './label_set_base';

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
    if (!this.isSupported(locale)) throw new ArgumentError(`QxLocalizations has no label set for the locale "${locale.toString()}".`, 'locale', locale);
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

/**
 * The base of the generated label sets, with the delegate an application lists among the
 * delegates of its localization scopes (`QxGlobalLocalizations.delegate`).
 */
export const QxGlobalLocalizations = Object.defineProperty(LabelSetBase, 'delegate', { get: () => _delegate, configurable: true }) as typeof LabelSetBase & {
  readonly delegate: LocalizationsDelegate<QxLocalizations>;
};
export type QxGlobalLocalizations = LabelSetBase;

/** Loads the label sets of every language now, so that localization scopes get them at once. */
export async function loadQxLocalizations(): Promise<void> {
  _allSets ??= await import('./global_localizations');
}
