/*
 * Checks how ThemeData derives its colours, text sizes, density and tap targets for Material 2 and
 * Material 3, and how Theme and AnimatedTheme hand a theme down the widget tree. The first group
 * works on plain theme objects and compares colours as hex strings. The second group pumps widgets
 * through a Harness, where a probe widget appends the theme it finds to a static list on every
 * build. Tests read the last entry as the current theme and the list's length as a build count, so
 * each empties the list before its first pump.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { ThemeData, Theme, AnimatedTheme, ColorScheme, VisualDensity, MaterialTapTargetSize } from '../../src/material/index';
import { Color, Colors } from '../../src/ui/color';
import { Brightness } from '../../src/ui/enums';
import { TargetPlatform, setTargetPlatformOverride } from '../../src/foundation/platform';
import { BoxConstraints } from '../../src/rendering/box';
import { StatelessWidget, type BuildContext, type Widget } from '../../src/widgets/framework';
import { SizedBox } from '../../src/widgets/basic';
import { Harness } from '../widgets/harness';
import { installSeedSchemeGenerator } from '../../src/material/seed_schemes';

// Called at module level because the describe body below calls ColorScheme.fromSeed while tests
// are still being collected. A beforeAll hook would run only after that.
installSeedSchemeGenerator();

/**
 * Padding to eight digits keeps the alpha visible when it is small: fully transparent black gives
 * '00000000', not '0'. A missing colour becomes 'null', so it fails as a readable mismatch instead
 * of throwing.
 */
const hex = (c: Color | null | undefined) => (c == null ? 'null' : c.value.toString(16).padStart(8, '0'));

afterEach(() => setTargetPlatformOverride(null));

describe('ThemeData defaults', () => {
  // The Material 3 rows expect the default themes to equal schemes built from this seed, so their
  // expected values are computed here and not written out as literals.
  const seedLight = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4) });
  const seedDark = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4), brightness: Brightness.dark });
  // [name, theme, primary, canvas, card, divider, body text colour, icon colour]
  const table: [string, ThemeData, string, string, string, string, string, string][] = [
    ['M2 light', ThemeData.light({ useMaterial3: false }), 'ff2196f3', hex(Colors.grey[50]), 'ffffffff', '1f000000', hex(Colors.black87), 'dd000000'],
    ['M2 dark', ThemeData.dark({ useMaterial3: false }), 'ff2196f3', hex(Colors.grey[850]), hex(Colors.grey[800]), '1fffffff', 'ffffffff', 'ffffffff'],
    [
      'M3 light',
      ThemeData.light(),
      hex(seedLight.primary),
      hex(seedLight.surface),
      hex(seedLight.surface),
      hex(seedLight.outlineVariant),
      hex(seedLight.onSurface),
      hex(seedLight.onSurface),
    ],
    [
      'M3 dark',
      ThemeData.dark(),
      hex(seedDark.primary),
      hex(seedDark.surface),
      hex(seedDark.surface),
      hex(seedDark.outlineVariant),
      hex(seedDark.onSurface),
      hex(seedDark.onSurface),
    ],
  ];
  // Each row is spread into the arguments, and its first cell fills the %s in the title. Comparing
  // one object shows all six colours of a failing theme at once.
  it.each(table)('%s', (_name, t, primary, canvas, card, divider, body, icon) => {
    expect({
      primary: hex(t.colorScheme.primary),
      canvas: hex(t.canvasColor),
      card: hex(t.cardColor),
      divider: hex(t.dividerColor),
      body: hex(t.textTheme.bodyMedium?.color),
      icon: hex(t.iconTheme.color),
    }).toEqual({ primary, canvas, card, divider, body, icon });
  });

  it('text themes carry the type scale of their Material version', () => {
    const m2 = ThemeData.light({ useMaterial3: false }).textTheme;
    const m3 = ThemeData.light().textTheme;
    // Both versions are read in the same order. The first four sizes agree; only headlineLarge (40
    // or 32), headlineMedium (34 or 28) and labelSmall (10 or 11) tell the versions apart.
    const sizes = (t: typeof m2) =>
      [t.bodySmall, t.bodyMedium, t.bodyLarge, t.titleMedium, t.headlineLarge, t.headlineMedium, t.labelSmall].map((s) => s?.fontSize);
    expect(sizes(m2)).toEqual([12, 14, 16, 16, 40, 34, 10]);
    expect(sizes(m3)).toEqual([12, 14, 16, 16, 32, 28, 11]);
    expect(m3.bodyMedium?.fontFamily).toBe('Roboto');
    expect(m3.titleMedium?.fontWeight?.value).toBe(500);
  });

  it('an explicit Material 2 scheme drives the surface colours', () => {
    const scheme = new ColorScheme({
      brightness: Brightness.dark,
      primary: new Color(0xffff6e40),
      onPrimary: Colors.black,
      secondary: new Color(0xff03dac6),
      onSecondary: Colors.black,
      error: new Color(0xffcf6679),
      onError: Colors.black,
      background: new Color(0xff121212),
      onBackground: Colors.white,
      surface: new Color(0xff121212),
      onSurface: Colors.white,
    });
    // The brightness passed here has to agree with the scheme's own. Background and surface share
    // one value in this scheme, so the canvas and scaffold checks do not tell which of the two
    // feeds them.
    const t = new ThemeData({ useMaterial3: false, brightness: Brightness.dark, colorScheme: scheme });
    expect(t.brightness).toBe(Brightness.dark);
    expect(hex(t.colorScheme.primary)).toBe('ffff6e40');
    expect(hex(t.canvasColor)).toBe('ff121212');
    expect(hex(t.scaffoldBackgroundColor)).toBe('ff121212');
    expect(hex(t.textTheme.bodyMedium?.color)).toBe('ffffffff');
    // Built inside a closure so that expect can catch the constructor's error: a light theme is
    // asked for with a dark scheme.
    expect(() => new ThemeData({ brightness: Brightness.light, colorScheme: scheme })).toThrow(/does not match/);
  });

  it('platform decides density and tap targets; density steps are 4 px', () => {
    const desktop = new ThemeData({ platform: TargetPlatform.windows });
    const phone = new ThemeData({ platform: TargetPlatform.android });
    expect(desktop.visualDensity.equals(VisualDensity.compact)).toBe(true);
    expect(phone.visualDensity.equals(VisualDensity.standard)).toBe(true);
    expect(desktop.materialTapTargetSize).toBe(MaterialTapTargetSize.shrinkWrap);
    expect(phone.materialTapTargetSize).toBe(MaterialTapTargetSize.padded);
    // Compact density takes 8 px off each minimum: 64 becomes 56 and 36 becomes 28. The maximum
    // height stays 36, so the box may shrink but is not forced to.
    const c = VisualDensity.compact.effectiveConstraints(new BoxConstraints({ minWidth: 64, maxWidth: 200, minHeight: 36, maxHeight: 36 }));
    expect([c.minWidth, c.minHeight, c.maxHeight]).toEqual([56, 28, 36]);
    expect(new VisualDensity({ vertical: 2 }).baseSizeAdjustment.dy).toBe(8);
    expect(() => new VisualDensity({ horizontal: 5 })).toThrow(/between -4 and 4/);
  });

  it('copyWith replaces only what it is given; equals sees the change', () => {
    const t = ThemeData.light({ useMaterial3: false });
    const c = t.copyWith({ canvasColor: Colors.transparent });
    expect(hex(c.canvasColor)).toBe('00000000');
    expect(hex(c.cardColor)).toBe(hex(t.cardColor));
    expect(c.equals(t)).toBe(false);
    // Putting the old canvas colour back makes the copy equal again, so equality goes by value and
    // not by identity. The next line shows the same for two themes built separately.
    expect(c.copyWith({ canvasColor: t.canvasColor }).equals(t)).toBe(true);
    expect(ThemeData.light({ useMaterial3: false }).equals(t)).toBe(true);
    expect(t.copyWith({ useMaterial3: true }).useMaterial3).toBe(true);
  });
});

