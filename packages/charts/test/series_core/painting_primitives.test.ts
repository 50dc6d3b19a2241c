/*
 * Checks what a series renderer puts on a canvas for data labels, markers, trendlines and
 * segments. The label, marker and trendline tests run one renderer method inside
 * PaintedFrame.record and read back the recorded calls, so they assert geometry, paint and order,
 * not pixels. Renderers are built anew in each test because settings stay on the instance. The
 * trendline test also needs a plot area around the series, and the last test calls a base class
 * method on a bare object.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { encode } from 'fast-png';
import { MemoryImage } from '@qx/toolkit/widgets';
import { BoxConstraints, OffsetLayer, PaintingContext } from '@qx/toolkit/rendering';
import { Color, EdgeInsets, Offset, Paint, PaintingStyle, Rect, RecordingCanvas, type RRect, Size, TextStyle } from '@qx/toolkit/ui';
import { PaintedFrame, setSlotChild } from '@qx/toolkit/testing';
import { SeriesSlot } from '../../src/charts/base/chart_area_update';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { DataMarkerType, SeriesRender } from '../../src/charts/utils/enum';
import { RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { DotSeriesRenderer, FakeTrendlineStack, configure, plotSize } from './series_fixture';
import { ChartSeriesRenderer } from '../../src/charts/series/chart_series';
import type { CartesianSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { ConcurrentModificationError } from '@qx/toolkit/foundation';

const style = new TextStyle({ fontSize: 10, color: new Color(0xff000000) });
const paints = (fill: number, border: number, width = 2) => ({
  fill: new Paint({ color: new Color(fill) }),
  border: new Paint({ color: new Color(border), style: PaintingStyle.stroke, strokeWidth: width }),
});

/**
 * Draws one label for point 0 and returns what was recorded. The settings go onto the renderer,
 * while the text, position, style and paints go into the call.
 */
function label(settings: DataLabelSettings, text: string, offset: Offset, fill: number, border: number): PaintedFrame {
  const r = new DotSeriesRenderer();
  r.dataLabelSettings = settings;
  const p = paints(fill, border);
  return PaintedFrame.record((c: RecordingCanvas) => r.drawDataLabelWithBackground(0, c, text, offset, style, p.fill, p.border));
}

describe('data label drawing', () => {
  it('strokes the border, then fills the box, then writes the text inside the margin', () => {
    const s = new DataLabelSettings({ margin: EdgeInsets.all(5), offset: new Offset(3, 4) });
    const frame = label(s, '12', new Offset(100, 50), 0xffffffff, 0xff000000);
    // With a label offset of (3, 4) the box starts at 100 + 3 = 103 and 50 − 4 = 46, so a positive
    // vertical label offset lifts the label. The list keeps call order: the stroke comes first,
    // and an opaque fill then covers the inner half of the 2 wide border.
    const boxes = frame.callsTo('drawRRect').map((c) => [(c.args[0] as RRect).left, (c.args[0] as RRect).top, (c.args[1] as Paint).style]);
    expect(boxes).toEqual([
      [103, 46, 'stroke'],
      [103, 46, 'fill'],
    ]);
    expect(frame.texts.map((t) => t.text)).toEqual(['12']);
    // The text is drawn around its centre; its box starts at offset + label offset + margin.
    const translate = frame.callsTo('translate').at(-1)!.args as number[];
    // The margin of 5 on both sides makes the box 10 wider than the text, which starts at 100 + 3
    // + 5 = 108.
    const w = (frame.callsTo('drawRRect')[0]!.args[0] as RRect).width - 10;
    expect(translate[0]! - w / 2).toBeCloseTo(108, 5);
  });

  it('draws only the text for a transparent box and nothing for "0" when zero labels are off', () => {
    expect(label(new DataLabelSettings(), 'a', new Offset(0, 0), 0x00000000, 0x00000000).callsTo('drawRRect')).toEqual([]);
    // Both paints are opaque here, so the empty command list comes from the zero label setting and
    // not from transparency.
    expect(label(new DataLabelSettings({ showZeroValueLabels: false }), '0', new Offset(0, 0), 0xffffffff, 0xff000000).commands).toEqual([]);
  });

  it('skips the box and the text at a NaN offset', () => {
    const frame = label(new DataLabelSettings(), 'x', new Offset(NaN, 5), 0xffffffff, 0xff000000);
    expect(frame.callsTo('drawRRect')).toEqual([]);
    expect(frame.texts).toEqual([]);
  });
});

