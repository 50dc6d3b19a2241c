/*
 * Checks the translated label sets and the delegate that picks one for a locale. The first group
 * walks the sets by name and compares them with the label names, the partner pairs, the raw
 * translation table and the built-in defaults. The second group maps locales to sets, first
 * through the plain lookup and then through the delegate's load, which hands out cached futures.
 * All tests share one delegate, so a locale loaded by one test may already be cached in the next.
 */
import { describe, it, expect } from 'vitest';
import { Locale } from '@qx/toolkit/intl';
import { ArgumentError, synchronousValue } from '@qx/toolkit/foundation';
import {
  QxLocalizations,
  QxGlobalLocalizations,
  QxLocalizationsEn,
  kTarvexSupportedLanguages,
  qxLabelNames,
  qxLabelPartners,
} from '../../src/localizations/index';
import {
  QxLocalizationsPt,
  QxLocalizationsZh,
  QxLocalizationsZhHant,
  getTarvexTranslation,
  qxLocalizationsByName,
} from '../../src/localizations/global_localizations';
import { qxLabelTranslations } from '../../src/localizations/label_texts';

import { defaultLocalizations } from '../../src/family';
/**
 * Parts left out become null, so a script can be skipped by passing undefined before the country.
 */
const loc = (lang: string, script?: string, country?: string) =>
  Locale.fromSubtags({ languageCode: lang, scriptCode: script ?? null, countryCode: country ?? null });
const delegate = QxGlobalLocalizations.delegate;
const defaults = defaultLocalizations();

/**
 * Keeps just the members whose type is string. The others map to never and drop out of the union,
 * so a name of this type reads a text from any set.
 */
type TextName = { [K in keyof QxLocalizations]: QxLocalizations[K] extends string ? K : never }[keyof QxLocalizations];

