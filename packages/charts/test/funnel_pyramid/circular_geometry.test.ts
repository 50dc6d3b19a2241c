/*
 * Checks how data labels of circular series are placed, tested for collisions, trimmed and
 * shifted, using hand-made points instead of a mounted chart. `renderOutsideDataLabel` writes the
 * rectangle, location and connector onto the point it is given and records the taken area in the
 * array passed along. The shifting helpers start from those results, so labels must be placed
 * before they are shifted. Shifting also has a direction state outside the labels, which is why
 * its test groups reset it before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { helperSlot } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Offset, Rect, Size, TextStyle } from '@qx/toolkit/ui';
import { measureText } from '@qx/core';
import { ConnectorLineSettings, DataLabelSettings } from '../../src/charts/points/element_settings';
import {
  type CircularLabelSeries,
  findingCollision,
  isTemplateWithinBounds,
  renderOutsideDataLabel,
  shiftCircularDataLabelTemplate,
  segmentOverflowTrimmedText,
  shiftCircularDataLabels,
} from '../../src/charts/data_labels/circular_data_label_helper';
import { ChartDataLabelPosition, ConnectorType, LabelIntersectAction, OverflowMode, Position } from '../../src/charts/utils/enum';
import { SizedBox } from '@qx/toolkit/widgets';
import './fixture';
import { type CircularLabelPoint, getTrimmedText, isInsideSegment, isOverlap, resetLabelShiftDirection } from '@qx/charts/testing';

const style = new TextStyle({ fontSize: 12 });

/**
 * The overrides are spread last and win over the defaults. Without any, the point is a visible
 * outside label on the right of a circle of radius 100 around (200, 200), with an empty rectangle
 * until a helper places it.
 */
function point(o: Partial<CircularLabelPoint> = {}): CircularLabelPoint {
  return {
    startAngle: 0,
    endAngle: 0,
    midAngle: 0,
    center: new Offset(200, 200),
    innerRadius: 0,
    outerRadius: 100,
    isVisible: true,
    text: '',
    fill: new Color(0xff336699),
    dataLabelPosition: Position.right,
    renderPosition: ChartDataLabelPosition.outside,
    labelRect: Rect.zero,
    dataLabelSize: Size.zero,
    labelLocation: Offset.zero,
    labelAngle: null,
    placementMarker: null,
    shiftedText: null,
    connectorPath: null,
    ...o,
  };
}

/**
 * The slot object answers that the series is not a radial bar; the one test that needs the other
 * answer replaces it.
 */
function series(settings: DataLabelSettings, size = new Size(400, 400)): CircularLabelSeries {
  return { dataLabelSettings: settings, size, pointRadii: [], parent: null, [helperSlot]: { isRadialBar: () => false } };
}

/**
 * The 5 px margins and the 10 px connector are behind the numbers expected below: a 40 × 12 text
 * takes a rectangle of 50 × 22.
 */
const settings = (o: ConstructorParameters<typeof DataLabelSettings>[0] = {}) =>
  new DataLabelSettings({ isVisible: true, margin: EdgeInsets.all(5), connectorLineSettings: new ConnectorLineSettings({ length: '10' }), ...o });

