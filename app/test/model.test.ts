/*
 * Checks the shell's shared model and the themes it takes its colours from. A model is set up
 * before each test; the theme cases build a theme from a seed colour, hand it to changeTheme and
 * read the derived colours back as hex strings. Other cases cover reads before a value is set,
 * listener calls and the order of the sample lists. The last ones compare the theme builders with
 * each other and with the stored seed schemes, which is why the generator is installed before any
 * test runs.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setUpModel } from './helpers';
import { Brightness, Color } from '@qx/toolkit/ui';
import { SampleModel, installTestSampleModel } from '../lib/model/sample_model';
import { ColorScheme } from '@qx/toolkit/material';
import { buildEveryShellTheme, kPaletteColors, shellThemeFor, themeForColor } from '../lib/model/shell_theme';
import { kShellSeedSchemes } from '../lib/model/seed_schemes';
import { installSeedSchemeGenerator } from '@qx/toolkit/material/seed_schemes';

// The tests ask for schemes of seeds the shell does not store.
installSeedSchemeGenerator();

/**
 * The shift by zero turns the value into an unsigned 32-bit number. As a signed number 0xff0277bd
 * would print as "-fd8843" instead of "ff0277bd".
 */
const hex = (c: Color) => (c.value >>> 0).toString(16);

