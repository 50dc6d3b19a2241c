// Inherited widgets whose dependents rebuild when a listenable notifies.
import type { Key, Listenable } from './deps';
import { InheritedWidget, InheritedElement, type Element, type Widget } from './framework';

/**
 * Dependents are told by two routes: a swapped notifier goes through `updateShouldNotify`, while a
 * notification from the same notifier goes through the element's `build`.
 */
export abstract class InheritedNotifier<T extends Listenable> extends InheritedWidget {
  readonly notifier: T | null;
  constructor(o: { key?: Key | null | undefined; notifier?: T | null; child: Widget }) {
    super(o);
    this.notifier = o.notifier ?? null;
  }
  override updateShouldNotify(old: InheritedNotifier<T>): boolean {
    return old.notifier !== this.notifier;
  }
  override createElement(): Element {
    return new _InheritedNotifierElement<T>(this);
  }
}

class _InheritedNotifierElement<T extends Listenable> extends InheritedElement {
  private _dirtyNotifier = false;
  private readonly _handleUpdate = (): void => {
    // The flag stays set until the next build, so several notifications before that build tell the
    // dependents once.
    this._dirtyNotifier = true;
    this.markNeedsBuild();
  };

  constructor(widget: InheritedNotifier<T>) {
    super(widget);
    widget.notifier?.addListener(this._handleUpdate);
  }

  override update(newWidget: Widget): void {
    // Both notifiers are read before `super.update`, while `this.widget` is still the old widget;
    // afterwards the old notifier could no longer be reached to remove the listener.
    const oldNotifier = (this.widget as InheritedNotifier<T>).notifier;
    const newNotifier = (newWidget as InheritedNotifier<T>).notifier;
    if (oldNotifier !== newNotifier) {
      oldNotifier?.removeListener(this._handleUpdate);
      newNotifier?.addListener(this._handleUpdate);
    }
    super.update(newWidget);
  }

  override build(): Widget {
    if (this._dirtyNotifier) {
      // Cleared first, so a later rebuild without a new notification leaves the dependents alone.
      this._dirtyNotifier = false;
      this.notifyClients(this.widget as InheritedNotifier<T>);
    }
    return super.build();
  }

  override unmount(): void {
    (this.widget as InheritedNotifier<T>).notifier?.removeListener(this._handleUpdate);
    super.unmount();
  }
}
