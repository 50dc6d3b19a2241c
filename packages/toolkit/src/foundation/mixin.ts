// The base a class mixin extends.

/**
 * Any class, abstract or not, whose instances are `T`: the constraint of a mixin's base
 * (`function M<TBase extends AbstractConstructor<Box>>(Base: TBase) { abstract class X extends Base {} }`).
 * TypeScript accepts a mixin's base only when its constructor takes a single rest parameter of
 * type `any[]` (`unknown[]` or `never[]` are refused), so this is the one place that type stands.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take `...args: any[]`
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;
