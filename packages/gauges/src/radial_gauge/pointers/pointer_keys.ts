// The keyboard of a draggable pointer (a marker, a needle or a range): Tab reaches it, the arrow keys step its value, Page Up and
// Page Down step ten times as far, Home and End go to the axis's ends, and a ring shows while the
// keyboard has it.
import { KeyDownEvent, KeyRepeatEvent, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import {
  Focus,
  FocusHighlightMode,
  KeyEventResult,
  State,
  StatefulWidget,
  WidgetsBinding,
  type BuildContext,
  type FocusNode,
  type Widget,
} from '@qx/toolkit/widgets';
import { RenderGaugePointer } from './gauge_pointer';
import { MarkerPointer } from './marker_pointer';
import { NeedlePointer } from './needle_pointer';
import { RangePointer } from './range_pointer';

/** Whether a pointer of an axis is a slider: a marker, a needle or a range the user may drag. */
export function isSliderPointer(p: unknown): p is MarkerPointer | NeedlePointer | RangePointer {
  return (p instanceof MarkerPointer || p instanceof NeedlePointer || p instanceof RangePointer) && p.enableDragging;
}

export class PointerKeys extends StatefulWidget {
  constructor(readonly child: MarkerPointer | NeedlePointer | RangePointer) {
    super({ key: null });
  }
  createState(): State<PointerKeys> {
    return new _PointerKeysState();
  }
}

class _PointerKeysState extends State<PointerKeys> {
  private get _box(): RenderGaugePointer | null {
    const box = this.context.findRenderObject();
    return box instanceof RenderGaugePointer ? box : null;
  }

  private readonly _focusChanged = (focused: boolean): void => {
    const box = this._box;
    if (box != null) box.showsFocus = focused && WidgetsBinding.instance.buildOwner.focusManager.highlightMode === FocusHighlightMode.traditional;
  };

  private readonly _key = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    const box = this._box;
    if (box == null || !(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const axis = box.axisRenderer?.axis;
    if (axis == null) return KeyEventResult.ignored;
    const k = event.logicalKey;
    const to =
      k === LogicalKeyboardKey.arrowUp || k === LogicalKeyboardKey.arrowRight
        ? box.value + box.keyStep
        : k === LogicalKeyboardKey.arrowDown || k === LogicalKeyboardKey.arrowLeft
          ? box.value - box.keyStep
          : k === LogicalKeyboardKey.pageUp
            ? box.value + box.pageStep
            : k === LogicalKeyboardKey.pageDown
              ? box.value - box.pageStep
              : k === LogicalKeyboardKey.home
                ? axis.minimum
                : k === LogicalKeyboardKey.end
                  ? axis.maximum
                  : null;
    if (to == null) return KeyEventResult.ignored;
    // A key that would leave the axis (or that the owner refuses) is still the pointer's.
    box.moveTo(to);
    return KeyEventResult.handled;
  };

  build(_context: BuildContext): Widget {
    return new Focus({ debugLabel: 'gauge pointer', onKeyEvent: this._key, onFocusChange: this._focusChanged, child: this.widget.child });
  }
}
