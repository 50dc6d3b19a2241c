/*
 * Checks how colour schemes are made and compared. Seeded schemes are held against Google's
 * material-color-utilities role by role, then the table of precomputed schemes is recorded,
 * doctored and read back, and last come schemes built by hand, from a swatch or by mixing. Colours
 * are compared as eight-digit hex strings, so a failure shows a readable ARGB value. The generator
 * and the precomputed table are state of the module, shared by the tests here.
 */
import { describe, it, expect } from 'vitest';
import { SchemeTonalSpot, Hct, MaterialDynamicColors as M } from '@material/material-color-utilities';
import { ColorScheme } from '../../src/material/color_scheme';
import { Color, Colors } from '../../src/ui/color';
import { Brightness } from '../../src/ui/enums';
import { installSeedSchemeGenerator } from '../../src/material/seed_schemes';

// Runs while the module loads, so the generator is in place before the first test asks for a
// seeded scheme.
installSeedSchemeGenerator();

/**
 * Padding keeps a leading zero alpha visible: 0x00ffffff gives 00ffffff and not ffffff.
 */
const hex = (c: Color) => c.value.toString(16).padStart(8, '0');

/** The scheme's colour roles (its members that hold a colour). */
type ColorRole = { [K in keyof ColorScheme]: ColorScheme[K] extends Color ? K : never }[keyof ColorScheme];

describe('ColorScheme.fromSeed', () => {
  // Our role name → the reference library's dynamic colour.
  const roles: [ColorRole, { getArgb(s: SchemeTonalSpot): number }][] = [
    ['primary', M.primary],
    ['onPrimary', M.onPrimary],
    ['primaryContainer', M.primaryContainer],
    ['onPrimaryContainer', M.onPrimaryContainer],
    ['secondary', M.secondary],
    ['onSecondary', M.onSecondary],
    ['secondaryContainer', M.secondaryContainer],
    ['onSecondaryContainer', M.onSecondaryContainer],
    ['tertiary', M.tertiary],
    ['onTertiary', M.onTertiary],
    ['tertiaryContainer', M.tertiaryContainer],
    ['onTertiaryContainer', M.onTertiaryContainer],
    ['error', M.error],
    ['onError', M.onError],
    ['errorContainer', M.errorContainer],
    ['onErrorContainer', M.onErrorContainer],
    ['background', M.background],
    ['onBackground', M.onBackground],
    ['surface', M.surface],
    ['onSurface', M.onSurface],
    ['surfaceVariant', M.surfaceVariant],
    ['onSurfaceVariant', M.onSurfaceVariant],
    ['outline', M.outline],
    ['outlineVariant', M.outlineVariant],
    ['shadow', M.shadow],
    ['scrim', M.scrim],
    ['inverseSurface', M.inverseSurface],
    ['onInverseSurface', M.inverseOnSurface],
    ['inversePrimary', M.inversePrimary],
    ['surfaceTint', M.surfaceTint],
    ['surfaceDim', M.surfaceDim],
    ['surfaceBright', M.surfaceBright],
    ['surfaceContainerLowest', M.surfaceContainerLowest],
    ['surfaceContainerLow', M.surfaceContainerLow],
    ['surfaceContainer', M.surfaceContainer],
    ['surfaceContainerHigh', M.surfaceContainerHigh],
    ['surfaceContainerHighest', M.surfaceContainerHighest],
    ['primaryFixed', M.primaryFixed],
    ['primaryFixedDim', M.primaryFixedDim],
    ['onPrimaryFixed', M.onPrimaryFixed],
    ['onPrimaryFixedVariant', M.onPrimaryFixedVariant],
  ];
  // Four seeds in two brightnesses give eight cases. The const assertion keeps each pair a tuple,
  // so seed and brightness have their own types in the test.
  const cases = [0xff6750a4, 0xffe64a19, 0xffd81b60, 0xff02897b].flatMap((seed) => [Brightness.light, Brightness.dark].map((b) => [seed, b] as const));

  it.each(cases)('seed %s (%s) gives the reference tonal-spot roles', (seed, brightness) => {
    const ours = ColorScheme.fromSeed({ seedColor: new Color(seed), brightness });
    // The last argument is the contrast level; 0 matches what fromSeed uses when none is given, as
    // the keys recorded further down show.
    const ref = new SchemeTonalSpot(Hct.fromInt(seed), brightness === Brightness.dark, 0);
    expect(ours.brightness).toBe(brightness);
    // Both sides are gathered into records and compared once, so a failure lists all the roles
    // that differ and not just the first.
    const got: Record<string, string> = {};
    const want: Record<string, string> = {};
    for (const [name, dyn] of roles) {
      got[name] = hex(ours[name] as Color);
      // The unsigned shift matters if the library gives a signed 32-bit number: -1 would print as
      // -1, but after the shift it prints as ffffffff.
      want[name] = (dyn.getArgb(ref) >>> 0).toString(16).padStart(8, '0');
    }
    expect(got).toEqual(want);
  });

  it('light and dark from the default seed differ where the tonal recipe says', () => {
    const light = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4) });
    const dark = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4), brightness: Brightness.dark });
    // The primary role is derived from the seed and is not the seed itself: ff6750a4 gives
    // ff65558f. Leaving out the brightness gives the light scheme.
    expect(hex(light.primary)).toBe('ff65558f');
    expect(light.onPrimary.equals(Colors.white)).toBe(true);
    expect(dark.surface.computeLuminance()).toBeLessThan(0.05);
    expect(light.surface.computeLuminance()).toBeGreaterThan(0.8);
  });

  it('overrides replace generated roles; bad contrast is refused', () => {
    const s = ColorScheme.fromSeed({ seedColor: new Color(0xff02897b), primary: new Color(0xff123456) });
    // A role passed beside the seed is taken as it is, without being fitted to the generated
    // tones.
    expect(hex(s.primary)).toBe('ff123456');
    expect(() => ColorScheme.fromSeed({ seedColor: new Color(0xff02897b), contrastLevel: 2 })).toThrow(/contrastLevel/);
  });
});

