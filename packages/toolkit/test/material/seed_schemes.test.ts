/*
 * Checks what a colour scheme can be made from before and after installSeedSchemeGenerator is
 * called. Without it, the default light and dark themes work from stored schemes and other
 * requests throw. Once installed, the generator recomputes the stored table for comparison and
 * accepts a new seed.
 */
import { describe, it, expect } from 'vitest';
import { ColorScheme, ThemeData, kDefaultSeedColor } from '../../src/material/index';
import { kDefaultSeedSchemes } from '../../src/material/default_seed_schemes';
import { installSeedSchemeGenerator } from '../../src/material/seed_schemes';
import { Color } from '../../src/ui/color';
import { Brightness } from '../../src/ui/enums';
import { StateError } from '../../src/foundation/errors';

// The cases run in order: the generator is installed half way.
describe('seed schemes without and with the generator', () => {
  it('gives the default themes from the stored schemes, and names the way out for another seed', () => {
    const light = ThemeData.light({ useMaterial3: true });
    const dark = ThemeData.dark({ useMaterial3: true });
    // The unsigned shift keeps a value with its top bit set from comparing as a negative number.
    expect([light.colorScheme.primary.value >>> 0, dark.colorScheme.primary.value >>> 0]).toEqual([0xff65558f, 0xffcfbdfe]);
    expect(() => ColorScheme.fromSeed({ seedColor: new Color(0xff02897b) })).toThrow(StateError);
    expect(() => ColorScheme.fromSeed({ seedColor: new Color(0xff02897b) })).toThrow(/installSeedSchemeGenerator/);
    // The default seed is not enough by itself: a variant outside the stored schemes needs the
    // generator too.
    expect(() => ColorScheme.fromSeed({ seedColor: kDefaultSeedColor, dynamicSchemeVariant: 'vibrant' })).toThrow(StateError);
    expect(() => ColorScheme.fromSeed({ seedColor: kDefaultSeedColor, dynamicSchemeVariant: 'nope' as never })).toThrow(/unknown dynamicSchemeVariant/);
  });

  it('stores the default seed as the generator computes it, and generates any seed once installed', () => {
    // Nothing here uninstalls the generator, so cases that expect its absence must run earlier.
    installSeedSchemeGenerator();
    // Stale after a change of the default seed or of the generation: run packages/toolkit/tools/make_default_seed_schemes.ts.
    const fresh = ColorScheme.recordSeedSchemes(() => {
      for (const brightness of [Brightness.light, Brightness.dark]) ColorScheme.fromSeed({ seedColor: kDefaultSeedColor, brightness });
    });
    expect(fresh).toEqual(kDefaultSeedSchemes);
    // Guards against a generator that ignores its seed and returns the default primary.
    expect(ColorScheme.fromSeed({ seedColor: new Color(0xff02897b) }).primary.value >>> 0).not.toBe(0xff65558f);
  });
});
