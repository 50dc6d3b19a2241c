// The animation layer of the toolkit.
export {};
