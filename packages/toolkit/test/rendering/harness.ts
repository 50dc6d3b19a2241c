// A tiny harness that drives render trees directly: a view, an owner, and
// frames flushed by hand, composited onto a recording canvas.
import { Size, Offset, RecordingCanvas, Paint, Color } from '../../src/ui/index';
import { ToolkitError } from '../../src/foundation/index';
import type { ErrorDetails } from '../../src/foundation/index';
import { HitTestResult } from '../../src/gestures/index';
import { PipelineOwner, RenderView, ViewConfiguration, RenderBox, RenderProxyBox, BoxConstraints } from '../../src/rendering/index';
import type { PaintingContext } from '../../src/rendering/index';

export class Frame {
  readonly owner = new PipelineOwner();
  readonly view: RenderView;
  visualUpdates = 0;
  constructor(root: RenderBox | null, size = new Size(800, 600), devicePixelRatio = 1) {
    this.owner.onNeedVisualUpdate = () => this.visualUpdates++;
    this.view = new RenderView({ configuration: new ViewConfiguration({ size, devicePixelRatio }), child: root });
    this.owner.rootNode = this.view;
    this.view.prepareInitialFrame();
  }
  /** Runs layout, compositing bits and paint. */
  pump(): this {
    this.owner.flushLayout();
    this.owner.flushCompositingBits();
    this.owner.flushPaint();
    this.owner.flushSemantics();
    return this;
  }
  /** Composites the layer tree onto a fresh recording canvas. */
  composite(): RecordingCanvas {
    const canvas = new RecordingCanvas();
    this.view.compositeFrame(canvas);
    return canvas;
  }
  hitTest(position: Offset): HitTestResult {
    const r = new HitTestResult();
    this.view.hitTest(r, position);
    return r;
  }
}

/** A leaf box of a fixed preferred size that counts its layouts and paints. */
export class TestBox extends RenderBox {
  layouts = 0;
  paints = 0;
  constructor(
    public preferred: Size = new Size(10, 10),
    readonly name = '',
  ) {
    super();
  }
  override performLayout(): void {
    this.layouts++;
    this.size = this.constraints.constrain(this.preferred);
  }
  override hitTestSelf(): boolean {
    return true;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    this.paints++;
    context.canvas.drawRect(offset.and(this.size), PAINT);
  }
  override computeMaxIntrinsicWidth(): number {
    return this.preferred.width;
  }
  override computeMinIntrinsicWidth(): number {
    return this.preferred.width;
  }
  override computeMaxIntrinsicHeight(): number {
    return this.preferred.height;
  }
  override computeMinIntrinsicHeight(): number {
    return this.preferred.height;
  }
  override toStringShort(): string {
    return `TestBox(${this.name})`;
  }
}

/** A proxy that counts its layouts. */
export class CountingProxy extends RenderProxyBox {
  layouts = 0;
  paints = 0;
  override performLayout(): void {
    this.layouts++;
    super.performLayout();
  }
  override paint(context: PaintingContext, offset: Offset): void {
    this.paints++;
    super.paint(context, offset);
  }
}

const PAINT = new Paint({ color: new Color(0xff2196f3) });

/** Collects reported errors while `fn` runs. */
export function collectErrors<T>(fn: () => T): { result: T; errors: ErrorDetails[] } {
  const errors: ErrorDetails[] = [];
  const previous = ToolkitError.onError;
  ToolkitError.onError = (d) => errors.push(d);
  try {
    return { result: fn(), errors };
  } finally {
    ToolkitError.onError = previous;
  }
}

export function loose(w: number, h: number): BoxConstraints {
  return BoxConstraints.loose(new Size(w, h));
}
