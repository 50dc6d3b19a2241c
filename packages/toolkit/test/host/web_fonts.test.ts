// Whether a page's text drew with loaded faces only (the web host then lays nothing out again when
// the other bundled faces join the font set).
import { describe, it, expect } from 'vitest';
import { drewWithLoadedFaces } from '../../src/host/web/fonts';
import { fontAssets, type FontAsset } from '../../src/ui/font_registry';

const face = (family: string, weight: number, style: 'normal' | 'italic' = 'normal', file = 'latin') =>
  fontAssets.find((a) => a.family === family && a.weight === weight && a.style === style && a.file.includes(`-${file}-`))!;
// The first screen's faces: upright Roboto 400 and 500 in their Latin subset, and an icon face of
// a few code points.
const loaded: FontAsset[] = [
  face('Roboto', 400),
  face('Roboto', 500),
  { family: 'MaterialIcons', file: 'named', weight: 400, style: 'normal', unicodeRange: 'U+20, U+E8B6-E8B8' },
];

describe('whether text drew with loaded faces only', () => {
  it.each([
    ['Latin text in a loaded weight', [['400 14px "Roboto", "Heebo"', ['Cartesian Charts', 'Données à 10 €']]], true],
    ['a font whose metrics alone were taken', [['500 20px "Roboto", "Heebo"', []]], true],
    ['icons inside the icon face, and its space', [['400 24px "MaterialIcons", "Heebo"', ['\ue8b6 \ue8b8']]], true],
    ['an icon outside the icon face', [['400 24px "MaterialIcons", "Heebo"', ['\ue06e']]], false],
    ['a weight not loaded (its nearest stood in)', [['300 14px "Roboto", "Heebo"', ['Light']]], false],
    ['italic, of which no face is loaded', [['italic 400 14px "Roboto", "Heebo"', ['Slanted']]], false],
    ['a character past the Latin subset (the extended one is not loaded)', [['400 14px "Roboto", "Heebo"', ['Łódź']]], false],
    ['Hebrew, which only the fallback draws', [['400 14px "Roboto", "Heebo"', ['שלום']]], false],
    ['a family of no loaded face', [['700 34px "Heebo"', ['Component Showcase']]], false],
  ] as [string, [string, string[]][], boolean][])('%s', (_, measured, expected) => {
    expect(drewWithLoadedFaces(new Map(measured), loaded)).toBe(expected);
  });

  it('cannot tell without the list of texts, nor from a font it cannot read', () => {
    expect(drewWithLoadedFaces(null, loaded)).toBe(false);
    expect(drewWithLoadedFaces(new Map([['14px "Roboto#400n"', ['Text']]]), loaded)).toBe(false);
    expect(drewWithLoadedFaces(new Map(), loaded)).toBe(true);
  });
});
