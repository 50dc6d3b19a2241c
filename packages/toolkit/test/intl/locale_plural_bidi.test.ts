/*
 * Checks locale codes, the default locale, plural choice and text direction through the public
 * entry of the intl module. The groups are independent of one another and mostly table-driven: a
 * row gives the input and the exact answer wanted. One piece of state is shared, the static
 * default locale, and the test that sets it puts it back.
 */
import { describe, expect, it } from 'vitest';
import { Bidi, BidiDirection, DateFormat, Intl, Locale } from '../../src/intl';

describe('Locale', () => {
  it.each([
    ['pt_PT', 'pt', null, 'PT', 'pt_PT', 'pt-PT'],
    ['sr_Cyrl', 'sr', 'Cyrl', null, 'sr_Cyrl', 'sr-Cyrl'],
    ['zh_Hans_CN', 'zh', 'Hans', 'CN', 'zh_Hans_CN', 'zh-Hans-CN'],
    ['en-us', 'en', null, 'US', 'en_US', 'en-US'],
    ['es_419', 'es', null, '419', 'es_419', 'es-419'],
    ['iw_IL', 'he', null, 'IL', 'he_IL', 'he-IL'],
    ['in', 'id', null, null, 'id', 'id'],
    ['mo_MD', 'ro', null, 'MD', 'ro_MD', 'ro-MD'],
    ['ji', 'yi', null, null, 'yi', 'yi'],
    ['de_DD', 'de', null, 'DE', 'de_DE', 'de-DE'],
    ['my_BU', 'my', null, 'MM', 'my_MM', 'my-MM'],
    ['fr_FX', 'fr', null, 'FR', 'fr_FR', 'fr-FR'],
    ['pt_TP', 'pt', null, 'TL', 'pt_TL', 'pt-TL'],
    ['ar_YD', 'ar', null, 'YE', 'ar_YE', 'ar-YE'],
    ['fr_ZR', 'fr', null, 'CD', 'fr_CD', 'fr-CD'],
  ])('parses %j', (text, lang, script, country, str, tag) => {
    const l = Locale.parse(text);
    // Old codes come out as their present ones: 'iw_IL' must give he and IL, and 'de_DD' must give
    // DE. The separator and the case of the input don't matter either, so 'en-us' ends as en_US.
    expect([l.languageCode, l.scriptCode, l.countryCode]).toEqual([lang, script, country]);
    expect(l.toString()).toBe(str);
    expect(l.toLanguageTag()).toBe(tag);
  });

  it('canonicalises in the constructor and compares by value', () => {
    const a = new Locale('iw', 'il');
    expect(a.toString()).toBe('he_IL');
    expect(a.equals(new Locale('he', 'IL'))).toBe(true);
    // Values that compare equal must hash alike, or the two would land in different slots of a
    // hash table.
    expect(a.hashCode).toBe(new Locale('he', 'IL').hashCode);
    expect(new Locale('ar', 'AE').equals(new Locale('ar'))).toBe(false);
    expect(Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'hant', countryCode: 'tw' }).toString()).toBe('zh_Hant_TW');
  });

  it.each(['', '1', 'en_US_x_y!', 'toolonglanguage_US'])('refuses %j', (text) => {
    // The same bad text goes through both entries: parse throws and tryParse answers null, so a
    // caller picks how failure reaches it.
    expect(() => Locale.parse(text)).toThrow(/Invalid locale/);
    expect(Locale.tryParse(text)).toBeNull();
  });
});

describe('Intl.defaultLocale', () => {
  it('is used when no locale is given, and is canonicalised when set', () => {
    // The default locale is static, so without the finally a failed expectation would leave German
    // set for the tests that run after it.
    const old = Intl.defaultLocale;
    try {
      Intl.defaultLocale = 'de-DE';
      expect(Intl.defaultLocale).toBe('de_DE');
      expect(new DateFormat('yMMMMd').locale).toBe('de_DE');
    } finally {
      Intl.defaultLocale = old;
    }
  });
});

