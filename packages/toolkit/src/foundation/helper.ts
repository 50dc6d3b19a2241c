/**
 * The key under which an object keeps its helper: the state and steps that the other modules of its
 * package share about it, which its users do not see. A symbol rather than a property name, so that
 * other modules reach a helper through `getHelper` alone and the class's own code through
 * `this[helperSlot]`. One slot serves every package: a subclass that keeps more declares a helper
 * type that extends its base's.
 */
export const helperSlot: unique symbol = Symbol('helper');

/** The helper an object keeps, of the type its class declares; nothing for no object. */
export function getHelper<T extends HelperOwner>(owner: T): T[typeof helperSlot];
export function getHelper<T extends HelperOwner>(owner: T | null | undefined): T[typeof helperSlot] | undefined;
export function getHelper<T extends HelperOwner>(owner: T | null | undefined): T[typeof helperSlot] | undefined {
  return owner?.[helperSlot];
}

interface HelperOwner {
  readonly [helperSlot]: unknown;
}
