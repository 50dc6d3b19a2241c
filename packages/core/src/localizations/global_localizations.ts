// The label set of every supported language and the locale lookup.
import { Locale } from '@qx/toolkit/intl';
import type { QxLabelName, QxLabelTexts } from './qx_localizations';
import { qxLabelTranslations } from './label_texts';
import { QxGlobalLocalizations, englishTexts, kTarvexSupportedLanguages, qxEnglishLocalizations, withPartners } from './label_set_base';

/**
 * The writable form of a label table, used while one is being put together. It requires a string
 * for every label name, which is why the functions below start from a complete table and lay
 * translations over it.
 */
type MutableTexts = Record<QxLabelName, string>;

// A language's texts: its translations over the English of the "en" set.
function languageTexts(locale: string): QxLabelTexts {
  // The shared English table itself, not a copy; the other languages are built from copies so that
  // it stays unchanged.
  if (locale === 'en') return englishTexts;
  // A language without an entry in the translations ends up with the English texts rather than
  // failing.
  const own = qxLabelTranslations[locale] ?? {};
  // The order decides which text wins: English first, then the language's own texts over it. A
  // label the language doesn't translate therefore stays English.
  const t: MutableTexts = { ...englishTexts };
  Object.assign(t, own);
  // Gets the language's own texts apart from the merged table, as the merged one no longer shows
  // which labels were translated and which are English. It runs before the freeze, while the table
  // can still be changed.
  withPartners(own, t);
  // The table is shared by whatever reads the label set, so it is frozen. Its values are strings,
  // so the shallow freeze covers all of it.
  return Object.freeze(t);
}

// A regional set: its parent's texts with its own differences.
function regionalTexts(parent: QxLabelTexts, locale: string): QxLabelTexts {
  // Holds only what differs from the parent, unlike a language's entry, which is laid over
  // English.
  const own = qxLabelTranslations[locale];
  // With no differences the region shares the parent's frozen table instead of holding an equal
  // copy.
  if (!own) return parent;
  // For `zh_Hant_HK` the parent is the finished `zh_Hant` table, so a label is taken from the Hong
  // Kong texts if they have it, then from `zh_Hant`, then `zh`, and last from English.
  const t: MutableTexts = { ...parent };
  Object.assign(t, own);
  withPartners(own, t);
  return Object.freeze(t);
}

/**
 * The pattern of the language classes below: the base class does the work and a subclass only
 * supplies its table. The field is read from `texts` when an instance is created, not when the
 * class is declared, which is why `texts` may be declared further down. A new language needs its
 * code in `kTarvexSupportedLanguages`, a class here and an entry in `qxLocalizationsByName`.
 */
export class QxLocalizationsAf extends QxGlobalLocalizations {
  /**
   * The `!` is a promise to the compiler alone. A code absent from `kTarvexSupportedLanguages`
   * would leave the field undefined, with no error until a label is read.
   */
  protected readonly _texts: QxLabelTexts = texts['af']!;
}
export class QxLocalizationsAm extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['am']!;
}
export class QxLocalizationsAr extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ar']!;
}
export class QxLocalizationsAz extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['az']!;
}
export class QxLocalizationsBe extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['be']!;
}
export class QxLocalizationsBg extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['bg']!;
}
export class QxLocalizationsBn extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['bn']!;
}
export class QxLocalizationsBs extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['bs']!;
}
export class QxLocalizationsCa extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ca']!;
}
export class QxLocalizationsCs extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['cs']!;
}
export class QxLocalizationsDa extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['da']!;
}
/**
 * A language without regional sets, such as this one, answers for all its countries: `de_AT` and
 * `de_CH` both get this set.
 */
export class QxLocalizationsDe extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['de']!;
}
export class QxLocalizationsEl extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['el']!;
}
export class QxLocalizationsEs extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['es']!;
}
export class QxLocalizationsEt extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['et']!;
}
export class QxLocalizationsEu extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['eu']!;
}
export class QxLocalizationsFa extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['fa']!;
}
export class QxLocalizationsFi extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['fi']!;
}
/**
 * A three-letter code, so nothing here may assume that language codes have two letters. It is
 * separate from `tl`, which has its own class and table.
 */
