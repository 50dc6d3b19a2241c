import { describe, it, expect } from 'vitest';
import { BorderRadius, Radius } from '../../src/ui';
import { IconData } from '../../src/widgets';

describe('values that compare equal hash alike', () => {
  it.each([
    ['corner radii', () => BorderRadius.circular(4), () => BorderRadius.all(Radius.circular(4))],
    ['icons', () => new IconData(0xe5d2, { fontFamily: 'MaterialIcons' }), () => new IconData(0xe5d2, { fontFamily: 'MaterialIcons' })],
  ])('%s', (_name, a, b) => {
    expect(a().equals(b())).toBe(true);
    expect(a().hashCode).toBe(b().hashCode);
  });
});
