// The keyboard of a draggable pointer (a radial gauge's marker, needle or range, a linear gauge's
// shape or widget marker): Tab reaches it, the arrow keys step it along the screen, Page Up and Page Down step
// ten times as far, Home and End go to the axis's ends, and a ring shows while the keyboard has it.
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
import type { SemanticsConfiguration } from '@qx/toolkit/rendering';

/*
 * A pointer's render box answers the keys and a screen reader through these keys, which the
 * package keeps to itself: they are no members of its public surface.
 */
/** The axis's ends as the keys see them (see `KeyedPointer`). */
export const kKeyRange: unique symbol = Symbol('keyRange');
/** An arrow key's step. */
export const kKeyStep: unique symbol = Symbol('keyStep');
/** A Page Up or Page Down step. */
export const kPageStep: unique symbol = Symbol('pageStep');
/** Whether the pointer draws the keyboard's ring. */
export const kShowsFocus: unique symbol = Symbol('showsFocus');
/** Moves the pointer as a drag would. */
export const kMoveTo: unique symbol = Symbol('moveTo');
/** Whether Tab and assistive technology reach the pointer before the axis's others. */
export const kReadsFirst: unique symbol = Symbol('readsFirst');
/** The pointer's slider settings (its widget's), handed to its render box. */
export const kPointerSlider: unique symbol = Symbol('pointerSlider');

/** What the keys need of a pointer's render box. */
export interface KeyedPointer {
  readonly value: number;
  /**
   * The axis's ends, when the axis is usable; whether it runs up and down the screen, and whether
   * its values grow to the left or downwards (an inversed linear axis); a dial's runs round (radial).
   */
  readonly [kKeyRange]: {
    readonly min: number;
    readonly max: number;
    readonly vertical?: boolean;
    readonly radial?: boolean;
    readonly inversed?: boolean;
  } | null;
  /** An arrow key's step. */
  readonly [kKeyStep]: number;
  /** A Page Up or Page Down step. */
  readonly [kPageStep]: number;
  /** Whether the pointer draws the keyboard's ring: the keys set it, and repaint the pointer on a change. */
  [kShowsFocus]: boolean;
  markNeedsPaint(): void;
  /** Moves the pointer to `value` (kept on the axis) as a drag would; whether it moved. */
  [kMoveTo](value: number): boolean;
}

function isKeyedPointer(box: unknown): box is KeyedPointer {
  return box != null && typeof (box as Partial<KeyedPointer>)[kMoveTo] === 'function' && typeof (box as Partial<KeyedPointer>)[kKeyStep] === 'number';
}

/**
 * An arrow key's step on an axis from `min` to `max` when the pointer sets none: a hundredth of
 * the axis, or 1 on an axis of 1 to 100 long.
 */
export function defaultKeyStep(range: { min: number; max: number } | null, step: number | null): number {
  if (step != null || range == null) return step ?? 1;
  const length = range.max - range.min;
  return length >= 100 ? length / 100 : length >= 1 ? 1 : length / 100;
}

/** A Page Up or Page Down step: ten arrow steps, at least a tenth of the axis. */
export function pageKeyStep(range: { min: number; max: number } | null, keyStep: number): number {
  return Math.max(10 * keyStep, range == null ? 0 : (range.max - range.min) / 10);
}

/**
 * Tells assistive technology that a pointer the user may move is a slider of its own, named and
 * read as the page shows its value (the number to two decimals when the page says nothing), on the
 * axis's range, stepped by its increase and decrease actions as by the arrow keys.
 */
export function describeSliderPointer(
  config: SemanticsConfiguration,
  box: KeyedPointer,
  slider: { readonly semanticLabel: string | null; readonly semanticValue: ((value: number) => string) | null },
): void {
  const r = box[kKeyRange];
  if (r == null) return;
  const text = (v: number) => slider.semanticValue?.(v) ?? String(Math.round(v * 100) / 100);
  const now = box.value;
  config.isSemanticBoundary = true;
  config.isSlider = true;
  config.label = slider.semanticLabel ?? 'Slider';
  config.value = text(now);
  config.valueRange = { min: r.min, max: r.max, now, ...(r.vertical === true ? { vertical: true } : r.radial === true ? { radial: true } : {}) };
  const up = Math.min(r.max, now + box[kKeyStep]);
  const down = Math.max(r.min, now - box[kKeyStep]);
  if (up !== now) {
    config.increasedValue = text(up);
    config.onIncrease = () => void box[kMoveTo](box.value + box[kKeyStep]);
  }
  if (down !== now) {
    config.decreasedValue = text(down);
    config.onDecrease = () => void box[kMoveTo](box.value - box[kKeyStep]);
  }
}

/** Whether two pointers' slider settings are the same (a render box keeps its semantics while they are). */
export function sameSlider(
  a: { readonly semanticLabel: string | null; readonly semanticValue: ((value: number) => string) | null; readonly keyStep: number | null },
  b: { readonly semanticLabel: string | null; readonly semanticValue: ((value: number) => string) | null; readonly keyStep: number | null },
): boolean {
  return a.semanticLabel === b.semanticLabel && a.semanticValue === b.semanticValue && a.keyStep === b.keyStep;
}

/** Gives the pointer built by `child` (a render box that is a `KeyedPointer`) the keyboard. */
export class PointerKeys extends StatefulWidget {
  constructor(readonly child: Widget) {
    super({ key: null });
  }
  createState(): State<PointerKeys> {
    return new _PointerKeysState();
  }
}

class _PointerKeysState extends State<PointerKeys> {
  private get _box(): KeyedPointer | null {
    const box = this.context.findRenderObject();
    return isKeyedPointer(box) ? box : null;
  }

  private readonly _focusChanged = (focused: boolean): void => {
    const box = this._box;
    const shows = focused && WidgetsBinding.instance.buildOwner.focusManager.highlightMode === FocusHighlightMode.traditional;
    if (box == null || box[kShowsFocus] === shows) return;
    box[kShowsFocus] = shows;
    box.markNeedsPaint();
  };

  private readonly _key = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    const box = this._box;
    if (box == null || !(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const range = box[kKeyRange];
    if (range == null) return KeyEventResult.ignored;
    const k = event.logicalKey;
    // The arrows follow the screen: on an inversed axis right and up move the pointer to smaller values.
    const arrow = range.inversed === true ? -box[kKeyStep] : box[kKeyStep];
    const to =
      k === LogicalKeyboardKey.arrowUp || k === LogicalKeyboardKey.arrowRight
        ? box.value + arrow
        : k === LogicalKeyboardKey.arrowDown || k === LogicalKeyboardKey.arrowLeft
          ? box.value - arrow
          : k === LogicalKeyboardKey.pageUp
            ? box.value + box[kPageStep]
            : k === LogicalKeyboardKey.pageDown
              ? box.value - box[kPageStep]
              : k === LogicalKeyboardKey.home
                ? range.min
                : k === LogicalKeyboardKey.end
                  ? range.max
                  : null;
    if (to == null) return KeyEventResult.ignored;
    // A key that would leave the axis (or that the owner refuses) is still the pointer's.
    box[kMoveTo](to);
    return KeyEventResult.handled;
  };

  build(_context: BuildContext): Widget {
    return new Focus({ debugLabel: 'gauge pointer', onKeyEvent: this._key, onFocusChange: this._focusChanged, child: this.widget.child });
  }
}
