// Lets only one handler take a pointer signal (e.g. a wheel event) per dispatch.
import type { PointerSignalEvent } from './events';

export type PointerSignalResolvedCallback = (event: PointerSignalEvent) => void;

export class PointerSignalResolver {
  private _firstRegisteredCallback: PointerSignalResolvedCallback | null = null;
  private _currentEvent: PointerSignalEvent | null = null;

  /** Offers to handle `event`; only the first registration for a signal is kept. */
  register(event: PointerSignalEvent, callback: PointerSignalResolvedCallback): void {
    if (this._firstRegisteredCallback != null) return;
    this._currentEvent = event;
    this._firstRegisteredCallback = callback;
  }

  /** Calls the first registered callback, then clears the registration. */
  resolve(event: PointerSignalEvent): void {
    const callback = this._firstRegisteredCallback;
    if (callback == null) return;
    const current = this._currentEvent!;
    this._firstRegisteredCallback = null;
    this._currentEvent = null;
    if ((current.original ?? current) !== (event.original ?? event)) return;
    callback(current);
  }
}
