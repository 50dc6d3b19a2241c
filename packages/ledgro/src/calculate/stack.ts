// The value stack of the evaluator.
import { ErrorValue, type Value } from './calc_values';

export class Stack {
  private items: Value[] = [];
  private top = 0;

  get count(): number {
    return this.top;
  }

  _push(v: Value): void {
    this.items[this.top++] = v;
  }

  /** The top value; an empty stack (a malformed program) gives #VALUE!. */
  _pop(): Value {
    if (this.top === 0) return ErrorValue.value;
    const v = this.items[--this.top]!;
    this.items[this.top] = null;
    return v;
  }

  /** The top n values, bottom first, removed from the stack. */
  take(n: number): Value[] {
    const from = Math.max(0, this.top - n);
    const out = this.items.slice(from, this.top);
    for (let i = from; i < this.top; i++) this.items[i] = null;
    this.top = from;
    return out;
  }

  truncate(count: number): void {
    while (this.top > count) this.items[--this.top] = null;
  }

  _clear(): void {
    this.truncate(0);
  }
}
