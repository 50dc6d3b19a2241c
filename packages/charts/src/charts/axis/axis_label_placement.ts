// Where an axis puts its labels along its length: the alignment of each label to its pixel, the
// shift or hiding of the edge labels, the overlap test and the intersect actions (hide, wrap,
// trim, several rows, rotation) that resolve overlapping labels.
import { measureText } from '@qx/core';
import { Size } from '@qx/toolkit/ui';
import { AxisLabelIntersectAction, EdgeLabelPlacement, LabelAlignment } from './axis_enums';
import type { AxisLabel } from './axis_settings';
import { trimmedText } from './axis_helpers';

/** What the label placement reads of its axis, and the two flags it sets on it. */
export interface LabelPlacementHost {
  /**
   * Only the array is read-only: the placement writes each label's position, visibility, text and
   * size. The overlap tests compare neighbours, so the list has to follow the order of the labels
   * along the axis.
   */
  readonly visibleLabels: readonly AxisLabel[];
  readonly isVertical: boolean;
  readonly isInversed: boolean;
  /** The axis' laid-out size (its length is the height of a vertical axis, else the width). */
  readonly renderSize: Size;
  /**
   * Any value other than start and end centres the labels on their pixels.
   */
  readonly labelAlignment: LabelAlignment;
  readonly edgeLabelPlacement: EdgeLabelPlacement;
  readonly effectiveLabelIntersectAction: AxisLabelIntersectAction;
  /**
   * Used when wrap, trim and multipleRows measure text; the two rotate actions measure at their
   * own fixed angles instead.
   */
  readonly labelRotation: number;
  /** Set when the labels overlap at their first placement. */
  hasCollidingLabels: boolean;
  /** Set when an intersect action shortened a label's text. */
  hasTrimmedAxisLabel: boolean;
  /** Pixel of a label's value along the axis. */
  labelPixel(value: number): number;
}

/** Position function of a label: its pixel and the label give its `position`. */
type LabelPositionFn = (host: LabelPlacementHost, pixel: number, label: AxisLabel) => number;
/** Intersect action: (label, previous, extent, position function) → the next reference label. */
type IntersectActionFn = (host: LabelPlacementHost, label: AxisLabel, previous: AxisLabel, extent: number, position: LabelPositionFn) => AxisLabel;

function labelExtent(host: LabelPlacementHost, label: AxisLabel): number {
  return host.isVertical ? label.labelSize.height : label.labelSize.width;
}

function axisLength(host: LabelPlacementHost): number {
  return host.isVertical ? host.renderSize.height : host.renderSize.width;
}

/** How far the shown labels reach past the axis' start and its end, along it (0 where they stay within). */
export function labelReach(host: LabelPlacementHost): { before: number; after: number } {
  // With a length of 200, a label at -8 gives a `before` of 8, and one at 185 with an extent of 30
  // gives an `after` of 15. Hidden labels and labels without a position are skipped, so this is
  // meaningful only after the placement has run.
  const length = axisLength(host);
  let before = 0;
  let after = 0;
  for (const label of host.visibleLabels) {
    if (!label.isVisible || label.position == null) continue;
    before = Math.max(before, -label.position);
    after = Math.max(after, label.position + labelExtent(host, label) - length);
  }
  return { before, after };
}

/**
 * A label of extent 40 at pixel 100 gets position 80, so it covers 80 to 120.
 */
const centerAlignment: LabelPositionFn = (host, p, label) => p - labelExtent(host, label) / 2;

const startAlignment: LabelPositionFn = (host, p, label) => {
  if (host.edgeLabelPlacement === EdgeLabelPlacement.shift) return p - labelExtent(host, label) / 2 < 0 ? 0 : p;
  return p;
};

const endAlignment: LabelPositionFn = (host, p, label) => {
  const l = labelExtent(host, label);
  if (host.edgeLabelPlacement === EdgeLabelPlacement.shift) {
    const a = axisLength(host);
    return p + l > a ? a - l : p - l;
  }
  return p - l;
};

