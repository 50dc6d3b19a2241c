// Bounds how deep a content's saved graphics states nest: the saves past the bound are dropped with
// the restores that end them, so a reader that refuses deeper nesting (or slows down with it) draws
// what it draws of a page nested within the bound. Everything else is kept byte for byte.
import { argumentError } from '../../../base/errors';
import { ContentParser } from './content_parser';

/** White space and the delimiters: a token next to one of them needs no space to stand apart. */
const separates = new Uint8Array(256);
for (const c of [0, 9, 10, 12, 13, 32, ...Array.from('()<>[]{}/%', (d) => d.charCodeAt(0))]) separates[c] = 1;

/** Throws an argument error unless `maxDepth` is a bound of nesting: a whole number of states, 0 or more. */
export function checkNestingBound(maxDepth: number): void {
  if (!Number.isInteger(maxDepth) || maxDepth < 0) throw argumentError('The nesting bound must be a whole number of states, 0 or more.', 'maxDepth', maxDepth);
}

/** The nesting of one page's content, carried from one of its content streams to the next (a page may save a state in one stream and restore it in another). */
export class GraphicsStateNesting {
  /** The saves open within the bound. */
  depth = 0;
  /** The saves open past the bound, each dropped with its restore. */
  dropped = 0;
  /** How many saves and restores have been dropped in all. */
  droppedOperators = 0;

  constructor(readonly maxDepth: number) {
    checkNestingBound(maxDepth);
  }

  /**
   * `content` without its saves past the bound and their restores (`content` itself when it has
   * none). A restore with no save open is kept, as readers pass it over. One pass over the content,
   * none when its saves and restores were read already (`operators`, as `stateOperators` gives them).
   */
  bound(content: Uint8Array, operators: readonly number[] = stateOperators(content)): Uint8Array {
    // The dropped operators, as pairs of start and end.
    const cuts: number[] = [];
    for (let i = 0; i < operators.length; i += 2) {
      const at = operators[i]!;
      const start = at < 0 ? -1 - at : at;
      const end = operators[i + 1]!;
      if (at >= 0) {
        if (this.depth < this.maxDepth) this.depth++;
        else {
          this.dropped++;
          cuts.push(start, end);
        }
      } else if (this.dropped > 0) {
        this.dropped--;
        cuts.push(start, end);
      } else if (this.depth > 0) this.depth--;
    }
    if (cuts.length === 0) return content;
    this.droppedOperators += cuts.length / 2;
    const out = new Uint8Array(content.length);
    let length = 0;
    let from = 0;
    for (let i = 0; i < cuts.length; i += 2) {
      const start = cuts[i]!;
      const end = cuts[i + 1]!;
      out.set(content.subarray(from, start), length);
      length += start - from;
      // Two tokens the dropped one stood between ("5q6") are kept apart by a space.
      if (length > 0 && end < content.length && !separates[out[length - 1]!] && !separates[content[end]!]) out[length++] = 32;
      from = end;
    }
    out.set(content.subarray(from), length);
    length += content.length - from;
    return out.subarray(0, length);
  }
}

/**
 * The saves ("q") and restores ("Q") of `content` in order, each as its start and end in the data,
 * a restore's start written as -1 minus it; `visit` sees every operator on the way, with the last
 * name among its operands.
 */
export function stateOperators(content: Uint8Array, visit?: (operator: string, name: string | null) => void): number[] {
  const operators: number[] = [];
  new ContentParser(content).readOperators((operator, start, end, name) => {
    if (operator === 'q') operators.push(start, end);
    else if (operator === 'Q') operators.push(-1 - start, end);
    visit?.(operator, name);
  });
  return operators;
}