describe('label sets', () => {
  const all = Object.values(qxLocalizationsByName);
  // Adds the defaults under a name of their own, because they are not part of the table and should
  // meet the same rules.
  const named: [string, QxLocalizations][] = [...Object.entries(qxLocalizationsByName), ['default', defaults]];

  it('has 82 sets and every label is a non-empty text in each', () => {
    expect(all).toHaveLength(82);
    expect(qxLabelNames).toHaveLength(108);
    for (const [setName, set] of named) {
      for (const name of qxLabelNames) {
        const text = set[name];
        // The message carries the set and the label, since a bare failure among 83 * 108 checks
        // could not be located.
        expect(typeof text === 'string' && text.length > 0, `${setName} ${name}`).toBe(true);
      }
    }
  });

  it('keeps the partner labels alike in every set', () => {
    // Each pair names two labels that must read the same within one set; the text itself may
    // differ from set to set.
    for (const [setName, set] of named) for (const [a, b] of qxLabelPartners) expect(set[a], `${setName} ${a}`).toBe(set[b]);
    expect(qxLocalizationsByName['ja']!.weekNumberLabel).toBe(qxLocalizationsByName['ja']!.allowedViewWeekLabel);
  });

  it("reads the viewer's own names of three labels as the labels they stand for, in every set", () => {
    const names = [
      ['pdfPageStatusOfLabel', 'pdfScrollStatusOfLabel'],
      ['pdfGoToPageDialogCancelLabel', 'pdfPaginationDialogCancelLabel'],
      ['pdfGoToPageDialogOkLabel', 'pdfPaginationDialogOkLabel'],
    ] as const;
    for (const [setName, set] of named) for (const [own, label] of names) expect(set[own], `${setName} ${own}`).toBe(set[label]);
    // Equal texts alone would also pass if both labels had fallen back to English, so the German
    // one must differ from the default.
    expect(qxLocalizationsByName['de']!.pdfGoToPageDialogCancelLabel).not.toBe(defaults.pdfGoToPageDialogCancelLabel);
  });

  it('reads the texts exactly as given', () => {
    const by = qxLocalizationsByName;
    // The texts are compared character for character, unusual punctuation and wording included, so
    // tidying up a translation makes this fail. Several rows show closely related sets side by
    // side, such as pt with pt_PT and zh with zh_Hant.
    const cases: Array<[string, TextName, string]> = [
      ['ar', 'sortZToADataGridFilteringLabel', 'فرز Z إلى A.'],
      ['ar', 'shortDhualqiLabel', 'ذو القعدة'],
      ['ar', 'shortDhualhiLabel', 'ذو الحجة'],
      ['es', 'beforeOrEqualDataGridFilteringLabel', 'antes o igual'],
      ['es', 'pdfInvalidPageNumberLabel', 'por favor ingrese un número valido'],
      ['es', 'shortDhualqiLabel', "Dhu'l-Q"],
      ['fr', 'greaterThanOrEqualDataGridFilteringLabel', 'Meilleur que ou égal'],
      ['zh', 'greaterThanDataGridFilteringLabel', '比...更棒'],
      ['zh', 'endsWithDataGridFilteringLabel', '以。。结束'],
      ['zh', 'rowsPerPageDataPagerLabel', '每页行数'],
      ['zh_Hant', 'rowsPerPageDataPagerLabel', '每頁行數'],
      ['zh_Hant', 'cancelDataGridFilteringLabel', '取消'],
      ['zh_Hant', 'noEventsCalendarLabel', '沒有活動'],
      ['zh_Hant', 'lessThanDataGridFilteringLabel', '少於'],
      ['ky', 'allowedViewTimelineDayLabel', 'Timeline Day'],
      ['fi', 'ofDataPagerLabel', '/'],
      ['de', 'dhualqiLabel', 'Dhu al-Qidah'],
      ['ja', 'allDayLabel', '一日中'],
      ['en', 'sortAToZDataGridFilteringLabel', 'Sort A To Z'],
      ['pt', 'pdfEnterPageNumberLabel', 'Insira o número da página'],
      ['pt_PT', 'pdfEnterPageNumberLabel', 'Digite o número da página'],
      ['ky', 'dhualqiLabel', 'Зул кыда'],
      ['ta', 'todayLabel', 'இன்று'],
      ['ur', 'ofDataPagerLabel', 'کا'],
      ['am', 'shortDhualhiLabel', 'ዙልሒ.'],
    ];
    for (const [l, name, text] of cases) expect(by[l]![name], `${l} ${String(name)}`).toBe(text);
    // The defaults are not the "en" set: they write "Sort A to Z" where that set has "Sort A To
    // Z".
    expect(defaults.sortAToZDataGridFilteringLabel).toBe('Sort A to Z');
    expect(defaults.sortNewestToOldestDataGridFilteringLabel).toBe('Sort Newest to Oldest');
  });

  it('keeps in English exactly the untranslated cells of the Hijri, view, filter and signature labels', () => {
    const by = qxLocalizationsByName;
    // The sets whose short label is the same as the English one, as names separated by spaces.
    const q =
      'af bs ca cs da de el es et eu fi fil fr gl hu is it km lo lt lv my nb nl no pl pt pt_PT ro sk sl sv sw tl vi zh zh_Hans zh_Hant zh_Hant_HK zh_Hant_TW zu';
    // Each row pairs a label with the sets that keep the English text. The second row is the first
    // without nl and zu; the leading space is removed with each name, so splitting leaves no empty
    // entry.
    const english: Array<[TextName, string]> = [
      ['shortDhualqiLabel', q],
      ['shortDhualhiLabel', q.replace(' nl', '').replace(' zu', '')],
      ['allowedViewTimelineWeekLabel', 'bs gl ky my'],
      ['fromDataGridFilteringLabel', 'az fi ky'],
      ['pdfSignaturePadDialogClearLabel', 'bs ky'],
      ['allowedViewTimelineMonthLabel', 'bs'],
      ['notEmptyDataGridFilteringLabel', 'bs'],
      ['allowedViewTimelineDayLabel', 'ky'],
    ];
    for (const [name, list] of english) {
      // English itself is left out, as it would match in each row.
      const kept = Object.keys(by).filter((l) => l !== 'en' && by[l]![name] === by['en']![name]);
      // Both sides are sorted, so only membership counts. The test fails both when a listed cell
      // gets translated and when another cell falls back to English.
      expect(kept.sort(), String(name)).toEqual(list.split(' ').sort());
    }
  });

  it('gives every language its own text for each label that has no partner', () => {
    // Drops each label that comes first in a partner pair, since it takes its text from its
    // partner and needs no translation of its own.
    const own = qxLabelNames.filter((n) => !qxLabelPartners.some(([label]) => label === n));
    const late = 'am bn gu hy ka km kn ky lo ml mn mr my ne or pa ps si ta te ur zu'.split(' ');
    for (const l of late) {
      const t = qxLabelTranslations[l]!;
      // Array equality is sensitive to order, so a table must list exactly these labels in the
      // order of qxLabelNames. A partner label added to it would fail here too.
      expect(Object.keys(t), l).toEqual(own);
      for (const n of own) expect(qxLocalizationsByName[l]![n], `${l} ${n}`).toBe(t[n]);
      // Most of them read unlike English; only loan words such as "Null" may match.
      expect(own.filter((n) => t[n] !== defaults[n]).length, l).toBeGreaterThan(70);
    }
  });

  it('regional sets differ from their language only where listed', () => {
    const by = qxLocalizationsByName;
    // Returns the labels on which two sets disagree, in the order of qxLabelNames; an empty result
    // means that they read alike throughout.
    const diff = (a: string, b: string) => qxLabelNames.filter((n) => by[a]![n] !== by[b]![n]);
    expect(diff('pt_PT', 'pt')).toEqual(['pdfEnterPageNumberLabel']);
    expect(diff('sr_Cyrl', 'sr')).toEqual([]);
    expect(diff('zh_Hans', 'zh')).toEqual([]);
    expect(diff('zh_Hant_HK', 'zh_Hant')).toEqual([]);
    expect(diff('zh_Hant_TW', 'zh_Hant')).toEqual([]);
    expect(diff('nb', 'no')).toEqual([]);
    expect(diff('fil', 'tl')).toEqual(['sortOldestToNewestDataGridFilteringLabel']);
    const enVsDefault = diff('en', 'en').length + qxLabelNames.filter((n) => by['en']![n] !== defaults[n]).length;
    expect(enVsDefault).toBe(6);
    // instanceof also accepts subclasses, so these lines check descent: the Taiwan set builds on
    // the traditional one, which in turn belongs to the Chinese class.
    expect(by['zh_Hant']).toBeInstanceOf(QxLocalizationsZh);
    expect(by['zh_Hant_TW']).toBeInstanceOf(QxLocalizationsZhHant);
    expect(by['pt_PT']).toBeInstanceOf(QxLocalizationsPt);
  });
});

