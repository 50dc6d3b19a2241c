/*
 * Checks marker shapes in two ways: by painting them onto a recording canvas and reading the draw
 * calls, and by asking for their outline path and probing it with points and bounds. The first
 * group covers the plain shapes and the rules for when a border is stroked. The second covers the
 * series pictograms, including those that change the border paint they are given. A last group
 * checks when the pointer controller notifies and how it remembers the previous segment.
 */
import { describe, it, expect } from 'vitest';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, RecordingCanvas } from '@qx/toolkit/ui';
import { ShapeMarkerType, getShapesPath, paint } from '../../src/utils/shape_helper';
import { PointerController } from '../../src/legend/pointer_controller';

const rect = Rect.fromLTWH(0, 0, 20, 20);
/**
 * fill() and border() build a new Paint on each call. This matters because paint() can write to
 * the border paint it receives, so a shared one would carry its colour into later tests.
 */
const fill = () => new Paint({ color: new Color(0xff2196f3) });
const border = (color = 0xff000000, width = 2) => new Paint({ color: new Color(color), style: PaintingStyle.stroke, strokeWidth: width });

/**
 * Draws into the 20 x 20 square with a blue fill and no border unless the options say otherwise;
 * they are spread last and so win. The canvas is returned for its recorded commands.
 */
function draw(shapeType: ShapeMarkerType, o: Partial<Parameters<typeof paint>[0]> = {}) {
  const canvas = new RecordingCanvas();
  paint({ canvas, rect, shapeType, paint: fill(), borderPaint: null, ...o });
  return canvas;
}
const bounds = (p: Path) => p.getBounds();
/**
 * Tests a point against the filled area, so a hole or a gap between parts counts as outside.
 */
const inside = (p: Path, x: number, y: number) => p.contains(new Offset(x, y));

// The points also pin down which way each triangle points. The plain one holds (10, 2) but neither
// top corner, so its tip is up; the vertical one holds (2, 10) but neither left corner, so its tip
// is at the left.
describe('marker shapes', () => {
  // Points inside and outside each plain shape in a 20 x 20 square.
  const plain: Array<[ShapeMarkerType, [number, number][], [number, number][]]> = [
    [
      ShapeMarkerType.circle,
      [
        [10, 10],
        [10, 1],
      ],
      [
        [1, 1],
        [19, 19],
      ],
    ],
    [
      ShapeMarkerType.rectangle,
      [
        [1, 1],
        [19, 19],
      ],
      [[21, 10]],
    ],
    [
      ShapeMarkerType.diamond,
      [
        [10, 2],
        [2, 10],
      ],
      [
        [2, 2],
        [18, 18],
      ],
    ],
    [
      ShapeMarkerType.triangle,
      [
        [10, 2],
        [2, 19],
      ],
      [
        [2, 2],
        [18, 2],
      ],
    ],
    [
      ShapeMarkerType.invertedTriangle,
      [
        [2, 1],
        [10, 18],
      ],
      [[2, 18]],
    ],
    [
      ShapeMarkerType.verticalTriangle,
      [
        [2, 10],
        [18, 2],
      ],
      [
        [2, 2],
        [2, 18],
      ],
    ],
    [
      ShapeMarkerType.verticalInvertedTriangle,
      [
        [2, 2],
        [18, 10],
      ],
      [
        [18, 2],
        [18, 18],
      ],
    ],
    [
      ShapeMarkerType.pentagon,
      [
        [10, 1],
        [10, 10],
      ],
      [
        [1, 1],
        [19, 1],
      ],
    ],
  ];
  it.each(plain)('%s covers its points, is filled, stroked by a visible border and shadowed when elevated', (type, ins, outs) => {
    const p = getShapesPath({ rect, shapeType: type });
    for (const [x, y] of ins) expect(inside(p, x, y), `${x},${y}`).toBe(true);
    for (const [x, y] of outs) expect(inside(p, x, y), `${x},${y}`).toBe(false);
    const c = draw(type, { borderPaint: border(), elevation: 3, elevationColor: new Color(0x80000000) });
    // The order matters: the shadow goes down first, the fill covers it and the border is stroked
    // on top.
    expect(c.commands.map((x) => x.method)).toEqual(['drawShadow', 'drawPath', 'drawPath']);
    expect((c.commands[1]!.args[1] as Paint).style).toBe(PaintingStyle.fill);
    expect((c.commands[2]!.args[1] as Paint).strokeWidth).toBe(2);
  });

  // Each of these three borders counts as invisible, so the stroke is skipped altogether. The
  // elevation of 0 likewise suppresses the shadow, even though its colour is opaque.
  it.each([
    ['no border', null],
    ['zero width', border(0xff000000, 0)],
    ['transparent 0x00000000', border(0x00000000, 2)],
  ])('a filled shape is only filled with %s', (_n, b) => {
    expect(draw(ShapeMarkerType.circle, { borderPaint: b, elevation: 0, elevationColor: new Color(0xff000000) }).commands.map((c) => c.method)).toEqual([
      'drawPath',
    ]);
  });

  it('alpha 0 with colour bits still counts as visible; step area strokes any border', () => {
    // The colour 0x00ff0000 has no alpha, but its value is not 0, so the border is still stroked:
    // one path for the fill and one for the border.
    expect(draw(ShapeMarkerType.rectangle, { borderPaint: border(0x00ff0000, 1) }).callsTo('drawPath')).toHaveLength(2);
    // Here the border has colour 0 and width 0 and still produces a second path. The area series
    // on the next line, with the same border, is only filled.
    expect(draw(ShapeMarkerType.stepAreaSeries, { borderPaint: border(0, 0) }).callsTo('drawPath')).toHaveLength(2);
    expect(draw(ShapeMarkerType.areaSeries, { borderPaint: border(0, 0) }).callsTo('drawPath')).toHaveLength(1);
  });

  it('image draws nothing and has an empty outline', () => {
    // Both halves matter to a caller: painting an image marker records no command, and its outline
    // is an empty path rather than null.
    expect(draw(ShapeMarkerType.image).commands).toEqual([]);
    expect(getShapesPath({ rect, shapeType: ShapeMarkerType.image }).isEmpty).toBe(true);
  });
});