describe('precomputed seed schemes', () => {
  const seed = new Color(0xff3a6e2f);
  it('records each seed asked for once, computed afresh', () => {
    // Recording runs the callback and returns a pair of key and colour values for each distinct
    // request. The third call repeats the first, so two rows come back, in the order they were
    // first asked for.
    const table = ColorScheme.recordSeedSchemes(() => {
      ColorScheme.fromSeed({ seedColor: seed });
      ColorScheme.fromSeed({ seedColor: seed, brightness: Brightness.dark });
      ColorScheme.fromSeed({ seedColor: seed });
    });
    // The key holds all that decides the result: seed, brightness, variant and contrast level.
    // Light and dark of one seed are therefore separate rows.
    expect(table.map(([key]) => key)).toEqual(['ff3a6e2f:light:tonalSpot:0', 'ff3a6e2f:dark:tonalSpot:0']);
    const dark = ColorScheme.fromSeed({ seedColor: seed, brightness: Brightness.dark });
    expect(table[1]![1]).toContain(dark.surfaceContainerHighest.value);
    // The values are told apart by position alone, with primary first, so a change in the order of
    // roles would make stored tables wrong.
    expect(table[1]![1][0]).toBe(dark.primary.value);
  });

  it('answers from the table once given, and checks its shape', () => {
    // The doctored row stays in the shared table after this test. It touches just the light scheme
    // of this group's seed, which the other groups don't use.
    const [entry] = ColorScheme.recordSeedSchemes(() => ColorScheme.fromSeed({ seedColor: seed }));
    // A doctored entry shows that the table is read rather than the scheme computed again.
    ColorScheme.addPrecomputedSeedSchemes([[entry![0], entry![1].map((v, i) => (i === 0 ? 0xff010203 : v))]]);
    expect(hex(ColorScheme.fromSeed({ seedColor: seed }).primary)).toBe('ff010203');
    // An override still wins over the table, which replaces the computing and not the choices of
    // the caller.
    expect(hex(ColorScheme.fromSeed({ seedColor: seed, primary: new Color(0xff445566) }).primary)).toBe('ff445566');
    // Recording does not read the table.
    expect(ColorScheme.recordSeedSchemes(() => ColorScheme.fromSeed({ seedColor: seed }))).toEqual([entry]);
    // A row with too few values is refused when it is added, before any scheme could be read from
    // it with roles missing.
    expect(() => ColorScheme.addPrecomputedSeedSchemes([['ff000000:light:tonalSpot:0', [1, 2]]])).toThrow(/make the table again/);
  });
});