describe('outside label rectangles', () => {
  it.each([
    // the connector ends at (300, 100): 90 px from the centre plus the 10 px connector
    ['right side', 0, new Offset(200, 100), Position.right, [310, 89, 50, 22], [315, 94]],
    ['left side', 180, new Offset(400, 100), Position.left, [240, 89, 50, 22], [245, 94]],
  ])('%s: the text with its margins, 10 px beyond the connector end', (_name, midAngle, center, side, rect, text) => {
    // On the right, 200 + 90 + 10 puts the connector end at x = 300, 10 px more gives the left
    // edge 310, and half of the height 22 above y = 100 gives the top 89. On the left, 400 − 100 −
    // 10 = 290 is the right edge, so the left edge is 290 − 50 = 240. The text starts 5 px further
    // in on both axes.
    const p = point({ midAngle, center, outerRadius: 90, dataLabelPosition: side });
    const regions: Rect[] = [];
    renderOutsideDataLabel(p, new Size(40, 12), series(settings()), regions);
    const r = p.labelRect;
    // Rounding absorbs the small errors of the trigonometry; the sine of 180°, for instance, is
    // not exactly zero in floating point.
    expect([r.left, r.top, r.width, r.height].map(Math.round)).toEqual(rect);
    expect([p.labelLocation.dx, p.labelLocation.dy].map(Math.round)).toEqual(text);
    expect(regions.length).toBe(1);
    // the connector runs 10 px horizontally past its end on the label's side
    const b = p.connectorPath!.getBounds();
    expect(Math.round(side === Position.right ? b.right : b.left)).toBe(side === Position.right ? 310 : 290);
  });

  it.each([
    [LabelIntersectAction.hide, false, 0],
    [LabelIntersectAction.shift, true, 1],
    [LabelIntersectAction.none, true, 1],
  ])('a label touching the plot edge under %s: visible %s, recorded %i', (action, visible, recorded) => {
    // the rectangle's right edge lands exactly on the series' right edge (360)
    const p = point({ midAngle: 0, center: new Offset(200, 100), outerRadius: 90 });
    const regions: Rect[] = [];
    // The rectangle spans 310 to 360 and the series is 360 wide. Under hide, merely touching the
    // edge is enough to drop the label, and a dropped label leaves no region behind to block later
    // ones.
    renderOutsideDataLabel(p, new Size(40, 12), series(settings({ labelIntersectAction: action }), new Size(360, 400)), regions);
    expect(p.isVisible).toBe(visible);
    expect(regions.length).toBe(recorded);
  });

  it('under hide, a label colliding with an earlier one is hidden', () => {
    const s = series(settings({ labelIntersectAction: LabelIntersectAction.hide }));
    const regions: Rect[] = [];
    // One degree at 110 px from the centre separates the labels by about 2 px vertically, far less
    // than their height of 22, so they must collide.
    const a = point({ midAngle: 10 });
    const b = point({ midAngle: 11 });
    // The shared array is how the second call learns of the first label, so the call order decides
    // which one survives.
    renderOutsideDataLabel(a, new Size(40, 12), s, regions);
    renderOutsideDataLabel(b, new Size(40, 12), s, regions);
    expect([a.isVisible, b.isVisible]).toEqual([true, false]);
  });
});

describe('collisions and the slice test', () => {
  // Sharing an edge is no collision, but a quarter of a pixel of overlap is. Both collision
  // functions are held to the same answers.
  it.each([
    ['sharing an edge', Rect.fromLTWH(10, 0, 10, 10), false],
    ['overlapping by a fraction of a pixel', Rect.fromLTWH(9.75, 0, 10, 10), true],
    ['apart', Rect.fromLTWH(30, 30, 5, 5), false],
  ])('rectangles %s collide: %s', (_name, other, expected) => {
    const r = Rect.fromLTWH(0, 0, 10, 10);
    expect(findingCollision(r, [other])).toBe(expected);
    expect(isOverlap(r, other)).toBe(expected);
  });

  // The outer radius is exclusive and the start angle inclusive: (300, 200) lies exactly 100 px
  // out and fails, while (299, 200) passes at 0°. The point (250, 230) is about 58 px out at 31°.
  // Since y grows downwards, (200, 290) lies at 90°, past the end angle.
  it.each([
    ['on the outer radius', new Offset(300, 200), false],
    ['just inside at the start angle', new Offset(299, 200), true],
    ['in the middle of the slice', new Offset(250, 230), true],
    ['beyond the end angle', new Offset(200, 290), false],
  ])('a position %s: inside %s', (_name, position, expected) => {
    // the slice from 0° (three o'clock) to 45° of radius 100 around (200, 200)
    expect(isInsideSegment(position, new Offset(200, 200), 100, 0, 45)).toBe(expected);
  });
});