export class QxLocalizationsFil extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['fil']!;
}
export class QxLocalizationsFr extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['fr']!;
}
export class QxLocalizationsGl extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['gl']!;
}
export class QxLocalizationsGu extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['gu']!;
}
export class QxLocalizationsHe extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['he']!;
}
export class QxLocalizationsHi extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['hi']!;
}
export class QxLocalizationsHr extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['hr']!;
}
export class QxLocalizationsHu extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['hu']!;
}
export class QxLocalizationsHy extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['hy']!;
}
export class QxLocalizationsId extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['id']!;
}
export class QxLocalizationsIs extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['is']!;
}
export class QxLocalizationsIt extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['it']!;
}
export class QxLocalizationsJa extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ja']!;
}
export class QxLocalizationsKa extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ka']!;
}
export class QxLocalizationsKk extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['kk']!;
}
/**
 * `km` is Khmer and `kn`, next, is Kannada. The keys of `texts` are plain strings, so mixing up
 * two codes would compile and show the wrong language.
 */
export class QxLocalizationsKm extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['km']!;
}
export class QxLocalizationsKn extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['kn']!;
}
export class QxLocalizationsKo extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ko']!;
}
export class QxLocalizationsKy extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ky']!;
}
export class QxLocalizationsLo extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['lo']!;
}
export class QxLocalizationsLt extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['lt']!;
}
export class QxLocalizationsLv extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['lv']!;
}
export class QxLocalizationsMk extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['mk']!;
}
export class QxLocalizationsMl extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ml']!;
}
export class QxLocalizationsMn extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['mn']!;
}
export class QxLocalizationsMr extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['mr']!;
}
/**
 * `ms` is Malay, while `my` below is Burmese.
 */
export class QxLocalizationsMs extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ms']!;
}
export class QxLocalizationsMy extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['my']!;
}
/**
 * `nb` and `no` are looked up separately, each with its own table; neither falls back to the
 * other.
 */
export class QxLocalizationsNb extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['nb']!;
}
export class QxLocalizationsNe extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ne']!;
}
export class QxLocalizationsNl extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['nl']!;
}
export class QxLocalizationsNo extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['no']!;
}
export class QxLocalizationsOr extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['or']!;
}
export class QxLocalizationsPa extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['pa']!;
}
export class QxLocalizationsPl extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['pl']!;
}
export class QxLocalizationsPs extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ps']!;
}
/**
 * Serves Portuguese for every country but Portugal and is also the parent of
 * `QxLocalizationsPtPt`, so a changed text here reaches that set too unless it has its own.
 */
export class QxLocalizationsPt extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['pt']!;
}
export class QxLocalizationsRo extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ro']!;
}
export class QxLocalizationsRu extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ru']!;
}
export class QxLocalizationsSi extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['si']!;
}
export class QxLocalizationsSk extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['sk']!;
}
export class QxLocalizationsSl extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['sl']!;
}
export class QxLocalizationsSq extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['sq']!;
}
/**
 * Used for Serbian unless the locale names the Cyrillic script, and the parent of that variant.
 */
export class QxLocalizationsSr extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['sr']!;
}
export class QxLocalizationsSv extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['sv']!;
}
export class QxLocalizationsSw extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['sw']!;
}
export class QxLocalizationsTa extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ta']!;
}
export class QxLocalizationsTe extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['te']!;
}
export class QxLocalizationsTh extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['th']!;
}
export class QxLocalizationsTl extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['tl']!;
}
export class QxLocalizationsTr extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['tr']!;
}
/**
 * `uk` is the language code of Ukrainian, not a country.
 */
export class QxLocalizationsUk extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['uk']!;
}
export class QxLocalizationsUr extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['ur']!;
}
export class QxLocalizationsUz extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['uz']!;
}
export class QxLocalizationsVi extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['vi']!;
}
/**
 * The root of the Chinese sets: the Hans and Hant classes extend it, and the Hong Kong and Taiwan
 * ones extend Hant. It also answers for a Chinese locale that names neither a known script nor one
 * of those two countries.
 */
export class QxLocalizationsZh extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['zh']!;
}
export class QxLocalizationsZu extends QxGlobalLocalizations {
  protected readonly _texts: QxLabelTexts = texts['zu']!;
}
/**
 * The regional classes extend their parent language's class, so an instance also passes as that
 * language's set.
 */
