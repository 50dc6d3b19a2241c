/*
 * Checks where the render box of a trackball template puts its child, without mounting a chart.
 * trackball() and infos() build the state and point records that the box reads, and place() lays
 * out one box with a child of fixed size and returns the child's rectangle. The plot area is 300
 * by 200 and starts at the origin, so the expected positions can be worked out by hand.
 */
import { describe, it, expect } from 'vitest';
import { BoxConstraints, BoxParentData, RenderConstrainedBox } from '@qx/toolkit/rendering';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { SizedBox } from '@qx/toolkit/widgets';
import { ChartPointInfo, TrackballMarkerSettings, type TrackballBehavior } from '../../src/charts/behaviors/trackball';
import { InteractiveTooltip } from '../../src/charts/tooltip/interactive_tooltip';
import { ChartAlignment, TrackballDisplayMode, TrackballVisibilityMode, type TrackballDisplayMode as Mode } from '../../src/charts/utils/enum';
import { trackballState } from '../../src/charts/behaviors/trackball_state';
import { TrackballBuilderRenderBox } from '@qx/charts/testing';

const plot = Rect.fromLTWH(0, 0, 300, 200);

/** The trackball state a template box reads: its mode, bounds, shown points and their positions. */
function trackball(mode: Mode, points: Offset[], o: { alignment?: ChartAlignment; markerWidth?: number | undefined } = {}): TrackballBehavior {
  const tb = {
    tooltipDisplayMode: mode,
    tooltipAlignment: o.alignment ?? ChartAlignment.center,
    markerSettings:
      o.markerWidth == null
        ? null
        : new TrackballMarkerSettings({ width: o.markerWidth, height: o.markerWidth, markerVisibility: TrackballVisibilityMode.hidden }),
    tooltipSettings: new InteractiveTooltip(),
    parentBox: null,
  } as unknown as TrackballBehavior;
  // visiblePoints and the infos passed to the box must describe the same points in the same order,
  // which is why place() derives both from one list.
  Object.assign(trackballState(tb), { plotAreaBounds: plot, visiblePoints: points, isTransposed: false });
  return tb;
}

function infos(points: Offset[]): ChartPointInfo[] {
  return points.map((p) => {
    const i = new ChartPointInfo();
    i.xPosition = p.dx;
    i.yPosition = p.dy;
    i.series = { isTransposed: false } as unknown as ChartPointInfo['series'];
    return i;
  });
}

/** Lays out a template of `size` for point `index` and gives the template's rectangle, or null when it is not shown. */
function place(
  mode: Mode,
  points: Offset[],
  index: number,
  size: Size,
  o: { alignment?: ChartAlignment; markerWidth?: number | undefined } = {},
): { rect: Rect | null; box: TrackballBuilderRenderBox } {
  const tb = trackball(mode, points, o);
  const child = new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(size) });
  const box = new TrackballBuilderRenderBox(index, points[index]!.dx, points[index]!.dy, new SizedBox(), infos(points), tb);
  box.child = child;
  box.layout(BoxConstraints.loose(plot.size), { parentUsesSize: true });
  // The child's position is written into its parent data during layout, so it can be read only
  // after box.layout() has run.
  const offset = (child.parentData as BoxParentData).offset;
  return { rect: box.isTemplateInBounds ? Rect.fromLTWH(offset.dx, offset.dy, child.size.width, child.size.height) : null, box };
}

const template = new Size(50, 30);

describe('trackball templates', () => {
  it.each([
    {
      name: 'beside its point, gap and half the marker away',
      mode: TrackballDisplayMode.nearestPoint,
      points: [new Offset(100, 100)],
      markerWidth: 10,
      expected: [115, 85],
    },
    {
      name: 'at the right edge it goes left of the point',
      mode: TrackballDisplayMode.nearestPoint,
      points: [new Offset(270, 100)],
      markerWidth: 10,
      expected: [270 - 50 - 7 - 5, 85],
    },
    {
      name: 'a lone floating template is centred on its point',
      mode: TrackballDisplayMode.floatAllPoints,
      points: [new Offset(100, 100)],
      expected: [110, 85],
    },
  ])('$name', ({ mode, points, markerWidth, expected }) => {
    const { rect, box } = place(mode, points, 0, template, { markerWidth });
    // In the edge case 270 + 15 + 50 = 335 would pass the right side at 300, so the template flips
    // and starts at 208. The gap on that side is 7 instead of 10.
    expect([rect!.left, rect!.top]).toEqual(expected);
    expect(box.isLeft).toBe(points[0]!.dx > 200);
  });

  it('two floating templates at nearby points are stacked apart', () => {
    // Centred on their points the templates would cover 85..115 and 95..125 and overlap by 20.
    // Each one is laid out by its own box, but both boxes get the full list of points, so the two
    // separate results have to fit together.
    const points = [new Offset(100, 100), new Offset(100, 110)];
    const a = place(TrackballDisplayMode.floatAllPoints, points, 0, template).rect!;
    const b = place(TrackballDisplayMode.floatAllPoints, points, 1, template).rect!;
    expect(b.top - a.bottom).toBeGreaterThanOrEqual(5 - 1e-9);
  });

  // The points at y = 40 and 120 have their middle at 80, yet the centred template starts at 85,
  // which is the middle of the plot area, 100, less half the height. The alignment therefore
  // depends on the plot area and not on the points.
  it.each([
    { alignment: ChartAlignment.near, top: 0 },
    { alignment: ChartAlignment.center, top: 100 - 15 },
    { alignment: ChartAlignment.far, top: 200 - 30 },
  ])('a group template aligned $alignment starts at $top', ({ alignment, top }) => {
    const { rect } = place(TrackballDisplayMode.groupAllPoints, [new Offset(100, 40), new Offset(100, 120)], 0, template, { alignment });
    expect(rect!.top).toBe(top);
    expect(rect!.left).toBe(110);
  });

  it('a template wider than the plot area is not shown', () => {
    // 320 does not fit into a width of 300 on either side of the point, so the box marks the
    // template as out of bounds and place() returns null for the rectangle.
    const { rect, box } = place(TrackballDisplayMode.nearestPoint, [new Offset(100, 100)], 0, new Size(320, 30));
    expect(rect).toBeNull();
    expect(box.isTemplateInBounds).toBe(false);
  });
});