describe('the shared model', () => {
  let model: SampleModel;
  beforeEach(() => {
    // The tests change the theme, the flags and the listeners of this model, so they start from a
    // new set-up and not from what the test before left.
    model = setUpModel();
  });

  it('keeps the start-up and test steps off its own members: the model class and object name none of them', () => {
    // The in operator also finds inherited members, so a step moved to a base class would still be
    // caught, here on the class and on the next line on the object.
    expect(['debugSetInstance', 'hasInstance', 'setCatalogue', 'reset'].filter((n) => n in SampleModel)).toEqual([]);
    expect(['cardViewFlag', 'fullFormSampleLives', 'hasTheme'].filter((n) => n in model)).toEqual([]);
    // The model is made without arguments, as its construction reads the registry itself.
    expect(SampleModel.length).toBe(0);
  });

  it('starts with its documented defaults and no theme', () => {
    expect(model.locale.toString()).toBe('ar_AE');
    expect(model.textDirection).toBe('rtl');
    expect(model.isCardView).toBe(true);
    expect(model.selectedThemeIndex).toBe(0);
    expect(hex(model.dividerColor)).toBe('ff0b0202');
    // The getter throws instead of returning undefined, so the read has to stand inside a function
    // for toThrow to catch it.
    expect(() => model.themeData).toThrow(/before the first theme change/);
    // The colours only a theme gives have none before it.
    for (const unset of [
      'leftNavigationBarBackgroundColor',
      'footerColor',
      'hoverColor',
      'splashColor',
      'focusedColor',
      'isPropertyPanelTapped',
      'isMobileResolution',
      'currentWindowSize',
      'currentRenderSample',
      'currentSampleKey',
      'propertyPanelKey',
      'currentSampleRoute',
      'systemTheme',
      'outputContainerState',
    ] as const)
      expect(() => model[unset], unset).toThrow(`SampleModel.${unset} is read before it is set.`);
    // The primary colour too, until the root view's first build gives it (the shared set-up gives
    // a test's model the root view's light one: a bare model has none).
    const bare = installTestSampleModel(model.sampleRegistry);
    // The bare model shares the registry of the first one but has had no primary colour given to
    // it, so the getter still throws.
    expect(() => bare.primaryColor).toThrow('SampleModel.primaryColor is read before it is set.');
    // From here the first model is used again: one theme change is enough to give the navigation
    // bar and footer colours that threw above.
    model.changeTheme(themeForColor(new Color(0xff0277bd), { isMaterial3: false, brightness: Brightness.light }), false);
    expect([hex(model.leftNavigationBarBackgroundColor), hex(model.footerColor)]).toEqual(['fff6f6f6', 'fff6f6f6']);
    model.isPropertyPanelTapped = true;
    model.currentSampleKey = 'area';
    expect([model.isPropertyPanelTapped, model.currentSampleKey]).toEqual([true, 'area']);
  });

  it('calls a snapshot of its listeners: a self-removing listener runs once', () => {
    const calls: string[] = [];
    const self = () => {
      calls.push('self');
      model.removeListener(self);
    };
    const other = () => calls.push('other');
    model.addListener(self);
    model.addListener(other);
    // The first call reaches both listeners although self removes itself while the calls run; the
    // second reaches other alone. That makes three entries in all.
    model.notifyListeners();
    model.notifyListeners();
    expect(calls).toEqual(['self', 'other', 'other']);
    // other is still registered when it is added again. One removal must leave nothing behind, so
    // the third notification adds no entry and the count stays at 3.
    model.addListener(other);
    model.removeListener(other);
    model.notifyListeners();
    expect(calls.length).toBe(3);
  });

  it('collects searchable samples in catalogue order without hidden ones, though categories are sorted', () => {
    // Grids leads the sorted categories, yet 'line' and 'area' come before 'grid_basic' in the
    // search list, so sorting must not touch the order in which samples are collected.
    expect(model.categoryList.map((c) => c.categoryName)).toEqual(['Grids', 'Charts']);
    expect(model.searchSampleItems.map((s) => s.key)).toEqual([
      'line',
      'area',
      'column',
      'bar',
      'grid_basic',
      'grid_edit',
      'grid_sort',
      'localization_demo',
      'rtl_demo',
      'gauge_one',
    ]);
    // toBe compares identity: the search list must be an array of its own, while controlList must
    // be the very array the class holds.
    expect(model.searchControlItems).not.toBe(model.controlList);
    expect(model.controlList).toBe(SampleModel._controlList);
  });

  it.each([
    // [material 3, brightness, isMobile, drawer, card, page, tile, toolbar, footer, text]
    [false, Brightness.light, false, 'fff6f6f6', 'fff6f6f6', 'fff6f6f6', 'ffffffff', 'fff2f2f2', 'fff6f6f6', 'ff333333'],
    [false, Brightness.dark, true, 'ff222733', 'ff212121', 'ff212121', 'ff303030', 'ff2c2c2c', 'ff212121', 'fff2f2f2'],
    [false, Brightness.dark, false, 'ff212121', 'ff212121', 'ff212121', 'ff303030', 'ff2c2c2c', 'ff212121', 'fff2f2f2'],
    [true, Brightness.light, true, 'fffffbfe', 'fffffbfe', 'fffffbfe', 'fff7f2fb', 'fff7f2fb', 'ffeee8f4', null],
    [true, Brightness.dark, true, 'ff1c1b1f', 'ff1c1b1f', 'ff1c1b1f', 'ff25232a', 'ff25232a', 'ff302d38', null],
  ] as const)('derives the shell colours (M3 %s, %s, mobile %s)', (m3, brightness, mobile, drawer, card, page, tile, toolbar, footer, text) => {
    // The two dark Material 2 rows differ only in this flag, and only their drawer colour follows
    // it: ff222733 on mobile, ff212121 otherwise.
    model.isMobile = mobile;
    const theme = themeForColor(new Color(0xff0277bd), { isMaterial3: m3, brightness });
    model.changeTheme(theme, m3);
    const scheme = theme.colorScheme;
    expect([
      hex(model.drawerBackgroundColor),
      hex(model.cardColor),
      hex(model.pageBackgroundColor),
      hex(model.tileColor),
      hex(model.toolbarColor),
      hex(model.footerColor),
    ]).toEqual([drawer, card, page, tile, toolbar, footer]);
    // A null in the row means the text colour is not fixed but equals the onSurface colour of the
    // generated scheme, as in both Material 3 rows.
    expect(hex(model.textColor)).toBe(text ?? hex(scheme.onSurface));
    if (m3) {
      expect(model.dividerColor.equals(scheme.outlineVariant)).toBe(true);
      expect(model.tileColor.equals(model.leftNavigationBarBackgroundColor)).toBe(true);
      expect(model.appBarForegroundColor.equals(brightness === 'dark' ? scheme.onPrimary : new Color(0xffffffff))).toBe(true);
    } else expect(hex(model.dividerColor)).toBe(brightness === 'dark' ? 'ff3d3d3d' : 'ffcccccc');
    // These are fractions of 255: 0.08, 0.12 and 0.15 give 20.4, 30.6 and 38.25, rounded to 20, 31
    // and 38.
    expect([model.hoverColor.alpha, model.focusedColor.alpha, model.splashColor.alpha]).toEqual([20, 31, 38]);
    // Both colours are made opaque first, so that only red, green and blue are compared.
    expect(model.hoverColor.withAlpha(255).equals(scheme.onSurface.withAlpha(255))).toBe(true);
  });

  it('stores the schemes of every shell theme seed as they are computed', () => {
    // Stale after a change of swatches or of the toolkit's scheme generation: run app/tools/make_seed_schemes.ts.
    expect(ColorScheme.recordSeedSchemes(buildEveryShellTheme)).toEqual(kShellSeedSchemes);
  });

  it("reads a swatch's primary colour without making its theme, the same as the theme's", () => {
    for (const isMaterial3 of [true, false])
      for (const brightness of [Brightness.light, Brightness.dark])
        for (const v of kPaletteColors.filter((c) => c !== 0)) {
          const o = { isMaterial3, brightness };
          // One test runs through the whole palette in four combinations, so the message names the
          // colour, the Material version and the brightness that failed.
          expect(hex(shellThemeFor(new Color(v), o).primary), `${hex(new Color(v))} ${isMaterial3} ${brightness}`).toBe(
            hex(themeForColor(new Color(v), o).colorScheme.primary),
          );
        }
  });

  it('builds the Material 2 scheme explicitly from the colour', () => {
    const dark = themeForColor(new Color(0xffd81b60), { isMaterial3: false, brightness: Brightness.dark }).colorScheme;
    expect([hex(dark.primary), hex(dark.onPrimary), hex(dark.secondary), hex(dark.error), hex(dark.surface), hex(dark.onSurface)]).toEqual([
      'ffd81b60',
      'ff000000',
      'ff03dac6',
      'ffcf6679',
      'ff121212',
      'ffffffff',
    ]);
    const m3 = themeForColor(new Color(0xffd81b60), { isMaterial3: true, brightness: Brightness.light });
    expect(m3.useMaterial3).toBe(true);
    // Material 3 derives its primary from the seed, so it must differ from the seed itself,
    // whereas the Material 2 scheme above keeps the seed as primary.
    expect(hex(m3.colorScheme.primary)).not.toBe('ffd81b60');
  });
});
