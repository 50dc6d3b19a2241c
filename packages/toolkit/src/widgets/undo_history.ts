// The controller of an undo history: it reports whether an undo or a redo is possible and carries
// the host's requests for either to whoever keeps the history.
import { ChangeNotifier, ValueNotifier } from '../foundation/index';

/** Whether the history can go back (undo) or forward (redo). */
export class UndoHistoryValue {
  static readonly empty = new UndoHistoryValue(false, false);
  constructor(
    readonly canUndo: boolean,
    readonly canRedo: boolean,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof UndoHistoryValue && other.canUndo === this.canUndo && other.canRedo === this.canRedo;
  }
  toString(): string {
    return `UndoHistoryValue(canUndo: ${this.canUndo}, canRedo: ${this.canRedo})`;
  }
}

/** A plain notifier whose only content is the moment it fires. */
class _Signal extends ChangeNotifier {
  fire(): void {
    this.notifyListeners();
  }
}

/**
 * The host asks for an undo or a redo here (`undo()`, `redo()`); the keeper of the history listens
 * to `onUndo` and `onRedo` and writes what is possible into `value`.
 */
export class UndoHistoryController extends ValueNotifier<UndoHistoryValue> {
  readonly onUndo = new _Signal();
  readonly onRedo = new _Signal();
  constructor(value: UndoHistoryValue = UndoHistoryValue.empty) {
    super(value);
  }
  undo(): void {
    this.onUndo.fire();
  }
  redo(): void {
    this.onRedo.fire();
  }
  override dispose(): void {
    this.onUndo.dispose();
    this.onRedo.dispose();
    super.dispose();
  }
}
