/*
 * Checks how the fill and stroke paints of a segment get their colour, width and shader from the
 * state of the series, the flags of the segment and the caller's arguments. Two factories build a
 * minimal series and a segment from defaults, so a case names only what matters to it. A table of
 * cases runs through the shared colour function, which writes into the segment's paints, and these
 * are then compared. The gradient tests use a gradient that remembers the rectangles it was asked
 * to shade. The last suite calls the same operations as methods of a renderer.
 */
import { describe, it, expect } from 'vitest';
import { Color, LinearGradient, Paint, PaintingStyle, Rect, Size, type Shader } from '@qx/toolkit/ui';
import { ShaderDetails } from '../../src/charts/base/chart_area_update';
import { DotColumnSeriesRenderer, DotSegment } from '../series_core/series_fixture';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import {
  effectiveColor,
  updateSegmentColor,
  updateSegmentGradient,
  updateSegmentTrackerStyle,
  type ColorSegment,
  type SegmentColorHost,
  type SelectionColors,
} from '../../src/charts/series/segment_colors';

/**
 * The colours all differ, so an expected value tells which source won.
 */
const palette = new Color(0xff4472c4);
const seriesColor = new Color(0xff00aa00);
const pointRed = new Color(0xffff0000);
const transparent = new Color(0x00000000);

/**
 * Builds a series with no colour of its own, full opacity and nothing selected unless a case says
 * otherwise. A null option falls back to the default just as a missing one does. hasSelection goes
 * to the parent's selection controller, apart from the series' own isSelected flag, so a case can
 * set one without the other.
 */
function series(o: Partial<SegmentColorHost> & { hasSelection?: boolean } = {}): SegmentColorHost {
  const host: SegmentColorHost = {
    pointColorMapper: o.pointColorMapper ?? null,
    pointColors: o.pointColors ?? [],
    color: o.color ?? null,
    paletteColor: o.paletteColor ?? palette,
    opacity: o.opacity ?? 1,
    emptyPointSettings: o.emptyPointSettings ?? new EmptyPointSettings(),
    effectiveSelectionBehavior: o.effectiveSelectionBehavior ?? null,
    isSelected: o.isSelected ?? false,
    parent: { selectionController: { hasSelection: o.hasSelection ?? false } },
    // Calls the shared rule with this same object, so the mapper, point colours, series colour and
    // palette colour of the case decide the result.
    effectiveColor(index: number) {
      return effectiveColor(host, index);
    },
  };
  return host;
}

/**
 * Every call makes new paints, so no colour or shader carries over from one case to another.
 */
function segment(o: Partial<ColorSegment> = {}): ColorSegment {
  return {
    pointIndex: o.pointIndex ?? 0,
    isEmpty: o.isEmpty ?? false,
    isSelected: o.isSelected ?? false,
    fillPaint: new Paint({ style: PaintingStyle.fill }),
    strokePaint: new Paint({ style: PaintingStyle.stroke }),
  };
}

/**
 * Padding keeps the leading zeros, so a fully transparent colour reads 0x00000000 and not 0x0.
 */
const hex = (c: Color) => `0x${c.value.toString(16).padStart(8, '0')}`;