describe('locale lookup', () => {
  // A script given in the locale outweighs the country: zh with Hans and TW gives zh_Hans, while
  // zh with TW alone gives zh_Hant_TW. A country without a set of its own falls back, as Hant with
  // MO gives zh_Hant and pt with BR gives pt. The older codes iw and in lead to he and id.
  it.each([
    [loc('en', undefined, 'US'), 'en'],
    [loc('en', undefined, 'GB'), 'en'],
    [loc('iw'), 'he'],
    [loc('in'), 'id'],
    [loc('pt', undefined, 'BR'), 'pt'],
    [loc('pt'), 'pt'],
    [loc('pt', undefined, 'PT'), 'pt_PT'],
    [loc('sr', 'Latn'), 'sr'],
    [loc('sr', 'Cyrl'), 'sr_Cyrl'],
    [loc('zh', undefined, 'TW'), 'zh_Hant_TW'],
    [loc('zh', undefined, 'HK'), 'zh_Hant_HK'],
    [loc('zh', 'Hant', 'MO'), 'zh_Hant'],
    [loc('zh', 'Hant', 'TW'), 'zh_Hant_TW'],
    [loc('zh', 'Hans', 'TW'), 'zh_Hans'],
    [loc('zh', undefined, 'CN'), 'zh'],
    [loc('zh'), 'zh'],
    [Locale.parse('zh_Hant_HK'), 'zh_Hant_HK'],
  ])('%s gives %s', (locale, name) => {
    expect(delegate.isSupported(locale)).toBe(true);
    // Identity is checked, not just equal texts: the lookup returns the shared instance from the
    // table.
    expect(getTarvexTranslation(locale)).toBe(qxLocalizationsByName[name]);
  });

  it('rejects a language without a set', () => {
    expect(kTarvexSupportedLanguages.size).toBe(76);
    expect(delegate.isSupported(loc('xx'))).toBe(false);
    // The plain lookup answers null for an unknown language, whereas load throws.
    expect(getTarvexTranslation(loc('xx'))).toBeNull();
    // The error is thrown by the call itself and not delivered through the future, so a caller
    // that only handles a failed future would miss it.
    expect(() => delegate.load(loc('xx'))).toThrow(ArgumentError);
    expect(() => delegate.load(loc('xx'))).toThrow(/no label set/);
  });

  it('caches one future per locale and never reloads', async () => {
    const us = delegate.load(loc('en', undefined, 'US'));
    const gb = delegate.load(loc('en', undefined, 'GB'));
    // The cache is keyed by the whole locale, so US and GB get separate futures even though both
    // resolve to the same English set.
    expect(us).not.toBe(gb);
    expect(delegate.load(loc('en', undefined, 'US'))).toBe(us);
    expect(await us).toBeInstanceOf(QxLocalizationsEn);
    expect(await gb).toBe(await us);
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.toString()).toBe('QxGlobalLocalizations.delegate(76 locales)');
  });

  it('has English at once and the other languages once their module has loaded', async () => {
    // AU has not been loaded by the tests above, so this is a first load, and its value must be
    // there without waiting.
    expect(synchronousValue(delegate.load(loc('en', undefined, 'AU')))?.value).toBe(qxLocalizationsByName['en']);
    // (This file already imports every label set; the delegate still loads them through its own import.)
    const first = delegate.load(loc('de', undefined, 'AT'));
    // This wait has to come before the synchronous checks below, because it makes sure the module
    // with the other languages has loaded.
    expect(await first).toBe(qxLocalizationsByName['de']);
    // Once loaded, that locale and every other are ready in the same frame.
    expect(synchronousValue(delegate.load(loc('de', undefined, 'AT')))?.value).toBe(qxLocalizationsByName['de']);
    // Japanese was not awaited here. It is ready at once because loading German brought in the
    // other languages with it.
    expect(synchronousValue(delegate.load(loc('ja')))?.value).toBe(qxLocalizationsByName['ja']);
  });
});
