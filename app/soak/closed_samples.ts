// What of a closed sample is still alive: the states under its root element (and the element
// itself), held weakly from the moment before the close, and looked at after a full collection.
import { collectGarbage } from '@qx/toolkit/testing';
import { StatefulElement, type Element } from '@qx/toolkit/widgets';

export class ClosedSamples {
  private _watched: { sample: string; refs: WeakRef<object>[] }[] = [];

  /** Holds weakly `root` and every state under it, for `sample`, about to be closed. */
  watch(sample: string, root: Element): void {
    const refs: WeakRef<object>[] = [new WeakRef(root)];
    const visit = (e: Element): void => {
      if (e instanceof StatefulElement) refs.push(new WeakRef(e.state));
      e.visitChildElements(visit);
    };
    visit(root);
    this._watched.push({ sample, refs });
  }

  /**
   * After a full collection, the samples watched with what of them is alive (class names), and
   * forgets them all. Call it on a turn after the last `watch`: a weak reference made in the current
   * turn holds its object until the turn ends. What it finds alive it holds until this turn ends.
   */
  takeKept(): Map<string, Set<string>> {
    collectGarbage();
    const kept = new Map<string, Set<string>>();
    for (const { sample, refs } of this._watched) {
      const alive = refs.map((r) => r.deref()).filter((o) => o !== undefined);
      if (alive.length > 0) kept.set(sample, new Set(alive.map((o) => o.constructor.name)));
    }
    this._watched = [];
    return kept;
  }
}
