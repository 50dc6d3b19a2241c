// Error reporting for the render pipeline. An exception thrown while laying out
// or painting one render object is reported through the toolkit's error hook
// with the object's type, and the frame goes on.
import { ToolkitError } from '../foundation/index';
import { Color, Offset, Paint, Rect, TextDirection, TextPainter, TextSpan, TextStyle, type Canvas } from './ui_deps';

/** Reports `exception`, caught `context` ("during paint() of RenderFoo"), for a render object type. */
export function reportRenderError(exception: unknown, context: string, renderObjectType?: string): void {
  ToolkitError.reportError({
    exception,
    stack: exception instanceof Error ? exception.stack : undefined,
    library: 'rendering library',
    context,
    ownerType: renderObjectType,
    silent: false,
  });
}

/** An error raised by the render pipeline for a misuse (unbounded size, missing layout, …). */
export class RenderingError extends ToolkitError {
  constructor(message: string) {
    super(message);
    this.name = 'RenderingError';
  }
}

/** Something with addListener/removeListener (notifiers, animations). */
export interface ListenableLike {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** An animation or value notifier as far as render objects read it. */
export interface ValueListenableLike<T> extends ListenableLike {
  readonly value: T;
}

/** How a failure is marked where it happened: a dark red area with the error's message on it. */
export const kErrorBoxColor = new Color(0xf0900000);
export const kErrorBoxTextStyle = new TextStyle({ color: new Color(0xffffff66), fontSize: 14 });
const kErrorBoxPadding = 8;

/**
 * Marks `rect` of `canvas` as failed: fills it with the error colour and writes `message` on it
 * (clipped to it). A failed widget's box shows this, and so does a render object whose paint threw.
 */
export function paintErrorBox(canvas: Canvas, rect: Rect, message: string, o: { color?: Color; style?: TextStyle } = {}): void {
  if (!(rect.width > 0 && rect.height > 0) || !rect.isFinite) return;
  canvas.drawRect(rect, new Paint({ color: o.color ?? kErrorBoxColor }));
  const width = rect.width - 2 * kErrorBoxPadding;
  if (width <= 0 || rect.height <= 2 * kErrorBoxPadding || message.length === 0) return;
  try {
    const painter = new TextPainter({ text: new TextSpan({ text: message, style: o.style ?? kErrorBoxTextStyle }), textDirection: TextDirection.ltr });
    painter.layout({ maxWidth: width });
    canvas.save();
    canvas.clipRect(rect);
    painter.paint(canvas, new Offset(rect.left + kErrorBoxPadding, rect.top + kErrorBoxPadding));
    canvas.restore();
  } catch {
    // Without fonts the red area alone still marks the failure.
  }
}

/** The one-line text of an exception for an error box: its type's name and message, after the failing object's type. */
export function errorBoxMessage(exception: unknown, ownerType?: string): string {
  const text = exception instanceof Error ? `${exception.name}: ${exception.message}` : String(exception);
  return ownerType ? `${ownerType}: ${text}` : text;
}