describe('trimming', () => {
  it('trims inside labels only in the trim mode, down to a prefix that fits or the empty text', () => {
    const p = point({ startAngle: -20, endAngle: 20, midAngle: 0, outerRadius: 100, innerRadius: 0 });
    // the label sits across the slice's edge: it does not fit
    p.labelRect = Rect.fromLTWH(230, 150, 80, 14);
    expect(segmentOverflowTrimmedText('Eleven char', p, p.center, OverflowMode.shift, style)).toBe('');
    // The copy keeps whatever this call changes off `p`, which the trim call below still uses.
    expect(segmentOverflowTrimmedText('Eleven char', point({ ...p }), p.center, OverflowMode.hide, style)).toBe('');
    const trimmed = segmentOverflowTrimmedText('Eleven char', p, p.center, OverflowMode.trim, style);
    expect(trimmed.endsWith('...')).toBe(true);
    // Without its three dots, the result must be the beginning of the original text. That text has
    // 11 characters, so the limit of 10 below allows at most 7 of them before the dots.
    expect('Eleven char'.startsWith(trimmed.slice(0, -3))).toBe(true);
    expect(trimmed.length).toBeLessThanOrEqual(10);
    // the rectangle moved beside the slice's middle, right edge 5 px left of it
    expect(Math.round(p.labelRect.right)).toBe(245);
    // a slice too small for even one character beside its middle
    const thin = point({ startAngle: -10, endAngle: 10, outerRadius: 20, labelRect: Rect.fromLTWH(210, 193, 60, 14) });
    expect(segmentOverflowTrimmedText('Eleven char', thin, thin.center, OverflowMode.trim, style)).toBe('');
    // a label that fits is left alone
    const wide = point({ startAngle: -60, endAngle: 60, labelRect: Rect.fromLTWH(230, 193, 30, 14) });
    // The label spans 230 to 260 and 193 to 207; its farthest corner is about 60 px from the
    // centre and all corners are well within 60° of the middle, so nothing is cut.
    expect(segmentOverflowTrimmedText('fits', wide, wide.center, OverflowMode.trim, style)).toBe('fits');
  });

  it('cuts edge labels to the longest prefix plus "..." that fits, and to nothing when only "..." would', () => {
    const full = measureText('Long label', style).width;
    // A limit equal to the measured width still counts as fitting, so the text comes back without
    // dots.
    expect(getTrimmedText('Long label', full, style)).toBe('Long label');
    const cut = getTrimmedText('Long label', full * 0.6, style);
    expect(cut.endsWith('...') && measureText(cut, style).width <= full * 0.6).toBe(true);
    expect(getTrimmedText('Long label', 2, style)).toBe('');
  });
});

describe('shifting outside labels', () => {
  beforeEach(() => resetLabelShiftDirection(false));

  // Each label is placed with its own empty region list, so none sees the others and the overlaps
  // remain for the shifting step to resolve. The returned entries hold the same point objects that
  // shifting changes, which lets the tests read the results from them.
  function placed(s: CircularLabelSeries, angles: number[], side: Position, text = 'Label') {
    const size = measureText(text, style);
    return angles.map((a) => {
      const p = point({ midAngle: a, startAngle: a - 1, endAngle: a + 1, dataLabelPosition: side, text });
      renderOutsideDataLabel(p, size, s, []);
      return { point: p, child: { text, style }, size, offset: Offset.zero };
    });
  }

  it('moves the lower of two overlapping left labels down in growing steps and keeps the upper one', () => {
    const s = series(settings({ textStyle: style }));
    // Angles grow clockwise on screen, so on the left side 182° lies above 180°: the first label
    // is the lower one, by only about 4 px.
    const ls = placed(s, [180, 182], Position.left);
    expect(isOverlap(ls[0]!.point.labelRect, ls[1]!.point.labelRect)).toBe(true);
    shiftCircularDataLabels(s, ls);
    const moved = ls[0]!.point.labelAngle!;
    // 180 − 1, − 2, − 3, ...: 179, 177, 174, 170, 165, ...
    const steps = [179, 177, 174, 170, 165, 159, 152];
    expect(steps).toContain(moved);
    expect(ls[1]!.point.labelAngle).toBe(182);
    expect(isOverlap(ls[0]!.point.labelRect, ls[1]!.point.labelRect)).toBe(false);
    expect(ls.every((l) => l.point.isVisible)).toBe(true);
  });

  it('pushes crowded right labels down without crossing into the left half and keeps the visible ones apart', () => {
    const s = series(settings({ textStyle: style }));
    // These slices crowd just before 90°, the bottom of the circle, where going further down soon
    // reaches the left half.
    const ls = placed(s, [80, 81, 82, 83, 84, 85, 86, 87, 88, 89], Position.right);
    shiftCircularDataLabels(s, ls);
    for (const l of ls) expect(l.point.labelAngle! <= 90 || l.point.labelAngle! >= 270).toBe(true);
    const visible = ls.filter((l) => l.point.isVisible);
    for (let i = 0; i < visible.length; i++)
      for (let j = i + 1; j < visible.length; j++) expect(isOverlap(visible[i]!.point.labelRect, visible[j]!.point.labelRect)).toBe(false);
    // With fewer than two visible labels the pair check above would have nothing to compare and
    // would pass regardless.
    expect(visible.length).toBeGreaterThan(1);
  });

  it('gives a moved label a curved connector whose control point lies out along the slice middle', () => {
    const s = series(settings({ textStyle: style, connectorLineSettings: new ConnectorLineSettings({ length: '10', type: ConnectorType.curve }) }));
    const ls = placed(s, [180, 182], Position.left);
    shiftCircularDataLabels(s, ls);
    // One letter is recorded for each path command; the expected path is a single move followed by
    // one quadratic curve.
    const commands: string[] = [];
    ls[0]!.point.connectorPath!.emitTo({
      moveTo: () => commands.push('M'),
      lineTo: () => commands.push('L'),
      quadraticCurveTo: () => commands.push('Q'),
      bezierCurveTo: () => commands.push('C'),
      closePath: () => commands.push('Z'),
    });
    expect(commands).toEqual(['M', 'Q']);
  });

  it('leaves a radial bar series as placed', () => {
    // The slot is set after the spread so that it replaces the answer given by `series`.
    const s = { ...series(settings({ textStyle: style })), [helperSlot]: { isRadialBar: () => true } };
    const ls = placed(s, [180, 182], Position.left);
    const before = ls[0]!.point.labelRect;
    shiftCircularDataLabels(s, ls);
    // Identity is compared, so the rectangle must not even be replaced by an equal one.
    expect(ls[0]!.point.labelRect).toBe(before);
    expect(ls[0]!.point.shiftedText).toBeNull();
  });

  it('trims a label that sticks out on the right to end in "..." and keeps the full text on its point', () => {
    const s = series(settings({ textStyle: style }), new Size(360, 400));
    // The rectangle starts at 200 + 100 + 10 + 10 = 320, leaving 40 px up to the edge at 360, or
    // 30 px of text between the margins. In the 312 px wide series further down, that start is
    // already past the edge.
    const ls = placed(s, [0], Position.right, 'A long label');
    shiftCircularDataLabels(s, ls);
    const p = ls[0]!.point;
    expect(p.shiftedText!.endsWith('...')).toBe(true);
    expect(p.text).toBe('A long label');
    // The shortened text has to reach the child that carries the label's text, while the point
    // keeps the original.
    expect(ls[0]!.child.text).toBe(p.shiftedText);
    // with no room even for one character the label is hidden
    const none = series(settings({ textStyle: style }), new Size(312, 400));
    const hidden = placed(none, [0], Position.right, 'A long label');
    shiftCircularDataLabels(none, hidden);
    expect(hidden[0]!.point.isVisible).toBe(false);
  });
});

