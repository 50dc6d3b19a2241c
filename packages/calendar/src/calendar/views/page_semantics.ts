// What a calendar page tells a screen reader: what its layers tell, in their order (the day headers
// or month cells by their dates, the timeline's days and resources, and each appointment it paints
// as a button named by subject, times, all day and recurrence).
import type { Size } from '@qx/toolkit/ui';
import type { CustomPainterSemantics } from '@qx/toolkit/rendering';
import { PageRenderObjects, type PagePaintInput } from './page_painter';

export function pageSemantics(o: PagePaintInput, size: Size): CustomPainterSemantics[] {
  return new PageRenderObjects(o).semantics(size);
}
