// Tickers tied to a State, muted while a TickerMode above disables them.
import { ValueNotifier, type Key, type ValueListenable } from './deps';
import { Ticker, type TickerCallback, type TickerProvider } from '../scheduler/ticker';
import { InheritedWidget, StatefulWidget, State, WidgetsError, type BuildContext, type Widget } from './framework';
import { ToolkitError, type AbstractConstructor } from './deps';

/**
 * Carries the state in two forms: enabled for widgets that depend on it and rebuild, notifier for
 * trackers that listen without rebuilding.
 */
class _EffectiveTickerMode extends InheritedWidget {
  constructor(
    readonly enabled: boolean,
    readonly notifier: ValueNotifier<boolean>,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _EffectiveTickerMode): boolean {
    // The notifier needs no comparison, as the _TickerModeState that builds this widget keeps one
    // for its whole life.
    return old.enabled !== this.enabled;
  }
}

/** Enables or disables the tickers below (disabled tickers keep time but do not tick). */
export class TickerMode extends StatefulWidget {
  readonly enabled: boolean;
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; enabled: boolean; child: Widget }) {
    super(o);
    this.enabled = o.enabled;
    this.child = o.child;
  }
  /** Whether tickers are enabled here (a dependency: rebuilt on change). */
  static of(context: BuildContext): boolean {
    return context.dependOnInheritedWidgetOfExactType(_EffectiveTickerMode)?.enabled ?? true;
  }
  /** A listenable of the enabled state here, without a dependency. */
  static getNotifier(context: BuildContext): ValueListenable<boolean> {
    // Answers for the caller's place in the tree at this moment. A caller that may be moved has to
    // ask again, as _TickerModeTracker.refresh does.
    return context.getInheritedWidgetOfExactType(_EffectiveTickerMode)?.notifier ?? _alwaysEnabled;
  }
  createState(): State {
    return new _TickerModeState();
  }
}

/**
 * Shared by every caller with no TickerMode above it, so it must keep its value and must not be
 * disposed.
 */
const _alwaysEnabled = new ValueNotifier(true);

class _TickerModeState extends State<TickerMode> {
  /**
   * Remembered from the last didChangeDependencies, so that didUpdateWidget and build can combine
   * it with the widget's flag without another lookup.
   */
  private _ancestorEnabled = true;
  private readonly _notifier = new ValueNotifier(true);
  /**
   * The lookup starts at this State's own context and so finds the TickerMode above, not the one
   * built below. Both flags must be true: an inner enabled mode under a disabled one gives true &&
   * false, and its tickers stay muted.
   */
  override didChangeDependencies(): void {
    this._ancestorEnabled = TickerMode.of(this.context);
    this._notifier.value = this._ancestorEnabled && this.widget.enabled;
  }
  /**
   * A new widget may bring another enabled flag; the value from above is still the remembered one.
   */
  override didUpdateWidget(_old: TickerMode): void {
    this._notifier.value = this._ancestorEnabled && this.widget.enabled;
  }
  override dispose(): void {
    this._notifier.dispose();
  }
  build(): Widget {
    // The same expression as the notifier's value, so dependents and listeners get the same
    // answer.
    return new _EffectiveTickerMode(this._ancestorEnabled && this.widget.enabled, this._notifier, this.widget.child);
  }
}

/** Keeps the tickers a State made in step with the TickerMode above it. */
class _TickerModeTracker {
  private _notifier: ValueListenable<boolean> | null = null;
  constructor(
    private readonly _state: State,
    private readonly _tickers: () => Iterable<Ticker>,
  ) {}
  /**
   * An arrow function held in a field keeps `this` and stays one identity, which removeListener
   * needs to find what addListener registered.
   */
  private readonly _update = (): void => {
    const muted = !(this._notifier?.value ?? true);
    for (const t of this._tickers()) t.muted = muted;
  };
  /**
   * Reading this also subscribes the tracker on first use, so a ticker that takes its initial
   * state from here gets later changes too.
   */
  get muted(): boolean {
    this._ensure();
    return !(this._notifier?.value ?? true);
  }
  /**
   * Subscribes once, and only while mounted, because the lookup needs a context. Before that,
   * muted reads false, and a later refresh picks up the real state.
   */
  private _ensure(): void {
    if (this._notifier == null && this._state.mounted) {
      this._notifier = TickerMode.getNotifier(this._state.context);
      this._notifier.addListener(this._update);
    }
  }
  /**
   * Called when dependencies change or the State is activated again, when another TickerMode may
   * be above it.
   */
  refresh(): void {
    if (!this._state.mounted) return;
    const next = TickerMode.getNotifier(this._state.context);
    // The listener moves only when the notifier differs; adding it again to the same one could
    // register it twice.
    if (next !== this._notifier) {
      this._notifier?.removeListener(this._update);
      this._notifier = next;
      next.addListener(this._update);
    }
    // Runs even after a switch, since a new notifier may already hold another value and would send
    // no change for it.
    this._update();
  }
  dispose(): void {
    this._notifier?.removeListener(this._update);
    this._notifier = null;
  }
}