/**
 * Under shift the label is centred but never begins before 0: at pixel 10 with extent 40 the
 * centred position is -10, so it becomes 0.
 */
const edgeLabelStartAlignment: LabelPositionFn = (host, p, label) => {
  if (host.edgeLabelPlacement === EdgeLabelPlacement.shift) {
    const c = p - labelExtent(host, label) / 2;
    return c < 0 ? 0 : c;
  }
  return p;
};

/**
 * The counterpart at the far end: on an axis of length 200, a label of extent 40 at pixel 195
 * would centre at 175 and reach 215, so it moves back to 160.
 */
const edgeLabelEndAlignment: LabelPositionFn = (host, p, label) => {
  const l = labelExtent(host, label);
  if (host.edgeLabelPlacement === EdgeLabelPlacement.shift) {
    const a = axisLength(host);
    const c = p - l / 2;
    return c + l > a ? a - l : c;
  }
  return p - l;
};

/**
 * The position depends on the label's current size, so every action that changes `labelSize` has
 * to call this again afterwards.
 */
function place(host: LabelPlacementHost, label: AxisLabel, fn: LabelPositionFn): void {
  label.position = fn(host, host.labelPixel(label.value), label);
}

/**
 * Gives every visible label its `position` along the axis, and resolves overlaps by the axis'
 * intersect action; sets `hasCollidingLabels` (and `hasTrimmedAxisLabel` when a text is shortened).
 */
export function calculateLabelPositions(host: LabelPlacementHost): void {
  const labels = host.visibleLabels;
  // With no labels both flags keep the values they had.
  if (labels.length === 0) return;
  const inversed = host.isInversed;
  let middle: LabelPositionFn;
  switch (host.labelAlignment) {
    case LabelAlignment.start:
      middle = inversed ? startAlignment : endAlignment;
      break;
    case LabelAlignment.end:
      middle = inversed ? endAlignment : startAlignment;
      break;
    default:
      middle = centerAlignment;
  }
  let first = middle;
  let last = middle;
  if (host.edgeLabelPlacement === EdgeLabelPlacement.shift) {
    // The first label lies at the pixel start on a horizontal axis, but at the far end on a
    // vertical one, and inversion swaps the two. The edge functions must follow this, or each edge
    // label would be held inside the wrong end.
    const startFirst = host.isVertical ? inversed : !inversed;
    first = startFirst ? edgeLabelStartAlignment : edgeLabelEndAlignment;
    last = startFirst ? edgeLabelEndAlignment : edgeLabelStartAlignment;
  }
  const n = labels.length;
  if (host.effectiveLabelIntersectAction === AxisLabelIntersectAction.none) {
    host.hasCollidingLabels = false;
    // No overlap test runs for this action, so this pass is what gives the labels their positions.
    arrangeLabels(host, n, first, middle, last);
  } else {
    host.hasCollidingLabels = isCollidingLabels(host, n, first, middle, last);
    // The collision test has already placed the labels when it finds no overlap. When it does find
    // one it stops there, with later labels still unplaced, so everything is arranged again.
    if (host.hasCollidingLabels) arrangeLabels(host, n, first, middle, last);
  }
}

function isCollidingLabels(host: LabelPlacementHost, n: number, first: LabelPositionFn, middle: LabelPositionFn, last: LabelPositionFn): boolean {
  const labels = host.visibleLabels;
  if (n === 1) {
    place(host, labels[0]!, middle);
    return false;
  }
  let previous: AxisLabel | null = null;
  // Places a label before testing it, since the test needs both positions. The label then becomes
  // `previous` even if it overlaps, so only direct neighbours are compared.
  const visit = (label: AxisLabel, fn: LabelPositionFn): boolean => {
    place(host, label, fn);
    const overlaps = previous != null && isIntersect(host, label, previous);
    previous = label;
    return overlaps;
  };
  if (host.edgeLabelPlacement === EdgeLabelPlacement.hide) {
    labels[0]!.isVisible = false;
    labels[n - 1]!.isVisible = false;
    for (let i = 1; i < n - 1; i++) if (visit(labels[i]!, middle)) return true;
    return false;
  }
  if (visit(labels[0]!, first)) return true;
  for (let i = 1; i < n - 1; i++) if (visit(labels[i]!, middle)) return true;
  return visit(labels[n - 1]!, last);
}

