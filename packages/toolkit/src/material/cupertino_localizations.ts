// The texts of the iOS-style controls, per language, and their localizations delegate: apart from
// the controls, so that a page that only provides the texts (every localized sample's scope) does
// not take the controls' code.
import type { BuildContext } from '../widgets/framework';
import { SynchronousFuture } from '../foundation/async';
import { Localizations, LocalizationsDelegate, type Locale } from '../widgets/localizations';

/**
 * Holds the strings of the iOS-style controls in a table keyed by language code and serves them
 * through the localizations system. The constructor picks one row of the table for a locale, and
 * the getters and timer methods read from that row, so an instance stays in one language for its
 * life. A control asks `of(context)`, which returns the instance that the enclosing Localizations
 * scope loaded through the delegate, or a shared English one where there is none. Unknown
 * languages end up with the English row too.
 */
interface CupertinoLabels {
  alertDialogLabel: string;
  anteMeridiemAbbreviation: string;
  postMeridiemAbbreviation: string;
  todayLabel: string;
  copyButtonLabel: string;
  cutButtonLabel: string;
  pasteButtonLabel: string;
  selectAllButtonLabel: string;
  searchTextFieldPlaceholderLabel: string;
  modalBarrierDismissLabel: string;
  noSpellCheckReplacementsLabel: string;
  timerPickerHourLabel: string;
  timerPickerMinuteLabel: string;
  timerPickerSecondLabel: string;
}

/**
 * The keys are bare language codes, and they also serve as the list of supported languages. No
 * field of a row is optional, so a new language must bring all of its texts to compile. The `en`
 * row has to stay, because the constructor falls back to it without a further check.
 */
const CUPERTINO: Record<string, CupertinoLabels> = {
  en: {
    alertDialogLabel: 'Alert',
    anteMeridiemAbbreviation: 'AM',
    postMeridiemAbbreviation: 'PM',
    todayLabel: 'Today',
    copyButtonLabel: 'Copy',
    cutButtonLabel: 'Cut',
    pasteButtonLabel: 'Paste',
    selectAllButtonLabel: 'Select All',
    searchTextFieldPlaceholderLabel: 'Search',
    modalBarrierDismissLabel: 'Dismiss',
    noSpellCheckReplacementsLabel: 'No Replacements Found',
    timerPickerHourLabel: 'hour',
    timerPickerMinuteLabel: 'min.',
    timerPickerSecondLabel: 'sec.',
  },
  ar: {
    alertDialogLabel: 'تنبيه',
    anteMeridiemAbbreviation: 'ص',
    postMeridiemAbbreviation: 'م',
    todayLabel: 'اليوم',
    copyButtonLabel: 'نسخ',
    cutButtonLabel: 'قص',
    pasteButtonLabel: 'لصق',
    selectAllButtonLabel: 'اختيار الكل',
    searchTextFieldPlaceholderLabel: 'بحث',
    modalBarrierDismissLabel: 'رفض',
    noSpellCheckReplacementsLabel: 'لم يتم العثور على بدائل',
    timerPickerHourLabel: 'ساعة',
    timerPickerMinuteLabel: 'دقيقة',
    timerPickerSecondLabel: 'ثانية',
  },
  es: {
    alertDialogLabel: 'Alerta',
    anteMeridiemAbbreviation: 'a. m.',
    postMeridiemAbbreviation: 'p. m.',
    todayLabel: 'Hoy',
    copyButtonLabel: 'Copiar',
    cutButtonLabel: 'Cortar',
    pasteButtonLabel: 'Pegar',
    selectAllButtonLabel: 'Seleccionar todo',
    searchTextFieldPlaceholderLabel: 'Buscar',
    modalBarrierDismissLabel: 'Cerrar',
    noSpellCheckReplacementsLabel: 'No se ha encontrado ninguna sustitución',
    timerPickerHourLabel: 'hora',
    timerPickerMinuteLabel: 'min',
    timerPickerSecondLabel: 's',
  },
  fr: {
    alertDialogLabel: 'Alerte',
    anteMeridiemAbbreviation: 'AM',
    postMeridiemAbbreviation: 'PM',
    todayLabel: "aujourd'hui",
    copyButtonLabel: 'Copier',
    cutButtonLabel: 'Couper',
    pasteButtonLabel: 'Coller',
    selectAllButtonLabel: 'Tout sélectionner',
    searchTextFieldPlaceholderLabel: 'Rechercher',
    modalBarrierDismissLabel: 'Ignorer',
    noSpellCheckReplacementsLabel: 'Aucun remplacement trouvé',
    timerPickerHourLabel: 'heure',
    timerPickerMinuteLabel: 'minute',
    timerPickerSecondLabel: 's',
  },
  zh: {
    alertDialogLabel: '提醒',
    anteMeridiemAbbreviation: '上午',
    postMeridiemAbbreviation: '下午',
    todayLabel: '今天',
    copyButtonLabel: '复制',
    cutButtonLabel: '剪切',
    pasteButtonLabel: '粘贴',
    selectAllButtonLabel: '全选',
    searchTextFieldPlaceholderLabel: '搜索',
    modalBarrierDismissLabel: '关闭',
    noSpellCheckReplacementsLabel: '找不到替换文字',
    timerPickerHourLabel: '小时',
    timerPickerMinuteLabel: '分钟',
    timerPickerSecondLabel: '秒',
  },
};

