// Fields that are set before their first use: reading one earlier is an unset-field failure.

class UnsetFieldError extends Error {
  constructor(name: string) {
    super(`Field '${name}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** The value of a field that must have been set (`undefined`: not yet, which fails naming the field). */
export function checked<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new UnsetFieldError(name);
  return value;
}

/**
 * The configuration callback of a grid piece that no grid has given it yet: calling it is an
 * unset-field failure. A piece compares its callback with it to tell whether a grid holds it.
 */
export const unsetStateDetails = (): never => checked<never>(undefined, 'dataGridStateDetails');