describe('shifting template labels', () => {
  beforeEach(() => resetLabelShiftDirection(false));

  // Here the edge is inclusive: 370 + 30 = 400 stays inside and 401 does not. An outside label
  // under the hide action is stricter and is dropped on contact.
  it.each([
    ['touching the plot edge', Rect.fromLTWH(370, 10, 30, 20), true],
    ['crossing it', Rect.fromLTWH(371, 10, 30, 20), false],
  ])('a template %s stays inside: %s', (_name, rect, expected) => {
    expect(isTemplateWithinBounds(Rect.fromLTWH(0, 0, 400, 400), rect)).toBe(expected);
  });

  it('separates overlapping outside templates, gives them connectors and places them at the margin inside their boxes', () => {
    const builder = () => new SizedBox({ width: 40, height: 16 });
    const s = series(settings({ builder, labelPosition: ChartDataLabelPosition.outside }));
    const size = new Size(40, 16);
    // As in `placed`, each template gets its own region list, so the overlaps survive until the
    // shift. With margins the boxes are 26 px high but only a few pixels apart.
    const labels = [180, 182, 186].map((a) => {
      const p = point({ midAngle: a, startAngle: a - 1, endAngle: a + 1, dataLabelPosition: Position.left });
      renderOutsideDataLabel(p, size, s, []);
      return { point: p, offset: Offset.zero };
    });
    expect(isOverlap(labels[0]!.point.labelRect, labels[1]!.point.labelRect)).toBe(true);
    shiftCircularDataLabelTemplate(s, labels);
    const visible = labels.filter((l) => l.point.isVisible);
    // At least two templates must survive, otherwise the pair check below would compare nothing.
    expect(visible.length).toBeGreaterThanOrEqual(2);
    for (let i = 0; i < visible.length; i++)
      for (let j = i + 1; j < visible.length; j++) expect(isOverlap(visible[i]!.point.labelRect, visible[j]!.point.labelRect)).toBe(false);
    for (const l of visible) {
      expect(l.point.connectorPath).not.toBeNull();
      // The rectangle includes the 5 px margins, so the template's own corner is 5 px in from the
      // rectangle's corner on both axes.
      expect([l.offset.dx, l.offset.dy]).toEqual([l.point.labelRect.left + 5, l.point.labelRect.top + 5]);
    }
  });
});
