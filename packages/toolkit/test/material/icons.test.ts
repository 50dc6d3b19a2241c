/*
 * Compares the icon tables with the fonts themselves by drawing glyphs and adding up pixel
 * differences. alpha paints a text on a small canvas; a difference of zero means two drawings
 * agree, and a separate ink sum above zero rules out two that agree only because both are blank.
 * Fonts are registered globally under test names of their own, and the filled font has to be
 * registered before alpha is used with its default family. The last test draws nothing and checks
 * the text of the unicode ranges.
 */
import { describe, it, expect } from 'vitest';
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { Icons, iconCodePoints, iconByName } from '../../src/material/icons';
import { fontAssets } from '../../src/ui/index';
import { kNamedIconCodePoints } from '../../src/host/web/named_icons';
import { unicodeRangeOf } from '../../src/host/web/fonts';

// The font's own ligature table maps each icon name to its glyph, so drawing
// the name and drawing the code point must give the same pixels.
const require = createRequire(import.meta.url);
const fontFile = require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2');
GlobalFonts.registerFromPath(fontFile, 'IconsUnderTest');

function alpha(text: string, family = 'IconsUnderTest'): Uint8ClampedArray {
  // A new canvas for each call, so nothing from an earlier glyph remains. The background is
  // transparent and the default fill is black, which leaves the shape in the alpha channel alone.
  // The returned data still holds all four channels, so callers start at index 3 and step by 4: 40
  // × 40 pixels give 1600 alpha values out of 6400 bytes.
  const c = createCanvas(40, 40);
  const g = c.getContext('2d');
  g.font = `24px ${family}`;
  g.fillText(text, 4, 30);
  return g.getImageData(0, 0, 40, 40).data;
}