/** The one ticker of a single-ticker provider, kept in step with the TickerMode above its State. */
class _SingleTicker {
  /**
   * Set once and not cleared, so a second create throws even when the first ticker has been
   * disposed.
   */
  private _ticker: Ticker | null = null;
  private readonly _tracker: _TickerModeTracker;
  constructor(private readonly _state: State) {
    // Evaluated at each update rather than now, as the ticker does not exist yet; until create
    // runs the list is empty.
    this._tracker = new _TickerModeTracker(_state, () => (this._ticker ? [this._ticker] : []));
  }

  create(onTick: TickerCallback): Ticker {
    const name = this._state.constructor.name;
    if (this._ticker != null)
      throw new WidgetsError(
        `${name} is a SingleTickerProviderStateMixin but multiple tickers were created. Use TickerProviderStateMixin for more than one AnimationController.`,
      );
    this._ticker = new Ticker(onTick, { debugLabel: `created by ${name}` });
    // A ticker made under a disabled TickerMode starts muted instead of ticking until the next
    // change.
    this._ticker.muted = this._tracker.muted;
    return this._ticker;
  }

  refresh(): void {
    this._tracker.refresh();
  }

  dispose(): void {
    // An active ticker is reported and not stopped here; its owner has to dispose it first. The
    // tracker is released afterwards.
    if (this._ticker?.isActive)
      ToolkitErrorReport(`${this._state.constructor.name} was disposed with an active ticker: dispose the AnimationController before calling super.dispose().`);
    this._tracker.dispose();
  }
}

/** A State that provides one ticker (for one AnimationController). */
export abstract class SingleTickerProviderStateMixin<T extends StatefulWidget = StatefulWidget> extends State<T> implements TickerProvider {
  private readonly _single = new _SingleTicker(this);

  createTicker(onTick: TickerCallback): Ticker {
    return this._single.create(onTick);
  }

  override didChangeDependencies(): void {
    this._single.refresh();
  }

  /**
   * The notifier is looked up without a dependency, so a move to another place in the tree has to
   * be caught here.
   */
  override activate(): void {
    this._single.refresh();
  }

  override dispose(): void {
    this._single.dispose();
  }
}

/**
 * Mixes the one-ticker provider of SingleTickerProviderStateMixin into a State class of another
 * line (a state whose class already derives from a State class of its own); the base's
 * lifecycle calls still run.
 */
export function mixinSingleTickerProvider<TBase extends AbstractConstructor<State>>(Base: TBase) {
  abstract class SingleTickerProvider extends Base implements TickerProvider {
    /**
     * A #private field cannot collide with a property of the base class, even one called _single.
     */
    readonly #single = new _SingleTicker(this);

    createTicker(onTick: TickerCallback): Ticker {
      return this.#single.create(onTick);
    }

    override didChangeDependencies(): void {
      super.didChangeDependencies();
      this.#single.refresh();
    }

    override activate(): void {
      super.activate();
      this.#single.refresh();
    }

    override dispose(): void {
      // Runs before the base's dispose, so a subclass must dispose its controller before calling
      // super.dispose(), or the ticker is still active at this check.
      this.#single.dispose();
      super.dispose();
    }
  }
  return SingleTickerProvider;
}

/** A State that provides any number of tickers. */
export abstract class TickerProviderStateMixin<T extends StatefulWidget = StatefulWidget> extends State<T> implements TickerProvider {
  private readonly _tickers = new Set<Ticker>();
  /**
   * Hands over the live set, so tickers added or removed later are covered without telling the
   * tracker.
   */
  private readonly _tracker = new _TickerModeTracker(this, () => this._tickers);

  createTicker(onTick: TickerCallback): Ticker {
    const ticker = new _WidgetTicker(onTick, this._tickers, { debugLabel: `created by ${this.constructor.name}` });
    this._tickers.add(ticker);
    ticker.muted = this._tracker.muted;
    return ticker;
  }

  override didChangeDependencies(): void {
    this._tracker.refresh();
  }

  override activate(): void {
    this._tracker.refresh();
  }

  override dispose(): void {
    // Disposed tickers have already taken themselves out of the set; those left are reported one
    // by one if still active.
    for (const t of this._tickers) {
      if (t.isActive)
        ToolkitErrorReport(`${this.constructor.name} was disposed with an active ticker: dispose its AnimationControllers before calling super.dispose().`);
    }
    this._tracker.dispose();
  }
}

class _WidgetTicker extends Ticker {
  constructor(
    onTick: TickerCallback,
    private readonly _owner: Set<Ticker>,
    o: { debugLabel?: string },
  ) {
    super(onTick, o);
  }
  override dispose(): void {
    // Leaving the owner's set keeps later mute updates and the check at disposal away from a dead
    // ticker.
    this._owner.delete(this);
    super.dispose();
  }
}

/**
 * Passes the error to reportError instead of throwing it, so that the dispose methods can go on to
 * release their trackers.
 */
function ToolkitErrorReport(message: string): void {
  ToolkitError.reportError({ exception: new WidgetsError(message), library: 'widgets library', context: 'while disposing a ticker provider' });
}
