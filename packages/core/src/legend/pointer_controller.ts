// Where a bar legend's pointer stands while a map shape or treemap tile is hovered.
import { ChangeNotifier, objectEquals } from '@qx/toolkit/foundation';
import type { Offset } from '@qx/toolkit/ui';

export class PointerController extends ChangeNotifier {
  private _pointerOffset: Offset | null = null;
  private _segmentIndex: number | null = null;
  private _previousSegmentIndex: number | null = null;
  /** The value the pointer was last placed for; owners compare it to skip needless updates. */
  pointerValue: unknown = null;

  /** Fractions (0 to 1) of the legend's length; null hides the pointer. */
  get pointerOffset(): Offset | null {
    return this._pointerOffset;
  }
  set pointerOffset(value: Offset | null) {
    if (objectEquals(this._pointerOffset, value) || (this._pointerOffset == null && value == null)) return;
    this._pointerOffset = value;
    this.notifyListeners();
  }

  /** Another name of `pointerOffset`. */
  get position(): Offset | null {
    return this._pointerOffset;
  }
  set position(value: Offset | null) {
    this.pointerOffset = value;
  }

  /** Another name of `pointerValue`. */
  get colorValue(): unknown {
    return this.pointerValue;
  }
  set colorValue(value: unknown) {
    this.pointerValue = value;
  }

  get segmentIndex(): number | null {
    return this._segmentIndex;
  }
  /** Stores a new segment; the old one becomes the previous. Notifies nobody: set the offset after. */
  set segmentIndex(value: number | null) {
    if (value === this._segmentIndex) return;
    this._previousSegmentIndex = this._segmentIndex;
    this._segmentIndex = value;
  }

  get previousSegmentIndex(): number | null {
    return this._previousSegmentIndex;
  }
}