describe('Intl.plural', () => {
  const forms = { zero: 'none', one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };
  it.each([
    ['en', [0, 1, 2, 5, 1.5], ['none', 'one', 'two', 'other', 'other']],
    ['ar', [0, 1, 2, 3, 11, 100], ['none', 'one', 'two', 'few', 'many', 'other']],
    ['ru', [1, 3, 5, 21, 22, 25], ['one', 'few', 'many', 'one', 'few', 'many']],
    ['ja', [1, 3, 100], ['one', 'other', 'other']],
    ['fr', [0.5, 1.5, 3], ['one', 'one', 'other']],
  ] as [string, number[], string[]][])('%s', (locale, counts, expected) => {
    // An exact zero or one form wins over the language's own rule: Japanese has no "one" category,
    // yet 1 gives 'one'. Otherwise the rule decides, as in Russian, where 21 is 'one', 22 is 'few'
    // and 25 is 'many'.
    expect(counts.map((n) => Intl.plural(n, { ...forms, locale }))).toEqual(expected);
  });

  it('falls back to other when a form is missing', () => {
    // In Russian 3 is "few", a form not given here, so the choice drops to other.
    expect(Intl.plural(3, { one: '1 item', other: 'items', locale: 'ru' })).toBe('items');
    expect(Intl.plural(0, { one: '1 item', other: 'no items', locale: 'en' })).toBe('no items');
  });

  it('counts fraction digits when a precision is given', () => {
    expect(Intl.pluralCategory(1, { locale: 'en' })).toBe('one');
    // With one fraction digit the count reads "1.0", which English treats as plural.
    expect(Intl.pluralCategory(1, { locale: 'en', precision: 1 })).toBe('other');
  });

  it('refuses a count that is not a number', () => {
    expect(() => Intl.plural(NaN, { other: 'x' })).toThrow(/plural count/);
  });
});

describe('Bidi', () => {
  it.each([
    ['Hello world', BidiDirection.ltr],
    ['שלום עולם', BidiDirection.rtl],
    ['مرحبا بالعالم', BidiDirection.rtl],
    ['مرحبا hello world you', BidiDirection.ltr],
    ['مرحبا بالعالم hello', BidiDirection.rtl],
    ['123 456', BidiDirection.unknown],
    ['', BidiDirection.unknown],
    ['<b>שלום</b> <i>עולם</i>', BidiDirection.rtl],
  ] as [string, BidiDirection][])('estimates %j as %s', (text, dir) => {
    // The words are weighed, and the first one doesn't settle it: one Arabic word against three
    // English ones is ltr, two against one is rtl. The flag is true just for the row with tags,
    // whose Latin tag letters must not count.
    expect(Bidi.estimateDirection(text, text.startsWith('<'))).toBe(dir);
  });

  it.each([
    ['ar', true],
    ['ar_AE', true],
    ['he-IL', true],
    ['fa', true],
    ['ur_PK', true],
    ['en_US', false],
    ['zh_Hans_CN', false],
    ['az_Arab', true],
    ['ha_Latn', false],
    ['ha', false],
    ['ar_Latn', false],
  ])('isRtlLanguage(%j) = %s', (lang, rtl) => {
    // A script, when given, outranks the language: az_Arab is right to left and ar_Latn is not.
    expect(Bidi.isRtlLanguage(lang)).toBe(rtl);
  });

  it('finds the first and last strong letters', () => {
    expect(Bidi.startsWithRtl('123 שלום abc')).toBe(true);
    // The digits at the end have no strong direction, so the search goes back to the "c" and finds
    // a left-to-right letter.
    expect(Bidi.endsWithRtl('שלום abc 123')).toBe(false);
    expect(Bidi.hasAnyRtl('abc')).toBe(false);
    expect(Bidi.stripDirectionalMarks('\u200e-12\u200f')).toBe('-12');
  });
});
