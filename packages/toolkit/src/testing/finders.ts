// Finders: descriptions of where to look in the element tree, evaluated
// against the live tree when used, and the matchers that check their counts.
import type { Key } from '../foundation/index';
import { Element, RichText, Text, Icon, WidgetsBinding, type Widget, type IconData } from '../widgets/index';

// A class, its constructor public or kept to itself (a widget made only by its static factories).
interface Ctor<T> {
  readonly prototype: T;
  readonly name: string;
}

/** Every element under `root` (itself included), depth first in child order. */
export function collectElements(root: Element | null, skipOffstage = false): Element[] {
  const out: Element[] = [];
  if (root == null) return out;
  const walk = (e: Element): void => {
    out.push(e);
    if (skipOffstage && isOffstage(e)) return;
    e.visitChildren(walk);
  };
  walk(root);
  return out;
}

function isOffstage(e: Element): boolean {
  const w = e.widget as { offstage?: unknown; constructor: { name: string } };
  return w.constructor.name === 'Offstage' && w.offstage === true;
}

/** A search of the element tree; `evaluate()` runs it now. */
export abstract class Finder {
  /** What is looked for, as a phrase ("text \"1\""). */
  abstract get description(): string;

  /** The candidates: every element of the current tree, unless narrowed. */
  protected allCandidates(): Element[] {
    const root = WidgetsBinding.hasWidgetsInstance ? WidgetsBinding.instance.rootElement : null;
    return collectElements(root, true);
  }

  /** Picks the matching elements out of the candidates. */
  protected abstract apply(candidates: Element[]): Element[];

  evaluate(): Element[] {
    return this.apply(this.allCandidates());
  }

  /** Narrows candidates (used by descendant/ancestor searches). */
  evaluateAmong(candidates: Element[]): Element[] {
    return this.apply(candidates);
  }

  get first(): Finder {
    return new IndexFinder(this, 0);
  }
  get last(): Finder {
    return new IndexFinder(this, -1);
  }
  at(index: number): Finder {
    return new IndexFinder(this, index);
  }

  toString(): string {
    const found = this.evaluate();
    return `${this.description} (found ${found.length})`;
  }
}

class IndexFinder extends Finder {
  constructor(
    private readonly parent: Finder,
    private readonly index: number,
  ) {
    super();
  }
  get description(): string {
    return this.index === 0
      ? `first of ${this.parent.description}`
      : this.index === -1
        ? `last of ${this.parent.description}`
        : `${this.parent.description} at index ${this.index}`;
  }
  protected apply(candidates: Element[]): Element[] {
    const found = this.parent.evaluateAmong(candidates);
    const e = this.index < 0 ? found[found.length + this.index] : found[this.index];
    return e ? [e] : [];
  }
}

/** Matches single elements by a test. */
export class MatchFinder extends Finder {
  constructor(
    private readonly test: (e: Element) => boolean,
    private readonly _description: string,
  ) {
    super();
  }
  get description(): string {
    return this._description;
  }
  protected apply(candidates: Element[]): Element[] {
    return candidates.filter(this.test);
  }
}

class DescendantFinder extends Finder {
  constructor(
    private readonly of: Finder,
    private readonly matching: Finder,
    private readonly matchRoot: boolean,
  ) {
    super();
  }
  get description(): string {
    return `${this.matching.description} that ${this.matchRoot ? 'is or is under' : 'is under'} ${this.of.description}`;
  }
  protected apply(candidates: Element[]): Element[] {
    const scope = new Set<Element>();
    for (const root of this.of.evaluateAmong(candidates)) {
      for (const e of collectElements(root, true)) if (this.matchRoot || e !== root) scope.add(e);
    }
    // Keep tree order.
    return this.matching.evaluateAmong(candidates.filter((e) => scope.has(e)));
  }
}

class AncestorFinder extends Finder {
  constructor(
    private readonly of: Finder,
    private readonly matching: Finder,
    private readonly matchRoot: boolean,
  ) {
    super();
  }
  get description(): string {
    return `${this.matching.description} that is ${this.matchRoot ? 'or is ' : ''}above ${this.of.description}`;
  }
  protected apply(candidates: Element[]): Element[] {
    const scope = new Set<Element>();
    for (const start of this.of.evaluateAmong(candidates)) {
      if (this.matchRoot) scope.add(start);
      for (let e = start.parent; e != null; e = e.parent) scope.add(e);
    }
    return this.matching.evaluateAmong(candidates.filter((e) => scope.has(e)));
  }
}

// A Text builds a RichText, so only one of the two is matched: Text by default,
// RichText only when asked (for text painted without a Text widget).
function textOfWidget(w: Widget, findRichText: boolean): string | null {
  if (w instanceof Text) return w.data ?? w.textSpan?.toPlainText() ?? null;
  if (findRichText && w instanceof RichText) return w.text.toPlainText();
  return null;
}