class ThemeProbe extends StatelessWidget {
  /**
   * Shared by all tests in the file and never trimmed by the probe itself, so a test that forgets
   * to reset it would read themes left by an earlier one.
   */
  static seen: ThemeData[] = [];
  build(context: BuildContext): Widget {
    ThemeProbe.seen.push(Theme.of(context));
    return new SizedBox({ width: 10, height: 10 });
  }
}

describe('Theme and AnimatedTheme', () => {
  it('Theme.of finds the nearest theme, else the default light theme', () => {
    const h = new Harness();
    try {
      ThemeProbe.seen = [];
      h.pumpWidget(new ThemeProbe());
      expect(ThemeProbe.seen.at(-1)!.brightness).toBe(Brightness.light);
      const dark = ThemeData.dark({ useMaterial3: false });
      h.pumpWidget(new Theme({ data: ThemeData.light(), child: new Theme({ data: dark, child: new ThemeProbe() }) }));
      // toBe compares identity: the inner Theme wins over the outer light one, and its data
      // arrives as the very same object.
      expect(ThemeProbe.seen.at(-1)).toBe(dark);
    } finally {
      h.dispose();
    }
  });

  it('AnimatedTheme moves between themes over 200 ms', () => {
    const h = new Harness();
    try {
      ThemeProbe.seen = [];
      const light = ThemeData.light({ useMaterial3: false });
      const dark = ThemeData.dark({ useMaterial3: false });
      h.pumpWidget(new AnimatedTheme({ data: light, child: new ThemeProbe() }));
      // The same widget type in the same place with new data is what starts the transition; the
      // first pump only sets the starting theme.
      h.pumpWidget(new AnimatedTheme({ data: dark, child: new ThemeProbe() }));
      // Half of the 200 ms has passed, so the canvas colour must be the plain 0.5 blend, which
      // also means progress is linear at this point.
      h.pump(100);
      const mid = ThemeProbe.seen.at(-1)!;
      expect(hex(mid.canvasColor)).toBe(hex(Color.lerp(light.canvasColor, dark.canvasColor, 0.5)));
      h.pump(100);
      // One more frame past the 200 ms mark lets the end value reach the probe before it is
      // compared.
      h.pump(16);
      expect(hex(ThemeProbe.seen.at(-1)!.canvasColor)).toBe(hex(dark.canvasColor));
      // Once the end is reached the animation must stop. A further 300 ms that adds no entry shows
      // that the probe is no longer rebuilt.
      const builds = ThemeProbe.seen.length;
      h.pump(300);
      expect(ThemeProbe.seen.length).toBe(builds);
    } finally {
      h.dispose();
    }
  });
});