describe('pictograms', () => {
  it('a line without border is a black hairline; a transparent border takes the fill colour', () => {
    const [cmd] = draw(ShapeMarkerType.lineSeries).callsTo('drawPath');
    const p = cmd!.args[1] as Paint;
    // With no border the line does not fall back to the fill paint: it is stroked in black with
    // width 0, which the canvas draws as a hairline.
    expect([p.color.value, p.strokeWidth, p.style]).toEqual([0xff000000, 0, PaintingStyle.stroke]);
    const withClear = draw(ShapeMarkerType.lineSeries, { borderPaint: border(0x00000000, 3) }).callsTo('drawPath')[0]!.args[1] as Paint;
    // A border of colour 0 takes over the blue of the fill but keeps its own width of 3.
    expect([withClear.color.value, withClear.strokeWidth]).toEqual([0xff2196f3, 3]);
    const b = bounds(getShapesPath({ rect, shapeType: ShapeMarkerType.lineSeries }));
    // The line reaches 20 / 1.5, about 13.33, to either side of the centre at 10, so it runs from
    // about -3.33 to 23.33 and overhangs the square.
    expect([b.left, b.right]).toEqual([10 - 20 / 1.5, 10 + 20 / 1.5]);
  });

  it('a dashed line draws 3-on 2-off dashes along its full length', () => {
    const canvas = new RecordingCanvas();
    paint({ canvas, rect: Rect.fromLTWH(0, 0, 30, 10), shapeType: ShapeMarkerType.lineSeriesWithDashArray, paint: fill(), borderPaint: border() });
    // Each dash is a contour of its own, so the metrics give one entry per dash. The rectangle is
    // 30 wide, so the line reaches 30 / 1.5 = 20 to each side of its centre, 40 in all.
    const dashes = (canvas.callsTo('drawPath')[0]!.args[0] as Path).computeMetrics().toArray();
    expect(dashes).toHaveLength(8); // a 40-unit line: 8 dashes of 3 with gaps of 2
    for (const d of dashes) expect(d.length).toBeCloseTo(3, 5);
  });

  it('an overlay marker is filled under the line in the stroke colour', () => {
    const c = draw(ShapeMarkerType.lineSeries, { borderPaint: border(0xffff0000, 2), overlayMarkerType: ShapeMarkerType.circle });
    // The overlay is recorded before the line and so lies beneath it. Its red comes from the
    // border paint, not from the blue fill.
    const [overlay, line] = c.callsTo('drawPath');
    expect((overlay!.args[1] as Paint).style).toBe(PaintingStyle.fill);
    expect((overlay!.args[1] as Paint).color.value).toBe(0xffff0000);
    expect(bounds(overlay!.args[0] as Path).width).toBeCloseTo(20 / 1.5, 5);
    expect((line!.args[1] as Paint).style).toBe(PaintingStyle.stroke);
  });

  it('the pie centre and slice follow the 1-unit inset', () => {
    const p = getShapesPath({ rect, shapeType: ShapeMarkerType.pieSeries });
    // The outline holds the large sector first and the cut-out slice second. Both must exist
    // before the point checks below mean anything.
    const [main, slice] = p.computeMetrics().toArray();
    expect(main).toBeDefined();
    expect(slice).toBeDefined();
    expect(inside(p, 9.5 - 9, 10.5)).toBe(true); // left edge of the circle about (9.5, 10.5), radius 9.5
    expect(inside(p, 9.5 + 5, 10.5 + 5)).toBe(true); // the sector sweeps clockwise from the right through the bottom
    // Seen from (9.5, 10.5) this point lies up and to the right, in the quarter the sector leaves
    // open. Seen from (10.5, 9.5) it lies down and to the left, outside the slice's quarter.
    // Neither part covers it.
    expect(inside(p, 10, 10)).toBe(false); // the gap between the sector's edges and the slice's
    expect(inside(p, 10.5 + 5, 9.5 - 5)).toBe(true); // the slice fills the top-right quarter, about (10.5, 9.5)
  });

  it('the doughnut outline holds the large band and the slice, as painted', () => {
    const p = getShapesPath({ rect, shapeType: ShapeMarkerType.doughnutSeries });
    const b = bounds(p);
    // Rounding to a tenth absorbs small numerical differences in the bounds of the arcs.
    expect([b.left, b.top, b.right, b.bottom].map((v) => Math.round(v * 10) / 10)).toEqual([0, 0, 20, 20]);
    // The point is 7.5 from the centre at (9.5, 10.5), between the two radii, whereas the hole is
    // probed at the centre itself.
    expect(inside(p, 2, 10.5)).toBe(true); // the large band's left, about (9.5, 10.5), radii 4.75 to 9.5
    expect(inside(p, 9.5, 18)).toBe(true); // its bottom
    expect(inside(p, 16.5, 3.5)).toBe(true); // the slice in the top-right quarter, about (10.5, 9.5)
    expect(inside(p, 9.5, 10.5)).toBe(false); // the hole
  });

  it('a radial bar with a visible border leaves the border paint transparent; a doughnut leaves it grey', () => {
    const b = border(0xff000000, 1);
    // The returned canvas is ignored: the test is about the side effect on the caller's border
    // paint, which is left with colour 0.
    draw(ShapeMarkerType.radialBarSeries, { borderPaint: b, degree: 90, startAngle: -90, endAngle: 0 });
    expect(b.color.value).toBe(0);
    const d = border(0xff000000, 1);
    const c = draw(ShapeMarkerType.doughnutSeries, { borderPaint: d });
    expect(c.callsTo('drawPath')).toHaveLength(4);
    // The expected grey is built with the same withOpacity call, so rounding of the alpha cannot
    // make the two differ.
    expect(d.color.value).toBe(new Color(0xffe0e0e0).withOpacity(0.5).value);
  });

  // Each row gives the left and right bounds for the 20-wide square. Columns overhang it by 2 on
  // each side, bars and areas by 2.5, and the last three stay exactly within it.
  it.each([
    [ShapeMarkerType.columnSeries, -2, 22],
    [ShapeMarkerType.barSeries, -2.5, 22.5],
    [ShapeMarkerType.areaSeries, -2.5, 22.5],
    [ShapeMarkerType.pyramidSeries, 0, 20],
    [ShapeMarkerType.funnelSeries, 0, 20],
    [ShapeMarkerType.waterfallSeries, 0, 20],
  ])('%s spans its documented width', (type, l, r) => {
    const b = bounds(getShapesPath({ rect, shapeType: type }));
    expect(b.left).toBeCloseTo(l, 5);
    expect(b.right).toBeCloseTo(r, 5);
  });
});

describe('PointerController', () => {
  it('notifies on a new offset only and tracks the previous segment silently', () => {
    const c = new PointerController();
    let n = 0;
    c.addListener(() => n++);
    c.segmentIndex = 2;
    c.segmentIndex = 5;
    // Setting the same index again must not shift the history: the previous segment stays 2
    // instead of becoming 5.
    c.segmentIndex = 5;
    expect([c.segmentIndex, c.previousSegmentIndex, n]).toEqual([5, 2, 0]);
    c.pointerOffset = new Offset(0.5, 0.5);
    // This is a different Offset object with equal values, so the comparison has to be by value
    // for the count to stay at 1.
    c.pointerOffset = new Offset(0.5, 0.5);
    expect(n).toBe(1);
    // Going from an offset to null is a change and notifies; the second null is not, which leaves
    // the count at 2.
    c.pointerOffset = null;
    c.pointerOffset = null;
    expect(n).toBe(2);
  });
});