export class QxLocalizationsPtPt extends QxLocalizationsPt {
  /**
   * Field initializers run from parent to child: the `pt` table is assigned first and this one
   * then replaces it. Without the override the instance would show the parent's texts.
   */
  protected override readonly _texts: QxLabelTexts = texts['pt_PT']!;
}
export class QxLocalizationsSrCyrl extends QxLocalizationsSr {
  protected override readonly _texts: QxLabelTexts = texts['sr_Cyrl']!;
}
/**
 * Has its own instance even if its table turns out to be the very one of `zh`, which happens when
 * there are no differences for it.
 */
export class QxLocalizationsZhHans extends QxLocalizationsZh {
  protected override readonly _texts: QxLabelTexts = texts['zh_Hans']!;
}
export class QxLocalizationsZhHant extends QxLocalizationsZh {
  protected override readonly _texts: QxLabelTexts = texts['zh_Hant']!;
}
/**
 * Extends Hant rather than Zh, matching the way its table is built from `texts['zh_Hant']`; the
 * class chain and the parent given to `regionalTexts` should be kept the same.
 */
export class QxLocalizationsZhHantHk extends QxLocalizationsZhHant {
  protected override readonly _texts: QxLabelTexts = texts['zh_Hant_HK']!;
}
export class QxLocalizationsZhHantTw extends QxLocalizationsZhHant {
  protected override readonly _texts: QxLabelTexts = texts['zh_Hant_TW']!;
}

/**
 * Filled once while the module loads. The steps have to stay in this order: tables of the
 * languages, tables of the regions, then the instances in `qxLocalizationsByName`, whose fields
 * pick up their table as they are created.
 */
const texts: Record<string, QxLabelTexts> = {};
// Must run before the regional lines, which take their parents from its results.
for (const code of kTarvexSupportedLanguages) texts[code] = languageTexts(code);
// Regional sets are listed by hand because each needs its parent named; the loop knows plain
// language codes only. The names use an underscore, as do the keys of the translations and of
// `qxLocalizationsByName`.
texts['pt_PT'] = regionalTexts(texts['pt']!, 'pt_PT');
texts['sr_Cyrl'] = regionalTexts(texts['sr']!, 'sr_Cyrl');
texts['zh_Hans'] = regionalTexts(texts['zh']!, 'zh_Hans');
texts['zh_Hant'] = regionalTexts(texts['zh']!, 'zh_Hant');
// Needs the `zh_Hant` table from the line above; moved before it, the parent would be undefined
// and the texts inherited from `zh_Hant` would be lost.
texts['zh_Hant_HK'] = regionalTexts(texts['zh_Hant'], 'zh_Hant_HK');
texts['zh_Hant_TW'] = regionalTexts(texts['zh_Hant'], 'zh_Hant_TW');

