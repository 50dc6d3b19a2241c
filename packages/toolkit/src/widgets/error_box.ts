// The render box shown where a widget failed to build.
import { Size, Rect, Paint, Color, RenderBox, type PaintingContext, type Offset } from './deps';

const kMaxSize = 100000;

/** Fills its area with a dark red, so a failed subtree is obvious on screen. */
export class RenderErrorBox extends RenderBox {
  readonly message: string;
  static backgroundColor = new Color(0xf0900000);

  constructor(message: string) {
    super();
    this.message = message;
  }

  override get sizedByParent(): boolean {
    return true;
  }

  override performResize(): void {
    this.size = this.constraints.constrain(new Size(kMaxSize, kMaxSize));
  }

  override performLayout(): void {}

  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const paint = new Paint({ color: RenderErrorBox.backgroundColor });
    context.canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), paint);
  }
}
