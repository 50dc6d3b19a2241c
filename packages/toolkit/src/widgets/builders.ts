// Widgets that rebuild from a listenable, an animation or a future.
import { synchronousValue, type Key, type Listenable, type ValueListenable } from './deps';
import { StatefulWidget, State, type BuildContext, type Widget } from './framework';

/**
 * The third argument is the child handed to the widget, or null when there was none, so a builder
 * has to cope with null.
 */
export type ValueWidgetBuilder<T> = (context: BuildContext, value: T, child: Widget | null) => Widget;
export type TransitionBuilder = (context: BuildContext, child: Widget | null) => Widget;

/** Rebuilds when `valueListenable` changes. */
export class ValueListenableBuilder<T> extends StatefulWidget {
  readonly valueListenable: ValueListenable<T>;
  readonly builder: ValueWidgetBuilder<T>;
  /**
   * The same instance goes to the builder on each rebuild, so a subtree that does not depend on
   * the value need not be created again.
   */
  readonly child: Widget | null;
  constructor(o: { key?: Key | null | undefined; valueListenable: ValueListenable<T>; builder: ValueWidgetBuilder<T>; child?: Widget | null }) {
    super(o);
    this.valueListenable = o.valueListenable;
    this.builder = o.builder;
    this.child = o.child ?? null;
  }
  createState(): State {
    return new _ValueListenableBuilderState<T>();
  }
}

/**
 * Builds from its own copy of the value, refreshed on each notification. One closure, `_changed`,
 * serves for adding and removing the listener, since removal needs the same function that was
 * added.
 */
class _ValueListenableBuilderState<T> extends State<ValueListenableBuilder<T>> {
  private _value!: T;
  private readonly _changed = (): void => this.setState(() => (this._value = this.widget.valueListenable.value));
  override initState(): void {
    this._value = this.widget.valueListenable.value;
    this.widget.valueListenable.addListener(this._changed);
  }
  override didUpdateWidget(old: ValueListenableBuilder<T>): void {
    // Moves the listener when the widget brings another listenable, and rereads the value at once,
    // because the new source may not notify for a long time. With the same listenable nothing is
    // done, so the listener is not added twice.
    if (old.valueListenable !== this.widget.valueListenable) {
      old.valueListenable.removeListener(this._changed);
      this._value = this.widget.valueListenable.value;
      this.widget.valueListenable.addListener(this._changed);
    }
  }
  override dispose(): void {
    this.widget.valueListenable.removeListener(this._changed);
  }
  build(context: BuildContext): Widget {
    return this.widget.builder(context, this._value, this.widget.child);
  }
}

/** A widget that rebuilds whenever its listenable notifies. */
export abstract class AnimatedWidget extends StatefulWidget {
  readonly listenable: Listenable;
  constructor(o: { key?: Key | null | undefined; listenable: Listenable }) {
    super(o);
    this.listenable = o.listenable;
  }
  /**
   * Subclasses build from their own fields here; the state merely listens and calls this method
   * again after a notification.
   */
  abstract build(context: BuildContext): Widget;
  createState(): State {
    return new _AnimatedState();
  }
}

/**
 * The listenable carries no value, so the `setState` callback is empty: its sole purpose is to ask
 * for a rebuild, in which the widget reads whatever it needs.
 */
class _AnimatedState extends State<AnimatedWidget> {
  private readonly _changed = (): void => this.setState(() => {});
  override initState(): void {
    this.widget.listenable.addListener(this._changed);
  }
  override didUpdateWidget(old: AnimatedWidget): void {
    // The listener must leave the old listenable before it is added to the new one; otherwise the
    // old one would go on rebuilding this state, and `dispose`, which knows just the current
    // widget, could not remove it.
    if (old.listenable !== this.widget.listenable) {
      old.listenable.removeListener(this._changed);
      this.widget.listenable.addListener(this._changed);
    }
  }
  override dispose(): void {
    this.widget.listenable.removeListener(this._changed);
  }
  build(context: BuildContext): Widget {
    return this.widget.build(context);
  }
}

/** Rebuilds `builder` whenever `listenable` notifies; `child` is built once and passed through. */
export class ListenableBuilder extends AnimatedWidget {
  readonly builder: TransitionBuilder;
  readonly child: Widget | null;
  constructor(o: { key?: Key | null | undefined; listenable: Listenable; builder: TransitionBuilder; child?: Widget | null | undefined }) {
    super(o);
    this.builder = o.builder;
    this.child = o.child ?? null;
  }
  build(context: BuildContext): Widget {
    return this.builder(context, this.child);
  }
}

/** ListenableBuilder under its animation name. */
export class AnimatedBuilder extends ListenableBuilder {
  constructor(o: { key?: Key | null | undefined; animation: Listenable; builder: TransitionBuilder; child?: Widget | null }) {
    super({ key: o.key, listenable: o.animation, builder: o.builder, child: o.child });
  }
  get animation(): Listenable {
    return this.listenable;
  }
}

