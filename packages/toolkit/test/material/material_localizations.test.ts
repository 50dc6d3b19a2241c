/*
 * Checks the built-in Material labels and the date and time formats for five languages. Most tests
 * build a localizations object straight from a locale, while one goes through the delegate, the
 * way an app would obtain it. The expected texts are written out in full, so a changed translation
 * or format shows up here.
 */
import { describe, it, expect } from 'vitest';
import { MaterialLocalizations, TimeOfDay } from '../../src/material/material_localizations';
import { Locale } from '../../src/intl/locale';
import { DateTime } from '../../src/foundation/date_time';
import { TextDirection } from '../../src/ui/enums';
import { synchronousValue } from '../../src/foundation/async';

const loc = (lang: string, country: string) => new MaterialLocalizations(new Locale(lang, country));

describe('MaterialLocalizations', () => {
  it.each([
    ['en', 'US', 'Dismiss', 'Cancel', 'Tab 2 of 5', TextDirection.ltr],
    ['ar', 'AE', 'رفض', 'إلغاء', 'علامة التبويب 2 من 5', TextDirection.rtl],
    ['es', 'ES', 'Cerrar', 'Cancelar', 'Pestaña 2 de 5', TextDirection.ltr],
    ['fr', 'FR', 'Ignorer', 'Annuler', 'Onglet 2 sur 5', TextDirection.ltr],
    ['zh', 'CN', '关闭', '取消', '第 2 个标签，共 5 个', TextDirection.ltr],
  ] as const)('%s_%s labels', (lang, country, barrier, cancel, tab, dir) => {
    const l = loc(lang, country);
    expect(l.modalBarrierDismissLabel).toBe(barrier);
    expect(l.cancelButtonLabel).toBe(cancel);
    // The index in a tab label counts from one: tabIndex 2 of 5 reads "Tab 2 of 5", with no shift
    // applied.
    expect(l.tabLabel({ tabIndex: 2, tabCount: 5 })).toBe(tab);
    expect(l.textDirection).toBe(dir);
  });

  it('the delegate loads synchronously and supports the five languages only', () => {
    const d = MaterialLocalizations.delegate;
    // These locales carry a language but no country, so support must be decided by the language
    // alone.
    for (const l of ['en', 'ar', 'es', 'fr', 'zh']) expect(d.isSupported(new Locale(l))).toBe(true);
    expect(d.isSupported(new Locale('xx'))).toBe(false);
    // If the load were truly asynchronous there would be no value to read at once; the optional
    // chaining then yields undefined and the label checks fail.
    const loaded = synchronousValue(d.load(new Locale('fr', 'FR')));
    expect(loaded?.value.okButtonLabel).toBe('OK');
    expect(loaded?.value.closeButtonTooltip).toBe('Fermer');
  });

  it('formats dates and times for the locale', () => {
    const en = loc('en', 'US');
    const d = new DateTime(2024, 3, 5);
    expect(en.formatMonthYear(d)).toBe('March 2024');
    expect(en.formatFullDate(d)).toBe('Tuesday, March 5, 2024');
    // On the 12-hour clock 13 becomes 1 PM, with the minute padded to two digits; French keeps 13
    // from the same time.
    expect(en.formatTimeOfDay(new TimeOfDay({ hour: 13, minute: 7 }))).toBe('1:07 PM');
    expect(loc('fr', 'FR').formatTimeOfDay(new TimeOfDay({ hour: 13, minute: 7 }))).toBe('13:07');
    // Weekdays count from 0 for Sunday, so the American week starts on Sunday and the French one,
    // with 1, on Monday.
    expect(en.firstDayOfWeekIndex).toBe(0);
    expect(loc('fr', 'FR').firstDayOfWeekIndex).toBe(1);
    expect(en.narrowWeekdays).toHaveLength(7);
    // Hours run from 0 to 23, so 24 is refused when the object is built rather than wrapped to
    // midnight.
    expect(() => new TimeOfDay({ hour: 24, minute: 0 })).toThrow(/hour/);
  });
});
