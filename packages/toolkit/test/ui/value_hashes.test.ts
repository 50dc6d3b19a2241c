/*
 * Checks that two values which equals calls the same also give the same hashCode, as a hash table
 * needs to find one by the other. Each row gives two factories rather than two objects, and the
 * test body calls them anew for each expectation.
 */
import { describe, it, expect } from 'vitest';
import { BorderRadius, Color, FontWeight, Offset, Radius, Shadow, TextDecoration, TextStyle } from '../../src/ui';
import { IconData } from '../../src/widgets';

describe('values that compare equal hash alike', () => {
  // The decorations are combined in opposite orders, so their hash must not depend on order.
  it.each([
    ['corner radii', () => BorderRadius.circular(4), () => BorderRadius.all(Radius.circular(4))],
    ['icons', () => new IconData(0xe5d2, { fontFamily: 'MaterialIcons' }), () => new IconData(0xe5d2, { fontFamily: 'MaterialIcons' })],
    [
      'shadows',
      () => new Shadow({ color: new Color(0x80102030), offset: new Offset(1, 2), blurRadius: 3 }),
      () => new Shadow({ color: new Color(0x80102030), offset: new Offset(1, 2), blurRadius: 3 }),
    ],
    [
      'combined decorations',
      () => TextDecoration.combine([TextDecoration.underline, TextDecoration.overline]),
      () => TextDecoration.combine([TextDecoration.overline, TextDecoration.underline]),
    ],
    ['plain text styles', () => new TextStyle({ fontSize: 12 }), () => new TextStyle({ fontSize: 12 })],
    ['text styles with nested values made apart', () => richStyle('a'), () => richStyle('b')],
  ])('%s', (_name, a, b) => {
    expect(a().equals(b())).toBe(true);
    // Without this, two objects lacking a hashCode would pass the next line, as undefined is
    // undefined.
    expect(a().hashCode).toBeTypeOf('number');
    expect(a().hashCode).toBe(b().hashCode);
  });
});

// Every nested value a fresh object; the debug labels differ, which equality ignores.
function richStyle(label: string): TextStyle {
  // The shadow and fallback lists are new arrays on each call, so they must be hashed by their
  // elements.
  return new TextStyle({
    color: new Color(0xff336699),
    backgroundColor: new Color(0x11000000),
    fontSize: 13,
    fontWeight: FontWeight.bold,
    letterSpacing: 0.5,
    shadows: [new Shadow({ color: new Color(0xff000000), offset: new Offset(0, 1), blurRadius: 2 })],
    decoration: TextDecoration.combine([TextDecoration.underline, TextDecoration.lineThrough]),
    decorationColor: new Color(0xffff0000),
    fontFamily: 'Serif',
    fontFamilyFallback: ['Sans', 'Mono'],
    debugLabel: label,
  });
}