export const ConnectionState = { none: 'none', waiting: 'waiting', active: 'active', done: 'done' } as const;
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

/** The state of an asynchronous computation as a builder sees it. */
export class AsyncSnapshot<T> {
  /**
   * Private, so snapshots come from the factories below, which set data and error so that they are
   * not both present.
   */
  private constructor(
    readonly connectionState: ConnectionState,
    readonly data: T | null,
    readonly error: unknown,
    readonly hasError: boolean,
  ) {}
  static nothing<T>(): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(ConnectionState.none, null, null, false);
  }
  static waiting<T>(): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(ConnectionState.waiting, null, null, false);
  }
  static withData<T>(state: ConnectionState, data: T): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, data, null, false);
  }
  static withError<T>(state: ConnectionState, error: unknown): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, null, error, true);
  }
  /**
   * Tests the data itself, not the connection state: a future that completes with null gives a
   * done snapshot where this is false and `requireData` throws the missing-data error.
   */
  get hasData(): boolean {
    return this.data != null;
  }
  /** The data; throws the error (or a missing-data error) when there is none. */
  get requireData(): T {
    if (this.hasData) return this.data as T;
    if (this.hasError) throw this.error;
    throw new Error('Snapshot has neither data nor error');
  }
  /**
   * Changes the state and keeps data and error. This is how initial data survives the wait: (none,
   * 5) becomes (waiting, 5), not (waiting, null).
   */
  inState(state: ConnectionState): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, this.data, this.error, this.hasError);
  }
}

export type AsyncWidgetBuilder<T> = (context: BuildContext, snapshot: AsyncSnapshot<T>) => Widget;

/**
 * Builds from the latest state of `future`. An already complete (synchronous)
 * future is used in the first build, with no waiting frame.
 */
export class FutureBuilder<T> extends StatefulWidget {
  readonly future: PromiseLike<T> | null;
  readonly initialData: T | null;
  readonly builder: AsyncWidgetBuilder<T>;
  constructor(o: { key?: Key | null | undefined; future?: PromiseLike<T> | null; initialData?: T | null; builder: AsyncWidgetBuilder<T> }) {
    super(o);
    this.future = o.future ?? null;
    this.initialData = o.initialData ?? null;
    this.builder = o.builder;
  }
  createState(): State {
    return new _FutureBuilderState<T>();
  }
}

/**
 * Runs the snapshot from none through waiting to done. Each subscription has its own identity
 * object, and a result is accepted just while that object is still the active one.
 */
class _FutureBuilderState<T> extends State<FutureBuilder<T>> {
  private _activeCallbackIdentity: object | null = null;
  private _snapshot!: AsyncSnapshot<T>;

  override initState(): void {
    this._snapshot = this.widget.initialData == null ? AsyncSnapshot.nothing<T>() : AsyncSnapshot.withData(ConnectionState.none, this.widget.initialData as T);
    this._subscribe();
  }

  override didUpdateWidget(old: FutureBuilder<T>): void {
    if (old.future !== this.widget.future) {
      // The old result stays visible while the new future runs: (done, 5) turns into (none, 5)
      // here and into (waiting, 5) in `_subscribe`. The builder therefore sees earlier data in the
      // waiting state.
      if (this._activeCallbackIdentity != null) {
        this._unsubscribe();
        this._snapshot = this._snapshot.inState(ConnectionState.none);
      }
      this._subscribe();
    }
  }

  override dispose(): void {
    this._unsubscribe();
  }

  private _subscribe(): void {
    const future = this.widget.future;
    if (future == null) return;
    const sync = synchronousValue(future);
    // A value that is there already goes straight into the snapshot without `setState`, since the
    // callers, `initState` and `didUpdateWidget`, run before a build anyway.
    if (sync) {
      this._snapshot = AsyncSnapshot.withData(ConnectionState.done, sync.value);
      return;
    }
    // A fresh object is unequal to any other. If future A is replaced by B, A's late callback
    // compares its own object with B's and drops the result.
    const identity = {};
    this._activeCallbackIdentity = identity;
    future.then(
      (data) => {
        if (this._activeCallbackIdentity === identity && this.mounted)
          this.setState(() => (this._snapshot = AsyncSnapshot.withData(ConnectionState.done, data)));
      },
      (error: unknown) => {
        if (this._activeCallbackIdentity === identity && this.mounted)
          this.setState(() => (this._snapshot = AsyncSnapshot.withError<T>(ConnectionState.done, error)));
      },
    );
    // A native promise runs its callbacks after this method has returned, so waiting cannot
    // overwrite a done snapshot here.
    this._snapshot = this._snapshot.inState(ConnectionState.waiting);
  }

  /**
   * A promise cannot be cancelled; clearing the identity makes its pending callbacks fail their
   * check and do nothing.
   */
  private _unsubscribe(): void {
    this._activeCallbackIdentity = null;
  }

  build(context: BuildContext): Widget {
    return this.widget.builder(context, this._snapshot);
  }
}
