/*
 * Runs label placement against a plain object in place of a rendered axis.
 * `calculateLabelPositions` writes positions and visibility onto the labels and the collision flag
 * onto the host, and the tests read them back from there. `labelReach` works from the same host,
 * so it is called after the placement.
 */
import { describe, it, expect } from 'vitest';
import { Size, TextStyle } from '@qx/toolkit/ui';
import { calculateLabelPositions, labelReach, type LabelPlacementHost } from '../../src/charts/axis/axis_label_placement';
import { AxisLabel } from '../../src/charts/axis/axis_settings';
import { AxisLabelIntersectAction, EdgeLabelPlacement, LabelAlignment } from '../../src/charts/axis/axis_enums';

/** A fake axis whose labels (20 by 20) stand at the given pixels, in value order. */
function host(pixels: number[], o: Partial<LabelPlacementHost> = {}): LabelPlacementHost {
  // Each label's value is its index, which lets `labelPixel` look its pixel up in the array
  // directly.
  const labels = pixels.map((_, i) => new AxisLabel({ labelStyle: new TextStyle(), labelSize: new Size(20, 20), text: `L${i}`, value: i }));
  return {
    visibleLabels: labels,
    isVertical: false,
    isInversed: false,
    renderSize: new Size(100, 100),
    labelAlignment: LabelAlignment.center,
    edgeLabelPlacement: EdgeLabelPlacement.none,
    effectiveLabelIntersectAction: AxisLabelIntersectAction.hide,
    labelRotation: 0,
    hasCollidingLabels: false,
    hasTrimmedAxisLabel: false,
    labelPixel: (value) => pixels[value]!,
    ...o,
  };
}

const shown = (h: LabelPlacementHost) => h.visibleLabels.map((l) => l.isVisible);

describe('label placement over a fake axis', () => {
  // The second label overlaps the first along the axis in each orientation; the third is clear of
  // both. The overlap test reads the extent along the axis in the direction the values run.
  it.each([
    { name: 'horizontal', isVertical: false, isInversed: false, pixels: [10, 20, 60] },
    { name: 'horizontal inversed', isVertical: false, isInversed: true, pixels: [60, 50, 10] },
    { name: 'vertical', isVertical: true, isInversed: false, pixels: [60, 50, 10] },
    { name: 'vertical inversed', isVertical: true, isInversed: true, pixels: [10, 20, 60] },
  ])('hide drops the label that overlaps the one before it ($name)', ({ isVertical, isInversed, pixels }) => {
    const h = host(pixels, { isVertical, isInversed });
    calculateLabelPositions(h);
    expect(h.hasCollidingLabels).toBe(true);
    expect(shown(h)).toEqual([true, false, true]);
    // A label is centered on its pixel, so its position is half its extent of 20 before it. Pixels
    // 10, 20 and 60 give the spans 0 to 20, 10 to 30 and 50 to 70, of which only the second
    // overlaps the first.
    expect(h.visibleLabels.map((l) => l.position)).toEqual(pixels.map((p) => p - 10));
  });

  it('labels clear of each other stay and leave the flag down', () => {
    const h = host([10, 50, 90]);
    calculateLabelPositions(h);
    expect(h.hasCollidingLabels).toBe(false);
    expect(shown(h)).toEqual([true, true, true]);
  });

  it('shift keeps both edge labels inside the axis and reach is then zero', () => {
    const loose = host([0, 50, 100]);
    calculateLabelPositions(loose);
    // On an axis 100 long the outer labels span -10 to 10 and 90 to 110, so 10 sticks out at each
    // end.
    expect(labelReach(loose)).toEqual({ before: 10, after: 10 });
    const h = host([0, 50, 100], { edgeLabelPlacement: EdgeLabelPlacement.shift });
    calculateLabelPositions(h);
    // Shifting moves the first label from -10 to 0 and the last from 90 to 80; the middle one
    // stays at 50 - 10 = 40.
    expect(h.visibleLabels.map((l) => l.position)).toEqual([0, 40, 80]);
    expect(labelReach(h)).toEqual({ before: 0, after: 0 });
  });
});
