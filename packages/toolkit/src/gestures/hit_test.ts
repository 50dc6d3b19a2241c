// Hit-test results: the ordered path of targets under a pointer, each with the
// global→local transform that was current when it was added.
import { Offset, Matrix4 } from './deps';
import type { PointerEvent } from './events';
import { leftTranslate, multiplyMatrices } from './matrix_utils';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kTransform: unique symbol = Symbol('transform');

/** Anything that can receive the pointer events of a hit-test path. */
export interface HitTestTarget {
  handleEvent(event: PointerEvent, entry: HitTestEntry): void;
}

/** Something that can be hit tested at a position (the render view, a box). */
export interface HitTestable {
  hitTest(result: HitTestResult, position: Offset): void | boolean;
}

/** Something that receives every pointer event (the gesture binding). */
export interface HitTestDispatcher {
  dispatchEvent(event: PointerEvent, result: HitTestResult): void;
}

export class HitTestEntry<T extends HitTestTarget = HitTestTarget> {
  readonly target: T;
  /** @internal set by HitTestResult.add */
  [kTransform]: Matrix4 | null = null;
  constructor(target: T) {
    this.target = target;
  }
  /** The global→local transform of the target when it was added (null = identity). */
  get transform(): Matrix4 | null {
    return this[kTransform];
  }
  toString(): string {
    return `HitTestEntry(${String((this.target as object).constructor?.name ?? this.target)})`;
  }
}

// A pending transform part: either a full matrix or a translation.
type TransformPart = { matrix: Matrix4; offset?: undefined } | { matrix?: undefined; offset: Offset };

export class HitTestResult {
  protected readonly _path: HitTestEntry[];
  // Global transforms resolved so far; the first is identity.
  protected readonly _transforms: Matrix4[];
  // Parts pushed since the last resolution, innermost last.
  protected readonly _localTransforms: TransformPart[];

  constructor() {
    this._path = [];
    this._transforms = [Matrix4.identity()];
    this._localTransforms = [];
  }

  /** A result sharing the path and transform stack of `result` (for typed subclasses). */
  static wrap(result: HitTestResult): HitTestResult {
    const r = Object.create(HitTestResult.prototype) as HitTestResult;
    HitTestResult._share(r, result);
    return r;
  }

  /** Makes `target` share the storage of `source`; subclasses' `wrap` use it. */
  protected static _share(target: HitTestResult, source: HitTestResult): void {
    const t = target as unknown as { _path: unknown; _transforms: unknown; _localTransforms: unknown };
    t._path = source._path;
    t._transforms = source._transforms;
    t._localTransforms = source._localTransforms;
  }

  /** The entries in the order they were added (deepest first for box trees). */
  get path(): readonly HitTestEntry[] {
    return this._path;
  }

  private _globalizeTransforms(): void {
    if (this._localTransforms.length === 0) return;
    let last = this._transforms[this._transforms.length - 1]!;
    for (const part of this._localTransforms) {
      last = part.matrix ? multiplyMatrices(part.matrix, last) : leftTranslate(last, part.offset.dx, part.offset.dy);
      this._transforms.push(last);
    }
    this._localTransforms.length = 0;
  }

  private get _lastTransform(): Matrix4 {
    this._globalizeTransforms();
    return this._transforms[this._transforms.length - 1]!;
  }

  /** Adds `entry`, recording the current global→local transform on it. */
  add(entry: HitTestEntry): void {
    entry[kTransform] = this._lastTransform;
    this._path.push(entry);
  }

  /**
   * Pushes a transform mapping the current (parent) coordinates to the child's.
   * Entries added until the matching pop get `transform × current`.
   */
  pushTransform(transform: Matrix4): void {
    this._localTransforms.push({ matrix: transform });
  }

  /** Pushes a translation: child coordinates = parent coordinates + `offset`. */
  pushOffset(offset: Offset): void {
    this._localTransforms.push({ offset });
  }

  /** Removes the last pushed transform or offset. */
  popTransform(): void {
    if (this._localTransforms.length > 0) this._localTransforms.pop();
    else if (this._transforms.length > 1) this._transforms.pop();
    else throw new Error('popTransform called without a matching pushTransform or pushOffset.');
  }

  /** Depth of the transform stack (pushed and not popped), for balance checks. */
  get transformDepth(): number {
    return this._transforms.length - 1 + this._localTransforms.length;
  }

  toString(): string {
    return `HitTestResult(${this._path.length === 0 ? '<empty path>' : this._path.map(String).join(', ')})`;
  }
}