function arrangeLabels(host: LabelPlacementHost, n: number, first: LabelPositionFn, middle: LabelPositionFn, last: LabelPositionFn): void {
  const labels = host.visibleLabels;
  const action = applyLabelIntersectAction(host);
  // The room for one label: a width of 300 with 6 labels gives 50, and `h` gives 25 for a label at
  // the edge.
  const d = host.renderSize.width / n;
  const h = d / 2;
  // These two actions judge a label against an earlier one, so the first label serves as the
  // reference untouched. The others reshape each label on its own, so the first one must pass
  // through them too.
  const pairOnly = action === applyHideIntersectAction || action === applyMultipleRowsIntersectAction;
  if (n === 1) {
    place(host, labels[0]!, middle);
    return;
  }
  const hideEdges = host.edgeLabelPlacement === EdgeLabelPlacement.hide;
  // At most one label remains between the hidden edges, so there is no neighbour to resolve and no
  // action runs.
  if (hideEdges && n <= 3) {
    labels[0]!.isVisible = false;
    labels[n - 1]!.isVisible = false;
    if (n === 3) place(host, labels[1]!, middle);
    return;
  }
  let reference: AxisLabel;
  let loopStart: number;
  let tail: number;
  if (hideEdges) {
    labels[0]!.isVisible = false;
    place(host, labels[1]!, middle);
    place(host, labels[2]!, middle);
    reference = pairOnly ? labels[1]! : action(host, labels[1]!, labels[2]!, d, middle);
    // Of 5 labels with hidden edges, label 1 is the starting reference, the loop handles label 2
    // and the tail is label 3.
    loopStart = 2;
    tail = n - 2;
  } else {
    place(host, labels[0]!, first);
    place(host, labels[1]!, middle);
    reference = pairOnly ? labels[0]! : action(host, labels[0]!, labels[1]!, h, first);
    loopStart = 1;
    tail = n - 1;
  }
  for (let i = loopStart; i < tail; i++) {
    place(host, labels[i]!, middle);
    reference = action(host, labels[i]!, reference, d, middle);
  }
  place(host, labels[tail]!, last);
  action(host, labels[tail]!, reference, h, last);
  if (hideEdges) labels[n - 1]!.isVisible = false;
}

function applyLabelIntersectAction(host: LabelPlacementHost): IntersectActionFn {
  switch (host.effectiveLabelIntersectAction) {
    case AxisLabelIntersectAction.none:
      return applyNoneIntersectAction;
    case AxisLabelIntersectAction.wrap:
      return applyWrapIntersectAction;
    case AxisLabelIntersectAction.trim:
      return applyTrimIntersectAction;
    case AxisLabelIntersectAction.multipleRows:
      return applyMultipleRowsIntersectAction;
    case AxisLabelIntersectAction.rotate45:
      return applyRotate45IntersectAction;
    case AxisLabelIntersectAction.rotate90:
      return applyRotate90IntersectAction;
    default:
      return applyHideIntersectAction;
  }
}

const applyNoneIntersectAction: IntersectActionFn = (_host, label) => label;

/**
 * A hidden label does not become the reference. With width 40 at positions 0, 30 and 60, the
 * second is hidden and the third is compared with the first, so it stays visible.
 */
const applyHideIntersectAction: IntersectActionFn = (host, label, previous) => {
  label.isVisible = !isIntersect(host, label, previous);
  return label.isVisible ? label : previous;
};

