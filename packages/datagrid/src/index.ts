/**
 * The empty export makes the file a module that exports nothing.
 */
export {};
