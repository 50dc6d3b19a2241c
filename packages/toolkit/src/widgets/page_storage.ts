// Storage that outlives the widgets using it (scroll offsets, expansion).
import { ValueKey, type Key } from './deps';
import { StatelessWidget, type BuildContext, type Widget } from './framework';
import { InheritedWidget } from './framework';

/** A key whose value identifies a storage slot. */
export class PageStorageKey<T> extends ValueKey<T> {}

/**
 * The path of page-storage keys from the outermost widget down to the one that reads or writes; an
 * empty path names no slot.
 */
class _StorageEntryIdentifier {
  constructor(readonly keys: readonly PageStorageKey<unknown>[]) {}
  get isNotEmpty(): boolean {
    return this.keys.length > 0;
  }
  get id(): string {
    // The type goes in front of each value so that the number 3 and the string "3" stay apart: a
    // key 'tabs' above a key 3 gives "string:tabs/number:3".
    return this.keys.map((k) => `${typeof k.value}:${String(k.value)}`).join('/');
  }
}

/** Values stored by identifier, or by the page-storage keys above a context. */
export class PageStorageBucket {
  /**
   * Holds two kinds of map key side by side: identifiers just as callers pass them, and the path
   * strings built by _computeIdentifier.
   */
  private readonly _storage = new Map<unknown, unknown>();

  private static _allKeys(context: BuildContext): _StorageEntryIdentifier {
    const keys: PageStorageKey<unknown>[] = [];
    const add = (w: Widget) => {
      if (w.key instanceof PageStorageKey) keys.push(w.key);
    };
    add(context.widget);
    // The visitor returns true for each ancestor, so finding a key does not end the walk.
    context.visitAncestorElements((e) => {
      add(e.widget);
      return true;
    });
    // The walk collected the keys from the inside out; reversing puts the outermost first.
    return new _StorageEntryIdentifier(keys.reverse());
  }

  private _computeIdentifier(context: BuildContext): string | null {
    const id = PageStorageBucket._allKeys(context);
    return id.isNotEmpty ? id.id : null;
  }

  /**
   * An explicit identifier wins over the key path. With neither, the data is dropped without an
   * error. Widgets with the same key path share one slot, where the last write stays.
   */
  writeState(context: BuildContext, data: unknown, o: { identifier?: unknown } = {}): void {
    const id = o.identifier ?? this._computeIdentifier(context);
    if (id != null) this._storage.set(id, data);
  }

  /**
   * Undefined means that there is no identifier, or that nothing was stored under it.
   */
  readState(context: BuildContext, o: { identifier?: unknown } = {}): unknown {
    const id = o.identifier ?? this._computeIdentifier(context);
    return id != null ? this._storage.get(id) : undefined;
  }
}

class _PageStorageScope extends InheritedWidget {
  constructor(
    readonly bucket: PageStorageBucket,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _PageStorageScope): boolean {
    return old.bucket !== this.bucket;
  }
}

/** Gives its subtree a storage bucket. */
export class PageStorage extends StatelessWidget {
  readonly bucket: PageStorageBucket;
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; bucket: PageStorageBucket; child: Widget }) {
    super(o);
    this.bucket = o.bucket;
    this.child = o.child;
  }
  static of(context: BuildContext): PageStorageBucket {
    const b = PageStorage.maybeOf(context);
    if (b == null) throw new Error(`No PageStorage found above ${context.widget.constructor.name}.`);
    return b;
  }
  static maybeOf(context: BuildContext): PageStorageBucket | null {
    return context.getInheritedWidgetOfExactType(_PageStorageScope)?.bucket ?? null;
  }
  build(): Widget {
    return new _PageStorageScope(this.bucket, this.child);
  }
}
