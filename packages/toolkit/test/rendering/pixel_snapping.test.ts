// The host's frame composites a layer that only moves its content with its origin on a whole
// device pixel, so content painted on whole pixels of the layer (barcode modules, hairlines) stays
// sharp wherever layout placed it; recordings keep the exact offsets.
import { describe, it, expect, beforeAll } from 'vitest';
import { Canvas, Color, Matrix4, Offset, Paint, Rect, RecordingCanvas, canvasBackend } from '../../src/ui/index';
import {
  ContainerLayer,
  OffsetLayer,
  OpacityLayer,
  PictureLayer,
  TransformLayer,
  compositeScene,
  createRecordingCanvas,
  type Layer,
} from '../../src/rendering/index';
import { installNodeCanvasBackend } from '../../src/host/node/index';

beforeAll(() => installNodeCanvasBackend());

/** A black 1×1 square at the layer's origin. */
function dot(): PictureLayer {
  const layer = new PictureLayer(Rect.fromLTWH(0, 0, 1, 1));
  const rec = createRecordingCanvas(Rect.fromLTWH(0, 0, 1, 1));
  rec.canvas.drawRect(Rect.fromLTWH(0, 0, 1, 1), new Paint({ color: new Color(0xff000000) }));
  layer.picture = rec.finish();
  return layer;
}

/** Composites `layer` as a frame on a white 40×40 surface under `setup`; returns each touched pixel's darkness (0…255) by "x,y". */
function frame(layer: Layer, setup: (c: Canvas) => void = () => undefined): Map<string, number> {
  const surface = canvasBackend().createSurface(40, 40);
  const ctx = surface.context;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 40, 40);
  const canvas = new Canvas(ctx);
  setup(canvas);
  const root = new ContainerLayer();
  root.append(layer);
  compositeScene(root, canvas);
  const data = ctx.getImageData(0, 0, 40, 40).data;
  const out = new Map<string, number>();
  for (let y = 0; y < 40; y++)
    for (let x = 0; x < 40; x++) {
      const dark = 255 - data[(y * 40 + x) * 4]!;
      if (dark > 0) out.set(`${x},${y}`, dark);
    }
  return out;
}

function within(outer: ContainerLayer, inner: Layer): ContainerLayer {
  outer.append(inner);
  return outer;
}

describe('layers composited on device pixels', () => {
  it.each([
    ['an offset layer at 1×', () => within(new OffsetLayer({ offset: new Offset(10.4, 3.6) }), dot()), 1, '10,4'],
    ['an offset layer at 2×', () => within(new OffsetLayer({ offset: new Offset(10.3, 3.2) }), dot()), 2, '21,6'],
    [
      'nested offset layers',
      () => within(new OffsetLayer({ offset: new Offset(5.3, 0.3) }), within(new OffsetLayer({ offset: new Offset(5.3, 3.3) }), dot())),
      1,
      '10,3',
    ],
    [
      'a translating transform layer',
      () => within(new TransformLayer({ transform: Matrix4.translationValues(7.5, 2.4, 0), offset: new Offset(0.2, 0) }), dot()),
      1,
      '8,2',
    ],
    ['an opaque opacity layer', () => within(new OpacityLayer({ offset: new Offset(2.6, 2.6), alpha: 255 }), dot()), 1, '3,3'],
  ])('%s lands the square on one whole pixel', (_name, make, ratio, at) => {
    const dark = frame(make(), (c) => c.scale(ratio, ratio));
    // One device pixel at 1×, two by two at 2×, each fully covered: no grey fringe.
    const expected = ratio * ratio;
    expect(dark.size).toBe(expected);
    expect([...dark.values()].every((v) => v === 255)).toBe(true);
    expect(dark.has(at)).toBe(true);
  });

  it('leaves a rotating transform exact', () => {
    const layer = within(new TransformLayer({ transform: Matrix4.rotationZ(0.3), offset: new Offset(10.5, 10.5) }), dot());
    const dark = frame(layer);
    // Anti-aliased edges: some pixels only partly covered.
    expect([...dark.values()].some((v) => v < 255)).toBe(true);
  });

  it('keeps the exact offsets in a recording', () => {
    const rec = new RecordingCanvas();
    const root = new ContainerLayer();
    root.append(within(new OffsetLayer({ offset: new Offset(10.4, 3.6) }), dot()));
    compositeScene(root, rec);
    expect(rec.callsTo('translate').map((c) => c.args)).toEqual([[10.4, 3.6]]);
  });
});