/** The finder factory (`find.text('1')`, `find.byType(Row)` …). */
export const find = {
  byType<T extends Widget>(type: Ctor<T>): Finder {
    return new MatchFinder((e) => e.widget.constructor === type, `type "${type.name}"`);
  },
  /** Widgets of `type` or of a subclass. */
  bySubtype<T extends Widget>(type: Ctor<T>): Finder {
    return new MatchFinder((e) => Object.prototype.isPrototypeOf.call(type.prototype, e.widget), `type "${type.name}" or a subtype`);
  },
  byKey(key: Key): Finder {
    return new MatchFinder((e) => e.widget.key != null && e.widget.key.equals(key), `key ${key.toString()}`);
  },
  byWidget(widget: Widget): Finder {
    return new MatchFinder((e) => e.widget === widget, `the widget ${widget.constructor.name}`);
  },
  /** Text and RichText widgets whose whole text is `text`. */
  text(text: string, o: { findRichText?: boolean } = {}): Finder {
    const rich = o.findRichText ?? false;
    return new MatchFinder((e) => textOfWidget(e.widget, rich) === text, `text "${text}"`);
  },
  textContaining(pattern: string | RegExp, o: { findRichText?: boolean } = {}): Finder {
    const rich = o.findRichText ?? false;
    const test = typeof pattern === 'string' ? (s: string) => s.includes(pattern) : (s: string) => pattern.test(s);
    return new MatchFinder(
      (e) => {
        const t = textOfWidget(e.widget, rich);
        return t != null && test(t);
      },
      `text containing ${typeof pattern === 'string' ? `"${pattern}"` : String(pattern)}`,
    );
  },
  byIcon(icon: IconData): Finder {
    return new MatchFinder((e) => e.widget instanceof Icon && e.widget.icon != null && e.widget.icon.equals(icon), `icon ${String(icon)}`);
  },
  byWidgetPredicate(predicate: (w: Widget) => boolean, description = 'widget matching a predicate'): Finder {
    return new MatchFinder((e) => predicate(e.widget), description);
  },
  byElementPredicate(predicate: (e: Element) => boolean, description = 'element matching a predicate'): Finder {
    return new MatchFinder(predicate, description);
  },
  descendant(o: { of: Finder; matching: Finder; matchRoot?: boolean }): Finder {
    return new DescendantFinder(o.of, o.matching, o.matchRoot ?? false);
  },
  ancestor(o: { of: Finder; matching: Finder; matchRoot?: boolean }): Finder {
    return new AncestorFinder(o.of, o.matching, o.matchRoot ?? false);
  },
};

/** How many elements a finder should find. */
export interface FinderMatcher {
  readonly description: string;
  /** Null when `count` is right, else why not. */
  check(count: number): string | null;
}

function countMatcher(description: string, ok: (n: number) => boolean): FinderMatcher {
  return { description, check: (n) => (ok(n) ? null : `expected ${description}, found ${n}`) };
}

export const findsNothing = countMatcher('no widget', (n) => n === 0);
export const findsOneWidget = countMatcher('exactly one widget', (n) => n === 1);
export const findsWidgets = countMatcher('at least one widget', (n) => n >= 1);
export function findsNWidgets(count: number): FinderMatcher {
  return countMatcher(`exactly ${count} widget${count === 1 ? '' : 's'}`, (n) => n === count);
}
export function findsAtLeastNWidgets(count: number): FinderMatcher {
  return countMatcher(`at least ${count} widget${count === 1 ? '' : 's'}`, (n) => n >= count);
}

/** The failure message for `finder` against `matcher`, or null when it matches. */
export function checkFinder(finder: Finder, matcher: FinderMatcher): string | null {
  const found = finder.evaluate();
  const why = matcher.check(found.length);
  if (why == null) return null;
  const shown = found.slice(0, 5).map((e) => `  ${e.widget.constructor.name}${e.widget.key != null ? ` key ${e.widget.key.toString()}` : ''}`);
  return `Looking for ${finder.description}: ${why}.${shown.length ? `\nFound:\n${shown.join('\n')}${found.length > 5 ? '\n  …' : ''}` : ''}`;
}

/** Throws an error with a clear message unless `finder` finds what `matcher` asks. */
export function expectFinder(finder: Finder, matcher: FinderMatcher): void {
  const message = checkFinder(finder, matcher);
  if (message != null) throw new FinderError(message);
}

export class FinderError extends Error {
  override name = 'FinderError';
}

/** The one element `finder` finds; throws naming the finder otherwise. */
export function singleElement(finder: Finder): Element {
  const found = finder.evaluate();
  if (found.length !== 1) {
    throw new FinderError(
      found.length === 0
        ? `No element found for ${finder.description}.`
        : `${found.length} elements found for ${finder.description}; expected one (use .first, .last or .at(i)).`,
    );
  }
  return found[0]!;
}
