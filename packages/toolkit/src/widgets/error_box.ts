// The render box shown where a widget failed to build.
import { Size, Offset } from '../ui/index';
import { RenderBox, paintErrorBox, kErrorBoxColor, kErrorBoxTextStyle, type PaintingContext } from './deps';

const kMaxSize = 100000;

/** Fills its area with a dark red and writes the error message on it. */
export class RenderErrorBox extends RenderBox {
  readonly message: string;
  static backgroundColor = kErrorBoxColor;
  static textStyle = kErrorBoxTextStyle;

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
    paintErrorBox(context.canvas, offset.and(this.size), this.message, { color: RenderErrorBox.backgroundColor, style: RenderErrorBox.textStyle });
  }
}
