// The state of one run of laid-out text over a content stream: the text state that only laid-out
// text reads, where the run stands, and the text it has written so far.

import type { MatrixHelper } from './matrix_helper';

export class LayoutState {
  /** Tz: the horizontal scaling, in percent. */
  horizontalScaling = 100;
  /** TL and TD: the move of T* and of the quote operators. */
  leading = 0;
  result = '';
  hasShown = false;
  /** A move since the last show, which parts the next one from it by the distance. */
  movePending = false;
  /** The baseline of the last show on the page; 0 before any. */
  lastBaseline = 0;
  /** The last quote show started left of where the show before it ended. */
  quoteGap = false;
  /** The run's text ends with a space that ET put after a quote show. */
  trailingSpace = false;
  previousOp = '';
  /** The text state each q saved, given back by its Q; beyond a depth no content needs, a q saves nothing. */
  readonly saved: (() => void)[] = [];

  /** `previousEnd`: where the latest show ended on the page; shows are compared there, wherever cm put them. */
  constructor(public previousEnd: MatrixHelper) {}

  endsLine(): boolean {
    return this.result === '' || this.result.endsWith('\n');
  }

  /** Where the text so far ends with a blank or a line, a show's glyph far from the one before needs none of its own. */
  endsBlank(): boolean {
    return this.result === '' || /\s$/.test(this.result);
  }
}