describe('segment colours', () => {
  // Its result plays no part in these cases. Having a mapper at all is what makes the colours in
  // pointColors count, and these are looked up by the segment's pointIndex.
  const mapper = () => null;
  // The two null entries test the fallback: an unselected segment keeps its own fill, and a
  // selected one keeps its normal stroke colour.
  const behavior: SelectionColors = {
    selectedColor: new Color(0xffff00ff),
    unselectedColor: null,
    selectedBorderColor: null,
    unselectedBorderColor: new Color(0xff000000),
  };

  // Each case: the series, the segment, the family's border colour and width, options; then the expected paints.
  const cases: {
    name: string;
    host: SegmentColorHost;
    seg: ColorSegment;
    /**
     * With null the stroke takes a colour from the series, while a given colour, even a
     * transparent one, is used as the border.
     */
    border: Color | null;
    width?: number;
    /**
     * A fillColor changes the fill only: in its case the fill turns red while the stroke keeps the
     * green of the series.
     */
    options?: { fillColor?: Color | null; isLineType?: boolean };
    /**
     * Expected colours are written as alpha, red, green, blue. Opacity 0.4 gives alpha 0.4 × 255 =
     * 102, or 0x66, and half opacity gives 127.5, rounded to 128, or 0x80.
     */
    fill: number;
    stroke: number;
    /**
     * This can differ from the width passed in: the empty column point is given 5 and still ends
     * at 2.
     */
    strokeWidth: number;
  }[] = [
    {
      name: 'no mapper and no series colour: palette colour',
      host: series(),
      seg: segment(),
      border: null,
      fill: 0xff4472c4,
      stroke: 0xff4472c4,
      strokeWidth: 2,
    },
    {
      name: 'series colour wins over the palette',
      host: series({ color: seriesColor }),
      seg: segment(),
      border: transparent,
      fill: 0xff00aa00,
      stroke: 0x00000000,
      strokeWidth: 2,
    },
    {
      name: 'mapped point colour',
      host: series({ pointColorMapper: mapper, pointColors: [null, pointRed], color: seriesColor }),
      seg: segment({ pointIndex: 1 }),
      border: null,
      fill: 0xffff0000,
      stroke: 0xffff0000,
      strokeWidth: 2,
    },
    {
      name: 'mapper giving none for a point: series colour',
      host: series({ pointColorMapper: mapper, pointColors: [null, pointRed], color: seriesColor }),
      seg: segment({ pointIndex: 0 }),
      border: null,
      fill: 0xff00aa00,
      stroke: 0xff00aa00,
      strokeWidth: 2,
    },
    {
      name: 'point colours are ignored without a mapper',
      host: series({ pointColors: [pointRed] }),
      seg: segment({ pointIndex: 0 }),
      border: null,
      fill: 0xff4472c4,
      stroke: 0xff4472c4,
      strokeWidth: 2,
    },
    {
      name: 'empty column point: grey fill, transparent outline of 2 despite a point colour',
      host: series({ pointColorMapper: mapper, pointColors: [pointRed] }),
      seg: segment({ isEmpty: true }),
      border: seriesColor,
      width: 5,
      fill: 0xff9e9e9e,
      stroke: 0x00000000,
      strokeWidth: 2,
    },
    {
      name: 'empty line point: grey stroke',
      host: series(),
      seg: segment({ isEmpty: true }),
      border: seriesColor,
      options: { isLineType: true },
      fill: 0xff9e9e9e,
      stroke: 0xff9e9e9e,
      strokeWidth: 2,
    },
    {
      name: 'a family fill colour replaces the point colour',
      host: series({ color: seriesColor }),
      seg: segment(),
      border: null,
      options: { fillColor: pointRed },
      fill: 0xffff0000,
      stroke: 0xff00aa00,
      strokeWidth: 2,
    },
    {
      name: 'opacity 0.4: alpha 102, a transparent border stays transparent',
      host: series({ opacity: 0.4, color: seriesColor }),
      seg: segment(),
      border: transparent,
      fill: 0x6600aa00,
      stroke: 0x00000000,
      strokeWidth: 2,
    },
    {
      name: 'selected segment: selected colour at full opacity, even with series opacity 0.5',
      host: series({ opacity: 0.5, color: seriesColor, effectiveSelectionBehavior: behavior, hasSelection: true }),
      seg: segment({ isSelected: true }),
      border: null,
      fill: 0xffff00ff,
      stroke: 0xff00aa00,
      strokeWidth: 2,
    },
    {
      name: 'unselected segment: own fill and unselected border at half opacity',
      host: series({ color: seriesColor, effectiveSelectionBehavior: behavior, hasSelection: true }),
      seg: segment(),
      border: null,
      fill: 0x8000aa00,
      stroke: 0x80000000,
      strokeWidth: 2,
    },
    {
      name: 'a selected series colours every segment as selected',
      host: series({ color: seriesColor, effectiveSelectionBehavior: behavior, hasSelection: true, isSelected: true }),
      seg: segment(),
      border: null,
      fill: 0xffff00ff,
      stroke: 0xff00aa00,
      strokeWidth: 2,
    },
    {
      name: 'nothing selected anywhere: normal colours although the segment flag is set',
      host: series({ color: seriesColor, effectiveSelectionBehavior: behavior, hasSelection: false }),
      seg: segment({ isSelected: true }),
      border: null,
      fill: 0xff00aa00,
      stroke: 0xff00aa00,
      strokeWidth: 2,
    },
    {
      name: 'a series without a selection behaviour keeps its colours while another series has a selection',
      host: series({ color: seriesColor, hasSelection: true }),
      seg: segment(),
      border: null,
      fill: 0xff00aa00,
      stroke: 0xff00aa00,
      strokeWidth: 2,
    },
  ];

  // The expected numbers also pass through Color and hex, so both sides have the same form and a
  // failure prints readable colours.
  it.each(cases)('$name', ({ host, seg, border, width, options, fill, stroke, strokeWidth }) => {
    updateSegmentColor(host, seg, border, width ?? 2, options);
    expect(hex(seg.fillPaint.color)).toBe(hex(new Color(fill)));
    expect(hex(seg.strokePaint.color)).toBe(hex(new Color(stroke)));
    expect(seg.strokePaint.strokeWidth).toBe(strokeWidth);
  });

  it('the track of a bar takes the track colours and width', () => {
    const track = { trackerFillPaint: new Paint(), trackerStrokePaint: new Paint() };
    // The host may be null here, because the track's colours and width all come from the
    // arguments.
    updateSegmentTrackerStyle(null, track, new Color(0xff9e9e9e), transparent, 1);
    expect(track.trackerFillPaint.color.value).toBe(0xff9e9e9e);
    expect(track.trackerStrokePaint.color.value).toBe(0);
    expect(track.trackerStrokePaint.strokeWidth).toBe(1);
  });
});