/** The texts of the iOS-style widgets, per language (en, ar, es, fr, zh; others fall back to en). */
export class CupertinoLocalizations {
  /**
   * Points at the shared row of the table, not a copy, so changing a text through it would change
   * that text for each instance of the language.
   */
  readonly labels: CupertinoLabels;
  constructor(readonly locale: Locale | null = null) {
    // The region plays no part: two locales with the code `fr` get the same row. A null locale
    // becomes `en`, and a code without a row, such as `de`, gives undefined and then the English
    // row, so construction does not fail on an unsupported language.
    this.labels = CUPERTINO[locale?.languageCode ?? 'en'] ?? CUPERTINO.en!;
  }
  static isSupportedLanguage(languageCode: string): boolean {
    // Reads the table itself, so adding a row there is enough to make its language count as
    // supported.
    return languageCode in CUPERTINO;
  }
  static of(context: BuildContext): CupertinoLocalizations {
    // The class is the lookup key and has to match what the delegate's `type` returns. The
    // fallback class is declared further down the module; that works because its name is read when
    // `of` is called, not while this class is being set up.
    return Localizations.of(context, CupertinoLocalizations) ?? DefaultCupertinoLocalizations.instance;
  }
  /**
   * One delegate object serves all scopes. It keeps no state, so sharing it is harmless: the
   * result of a load depends on the locale passed in and nothing else.
   */
  static readonly delegate: LocalizationsDelegate<CupertinoLocalizations> = new (class extends LocalizationsDelegate<CupertinoLocalizations> {
    isSupported(locale: Locale): boolean {
      return CupertinoLocalizations.isSupportedLanguage(locale.languageCode);
    }
    load(locale: Locale): PromiseLike<CupertinoLocalizations> {
      // The texts are already in memory, so the result is given as a synchronous future and a
      // scope does not have to wait for a real promise.
      return new SynchronousFuture(new CupertinoLocalizations(locale));
    }
    shouldReload(): boolean {
      // The table is constant, so replacing the delegate with another gives no reason to load the
      // texts again.
      return false;
    }
    get type(): typeof CupertinoLocalizations {
      // The key under which the loaded texts are filed, the same class that `of` asks for.
      return CupertinoLocalizations;
    }
  })();
  get alertDialogLabel(): string {
    return this.labels.alertDialogLabel;
  }
  get anteMeridiemAbbreviation(): string {
    return this.labels.anteMeridiemAbbreviation;
  }
  get postMeridiemAbbreviation(): string {
    return this.labels.postMeridiemAbbreviation;
  }
  get todayLabel(): string {
    return this.labels.todayLabel;
  }
  get copyButtonLabel(): string {
    return this.labels.copyButtonLabel;
  }
  get cutButtonLabel(): string {
    return this.labels.cutButtonLabel;
  }
  get pasteButtonLabel(): string {
    return this.labels.pasteButtonLabel;
  }
  get selectAllButtonLabel(): string {
    return this.labels.selectAllButtonLabel;
  }
  get searchTextFieldPlaceholderLabel(): string {
    return this.labels.searchTextFieldPlaceholderLabel;
  }
  get modalBarrierDismissLabel(): string {
    return this.labels.modalBarrierDismissLabel;
  }
  get noSpellCheckReplacementsLabel(): string {
    return this.labels.noSpellCheckReplacementsLabel;
  }
  timerPickerHourLabel(_hour: number): string {
    return this.labels.timerPickerHourLabel;
  }
  timerPickerMinuteLabel(_minute: number): string {
    return this.labels.timerPickerMinuteLabel;
  }
  timerPickerSecondLabel(_second: number): string {
    return this.labels.timerPickerSecondLabel;
  }
}

/** The en-US texts, used where no Localizations scope provides others. */
export class DefaultCupertinoLocalizations extends CupertinoLocalizations {
  /**
   * Built while the module loads, which needs the table above to be filled in already. With no
   * locale given, the constructor selects the `en` row.
   */
  static readonly instance = new DefaultCupertinoLocalizations();
  /**
   * The same object as `CupertinoLocalizations.delegate`, so it loads the language of the scope
   * and is not tied to English.
   */
  static readonly cupertinoDelegate = CupertinoLocalizations.delegate;
}
