// Error reporting for the render pipeline. An exception thrown while laying out
// or painting one render object is reported through the toolkit's error hook
// with the object's type, and the frame goes on.
import { ToolkitError } from '../foundation/index';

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
