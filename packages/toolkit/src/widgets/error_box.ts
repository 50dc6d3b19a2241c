// The render box shown where a widget failed to build.
import { Size, Rect, Paint, Color, RenderBox, Offset, type PaintingContext } from './deps';
import { TextPainter } from '../ui/text_painter';
import { TextSpan } from '../ui/text_span';
import { TextStyle } from '../ui/text_style';
import { TextDirection } from '../ui/enums';

const kMaxSize = 100000;
const kPadding = 8;

/** Fills its area with a dark red and writes the error message on it. */
export class RenderErrorBox extends RenderBox {
  readonly message: string;
  static backgroundColor = new Color(0xf0900000);
  static textStyle = new TextStyle({ color: new Color(0xffffff66), fontSize: 14 });
  private _painter: TextPainter | null = null;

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
    const width = this.size.width - 2 * kPadding;
    if (width <= 0 || this.size.height <= 2 * kPadding || this.message.length === 0) return;
    try {
      this._painter ??= new TextPainter({ text: new TextSpan({ text: this.message, style: RenderErrorBox.textStyle }), textDirection: TextDirection.ltr });
      this._painter.layout({ maxWidth: width });
      context.canvas.save();
      context.canvas.clipRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height));
      this._painter.paint(context.canvas, new Offset(offset.dx + kPadding, offset.dy + kPadding));
      context.canvas.restore();
    } catch {
      // Without fonts the red box alone still marks the failure.
    }
  }
}
