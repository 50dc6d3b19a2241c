// Bidirectional text for the text layout: the foundation's engine resolves the
// levels; this layer speaks in text directions.
import { firstStrongDirection, resolveBidiLevels } from '../foundation/bidi';
import { TextDirection } from './enums';

export { hasRtl, levelRuns, reorderRuns, type BidiRun } from '../foundation/bidi';

/**
 * Embedding level of every UTF-16 index: even = left-to-right, odd =
 * right-to-left. Numbers inside right-to-left text keep left-to-right order.
 */
export function computeBidiLevels(text: string, base: TextDirection): Uint8Array {
  return resolveBidiLevels(text, base === TextDirection.rtl);
}

/** A guess at a text's direction from its first strong letter. */
export function estimateDirectionOfText(text: string): TextDirection | null {
  const d = firstStrongDirection(text);
  return d === null ? null : d === 'rtl' ? TextDirection.rtl : TextDirection.ltr;
}