const applyWrapIntersectAction: IntersectActionFn = (host, label, _previous, extent, fn) => {
  const rotation = host.labelRotation;
  // Each word gets its own line, even where two would fit together. The size is the widest word by
  // the summed heights: words of 30 by 12 and 44 by 12 give 44 by 24.
  const words = label.renderText.split(/\s+/);
  let shortened = false;
  let width = 0;
  let height = 0;
  for (let i = 0; i < words.length; i++) {
    if (measureText(words[i]!, label.labelStyle, rotation).width > extent) {
      words[i] = trimmedText(words[i]!, label.labelStyle, extent, rotation);
      shortened = true;
      host.hasTrimmedAxisLabel = true;
    }
    const size = measureText(words[i]!, label.labelStyle, rotation);
    width = Math.max(width, size.width);
    height += size.height;
  }
  label.renderText = words.join('\n');
  if (shortened) label.trimmedText = label.renderText;
  label.labelSize = new Size(width, height);
  place(host, label, fn);
  return label;
};

const applyTrimIntersectAction: IntersectActionFn = (host, label, _previous, extent, fn) => {
  const rotation = host.labelRotation;
  if (label.labelSize.width > extent) {
    label.renderText = trimmedText(label.renderText, label.labelStyle, extent, rotation);
    // The comparison is with the label's full text, so a text that comes back unchanged is not
    // recorded as trimmed.
    if (label.renderText !== label.text) {
      label.trimmedText = label.renderText;
      host.hasTrimmedAxisLabel = true;
    }
  }
  // Measured even when nothing was cut, so size and position always match the text shown.
  label.labelSize = measureText(label.renderText, label.labelStyle, rotation);
  place(host, label, fn);
  return label;
};

const applyMultipleRowsIntersectAction: IntersectActionFn = (host, label, previous, _extent, fn) => {
  if (!isIntersect(host, label, previous)) return label;
  // The leading line break moves the text down one row. Returning `previous` keeps the reference
  // in the first row, so the next label is tested against that row and can stay in it.
  label.renderText = '\n' + label.renderText;
  label.labelSize = measureText(label.renderText, label.labelStyle, host.labelRotation);
  place(host, label, fn);
  return previous;
};

const applyRotate45IntersectAction: IntersectActionFn = (host, label, _previous, _extent, fn) => {
  // The size becomes that of the rotated text, which the position function then uses for
  // alignment. No overlap is tested, so every label passed through is treated alike.
  label.labelSize = measureText(label.renderText, label.labelStyle, -45);
  place(host, label, fn);
  return label;
};

const applyRotate90IntersectAction: IntersectActionFn = (host, label, _previous, _extent, fn) => {
  label.labelSize = measureText(label.renderText, label.labelStyle, -90);
  place(host, label, fn);
  return label;
};

function isIntersect(host: LabelPlacementHost, current: AxisLabel, previous: AxisLabel): boolean {
  // A label not yet placed counts as not overlapping.
  if (current.position == null || previous.position == null) return false;
  return host.isVertical ? isVerticalLabelIntersect(host, current, previous) : isHorizontalLabelIntersect(host, current, previous);
}

function isHorizontalLabelIntersect(host: LabelPlacementHost, current: AxisLabel, previous: AxisLabel): boolean {
  if (host.isInversed) return current.position! + current.labelSize.width > previous.position!;
  // The comparison is strict, so labels that only touch do not overlap: one from 0 to 40 leaves
  // room for the next at 40. On an inversed axis the current label lies before the previous one,
  // so the roles swap.
  return previous.position! + previous.labelSize.width > current.position!;
}

function isVerticalLabelIntersect(host: LabelPlacementHost, current: AxisLabel, previous: AxisLabel): boolean {
  if (host.isInversed) return previous.position! + previous.labelSize.height > current.position!;
  // Without inversion later labels have smaller pixels: a label at 80 with height 12 ends at 92
  // and clears a previous one at 100.
  return current.position! + current.labelSize.height > previous.position!;
}
