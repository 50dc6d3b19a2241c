import { describe, it, expect } from 'vitest';
import { ColorScheme } from '../../src/material';
import { Color } from '../../src/ui';
import { installSeedSchemeGenerator } from '../../src/material/seed_schemes';

installSeedSchemeGenerator();

describe('the colour library under the test runner', () => {
  it('makes a seed scheme with no loader hook installed', () => {
    const scheme = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4) });
    // The tonal-spot primary of this seed (tone 40 of its primary palette).
    expect(scheme.primary.value >>> 0).toBe(0xff65558f);
  });
});