describe('Icons', () => {
  it('every code point draws the glyph the font names after the icon', () => {
    const wrong: string[] = [];
    for (const [name, cp] of Object.entries(iconCodePoints)) {
      const byName = alpha(name);
      const byCode = alpha(String.fromCodePoint(cp));
      let diff = 0;
      let ink = 0;
      for (let i = 3; i < byName.length; i += 4) {
        diff += Math.abs(byName[i]! - byCode[i]!);
        // Ink is counted on the drawing by code point, so a code point that paints nothing is
        // reported even if the name paints nothing either.
        ink += byCode[i]!;
      }
      // Failures are collected instead of stopping at the first, so one run lists each bad icon
      // with its code point in hexadecimal.
      if (diff !== 0 || ink === 0) wrong.push(`${name} U+${cp.toString(16)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('names resolve in both spellings and direction icons mirror', () => {
    expect(Icons.settings.codePoint).toBe(0xe8b8);
    expect(Icons.settings.fontFamily).toBe('MaterialIcons');
    // iconByName gives null for an unknown name; the optional call then yields undefined, which
    // fails the comparison with true instead of throwing.
    expect(iconByName('arrow_back')?.equals(Icons.arrowBack)).toBe(true);
    expect(iconByName('arrowBack')?.matchTextDirection).toBe(true);
    expect(Icons.close.matchTextDirection).toBe(false);
    expect(iconByName('no_such_icon')).toBeNull();
  });

  it('the outlined, sharp and rounded looks come from their own bundled fonts: each draws the glyph its font names, most unlike the filled one', () => {
    // The last column: whether the look draws otherwise than the filled glyph (a few arrows draw alike).
    const looks: [string, keyof typeof Icons, string, boolean?][] = [
      ['arrow_back_ios', 'arrowBackIosOutlined', 'MaterialIconsOutlined'],
      ['arrow_forward_ios', 'arrowForwardIosOutlined', 'MaterialIconsOutlined', false],
      ['circle', 'circleOutlined', 'MaterialIconsOutlined'],
      ['delete', 'deleteOutlined', 'MaterialIconsOutlined'],
      ['draw', 'drawOutlined', 'MaterialIconsOutlined'],
      ['keyboard_arrow_down', 'keyboardArrowDownOutlined', 'MaterialIconsOutlined', false],
      ['keyboard_arrow_up', 'keyboardArrowUpOutlined', 'MaterialIconsOutlined', false],
      ['sports_kabaddi', 'sportsKabaddiOutlined', 'MaterialIconsOutlined'],
      ['visibility', 'visibilityOutlined', 'MaterialIconsOutlined'],
      ['visibility_off', 'visibilityOffOutlined', 'MaterialIconsOutlined'],
      ['draw', 'drawSharp', 'MaterialIconsSharp'],
      ['check', 'checkRounded', 'MaterialIconsRound'],
      ['colorize', 'colorizeRounded', 'MaterialIconsRound'],
      ['sports_volleyball', 'sportsVolleyballRounded', 'MaterialIconsRound'],
      ['thumb_up', 'thumbUpRounded', 'MaterialIconsRound'],
    ];
    // Rows without a fourth value take true here, so only the looks that match the filled glyph
    // have to say so.
    for (const [name, key, family, differs = true] of looks) {
      const icon = Icons[key];
      // The key stands on both sides merely to make a failure name its icon; the family is what is
      // compared.
      expect([key, icon.fontFamily]).toEqual([key, family]);
      const asset = fontAssets.find((a) => a.family === family);
      expect(asset, family).toBeDefined();
      // The file is looked up in fontAssets and not written out here, so the test draws with the
      // font the toolkit itself lists for that family.
      GlobalFonts.registerFromPath(require.resolve(`@fontsource/${asset!.file}`), `${family}UnderTest`);
      const byCode = alpha(String.fromCodePoint(icon.codePoint), `${family}UnderTest`);
      const byName = alpha(name, `${family}UnderTest`);
      // The same code point in the filled font, so the comparison below shows the change of look
      // and not a different icon.
      const filled = alpha(String.fromCodePoint(icon.codePoint));
      let [same, other, ink] = [0, 0, 0];
      for (let k = 3; k < byCode.length; k += 4) {
        same += Math.abs(byName[k]! - byCode[k]!);
        other += Math.abs(filled[k]! - byCode[k]!);
        ink += byCode[k]!;
      }
      // In order: name and code point draw alike, the glyph is not blank, and it differs from the
      // filled one just where the table says so.
      expect([key, same, ink > 0, other > 0]).toEqual([key, 0, true, differs]);
    }
    // The arrows along the reading direction mirror in right-to-left text in every look.
    expect([Icons.arrowBackIosOutlined.matchTextDirection, Icons.arrowForwardIosOutlined.matchTextDirection]).toEqual([true, true]);
  });

  // The browser draws the first screen's icons from a cut of the font that holds the named ones.
  it('the named icons file draws every named icon as the full font does, and the page is told its code points', () => {
    GlobalFonts.registerFromPath(require.resolve('../../src/host/web/material-icons-named-400-normal.woff2'), 'NamedIconsUnderTest');
    // The set drops code points found in both sources. The family filter leaves out the outlined,
    // sharp and rounded icons, which are drawn from their own fonts and have no place in this
    // file.
    const named = new Set([
      ...Object.values(iconCodePoints),
      ...Object.values(Icons)
        .filter((i) => i.fontFamily === 'MaterialIcons')
        .map((i) => i.codePoint),
    ]);
    // The listed code points must be ascending and without repeats. The comparison function is
    // needed because a plain sort compares numbers as strings, which would put 100 before 20.
    expect([...kNamedIconCodePoints]).toEqual([...named].sort((a, b) => a - b));
    const wrong: string[] = [];
    for (const cp of named) {
      const full = alpha(String.fromCodePoint(cp));
      const cut = alpha(String.fromCodePoint(cp), 'NamedIconsUnderTest');
      let [diff, ink] = [0, 0];
      for (let k = 3; k < full.length; k += 4) {
        diff += Math.abs(full[k]! - cut[k]!);
        // Counted on the cut font, so a glyph left blank there is caught whatever the full font
        // draws.
        ink += cut[k]!;
      }
      if (diff !== 0 || ink === 0) wrong.push(`U+${cp.toString(16)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('the unicode ranges of the cut and of the rest of the font cover every code point once', () => {
    // Each row holds the code points, their own ranges and the ranges of everything else up to
    // 10ffff. In the second row 0, 1 and 2 join into one run and e001 is left as a gap of one; as
    // both ends of the span are taken, the rest starts at 3 and stops at 10fffe, with no empty
    // range at either end.
    const table: [number[], string, string][] = [
      [[0x41], 'U+41', 'U+0-40, U+42-10ffff'],
      [[0, 1, 2, 0xe000, 0xe002, 0x10ffff], 'U+0-2, U+e000, U+e002, U+10ffff', 'U+3-dfff, U+e001, U+e003-10fffe'],
      [[0xe145, 0xe146, 0xe147, 0xe14a], 'U+e145-e147, U+e14a', 'U+0-e144, U+e148-e149, U+e14b-10ffff'],
    ];
    // The second argument asks for the complement, so both halves are checked from the same list.
    // A code point in both would make two font files claim it, and one in neither would have no
    // font.
    for (const [cps, range, rest] of table) expect([unicodeRangeOf(cps), unicodeRangeOf(cps, true)]).toEqual([range, rest]);
  });
});
