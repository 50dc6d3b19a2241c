// Inherited widgets whose dependents rebuild only for the aspects they use.
import type { Key } from './deps';
import { InheritedWidget, InheritedElement, type BuildContext, type Element, type Widget } from './framework';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * An inherited widget with aspects: a dependent registered for some aspects
 * rebuilds only when `updateShouldNotifyDependent` says one of them changed.
 * A dependent without an aspect depends on the whole model.
 */
export abstract class InheritedModel<T> extends InheritedWidget {
  constructor(o: { key?: Key | null | undefined; child: Widget }) {
    super(o);
  }
  override createElement(): Element {
    return new InheritedModelElement<T>(this);
  }
  /** Whether a dependent that uses `dependencies` must rebuild. */
  abstract updateShouldNotifyDependent(oldWidget: InheritedModel<T>, dependencies: ReadonlySet<T>): boolean;
  /** Whether `aspect` is served by this model (nested models of one type pick the right one). */
  isSupportedAspect(_aspect: T): boolean {
    return true;
  }

  /** The nearest model of `type` supporting `aspect`, with a dependency on that aspect. */
  static inheritFrom<M extends InheritedModel<A>, A>(context: BuildContext, type: Ctor<M>, options: { aspect?: A } = {}): M | null {
    if (options.aspect === undefined) return context.dependOnInheritedWidgetOfExactType(type);
    let element = context.getElementForInheritedWidgetOfExactType(type);
    while (element != null) {
      const model = element.widget as M;
      if (model.isSupportedAspect(options.aspect)) {
        context.dependOnInheritedElement(element, { aspect: options.aspect });
        return model;
      }
      // Look further up for another model of the same type.
      element = element.parent?.getElementForInheritedWidgetOfExactType(type) ?? null;
    }
    return null;
  }
}

const _wholeModel = Symbol('whole model');

export class InheritedModelElement<T> extends InheritedElement {
  constructor(widget: InheritedModel<T>) {
    super(widget);
  }
  override updateDependencies(dependent: Element, aspect: unknown): void {
    const current = this.getDependencies(dependent) as Set<unknown> | typeof _wholeModel | undefined;
    if (current === _wholeModel) return;
    if (aspect === undefined || aspect === null) {
      this.setDependencies(dependent, _wholeModel);
      return;
    }
    const set = current instanceof Set ? current : new Set<unknown>();
    set.add(aspect);
    this.setDependencies(dependent, set);
  }
  override notifyDependent(oldWidget: InheritedWidget, dependent: Element): void {
    const deps = this.getDependencies(dependent) as Set<T> | typeof _wholeModel | undefined;
    if (deps === undefined) return;
    if (deps === _wholeModel || (this.widget as InheritedModel<T>).updateShouldNotifyDependent(oldWidget as InheritedModel<T>, deps))
      dependent.didChangeDependencies();
  }
}