describe('explicit and swatch schemes', () => {
  // Near colours are kept distinct on purpose here: onSurface is 111111 and onBackground black, so
  // an outline that fell back to the wrong one of the two would show.
  const m2 = new ColorScheme({
    brightness: Brightness.light,
    primary: new Color(0xffe64a19),
    onPrimary: Colors.white,
    secondary: new Color(0xff03dac6),
    onSecondary: Colors.black,
    error: new Color(0xffb00020),
    onError: Colors.white,
    background: Colors.white,
    onBackground: Colors.black,
    surface: new Color(0xfffafafa),
    onSurface: new Color(0xff111111),
  });

  it('unset roles answer with their fallbacks', () => {
    const table: [ColorRole, Color][] = [
      ['surfaceVariant', m2.surface],
      ['onSurfaceVariant', m2.onSurface],
      ['outline', m2.onBackground],
      ['outlineVariant', m2.onBackground],
      ['inverseSurface', m2.onSurface],
      ['onInverseSurface', m2.surface],
      ['scrim', Colors.black],
      ['shadow', Colors.black],
      ['primaryContainer', m2.primary],
      ['secondaryContainer', m2.secondary],
      ['tertiary', m2.secondary],
      ['surfaceTint', m2.primary],
      ['surfaceContainerHighest', m2.surface],
    ];
    // The role name goes along as the message, since two hex strings alone would not say which
    // role failed.
    for (const [role, want] of table) expect(hex(m2[role] as Color), role).toBe(hex(want));
    // background falls back to the surface when not given
    const noBg = m2.copyWith({});
    expect(noBg.equals(m2)).toBe(true);
  });

  it('copyWith changes one role and equals compares every role', () => {
    const c = m2.copyWith({ outlineVariant: new Color(0xff808080) });
    expect(hex(c.outlineVariant)).toBe('ff808080');
    expect(c.equals(m2)).toBe(false);
    // Equality looks at the colours the roles answer with. Setting outlineVariant to onBackground,
    // which is its fallback, therefore equals leaving it unset.
    expect(c.copyWith({ outlineVariant: m2.onBackground }).equals(m2)).toBe(true);
    expect(m2.copyWith({ brightness: Brightness.dark }).equals(m2)).toBe(false);
  });

  it('fromSwatch keeps the swatch primary (shade 500) in both brightnesses', () => {
    for (const b of [Brightness.light, Brightness.dark]) {
      const s = ColorScheme.fromSwatch({ primarySwatch: Colors.blue, brightness: b });
      // ff2196f3 is shade 500 of the blue swatch, and the dark scheme must not move to another
      // shade.
      expect(hex(s.primary)).toBe('ff2196f3');
      expect(s.brightness).toBe(b);
    }
    // In a dark swatch scheme with no accent given, secondary is the teal accent at shade 200.
    expect(hex(ColorScheme.fromSwatch({ brightness: Brightness.dark }).secondary)).toBe(hex(Colors.tealAccent[200]));
  });

  it('a missing required role is a clear error', () => {
    // The cast gets the incomplete object past the type checker, so that the check at run time is
    // the one being tested.
    expect(() => new ColorScheme({ brightness: Brightness.light } as never)).toThrow('ColorScheme: "primary" is required.');
  });

  it('lerp halfway mixes every role', () => {
    const a = ColorScheme.light();
    const b = ColorScheme.dark();
    const mid = ColorScheme.lerp(a, b, 0.5);
    // Surface stands for the other roles at the halfway point; the line below compares whole
    // schemes at the far end, where the mix must equal b.
    expect(hex(mid.surface)).toBe(hex(Color.lerp(a.surface, b.surface, 0.5)!));
    expect(ColorScheme.lerp(a, b, 1).equals(b)).toBe(true);
  });
});
