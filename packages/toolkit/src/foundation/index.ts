// The foundation layer of the toolkit.
export {};