describe('marker drawing', () => {
  const draw = (type: DataMarkerType, at: Offset) => {
    const r = new DotSeriesRenderer();
    const p = paints(0xff00ff00, 0xff000000);
    return PaintedFrame.record((c: RecordingCanvas) => r.drawDataMarker(0, c, p.fill, p.border, at, new Size(8, 8), type, r));
  };

  it('draws a shape into the marker rectangle and nothing for none, a NaN position or a missing image', () => {
    expect(draw(DataMarkerType.rectangle, new Offset(10, 20)).shapeCount).toBeGreaterThan(0);
    expect(draw(DataMarkerType.circle, new Offset(10, 20)).shapeCount).toBeGreaterThan(0);
    expect(draw(DataMarkerType.none, new Offset(10, 20)).commands).toEqual([]);
    expect(draw(DataMarkerType.circle, new Offset(NaN, 20)).commands).toEqual([]);
    expect(draw(DataMarkerType.image, new Offset(10, 20)).commands).toEqual([]);
  });

  it('is handed the series renderer the marker belongs to, as its last argument', () => {
    type Args = Parameters<CartesianSeriesRenderer<unknown, unknown>['drawDataMarker']>;
    // expectTypeOf does nothing at run time; these lines fail in type checking when the parameter
    // list changes. Index 7 is the eighth and last parameter.
    expectTypeOf<Args['length']>().toEqualTypeOf<8>();
    expectTypeOf<Args[7]>().toEqualTypeOf<CartesianSeriesRenderer<unknown, unknown>>();
  });
});

describe('image markers', () => {
  it('draw nothing until the image has loaded, then the image inside the marker rectangle', async () => {
    const png = encode({ width: 4, height: 4, data: new Uint8Array(4 * 4 * 4).fill(200), channels: 4 });
    const r = new DotSeriesRenderer();
    r.markerSettings = new MarkerSettings({ isVisible: true, shape: DataMarkerType.image, image: new MemoryImage(png) });
    const p = paints(0xff00ff00, 0xff000000);
    const draw = () =>
      PaintedFrame.record((c: RecordingCanvas) => r.drawDataMarker(0, c, p.fill, p.border, new Offset(10, 20), new Size(8, 8), DataMarkerType.image, r));
    // This draw has to run before the await below, since the image arrives asynchronously and
    // waitFor polls until markerImage is set.
    expect(draw().commands).toEqual([]);
    await vi.waitFor(() => expect(r.markerImage).not.toBeNull());
    const images = draw().callsTo('drawImageRect');
    expect(images.length).toBe(1);
    // The position is the top left corner of the marker rectangle, so centring 4 in 8 gives 10 + 2
    // = 12 and 20 + 2 = 22.
    const dst = images[0]!.args[2] as Rect;
    // The toolkit's default fit keeps a small image at its own size, centred in the marker rectangle.
    expect([dst.left, dst.top, dst.width, dst.height]).toEqual([12, 22, 4, 4]);
    // Settings without an image clear the loaded one at once, without another draw.
    r.markerSettings = new MarkerSettings({ isVisible: true });
    expect(r.markerImage).toBeNull();
  });
});

describe('the trendline pass', () => {
  it('clips the trendlines to the part of the box the loading animation has revealed', () => {
    const plotArea = new RenderCartesianChartPlotArea();
    const r = configure(new DotSeriesRenderer(), [{ x: 1, y: 1 }]);
    plotArea.add(r);
    setSlotChild(r, new FakeTrendlineStack([0, 0]), SeriesSlot.trendline);
    r.layout(BoxConstraints.tight(plotSize));
    r.animationFactor = 0.25;
    const clips = (pass: SeriesRender) => {
      // The pass is not an argument of paint; the series takes it from its plot area, so it has to
      // be set before r.paint runs.
      plotArea.seriesRender = pass;
      return PaintedFrame.record((canvas: RecordingCanvas) => {
        const layer = new OffsetLayer();
        const context = new PaintingContext(layer, Rect.fromLTWH(0, 0, 400, 300));
        r.paint(context, Offset.zero);
        context.stopRecordingIfNeeded();
        layer.composite(canvas);
      })
        .callsTo('clipRect')
        .map((c) => {
          const rect = c.args[0] as Rect;
          return [rect.left, rect.top, rect.right, rect.bottom];
        });
    };
    // 0.25 of the 400 width reveals 100, over the full height.
    expect(clips(SeriesRender.trendline)).toEqual([[0, 0, 100, 300]]);
    r.isTransposed = true;
    // A transposed series is revealed upwards: 0.25 of 300 is 75, so the clip starts at 300 − 75 =
    // 225. It keeps the full height of 300 and so ends at 525, below the box.
    expect(clips(SeriesRender.trendline)).toEqual([[0, 225, 400, 525]]);
    expect(clips(SeriesRender.dataLabel)).toEqual([]);
  });
});

describe('segment painting of the base renderer', () => {
  it('fails with the concurrent-modification error when a segment changes the list it is painted from', () => {
    // Each paint call adds a segment, so a plain loop over this array would never end. The first
    // call already takes the length from 2 to 3, which the walk has to notice.
    const segments: unknown[] = [{}, {}];
    // The base paint (circular, funnel and pyramid series) walks every segment in order.
    const renderer = { segments, _paintSegment: () => segments.push({}) };
    const context = { canvas: new RecordingCanvas() } as unknown as PaintingContext;
    expect(() => ChartSeriesRenderer.prototype.paintSegments.call(renderer as unknown as ChartSeriesRenderer, context)).toThrow(ConcurrentModificationError);
  });
});
