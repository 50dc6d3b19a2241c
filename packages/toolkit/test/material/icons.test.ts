import { describe, it, expect } from 'vitest';
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { Icons, iconCodePoints, iconByName } from '../../src/material/icons';
import { fontAssets } from '../../src/ui/index';

// The font's own ligature table maps each icon name to its glyph, so drawing
// the name and drawing the code point must give the same pixels.
const require = createRequire(import.meta.url);
const fontFile = require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2');
GlobalFonts.registerFromPath(fontFile, 'IconsUnderTest');

function alpha(text: string, family = 'IconsUnderTest'): Uint8ClampedArray {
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
        diff += Math.abs(byName[i] - byCode[i]);
        ink += byCode[i];
      }
      if (diff !== 0 || ink === 0) wrong.push(`${name} U+${cp.toString(16)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('names resolve in both spellings and direction icons mirror', () => {
    expect(Icons.settings.codePoint).toBe(0xe8b8);
    expect(Icons.settings.fontFamily).toBe('MaterialIcons');
    expect(iconByName('arrow_back')?.equals(Icons.arrowBack)).toBe(true);
    expect(iconByName('arrowBack')?.matchTextDirection).toBe(true);
    expect(Icons.close.matchTextDirection).toBe(false);
    expect(iconByName('no_such_icon')).toBeNull();
  });

  it('the outlined and sharp looks come from their own bundled fonts: each draws the glyph its font names, unlike the filled one', () => {
    const looks: [string, keyof typeof Icons, string][] = [
      ['circle', 'circleOutlined', 'MaterialIconsOutlined'],
      ['delete', 'deleteOutlined', 'MaterialIconsOutlined'],
      ['draw', 'drawOutlined', 'MaterialIconsOutlined'],
      ['visibility', 'visibilityOutlined', 'MaterialIconsOutlined'],
      ['visibility_off', 'visibilityOffOutlined', 'MaterialIconsOutlined'],
      ['draw', 'drawSharp', 'MaterialIconsSharp'],
    ];
    for (const [name, key, family] of looks) {
      const icon = Icons[key];
      expect([key, icon.fontFamily]).toEqual([key, family]);
      const asset = fontAssets.find((a) => a.family === family);
      expect(asset, family).toBeDefined();
      GlobalFonts.registerFromPath(require.resolve(`@fontsource/${asset!.file}`), `${family}UnderTest`);
      const byCode = alpha(String.fromCodePoint(icon.codePoint), `${family}UnderTest`);
      const byName = alpha(name, `${family}UnderTest`);
      const filled = alpha(String.fromCodePoint(icon.codePoint));
      let [same, other, ink] = [0, 0, 0];
      for (let k = 3; k < byCode.length; k += 4) {
        same += Math.abs(byName[k]! - byCode[k]!);
        other += Math.abs(filled[k]! - byCode[k]!);
        ink += byCode[k]!;
      }
      expect([key, same, ink > 0, other > 0]).toEqual([key, 0, true, true]);
    }
  });
});
