/*
 * Checks that a border given a top side of width 2 and nothing else reports 2 at the top and 0
 * elsewhere.
 */
import { describe, it, expect } from 'vitest';
import { Color } from '../../src/ui';
import { Border, BorderSide } from '../../src/rendering';

describe('borders', () => {
  it('leaves unset sides without width, so they add no padding', () => {
    expect(BorderSide.none.strokeAlign).toBe(BorderSide.strokeAlignInside);
    const border = new Border({ top: new BorderSide({ color: new Color(0xff000000), width: 2 }) });
    expect(border.dimensions).toEqual({ left: 0, top: 2, right: 0, bottom: 0 });
  });
});