/**
 * Notes each rectangle before building the real shader. A test can thus check which bounds were
 * used, and an empty list shows that the gradient was not asked at all.
 */
class RecordingGradient extends LinearGradient {
  readonly rects: Rect[] = [];
  constructor() {
    super({ colors: [new Color(0xff000000), new Color(0xffffffff)] });
  }
  override createShader(rect: Rect): Shader {
    this.rects.push(rect);
    return super.createShader(rect);
  }
}

describe('segment gradients', () => {
  // The bounds run from 10, 20 to 50, 80 and differ from the series box, so a recorded rectangle
  // shows which of the two was passed.
  const bounds = Rect.fromLTWH(10, 20, 40, 60);
  const box = new Size(300, 200);

  it('onCreateShader wins over the gradient for the fill and is called with the whole series box', () => {
    const seen: ShaderDetails[] = [];
    // The shader comes from a separate gradient, so the rects of the one under test stay empty
    // unless the update uses it.
    const shader = new RecordingGradient().createShader(Rect.fromLTWH(0, 0, 1, 1));
    const gradient = new RecordingGradient();
    const seg = segment();
    updateSegmentGradient({ size: box, onCreateShader: (d: ShaderDetails) => (seen.push(d), shader) }, seg, { gradientBounds: bounds, gradient });
    expect(seg.fillPaint.shader).toBe(shader);
    expect(seg.strokePaint.shader).toBe(shader);
    // There are two calls, one for the fill and one for the stroke, and both receive the full 300
    // by 200 box instead of the segment's bounds.
    expect(seen.map((d) => d.rect)).toEqual([Rect.fromLTWH(0, 0, 300, 200), Rect.fromLTWH(0, 0, 300, 200)]);
    for (const d of seen) expect(d).toBeInstanceOf(ShaderDetails);
    expect(gradient.rects).toEqual([]);
  });

  it('a gradient fills the bounds the family passes; a border gradient is inset by half the stroke and takes the fill colour', () => {
    const gradient = new RecordingGradient();
    const borderGradient = new RecordingGradient();
    const seg = segment();
    seg.fillPaint.color = seriesColor;
    // The stroke starts out transparent, so the equality at the end can hold only if the fill
    // colour was copied over.
    seg.strokePaint.color = transparent;
    seg.strokePaint.strokeWidth = 4;
    updateSegmentGradient({ size: box }, seg, { gradientBounds: bounds, gradient, borderGradient });
    expect(gradient.rects).toEqual([bounds]);
    // Half of the stroke width 4 is 2, so the edges 10, 20, 50, 80 move inwards to 12, 22, 48, 78.
    expect(borderGradient.rects).toEqual([Rect.fromLTRB(12, 22, 48, 78)]);
    expect(seg.fillPaint.shader).not.toBeNull();
    expect(seg.strokePaint.shader).not.toBeNull();
    expect(seg.strokePaint.color.value).toBe(seriesColor.value);
  });

  it('clears earlier shaders and gives an empty segment none; without bounds a gradient is not applied', () => {
    const gradient = new RecordingGradient();
    const seg = segment({ isEmpty: true });
    // The shader is set beforehand so that the null check proves it was removed and not merely
    // never assigned.
    seg.fillPaint.shader = gradient.createShader(bounds);
    updateSegmentGradient({ size: box }, seg, { gradientBounds: bounds, gradient });
    expect(seg.fillPaint.shader).toBeNull();
    // This segment is not empty, which leaves the absent bounds as the only reason for getting no
    // shader.
    const plain = segment();
    updateSegmentGradient({ size: box }, plain, { gradient });
    expect(plain.fillPaint.shader).toBeNull();
  });
});

describe('the colour operations of a series renderer', () => {
  it('colour, shade and track a segment as the shared rules do, for a customizeSegment of the application', () => {
    const r = new DotColumnSeriesRenderer();
    r.paletteColor = palette;
    const s = new DotSegment(r);
    // No series colour is set here, so the fill falls back to the palette colour, while the given
    // border colour and width go to the stroke.
    r.updateSegmentColor(s, transparent, 3);
    r.updateSegmentGradient(s, { gradientBounds: Rect.fromLTWH(0, 0, 10, 10), gradient: new RecordingGradient() });
    expect([hex(s.fillPaint.color), hex(s.strokePaint.color), s.strokePaint.strokeWidth, s.fillPaint.shader != null]).toEqual([
      hex(palette),
      hex(transparent),
      3,
      true,
    ]);
    const track = { trackerFillPaint: new Paint(), trackerStrokePaint: new Paint() };
    // Object.assign adds the two track paints to the existing segment and returns it. The paints
    // are shared and not copied, so the result can be read through track afterwards.
    r.updateSegmentTrackerStyle(Object.assign(s, track), seriesColor, pointRed, 2);
    expect([hex(track.trackerFillPaint.color), hex(track.trackerStrokePaint.color), track.trackerStrokePaint.strokeWidth]).toEqual([
      hex(seriesColor),
      hex(pointRed),
      2,
    ]);
  });
});