/** The one instance of each generated label set, by locale name. */
export const qxLocalizationsByName: Readonly<Record<string, QxGlobalLocalizations>> = Object.freeze({
  af: new QxLocalizationsAf('af'),
  am: new QxLocalizationsAm('am'),
  ar: new QxLocalizationsAr('ar'),
  az: new QxLocalizationsAz('az'),
  be: new QxLocalizationsBe('be'),
  bg: new QxLocalizationsBg('bg'),
  bn: new QxLocalizationsBn('bn'),
  bs: new QxLocalizationsBs('bs'),
  ca: new QxLocalizationsCa('ca'),
  cs: new QxLocalizationsCs('cs'),
  da: new QxLocalizationsDa('da'),
  de: new QxLocalizationsDe('de'),
  el: new QxLocalizationsEl('el'),
  en: qxEnglishLocalizations,
  es: new QxLocalizationsEs('es'),
  et: new QxLocalizationsEt('et'),
  eu: new QxLocalizationsEu('eu'),
  fa: new QxLocalizationsFa('fa'),
  fi: new QxLocalizationsFi('fi'),
  fil: new QxLocalizationsFil('fil'),
  fr: new QxLocalizationsFr('fr'),
  gl: new QxLocalizationsGl('gl'),
  gu: new QxLocalizationsGu('gu'),
  he: new QxLocalizationsHe('he'),
  hi: new QxLocalizationsHi('hi'),
  hr: new QxLocalizationsHr('hr'),
  hu: new QxLocalizationsHu('hu'),
  hy: new QxLocalizationsHy('hy'),
  id: new QxLocalizationsId('id'),
  is: new QxLocalizationsIs('is'),
  it: new QxLocalizationsIt('it'),
  ja: new QxLocalizationsJa('ja'),
  ka: new QxLocalizationsKa('ka'),
  kk: new QxLocalizationsKk('kk'),
  km: new QxLocalizationsKm('km'),
  kn: new QxLocalizationsKn('kn'),
  ko: new QxLocalizationsKo('ko'),
  ky: new QxLocalizationsKy('ky'),
  lo: new QxLocalizationsLo('lo'),
  lt: new QxLocalizationsLt('lt'),
  lv: new QxLocalizationsLv('lv'),
  mk: new QxLocalizationsMk('mk'),
  ml: new QxLocalizationsMl('ml'),
  mn: new QxLocalizationsMn('mn'),
  mr: new QxLocalizationsMr('mr'),
  ms: new QxLocalizationsMs('ms'),
  my: new QxLocalizationsMy('my'),
  nb: new QxLocalizationsNb('nb'),
  ne: new QxLocalizationsNe('ne'),
  nl: new QxLocalizationsNl('nl'),
  no: new QxLocalizationsNo('no'),
  or: new QxLocalizationsOr('or'),
  pa: new QxLocalizationsPa('pa'),
  pl: new QxLocalizationsPl('pl'),
  ps: new QxLocalizationsPs('ps'),
  pt: new QxLocalizationsPt('pt'),
  ro: new QxLocalizationsRo('ro'),
  ru: new QxLocalizationsRu('ru'),
  si: new QxLocalizationsSi('si'),
  sk: new QxLocalizationsSk('sk'),
  sl: new QxLocalizationsSl('sl'),
  sq: new QxLocalizationsSq('sq'),
  sr: new QxLocalizationsSr('sr'),
  sv: new QxLocalizationsSv('sv'),
  sw: new QxLocalizationsSw('sw'),
  ta: new QxLocalizationsTa('ta'),
  te: new QxLocalizationsTe('te'),
  th: new QxLocalizationsTh('th'),
  tl: new QxLocalizationsTl('tl'),
  tr: new QxLocalizationsTr('tr'),
  uk: new QxLocalizationsUk('uk'),
  ur: new QxLocalizationsUr('ur'),
  uz: new QxLocalizationsUz('uz'),
  vi: new QxLocalizationsVi('vi'),
  zh: new QxLocalizationsZh('zh'),
  zu: new QxLocalizationsZu('zu'),
  pt_PT: new QxLocalizationsPtPt('pt_PT'),
  sr_Cyrl: new QxLocalizationsSrCyrl('sr_Cyrl'),
  zh_Hans: new QxLocalizationsZhHans('zh_Hans'),
  zh_Hant: new QxLocalizationsZhHant('zh_Hant'),
  zh_Hant_HK: new QxLocalizationsZhHantHk('zh_Hant_HK'),
  zh_Hant_TW: new QxLocalizationsZhHantTw('zh_Hant_TW'),
});

/** The label set of a locale, or null for a language without one. */
export function getTarvexTranslation(locale: Locale): QxGlobalLocalizations | null {
  const by = qxLocalizationsByName;
  const language = locale.languageCode;
  // Returns null instead of throwing. The delegate's `load` tests the same set of languages first,
  // which is what lets it assert that the result is not null.
  if (!kTarvexSupportedLanguages.has(language)) return null;
  switch (language) {
    case 'pt':
      // Only the country counts: `pt_PT` gets the set of Portugal, while `pt_BR` and a bare `pt`
      // get the general one.
      return locale.countryCode === 'PT' ? by['pt_PT']! : by['pt']!;
    case 'sr':
      // Only the script counts, so `sr_Cyrl_RS` gets the Cyrillic set, and `sr_RS` and `sr_Latn`
      // get the general one.
      return locale.scriptCode === 'Cyrl' ? by['sr_Cyrl']! : by['sr']!;
    case 'zh': {
      // The script is tested before the country, so `zh_Hans_HK` gets the Hans texts and not those
      // of Hong Kong.
      if (locale.scriptCode === 'Hans') return by['zh_Hans']!;
      // No script is needed here: `zh_HK` and `zh_Hant_HK` give the same set, and likewise for
      // Taiwan on the next line.
      if (locale.countryCode === 'HK') return by['zh_Hant_HK']!;
      if (locale.countryCode === 'TW') return by['zh_Hant_TW']!;
      // Reached for other countries or none: `zh_Hant_MO` gives `zh_Hant`, while `zh_CN` and a
      // bare `zh` give `zh`.
      return locale.scriptCode === 'Hant' ? by['zh_Hant']! : by['zh']!;
    }
    default:
      // Script and country are ignored for the remaining languages. A supported language must have
      // an entry in the record, or this returns undefined in spite of the declared type.
      return by[language]!;
  }
}
