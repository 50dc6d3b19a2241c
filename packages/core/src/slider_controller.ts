// Start and end of a range shared by two widgets; setting either notifies at once.
import { ChangeNotifier, objectEquals } from '@qx/toolkit/foundation';

export class RangeController<T = unknown> extends ChangeNotifier {
  private _start: T;
  private _end: T;

  constructor(o: { start: T; end: T }) {
    super();
    this._start = o.start;
    this._end = o.end;
  }

  get start(): T {
    return this._start;
  }
  set start(value: T) {
    if (objectEquals(this._start, value)) return;
    this._start = value;
    this.notifyListeners();
  }

  get end(): T {
    return this._end;
  }
  set end(value: T) {
    if (objectEquals(this._end, value)) return;
    this._end = value;
    this.notifyListeners();
  }
}
