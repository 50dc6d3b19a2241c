// The keyboard of a slider's thumbs: the arrow keys step a thumb as its increase and decrease actions
// do (following the screen, whatever the scale's direction), Page Up and Page Down step a tenth of
// the scale (at least one step), Home and End go to the ends the thumb may reach. A range's thumbs
// are Tab stops of their own; the thumb the keyboard is on shows a ring.
import { KeyDownEvent, KeyRepeatEvent, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { Paint, PaintingStyle, type Canvas, type Offset } from '@qx/toolkit/ui';
import { Focus, FocusHighlightMode, FocusNode, KeyEventResult, WidgetsBinding, kFocusRingColor, type Widget } from '@qx/toolkit/widgets';
import type { QxThumb, SliderType } from './common';

/** What a key asks of a focused thumb. */
export type ThumbKeyMove = 'up' | 'down' | 'pageUp' | 'pageDown' | 'home' | 'end';

/** The move a key press asks for, or null for a key a thumb does not take. */
export function thumbKeyMove(event: KeyEvent, sliderType: SliderType, isInversed: boolean): ThumbKeyMove | null {
  if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return null;
  const k = event.logicalKey;
  // Arrows follow the screen: right and up move the thumb right or up, whatever the scale's direction.
  if (k === LogicalKeyboardKey.arrowRight || k === LogicalKeyboardKey.arrowLeft) {
    if (sliderType === 'vertical') return null;
    return (k === LogicalKeyboardKey.arrowRight) !== isInversed ? 'up' : 'down';
  }
  if (k === LogicalKeyboardKey.arrowUp || k === LogicalKeyboardKey.arrowDown) {
    if (sliderType === 'horizontal') return null;
    return (k === LogicalKeyboardKey.arrowUp) !== isInversed ? 'up' : 'down';
  }
  if (k === LogicalKeyboardKey.pageUp) return 'pageUp';
  if (k === LogicalKeyboardKey.pageDown) return 'pageDown';
  if (k === LogicalKeyboardKey.home) return 'home';
  if (k === LogicalKeyboardKey.end) return 'end';
  return null;
}

/** Whether the keyboard (not a pointer) moved the focus last, so that a focused thumb shows its ring. */
export function keyboardHighlights(): boolean {
  return WidgetsBinding.instance.buildOwner.focusManager.highlightMode === FocusHighlightMode.traditional;
}

/** The keyboard's ring round a thumb of `radius`: a wide stroke of the track's ground under the ring's colour. */
export function paintThumbFocusRing(canvas: Canvas, center: Offset, radius: number): void {
  canvas.drawCircle(center, radius + 4, new Paint({ color: kFocusRingColor, style: PaintingStyle.stroke, strokeWidth: 2 }));
}

/** What the two thumbs' focus needs of the range's render box. */
export interface RangeThumbKeyTarget {
  readonly sliderType: SliderType;
  readonly isInversed: boolean;
  readonly isInteractive: boolean;
  /** Tells the box the thumb the keyboard is on, to be named to assistive technology and ringed. */
  focus(thumb: QxThumb | null): void;
  /** Moves a thumb as a key asks. */
  moveByKey(thumb: QxThumb, move: ThumbKeyMove): void;
}

/** The focus of a range's two thumbs: two Tab stops, the start thumb's first, each moved by its keys. */
export class RangeThumbFocus {
  readonly start: FocusNode;
  readonly end: FocusNode;
  /** The render box the keys move, set when it is created. */
  box: RangeThumbKeyTarget | null = null;

  constructor(debugLabel: string) {
    this.start = new FocusNode({ debugLabel: `${debugLabel} start thumb` });
    this.end = new FocusNode({ debugLabel: `${debugLabel} end thumb` });
  }

  nodeOf(thumb: QxThumb): FocusNode {
    return thumb === 'start' ? this.start : this.end;
  }

  private _key(thumb: QxThumb): (node: FocusNode, event: KeyEvent) => KeyEventResult {
    return (node, event) => {
      const box = this.box;
      // The end thumb's keys pass the start thumb's node on their way up: only the focused thumb takes them.
      if (box == null || !box.isInteractive || !node.hasPrimaryFocus) return KeyEventResult.ignored;
      const move = thumbKeyMove(event, box.sliderType, box.isInversed);
      if (move == null) return KeyEventResult.ignored;
      box.moveByKey(thumb, move);
      return KeyEventResult.handled;
    };
  }

  private readonly _focusChanged = (): void => {
    const box = this.box;
    box?.focus(this.start.hasPrimaryFocus ? 'start' : this.end.hasPrimaryFocus ? 'end' : null);
  };
  private readonly _startKey = this._key('start');
  private readonly _endKey = this._key('end');

  /** `child` (the range's render-object widget) under the two thumbs' focus nodes. */
  wrap(child: Widget, enabled: boolean): Widget {
    const end = new Focus({ focusNode: this.end, canRequestFocus: enabled, onKeyEvent: this._endKey, onFocusChange: this._focusChanged, child });
    return new Focus({ focusNode: this.start, canRequestFocus: enabled, onKeyEvent: this._startKey, onFocusChange: this._focusChanged, child: end });
  }

  dispose(): void {
    this.start.dispose();
    this.end.dispose();
  }
}
