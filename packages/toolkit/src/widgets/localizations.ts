// Locale-specific resources for a subtree, loaded by delegates.
import { synchronousValue, type Key } from './deps';
import { Locale } from '../intl/locale';
import { TextDirection } from '../ui/enums';
import { InheritedWidget, StatefulWidget, State, WidgetsError, reportFrameworkError, type BuildContext, type Widget } from './framework';
import { Directionality } from './basic';
import { SynchronousFuture as SynchronousFutureOf } from './deps';
import { SizedBox } from './basic';

export { Locale };

type Ctor<T> = abstract new (...args: never[]) => T;

/** Loads one type of localized resources for a locale. */
export abstract class LocalizationsDelegate<T> {
  /**
   * A delegate that answers false is skipped by `_load`, which leaves its type open to a later
   * delegate in the list.
   */
  abstract isSupported(locale: Locale): boolean;
  /** The resources; a SynchronousFuture when they are ready at once (used in the same frame). */
  abstract load(locale: Locale): PromiseLike<T>;
  /** Whether a new delegate replacing `old` must load again. */
  abstract shouldReload(old: LocalizationsDelegate<T>): boolean;
  /** The type the resources are looked up by (`Localizations.of(context, type)`). */
  abstract get type(): Ctor<T> | object;
  /**
   * Names the delegate in load error reports, for instance `MyDelegate[WidgetsLocalizations]`; a
   * type without a name shows as `resources`.
   */
  toString(): string {
    return `${this.constructor.name}[${(this.type as { name?: string }).name ?? 'resources'}]`;
  }
}

/** Text the widgets layer itself needs, and the reading direction of the locale. */
export abstract class WidgetsLocalizations {
  abstract get textDirection(): TextDirection;
  /**
   * Falls back to the left-to-right default instance when there is no Localizations above or it
   * holds nothing for this type, so the caller need not handle null.
   */
  static of(context: BuildContext): WidgetsLocalizations {
    return Localizations.of(context, WidgetsLocalizations) ?? DefaultWidgetsLocalizations.instance;
  }
}

/**
 * Matched against the language code alone, so script and country play no part: `ar` gives
 * right-to-left, `en` left-to-right.
 */
const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur', 'iw', 'sd', 'ug', 'yi', 'dv', 'ku', 'ckb']);

export class DefaultWidgetsLocalizations extends WidgetsLocalizations {
  static readonly instance = new DefaultWidgetsLocalizations(TextDirection.ltr);
  constructor(private readonly _textDirection: TextDirection) {
    super();
  }
  get textDirection(): TextDirection {
    return this._textDirection;
  }
  static load(locale: Locale): PromiseLike<WidgetsLocalizations> {
    return new SynchronousFutureOf<WidgetsLocalizations>(
      new DefaultWidgetsLocalizations(rtlLanguages.has(locale.languageCode) ? TextDirection.rtl : TextDirection.ltr),
    );
  }
  /**
   * Accepts any locale and never asks for a reload itself; a changed locale still loads again
   * through `didUpdateWidget`. Its type is the abstract class, so another delegate of that type
   * placed earlier in the list takes precedence over it.
   */
  static readonly delegate: LocalizationsDelegate<WidgetsLocalizations> = new (class extends LocalizationsDelegate<WidgetsLocalizations> {
    isSupported(): boolean {
      return true;
    }
    load(locale: Locale): PromiseLike<WidgetsLocalizations> {
      return DefaultWidgetsLocalizations.load(locale);
    }
    shouldReload(): boolean {
      return false;
    }
    get type(): Ctor<WidgetsLocalizations> {
      return WidgetsLocalizations;
    }
  })();
}

class _LocalizationsScope extends InheritedWidget {
  constructor(
    readonly locale: Locale,
    readonly localizationsState: _LocalizationsState,
    readonly typeToResources: ReadonlyMap<unknown, unknown>,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _LocalizationsScope): boolean {
    // Identity is enough because each load that gets applied brings a new map, while a plain
    // rebuild passes the same one. A locale change is covered too, since the locale is only
    // replaced together with the map.
    return old.typeToResources !== this.typeToResources;
  }
}

/** Loads its delegates' resources for `locale` and provides them (and the locale) below. */
export class Localizations extends StatefulWidget {
  readonly locale: Locale;
  readonly delegates: readonly LocalizationsDelegate<unknown>[];
  readonly child: Widget | null;
  readonly isApplicationLevel: boolean;
  constructor(o: {
    key?: Key | null | undefined;
    locale: Locale;
    delegates: readonly LocalizationsDelegate<unknown>[];
    child?: Widget | null | undefined;
    isApplicationLevel?: boolean;
  }) {
    super(o);
    this.locale = o.locale;
    this.delegates = o.delegates;
    this.child = o.child ?? null;
    this.isApplicationLevel = o.isApplicationLevel ?? false;
  }

  /** Nests a Localizations that adds `delegates` to (and may change the locale of) the one above. */
  static override(o: {
    key?: Key | null | undefined;
    context: BuildContext;
    locale?: Locale | null;
    delegates?: readonly LocalizationsDelegate<unknown>[];
    child?: Widget | null;
  }): Localizations {
    // The given delegates go first and win over those above with the same type. With types A and B
    // above and a new delegate for B given, the result is the new B followed by the A from above.
    const merged = [...(o.delegates ?? [])];
    const scope = o.context.getInheritedWidgetOfExactType(_LocalizationsScope);
    for (const d of scope?.localizationsState.widget.delegates ?? []) if (!merged.some((m) => m.type === d.type)) merged.push(d);
    return new Localizations({ key: o.key, locale: o.locale ?? Localizations.localeOf(o.context), delegates: merged, child: o.child });
  }

  static localeOf(context: BuildContext): Locale {
    const l = Localizations.maybeLocaleOf(context);
    if (l == null) throw new WidgetsError(`Requested the Locale of a context that has no Localizations ancestor: ${context.widget.constructor.name}.`);
    return l;
  }

  static maybeLocaleOf(context: BuildContext): Locale | null {
    return context.dependOnInheritedWidgetOfExactType(_LocalizationsScope)?.locale ?? null;
  }

  /** The resources of `type` loaded by the nearest Localizations (a dependency), or null. */
  static of<T>(context: BuildContext, type: Ctor<T> | object): T | null {
    const scope = context.dependOnInheritedWidgetOfExactType(_LocalizationsScope);
    return (scope?.typeToResources.get(type) as T | undefined) ?? null;
  }

  createState(): State {
    return new _LocalizationsState();
  }
}

class _LocalizationsState extends State<Localizations> {
  /**
   * Null until the first load is applied. During a later asynchronous load the old locale and the
   * old resources stay in use together.
   */
  private _locale: Locale | null = null;
  private _typeToResources: ReadonlyMap<unknown, unknown> = new Map();
  /**
   * Number of the latest load. If load 1 is still waiting when load 2 starts, the result of load 1
   * compares 1 with 2 and is dropped, whichever finishes first.
   */
  private _loadGeneration = 0;

  override initState(): void {
    this._load(this.widget.locale);
  }

  override didUpdateWidget(old: Localizations): void {
    if (!this.widget.locale.equals(old.locale) || this._anyDelegatesShouldReload(old)) this._load(this.widget.locale);
  }

  private _anyDelegatesShouldReload(old: Localizations): boolean {
    // Delegates are compared by position, so reordering delegates of different classes also
    // reloads. The class check comes before `shouldReload`, which therefore receives an old
    // delegate of its own class.
    if (this.widget.delegates.length !== old.delegates.length) return true;
    for (let i = 0; i < this.widget.delegates.length; i++) {
      const d = this.widget.delegates[i]!;
      const o = old.delegates[i]!;
      if (d.constructor !== o.constructor || d.shouldReload(o)) return true;
    }
    return false;
  }

  private _load(locale: Locale): void {
    const generation = ++this._loadGeneration;
    const pending: Array<[unknown, PromiseLike<unknown>]> = [];
    const seen = new Set<unknown>();
    for (const d of this.widget.delegates) {
      // The first supporting delegate of a type wins, which is what gives the order built by
      // `override` its meaning.
      if (seen.has(d.type) || !d.isSupported(locale)) continue;
      // Marked before loading: if `load` throws, the error is reported and the type stays without
      // resources, as later delegates of that type are not tried.
      seen.add(d.type);
      try {
        pending.push([d.type, d.load(locale)]);
      } catch (e) {
        reportFrameworkError(e, `while loading ${String(d)} for ${locale.toString()}`, 'Localizations');
      }
    }
    const ready = new Map<unknown, unknown>();
    // Stays true when nothing is pending, so a locale that no delegate supports is applied at once
    // with an empty map.
    let allSync = true;
    for (const [type, future] of pending) {
      const v = synchronousValue(future);
      if (v) ready.set(type, v.value);
      else allSync = false;
    }
    if (allSync) {
      // Everything was ready at once: use it in this very frame.
      this._apply(locale, ready, generation);
      return;
    }
    // A single unfinished future makes the whole set wait, so the map is swapped in one step. A
    // rejection is reported and the current map stays in place.
    Promise.all(pending.map(([type, f]) => Promise.resolve(f).then((value) => [type, value] as const))).then(
      (entries) => {
        if (!this.mounted || generation !== this._loadGeneration) return;
        this.setState(() => this._apply(locale, new Map(entries), generation));
      },
      (e: unknown) => reportFrameworkError(e, `while loading localizations for ${locale.toString()}`, 'Localizations'),
    );
  }

  private _apply(locale: Locale, resources: Map<unknown, unknown>, generation: number): void {
    if (generation !== this._loadGeneration) return;
    this._locale = locale;
    this._typeToResources = resources;
  }

  private get _textDirection(): TextDirection {
    // Looked up by the abstract class, the same key the default delegate uses; without such an
    // entry the subtree reads left to right.
    const w = this._typeToResources.get(WidgetsLocalizations) as WidgetsLocalizations | undefined;
    return w?.textDirection ?? TextDirection.ltr;
  }

  build(): Widget {
    // The child is held back until the first load has been applied, so widgets below do not look
    // up resources before they exist.
    if (this._locale == null) return new _Empty();
    return new _LocalizationsScope(
      this._locale,
      this,
      this._typeToResources,
      new Directionality({ textDirection: this._textDirection, child: this.widget.child ?? new _Empty() }),
    );
  }
}

class _Empty extends SizedBox {
  constructor() {
    super({ width: 0, height: 0 });
  }
}
